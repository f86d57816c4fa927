/*
 * Drives the workbench, the contract list and the contract detail in a real browser and compares
 * what is drawn, and which requests are sent, with what the server answers. Tests open their own
 * phone context, log in, walk through the screens and close the context at the end, while the
 * server handle is shared by the whole file. The first suite reads its expected numbers from the
 * API at run time; the second answers the list request itself, so that row numbers and totals are
 * known in advance. Because the list keeps cards only near the view, its rows are counted by
 * walking down and gathering them, not by counting elements.
 */
import { describe, it, expect } from 'vitest'
import { serverForFile, phone, waitForPage, login, top, tapNavButton, openFromWorkbench, cards, api, painted, scrollListToEnd } from './helpers'
import type { Page } from 'playwright-core'

const srv = serverForFile()

/**
 * The title matches as a substring and the first hit wins, so it must be specific enough to find
 * one tile. The result is text, which is why callers wrap the server's numbers in String().
 */
const tileValue = (page: Page, title: string) => top(page).locator('button', { hasText: title }).locator('b').first().textContent()

const scrollToEnd = (page: Page) => scrollListToEnd(page)

/** the contract numbers a user reads on the way from the top to the end (pages far from view hold no cards) */
async function numbersOnTheWayDown(page: Page): Promise<Set<string>> {
  // A set, because one card is usually read at several scroll positions and must count once.
  const seen = new Set<string>()
  const box = top(page).locator('.qn-page__body')
  // Callers may arrive with the list already at its end, so the walk has to go back to the top
  // first.
  await box.evaluate((el) => el.scrollTo(0, 0))
  // The bound ends the walk after 400 steps of 600 px, about 240,000 px. Reaching it does not
  // throw: the numbers gathered so far are returned, and a caller comparing the size notices the
  // gap.
  for (let i = 0; i < 400; i++) {
    // Cards are read before the end is tested, so the last screenful is in the set when the loop
    // breaks.
    for (const t of await top(page).locator('.card .card__head > :first-child').allTextContents()) seen.add(t)
    const done = await box.evaluate((el) => {
      // Measured before the scroll below it. The 1 px of slack is for fractional scroll positions,
      // which can stop just short of the full height.
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      el.scrollBy(0, 600)
      return end
    })
    if (done) break
    // The list fills pages in as they come near the view, so the next read has to wait for drawing
    // or it could skip cards.
    await painted(page)
  }
  return seen
}

describe('workbench and contracts', () => {
  it('fills the counters with what the server reports', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const pay = await api(page, srv, 'admin/api/order/getorderstatistics')
    const exmin = await api(page, srv, 'admin/api/stockout/getorderstatistics')
    const numbers = await api(page, srv, 'admin/api/company/getcuststatistics')
    // Polled because the tile can be on screen before its counter has arrived.
    await expect.poll(() => tileValue(page, '待平台审核的合同')).toBe(String(pay.ext.notAudited))
    expect(await tileValue(page, '待客户申请发货')).toBe(String(pay.ext.goodTotalNum))
    expect(await tileValue(page, '待平台提货/发货审核')).toBe(String(exmin.ext.count))
    expect(await tileValue(page, '客户总数')).toBe(String(numbers.ext.buyerCust))
    expect(await top(page).locator('.audit', { hasText: '锁货申请结果查询' }).locator('b').first().textContent()).toBe(String(exmin.ext.lock))
    await context.close()
  })

  it('opens the contract list from a tile on its tab, pages to the end, filters and resets', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that has already gone out.
    const first = page.waitForRequest((r) => r.url().includes('queryorderlistfororlimo'))
    await openFromWorkbench(page, '待客户申请发货', 'pages/order/orderList')
    const url = new URL((await first).url())
    // An exact comparison: an extra parameter fails as well as a missing one. The values are
    // strings because they come from the query.
    expect(Object.fromEntries(url.searchParams)).toEqual({ offset: '0', limit: '10', state: '2', stateType: '1' })
    const counts = await api(page, srv, 'admin/api/order/querycontractcount')
    await expect.poll(() => top(page).locator('.qn-tabs__tab--active').textContent()).toContain(`待发货(${counts.ext.deliver})`)
    await scrollToEnd(page)
    // Relies on the scroll to the end above, which makes the list load its remaining pages. A row
    // that was never loaded makes the set smaller than the server's count.
    expect((await numbersOnTheWayDown(page)).size).toBe(counts.ext.deliver)

    // the totals line adds up every loaded row
    const sumText = await top(page).locator('.orders__sum').textContent()
    // Checks the form with two decimals, such as 总吨数：120.50吨, and not the sum itself.
    expect(sumText).toMatch(/总吨数：\d+\.\d{2}吨/)

    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.waitFor()
    await panel.getByLabel('合同状态').click()
    await page.locator('.van-picker-column__item', { hasText: '部分发货' }).click()
    await page.locator('.van-picker__confirm').click()
    expect(await panel.locator('.qn-filter__value').allTextContents()).toContain('部分发货')
    const filtered = page.waitForRequest((r) => r.url().includes('queryorderlistfororlimo'))
    await panel.getByRole('button', { name: '查询' }).click()
    const fp = Object.fromEntries(new URL((await filtered).url()).searchParams)
    // The chosen state 10 replaces the tab's 2 while stateType stays 1. Offset 0 matters because
    // the list had been paged to its end: a filter has to start again from the first page.
    expect(fp).toMatchObject({ state: '10', stateType: '1', offset: '0' })
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('部分发货'))).toBe(true)

    await tapNavButton(page)
    const reset = page.waitForRequest((r) => r.url().includes('queryorderlistfororlimo'))
    await panel.getByRole('button', { name: '重置' }).click()
    // Reset returns to the state of the open tab, 2, and does not drop the state altogether.
    expect(Object.fromEntries(new URL((await reset).url()).searchParams)).toEqual({ offset: '0', limit: '10', state: '2', stateType: '1' })
    await context.close()
  })

  it('opens a contract with its four tabs, a payment record and the electronic contract', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    // a finished contract has pickups, settlements and a signed document
    await top(page).locator('.qn-tabs__tab', { hasText: '已完成' }).click()
    // Cards of the previous tab may still be drawn after the tap, so this waits for a finished
    // one. The length test comes first so that the text of a first card is not asked for while the
    // list is empty.
    await expect.poll(async () => (await cards(page).allTextContents()).length > 0 && (await cards(page).first().textContent())!.includes('交易完成')).toBe(true)
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/orderDetail')
    await top(page).getByText('合同信息').waitFor()
    await top(page).getByText('商品信息').waitFor()
    await top(page).locator('.qn-tabs__tab', { hasText: '提货记录' }).click()
    await expect.poll(() => top(page).getByText('提货单号：').count()).toBeGreaterThan(0)
    await top(page).locator('.qn-tabs__tab', { hasText: '合同调整记录' }).click()
    await top(page).locator('.qn-tabs__tab', { hasText: '结算记录' }).click()
    await expect.poll(() => top(page).getByText('交易流水号：').count()).toBeGreaterThan(0)
    await top(page).getByText('合同总金额').waitFor()
    // Kept without its label, to recognise the same payment on the next screen.
    const serial = (await top(page).getByText('交易流水号：').first().textContent())!.replace('交易流水号：', '')
    await top(page).getByText('付款金额').first().click()
    await waitForPage(page, 'pages/order/orderPaymentDel')
    await top(page).getByText('收款明细').waitFor()
    await expect.poll(() => top(page).getByText(serial).count()).toBe(1)
    await page.goBack()
    await waitForPage(page, 'pages/order/orderDetail')
    await top(page).locator('.qn-tabs__tab', { hasText: '合同详情' }).click()
    await top(page).getByRole('button', { name: '查看电子合同' }).click()
    await waitForPage(page, 'pages/news/webview')
    const frame = top(page).locator('iframe')
    // Without that token the framed document cannot navigate the page around it.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    // The frame loads on its own schedule. A failed read becomes an empty string, so the poll
    // tries again instead of ending the test.
    await expect.poll(async () => (await frame.contentFrame().locator('h1').textContent().catch(() => '')) ?? '').toBe('购销合同')
    await context.close()
  })

  it('offers back-to-top once the list has scrolled far, and hides it with its screen', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    // Waits for the tenth card, since a list that is still short could not be scrolled to 1500.
    await cards(page).nth(9).waitFor()
    const body = top(page).locator('.qn-page__body')
    await body.evaluate((el) => el.scrollTo(0, 1500))
    const button = top(page).locator('.van-back-top')
    await expect.poll(() => button.isVisible()).toBe(true)
    await button.click()
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    await body.evaluate((el) => el.scrollTo(0, 1500))
    await expect.poll(() => button.isVisible()).toBe(true)
    await cards(page).nth(4).click()
    await waitForPage(page, 'pages/order/orderDetail')
    // Looks through the whole document, because the list's screen lies under the detail. The
    // option makes visibility: hidden count as hidden too.
    expect(await page.locator('.van-back-top').evaluateAll((els) => els.filter((e) => e.checkVisibility({ visibilityProperty: true })).length)).toBe(0)
    // the list below keeps its place
    await page.goBack()
    await waitForPage(page, 'pages/order/orderList')
    // Tapping the card may itself have moved the list a little to bring it into view, hence a
    // lower limit and not exactly 1500.
    expect(await top(page).locator('.qn-page__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    await context.close()
  })

  it('logs out from the workbench', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog__confirm').last().click()
    await waitForPage(page, 'pages/login/login')
    await context.close()
  })
})

describe('a long contract list against fixed answers', () => {
  it('holds only the pages near the screen, and a contract opened from far down comes back at its place', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route('**/queryorderlistfororlimo**', (route) => {
      // Rows are derived from the offset: 20 gives HT0020 to HT0029, and with a total of 300 the
      // last page, at offset 290, ends with HT0299.
      const offset = Number(new URL(route.request().url()).searchParams.get('offset'))
      const rows = Array.from({ length: 10 }, (_, k) => ({ orderNumber: `HT${String(offset + k).padStart(4, '0')}`, stateEnum: { code: 2, value: '待发货' }, buyCustName: `客户${offset + k}`, totalNum: 10 }))
      return route.fulfill({ json: { success: true, code: 0, rows, total: 300 } })
    })
    await openFromWorkbench(page, '待客户申请发货', 'pages/order/orderList')
    await cards(page).first().waitFor()
    await scrollToEnd(page)
    expect(await top(page).getByText('合同编号：HT0299').count()).toBe(1)
    // All 300 rows have been passed by now, so a small count shows that far pages gave up their
    // cards.
    expect(await cards(page).count()).toBeLessThan(60)

    const box = top(page).locator('.qn-page__body')
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    // Texts of the cards lying wholly on screen. The selector alone would also match cards kept
    // just above or below it.
    const inView = () =>
      top(page).locator('.card .card__head > :first-child').evaluateAll((els) =>
        els.filter((e) => {
          const r = e.getBoundingClientRect()
          // below the bars fixed over the rows
          return r.top > 200 && r.bottom < innerHeight
        }).map((e) => e.textContent),
      )
    // After the jump to the middle the cards there may not be drawn yet; the index on the next
    // line needs at least one.
    await expect.poll(async () => (await inView()).length).toBeGreaterThan(0)
    const seen = (await inView())[0]!
    await top(page).getByText(seen, { exact: true }).click()
    await waitForPage(page, 'pages/order/orderDetail')
    await page.goBack()
    await waitForPage(page, 'pages/order/orderList')
    await expect.poll(inView).toContain(seen)
    await context.close()
  })
})
