// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testServer, client, SEED } from './testServer'

let srv: Awaited<ReturnType<typeof testServer>>
let depot: ReturnType<typeof client>
let seller: ReturnType<typeof client>
// Both clients share one server but keep separate logins: depot reads the stock, while seller is
// there to be refused.
beforeAll(async () => {
  srv = await testServer()
  depot = client(srv.app)
  await depot.login(SEED.warehouseUser, SEED.warehousePassword)
  seller = client(srv.app)
  await seller.login()
})
afterAll(() => srv.app.close())

type Rec = Record<string, any>
/**
 * The keys name the stock levels and also form the type of the levels record below, so a new path
 * automatically joins the filter and access tests.
 */
const PATHS = {
  goods: 'admin/api/productstock/productstockpage',
  goodsWarehouse: 'admin/api/storagewarehouseproduct/adminwarehouseproductpage',
  batch: 'admin/api/productbatchstock/productbatchpage',
  batchWarehouse: 'admin/api/warehouseproduct/warehouseproductpage',
  transit: 'admin/api/warehouseallocationdetail/onwaybatchstock',
}
/**
 * The filters are spread last and can override the paging. One page of 100 rows is read, so the
 * sums below hold only while each level fits into it.
 */
const rowsOf = async (path: string, q: Record<string, string> = {}) => (await depot.get(path, { offset: '0', limit: '100', ...q })).rows as Rec[]
/**
 * Rounds to two decimals to drop floating point residue: 0.1 + 0.2 adds up to 0.30000000000000004
 * and comes back as 0.3.
 */
const sum = (rows: Rec[], key: string) => Math.round(rows.reduce((s, r) => s + r[key], 0) * 100) / 100

describe('stock at five levels', () => {
  let levels: Record<keyof typeof PATHS, Rec[]>
  beforeAll(async () => {
    // The levels are fetched at once, and each result stays paired with its key.
    // Object.fromEntries loses the key names in its type, hence the cast.
    levels = Object.fromEntries(await Promise.all(Object.entries(PATHS).map(async ([k, p]) => [k, await rowsOf(p)]))) as typeof levels
  })

  it('sums each goods total from its batches and each batch total from its warehouses', () => {
    // The total of a product is checked along two independent routes, through its batches and
    // through its warehouses. The frozen amount is checked through the batches alone.
    for (const g of levels.goods) {
      const batches = levels.batch.filter((b) => b.productNumeric === g.productNumeric)
      const places = levels.goodsWarehouse.filter((w) => w.productNumeric === g.productNumeric)
      expect(g.totalStock).toBeCloseTo(sum(batches, 'totalStock'), 2)
      expect(g.frozenStock).toBeCloseTo(sum(batches, 'frozenStock'), 2)
      expect(g.totalStock).toBeCloseTo(sum(places, 'totalStock'), 2)
    }
    for (const b of levels.batch) {
      // A batch without warehouse rows sums to 0, so it passes only if its own total is 0 too.
      expect(b.totalStock).toBeCloseTo(sum(levels.batchWarehouse.filter((x) => x.batchNumber === b.batchNumber), 'totalStock'), 2)
    }
  })

  it('keeps the stock for sale the total less what is bought, with some zeros', () => {
    const all = [...levels.goods, ...levels.goodsWarehouse, ...levels.batch, ...levels.batchWarehouse]
    for (const r of all) expect(r.currentStock).toBeCloseTo(r.totalStock - r.frozenStock, 2)
    // These three checks require the edge cases in the data: an empty place, stock with nothing
    // frozen, and stock wholly frozen. In the last case a total of 5 with 5 frozen leaves 0 for
    // sale.
    expect(levels.batchWarehouse.some((r) => r.totalStock === 0)).toBe(true)
    expect(levels.batchWarehouse.some((r) => r.frozenStock === 0 && r.totalStock > 0)).toBe(true)
    expect(levels.batchWarehouse.some((r) => r.currentStock === 0 && r.totalStock > 0)).toBe(true)
  })

  it('names the factory as factoryName on warehouse stock and custName elsewhere', () => {
    expect(levels.goodsWarehouse[0].factoryName).toBeTruthy()
    // The key is passed as the message so that a failure tells which level lacks the name.
    for (const k of ['goods', 'batch', 'batchWarehouse', 'transit'] as const) expect(levels[k][0].custName, k).toBeTruthy()
  })

  it('has transfers in transit between two warehouses, most with driver and plate', () => {
    expect(levels.transit.length).toBeGreaterThan(3)
    for (const t of levels.transit) {
      expect(t.outWarehouseName).not.toBe(t.warehouseName)
      expect(t.allocationNum).toBeGreaterThan(0)
    }
    expect(levels.transit.some((t) => t.driverName && t.licenseNumber)).toBe(true)
  })
})

describe('inventory filters', () => {
  it.each(Object.entries(PATHS))('%s finds goods by name, code, merchant and brand', async (_, path) => {
    const all = await rowsOf(path)
    // Taking the filter values from an existing row guarantees that a working filter finds at
    // least that row.
    const r = all[all.length - 1]
    for (const key of ['productName', 'productNumeric', 'supplierName', 'brandName']) {
      const found = await rowsOf(path, { [key]: r[key] })
      expect(found.length, key).toBeGreaterThan(0)
      // Checking the returned rows as well catches a filter that the server ignores, since an
      // unfiltered list would pass the length check alone.
      expect(found.every((x) => String(x[key]).includes(r[key])), key).toBe(true)
    }
    // a typed "%" is searched for, not a wildcard (one goods name carries one)
    expect((await rowsOf(path, { productName: '%%' })).length).toBe(0)
    // As a LIKE wildcard, an underscore matches one character of whatever kind, so unescaped it
    // would return practically the whole list. Zero rows show that it is taken literally.
    expect((await rowsOf(path, { productName: '_' })).length).toBe(0)
  })

  it('narrows warehouse stock to a chosen warehouse', async () => {
    const list = (await depot.get('admin/api/warehouse/querywarehouselist', { type: 'WAREHOUSE_ID' })).ext as Rec[]
    expect(list[0]).toMatchObject({ warehouseId: expect.any(Number), warehouseName: expect.any(String) })
    // Uses the second entry, so the list must hold at least two warehouses, and the chosen one
    // must have stock.
    const rows = await rowsOf(PATHS.goodsWarehouse, { warehouseId: String(list[1].warehouseId) })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.warehouseName === list[1].warehouseName)).toBe(true)
  })
})

describe('who may look', () => {
  // The warehouse list is refused too, although it holds only names and ids and no stock figures.
  it.each([...Object.values(PATHS), 'admin/api/warehouse/querywarehouselist'])('answers 90011 to a merchant at %s', async (path) => {
    expect(await seller.get(path, { offset: '0', limit: '10' })).toMatchObject({ success: false, code: 90011 })
  })
})
