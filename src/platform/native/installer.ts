/**
 * Our own Android plugin (android/app/src/main/java/.../ApkInstallerPlugin.java): hands a
 * downloaded package to the system installer, and sends the user to the "install unknown apps"
 * screen when that is not allowed yet.
 */
import { registerPlugin } from '@capacitor/core'

export interface InstallerStatus {
  /** false in store builds: their rules forbid an app that installs its own updates */
  enabled: boolean
  /** the user lets this app install packages (always true before Android 8) */
  allowed: boolean
}

export interface ApkInstallerPlugin {
  status(): Promise<InstallerStatus>
  /**
   * The "install unknown apps" screen, unless that is allowed already; resolves with `allowed` on
   * the way back. Android 11 ends the app's process when the user allows it: then it never resolves.
   */
  allowInstall(): Promise<{ allowed: boolean }>
  /** the version name of the package at `path` in the app's cache; none when it is missing or not a whole package */
  packageVersion(options: { path: string }): Promise<{ version?: string }>
  /** `path`: the package in the app's cache */
  install(options: { path: string }): Promise<void>
}

export const ApkInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller')
