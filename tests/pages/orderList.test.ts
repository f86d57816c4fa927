/*
 * Exercises the contract list from its request parameters up to the mounted screen. The plain
 * functions come first: tab and filter parameters, tab labels and page sums. The later groups
 * mount the screen against a fake server that cuts pages out of a given total, then read the
 * recorded calls and the drawn text. Between them they fix how the pager behaves on failure,
 * retry, reload, late answers and filter changes. The host is set before each mount, and settle
 * lets pending answers arrive before anything is checked.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { list, pageSums, filterFields } from '../../src/pages/contracts/orderList'
import { tons } from '../../src/common/records'
import { initialFilters, type FilterValues } from '../../src/common/filterFields'
import { labelsWithCounts, requestOf } from '../../src/composables/useListScreen'
import { pageParams } from '../../src/composables/usePager'
import OrderList from '../../src/pages/contracts/orderList.vue'
import { fakeServer, mountScreen, settle, spyToasts } from '../helpers'
import { useStore } from '../../src/store'
import { pagesOf } from '../../src/common/endpoints'

const filters = (over: FilterValues = {}) => ({ ...initialFilters(filterFields), ...over })
const params = (s: { current: number; filters: FilterValues }) => requestOf(list, { ...s, preset: {} }).params

describe('contract list parameters', () => {
  it.each([
    [0, {}, { state: '' }],
    [1, {}, { purchaseState: '1' }],
    [2, {}, { state: '17' }],
    [3, {}, { state: '2', stateType: '1' }],
    [4, {}, { state: '4' }],
    [5, {}, { state: '5' }],
    [1, { orderStatusItem: { value: '6', label: '待审核' } }, { purchaseState: '1', state: '6' }],
    [3, { orderStatusItem: { value: '10', label: '部分发货' } }, { state: '10', stateType: '1' }],
    [0, { orderNumber: 'HT2026', sellCustName: '凯沃拉', startTime: '2026-01-01', endTime: '2026-02-01', payStateItem: { value: '10', label: '部分支付' } },
      { state: '', orderNumber: 'HT2026', sellCustName: '凯沃拉', startTime: '2026-01-01', endTime: '2026-02-01', payState: '10' }],
  ])('tab %s with filters %o sends %o', (current, over, expected) => {
    // Each tab brings its own fixed parameters and the filters are laid over them. On tab 3 a
    // chosen state replaces '2' with '10' while stateType stays; on tab 1 it is added beside
    // purchaseState. Tab 0 sends state as an empty text instead of leaving it out.
    expect(params({ current, filters: filters(over as FilterValues) })).toEqual(expected)
  })

  it('puts offset and limit first', () => {
    expect(Object.keys(pageParams({ num: 3, size: 10 }, { state: '4' }))).toEqual(['offset', 'limit', 'state'])
    // Pages count from 1, so page 3 of size 10 starts at offset (3 - 1) * 10 = 20.
    expect(pageParams({ num: 3, size: 10 }, {})).toEqual({ offset: 20, limit: 10 })
  })
})

describe('tab labels with counts', () => {
  it('shows (0) for a missing or zero count', () => {
    // The second tab has a count of 0 and the third has none at all; both show (0).
    expect(labelsWithCounts(list.tabs!.slice(0, 3), { allType: 12, reviewedcCount: 0 })).toEqual([
      '全部(12)', '待审核(0)', '待签约(0)',
    ])
  })
})

describe('totals and quantities', () => {
  it('adds numbers and numeric texts; missing or bad values add 0', () => {
    // Tons are 10 + 2.5 and amounts 100.5 + 1. The null, the 'x' and the empty record must add 0,
    // since a single NaN would spoil the whole total.
    expect(pageSums([{ totalNum: 10, originalPrice: '100.5' }, { totalNum: '2.5', originalPrice: 1 }, { totalNum: null, originalPrice: 'x' }, {}])).toEqual({ tons: 12.5, amount: 101.5 })
  })
  it.each([
    [12, '12吨'],
    ['', '0吨'],
    [0, '0吨'],
    [null, '0吨'],
  ])('shows %s as %s', (v, expected) => {
    expect(tons(v)).toBe(expected)
  })
})

/**
 * originalPrice and payment differ on purpose-made rows, so a total of 100 per row shows which of
 * the two is summed.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({ orderNumber: `HT${i}`, totalNum: 10, originalPrice: 100, payment: 99, orderItemDTOS: [], ...over })

/**
 * Serves a list of the given total and a matching tab count. An offset in fail is refused once and
 * then answers normally.
 */
function listServer(total: number, over: { fail?: Set<number> } = {}) {
  return fakeServer({
    'admin/api/order/querycontractcount': () => ({ data: { success: true, ext: { allType: total, reviewedcCount: 0 } } }),
    'admin/api/order/queryorderlistfororlimo': (req) => {
      const { offset, limit } = req.data as { offset: number; limit: number }
      if (over.fail?.has(offset)) {
        // Removing the offset lets the retry of the same page succeed.
        over.fail.delete(offset)
        return 'fail'
      }
      // The last page is cut short: offset 20 of 25 gives 5 rows. The lower bound of 0 covers an
      // offset past the end.
      const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, k) => row(offset + k))
      return { data: { success: true, rows, total } }
    },
  })
}

/**
 * The tab counts are requested from the same server, so calls are filtered by address before they
 * are counted or indexed.
 */
const listCalls = (srv: ReturnType<typeof fakeServer>) =>
  srv.calls.filter((c) => c.url.includes('queryorderlistfororlimo')).map((c) => c.data as Record<string, unknown>)

describe('the contract list screen', () => {
  beforeEach(() => {
    useStore().setHost('http://h/')
    spyToasts()
  })

  it('opens on the tab of tabIndex and sends its parameters with page 1', async () => {
    const srv = listServer(3)
    await mountScreen(OrderList, { tabIndex: '3' })
    await settle()
    expect(listCalls(srv)[0]).toEqual({ offset: 0, limit: 10, state: '2', stateType: '1' })
  })

  it.each([
    ['exactly 10 rows', 10, 1, 10],
    ['11 rows', 11, 2, 11],
  ])('with %s asks %s time(s) and shows the end', async (_l, total, calls, cards) => {
    const srv = listServer(total)
    const { wrapper } = await mountScreen(OrderList)
    await settle(10)
    // Ten rows fill a page exactly, but the total already says that nothing is left, so no second
    // request may go out. With 11 rows the next page is asked for without any scrolling in the
    // test.
    expect(listCalls(srv).length).toBe(calls)
    expect(wrapper.findAll('.card').length).toBe(cards)
    expect(wrapper.text()).toContain('-- END --')
    expect(wrapper.text()).toContain(`总吨数：${(cards * 10).toFixed(2)}吨`)
    expect(wrapper.text()).toContain('全部(')
  })

  it('shows the empty state for no rows', async () => {
    listServer(0)
    const { wrapper } = await mountScreen(OrderList)
    await settle()
    expect(wrapper.text()).toContain('~ 空空如也 ~')
    expect(wrapper.text()).not.toContain('-- END --')
  })

  it('does not move past a failed page and asks for it again', async () => {
    const srv = listServer(25, { fail: new Set([10]) })
    const { wrapper } = await mountScreen(OrderList)
    await settle(10)
    // After the failure the list stops: offset 20 is not tried, and offset 10 is not repeated
    // until the user taps.
    expect(listCalls(srv).map((d) => d.offset)).toEqual([0, 10])
    expect(wrapper.text()).toContain('加载失败，点击重新加载')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle(10)
    // The tap repeats offset 10 and loading then runs on to 20. Had the page number moved on at
    // the failure, rows 10 to 19 would be lost.
    expect(listCalls(srv).map((d) => d.offset)).toEqual([0, 10, 10, 20])
    expect(wrapper.findAll('.card').length).toBe(25)
    // 25 rows of 10 tons each; a page added twice would raise the sum.
    expect(wrapper.text()).toContain('总吨数：250.00吨')
  })

  it('starts the totals again on a tab change', async () => {
    listServer(4)
    const { wrapper } = await mountScreen(OrderList)
    await settle()
    expect(wrapper.text()).toContain('总吨数：40.00吨')
    await wrapper.findAll('.qn-tabs__tab')[4].trigger('click')
    await settle()
    // The new tab also holds four rows, so the figure stays at 40. Sums carried over from the old
    // tab would show 80.00.
    expect(wrapper.text()).toContain('总吨数：40.00吨')
    expect(wrapper.findAll('.card').length).toBe(4)
  })

  it('drops an answer that arrives after the list was reloaded', async () => {
    // Filled in when the first list request arrives, so it may be called only after the screen has
    // mounted and settled.
    let release!: () => void
    let first = true
    const srv = fakeServer({
      'admin/api/order/querycontractcount': () => ({ data: { success: false } }),
      'admin/api/order/queryorderlistfororlimo': async (req) => {
        const d = req.data as { state?: string }
        if (first) {
          first = false
          // Holds the first answer back until the test calls release, by which time another tab
          // has been chosen.
          await new Promise<void>((r) => (release = r))
          return { data: { rows: [row(1, { orderNumber: 'OLD' })], total: 1 } }
        }
        // The state sent is written into the number, so NEW4 proves that the row belongs to the
        // tab chosen later.
        return { data: { rows: [row(2, { orderNumber: `NEW${d.state}` })], total: 1 } }
      },
    })
    const { wrapper } = await mountScreen(OrderList)
    await settle()
    await wrapper.findAll('.qn-tabs__tab')[4].trigger('click')
    await settle()
    // The old answer arrives last. If it were accepted, it would replace or join the rows of the
    // current tab.
    release()
    await settle()
    expect(listCalls(srv).length).toBe(2)
    expect(wrapper.text()).toContain('NEW4')
    expect(wrapper.text()).not.toContain('OLD')
    // the tab labels stay plain when the counts fail
    expect(wrapper.find('.qn-tabs').text()).toContain('全部')
    expect(wrapper.find('.qn-tabs').text()).not.toContain('(')
  })

  it('reloads from page 1 on the page event that reloads the screen below an action', async () => {
    const srv = listServer(2)
    const { ctx } = await mountScreen(OrderList)
    await settle()
    const { firePageEvent } = await import('../../src/platform/lifecycle')
    firePageEvent(ctx, 'reload')
    await settle()
    // Both calls start at 0: the first from opening, the second from the event.
    expect(listCalls(srv).map((d) => d.offset)).toEqual([0, 0])
  })
})

describe('the filter panel', () => {
  beforeEach(() => {
    useStore().setHost('http://h/')
    spyToasts()
  })

  it('"重置" clears a chosen state, both what is shown and what is sent', async () => {
    const srv = listServer(3)
    const { wrapper } = await mountScreen(OrderList, { tabIndex: '1' })
    await settle()
    // Reaches the screen's list object through the component's internal setup state, so filters
    // can be set and applied without driving the panel's controls.
    const vm = wrapper.findComponent(OrderList).vm as unknown as { $: { setupState: { list: { filters: FilterValues; tapScreen(): void; tapReset(): void } } } }
    const { list } = vm.$.setupState
    // Keeps hold of the filters object from before the reset. The last check reads through it, so
    // the reset has to clear this very object; swapping in a new one would leave the old choice
    // here.
    const f = list.filters
    f.orderStatusItem = { value: '6', label: '待审核' }
    list.tapScreen()
    await settle()
    list.tapReset()
    await settle()
    const sent = listCalls(srv)
    expect(sent[1]).toMatchObject({ purchaseState: '1', state: '6' })
    // Call 0 is the opening, 1 the applied filter and 2 the reset. The tab's own purchaseState
    // survives the reset; only the chosen state goes.
    expect(sent[2]).toEqual({ offset: 0, limit: 10, purchaseState: '1' })
    expect(f.orderStatusItem).toEqual({ value: '', label: '' })
  })
})

describe('what was sent', () => {
  beforeEach(() => {
    useStore().setHost('http://h/')
    spyToasts()
  })

  type Vm = { $: { setupState: { list: { filters: FilterValues; filtersSet: { value: number }; tapScreen(): void } } } }

  it('asks every page of a list with the filters of its page 1 and counts those, not what is typed since', async () => {
    const srv = listServer(25)
    const { wrapper } = await mountScreen(OrderList, { tabIndex: '1' })
    await settle(10)
    const { list } = (wrapper.findComponent(OrderList).vm as unknown as Vm).$.setupState
    expect(list.filtersSet.value).toBe(0)
    list.filters.orderStatusItem = { value: '6', label: '待审核' }
    // typed in the panel but not asked for: no mark yet
    expect(list.filtersSet.value).toBe(0)
    list.tapScreen()
    // Cleared straight after applying, before any answer is in. Pages 2 and 3 must still use the
    // '6' that page 1 was sent with, or one list would mix rows of two different queries.
    list.filters.orderStatusItem = { value: '', label: '' }
    await settle(10)
    // Opening the screen already loaded three pages of 25 rows, so the last three calls are those
    // of the applied filter.
    const sent = listCalls(srv).slice(-3)
    expect(sent.map((d) => [d.offset, d.state])).toEqual([[0, '6'], [10, '6'], [20, '6']])
    // The mark counts the filters that were sent, so it stays at 1 although the panel is empty
    // again.
    expect(list.filtersSet.value).toBe(1)
  })
})

describe('an answer that is no envelope', () => {
  beforeEach(() => {
    useStore().setHost('http://h/')
    spyToasts()
  })

  it.each([
    ['an empty body is a failure, and says nothing it does not know', {}, '加载失败，点击重新加载', '~ 空空如也 ~'],
    ['an envelope without rows is an empty page', { success: true }, '~ 空空如也 ~', '加载失败，点击重新加载'],
  ])('%s', async (_, body, shown, absent) => {
    // Takes a toast list of its own, since the one made in beforeEach is not kept.
    const toasts = spyToasts()
    fakeServer({
      'admin/api/order/querycontractcount': () => ({ data: { success: true, ext: {} } }),
      'admin/api/order/queryorderlistfororlimo': () => ({ data: body }),
    })
    const { wrapper } = await mountScreen(OrderList)
    await settle()
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain(absent)
    // Neither body carries a message, so the failure is shown in the list alone.
    expect(toasts).toEqual([])
  })
})

describe('a list that loads on show', () => {
  it('asks for page 1 only 300 ms after each show', async () => {
    const { defineComponent, h } = await import('vue')
    const { usePager, reloadOnEveryShow, pageParams } = await import('../../src/composables/usePager')
    const { get } = await import('../../src/common/request')
    const PagedList = (await import('../../src/components/PagedList.vue')).default
    const Screen = defineComponent({
      setup() {
        // onShow is switched off for the pager here, which leaves reloadOnEveryShow to trigger the
        // loading.
        const l = usePager({ ask: (page) => get(pagesOf('admin/api/order/queryorderlistfororlimo'), pageParams(page, {})), keep: { onShow: false } })
        reloadOnEveryShow(l.reset)
        return () => h(PagedList, { pages: l.pages.value, status: l.status.value, onMore: l.more }, { default: () => null })
      },
    })
    useStore().setHost('http://h/')
    const srv = listServer(3)
    const { ctx } = await mountScreen(Screen)
    await settle()
    // Nothing may be sent yet, as the delay after the first show is still running.
    expect(listCalls(srv).length).toBe(0)
    // Real timers are used, so the wait goes slightly past the 300 ms.
    await new Promise((r) => setTimeout(r, 320))
    await settle()
    expect(listCalls(srv).length).toBe(1)
    const { firePageEvent } = await import('../../src/platform/lifecycle')
    // Hiding and showing again stands for a return to the screen, which must ask for page 1 once
    // more.
    firePageEvent(ctx, 'hide')
    firePageEvent(ctx, 'show')
    await new Promise((r) => setTimeout(r, 320))
    await settle()
    expect(listCalls(srv).map((d) => d.offset)).toEqual([0, 0])
  })
})

describe('when the list answer fails', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  it('a refusal says why and is not taken for an empty list', async () => {
    const toasts = spyToasts()
    fakeServer({
      'admin/api/order/querycontractcount': () => ({ data: { success: false } }),
      'admin/api/order/queryorderlistfororlimo': () => ({ data: { success: false, code: 1, msg: '查询条件有误' } }),
    })
    const { wrapper } = await mountScreen(OrderList)
    await settle()
    expect(toasts).toContain('查询条件有误')
    // A refusal has no rows either, but showing the empty state would tell the user that no
    // contracts match.
    expect(wrapper.text()).not.toContain('~ 空空如也 ~')
    expect(wrapper.text()).toContain('加载失败，点击重新加载')
  })

  it.each([
    ['a transport failure', 'fail' as const],
    ['a refusal', { data: { success: false, msg: '系统繁忙' } }],
  ])('a reload that meets %s keeps the rows and the totals that agree with them', async (_l, failure) => {
    spyToasts()
    // Counts the list requests: the first succeeds and every later one meets the failure under
    // test.
    let reloads = 0
    fakeServer({
      'admin/api/order/querycontractcount': () => ({ data: { success: false } }),
      'admin/api/order/queryorderlistfororlimo': () => (reloads++ === 0 ? { data: { success: true, rows: [row(1), row(2)], total: 2 } } : failure),
    })
    const { wrapper } = await mountScreen(OrderList)
    await settle()
    expect(wrapper.text()).toContain('总吨数：20.00吨')
    const vm = wrapper.findComponent(OrderList).vm as unknown as { $: { setupState: { list: { reset(): void } } } }
    vm.$.setupState.list.reset()
    await settle()
    // Proves that the reload really went out; without it, the unchanged rows below would show
    // nothing.
    expect(reloads).toBe(2)
    expect(wrapper.findAll('.card').length).toBe(2)
    expect(wrapper.text()).toContain('总吨数：20.00吨')
    // Two rows at an originalPrice of 100 make 200.00; the payment of 99 plays no part.
    expect(wrapper.text()).toContain('总金额：￥200.00')
  })

  it('sends text filters without their surrounding blanks', () => {
    // The empty state belongs to tab 0. A merchant name made only of blanks is dropped altogether.
    expect(params({ current: 0, filters: filters({ orderNumber: ' HT001 ', sellCustName: '   ' }) })).toEqual({ state: '', orderNumber: 'HT001' })
  })
})
