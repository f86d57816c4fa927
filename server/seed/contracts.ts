/** Contracts over all states and both sources, with their goods, settlements and adjustments (their pickups: the deliveries area). */
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DB } from '../types'
import { BUYERS, dateTime, following, minimalPdf, type Random, type SeedArea } from './common'

/**
 * Works on plain text because the zero-padded "yyyy-mm-dd hh:mm:ss" form sorts in time order.
 * Equal times give back a.
 */
const laterOf = (a: string, b: string) => (b > a ? b : a)

/**
 * The goods and batches tables must be filled before seed runs. Seeding only records attachment
 * paths; the files step reads them back from the table, so a deleted PDF is written again at the
 * next start.
 */
export const contracts: SeedArea = {
  name: 'contracts',
  schema: `
CREATE TABLE IF NOT EXISTS contracts (
  id INTEGER PRIMARY KEY, order_number TEXT UNIQUE, seller_id INTEGER, buyer_id INTEGER, state INTEGER, purchase_state INTEGER,
  pay_state INTEGER, order_source INTEGER, payment REAL, original_price REAL, total_num REAL, deliver_num REAL,
  gmt_create TEXT, sale_signdate TEXT, buyer_message TEXT, contract_status INTEGER, document_id TEXT);
CREATE INDEX IF NOT EXISTS contracts_seller ON contracts (seller_id, gmt_create);
CREATE TABLE IF NOT EXISTS contract_items (id INTEGER PRIMARY KEY, contract_id INTEGER, goods_id INTEGER, batch_id INTEGER, price REAL, num REAL, take_date TEXT, delivery_date TEXT);
CREATE INDEX IF NOT EXISTS items_contract ON contract_items (contract_id);
CREATE TABLE IF NOT EXISTS payments (id INTEGER PRIMARY KEY, contract_id INTEGER, transaction_no TEXT, trade_type INTEGER, amount REAL, add_time TEXT, check_status INTEGER);
CREATE INDEX IF NOT EXISTS payments_contract ON payments (contract_id);
CREATE TABLE IF NOT EXISTS adjustments (id INTEGER PRIMARY KEY, contract_id INTEGER, order_price REAL, operate_type INTEGER, state INTEGER, advance_payment REAL, remark TEXT, back_reason TEXT);
CREATE TABLE IF NOT EXISTS adjust_items (id INTEGER PRIMARY KEY, adjustment_id INTEGER, goods_id INTEGER, batch_id INTEGER, price REAL, num REAL, adjust_num REAL, total_fee REAL);
CREATE TABLE IF NOT EXISTS attachments (id INTEGER PRIMARY KEY, contract_id INTEGER, file_name TEXT, file_url TEXT);
`,
  seed: (db, env) => seedContracts(db, env.random, env.anchor),
  files(db, dataDir) {
    const files = db.prepare('SELECT file_url FROM attachments').all() as Array<{ file_url: string }>
    for (const { file_url } of files) {
      const f = join(dataDir, file_url)
      // Every note has the same text. Keep it to ASCII: minimalPdf counts lengths and offsets in
      // characters, and these match the written bytes only for such text.
      if (!existsSync(f)) writeFileSync(f, minimalPdf('Contract cancellation note'))
    }
  },
}

/**
 * Each pass derives one contract from its id and the generator. Items are built in memory first,
 * since the contract row needs their sums, and then contract, items, payments, adjustment and
 * attachment are inserted.
 */
function seedContracts(db: DB, r: Random, anchor: Date) {
  // Indexed by id % 9, so contract 1 gets 6 and contract 9 gets 17. Listing 2 and 4 twice doubles
  // their share.
  const states = [17, 6, 2, 2, 10, 3, 4, 4, 5]
  const insContract = db.prepare(`INSERT INTO contracts (id, order_number, seller_id, buyer_id, state, purchase_state, pay_state, order_source, payment, original_price,
    total_num, deliver_num, gmt_create, sale_signdate, buyer_message, contract_status, document_id) VALUES (@id, @order_number, @seller_id, @buyer_id, @state, @purchase_state,
    @pay_state, @order_source, @payment, @original_price, @total_num, @deliver_num, @gmt_create, @sale_signdate, @buyer_message, @contract_status, @document_id)`)
  const insItem = db.prepare('INSERT INTO contract_items (contract_id, goods_id, batch_id, price, num, take_date, delivery_date) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insPay = db.prepare('INSERT INTO payments (contract_id, transaction_no, trade_type, amount, add_time, check_status) VALUES (?, ?, ?, ?, ?, ?)')
  const insAdjust = db.prepare('INSERT INTO adjustments (id, contract_id, order_price, operate_type, state, advance_payment, remark, back_reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const insAdjItem = db.prepare('INSERT INTO adjust_items (adjustment_id, goods_id, batch_id, price, num, adjust_num, total_fee) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insFile = db.prepare('INSERT INTO attachments (contract_id, file_name, file_url) VALUES (?, ?, ?)')
  const goods = db.prepare('SELECT id, price FROM goods').all() as Array<{ id: number; price: number }>
  const batchesOf = db.prepare('SELECT id FROM batches WHERE goods_id = ?')
  const tradeCodes = [0, 1, 2, 3, 6, 9, 11, 12, 13, 14, 15, 16]
  // Runs on across all contracts, which keeps every transaction number different.
  let paySeq = 1
  let adjustId = 1

  const total = 420
  for (let id = 1; id <= total; id++) {
    // Every seventh contract belongs to the warehouse company: 60 of the 420.
    const seller = id % 7 === 0 ? 2 : 1
    const state = states[id % states.length]
    // Contracts 1 to 6 fall on the anchor day, so that day has contracts whatever the generator
    // draws.
    const daysBack = id <= 6 ? 0 : r.int(1, 420)
    const gmtCreate = dateTime(anchor, daysBack, r)
    const source = r.chance(0.55) ? 12 : 13
    // Every 23rd contract has no goods. Its payment and total stay 0, and it gets no adjustment.
    const itemCount = id % 23 === 0 ? 0 : r.int(1, 3)
    let payment = 0
    let totalNum = 0
    // The order of the fields is that of the insItem parameters after contract_id, because each
    // tuple is spread into that call.
    const items: Array<[number, number, number, number, string, string]> = []
    for (let k = 0; k < itemCount; k++) {
      const g = r.pick(goods)
      const batches = batchesOf.all(g.id) as Array<{ id: number }>
      // Varies the list price slightly: with r.next() at 0.2 the factor is 0.97, and 4000 becomes
      // 3880.
      const price = Math.round(g.price * (0.95 + r.next() * 0.1) * 100) / 100
      const num = r.int(5, 300) + (r.chance(0.3) ? 0.5 : 0)
      payment += price * num
      totalNum += num
      // Subtracting days moves the date later than the contract. With daysBack 10 and a draw of 25
      // the result is -15, fifteen days after the anchor day. About one item in ten has no take
      // date, stored as empty text rather than null.
      const take = r.chance(0.1) ? '' : dateTime(anchor, daysBack - r.int(5, 30), r)
      items.push([g.id, r.pick(batches).id, price, num, take, dateTime(anchor, daysBack - r.int(3, 20), r)])
    }
    payment = Math.round(payment * 100) / 100
    // State 4 counts as delivered in full, states 10 and 3 as 40 percent to one decimal: 100.5
    // gives 40.2. The others have 0.
    const delivered = state === 4 ? totalNum : state === 10 || state === 3 ? Math.round(totalNum * 0.4 * 10) / 10 : 0
    // State 6 gives 1; state 17 gives 1 and state 5 gives 3 in part of the cases; everything else
    // ends at 2.
    const purchaseState = state === 6 ? 1 : state === 17 && r.chance(0.3) ? 1 : state === 5 && r.chance(0.3) ? 3 : 2
    const payState = state === 17 || state === 6 ? 1 : state === 4 ? 2 : r.pick([1, 2, 10, 11])
    // signed a day or two after the application, never before it and never after the anchor day
    const signDate = state === 17 || state === 6 ? null : daysBack === 0 ? gmtCreate : laterOf(gmtCreate, dateTime(anchor, Math.max(daysBack - r.int(1, 2), 0), r))
    // Every 29th contract stores a null pay_state and every 31st a null total_num, so readers meet
    // both gaps. The local payState keeps its value and still decides which payments are made
    // below.
    insContract.run({
      id,
      order_number: `HT${gmtCreate.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      seller_id: seller,
      buyer_id: 10 + (id % BUYERS.length),
      state,
      purchase_state: purchaseState,
      pay_state: id % 29 === 0 ? null : payState,
      order_source: source,
      payment,
      original_price: Math.round(payment * (1 + r.next() * 0.02) * 100) / 100,
      total_num: id % 31 === 0 ? null : totalNum,
      deliver_num: delivered,
      gmt_create: gmtCreate,
      sale_signdate: signDate,
      buyer_message: r.chance(0.3) ? '请尽快安排发货，谢谢！' : '',
      contract_status: state === 17 || state === 6 ? 3 : 6,
      document_id: `DOC${String(id).padStart(6, '0')}`,
    })
    for (const it of items) insItem.run(id, ...it)
    // States 17 and 6 have no sign date and therefore get no payments either.
    if (state !== 17 && state !== 6) {
      const p = r.int(1, 4)
      if (payState === 2 && payment > 0) {
        // paid in full: successful payments that add up to the contract amount
        let left = payment
        for (let k = 0; k < p; k++) {
          // The last payment takes what is left, so rounding never breaks the sum: 100 in three
          // parts gives 33.33, 33.33 and 33.34.
          const amount = k === p - 1 ? Math.round(left * 100) / 100 : Math.round((payment / p) * 100) / 100
          left -= amount
          // Later payments move one day nearer to the anchor day and stop there. On the same day
          // the drawn hour can precede the contract, and following() then moves it to ten minutes
          // after, within the bound.
          insPay.run(id, `LS${String(paySeq++).padStart(10, '0')}`, r.pick([0, 9, 14]), amount, following(anchor, gmtCreate, dateTime(anchor, Math.max(daysBack - k - 1, 0), r)), 2)
        }
      } else {
        for (let k = 0; k < p; k++) {
          // These amounts are not tied to the contract sum. The floor of 2000 keeps the upper
          // limit above 1000 even when payment is 0.
          insPay.run(id, `LS${String(paySeq++).padStart(10, '0')}`, r.pick(tradeCodes), r.money(1000, Math.max(2000, payment / 2)), following(anchor, gmtCreate, dateTime(anchor, Math.max(daysBack - k - 1, 0), r)), r.pick([1, 2, 2, 3]))
        }
      }
    }
    // an adjustment changes goods of its own contract
    if (items.length && (state === 5 || r.chance(0.15))) {
      // The id is assigned here because the adjust_items row needs it as its parent.
      const aid = adjustId++
      insAdjust.run(aid, id, payment, state === 5 ? 3 : r.pick([1, 2]), r.pick([1, 2, 3]), r.money(0, payment / 5), '客户申请调整数量', r.chance(0.5) ? '已与客户确认' : null)
      const [goodsId, batch, price, num] = r.pick(items)
      // The adjusted number is whole and at most the item's own, while the fee covers the item's
      // full number: 12.5 at 4000 gives 50000.
      insAdjItem.run(aid, goodsId, batch, price, num, r.int(1, Math.max(1, Math.floor(num))), Math.round(price * num * 100) / 100)
    }
    // Stands outside the block above, so a state 5 contract without goods gets its note too.
    // Contract 8 points at upload/files/cancel-8.pdf.
    if (state === 5) insFile.run(id, `合同取消说明-${id}.pdf`, `upload/files/cancel-${id}.pdf`)
  }
}

