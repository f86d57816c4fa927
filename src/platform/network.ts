/**
 * Whether the device has a network right now, for what screens draw (the offline
 * banner). Start-up keeps its own flag; this one starts from what the system knows,
 * so an app opened without a network says so at once.
 */
import { ref } from 'vue'
import { onNetworkStatusChange } from './events'
import { isNative, nativeShell } from './native'

export const online = ref(typeof navigator === 'undefined' || navigator.onLine !== false)

let watching = false

export function watchNetwork(): void {
  if (watching) return
  watching = true
  onNetworkStatusChange((res) => (online.value = res.isConnected))
  if (isNative())
    void nativeShell()
      .then((s) => s.networkConnected())
      .then((connected) => (online.value = connected))
      .catch(() => undefined)
}
