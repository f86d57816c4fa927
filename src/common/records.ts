/**
 * What several screens read from the server the same way: the status object, the
 * code tables of contracts, and the records and helpers that more than one screen shows.
 */
import type { Option } from './filterFields'
import type { ResponseEnvelope } from './request'
import { subStrOper } from './qncommon'
import type { Enum } from '../api/common'
import type { Warehouse } from '../api/inventory'

/** the label of a status object, `missing` when it has none */
export const label = (e: Enum, missing = '') => (e && e.value ? e.value : missing)

const codeOf = (e: Enum) => (e && e.code !== undefined && e.code !== null ? Number(e.code) : NaN)
const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

/** "12吨", or "0吨" for an empty quantity */
export const tons = (v: unknown) => `${v ? v : 0}吨`

// ---- contracts

export const contractType = (orderSource: unknown) => (Number(orderSource) === 12 ? '现货' : '预售')

/** the two date lines of a pre-sale goods item: cut to the day, "--" when absent */
export function itemDate(v: string | null | undefined): string {
  return v === undefined || v === null || v === '' ? '--' : subStrOper(v)
}

export const payStateList: readonly Option[] = [
  { value: '1', label: '未支付' },
  { value: '2', label: '已支付' },
  { value: '10', label: '部分支付' },
  { value: '11', label: '预付款' },
]

export const orderStatusList: readonly Option[] = [
  { value: '17', label: '待签约' },
  { value: '6', label: '待审核' },
  { value: '2', label: '待发货' },
  { value: '10', label: '部分发货' },
  { value: '3', label: '待收货' },
  { value: '4', label: '交易完成' },
  { value: '5', label: '交易关闭' },
]

// ---- pickups and outbound documents

/** "收货时间": the outbound time for self-pickup and title transfer, else the receipt time; "--" when empty */
export function receiptTime(r: { deliveryMenthodEnum?: Enum; outDate?: string | null; operTime?: string | null }): string {
  return dash([3, 6].includes(codeOf(r.deliveryMenthodEnum)) ? r.outDate : r.operTime)
}

/**
 * The warehouse choices of a filter, in the order received. Only an answer whose
 * `success` is `true` counts: a `"false"` text or a `1` is no success.
 */
export function warehouseOptions(res: ResponseEnvelope | undefined): Option[] {
  if (res?.success !== true || !Array.isArray(res.ext)) return []
  return (res.ext as Warehouse[]).map((w) => ({ value: String(w.warehouseId ?? ''), label: String(w.warehouseName ?? '') }))
}

/**
 * "查看物流" on a pickup: by logistics (method 4) and under way (1), waiting for collection (10) or done (2).
 * The pickup list names the method `deliverMethod`, a contract's pickup records also `deliveryMenthod`.
 */
export function showLogistics(r: { deliverMethod?: unknown; deliveryMenthod?: unknown; deliverStatus?: unknown }): boolean {
  return Number(r.deliverMethod ?? r.deliveryMenthod) === 4 && [1, 10, 2].includes(Number(r.deliverStatus))
}
