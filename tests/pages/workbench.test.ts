/*
 * Checks the workbench, first its plain functions and then the mounted screen. The account type
 * decides which tiles and sections appear, and fillCounters spreads each server answer over the
 * tiles bound to that source. The screen tests put a fake server and a logged-in store in place
 * before mounting. They also follow the figures through a logout, after which no number of the
 * former account may remain, not even one whose answer arrives late.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createTiles, fillCounters, clearCounters, allCounters, tileFlags, sectionsFor } from '../../src/pages/tabbar/index-new'
import Workbench from '../../src/pages/tabbar/index-new.vue'
import { badgeText } from '../../src/pages/tabbar/index'
import { fakeServer, mountScreen, settle, spyToasts } from '../helpers'
import { useStore } from '../../src/store'

describe('what each account kind sees', () => {
  // Type 4 turns each of these flags round compared with type 2. An unknown type is treated like
  // type 2, so an account whose type has not arrived gets the client tiles and no funds.
  it.each([
    [4, { showClientTotal: false, showTodayClients: false, showInvoiceAudit: true }, { clientLinks: false, storageFeeBar: false, funds: true }],
    [2, { showClientTotal: true, showTodayClients: true, showInvoiceAudit: false }, { clientLinks: true, storageFeeBar: true, funds: false }],
    [undefined, { showClientTotal: true, showTodayClients: true, showInvoiceAudit: false }, { clientLinks: true, storageFeeBar: true, funds: false }],
  ])('type %s', (type, flags, sections) => {
    expect(tileFlags(type)).toEqual(flags)
    expect(sectionsFor(type)).toEqual(sections)
  })
})

describe('filling counters', () => {
  // A counter keeps "--" until its own source has been read, so "0" means the server answered with
  // nothing or zero. Here lock 0 and noLock '' both become '0', while clientContractList[4] stays
  // "--" because this answer does not feed it.
  it('takes the value as sent and "0" for empty or 0, leaving other sources unread', () => {
    const t = createTiles()
    fillCounters(t, 'exmin', { count: 7, lock: 0, noLock: '', advanceCount: '12.5' })
    expect(t.clientContractList[3].counter.value).toBe('7')
    expect(t.stockList[0].first.value).toBe('0')
    expect(t.stockList[0].second.value).toBe('0')
    expect(t.clientContractList[6].counter.value).toBe('12.5')
    expect(t.clientContractList[4].counter.value).toBe('--')
  })

  // One answer feeds both lines of a tile: haveSignedStock 120 lands in the second line of
  // myClientList[1]. second is optional on these tiles, hence the "?.".
  it('fills second lines from the same answer', () => {
    const t = createTiles()
    fillCounters(t, 'orderNumber', { haveSigned: 3, haveSignedStock: 120, haveExecutionStock: 40, haveExecutionPrice: 8.2 })
    expect(t.myClientList[1].second?.value).toBe('120')
    expect(t.myClientList[3].second?.value).toBe('8.2')
  })
})

describe('clearing counters', () => {
  // Two sources are filled first so that there is something to clear. Collecting the values in a
  // Set shows that all counters agree: one left over would add a second member.
  it('sets every counter of every tile list back to unread "--"', () => {
    const t = createTiles()
    fillCounters(t, 'exmin', { lock: 3, count: 7, noLock: 1 })
    fillCounters(t, 'orderNumber', { haveSigned: 9, haveSignedStock: 120 })
    clearCounters(t)
    expect(new Set(allCounters(t).map((c) => c.value))).toEqual(new Set(['--']))
  })
})

describe('unread badge', () => {
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [150, '99+'],
  ])('%s shows as "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
})

describe('the workbench screen', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  // Eight addresses are answered and eight calls expected, so a repeated or an additional request
  // fails the count. Type 4 is a warehouse account here: the funds appear and the client sections
  // do not. The balance 12.5 must read '12.50' directly before its label.
  it('sends the eight count calls, the customer figures once, and shows the funds of a warehouse account as money', async () => {
    spyToasts()
    const ok = (ext: unknown) => () => ({ data: { success: true, ext } })
    const srv = fakeServer({
      'admin/api/webmessage/querywebmessagestatistics': ok({}),
      'admin/api/company/getcuststatistics': ok({ buyerCust: 12 }),
      'admin/api/order/getorderstatisticslist': ok({}),
      'admin/api/order/getorderstatistics': ok({ notAudited: 4 }),
      'admin/api/stockout/getorderstatistics': ok({}),
      'admin/api/orderinvoice/waitauditinvoicenum': ok({ count: 2 }),
      'admin/api/stockout/todaytraderecording': ok({}),
      'admin/api/virtualaccount/detail': ok({ availableBalance: 12.5 }),
    })
    const store = useStore()
    store.login()
    store.setUserInfo({ type: 4 })
    const { wrapper } = await mountScreen(Workbench)
    await settle()
    expect(srv.calls.length).toBe(8)
    expect(srv.calls.filter((c) => c.url.includes('getcuststatistics'))).toHaveLength(1)
    const text = wrapper.text()
    expect(text).toContain('12.50账户余额')
    expect(text).toContain('开票待审核')
    expect(text).not.toContain('客户关系')
    expect(text).not.toContain('客户总数')
    expect(text).not.toContain('滞提产生仓库费提醒')
    expect(text).toContain('4单待平台审核的合同')
    expect(text).toContain('退出登录')
  })

  describe('when the account goes', () => {
    // Each source returns at least one nonzero figure, so a counter that survives the logout would
    // be visible. The answers are built anew on each call, which lets a test replace one of them
    // by spreading.
    const answers = () => {
      const ok = (ext: unknown) => () => ({ data: { success: true, ext } })
      return {
        'admin/api/webmessage/querywebmessagestatistics': ok({ customerMatter: 3 }),
        'admin/api/company/getcuststatistics': ok({ buyerCust: 12 }),
        'admin/api/order/getorderstatisticslist': ok({ haveSigned: 9 }),
        'admin/api/order/getorderstatistics': ok({ notAudited: 4 }),
        'admin/api/stockout/getorderstatistics': ok({ lock: 2 }),
        'admin/api/orderinvoice/waitauditinvoicenum': ok({ count: 2 }),
        'admin/api/stockout/todaytraderecording': ok({ quality: 30 }),
        'admin/api/virtualaccount/detail': ok({ availableBalance: 12.5 }),
      }
    }
    // Collects the bold texts in the body and drops '0', '0.00' and '--', which tell nothing about
    // an account. What remains are real figures, so an empty list means that none are left.
    const figures = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('.bench__body b').map((b) => b.text()).filter((t) => !/^(0(\.00)?|--)$/.test(t))

    it('drops every figure at once', async () => {
      spyToasts()
      fakeServer(answers())
      const store = useStore()
      store.login()
      store.setUserInfo({ type: 4 })
      const { wrapper } = await mountScreen(Workbench)
      await settle()
      // Without this check the empty list after logout would prove nothing, because a screen that
      // never showed a figure would pass too.
      expect(figures(wrapper).length).toBeGreaterThan(3)
      store.logout()
      await settle(1)
      expect(figures(wrapper)).toEqual([])
    })

    it('drops a late answer that was asked for the account gone', async () => {
      spyToasts()
      // The promise's executor runs at once, so release is set before it is used. The compiler
      // cannot see that, hence the "!".
      let release!: () => void
      const late = new Promise<void>((r) => (release = r))
      // This one answer replaces the ordinary one and is held back until release is called; the
      // other seven arrive as usual. The comma expression waits first and then yields the
      // response.
      fakeServer({ ...answers(), 'admin/api/order/getorderstatistics': async () => (await late, { data: { success: true, ext: { notAudited: 4 } } }) })
      const store = useStore()
      store.login()
      store.setUserInfo({ type: 2 })
      const { wrapper } = await mountScreen(Workbench)
      await settle()
      // The order matters: the account goes first and the answer for it comes after. The other way
      // round, the figure would be cleared by the logout itself and the late case would go
      // untested.
      store.logout()
      release()
      await settle()
      expect(figures(wrapper)).toEqual([])
    })
  })

  // The client total still shows beside the login offer, in line with tileFlags, which keeps that
  // tile when the type is undefined.
  it('offers to log in when logged out', async () => {
    spyToasts()
    fakeServer({})
    const { wrapper } = await mountScreen(Workbench)
    await settle()
    expect(wrapper.text()).toContain('立即登录')
    expect(wrapper.text()).toContain('客户总数')
  })
})
