/**
 * The pages of one list: its one `status`, the pages answered so far, which of overlapping answers
 * may change the screen, and page 1 kept for reading offline. What is asked and how the rows are
 * drawn is the caller's: the list screens ask page by page (`useListScreen`), the conversation
 * lists the whole list at once.
 */
import { nextTick, shallowRef, ref, type Ref, type ShallowRef } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { isEnvelope, type ResponseEnvelope } from '../common/request'
import { toast } from '../common/qncommon'
import { isDenied } from '../common/denied'
import { latestWins } from '../common/latest'
import { onShow, usePageScrollBox } from '../platform/lifecycle'
import { useKept, type UseKeptOptions } from './useKept'

/** the page `PagedList` asks for */
export interface PageArg {
  num: number
  size: number
}

/**
 * Where the list stands; `PagedList` draws it. `idle`: more pages can load (or nothing was asked
 * yet); `loading`: a page is on its way; `done`: every row is in; `empty`: page 1 brought none;
 * `error`: the last page failed, and asking again asks for it once more; `denied`: the server
 * refuses this account the list (90011), and asking again cannot change that.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'empty' | 'error' | 'denied'

/** an accepted answer's rows, and whether it is the latest answer still */
export interface Answer<Row> {
  rows: Row[]
  res: ResponseEnvelope<unknown, Row>
  page: PageArg
  fresh: () => boolean
  /** when the answer came, for the user timing of its render */
  start: number
}

export interface UsePagerOptions<Row> {
  /** asks for a page; `null`: nothing to ask, the list shows empty */
  ask: (page: PageArg) => Promise<ResponseEnvelope<unknown, Row>> | null
  /** @default 10 */
  size?: number
  /** the rows of an answer
   * @default res.rows */
  rowsOf?: (res: ResponseEnvelope<unknown, Row>) => unknown
  /** puts an answer's rows on screen and says how many rows the list has in all (undefined: unknown,
   * a short page is the last); by default page 1 replaces the pages and a later page is added */
  draw?: (answer: Answer<Row>, pages: ShallowRef<Row[][]>) => number | undefined
  /** page 1 of a new list arrived, or the list was emptied: clear per-list sums */
  onReset?: () => void
  /** each answered page, after its rows are in; page 1 comes after `onReset` */
  onRows?: (rows: Row[], num: number) => void
  /** a page failed with no rows on screen: nothing kept stands for this list */
  onUnread?: () => void
  /** of the kept page 1: ask again when the screen comes back on top */
  keep?: UseKeptOptions
}

export interface UsePagerReturn<Row> {
  pages: ShallowRef<Row[][]>
  status: Ref<ListStatus>
  /** asks for one page */
  upCallback: (page: PageArg) => Promise<void>
  /** the list again from page 1, from the top; what is on screen stays until page 1 replaces it */
  reset: () => void
  /** the next page, or again the one that failed */
  more: () => void
  /** empties the list (another tab, filter or search), then asks page 1 */
  clearAndReset: () => void
}

/** `offset` and `limit` first, then the screen's own parameters */
export function pageParams(page: PageArg, own: Record<string, unknown>): Record<string, unknown> {
  return { offset: (page.num - 1) * page.size, limit: page.size, ...own }
}

/** a total the server sent, as a number; NaN without one */
const totalOf = (res: ResponseEnvelope<unknown, unknown>) => (typeof res.total === 'number' ? res.total : Number(res.total ?? NaN))

export function usePager<Row>(opts: UsePagerOptions<Row>): UsePagerReturn<Row> {
  const pages = shallowRef<Row[][]>([])
  const status = ref<ListStatus>('idle')
  const size = opts.size ?? 10
  const scrollBox = usePageScrollBox()
  // a reload overtakes the pages of the list before it; the later pages of one list belong to its first
  const latest = latestWins()
  // the pages answered of the list on screen, and their rows
  let num = 0
  let received = 0
  // page 1 is kept for reading offline; back online, the list on top asks again
  const kept = useKept(() => reset(), opts.keep)

  /** a page answered with `count` rows of `total` (without a total a short page is the last one) */
  function answered(count: number, total?: number) {
    num += 1
    received = num === 1 ? count : received + count
    const all = typeof total === 'number' && Number.isFinite(total) ? received >= total : count < size
    status.value = num === 1 && count === 0 ? 'empty' : all ? 'done' : 'idle'
  }

  function append({ rows, page, start }: Answer<Row>): number {
    pages.value = page.num === 1 ? [rows] : [...pages.value, rows]
    // user timing of the render that puts the page on screen (read by the benchmark)
    void nextTick(() => performance.measure?.('qn-list-append', { start, detail: page.num }))
    return NaN
  }

  async function upCallback(page: PageArg) {
    const fresh = page.num === 1 ? latest.next() : latest.join()
    status.value = 'loading'
    const asked = opts.ask(page)
    if (!asked) {
      kept.clear()
      pages.value = []
      opts.onReset?.()
      answered(0, 0)
      return
    }
    let res: ResponseEnvelope<unknown, Row>
    try {
      res = await asked
    } catch (e) {
      // the HTTP client has said why; what is on screen stays
      if (!fresh()) return
      status.value = isDenied(e) ? 'denied' : 'error'
      // a list that could not be read draws nothing kept: the bar of kept answers does not stand over it
      if (!pages.value.some((p) => p.length)) opts.onUnread?.()
      return
    }
    if (!fresh()) return
    if (res.success === false || !isEnvelope(res)) {
      // a refusal, or an answer that is no envelope at all (an empty body), is not an empty list:
      // say why where the server did, and keep the rows already there
      toast(res.msg)
      status.value = 'error'
      return
    }
    if (page.num === 1) kept.note(res)
    const field = opts.rowsOf ? opts.rowsOf(res) : res.rows
    const rows = (Array.isArray(field) ? field : []) as Row[]
    if (page.num === 1) opts.onReset?.()
    const answer: Answer<Row> = { rows, res, page, fresh, start: performance.now() }
    const drawnTotal = opts.draw ? opts.draw(answer, pages) : append(answer)
    opts.onRows?.(rows, page.num)
    answered(rows.length, Number.isFinite(drawnTotal) ? drawnTotal : totalOf(res))
  }

  function reset() {
    num = 0
    received = 0
    scrollBox.value?.scrollTo({ top: 0 })
    void upCallback({ num: 1, size })
  }

  function more() {
    if (status.value === 'loading' || status.value === 'done' || status.value === 'empty' || status.value === 'denied') return
    void upCallback({ num: num + 1, size })
  }

  function clearAndReset() {
    kept.clear()
    pages.value = []
    opts.onReset?.()
    reset()
  }

  return { pages, status, upCallback, reset, more, clearAndReset }
}

/** a list that asks on every show instead of once drawn (the conversation lists, a customer list):
 * 300 ms after each show, also on the way back from a screen above it */
export function reloadOnEveryShow(reload: () => void): void {
  // a show while one is pending starts the 300 ms again; the timer stops with the screen
  const { start } = useTimeoutFn(reload, 300, { immediate: false })
  onShow(() => start())
}
