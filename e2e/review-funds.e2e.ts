/*
 * Checks the storage fee, contract review and funds screens, from their lists to their details.
 * The first group works on the server's own data and compares the parameters each list sends as
 * well as what it shows. The second mostly replaces single endpoints with fixed bodies, to reach
 * empty, absent, zero and refused values. A fixed answer has to be in place before the screen that
 * asks for it opens, and a request has to be awaited from before the tap that causes it.
 */
import { describe, it, expect } from 'vitest'
import {
  serverForFile, phone, waitForPage, login, top, tapNavButton, openFromWorkbench, openRoute, cards, toast, query, api, WAREHOUSE,
} from './helpers'
import type { Page } from 'playwright-core'

const srv = serverForFile()

const LIST = 'admin/api/order/queryorderlistfororlimo'
const COUNTS = 'admin/api/order/querycontractcount'
/**
 * Call it before the tap and await the result after it. `waitForRequest` sees only requests sent
 * after it is called, so calling it late could miss a quick one.
 */
const listRequest = (page: Page) => page.waitForRequest((r) => r.url().includes(LIST))

/** answers one endpoint with a fixed body, whatever the query */
const answer = (page: Page, path: string, body: unknown) => page.route((u) => u.pathname === `/${path}`, (route) => route.fulfill({ json: body }))

describe('against the stand-in server', () => {
  it('opens the storage fee list from the workbench bar, with tab counts, tab and filter parameters, and a review detail', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const first = listRequest(page)
    await top(page).getByText('滞提产生仓库费提醒').click()
    await waitForPage(page, 'pages/order/orderStorageFee')
    // `toEqual` compares the whole query, so an extra parameter fails too. The first tab sends
    // `overDay` as an empty string and does not leave it out.
    expect(query(await first)).toEqual({ offset: '0', limit: '10', storageNotice: '1', overDay: '' })
    // The expected counts are asked from the server directly, so the test does not depend on
    // particular figures in its data.
    const counts = (await api<{ ext: Record<string, number> }>(page, srv, COUNTS)).ext
    await expect.poll(() => top(page).locator('.qn-tabs').textContent()).toContain(`全部(${counts.storageNoticeCount})`)
    expect(await top(page).locator('.qn-tabs').textContent()).toContain(`已产生仓储费用(${counts.hadStorageFeeCount})`)

    const tab = listRequest(page)
    await top(page).locator('.qn-tabs__tab', { hasText: '已产生仓储费用' }).click()
    // The second tab differs from the first only in `overDay`, which turns from empty to `0`.
    expect(query(await tab)).toEqual({ offset: '0', limit: '10', storageNotice: '1', overDay: '0' })
    await expect.poll(async () => (await cards(page).first().textContent()) ?? '').toContain('超出天数')

    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.waitFor()
    await panel.getByPlaceholder('请输入联系人').fill('张伟')
    const filtered = listRequest(page)
    await panel.getByRole('button', { name: '查询' }).click()
    // The filter is added to the tab's parameters: `overDay` must still be `0` when the contact
    // name is sent.
    expect(query(await filtered)).toEqual({ offset: '0', limit: '10', storageNotice: '1', overDay: '0', buyUserName: '张伟' })
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('张伟'))).toBe(true)

    await tapNavButton(page)
    const reset = listRequest(page)
    await panel.getByRole('button', { name: '重置' }).click()
    // Resetting sends a request by itself, without a tap on 查询. It drops `buyUserName` altogether
    // but keeps the chosen tab, so `overDay` stays `0`.
    expect(query(await reset)).toEqual({ offset: '0', limit: '10', storageNotice: '1', overDay: '0' })

    // The label is cut off to leave the bare contract number, which then proves that the detail
    // belongs to the card that was tapped.
    const number = (await cards(page).first().locator('.card__head').textContent())!.replace('合同编号：', '').trim()
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/orderExamineDetail')
    await top(page).getByText('合同信息').waitFor()
    await top(page).getByText(number).waitFor()
    await top(page).getByText('备注信息').waitFor()
    await top(page).getByText('客户留言').waitFor()
    await context.close()
  })

  it('opens the review list from the hub with paging alone, narrows it by contract type and opens a review', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/tabbar/index')
    const first = listRequest(page)
    await top(page).getByText('合同审核').click()
    await waitForPage(page, 'pages/order/orderExamineList')
    // The same endpoint serves the storage fee list, so this also shows that `storageNotice` and
    // `overDay` are not sent from here.
    expect(query(await first)).toEqual({ offset: '0', limit: '10' })
    await cards(page).first().waitFor()

    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.getByLabel('合同类型').click()
    // The picker is looked up from the page and not from the panel, so the lookup holds wherever
    // the picker is mounted.
    await page.locator('.van-picker-column__item', { hasText: '现货合同' }).click()
    await page.locator('.van-picker__confirm').click()
    const filtered = listRequest(page)
    await panel.getByRole('button', { name: '查询' }).click()
    // The label picked above, 现货合同, travels as the code `12`, the same code the fixed contracts
    // below use for a spot contract.
    expect(query(await filtered)).toEqual({ offset: '0', limit: '10', orderSource: '12' })
    await expect.poll(async () => {
      const texts = await cards(page).allTextContents()
      // `every` is true for an empty array, so the length check keeps a list that is still loading
      // from passing.
      return texts.length > 0 && texts.every((t) => t.includes('现货'))
    }).toBe(true)

    await cards(page).first().click()
    await waitForPage(page, 'pages/order/orderExamineDetail')
    await top(page).getByText('商品信息').waitFor()
    // a spot contract names the warehouse of every goods item
    await expect.poll(() => top(page).getByText(/^仓库：/).count()).toBeGreaterThan(0)
    await context.close()
  })

  it('opens my funds from the warehouse tile: figures, transactions and one transaction', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await openFromWorkbench(page, '我的资金', 'pages/order/capital')
    // Polled until the account's answer has arrived; the order of the three figures counts as
    // well.
    await expect.poll(() => top(page).locator('[data-figure]').allTextContents()).toEqual(['12.50', '0.00', '12.50'])
    await top(page).getByText('交易明细').waitFor()
    const serial = (await cards(page).first().locator('.funds__no').textContent())!.replace('交易流水号：', '')
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/capitalDetail')
    await top(page).getByText(serial).waitFor()
    await top(page).getByText('凯沃拉仓储服务有限公司').waitFor()
    await context.close()
  })
})

describe('against fixed answers', () => {
  // `over` is spread last and replaces whole keys. A test that passes its own `orderItemDTOS` gets
  // only those items, with nothing merged in from the default one.
  const contract = (over: Record<string, unknown>) => ({
    orderNumber: 'HT900', orderSource: 12, payment: 100, totalNum: 10, gmtCreate: '2026-01-02 10:00:00', sellCustName: '凯沃拉',
    stateEnum: { code: 2, value: '待发货' }, orderItemDTOS: [{ title: '热轧卷板', price: 10, num: 10, warehouseName: '', factoryName: '华北钢铁一厂' }], ...over,
  })

  it('shows the contract type by source and the review detail by its own rules', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // The first row has a source code but no `orderSourceEnum`, so its type has to come from the
    // code 12 alone. The second carries both.
    await answer(page, LIST, { success: true, code: 0, rows: [contract({}), contract({ orderNumber: 'HT901', orderSource: 13, orderSourceEnum: { code: 13, value: '预售合同' } })], total: 2 })
    await openRoute(page, 'pages/order/orderExamineList')
    await expect.poll(() => cards(page).count()).toBe(2)
    // `textContent` joins neighbouring elements without a space, so the title 合同类型 and the value
    // 现货 are read as one string. Many expectations below rely on this.
    expect(await cards(page).nth(0).textContent()).toContain('合同类型现货')
    expect(await cards(page).nth(1).textContent()).toContain('合同类型预售')

    await answer(page, 'admin/api/order/orderorlimoauditdetail', { success: true, code: 0, ext: contract({ buyerMessage: '' }) })
    await cards(page).nth(0).click()
    await waitForPage(page, 'pages/order/orderExamineDetail')
    await top(page).getByText('无留言').waitFor()
    const body = (await top(page).locator('.review').textContent())!
    // The default item has an empty `warehouseName`, yet a spot contract still shows the label.
    expect(body).toContain('仓库：')
    // The item has no `batchNumber` at all, which shows as `--`.
    expect(body).toContain('商品批次：--')
    expect(body).toContain('合同审核状态--')
    expect(body).not.toContain('审核信息')
    expect(body).not.toContain('小计')
    expect(body).not.toContain('确认收货')
    await context.close()
  })

  it('a pre-sale review shows no warehouse, the two dates and the review block', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await answer(page, 'admin/api/order/orderorlimoauditdetail', {
      success: true, code: 0,
      ext: contract({
        orderSource: 13, purchaseStateEnum: { code: 3, value: '审核不通过' }, consignTime: '2026-01-03 09:00:00', purchaseCheckRemark: '资质待补充',
        orderItemDTOS: [{ title: '冷轧薄板', price: 1, num: 2, warehouseName: '一号库', batchNumber: 'PC1', takeDate: '2026-02-01 08:00:00' }],
      }),
    })
    await openRoute(page, 'pages/order/orderExamineDetail?orderNumber=HT900')
    await top(page).getByText('审核信息').waitFor()
    const body = (await top(page).locator('.review').textContent())!
    // The item does name a warehouse, 一号库, so the label is absent because of the contract type and
    // not for want of a value.
    expect(body).not.toContain('仓库：')
    // Only the day is kept: `2026-02-01 08:00:00` becomes `2026-02-01`. The review time below
    // keeps its hours.
    expect(body).toContain('要货日期：2026-02-01')
    expect(body).toContain('最早交货日期：--')
    expect(body).toContain('审核审核不通过')
    expect(body).toContain('审核时间2026-01-03 09:00:00')
    expect(body).toContain('备注资质待补充')
    await context.close()
  })

  it('shows storage figures as received, 0 for zero or empty, nothing for an absent one, and (0) for missing counts', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // Only two counts are given, one of them zero, so the last two tabs show what happens when a
    // count is absent: `(0)`, the same as for a real zero.
    await answer(page, COUNTS, { success: true, code: 0, ext: { storageNoticeCount: 3, hadStorageFeeCount: 0 } })
    await answer(page, LIST, {
      success: true, code: 0, total: 1,
      rows: [{ orderNumber: 'HT7', totalNum: 1234.5, deliverNum: 0, overdueDay: '', storageCharge: 0, storageExpenses: 12.5 }],
    })
    await openRoute(page, 'pages/order/orderStorageFee?tabIndex=2')
    // The full text is compared, which fixes the order of the four tabs as well as their counts.
    await expect.poll(() => top(page).locator('.qn-tabs').textContent()).toBe('全部(3)已产生仓储费用(0)五天内仓储费用(0)十天内仓储费用(0)')
    await cards(page).first().waitFor()
    // Finds a row by part of its text, so a title must not occur in another row: 仓储费(元) is told
    // apart from 产出仓储费 by its unit.
    const row = (title: string) => cards(page).first().locator('.qn-row', { hasText: title }).locator('.qn-row__detail').textContent()
    // Tonnages appear as received, with neither a thousands separator nor padded decimals.
    expect(await row('合同数量(吨)')).toBe('1234.5')
    expect(await row('已发数量(吨)')).toBe('0')
    // `overdueDay` came as an empty string and reads as 0, while the contact below was not sent at
    // all and stays blank.
    expect(await row('超出天数')).toBe('0')
    expect(await row('仓储费(元)')).toBe('0')
    expect(await row('产出仓储费')).toBe('12.5')
    expect(await row('联系人')).toBe('')
    await context.close()
  })

  it('says why a storage page was refused', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await answer(page, LIST, { success: false, code: 1, msg: '超期天数参数不正确' })
    await openRoute(page, 'pages/order/orderStorageFee')
    await toast(page, '超期天数参数不正确')
    // A refused page must not pass for an empty list. `isVisible` does not wait, so the check
    // stands after the toast, when the answer has been handled.
    expect(await top(page).getByText('~ 空空如也 ~').isVisible()).toBe(false)
    await context.close()
  })

  it('signs transactions by their own table, and the detail shows the amount bare', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await answer(page, 'admin/api/virtualaccount/detail', { success: true, code: 0, ext: { accountAmount: 12.5, availableBalance: 12.5 } })
    // The type and amount are `unknown` so that rows can carry odd values, such as the empty
    // amount of the fifth one.
    const tx = (id: number, tradeType: unknown, amount: unknown, label = '类型') => ({
      id, transactionNo: `LS${id}`, tradeType, tradeTypeEnum: { code: tradeType, value: label }, amount, orderNumber: '', operTime: '2026-01-01 10:00:00',
    })
    await answer(page, 'admin/api/virtualapplication/queryPaymentRecord', {
      success: true, code: 0, total: 5,
      rows: [tx(1, 11, 12.5), tx(2, 10, 3), tx(3, 3, 7), { id: 4, transactionNo: 'LS4', amount: 9 }, tx(5, 0, '')],
    })
    await answer(page, 'admin/api/virtualapplication/detail', { success: true, code: 0, ext: { ...tx(1, 11, 12.5, '余额退回'), custName: '', sellCustName: '凯沃拉' } })
    await openFromWorkbench(page, '我的资金', 'pages/order/capital')
    // The fixed account holds two amounts and no third, and the screen must still show three
    // figures, with `0.00` in the middle.
    await expect.poll(() => top(page).locator('[data-figure]').allTextContents()).toEqual(['12.50', '0.00', '12.50'])
    await expect.poll(() => cards(page).count()).toBe(5)
    const amount = (i: number) => cards(page).nth(i).locator('.funds__amount')
    // Type 11 gets a plus sign and type 10 a minus, and amounts are padded to two decimals: 12.5
    // becomes `+12.50` and 3 becomes `-3.00`.
    expect(await amount(0).textContent()).toBe('+12.50')
    expect(await amount(0).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(17, 130, 73)')
    expect(await amount(1).textContent()).toBe('-3.00')
    // Type 3, and the next row with no type at all, have no sign to show, so the amount element is
    // left out although both rows carry an amount.
    expect(await amount(2).count()).toBe(0)
    expect(await amount(3).count()).toBe(0)
    // Type 0 is a real type although it is falsy, so it must not be treated like the row without
    // one. Its empty amount counts as zero.
    expect(await amount(4).textContent()).toBe('+0.00')
    expect(await cards(page).nth(0).textContent()).toContain('合同编号：交易时间')

    await cards(page).nth(0).click()
    await waitForPage(page, 'pages/order/capitalDetail')
    const value = (title: string) => top(page).locator('.qn-row', { hasText: title }).locator('.qn-row__detail').textContent()
    // The list shows `+12.50` for this transaction; here the sign is dropped and the two decimals
    // stay.
    await expect.poll(() => value('金额(元)')).toBe('12.50')
    expect(await value('客户名称')).toBe('--')
    expect(await value('交易类型')).toBe('余额退回')
    await context.close()
  })

  it('shows -- in the figures and says why when the account answer is refused', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await answer(page, 'admin/api/virtualaccount/detail', { success: false, code: 1, msg: '账户暂不可用' })
    await openRoute(page, 'pages/order/capital')
    await toast(page, '账户暂不可用')
    // Dashes keep a refused answer apart from an account whose balance really is `0.00`.
    await expect.poll(() => top(page).locator('[data-figure]').allTextContents()).toEqual(['--', '--', '--'])
    await context.close()
  })

  it('says why a transaction could not be shown', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    // No fixed answer is set here: the server itself has to refuse this id.
    await openRoute(page, 'pages/order/capitalDetail?id=999999999')
    await toast(page, '交易记录不存在')
    // The toast goes away, so the screen must also offer a button for loading again.
    await top(page).getByRole('button', { name: '重新加载' }).waitFor()
    await context.close()
  })
})
