/*
 * Drives the outbound screens in a browser page: document review, notices, their records and
 * transfer orders. Most cases put `fixed` answers in front of chosen endpoints after login and
 * before the screen opens, then compare what is drawn and which queries were recorded. The last
 * group takes its data from the file's server and checks the screen against direct requests to it.
 * All cases share that one server but open a page and context of their own, which they close at
 * the end.
 */
import { describe, it, expect } from 'vitest'
import {
  serverForFile, phone, waitForPage, login, top, tapNavButton, openRoute, fixed, toast, cards, tab, last, WAREHOUSE, MERCHANT, scrollListToEnd,
} from './helpers'
import type { Page } from 'playwright-core'

/**
 * `srv.url` is joined to paths with no slash between, as in `${srv.url}admin/api/...`, so it has
 * to end with one.
 */
const srv = serverForFile()

/**
 * Calls `make` with 0 to n - 1, so `rows(12, (i) => doc(i))` holds stockId 100 to 111 and the
 * first card is always number 0, not 1.
 */
const rows = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i))
/**
 * `offset` counts rows, not pages: with 12 rows, offset 10 and limit 10 give rows 10 and 11, while
 * `total` stays 12. Query values come as strings, hence `Number`. Filters in the query are
 * ignored, so a filter case must check the query that was sent and not the cards that are shown.
 */
const pageOf = (list: Array<Record<string, unknown>>) => (q: Record<string, string>) => ({
  success: true, code: 0, rows: list.slice(Number(q.offset ?? 0), Number(q.offset ?? 0) + Number(q.limit ?? 10)), total: list.length,
})

/**
 * Starts from a screen whose nav button leads to the settings. On the lists the same button opens
 * the filter panel instead, so this has to run before a list is open.
 */
async function openSetting(page: Page, cell: string, route: string) {
  await tapNavButton(page)
  await waitForPage(page, 'pages/setting/setting')
  // An exact match keeps a cell whose longer text merely contains these words from being hit.
  await top(page).getByText(cell, { exact: true }).click()
  await waitForPage(page, route)
}

/**
 * Finds a field by the aria-label of its wrapper and types the value as given, spaces included, so
 * that trimming stays the screen's own work. Fields not named in `values` keep what they held from
 * an earlier search.
 */
async function filter(page: Page, values: Record<string, string>, button: '查询' | '重置' = '查询') {
  await tapNavButton(page)
  const panel = page.getByTestId('filter-popup')
  await panel.waitFor()
  for (const [label, v] of Object.entries(values)) await panel.locator(`[aria-label="${label}"] input`).fill(v)
  await panel.getByRole('button', { name: button }).click()
  // Without this wait the next tap of a test could land on the panel while it is still closing.
  await panel.waitFor({ state: 'hidden' })
}

/**
 * Reads the field labels in their drawn order and closes the panel through the background, without
 * pressing a button. The order matters to callers, since they compare whole arrays.
 */
const panelLabels = async (page: Page) => {
  await tapNavButton(page)
  const panel = page.getByTestId('filter-popup')
  await panel.waitFor()
  const labels = await panel.locator('.qn-filter__label').allTextContents()
  // a panel that is still sliding in takes no tap, its dark background included
  await expect.poll(() => panel.getAttribute('class')).not.toContain('qn-settling')
  // The position is measured from the overlay's own top left corner. It has to be a point the
  // panel does not cover, or the click waits for the overlay to receive it and times out.
  await page.locator('.van-overlay').last().click({ position: { x: 200, y: 700 } })
  await panel.waitFor({ state: 'hidden' })
  return labels
}

/**
 * A row of the stock document list: `doc(1)` is stockId 101, CK101, HT1 and TH1. `over` is spread
 * last, so a field named there wins even when its value is undefined.
 */
const doc = (i: number, over: Record<string, unknown> = {}) => ({
  stockId: 100 + i, stockCode: `CK${100 + i}`, statusEnum: { code: 1, value: '待审核' }, sellCustName: '凯沃拉金属材料有限公司', orderNumber: `HT${i}`,
  deliverBatchNo: `TH${i}`, deliveryTypeEnum: { code: 3, value: '客户自提' }, warehouseName: '天津港一号库', stockTypeEnum: { code: 1, value: '整单出库' },
  inOutTypeName: '销售出库', addTime: '2026-12-01 10:00:00', addUserName: '仓管-孙丽', ...over,
})
/**
 * Notices name their fields differently from `doc`: the status is `stateEnum` and not
 * `statusEnum`, the maker `createByName` and not `addUserName`. The notice list has to read both
 * shapes, because one of its tabs shows documents.
 */
const notice = (i: number) => ({
  wareId: 200 + i, wareCode: `TZ${200 + i}`, stateEnum: { code: 8, value: '已制单' }, sellCustName: '凯沃拉金属材料有限公司', orderNumber: `HT${i}`,
  deliverBatchNo: `TH${i}`, deliveryMenthodEnum: { code: 4, value: '物流配送' }, warehouseName: '上海宝山仓', addTime: '2026-12-02 10:00:00', createByName: '平台-郑凯',
})
/**
 * The ids leave a gap, so id and position differ: picking the second entry must send 3, where an
 * index would send 1 or 2.
 */
const warehouses = { success: true, code: 0, ext: [{ warehouseId: 1, warehouseName: '天津港一号库' }, { warehouseId: 3, warehouseName: '武汉阳逻库' }] }

describe('outbound document review against fixed answers', () => {
  it('asks each tab with its parameters, names the notice number warehouseCode and offers the document number where it belongs', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    // `calls` maps a path to the queries it received, oldest first. Index 0 is therefore the
    // opening request, `last` the newest, and the length tells how often the screen asked.
    const calls = await fixed(page, {
      'admin/api/stockout/getstockstatistic': { success: true, code: 0, ext: { count: 12, waitCount: 3, approvedCount: 0, outDeliverCount: 2 } },
      'admin/api/warehouse/querywarehouselist': warehouses,
      'admin/api/stockout/pages': pageOf(rows(12, (i) => doc(i))),
    })
    await openSetting(page, '出库单审核', 'pages/order/issueDocApprovalList')
    // The figures above hold no `notApprovedCount`, yet that tab reads "(0)": on this screen a
    // missing count is drawn as zero. The last tab takes its 2 from `outDeliverCount`.
    await expect.poll(() => top(page).locator('.qn-tabs__tab').allTextContents()).toEqual(['全部(12)', '待审核(3)', '审核通过(0)', '审核不通过(0)', '提货确认(2)'])
    // The tenth card is the end of the first page of 10 out of 12 rows, so the list has been drawn
    // when the checks below read it.
    await cards(page).nth(9).waitFor()
    expect(calls['admin/api/stockout/pages'][0]).toEqual({ offset: '0', limit: '10' })
    // The picker's warehouses are asked for when the list opens, before the filter panel has been
    // touched.
    expect(calls['admin/api/warehouse/querywarehouselist']).toEqual([{ type: 'WAREHOUSE_ID' }])
    expect(await cards(page).first().innerText()).toMatch(/出库单号：CK100\s+待审核[\s\S]*出库方式\s+整单出库/)

    await tab(page, '提货确认').click()
    // `toEqual` compares the whole query, so a leftover parameter fails the check as surely as a
    // missing one. This tab narrows by `stockStatus` and sends no `status`, the next one does the
    // reverse.
    await expect.poll(() => last(calls['admin/api/stockout/pages'])).toEqual({ offset: '0', limit: '10', stockStatus: '1' })

    expect(await panelLabels(page)).toEqual(['出库单号', '通知单号', '提货单号', '商家名称', '出库仓'])
    await tab(page, '审核通过').click()
    await expect.poll(() => last(calls['admin/api/stockout/pages'])).toEqual({ offset: '0', limit: '10', status: '2' })
    // The same panel has four fields here instead of five: 出库单号 is not offered on the approved
    // tab.
    expect(await panelLabels(page)).toEqual(['通知单号', '提货单号', '商家名称', '出库仓'])

    // The spaces around TH9 must be gone from the query, and the notice number must travel as
    // `warehouseCode`, although the notice list sends it as `wareCode`.
    await filter(page, { 通知单号: 'TZ77', 提货单号: ' TH9 ' })
    await expect.poll(() => last(calls['admin/api/stockout/pages'])).toEqual({ offset: '0', limit: '10', status: '2', warehouseCode: 'TZ77', deliverBatchNo: 'TH9' })

    // the warehouse picker shows the warehouses asked when the list opened
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.getByLabel('出库仓').click()
    await page.locator('.van-picker-column__item', { hasText: '武汉阳逻库' }).click()
    await page.locator('.van-picker__confirm').click()
    await panel.getByRole('button', { name: '查询' }).click()
    // TZ77 was typed in the search before. Reopening the panel keeps it, so the picked warehouse
    // is added to the earlier filters and does not replace them.
    await expect.poll(() => last(calls['admin/api/stockout/pages'])).toMatchObject({ warehouseId: '3', warehouseCode: 'TZ77' })
    // The panel has been opened four times by now, so a length of 1 shows that opening it reuses
    // the list already loaded.
    expect(calls['admin/api/warehouse/querywarehouselist']).toHaveLength(1)

    // a tab change clears every filter
    await tab(page, '全部').click()
    await expect.poll(() => last(calls['admin/api/stockout/pages'])).toEqual({ offset: '0', limit: '10' })
    // Three tab changes have not asked for the statistics again; the counts belong to the opening
    // of the screen.
    expect(calls['admin/api/stockout/getstockstatistic']).toHaveLength(1)
    await context.close()
  })

  it('draws the document by its data: pickup person, pickup date, title transfer, review and a preview from the tapped proof', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    const host = srv.url
    // Builds on `doc(1)`, whose `deliveryTypeEnum` says 3 while `deliveryType` here is 6, with
    // `deliverMethod` 3 inside the order. The screen is expected to draw both the title transfer
    // section and the pickup date from this mix, so changing one of the three values changes the
    // case.
    const detail = {
      ...doc(1), deliveryType: 6, stockStatus: 2, auditTime: '', reason: '',
      statusEnum: undefined,
      fileList: [1, 2, 3].map((n) => ({ fileUrl: `upload/goods/goods-${n}.svg` })),
      warehouseDetailList: [{ productName: '热轧卷板 Q235B', productNumeric: 'SP1', warehouseName: '', batchNumber: 'PC1', quantity: 30, outQuantity: 12 }],
      orderDeliverDTO: { deliverBatchNo: 'TH1', orderNumber: 'HT1', deliverMethod: 3, extractingDate: '2026-12-05 08:00:00', deliverEnterpriseDto: { businessName: '宏远物资<b>有限</b>公司', contact: '赵敏' } },
    }
    const calls = await fixed(page, { 'admin/api/stockout/detail': { success: true, code: 0, ext: detail } })
    await openRoute(page, 'pages/order/deliveryRecordDetailNew?viewType=1&stockId=101')
    const body = top(page)
    // `innerText` below reads once and does not retry, so the document must be on screen first.
    // The absence checks would otherwise pass on an empty page.
    await body.getByText('货权信息').waitFor()
    // Only the stockId of the route goes into the request, as a string; `viewType` stays on the
    // client.
    expect(calls['admin/api/stockout/detail']).toEqual([{ stockId: '101' }])
    const text = await body.innerText()
    expect(text).toContain('提货日期\n2026-12-05')
    expect(text).not.toContain('提货人姓名')
    // The tags have to appear as typed. If the name were inserted as markup, `innerText` would
    // return it without `<b>` and this would fail.
    expect(text).toContain('宏远物资<b>有限</b>公司')
    // `detail` sets `statusEnum` to undefined over the value from `doc`, and a status that is not
    // there is drawn as "--".
    expect(text).toMatch(/审核\n--/)
    expect(text).not.toContain('审核时间')
    expect(text).toContain('仓库：--')
    // Of the two amounts in the product line, 30 and 12, the one drawn is `outQuantity`. The
    // fixture names no unit, and the screen writes 吨.
    expect(text).toMatch(/本次提货数量\s*x12吨/)
    expect(text).not.toContain('查看电子出库单')

    // Tapping the third proof must open the preview at 3 of 3; a preview that started at the first
    // picture would read "1 / 3".
    await body.getByLabel('物流凭证3').click()
    const active = page.locator('.van-image-preview__index')
    await expect.poll(() => active.textContent()).toBe('3 / 3')
    // The fixture holds relative paths, and the preview must put the server's address in front of
    // them. `getAttribute` returns the text written in `src`, whereas the `src` property would be
    // resolved by the browser and hide a missing address.
    await expect
      .poll(() => page.locator('.van-image-preview img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src'))))
      .toEqual([1, 2, 3].map((n) => `${host}upload/goods/goods-${n}.svg`))
    await context.close()
  })

  // Two ways to have no document: a refusal, and an accepted answer that carries no `ext`. Both
  // must show the `msg` of the answer and offer to load again, and neither may draw an empty
  // document.
  it.each([
    [{ success: false, code: 1, msg: '出库单不存在' }, '出库单不存在'],
    [{ success: true, code: 0, msg: '无数据' }, '无数据'],
  ])('shows no document for %o and says why', async (answer, message) => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await fixed(page, { 'admin/api/stockout/detail': answer })
    await openRoute(page, 'pages/order/deliveryRecordDetailNew?viewType=1&stockId=5')
    await toast(page, message)
    // Waiting for the reload button first gives the next check a finished screen, so the missing
    // section is not just one that has yet to be drawn.
    await top(page).getByRole('button', { name: '重新加载' }).waitFor()
    expect(await top(page).innerText()).not.toContain('仓库信息')
    await context.close()
  })
})

describe('outbound notices against fixed answers', () => {
  it('switches endpoint, parameters, field names and cards by tab', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    const calls = await fixed(page, {
      'admin/api/warehouselist/pagecount': { success: true, code: 0, ext: { count: 0, part: 0, advance: 0, notPass: 0, reviewed: 0 } },
      'admin/api/warehouse/querywarehouselist': warehouses,
      'admin/api/warehouselist/page': pageOf(rows(3, notice)),
      'admin/api/stockout/pages': pageOf(rows(2, (i) => doc(i, { statusEnum: { code: 3, value: '审核不通过' } }))),
    })
    await openSetting(page, '出库通知单', 'pages/order/deliveryNoticeList')
    // A count of zero is still written as "(0)"; the label does not fall back to the bare name.
    await expect.poll(() => top(page).locator('.qn-tabs__tab').allTextContents()).toEqual(['全部(0)', '待制单(0)', '待审核(0)', '审核不通过(0)', '已制单(0)'])
    await cards(page).nth(2).waitFor()
    // Comparing the whole array also proves that opening the list asked for its first page exactly
    // once.
    expect(calls['admin/api/warehouselist/page']).toEqual([{ offset: '0', limit: '10', tradeType: '1' }])
    expect(await cards(page).first().innerText()).toMatch(/通知单号：TZ200\s+已制单[\s\S]*制单人\s+平台-郑凯/)
    expect(await panelLabels(page)).toEqual(['通知单号', '提货单号', '商家名称', '出库仓'])

    await filter(page, { 通知单号: 'TZ9' })
    await expect.poll(() => last(calls['admin/api/warehouselist/page'])).toEqual({ offset: '0', limit: '10', tradeType: '1', wareCode: 'TZ9' })

    // This tab of the notice list shows stock documents: it asks `stockout/pages` by `status` and
    // drops both `tradeType` and the TZ9 typed on the tab before.
    await tab(page, '审核不通过').click()
    await expect.poll(() => last(calls['admin/api/stockout/pages'])).toEqual({ offset: '0', limit: '10', status: '3' })
    // Polled because the cards of the previous tab may still be drawn when the request has already
    // gone out.
    await expect.poll(() => cards(page).first().innerText()).toMatch(/出库单号：CK100\s+审核不通过[\s\S]*出库类型\s+销售出库/)
    expect(await panelLabels(page)).toEqual(['出库单号', '通知单号', '提货单号', '商家名称', '出库仓'])
    // Here the notice number goes out as `warehouseCode`, while the same label on the first tab
    // sent `wareCode`. The name follows the endpoint, not the label.
    await filter(page, { 出库单号: 'CK5', 通知单号: 'TZ9' })
    await expect.poll(() => last(calls['admin/api/stockout/pages'])).toEqual({ offset: '0', limit: '10', status: '3', warehouseCode: 'TZ9', stockCode: 'CK5' })

    await tab(page, '已制单').click()
    // Back on the notice endpoint, where the status parameter is called `states`. Its 8 is the
    // code the `notice` rows carry in `stateEnum`.
    await expect.poll(() => last(calls['admin/api/warehouselist/page'])).toEqual({ offset: '0', limit: '10', tradeType: '1', states: '8' })

    await tab(page, '审核不通过').click()
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/deliveryRecordDetailNew')
    // The first row comes from `doc(0)`, hence 100. A card of this tab opens the document by its
    // stockId, not a notice.
    expect(page.url()).toContain('stockId=100')
    await context.close()
  })

  // `over` is merged at the top level of `ext` only. A `receiptAddressDTO` passed there stands
  // beside the one inside `orderDeliverDTO` and leaves it unchanged, which is how the cases below
  // get two competing addresses.
  const noticeDetail = (code: number, over: Record<string, unknown> = {}) => ({
    success: true, code: 0,
    ext: {
      warehouseName: '上海宝山仓', inOutTypeName: '销售出库', wareCode: 'TZ1', deliveryMenthodEnum: { code, value: 'x' },
      warehouseDetailList: [{ productName: '电解铜 1#', productNumeric: 'SP5', warehouseName: '上海宝山仓', batchNumber: 'PC5', quantity: 8, productUnit: '' }],
      orderDeliverDTO: {
        deliverBatchNo: 'TH1', orderNumber: 'HT1', deliveryMenthodEnum: { code, value: '送货上门' }, addTime: '2026-12-01 09:00:00',
        receiptAddressDTO: { receiverName: '王芳', receiverAddress: '苏州工业园8号', receiverMobile: '13900000000' },
        buyerCustName: '恒通贸易有限公司', cellphone: '022-1234', allAreaName: '江苏省苏州市', remark: '请走<script>后门</script>',
      },
      ...over,
    },
  })

  // Each case lists the method code, the overrides, texts that must appear and texts that must
  // not. For methods 5 and 4 the address inside the order (王芳) wins over the outer one (李强). For 6
  // and 3 the address is in the data as well but not drawn, so the method decides the sections. A
  // doubled 收货地址 is the section heading followed by the row label.
  it.each([
    [5, { receiptAddressDTO: { receiverName: '李强', receiverAddress: '宁波港区1号', receiverMobile: '13700000000' } },
      ['收货人\n王芳', '收货地区\n苏州工业园8号', '申请日期\n2026-12-01', '收货地址\n收货地址\n苏州工业园8号\n收货人\n王芳\n收货电话\n13900000000'], ['自提信息', '客户信息', '宁波港区1号']],
    [4, { receiptAddressDTO: { receiverName: '李强' } }, ['收货地址\n收货地址\n苏州工业园8号'], ['申请日期', '收货人\n王芳\n收货地区', '李强']],
    [6, {}, ['客户信息', '企业所在地\n江苏省苏州市\n', '货权接收方企业名称\n--'], ['收货地址', '申请日期']],
    [3, {}, ['自提信息', '提货日期'], ['收货地址', '客户信息', '货权信息']],
  ])('draws a notice of method %s by its sections', async (code, over, shown, absent) => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await fixed(page, {
      'admin/api/warehouselist/querywarehouselist': noticeDetail(code, over),
      'admin/api/stockout/pages': pageOf([]),
    })
    await openRoute(page, 'pages/order/deliveryNoticeDetail?viewType=1&wareId=1')
    await top(page).getByText('商品信息').waitFor()
    const text = await top(page).innerText()
    for (const s of shown) expect(text).toContain(s)
    // Runs after the product heading has been awaited and the expected texts were found, so a text
    // missing here was left out and is not just late.
    for (const s of absent) expect(text).not.toContain(s)
    expect(text).toContain('提货单数量：8吨')
    // The remark is checked for all four methods and must come out as plain characters, tags
    // included.
    expect(text).toContain('请走<script>后门</script>')
    await context.close()
  })

  it('asks the notice\'s documents again on every visit of "出库记录" and opens one as a record', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    // The key is `DeliveryMenthodEnum` with a capital D, unlike the notice's own
    // `deliveryMenthodEnum`. The first row has it undefined and shows "--" as its transport
    // method, the second shows that a value may be present.
    const calls = await fixed(page, {
      'admin/api/warehouselist/querywarehouselist': noticeDetail(4),
      'admin/api/stockout/pages': pageOf([doc(1, { DeliveryMenthodEnum: undefined }), doc(2, { DeliveryMenthodEnum: { code: 1, value: '汽运' } })]),
    })
    await openRoute(page, 'pages/order/deliveryNoticeDetail?viewType=1&wareId=7')
    await top(page).getByText('商品信息').waitFor()
    // No request goes out for the records until their tab is opened.
    expect(calls['admin/api/stockout/pages']).toEqual([])
    await tab(page, '出库记录').click()
    await cards(page).nth(1).waitFor()
    expect(calls['admin/api/stockout/pages']).toEqual([{ offset: '0', limit: '10', wareId: '7' }])
    await expect.poll(() => cards(page).first().innerText()).toMatch(/运输方式\s+--/)
    await tab(page, '基本信息').click()
    await tab(page, '出库记录').click()
    // Leaving the tab and coming back must make the second request; keeping the first result would
    // leave the length at 1.
    await expect.poll(() => calls['admin/api/stockout/pages'].length).toBe(2)
    await cards(page).nth(1).click()
    await waitForPage(page, 'pages/order/deliveryRecordDetail')
    expect(page.url()).toContain('stockId=102')
    await context.close()
  })
})

describe('outbound notice record detail against fixed answers', () => {
  // The defaults, `deliveryType` 3 with `stockStatus` 2, are the pair for which the screen offers
  // the electronic document. Cases that need it absent change one or both through `over`.
  const record = (over: Record<string, unknown> = {}) => ({
    success: true, code: 0,
    ext: { ...doc(1), deliveryId: 55, deliveryType: 3, stockStatus: 2, warehouseCode: 'TZ9', orderDeliverDTO: { deliverBatchNo: 'TH1', addTime: '2026-12-01 09:30:00', deliverMethod: 3 }, ...over },
  })

  it('shows the notice rows and the application date, and opens the electronic document by its address', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    const calls = await fixed(page, {
      'admin/api/stockout/detail': record(),
      // slow enough for a second tap to land while the first is under way
      'admin/api/stockout/getdraft': () => new Promise((done) => setTimeout(() => done({ success: true, code: 0, ext: { signUrl: `${srv.url}doc/x?a=1&b=2` } }), 600)),
    })
    await openRoute(page, 'pages/order/deliveryRecordDetail?viewType=1&stockId=101')
    const button = top(page).getByRole('button', { name: '查看电子出库单' })
    await button.waitFor()
    const text = await top(page).innerText()
    expect(text).toMatch(/出库类型\n销售出库\n通知单号\nTZ9/)
    expect(text).toContain('申请日期\n2026-12-01')
    // the content ends above the fixed button
    const lastCard = await top(page).locator('.card').last().boundingBox()
    // Scrolled to its end, the body shows the last card in its lowest position. Its bottom edge
    // must then lie no lower than the top edge of the button, or part of the card could never be
    // read.
    await top(page).locator('.qn-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const end = await top(page).locator('.card').last().boundingBox()
    const fixedBar = await button.boundingBox()
    // `boundingBox` gives null for an element that is not visible, so this makes sure there was a
    // laid out card to measure.
    expect(lastCard).not.toBeNull()
    expect(end!.y + end!.height).toBeLessThanOrEqual(fixedBar!.y)

    // the button keeps its place while its call runs, only its label gives way to the spinner
    const bar = top(page).locator('.doc__bar button')
    // Both clicks go through a locator by place. One by name would find nothing on the second
    // click, since the label is gone during the 600 ms the first call takes.
    await bar.click()
    await bar.click()
    await waitForPage(page, 'pages/news/webview')
    // One call for two taps: the second falls into the running request and is dropped. `deliverId`
    // is filled from the record's `deliveryId`, 55.
    expect(calls['admin/api/stockout/getdraft']).toEqual([{ deliverId: '55', stockId: '101' }])
    // The document's address has to be encoded inside the hash. Left as it is, its `&b=2` would be
    // read as a parameter of the route and be cut from the address.
    expect(decodeURIComponent(new URL(page.url()).hash.split('url=')[1])).toBe(`${srv.url}doc/x?a=1&b=2`)
    await context.close()
  })

  // A missing address and one with the `javascript:` scheme are treated alike: neither is opened,
  // and the screen gives its own message. A refusal shows the server's message instead.
  it.each([
    [{ success: true, code: 0, ext: {} }, '电子出库单暂未生成'],
    [{ success: true, code: 0, ext: { signUrl: 'javascript:alert(1)' } }, '电子出库单暂未生成'],
    [{ success: false, code: 1, msg: '该出库单没有电子出库单' }, '该出库单没有电子出库单'],
  ])('stays on the record when the electronic document answers %o', async (answer, message) => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await fixed(page, { 'admin/api/stockout/detail': record(), 'admin/api/stockout/getdraft': answer })
    await openRoute(page, 'pages/order/deliveryRecordDetail?viewType=1&stockId=101')
    await top(page).getByRole('button', { name: '查看电子出库单' }).click()
    await toast(page, message)
    await waitForPage(page, 'pages/order/deliveryRecordDetail')
    await context.close()
  })

  // Compared with the pair 3 and 2 that offers the button, the first case changes the status, the
  // second the type and the third both, so the button needs both values to fit.
  it.each([
    [3, 1], [4, 2], [6, 3],
  ])('offers no electronic document for type %s in receipt status %s', async (deliveryType, stockStatus) => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await fixed(page, { 'admin/api/stockout/detail': record({ deliveryType, stockStatus }) })
    await openRoute(page, 'pages/order/deliveryRecordDetail?viewType=1&stockId=101')
    // `count` does not wait, and on a page not yet drawn it would be 0 for the wrong reason.
    await top(page).getByText('审核信息').waitFor()
    expect(await top(page).getByRole('button', { name: '查看电子出库单' }).count()).toBe(0)
    await context.close()
  })
})

describe('outbound notice record list against fixed answers', () => {
  it('searches by the typed notice number and opens the notice\'s pickup order with its records', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const calls = await fixed(page, { 'admin/api/warehouselist/page': pageOf([{ ...notice(1), deliveryId: 31, inOutTypeName: '销售出库' }]) })
    await openRoute(page, 'pages/order/deliveryRecordList')
    await cards(page).first().waitFor()
    expect(calls['admin/api/warehouselist/page']).toEqual([{ offset: '0', limit: '10', tradeType: '1' }])
    // the screen may still be sliding in over the workbench: read the card once it is drawn
    await expect.poll(() => cards(page).first().innerText()).toMatch(/通知单号：TZ201\s+已制单[\s\S]*出库类型\s+销售出库/)
    await top(page).getByPlaceholder('请输入通知单号').fill(' TZ201 ')
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => last(calls['admin/api/warehouselist/page'])).toEqual({ offset: '0', limit: '10', tradeType: '1', wareCode: 'TZ201' })
    // Listening starts before the tap, because the request may leave while the next screen is
    // still opening and a later listener would miss it. This endpoint has no fixed answer here, so
    // `calls` does not record it.
    const records = page.waitForRequest((r) => r.url().includes('admin/api/stockout/pages'))
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/deliveryDetail')
    expect(page.url()).toContain('deliverId=31&deliverBatchNo=TH1')
    expect(new URL((await records).url()).searchParams.get('deliverBatchNo')).toBe('TH1')
    await context.close()
  })
})

describe('transfer orders against fixed answers', () => {
  it('sends a chosen "调拨" as type 0, shows "0" moved and "--" for no transport method', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // The list row has no quantity and the detail has an `allocationType` of 0 and no transport
    // method. The case separates a zero that is a real value from a field that is not there.
    const calls = await fixed(page, {
      'admin/api/warehouseallocation/querywarehouseallocationpages': pageOf([
        { allocationId: 1, allocationNo: 'DB1', statusEnum: { code: 2, value: '待审核' }, sellCustName: '凯沃拉', allocationName: '季度调仓', outWarehouseName: '甲', inWarehouseName: '乙', addTime: '2026-12-01' },
      ]),
      'admin/api/warehouseallocation/querywarehouseallocationdetail': {
        success: true, code: 0,
        ext: { allocationNo: 'DB1', allocationType: 0, remark: '<img src=x onerror=alert(1)>', warehouseAllocationDetailList: [{ productName: '螺纹钢', pickGoodsState: 0 }] },
      },
    })
    await openRoute(page, 'pages/order/transferOrderList')
    await cards(page).first().waitFor()
    expect(calls['admin/api/warehouseallocation/querywarehouseallocationpages'][0]).toEqual({ offset: '0', limit: '10' })
    expect(await cards(page).first().innerText()).toMatch(/移库数量\s+0\n/)

    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.getByLabel('调拨类型').click()
    // `hasText` matches part of a text, and the click fails if several options match, so 调拨 may
    // occur in one option only.
    await page.locator('.van-picker-column__item', { hasText: '调拨' }).click()
    await page.locator('.van-picker__confirm').click()
    await panel.getByRole('button', { name: '查询' }).click()
    // Type 0 must reach the query as "0". A check for truthiness would treat it as nothing chosen
    // and send the same query as the first load.
    await expect.poll(() => last(calls['admin/api/warehouseallocation/querywarehouseallocationpages'])).toEqual({ offset: '0', limit: '10', allocationType: '0' })

    await cards(page).first().click()
    await waitForPage(page, 'pages/order/transferOrderDetail')
    await top(page).getByText('商品信息').waitFor()
    const text = await top(page).innerText()
    expect(text).toMatch(/调拨类型\n调拨单/)
    expect(text).toMatch(/运输方式\n--/)
    expect(text).toContain('<img src=x onerror=alert(1)>')
    // `pickGoodsState` 0 is drawn as 否 and not as a missing value.
    expect(text).toContain('是否被用户提货：否')
    expect(calls['admin/api/warehouseallocation/querywarehouseallocationdetail']).toEqual([{ allocationId: '1' }])
    await context.close()
  })
})

describe('on the stand-in server', () => {
  it('walks a warehouse account from its settings through notices, a record and its electronic document', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await openSetting(page, '出库通知单', 'pages/order/deliveryNoticeList')
    // `page.request` shares its cookies with the page's context. Reading the count from the server
    // keeps the check valid when the server's data changes.
    const counts = await (await page.request.get(`${srv.url}admin/api/warehouselist/pagecount`)).json()
    await expect.poll(() => tab(page, '全部').textContent()).toBe(`全部(${counts.ext.count})`)
    await cards(page).first().waitFor()

    // a notice whose records include a self-pickup document the customer has collected
    const docs = (await (await page.request.get(`${srv.url}admin/api/stockout/pages?offset=0&limit=100&status=2&stockStatus=23`)).json()).rows as Array<Record<string, any>>
    // Needs a document of type 3 that belongs to a notice among the first 100; with none,
    // `collected` is undefined and the next line throws.
    const collected = docs.find((d) => d.deliveryType === 3 && d.wareId)!
    await filter(page, { 通知单号: collected.warehouseCode })
    // Exactly one card is expected, so the notice number has to be unique in the server's data.
    await expect.poll(() => cards(page).count()).toBe(1)
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/deliveryNoticeDetail')
    await top(page).getByText(collected.warehouseCode).first().waitFor()
    await tab(page, '出库记录').click()
    await top(page).locator('.card', { hasText: collected.stockCode }).click()
    await waitForPage(page, 'pages/order/deliveryRecordDetail')
    await top(page).getByRole('button', { name: '查看电子出库单' }).click()
    await waitForPage(page, 'pages/news/webview')
    const frame = top(page).locator('iframe')
    // The frame loads on its own after the screen has opened. A read that fails in the meantime
    // becomes an empty text, and the poll tries again.
    await expect.poll(async () => (await frame.contentFrame().locator('body').textContent().catch(() => '')) ?? '').toContain(collected.stockCode)
    await context.close()
  })

  it('pages the review list to its end with the count of the tab', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await openSetting(page, '出库单审核', 'pages/order/issueDocApprovalList')
    const counts = await (await page.request.get(`${srv.url}admin/api/stockout/getstockstatistic`)).json()
    await tab(page, '审核不通过').click()
    await expect.poll(() => tab(page, '审核不通过').textContent()).toBe(`审核不通过(${counts.ext.notApprovedCount})`)
    await scrollListToEnd(page, '-- END --', 40)
    // The cards drawn over all pages must add up to the tab's count: a page that was skipped gives
    // fewer, one appended twice gives more.
    expect(await cards(page).count()).toBe(counts.ext.notApprovedCount)
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/deliveryRecordDetailNew')
    await top(page).getByText('审核不通过').first().waitFor()
    await context.close()
  })

  it('refuses the warehouse screens to a merchant, who still opens the transfer orders', async () => {
    const { page, context } = await phone()
    await login(page, srv, MERCHANT)
    await openRoute(page, 'pages/order/issueDocApprovalList')
    await toast(page, '当前账号无权限访问该功能')
    // The same login goes on to the next screen, so the refusal concerned that screen and did not
    // end the session.
    await openRoute(page, 'pages/order/transferOrderList')
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/transferOrderDetail')
    await top(page).getByText('基本信息').waitFor()
    await context.close()
  })
})
