// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testServer, client, SEED } from './testServer'

let srv: Awaited<ReturnType<typeof testServer>>
let c: ReturnType<typeof client>
let other: ReturnType<typeof client>
let rows: Rec[]
let details: Rec[]
// The order matters: the details are fetched by the ids in rows, so the list has to be loaded
// after the login and before them. Promise.all keeps the order, so details[i] belongs to rows[i].
beforeAll(async () => {
  srv = await testServer()
  c = client(srv.app)
  await c.login()
  other = client(srv.app)
  await other.login(SEED.warehouseUser, SEED.warehousePassword)
  rows = (await list()).rows
  details = await Promise.all(rows.map(async (r) => (await c.get('admin/api/orderdeliver/admininvoicedetail', { invoiceId: String(r.invoiceId) })).ext))
})
afterAll(() => srv.app.close())

type Rec = Record<string, any>
/**
 * The default for who is read at the time of the call, when the login has already filled c.
 * Filters come last and may override the paging.
 */
const list = (q: Record<string, string> = {}, who = c) => who.get('admin/api/orderinvoice/getinvoices', { offset: '0', limit: '100', ...q })
/**
 * File addresses come without a leading slash, so one is added. An empty cookie sends no header at
 * all, which stands for a caller without a login.
 */
const fetchFile = (url: string, cookie = '') => srv.app.inject({ method: 'GET', url: `/${url}`, headers: cookie ? { cookie } : {} })

describe('invoicing requests', () => {
  it('has about twenty-five requests of the seller, newest first', () => {
    expect(rows.length).toBeGreaterThanOrEqual(20)
    const times = rows.map((r) => r.addTime)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('covers received pickup orders of its own contract, its amount their sum', () => {
    // Reads the deliveries straight from the database, so the answer of the route is compared with
    // the stored rows and not with itself. An unknown batch number gives undefined and fails the
    // comparison.
    const pickup = srv.ctx.db.prepare('SELECT d.deliver_status, c.order_number FROM deliveries d JOIN contracts c ON c.id = d.contract_id WHERE d.deliver_batch_no = ?')
    for (const d of details) {
      const inv = d.orderInvoiceDTO
      for (const p of d.deliverDTOList) expect(pickup.get(p.deliverBatchNo)).toEqual({ deliver_status: 2, order_number: inv.bizNo })
      // Requests without pickup orders are left out because their sum would be 0 while their
      // amount may be absent. The check after the loop requires at least one such request with no
      // amount.
      if (d.deliverDTOList.length) expect(inv.invoiceAmount).toBeCloseTo(d.deliverDTOList.reduce((s: number, p: Rec) => s + p.receivableAmount, 0), 2)
    }
    expect(details.some((d) => d.deliverDTOList.length === 0 && d.orderInvoiceDTO.invoiceAmount === undefined)).toBe(true)
  })

  it('carries files on issued requests, one issued without any', () => {
    const issued = details.filter((d) => d.orderInvoiceDTO.invoiceStatus === 1)
    expect(issued.some((d) => d.orderInvoiceDTO.fild.length === 0)).toBe(true)
    expect(issued.some((d) => d.orderInvoiceDTO.fild.length > 0)).toBe(true)
    // Files may appear only at status 1; a request in another status must answer an empty array,
    // not a missing field.
    expect(details.filter((d) => d.orderInvoiceDTO.invoiceStatus !== 1).every((d) => d.orderInvoiceDTO.fild.length === 0)).toBe(true)
  })

  // Each case gives the filter name, a way to take its value from a row, and the test that a
  // result must pass. The values are functions because the table is built before beforeAll has
  // loaded the rows.
  it.each([
    ['invoiceCode', (r: Rec) => r.invoiceCode.slice(-6), (r: Rec, v: string) => r.invoiceCode.includes(v)],
    ['invoiceStatus', () => '3', (r: Rec) => r.invoiceStatus === 3],
    ['orderNumber', (r: Rec) => r.orderNumber, (r: Rec, v: string) => r.orderNumber === v],
    ['buyerCustName', (r: Rec) => r.buyCustName, (r: Rec, v: string) => r.buyCustName === v],
    ['deliverBatchNo', (r: Rec) => (r.deliverBatchNo as string).split(',')[0], (r: Rec, v: string) => String(r.deliverBatchNo).includes(v)],
  ])('filters by %s', async (key, value, holds) => {
    // Picks a row with pickup orders, since the deliverBatchNo case splits that text at commas and
    // searches for the first number.
    const v = value(rows.find((r) => r.deliverBatchNo)!)
    const res = await list({ [key]: v })
    expect(res.total).toBeGreaterThan(0)
    // A filter that is ignored would return the full count, so a smaller total proves that it
    // narrowed the list.
    expect(res.total).toBeLessThan(rows.length)
    expect(res.rows.every((r: Rec) => holds(r, v))).toBe(true)
  })

  it('takes empty filters of the pickup list tab as no filter, and the application days both included', async () => {
    expect((await list({ invoiceStatus: '', invoiceCode: '', deliverBatchNo: '', sellCustName: '' })).total).toBe(rows.length)
    const day = rows[5].addTime.slice(0, 10)
    // With the same day as start and end, the request is found only if the end bound reaches to
    // the close of that day instead of stopping at midnight.
    const res = await list({ startTime: day, endTime: day })
    expect(res.rows.map((r: Rec) => r.invoiceId)).toContain(rows[5].invoiceId)
    expect(res.rows.every((r: Rec) => r.addTime.startsWith(day))).toBe(true)
  })

  it("answers another seller's request with 记录不存在", async () => {
    const theirs = (await list({}, other)).rows[0]
    // Makes sure the id really lies outside the caller's own list; otherwise the refusal below
    // would prove nothing about ownership.
    expect(rows.map((r) => r.invoiceId)).not.toContain(theirs.invoiceId)
    expect(await c.get('admin/api/orderdeliver/admininvoicedetail', { invoiceId: String(theirs.invoiceId) })).toMatchObject({ success: false, msg: '记录不存在' })
    expect(await c.get('admin/api/orderdeliver/admininvoicedetail', { invoiceId: 'x' })).toMatchObject({ success: false, msg: '记录不存在' })
  })
})

describe('invoice files', () => {
  // Kept as a function because details is still unset while the tests are being collected.
  const firstFile = () => details.flatMap((d) => d.orderInvoiceDTO.fild)[0].fileUrl as string

  it('serves a PDF to the seller that owns it', async () => {
    const res = await fetchFile(firstFile(), c.cookie())
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('application/pdf')
    expect(res.body.startsWith('%PDF-')).toBe(true)
  })

  it.each([
    ['without a login', () => ''],
    ['to another seller', () => other.cookie()],
  ])('serves nothing %s', async (_, cookie) => {
    // Both callers get 404 rather than a login or permission error.
    expect((await fetchFile(firstFile(), cookie())).statusCode).toBe(404)
  })

  // In these addresses %2F is an encoded slash and %2e an encoded dot, so '..%2Fkelvora.sqlite'
  // decodes to a path one folder up. The remaining case names a file that does not exist.
  it.each(['upload/invoices/..%2Fkelvora.sqlite', 'upload/invoices/none.pdf', 'upload/invoices/%2e%2e', 'upload/invoices/%2e%2e/kelvora.sqlite'])('serves no file at %s', async (url) => {
    const res = await fetchFile(url, c.cookie())
    expect(res.headers['content-type']).not.toContain('application/pdf')
    // SQLite database files begin with this text, so the check would notice the database being
    // sent under whatever content type.
    expect(res.body.startsWith('SQLite format')).toBe(false)
  })
})
