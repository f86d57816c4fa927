/** Contract detail: signed settlement amounts, goods subtotals and the rows shown only when their data is there. */
import { toFix } from '../../common/qncommon'
import { label, contractType } from '../../common/records'
import type { DetailRow } from '../../common/detailRows'
import type { Enum } from '../../api/common'
import type { AdjustmentRecord, ContractDetail, PickupRecord, SettlementRecord } from '../../api/contracts'
import { endpoint, pagesOf } from '../../common/endpoints'

export const UrlOrderDetail = endpoint<ContractDetail>('admin/api/order/orderorlimoauditdetail')
export const UrlGetDeliverInfo = pagesOf<PickupRecord>('admin/api/orderdeliver/queryordershipmentdetails')
export const UrlPaymentRecord = pagesOf<SettlementRecord>('admin/api/orderdeliver/querypaymentrecord')
/**
 * The answer's payload is typed as plain text, unlike the other endpoints here, whose payloads are
 * records or lists of records.
 */
export const UrlContractDetail = endpoint<string>('admin/api/srmcontract/viewcontractinfo')
/**
 * Typed as one whole array, while pickups and settlements are declared through `pagesOf`.
 */
export const UrlQueryorderadjustList = endpoint<AdjustmentRecord[]>('admin/api/orderadjust/queryorderadjustlist')

/**
 * Trade type codes shown with a minus. No code is in both sets, so the order of the two tests in
 * `getAmount` does not matter. The split belongs to contracts and cannot be swapped with the sets
 * in funds/capital.ts: 0 and 9 are minus here and plus there, and 1 is the reverse.
 */
const MINUS = new Set([0, 2, 6, 9, 12, 14])
const PLUS = new Set([1, 11, 13, 15, 16])

/** "-12.00元" for money going out, "+12.00元" for money coming in, no sign otherwise */
export function getAmount(record: { tradeTypeEnum?: Enum; amount?: unknown }): string {
  // `Number` lets a code that arrives as the text "2" match the numeric 2 in the set. A record
  // without the enum gets NaN, which neither set holds, so its amount is shown unsigned instead of
  // the read of `code` throwing.
  const code = record.tradeTypeEnum ? Number(record.tradeTypeEnum.code) : NaN
  // The sign follows from the code alone, not from the amount: code 11 gives "+", code 14 gives
  // "-", and a code in neither set, such as 3, gives no sign.
  const sign = MINUS.has(code) ? '-' : PLUS.has(code) ? '+' : ''
  return `${sign}${toFix(record.amount)}元`
}

/**
 * Both factors are converted first, so numeric texts multiply as numbers: "3.5" and "2" hand 7 to
 * `toFix`. Formatting happens once, on the finished product, not on the factors.
 */
export const subtotal = (price: unknown, num: unknown) => toFix(Number(price) * Number(num))

/**
 * `as const` keeps the four texts as a fixed, ordered tuple, so a tab's type is one of these
 * literals and not just any string.
 */
export const tabs = ['合同详情', '提货记录', '结算记录', '合同调整记录'] as const

/**
 * The payment state row tests the label's text, not the enum, so an enum without a label hides the
 * row too, while the two other states fall back to "--". The factory comes from the first order
 * item only. The three customer rows share one condition and appear or vanish together, even if
 * one of their fields is empty.
 */
export const contractRows: readonly DetailRow<ContractDetail>[] = [
  { label: '合同类型', value: (c) => contractType(c.orderSource) },
  { label: '支付状态', value: (c) => label(c.payStateEnum), when: (c) => !!label(c.payStateEnum) },
  { label: '合同编号', value: (c) => c.orderNumber },
  { label: '合同状态', value: (c) => label(c.stateEnum, '--') },
  { label: '合同审核状态', value: (c) => label(c.purchaseStateEnum, '--') },
  { label: '合同金额', value: (c) => c.payment, format: 'money', color: 'var(--qn-red)' },
  { label: '申请时间', value: (c) => c.gmtCreate },
  { label: '签约时间', value: (c) => c.saleSigndate, when: (c) => !!c.saleSigndate },
  { label: '工厂', value: (c) => c.orderItemDTOS?.[0]?.factoryName, when: (c) => !!c.orderItemDTOS?.[0]?.factoryName },
  { label: '商家名称', value: (c) => c.sellCustName },
  { label: '客户名称', value: (c) => c.buyCustInfo?.custName, when: (c) => !!c.buyCustInfo },
  { label: '客户联系人电话', value: (c) => c.buyCustInfo?.groupContactPhone, when: (c) => !!c.buyCustInfo },
  { label: '企业所在地', value: (c) => c.buyCustInfo?.companyAddress, when: (c) => !!c.buyCustInfo },
]

/**
 * Only the pickup method depends on its data; the quantity and time rows carry no condition.
 */
export const pickupRows: readonly DetailRow<PickupRecord>[] = [
  { label: '提货方式', value: (r) => r.deliveryMenthodEnum?.value, when: (r) => !!r.deliveryMenthodEnum },
  { label: '提货数量', value: (r) => r.deliverNum, format: 'tons' },
  { label: '申请时间', value: (r) => r.addTime },
]

/**
 * The paid amount has no `format` because `getAmount` already returns finished text with sign and
 * unit.
 */
export const settlementRows: readonly DetailRow<SettlementRecord>[] = [
  { label: '交易类型', value: (r) => r.tradeTypeEnum?.value, when: (r) => !!r.tradeTypeEnum },
  { label: '付款金额', value: (r) => getAmount(r), color: 'var(--qn-red)' },
  { label: '付款时间', value: (r) => r.addTime },
  { label: '交易状态', value: (r) => label(r.checkStatusEnum) },
]

/** the summary under the settlements, from the first record */
export const settlementSumRows: readonly DetailRow<SettlementRecord>[] = [
  { label: '合同总金额', value: (r) => r.totalFee, format: 'money' },
  { label: '已支付金额', value: (r) => r.totalReceivableAmount, format: 'money' },
  { label: '仓储费金额', value: (r) => r.storehouse ?? 0, format: 'money' },
]

/**
 * Two remarks come from different fields: the one given with the adjustment request has no
 * condition, while `backReason` gets a row only when it is not empty.
 */
export const adjustmentRows: readonly DetailRow<AdjustmentRecord>[] = [
  { label: '合同金额', value: (a) => a.orderPrice, format: 'money' },
  { label: '合同操作类型', value: (a) => label(a.operateTypeEnum) },
  { label: '合同调整状态', value: (a) => label(a.stateEnum) },
  { label: '预付款金额', value: (a) => a.advancePayment, format: 'money' },
  { label: '调整申请备注', value: (a) => a.remark },
  { label: '备注', value: (a) => a.backReason, when: (a) => !!a.backReason },
]
