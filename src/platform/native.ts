/**
 * The native shells inject their bridge as `window.Capacitor`; its plugins serve
 * the operations that a browser cannot do. In a plain browser none of this exists
 * and every caller falls back to web APIs.
 */
type PluginFn = (...args: any[]) => Promise<any>
type Plugin = Record<string, PluginFn> & {
  addListener?: (event: string, fn: (data: any) => void) => unknown
}

interface Bridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
  Plugins?: Record<string, Plugin | undefined>
}

function bridge(): Bridge | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { Capacitor?: Bridge }).Capacitor
}

export function isNative(): boolean {
  return !!bridge()?.isNativePlatform?.()
}

export function nativePlugin(name: string): Plugin | undefined {
  return isNative() ? bridge()?.Plugins?.[name] : undefined
}

export function nativePlatform(): string | undefined {
  return isNative() ? bridge()?.getPlatform?.() : undefined
}
