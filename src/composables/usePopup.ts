/**
 * What every popup of the app needs beyond showing: the back action closes it
 * (instead of leaving the screen), and it takes no tap until it has settled, so
 * that the second tap of a double tap on the control that opened it does not
 * land on whatever slides in under the finger.
 */
import { onScopeDispose, ref, watch, type Ref, type WatchSource } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { holdOverlay, SETTLE_MS } from '../platform/overlays'

export interface UsePopupOptions {
  /** closes the popup when back is pressed over it */
  close: () => void
  /** @default SETTLE_MS */
  settleMs?: number
}

export interface UsePopupReturn {
  /**
   * true from opening until the popup is open and settled: draw it with the class
   * `qn-settling` (no pointer events) and keep its overlay from closing it, so a
   * tap meanwhile lands on the overlay and does nothing
   */
  settling: Ref<boolean>
  /** bind to the popup's `opened` event */
  onOpened: () => void
}

export function usePopup(open: WatchSource<boolean>, opts: UsePopupOptions): UsePopupReturn {
  const settling = ref(false)
  let release: (() => void) | null = null
  let opened = false
  let waited = false
  const settle = () => {
    if (opened && waited) settling.value = false
  }
  const wait = useTimeoutFn(() => {
    waited = true
    settle()
  }, opts.settleMs ?? SETTLE_MS, { immediate: false })

  watch(
    open,
    (v) => {
      wait.stop()
      if (v) {
        release ??= holdOverlay(opts.close)
        settling.value = true
        opened = false
        waited = false
        wait.start()
      } else {
        release?.()
        release = null
        settling.value = false
      }
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    release?.()
    release = null
  })

  return {
    settling,
    onOpened: () => {
      opened = true
      settle()
    },
  }
}

/** the back action closes this popup; for popups that open under no finger (pickers, sheets) */
export function useBackClose(open: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  watch(
    open,
    (v) => {
      if (v) release ??= holdOverlay(close)
      else {
        release?.()
        release = null
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => release?.())
}
