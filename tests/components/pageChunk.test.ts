/*
 * Checks that a chunk of a long list drops its rows when far from view and draws them again when
 * near, without the page changing height. The observer is replaced by a stub whose callback the
 * test calls itself, so visibility and sizes are invented figures rather than real layout. page()
 * wires a chunk to its watch, and report() plays one observation.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PageChunk from '../../src/components/PageChunk.vue'
import { CHUNK_WATCH, createChunkWatch } from '../../src/components/chunkWatch'

type Entry = { target: Element; isIntersecting: boolean; rootBounds: { height: number } | null; boundingClientRect: { height: number } }
let seen: (entries: Entry[]) => void

beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(fn: (entries: Entry[]) => void) {
        // Keeps the callback of the latest observer. It is set only when an observer is
        // constructed, so nothing can be reported before that.
        seen = fn
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

function page(rows: string[]) {
  const watch = createChunkWatch()
  const w = mount(PageChunk, {
    props: { rows, base: 0 },
    slots: { default: ({ row }: { row: unknown }) => h('article', { class: 'card' }, String(row)) },
    global: { provide: { [CHUNK_WATCH as symbol]: watch.watch } },
  })
  watch.start(document.body)
  const report = async (isIntersecting: boolean, height = 900, rootHeight = 844) => {
    // The entry must name the chunk's own element as target, since one watch can serve several
    // chunks. Waiting a tick lets Vue redraw before the test looks.
    seen([{ target: w.element, isIntersecting, rootBounds: { height: rootHeight }, boundingClientRect: { height } }])
    await nextTick()
  }
  return { w, report }
}

describe('a page of a long list', () => {
  it('gives up its rows far from view, keeping its height, and draws them again when near', async () => {
    const { w, report } = page(['甲', '乙'])
    expect(w.findAll('.card')).toHaveLength(2)
    await report(false, 900)
    expect(w.findAll('.card')).toHaveLength(0)
    // The last measured height replaces the rows; without it everything below would jump up. It is
    // removed again once the rows are back, so they can grow freely.
    expect((w.element as HTMLElement).style.height).toBe('900px')
    await report(true)
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['甲', '乙'])
    expect((w.element as HTMLElement).style.height).toBe('')
  })

  // Both cases report the chunk as not intersecting, yet a zero height on either side means that
  // nothing was really measured. Dropping the rows then would freeze a wrong height or empty a
  // list that is merely covered.
  it.each([
    ['its screen is hidden under another one', 900, 0],
    ['it has no size yet', 0, 844],
  ])('keeps its rows while %s', async (_, height, rootHeight) => {
    const { w, report } = page(['甲'])
    await report(false, height, rootHeight)
    expect(w.findAll('.card')).toHaveLength(1)
  })
})
