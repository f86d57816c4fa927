/** The list's one status, moved only by the answers of the list it owns; the paged list draws it. */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeServer, mountScreen, settle } from '../helpers'
import { useStore } from '../../src/store'
import { pagesOf } from '../../src/common/endpoints'
import { useListScreen, type ListStatus, type UseListScreenReturn } from '../../src/composables/useListScreen'
import PagedList from '../../src/components/PagedList.vue'
import { onLoad } from '../../src/platform/lifecycle'

const PATH = 'admin/api/test/rows'
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

/**
 * Mounts a list over one kind of answer and returns it once things have settled. No case asks for
 * page 1 itself: that is left to the composable and to the handlers PagedList is given here.
 */
async function listWith(answer: Parameters<typeof fakeServer>[0][string]) {
  fakeServer({ [PATH]: answer })
  let list!: UseListScreenReturn<{ id: number }>
  const Screen = defineComponent({
    setup() {
      list = useListScreen({ endpoint: pagesOf<{ id: number }>(PATH) })
      const l = list
      // pages and status are read inside the render function so that each change draws again; read
      // once in setup, they would stay at their first values.
      return () => h(PagedList, { pages: l.pages.value, status: l.status.value, onStart: l.reset, onMore: l.more, onRefresh: l.downCallback }, { default: () => h('article') })
    },
  })
  const { wrapper } = await mountScreen(Screen)
  await settle()
  return { list, wrapper }
}

describe('the status of a list after page 1', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  // The answers are functions, called once for each request. Without a total, a page shorter than
  // the limit of 10 ends the list, as the 4 rows do. A plain refusal and a failed call share one
  // status, while the answer with code 90011 gets its own.
  it.each<[string, ListStatus, string, () => ReturnType<Parameters<typeof fakeServer>[0][string]>]>([
    ['every row at once', 'done', '-- END --', () => ({ data: { success: true, rows: rows(3), total: 3 } })],
    ['a short page without a total', 'done', '-- END --', () => ({ data: { success: true, rows: rows(4) } })],
    ['no rows', 'empty', '~ 空空如也 ~', () => ({ data: { success: true, rows: [], total: 0 } })],
    ['a refusal', 'error', '加载失败，点击重新加载', () => ({ data: { success: false, msg: '不行' } })],
    ['a failed call', 'error', '加载失败，点击重新加载', () => 'fail'],
    ['a refusal to this kind of account', 'denied', '当前账号无权限访问该功能', () => ({ data: { success: false, code: 90011, msg: '当前账号无权限访问该功能' } })],
  ])('%s leaves it %s and shows %s', async (_case, status, text, answer) => {
    const { list, wrapper } = await listWith(answer)
    expect(list.status.value).toBe(status)
    expect(wrapper.text()).toContain(text)
    // only a failure another try may mend offers one
    expect(wrapper.find('.van-list__error-text').exists()).toBe(status === 'error')
  })

  it('asks page after page while the kit wants more, until the total is in', async () => {
    const offsets: unknown[] = []
    // The comma expression notes the offset and then yields the answer. Each page brings 10 rows
    // against a total of 25, so after offsets 0, 10 and 20 the list holds 30 rows and stops
    // asking.
    const { list } = await listWith((req) => (offsets.push(req.data?.offset), { data: { success: true, rows: rows(10), total: 25 } }))
    expect(offsets).toEqual([0, 10, 20])
    expect(list.status.value).toBe('done')
  })

  it('asks again for the page that failed when the user taps the retry', async () => {
    let calls = 0
    // Only the first call fails, so the tap is what sends the second.
    const { list, wrapper } = await listWith(() => (++calls === 1 ? 'fail' : { data: { success: true, rows: rows(2), total: 2 } }))
    expect(list.status.value).toBe('error')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    expect(list.status.value).toBe('done')
    // Exactly the two rows of the retry: the failed attempt leaves no page behind.
    expect(list.pages.value.flat()).toHaveLength(2)
  })
})

describe('a list read from its declaration', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  it('sends the preset its address carries on its own tab, and drops it on a tab change', async () => {
    const sent: Array<Record<string, unknown> | undefined> = []
    fakeServer({ [PATH]: (req) => (sent.push(req.data), { data: { success: true, rows: rows(1), total: 1 } }) })
    let list!: UseListScreenReturn<{ id: number }>
    const Screen = defineComponent({
      setup() {
        list = useListScreen({
          endpoint: pagesOf<{ id: number }>(PATH),
          tabs: [{ label: '全部' }, { label: '今日', params: { status: '2' } }],
          presets: ['isToday'],
          // The preset counts only on tab 1, and adds to the status the tab sends by itself.
          params: ({ current, preset }) => (current === 1 && preset.isToday ? { auditTime: '1' } : {}),
        })
        const l = list
        return () => h(PagedList, { pages: l.pages.value, status: l.status.value, onStart: l.reset, onMore: l.more }, { default: () => h('article') })
      },
    })
    await mountScreen(Screen, { tabIndex: '1', isToday: '1' })
    await settle()
    list.tabChanged(0)
    await settle()
    list.tabChanged(1)
    await settle()
    // The opening request carries both the tab's status and the preset from the address. Tab 0
    // sends neither, and coming back to tab 1 restores the status but not auditTime, since the
    // change of tab has dropped the preset.
    expect(sent).toEqual([
      { offset: 0, limit: 10, status: '2', auditTime: '1' },
      { offset: 0, limit: 10 },
      { offset: 0, limit: 10, status: '2' },
    ])
  })
})

describe('page 1 asked while the screen mounts', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  const declaration = {
    endpoint: pagesOf<{ id: number }>(PATH),
    tabs: [{ label: '全部' }, { label: '待审核', params: { status: '1' } }],
    filterFields: [{ kind: 'text' as const, key: 'no', label: '编号', placeholder: '' }],
    // Page 1 depends on a filter, which lets a case change what it asks after the early request
    // has gone.
    params: ({ filters }: { filters: Record<string, unknown> }) => ({ no: filters.no }),
  }

  // Opens a screen that asks page 1 during its setup. ownLoad plays the part of the screen's own
  // load hook: it is registered before the early ask but runs after it, so it can change the
  // filters when a request is already on its way.
  async function open(query: Record<string, string>, ownLoad?: (list: UseListScreenReturn<{ id: number }>) => void) {
    const sent: Array<Record<string, unknown> | undefined> = []
    // The id of the row is the number of requests so far, so the id drawn tells which answer won:
    // 1 for the first, 2 for the second.
    fakeServer({ [PATH]: (req) => (sent.push(req.data), { data: { success: true, rows: rows(1).map(() => ({ id: sent.length })), total: 1 } }) })
    let list!: UseListScreenReturn<{ id: number }>
    let askedBeforeLoad = 0
    const Screen = defineComponent({
      setup() {
        list = useListScreen(declaration)
        const l = list
        if (ownLoad) onLoad(() => ownLoad(l))
        // as `ListScreen` does
        l.askAhead()
        // Notes how many requests had gone when the load hooks ran; 1 means that page 1 did not
        // wait for the load.
        onLoad(() => (askedBeforeLoad = sent.length))
        return () => h(PagedList, { pages: l.pages.value, status: l.status.value, onStart: l.reset, onMore: l.more }, { default: () => h('article') })
      },
    })
    await mountScreen(Screen, query)
    await settle()
    return { sent, list, askedBeforeLoad }
  }

  it('is sent once, with the tab the address names, and its rows are the ones drawn', async () => {
    const { sent, list, askedBeforeLoad } = await open({ tabIndex: '1' })
    // One request, though page 1 is wanted both by the early ask and by the mounted list: the list
    // takes over the early answer instead of sending its own.
    expect(sent).toEqual([{ offset: 0, limit: 10, status: '1', no: '' }])
    expect(askedBeforeLoad).toBe(1)
    expect(list.pages.value.flat()).toEqual([{ id: 1 }])
    expect(list.status.value).toBe('done')
  })

  it("is asked again when the screen's own load changes what page 1 asks, and the second answer is drawn", async () => {
    // The load sets the filter when the request with an empty no has already gone. That answer no
    // longer fits what page 1 asks, so it is passed over and the row with id 2 is drawn.
    const { sent, list } = await open({}, (l) => (l.filters.no = 'HT1'))
    expect(sent).toEqual([
      { offset: 0, limit: 10, no: '' },
      { offset: 0, limit: 10, no: 'HT1' },
    ])
    expect(list.pages.value.flat()).toEqual([{ id: 2 }])
  })

  it('serves one page 1 only: a pull-down asks the server again', async () => {
    const { sent, list } = await open({})
    list.reset()
    await settle()
    // The early answer was used up by the first drawing, so the reset has to send a second
    // request.
    expect(sent).toHaveLength(2)
  })
})
