// @vitest-environment node
/**
 * The demo data must read as a business that happened: nothing dated after the moment the
 * database was seeded, every later step of a record after the earlier one, and no record
 * that contradicts another. Each rule is a query answering the rows that break it.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../../server/seed'
import { today } from '../../server/query'
import { SEED } from './testServer'
import type { DB } from '../../server/types'

/** what happened, as opposed to what is planned (pickup deadlines, licence expiry, planned transfers) */
const EVENTS: ReadonlyArray<[table: string, column: string]> = [
  ['companies', 'created'], ['accounts', 'created'], ['customers', 'created'],
  ['contracts', 'gmt_create'], ['contracts', 'sale_signdate'], ['contract_reviews', 'consign_time'], ['payments', 'add_time'],
  ['deliveries', 'add_time'], ['deliveries', 'audit_time'], ['deliveries', 'out_date'], ['deliveries', 'oper_time'],
  ['notices', 'add_time'], ['stock_outs', 'add_time'], ['stock_outs', 'audit_time'], ['shipment_traces', 'arrival_time'],
  ['chats', 'created'], ['chat_messages', 'add_time'],
  ['lockups', 'apply_date'], ['lockups', 'check_time'], ['source_audits', 'add_date'], ['source_audits', 'audit_time'],
  ['invoices', 'add_time'], ['invoices', 'verify_time'], ['account_transactions', 'oper_time'], ['transfers', 'add_time'],
]

/** [what must come first, what must follow, FROM ... joining them] */
const IN_ORDER: ReadonlyArray<[first: string, then: string, from: string]> = [
  ['b.created', 'x.created', 'customers x JOIN companies b ON b.id = x.company_id'],
  ['x.gmt_create', 'x.sale_signdate', 'contracts x'],
  ['c.gmt_create', 'x.consign_time', 'contract_reviews x JOIN contracts c ON c.id = x.contract_id'],
  ['c.gmt_create', 'x.add_time', 'payments x JOIN contracts c ON c.id = x.contract_id'],
  ['x.consign_time', 'c.sale_signdate', 'contract_reviews x JOIN contracts c ON c.id = x.contract_id'],
  ['c.gmt_create', 'x.add_time', 'deliveries x JOIN contracts c ON c.id = x.contract_id'],
  ['c.sale_signdate', 'x.add_time', 'deliveries x JOIN contracts c ON c.id = x.contract_id'],
  ['x.add_time', 'x.audit_time', 'deliveries x'],
  ['x.add_time', 'x.out_date', 'deliveries x'],
  ['COALESCE(x.out_date, x.audit_time, x.add_time)', 'x.oper_time', 'deliveries x'],
  ['COALESCE(d.audit_time, d.add_time)', 'x.add_time', 'notices x JOIN deliveries d ON d.id = x.delivery_id'],
  ['n.add_time', 'x.add_time', 'stock_outs x JOIN notices n ON n.id = x.notice_id'],
  ['x.add_time', 'x.audit_time', 'stock_outs x'],
  ['n.add_time', 'x.arrival_time', 'shipment_traces x JOIN shipments s ON s.id = x.shipment_id JOIN notices n ON n.delivery_id = s.delivery_id'],
  ['p.arrival_time', 'x.arrival_time', 'shipment_traces x JOIN shipment_traces p ON p.shipment_id = x.shipment_id AND p.seq = x.seq - 1'],
  ['ch.created', 'x.add_time', 'chat_messages x JOIN chats ch ON ch.id = x.chat_id'],
  ['c.gmt_create', 'x.apply_date', 'lockups x JOIN contracts c ON c.id = x.contract_id'],
  ['c.sale_signdate', 'x.apply_date', 'lockups x JOIN contracts c ON c.id = x.contract_id'],
  ['x.apply_date', 'x.check_time', 'lockups x'],
  ['d.add_time', 'x.add_date', 'source_audits x JOIN deliveries d ON d.id = x.delivery_id'],
  ['x.add_date', 'x.audit_time', 'source_audits x'],
  ['COALESCE(d.oper_time, d.add_time)', 'x.add_time', 'invoices x JOIN invoice_deliveries l ON l.invoice_id = x.id JOIN deliveries d ON d.id = l.delivery_id'],
  ['x.add_time', 'x.verify_time', 'invoices x'],
  ['x.add_time', 'x.out_allocation_time', 'transfers x'],
  ['x.out_allocation_time', 'x.arrival_allocation_time', 'transfers x'],
]

/** [rule, a query answering the records that break it] */
const AGREE: ReadonlyArray<[rule: string, sql: string]> = [
  ['a closed or completed contract has no pickup still under way',
    "SELECT d.id FROM deliveries d JOIN contracts c ON c.id = d.contract_id WHERE c.state IN (4, 5) AND d.deliver_status NOT IN (2, 8)"],
  ['a notice lists goods of its own warehouse only',
    'SELECT i.id FROM notice_items i JOIN notices n ON n.id = i.notice_id WHERE i.warehouse_id <> n.warehouse_id'],
  ['an outbound document lists goods of its own warehouse only',
    'SELECT i.id FROM stock_out_items i JOIN stock_outs s ON s.id = i.stock_out_id WHERE i.warehouse_id <> s.warehouse_id'],
  ['a contract in the storage fee reminders is charged for its storage', 'SELECT contract_id FROM contract_storage WHERE rate <= 0'],
]

/**
 * Two digits keep text order equal to time order: "9:05" would sort after "21:30", "09:05" sorts
 * before it.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes a moment in the form the database columns are compared in. The clock part comes from the
 * local getters, so the moment must be built in local time as well.
 */
const stamp = (d: Date) => `${today(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Runs all three rule lists and gathers one sentence per broken rule instead of stopping at the
 * first, so a failing test shows the full extent. An empty list means that no rule is broken.
 */
function breaches(db: DB, bound: string): string[] {
  const out: string[] = []
  for (const [table, column] of EVENTS) {
    // Table and column names cannot be bound as parameters, so they are put into the text from the
    // constant list; the bound itself is passed as a parameter. A NULL column never compares as
    // greater, so steps that have not happened are passed over.
    const rows = db.prepare(`SELECT rowid AS id, ${column} AS at FROM ${table} WHERE ${column} > ?`).all(bound) as Array<{ id: number; at: string }>
    // Names the first offending row as a sample, enough to look it up in the database.
    if (rows.length) out.push(`${table}.${column} after ${bound}: ${rows.length} (#${rows[0].id} ${rows[0].at})`)
  }
  for (const [first, then, from] of IN_ORDER) {
    // Reads x.rowid, so each entry's FROM part has to call the checked table x. Only a strictly
    // earlier step is a breach: equal times pass, and so does a pair in which either side is NULL.
    // The count is of joined rows, so an invoice linked to two deliveries can appear twice.
    const rows = db.prepare(`SELECT x.rowid AS id, ${first} AS a, ${then} AS b FROM ${from} WHERE ${then} < ${first}`).all() as Array<{ id: number; a: string; b: string }>
    if (rows.length) out.push(`${then} before ${first} in ${from}: ${rows.length} (#${rows[0].id} ${rows[0].b} < ${rows[0].a})`)
  }
  for (const [rule, sql] of AGREE) {
    // These queries select the breaking records themselves, so any row at all is a breach.
    const rows = db.prepare(sql).all()
    if (rows.length) out.push(`${rule}: ${rows.length} break it`)
  }
  return out
}

// Puts the real clock back even when seeding throws before the test does it itself; a frozen Date
// would otherwise leak into the next test.
afterEach(() => vi.useRealTimers())

describe('the demo data', () => {
  // Each case gives a label, the days between anchor and seeding, and the clock time. The fourth,
  // for example, seeds at 10:00:00 on 2026-12-04, three days after the anchor 2026-12-01. The case
  // just after midnight leaves only twenty seconds of the anchor day for its records.
  it.each([
    ['early in the morning of the anchor day', 0, '06:05:00'],
    ['a few seconds after midnight of the anchor day', 0, '00:00:20'],
    ['in the evening of the anchor day', 0, '21:30:00'],
    ['days after the anchor day', 3, '10:00:00'],
  ])('is dated up to the moment of seeding and in order when seeded %s', (_, daysLater, clock) => {
    const anchor = SEED.anchor
    // A date-time without a zone is read as local time, which matches the local getters in
    // stamp().
    const seededAt = new Date(`${anchor}T${clock}`)
    // setDate carries over into the next month when the day runs past the end of this one.
    seededAt.setDate(seededAt.getDate() + daysLater)
    // Only Date is replaced, so real timers keep running. The clock stands still during seeding,
    // which makes seededAt an exact upper bound for whatever is dated "now".
    vi.useFakeTimers({ toFake: ['Date'], now: seededAt })
    // A new folder each time, so the database is seeded afresh and not opened from an earlier run.
    const db = openDatabase(mkdtempSync(join(tmpdir(), 'kelvora-seed-')), { ...SEED, anchor })
    vi.useRealTimers()
    // Comparing with an empty list makes a failure print the broken rules.
    expect(breaches(db, stamp(seededAt))).toEqual([])
    // the anchor day still has records, so that "today" counters are not all zero
    expect(db.prepare('SELECT COUNT(*) AS n FROM contracts WHERE gmt_create >= ?').get(`${anchor} 00:00:00`)).toEqual({ n: 6 })
    db.close()
  })

  /**
   * the records of a few areas seeded at that clock time on the anchor day; `days` cuts every date-time to its day
   * (shipment traces are left out: the later the moment, the more of a journey is known)
   */
  function dump(clock: string, days = false) {
    // Same frozen clock as above, but always on the anchor day itself.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(`${SEED.anchor}T${clock}`) })
    const db = openDatabase(mkdtempSync(join(tmpdir(), 'kelvora-seed-')), SEED)
    vi.useRealTimers()
    // Turns "2026-12-01 06:05:00" into "2026-12-01" when days is set. Numbers, nulls and text that
    // does not start with a date and time pass unchanged.
    const cut = (v: unknown) => (days && typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d/.test(v) ? v.slice(0, 10) : v)
    // Ordering by rowid makes the dumps comparable row by row, so a different insertion order
    // shows up as a difference too. Rows become plain value lists in column order.
    const rows = ['contracts', 'deliveries', 'notices', 'stock_outs', 'chat_messages', 'source_audits', 'invoices'].map((t) =>
      (db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all() as Array<Record<string, unknown>>).map((row) => Object.values(row).map(cut)),
    )
    db.close()
    return rows
  }

  it('is the same for the same seed, anchor day and moment of seeding', () => {
    // Two databases from two separate folders, so equality shows that nothing random or taken from
    // the real clock gets into these tables.
    expect(dump('09:15:00')).toEqual(dump('09:15:00'))
  })

  it('differs by the moment of seeding in the anchor day\'s clock times only', () => {
    // With times cut to their day, a morning and an evening seeding must match in all else: the
    // same rows, states, amounts and days.
    expect(dump('06:05:00', true)).toEqual(dump('21:30:00', true))
  })
})
