/**
 * Each company's account on the platform: its balance, and the transactions
 * that did not come from a contract's settlement (top-ups, withdrawals,
 * deposits, rebates). The funds list and the transaction detail read one view
 * over these and the contracts' payments, so a payment opened from a contract
 * and the same payment in the funds list are one record.
 */
import type { DB } from '../types'
import { dateTime, MERCHANT_COMPANY, WAREHOUSE_COMPANY, type Random, type SeedArea } from './common'

/** account transactions are numbered apart from the contracts' payments, which share the view's ids */
export const ACCOUNT_TRANSACTION_BASE = 1_000_000

export const funds: SeedArea = {
  name: 'funds',
  schema: `
CREATE TABLE IF NOT EXISTS accounts_funds (company_id INTEGER PRIMARY KEY, available_balance REAL, frozen REAL);
CREATE TABLE IF NOT EXISTS account_transactions (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, transaction_no TEXT, trade_type INTEGER, amount REAL, oper_time TEXT, check_status INTEGER);
CREATE INDEX IF NOT EXISTS account_transactions_company ON account_transactions (company_id, oper_time);
CREATE VIEW IF NOT EXISTS fund_transactions AS
  SELECT p.id, c.seller_id AS company_id, p.contract_id, p.transaction_no, p.trade_type, p.amount, p.add_time AS oper_time, p.check_status
    FROM payments p JOIN contracts c ON c.id = p.contract_id
  UNION ALL
  SELECT t.id, t.company_id, NULL, t.transaction_no, t.trade_type, t.amount, t.oper_time, t.check_status FROM account_transactions t;
`,
  seed(db, { random: r }) {
    const ins = db.prepare('INSERT INTO accounts_funds (company_id, available_balance, frozen) VALUES (?, ?, ?)')
    ins.run(MERCHANT_COMPANY, r.money(100000, 900000), r.money(1000, 90000))
    // the warehouse's figures are small and round, so that the screens' formatting shows plainly
    ins.run(WAREHOUSE_COMPANY, 12.5, 0)
  },
}

/** an area of its own, so that a database seeded before the transactions existed gets them too */
export const fundTransactions: SeedArea = {
  name: 'fund-transactions',
  seed: (db, { random, anchor }) => seedAccountTransactions(db, random, anchor),
}

/**
 * Codes of both directions, codes that move no money (3 deposit frozen, 2, 6),
 * one the code table does not know (17) and one without a code.
 */
const CODES: ReadonlyArray<number | null> = [0, 1, 9, 10, 11, 12, 13, 14, 15, 16, 2, 3, 6, 17, null]

function seedAccountTransactions(db: DB, r: Random, anchor: Date) {
  const ins = db.prepare('INSERT INTO account_transactions (id, company_id, transaction_no, trade_type, amount, oper_time, check_status) VALUES (?, ?, ?, ?, ?, ?, ?)')
  let id = ACCOUNT_TRANSACTION_BASE
  const add = (company: number, code: number | null, amount: number, at: string, check: number) => {
    id += 1
    ins.run(id, company, `ZJ${company}${String(id - ACCOUNT_TRANSACTION_BASE).padStart(9, '0')}`, code, amount, at, check)
  }
  for (const company of [MERCHANT_COMPANY, WAREHOUSE_COMPANY]) {
    // every code in every check state at least once, at dates spread over the year
    for (const code of CODES) for (const check of [1, 2, 3]) add(company, code, r.money(200, 50000), dateTime(anchor, r.int(0, 360), r), check)
    // a recent top-up of nothing, as a failed bank transfer leaves it
    add(company, 0, 0, dateTime(anchor, 1, r), 3)
  }
}
