/** Network status and app foreground and background events. */
import { nativePlugin } from './native'

type NetFn = (res: { isConnected: boolean }) => void
type Fn = () => void

export function onNetworkStatusChange(fn: NetFn): void {
  const net = nativePlugin('Network')
  if (net?.addListener) {
    net.addListener('networkStatusChange', (s: { connected: boolean }) => fn({ isConnected: !!s.connected }))
    return
  }
  if (typeof window === 'undefined') return
  window.addEventListener('online', () => fn({ isConnected: true }))
  window.addEventListener('offline', () => fn({ isConnected: false }))
}

/** follows the app into the background and back; the returned function stops following */
export function onAppStateChange(onShow: Fn, onHide: Fn): () => void {
  const app = nativePlugin('App')
  if (app?.addListener) {
    const handle = app.addListener('appStateChange', (s: { isActive: boolean }) => (s.isActive ? onShow() : onHide()))
    return () => void Promise.resolve(handle).then((h) => (h as { remove?: () => unknown } | undefined)?.remove?.())
  }
  if (typeof document === 'undefined') return () => undefined
  const fn = () => (document.visibilityState === 'visible' ? onShow() : onHide())
  document.addEventListener('visibilitychange', fn)
  return () => document.removeEventListener('visibilitychange', fn)
}
