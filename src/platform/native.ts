/**
 * The native shells inject their bridge before the app's scripts run. Whether it is there,
 * and which platform it reports, is all that the first screen reads of it; the plugins come
 * with `nativeShell()`, a module loaded on first use and only inside a shell, so that the
 * browser build carries none of them on its first screen.
 */
interface Bridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

// the bridge is a global of the window; globalThis also exists where there is no window
const bridge = () => (globalThis as { Capacitor?: Bridge }).Capacitor

export function isNative(): boolean {
  return !!bridge()?.isNativePlatform?.()
}

/** "android" or "ios" inside a shell; nothing in a browser */
export function nativePlatform(): string | undefined {
  return isNative() ? bridge()?.getPlatform?.() : undefined
}

let shell: Promise<typeof import('./native/shell')> | null = null

/**
 * The shell's operations; the first load also gives the status bar the app's colours. Inside
 * a shell the module is one of the app's own files, so its load does not hang on a network.
 */
export function nativeShell(): Promise<typeof import('./native/shell')> {
  shell ??= import('./native/shell').then((m) => (m.startShell(), m))
  return shell
}
