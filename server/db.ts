/**
 * The stand-in server's database: created and seeded on first start under the
 * data folder. The seed is deterministic: the same seed and anchor day give the
 * same records.
 */
import Database from 'better-sqlite3'
import { mkdirSync, existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRandom, type Random } from './random'
import { hashPassword } from './passwords'

/**
 * The handle that openDatabase returns; its calls are synchronous, so statements in a row run
 * without another request in between.
 */
export type DB = Database.Database

export interface SeedSettings {
  seed: number
  /** day the demo dates count back from, "yyyy-mm-dd" */
  anchor: string
  merchantUser: string
  merchantPassword: string
  warehouseUser: string
  warehousePassword: string
}

/**
 * Run on every start: IF NOT EXISTS leaves present tables alone, so a column added here does not
 * reach a database that already has the table. No foreign keys are declared, so the inserting code
 * must keep the ids in step. Times are text as "yyyy-mm-dd hh:mm:ss", which sorts in time order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL, contact_phone TEXT, address TEXT, created TEXT);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY, account_name TEXT UNIQUE NOT NULL, mobile TEXT, pwd TEXT NOT NULL, type INTEGER NOT NULL,
  company_id INTEGER, company_name TEXT, state INTEGER NOT NULL DEFAULT 1, wm_size TEXT, wm_colour TEXT, wm_margin TEXT, wm_alpha TEXT,
  invitation_code TEXT, coding TEXT, created TEXT);
CREATE TABLE IF NOT EXISTS tokens (digest TEXT PRIMARY KEY, account_id INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0, created TEXT);
CREATE TABLE IF NOT EXISTS factories (id INTEGER PRIMARY KEY, name TEXT);
CREATE TABLE IF NOT EXISTS warehouses (id INTEGER PRIMARY KEY, name TEXT);
CREATE TABLE IF NOT EXISTS goods (id INTEGER PRIMARY KEY, title TEXT, img TEXT, price REAL, factory_id INTEGER);
CREATE TABLE IF NOT EXISTS batches (id INTEGER PRIMARY KEY, batch_number TEXT, goods_id INTEGER, warehouse_id INTEGER);
CREATE TABLE IF NOT EXISTS contracts (
  id INTEGER PRIMARY KEY, order_number TEXT UNIQUE, seller_id INTEGER, buyer_id INTEGER, state INTEGER, purchase_state INTEGER,
  pay_state INTEGER, order_source INTEGER, payment REAL, original_price REAL, total_num REAL, deliver_num REAL,
  gmt_create TEXT, sale_signdate TEXT, buyer_message TEXT, contract_status INTEGER, document_id TEXT);
CREATE INDEX IF NOT EXISTS contracts_seller ON contracts (seller_id, gmt_create);
CREATE TABLE IF NOT EXISTS contract_items (id INTEGER PRIMARY KEY, contract_id INTEGER, goods_id INTEGER, batch_id INTEGER, price REAL, num REAL, take_date TEXT, delivery_date TEXT);
CREATE INDEX IF NOT EXISTS items_contract ON contract_items (contract_id);
CREATE TABLE IF NOT EXISTS deliveries (id INTEGER PRIMARY KEY, contract_id INTEGER, deliver_batch_no TEXT, deliver_status INTEGER, delivery_method INTEGER, deliver_num REAL, add_time TEXT);
CREATE INDEX IF NOT EXISTS deliveries_contract ON deliveries (contract_id);
CREATE TABLE IF NOT EXISTS payments (id INTEGER PRIMARY KEY, contract_id INTEGER, transaction_no TEXT, trade_type INTEGER, amount REAL, add_time TEXT, check_status INTEGER);
CREATE INDEX IF NOT EXISTS payments_contract ON payments (contract_id);
CREATE TABLE IF NOT EXISTS adjustments (id INTEGER PRIMARY KEY, contract_id INTEGER, order_price REAL, operate_type INTEGER, state INTEGER, advance_payment REAL, remark TEXT, back_reason TEXT);
CREATE TABLE IF NOT EXISTS adjust_items (id INTEGER PRIMARY KEY, adjustment_id INTEGER, goods_id INTEGER, batch_id INTEGER, price REAL, num REAL, adjust_num REAL, total_fee REAL);
CREATE TABLE IF NOT EXISTS attachments (id INTEGER PRIMARY KEY, contract_id INTEGER, file_name TEXT, file_url TEXT);
CREATE TABLE IF NOT EXISTS conversations (id INTEGER PRIMARY KEY, seller_id INTEGER, peer TEXT, unread INTEGER, total INTEGER);
CREATE TABLE IF NOT EXISTS accounts_funds (company_id INTEGER PRIMARY KEY, available_balance REAL, frozen REAL);
`

/**
 * Row ids come from list positions plus one, here and in the next two lists, so reordering a list
 * gives its ids to other names.
 */
const FACTORIES = ['华北钢铁一厂', '东海冶金集团', '江南特钢', '西部新材料', '中原铝业', '北方铜业', '南岭化工', '滨海石化']
const WAREHOUSES = ['天津港一号库', '上海宝山仓', '武汉阳逻库', '广州黄埔仓', '重庆寸滩库', '青岛前湾库']
const GOODS = ['热轧卷板 Q235B', '冷轧薄板 SPCC', '螺纹钢 HRB400E', '电解铝锭 A00', '电解铜 1#', '聚丙烯 T30S', '高密度聚乙烯 5000S', '镀锌卷 DX51D', '不锈钢板 304', '线材 HPB300', '焦炭 准一级', '铁精粉 65%']
const BUYERS = ['恒通贸易有限公司', '顺达物资有限公司', '华鑫建材有限公司', '盛世金属制品厂', '远航机械制造有限公司', '中泰供应链有限公司', '鼎丰实业有限公司', '新源工贸有限公司', '瑞和钢构有限公司', '永盛包装材料厂', '德润能源有限公司', '佳诚五金有限公司']
const CITIES = ['天津市滨海新区', '上海市宝山区', '湖北省武汉市', '广东省广州市', '重庆市江北区', '山东省青岛市', '江苏省苏州市', '浙江省宁波市']

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a local "yyyy-mm-dd hh:mm:ss" for the day that lies daysBack before the anchor, at a drawn
 * time of day. A negative daysBack gives a day after the anchor. Each call takes three draws from
 * r, so an added or dropped call changes the values drawn later.
 */
function dateTime(anchor: Date, daysBack: number, r: Random): string {
  // The anchor stands at noon, so a clock change of one hour between the two days moves this to
  // 11:00 or 13:00 and not into a neighbouring day.
  const d = new Date(anchor.getTime() - daysBack * 86400000)
  d.setHours(r.int(8, 18), r.int(0, 59), r.int(0, 59))
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Fills an empty database, parents first, because seedContracts reads the goods and batches back.
 * The draws come from r in the order of the code, so moving, adding or removing one shifts those
 * that follow. It opens no transaction itself; openDatabase wraps it in one.
 */
function seed(db: DB, s: SeedSettings) {
  const r = createRandom(s.seed)
  // Without a zone suffix the text is read as local time, which matches the local getters in
  // dateTime.
  const anchor = new Date(`${s.anchor}T12:00:00`)
  const now = dateTime(anchor, 0, r)

  const insCompany = db.prepare('INSERT INTO companies (id, name, kind, contact_phone, address, created) VALUES (?, ?, ?, ?, ?, ?)')
  insCompany.run(1, '凯沃拉金属材料有限公司', 'seller', '022-66001234', '天津市滨海新区临港路 88 号', now)
  insCompany.run(2, '凯沃拉仓储服务有限公司', 'seller', '022-66005678', '天津市东疆港区仓储园 6 号', now)
  BUYERS.forEach((name, i) => {
    // a few customers join on the anchor day, so "today" counters are not all zero
    const joined = i < 2 ? dateTime(anchor, 0, r) : dateTime(anchor, r.int(5, 400), r)
    insCompany.run(10 + i, name, 'buyer', `1${r.int(3, 9)}${String(r.int(100000000, 999999999))}`, `${r.pick(CITIES)}${r.int(1, 300)}号`, joined)
  })

  const insAccount = db.prepare(`INSERT INTO accounts (account_name, mobile, pwd, type, company_id, company_name, state, wm_size, wm_colour, wm_margin, wm_alpha, invitation_code, created)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`)
  insAccount.run(s.merchantUser, '13812345678', hashPassword(s.merchantPassword), 2, 1, '凯沃拉金属材料有限公司', '12', '#333333', '60', '0.12', 'KV8M26', now)
  insAccount.run(s.warehouseUser, '13987654321', hashPassword(s.warehousePassword), 4, 2, '凯沃拉仓储服务有限公司', '', '', '', '', 'KV4W26', now)

  FACTORIES.forEach((n, i) => db.prepare('INSERT INTO factories (id, name) VALUES (?, ?)').run(i + 1, n))
  WAREHOUSES.forEach((n, i) => db.prepare('INSERT INTO warehouses (id, name) VALUES (?, ?)').run(i + 1, n))
  const insGoods = db.prepare('INSERT INTO goods (id, title, img, price, factory_id) VALUES (?, ?, ?, ?, ?)')
  // Six pictures and eight factories are shared out in turn: the 7th good has i = 6 and gets
  // picture 1 again, the 9th has i = 8 and gets factory 1 again. The 6 must match the number of
  // colours in writeUploads.
  GOODS.forEach((t, i) => insGoods.run(i + 1, t, `upload/goods/goods-${(i % 6) + 1}.svg`, r.money(2800, 9800), (i % FACTORIES.length) + 1))
  const insBatch = db.prepare('INSERT INTO batches (id, batch_number, goods_id, warehouse_id) VALUES (?, ?, ?, ?)')
  let batchId = 1
  // Each good gets three batches with running ids, so seedContracts finds a batch for whichever
  // good it draws. For g = 5 and k = 1 the id is 14 and the number is PC, the anchor's two-digit
  // year, 05, 02 and three drawn digits.
  for (let g = 1; g <= GOODS.length; g++) for (let k = 0; k < 3; k++) insBatch.run(batchId++, `PC${s.anchor.slice(2, 4)}${pad(g)}${pad(k + 1)}${r.int(100, 999)}`, g, r.int(1, WAREHOUSES.length))

  seedContracts(db, r, anchor)

  const insConv = db.prepare('INSERT INTO conversations (seller_id, peer, unread, total) VALUES (?, ?, ?, ?)')
  for (const seller of [1, 2]) {
    insConv.run(seller, 'platform', r.int(1, 9), r.int(20, 80))
    insConv.run(seller, 'customer', r.int(0, 12), r.int(30, 160))
  }
  db.prepare('INSERT INTO accounts_funds (company_id, available_balance, frozen) VALUES (?, ?, ?)').run(1, r.money(100000, 900000), r.money(1000, 90000))
  db.prepare('INSERT INTO accounts_funds (company_id, available_balance, frozen) VALUES (?, ?, ?)').run(2, 12.5, 0)
}

/** contracts over all states and both sources, with their goods, pickups, settlements and adjustments */
function seedContracts(db: DB, r: Random, anchor: Date) {
  // Taken in turn by id % 9: contract 1 gets 6, contract 9 gets 17. 2 and 4 stand twice and so
  // come up about twice as often.
  const states = [17, 6, 2, 2, 10, 3, 4, 4, 5]
  const insContract = db.prepare(`INSERT INTO contracts (id, order_number, seller_id, buyer_id, state, purchase_state, pay_state, order_source, payment, original_price,
    total_num, deliver_num, gmt_create, sale_signdate, buyer_message, contract_status, document_id) VALUES (@id, @order_number, @seller_id, @buyer_id, @state, @purchase_state,
    @pay_state, @order_source, @payment, @original_price, @total_num, @deliver_num, @gmt_create, @sale_signdate, @buyer_message, @contract_status, @document_id)`)
  const insItem = db.prepare('INSERT INTO contract_items (contract_id, goods_id, batch_id, price, num, take_date, delivery_date) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insDeliver = db.prepare('INSERT INTO deliveries (contract_id, deliver_batch_no, deliver_status, delivery_method, deliver_num, add_time) VALUES (?, ?, ?, ?, ?, ?)')
  const insPay = db.prepare('INSERT INTO payments (contract_id, transaction_no, trade_type, amount, add_time, check_status) VALUES (?, ?, ?, ?, ?, ?)')
  const insAdjust = db.prepare('INSERT INTO adjustments (id, contract_id, order_price, operate_type, state, advance_payment, remark, back_reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const insAdjItem = db.prepare('INSERT INTO adjust_items (adjustment_id, goods_id, batch_id, price, num, adjust_num, total_fee) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insFile = db.prepare('INSERT INTO attachments (contract_id, file_name, file_url) VALUES (?, ?, ?)')
  const goods = db.prepare('SELECT id, price FROM goods').all() as Array<{ id: number; price: number }>
  const batchesOf = db.prepare('SELECT id FROM batches WHERE goods_id = ?')
  const tradeCodes = [0, 1, 2, 3, 6, 9, 11, 12, 13, 14, 15, 16]
  // The counters run across all contracts, which keeps pickup and transaction numbers distinct;
  // adjustId is also the row id, so adjust_items can point to its adjustment.
  let deliverSeq = 1
  let paySeq = 1
  let adjustId = 1

  const total = 420
  for (let id = 1; id <= total; id++) {
    const seller = id % 7 === 0 ? 2 : 1
    const state = states[id % states.length]
    const daysBack = id <= 6 ? 0 : r.int(1, 420)
    const gmtCreate = dateTime(anchor, daysBack, r)
    const source = r.chance(0.55) ? 12 : 13
    // Every 23rd contract has no goods, so its payment and total stay 0.
    const itemCount = id % 23 === 0 ? 0 : r.int(1, 3)
    let payment = 0
    let totalNum = 0
    const items: Array<[number, number, number, number, string, string]> = []
    for (let k = 0; k < itemCount; k++) {
      const g = r.pick(goods)
      const batches = batchesOf.all(g.id) as Array<{ id: number }>
      // The contract price stays near the list price, with two decimals: a list price of 3000 and
      // a draw of 0.8 give 3000 * 1.03 = 3090.
      const price = Math.round(g.price * (0.95 + r.next() * 0.1) * 100) / 100
      const num = r.int(5, 300) + (r.chance(0.3) ? 0.5 : 0)
      payment += price * num
      totalNum += num
      // Subtracting days from daysBack moves the date forward, after the contract's creation: 3
      // days back and a draw of 10 give -7, a week past the anchor. A missing take date is stored
      // as empty text and not as NULL.
      const take = r.chance(0.1) ? '' : dateTime(anchor, daysBack - r.int(5, 30), r)
      items.push([g.id, r.pick(batches).id, price, num, take, dateTime(anchor, daysBack - r.int(3, 20), r)])
    }
    // Rounded once, after the sum, because price * num can carry more than two decimals, as 3.01 *
    // 5.5 = 16.555.
    payment = Math.round(payment * 100) / 100
    // State 4 counts as fully delivered, 10 and 3 as 40% to one decimal (152.5 gives 61), the rest
    // as nothing delivered.
    const delivered = state === 4 ? totalNum : state === 10 || state === 3 ? Math.round(totalNum * 0.4 * 10) / 10 : 0
    const purchaseState = state === 6 ? 1 : state === 17 && r.chance(0.3) ? 1 : state === 5 && r.chance(0.3) ? 3 : 2
    const payState = state === 17 || state === 6 ? 1 : state === 4 ? 2 : r.pick([1, 2, 10, 11])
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
      sale_signdate: state === 17 || state === 6 ? null : daysBack === 0 ? gmtCreate : dateTime(anchor, daysBack - 1, r),
      buyer_message: r.chance(0.3) ? '请尽快安排发货，谢谢！' : '',
      contract_status: state === 17 || state === 6 ? 3 : 6,
      document_id: `DOC${String(id).padStart(6, '0')}`,
    })
    for (const it of items) insItem.run(id, ...it)
    if (state !== 17 && state !== 6) {
      const n = state === 2 ? r.int(0, 1) : r.int(1, 4)
      for (let k = 0; k < n; k++) {
        const method = r.pick([3, 4, 4, 5, 6])
        const dstate = state === 4 ? 2 : r.pick([3, 9, 10, 11, 12, 1, 2, 8])
        // Later pickups move one day closer to the anchor and stop there: for a contract 2 days
        // back, four pickups lie 1, 0, 0 and 0 days back.
        insDeliver.run(id, `TH${gmtCreate.slice(2, 10).replace(/-/g, '')}${String(deliverSeq++).padStart(5, '0')}`, dstate, method, r.int(5, 120), dateTime(anchor, Math.max(daysBack - k - 1, 0), r))
      }
      const p = r.int(1, 4)
      for (let k = 0; k < p; k++) {
        // The upper bound is at least 2000, so the range from 1000 stays valid when the payment is
        // 0 or small. Amounts are drawn on their own and need not add up to the payment.
        insPay.run(id, `LS${String(paySeq++).padStart(10, '0')}`, r.pick(tradeCodes), r.money(1000, Math.max(2000, payment / 2)), dateTime(anchor, Math.max(daysBack - k - 1, 0), r), r.pick([1, 2, 2, 3]))
      }
    }
    // State 5 always has an adjustment, and only there is operate_type 3; other contracts have one
    // by a 15% chance.
    if (state === 5 || r.chance(0.15)) {
      const aid = adjustId++
      insAdjust.run(aid, id, payment, state === 5 ? 3 : r.pick([1, 2]), r.pick([1, 2, 3]), r.money(0, payment / 5), '客户申请调整数量', r.chance(0.5) ? '已与客户确认' : null)
      const g = r.pick(goods)
      const batches = batchesOf.all(g.id) as Array<{ id: number }>
      const num = r.int(5, 80)
      insAdjItem.run(aid, g.id, r.pick(batches).id, g.price, num, r.int(1, num), Math.round(g.price * num * 100) / 100)
    }
    if (state === 5) insFile.run(id, `合同取消说明-${id}.pdf`, `upload/files/cancel-${id}.pdf`)
  }
}

/** Opens the database in `dataDir`, creating and seeding it on first start. */
export function openDatabase(dataDir: string, settings: SeedSettings): DB {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'kelvora.sqlite'))
  db.pragma('journal_mode = WAL')
  db.exec(SCHEMA)
  // The row's presence decides, not its value: other settings on a later start seed nothing new.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    // Records and marker are committed together. If seeding throws, everything is rolled back and
    // the next start begins with empty tables, instead of failing on ids that already exist.
    db.transaction(() => {
      seed(db, settings)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(JSON.stringify({ seed: settings.seed, anchor: settings.anchor }))
    })()
  }
  // Runs on each start, so deleted files come back; it follows the seeding because it reads the
  // attachments table.
  writeUploads(dataDir, db)
  return db
}

/** the files the seeded records point at: goods pictures, agreement images and cancellation notes */
function writeUploads(dataDir: string, db: DB) {
  const up = join(dataDir, 'upload')
  for (const sub of ['goods', 'agreement', 'files', 'apk']) mkdirSync(join(up, sub), { recursive: true })
  const colours = ['#5b8ff9', '#5ad8a6', '#f6bd16', '#e8684a', '#6dc8ec', '#9270ca']
  colours.forEach((c, i) => {
    const f = join(up, 'goods', `goods-${i + 1}.svg`)
    if (!existsSync(f))
      writeFileSync(f, `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="16" fill="${c}"/><g fill="#fff" opacity=".9"><rect x="30" y="60" width="100" height="16" rx="4"/><rect x="30" y="84" width="100" height="16" rx="4"/><rect x="30" y="108" width="100" height="16" rx="4"/></g><circle cx="120" cy="36" r="14" fill="#fff" opacity=".6"/></svg>`)
  })
  const banner = join(up, 'agreement', 'seal.svg')
  if (!existsSync(banner))
    writeFileSync(banner, '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200"><rect width="600" height="200" fill="#eaf4fb"/><circle cx="300" cy="100" r="70" fill="none" stroke="#2196d5" stroke-width="8"/><text x="300" y="112" font-size="34" text-anchor="middle" fill="#2196d5" font-family="sans-serif">KELVORA</text></svg>')
  const apk = join(up, 'apk', 'kelvora-seller-1.2.0.apk')
  if (!existsSync(apk)) writeFileSync(apk, Buffer.from('PK\u0003\u0004 stand-in package of the demo server\n'))
  const files = db.prepare('SELECT file_url FROM attachments').all() as Array<{ file_url: string }>
  for (const { file_url } of files) {
    // file_url already starts with upload/, so it is joined to dataDir and not to the upload
    // folder.
    const f = join(dataDir, file_url)
    if (!existsSync(f)) writeFileSync(f, minimalPdf('Contract cancellation note'))
  }
}

/**
 * Builds a one-page PDF by hand: five numbered objects, then a table with the position of each,
 * then a trailer that points to the table. Positions are counted in characters, which equals bytes
 * only for ASCII, and text must hold no backslashes or unbalanced parentheses, since it goes
 * unescaped into a PDF string.
 */
function minimalPdf(text: string): Buffer {
  const body = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${body.length} >>\nstream\n${body}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    // Noted before the object is added, so it is where the object begins; the first is at 9, the
    // length of the header line.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // Each entry has to be exactly 20 bytes, hence the zero padding and the blank before the line
  // break. The count is 6: five objects and the free entry 0.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out)
}
