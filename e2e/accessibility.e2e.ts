/**
 * axe (WCAG 2.1 A and AA) over the consent dialog, the login screen and every route, opened by the merchant
 * and by the warehouse account: no critical or serious violation outside the allow-list below.
 * `AXE_REPORT=file.json` writes the nodes by rule (allowed ones too) for the before/after figures.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Result } from 'axe-core'
import type { BrowserContext, Page } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { serverForFile, phone, login, waitForPage, top, openRoute, MERCHANT, WAREHOUSE } from './helpers'
import { routes, ENTRY_ROUTE } from '../src/common/routes'

/**
 * These go to axe's `withTags`, so its best-practice rules, which carry none of them, are not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/**
 * axe grades a violation minor, moderate, serious or critical. The two lower grades are tallied
 * but cannot fail a test.
 */
const BLOCKING = new Set(['critical', 'serious'])

/** What cannot change on our side; each entry lets one rule pass on the nodes inside `within` (a CSS selector). */
const ALLOWED: ReadonlyArray<{ rule: string; within: string; reason: string }> = []

/**
 * Keyed by axe rule id. `nodes` adds up over all scans, while `where` holds a screen name once, so
 * a route scanned for both accounts counts its nodes twice but is listed once.
 */
type Tally = Record<string, { impact: string; nodes: number; where: string[] }>
const tally: Tally = {}

/**
 * Tallies every violation, then returns one line of text per blocking node, so an empty array
 * means a pass. It does not assert, which lets a caller scan several screens and report them
 * together.
 */
async function record(page: Page, where: string, violations: Result[]): Promise<string[]> {
  const blocking: string[] = []
  for (const v of violations) {
    // The entry is made at the first sighting of a rule, and its `impact` stays the one seen then.
    const t = (tally[v.id] ??= { impact: v.impact ?? '', nodes: 0, where: [] })
    t.nodes += v.nodes.length
    if (!t.where.includes(where)) t.where.push(where)
    // This skip comes after the tally, so lesser violations still reach the report. A missing
    // impact becomes '' and is skipped too.
    if (!BLOCKING.has(v.impact ?? '')) continue
    const withins = ALLOWED.filter((a) => a.rule === v.id).map((a) => a.within)
    for (const n of v.nodes) {
      const target = n.target.join(' ')
      // The length check comes first because `closest('')` would throw; it also spares a call into
      // the page when no entry names the rule. `closest` starts at the node itself, so `within`
      // may name the node or an ancestor. A node gone since the scan gives false and stays
      // blocking.
      const inside = withins.length > 0 && (await page.evaluate(([t, w]) => !!document.querySelector(t)?.closest(w), [target, withins.join(', ')]))
      // axe's summary opens with a heading line, so index 1 is the first actual reason.
      if (!inside) blocking.push(`${v.id} (${v.impact}) ${target}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  return blocking
}

/** waits until the screen on top has drawn its answers: no skeleton, no list still loading */
async function settle(page: Page): Promise<void> {
  const busy = top(page).locator('.van-skeleton, .van-list__loading, .van-pull-refresh__head .van-loading')
  // A screen that has not yet drawn its skeleton would count as idle, so it gets a moment before
  // the first count.
  await page.waitForTimeout(300)
  // Up to 50 rounds of 100 ms, about 5 seconds. When they run out nothing is thrown, and the scan
  // takes the screen as it stands.
  for (let i = 0; i < 50 && (await busy.count()) > 0; i++) await page.waitForTimeout(100)
  await page.waitForTimeout(200)
}

/**
 * No `include` is given, so axe scans the whole document, not just the screen on top.
 */
const axe = async (page: Page) => (await new AxeBuilder({ page }).withTags(TAGS).analyze()).violations

const srv = serverForFile()
// Runs after the last test, when the tally holds every scan. Findings of failed tests are in it
// too, since `record` tallies before anything is asserted.
afterAll(() => {
  if (process.env.AXE_REPORT) writeFileSync(process.env.AXE_REPORT, JSON.stringify(tally, null, 2))
})

describe('before the app: consent and login', () => {
  it('finds nothing serious on the consent dialog, its second step and the login screen', async () => {
    const { page, context } = await phone({ consent: false })
    await page.goto(srv.url)
    await page.locator('[data-page="consent"] [role="dialog"]').waitFor()
    // The findings of three screens gather in `found` and are asserted once at the end, so a
    // finding here does not keep the later screens from being scanned.
    const found = await record(page, 'consent', await axe(page))
    await page.getByRole('button', { name: '拒绝' }).click()
    await page.getByText('温馨提示').waitFor()
    found.push(...(await record(page, 'consent (again)', await axe(page))))
    await page.getByRole('button', { name: '同意并继续' }).click()
    await waitForPage(page, ENTRY_ROUTE)
    await settle(page)
    found.push(...(await record(page, ENTRY_ROUTE, await axe(page))))
    expect(found).toEqual([])
    await context.close()
  })
})

/** the first row of a list endpoint, asked with the login of the page, as the screens ask */
async function firstRow(page: Page, path: string, query: Record<string, string> = {}): Promise<Record<string, unknown>> {
  // The fetch runs in the page, so the relative path resolves against its address and its cookies
  // go along. The function is sent over as text and sees no variables from here, hence the
  // argument object. `query` is spread last and can override `offset` and `limit`.
  const body = await page.evaluate(
    async ({ path, query }) => (await fetch(`${path}?${new URLSearchParams({ offset: '0', limit: '1', ...query })}`)).json(),
    { path, query },
  )
  // Takes the row from whichever shape the endpoint answers with: `rows`, `ext.rows` or `ext` as
  // the list itself. An empty list gives {}, so a caller's id reads undefined and becomes ''.
  return (body.rows?.[0] ?? body.ext?.rows?.[0] ?? body.ext?.[0] ?? {}) as Record<string, unknown>
}

/** the query of the routes that show one record: a record the account can see, as its list would open it */
const detailQueries: Record<string, (page: Page) => Promise<string>> = {
  'pages/message/chat': async (p) => `messageId=${(await firstRow(p, 'admin/api/webmessage/querysellerwebmessagelist')).messageId ?? ''}`,
  'pages/message/customerDetail': async (p) => `custId=${(await firstRow(p, 'admin/api/facilitatormanage/page')).custId ?? ''}`,
  'pages/news/webview': async () => `url=${encodeURIComponent(`${srv.url}#/pages/login/registerAgreementH5`)}`,
  'pages/order/orderDetail': async (p) => `orderNumber=${(await firstRow(p, 'admin/api/order/queryorderlistfororlimo')).orderNumber ?? ''}`,
  'pages/order/orderExamineDetail': async (p) => `orderNumber=${(await firstRow(p, 'admin/api/order/queryorderlistfororlimo')).orderNumber ?? ''}`,
  'pages/order/orderPaymentDel': async (p) => {
    // Payment records are looked up by order, so this takes two requests: the first order's
    // number, then that order's first payment.
    const order = await firstRow(p, 'admin/api/order/queryorderlistfororlimo')
    const paid = await firstRow(p, 'admin/api/orderdeliver/querypaymentrecord', { orderNumber: String(order.orderNumber ?? '') })
    return `paymentId=${paid.id ?? ''}`
  },
  'pages/order/deliveryDetail': async (p) => {
    // Both ids come from one row, so they belong to the same delivery.
    const r = await firstRow(p, 'admin/api/orderdeliver/queryadminshipmentList')
    return `viewType=1&deliverId=${r.deliverId ?? ''}&deliverBatchNo=${r.deliverBatchNo ?? ''}`
  },
  'pages/order/logisticsDetailed': async (p) => `deliverId=${(await firstRow(p, 'admin/api/orderdeliver/queryadminshipmentList')).deliverId ?? ''}`,
  'pages/order/lockUpApplicationDetail': async (p) =>
    `orderLockNo=${encodeURIComponent(String((await firstRow(p, 'admin/api/orderdeliver/orderlockbatchpage')).orderLockNo ?? ''))}`,
  'pages/order/selfAuditDetail': async (p) =>
    `tradeId=${(await firstRow(p, 'admin/api/deliveraddresssource/querysourceauditlist', { bizType: 'EXTRACTING', auditStates: '' })).tradeId ?? ''}`,
  'pages/order/receivingAddressDetail': async (p) =>
    `tradeId=${(await firstRow(p, 'admin/api/deliveraddresssource/querysourceauditlist', { bizType: 'DELIVERY', auditStates: '' })).tradeId ?? ''}`,
  'pages/order/invoicingRequestDetail': async (p) => `invoiceId=${(await firstRow(p, 'admin/api/orderinvoice/getinvoices')).invoiceId ?? ''}`,
  'pages/order/deliveryRecordDetail': async (p) => `viewType=1&stockId=${(await firstRow(p, 'admin/api/stockout/pages')).stockId ?? ''}`,
  'pages/order/deliveryNoticeDetail': async (p) => `viewType=1&wareId=${(await firstRow(p, 'admin/api/warehouselist/page')).wareId ?? ''}`,
  'pages/order/deliveryRecordDetailNew': async (p) => `viewType=1&stockId=${(await firstRow(p, 'admin/api/stockout/pages')).stockId ?? ''}`,
  'pages/order/transferOrderDetail': async (p) =>
    `allocationId=${(await firstRow(p, 'admin/api/warehouseallocation/querywarehouseallocationpages')).allocationId ?? ''}`,
  'pages/order/capitalDetail': async (p) => `id=${(await firstRow(p, 'admin/api/virtualapplication/queryPaymentRecord')).id ?? ''}`,
}

// Each account logs in once and its routes then share one page, so a test starts from the screen
// the one before it left.
describe.each([
  ['the merchant', MERCHANT],
  ['the warehouse account', WAREHOUSE],
])('every route opened by %s', (who, account) => {
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    ;({ context, page } = await phone())
    await login(page, srv, account)
  })
  // `context` is still undefined if `phone()` failed, and the teardown should not add a second
  // error.
  afterAll(() => context?.close())

  it.each(routes.map((r) => [r.path]))('finds nothing serious on %s', async (route) => {
    // A route without an entry is opened bare. One whose list is empty still gets a query such as
    // `messageId=`, so the screen is opened without a record.
    const query = (await detailQueries[route]?.(page)) ?? ''
    const address = query ? `${route}?${query}` : route
    await openRoute(page, address)
    await settle(page)
    const found = await record(page, route, await axe(page))
    // back one step for the next route, so the stack stays shallow
    await page.goBack()
    // Asserted only after going back: a throw before that would leave this route on the stack for
    // the next test.
    expect(found, `${who}: ${address}`).toEqual([])
  })
})

describe('without touch', () => {
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    ;({ context, page } = await phone())
    await login(page, srv)
  })
  afterAll(() => context?.close())

  const focusedInside = (selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector)

  it('opens the filter panel from the keyboard, keeps Tab inside it, closes it with Escape and gives the focus back', async () => {
    await openRoute(page, 'pages/order/orderList')
    const button = top(page).locator('.qn-navbar__button')
    // Focused and opened by key rather than clicked, so the button is what the focus must return
    // to at the end.
    await button.focus()
    await page.keyboard.press('Enter')
    const panel = page.getByTestId('filter-popup')
    await panel.waitFor()
    // Polled, since the focus may move in a little after the panel becomes visible.
    await expect.poll(() => focusedInside('[data-testid="filter-popup"]')).toBe(true)
    // The keys go Tab, Tab, Shift+Tab, so every three presses move one step forward net and both
    // directions are tried. The focus is checked after each press, not just at the end.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
      expect(await focusedInside('[data-testid="filter-popup"]')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
    expect(await button.evaluate((b) => b === document.activeElement)).toBe(true)
    await page.goBack()
  })

  it('names the filter button with the count of filters in force', async () => {
    await openRoute(page, 'pages/order/orderList')
    await top(page).locator('.qn-navbar__button').click()
    const panel = page.getByTestId('filter-popup')
    await panel.locator('.qn-filter__row', { hasText: '合同编号' }).locator('input').fill('HT')
    await panel.getByRole('button', { name: '查询' }).click()
    // This wait is the assertion: one field was filled, so the name must say 1, and a button with
    // any other name lets it time out.
    await top(page).getByRole('button', { name: '筛选，已选 1 项', exact: true }).waitFor()
    await page.goBack()
  })

  it('lets the keyboard reach the scroll box of a screen without controls', async () => {
    await openRoute(page, 'pages/setting/aboutUs')
    // Drops any focus the screen set by itself, so that a hit below comes from a Tab press.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    const reached: boolean[] = []
    // The scroll box may come at any of the eight stops; one hit is enough.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      reached.push(await page.evaluate(() => !!document.activeElement?.matches('.qn-page--top > .qn-page__body')))
    }
    expect(reached).toContain(true)
    await page.goBack()
  })
})
