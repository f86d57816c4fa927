// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { testServer, client, SEED } from './testServer'
import { today } from '../../server/query'

type Row = Record<string, any>

let srv: Awaited<ReturnType<typeof testServer>>
let c: ReturnType<typeof client>
beforeAll(async () => {
  // deadlines are counted from the day the requests are made: seed on that day, so that every tab has contracts
  srv = await testServer({ seed: { ...SEED, anchor: today() } })
  c = client(srv.app)
  await c.login()
})

/**
 * Asks for one page of up to 100 rows. q comes last, so a test can move the offset.
 */
const list = (q: Record<string, string>) => c.get('admin/api/order/queryorderlistfororlimo', { offset: '0', limit: '100', ...q })
/**
 * The same address with storageNotice set answers the storage fee reminders instead of the plain
 * contract list.
 */
const storage = (q: Record<string, string>) => list({ storageNotice: '1', ...q })

describe('the review list', () => {
  it('narrows by contract type and carries every review state, and contracts never sent for review', async () => {
    for (const source of [12, 13]) {
      const res = await list({ orderSource: String(source) })
      expect(res.total).toBeGreaterThan(0)
      expect(res.rows.every((r: Row) => r.orderSource === source)).toBe(true)
    }
    const total = (await list({})).total
    // Reads the whole list page by page: a total of 230 gives ceil(2.3) = 3 requests, at offsets
    // 0, 100 and 200. A rare review state could otherwise sit beyond the first page.
    const pages = await Promise.all(Array.from({ length: Math.ceil(total / 100) }, (_, k) => list({ offset: String(k * 100) })))
    // Contracts without purchaseStateEnum count as 'none', standing for those never sent for
    // review.
    const states = new Set(pages.flatMap((p) => p.rows).map((r: Row) => r.purchaseStateEnum?.code ?? 'none'))
    // The default sort compares as text, which puts the digits before 'none'.
    expect([...states].sort()).toEqual([1, 2, 3, 'none'])
  })

  it('answers the review time and note only for reviewed contracts', async () => {
    const reviewed = (await list({ purchaseState: '3' })).rows[0].orderNumber
    const waiting = (await list({ purchaseState: '1' })).rows[0].orderNumber
    const a = (await c.get('admin/api/order/orderorlimoauditdetail', { orderNumber: reviewed })).ext
    expect(a.consignTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Both times are compared as text, which follows the clock because year, month and day come
    // first with fixed widths.
    expect(a.consignTime >= a.gmtCreate).toBe(true)
    expect(a.purchaseCheckRemark).toBeTruthy()
    const b = (await c.get('admin/api/order/orderorlimoauditdetail', { orderNumber: waiting })).ext
    // The fields must be absent altogether; an empty value would fail here.
    expect(b).not.toHaveProperty('consignTime')
    expect(b).not.toHaveProperty('purchaseCheckRemark')
  })
})

describe('storage fee reminders', () => {
  // Pairs each overDay value with the counter it must agree with. The empty value is still sent
  // and stands for all reminders.
  it.each([
    ['', 'storageNoticeCount'],
    ['0', 'hadStorageFeeCount'],
    ['1', 'haveStorageFeeFiveCount'],
    ['2', 'haveStorageFeeTenCount'],
  ])('overDay "%s" lists as many as %s counts', async (overDay, field) => {
    const counts = (await c.get('admin/api/order/querycontractcount')).ext
    const res = await storage({ overDay })
    expect(res.total).toBe(counts[field])
    expect(res.total).toBeGreaterThan(0)
  })

  it('lists contracts with goods still to collect, their deadline passed or within ten days, and prices the days past it', async () => {
    const rows: Row[] = (await storage({ overDay: '' })).rows
    for (const r of rows) {
      expect(Number(r.totalNum) - Number(r.deliverNum)).toBeGreaterThan(0)
      expect(r.saleSigndate).toBeTruthy()
      // Charge per unit and day, times what is left to collect, times the days past the deadline:
      // at 2 for 50 units with 20 collected and 3 days over, 2 * 30 * 3 = 180. With overdueDay 0
      // the fee is 0. The comparison allows for rounding to cents.
      expect(r.storageExpenses).toBeCloseTo(r.storageCharge * (r.totalNum - r.deliverNum) * r.overdueDay, 2)
      expect(r).toHaveProperty('buyUserName')
      expect(r).toHaveProperty('groupContactPhone')
    }
    const overdue: Row[] = (await storage({ overDay: '0' })).rows
    expect(overdue.every((r) => r.overdueDay > 0)).toBe(true)
    const soon: Row[] = (await storage({ overDay: '1' })).rows
    expect(soon.every((r) => r.overdueDay === 0 && r.storageExpenses === 0)).toBe(true)
  })

  it('finds by customer, contact and phone, each by part', async () => {
    const first: Row = (await storage({ overDay: '' })).rows[0]
    // The phone is searched by its last four characters, which a match from the start only would
    // miss.
    for (const [param, v] of [['buyCustName', first.buyCustName], ['buyUserName', first.buyUserName], ['groupContactPhone', first.groupContactPhone.slice(-4)]]) {
      const res = await storage({ overDay: '', [param]: v })
      expect(res.rows.map((r: Row) => r.orderNumber), param).toContain(first.orderNumber)
      expect(res.total, param).toBeLessThanOrEqual((await storage({ overDay: '' })).total)
    }
    // A percent sign must be taken literally. As an SQL LIKE wildcard it would match any name and
    // return the whole list.
    expect((await storage({ overDay: '', buyUserName: '%' })).total).toBe(0)
  })

  it.each(['3', '-1', 'x'])('refuses overDay "%s"', async (overDay) => {
    expect(await storage({ overDay })).toMatchObject({ success: false, msg: expect.any(String) })
  })

  it('keeps the contract list as it was without storageNotice', async () => {
    // overDay belongs to the reminders only; without storageNotice it must not narrow the list.
    expect((await list({ overDay: '0' })).total).toBe((await list({})).total)
  })
})
