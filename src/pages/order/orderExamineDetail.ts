/**
 * The contract review detail. It shows the contract as the contract detail's first tab
 * does, with its own rules for goods and for the review block.
 */
import { toFix } from '../../common/qncommon'
import { UrlOrderExamineDel } from '../../common/config'
import { contractType, itemDate, label } from './orderDetail'

export const endpoint = UrlOrderExamineDel

type Enum = { code?: number | string; value?: string } | null | undefined

export interface ReviewGoods {
  productImg?: string
  title?: string
  price?: number | string
  num?: number | string
  batchNumber?: string | null
  warehouseName?: string | null
  factoryName?: string | null
  takeDate?: string | null
  deliveryDate?: string | null
}

export interface ReviewContract {
  orderSource?: number | string
  payStateEnum?: Enum
  orderNumber?: string
  stateEnum?: Enum
  purchaseStateEnum?: Enum
  payment?: number | string
  gmtCreate?: string
  saleSigndate?: string | null
  orderItemDTOS?: ReviewGoods[] | null
  sellCustName?: string | null
  buyCustInfo?: { custName?: string; groupContactPhone?: string; companyAddress?: string } | null
  buyerMessage?: string | null
  consignTime?: string | null
  purchaseCheckRemark?: string | null
}

export interface ShownRow {
  label: string
  text: string
  color?: string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "合同信息": the contract detail's rows, but "支付状态" whenever there is a state and "工厂" whenever there is a first item */
export function contractRows(c: ReviewContract): ShownRow[] {
  const rows: ShownRow[] = [{ label: '合同类型', text: contractType(c.orderSource) }]
  if (c.payStateEnum) rows.push({ label: '支付状态', text: label(c.payStateEnum) })
  rows.push(
    { label: '合同编号', text: c.orderNumber ?? '' },
    { label: '合同状态', text: label(c.stateEnum, '--') },
    { label: '合同审核状态', text: label(c.purchaseStateEnum, '--') },
    { label: '合同金额', text: `${toFix(c.payment)}元`, color: '#FF3333' },
    { label: '申请时间', text: c.gmtCreate ?? '' },
  )
  if (present(c.saleSigndate)) rows.push({ label: '签约时间', text: String(c.saleSigndate) })
  const first = c.orderItemDTOS?.[0]
  if (first) rows.push({ label: '工厂', text: first.factoryName ?? '' })
  rows.push({ label: '商家名称', text: c.sellCustName ?? '' })
  if (c.buyCustInfo) {
    rows.push(
      { label: '客户名称', text: c.buyCustInfo.custName ?? '' },
      { label: '客户联系人电话', text: c.buyCustInfo.groupContactPhone ?? '' },
      { label: '企业所在地', text: c.buyCustInfo.companyAddress ?? '' },
    )
  }
  return rows
}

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

export const buyerMessage = (c: ReviewContract) => (present(c.buyerMessage) ? String(c.buyerMessage) : '无留言')

/** "审核信息", only for a contract with a review state */
export function reviewRows(c: ReviewContract): ShownRow[] | undefined {
  if (!c.purchaseStateEnum) return undefined
  const rows: ShownRow[] = [{ label: '审核', text: label(c.purchaseStateEnum) }]
  if (present(c.consignTime)) rows.push({ label: '审核时间', text: String(c.consignTime) })
  if (present(c.purchaseCheckRemark)) rows.push({ label: '备注', text: String(c.purchaseCheckRemark) })
  return rows
}
