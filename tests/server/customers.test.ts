// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { testServer, client, SEED } from './testServer'
import { today } from '../../server/query'

let srv: Awaited<ReturnType<typeof testServer>>
let c: ReturnType<typeof client>
beforeAll(async () => {
  srv = await testServer()
  c = client(srv.app)
  await c.login()
})

const list = (q: Record<string, string> = {}) => c.get('admin/api/client/facilitatormanagepage', { offset: '0', limit: '100', ...q })
/**
 * Holds just the row fields that these tests read, not everything the list answers.
 */
type Cust = { custId: number; custName: string; userName: string; groupContactPhone: string; infoAuth: number; messageId: number | '' }

describe('the customer list', () => {
  it('holds customers in every certification state', async () => {
    const states = new Set(((await list()).rows as Cust[]).map((r) => r.infoAuth))
    // The exact comparison works both ways: each of these states must occur and no other may. The
    // default sort compares as text, which is fine for single digits but would put 10 before 2.
    expect([...states].sort()).toEqual([0, 1, 2, 3, 5])
  })

  it.each([
    ['infoAuth', '2', (r: Cust) => r.infoAuth === 2],
    ['custName', '贸易', (r: Cust) => r.custName.includes('贸易')],
    ['userName', 'cust10', (r: Cust) => r.userName.includes('cust10')],
  ])('narrows by %s', async (key, value, holds) => {
    // The total has to lie strictly between zero and the full list. This rules out a filter that
    // is ignored as well as one that matches nothing, and the last check then tests each row.
    const res = await list({ [key]: value })
    expect(res.total).toBeGreaterThan(0)
    expect(res.total).toBeLessThan((await list()).total)
    expect((res.rows as Cust[]).every(holds)).toBe(true)
  })

  it('finds a phone by part and takes wildcards literally', async () => {
    const one = ((await list()).rows as Cust[])[3]
    // The piece is six digits from the middle, so neither a match on the start nor one on the end
    // would find it. From 13812345678 it takes 123456.
    expect(((await list({ groupContactPhone: one.groupContactPhone.slice(3, 9) })).rows as Cust[]).map((r) => r.custId)).toContain(one.custId)
    expect((await list({ custName: '%' })).total).toBe(0)
  })

  it('gives some customers their conversation and leaves others without one', async () => {
    const rows = (await list()).rows as Cust[]
    expect(rows.some((r) => r.messageId === '')).toBe(true)
    expect(rows.some((r) => typeof r.messageId === 'number')).toBe(true)
  })

  it('counts for the workbench what its tiles open', async () => {
    const { ext } = await c.get('admin/api/company/getcuststatistics')
    // Each figure is compared with the list under the filters of its tile. The second adds time to
    // the first, so it counts a part of the same customers.
    expect(ext.buyerCust).toBe((await list({ infoAuth: '1' })).total)
    expect(ext.increaseNum).toBe((await list({ infoAuth: '1', time: '1' })).total)
  })
})

describe('the customer detail', () => {
  it('carries the company and its qualifications of all three types with their files', async () => {
    const id = ((await list()).rows as Cust[]).find((r) => r.infoAuth === 1)!.custId
    const res = await c.get('admin/api/client/companyauthdetail', { custId: String(id) })
    expect(res.code).toBe(0)
    expect(res.ext.custName).toBeTruthy()
    const types = (res.ext.enterpriseQualificationList as Array<{ qualificationType: number; fild: Array<{ fileUrl: string }> }>).map((q) => q.qualificationType)
    // All three types must be present, but their order is free and a type may occur more than
    // once.
    expect(types).toEqual(expect.arrayContaining([1, 2, 3]))
    const file = res.ext.enterpriseQualificationList[0].fild[0].fileUrl as string
    expect(file).toMatch(/^upload\//)
    // The stored address has no leading slash, so one is added to make a path. No cookie is sent
    // with this request.
    expect((await srv.app.inject({ url: `/${file}` })).statusCode).toBe(200)
  })

  it.each([['another seller’s customer'], ['an unknown id'], ['no id']])('refuses %s', async (which) => {
    const other = client(srv.app)
    await other.login('depot01', 'Depot_2026')
    const theirs = ((await other.get('admin/api/client/facilitatormanagepage', { offset: '0', limit: '100' })).rows as Cust[]).map((r) => r.custId)
    const mine = new Set(((await list()).rows as Cust[]).map((r) => r.custId))
    // The foreign id is one that the merchant's own list does not hold, since a customer known to
    // both companies would not have to be refused. The other two cases send a number outside the
    // list or no number.
    const custId = which === 'no id' ? '' : which === 'an unknown id' ? '99999' : String(theirs.find((t) => !mine.has(t)))
    const res = await c.get('admin/api/client/companyauthdetail', { custId })
    expect(res).toMatchObject({ success: false })
    expect(res.msg).toBeTruthy()
    expect(res.ext).toBeUndefined()
  })
})

describe('on the anchor day', () => {
  it('counts the customers added today as the list of today shows them', async () => {
    // Only the anchor day differs from the usual seed, and a server of its own leaves the shared
    // one as it is. With today as the anchor there must be customers added today, so the
    // comparison at the end cannot pass as zero against zero.
    const s = await testServer({ seed: { ...SEED, anchor: today() } })
    const k = client(s.app)
    await k.login()
    const { ext } = await k.get('admin/api/company/getcuststatistics')
    expect(ext.increaseNum).toBeGreaterThan(0)
    expect(ext.increaseNum).toBe((await k.get('admin/api/client/facilitatormanagepage', { offset: '0', limit: '10', time: '1', infoAuth: '1' })).total)
  })
})
