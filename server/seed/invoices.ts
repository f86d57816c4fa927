/**
 * Customers' invoicing requests over received pickup orders of one contract,
 * with the platform's review and, once issued, the invoice files. The files are
 * kept in the data folder outside the public uploads: only the seller's own
 * accounts may fetch them (see the invoice routes).
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DB } from '../types'
import { INVOICE_DIR } from '../domain'
import { addDays, dateTime, latest, pad, CITIES, MERCHANT_COMPANY, WAREHOUSE_COMPANY, minimalPdf, type Random, type SeedArea } from './common'


/**
 * Seeds up to 28 invoicing requests, one per chosen contract, and keeps a PDF on disk for each
 * stored invoice file. The seed reads contracts and their received deliveries, which therefore
 * have to be in the database first, prices the covered pickups from the contract's total, and
 * writes the invoice, its pickup lines and its file rows. The file step works from those rows
 * alone, so it can run at a later start without the seed. Drawn values come from one random
 * sequence, so adding or moving a draw shifts the values after it.
 */
export const invoices: SeedArea = {
  name: 'invoices',
  schema: `
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY, invoice_code TEXT UNIQUE, contract_id INTEGER, seller_id INTEGER, buyer_id INTEGER, invoice_status INTEGER,
  invoice_type INTEGER, title TEXT, taxpayer_number TEXT, receive_email TEXT, register_all_name TEXT, register_address TEXT,
  register_phone TEXT, bank_name TEXT, bank_number TEXT, receive_all_name TEXT, receive_address TEXT, invoice_content TEXT,
  invoice_amount REAL, add_time TEXT, verify_time TEXT, back_reason TEXT, logistics_nu TEXT);
CREATE INDEX IF NOT EXISTS invoices_seller ON invoices (seller_id, add_time);
CREATE TABLE IF NOT EXISTS invoice_deliveries (id INTEGER PRIMARY KEY, invoice_id INTEGER, delivery_id INTEGER, received_num REAL, receivable_amount REAL);
CREATE INDEX IF NOT EXISTS invoice_deliveries_invoice ON invoice_deliveries (invoice_id);
CREATE TABLE IF NOT EXISTS invoice_files (id INTEGER PRIMARY KEY, invoice_id INTEGER, file_name TEXT, file_url TEXT);
`,
  seed: (db, env) => seedInvoices(db, env.random, env.anchor),
  files(db, dataDir) {
    const dir = join(dataDir, INVOICE_DIR)
    mkdirSync(dir, { recursive: true })
    const rows = db.prepare('SELECT f.file_url, i.invoice_code FROM invoice_files f JOIN invoices i ON i.id = f.invoice_id').all() as Array<{ file_url: string; invoice_code: string }>
    for (const { file_url, invoice_code } of rows) {
      // The stored URL starts with upload/, but the file lies directly in the invoice folder, so
      // just the last segment is used, such as invoice-3-1.pdf.
      const f = join(dir, file_url.split('/').pop()!)
      // This step runs at each opening of the database: a file already there is left alone, and a
      // deleted one is written again from its row.
      if (!existsSync(f)) writeFileSync(f, minimalPdf(`Invoice ${invoice_code}`))
    }
  },
}

const BANKS = ['中国工商银行天津分行', '中国建设银行上海宝山支行', '招商银行武汉分行', '交通银行广州黄埔支行']
const CONTENTS = ['', '货款', '钢材款，请注明合同编号', '']

function seedInvoices(db: DB, r: Random, anchor: Date) {
  // contracts with received pickups, each request covers some of them
  const contracts = db.prepare(`SELECT c.id, c.seller_id, c.buyer_id, c.payment, c.total_num, b.name AS buyer_name, b.contact_phone, b.address
    FROM contracts c JOIN companies b ON b.id = c.buyer_id
    WHERE EXISTS (SELECT 1 FROM deliveries d WHERE d.contract_id = c.id AND d.deliver_status = 2) ORDER BY c.id`).all() as Array<{
    id: number; seller_id: number; buyer_id: number; payment: number; total_num: number | null; buyer_name: string; contact_phone: string; address: string
  }>
  // Sorted by when the pickup was added, while received_at prefers oper_time, so the last row need
  // not be the one received last.
  const received = db.prepare('SELECT id, deliver_num, COALESCE(oper_time, add_time) AS received_at FROM deliveries WHERE contract_id = ? AND deliver_status = 2 ORDER BY add_time, id')
  const ins = db.prepare(`INSERT INTO invoices (id, invoice_code, contract_id, seller_id, buyer_id, invoice_status, invoice_type, title, taxpayer_number, receive_email,
    register_all_name, register_address, register_phone, bank_name, bank_number, receive_all_name, receive_address, invoice_content, invoice_amount, add_time,
    verify_time, back_reason, logistics_nu) VALUES (@id, @invoice_code, @contract_id, @seller_id, @buyer_id, @invoice_status, @invoice_type, @title, @taxpayer_number,
    @receive_email, @register_all_name, @register_address, @register_phone, @bank_name, @bank_number, @receive_all_name, @receive_address, @invoice_content,
    @invoice_amount, @add_time, @verify_time, @back_reason, @logistics_nu)`)
  const insDeliver = db.prepare('INSERT INTO invoice_deliveries (invoice_id, delivery_id, received_num, receivable_amount) VALUES (?, ?, ?, ?)')
  const insFile = db.prepare('INSERT INTO invoice_files (invoice_id, file_name, file_url) VALUES (?, ?, ?)')

  // Contracts arrive in id order, so the slices take the lowest ids. The merchant's come first
  // because the fixed cases below go by position in the joined list.
  const mine = contracts.filter((c) => c.seller_id === MERCHANT_COMPANY).slice(0, 26)
  const others = contracts.filter((c) => c.seller_id === WAREHOUSE_COMPANY).slice(0, 2)
  const last = latest(anchor)
  ;[...mine, ...others].forEach((c, i) => {
    const id = i + 1
    const pickups = received.all(c.id) as Array<{ id: number; deliver_num: number; received_at: string }>
    // one request was filed before its pickups were attached
    const covered = i === 4 ? [] : pickups.slice(0, r.int(1, Math.min(3, pickups.length)))
    // The payment is spread evenly over the quantity: 100000 for 40 units gives 2500. A null or
    // zero quantity gives a price of 0 instead of a division by zero.
    const price = c.total_num ? c.payment / c.total_num : 0
    // Each line is rounded to cents by itself: with 10000 paid for 3 units, a pickup of 2 comes to
    // 6666.67.
    const lines = covered.map((p) => ({ id: p.id, num: p.deliver_num, amount: Math.round(p.deliver_num * price * 100) / 100 }))
    // Adding up the rounded lines keeps the invoice equal to the sum of its lines; the second
    // rounding strips floating-point residue. The request without pickups gets null as its amount,
    // not 0.
    const amount = lines.length ? Math.round(lines.reduce((s, l) => s + l.amount, 0) * 100) / 100 : i === 4 ? null : 0
    // requested once the last of its pickups was received
    const receivedLast = covered.length ? covered.map((p) => p.received_at).sort().pop()! : dateTime(anchor, r.int(5, 60), r)
    const later = addDays(receivedLast, r.int(1, 5))
    // The filing time is capped at the limit, and the first two requests are put there whatever
    // their pickups say. The times are compared as text, which works only while both have the same
    // format with the largest unit first.
    const filed = i < 2 || later > last ? last : later
    // 0 waiting, 2 being issued, 1 issued, 3 refused
    const status = i === 1 || i === 7 ? 1 : i % 6 === 0 ? 0 : i % 6 === 3 ? 3 : i % 6 === 5 ? 2 : r.pick([0, 1, 1, 2])
    // Any status but waiting gets a review time, one day after filing and capped in the same way.
    const reviewed = status !== 0 ? (addDays(filed, 1) > last ? last : addDays(filed, 1)) : null
    const type = r.pick([1, 2])
    // The invoice code ends in the padded id, 0007 for id 7, so requests filed on one day still
    // differ. The postal address drops everything up to the first 市 and stays whole without one.
    // The refusal reason is null while waiting, a text when refused and an empty string otherwise.
    ins.run({
      id,
      invoice_code: `KP${filed.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      contract_id: c.id,
      seller_id: c.seller_id,
      buyer_id: c.buyer_id,
      invoice_status: status,
      invoice_type: type,
      title: c.buyer_name,
      taxpayer_number: `91${r.int(110000, 650000)}MA0${String(r.int(1000000, 9999999))}${r.pick(['X', 'Y', '2', '7'])}`,
      receive_email: `finance${pad(r.int(1, 99))}@example.com`,
      register_all_name: r.pick(CITIES),
      register_address: `${r.pick(['临港路', '新华路', '滨江东路', '黄海路'])}${r.int(1, 300)}号`,
      register_phone: c.contact_phone,
      bank_name: r.pick(BANKS),
      bank_number: `6222${String(r.int(100000000, 999999999))}${String(r.int(100000, 999999))}`,
      receive_all_name: type === 2 ? r.pick(CITIES) : '',
      receive_address: type === 2 ? c.address.replace(/^[^市]*市/, '') : '',
      invoice_content: r.pick(CONTENTS),
      invoice_amount: amount,
      add_time: filed,
      verify_time: reviewed,
      back_reason: status === 3 ? r.pick(['发票抬头与企业名称不符', '纳税人识别号有误', '开票金额与提货单金额不一致']) : status === 0 ? null : '',
      logistics_nu: status === 1 ? `SF${String(r.int(1000000000, 9999999999))}` : null,
    })
    // Quantity and amount are copied into the row, so later changes to the delivery do not reach
    // it.
    for (const l of lines) insDeliver.run(id, l.id, l.num, l.amount)
    // issued invoices carry their files; one was issued before files were kept
    if (status === 1 && i !== 7) {
      const n = r.int(1, 2)
      // The id and k together make the last URL segment unique, which matters because the file
      // step names the file on disk after it.
      for (let k = 1; k <= n; k++) insFile.run(id, `发票-${id}-${k}.pdf`, `upload/${INVOICE_DIR}/invoice-${id}-${k}.pdf`)
    }
  })
}
