/** The outbound notice detail: sections by the notice's pickup method, values from its pickup order; its outbound documents. */
import type { DetailRow } from '../../common/detailRows'
import { enumLabel } from '../../common/detailRows'
import { UrlStockoutListPage, endpoint } from '../../common/endpoints'
import type { Notice, NoticeDocRow, NoticePickup } from '../../api/outbound'
import type { OutboundGoods } from '../../api/deliveries'
import { to } from '../../common/routes'

/**
 * Turns one outbound notice into the rows and sections of its detail screen. noticeView comes
 * first: it wraps the answer with its pickup order, method code and address flag, and the row
 * tables and sectionsOf read that view instead of the raw notice. The notice's own code decides
 * which sections and delivery rows appear, while most of the values shown come from the pickup
 * order. The outbound documents made from the notice have their own card rows and a route to their
 * detail.
 */
export const UrlQuerywarehouselistDetail = endpoint<Notice>('admin/api/warehouselist/querywarehouselist')

export const detailEndpoint = UrlQuerywarehouselistDetail
export const recordsEndpoint = UrlStockoutListPage
export const tabs = ['基本信息', '出库记录'] as const

/**
 * Both objects are always present in a view built by noticeView, so rows can read their fields
 * without checking for a missing notice or pickup order.
 */
export interface NoticeView {
  notice: Notice
  pickup: NoticePickup
  /** the notice's own pickup method code: it decides the sections */
  code: number
  /** the notice names a receiving address: the "收货地址" section is shown */
  hasAddress: boolean
}

/**
 * An undefined notice becomes an empty one, which lets the screen be built before there is an
 * answer. Its code is then NaN, which equals no method code, so sectionsOf turns every optional
 * section off.
 */
export function noticeView(notice: Notice | undefined): NoticeView {
  const n = notice ?? {}
  const pickup = n.orderDeliverDTO ?? {}
  return { notice: n, pickup, code: Number(n.deliveryMenthodEnum?.code), hasAddress: !!n.receiptAddressDTO }
}

export const warehouseRows: DetailRow<NoticeView>[] = [
  { label: '出库仓', value: (v) => v.notice.warehouseName },
  { label: '出库类型', value: (v) => v.notice.inOutTypeName },
  { label: '通知单号', value: (v) => v.notice.wareCode },
]

/**
 * Tests the notice's code, not the pickup order's method that the "提货方式" row displays.
 */
const delivered = (v: NoticeView) => v.code === 5
/**
 * Falls back to an empty address, so the rows reading it get undefined instead of throwing when
 * the pickup order has none.
 */
const receiver = (v: NoticeView) => v.pickup.receiptAddressDTO ?? {}

/**
 * The last four rows depend on code 5. A notice with code 4 can still have the address section
 * below, but not the receiver rows here.
 */
export const pickupRows: DetailRow<NoticeView>[] = [
  { label: '提货单号', value: (v) => v.pickup.deliverBatchNo },
  { label: '合同编号', value: (v) => v.pickup.orderNumber },
  { label: '合同类型', value: (v) => enumLabel(v.pickup.orderSourceEnum, '--') },
  { label: '提货方式', value: (v) => enumLabel(v.pickup.deliveryMenthodEnum) },
  { label: '收货人', value: (v) => receiver(v).receiverName, missing: '--', when: delivered },
  { label: '收货地区', value: (v) => receiver(v).receiverAddress, missing: '--', when: delivered },
  { label: '手机号码', value: (v) => receiver(v).receiverMobile, missing: '--', when: delivered },
  { label: '申请日期', value: (v) => v.pickup.addTime, format: 'date', when: delivered },
]

/**
 * Shown for code 3. The driver and car fields are read straight from the pickup order, not from a
 * nested object.
 */
export const selfPickupRows: DetailRow<NoticeView>[] = [
  { label: '姓名', value: (v) => v.pickup.consigneeName },
  { label: '联系电话', value: (v) => v.pickup.consigneePhone },
  { label: '身份证', value: (v) => v.pickup.consigneeIdCard },
  { label: '车牌号', value: (v) => v.pickup.extractingCarNo },
  { label: '提货日期', value: (v) => v.pickup.extractingDate, format: 'date' },
  { label: '备注', value: (v) => v.pickup.extractingRemark },
]

// the notice decides whether the section shows; what it says is the pickup order's, as in "提货单信息"
export const addressRows: DetailRow<NoticeView>[] = [
  { label: '收货地址', value: (v) => receiver(v).receiverAddress },
  { label: '收货人', value: (v) => receiver(v).receiverName },
  { label: '收货电话', value: (v) => receiver(v).receiverMobile },
]

/** the area and the street address, joined only where both are there */
export const companyPlace = (p: NoticePickup) => [p.allAreaName, p.companyAddress].filter((s) => s !== undefined && s !== null && s !== '').join('-')

export const customerRows: DetailRow<NoticeView>[] = [
  { label: '客户名称', value: (v) => v.pickup.buyerCustName },
  { label: '客户联系人电话', value: (v) => v.pickup.cellphone },
  { label: '企业所在地', value: (v) => companyPlace(v.pickup) },
]

/**
 * Each row goes through optional chaining because a notice with code 6 may come without
 * deliverEnterpriseDto; the section then still shows, with "--" given for the missing values.
 */
export const titleRows: DetailRow<NoticeView>[] = [
  { label: '货权接收方企业名称', value: (v) => v.pickup.deliverEnterpriseDto?.businessName, missing: '--' },
  { label: '货权接收方联系人', value: (v) => v.pickup.deliverEnterpriseDto?.contact, missing: '--' },
  { label: '货权接收方联系人电话', value: (v) => v.pickup.deliverEnterpriseDto?.contactPhone, missing: '--' },
  { label: '备注', value: (v) => v.pickup.deliverEnterpriseDto?.enterpriseRemark, missing: '--' },
]

/** which sections the notice's pickup method asks for, besides warehouse, pickup order, goods and remark */
export function sectionsOf(v: NoticeView): { selfPickup: boolean; address: boolean; customer: boolean; title: boolean } {
  // Code 3 gives self-pickup alone, and code 6 gives customer and title together. Codes 4 and 5
  // give the address section only if the notice itself has an address, so code 4 without one gives
  // no optional section.
  return {
    selfPickup: v.code === 3,
    address: (v.code === 4 || v.code === 5) && v.hasAddress,
    customer: v.code === 6,
    title: v.code === 6,
  }
}

/**
 * The warehouse and the unit use a truthiness test, so empty text also falls back, to "--" and
 * "吨". The quantity uses ??, which keeps a real zero: quantity 0 without a unit reads "提货单数量：0吨".
 */
export function noticeGoodsLines(g: OutboundGoods): string[] {
  return [
    `商品编码：${g.productNumeric ?? ''}`,
    `仓库：${g.warehouseName ? g.warehouseName : '--'}`,
    `商品批次：${g.batchNumber ?? ''}`,
    `提货单数量：${g.quantity ?? ''}${g.productUnit ? g.productUnit : '吨'}`,
  ]
}

/**
 * Opens the document by its stockId, not by the notice it belongs to.
 */
export const recordRoute = (row: NoticeDocRow) => to.deliveryRecordDetail({ stockId: row.stockId })

/** an outbound document's card among the notice's records */
export const recordHead = (r: NoticeDocRow) => ({ title: `出库单号：${r.stockCode ?? ''}`, state: enumLabel(r.statusEnum) })
/**
 * The transport row reads DeliveryMenthodEnum with a capital D, a different property from
 * deliveryMenthodEnum; property names are case-sensitive, so the spelling matters.
 */
export const recordRows: readonly DetailRow<NoticeDocRow>[] = [
  { label: '提货方式', value: (r) => enumLabel(r.deliveryTypeEnum) },
  { label: '运输方式', value: (r) => r.DeliveryMenthodEnum?.value ?? '--' },
  { label: '出库仓', value: (r) => r.warehouseName },
  { label: '出库类型', value: (r) => r.inOutTypeName },
  { label: '创建时间', value: (r) => r.addTime },
  { label: '制单人', value: (r) => r.addUserName },
]
