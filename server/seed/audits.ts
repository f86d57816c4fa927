/**
 * The platform's audits: customers' lock-up applications over the goods of their
 * contracts, and changes of self-pickup details and receiving addresses of
 * pickup orders. Audit records point at the pickup orders by id and keep what
 * their screens show of them (customer, goods of the pickup) in their own rows.
 */
import type { DB } from '../types'
import { addDays, dateTime, following, notAfterBound, pad, CITIES, MERCHANT_COMPANY, WAREHOUSE_COMPANY, type Random, type SeedArea } from './common'

/**
 * The schema can be run repeatedly, but the seed cannot: it writes lockup ids from 1 upwards and
 * needs that table empty. It also reads contracts, contract_items, batches, deliveries and
 * companies, so those must be filled before it.
 */
export const audits: SeedArea = {
  name: 'audits',
  schema: `
CREATE TABLE IF NOT EXISTS lockups (
  id INTEGER PRIMARY KEY, order_lock_no TEXT UNIQUE, contract_id INTEGER, seller_id INTEGER, buyer_id INTEGER, validity INTEGER,
  apply_date TEXT, check_time TEXT, remark TEXT);
CREATE INDEX IF NOT EXISTS lockups_seller ON lockups (seller_id, apply_date);
CREATE TABLE IF NOT EXISTS lockup_batches (
  id INTEGER PRIMARY KEY, lockup_id INTEGER, goods_id INTEGER, batch_id INTEGER, warehouse_id INTEGER, num REAL, not_deliver_num REAL, lock_num REAL);
CREATE INDEX IF NOT EXISTS lockup_batches_lockup ON lockup_batches (lockup_id);
CREATE TABLE IF NOT EXISTS source_audits (
  id INTEGER PRIMARY KEY, biz_type TEXT, delivery_id INTEGER, seller_id INTEGER, buyer_id INTEGER, audit_state INTEGER,
  deliver_audit_state INTEGER, company_area TEXT, company_address TEXT, add_date TEXT, audit_time TEXT, back_reason TEXT,
  old_detail TEXT, new_detail TEXT);
CREATE INDEX IF NOT EXISTS source_audits_seller ON source_audits (seller_id, biz_type, add_date);
CREATE TABLE IF NOT EXISTS source_audit_goods (
  id INTEGER PRIMARY KEY, audit_id INTEGER, goods_id INTEGER, batch_id INTEGER, num REAL, product_num REAL);
CREATE INDEX IF NOT EXISTS source_audit_goods_audit ON source_audit_goods (audit_id);
`,
  // The random values are drawn from env.random and the dates are built around env.anchor; nothing
  // here reads the clock or Math.random.
  seed: (db, env) => seedAudits(db, env.random, env.anchor),
}

const DRIVERS = ['王建军', '李红兵', '张立新', '刘海波', '陈国强', '杨志勇', '赵文斌', '周德明']
const PLATES = ['津A', '津B', '冀B', '鲁B', '沪A', '苏E', '鄂A', '渝A']
const STREETS = ['港城大道', '临港路', '新华路', '滨江东路', '工业园区纬三路', '物流园北路', '经开区黄海路', '开发区兴业街']
/**
 * The empty remark takes two of the five places, so that a good part of the pickups carry none.
 */
const PICKUP_REMARKS = ['', '', '请提前电话联系', '上午到厂提货', '车辆已换，请以修改后为准']
const REFUSALS = ['司机身份证号码与登记信息不符', '车牌号有误，请核实后重新提交', '提货时间超出合同约定期限']
const ADDRESS_REFUSALS = ['收货地址超出配送范围', '收货人信息不完整', '与合同约定的收货地址不一致']

const oneOf = <T>(r: Random, list: readonly T[]) => r.pick(list)
/**
 * Eleven digits: the 1, two single draws and an eight-digit number. That number starts at
 * 10000000, so it needs no padding.
 */
const phone = (r: Random) => `1${r.pick([3, 5, 7, 8, 9])}${r.int(0, 9)}${String(r.int(10000000, 99999999))}`
/**
 * Eighteen characters in all. The day stops at 28 so that it exists in every month, and the last
 * character is simply picked, not calculated from the others.
 */
const idCard = (r: Random) => `1201${r.int(10, 19)}19${r.int(60, 99)}${pad(r.int(1, 12))}${pad(r.int(1, 28))}${r.int(100, 999)}${r.pick(['1', '3', '7', 'X'])}`
const plate = (r: Random) => `${r.pick(PLATES)}${String.fromCharCode(65 + r.int(0, 25))}${r.int(10000, 99999)}`

/** splits "天津市滨海新区12号" into its region and the rest */
function splitAddress(address: string): [string, string] {
  // An address that starts with no listed city keeps its full text as the street and gets an empty
  // region, so nothing is lost.
  const city = CITIES.find((c) => address.startsWith(c))
  return city ? [city, address.slice(city.length)] : ['', address]
}

/** review states: 1 waiting, 2 passed, 3 refused; most are decided */
const reviewState = (r: Random, i: number) => (i % 5 === 0 ? 1 : i % 5 === 3 ? 3 : r.pick([1, 2, 2, 3]))

/** up to two days after `filed` (a review, a change after the application), never after the moment of seeding */
function reviewTime(filed: string, anchor: Date, r: Random): string {
  return notAfterBound(anchor, addDays(filed, r.int(0, 2)))
}

/**
 * Both parts draw from the same Random one after the other, so the draws made for the lock-ups
 * come before those for the source audits.
 */
function seedAudits(db: DB, r: Random, anchor: Date) {
  seedLockups(db, r, anchor)
  seedSourceAudits(db, r, anchor)
}

function seedLockups(db: DB, r: Random, anchor: Date) {
  // A contract without items is left out because its lock-up would have no batch lines. The order
  // by id matters: the position in this list decides which contracts are chosen and which special
  // cases they get.
  const contracts = db.prepare(`SELECT c.id, c.seller_id, c.buyer_id, c.gmt_create, c.sale_signdate FROM contracts c
    WHERE c.state IN (2, 10, 3) AND EXISTS (SELECT 1 FROM contract_items i WHERE i.contract_id = c.id) ORDER BY c.id`).all() as Array<{ id: number; seller_id: number; buyer_id: number; gmt_create: string; sale_signdate: string | null }>
  // The left join keeps an item whose batch is missing, with a null warehouse.
  const items = db.prepare('SELECT i.goods_id, i.batch_id, i.num, b.warehouse_id FROM contract_items i LEFT JOIN batches b ON b.id = i.batch_id WHERE i.contract_id = ? ORDER BY i.id')
  const ins = db.prepare('INSERT INTO lockups (id, order_lock_no, contract_id, seller_id, buyer_id, validity, apply_date, check_time, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const insBatch = db.prepare('INSERT INTO lockup_batches (lockup_id, goods_id, batch_id, warehouse_id, num, not_deliver_num, lock_num) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const mine = contracts.filter((c) => c.seller_id === MERCHANT_COMPANY)
  const others = contracts.filter((c) => c.seller_id === WAREHOUSE_COMPANY)
  // Every third contract of the merchant, at most 42, then the first four of the warehouse
  // company. With ten merchant contracts, positions 0, 3, 6 and 9 are taken. The index i below
  // runs on across both groups.
  const chosen = [...mine.filter((_, i) => i % 3 === 0).slice(0, 42), ...others.slice(0, 4)]
  chosen.forEach((c, i) => {
    const id = i + 1
    // By position, 0, 5, 10 are waiting and 3, 8, 13 refused, so both states occur even in a short
    // list; the others are drawn.
    const validity = reviewState(r, i)
    // applied some days after signing, at the latest on the anchor day
    const daysBack = Math.max(0, Math.round((anchor.getTime() - new Date(c.gmt_create.replace(' ', 'T')).getTime()) / 86400000) - r.int(1, 10))
    // The first three are filed on the anchor day. For the rest, a contract created 30 days before
    // the anchor with a draw of 4 gives daysBack 26; one created 3 days before with a draw of 8
    // would give -5, which Math.max lifts to 0 so that the date is not in the future.
    const applied = following(anchor, c.sale_signdate ?? c.gmt_create, i < 3 ? dateTime(anchor, 0, r) : dateTime(anchor, daysBack, r))
    const decided = validity !== 1
    // The id ends the lock number, which keeps numbers of the same day apart: id 7 filed on
    // 2026-01-05 gives SH202601050007. Review time and remark stay null while the application
    // waits.
    ins.run(
      id, `SH${applied.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`, c.id, c.seller_id, c.buyer_id, validity, applied,
      decided ? reviewTime(applied, anchor, r) : null,
      validity === 2 ? oneOf(r, ['审核通过，已锁定库存', '同意锁货', '']) : validity === 3 ? oneOf(r, ['可售库存不足，无法锁货', '锁货数量超出未发数量', '合同尚未付清预付款']) : null,
    )
    for (const it of items.all(c.id) as Array<{ goods_id: number; batch_id: number; num: number; warehouse_id: number | null }>) {
      // nothing locked beyond what is still to deliver, nothing to deliver beyond what was bought
      const notDeliver = i % 9 === 4 ? 0 : Math.round(it.num * (0.3 + r.next() * 0.7))
      // For 40 tons bought and r.next() at 0.5, notDeliver is 40 x 0.65 = 26 and the lock is drawn
      // from 1 to 26. Some applications get 0 on purpose: with i % 9 at 4 nothing is left to
      // deliver, with i % 11 at 6 nothing is locked although tons may remain.
      const lock = notDeliver === 0 || i % 11 === 6 ? 0 : r.int(1, Math.max(1, Math.floor(notDeliver)))
      // Where i % 13 is 5 the lines are stored without a warehouse, even if the batch has one.
      insBatch.run(id, it.goods_id, it.batch_id, i % 13 === 5 ? null : it.warehouse_id, it.num, notDeliver, lock)
    }
  })
}

function seedSourceAudits(db: DB, r: Random, anchor: Date) {
  // The buyer's address comes along to fill company_area and company_address. Pickups whose
  // contract has no items are left out, as there would be no goods to record.
  const deliveries = db.prepare(`SELECT d.id, d.contract_id, d.delivery_method, d.deliver_num, d.add_time, c.seller_id, c.buyer_id, b.address
    FROM deliveries d JOIN contracts c ON c.id = d.contract_id JOIN companies b ON b.id = c.buyer_id
    WHERE EXISTS (SELECT 1 FROM contract_items i WHERE i.contract_id = c.id) ORDER BY d.id`).all() as Array<{
    id: number; contract_id: number; delivery_method: number; deliver_num: number; add_time: string; seller_id: number; buyer_id: number; address: string
  }>
  const items = db.prepare('SELECT goods_id, batch_id, num FROM contract_items WHERE contract_id = ? ORDER BY id')
  const buyers = db.prepare("SELECT id, address FROM companies WHERE kind = 'buyer' ORDER BY id").all() as Array<{ id: number; address: string }>
  const ins = db.prepare(`INSERT INTO source_audits (biz_type, delivery_id, seller_id, buyer_id, audit_state, deliver_audit_state, company_area, company_address,
    add_date, audit_time, back_reason, old_detail, new_detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insGoods = db.prepare('INSERT INTO source_audit_goods (audit_id, goods_id, batch_id, num, product_num) VALUES (?, ?, ?, ?, ?)')

  const extracting = (k: number, old: boolean) => {
    // one filed pickup date is written without leading zeros ("2026-1-5"), shorter than a date
    const day = dateTime(anchor, r.int(-10, 30), r)
    // Number drops the leading zeros, and the time of day is lost with them; the other dates keep
    // the whole dateTime text. Only the old detail at position 7 is written this way.
    const date = old && k === 7 ? `${Number(day.slice(0, 4))}-${Number(day.slice(5, 7))}-${Number(day.slice(8, 10))}` : day
    return { consigneePhone: phone(r), consigneeName: r.pick(DRIVERS), extractingCarNo: plate(r), consigneeIdCard: idCard(r), extractingDate: date, extractingRemark: r.pick(PICKUP_REMARKS) }
  }
  const address = (k: number, old: boolean) => ({
    phone: phone(r), consignee: r.pick(DRIVERS),
    // older addresses were kept without their region
    allAreaName: old && k % 4 === 1 ? '' : r.pick(CITIES),
    streetAddress: `${r.pick(STREETS)}${r.int(1, 399)}号`,
  })

  // methods selects pickup orders by delivery_method, and refusals holds reasons that suit that
  // kind of change. Each family runs through the same loop below.
  const families: Array<{ biz: 'EXTRACTING' | 'DELIVERY'; methods: number[]; refusals: string[] }> = [
    { biz: 'EXTRACTING', methods: [3], refusals: REFUSALS },
    { biz: 'DELIVERY', methods: [4, 5], refusals: ADDRESS_REFUSALS },
  ]
  for (const fam of families) {
    const fitting = deliveries.filter((d) => fam.methods.includes(d.delivery_method))
    const mine = fitting.filter((d) => d.seller_id === MERCHANT_COMPANY)
    // Every second fitting pickup of the merchant, at most 30, followed by the first three of the
    // warehouse company.
    const picked = [...mine.filter((_, i) => i % 2 === 0).slice(0, 30), ...fitting.filter((d) => d.seller_id === WAREHOUSE_COMPANY).slice(0, 3)]
    // a few changes whose pickup order is gone
    const orphans = [0, 1, 2].map((k) => ({ k, buyer: buyers[(k * 5) % buyers.length] }))
    // Counts from 0 again for each family, so both get the fixed waiting and refused positions of
    // reviewState.
    let k = 0
    for (const d of picked) {
      const state = reviewState(r, k)
      // reviewTime is used for the filing as well, and the audit time below starts from filed, so
      // the sequence is pickup order, change, review.
      const filed = reviewTime(d.add_time, anchor, r)
      const [area, street] = splitAddress(d.address)
      // Position 11 of the self-pickup changes has an empty old detail, a change with nothing
      // recorded before it.
      const old = fam.biz === 'EXTRACTING' ? (k === 11 ? {} : extracting(k, true)) : address(k, true)
      const neu = fam.biz === 'EXTRACTING' ? extracting(k, false) : address(k, false)
      const res = ins.run(
        fam.biz, d.id, d.seller_id, d.buyer_id, state, r.pick([2, 2, 1]), area, street, filed,
        state === 1 ? null : reviewTime(filed, anchor, r), state === 3 ? r.pick(fam.refusals) : state === 2 ? r.pick(['', '同意修改']) : null,
        JSON.stringify(old), JSON.stringify(neu),
      )
      // Spreads the pickup's tons over the contract's items in order: 25 tons over items of 10, 20
      // and 5 give 10 and 15, and the third gets no row. Tons beyond the sum of the items are not
      // recorded.
      const its = items.all(d.contract_id) as Array<{ goods_id: number; batch_id: number; num: number }>
      let left = d.deliver_num
      for (const it of its) {
        if (left <= 0) break
        const n = Math.min(it.num, left)
        insGoods.run(res.lastInsertRowid, it.goods_id, it.batch_id, it.num, n)
        left -= n
      }
      k += 1
    }
    // These rows have no delivery_id and no goods rows, since there is no pickup order to take
    // tons from. Each family gets one waiting, one refused and one passed, all under the merchant
    // company.
    for (const o of orphans) {
      const filed = dateTime(anchor, r.int(1, 60), r)
      const state = o.k === 0 ? 1 : o.k === 1 ? 3 : 2
      const [area, street] = splitAddress(o.buyer.address)
      ins.run(
        fam.biz, null, MERCHANT_COMPANY, o.buyer.id, state, null, area, street, filed, state === 1 ? null : reviewTime(filed, anchor, r),
        state === 3 ? r.pick(fam.refusals) : null,
        JSON.stringify(fam.biz === 'EXTRACTING' ? extracting(o.k, true) : address(o.k, true)),
        JSON.stringify(fam.biz === 'EXTRACTING' ? extracting(o.k, false) : address(o.k, false)),
      )
    }
  }
}
