/**
 * Our own Android plugin (android/app/src/main/java/.../ApkInstallerPlugin.java): hands a
 * downloaded package to the system installer, through the "install unknown apps" screen
 * when the user has not allowed that yet.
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
  /** `path`: the package in the app's cache */
  install(options: { path: string }): Promise<void>
}

export const ApkInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller')
