/**
 * A list screen read from its declaration: its tabs (each with its label, count field, endpoint,
 * parameters, filter fields and card), the filter panel and its reset, the presets its address
 * carries, the tab counts; the pages come from one pager. A screen declares; this owns the rest.
 */
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { get, type Endpoint, type ResponseEnvelope } from '../common/request'
import { onLoad, onReload, onNavigationBarButtonTap, markNavigationBarButton, usePageContext } from '../platform/lifecycle'
import { initialFilters, filtersInForce, type FilterField, type FilterValues } from '../common/filterFields'
import type { Counts } from '../api/common'
import { debugLog, redacted } from '../platform/debugLog'
import { useKept } from './useKept'
import { usePager, pageParams, type ListStatus, type PageArg } from './usePager'
import type { DetailRow } from '../common/detailRows'
import type { Route } from '../common/routes'

export type { ListStatus, PageArg }

export interface ListState {
  /** the active tab */
  current: number
  filters: FilterValues
  /** the values of the address's query the declaration names in `presets` (empty once dropped) */
  preset: Readonly<Record<string, string>>
}

/** a list's card (`RecordCard`): its head, its rows, and the screen a tap opens */
export interface ListCard<Row> {
  head: (r: Row) => { title: string; state?: string }
  rows: readonly DetailRow<Row>[]
  /** the screen a tap on the card opens; without it the card opens nothing */
  open?: (r: Row) => Route
  /** the least width of the labels
   * @default '160rpx' */
  titleWidth?: string
  keyLook?: 'plain' | 'semibold' | 'line'
  buttonsLine?: boolean
  /** a class of its own on the card */
  class?: string
  /** the delivered share its bar shows (no bar where a figure is missing) */
  share?: (r: Row) => { delivered: unknown; total: unknown }
  /** whether the screen's buttons show on a card; on every card when absent */
  buttons?: (r: Row) => boolean
}

/** one tab of a list */
export interface ListTab<Row> {
  label: string
  /** the field of the counts' `ext` its label shows */
  count?: string
  /** a zero or missing count leaves the label bare, not "(0)" */
  bareWhenZero?: boolean
  /** the tab's own endpoint, in place of the list's */
  endpoint?: Endpoint<unknown, Row>
  /** the fixed parameters the tab sends, ahead of the declaration's `params` */
  params?: Readonly<Record<string, string>>
  /** the keys of the filter fields the panel offers on this tab (a date range by its start key); every field when absent */
  filters?: readonly string[]
  /** its cards, where the tabs list different records */
  card?: ListCard<Row>
}

/** everything a list screen states about its list */
export interface ListDeclaration<Row> {
  /** the list endpoint (a tab may name its own) */
  endpoint?: Endpoint<unknown, Row>
  tabs?: readonly ListTab<Row>[]
  /** the card of every row (a tab may name its own) */
  card?: ListCard<Row>
  /** endpoint of the tab counts: asked when the screen loads, kept offline and reloaded with the list */
  counts?: Endpoint<Counts>
  /** the filter panel's fields */
  filterFields?: readonly FilterField[]
  /** the parameters beyond `offset`, `limit` and the tab's own, as a pure function of the list state */
  params?: (s: ListState) => Record<string, unknown>
  /** filter values after a reset, where the list has defaults */
  filterDefaults?: FilterValues
  /** a tab change also clears the filters, as "重置" does */
  clearFiltersOnTab?: boolean
  /** the keys of the address's query kept in `preset` ("isToday": the workbench's today figures);
   * a tab change or "重置" drops them */
  presets?: readonly string[]
  /** filter values the address's query sets at opening, as if picked in the panel ("重置" clears them) */
  presetFilters?: (query: Readonly<Record<string, string>>, current: number) => FilterValues
  /** @default 10 */
  size?: number
  /** write each page's answer to the log
   * @default true */
  log?: boolean
}

/** what a list asks for one state: its endpoint and the parameters beyond `offset` and `limit` */
export function requestOf<Row>(decl: ListDeclaration<Row>, s: ListState): { endpoint: Endpoint<unknown, Row>; params: Record<string, unknown> } {
  const tab = decl.tabs?.[s.current]
  const endpoint = tab?.endpoint ?? decl.endpoint
  if (!endpoint) throw new Error(`no endpoint for tab ${s.current}`)
  return { endpoint, params: { ...tab?.params, ...decl.params?.(s) } }
}

/** what the address's query sets before page 1: the tab (`tabIndex`, else `current`), the presets it carries and the filters it presets */
export function fromQuery<Row>(decl: ListDeclaration<Row>, query: Readonly<Record<string, string>>, current: number): { current: number; preset: Record<string, string>; filters: FilterValues } {
  const idx = parseInt(query.tabIndex ?? '', 10)
  const tab = decl.tabs && Number.isInteger(idx) && idx >= 0 && idx < decl.tabs.length ? idx : current
  return {
    current: tab,
    preset: Object.fromEntries((decl.presets ?? []).filter((k) => query[k]).map((k) => [k, query[k]])),
    filters: decl.presetFilters ? decl.presetFilters(query, tab) : {},
  }
}

/** the tab labels with their counts: "(0)" where a count is missing or 0, unless the tab stays bare */
export function labelsWithCounts(tabs: readonly Pick<ListTab<unknown>, 'label' | 'count' | 'bareWhenZero'>[], ext: Counts | null | undefined): string[] {
  return tabs.map((t) => {
    const n = t.count ? ext?.[t.count] : undefined
    if (!n && t.bareWhenZero) return t.label
    return `${t.label}(${n ? n : 0})`
  })
}

/** whether the panel offers a field on a tab */
export function offersField(tab: Pick<ListTab<unknown>, 'filters'> | undefined, f: FilterField): boolean {
  return !tab?.filters || tab.filters.includes(f.kind === 'dateRange' ? f.startKey : f.key)
}

/** a copy of the filter values that later typing does not reach */
export function copyFilters(values: FilterValues): FilterValues {
  const out: FilterValues = {}
  for (const [k, v] of Object.entries(values)) out[k] = typeof v === 'string' ? v : { ...v }
  return out
}

export interface ListScreenHooks<Row> {
  /** page 1 of a new list arrived, or the list was emptied: clear per-list sums.
   * A reload that fails keeps the rows and sums on screen. */
  onReset?: () => void
  /** each answered page, after its rows are in; page 1 comes after `onReset` */
  onRows?: (rows: Row[], num: number) => void
}

export interface UseListScreenReturn<Row> {
  pages: ShallowRef<Row[][]>
  status: Ref<ListStatus>
  current: Ref<number>
  /** the card the rows on screen are drawn with */
  card: ComputedRef<ListCard<Row> | undefined>
  tabLabels: Ref<string[]>
  filters: FilterValues
  filterShow: Ref<boolean>
  /** the fields the panel shows now */
  visibleFields: ComputedRef<FilterField[]>
  /** how many filters the list on screen was asked with; "筛选" shows it, so that a narrowed list is not taken for the whole one */
  filtersSet: ComputedRef<number>
  /** asks for one page */
  upCallback: (page: PageArg) => Promise<void>
  /** `PagedList`'s `@more` */
  more: () => void
  /** a pull-down: the indicator stays a second, then the list reloads */
  downCallback: () => void
  /** the list again from page 1, from the top (what is on screen stays until page 1 replaces it);
   * `PagedList`'s `@start` once the list is drawn */
  reset: () => void
  tabChanged: (index: number) => void
  /** "查询": close the panel, empty the list, ask page 1 */
  tapScreen: () => void
  /** "重置": close the panel, clear the filters and presets, empty the list, ask page 1 */
  tapReset: () => void
  /**
   * Asks page 1 of the list the screen opens on while the screen is still mounting: its load handlers,
   * which read the query, run only once it has mounted, and page 1 waits for them. The list takes this
   * answer when it then asks for the same page; asked otherwise, it asks again as always. Only a list
   * that is drawn at once and starts on its screen's load calls it (`ListScreen`).
   */
  askAhead: () => void
}

export function useListScreen<Row>(decl: ListDeclaration<Row>, hooks: ListScreenHooks<Row> = {}): UseListScreenReturn<Row> {
  const fields = decl.filterFields ?? []
  const current = ref(0)
  const tab = computed(() => decl.tabs?.[current.value])
  const card = computed(() => tab.value?.card ?? decl.card)
  const tabLabels = ref<string[]>((decl.tabs ?? []).map((t) => t.label))
  const filters = reactive(initialFilters(fields, decl.filterDefaults)) as FilterValues
  const preset = ref<Record<string, string>>({})
  const filterShow = ref(false)
  const visibleFields = computed(() => fields.filter((f) => offersField(tab.value, f)))
  // the filters as page 1 sent them: the later pages of that list ask with the same, and the mark counts
  // them, not what is typed in the panel or a range the panel refused
  const sentFilters = shallowRef<FilterValues>(copyFilters(filters))
  const filtersSet = computed(() => filtersInForce(fields, sentFilters.value))
  markNavigationBarButton(filtersSet)

  const size = decl.size ?? 10
  const options = (page: PageArg) => ({ log: decl.log !== false, keep: page.num === 1 })
  const ctx = usePageContext()
  // page 1 asked ahead of the screen's load, with what it was asked with
  let ahead: { endpoint: Endpoint<unknown, Row>; sent: string; answer: Promise<ResponseEnvelope<unknown, Row>> } | undefined
  function askAhead() {
    if (!ctx || ctx.state !== 'pending' || ahead) return
    const opening = fromQuery(decl, ctx.entry.query, current.value)
    const page = { num: 1, size }
    const { endpoint, params } = requestOf(decl, { current: opening.current, preset: opening.preset, filters: { ...copyFilters(filters), ...opening.filters } })
    const data = pageParams(page, params)
    const answer = get(endpoint, data, options(page))
    // a failure is the list's to meet when it takes the answer; one it never takes is told by the HTTP client alone
    answer.catch(() => undefined)
    ahead = { endpoint, sent: JSON.stringify(data), answer }
  }
  /** the answer asked ahead, when it is the one for these parameters; it serves one page 1 only */
  function takeAhead(endpoint: Endpoint<unknown, Row>, data: Record<string, unknown>) {
    const taken = ahead
    ahead = undefined
    return taken && taken.endpoint === endpoint && taken.sent === JSON.stringify(data) ? taken.answer : undefined
  }

  const pager = usePager<Row>({
    size,
    ask: (page) => {
      if (page.num === 1) sentFilters.value = copyFilters(filters)
      const { endpoint, params } = requestOf(decl, { current: current.value, filters: sentFilters.value, preset: preset.value })
      const data = pageParams(page, params)
      return (page.num === 1 ? takeAhead(endpoint, data) : undefined) ?? get(endpoint, data, options(page))
    },
    onReset: hooks.onReset,
    onRows: hooks.onRows,
    onUnread: () => countKept.clear(),
  })
  const countKept = useKept(() => void getTabNumbers())

  // the pull-down indicator stays a second before the list asks again: the reload that follows is
  // often too quick to see, and the user is shown that the pull was taken
  const downCallback = () => void setTimeout(pager.reset, 1000)

  function clearFilters() {
    Object.assign(filters, initialFilters(fields, decl.filterDefaults))
  }

  function tabChanged(index: number) {
    current.value = index
    preset.value = {}
    if (decl.clearFiltersOnTab) clearFilters()
    pager.clearAndReset()
  }

  function tapScreen() {
    filterShow.value = false
    pager.clearAndReset()
  }

  function tapReset() {
    filterShow.value = false
    preset.value = {}
    clearFilters()
    pager.clearAndReset()
  }

  async function getTabNumbers() {
    if (!decl.counts || !decl.tabs) return
    try {
      const res = await get(decl.counts, {}, { keep: true })
      debugLog('tab counts', JSON.stringify(redacted(res)))
      if (res.success) {
        tabLabels.value = labelsWithCounts(decl.tabs, res.ext)
        countKept.note(res)
      }
    } catch {
      // the plain labels stay
    }
  }

  onLoad((query = {}) => {
    const opening = fromQuery(decl, query, current.value)
    current.value = opening.current
    preset.value = opening.preset
    Object.assign(filters, opening.filters)
    void getTabNumbers()
  })

  onNavigationBarButtonTap(() => {
    if (fields.length) filterShow.value = true
  })

  // the screen's reload: the counts and page 1 again; the rows on screen stay until page 1 replaces them
  onReload(() => {
    void getTabNumbers()
    pager.reset()
  })

  return {
    pages: pager.pages,
    status: pager.status,
    current,
    card,
    tabLabels,
    filters,
    filterShow,
    visibleFields,
    filtersSet,
    upCallback: pager.upCallback,
    more: pager.more,
    downCallback,
    reset: pager.reset,
    tabChanged,
    tapScreen,
    tapReset,
    askAhead,
  }
}
