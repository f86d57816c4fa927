/**
 * The outbound document detail layout: warehouse, pickup order, title transfer, goods, review and
 * proof images. The review detail shows it as it is; the outbound notice record detail shows it as a
 * record of its notice (`variant` "record": the notice number and outbound type, the application date,
 * and the electronic outbound document).
 */
import type { DetailRow } from '../../common/detailRows'
import { enumLabel, formatValue } from '../../common/detailRows'
import type { OutboundDoc, PickupOfDoc } from '../../api/outbound'
import type { OutboundGoods } from '../../api/deliveries'
import { endpoint } from '../../common/endpoints'

export const UrlOutWarehouseDel = endpoint<OutboundDoc>('admin/api/stockout/detail')
export const UrlOrderdeliverGetdraft = endpoint<{ signUrl?: string }>('admin/api/stockout/getdraft')

export type Variant = 'review' | 'record'

/** what the rows read: the document and its pickup order (an empty one when absent) */
export interface DocView {
  doc: OutboundDoc
  pickup: PickupOfDoc
}

export const docView = (doc: OutboundDoc | undefined): DocView => ({ doc: doc ?? {}, pickup: doc?.orderDeliverDTO ?? {} })

export function warehouseRows(variant: Variant): DetailRow<DocView>[] {
  return variant === 'review'
    ? [
        { label: '出库仓', value: (v) => v.doc.warehouseName },
        { label: '出库方式', value: (v) => enumLabel(v.doc.stockTypeEnum) },
        { label: '出库单号', value: (v) => v.doc.stockCode },
      ]
    : [
        { label: '出库仓', value: (v) => v.doc.warehouseName },
        { label: '出库类型', value: (v) => v.doc.inOutTypeName },
        { label: '通知单号', value: (v) => v.doc.warehouseCode },
      ]
}

const hasPerson = (v: DocView) => !!v.pickup.deliverExtractingDto

export function pickupRows(variant: Variant): DetailRow<DocView>[] {
  const person = (v: DocView) => v.pickup.deliverExtractingDto ?? {}
  return [
    { label: '提货单号', value: (v) => v.pickup.deliverBatchNo },
    { label: '合同编号', value: (v) => v.pickup.orderNumber },
    { label: '合同类型', value: (v) => enumLabel(v.pickup.orderSourceEnum, '--') },
    { label: '提货方式', value: (v) => enumLabel(v.pickup.deliveryMenthodEnum) },
    { label: '提货人姓名', value: (v) => person(v).consigneeName, when: hasPerson },
    { label: '提货人电话', value: (v) => person(v).consigneePhone, when: hasPerson },
    { label: '身份证号码', value: (v) => person(v).consigneeIdCard, when: hasPerson },
    { label: '提货人车牌号', value: (v) => person(v).extractingCarNo, when: hasPerson },
    { label: '自提备注', value: (v) => person(v).extractingRemark, when: hasPerson },
    ...(variant === 'record' ? [{ label: '申请日期', value: (v: DocView) => v.pickup.addTime, format: 'date' as const }] : []),
    { label: '提货日期', value: (v) => v.pickup.extractingDate, format: 'date', when: (v) => Number(v.pickup.deliverMethod) === 3 },
  ]
}

export const hasTitleTransfer = (v: DocView) => Number(v.doc.deliveryType) === 6 && !!v.pickup.deliverEnterpriseDto

export const titleRows: DetailRow<DocView>[] = [
  { label: '货权接收方企业名称', value: (v) => v.pickup.deliverEnterpriseDto?.businessName },
  { label: '货权接收方联系人', value: (v) => v.pickup.deliverEnterpriseDto?.contact },
  { label: '货权接收方联系人电话', value: (v) => v.pickup.deliverEnterpriseDto?.contactPhone },
  { label: '备注', value: (v) => v.pickup.deliverEnterpriseDto?.enterpriseRemark },
]

const present = (s: unknown) => s !== undefined && s !== null && s !== ''

export const auditRows: DetailRow<DocView>[] = [
  { label: '审核', value: (v) => enumLabel(v.doc.statusEnum, '--') },
  { label: '审核时间', value: (v) => v.doc.auditTime, when: (v) => present(v.doc.auditTime) },
  { label: '备注', value: (v) => v.doc.reason, when: (v) => present(v.doc.reason) },
]

/** the lines beside a goods picture */
export function docGoodsLines(g: OutboundGoods): string[] {
  return [
    `商品编码：${g.productNumeric ?? ''}`,
    `仓库：${g.warehouseName ? g.warehouseName : '--'}`,
    `商品批次：${g.batchNumber ?? ''}`,
    `数量：${formatValue(g.quantity, 'tons')}`,
  ]
}

export const takenQuantity = (g: OutboundGoods) => `x${formatValue(g.outQuantity, 'tons')}`

/** the proof images as the preview addresses them: the server address followed by each path */
export const proofUrls = (doc: OutboundDoc, host: string) => (doc.fileList ?? []).map((f) => host + (f.fileUrl ?? ''))

/** self-pickups offer their electronic outbound document once the goods are received or on their way */
export const showDraft = (doc: OutboundDoc) => Number(doc.deliveryType) === 3 && [2, 3].includes(Number(doc.stockStatus))

export const draftParams = (doc: OutboundDoc, stockId: string) => ({ deliverId: doc.deliveryId ?? '', stockId })
