// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { testServer, client, SEED } from './testServer'

type Row = Record<string, any>

let srv: Awaited<ReturnType<typeof testServer>>
let c: ReturnType<typeof client>
// One server and one login serve both tests, which works because they only read.
beforeAll(async () => {
  srv = await testServer()
  c = client(srv.app)
  await c.login()
})

describe('funds', () => {
  it('answers account figures that add up', async () => {
    const { ext } = await c.get('admin/api/virtualaccount/detail')
    // The tolerance of two digits accepts differences below 0.005, enough to absorb floating point
    // drift in money sums.
    expect(ext.accountAmount).toBeCloseTo(ext.amountFrozen + ext.availableBalance, 2)
    expect(ext.availableBalance).toBeGreaterThan(0)
    const depot = client(srv.app)
    await depot.login(SEED.warehouseUser, SEED.warehousePassword)
    // A second login on the same server gets different figures, which shows that the account
    // follows the caller's company. The match is exact: 12.5 is 0 frozen plus 12.5 available.
    expect((await depot.get('admin/api/virtualaccount/detail')).ext).toEqual({ accountAmount: 12.5, amountFrozen: 0, availableBalance: 12.5 })
  })

  it('pages the company transactions newest first, with every trade code, check state, and some without a contract', async () => {
    const first = await c.get('admin/api/virtualapplication/queryPaymentRecord', { offset: '0', limit: '100' })
    const all: Row[] = []
    // The total from the first answer sets the number of requests; a total of 250 would give
    // offsets 0, 100 and 200.
    for (let offset = 0; offset < first.total; offset += 100) all.push(...(await c.get('admin/api/virtualapplication/queryPaymentRecord', { offset: String(offset), limit: '100' })).rows)
    expect(all).toHaveLength(first.total)
    // A row repeated across a page boundary would make the set smaller than the list. Together
    // with the length check above, this shows that paging neither skips nor repeats a transaction.
    expect(new Set(all.map((t) => t.id)).size).toBe(all.length)
    const times = all.map((t) => t.operTime)
    // The times are compared as text, so newest first holds only while their format sorts in time
    // order. Equal times cause no failure.
    expect([...times].sort().reverse()).toEqual(times)
    const codes = new Set(all.map((t) => t.tradeType ?? 'none'))
    // A null or missing tradeType counts as 'none'. The second argument of expect puts the absent
    // code into the failure message.
    for (const code of [0, 9, 11, 13, 15, 16, 1, 10, 12, 14, 3, 17, 'none']) expect(codes.has(code), String(code)).toBe(true)
    // Set equality works both ways: a missing state fails, and so does an extra one, including the
    // undefined left by a row without checkStatusEnum.
    expect(new Set(all.map((t) => t.checkStatusEnum?.code))).toEqual(new Set([1, 2, 3]))
    expect(all.some((t) => t.orderNumber === '')).toBe(true)
    expect(all.some((t) => t.orderNumber !== '')).toBe(true)
  })

  it('answers one transaction of its own company, and a contract payment as the same record', async () => {
    const rows: Row[] = (await c.get('admin/api/virtualapplication/queryPaymentRecord', { offset: '0', limit: '100' })).rows
    // Both this search and the one for a paid row look at the first 100 transactions only, so the
    // seed must place each kind among the newest.
    const loose = rows.find((t) => t.orderNumber === '')!
    const one = (await c.get('admin/api/virtualapplication/detail', { id: String(loose.id) })).ext
    // The detail must repeat the fields of the list row unchanged; the customer name is empty
    // because no contract stands behind this record.
    expect(one).toMatchObject({ ...loose, custName: '', sellCustName: '凯沃拉金属材料有限公司' })
    const paid = rows.find((t) => t.orderNumber !== '')!
    const pays = (await c.get('admin/api/orderdeliver/querypaymentrecord', { orderNumber: paid.orderNumber })).rows
    expect(pays.map((p: Row) => p.id)).toContain(paid.id)

    const depot = client(srv.app)
    await depot.login(SEED.warehouseUser, SEED.warehousePassword)
    expect(await depot.get('admin/api/virtualapplication/detail', { id: String(loose.id) })).toMatchObject({ success: false, msg: '交易记录不存在' })
    // Text that is not a plain id gets the same refusal as another company's record, so it must
    // not be evaluated as part of the SQL.
    expect(await c.get('admin/api/virtualapplication/detail', { id: '1 OR 1=1' })).toMatchObject({ success: false, msg: '交易记录不存在' })
  })
})
