/*
 * Walks the audit lists and the invoicing requests from list to detail, and checks both what the
 * app asks and what it draws. Requests are caught with `nextCall`, set up before the tap or
 * navigation that sends them, and their queries are compared field by field. Expected figures come
 * either from the test's own server, asked through `api`, or from answers put in with
 * `page.route`, which have to be in place before the screen opens. Routed answers leave fields out
 * on purpose, to pin down what a screen shows for missing data. The tests share one server, but
 * each has its own phone and login.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { serverForFile, phone, waitForPage, login, top, tapNavButton, openAddress, query, json, nextCall, api, type Json } from './helpers'

const srv = serverForFile()

/**
 * Audit and invoice lists use different card classes; one locator serves both, limited to the
 * screen on top because lists stay beneath their details.
 */
const cards = (page: Page) => top(page).locator('.card.audit-card, .card.invoice-card')
/**
 * Finds a row by its exact title. The title is put into a regular expression, so callers escape
 * special characters, as in '开票金额\\(元\\)'. The text of a row is title and value run together,
 * which is why expectations read like '锁货数量0吨'.
 */
const rowText = (page: Page, title: string) => top(page).locator('.qn-row', { has: page.locator('.qn-row__title', { hasText: new RegExp(`^${title}$`) }) })

describe('lock-up applications', () => {
  it('opens from the workbench figure on the not-passed tab, with every parameter sent and the counts on the tabs', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // Asked from the server and not written down, so the expected labels follow its test data.
    const counts = (await api(page, srv, 'admin/api/orderdeliver/orderlockbatchpagecount')).ext
    const tile = top(page).locator('.audit', { hasText: '锁货申请结果查询' })
    await expect.poll(() => tile.locator('.audit__count--red b').textContent()).toBe(String(counts.nopass))
    // The question mark tells the list apart from `orderlockbatchpagecount`, whose name begins the
    // same way.
    const first = nextCall(page, 'orderlockbatchpage?')
    await tile.locator('.audit__count--red').click()
    await waitForPage(page, 'pages/order/lockUpApplicationList')
    // State numbers do not follow the order of the tabs: the third tab, not passed, asks for 3,
    // and the fourth, passed, for 2. Unused filters are sent as empty texts, and `toEqual` would
    // also catch an extra parameter.
    expect(query(await first)).toEqual({ offset: '0', limit: '10', validity: '3', orderLockNo: '', orderNumber: '', applyCompanyName: '', sellCustName: '' })
    // Polled because the counts come from a request of their own and may reach the label after the
    // list was asked.
    await expect.poll(() => top(page).locator('.qn-tabs__tab--active').textContent()).toBe(`平台审核不通过(${counts.nopass})`)
    expect(await top(page).locator('.qn-tabs__tab').allTextContents()).toEqual([
      `全部(${counts.count})`, `待平台审核(${counts.toBeReviewed})`, `平台审核不通过(${counts.nopass})`, `平台审核通过(${counts.pass})`,
    ])
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(await cards(page).first().locator('.card__state').textContent()).toBe('平台审核不通过')

    // the fourth tab asks for state 2
    const passed = nextCall(page, 'orderlockbatchpage?')
    await top(page).locator('.qn-tabs__tab').nth(3).click()
    expect(query(await passed).validity).toBe('2')

    // Cuts the label off the card's heading to get the bare number, which the detail must show
    // again.
    const number = (await cards(page).first().locator('.card__head span').first().textContent())!.replace('锁货申请单号：', '')
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/lockUpApplicationDetail')
    await expect.poll(() => rowText(page, '锁货申请单号').textContent()).toBe(`锁货申请单号${number}`)
    await expect.poll(() => top(page).locator('.audit-goods').count()).toBeGreaterThan(0)
    await context.close()
  })

  it('keeps the tab on 查询, sends what was typed, and sends empty texts after 重置', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // Leaves out `nopass` and `pass`: a missing count must appear as 0 on its tab.
    await page.route('**/orderlockbatchpagecount*', json({ success: true, ext: { count: 5, toBeReviewed: 0 } }))
    await openAddress(page, srv, 'pages/order/lockUpApplicationList?tabIndex=1')
    expect(await top(page).locator('.qn-tabs__tab').allTextContents()).toEqual(['全部(5)', '待平台审核(0)', '平台审核不通过(0)', '平台审核通过(0)'])
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    // The spaces around the name are deliberate; the request below carries '恒通' without them.
    await panel.getByPlaceholder('请输入客户名称').fill(' 恒通 ')
    await panel.getByPlaceholder('请输入锁货申请单号').fill('SH2026')
    const searched = nextCall(page, 'orderlockbatchpage?')
    await panel.getByRole('button', { name: '查询' }).click()
    expect(query(await searched)).toEqual({ offset: '0', limit: '10', validity: '1', orderLockNo: 'SH2026', orderNumber: '', applyCompanyName: '恒通', sellCustName: '' })
    // The search closed the panel, so it is opened again to reach the reset button.
    await tapNavButton(page)
    const reset = nextCall(page, 'orderlockbatchpage?')
    await panel.getByRole('button', { name: '重置' }).click()
    // Reset empties the texts but keeps `validity` at 1, the tab the screen was opened on.
    expect(query(await reset)).toEqual({ offset: '0', limit: '10', validity: '1', orderLockNo: '', orderNumber: '', applyCompanyName: '', sellCustName: '' })
    await context.close()
  })

  it('keeps the plain labels when the counts are refused, and offers to retry a page that failed', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // Two kinds of failure: the counts are refused in a proper answer, while the list fails with
    // status 500.
    await page.route('**/orderlockbatchpagecount*', json({ success: false, msg: '统计失败' }))
    await page.route('**/orderlockbatchpage?*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
    await openAddress(page, srv, 'pages/order/lockUpApplicationList')
    await page.locator('.van-toast__text', { hasText: '爱心挤爆服务器啦，请稍后再来~' }).first().waitFor()
    await top(page).getByText('加载失败，点击重新加载').waitFor()
    expect(await top(page).locator('.qn-tabs__tab').allTextContents()).toEqual(['全部', '待平台审核', '平台审核不通过', '平台审核通过'])
    // A failed page must not pass for an empty list, so the empty text may not stand beside the
    // retry line.
    expect(await top(page).getByText('~ 空空如也 ~').count()).toBe(0)

    // From here the list request reaches the server again, while the counts stay refused; the
    // retry has to work without reopening the screen.
    await page.unroute('**/orderlockbatchpage?*')
    await top(page).getByText('加载失败，点击重新加载').click()
    // Ten cards are one full page, the `limit` the list sends.
    await expect.poll(() => cards(page).count()).toBe(10)
    await context.close()
  })

  it('shows a batch without warehouse, undelivered and locked quantity as 0吨 and x0(吨), the time as sent', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // The number holds a slash and a space, which would break the route if it were not encoded.
    // The row has no quantity at all, hence the 0吨 below.
    await page.route('**/orderlockbatchpage?*', json({ success: true, rows: [{ orderLockNo: 'SH/1 2', validityStr: '待平台审核', applyDate: '2026-12-01 08:00:00' }], total: 1 }))
    // The first batch lacks its warehouse and two quantities, the second is complete, so both
    // forms are drawn on one screen.
    await page.route('**/orderlockbatchinfo*', json({
      success: true, code: 0,
      ext: { orderLockNo: 'SH/1 2', applyDate: '2026-12-01 08:00:00', lockBatchList: [{ productName: '螺纹钢', batchNumber: 'PC1', num: 30 }, { productName: '线材', warehouseName: '上海宝山仓', num: 5, notDeliverNum: 4, lockNum: 2 }] },
    }))
    await openAddress(page, srv, 'pages/order/lockUpApplicationList')
    await expect.poll(() => rowText(page, '锁货数量').textContent()).toBe('锁货数量0吨')
    expect(await rowText(page, '申请时间').textContent()).toBe('申请时间2026-12-01 08:00:00')
    const detail = nextCall(page, 'orderlockbatchinfo')
    await cards(page).first().click()
    // the number went into the route encoded and came out as it was
    expect(query(await detail)).toEqual({ orderLockNo: 'SH/1 2' })
    await waitForPage(page, 'pages/order/lockUpApplicationDetail')
    const goods = top(page).locator('.audit-goods')
    await expect.poll(() => goods.count()).toBe(2)
    // Four paragraphs and no fifth: without a warehouse its line is left out, while missing
    // quantities still appear as 0.
    expect(await goods.nth(0).locator('p').allTextContents()).toEqual(['螺纹钢', '商品批次：PC1', '购买数量：30吨未发数量：0吨', '锁货数量x0(吨)'])
    expect(await goods.nth(1).innerText()).toContain('上海宝山仓')
    // The figure after x is `lockNum`, 2, and not the 5 bought or the 4 undelivered.
    expect(await goods.nth(1).locator('.audit-goods__x').textContent()).toBe('x2(吨)')
    // Catches any field that slipped through as the word undefined or null, beyond the rows
    // checked one by one.
    expect(await top(page).innerText()).not.toMatch(/undefined|null/)
    await context.close()
  })
})

describe('self-pickup and address audits', () => {
  it('opens the self-pickup audits on the waiting tab from the workbench and a record from the list', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const counts = (await api(page, srv, 'admin/api/deliveraddresssource/querysourceauditlistcount')).ext
    const first = nextCall(page, 'querysourceauditlist?')
    await top(page).locator('.audit', { hasText: '自提信息修改结果查询' }).locator('.audit__count').first().click()
    await waitForPage(page, 'pages/order/selfAuditList')
    expect(query(await first)).toEqual({ offset: '0', limit: '10', bizType: 'EXTRACTING', auditStates: '1', deliverBatchNo: '', orderNumber: '', custName: '', sellCustName: '' })
    // `sum` and the figures beginning with `zt` belong to this list; the address list reads other
    // fields of the same answer.
    await expect.poll(() => top(page).locator('.qn-tabs__tab').allTextContents()).toEqual([
      `全部(${counts.sum})`, `待平台审核(${counts.ztReviewed})`, `平台审核不通过(${counts.ztnopass})`, `平台审核通过(${counts.ztpass})`,
    ])
    // Some rows can lack a pickup order and then have an empty number, so the test picks a card
    // that shows one to compare with the detail.
    const linked = cards(page).filter({ hasText: /提货单号：TH/ }).first()
    await linked.waitFor()
    const no = (await linked.locator('.card__head span').first().textContent())!.replace('提货单号：', '')
    await linked.click()
    await waitForPage(page, 'pages/order/selfAuditDetail')
    await expect.poll(() => rowText(page, '提货单号').textContent()).toBe(`提货单号${no}`)
    for (const title of ['客户信息', '商品信息', '原自提信息', '修改后自提信息', '审核信息']) expect(await top(page).getByText(title, { exact: true }).count()).toBe(1)
    await context.close()
  })

  it('shows -- for a self-pickup row without its pickup order, an empty contract on an address row', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const row = { tradeId: 5, auditStatusEnum: { value: '待平台审核' }, addDate: '2026-12-01 10:00:00', custName: '顺达' }
    // `json` returns a route handler, built here per request and called at once, so that the
    // answer can repeat the `bizType` asked for.
    await page.route('**/querysourceauditlist?*', (route) => json({ success: true, rows: [row], total: 1, bizType: query(route.request()).bizType })(route))
    // One answer serves both lists with different figures: self-pickup shows `sum` 3 and
    // `ztReviewed` 1, addresses show `count` 7 and `shnopass` 2. A mix-up of the fields would show
    // in the labels.
    await page.route('**/querysourceauditlistcount*', json({ success: true, ext: { sum: 3, ztReviewed: 1, count: 7, shnopass: 2 } }))
    await openAddress(page, srv, 'pages/order/selfAuditList')
    await expect.poll(() => rowText(page, '合同编号').textContent()).toBe('合同编号--')
    expect(await cards(page).first().locator('.card__head span').first().textContent()).toBe('提货单号：')
    expect(await top(page).locator('.qn-tabs__tab').allTextContents()).toEqual(['全部(3)', '待平台审核(1)', '平台审核不通过(0)', '平台审核通过(0)'])

    const first = nextCall(page, 'querysourceauditlist?')
    await openAddress(page, srv, 'pages/order/receivingAddressList?tabIndex=2')
    // The third tab, index 2, asks for state 3, as in the lock-up list.
    expect(query(await first)).toMatchObject({ bizType: 'DELIVERY', auditStates: '3' })
    // The same missing contract is empty here but "--" in the self-pickup list above.
    await expect.poll(() => rowText(page, '合同编号').textContent()).toBe('合同编号')
    expect(await top(page).locator('.qn-tabs__tab').allTextContents()).toEqual(['全部(7)', '待平台审核(0)', '平台审核不通过(2)', '平台审核通过(0)'])
    await context.close()
  })

  it('draws a self-pickup detail without pickup order or state objects, a short date as empty, both pickup sections', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route('**/querysourceauditdetail*', json({
      success: true, code: 0,
      ext: { sellCustName: '凯沃拉', oldExtracting: { consigneeName: '王建军', extractingDate: '2026-1-5' }, newExtracting: { extractingDate: '2026-12-05 09:00:00' }, auditTime: '2026-12-02 10:00:00' },
    }))
    await openAddress(page, srv, 'pages/order/selfAuditDetail?tradeId=9')
    // Waits for one field of the record; once it is drawn, the others can be read without polling.
    await expect.poll(() => rowText(page, '商家名称').textContent()).toBe('商家名称凯沃拉')
    expect(await rowText(page, '提货状态').textContent()).toBe('提货状态')
    expect(await top(page).getByText('客户信息').count()).toBe(0)
    // The old section comes first. Its '2026-1-5' is shorter than a full date and is drawn empty;
    // the new '2026-12-05 09:00:00' is cut to its day.
    expect(await rowText(page, '提货时间').allTextContents()).toEqual(['提货时间', '提货时间2026-12-05'])
    expect(await top(page).innerText()).not.toMatch(/undefined|null/)
    await context.close()
  })

  it('draws an address detail: the date cut to the day, no old address row without a region, the new one always', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route('**/querysourceauditdetail*', json({
      success: true, code: 0,
      ext: {
        addDate: '2026-12-03 10:11:12',
        orderDeliverDTO: { deliverBatchNo: 'TH7', buyerCustName: '顺达', companyAddress: '8号', orderDeliverProductDTOList: [{ productName: '螺纹钢', productNo: 'SP3', num: 40, productNum: 12 }] },
        oldAddressDTO: { phone: '1380', consignee: '王', streetAddress: '港城大道1号' },
        newAddressDTO: { phone: '1390', consignee: '李' },
      },
    }))
    await openAddress(page, srv, 'pages/order/receivingAddressDetail?tradeId=4')
    await expect.poll(() => rowText(page, '提货单申请日期').textContent()).toBe('提货单申请日期2026-12-03')
    expect(await rowText(page, '企业所在地').count()).toBe(0)
    // One row, not two: the old address has a street but no region and gets none, while the new
    // one has neither and still gets an empty row.
    expect(await rowText(page, '收货地址').allTextContents()).toEqual(['收货地址'])
    // Both phones in this order show that the old contact stands above the new one.
    expect(await rowText(page, '手机号').allTextContents()).toEqual(['手机号1380', '手机号1390'])
    const goods = top(page).locator('.audit-goods')
    expect(await goods.innerText()).toContain('商品编码：SP3')
    // `num`, 40, is the quantity bought; `productNum`, 12, is the figure after the x.
    expect(await goods.innerText()).toContain('购买数量：40吨')
    expect(await goods.locator('.audit-goods__x').textContent()).toBe('x12(吨)')
    await context.close()
  })

  it('says why a detail is refused and shows no record', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route('**/querysourceauditdetail*', json({ success: false, code: 1, msg: '记录不存在' }))
    await openAddress(page, srv, 'pages/order/receivingAddressDetail?tradeId=99999')
    // The refusal stays on the screen as an alert, so the reason remains readable, unlike a toast.
    await expect.poll(() => top(page).getByRole('alert').textContent()).toContain('记录不存在')
    expect(await rowText(page, '提货单号').count()).toBe(0)
    await context.close()
  })
})

describe('invoicing requests', () => {
  it('searches by number and opens the request with its invoice file', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // A limit of 100 instead of the screen's 10, to look for a fitting request beyond the first
    // page.
    const all = await api(page, srv, 'admin/api/orderinvoice/getinvoices?offset=0&limit=100')
    const first = nextCall(page, 'getinvoices')
    await openAddress(page, srv, 'pages/order/invoicingRequestList')
    // Unlike the audit lists, this one leaves an empty search out of the query altogether.
    expect(query(await first)).toEqual({ offset: '0', limit: '10' })

    let withFile: Json | undefined
    for (const r of all.rows.filter((x) => x.invoiceStatus === 1)) {
      // The list rows are not used to tell whether a file is attached, so each issued request is
      // asked for its detail. The last one with a file is kept.
      const d = (await api(page, srv, `admin/api/orderdeliver/admininvoicedetail?invoiceId=${r.invoiceId}`)).ext as { orderInvoiceDTO: { fild: unknown[] } }
      if (d.orderInvoiceDTO.fild.length) withFile = r
    }
    // Stops with a clear message when the test data has no such request, instead of failing later
    // on an undefined number.
    if (!withFile) throw new Error('no issued request with files')
    const search = top(page).getByPlaceholder('请输入开票申请单号')
    await search.fill(String(withFile.invoiceCode))
    const searched = nextCall(page, 'getinvoices')
    // Enter starts the search here; the next test uses the button, so both ways are covered.
    await search.press('Enter')
    expect(query(await searched)).toEqual({ offset: '0', limit: '10', invoiceCode: String(withFile.invoiceCode) })
    await expect.poll(() => cards(page).count()).toBe(1)

    await cards(page).first().click()
    await waitForPage(page, 'pages/order/invoicingRequestDetail')
    await expect.poll(() => rowText(page, '开票申请单号').textContent()).toBe(`开票申请单号${withFile.invoiceCode}`)
    expect(await rowText(page, '发票总金额').textContent()).toMatch(/^发票总金额\d+\.\d{2}元$/)
    // Waits for the file's own response, as its status and type are what prove the link; the
    // screen itself would not show them.
    const file = page.waitForResponse((r) => r.url().includes('/upload/invoices/'))
    await top(page).locator('.invoice-files__link').first().click()
    const res = await file
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toContain('application/pdf')
    await context.close()
  })

  it('clears the search and lists every request again', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openAddress(page, srv, 'pages/order/invoicingRequestList')
    const search = top(page).getByPlaceholder('请输入开票申请单号')
    await search.fill('KP')
    const a = nextCall(page, 'getinvoices')
    await top(page).getByRole('button', { name: '搜索' }).click()
    expect(query(await a).invoiceCode).toBe('KP')
    await search.fill('')
    const b = nextCall(page, 'getinvoices')
    await top(page).getByRole('button', { name: '搜索' }).click()
    // Checks that the key is absent, since comparing its value with undefined would not say so as
    // plainly.
    expect('invoiceCode' in query(await b)).toBe(false)
    await context.close()
  })

  it('shows amounts with two decimals, 0.00 when missing, and 文档下载失败！ for a file that is not there', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // The id 'a/1' checks the encoding on the way to the detail; 0.5 and a missing amount must
    // become 0.50 and 0.00.
    await page.route('**/getinvoices*', json({ success: true, rows: [{ invoiceId: 'a/1', invoiceCode: 'KP1', invoiceAmount: 0.5 }, { invoiceId: 2, invoiceCode: 'KP2' }], total: 2 }))
    await page.route('**/admininvoicedetail*', json({
      success: true, code: 0,
      ext: { orderInvoiceDTO: { invoiceCode: 'KP1', invoiceAmount: 0.5, fild: [{ fileName: '发票.pdf', fileUrl: 'upload/invoices/missing.pdf' }] }, deliverDTOList: [] },
    }))
    await openAddress(page, srv, 'pages/order/invoicingRequestList')
    await expect.poll(() => rowText(page, '开票金额\\(元\\)').allTextContents()).toEqual(['开票金额(元)0.50', '开票金额(元)0.00'])
    const detail = nextCall(page, 'admininvoicedetail')
    await cards(page).first().click()
    expect(query(await detail)).toEqual({ invoiceId: 'a/1' })
    await waitForPage(page, 'pages/order/invoicingRequestDetail')
    await expect.poll(() => rowText(page, '发票总金额').textContent()).toBe('发票总金额0.50元')
    // An empty `deliverDTOList` leaves the pickup block out instead of drawing an empty one.
    expect(await top(page).locator('.invoice-pickup').count()).toBe(0)
    await top(page).getByText('发票.pdf').click()
    // The address in the routed detail points to a file the server does not have, so the tap has
    // to end in this message.
    await page.locator('.van-toast__text', { hasText: '文档下载失败！' }).first().waitFor()
    await context.close()
  })
})
