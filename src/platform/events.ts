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

export function onAppStateChange(onShow: Fn, onHide: Fn): void {
  const app = nativePlugin('App')
  if (app?.addListener) {
    app.addListener('appStateChange', (s: { isActive: boolean }) => (s.isActive ? onShow() : onHide()))
    return
  }
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? onShow() : onHide()))
}
