// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testServer, client, SEED } from './testServer'

let srv: Awaited<ReturnType<typeof testServer>>
let c: ReturnType<typeof client>
/** the warehouse company sells a few contracts of its own: its records are another seller's */
let other: ReturnType<typeof client>
// The server has to be up before any client is made, and both logins are kept for the whole file.
// The tests after this only read, so they can share the sessions and the records in any order.
beforeAll(async () => {
  srv = await testServer()
  c = client(srv.app)
  await c.login()
  other = client(srv.app)
  await other.login(SEED.warehouseUser, SEED.warehousePassword)
})
afterAll(() => srv.app.close())

type Rec = Record<string, any>
/**
 * The limit is meant to bring a whole list in one page. Tests that look at every row, or compare
 * the number of rows with a total, depend on the list staying within 100.
 */
const all = { offset: '0', limit: '100' }
/**
 * The filters are spread last, so a caller can also replace the offset or limit. The default for
 * who is evaluated at each call, which is why c can be used here although beforeAll assigns it
 * later.
 */
const lockups = (q: Record<string, string> = {}, who = c) => who.get('admin/api/orderdeliver/orderlockbatchpage', { ...all, ...q })
const audits = (bizType: string, q: Record<string, string> = {}, who = c) => who.get('admin/api/deliveraddresssource/querysourceauditlist', { ...all, bizType, ...q })

describe('lock-up applications', () => {
  it('counts each tab as its list totals it, the third tab being state 3', async () => {
    const counts = (await c.get('admin/api/orderdeliver/orderlockbatchpagecount')).ext
    // Each pair joins a field of the count answer to the validity its list is asked for. The order
    // is that of the tabs, so 3 comes before 2. Requiring more than zero keeps a tab from passing
    // just because both sides are empty.
    for (const [field, validity] of [['count', ''], ['toBeReviewed', '1'], ['nopass', '3'], ['pass', '2']]) {
      const res = await lockups({ validity })
      expect(res.total, field).toBe(counts[field])
      expect(res.total, field).toBeGreaterThan(0)
      if (validity) expect(res.rows.every((r: Rec) => String(r.validity) === validity)).toBe(true)
    }
    expect(counts.count).toBeGreaterThanOrEqual(35)
  })

  it('locks no more than is still to deliver, and delivers no more than was bought', async () => {
    const rows = (await lockups()).rows as Rec[]
    // Counts the batches that lock nothing. The seed must hold at least one, so that the zero case
    // is present in the data and not just allowed by the comparisons.
    let zeros = 0
    for (const r of rows) {
      const d = (await c.get('admin/api/orderdeliver/orderlockbatchinfo', { orderLockNo: r.orderLockNo })).ext
      expect(d.lockBatchList.length).toBeGreaterThan(0)
      // The three amounts form a chain for each batch: locked, at most what is undelivered, at
      // most what was bought. With 10 bought and 4 delivered, 6 remain, and a lock of 7 would
      // fail.
      for (const b of d.lockBatchList) {
        expect(b.lockNum).toBeLessThanOrEqual(b.notDeliverNum)
        expect(b.notDeliverNum).toBeLessThanOrEqual(b.num)
        if (b.lockNum === 0) zeros += 1
      }
      // The total in the list has to be the sum over the batches in the detail. Batches locking 5,
      // 0 and 3 call for a total of 8.
      expect(r.totalLockNum).toBe(d.lockBatchList.reduce((s: number, b: Rec) => s + b.lockNum, 0))
      // a decided application carries its review time
      if (d.validity !== 1) expect(d.checkTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
      else expect(d.checkTime).toBeUndefined()
    }
    expect(zeros).toBeGreaterThan(0)
  })

  // Each function cuts a piece out of a real record: the end of a number or the start of a name. A
  // filter that wanted the whole value, or only its beginning, would miss the number pieces.
  it.each([
    ['orderLockNo', (r: Rec) => r.orderLockNo.slice(-6)],
    ['orderNumber', (r: Rec) => r.orderNumber.slice(-5)],
    ['applyCompanyName', (r: Rec) => r.applyCompanyName.slice(0, 3)],
  ])('finds applications by part of %s', async (key, part) => {
    const first = (await lockups()).rows[3]
    const res = await lockups({ [key]: part(first) })
    expect(res.rows.map((r: Rec) => r.orderLockNo)).toContain(first.orderLockNo)
    // Finding the record is not enough, as a filter that was ignored would find it too. The total
    // must also shrink.
    expect(res.total).toBeLessThan((await lockups()).total)
  })

  it('takes wildcards literally and sends empty filters as no filter', async () => {
    // In an SQL LIKE pattern a percent sign matches any text, so a total of 0 shows that it was
    // looked for as a plain character.
    expect((await lockups({ applyCompanyName: '%' })).total).toBe(0)
    expect((await lockups({ validity: '', orderLockNo: '', orderNumber: '', applyCompanyName: '', sellCustName: '' })).total).toBe((await lockups()).total)
  })

  it("answers another seller's application with 记录不存在", async () => {
    // The number comes from the other seller's own list, so the record surely exists and the
    // refusal is about who owns it. The check that it is defined gives a clear failure when that
    // list is empty, before its number is read.
    const theirs = (await lockups({}, other)).rows[0]
    expect(theirs).toBeDefined()
    expect((await lockups()).rows.map((r: Rec) => r.orderLockNo)).not.toContain(theirs.orderLockNo)
    expect(await c.get('admin/api/orderdeliver/orderlockbatchinfo', { orderLockNo: theirs.orderLockNo })).toMatchObject({ success: false, msg: '记录不存在' })
    expect(await c.get('admin/api/orderdeliver/orderlockbatchinfo', { orderLockNo: '' })).toMatchObject({ success: false })
  })
})

describe('self-pickup and address audits', () => {
  it('answers both families in one count, each as its list totals it', async () => {
    const counts = (await c.get('admin/api/deliveraddresssource/querysourceauditlistcount')).ext
    const families: Array<[string, string[]]> = [
      ['EXTRACTING', ['sum', 'ztReviewed', 'ztnopass', 'ztpass']],
      ['DELIVERY', ['count', 'shtoBeReviewed', 'shnopass', 'shpass']],
    ]
    for (const [biz, fields] of families) {
      // The index ties each state to the field at the same place in fields: index 2 pairs state 3
      // with ztnopass or shnopass. Reordering one list without the other compares the wrong
      // figures.
      for (const [i, auditStates] of ['', '1', '3', '2'].entries()) {
        const res = await audits(biz, { auditStates })
        expect(res.total, `${biz} ${fields[i]}`).toBe(counts[fields[i]])
        expect(res.total).toBeGreaterThan(0)
      }
      expect(counts[fields[0]]).toBeGreaterThanOrEqual(28)
    }
  })

  // The last value differs from an accepted one only in case, so the business type must match
  // exactly.
  it.each(['', 'OTHER', 'extracting'])('refuses the business type %j', async (biz) => {
    expect(await audits(biz)).toMatchObject({ success: false, msg: '业务类型有误' })
  })

  it('links self-pickup changes to self-pickups and address changes to deliveries, a few to none', async () => {
    // The method is read straight from the database, so the link is checked against the stored
    // delivery and not against another answer of the server.
    const method = srv.ctx.db.prepare('SELECT delivery_method AS m FROM deliveries WHERE deliver_batch_no = ?')
    for (const [biz, methods] of [['EXTRACTING', [3]], ['DELIVERY', [4, 5]]] as const) {
      const rows = (await audits(biz)).rows as Rec[]
      const linked = rows.filter((r) => r.orderDeliver)
      // At least one row of each family must have no pickup order, as later tests and the pages
      // have to cope with that. Those rows are left out of the method check, which needs a batch
      // number to look up.
      expect(rows.length - linked.length).toBeGreaterThanOrEqual(1)
      for (const r of linked) expect(methods).toContain((method.get(r.orderDeliver.deliverBatchNo) as { m: number }).m)
    }
  })

  it('filters by pickup order, contract, customer and merchant; a row without a pickup order has no number to match', async () => {
    const rows = (await audits('DELIVERY')).rows as Rec[]
    const r = rows.find((x) => x.orderDeliver)!
    // A batch number must lead to exactly one audit, so the whole result is compared. A contract
    // may have several, which is why the next check only asks that this one is among them.
    expect((await audits('DELIVERY', { deliverBatchNo: r.orderDeliver.deliverBatchNo })).rows.map((x: Rec) => x.tradeId)).toEqual([r.tradeId])
    expect((await audits('DELIVERY', { orderNumber: r.orderDeliver.orderNumber })).rows.map((x: Rec) => x.tradeId)).toContain(r.tradeId)
    expect((await audits('DELIVERY', { custName: r.custName })).rows.every((x: Rec) => x.custName === r.custName)).toBe(true)
    // This filter is part of the merchant's own name. It fits every row the merchant may see, so
    // nothing may drop out.
    expect((await audits('DELIVERY', { sellCustName: '金属材料' })).total).toBe(rows.length)
  })

  it('gives the old and the new details of each family, some old addresses without a region', async () => {
    const pickup = (await audits('EXTRACTING')).rows.find((r: Rec) => r.orderDeliver)
    const d = (await c.get('admin/api/deliveraddresssource/querysourceauditdetail', { tradeId: String(pickup.tradeId) })).ext
    expect(d.orderDeliverDTO.deliverBatchNo).toBe(pickup.orderDeliver.deliverBatchNo)
    expect(d.orderDeliverDTO.orderDeliverProductDTOList.length).toBeGreaterThan(0)
    // Comparing the keys as a list fixes their order as well as their names. A field that is
    // added, renamed or moved on the server has to be changed here too.
    expect(Object.keys(d.newExtracting)).toEqual(['consigneePhone', 'consigneeName', 'extractingCarNo', 'consigneeIdCard', 'extractingDate', 'extractingRemark'])
    expect(d.oldExtracting).toBeDefined()

    // The list rows do not settle these points, so the detail of every row is fetched, all
    // requests running together. The checks then ask for at least one detail without a region and
    // one without a pickup order, while each new address needs a street.
    const details = await Promise.all(
      ((await audits('DELIVERY')).rows as Rec[]).map(async (r) => (await c.get('admin/api/deliveraddresssource/querysourceauditdetail', { tradeId: String(r.tradeId) })).ext),
    )
    expect(details.some((x) => x.oldAddressDTO.allAreaName === '')).toBe(true)
    expect(details.every((x) => x.newAddressDTO.streetAddress)).toBe(true)
    expect(details.some((x) => x.orderDeliverDTO === undefined)).toBe(true)
  })

  it("answers another seller's audit, and an id that is none, with 记录不存在", async () => {
    const theirs = (await audits('EXTRACTING', {}, other)).rows[0]
    expect(await c.get('admin/api/deliveraddresssource/querysourceauditdetail', { tradeId: String(theirs.tradeId) })).toMatchObject({ success: false, msg: '记录不存在' })
    // None of these is the id of a record, and all must end in the same answer as a missing one.
    // The last would be true for every row if it were pasted into a query as text.
    for (const tradeId of ['', 'abc', '-1', '1 OR 1=1'])
      expect(await c.get('admin/api/deliveraddresssource/querysourceauditdetail', { tradeId })).toMatchObject({ success: false, msg: '记录不存在' })
  })
})

describe('workbench and pickup list figures', () => {
  it('come from the records the audit lists show', async () => {
    // Three answers are read and compared field by field, so a change to one way of counting shows
    // up as a difference. For example, 4 applications waiting in the lock-up count require lock to
    // be 4 on the workbench.
    const w = (await c.get('admin/api/stockout/getorderstatistics')).ext
    const lock = (await c.get('admin/api/orderdeliver/orderlockbatchpagecount')).ext
    const src = (await c.get('admin/api/deliveraddresssource/querysourceauditlistcount')).ext
    expect(w).toMatchObject({
      lock: lock.toBeReviewed, noLock: lock.nopass, pickUp: src.ztReviewed, noPickUp: src.ztnopass, addressAudit: src.shtoBeReviewed, noAddressAudit: src.shnopass,
    })
    const inv = (await c.get('admin/api/orderinvoice/waitauditinvoicenum')).ext
    // Totals are compared, not rows, so the limit plays no part. invoiceCount covers all requests,
    // while count covers those with status 0 and must not be zero, or two empty results would
    // agree.
    expect(inv.invoiceCount).toBe((await c.get('admin/api/orderinvoice/getinvoices', all)).total)
    expect(inv.count).toBe((await c.get('admin/api/orderinvoice/getinvoices', { ...all, invoiceStatus: '0' })).total)
    expect(inv.count).toBeGreaterThan(0)
    // the pickup list's invoice tab counts the same requests
    expect((await c.get('admin/api/stockout/getstatistics')).ext.auditInvoice).toBe(inv.invoiceCount)
  })
})
