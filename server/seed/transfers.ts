/** Transfer orders between warehouses and storage moves inside one, with their goods and drivers. */
import type { DB } from '../types'
import { dateTime, addDays, MERCHANT_COMPANY, WAREHOUSE_COMPANY, type Random, type SeedArea } from './common'

const NAMES = ['季度调仓', '港口集港', '就近备货', '库容调整', '客户就近提货', '整批移库', '跨区调拨', '年底盘整']
const DRIVERS = ['王建国', '李志强', '张伟', '刘洋', '陈晓东', '赵磊', '孙海涛', '周明']
const PLATES = ['津A·3K821', '沪B·7M260', '鄂A·92Q17', '粤A·5T663', '渝B·1H908', '鲁B·6D245']
const USERS = ['马晓丽', '何建平', '吴静']

export const transfers: SeedArea = {
  name: 'transfers',
  schema: `
CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY, allocation_no TEXT UNIQUE, allocation_name TEXT, seller_id INTEGER, status INTEGER,
  allocation_type INTEGER, out_warehouse_id INTEGER, in_warehouse_id INTEGER, add_time TEXT, add_user_name TEXT,
  whether_lock INTEGER, out_allocation_time TEXT, arrival_allocation_time TEXT, delivery_method INTEGER, remark TEXT);
CREATE INDEX IF NOT EXISTS transfers_seller ON transfers (seller_id, add_time);
CREATE TABLE IF NOT EXISTS transfer_items (
  id INTEGER PRIMARY KEY, transfer_id INTEGER, goods_id INTEGER, batch_id INTEGER, allocation_num REAL, order_allocation_num REAL,
  pick_goods_state INTEGER, driver_name TEXT, phone TEXT, driver_id_card TEXT, logistics_no TEXT, license_number TEXT);
CREATE INDEX IF NOT EXISTS transfer_items_transfer ON transfer_items (transfer_id);
`,
  // The anchor is passed twice: as a Date for counting days, and as the text from the settings for
  // the order numbers.
  seed: (db, env) => seedTransfers(db, env.random, env.anchor, env.settings.anchor),
}

/**
 * Warehouses and batches must be seeded first, as their ids are read here and picked from. Ids run
 * from 1 to total and decide the fixed cases through remainders, so a different numbering changes
 * which orders show them.
 */
function seedTransfers(db: DB, r: Random, anchor: Date, anchorDay: string) {
  const warehouses = (db.prepare('SELECT id FROM warehouses ORDER BY id').all() as Array<{ id: number }>).map((w) => w.id)
  const batches = db.prepare('SELECT id, goods_id, warehouse_id FROM batches ORDER BY id').all() as Array<{ id: number; goods_id: number; warehouse_id: number }>
  const insTransfer = db.prepare(`INSERT INTO transfers (id, allocation_no, allocation_name, seller_id, status, allocation_type, out_warehouse_id, in_warehouse_id,
    add_time, add_user_name, whether_lock, out_allocation_time, arrival_allocation_time, delivery_method, remark)
    VALUES (@id, @no, @name, @seller, @status, @type, @out, @in, @add, @user, @lock, @outTime, @arrival, @method, @remark)`)
  const insItem = db.prepare(`INSERT INTO transfer_items (transfer_id, goods_id, batch_id, allocation_num, order_allocation_num, pick_goods_state,
    driver_name, phone, driver_id_card, logistics_no, license_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Picked by id % 7, the same remainder that decides the seller. Orders of the warehouse company
  // (id 7, 14, 21 and so on) therefore all get the first entry, 2; reordering the list or changing
  // its length alters that.
  const statuses = [2, 3, 3, 4, 9, 2, 3]
  const total = 38
  for (let id = 1; id <= total; id++) {
    // every seventh belongs to the warehouse company, so that scoping has something to keep apart
    const seller = id % 7 === 0 ? WAREHOUSE_COMPANY : MERCHANT_COMPANY
    // a few without a type, a lock flag or a transport method: their labels are missing
    const type = id % 11 === 5 ? null : id % 3 === 0 ? 1 : 0
    const out = r.pick(warehouses)
    // Type 1 stays inside one warehouse. Type 0 and the missing type go to a different one, which
    // requires at least two warehouses to pick from.
    const into = type === 1 ? out : r.pick(warehouses.filter((w) => w !== out))
    // The first two orders fall on the anchor day, so it has some whatever is drawn; the rest lie
    // 1 to 200 days back.
    const add = dateTime(anchor, id <= 2 ? 0 : r.int(1, 200), r)
    // Built on add, and the arrival in turn on this, so an order is added, leaves and arrives in
    // that sequence.
    const outTime = addDays(add, r.int(0, 3))
    // The number is DB, the anchor day as yymmdd and the padded id, so id 7 ends in 0007. The day
    // is the anchor's for all orders, not the day each was added; the id makes the number unique.
    insTransfer.run({
      id,
      no: `DB${anchorDay.replace(/-/g, '').slice(2)}${String(id).padStart(4, '0')}`,
      name: `${r.pick(NAMES)}${type === 1 ? '（移库）' : ''}`,
      seller,
      status: statuses[id % statuses.length],
      type,
      out,
      in: into,
      add,
      user: r.pick(USERS),
      lock: id % 9 === 4 ? null : r.chance(0.3) ? 1 : 0,
      outTime,
      arrival: addDays(outTime, r.int(1, 6)),
      method: id % 8 === 3 ? null : r.chance(0.6) ? 1 : 2,
      // a remark with markup characters: it is shown as text
      remark: id % 10 === 1 ? '请核对批次 <b>加急</b> & 轻装轻卸' : r.chance(0.5) ? '按计划调拨，到库后通知仓管' : '',
    })
    const n = r.int(1, 3)
    for (let k = 0; k < n; k++) {
      // Goods and batch ids come from the same row, so an item's batch always belongs to its
      // goods.
      const b = r.pick(batches)
      const num = r.int(5, 120)
      // The ordered quantity stays within num, as with 80 allocated and 35 ordered. The gaps
      // depend on position: a second item has no ordered quantity, a third no pick state, and only
      // the first carries a logistics number. For id 12 that is 12 * 10 + 0, padded to WL00000120.
      insItem.run(
        id, b.goods_id, b.id, num,
        k === 1 ? null : Math.min(num, r.int(0, num)),
        k === 2 ? null : r.chance(0.3) ? 1 : 0,
        r.pick(DRIVERS), `13${r.int(0, 9)}${String(r.int(10000000, 99999999))}`,
        `12010${r.int(1, 9)}19${r.int(70, 99)}0${r.int(1, 9)}1${r.int(0, 2)}${r.int(1000, 9999)}`,
        k === 0 ? `WL${String(id * 10 + k).padStart(8, '0')}` : '', r.pick(PLATES),
      )
    }
  }
}
