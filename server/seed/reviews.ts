/**
 * The platform's review of each contract (time and note), and what decides the
 * storage fees: free days after signing and a daily rate per ton, with the
 * customer's contact for the reminder.
 */
import type { DB } from '../types'
import { addDays, notAfterBound, type Random, type SeedArea } from './common'

const CONTACTS = ['张伟', '王芳', '李强', '刘洋', '陈静', '杨磊', '赵敏', '黄涛', '周婷', '吴刚']
const REMARKS = ['资料齐全，审核通过', '价格与报价单一致', '已核对客户资质', '客户资质待补充，请重新提交', '合同数量与库存不符']
/** yuan per ton and day: a contract stored free of charge has no reminder, so none is 0 */
const RATES = [0.8, 0.5, 1, 1.2, 1.5, 2, 2.5]

const dayMs = 86400000
const daysBetween = (from: string, to: Date) => Math.round((to.getTime() - new Date(`${from.slice(0, 10)}T12:00:00`).getTime()) / dayMs)

export const reviews: SeedArea = {
  name: 'reviews',
  schema: `
CREATE TABLE IF NOT EXISTS contract_reviews (contract_id INTEGER PRIMARY KEY, consign_time TEXT, remark TEXT);
CREATE TABLE IF NOT EXISTS contract_storage (contract_id INTEGER PRIMARY KEY, free_days INTEGER NOT NULL, rate REAL NOT NULL, buy_user_name TEXT);
`,
  seed: (db, env) => seedReviews(db, env.random, env.anchor),
}

function seedReviews(db: DB, r: Random, anchor: Date) {
  const contracts = db.prepare('SELECT id, state, purchase_state, gmt_create, sale_signdate, total_num, deliver_num FROM contracts ORDER BY id').all() as Array<{
    id: number; state: number; purchase_state: number | null; gmt_create: string; sale_signdate: string | null; total_num: number | null; deliver_num: number | null
  }>
  const insReview = db.prepare('INSERT INTO contract_reviews (contract_id, consign_time, remark) VALUES (?, ?, ?)')
  const insStorage = db.prepare('INSERT INTO contract_storage (contract_id, free_days, rate, buy_user_name) VALUES (?, ?, ?, ?)')
  const notSent = db.prepare('UPDATE contracts SET purchase_state = NULL WHERE id = ?')

  for (const c of contracts) {
    // a few contracts waiting for the customer's signature were never sent to the platform for review
    if (c.state === 17 && c.purchase_state === 2 && c.id % 3 === 0) notSent.run(c.id)
    else if (c.purchase_state === 2 || c.purchase_state === 3) {
      // reviewed within a day of the application, before any signing
      let at = notAfterBound(anchor, addDays(c.gmt_create, r.int(0, 1)))
      if (c.sale_signdate && at > c.sale_signdate) at = c.gmt_create
      const remark = c.purchase_state === 3 ? r.pick(REMARKS.slice(3)) : r.chance(0.6) ? r.pick(REMARKS.slice(0, 3)) : null
      insReview.run(c.id, at, remark)
    }

    const undelivered = (c.total_num ?? 0) - (c.deliver_num ?? 0)
    if (![2, 10, 3].includes(c.state) || !c.sale_signdate || undelivered <= 0) continue
    // where the pickup deadline falls around the anchor day: well past, within five days, within ten, or later
    const roll = r.next()
    const offset = roll < 0.45 ? -r.int(1, 60) : roll < 0.65 ? r.int(0, 5) : roll < 0.8 ? r.int(6, 10) : r.int(11, 45)
    const freeDays = Math.max(7, daysBetween(c.sale_signdate, anchor) + offset)
    insStorage.run(c.id, freeDays, r.pick(RATES), r.pick(CONTACTS))
  }
}
