/* eslint-disable vue/one-component-per-file -- the test screens of a detail and a list sit beside their cases */
import 'fake-indexeddb/auto'
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useDetail } from '../../src/composables/useDetail'
import { useAction } from '../../src/composables/useAction'
import { useListScreen, type UseListScreenReturn } from '../../src/composables/useListScreen'
import type { Counts } from '../../src/api/common'
import { claimKept, keptWritten, resetKeptOwner } from '../../src/common/keptAnswers'
import { keptStore } from '../../src/platform/keptStore'
import { firePageEvent } from '../../src/platform/lifecycle'
import { online } from '../../src/platform/network'
import { useStore } from '../../src/store'
import type { Endpoint } from '../../src/common/request'
import Setting from '../../src/pages/setting/setting.vue'
import { get } from '../../src/common/request'
import { autoLogin } from '../../src/common/account'
import { logoutSequence } from '../../src/common/logout'
import { secureStorage } from '../../src/platform/secureStorage'
import { fakeServer, mountScreen, settle, spyModals, spyToasts } from '../helpers'

interface Contract {
  orderNumber?: string
  payment?: number
}
const DETAIL = 'admin/api/order/orderorlimoauditdetail' as Endpoint<Contract>

/**
 * A small detail screen with two fields of the record and one action, so the cases can read from
 * the page both which answer was drawn and whether actions are off.
 */
const Screen = defineComponent({
  setup() {
    const d = useDetail<{ contract: Contract }>({ contract: { endpoint: DETAIL, params: (q) => ({ orderNumber: q.orderNumber ?? '' }) } })
    const electronic = useAction(async () => ({ success: true }))
    return () =>
      h('div', [
        h('p', { class: 'number' }, d.contract.data.value?.orderNumber ?? ''),
        h('p', { class: 'payment' }, String(d.contract.data.value?.payment ?? '')),
        h('button', { disabled: electronic.off.value, onClick: () => void electronic.run() }, electronic.label('查看电子合同')),
      ])
  },
})

const LIST = 'admin/api/order/queryorderlistfororlimo' as Endpoint<unknown, { orderNumber?: string }>
const COUNTS = 'admin/api/order/querycontractcount' as Endpoint<Counts>

/**
 * Set anew by the setup of each ListScreen, so it refers to the one mounted last; the cases drive
 * paging and tabs through it.
 */
let list: UseListScreenReturn<{ orderNumber?: string }>
const ListScreen = defineComponent({
  setup() {
    list = useListScreen({ endpoint: LIST, tabs: [{ label: '全部', count: 'allType', params: { state: '' } }, { label: '待发货', count: 'deliver', params: { state: '2' } }], counts: COUNTS })
    return () => h('div', [h('p', { class: 'tabs' }, list.tabLabels.value.join(' ')), ...list.pages.value.flat().map((r) => h('p', { class: 'row' }, r.orderNumber))])
  },
})

/**
 * Decides whether the faked server answers or fails. It is separate from online, so a case can
 * have the network back while the server stays out of reach.
 */
let reach: 'up' | 'down' = 'up'
let payment = 1200
let calls: { calls: Array<{ url: string; data?: Record<string, unknown> }>; paths: () => string[] }
/**
 * The numbers carry the tab's state and the offset, so a row tells where it came from: state ''
 * with offset 0 gives HTall-0 to HTall-9, state '2' with offset 10 gives HT2-10 to HT2-19.
 */
const rowsOf = (state: unknown, offset: unknown) => Array.from({ length: 10 }, (_, i) => ({ orderNumber: `HT${state || 'all'}-${Number(offset) + i}` }))

beforeEach(async () => {
  resetKeptOwner()
  await keptStore.clear()
  useStore().setHost('http://h/')
  spyToasts()
  online.value = true
  reach = 'up'
  payment = 1200
  calls = fakeServer({
    // The closures read reach and payment at each call, so a case can change the answers midway
    // without setting up the server again.
    [DETAIL]: () => (reach === 'down' ? 'fail' : { data: { success: true, code: 0, ext: { orderNumber: 'HT2026000001', payment } } }),
    [LIST]: (req) => (reach === 'down' ? 'fail' : { data: { success: true, code: 0, rows: rowsOf(req.data?.state, req.data?.offset), total: 30 } }),
    [COUNTS]: () => (reach === 'down' ? 'fail' : { data: { success: true, code: 0, ext: { allType: 30, deliver: 12 } } }),
  })
  // Comes after the reset and the clearing, and is awaited so that the claim has settled before a
  // case mounts a screen.
  await claimKept('seller-1')
})
// a screen left mounted would ask again when a later test brings the network back
const mounted: Array<{ unmount: () => void }> = []
// splice(0) empties the list while handing over its content, so a later case does not unmount the
// same screen twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** opens the contract once online, so that it is kept, then opens it again with the server out of reach */
async function openedOffline() {
  const first = await mountScreen(Screen, { orderNumber: 'HT2026000001' })
  await settle()
  first.wrapper.unmount()
  // The write to the store is waited for apart from the drawing; without this the second visit
  // could look before the record is there.
  await keptWritten()
  reach = 'down'
  online.value = false
  const again = await mountScreen(Screen, { orderNumber: 'HT2026000001' })
  mounted.push(again.wrapper)
  await settle(10)
  return again
}

describe('a detail opened without a network', () => {
  it('draws the kept record, marks the screen as showing kept answers and turns its actions off', async () => {
    const { wrapper, ctx } = await openedOffline()
    expect(wrapper.find('.number').text()).toBe('HT2026000001')
    // The set holds one entry for the one kept answer drawn here; the list screen below reaches
    // two, for its rows and its counts.
    expect(ctx.kept.size).toBe(1)
    const button = wrapper.find('button')
    expect(button.text()).toBe('离线时不可用')
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('asks again once the network is back, and a fresh answer takes the mark and the off state away', async () => {
    const { wrapper, ctx } = await openedOffline()
    reach = 'up'
    payment = 1500
    // This flag is the only trigger: the case never calls for a reload, so a payment of 1500 can
    // only come from the screen asking again by itself.
    online.value = true
    // the fresh answer goes through the kept store (an indexed database) before it is drawn
    await vi.waitFor(() => expect(wrapper.find('.payment').text()).toBe('1500'))
    expect(ctx.kept.size).toBe(0)
    expect(wrapper.find('button').text()).toBe('查看电子合同')
  })

  it('keeps the mark when the network is back but the server still cannot be reached', async () => {
    const { ctx } = await openedOffline()
    online.value = true
    await settle(10)
    // reach is still down, so no fresh answer can arrive and the kept record has to stay marked as
    // such.
    expect(ctx.kept.size).toBe(1)
  })

  it('under another screen, asks again only when it comes back on top', async () => {
    const { wrapper, ctx } = await openedOffline()
    firePageEvent(ctx, 'hide')
    reach = 'up'
    payment = 1500
    const before = calls.paths().length
    online.value = true
    await settle(10)
    // The covered screen sends nothing although the network is back. The show event then brings
    // exactly one call, so the return of the network was remembered and not lost.
    expect(calls.paths().length).toBe(before)
    firePageEvent(ctx, 'show')
    await settle(10)
    expect(calls.paths().length).toBe(before + 1)
    expect(wrapper.find('.payment').text()).toBe('1500')
    expect(ctx.kept.size).toBe(0)
  })
})

describe('a list opened without a network', () => {
  // Visits the list online and asks two pages, then mounts it again offline and asks page 1. Page
  // 2 has been answered before, so when it is missing later, that is not for want of an earlier
  // answer.
  async function listOffline() {
    const first = await mountScreen(ListScreen)
    await list.upCallback({ num: 1, size: 10 })
    await list.upCallback({ num: 2, size: 10 })
    await settle()
    first.wrapper.unmount()
    await keptWritten()
    reach = 'down'
    online.value = false
    const again = await mountScreen(ListScreen)
    mounted.push(again.wrapper)
    await list.upCallback({ num: 1, size: 10 })
    await settle(10)
    return again
  }

  it('draws page 1 and the tab counts as kept, and page 2 is not kept', async () => {
    const { wrapper, ctx } = await listOffline()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(rowsOf('', 0).map((r) => r.orderNumber))
    expect(wrapper.find('.tabs').text()).toBe('全部(30) 待发货(12)')
    expect(ctx.kept.size).toBe(2)
    const rows = wrapper.findAll('.row').length
    // The rows on screen stay at the 10 of page 1: the failed call for page 2 neither adds a kept
    // page nor takes away what is drawn.
    await list.upCallback({ num: 2, size: 10 })
    await settle(10)
    expect(wrapper.findAll('.row').length).toBe(rows)
  })

  it('a tab never opened shows no rows, its page is not taken for the kept one, and no bar of kept answers stands over it', async () => {
    const { wrapper, ctx } = await listOffline()
    // Only tab 0 was asked in the first visit, so nothing is kept for state '2', and the rows of
    // tab 0 must not stand in for it.
    list.tabChanged(1)
    await list.upCallback({ num: 1, size: 10 })
    await settle(10)
    expect(wrapper.findAll('.row')).toHaveLength(0)
    // the rows of the other tab are off the screen, and a failed list is no kept record
    expect(ctx.kept.size).toBe(0)
  })

  it('asks page 1 and the counts again once the network is back', async () => {
    const { ctx } = await listOffline()
    reach = 'up'
    const before = calls.paths().length
    online.value = true
    await settle(10)
    // Sorted because the two calls may go out in either order. One list call and no more means
    // that just page 1 is asked again.
    expect(calls.paths().slice(before).sort()).toEqual([COUNTS, LIST])
    expect(ctx.kept.size).toBe(0)
  })
})

describe('the settings cell "清除离线数据"', () => {
  it('shows the size the kept records take, and a tap drops them', async () => {
    // Puts a record into the store first; with an empty one the cell would read 0 B from the start
    // and the tap would prove nothing.
    await mountScreen(Screen, { orderNumber: 'HT2026000001' }).then(({ wrapper }) => mounted.push(wrapper))
    await settle()
    await keptWritten()
    const { wrapper } = await mountScreen(Setting)
    mounted.push(wrapper)
    // A function rather than a found element, so that each poll searches the screen as it is at
    // that moment.
    const cell = () => wrapper.findAll('.van-cell').find((c) => c.text().includes('清除离线数据'))!
    await expect.poll(() => cell().find('.van-cell__value').text()).not.toBe('0 B')
    // Either whole bytes or kilobytes with one decimal, such as 512 B or 1.4 KB; the exact size
    // depends on how the record is stored.
    expect(cell().find('.van-cell__value').text()).toMatch(/^\d+ B$|^\d+\.\d KB$/)
    const asked = spyModals('confirm')
    const toasts = spyToasts()
    await cell().trigger('click')
    await expect.poll(() => cell().find('.van-cell__value').text()).toBe('0 B')
    expect(asked.map((m) => m.content)).toEqual(['确定清除离线数据吗？'])
    expect(toasts).toContain('已清除')
    expect((await keptStore.usage()).records).toBe(0)
  })
})

describe('ending the login drops every kept record at once', () => {
  // Each entry is one way for a login to end, run once a record is known to be kept. Each sets up
  // a server that answers just the call it makes, so the detail's answer from the shared setup is
  // no longer in force.
  it.each([
    ['account deletion', async () => {
      spyModals('confirm')
      fakeServer({ 'admin/api/account/updatesatae': () => ({ data: { success: true, code: 0 } }) })
      const { wrapper } = await mountScreen(Setting)
      mounted.push(wrapper)
      await wrapper.findAll('.van-cell').find((c) => c.text().includes('删除账户'))!.trigger('click')
    }],
    ['logout', async () => {
      spyModals('confirm')
      fakeServer({ 'admin/api/adminaccount/adminlogout': () => ({ data: { success: true, code: 0 } }) })
      logoutSequence()
    }],
    ['an expired login', async () => {
      // There has to be a login for the answer to end. The rejected call is swallowed, since only
      // its effect on the kept records matters here.
      useStore().login()
      fakeServer({ [DETAIL]: () => ({ data: { success: false, code: 50002 } }) })
      await get(DETAIL, { orderNumber: 'HT2026000002' }).catch(() => undefined)
    }],
    ['a refused auto-login token', async () => {
      // A token must be stored beforehand, or there would be none for the server to refuse.
      await secureStorage.set('login_atk', 'old')
      fakeServer({ 'api/loginadmin/apploginenter': () => ({ data: { success: false, code: -1 } }) })
      await autoLogin()
    }],
  ])('%s', async (_, end) => {
    await mountScreen(Screen, { orderNumber: 'HT2026000001' }).then(({ wrapper }) => mounted.push(wrapper))
    await settle()
    await keptWritten()
    // Shows that there is a record to drop; without this check a store that had kept nothing would
    // pass too.
    expect((await keptStore.usage()).records).toBe(1)
    await end()
    await expect.poll(async () => (await keptStore.usage()).records).toBe(0)
    // and nothing is given for it, also before the store has been emptied
    calls = fakeServer({ [DETAIL]: () => 'fail' })
    // Asks with the order number whose answer was kept above, and with keep set. While the record
    // was there a failed call could be answered from it; now the failure must come through.
    await expect(get(DETAIL, { orderNumber: 'HT2026000001' }, { keep: true })).rejects.toBeTruthy()
  })
})
