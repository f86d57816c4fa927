/**
 * What the audits of self-pickup details, receiving addresses and lock-ups share:
 * the pickup order an audit is about, the first rows of "基本信息", the verdict,
 * and the goods card.
 */
import { enumLabel, formatValue, type DetailRow } from './detailRows'
import { UrlSourceauditDetail } from './endpoints'
import type { PickupOrder, SourceAudit } from '../api/audits'
import type { PickupGoods } from '../api/deliveries'

export const detailCall = { endpoint: UrlSourceauditDetail, params: (q: Record<string, string>) => ({ tradeId: q.tradeId ?? '' }), log: true }

export const pickup = (a: SourceAudit): PickupOrder => a.orderDeliverDTO ?? {}

/** the first rows of both families' "基本信息"; the application date differs */
export const pickupRows = (appliedOn: DetailRow<SourceAudit>): readonly DetailRow<SourceAudit>[] => [
  { label: '提货单号', value: (a) => pickup(a).deliverBatchNo },
  { label: '合同编号', value: (a) => pickup(a).orderNumber },
  { label: '提货状态', value: (a) => enumLabel(pickup(a).deliverStatusEnum) },
  { label: '提货方式', value: (a) => enumLabel(pickup(a).deliveryMenthodEnum) },
  { label: '提货审核状态', value: (a) => enumLabel(pickup(a).auditStatusEnum) },
  appliedOn,
  { label: '商家名称', value: (a) => a.sellCustName },
]

/** region, "-" and street, a missing part as empty */
export const companyPlace = (p: PickupOrder) => `${p.allAreaName ?? ''}-${p.companyAddress ?? ''}`

export const auditRows: readonly DetailRow<SourceAudit>[] = [
  { label: '审核', value: (a) => enumLabel(a.auditStatusEnum) },
  { label: '审核时间', value: (a) => a.auditTime },
  { label: '备注', value: (a) => a.backReason },
]

/** a goods entry of a detail as drawn: lines of parts, then the label and the quantity at the right */
export interface GoodsCard {
  img?: string
  title: string
  warehouse: string
  lines: string[][]
  countLabel: string
  count: string
}

/** "x12(吨)", "x0(吨)" for none */
export const countText = (v: unknown) => `x${v ? v : 0}(吨)`
const tons = (v: unknown) => formatValue(v, 'tons')

export function pickupGoodsCard(g: PickupGoods, withCode = false): GoodsCard {
  const lines = [[`商品批次：${g.batchNumber ?? ''}`], [`购买数量：${tons(g.num)}`]]
  if (withCode) lines.unshift([`商品编码：${g.productNo ?? ''}`])
  return { img: g.productImg, title: g.productName ?? '', warehouse: g.warehouseName ?? '', lines, countLabel: '本次发货数量', count: countText(g.productNum) }
}

export const goodsOf = (a: SourceAudit) => pickup(a).orderDeliverProductDTOList ?? []
