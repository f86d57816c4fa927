/**
 * A changed self-pickup detail under review: the pickup order, its customer and
 * goods, the details before and after the change, and the verdict. The types and
 * the goods card serve the address audits and the lock-ups as well.
 */
import { enumLabel, formatValue, type DetailRow } from '../../components/detailRows'
import { UrlSourceauditDetail } from '../../common/endpoints'

export type Enum = { code?: number | string; value?: string | null } | null | undefined

export interface PickupGoods {
  productImg?: string
  productName?: string
  warehouseName?: string | null
  productNo?: string
  batchNumber?: string | null
  num?: number | string | null
  productNum?: number | string | null
}

/** the pickup order an audit is about; answers may leave it out, or any of its state objects */
export interface PickupOrder {
  deliverBatchNo?: string
  orderNumber?: string
  deliverStatusEnum?: Enum
  deliveryMenthodEnum?: Enum
  auditStatusEnum?: Enum
  addTime?: string
  buyerCustName?: string
  cellphone?: string
  allAreaName?: string | null
  companyAddress?: string | null
  orderDeliverProductDTOList?: PickupGoods[] | null
}

export interface Extracting {
  consigneePhone?: string
  consigneeName?: string
  extractingCarNo?: string
  consigneeIdCard?: string
  extractingDate?: string | null
  extractingRemark?: string
}

/** what both audit families share */
export interface SourceAudit {
  orderDeliverDTO?: PickupOrder | null
  addDate?: string
  sellCustName?: string
  auditStatusEnum?: Enum
  auditTime?: string
  backReason?: string
}

export interface SelfAuditRecord extends SourceAudit {
  oldExtracting?: Extracting | null
  newExtracting?: Extracting | null
}

export const detailCall = { endpoint: UrlSourceauditDetail, params: (q: Record<string, string>) => ({ tradeId: q.tradeId ?? '' }), log: true }

const pickup = (a: SourceAudit): PickupOrder => a.orderDeliverDTO ?? {}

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

export const basicRows = pickupRows({ label: '提货单申请日期', value: (a) => pickup(a).addTime })

/** region, "-" and street, a missing part as empty */
export const companyPlace = (p: PickupOrder) => `${p.allAreaName ?? ''}-${p.companyAddress ?? ''}`

export const customerRows: readonly DetailRow<SourceAudit>[] = [
  { label: '客户名称', value: (a) => pickup(a).buyerCustName },
  { label: '客户联系人电话', value: (a) => pickup(a).cellphone },
  { label: '企业所在地', value: (a) => companyPlace(pickup(a)) },
]

export const extractingRows: readonly DetailRow<Extracting>[] = [
  { label: '司机电话', value: (e) => e.consigneePhone },
  { label: '司机姓名', value: (e) => e.consigneeName },
  { label: '提货车牌号', value: (e) => e.extractingCarNo },
  { label: '司机身份证号码', value: (e) => e.consigneeIdCard },
  // the day only; a text shorter than a date shows nothing
  { label: '提货时间', value: (e) => e.extractingDate, format: 'date' },
  { label: '自提备注', value: (e) => e.extractingRemark },
]
/** the identity card row needs a wider title */
export const titleWidthOf = (label: string) => (label === '司机身份证号码' ? '220rpx' : '200rpx')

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
