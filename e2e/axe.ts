/**
 * The ground of the axe tests (WCAG 2.1 A and AA): no critical or serious violation outside the allow-list below.
 * The route sweep runs once per account, in a file of its own, so that the two run side by side.
 * `AXE_REPORT=file.json` writes the nodes by rule (allowed ones too) for the before/after figures; the files
 * add theirs to what is there.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Result } from 'axe-core'
import type { BrowserContext, Page } from 'playwright-core'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { phone, login, openRoute, settled, type RunningServer } from './helpers'
import { routes } from '../src/common/routes'

export const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const BLOCKING = new Set(['critical', 'serious'])

/** What cannot change on our side; each entry lets one rule pass on the nodes inside `within` (a CSS selector). */
const ALLOWED: ReadonlyArray<{ rule: string; within: string; reason: string }> = []

type Tally = Record<string, { impact: string; nodes: number; where: string[] }>
const tally: Tally = {}

export async function record(page: Page, where: string, violations: Result[]): Promise<string[]> {
  const blocking: string[] = []
  for (const v of violations) {
    const t = (tally[v.id] ??= { impact: v.impact ?? '', nodes: 0, where: [] })
    t.nodes += v.nodes.length
    if (!t.where.includes(where)) t.where.push(where)
    if (!BLOCKING.has(v.impact ?? '')) continue
    const withins = ALLOWED.filter((a) => a.rule === v.id).map((a) => a.within)
    for (const n of v.nodes) {
      const target = n.target.join(' ')
      const inside = withins.length > 0 && (await page.evaluate(([t, w]) => !!document.querySelector(t)?.closest(w), [target, withins.join(', ')]))
      if (!inside) blocking.push(`${v.id} (${v.impact}) ${target}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  return blocking
}

/** waits until the screen on top has drawn its answers: no call open, no skeleton, no list still loading */
export const settle = (page: Page) => settled(page)

export const axe = async (page: Page) => (await new AxeBuilder({ page }).withTags(TAGS).analyze()).violations

/** adds this file's findings to the report, when one is asked for */
export function writeTally(): void {
  const file = process.env.AXE_REPORT
  if (!file) return
  const all: Tally = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}
  for (const [rule, t] of Object.entries(tally)) {
    const into = (all[rule] ??= { impact: t.impact, nodes: 0, where: [] })
    into.nodes += t.nodes
    for (const w of t.where) if (!into.where.includes(w)) into.where.push(w)
  }
  writeFileSync(file, JSON.stringify(all, null, 2))
}

/** the first row of a list endpoint, asked with the login of the page, as the screens ask */
async function firstRow(page: Page, path: string, query: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const body = await page.evaluate(
    async ({ path, query }) => (await fetch(`${path}?${new URLSearchParams({ offset: '0', limit: '1', ...query })}`)).json(),
    { path, query },
  )
  return (body.rows?.[0] ?? body.ext?.rows?.[0] ?? body.ext?.[0] ?? {}) as Record<string, unknown>
}

/** the query of the routes that show one record: a record the account can see, as its list would open it */
const detailQueries = (srv: RunningServer): Record<string, (page: Page) => Promise<string>> => ({
  'pages/message/chat': async (p) => `messageId=${(await firstRow(p, 'admin/api/webmessage/querysellerwebmessagelist')).messageId ?? ''}`,
  'pages/message/customerDetail': async (p) => `custId=${(await firstRow(p, 'admin/api/facilitatormanage/page')).custId ?? ''}`,
  'pages/news/webview': async () => `url=${encodeURIComponent(`${srv.url}#/pages/login/registerAgreementH5`)}`,
  'pages/order/orderDetail': async (p) => `orderNumber=${(await firstRow(p, 'admin/api/order/queryorderlistfororlimo')).orderNumber ?? ''}`,
  'pages/order/orderExamineDetail': async (p) => `orderNumber=${(await firstRow(p, 'admin/api/order/queryorderlistfororlimo')).orderNumber ?? ''}`,
  'pages/order/orderPaymentDel': async (p) => {
    const order = await firstRow(p, 'admin/api/order/queryorderlistfororlimo')
    const paid = await firstRow(p, 'admin/api/orderdeliver/querypaymentrecord', { orderNumber: String(order.orderNumber ?? '') })
    return `paymentId=${paid.id ?? ''}`
  },
  'pages/order/deliveryDetail': async (p) => {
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
})

/** opens every route as `account` and runs axe over each */
export function everyRoute(who: string, account: { user: string; password: string }, srv: RunningServer, colorScheme: 'light' | 'dark' = 'light'): void {
  describe(`every route opened by ${who}${colorScheme === 'dark' ? ', in dark mode' : ''}`, () => {
    let context: BrowserContext
    let page: Page
    beforeAll(async () => {
      ;({ context, page } = await phone({ colorScheme }))
      await login(page, srv, account)
    })
    afterAll(() => context?.close())

    it.each(routes.map((r) => [r.path]))('finds nothing serious on %s', async (route) => {
      const query = (await detailQueries(srv)[route]?.(page)) ?? ''
      const address = query ? `${route}?${query}` : route
      await openRoute(page, address)
      await settle(page)
      const found = await record(page, colorScheme === 'dark' ? `${route} (dark)` : route, await axe(page))
      // back one step for the next route, so the stack stays shallow
      await page.goBack()
      expect(found, `${who}: ${address}`).toEqual([])
      if (colorScheme === 'dark') expect(await page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))).toBe(true)
    })
  })
}
