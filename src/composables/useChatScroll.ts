/**
 * The DOM side of a conversation that grows at both ends: to the newest message at the bottom,
 * earlier messages drawn above when the user scrolls up to them, the messages on screen staying
 * where they are.
 */
import { useTimeoutFn } from '@vueuse/core'
import { nextTick, onScopeDispose, watch, type Ref, type ShallowRef } from 'vue'

export interface UseChatScrollOptions {
  /** the mark above the drawn messages; it coming near asks for earlier ones */
  earlier: Ref<HTMLElement | undefined>
  /** earlier messages are wanted */
  onNearTop: () => void
  /** how far above the screen the mark counts as near, in px
   * @default 600 */
  margin?: number
  /** the wait before scrolling to the end: the bubbles' pictures and sizes settle first
   * @default 200 */
  settle?: number
}

export interface UseChatScrollReturn {
  /** to the newest message, once it is drawn */
  toEnd: () => void
  /** draws with `draw` above the messages on screen, which stay where they are */
  keepingPlace: (draw: () => void) => void
}

export function useChatScroll(scrollBox: ShallowRef<HTMLElement | null>, opts: UseChatScrollOptions): UseChatScrollReturn {
  let topWatch: IntersectionObserver | undefined

  function watchTop() {
    const box = scrollBox.value
    if (topWatch || !box || typeof IntersectionObserver === 'undefined') return
    topWatch = new IntersectionObserver((seen) => seen.some((e) => e.isIntersecting) && opts.onNearTop(), {
      root: box,
      rootMargin: `${opts.margin ?? 600}px 0px 0px 0px`,
    })
    if (opts.earlier.value) topWatch.observe(opts.earlier.value)
  }

  watch(opts.earlier, (now, before) => {
    if (before) topWatch?.unobserve(before)
    if (now) topWatch?.observe(now)
  })

  // to the end once the drawing has settled; a later call starts the wait again
  const settled = useTimeoutFn(() => {
    const box = scrollBox.value
    box?.scrollTo({ top: box.scrollHeight, behavior: 'instant' as ScrollBehavior })
    // earlier messages are drawn on the way up, not while the chat opens at its end
    if (!topWatch) requestAnimationFrame(watchTop)
  }, opts.settle ?? 200, { immediate: false })

  function toEnd() {
    void nextTick(() => settled.start())
  }

  function keepingPlace(draw: () => void) {
    const box = scrollBox.value
    if (!box) return
    const fromBottom = box.scrollHeight - box.scrollTop
    draw()
    void nextTick(() => (box.scrollTop = box.scrollHeight - fromBottom))
  }

  onScopeDispose(() => topWatch?.disconnect())

  return { toEnd, keepingPlace }
}
