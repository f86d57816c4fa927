/**
 * The contract review detail. It shows the contract as the contract detail's first tab
 * does, with its own rules for goods and for the review block.
 */
import type { DetailRow } from '../../common/detailRows'
import { contractType, itemDate, label } from '../../common/records'
import type { ReviewContract, ReviewGoods } from '../../api/reviews'
import { endpoint as endpointOf } from '../../common/endpoints'

export const UrlOrderExamineDel = endpointOf<ReviewContract>('admin/api/order/orderorlimoauditdetail')

export const endpoint = UrlOrderExamineDel

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "合同信息": the contract detail's rows, but "支付状态" whenever there is a state and "工厂" whenever there is a first item */
export const contractRows: readonly DetailRow<ReviewContract>[] = [
  { label: '合同类型', value: (c) => contractType(c.orderSource) },
  { label: '支付状态', value: (c) => label(c.payStateEnum), when: (c) => !!c.payStateEnum },
  { label: '合同编号', value: (c) => c.orderNumber },
  { label: '合同状态', value: (c) => label(c.stateEnum, '--') },
  { label: '合同审核状态', value: (c) => label(c.purchaseStateEnum, '--') },
  { label: '合同金额', value: (c) => c.payment, format: 'money', color: 'var(--qn-red)' },
  { label: '申请时间', value: (c) => c.gmtCreate },
  { label: '签约时间', value: (c) => c.saleSigndate, when: (c) => present(c.saleSigndate) },
  { label: '工厂', value: (c) => c.orderItemDTOS?.[0]?.factoryName, when: (c) => !!c.orderItemDTOS?.[0] },
  { label: '商家名称', value: (c) => c.sellCustName },
  { label: '客户名称', value: (c) => c.buyCustInfo?.custName, when: (c) => !!c.buyCustInfo },
  { label: '客户联系人电话', value: (c) => c.buyCustInfo?.groupContactPhone, when: (c) => !!c.buyCustInfo },
  { label: '企业所在地', value: (c) => c.buyCustInfo?.companyAddress, when: (c) => !!c.buyCustInfo },
]

/**
 * The lines under a goods item's price: a spot contract (12) names the warehouse on every item,
 * even an empty one, a pre-sale one never; the batch always ("--" without one); the two dates on 13 only.
 */
export function goodsLines(g: ReviewGoods, orderSource: unknown): string[] {
  const source = Number(orderSource)
  const lines: string[] = []
  if (source === 12) lines.push(`仓库：${g.warehouseName ?? ''}`)
  lines.push(`商品批次：${present(g.batchNumber) ? g.batchNumber : '--'}`)
  if (source === 13) lines.push(`要货日期：${itemDate(g.takeDate)}`, `最早交货日期：${itemDate(g.deliveryDate)}`)
  return lines
}

export const messageRows: readonly DetailRow<ReviewContract>[] = [
  { label: '客户留言', value: (c) => c.buyerMessage, missing: '无留言' },
]

/** "审核信息", shown only for a contract with a review state (`hasReview`) */
export const hasReview = (c: ReviewContract) => !!c.purchaseStateEnum
export const reviewRows: readonly DetailRow<ReviewContract>[] = [
  { label: '审核', value: (c) => label(c.purchaseStateEnum) },
  { label: '审核时间', value: (c) => c.consignTime, when: (c) => present(c.consignTime) },
  { label: '备注', value: (c) => c.purchaseCheckRemark, when: (c) => present(c.purchaseCheckRemark) },
]
