/**
 * Keeps a scroll box at its end while it is there: a box that shrinks (the offline banner coming in
 * above it, the keyboard) or whose content grows would otherwise leave its newest line out of sight.
 * Where the user has scrolled up, it stays where it was.
 */
import type { Ref } from 'vue'
import { useEventListener, useResizeObserver } from '@vueuse/core'

export interface UseStickToEndOptions {
  /** how close to the end counts as at the end, in px @default 8 */
  slack?: number
}

export function useStickToEnd(box: Readonly<Ref<HTMLElement | null>>, options: UseStickToEndOptions = {}): void {
  const slack = options.slack ?? 8
  let atEnd = true
  useEventListener(box, 'scroll', () => {
    const el = box.value
    if (el) atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= slack
  }, { passive: true })
  useResizeObserver(box, () => {
    const el = box.value
    if (el && atEnd) el.scrollTop = el.scrollHeight
  })
}
