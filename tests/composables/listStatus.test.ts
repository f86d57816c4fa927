/** The list's one status, moved only by the answers of the list it owns; the paged list draws it. */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeServer, mountScreen, settle } from '../helpers'
import { useStore } from '../../src/store'
import { pagesOf } from '../../src/common/endpoints'
import { usePagedList, type ListStatus, type UsePagedListReturn } from '../../src/composables/usePagedList'
import PagedList from '../../src/components/PagedList.vue'

const PATH = 'admin/api/test/rows'
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

async function listWith(answer: Parameters<typeof fakeServer>[0][string]) {
  fakeServer({ [PATH]: answer })
  let list!: UsePagedListReturn<{ id: number }>
  const Screen = defineComponent({
    setup() {
      list = usePagedList<{ id: number }>({ endpoint: pagesOf(PATH), params: () => ({}), watchRefreshOrder: false })
      const l = list
      return () => h(PagedList, { pages: l.pages.value, status: l.status.value, onStart: l.bind.onStart, onMore: l.bind.onMore, onRefresh: l.bind.onRefresh }, { default: () => h('article') })
    },
  })
  const { wrapper } = await mountScreen(Screen)
  await settle()
  return { list, wrapper }
}

describe('the status of a list after page 1', () => {
  beforeEach(() => useStore().setHost('http://h/'))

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
    const { list } = await listWith((req) => (offsets.push(req.data?.offset), { data: { success: true, rows: rows(10), total: 25 } }))
    expect(offsets).toEqual([0, 10, 20])
    expect(list.status.value).toBe('done')
  })

  it('asks again for the page that failed when the user taps the retry', async () => {
    let calls = 0
    const { list, wrapper } = await listWith(() => (++calls === 1 ? 'fail' : { data: { success: true, rows: rows(2), total: 2 } }))
    expect(list.status.value).toBe('error')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    expect(list.status.value).toBe('done')
    expect(list.pageList.value).toHaveLength(2)
  })
})
