/**
 * The platform's contract review and the storage fee reminders. Both read the
 * contract list's own operations (list, counts, detail), so this module gives
 * those routes what they add: the review time and note on a contract, and the
 * list of contracts whose goods wait too long in the warehouse.
 */
import type { DB, PageQuery, QueryOf } from '../types'
import type { ContractListRow, ContractReviewRow, ContractStorageRow } from '../rows'
import { text, fail } from '../envelope'
import { Where, countOf, pageOf, round2, today } from '../query'
import type { StorageRow } from '../../src/api/contracts'

const DEADLINE = "date(c.sale_signdate, '+' || st.free_days || ' days')"

export const STORAGE_FROM = `FROM contracts c JOIN companies s ON s.id = c.seller_id JOIN companies b ON b.id = c.buyer_id
  JOIN contract_storage st ON st.contract_id = c.id`

/** the list request asks for storage reminders */
export type StorageQuery = QueryOf<'storageNotice' | 'overDay' | 'buyCustName' | 'buyUserName' | 'groupContactPhone'>

export const isStorageNotice = (q: StorageQuery) => text(q.storageNotice) === '1'

/** how near the pickup deadline is, by the list's `overDay`: overdue, within five days, within ten */
// a Map, so that "__proto__" or "constructor" from the query finds nothing
const OVER_DAY = new Map<string, (w: Where, day: string) => Where>([
  ['', (w) => w],
  ['0', (w, day) => w.and(`${DEADLINE} < ?`, day)],
  ['1', (w, day) => w.and(`${DEADLINE} >= ? AND ${DEADLINE} <= date(?, '+5 day')`, day, day)],
  ['2', (w, day) => w.and(`${DEADLINE} >= ? AND ${DEADLINE} <= date(?, '+10 day')`, day, day)],
])

/**
 * Narrows the contract list's WHERE to contracts with goods still to collect whose
 * deadline has passed or comes within ten days; undefined for an `overDay` the list does not know.
 */
export function storageWhere(w: Where, q: StorageQuery, day = today()): Where | undefined {
  const overDay = OVER_DAY.get(text(q.overDay).trim())
  if (!overDay) return undefined
  w.and(`c.sale_signdate IS NOT NULL AND COALESCE(c.total_num, 0) > COALESCE(c.deliver_num, 0) AND ${DEADLINE} <= date(?, '+10 day')`, day)
  w.like('b.name', q.buyCustName).like('st.buy_user_name', q.buyUserName).like('b.contact_phone', q.groupContactPhone)
  return overDay(w, day)
}

const dayMs = 86400000
const daysFrom = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs)

/** a contract as the reminder list selects it: with its buyer's phone, its storage terms and its pickup deadline */
export interface StorageContractRow extends ContractListRow, Pick<ContractStorageRow, 'rate' | 'buy_user_name'> {
  buyer_phone: string | null
  storage_deadline: string
}

/** the reminder's figures of one contract row (selected with `STORAGE_SELECT`) */
export function storageFields(c: StorageContractRow, day = today()) {
  const overdueDay = Math.max(0, daysFrom(c.storage_deadline, day))
  const undelivered = (c.total_num ?? 0) - (c.deliver_num ?? 0)
  return {
    buyUserName: c.buy_user_name ?? undefined,
    groupContactPhone: c.buyer_phone ?? undefined,
    saleSigndate: c.sale_signdate ?? undefined,
    overdueDay,
    storageCharge: c.rate,
    // the fee so far: rate x tons not yet collected x days past the deadline
    storageExpenses: round2(c.rate * undelivered * overdueDay),
  } satisfies StorageRow
}

/** one page of storage reminders, or the refusal of an unknown `overDay` */
export function storageList<T>(db: DB, q: StorageQuery & PageQuery, contractWhere: Where, contractRow: (c: ContractListRow) => T) {
  const day = today()
  const where = storageWhere(contractWhere, q, day)
  if (!where) return fail('超期天数参数不正确')
  return pageOf(db, q, {
    select: `c.*, s.name AS seller_name, b.name AS buyer_name, b.contact_phone AS buyer_phone, st.rate, st.buy_user_name, ${DEADLINE} AS storage_deadline`,
    from: STORAGE_FROM,
    where,
    // the longest overdue first
    order: `${DEADLINE} ASC, c.id ASC`,
    map: (c: StorageContractRow) => ({ ...contractRow(c), ...storageFields(c, day) }),
  })
}

/** the storage fee list's tab counts, each from the WHERE of its tab's list */
export function storageCounts(db: DB, contractWhere: () => Where) {
  const day = today()
  const count = (overDay: string) => countOf(db, STORAGE_FROM, storageWhere(contractWhere(), { overDay }, day)!)
  return {
    storageNoticeCount: count(''),
    hadStorageFeeCount: count('0'),
    haveStorageFeeFiveCount: count('1'),
    haveStorageFeeTenCount: count('2'),
  }
}

/** the review time and the reviewer's note of a contract, each only when there is one */
export function reviewOf(db: DB, contractId: number): { consignTime?: string; purchaseCheckRemark?: string } {
  const r = db
    .prepare<[number], Pick<ContractReviewRow, 'consign_time' | 'remark'>>('SELECT consign_time, remark FROM contract_reviews WHERE contract_id = ?')
    .get(contractId)
  return { consignTime: r?.consign_time ?? undefined, purchaseCheckRemark: r?.remark ?? undefined }
}
