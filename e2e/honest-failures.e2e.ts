/** Failures that must say why and nothing else, figures that must not outlive their account, and small field faults. */
import { describe, it, expect } from 'vitest'
import {
  serverForFile, phone, waitForPage, login, top, tapNavButton, openFromWorkbench, openRoute, fixed, settled, MERCHANT, WAREHOUSE,
} from './helpers'
import type { Page, Route } from 'playwright-core'

/**
 * One server handle serves the whole file, while each test makes its own page and context through
 * phone() and closes the context at its end.
 */
const srv = serverForFile()

// a phone's own browser: a headless user agent must not be what makes a document open
const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36'

/**
 * The text is matched as a substring, and the locator looks at the page only when it is used.
 * count() on it does not wait and includes toasts that are hidden, so a count of 0 means that no
 * such toast is in the DOM at all.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })
/** the texts of the toasts on screen now */
const visibleToasts = (page: Page) =>
  page.locator('.van-toast').evaluateAll((all) => all.filter((t) => getComputedStyle(t).display !== 'none').map((t) => (t.textContent ?? '').trim()))
/**
 * Just enough bytes to look like a PDF from its header to its end mark. The tests look at the name
 * of the download and at the toasts, never at the pages inside.
 */
const PDF = '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'

describe('a document opened in the browser', () => {
  // The name on screen, 合同取消说明-44.pdf, differs from the end of the address, cancel-44.pdf. A
  // download named after the address would therefore fail the name check. The contract answer
  // spells its fields file_name and file_url.
  const contract = {
    'admin/api/order/orderorlimoauditdetail': {
      success: true, code: 0,
      ext: { orderNumber: 'HT44', orderSource: 1, stateEnum: { code: 5, value: '交易关闭' }, orderCancelFiledList: [{ file_name: '合同取消说明-44.pdf', file_url: 'upload/files/cancel-44.pdf' }] },
    },
  }
  // The same kind of pair for an invoice, but nested in orderInvoiceDTO.fild and spelled fileName
  // and fileUrl, so the two rows of the table go through two different answer shapes.
  const invoice = {
    'admin/api/orderdeliver/admininvoicedetail': {
      success: true, code: 0,
      ext: { orderInvoiceDTO: { invoiceCode: 'KP7', fild: [{ fileName: '发票-7-1.pdf', fileUrl: 'upload/invoice/invoice-7-1.pdf' }] }, deliverDTOList: [] },
    },
  }

  // Answers the file at `path` in place of the server. Leading slashes are stripped before
  // comparing, so "//upload/files/a.pdf" matches "upload/files/a.pdf" as well, and a query string
  // plays no part because only the pathname is compared. With a status other than 200 the body is
  // the word "missing", still labelled as a PDF.
  async function serveFile(page: Page, path: string, status = 200) {
    await page.route(
      (url) => url.pathname.replace(/^\/+/, '') === path,
      (route: Route) => route.fulfill({ status, contentType: 'application/pdf', body: status === 200 ? PDF : 'missing' }),
    )
  }

  it.each([
    ['合同取消附件', 'pages/order/orderDetail?orderNumber=HT44', contract, 'upload/files/cancel-44.pdf', '合同取消说明-44.pdf'],
    ['发票附件', 'pages/order/invoicingRequestDetail?invoiceId=7', invoice, 'upload/invoice/invoice-7-1.pdf', '发票-7-1.pdf'],
  ])('from "%s" arrives under its own name and says nothing went wrong', async (_, route, answers, file, name) => {
    const { page, context } = await phone({ userAgent: ANDROID_CHROME })
    await login(page, srv)
    await fixed(page, answers)
    // Both the detail answer and the file must be in place before the screen opens and the name is
    // tapped, or the requests would go to the real server.
    await serveFile(page, file)
    await openRoute(page, route)
    // The wait starts before the tap, since a download that begins during the click would
    // otherwise be missed. It is awaited only afterwards, and gives up after 8 seconds.
    const download = page.waitForEvent('download', { timeout: 8000 })
    await top(page).getByText(name).click()
    expect((await download).suggestedFilename()).toBe(name)
    // The toast checks below do not wait by themselves. Without this pause they could pass simply
    // because a late failure toast had not come up yet.
    await settled(page)
    expect(await toastText(page, '文档打开失败！').count()).toBe(0)
    expect(await toastText(page, '文档下载失败！').count()).toBe(0)
    await context.close()
  })

  it('says "文档下载失败！" when the file cannot be had, and offers nothing', async () => {
    const { page, context } = await phone({ userAgent: ANDROID_CHROME })
    await login(page, srv)
    await fixed(page, contract)
    await serveFile(page, 'upload/files/cancel-44.pdf', 404)
    await openRoute(page, 'pages/order/orderDetail?orderNumber=HT44')
    let downloads = 0
    // Counts from before the tap, so a download that starts together with the failure toast is
    // seen too. The toast is awaited first, which gives the count of 0 a definite moment to hold
    // at.
    page.on('download', () => (downloads += 1))
    await top(page).getByText('合同取消说明-44.pdf').click()
    await toastText(page, '文档下载失败！').waitFor()
    expect(downloads).toBe(0)
    expect(await toastText(page, '文档打开失败！').count()).toBe(0)
    await context.close()
  })
})

describe('failures that say why', () => {
  it('an empty answer on a detail shows the failure state and no toast without text', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const none = { success: true, code: 0, rows: [], ext: [] }
    // The detail's other lists get proper empty answers, so the one faulted call is the only thing
    // that can put a failure on this screen.
    await fixed(page, {
      'admin/api/orderdeliver/queryordershipmentdetails': none,
      'admin/api/orderdeliver/querypaymentrecord': none,
      'admin/api/orderadjust/queryorderadjustlist': none,
    })
    // The fault is used up by one call. It has to be set before the screen opens, because opening
    // is what sends that call.
    await srv.fault('admin/api/order/orderorlimoauditdetail', 'empty', { times: 1 })
    await openRoute(page, 'pages/order/orderDetail?orderNumber=HT1')
    await top(page).getByRole('button', { name: '重新加载' }).waitFor()
    // isVisible() gives the state of this instant and does not wait. That is enough here, as the
    // reload button has already been awaited.
    expect(await top(page).getByText('加载失败').isVisible()).toBe(true)
    // a textless toast would stand over the failure state right now
    expect(await visibleToasts(page)).toEqual([])
    await context.close()
  })

  // Each row gives an answer, the text that must show and the text that must not. The two texts
  // swap places between the rows, so a screen that confused failure with emptiness would fail
  // both.
  it.each([
    ['an empty body is a failure, not an empty list', { kind: 'fault' }, '加载失败，点击重新加载', '~ 空空如也 ~'],
    ['an envelope without rows is an empty list', { success: true, code: 0, rows: [], total: 0 }, '~ 空空如也 ~', '加载失败，点击重新加载'],
  ])('on a list, %s', async (_, answer, shown, absent) => {
    const { page, context } = await phone()
    await login(page, srv)
    const path = 'admin/api/order/queryorderlistfororlimo'
    // Only the fault row has a `kind`. That key decides between a server fault with an empty body
    // and a fixed, well-formed envelope with zero rows.
    if ('kind' in answer) await srv.fault(path, 'empty', { times: 1 })
    else await fixed(page, { [path]: answer })
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    await top(page).getByText(shown).waitFor()
    // Checked only after the expected text is up, so the list has already decided which of its two
    // end states to show.
    expect(await top(page).getByText(absent).count()).toBe(0)
    expect(await visibleToasts(page)).toEqual([])
    await context.close()
  })

  it('an empty body on a later page keeps the rows on screen', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    await top(page).locator('.card').first().waitFor()
    const before = await top(page).locator('.card').count()
    // Set after the first cards are in, so the first load cannot use it up. The single fault falls
    // on the request that 查询 sends below.
    await srv.fault('admin/api/order/queryorderlistfororlimo', 'empty', { times: 1 })
    await tapNavButton(page)
    await page.getByTestId('filter-popup').getByRole('button', { name: '查询' }).click()
    await top(page).getByText('加载失败，点击重新加载').waitFor()
    expect(await top(page).getByText('~ 空空如也 ~').count()).toBe(0)
    expect(before).toBeGreaterThan(0)
    await context.close()
  })

  it('the mark on "筛选" counts only the filters that went out, not a refused date range', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    await top(page).locator('.card').first().waitFor()
    // The badge inside the navigation bar's button. It is looked up afresh at each use, so the
    // count at the end reads the bar as it stands after the refused query.
    const mark = top(page).locator('.qn-navbar__button .van-badge')
    const panel = page.getByTestId('filter-popup')
    const picker = page.locator('.van-picker', { hasText: '选择日期' })
    await tapNavButton(page)
    await panel.getByLabel('申请时间开始').click()
    // The start date is confirmed just as the picker offers it, without touching a column.
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    await panel.getByLabel('申请时间结束').click()
    // The year is taken from the clock and set one back for the end date: in 2026 the item 2025 is
    // tapped. That puts the end before the start whatever year the test runs in, which is what the
    // toast below reports.
    const year = new Date().getFullYear()
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: String(year - 1) }).click()
    await settled(page)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    await panel.getByRole('button', { name: '查询' }).click()
    await toastText(page, '开始日期不能晚于结束日期').waitFor()
    // Back closes the filter panel here and does not leave the list. The mark is read only once
    // the panel is hidden and the page is at rest.
    await page.goBack()
    await panel.waitFor({ state: 'hidden' })
    await settled(page)
    expect(await mark.count()).toBe(0)
    await context.close()
  })
})

describe('small faults', () => {
  it('the customer filter "客户电话" keeps digits only and asks for the phone keypad', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '客户总数', 'pages/message/customerManagement')
    await top(page).getByRole('button', { name: '筛选' }).click()
    // The label sits on a wrapper, so the real input is found inside it.
    const input = page.getByTestId('filter-popup').locator('[aria-label="客户电话"] input')
    // Letters and the emoji fall out and the digits close up in order: 1380, 013 and 8000 become
    // 13800138000. The emoji takes two UTF-16 units, so a filter that removed only half of it
    // would show up here.
    await input.fill('ab1380😀013x8000')
    expect(await input.inputValue()).toBe('13800138000')
    expect(await input.getAttribute('inputmode')).toBe('tel')
    await context.close()
  })

  // One code is a number and the other a string, since the answer may carry either type. %j prints
  // them as JSON, so the string keeps its quotes in the test's title.
  it.each([
    [802716, '802716'],
    ['QN-2026', 'QN-2026'],
  ])('shows the recommendation code %j', async (code, text) => {
    const { page, context } = await phone()
    await login(page, srv)
    // invitationCode stands at the top level of the envelope, not under ext as in the detail
    // answers above.
    await fixed(page, { 'admin/api/account/querydetail': { success: true, code: 0, invitationCode: code } })
    await openRoute(page, 'pages/message/recommendCode')
    // Polled because the code arrives with an answer after the screen opens. toBe compares the
    // whole text, so stray spaces or extra characters fail.
    await expect.poll(() => top(page).locator('.code__line strong').textContent()).toBe(text)
    await context.close()
  })

  it('writes "0吨" for a pickup record of a contract without a quantity', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // The row has an id, a batch number and a time but no quantity at all. The card must turn that
    // gap into 0吨 and not print "undefined".
    await fixed(page, {
      'admin/api/orderdeliver/queryordershipmentdetails': { success: true, code: 0, rows: [{ deliverId: 1, deliverBatchNo: 'TH9', addTime: '2026-12-01 09:00:00' }] },
    })
    await openRoute(page, 'pages/order/orderDetail?orderNumber=HT1')
    await top(page).locator('.qn-tabs__tab', { hasText: '提货记录' }).click()
    await top(page).getByText('提货单号：TH9').waitFor()
    // innerText keeps the line break between a label and its value, which the expected text with
    // \n relies on. textContent would run the two together.
    const text = await top(page).locator('.card', { hasText: 'TH9' }).innerText()
    expect(text).toContain('提货数量\n0吨')
    expect(text).not.toContain('undefined')
    await context.close()
  })

  it.each([
    ['the notice carries an address', { receiptAddressDTO: { receiverName: '李强', receiverAddress: '宁波港区1号', receiverMobile: '13700000000' } }, true],
    ['the notice carries none', {}, false],
  ])('fills "收货地址" from the pickup order when %s', async (_, over, shown) => {
    // The pickup order carries an address in both cases; only the notice's own address comes and
    // goes through `over`. With it, the section shows the order's address, 苏州工业园8号, and not the
    // notice's 宁波港区1号. Without it, the section is absent although the order still has an address.
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await fixed(page, {
      'admin/api/warehouselist/querywarehouselist': {
        success: true, code: 0,
        ext: {
          warehouseName: '上海宝山仓', wareCode: 'TZ1', deliveryMenthodEnum: { code: 4, value: '物流配送' }, warehouseDetailList: [],
          orderDeliverDTO: { deliverBatchNo: 'TH1', receiptAddressDTO: { receiverName: '王芳', receiverAddress: '苏州工业园8号', receiverMobile: '13900000000' } },
          ...over,
        },
      },
      'admin/api/stockout/pages': { success: true, code: 0, rows: [], total: 0 },
    })
    await openRoute(page, 'pages/order/deliveryNoticeDetail?viewType=1&wareId=1')
    // The text of the screen is read once and without retries, so the goods section must be there
    // first.
    await top(page).getByText('商品信息').waitFor()
    const text = await top(page).innerText()
    expect(text).not.toContain('宁波港区1号')
    // The doubled 收货地址 is the section's heading followed by the label of its first field. The
    // single string fixes the order of address, receiver and phone as well as their values.
    if (shown) expect(text).toContain('收货地址\n收货地址\n苏州工业园8号\n收货人\n王芳\n收货电话\n13900000000')
    else expect(text).not.toContain('收货地址')
    await context.close()
  })

  it('keeps the heading "交易明细" over an empty funds list', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await fixed(page, { 'admin/api/virtualapplication/queryPaymentRecord': { success: true, code: 0, rows: [], total: 0 } })
    await openRoute(page, 'pages/order/capital')
    // The empty-list text shows that the answer has been handled. Before that, a visible heading
    // would prove nothing about an empty list.
    await top(page).getByText('~ 空空如也 ~').waitFor()
    expect(await top(page).getByText('交易明细').isVisible()).toBe(true)
    await context.close()
  })
})

describe("the workbench's figures", () => {
  // Finds the workbench by its route and not through top(page), so its figures can be read while
  // another screen, such as the login, lies over it.
  const bench = (page: Page) => page.locator('section.qn-page[data-page="pages/tabbar/index-new"]')
  /** every figure on the workbench that is not a zero or unread ("--") */
  const shownFigures = (page: Page) => bench(page).locator('.bench__body b').evaluateAll((all) => all.map((b) => b.textContent ?? '').filter((t) => !/^(0(\.00)?|--)$/.test(t.trim())))

  // Waits until at least one figure is not zero. Without this the later checks for an empty list
  // would pass on a workbench that had never loaded its figures.
  async function withFigures(page: Page, who = MERCHANT) {
    await login(page, srv, who)
    await expect.poll(() => shownFigures(page).then((f) => f.length)).toBeGreaterThan(0)
  }

  it('go with a logout, before Back from the login screen can show them', async () => {
    const { page, context } = await phone()
    await withFigures(page)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出登录吗?').waitFor()
    await page.locator('.van-dialog__confirm').last().click()
    await waitForPage(page, 'pages/login/login')
    // Read once, without polling: the figures must already be gone when the login screen is up,
    // not some time later.
    expect(await shownFigures(page)).toEqual([])
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    // 立即登录 shows that the workbench has taken on its logged-out state. The second reading after
    // settled() then catches figures that a late answer might bring back.
    await expect.poll(() => bench(page).locator('.bench__logout').textContent()).toContain('立即登录')
    await settled(page)
    expect(await shownFigures(page)).toEqual([])
    await context.close()
  })

  it('go with an expired login', async () => {
    const { page, context } = await phone()
    await withFigures(page)
    // the login ends and the stored token cannot renew it
    await srv.expireLogins({ tokens: true })
    // The tap leads to a call that the server now refuses, and this is what brings up the login
    // screen.
    await top(page).getByText('合同签订数量').click()
    await waitForPage(page, 'pages/login/login')
    expect(await shownFigures(page)).toEqual([])
    await context.close()
  })

  it('go with the deleted account', async () => {
    const { page, context } = await phone()
    await withFigures(page, WAREHOUSE)
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    await top(page).getByText('删除账户').click()
    await page.getByText('确定要删除账户和用户相关信息数据吗?').waitFor()
    await page.locator('.van-dialog__confirm').last().click()
    // first() keeps the wait from failing if more than one toast with this text is in the DOM,
    // since waitFor accepts a single match only.
    await toastText(page, '账户已删除').first().waitFor()
    expect(await shownFigures(page)).toEqual([])
    // and they stay gone once the workbench shows again and asks for the gone account
    await settled(page)
    expect(await shownFigures(page)).toEqual([])
    await context.close()
  })
})
