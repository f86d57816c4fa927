/**
 * "Confirm, send, then" for a button of a screen: a second tap while the call
 * runs does nothing, nor does one within the kit's tap interval after the first
 * (a quick answer frees the button before a double tap ends); the button shows
 * its loading state, only an accepted answer counts as done, and anything else
 * says why and changes nothing.
 */
import { ref, type ComputedRef, type Ref } from 'vue'
import type { ResponseEnvelope } from '../common/request'
import { toast } from '../common/qncommon'
import { ui } from '../platform/ui'
import { tapGate, TAP_INTERVAL } from '../common/throttle'
import { usePageContext } from '../platform/lifecycle'
import { isOnTop } from '../platform/navigation'
import { debugLog } from '../platform/debugLog'
import { useKeptScreen, OFFLINE_ACTION } from './useKept'

export interface UseActionOptions<A extends unknown[], T = unknown> {
  /** checks what is to be sent once the tap is taken, before anything is asked; false stops (it has said why) */
  check?: (...args: A) => boolean
  /** asked first; the call goes out only after "确定" */
  confirm?: string | ((...args: A) => string)
  /** whether an answer counts as done
   * @default res.success === true */
  accept?: (res: ResponseEnvelope<T>) => boolean
  /** after an accepted answer: reload, go back, open what it carries */
  onDone?: (res: ResponseEnvelope<T>, ...args: A) => void
  /** after an answer that is not accepted, as its `msg` is shown */
  onRefused?: (res: ResponseEnvelope<T>, ...args: A) => void
  /** ms after a tap in which further taps are dropped, answered or not; 0 for an action that
   * also runs without a tap (a picture sent once it is up)
   * @default TAP_INTERVAL */
  interval?: number
  /** `onDone` only changes this screen (clears a field, reloads its own records) and opens nothing,
   * so it runs also once another screen has come over this one
   * @default false */
  inPlace?: boolean
}

export interface UseActionReturn<A extends unknown[]> {
  /** resolves true when the answer was accepted */
  run: (...args: A) => Promise<boolean>
  loading: Ref<boolean>
  /** the screen draws answers kept from an earlier visit: the action is off */
  off: ComputedRef<boolean>
  /** the button's text: its own, or "离线时不可用" while the action is off */
  label: (text: string) => string
}

export function useAction<A extends unknown[], T = unknown>(send: (...args: A) => Promise<ResponseEnvelope<T>>, opts: UseActionOptions<A, T> = {}): UseActionReturn<A> {
  const loading = ref(false)
  const accept = opts.accept ?? ((res: ResponseEnvelope<T>) => res.success === true)
  const tap = tapGate(opts.interval ?? TAP_INTERVAL)
  // an answer that comes after the user left must not open anything over wherever they went
  const page = usePageContext()
  const off = useKeptScreen()

  async function run(...args: A): Promise<boolean> {
    if (off.value || loading.value || !tap()) return false
    if (opts.check && !opts.check(...args)) return false
    loading.value = true
    try {
      if (opts.confirm) {
        const content = typeof opts.confirm === 'function' ? opts.confirm(...args) : opts.confirm
        // the dialog settles once it is closed, by a button or not: only "确定" goes on
        let confirmed = false
        await ui.showModal({ title: '温馨提示', content, success: (r) => (confirmed = !!r.confirm) })
        if (!confirmed) return false
      }
      let res: ResponseEnvelope<T>
      try {
        res = await send(...args)
      } catch {
        // the HTTP client has said why
        return false
      }
      if (!opts.inPlace && !isOnTop(page)) {
        debugLog('answer for a screen no longer on top: nothing opens')
        return accept(res)
      }
      if (!accept(res)) {
        toast(res?.msg ?? '')
        opts.onRefused?.(res, ...args)
        return false
      }
      opts.onDone?.(res, ...args)
      return true
    } finally {
      loading.value = false
    }
  }

  return { run, loading, off, label: (text) => (off.value ? OFFLINE_ACTION : text) }
}
