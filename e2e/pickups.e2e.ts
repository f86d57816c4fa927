/*
 * Drives the pickup list with its seven tabs, the pickup detail and the logistics screen in a
 * browser page. Most cases start from `answersFor`, replace single answers, and read the queries
 * that `fixed` collected per path in `seen`. Paging is stripped by `without`, so the tables name
 * nothing but the parameters that tell tabs and filters apart. The last group leaves the answers
 * to the file's server and picks suitable rows from it first.
 */
import { describe, it, expect } from 'vitest'
import {
  serverForFile, phone, waitForPage, login, top, tapNavButton, openFromWorkbench, openAddress, fixed, tab, ok, rows, last,
  type Json, type Answer,
} from './helpers'
import type { Page } from 'playwright-core'
import { TAP_INTERVAL } from '../src/common/throttle'

const srv = serverForFile()

type Body = Json

const LIST = 'admin/api/orderdeliver/queryadminshipmentList'
const NOTICES = 'admin/api/warehouselist/page'
/**
 * Three tabs and the records of the pickup detail all ask this path. `seen[DOCS]` therefore mixes
 * their queries, and a test has to look at the newest one or at the growth of the array.
 */
const DOCS = 'admin/api/stockout/pages'
const INVOICES = 'admin/api/orderinvoice/getinvoices'
const COUNTS = 'admin/api/stockout/getstatistics'
const DETAIL = 'admin/api/orderdeliver/queryadminshipmentdetail'
const LOGISTICS = 'admin/api/orderdeliver/getlogisticdetail'
const TRANSFER = 'admin/api/orderdeliver/vieworderinfos'

/**
 * The delivery method stands in two fields, `deliverMethod` and the code in `deliveryMenthodEnum`.
 * An override for another method should change both, as the detail cases do, or the row
 * contradicts itself.
 */
const pickup = (i: number, over: Body = {}) => ({
  deliverId: i, deliverBatchNo: `TH${i}`, deliverStatus: 3, deliverStatusEnum: { code: 3, value: '待确认' }, orderNumber: `HT${i}`,
  buyerCustName: '恒通贸易有限公司', sellerCustName: '凯沃拉金属材料有限公司', addTime: '2026-12-01 10:00:00', outDate: '', operTime: '',
  deliverMethod: 3, deliveryMenthodEnum: { code: 3, value: '客户自提' }, documentId: '', ...over,
})
/**
 * `deliveryId` starts at 100 so that it cannot be confused with the index: the card of `doc(1)`
 * has to open pickup 101.
 */
const doc = (i: number) => ({ deliveryId: 100 + i, stockCode: `CK${i}`, stockStatusEnum: { value: '待收货' }, custName: '恒通', sellCustName: '凯沃拉', orderNumber: `HT${i}`, deliverBatchNo: `TH${i}` })
/**
 * Gives every endpoint the list can ask a default answer. An entry in `over` replaces the whole
 * answer of its path and is not merged into it. The notice row has no `deliveryId`, which a later
 * case relies on.
 */
const answersFor = (over: Record<string, Answer> = {}) => ({
  [COUNTS]: ok({ count: 12, confirmedCount: 0, outOrderCount: 3, sum: 0, makePass: 5, receiptCount: 7, auditInvoice: 2 }),
  [LIST]: rows([pickup(1)]),
  [NOTICES]: rows([{ deliveryId: undefined, wareCode: 'TZ1', deliverBatchNo: 'TH1' }]),
  [DOCS]: rows([doc(1)]),
  [INVOICES]: rows([{ invoiceId: 'INV-1', invoiceCode: 'KP1', invoiceStatusName: '未审核', invoiceAmount: 1234.5 }]),
  ...over,
})

/**
 * Looks for the row that contains the label and takes its first input. The match is on part of the
 * text, so a label that also occurs inside another row's text would pick whichever comes first.
 */
const field = (panel: ReturnType<Page['getByTestId']>, label: string) => panel.locator('.qn-filter__row', { hasText: label }).locator('input').first()
/** what a picker field of the panel shows as chosen */
const chosen = (panel: ReturnType<Page['getByTestId']>, label: string) => panel.locator('.qn-filter__row', { hasText: label }).locator('.qn-filter__value').first()
/**
 * Drops the paging parameters. A query that was never made also yields `{}`, so an equal `{}` does
 * not by itself prove that a request went out.
 */
const without = (q: Record<string, string> | undefined) => {
  const { offset: _o, limit: _l, ...rest } = q ?? {}
  return rest
}

describe('pickup list against fixed answers', () => {
  it('asks each tab its endpoint with its fixed parameters and writes the counts', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const seen = await fixed(page, answersFor())
    await openAddress(page, srv, 'pages/order/deliveryList')
    // A zero from the answer is written as "(0)", but 待平台制单审核 stays without a number. Labels are
    // compared in order, which also fixes the indexes 0 to 6 used by `tabIndex`.
    await expect.poll(() => top(page).locator('.qn-tabs__tab').allTextContents()).toEqual([
      '全部(12)', '待平台确认(0)', '待平台制单(3)', '待平台制单审核', '平台制单已审核(5)', '客户收货管理(7)', '客户发票申请(2)',
    ])
    // Tab label, endpoint and the exact filter parameters. The cases run one after another on a
    // single page, so a parameter that leaked from one tab into the next would show up here.
    const expected: Array<[string, string, Record<string, string>]> = [
      ['待平台确认', LIST, { deliverStatus: '3' }],
      ['待平台制单', NOTICES, { makingType: '1', tradeType: '1' }],
      ['待平台制单审核', DOCS, { status: '1', deliverMethod: '2' }],
      ['平台制单已审核', DOCS, { status: '2', stockStatus: '1' }],
      ['客户收货管理', DOCS, { status: '2', stockStatus: '23' }],
      ['客户发票申请', INVOICES, { invoiceStatus: '', invoiceCode: '' }],
    ]
    expect(without(last(seen[LIST]))).toEqual({})
    for (const [label, path, q] of expected) {
      // Taken before the tap because neighbouring tabs share an endpoint: without waiting for
      // growth, `last` could still return the previous tab's query.
      const before = seen[path].length
      await tab(page, label).click()
      await expect.poll(() => seen[path].length > before).toBe(true)
      // The label is passed as a message so that a failure inside the loop names its tab.
      expect(without(last(seen[path])), label).toEqual(q)
    }
    // Six tab changes later the counts have still been asked for once.
    expect(seen[COUNTS]).toHaveLength(1)
    await context.close()
  })

  // The `stockStatus` of the address is an entry code whose meaning depends on the tab, not the
  // value sent on. On tab 5, 1 becomes 3 (待收货) and 2 stays 2; on tab 6, 6 becomes `invoiceStatus`
  // 0; tab 0 ignores it. A `tabIndex` beyond 6 or one that is no number falls back to the first
  // tab.
  it.each([
    ['tabIndex=5&stockStatus=1', DOCS, { status: '2', stockStatus: '3' }, '待收货'],
    ['tabIndex=5&stockStatus=2', DOCS, { status: '2', stockStatus: '2' }, '已收货'],
    ['tabIndex=4&stockStatus=1', DOCS, { status: '2', stockStatus: '1' }, ''],
    ['tabIndex=6&stockStatus=6', INVOICES, { invoiceStatus: '0', invoiceCode: '' }, '未审核'],
    ['tabIndex=0&stockStatus=6', LIST, {}, ''],
    ['tabIndex=9', LIST, {}, ''],
    ['tabIndex=x', LIST, {}, ''],
  ])('opened with %s asks %s with %o and shows the preset %o', async (query, path, q, preset) => {
    const { page, context } = await phone()
    await login(page, srv)
    const seen = await fixed(page, answersFor())
    await openAddress(page, srv, `pages/order/deliveryList?${query}`)
    // Makes sure a request exists before the comparison, since some cases expect `{}`, which
    // `without` also returns for no query at all.
    await expect.poll(() => seen[path].length > 0).toBe(true)
    expect(without(last(seen[path]))).toEqual(q)
    // Cases without a preset end here. For the others the panel has to show the preset as chosen,
    // so that the user can see and change the filter in force.
    if (preset) {
      await tapNavButton(page)
      const panel = page.getByTestId('filter-popup')
      await expect.poll(() => chosen(panel, '状态').textContent()).toBe(preset)
    }
    await context.close()
  })

  it('sends auditTime only while the workbench flag stands; a tab change drops it', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const seen = await fixed(page, answersFor())
    // `isToday=1` in the address turns into `auditTime` 1 on top of the fixed parameters of tab 4.
    await openAddress(page, srv, 'pages/order/deliveryList?tabIndex=4&isToday=1')
    await expect.poll(() => without(last(seen[DOCS]))).toEqual({ status: '2', stockStatus: '1', auditTime: '1' })
    await tab(page, '待平台制单审核').click()
    await expect.poll(() => without(last(seen[DOCS]))).toEqual({ status: '1', deliverMethod: '2' })
    // Returning to the very tab the flag was given for proves that it was discarded and not just
    // left out on the other tab.
    await tab(page, '平台制单已审核').click()
    await expect.poll(() => without(last(seen[DOCS]))).toEqual({ status: '2', stockStatus: '1' })
    await context.close()
  })

  it('sends the merchant name as sellerCustName on tab 0 and sellCustName on tab 3; reset clears it', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const seen = await fixed(page, answersFor())
    await openAddress(page, srv, 'pages/order/deliveryList')
    const panel = page.getByTestId('filter-popup')
    // Locators are looked up afresh on use, so the one `panel` serves each opening of the popup.
    const search = async (name: string) => {
      await tapNavButton(page)
      await field(panel, '商家名称').fill(name)
      await panel.getByRole('button', { name: '查询' }).click()
    }
    await search(' 凯沃拉 ')
    await expect.poll(() => last(seen[LIST])?.sellerCustName).toBe('凯沃拉')
    // The name typed on tab 0 must not follow to this tab; only the fixed parameters go out.
    await tab(page, '待平台制单审核').click()
    await expect.poll(() => without(last(seen[DOCS]))).toEqual({ status: '1', deliverMethod: '2' })
    await search('东海')
    await expect.poll(() => last(seen[DOCS])?.sellCustName).toBe('东海')
    // The two endpoints spell the field differently, and sending both names would pass the check
    // above unnoticed.
    expect(last(seen[DOCS])).not.toHaveProperty('sellerCustName')
    await tapNavButton(page)
    // Reset asks again by itself. The newest query held a name until now, so this one can match
    // only after another request, and the tab's fixed parameters survive it.
    await panel.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => without(last(seen[DOCS]))).toEqual({ status: '1', deliverMethod: '2' })
    await context.close()
  })

  it('keeps the plain labels when the counts fail', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await fixed(page, answersFor({ [COUNTS]: { success: false, code: 1, msg: '统计失败' } }))
    await openAddress(page, srv, 'pages/order/deliveryList')
    // A drawn card shows that the list loads although the counts were refused, and that the labels
    // are read from a finished screen.
    await top(page).locator('article.card').first().waitFor()
    expect(await top(page).locator('.qn-tabs__tab').allTextContents()).toEqual(['全部', '待平台确认', '待平台制单', '待平台制单审核', '平台制单已审核', '客户收货管理', '客户发票申请'])
    await context.close()
  })

  it('opens logistics and the title transfer from card buttons without opening the card', async () => {
    const { page, context } = await phone()
    // the clock runs as usual, and jumps past the kit's tap throttle between two taps
    await page.clock.install()
    // The clock is already in place here, so pages loaded from now on take their time from it and
    // `fastForward` can move their throttle along.
    await login(page, srv)
    // Read by a function when a request arrives, so assigning a new value changes the next answer
    // without setting up the fixed answers again.
    let transfer: Body = ok(null)
    // The first row is a logistics pickup that offers 查看物流, the second a title transfer with a
    // `documentId`, the third again a logistics pickup but in status 12 instead of 10.
    const seen = await fixed(page, answersFor({
      [LIST]: rows([
        pickup(1, { deliverMethod: 4, deliverStatus: 10, deliveryMenthodEnum: { code: 4, value: '物流配送' }, operTime: '2026-12-03 09:00:00' }),
        pickup(2, { deliverMethod: 6, documentId: 'TD2', deliveryMenthodEnum: { code: 6, value: '货权转移' }, outDate: '2026-12-02 08:00:00' }),
        pickup(3, { deliverMethod: 4, deliverStatus: 12 }),
      ]),
      [TRANSFER]: () => transfer,
      [LOGISTICS]: ok([]),
    }))
    await openAddress(page, srv, 'pages/order/deliveryList')
    const cards = top(page).locator('article.card')
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => cards.nth(0).textContent()).toContain('2026-12-03 09:00:00')
    // The second card takes its receipt time from `outDate`, while the first shows the time given
    // in `operTime`.
    expect(await cards.nth(1).textContent()).toMatch(/收货时间\s*2026-12-02 08:00:00/)
    // Same method as the first row, so it is the status 12 that leaves this card without a button.
    expect(await cards.nth(2).locator('button').count()).toBe(0)

    // an accepted answer without an address says so instead of opening a blank page
    await cards.nth(1).getByRole('button', { name: '货权转移查看' }).click()
    await page.locator('.van-toast__text', { hasText: '货权转移单暂未生成' }).first().waitFor()
    // The transfer is asked for by the row's `documentId`, not by its `deliverId` 2.
    expect(last(seen[TRANSFER])).toEqual({ id: 'TD2' })
    // each tap comes after the kit's throttle interval: a tap within it is dropped
    transfer = { success: false, code: 1, msg: '货权转移单不存在' }
    // Skips the throttle without a real pause; the extra 100 ms keeps the tap clear of the
    // boundary. Without the jump this tap could be swallowed and the old answer would never be
    // replaced.
    await page.clock.fastForward(TAP_INTERVAL + 100)
    await cards.nth(1).getByRole('button', { name: '货权转移查看' }).click()
    await page.locator('.van-toast__text', { hasText: '货权转移单不存在' }).first().waitFor()
    // The accepted answer carries the address directly as `ext`, a plain string and not an object
    // with a field for it.
    transfer = ok(`${srv.url}doc/transfer/TD2`)
    await page.clock.fastForward(TAP_INTERVAL + 100)
    await cards.nth(1).getByRole('button', { name: '货权转移查看' }).click()
    // Reaching the web view, and not the pickup detail, shows that the tap on the button did not
    // also count as a tap on the card around it.
    await waitForPage(page, 'pages/news/webview')
    await page.goBack()
    // The list has to be back on top before the next tap, which looks for a button on its first
    // card.
    await waitForPage(page, 'pages/order/deliveryList')

    await cards.nth(0).getByRole('button', { name: '查看物流' }).click()
    await waitForPage(page, 'pages/order/logisticsDetailed')
    expect(last(seen[LOGISTICS])).toEqual({ deliverId: '1', stockId: '' })
    await context.close()
  })

  // Both kinds of card pass their `deliveryId` on as `deliverId`: the document gives 100 + 1, the
  // notice has none, and its detail screen must still open and ask.
  it.each([
    ['待平台制单', 'pages/order/deliveryDetail', DETAIL, { deliverId: '' }],
    ['客户收货管理', 'pages/order/deliveryDetail', DETAIL, { deliverId: '101' }],
  ])('a card of %s opens %s asking %o', async (label, route, path, q) => {
    const { page, context } = await phone()
    await login(page, srv)
    const seen = await fixed(page, answersFor({ [DETAIL]: ok(pickup(1)) }))
    await openAddress(page, srv, 'pages/order/deliveryList')
    await tab(page, label).click()
    await top(page).locator('article.card').first().waitFor()
    await top(page).locator('article.card').first().click()
    await waitForPage(page, route)
    await expect.poll(() => last(seen[path])).toEqual(q)
    await context.close()
  })

  it('draws invoicing request cards on tab 6 and opens their detail', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await fixed(page, answersFor())
    await openAddress(page, srv, 'pages/order/deliveryList?tabIndex=6')
    const card = top(page).locator('article.card').first()
    await expect.poll(() => card.textContent()).toContain('开票申请单号：KP1')
    // The amount 1234.5 is filled up to two decimals.
    expect(await card.textContent()).toContain('1234.50元')
    await card.click()
    await waitForPage(page, 'pages/order/invoicingRequestDetail')
    expect(page.url()).toContain('invoiceId=INV-1')
    await context.close()
  })
})

describe('pickup detail against fixed answers', () => {
  // Collects the headings in drawn order, so one `toEqual` checks which sections exist, which are
  // missing and how they follow each other.
  const headings = (page: Page) => top(page).locator('.card__heading').allTextContents()

  // The sections depend on method and data. Method 4 shows the address only if there is one, 6 has
  // 货权信息 in place of the customer section, and 3 adds 自提信息 after it.
  it.each([
    [{ deliveryMenthodEnum: { code: 4, value: '物流配送' }, deliverMethod: 4, receiptAddressDTO: { receiverAddress: '天津港1号', receiverName: '张伟', receiverMobile: '138' } },
      ['基本信息', '收货地址', '客户信息', '商品信息', '审核信息']],
    [{ deliveryMenthodEnum: { code: 4, value: '物流配送' }, deliverMethod: 4 }, ['基本信息', '客户信息', '商品信息', '审核信息']],
    [{ deliveryMenthodEnum: { code: 6, value: '货权转移' }, deliverMethod: 6, buyerCustName: '' }, ['基本信息', '货权信息', '商品信息', '审核信息']],
    [{ deliveryMenthodEnum: { code: 3, value: '客户自提' }, deliverMethod: 3 }, ['基本信息', '客户信息', '自提信息', '商品信息', '审核信息']],
  ])('shows the sections of %o', async (over, expected) => {
    const { page, context } = await phone()
    await login(page, srv)
    // With no products and no records in the answers, the product section is still expected, so it
    // does not depend on having lines.
    await fixed(page, { [DETAIL]: ok(pickup(1, { orderDeliverProductDTOList: [], ...over })), [DOCS]: rows([]) })
    await openAddress(page, srv, 'pages/order/deliveryDetail?viewType=1&deliverId=1&deliverBatchNo=TH1')
    await expect.poll(() => headings(page)).toEqual(expected)
    await context.close()
  })

  it('fills the title rows with "--", shows the proof only with a file, and driver lines only for delivery', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // A title transfer whose product line nevertheless names a driver. That lets the case show
    // that the driver lines follow the method and not the data.
    let detail: Body = pickup(1, { deliveryMenthodEnum: { code: 6, value: '货权转移' }, deliverMethod: 6, orderDeliverProductDTOList: [{ productName: '热轧卷板', num: 30, productNum: 10, driverName: '张伟', licenseNumber: '津A1' }] })
    // The function reads `detail` at the time of the request, so a changed value takes effect with
    // the next reload.
    await fixed(page, { [DETAIL]: () => ok(detail), [DOCS]: rows([]) })
    await openAddress(page, srv, 'pages/order/deliveryDetail?viewType=1&deliverId=1&deliverBatchNo=TH1')
    const body = top(page)
    await expect.poll(() => body.locator('.qn-section', { hasText: '货权信息' }).textContent()).toMatch(/货权接收方企业名称\s*--/)
    expect(await body.getByText('货权转移证明材料').count()).toBe(0)
    expect(await body.getByText('司机名称：').count()).toBe(0)

    detail = { ...detail, fileUrl: 'upload/transfer/proof-1.svg' }
    // The answer is read when the page loads, so the added file becomes visible only after a
    // reload.
    await page.reload()
    await waitForPage(page, 'pages/order/deliveryDetail')
    await body.getByText('货权转移证明材料').waitFor()
    expect(await body.getByRole('button', { name: '货权转移证明材料' }).count()).toBe(1)

    // The copy still holds the `fileUrl` from the step before. With method 5 the driver lines must
    // appear and the proof must go, although its file is still there.
    detail = { ...detail, deliverMethod: 5, deliveryMenthodEnum: { code: 5, value: '送货上门' } }
    await page.reload()
    await waitForPage(page, 'pages/order/deliveryDetail')
    await expect.poll(() => body.getByText('司机名称：张伟').count()).toBe(1)
    expect(await body.getByText('货权转移证明材料').count()).toBe(0)
    await context.close()
  })

  it('lists the records asked by number alone; without a number it asks none', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // Both records have `deliveryType` 4 and differ in `status`, 2 and 1, which decides whether a
    // record offers its logistics.
    const seen = await fixed(page, {
      [DETAIL]: ok(pickup(1)),
      [DOCS]: rows([{ stockId: 5, stockCode: 'CK5', status: 2, deliveryType: 4, deliveryId: 1 }, { stockId: 6, stockCode: 'CK6', status: 1, deliveryType: 4 }]),
      [LOGISTICS]: ok([]),
    })
    await openAddress(page, srv, 'pages/order/deliveryDetail?viewType=1&deliverId=1&deliverBatchNo=TH1')
    await top(page).getByText('提货记录').click()
    const records = top(page).locator('.pickup__record')
    await expect.poll(() => records.count()).toBe(2)
    // Compared without stripping anything: the records are asked for with no offset or limit,
    // unlike the same endpoint in the list.
    expect(last(seen[DOCS])).toEqual({ deliverBatchNo: 'TH1' })
    expect(await records.nth(1).getByRole('button', { name: '查看物流' }).count()).toBe(0)
    await records.nth(0).getByRole('button', { name: '查看物流' }).click()
    await waitForPage(page, 'pages/order/logisticsDetailed')
    // From a record, the shipment request carries the pickup and the document, so a pickup with
    // several records shows the shipments of the tapped one.
    expect(last(seen[LOGISTICS])).toEqual({ deliverId: '1', stockId: '5' })

    // `seen` keeps the queries of the earlier visit, so the second visit is judged by whether the
    // length grows and not by an empty array.
    const before = seen[DOCS].length
    await openAddress(page, srv, 'pages/order/deliveryDetail?viewType=1&deliverId=1')
    await expect.poll(() => last(seen[DETAIL])).toEqual({ deliverId: '1' })
    await top(page).locator('.qn-section').first().waitFor()
    // Read after a section has been drawn, when the detail has arrived and a request for the
    // records would have had its chance.
    expect(seen[DOCS].length).toBe(before)
    await context.close()
  })
})

describe('logistics against fixed answers', () => {
  // A shipment with an empty trace by default. Carrier and delivery method vary between cases,
  // because the first decides the text for an empty trace and the second the transport name.
  const ship = (code: string, carrierId: number, over: Body = {}) => ({
    shippingCode: code, carrierId, carrierName: `承运商${carrierId}`, deliveryMethod: 1, arrivalTime: '2026-12-05 10:00:00', logisticDetailDTOS: [], ...over,
  })

  it('names a tab per shipment, says what an empty trace means by carrier, and draws a trace', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await fixed(page, {
      [LOGISTICS]: ok([
        ship('WL1', 36),
        ship('WL2', 12, { deliveryMethod: 2 }),
        ship('WL3', 12, { logisticDetailDTOS: [{ arrivalTime: '2026-12-04 08:00:00', arrivalArea: '天津', driverName: '张伟', licenseNumber: '津A1', telPhone: '138', remark: '已发出' }] }),
      ]),
    })
    await openAddress(page, srv, 'pages/order/logisticsDetailed?deliverId=1')
    const body = top(page)
    await expect.poll(() => body.locator('.van-tab').allTextContents()).toEqual(['WL1', 'WL2', 'WL3'])
    // Carrier 36 with no trace gets the text about an unpublished or wrong number. The same empty
    // trace for carrier 12 on the next tab tells the reader to phone the driver.
    await expect.poll(() => body.textContent()).toContain('物流信息暂未发布或物流单号错误，请检查')
    expect(await body.textContent()).toMatch(/运输方式\s*汽运/)
    // The lookahead fails if the hour 10 follows the date, so this checks that the time of day has
    // been cut off.
    expect(await body.textContent()).toMatch(/预计到达时间\s*2026-12-05(?!\s*10)/)
    await body.locator('.van-tab', { hasText: 'WL2' }).click()
    await expect.poll(() => body.textContent()).toContain('物流暂未接入本系统，请自行联系司机电话，了解物流轨迹')
    expect(await body.textContent()).toMatch(/运输方式\s*公铁联运/)
    await body.locator('.van-tab', { hasText: 'WL3' }).click()
    await expect.poll(() => body.locator('.trace__step').count()).toBe(1)
    // A trace of a single step has no neighbour to be joined to, so no line may be switched on.
    expect(await body.locator('.trace__line--on').count()).toBe(0)
    expect(await body.locator('.trace__area').textContent()).toBe('到达地区：天津')
    await context.close()
  })

  // An `ext` that is a single object must be treated like an empty list. Drawing it as shipments
  // would fail or show tabs with nothing behind them.
  it.each([
    ['an empty list', ok([])],
    ['an ext that is not a list', ok({ shippingCode: 'WL1' })],
  ])('shows an empty state for %s', async (_name, answer) => {
    const { page, context } = await phone()
    await login(page, srv)
    await fixed(page, { [LOGISTICS]: answer })
    await openAddress(page, srv, 'pages/order/logisticsDetailed?deliverId=1')
    await top(page).getByText('暂无记录').waitFor()
    // No shipment at all is a different state from a shipment without a trace, so the text meant
    // for the latter must not appear.
    expect(await top(page).getByText('物流暂未接入本系统').count()).toBe(0)
    await context.close()
  })

  it('shows neither trace text before the answer arrives, and the message of a refusal', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    let release: () => void = () => {}
    // The executor runs at once, so `release` already holds the real resolver when the route below
    // is set up; the empty function merely gives the variable a first value.
    const gate = new Promise<void>((r) => (release = r))
    // Matches on the path alone, whatever the query holds. A route of its own is used because the
    // answer has to wait until the test lets it go.
    await page.route((url) => url.pathname.endsWith(`/${LOGISTICS}`), async (route) => {
      await gate
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, code: 1, msg: '该提货单不是物流配送，没有物流信息' }) })
    })
    await openAddress(page, srv, 'pages/order/logisticsDetailed?deliverId=1')
    await top(page).getByTestId('detail-loading').waitFor()
    // While the request is held back the screen knows no shipments yet, and it must not present
    // that as an empty trace.
    expect(await top(page).getByText(/物流信息暂未发布|物流暂未接入/).count()).toBe(0)
    // Comes after both checks of the loading state; released earlier, the answer could replace
    // that state before it was looked at.
    release()
    await top(page).getByText('该提货单不是物流配送，没有物流信息').first().waitFor()
    await context.close()
  })
})

describe('pickups on the stand-in server', () => {
  it('opens tab 5 from the workbench with the receipt preset, its count equal to the list total', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // Started before the tap and awaited after it, because the list's first request may leave
    // before `openFromWorkbench` returns.
    const first = page.waitForRequest((r) => r.url().includes(DOCS))
    await openFromWorkbench(page, '待确认收货', 'pages/order/deliveryList')
    // The very first request must already carry the preset. A list that first asked without it and
    // then corrected itself would fail here.
    expect(without(Object.fromEntries(new URL((await first).url()).searchParams))).toEqual({ status: '2', stockStatus: '3' })
    const bench = (await (await page.request.get(`${srv.url}admin/api/stockout/getorderstatistics`)).json()).ext
    const counts = (await (await page.request.get(`${srv.url}${COUNTS}`)).json()).ext
    // The tab's label counts the whole tab, whereas the workbench figure below covers just the
    // rows with `stockStatus` 3, so the two are compared with different sources.
    await expect.poll(() => tab(page, '客户收货管理').textContent()).toBe(`客户收货管理(${counts.receiptCount})`)
    const listed = (await (await page.request.get(`${srv.url}${DOCS}?offset=0&limit=10&status=2&stockStatus=3`)).json()).total
    // `total` does not depend on the limit of 10, so it can be held against the workbench's count.
    expect(listed).toBe(bench.toReceivedCount)
    // A full first page, so the server needs at least ten documents that fit the preset.
    await expect.poll(() => top(page).locator('article.card').count()).toBe(10)
    await context.close()
  })

  it('goes from a logistics pickup to its detail, records and shipments', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const list = (await (await page.request.get(`${srv.url}${LIST}?offset=0&limit=100`)).json()).rows as Body[]
    // Looks for a logistics pickup in one of three statuses among the first 100 rows. If the
    // server's data holds none, `four` is undefined and the test stops at the next use of it.
    const four = list.find((r) => r.deliverMethod === 4 && [1, 10, 2].includes(Number(r.deliverStatus)))!
    await openAddress(page, srv, `pages/order/deliveryList?tabIndex=0`)
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    // Searching by number brings the row onto the first page, wherever it stands in the full list.
    await field(panel, '提货单号').fill(String(four.deliverBatchNo))
    await panel.getByRole('button', { name: '查询' }).click()
    const card = top(page).locator('article.card', { hasText: String(four.deliverBatchNo) })
    await card.waitFor()
    await card.click()
    await waitForPage(page, 'pages/order/deliveryDetail')
    await expect.poll(() => top(page).locator('.qn-section').first().textContent()).toContain(String(four.deliverBatchNo))
    await top(page).getByText('提货记录').click()
    await top(page).locator('.pickup__record').first().waitFor()
    await page.goBack()
    await waitForPage(page, 'pages/order/deliveryList')
    // Going back must keep the search, since the card is expected again without typing the number
    // a second time.
    await top(page).locator('article.card', { hasText: String(four.deliverBatchNo) }).getByRole('button', { name: '查看物流' }).click()
    await waitForPage(page, 'pages/order/logisticsDetailed')
    await expect.poll(() => top(page).locator('.van-tab').count()).toBeGreaterThan(0)
    await top(page).getByText('物流追踪').waitFor()
    await context.close()
  })

  it('opens the title-transfer page the server serves', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const list = (await (await page.request.get(`${srv.url}${LIST}?offset=0&limit=100`)).json()).rows as Body[]
    // A row of method 6 alone is not enough: the button needs a `documentId` to ask for the
    // transfer.
    const six = list.find((r) => r.deliverMethod === 6 && r.documentId)!
    await openAddress(page, srv, 'pages/order/deliveryList')
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await field(panel, '提货单号').fill(String(six.deliverBatchNo))
    await panel.getByRole('button', { name: '查询' }).click()
    await top(page).locator('article.card', { hasText: String(six.deliverBatchNo) }).getByRole('button', { name: '货权转移查看' }).click()
    await waitForPage(page, 'pages/news/webview')
    // The heading belongs to the page inside the frame, so this shows that the address was really
    // loaded and not just that the web view opened.
    await expect.poll(() => page.frameLocator('iframe').first().locator('h1').textContent()).toBe('货权转移单')
    await context.close()
  })
})
