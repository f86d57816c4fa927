// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { testServer, client, SEED } from './testServer'

let srv: Awaited<ReturnType<typeof testServer>>
let c: ReturnType<typeof client>
beforeAll(async () => {
  srv = await testServer()
  c = client(srv.app)
  await c.login()
})

/**
 * Ten rows from the start unless the caller says otherwise, as q is spread last. It uses the
 * session opened in beforeAll, so it can be called only inside tests.
 */
const list = (q: Record<string, string>) => c.get('admin/api/order/queryorderlistfororlimo', { offset: '0', limit: '10', ...q })

describe('contract counts and lists', () => {
  it('counts each tab exactly as its list totals', async () => {
    const counts = (await c.get('admin/api/order/querycontractcount')).ext
    // The first item is the key in the count answer and must keep its exact spelling. The tabs do
    // not all filter alike: one goes by purchaseState, and the delivery tab sends stateType along
    // with its state.
    const tabs: Array<[string, Record<string, string>]> = [
      ['allType', { state: '' }],
      ['reviewedcCount', { purchaseState: '1' }],
      ['sign', { state: '17' }],
      ['deliver', { state: '2', stateType: '1' }],
      ['complete', { state: '4' }],
      ['close', { state: '5' }],
    ]
    for (const [field, q] of tabs) {
      const res = await list(q)
      expect(res.total, field).toBe(counts[field])
      expect(res.total, field).toBeGreaterThan(0)
    }
  })

  it('pages without overlap, newest first', async () => {
    const a = await list({ offset: '0' })
    const b = await list({ offset: '10' })
    expect(a.rows).toHaveLength(10)
    // Two pages of ten must give 20 different numbers. A contract shown on both pages would leave
    // 19 in the set.
    const numbers = [...a.rows, ...b.rows].map((r: { orderNumber: string }) => r.orderNumber)
    expect(new Set(numbers).size).toBe(20)
    const times = [...a.rows, ...b.rows].map((r: { gmtCreate: string }) => r.gmtCreate)
    // The times are copied before sorting because sort and reverse change an array in place, and
    // the comparison would then be of the list with itself. Sorting as text works for times
    // written from year to second.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('applies the date range to the application time, both days included', async () => {
    const all = await c.get('admin/api/order/queryorderlistfororlimo', { offset: '0', limit: '100' })
    // Row 20 needs at least 21 contracts. Its day is used as both start and end, so a range that
    // stopped at the beginning of the end day would lose contracts made later that day.
    const day = (all.rows[20].gmtCreate as string).slice(0, 10)
    const res = await c.get('admin/api/order/queryorderlistfororlimo', { offset: '0', limit: '100', startTime: day, endTime: day })
    expect(res.total).toBeGreaterThan(0)
    expect(res.rows.every((r: { gmtCreate: string }) => r.gmtCreate.startsWith(day))).toBe(true)
  })

  it('finds names and numbers by part, taking wildcards literally', async () => {
    const res = await list({ sellCustName: '金属材料' })
    expect(res.total).toBe((await list({})).total)
    expect((await list({ sellCustName: '%' })).total).toBe(0)
    const one = (await list({})).rows[0].orderNumber as string
    expect((await list({ orderNumber: one.slice(-6) })).rows.map((r: { orderNumber: string }) => r.orderNumber)).toContain(one)
  })

  it('keeps a stricter state within the goods-to-deliver tab', async () => {
    // State 2 with the same stateType fills the whole tab in the count test. State 10 must narrow
    // it, so a single row in another state means that the tab overrode the filter.
    const res = await list({ state: '10', stateType: '1' })
    expect(res.total).toBeGreaterThan(0)
    expect(res.rows.every((r: { stateEnum: { code: number } }) => r.stateEnum.code === 10)).toBe(true)
  })
})

describe('one contract', () => {
  it('answers the detail, pickups, settlements and adjustments of its own contracts only', async () => {
    const closed = (await list({ state: '5' })).rows[0].orderNumber as string
    const detail = await c.get('admin/api/order/orderorlimoauditdetail', { orderNumber: closed })
    expect(detail.code).toBe(0)
    expect(detail.ext.orderCancelFiledList.length).toBe(1)
    expect((await c.get('admin/api/orderadjust/queryorderadjustlist', { orderNumber: closed })).ext.length).toBeGreaterThan(0)

    // The contract number was just answered for the merchant, so it exists. The other company must
    // still be told that there is no such contract.
    const warehouse = client(srv.app)
    await warehouse.login(SEED.warehouseUser, SEED.warehousePassword)
    expect(await warehouse.get('admin/api/order/orderorlimoauditdetail', { orderNumber: closed })).toMatchObject({ success: false, msg: '合同不存在' })
  })

  it('links a signed electronic contract to a page the server serves, and refuses an unsigned one', async () => {
    const done = (await list({ state: '4' })).rows[0].orderNumber as string
    const detail = (await c.get('admin/api/order/orderorlimoauditdetail', { orderNumber: done })).ext
    // The id for the link is the documentId from the contract detail, not the contract number, so
    // the detail has to be read first.
    const link = await c.get('admin/api/srmcontract/viewcontractinfo', { id: detail.documentId })
    expect(link.ext).toMatch(/\/doc\/contract\/DOC\d+$/)
    // The link is a full address, but inject wants a path, so only the pathname is passed on.
    // inject also knows nothing of the client's session, hence the cookie by hand; the same path
    // without it answers 404.
    const page = await srv.app.inject({ url: new URL(link.ext).pathname, headers: { cookie: c.cookie() } })
    expect(page.body).toContain('购销合同')
    expect((await srv.app.inject({ url: new URL(link.ext).pathname })).statusCode).toBe(404)
    const unsigned = (await list({ state: '17' })).rows[0].orderNumber as string
    const d2 = (await c.get('admin/api/order/orderorlimoauditdetail', { orderNumber: unsigned })).ext
    expect((await c.get('admin/api/srmcontract/viewcontractinfo', { id: d2.documentId })).success).toBe(false)
  })

  it('answers a payment record with its contract and customer', async () => {
    const done = (await list({ state: '4' })).rows[0].orderNumber as string
    const pays = await c.get('admin/api/orderdeliver/querypaymentrecord', { orderNumber: done })
    expect(pays.rows.length).toBeGreaterThan(0)
    // The id from the payment list opens the detail. Contract and transaction number must come
    // back unchanged, which proves that both answers speak of the same payment.
    const one = await c.get('admin/api/virtualapplication/detail', { id: String(pays.rows[0].id) })
    expect(one.ext).toMatchObject({ orderNumber: done, transactionNo: pays.rows[0].transactionNo })
  })
})

describe('the seed', () => {
  it('gives the same records for the same seed and day', async () => {
    // A second server is started separately, so equal rows cannot come from shared state. Rows 31
    // to 35 are compared because they come out equal only if the order before them is the same
    // too.
    const again = await testServer()
    const other = client(again.app)
    await other.login()
    expect((await other.get('admin/api/order/queryorderlistfororlimo', { offset: '30', limit: '5' })).rows).toEqual((await c.get('admin/api/order/queryorderlistfororlimo', { offset: '30', limit: '5' })).rows)
  })
})

describe('fault switches', () => {
  it.each([
    ['http500', 500, '{"success":false'],
    ['malformed', 200, '{"success":true,"rows":['],
    ['empty', 200, ''],
    ['code50002', 200, '{"success":false,"code":50002'],
  ])('%s answers with status %s', async (kind, status, start) => {
    // The fault is set for a single request, so the first call meets it and the call at the end
    // must succeed again. That also keeps one row of the table from spoiling the next. The cast
    // merely satisfies the type; kind holds any of the four names.
    srv.ctx.faults.set({ path: 'api/param/common_param', kind: kind as 'http500', times: 1 })
    const res = await srv.app.inject({ url: '/api/param/common_param' })
    expect(res.statusCode).toBe(status)
    expect(res.body.startsWith(start)).toBe(true)
    expect((await srv.app.inject({ url: '/api/param/common_param' })).json().success).toBe(true)
  })
})
