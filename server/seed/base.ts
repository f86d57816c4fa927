/** Companies, accounts, factories, warehouses, goods and batches: what every other area builds on. */
import { mkdirSync, existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { hashPassword } from '../passwords'
import { FACTORIES, WAREHOUSES, GOODS, BUYERS, CITIES, pad, dateTime, writeDrawing, type SeedArea } from './common'

/**
 * Sets up the tables and rows that the later areas read: contracts draws on goods and batches,
 * customers on the companies of kind buyer, so this seed has to run before theirs. Ids are given
 * explicitly and rows refer to each other by those numbers. The files step creates the upload
 * folders and pictures that the seeded paths point at.
 */
export const base: SeedArea = {
  name: 'base',
  schema: `
CREATE TABLE IF NOT EXISTS companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL, contact_phone TEXT, address TEXT, created TEXT);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY, account_name TEXT UNIQUE NOT NULL, mobile TEXT, pwd TEXT NOT NULL, type INTEGER NOT NULL,
  company_id INTEGER, company_name TEXT, state INTEGER NOT NULL DEFAULT 1, wm_size TEXT, wm_colour TEXT, wm_margin TEXT, wm_alpha TEXT,
  invitation_code TEXT, coding TEXT, created TEXT);
CREATE TABLE IF NOT EXISTS tokens (digest TEXT PRIMARY KEY, account_id INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0, created TEXT);
CREATE TABLE IF NOT EXISTS sessions (id TEXT PRIMARY KEY, data TEXT NOT NULL, touched TEXT);
CREATE TABLE IF NOT EXISTS factories (id INTEGER PRIMARY KEY, name TEXT);
CREATE TABLE IF NOT EXISTS warehouses (id INTEGER PRIMARY KEY, name TEXT);
CREATE TABLE IF NOT EXISTS goods (id INTEGER PRIMARY KEY, title TEXT, img TEXT, price REAL, factory_id INTEGER);
CREATE TABLE IF NOT EXISTS batches (id INTEGER PRIMARY KEY, batch_number TEXT, goods_id INTEGER, warehouse_id INTEGER);
`,
  seed(db, { settings: s, anchor, random: r }) {
    // Drawn once and shared by both seller companies and both accounts. It is also the first draw
    // from r: adding, removing or moving a draw changes the random values that come after it in
    // this area.
    const now = dateTime(anchor, 0, r)
    const insCompany = db.prepare('INSERT INTO companies (id, name, kind, contact_phone, address, created) VALUES (?, ?, ?, ?, ?, ?)')
    // Ids 1 and 2 have to stay equal to MERCHANT_COMPANY and WAREHOUSE_COMPANY, and the account
    // rows below repeat the same ids and names by hand.
    insCompany.run(1, '凯沃拉金属材料有限公司', 'seller', '022-66001234', '天津市滨海新区临港路 88 号', now)
    insCompany.run(2, '凯沃拉仓储服务有限公司', 'seller', '022-66005678', '天津市东疆港区仓储园 6 号', now)
    BUYERS.forEach((name, i) => {
      // a few customers join on the anchor day, so "today" counters are not all zero
      const joined = i < 2 ? dateTime(anchor, 0, r) : dateTime(anchor, r.int(5, 400), r)
      // Ids follow FIRST_BUYER, so the two anchor-day buyers are 10 and 11, which the customers
      // area relies on.
      insCompany.run(10 + i, name, 'buyer', `1${r.int(3, 9)}${String(r.int(100000000, 999999999))}`, `${r.pick(CITIES)}${r.int(1, 300)}号`, joined)
    })

    // State is fixed to 1 inside the statement, so 13 columns take only 12 arguments. The id is
    // left to SQLite, and account_name is unique: two equal user names in the settings would make
    // the second insert fail.
    const insAccount = db.prepare(`INSERT INTO accounts (account_name, mobile, pwd, type, company_id, company_name, state, wm_size, wm_colour, wm_margin, wm_alpha, invitation_code, created)
      VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`)
    insAccount.run(s.merchantUser, '13812345678', hashPassword(s.merchantPassword), 2, 1, '凯沃拉金属材料有限公司', '12', '#333333', '60', '0.12', 'KV8M26', now)
    insAccount.run(s.warehouseUser, '13987654321', hashPassword(s.warehousePassword), 4, 2, '凯沃拉仓储服务有限公司', '', '', '', '', 'KV4W26', now)

    FACTORIES.forEach((n, i) => db.prepare('INSERT INTO factories (id, name) VALUES (?, ?)').run(i + 1, n))
    WAREHOUSES.forEach((n, i) => db.prepare('INSERT INTO warehouses (id, name) VALUES (?, ?)').run(i + 1, n))
    const insGoods = db.prepare('INSERT INTO goods (id, title, img, price, factory_id) VALUES (?, ?, ?, ?, ?)')
    // Pictures and factories wrap around. The seventh goods (i = 6) shares goods-1.svg with the
    // first, and the ninth (i = 8) goes back to factory 1.
    GOODS.forEach((t, i) => insGoods.run(i + 1, t, `upload/goods/goods-${(i % 6) + 1}.svg`, r.money(2800, 9800), (i % FACTORIES.length) + 1))
    const insBatch = db.prepare('INSERT INTO batches (id, batch_number, goods_id, warehouse_id) VALUES (?, ?, ?, ?)')
    let batchId = 1
    // Three batches per goods, with ids running on: the second batch of goods 3 gets id 8 and has
    // 0302 in its number. The contracts area picks from these, so goods without a batch would
    // leave it nothing to choose.
    for (let g = 1; g <= GOODS.length; g++) for (let k = 0; k < 3; k++) insBatch.run(batchId++, `PC${s.anchor.slice(2, 4)}${pad(g)}${pad(k + 1)}${r.int(100, 999)}`, g, r.int(1, WAREHOUSES.length))
  },
  files(_db, dataDir) {
    const up = join(dataDir, 'upload')
    // The contracts area writes its PDFs into upload/files without creating that folder, so it has
    // to be in this list.
    for (const sub of ['goods', 'agreement', 'files', 'apk']) mkdirSync(join(up, sub), { recursive: true })
    // Six colours give goods-1 to goods-6, matching the modulo 6 in seed; with fewer, some goods
    // would point at a picture that does not exist.
    const colours = ['#5b8ff9', '#5ad8a6', '#f6bd16', '#e8684a', '#6dc8ec', '#9270ca']
    colours.forEach((c, i) => {
      const f = join(up, 'goods', `goods-${i + 1}.svg`)
      // An existing picture is kept, so a changed colour or shape shows up only where the file is
      // absent; the seal below is compared and redrawn instead.
      if (!existsSync(f))
        writeFileSync(f, `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="16" fill="${c}"/><g fill="#fff" opacity=".9"><rect x="30" y="60" width="100" height="16" rx="4"/><rect x="30" y="84" width="100" height="16" rx="4"/><rect x="30" y="108" width="100" height="16" rx="4"/></g><circle cx="120" cy="36" r="14" fill="#fff" opacity=".6"/></svg>`)
    })
    // the name is held to a set length, so that it stays inside the ring whatever font draws it
    writeDrawing(join(up, 'agreement', 'seal.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200"><rect width="600" height="200" fill="#eaf4fb"/>' +
      '<circle cx="300" cy="100" r="76" fill="none" stroke="#2196d5" stroke-width="6"/><circle cx="300" cy="100" r="66" fill="none" stroke="#2196d5" stroke-width="1.5"/>' +
      '<path d="M300 52l5.9 12 13.1 1.9-9.5 9.3 2.2 13.1-11.7-6.2-11.7 6.2 2.2-13.1-9.5-9.3 13.1-1.9z" fill="#2196d5"/>' +
      '<text x="300" y="120" font-size="22" text-anchor="middle" textLength="100" lengthAdjust="spacingAndGlyphs" fill="#2196d5" font-family="sans-serif" font-weight="700">KELVORA</text></svg>')
    const apk = join(up, 'apk', 'kelvora-seller-1.2.0.apk')
    if (!existsSync(apk)) writeFileSync(apk, Buffer.from('PK\u0003\u0004 stand-in package of the demo server\n'))
  },
}
