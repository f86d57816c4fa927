/**
 * Each seller's customers: the buyer companies in every certification state, a few added on the
 * anchor day, with their qualifications (licence, authorised person, bank) and document images.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { CITIES, FIRST_BUYER, MERCHANT_COMPANY, WAREHOUSE_COMPANY, addDays, dateTime, following, pad, type SeedArea } from './common'

/**
 * Indexed by a customer's position in its seller's list, modulo 8. Half the entries are 1, and the
 * last entry, 5, marks a customer without data, so position 7 is the first one to get no contact,
 * bank or qualification details.
 */
const STATE_CYCLE = [1, 1, 0, 1, 2, 3, 1, 5]
const BANKS = ['中国工商银行天津分行', '中国建设银行上海宝山支行', '招商银行武汉分行', '中国银行广州黄埔支行']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄']

export const customers: SeedArea = {
  name: 'customers',
  schema: `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY, seller_id INTEGER NOT NULL, company_id INTEGER NOT NULL, info_auth INTEGER, user_name TEXT, email TEXT,
  abbreviated TEXT, area_name TEXT, bank_deposit TEXT, bank_account TEXT, banking_account TEXT, created TEXT);
CREATE INDEX IF NOT EXISTS customers_seller ON customers (seller_id, created);
CREATE TABLE IF NOT EXISTS qualifications (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, type INTEGER, name TEXT, number TEXT, expire_date TEXT, long_term INTEGER, extend_id TEXT);
CREATE TABLE IF NOT EXISTS qualification_files (id INTEGER PRIMARY KEY, qualification_id INTEGER NOT NULL, file_url TEXT);
`,
  // Reads the buyer companies, so those must be seeded first. The generator is consumed in call
  // order: a draw added, removed or moved here changes the values of the customers after it.
  seed(db, { anchor, random: r }) {
    const buyers = db.prepare("SELECT id, name, created FROM companies WHERE kind = 'buyer' ORDER BY id").all() as Array<{ id: number; name: string; created: string }>
    const insCust = db.prepare(`INSERT INTO customers (seller_id, company_id, info_auth, user_name, email, abbreviated, area_name, bank_deposit, bank_account, banking_account, created)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const insQual = db.prepare('INSERT INTO qualifications (customer_id, type, name, number, expire_date, long_term, extend_id) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const insFile = db.prepare('INSERT INTO qualification_files (qualification_id, file_url) VALUES (?, ?)')
    for (const seller of [MERCHANT_COMPANY, WAREHOUSE_COMPANY]) {
      // The second seller skips the buyers at positions 0, 3, 6 and so on. The index in the loop
      // below counts the filtered list, so one buyer can have different states: the buyer at
      // position 2 gets state 0 from the first seller, but sits at position 1 for the second and
      // gets state 1.
      const list = seller === MERCHANT_COMPANY ? buyers : buyers.filter((_, i) => i % 3 !== 0)
      list.forEach((b, i) => {
        const state = STATE_CYCLE[i % STATE_CYCLE.length]
        // the first two buyers joined the platform on the anchor day; they become customers that day too
        // a customer of the seller only once the buyer is on the platform
        const created = b.id - FIRST_BUYER < 2 ? b.created : following(anchor, b.created, dateTime(anchor, r.int(3, 360), r))
        // The seller id at the end keeps the two customer rows of one buyer apart: buyer 10
        // becomes cust101 and cust102.
        const login = `cust${pad(b.id)}${seller}`
        const dataMissing = state === 5
        const cid = Number(
          insCust.run(seller, b.id, state, login, dataMissing ? '' : `${login}@example.com`, dataMissing ? '' : b.name.slice(0, 4),
            dataMissing ? '' : r.pick(CITIES), dataMissing ? '' : r.pick(BANKS), dataMissing ? '' : b.name, dataMissing ? '' : `6222${r.int(10000000, 99999999)}${r.int(1000, 9999)}`, created).lastInsertRowid,
        )
        // Leaves this buyer's callback only. The customer row stays, without any qualification,
        // and the loop goes on with the next buyer.
        if (dataMissing) return
        // Every third position gets 1, which goes with an empty expiry date; 2 goes with a date
        // 200 to 1800 days after the anchor day.
        const longTerm = i % 3 === 0 ? 1 : 2
        const licence = Number(insQual.run(cid, 1, '营业执照', `91${r.int(100000, 999999)}MA${r.int(1000000, 9999999)}X`, longTerm === 2 ? addDays(dateTime(anchor, 0, r), r.int(200, 1800)) : '', longTerm, `EXT${cid}01`).lastInsertRowid)
        // some licences were uploaded twice: the newer entry is the one that counts
        const pages = i % 4 === 0 ? 4 : r.int(1, 3)
        for (let k = 1; k <= pages; k++) insFile.run(licence, `upload/qualification/c${cid}-licence-${k}.svg`)
        // The second licence is inserted later and so gets the higher id, which is what makes it
        // the newer one. Position 7 also fits the condition but has already returned with state 5.
        if (i % 5 === 2) {
          const newer = Number(insQual.run(cid, 1, '营业执照', `91${r.int(100000, 999999)}MB${r.int(1000000, 9999999)}Y`, addDays(dateTime(anchor, 0, r), 900), 2, `EXT${cid}02`).lastInsertRowid)
          insFile.run(newer, `upload/qualification/c${cid}-licence-new.svg`)
        }
        // The number has 18 characters. Its date part takes months 01 to 09 and days 10 to 19, so
        // it is a real calendar date whatever is drawn.
        const person = Number(insQual.run(cid, 2, `${SURNAMES[i % SURNAMES.length]}经理身份证`, `1201${r.int(10, 99)}19${r.int(70, 99)}0${r.int(1, 9)}1${r.int(0, 9)}${r.int(1000, 9999)}`, addDays(dateTime(anchor, 0, r), r.int(300, 3000)), 2, `EXT${cid}03`).lastInsertRowid)
        insFile.run(person, `upload/qualification/c${cid}-id-front.svg`)
        insFile.run(person, `upload/qualification/c${cid}-id-back.svg`)
        const bank = Number(insQual.run(cid, 3, '开户许可证', `J${r.int(1000000000, 9999999999)}`, '', 1, `EXT${cid}04`).lastInsertRowid)
        insFile.run(bank, `upload/qualification/c${cid}-bank.svg`)
      })
    }
  },
  files(db, dataDir) {
    mkdirSync(join(dataDir, 'upload', 'qualification'), { recursive: true })
    const files = db.prepare('SELECT file_url FROM qualification_files').all() as Array<{ file_url: string }>
    const colours = ['#2196d5', '#5ad8a6', '#f6bd16', '#e8684a']
    files.forEach(({ file_url }, i) => {
      const f = join(dataDir, file_url)
      // Skipped files still count in the index, so a missing picture gets the colour of its place
      // in the query result, not of its place among the missing ones.
      if (existsSync(f)) return
      const label = file_url.replace(/^.*\//, '').replace(/\.svg$/, '')
      writeFileSync(f, `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200"><rect width="300" height="200" rx="10" fill="#fafafa" stroke="${colours[i % 4]}" stroke-width="6"/><rect x="24" y="30" width="120" height="14" rx="4" fill="${colours[i % 4]}"/><rect x="24" y="64" width="250" height="10" rx="3" fill="#ccc"/><rect x="24" y="86" width="220" height="10" rx="3" fill="#ccc"/><rect x="24" y="108" width="180" height="10" rx="3" fill="#ccc"/><text x="24" y="170" font-size="16" fill="#666" font-family="sans-serif">${label}</text></svg>`)
    })
  },
}

