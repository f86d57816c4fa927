/**
 * Pages of a long list far from sight give up their rows: the page keeps its place at the height
 * it had, and draws its rows again when the user scrolls near. One observer of the list's scroll
 * box serves all its pages.
 */
import type { InjectionKey } from 'vue'

/** called with whether the page is near the screen, and the height it has now */
export type NearFn = (near: boolean, height: number) => void
export type WatchChunk = (el: Element, fn: NearFn) => () => void

export const CHUNK_WATCH: InjectionKey<WatchChunk> = Symbol('chunk-watch')

/** how far from the screen, above and below, a page keeps its rows */
export const NEAR_MARGIN = '300% 0px'

export function createChunkWatch() {
  const fns = new Map<Element, NearFn>()
  let io: IntersectionObserver | undefined
  const watch: WatchChunk = (el, fn) => {
    fns.set(el, fn)
    io?.observe(el)
    return () => {
      fns.delete(el)
      io?.unobserve(el)
    }
  }
  return {
    watch,
    /** starts once the scroll box is known */
    start(root: Element | null) {
      if (io || !root || typeof IntersectionObserver === 'undefined') return
      io = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            // a screen hidden under another one measures nothing: its pages stay as they are
            if (!e.rootBounds?.height || !e.boundingClientRect.height) continue
            fns.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height)
          }
        },
        { root, rootMargin: NEAR_MARGIN },
      )
      for (const el of fns.keys()) io.observe(el)
    },
    stop() {
      io?.disconnect()
      io = undefined
    },
  }
}
