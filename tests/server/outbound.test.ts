// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { testServer, client, SEED } from './testServer'

let srv: Awaited<ReturnType<typeof testServer>>
let merchant: ReturnType<typeof client>
let depot: ReturnType<typeof client>
beforeAll(async () => {
  srv = await testServer()
  merchant = client(srv.app)
  await merchant.login()
  depot = client(srv.app)
  await depot.login(SEED.warehouseUser, SEED.warehousePassword)
})

type R = Record<string, any>
const transfers = (q: Record<string, string> = {}) => merchant.get('admin/api/warehouseallocation/querywarehouseallocationpages', { offset: '0', limit: '100', ...q })

describe('transfer orders', () => {
  it('pages more than ten of the merchant\'s own, newest first', async () => {
    const all = await transfers()
    expect(all.total).toBeGreaterThan(10)
    expect(all.rows.every((r: R) => r.sellCustName === all.rows[0].sellCustName)).toBe(true)
    const times = all.rows.map((r: R) => r.addTime)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([
    ['2'], ['3'], ['4'], ['9'],
  ])('holds transfers in status %s', async (status) => {
    const res = await transfers({ status })
    expect(res.total).toBeGreaterThan(0)
    expect(res.rows.every((r: R) => String(r.status) === status)).toBe(true)
  })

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
    expect(theirs.length).toBeGreaterThan(0)
    expect(mine.filter((id: number) => theirs.includes(id))).toEqual([])
    const res = await merchant.get('admin/api/warehouseallocation/querywarehouseallocationdetail', { allocationId: String(theirs[0]) })
    expect(res).toMatchObject({ success: false })
    expect(res.ext).toBeUndefined()
    const own = await merchant.get('admin/api/warehouseallocation/querywarehouseallocationdetail', { allocationId: String(mine[0]) })
    expect(own.code).toBe(0)
    expect(own.ext.warehouseAllocationDetailList.length).toBeGreaterThan(0)
  })
})
