/**
 * Keeps a scroll box at its end while it is there: a box that shrinks (the offline banner coming in
 * above it, the keyboard) or whose content grows would otherwise leave its newest line out of sight.
 * Where the user has scrolled up, it stays where it was.
 */
import { onScopeDispose, watch, type Ref } from 'vue'

export interface UseStickToEndOptions {
  /** how close to the end counts as at the end, in px @default 8 */
  slack?: number
}

export function useStickToEnd(box: Readonly<Ref<HTMLElement | null>>, options: UseStickToEndOptions = {}): void {
  const slack = options.slack ?? 8
  let atEnd = true
  const read = (el: HTMLElement) => (atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= slack)
  let resized: ResizeObserver | undefined
  let current: HTMLElement | null = null
  const onScroll = () => current && read(current)
  const keep = () => {
    if (current && atEnd) current.scrollTop = current.scrollHeight
  }
  watch(
    box,
    (el) => {
      current?.removeEventListener('scroll', onScroll)
      resized?.disconnect()
      current = el
      if (!el) return
      el.addEventListener('scroll', onScroll, { passive: true })
      if (typeof ResizeObserver === 'undefined') return
      resized = new ResizeObserver(keep)
      resized.observe(el)
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    current?.removeEventListener('scroll', onScroll)
    resized?.disconnect()
  })
}
