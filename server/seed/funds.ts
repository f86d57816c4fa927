/** The account balance of each company. */
import type { SeedArea } from './common'

export const funds: SeedArea = {
  name: 'funds',
  schema: 'CREATE TABLE IF NOT EXISTS accounts_funds (company_id INTEGER PRIMARY KEY, available_balance REAL, frozen REAL);',
  seed(db, { random: r }) {
    db.prepare('INSERT INTO accounts_funds (company_id, available_balance, frozen) VALUES (?, ?, ?)').run(1, r.money(100000, 900000), r.money(1000, 90000))
    db.prepare('INSERT INTO accounts_funds (company_id, available_balance, frozen) VALUES (?, ?, ?)').run(2, 12.5, 0)
  },
}
