/** Network status and app foreground and background events. */
import { isNative, nativeShell } from './native'

type NetFn = (res: { isConnected: boolean }) => void
type Fn = () => void

export function onNetworkStatusChange(fn: NetFn): void {
  if (isNative()) {
    void nativeShell().then((s) => s.onNetworkChange((connected) => fn({ isConnected: connected })))
    return
  }
  if (typeof window === 'undefined') return
  window.addEventListener('online', () => fn({ isConnected: true }))
  window.addEventListener('offline', () => fn({ isConnected: false }))
}

/** follows the app into the background and back; the returned function stops following */
export function onAppStateChange(onShow: Fn, onHide: Fn): () => void {
  if (isNative()) {
    const stop = nativeShell().then((s) => s.onAppState(onShow, onHide))
    return () => void stop.then((f) => f())
  }
  if (typeof document === 'undefined') return () => undefined
  const fn = () => (document.visibilityState === 'visible' ? onShow() : onHide())
  document.addEventListener('visibilitychange', fn)
  return () => document.removeEventListener('visibilitychange', fn)
}
