/**
 * Pickup orders of the contracts and what follows them out of the warehouse: the outbound
 * notice to the warehouse, the outbound documents made from it (reviewed, then collected or
 * received), and for deliveries by logistics the shipments with their traces.
 *
 * Optional blocks of a pickup are column groups that are present when their first column is
 * not NULL: the receiving address (`receiver_address`), the self-pickup data (`consignee_name`)
 * and the title-transfer data (`business_name`).
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DB } from '../types'
import type { BatchRow, ContractItemRow } from '../rows'
import { CITIES, WAREHOUSE_COMPANY, MERCHANT_COMPANY, dateTime, following, latest, pad, type Random, type SeedArea } from './common'

/** the base warehouses 1-4 are run by the warehouse company, 5 and 6 by the merchant itself */
export const warehouseOwner = (warehouseId: number) => (warehouseId <= 4 ? WAREHOUSE_COMPANY : MERCHANT_COMPANY)

/**
 * A shipment stores both the id and the name, so changing a name here leaves shipments already
 * seeded as they are. The shipment insert below tests for id 21, which must be kept in step with
 * this list.
 */
export const CARRIERS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 36, name: '凯沃拉智运物流' },
  { id: 12, name: '顺通货运有限公司' },
  { id: 21, name: '中铁联运服务站' },
]

const PEOPLE = ['张伟', '王芳', '李强', '刘洋', '陈静', '杨磊', '赵敏', '黄涛', '周杰', '吴霞']
const PLATES = ['津A', '津C', '沪B', '鄂A', '粤A', '渝B', '鲁B', '苏E']
const CLERKS = ['仓管-孙丽', '仓管-钱进', '平台-郑凯', '平台-冯雪']

/**
 * The item tables are chained by id: a stock_out_items row names its notice item, that one its
 * delivery item, and that one the contract line, so a quantity can be followed back to what was
 * bought. The schema declares no foreign keys, so nothing but the insert order and the ids handed
 * on in the seed keeps these links whole.
 */
export const deliveries: SeedArea = {
  name: 'deliveries',
  schema: `
CREATE TABLE IF NOT EXISTS warehouse_owners (warehouse_id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, warehouse_code TEXT);
CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY, contract_id INTEGER NOT NULL, deliver_batch_no TEXT UNIQUE, deliver_status INTEGER, delivery_method INTEGER,
  deliver_num REAL, add_time TEXT, out_date TEXT, oper_time TEXT, document_id TEXT,
  audit_status INTEGER, audit_time TEXT, remark TEXT,
  receiver_address TEXT, receiver_name TEXT, receiver_mobile TEXT,
  consignee_name TEXT, consignee_phone TEXT, consignee_id_card TEXT, extracting_car_no TEXT, extracting_date TEXT, extracting_remark TEXT,
  business_name TEXT, contact TEXT, contact_phone TEXT, enterprise_remark TEXT, file_url TEXT);
CREATE INDEX IF NOT EXISTS deliveries_contract ON deliveries (contract_id);
CREATE TABLE IF NOT EXISTS delivery_items (
  id INTEGER PRIMARY KEY, delivery_id INTEGER NOT NULL, contract_item_id INTEGER, goods_id INTEGER, batch_id INTEGER, warehouse_id INTEGER,
  num REAL, product_num REAL, driver_name TEXT, license_number TEXT);
CREATE INDEX IF NOT EXISTS delivery_items_delivery ON delivery_items (delivery_id);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY, ware_code TEXT UNIQUE, delivery_id INTEGER NOT NULL, warehouse_id INTEGER, state INTEGER, making_type INTEGER,
  trade_type INTEGER, in_out_type INTEGER, create_by_name TEXT, add_time TEXT, remark TEXT);
CREATE INDEX IF NOT EXISTS notices_delivery ON notices (delivery_id);
CREATE TABLE IF NOT EXISTS notice_items (
  id INTEGER PRIMARY KEY, notice_id INTEGER NOT NULL, delivery_item_id INTEGER, goods_id INTEGER, batch_id INTEGER, warehouse_id INTEGER,
  quantity REAL, product_unit TEXT);
CREATE INDEX IF NOT EXISTS notice_items_notice ON notice_items (notice_id);
CREATE TABLE IF NOT EXISTS stock_outs (
  id INTEGER PRIMARY KEY, stock_code TEXT UNIQUE, notice_id INTEGER, delivery_id INTEGER NOT NULL, warehouse_id INTEGER,
  status INTEGER, stock_status INTEGER, delivery_type INTEGER, make_method INTEGER, stock_type INTEGER, transport_method INTEGER,
  in_out_type INTEGER, add_time TEXT, add_user_name TEXT, audit_time TEXT, reason TEXT);
CREATE INDEX IF NOT EXISTS stock_outs_delivery ON stock_outs (delivery_id);
CREATE INDEX IF NOT EXISTS stock_outs_notice ON stock_outs (notice_id);
CREATE TABLE IF NOT EXISTS stock_out_items (
  id INTEGER PRIMARY KEY, stock_out_id INTEGER NOT NULL, notice_item_id INTEGER, goods_id INTEGER, batch_id INTEGER, warehouse_id INTEGER,
  quantity REAL, out_quantity REAL);
CREATE INDEX IF NOT EXISTS stock_out_items_doc ON stock_out_items (stock_out_id);
CREATE TABLE IF NOT EXISTS stock_out_files (id INTEGER PRIMARY KEY, stock_out_id INTEGER NOT NULL, file_url TEXT);
CREATE TABLE IF NOT EXISTS shipments (
  id INTEGER PRIMARY KEY, delivery_id INTEGER NOT NULL, stock_out_id INTEGER, shipping_code TEXT, delivery_method INTEGER, arrival_time TEXT,
  carrier_id INTEGER, carrier_name TEXT, driver_name TEXT, tel_phone TEXT, license_number TEXT);
CREATE INDEX IF NOT EXISTS shipments_delivery ON shipments (delivery_id);
CREATE TABLE IF NOT EXISTS shipment_traces (
  id INTEGER PRIMARY KEY, shipment_id INTEGER NOT NULL, seq INTEGER, arrival_time TEXT, arrival_area TEXT, driver_name TEXT,
  license_number TEXT, tel_phone TEXT, remark TEXT);
CREATE INDEX IF NOT EXISTS traces_shipment ON shipment_traces (shipment_id, seq);
`,
  seed: (db, env) => seedDeliveries(db, env.random, env.anchor),
  files(db, dataDir) {
    // Pictures come from two places: the proof of a title transfer, stored on the pickup itself,
    // and the files of the outbound documents. Pickups without a proof hold NULL and are left out.
    const proofs = [
      ...(db.prepare("SELECT file_url FROM deliveries WHERE file_url IS NOT NULL AND file_url <> ''").all() as Array<{ file_url: string }>),
      ...(db.prepare('SELECT file_url FROM stock_out_files').all() as Array<{ file_url: string }>),
    ]
    for (const { file_url } of proofs) {
      const f = join(dataDir, file_url)
      if (existsSync(f)) continue
      // The proofs lie in different folders, and writing a file does not create its folder, so the
      // parent is made first. With the recursive option an existing folder is no error.
      mkdirSync(join(f, '..'), { recursive: true })
      writeFileSync(f, proofImage(file_url))
    }
  },
}

/** a drawn stand-in for a photographed proof: a sheet with lines and a stamp, its colour from the name */
function proofImage(name: string): string {
  // The same name gives the same hue on every run. The shift keeps the hash an unsigned 32-bit
  // number, so the remainder is never negative: "ab" gives 97, then 97 * 31 + 98 = 3105, and a hue
  // of 225.
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const hue = h % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue},40%,92%)"/>` +
    `<rect x="36" y="24" width="168" height="192" rx="6" fill="#fff" stroke="hsl(${hue},30%,70%)"/>` +
    `<g fill="hsl(${hue},20%,75%)"><rect x="56" y="50" width="128" height="8" rx="3"/><rect x="56" y="72" width="110" height="8" rx="3"/><rect x="56" y="94" width="120" height="8" rx="3"/><rect x="56" y="116" width="90" height="8" rx="3"/></g>` +
    `<circle cx="160" cy="170" r="26" fill="none" stroke="hsl(${hue},70%,45%)" stroke-width="4"/><circle cx="160" cy="170" r="8" fill="hsl(${hue},70%,45%)"/></svg>`
}

const dayMs = 86400000
/** whole days from the day of `dt` to the anchor day */
function daysBefore(anchor: Date, dt: string): number {
  // Both sides are taken at local midnight, so the hour of the day does not count: an event at
  // 18:00 three days earlier gives 3, not 2. Rounding absorbs the 23 or 25 hour days of a clock
  // change, and a day after the anchor gives 0.
  const a = new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate()).getTime()
  // The time part is needed: a bare date would be parsed as UTC and could fall on another local
  // day.
  const d = new Date(`${dt.slice(0, 10)}T00:00:00`).getTime()
  return Math.max(0, Math.round((a - d) / dayMs))
}

/**
 * Adds elapsed time and carries over days and months: 23:50:00 on January 31 plus 20 minutes is
 * 00:10:00 on February 1. The result is not held to the seeding bound; callers that need that
 * check it themselves.
 */
function plusMinutes(dt: string, minutes: number): string {
  const d = new Date(new Date(dt.replace(' ', 'T')).getTime() + minutes * 60000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const mobile = (r: Random) => `1${r.int(3, 9)}${String(r.int(100000000, 999999999))}`
/**
 * The picked prefix already ends in a letter, and a second letter from A to Z follows: "津A", 1 and
 * 2345 give "津AB2345".
 */
const plate = (r: Random) => `${r.pick(PLATES)}${String.fromCharCode(65 + r.int(0, 25))}${r.int(1000, 9999)}`
/**
 * The template yields 18 characters; the cut drops the last random digit to make room for the
 * final character, which may be an X. Days stop at 28 so that the date exists in every month.
 */
const idCard = (r: Random) => `12010${r.int(1, 9)}19${r.int(60, 99)}${pad(r.int(1, 12))}${pad(r.int(1, 28))}${r.int(1000, 9999)}`.slice(0, 17) + r.pick(['1', '5', 'X'])

/** a contract as the contracts' seed wrote it: every one has its state and its day */
interface SeededContract {
  id: number
  state: number
  gmt_create: string
  sale_signdate: string | null
}

/** a goods line of a contract with the warehouse of its batch; a contract without lines lends one from any batch */
type PickupLine = Pick<ContractItemRow, 'goods_id' | 'batch_id' | 'num'> & { id: number | null; warehouse_id: number | null }

/**
 * Needs warehouses, batches, contracts and their items to be in the database already. Main rows
 * get ids counted from 1, so a second run on the same tables would collide on the primary keys.
 * Each pickup is written from the top down: the pickup, its items, the notice, the outbound
 * documents, then the shipments. All random values come from one generator, so an extra draw
 * anywhere changes everything after it.
 */
function seedDeliveries(db: DB, r: Random, anchor: Date) {
  const ownerIns = db.prepare('INSERT INTO warehouse_owners (warehouse_id, company_id, warehouse_code) VALUES (?, ?, ?)')
  for (const w of db.prepare('SELECT id FROM warehouses ORDER BY id').all() as Array<{ id: number }>) ownerIns.run(w.id, warehouseOwner(w.id), `CK${pad(w.id)}`)

  const insDelivery = db.prepare(`INSERT INTO deliveries (id, contract_id, deliver_batch_no, deliver_status, delivery_method, deliver_num, add_time, out_date, oper_time,
    document_id, audit_status, audit_time, remark, receiver_address, receiver_name, receiver_mobile, consignee_name, consignee_phone, consignee_id_card,
    extracting_car_no, extracting_date, extracting_remark, business_name, contact, contact_phone, enterprise_remark, file_url)
    VALUES (@id, @contract_id, @deliver_batch_no, @deliver_status, @delivery_method, @deliver_num, @add_time, @out_date, @oper_time, @document_id,
    @audit_status, @audit_time, @remark, @receiver_address, @receiver_name, @receiver_mobile, @consignee_name, @consignee_phone, @consignee_id_card,
    @extracting_car_no, @extracting_date, @extracting_remark, @business_name, @contact, @contact_phone, @enterprise_remark, @file_url)`)
  const insItem = db.prepare(`INSERT INTO delivery_items (id, delivery_id, contract_item_id, goods_id, batch_id, warehouse_id, num, product_num, driver_name, license_number)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insNotice = db.prepare(`INSERT INTO notices (id, ware_code, delivery_id, warehouse_id, state, making_type, trade_type, in_out_type, create_by_name, add_time, remark)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insNoticeItem = db.prepare('INSERT INTO notice_items (id, notice_id, delivery_item_id, goods_id, batch_id, warehouse_id, quantity, product_unit) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const insDoc = db.prepare(`INSERT INTO stock_outs (id, stock_code, notice_id, delivery_id, warehouse_id, status, stock_status, delivery_type, make_method, stock_type,
    transport_method, in_out_type, add_time, add_user_name, audit_time, reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // No id is passed here, nor for document files and traces: nothing refers to those rows, so
  // SQLite numbers them itself.
  const insDocItem = db.prepare('INSERT INTO stock_out_items (stock_out_id, notice_item_id, goods_id, batch_id, warehouse_id, quantity, out_quantity) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insDocFile = db.prepare('INSERT INTO stock_out_files (stock_out_id, file_url) VALUES (?, ?)')
  const insShipment = db.prepare(`INSERT INTO shipments (id, delivery_id, stock_out_id, shipping_code, delivery_method, arrival_time, carrier_id, carrier_name, driver_name,
    tel_phone, license_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insTrace = db.prepare(`INSERT INTO shipment_traces (shipment_id, seq, arrival_time, arrival_area, driver_name, license_number, tel_phone, remark)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)

  // Contracts in state 17 or 6 get no pickups. The fixed order matters because the contracts share
  // one generator and one set of counters.
  const contracts = db
    .prepare<[], SeededContract>('SELECT id, state, gmt_create, sale_signdate FROM contracts WHERE state NOT IN (17, 6) ORDER BY id')
    .all()
  // The left join keeps a line whose batch is not found; its warehouse is then null and is
  // replaced further down.
  const itemsOf = db.prepare<[number], PickupLine>('SELECT i.id, i.goods_id, i.batch_id, i.num, b.warehouse_id FROM contract_items i LEFT JOIN batches b ON b.id = i.batch_id WHERE i.contract_id = ? ORDER BY i.id')
  const anyBatch = db.prepare<[], Pick<BatchRow, 'id' | 'goods_id' | 'warehouse_id'>>('SELECT id, goods_id, warehouse_id FROM batches ORDER BY id').all()
  // Negative distances become 0, so no event is drawn for a day after the anchor.
  const at = (daysBack: number) => dateTime(anchor, Math.max(daysBack, 0), r)
  /** a moment on that day, but after `prev`: events of one pickup follow each other */
  const lastMoment = latest(anchor)
  // Returns the drawn moment if it is later than the previous event, otherwise the previous event
  // plus the gap: after 14:00, a draw of 09:30 on the same day with a gap of 45 gives 14:45. The
  // texts have a fixed width, so comparing them as strings compares the times.
  const after = (prev: string, daysBack: number) => {
    const t = at(daysBack)
    // drawn whether needed or not, so that what follows does not hang on the moment of seeding
    const gap = r.int(20, 180)
    if (t > prev) return t
    const later = plusMinutes(prev, gap)
    // Near the moment of seeding several events can end up on the same second, so a later step is
    // never earlier than the one before it but may be equal to it.
    return later > lastMoment ? lastMoment : later
  }
  // These counters run on across all contracts. They also end the pickup, notice and document
  // codes, and that keeps the codes unique when many fall on one day.
  let deliverId = 1
  let itemId = 1
  let noticeId = 1
  let noticeItemId = 1
  let docId = 1
  let shipmentId = 1

  for (const c of contracts) {
    const cDays = daysBefore(anchor, c.gmt_create)
    // Contracts in state 2 may have no pickup at all; the others have at least one.
    const n = c.state === 2 ? r.int(0, 2) : r.int(1, 4)
    let items = itemsOf.all(c.id)
    if (!items.length) {
      // The borrowed line has no id, so its pickup items point at no contract line. It is drawn
      // once and shared by all pickups of this contract.
      const b = r.pick(anyBatch)
      items = [{ id: null, goods_id: b.goods_id, batch_id: b.id, num: r.int(20, 200), warehouse_id: b.warehouse_id }]
    }
    // Later pickups tend towards later days: for a contract 10 days old, the second pickup (k = 1)
    // with a draw of 4 falls 5 days before the anchor.
    for (let k = 0; k < n; k++) {
      const id = deliverId++
      // the first pickups of the newest contracts happen on the anchor day, so today's figures are not all zero
      const days = cDays === 0 ? 0 : Math.max(cDays - k - r.int(1, 6), 0)
      // asked for once the contract was signed
      const addTime = following(anchor, c.sale_signdate ?? c.gmt_create, at(days))
      // Every 37th pickup has no method and therefore none of the optional blocks. Method 4, the
      // one that leads to shipments, is listed twice and so is twice as likely as any other.
      const method = id % 37 === 0 ? null : r.pick([3, 4, 4, 5, 6])
      // a completed contract was collected in full; the pickups of a closed one were called off
      const status = id % 43 === 0 ? null : c.state === 4 ? 2 : c.state === 5 ? 8 : r.pick([4, 3, 9, 9, 11, 10, 10, 12, 1, 2, 2, 8])
      // The statuses in which goods may have gone out. Status 9 is confirmed but not yet out, so
      // it gets a notice below but no out date.
      const left = status !== null && [11, 10, 12, 1, 2].includes(status)
      const outDays = Math.max(days - r.int(1, 3), 0)
      // Computed for every pickup, because the later moments build on it, but stored only when the
      // audit status is 2 or 3. The chain runs from request to audit to leaving to completion,
      // each step taking the one before as its lower limit.
      const auditTime = after(addTime, days)
      const outDate = left && r.chance(0.9) ? after(auditTime, outDays) : null
      // Only status 2 has a completion time. If the out date was left empty, the audit time serves
      // as the lower limit.
      const operTime = status === 2 && r.chance(0.9) ? after(outDate ?? auditTime, Math.max(outDays - r.int(0, 2), 0)) : null
      const reviewed = status !== null && ![4, 3].includes(status)
      // Statuses 4 and 3 are still waiting and give 1, a called-off pickup gives 2 or 3, a missing
      // status stays null, and the rest give 2.
      const auditStatus = status === 8 ? r.pick([2, 3]) : reviewed ? 2 : status === null ? null : 1
      // The three flags depend on different methods, so at most one block is filled. The chance
      // leaves some pickups without the block their method would have, which gives readers of the
      // data the empty case as well.
      const withAddress = (method === 4 || method === 5) && r.chance(0.88)
      const withPickup = method === 3 && r.chance(0.88)
      const withTransfer = method === 6 && r.chance(0.85)
      const city = r.pick(CITIES)
      const person = r.pick(PEOPLE)
      // one pickup is collected at one warehouse: its notice and documents go to that warehouse only
      const lines = items.slice(0, r.int(1, items.length)).filter((it, _, all) => it.warehouse_id === all[0].warehouse_id)
      // Sums just the lines kept by the warehouse filter, so deliver_num matches the items
      // inserted below.
      let total = 0
      const lineRows = lines.map((it) => {
        const bought = Number(it.num) || r.int(20, 200)
        // Takes 20 to 80 percent of the bought amount: 100 bought and a draw of 0.5 give 50. The
        // lower limit matters for small lines, where 1 * 0.3 would round to 0.
        const take = Math.max(1, Math.round(bought * (0.2 + r.next() * 0.6)))
        total += take
        return { it, bought, take }
      })
      // The batch number joins the date of the request and the padded id: pickup 7 asked for on
      // May 9, 2024 becomes TH24050900007. The keys are evaluated from top to bottom and several
      // of them draw, so reordering them changes the data.
      insDelivery.run({
        id,
        contract_id: c.id,
        deliver_batch_no: `TH${addTime.slice(2, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
        deliver_status: status,
        delivery_method: method,
        deliver_num: total,
        add_time: addTime,
        out_date: outDate,
        oper_time: operTime,
        document_id: method === 6 && r.chance(0.8) ? `TD${String(id).padStart(6, '0')}` : null,
        audit_status: auditStatus,
        audit_time: auditStatus === 2 || auditStatus === 3 ? auditTime : null,
        remark: r.chance(0.4) ? r.pick(['请按合同约定时间安排', '客户要求分批提货', '货物需覆盖防雨布']) : '',
        receiver_address: withAddress ? `${city}${r.pick(['工业园', '物流园', '开发区'])}${r.int(1, 99)}号` : null,
        receiver_name: withAddress ? person : null,
        receiver_mobile: withAddress ? mobile(r) : null,
        consignee_name: withPickup ? person : null,
        consignee_phone: withPickup ? mobile(r) : null,
        consignee_id_card: withPickup ? idCard(r) : null,
        extracting_car_no: withPickup ? plate(r) : null,
        extracting_date: withPickup ? after(addTime, Math.max(days - r.int(1, 5), 0)) : null,
        extracting_remark: withPickup ? r.pick(['', '上午到库', '请提前备货']) : null,
        business_name: withTransfer ? r.pick(['宏远物资有限公司', '金桥供应链管理有限公司', '泰和贸易有限公司']) : null,
        contact: withTransfer ? person : null,
        contact_phone: withTransfer ? mobile(r) : null,
        enterprise_remark: withTransfer ? r.pick(['', '货权转移至接收方名下', '按合同约定转移']) : null,
        file_url: withTransfer && r.chance(0.7) ? `upload/transfer/proof-${id}.svg` : null,
      })
      // num keeps the amount bought and product_num the amount taken now. Method 5 names a driver
      // and a plate on each item, while method 4 has them on the shipments. The ids are handed on
      // so that notice items can refer to them.
      const deliveryItemIds = lineRows.map(({ it, bought, take }) => {
        const did = itemId++
        insItem.run(did, id, it.id, it.goods_id, it.batch_id, it.warehouse_id, bought, take, method === 5 ? r.pick(PEOPLE) : null, method === 5 ? plate(r) : null)
        return { did, it, take }
      })

      // the warehouse is told once the platform has confirmed the pickup
      if (status === null || [4, 3, 8].includes(status)) continue
      // The first line exists in any case, since at least one is sliced off and it passes its own
      // filter. Warehouse 1 stands in when the batch gave none.
      const warehouseId = deliveryItemIds[0].it.warehouse_id ?? 1
      // Status 9 spreads over the notice states 1, 3 and 7, with 1 in half of the cases; status 11
      // gives 7, and the remaining statuses give 8.
      const noticeState = status === 9 ? r.pick([1, 1, 3, 7]) : status === 11 ? 7 : 8
      const nid = noticeId++
      const noticeTime = after(auditTime, Math.max(days - 1, 0))
      const inOut = method === 6 ? 3 : r.chance(0.85) ? 1 : 2
      insNotice.run(nid, `TZ${noticeTime.slice(2, 10).replace(/-/g, '')}${String(nid).padStart(5, '0')}`, id, warehouseId, noticeState, noticeState === 8 ? 2 : 1,
        r.chance(0.9) ? 1 : 2, inOut, r.pick(CLERKS), noticeTime, r.chance(0.3) ? '按提货单出库' : '')
      // Unlike the pickup item, a notice item falls back to the notice's warehouse and so is never
      // without one.
      const noticeItems = deliveryItemIds.map(({ did, it, take }) => {
        const niid = noticeItemId++
        insNoticeItem.run(niid, nid, did, it.goods_id, it.batch_id, it.warehouse_id ?? warehouseId, take, r.chance(0.85) ? '吨' : null)
        return { niid, it, take }
      })

      // outbound documents: [review status, receipt status]
      const docs: Array<[number, number]> = []
      // Notice state 3 goes with a rejected document. State 7 has an approved one for status 11
      // and one still to be reviewed for status 9. A notice in state 1 has no document yet.
      if (noticeState === 3) docs.push([3, 1])
      else if (noticeState === 7) docs.push(status === 11 ? [2, 1] : [1, 1])
      // Half of these pickups get a second document still under review next to the approved one.
      if (status === 11 && r.chance(0.5)) docs.push([1, 1])
      if (status === 10) docs.push(r.chance(0.7) ? [2, 1] : [1, 1])
      if (status === 12 || status === 1) docs.push([2, 3])
      if (status === 2) docs.push([2, r.chance(0.85) ? 2 : 3])
      let firstDoc: number | undefined
      docs.forEach(([docStatus, receipt], i) => {
        const sid = docId++
        // Keeps the first document's id while the loop goes on; all shipments of the pickup refer
        // to that one. Every status that gets shipments has pushed a document above.
        firstDoc ??= sid
        // A second document is dated a day nearer to the anchor: with days = 5 the first falls 4
        // days before it and the second 3.
        const docDays = Math.max(days - 1 - i, 0)
        const docTime = after(noticeTime, docDays)
        // A document still under review has no audit time; an approved or rejected one is audited
        // on its own day or the day after, as far as the bound allows.
        const docAudit = docStatus === 1 ? null : after(docTime, Math.max(docDays - r.int(0, 1), 0))
        insDoc.run(sid, `CK${docTime.slice(2, 10).replace(/-/g, '')}${String(sid).padStart(5, '0')}`, nid, id, warehouseId, docStatus, receipt, method,
          r.chance(0.7) ? 2 : 1, r.chance(0.1) ? null : r.pick([1, 2]), method === 4 ? r.pick([1, 1, 2]) : r.chance(0.15) ? null : 1, inOut, docTime, r.pick(CLERKS),
          docAudit, docStatus === 3 ? r.pick(['出库数量与通知单不符', '单据信息有误，请重新制单']) : docStatus === 2 && r.chance(0.3) ? '审核通过' : '')
        // An approved document takes out the full quantity, the others half of it and at least 1:
        // a quantity of 7 gives 4.
        for (const ni of noticeItems) insDocItem.run(sid, ni.niid, ni.it.goods_id, ni.it.batch_id, ni.it.warehouse_id ?? warehouseId, ni.take, docStatus === 2 ? ni.take : Math.max(1, Math.round(ni.take * 0.5)))
        // Only approved documents have proof pictures, from none to three. The number is drawn
        // once, before the loop starts; drawing it in the condition would change the limit at each
        // pass.
        if (docStatus === 2) for (let f = 0, m = r.int(0, 3); f < m; f++) insDocFile.run(sid, `upload/stockout/proof-${sid}-${f + 1}.svg`)
      })

      // deliveries by logistics under way or done travel in one to three shipments
      if (method === 4 && [1, 10, 2, 12].includes(status)) {
        for (let s = 0, m = r.int(1, 3); s < m; s++) {
          const carrier = r.pick(CARRIERS)
          const shId = shipmentId++
          // Driver, plate and phone are drawn once per shipment, so its traces repeat the same
          // ones.
          const driver = r.pick(PEOPLE)
          const plateNo = plate(r)
          const phone = mobile(r)
          const shipDays = Math.max(days - 1, 0)
          const start = after(noticeTime, shipDays)
          // The arrival lies 1 to 4 days after the start (1440 minutes a day) and is not held to
          // the bound, so a recent shipment can arrive after the moment of seeding.
          insShipment.run(shId, id, firstDoc ?? null, `WL${String(shId).padStart(8, '0')}`, carrier.id === 21 ? 2 : r.pick([1, 1, 2]), plusMinutes(start, r.int(1, 4) * 1440),
            carrier.id, carrier.name, driver, phone, plateNo)
          const traces = r.chance(0.3) ? 0 : r.int(1, 4)
          let when = start
          for (let t = 0; t < traces; t++) {
            // The time adds up from trace to trace: a start at 08:00 with draws of 120 and 300
            // gives 10:00 and 15:00.
            when = plusMinutes(when, r.int(60, 900))
            const area = r.pick(CITIES)
            // Area and remark are drawn before the time is checked, so the number of draws does
            // not depend on when the seeding runs. As the times only grow, the traces dropped are
            // the last ones and seq has no gaps.
            const remark = r.pick(['已装车发出', '途经中转站', '正常行驶', '已到达目的地'])
            // a trace still to come is not known yet
            if (when <= lastMoment) insTrace.run(shId, t + 1, when, area, driver, plateNo, phone, remark)
          }
        }
      }
    }
  }
}
