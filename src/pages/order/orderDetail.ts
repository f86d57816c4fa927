/** Contract detail: signed settlement amounts, goods subtotals and the rows shown only when their data is there. */
import { toFix, subStrOper } from '../../common/qncommon'

type Enum = { code?: number | string; value?: string } | null | undefined

/**
 * Trade type codes whose amount is shown with a minus. A code should stand in only one of the two
 * sets; `getAmount` checks this one first, so it would win.
 */
const MINUS = new Set([0, 2, 6, 9, 12, 14])
/**
 * Codes shown with a plus; a code in neither set, such as 3, gets no sign.
 */
const PLUS = new Set([1, 11, 13, 15, 16])

/** "-12.00元" for money going out, "+12.00元" for money coming in, no sign otherwise */
export function getAmount(record: { tradeTypeEnum?: Enum; amount?: unknown }): string {
  // The fallback is NaN and not 0, because 0 is itself a minus code: a record without a trade type
  // must end up unsigned. The conversion matters too, as a Set wouldn't match the string "6" with
  // the number 6.
  const code = record.tradeTypeEnum ? Number(record.tradeTypeEnum.code) : NaN
  // Code 6 gives "-", code 11 gives "+", and NaN is in neither set and gives an empty sign.
  const sign = MINUS.has(code) ? '-' : PLUS.has(code) ? '+' : ''
  return `${sign}${toFix(record.amount)}元`
}

/**
 * Multiplies first and formats last, so nothing is rounded before the product: price "12.5" and
 * quantity 4 hand 50 to `toFix`.
 */
export const subtotal = (price: unknown, num: unknown) => toFix(Number(price) * Number(num))

export const contractType = (orderSource: unknown) => (Number(orderSource) === 12 ? '现货' : '预售')

/** the two date lines of a pre-sale goods item: cut to the day, "--" when absent */
export function itemDate(v: string | null | undefined): string {
  return v === undefined || v === null || v === '' ? '--' : subStrOper(v)
}

/** "查看物流" on pickups by logistics (method 4) that are under way or done */
export function showLogistics(record: { deliveryMenthod?: unknown; deliverStatus?: unknown }): boolean {
  // Both fields may come as strings or numbers, hence the conversions. An absent field becomes NaN
  // and matches nothing, so the link stays hidden.
  return Number(record.deliveryMenthod) === 4 && [1, 2].includes(Number(record.deliverStatus))
}

export const label = (e: Enum, missing = '') => (e && e.value ? e.value : missing)

/**
 * Four titles, whose records are described by `contractRows`, `pickupRows`, `settlementRows` and
 * `adjustmentRows` in the same order.
 */
export const tabs = ['合同详情', '提货记录', '结算记录', '合同调整记录'] as const
