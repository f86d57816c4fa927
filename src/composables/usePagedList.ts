/**
 * Everything a list screen shares: paging against one endpoint, tabs with their
 * counts, the filter panel and its reset, pull-down, and the store's reload
 * counter. A screen states its endpoint, tabs, count fields, filters, parameter
 * rules and card; this owns the rest.
 */
import { computed, nextTick, onScopeDispose, reactive, ref, shallowRef, watch, type Ref, type ShallowRef, type ComputedRef } from 'vue'
import { get, isEnvelope, type Endpoint, type ResponseEnvelope } from '../common/request'
import { isDenied } from '../common/denied'
import { toast } from '../common/qncommon'
import { latestWins } from '../common/latest'
import { onLoad, onShow, onReload, onNavigationBarButtonTap, markNavigationBarButton, usePageScrollBox } from '../platform/lifecycle'
import { useStore } from '../store'
import { initialFilters, filtersInForce, type FilterField, type FilterValues } from '../common/filterFields'
import type { Counts } from '../api/common'
import { debugLog, redacted } from '../platform/debugLog'
import { useKept } from './useKept'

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


export interface ListState {
  /** the active tab */
  current: number
  filters: FilterValues
}

export interface UsePagedListOptions<Row> {
  /** the list endpoint, or one per state where tabs switch it */
  endpoint: Endpoint<unknown, Row> | ((s: ListState) => Endpoint<unknown, Row>)
  /** the request parameters beyond `offset` and `limit`, as a pure function of the screen's state */
  params: (s: ListState) => Record<string, unknown>
  /** fixed tab labels; none for a screen without tabs */
  tabs?: readonly string[]
  /** endpoint of the tab counts, asked once when the screen loads */
  countEndpoint?: Endpoint<Counts>
  /** the field of the counts' `ext` for each tab */
  countFields?: readonly string[]
  /** the filter panel's fields (all of them, on every tab) */
  filterFields?: readonly FilterField[]
  /** which fields the panel shows in a state, where they differ per tab; all when absent */
  showField?: (field: FilterField, s: ListState) => boolean
  /** a tab change also clears the filters, as a reset does
   * @default false */
  clearFiltersOnTab?: boolean
  /** filter values after a reset, where a screen has defaults */
  filterDefaults?: FilterValues
  /** each answered page, after its rows are in; page 1 comes after `onReset` */
  onRows?: (rows: Row[], num: number) => void
  /** page 1 of a new list arrived, or the list was emptied for another tab or filter: clear per-list sums.
   * A reload that fails keeps the rows and sums on screen. */
  onReset?: () => void
  /** read the query when the screen loads (`tabIndex` is read already) */
  onQuery?: (query: Record<string, string>, s: ListState) => void
  /** reload when the store's `refreshOrder` changes
   * @default true */
  watchRefreshOrder?: boolean
  /** @default 10 */
  size?: number
  /** write each page's answer to the log
   * @default true */
  log?: boolean
  /** the conversation lists' way: no first page by itself, a reload 300 ms after every show
   * @default false */
  loadOnShow?: boolean
  /** the field of the answer that holds the rows
   * @default 'rows' */
  rowsField?: 'rows' | 'ext'
  /** the whole list comes in one answer: no `offset` and `limit` are sent, and its rows are drawn in
   * blocks of `size`, those in view at once and the rest after each painted frame, so that a long list
   * shows at once
   * @default false */
  whole?: boolean
  /** the list asks only while this holds (the conversation lists: while logged in); otherwise it
   * shows empty and sends nothing */
  enabled?: () => boolean
  /** readies rows for drawing (time texts, cleaned markup): each page, or each block of a whole
   * list when it is drawn */
  prepare?: (rows: Row[]) => Row[]
  /** name of the user timing of each answer's render (read by the benchmark); a whole list adds
   * `-paint` once its first rows are painted and `-all` once every row is in the page
   * @default 'qn-list-append' */
  timing?: string
}

export interface UsePagedListReturn<Row> {
  pages: ShallowRef<Row[][]>
  /** bind to `PagedList`'s `status` */
  status: Ref<ListStatus>
  pageList: ComputedRef<Row[]>
  current: Ref<number>
  tabLabels: Ref<string[]>
  filters: FilterValues
  filterShow: Ref<boolean>
  /** the fields the panel shows now */
  visibleFields: ComputedRef<FilterField[]>
  /** how many filters the list on screen was asked with; "筛选" shows it, so that a narrowed list is not taken for the whole one */
  filtersSet: ComputedRef<number>
  /** bind to `PagedList`: `@start`, `@more`, `@refresh` */
  bind: { onStart: () => void; onMore: () => void; onRefresh: () => void }
  /** asks for one page */
  upCallback: (page: PageArg) => Promise<void>
  downCallback: () => void
  tabChanged: (index: number) => void
  tapScreen: () => void
  tapReset: () => void
  reset: () => void
  getTabNumbers: () => Promise<void>
}

/** the labels with their counts: "(0)" where a count is missing or 0 */
export function labelsWithCounts(labels: readonly string[], fields: readonly string[], ext: Counts | null | undefined): string[] {
  return labels.map((l, i) => {
    const n = ext?.[fields[i]]
    return `${l}(${n ? n : 0})`
  })
}

/** once the next frame has been painted */
const afterPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn))

/** `offset` and `limit` first, then the screen's own parameters */
export function pageParams(page: PageArg, own: Record<string, unknown>): Record<string, unknown> {
  return { offset: (page.num - 1) * page.size, limit: page.size, ...own }
}

/** a copy of the filter values that later typing does not reach */
export function copyFilters(values: FilterValues): FilterValues {
  const out: FilterValues = {}
  for (const [k, v] of Object.entries(values)) out[k] = typeof v === 'string' ? v : { ...v }
  return out
}

export function usePagedList<Row = Record<string, unknown>>(opts: UsePagedListOptions<Row>): UsePagedListReturn<Row> {
  const store = useStore()
  const pages = shallowRef<Row[][]>([])
  const pageList = computed(() => pages.value.flat())
  const current = ref(0)
  const tabLabels = ref<string[]>([...(opts.tabs ?? [])])
  const filters = reactive(initialFilters(opts.filterFields ?? [], opts.filterDefaults)) as FilterValues
  const filterShow = ref(false)
  const visibleFields = computed(() => (opts.filterFields ?? []).filter((f) => !opts.showField || opts.showField(f, { current: current.value, filters })))
  // the filters as page 1 sent them: the later pages of that list ask with the same, and the mark counts
  // them, not what is typed in the panel or a range the panel refused
  const sentFilters = shallowRef<FilterValues>(copyFilters(filters))
  const filtersSet = computed(() => filtersInForce(opts.filterFields ?? [], sentFilters.value))
  markNavigationBarButton(filtersSet)
  const status = ref<ListStatus>('idle')
  // the pages answered of the list on screen, and their rows
  let num = 0
  let received = 0
  const size = opts.size ?? 10
  const scrollBox = usePageScrollBox()
  // a reload overtakes the pages of the list before it; the later pages of one list belong to its first
  const latest = latestWins()
  const timing = opts.timing ?? 'qn-list-append'
  const prepare = (rows: Row[]) => (opts.prepare ? opts.prepare(rows) : rows)

  const state = (): ListState => ({ current: current.value, filters })
  // page 1 and the counts are kept for reading offline; back online, the list on top asks again
  const pageKept = useKept(() => reset(), { onShow: !opts.loadOnShow })
  const countKept = useKept(() => void getTabNumbers(), { onShow: !opts.loadOnShow })

  /** a page answered with `count` rows of `total` (without a total a short page is the last one) */
  function answered(count: number, total?: number) {
    num += 1
    received = num === 1 ? count : received + count
    const all = typeof total === 'number' && Number.isFinite(total) ? received >= total : count < size
    status.value = num === 1 && count === 0 ? 'empty' : all ? 'done' : 'idle'
  }

  async function upCallback(page: PageArg) {
    const fresh = page.num === 1 ? latest.next() : latest.join()
    if (page.num === 1) sentFilters.value = copyFilters(filters)
    status.value = 'loading'
    if (opts.enabled && !opts.enabled()) {
      pageKept.clear()
      pages.value = []
      opts.onReset?.()
      answered(0, 0)
      return
    }
    const s: ListState = { current: current.value, filters: sentFilters.value }
    const endpoint = typeof opts.endpoint === 'function' ? opts.endpoint(s) : opts.endpoint
    const own = opts.params(s)
    let res: ResponseEnvelope<unknown, Row>
    try {
      res = await get(endpoint, opts.whole ? own : pageParams(page, own), { log: opts.log !== false, keep: page.num === 1 })
    } catch (e) {
      // the HTTP client has said why; what is on screen stays
      if (!fresh()) return
      status.value = isDenied(e) ? 'denied' : 'error'
      // a list that could not be read draws nothing kept: the bar of kept answers does not stand over it
      if (!pages.value.some((p) => p.length)) countKept.clear()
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
    if (page.num === 1) pageKept.note(res)
    const field = res[opts.rowsField ?? 'rows']
    const rows = (Array.isArray(field) ? field : []) as Row[]
    if (page.num === 1) opts.onReset?.()
    const start = performance.now()
    if (opts.whole) {
      drawInBlocks(rows, start, fresh)
      opts.onRows?.(rows, page.num)
      answered(rows.length, rows.length)
      return
    }
    pages.value = page.num === 1 ? [prepare(rows)] : [...pages.value, prepare(rows)]
    // user timing of the render that puts the page on screen (read by the benchmark)
    void nextTick(() => performance.measure?.(timing, { start, detail: page.num }))
    opts.onRows?.(rows, page.num)
    answered(rows.length, typeof res.total === 'number' ? res.total : Number(res.total ?? NaN))
  }

  /** a whole list: the blocks in view first, the rest a few after each painted frame, while it is the latest */
  function drawInBlocks(rows: Row[], start: number, fresh: () => boolean) {
    const blocks: Row[][] = []
    for (let i = 0; i < rows.length; i += size) blocks.push(rows.slice(i, i + size))
    const drawn = (from: number, to: number) => blocks.slice(from, to).map(prepare)
    pages.value = drawn(0, 2)
    const more = (from: number) => {
      if (!fresh()) return
      if (from >= blocks.length) {
        void nextTick(() => performance.measure?.(`${timing}-all`, { start, detail: rows.length }))
        return
      }
      pages.value = [...pages.value, ...drawn(from, from + 4)]
      afterPaint(() => more(from + 4))
    }
    // user timings from the answer: first rows in the page, first rows painted, every row in the page
    void nextTick(() => {
      performance.measure?.(timing, { start, detail: rows.length })
      afterPaint(() => {
        performance.measure?.(`${timing}-paint`, { start, detail: rows.length })
        more(2)
      })
    })
  }

  /** the list again from page 1, from the top */
  function reset() {
    num = 0
    received = 0
    scrollBox.value?.scrollTo({ top: 0 })
    void upCallback({ num: 1, size })
  }

  /** the next page, or again the one that failed */
  function more() {
    if (status.value === 'loading' || status.value === 'done' || status.value === 'empty' || status.value === 'denied') return
    void upCallback({ num: num + 1, size })
  }

  function clearAndReset() {
    pageKept.clear()
    pages.value = []
    opts.onReset?.()
    reset()
  }

  // the pull-down indicator stays a second before the list asks again: the reload that follows is
  // often too quick to see, and the user is shown that the pull was taken
  function downCallback() {
    setTimeout(reset, 1000)
  }

  function clearFilters() {
    Object.assign(filters, initialFilters(opts.filterFields ?? [], opts.filterDefaults))
  }

  function tabChanged(index: number) {
    current.value = index
    if (opts.clearFiltersOnTab) clearFilters()
    clearAndReset()
  }

  function tapScreen() {
    filterShow.value = false
    clearAndReset()
  }

  function tapReset() {
    filterShow.value = false
    clearFilters()
    clearAndReset()
  }

  async function getTabNumbers() {
    if (!opts.countEndpoint || !opts.tabs) return
    try {
      const res = await get(opts.countEndpoint, {}, { keep: true })
      debugLog('tab counts', JSON.stringify(redacted(res)))
      if (res.success) {
        tabLabels.value = labelsWithCounts(opts.tabs, opts.countFields ?? [], res.ext)
        countKept.note(res)
      }
    } catch {
      // the plain labels stay
    }
  }

  onLoad((query) => {
    const idx = parseInt(query?.tabIndex ?? '', 10)
    if (opts.tabs && Number.isInteger(idx) && idx >= 0 && idx < opts.tabs.length) current.value = idx
    opts.onQuery?.(query ?? {}, state())
    void getTabNumbers()
  })

  onNavigationBarButtonTap(() => {
    if (opts.filterFields?.length) filterShow.value = true
  })

  // the rows on screen stay until page 1 replaces them; a list that loads on every show does so already
  if (!opts.loadOnShow)
    onReload(() => {
      void getTabNumbers()
      reset()
    })

  if (opts.watchRefreshOrder !== false) watch(() => store.refreshOrder, () => clearAndReset())

  if (opts.loadOnShow) {
    let timer: ReturnType<typeof setTimeout> | undefined
    onShow(() => {
      clearTimeout(timer)
      timer = setTimeout(reset, 300)
    })
    onScopeDispose(() => clearTimeout(timer))
  }

  return {
    pages,
    status,
    pageList,
    current,
    tabLabels,
    filters,
    filterShow,
    visibleFields,
    filtersSet,
    // a list that loads on show waits for its show; the others start once their list is drawn
    bind: { onStart: () => !opts.loadOnShow && reset(), onMore: more, onRefresh: downCallback },
    upCallback,
    downCallback,
    tabChanged,
    tapScreen,
    tapReset,
    reset,
    getTabNumbers,
  }
}
