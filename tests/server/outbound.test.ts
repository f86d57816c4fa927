// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { testServer, client, SEED } from './testServer'

/**
 * One server and two logged-in clients serve all tests in this file. After the logins the tests
 * send only GET requests, so they can share the seeded data without depending on each other's
 * order.
 */
let srv: Awaited<ReturnType<typeof testServer>>
let merchant: ReturnType<typeof client>
let depot: ReturnType<typeof client>
beforeAll(async () => {
  srv = await testServer()
  merchant = client(srv.app)
  await merchant.login()
  // Each client keeps its own cookie, so the two sessions stay apart. login() without arguments
  // takes the merchant account; the warehouse account has to be passed in.
  depot = client(srv.app)
  await depot.login(SEED.warehouseUser, SEED.warehousePassword)
})

type R = Record<string, any>
/**
 * q is spread last, so a test can add filters or replace the paging. Row checks cover the one page
 * of up to 100 rows that is asked for, while total is the server's own count.
 */
const transfers = (q: Record<string, string> = {}) => merchant.get('admin/api/warehouseallocation/querywarehouseallocationpages', { offset: '0', limit: '100', ...q })

describe('transfer orders', () => {
  it('pages more than ten of the merchant\'s own, newest first', async () => {
    const all = await transfers()
    expect(all.total).toBeGreaterThan(10)
    // Compares with the first row instead of a written name. The total check before it matters,
    // because every() is true for an empty list.
    expect(all.rows.every((r: R) => r.sellCustName === all.rows[0].sellCustName)).toBe(true)
    const times = all.rows.map((r: R) => r.addTime)
    // Sorts a copy, since sort() works in place and would otherwise change the very list it is
    // compared with. Equal times do no harm: they are the same text in either order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([
    ['2'], ['3'], ['4'], ['9'],
  ])('holds transfers in status %s', async (status) => {
    const res = await transfers({ status })
    expect(res.total).toBeGreaterThan(0)
    // The filter travels as text, so the row's status is turned into text before comparing.
    expect(res.rows.every((r: R) => String(r.status) === status)).toBe(true)
  })

  // Guards against a filter that treats "0" as not chosen. If it were ignored, zero.total would
  // equal all, and adding the one or more transfers of type 1 would push the sum above all: with
  // 12 in all and 4 of type 1, 12 + 4 is not below 12. The strict comparison also needs transfers
  // that are of neither type.
  it('takes type "0" as a chosen type', async () => {
    const all = (await transfers()).total
    const zero = await transfers({ allocationType: '0' })
    const one = await transfers({ allocationType: '1' })
    expect(zero.total).toBeGreaterThan(0)
    expect(one.total).toBeGreaterThan(0)
    expect(zero.total + one.total).toBeLessThan(all)
    expect(zero.rows.every((r: R) => r.allocationType === 0)).toBe(true)
  })

  it('shows another company\'s transfer to nobody else', async () => {
    const mine = (await transfers()).rows.map((r: R) => r.allocationId)
    const theirs = (await depot.get('admin/api/warehouseallocation/querywarehouseallocationpages', { offset: '0', limit: '100' })).rows.map((r: R) => r.allocationId)
    // Without a foreign transfer the overlap check would pass on nothing, and theirs[0] below
    // would be undefined.
    expect(theirs.length).toBeGreaterThan(0)
    expect(mine.filter((id: number) => theirs.includes(id))).toEqual([])
    // Leaving a transfer out of the list is not enough: asking for it directly by its id must be
    // refused too, with no ext in the answer.
    const res = await merchant.get('admin/api/warehouseallocation/querywarehouseallocationdetail', { allocationId: String(theirs[0]) })
    expect(res).toMatchObject({ success: false })
    expect(res.ext).toBeUndefined()
    // The counter-check: the same request for an own transfer succeeds, so the refusal above comes
    // from whose transfer it is and not from the address or the parameter.
    const own = await merchant.get('admin/api/warehouseallocation/querywarehouseallocationdetail', { allocationId: String(mine[0]) })
    expect(own.code).toBe(0)
    expect(own.ext.warehouseAllocationDetailList.length).toBeGreaterThan(0)
  })
})

/**
 * Same paging defaults as transfers(), but for a chosen client and path, so both accounts can read
 * the same list.
 */
const get = (c: ReturnType<typeof client>, path: string, q: Record<string, string> = {}) => c.get(path, { offset: '0', limit: '100', ...q })
const NOTICES = 'admin/api/warehouselist/page'
const DOCS = 'admin/api/stockout/pages'

describe('outbound notices and documents of the warehouse account', () => {
  // Each entry names a field of the count answer, the list behind that tab and the filter that
  // should give the same total. Two of the tabs, advance and notPass, are filled from documents
  // and not from notices.
  it('counts each notice tab exactly as its list totals, every tab holding rows', async () => {
    const counts = (await depot.get('admin/api/warehouselist/pagecount')).ext
    const tabs: Array<[string, string, Record<string, string>]> = [
      ['count', NOTICES, { tradeType: '1' }],
      ['part', NOTICES, { tradeType: '1', makingType: '1' }],
      ['advance', DOCS, { status: '1' }],
      ['notPass', DOCS, { status: '3' }],
      ['reviewed', NOTICES, { tradeType: '1', states: '8' }],
    ]
    for (const [field, path, q] of tabs) {
      const res = await get(depot, path, q)
      // The field name is the assertion's message, so a failure inside the loop tells which tab
      // disagrees.
      expect(res.total, field).toBe(counts[field])
      // Two zeros would agree as well, so a tab without rows would prove nothing about its filter.
      expect(res.total, field).toBeGreaterThan(0)
    }
    expect(counts.count).toBeGreaterThan(10)
  })

  it('counts each review tab exactly as its list totals', async () => {
    const counts = (await depot.get('admin/api/stockout/getstockstatistic')).ext
    // All five tabs read the same document list. The first has no filter; the last filters by
    // stockStatus, a different field from the status used by the three before it.
    const tabs: Array<[string, Record<string, string>]> = [
      ['count', {}], ['waitCount', { status: '1' }], ['approvedCount', { status: '2' }], ['notApprovedCount', { status: '3' }], ['outDeliverCount', { stockStatus: '1' }],
    ]
    for (const [field, q] of tabs) {
      const res = await get(depot, DOCS, q)
      expect(res.total, field).toBe(counts[field])
      expect(res.total, field).toBeGreaterThan(0)
    }
  })

  it('keeps to the warehouses the company runs', async () => {
    // The account's own warehouse answer is the yardstick: documents and notices may only carry
    // names found in it. An empty answer is ruled out before the names are used.
    const warehouses = (await depot.get('admin/api/warehouse/querywarehouselist', { type: 'WAREHOUSE_ID' })).ext
    const names = warehouses.map((w: R) => w.warehouseName)
    expect(names.length).toBeGreaterThan(0)
    const docs = (await get(depot, DOCS)).rows
    const notices = (await get(depot, NOTICES)).rows
    expect([...docs, ...notices].every((r: R) => names.includes(r.warehouseName))).toBe(true)
    const one = await get(depot, DOCS, { warehouseId: String(warehouses[0].warehouseId) })
    expect(one.rows.every((r: R) => r.warehouseName === names[0])).toBe(true)
  })

  // Each case gives the list, the query parameter to search by, and a function reading the
  // matching value from a row, because parameter and reading must point at the same field.
  it.each([
    ['notice number on documents', DOCS, 'warehouseCode', (r: R) => r.warehouseCode],
    ['document number', DOCS, 'stockCode', (r: R) => r.stockCode],
    ['notice number on notices', NOTICES, 'wareCode', (r: R) => r.wareCode],
    ['pickup number', NOTICES, 'deliverBatchNo', (r: R) => r.deliverBatchNo],
  ])('finds by the %s', async (_name, path, param, read) => {
    // Takes the fourth row, so the unfiltered list must hold at least four.
    const first = (await get(depot, path)).rows[3]
    const res = await get(depot, path, { [param]: read(first) })
    // Documents are identified by stockId and notices by wareId. Finding the row again shows that
    // the search does not lose it; the next check shows that the search was applied at all, and it
    // accepts values that merely contain the searched number.
    expect(res.rows.map((r: R) => r.stockId ?? r.wareId)).toContain(first.stockId ?? first.wareId)
    expect(res.rows.every((r: R) => String(read(r)).includes(read(first)))).toBe(true)
  })

  it.each([
    ['admin/api/warehouselist/pagecount'], ['admin/api/stockout/getstockstatistic'], ['admin/api/warehouse/querywarehouselist'],
    ['admin/api/warehouselist/querywarehouselist'],
  ])('answers %s only to warehouse accounts', async (path) => {
    expect(await merchant.get(path, { wareId: '1' })).toMatchObject({ code: 90011, success: false })
  })

  it('refuses a notice of a warehouse the company does not run, and ids that are no ids', async () => {
    const depotNames = (await depot.get('admin/api/warehouse/querywarehouselist', { type: 'WAREHOUSE_ID' })).ext.map((w: R) => w.warehouseName)
    // The merchant's notices also reach warehouses outside the depot's list, which is where a real
    // notice that the depot may not open is found.
    const elsewhere = (await get(merchant, NOTICES)).rows.find((r: R) => !depotNames.includes(r.warehouseName))
    expect(elsewhere).toBeDefined()
    // The first id exists but belongs elsewhere; the rest are empty, zero or not plain numbers.
    // All must end in the same kind of answer, a refusal without ext.
    for (const wareId of [String(elsewhere.wareId), '', '0', 'x', '1;DROP TABLE notices']) {
      const res = await depot.get('admin/api/warehouselist/querywarehouselist', { wareId })
      expect(res, wareId).toMatchObject({ success: false })
      expect(res.ext).toBeUndefined()
    }
  })

  it('opens a notice with its pickup and goods, and the notice\'s documents', async () => {
    const n = (await get(depot, NOTICES, { tradeType: '1' })).rows[0]
    const res = await depot.get('admin/api/warehouselist/querywarehouselist', { wareId: String(n.wareId) })
    expect(res.code).toBe(0)
    expect(res.ext).toMatchObject({ wareCode: n.wareCode, orderDeliverDTO: { deliverBatchNo: n.deliverBatchNo } })
    expect(res.ext.warehouseDetailList.length).toBeGreaterThan(0)
    // The same wareId now filters the documents. Their warehouseCode has to equal the notice's
    // wareCode, which ties the two lists together.
    const docs = await get(depot, DOCS, { wareId: String(n.wareId) })
    expect(docs.rows.every((r: R) => r.warehouseCode === n.wareCode)).toBe(true)
  })
})

describe('one outbound document', () => {
  const docs = async () => (await get(depot, DOCS)).rows as R[]
  it('is shown to the merchant of its pickup and to the warehouse that holds it', async () => {
    // Picks a document by the merchant's seller name as it stands in the seeded data. The next
    // test uses the same name with the opposite comparison, so both depend on it matching the
    // seed.
    const d = (await docs()).find((r) => r.sellCustName === '凯沃拉金属材料有限公司')!
    const byDepot = await depot.get('admin/api/stockout/detail', { stockId: String(d.stockId) })
    const byMerchant = await merchant.get('admin/api/stockout/detail', { stockId: String(d.stockId) })
    expect(byDepot.ext.stockCode).toBe(d.stockCode)
    expect(byMerchant.ext.stockCode).toBe(d.stockCode)
    expect(byDepot.ext.orderDeliverDTO.deliverBatchNo).toBe(d.deliverBatchNo)
  })

  it('is refused to anyone else and for ids that are no ids', async () => {
    const foreign = (await docs()).find((r) => r.sellCustName !== '凯沃拉金属材料有限公司')!
    expect(await merchant.get('admin/api/stockout/detail', { stockId: String(foreign.stockId) })).toMatchObject({ success: false })
    // Mixes empty text, letters, an SQL fragment, a negative number and a very large one. Each
    // must give a refusal with a message and not an unhandled error.
    for (const stockId of ['', 'abc', '1 OR 1=1', '-1', '99999999']) {
      const res = await depot.get('admin/api/stockout/detail', { stockId })
      expect(res.success, stockId).toBe(false)
      expect(res.msg).toBeTruthy()
    }
  })

  it('offers the electronic document only for a collected self-pickup, to its owner', async () => {
    // The three documents differ from the accepted one in one condition at a time: waiting has
    // another stockStatus, other has another deliveryType. A refusal can therefore be traced to
    // that condition.
    const all = await docs()
    const draft = all.find((r) => r.deliveryType === 3 && [2, 3].includes(r.stockStatus))!
    const waiting = all.find((r) => r.deliveryType === 3 && r.stockStatus === 1)!
    const other = all.find((r) => r.deliveryType === 4 && [2, 3].includes(r.stockStatus))!
    // Sends the document's own deliveryId unless told otherwise; the third argument lets a test
    // pair a document with a wrong pickup.
    const ask = (c: ReturnType<typeof client>, d: R, deliverId = String(d.deliveryId)) => c.get('admin/api/stockout/getdraft', { stockId: String(d.stockId), deliverId })
    const res = await ask(depot, draft)
    expect(res.code).toBe(0)
    expect(res.ext.signUrl).toMatch(/^http:\/\/.+\/doc\/stockout\/\d+$/)
    for (const [d, why] of [[waiting, 'waiting'], [other, 'logistics']] as const) expect((await ask(depot, d)).success, why).toBe(false)
    // The document qualifies, but the pickup id is one too high, so the two ids must belong
    // together.
    expect((await ask(depot, draft, String(draft.deliveryId + 1))).success).toBe(false)

    // signUrl is absolute, while inject needs only the path. The request bypasses the client's
    // get(), which would parse the page as JSON, so the cookie is handed over by hand.
    const path = new URL(res.ext.signUrl).pathname
    const page = await srv.app.inject({ method: 'GET', url: path, headers: { cookie: depot.cookie() } })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(draft.stockCode)
    // Without a cookie the answer is 404, the same as for a page that does not exist, so it does
    // not reveal that the document is there.
    const stranger = await srv.app.inject({ method: 'GET', url: path })
    expect(stranger.statusCode).toBe(404)
  })
})
