/**
 * Stock kept by the warehouse company: one row per goods batch and warehouse,
 * from which the goods, goods-and-warehouse and batch levels are summed (views),
 * so that every level agrees with the one below it; plus transfers in transit.
 */
import type { DB } from '../types'
import { WAREHOUSE_COMPANY, MERCHANT_COMPANY, pad, type Random, type SeedArea } from './common'

/**
 * Shared by the two views that read the tables directly. Both must use the aliases g, gs, sup and
 * f for goods, goods_stock, companies and factories. Goods 42 gets the number SP000042.
 */
const LEVEL_COLUMNS = `g.id AS goods_id, g.title AS product_name, 'SP' || printf('%06d', g.id) AS product_numeric, gs.brand AS brand_name,
  sup.name AS supplier_name, f.name AS factory_name`

/**
 * The batch-and-warehouse view lists single stock rows, and the three summed views group it. Goods
 * need a `goods_stock` row to appear at all, because that join is an inner one, while a missing
 * supplier, factory, warehouse or batch only leaves its name empty. `row_id` is the smallest stock
 * id of a group. As views are created only if absent, an edit here does not reach a database that
 * already has them.
 */
export const inventory: SeedArea = {
  name: 'inventory',
  schema: `
CREATE TABLE IF NOT EXISTS goods_stock (goods_id INTEGER PRIMARY KEY, keeper_id INTEGER, supplier_id INTEGER, brand TEXT, no_lock_num REAL);
CREATE TABLE IF NOT EXISTS stock (id INTEGER PRIMARY KEY, goods_id INTEGER, batch_id INTEGER, warehouse_id INTEGER, total_stock REAL, frozen_stock REAL);
CREATE TABLE IF NOT EXISTS stock_transit (
  id INTEGER PRIMARY KEY, goods_id INTEGER, batch_id INTEGER, out_warehouse_id INTEGER, warehouse_id INTEGER, allocation_num REAL,
  driver_name TEXT, license_number TEXT);
CREATE VIEW IF NOT EXISTS stock_batch_wh_v AS
  SELECT s.id AS row_id, gs.keeper_id, ${LEVEL_COLUMNS}, s.warehouse_id, w.name AS warehouse_name, s.batch_id, b.batch_number,
    s.total_stock, s.frozen_stock
  FROM stock s JOIN goods g ON g.id = s.goods_id JOIN goods_stock gs ON gs.goods_id = g.id LEFT JOIN companies sup ON sup.id = gs.supplier_id
  LEFT JOIN factories f ON f.id = g.factory_id LEFT JOIN warehouses w ON w.id = s.warehouse_id LEFT JOIN batches b ON b.id = s.batch_id;
CREATE VIEW IF NOT EXISTS stock_batch_v AS
  SELECT MIN(row_id) AS row_id, keeper_id, goods_id, product_name, product_numeric, brand_name, supplier_name, factory_name, batch_id, batch_number,
    SUM(total_stock) AS total_stock, SUM(frozen_stock) AS frozen_stock
  FROM stock_batch_wh_v GROUP BY keeper_id, goods_id, batch_id;
CREATE VIEW IF NOT EXISTS stock_goods_wh_v AS
  SELECT MIN(row_id) AS row_id, keeper_id, goods_id, product_name, product_numeric, brand_name, supplier_name, factory_name, warehouse_id, warehouse_name,
    SUM(total_stock) AS total_stock, SUM(frozen_stock) AS frozen_stock
  FROM stock_batch_wh_v GROUP BY keeper_id, goods_id, warehouse_id;
CREATE VIEW IF NOT EXISTS stock_goods_v AS
  SELECT MIN(v.row_id) AS row_id, v.keeper_id, v.goods_id, v.product_name, v.product_numeric, v.brand_name, v.supplier_name, v.factory_name,
    SUM(v.total_stock) AS total_stock, SUM(v.frozen_stock) AS frozen_stock, gs.no_lock_num
  FROM stock_batch_wh_v v JOIN goods_stock gs ON gs.goods_id = v.goods_id GROUP BY v.keeper_id, v.goods_id;
CREATE VIEW IF NOT EXISTS stock_transit_v AS
  SELECT t.id AS row_id, gs.keeper_id, ${LEVEL_COLUMNS}, t.out_warehouse_id, ow.name AS out_warehouse_name, t.warehouse_id, w.name AS warehouse_name,
    t.batch_id, b.batch_number, t.allocation_num, t.driver_name, t.license_number
  FROM stock_transit t JOIN goods g ON g.id = t.goods_id JOIN goods_stock gs ON gs.goods_id = g.id LEFT JOIN companies sup ON sup.id = gs.supplier_id
  LEFT JOIN factories f ON f.id = g.factory_id LEFT JOIN warehouses ow ON ow.id = t.out_warehouse_id LEFT JOIN warehouses w ON w.id = t.warehouse_id
  LEFT JOIN batches b ON b.id = t.batch_id;
`,
  seed: (db, env) => seedInventory(db, env.random),
}

const BRANDS = ['华钢', '东冶', '江特', '西材', '中铝', '北铜', '南化', '滨石']
const DRIVERS = ['孙建华', '马永刚', '高长江', '何振宇', '郭卫东']
const PLATES = ['津A', '冀B', '鲁B', '沪A', '鄂A']

/**
 * Needs goods, warehouses and batches to be seeded before it. Reading them in id order keeps the
 * draws tied to the same records.
 */
function seedInventory(db: DB, r: Random) {
  const goods = db.prepare('SELECT id FROM goods ORDER BY id').all() as Array<{ id: number }>
  const warehouses = (db.prepare('SELECT id FROM warehouses ORDER BY id').all() as Array<{ id: number }>).map((w) => w.id)
  const batchesOf = db.prepare('SELECT id, warehouse_id FROM batches WHERE goods_id = ? ORDER BY id')
  const insGoods = db.prepare('INSERT INTO goods_stock (goods_id, keeper_id, supplier_id, brand, no_lock_num) VALUES (?, ?, ?, ?, ?)')
  const insStock = db.prepare('INSERT INTO stock (goods_id, batch_id, warehouse_id, total_stock, frozen_stock) VALUES (?, ?, ?, ?, ?)')
  const insTransit = db.prepare('INSERT INTO stock_transit (goods_id, batch_id, out_warehouse_id, warehouse_id, allocation_num, driver_name, license_number) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Counts stock rows across all goods and is never reset; the remainders taken from it below
  // spread the special cases evenly.
  let row = 0
  for (const g of goods) {
    // Follows from the id: goods 12 is supplied by the warehouse company (12 % 4 is 0), has the
    // brand at index 12 % 8 = 4 and a `no_lock_num` of 0 (12 % 3 is 0). Goods without batches get
    // this row but no stock, so the stock views do not show them.
    insGoods.run(g.id, WAREHOUSE_COMPANY, g.id % 4 === 0 ? WAREHOUSE_COMPANY : MERCHANT_COMPANY, BRANDS[g.id % BRANDS.length], g.id % 3 === 0 ? 0 : r.int(10, 400))
    for (const b of batchesOf.all(g.id) as Array<{ id: number; warehouse_id: number }>) {
      // a batch lies in its own warehouse, some also in a second one after a transfer
      const places = [b.warehouse_id]
      // Leaving out the batch's own warehouse keeps to one row per batch and warehouse.
      if (r.chance(0.5)) places.push(r.pick(warehouses.filter((w) => w !== b.warehouse_id)))
      for (const w of places) {
        row += 1
        // some rows sold out, some without anything bought, some with all of it bought
        const total = row % 10 === 3 ? 0 : r.int(20, 900) + (r.chance(0.3) ? 0.5 : 0)
        // The order of the tests decides: row 9 matches both 9 % 4 = 1 and 9 % 7 = 2 and gets 0,
        // while row 2 has its whole stock frozen. Otherwise up to 60 percent is frozen, so 500
        // with a draw of 0.5 gives 150. Frozen stock never exceeds the total.
        const frozen = total === 0 || row % 4 === 1 ? 0 : row % 7 === 2 ? total : Math.round(total * r.next() * 0.6)
        insStock.run(g.id, b.id, w, total, frozen)
      }
      // At most one transfer per batch, from its own warehouse to a different one. The stock rows
      // above are not changed by it.
      if (r.chance(0.35)) {
        const to = r.pick(warehouses.filter((w) => w !== b.warehouse_id))
        // Drawn once for both columns, so driver and plate are either both present or both null.
        const known = r.chance(0.8)
        insTransit.run(g.id, b.id, b.warehouse_id, to, r.int(10, 120), known ? r.pick(DRIVERS) : null,
          known ? `${r.pick(PLATES)}${String.fromCharCode(65 + r.int(0, 25))}${pad(r.int(10, 99))}${r.int(100, 999)}` : null)
      }
    }
  }
}
