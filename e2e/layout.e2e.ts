/** Where a list's rows start: under the bars above them, at the bars' own height, while the rows scroll. */
import { describe, it, expect } from 'vitest'
import { serverForFile, phone, login, top, openRoute, WAREHOUSE, MERCHANT } from './helpers'
import type { Page } from 'playwright-core'

const srv = serverForFile()

async function open(page: Page, route: string, who = MERCHANT) {
  await login(page, srv, who)
  await openRoute(page, route)
}

/** the bottom of the lowest bar, the top of the first row and of the scroll box, in the window */
const edges = (page: Page, bars: string) =>
  top(page).evaluate((el, sel) => {
    const bottom = Math.max(...[...el.querySelectorAll(sel)].map((b) => b.getBoundingClientRect().bottom))
    const row = el.querySelector('.card')!.getBoundingClientRect().top
    const box = el.querySelector('.qn-page__body')!.getBoundingClientRect().top
    return { bottom, row, box }
  }, bars)

describe('the bars above a list', () => {
  it.each([
    ['the contracts: tabs and sums', 'pages/order/orderList', '.qn-tabs, .orders__sum', MERCHANT],
    ['the funds: the account', 'pages/order/capital', '.funds__account', MERCHANT],
    ['the invoicing requests: the search', 'pages/order/invoicingRequestList', '.qn-search', MERCHANT],
    ['the customers: the search and "筛选"', 'pages/message/customerManagement', '.customers__bar', MERCHANT],
    ['the outbound records: the search', 'pages/order/deliveryRecordList', '.qn-search', WAREHOUSE],
  ])('%s: the first row starts under them, and they stay on top while the rows scroll', async (_name, route, bars, who) => {
    const { page, context } = await phone()
    await open(page, route, who)
    await top(page).locator('.card').first().waitFor()
    const at = await edges(page, bars)
    // no row hides under a bar, and no more than a card's margin lies between them
    expect(at.row).toBeGreaterThanOrEqual(at.bottom - 0.5)
    expect(at.row - at.bottom).toBeLessThan(60)
    await top(page).locator('.qn-page__body').evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(async () => (await edges(page, bars)).bottom).toBeCloseTo(at.bottom, 0)
    await context.close()
  })

  it('lets an empty list fill the screen and no more', async () => {
    const { page, context } = await phone()
    await page.route('**/queryorderlistfororlimo**', (r) => r.fulfill({ json: { success: true, code: 0, total: 0, rows: [] } }))
    await open(page, 'pages/order/orderList')
    await top(page).getByText('~ 空空如也 ~').waitFor()
    expect(await top(page).locator('.qn-page__body').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
    await context.close()
  })
})
