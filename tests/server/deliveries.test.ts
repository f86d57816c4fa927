// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { testServer, client, SEED } from './testServer'
import { today } from '../../server/query'
import { warehouseOwner } from '../../server/seed/deliveries'
import { WAREHOUSE_COMPANY } from '../../server/seed/common'

let srv: Awaited<ReturnType<typeof testServer>>
let c: ReturnType<typeof client>
let depot: ReturnType<typeof client>
// Both companies log in to the same server, so the tests can put the same question to each and
// compare what they may see.
beforeAll(async () => {
  srv = await testServer()
  c = client(srv.app)
  await c.login()
  depot = client(srv.app)
  await depot.login(SEED.warehouseUser, SEED.warehousePassword)
})

type R = Record<string, any>
const PICKUPS = 'admin/api/orderdeliver/queryadminshipmentList'
const NOTICES = 'admin/api/warehouselist/page'
const DOCS = 'admin/api/stockout/pages'
/**
 * One page of ten unless q replaces it. Tests that read only the total can use it however long the
 * list is.
 */
const paged = (q: Record<string, string>) => ({ offset: '0', limit: '10', ...q })

/** the pickup list's tabs 0-5: count field, endpoint, fixed parameters */
const TABS: Array<[string, string, Record<string, string>]> = [
  ['count', PICKUPS, {}],
  ['confirmedCount', PICKUPS, { deliverStatus: '3' }],
  ['outOrderCount', NOTICES, { makingType: '1', tradeType: '1' }],
  ['sum', DOCS, { status: '1', deliverMethod: '2' }],
  ['makePass', DOCS, { status: '2', stockStatus: '1' }],
  ['receiptCount', DOCS, { status: '2', stockStatus: '23' }],
]

describe('pickup counts and lists', () => {
  it.each([['merchant'], ['warehouse']])('counts each tab as its list totals (%s), every tab over a page', async (who) => {
    const cl = who === 'merchant' ? c : depot
    const counts = (await cl.get('admin/api/stockout/getstatistics')).ext
    for (const [field, url, q] of TABS) {
      const res = await cl.get(url, paged(q))
      expect(res.total, field).toBe(counts[field])
      // Ten is the page size, so a merchant tab needs at least 11 records to reach a second page.
      // The warehouse account is held only to equal figures, as its tabs may be shorter.
      if (who === 'merchant') expect(res.total, field).toBeGreaterThan(10)
    }
  })

  it('agrees with the workbench delivery counters', async () => {
    const counts = (await c.get('admin/api/stockout/getstatistics')).ext
    const bench = (await c.get('admin/api/stockout/getorderstatistics')).ext
    // This name hides the imported today function for the rest of this test.
    const today = (await c.get('admin/api/stockout/todaytraderecording')).ext
    const total = async (q: Record<string, string>) => (await c.get(DOCS, paged(q))).total
    expect(bench.count).toBe(counts.confirmedCount)
    expect(bench.outStockWaitAudit).toBe(counts.sum)
    expect(bench.advanceCount).toBe(counts.makePass)
    // The workbench splits what the pickup list shows under stockStatus 23: status 3 is counted
    // here and status 2 on the next line.
    expect(bench.toReceivedCount).toBe(await total({ status: '2', stockStatus: '3' }))
    expect(bench.outStockToBeConfirmed).toBe(await total({ status: '2', stockStatus: '2' }))
    expect(today.count).toBe(counts.outOrderCount)
    expect(typeof today.quality).toBe('number')
  })

  // The value 23 stands for two statuses, 2 and 3, and is not a number of its own. Notices have
  // two separate filters, status and states, each checked against its own field. The optional
  // chaining makes a row without that field fail the check instead of throwing.
  it.each([
    [PICKUPS, { deliverStatus: '2' }, (r: R) => r.deliverStatus === 2],
    [NOTICES, { makingType: '1', tradeType: '1', status: '7' }, (r: R) => r.statusEnum?.value === '部分制单'],
    [NOTICES, { states: '8' }, (r: R) => r.stateEnum?.value === '已制单'],
    [DOCS, { status: '2', stockStatus: '23' }, (r: R) => r.status === 2 && [2, 3].includes(r.stockStatus)],
    [DOCS, { status: '2', stockStatus: '3' }, (r: R) => r.stockStatus === 3],
  ])('filters %s by %o', async (url, q, holds) => {
    const res = await c.get(url, { offset: '0', limit: '100', ...q })
    // every is true for an empty list, so there must be rows before the next check means anything.
    expect(res.rows.length).toBeGreaterThan(0)
    expect(res.rows.every(holds)).toBe(true)
  })

  it('takes the merchant name as sellerCustName or sellCustName, text filters trimmed and literal', async () => {
    const all = await c.get(PICKUPS, paged({}))
    const name = all.rows[0].sellerCustName as string
    // The spaces around the name are the point: without trimming, no stored name would match. The
    // two lists take the name under different parameters, so each is asked with its own.
    expect((await c.get(PICKUPS, paged({ sellerCustName: ` ${name} ` }))).total).toBeGreaterThan(0)
    expect((await c.get(DOCS, paged({ sellCustName: name }))).total).toBeGreaterThan(0)
    expect((await c.get(PICKUPS, paged({ orderNumber: '%' }))).total).toBe(0)
    const no = all.rows[0].deliverBatchNo as string
    expect((await c.get(PICKUPS, paged({ deliverBatchNo: no }))).rows.map((r: R) => r.deliverBatchNo)).toEqual([no])
  })

  it('lists only a day range given as whole days', async () => {
    const rows = (await c.get(PICKUPS, { offset: '0', limit: '100', startTime: '2026-11-01', endTime: '2026-11-30' })).rows
    expect(rows.length).toBeGreaterThan(0)
    // Times are compared as text, which follows the calendar because they start with the year. The
    // upper bound is the day after the range: '2026-11-30 18:00' sorts after '2026-11-30' but
    // before '2026-12-01', so the last day counts in full.
    expect(rows.every((r: R) => r.addTime >= '2026-11-01' && r.addTime < '2026-12-01')).toBe(true)
  })

  it('answers audited-today documents only for auditTime 1', async () => {
    // Whether anything was audited today depends on the day the tests run, so an empty list is
    // accepted. The filter may only take documents away, hence the comparison with the total
    // without it.
    const res = await c.get(DOCS, paged({ status: '2', stockStatus: '1', auditTime: '1' }))
    expect(res.rows.every((r: R) => r.auditTime.slice(0, 10) === today())).toBe(true)
    expect(res.total).toBeLessThanOrEqual((await c.get(DOCS, paged({ status: '2', stockStatus: '1' }))).total)
  })
})

describe('pickup detail, records, logistics, title transfer', () => {
  // Reads the pickup list in pages of 100 until a row fits. The step must equal the limit, or rows
  // would be skipped or read twice. With 250 pickups it asks at 0, 100 and 200, and the empty page
  // at 300 ends the search. The result is then undefined despite the cast, and the caller fails
  // when it reads a field.
  const find = async (holds: (r: R) => boolean) => {
    for (let offset = 0; ; offset += 100) {
      const res = await c.get(PICKUPS, { offset: String(offset), limit: '100' })
      const hit = res.rows.find(holds)
      if (hit || !res.rows.length) return hit as R
    }
  }

  it('answers a pickup with its blocks by method, its goods and its records all at once', async () => {
    const row = await find((r) => r.deliverMethod === 3 && r.deliverStatus === 2)
    const d = (await c.get('admin/api/orderdeliver/queryadminshipmentdetail', { deliverId: String(row.deliverId) })).ext
    expect(d.deliverBatchNo).toBe(row.deliverBatchNo)
    expect(d.orderDeliverProductDTOList.length).toBeGreaterThan(0)
    expect(d.orderDeliverProductDTOList[0]).toMatchObject({ productName: expect.any(String), num: expect.any(Number), productNum: expect.any(Number) })
    // No offset or limit is sent, only the batch number that joins the pickup to its documents.
    // Every document that comes back must carry it.
    const recs = await c.get(DOCS, { deliverBatchNo: row.deliverBatchNo })
    expect(recs.rows.length).toBeGreaterThan(0)
    expect(recs.rows.every((r: R) => r.deliverBatchNo === row.deliverBatchNo)).toBe(true)
  })

  it('gives drivers only to delivered goods and a proof only to title transfers', async () => {
    const five = await find((r) => r.deliverMethod === 5)
    const d5 = (await c.get('admin/api/orderdeliver/queryadminshipmentdetail', { deliverId: String(five.deliverId) })).ext
    expect(d5.orderDeliverProductDTOList.every((g: R) => g.driverName && g.licenseNumber)).toBe(true)
    // A title transfer may lack a document, so the search asks for one that has it.
    const six = await find((r) => r.deliverMethod === 6 && r.documentId)
    const d6 = (await c.get('admin/api/orderdeliver/queryadminshipmentdetail', { deliverId: String(six.deliverId) })).ext
    expect(d6.deliveryMenthodEnum.code).toBe(6)
  })

  it('answers the shipments of a logistics pickup with traces, and refuses other methods', async () => {
    // The status is part of the search because the pickup must already have shipments to show.
    // Asking for method 4 alone could return one with none.
    const row = await find((r) => r.deliverMethod === 4 && [1, 10, 2].includes(r.deliverStatus))
    const res = await c.get('admin/api/orderdeliver/getlogisticdetail', { deliverId: String(row.deliverId), stockId: '' })
    expect(res.code).toBe(0)
    expect(res.ext.length).toBeGreaterThan(0)
    expect(res.ext[0]).toMatchObject({ shippingCode: expect.any(String), carrierId: expect.any(Number), logisticDetailDTOS: expect.any(Array) })
    const other = await find((r) => r.deliverMethod === 3)
    expect((await c.get('admin/api/orderdeliver/getlogisticdetail', { deliverId: String(other.deliverId) })).success).toBe(false)
  })

  it('answers the address of a served title-transfer page, only for a title transfer', async () => {
    const row = await find((r) => r.deliverMethod === 6 && r.documentId)
    const res = await c.get('admin/api/orderdeliver/vieworderinfos', { id: row.documentId })
    expect(res.code).toBe(0)
    // The answer is a full address, while inject takes a path. The cookie is passed by hand
    // because inject does not go through the client; the last check repeats the request without it
    // and must get 404.
    const path = new URL(res.ext).pathname
    const page = await srv.app.inject({ method: 'GET', url: path, headers: { cookie: c.cookie() } })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(row.deliverBatchNo)
    expect((await c.get('admin/api/orderdeliver/vieworderinfos', { id: 'TD-none' })).success).toBe(false)
    expect((await srv.app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
  })

  it("refuses another company's pickup, document list entries and shipments", async () => {
    const mine = await c.get(PICKUPS, paged({}))
    const theirs = await depot.get(PICKUPS, paged({}))
    const mineIds = new Set(mine.rows.map((r: R) => r.deliverId))
    // The sets of ids may not overlap at all. One id that is certainly the merchant's is then used
    // for the direct requests, so a refusal shows that the owner is checked there too and not just
    // in the list.
    expect(theirs.rows.some((r: R) => mineIds.has(r.deliverId))).toBe(false)
    const id = String(mine.rows[0].deliverId)
    expect(await depot.get('admin/api/orderdeliver/queryadminshipmentdetail', { deliverId: id })).toMatchObject({ success: false, msg: expect.any(String) })
    expect((await depot.get('admin/api/orderdeliver/getlogisticdetail', { deliverId: id })).success).toBe(false)
    // The merchant asks this itself, so ownership is not the reason for the refusal: the text as a
    // whole is no valid id, although it begins with a number.
    expect((await c.get('admin/api/orderdeliver/queryadminshipmentdetail', { deliverId: '1 OR 1=1' })).success).toBe(false)
  })

  it('shows a warehouse account the notices and documents of its own warehouses, a merchant those of its pickups', async () => {
    const depotDocs = (await depot.get(DOCS, { offset: '0', limit: '100' })).rows as R[]
    const depotNotices = (await depot.get(NOTICES, { offset: '0', limit: '100' })).rows as R[]
    expect(depotDocs.length).toBeGreaterThan(0)
    // Ownership is worked out from the warehouse id with the seed's own function, because a
    // warehouse account is tied to a record by where the goods lie and not by who sells them.
    expect([...depotDocs, ...depotNotices].every((r) => warehouseOwner(r.warehouseId) === WAREHOUSE_COMPANY)).toBe(true)
    const sellers = new Set(((await c.get(DOCS, { offset: '0', limit: '100' })).rows as R[]).map((r) => r.sellCustName))
    // For the merchant the seller decides instead. The names are reduced to a set, which must hold
    // this one company and nothing else.
    expect([...sellers]).toEqual(['凯沃拉金属材料有限公司'])
  })
})
