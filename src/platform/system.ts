/** System information and the app runtime. */
import { isNative, nativePlatform, nativeShell } from './native'

export interface SystemInfo {
  /** "android", "ios" or another name */
  platform: string
}

let override: string | null = null

/** tests set the platform name the app believes it runs on */
export function setPlatformOverride(name: string | null): void {
  override = name
}

export function getSystemInfoSync(): SystemInfo {
  if (override) return { platform: override }
  const native = nativePlatform()
  if (native) return { platform: native }
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return { platform: 'android' }
  if (/iphone|ipad|ipod/i.test(ua)) return { platform: 'ios' }
  return { platform: 'web' }
}

/**
 * Whether the app runs inside one of the native shells, where it can install or be sent to
 * its store. A browser on a phone reports that phone's platform but is no shell: its update
 * is the next web build. Tests that set a platform name stand for that platform's shell.
 */
export function inNativeShell(): boolean {
  if (override) return override === 'android' || override === 'ios'
  return isNative()
}

export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.1.9'
export const APP_VERSION_CODE: number = typeof __APP_VERSION_CODE__ === 'number' ? __APP_VERSION_CODE__ : 119

/**
 * The installed app's properties, answered asynchronously as the runtime does. A shell
 * answers what it was built as (android/app/build.gradle, the iOS project); a browser,
 * the version of the web build.
 */
export async function getAppProperty(): Promise<{ version: string; versionCode: number }> {
  if (isNative()) return (await nativeShell()).appInfo()
  return { version: APP_VERSION, versionCode: APP_VERSION_CODE }
}
