/** The pickup order detail: its sections by pickup method, its goods and its outbound records. */
import type { DetailRow } from '../../common/detailRows'
import { enumLabel } from '../../common/detailRows'
import { subStrOper } from '../../common/qncommon'
import { receiptTime } from '../../common/records'
import type { OutboundRecord, PickupDetail, PickupGoods } from '../../api/deliveries'
import { endpoint } from '../../common/endpoints'
import { to } from '../../common/routes'

export const UrlDeliveryGoodsDel = endpoint<PickupDetail>('admin/api/orderdeliver/queryadminshipmentdetail')

export const tabs = ['提货信息', '提货记录'] as const

/**
 * A missing code becomes NaN on purpose: `Number(null)` would give 0, which looks like a real
 * code. NaN equals nothing, so every method test in `sections` then fails. A code sent as '4' or 4
 * gives 4.
 */
export const methodOf = (d: PickupDetail) => (d.deliveryMenthodEnum?.code === undefined || d.deliveryMenthodEnum?.code === null ? NaN : Number(d.deliveryMenthodEnum.code))

/**
 * The pickup method row carries a `when` test because an order may come without that enum. The
 * status passes its own '--' to `enumLabel`, while the outbound time uses the row's `missing`
 * text.
 */
export const basicRows: readonly DetailRow<PickupDetail>[] = [
  { label: '提货单号', value: (d) => d.deliverBatchNo },
  { label: '提货单状态', value: (d) => enumLabel(d.deliverStatusEnum, '--') },
  { label: '合同编号', value: (d) => d.orderNumber },
  { label: '收货时间', value: (d) => receiptTime(d) },
  { label: '出库时间', value: (d) => d.outDate, missing: '--' },
  { label: '申请日期', value: (d) => d.addTime },
  { label: '提货方式', value: (d) => enumLabel(d.deliveryMenthodEnum), when: (d) => !!d.deliveryMenthodEnum },
  { label: '商家名称', value: (d) => d.sellerCustName },
]

/**
 * `sections` asks for the address object before it shows this group. The optional chaining keeps
 * the rows from throwing if they are read without it.
 */
export const addressRows: readonly DetailRow<PickupDetail>[] = [
  { label: '收货地址', value: (d) => d.receiptAddressDTO?.receiverAddress },
  { label: '收货人', value: (d) => d.receiptAddressDTO?.receiverName },
  { label: '收货电话', value: (d) => d.receiptAddressDTO?.receiverMobile },
]

/**
 * The location joins region and street address with a hyphen, and a missing part becomes empty
 * text instead of the word "undefined".
 */
export const customerRows: readonly DetailRow<PickupDetail>[] = [
  { label: '客户名称', value: (d) => d.buyerCustName },
  { label: '客户联系人电话', value: (d) => d.cellphone },
  { label: '企业所在地', value: (d) => `${d.allAreaName ?? ''}-${d.companyAddress ?? ''}` },
]

/**
 * Builds a row reader for the receiving enterprise. Without that object each row reads '--'. With
 * it, `pick` returns the field as it is, so a single empty field is left to the row's own
 * handling.
 */
const enterprise = (pick: (e: NonNullable<PickupDetail['deliverEnterpriseDto']>) => unknown) => (d: PickupDetail) =>
  d.deliverEnterpriseDto ? pick(d.deliverEnterpriseDto) : '--'
export const transferRows: readonly DetailRow<PickupDetail>[] = [
  { label: '货权接收方企业名称', value: enterprise((e) => e.businessName) },
  { label: '货权接收方联系人', value: enterprise((e) => e.contact) },
  { label: '货权接收方联系人电话', value: enterprise((e) => e.contactPhone) },
  { label: '备注', value: enterprise((e) => e.enterpriseRemark) },
]

/**
 * `sections` shows this group by method 3 alone, without checking that the pickup person's data
 * came, so each reader must cope with a missing `deliverExtractingDto`.
 */
export const selfPickupRows: readonly DetailRow<PickupDetail>[] = [
  { label: '姓名', value: (d) => d.deliverExtractingDto?.consigneeName },
  { label: '联系电话', value: (d) => d.deliverExtractingDto?.consigneePhone },
  { label: '身份证', value: (d) => d.deliverExtractingDto?.consigneeIdCard },
  { label: '车牌号', value: (d) => d.deliverExtractingDto?.extractingCarNo },
  { label: '提货日期', value: (d) => subStrOper(d.deliverExtractingDto?.extractingDate) },
  { label: '备注', value: (d) => d.deliverExtractingDto?.extractingRemark },
]

export const auditRows: readonly DetailRow<PickupDetail>[] = [
  { label: '审核', value: (d) => enumLabel(d.auditStatusEnum) },
  { label: '审核时间', value: (d) => d.auditTime },
  { label: '备注', value: (d) => d.remark },
]

/** which sections a pickup order shows, by its method and the data it carries */
export function sections(d: PickupDetail) {
  // Methods 4 and 5 need an address, 6 is the title transfer and 3 is self pickup. For example,
  // method 6 with a `fileUrl` shows both transfer and proof, while method 5 without
  // `receiptAddressDTO` shows neither address nor transfer.
  const m = methodOf(d)
  return {
    address: (m === 4 || m === 5) && !!d.receiptAddressDTO,
    customer: !!d.buyerCustName,
    transfer: m === 6,
    proof: m === 6 && !!d.fileUrl,
    selfPickup: m === 3,
  }
}

/** the goods card's lines beside the image, the driver and plate only for delivery (method 5) */
export function goodsLines(g: PickupGoods): string[] {
  // The truthiness test also turns an empty warehouse name into '--', which `??` would let
  // through.
  const lines = [`仓库：${g.warehouseName ? g.warehouseName : '--'}`]
  // The batch line is dropped when there is no batch, so the result has two or three lines and
  // callers can't rely on a line's position.
  if (g.batchNumber) lines.push(`商品批次：${g.batchNumber}`)
  // `??` keeps a quantity of 0 as "0吨"; only null or undefined leaves the number blank.
  lines.push(`购买数量：${g.num ?? ''}吨`)
  return lines
}
/**
 * This reads `deliverMethod`, not the enum code that `methodOf` uses. For any method but 5 it
 * returns an empty list, so the caller can append the result without a test of its own.
 */
export function driverLines(g: PickupGoods, d: PickupDetail): string[] {
  return Number(d.deliverMethod) === 5 ? [`司机名称：${g.driverName ?? ''}`, `车牌号：${g.licenseNumber ?? ''}`] : []
}

export const recordRows: readonly DetailRow<OutboundRecord>[] = [
  { label: '通知单号', value: (r) => r.warehouseCode },
  { label: '出库仓', value: (r) => r.warehouseName },
  { label: '创建时间', value: (r) => r.addTime },
  { label: '制单人', value: (r) => r.addUserName },
]

/** "查看物流" on an approved outbound document of a delivery by logistics */
export const recordShowsLogistics = (r: OutboundRecord) => Number(r.status) === 2 && Number(r.deliveryType) === 4

export const recordUrl = (r: OutboundRecord) => to.deliveryRecordDetail({ stockId: r.stockId })
/**
 * The `stockId` narrows the logistics to this one outbound document; the pickup list's own
 * logistics link passes the pickup id alone.
 */
export const recordLogisticsUrl = (r: OutboundRecord) => to.logisticsDetailed({ deliverId: r.deliveryId, stockId: r.stockId })

/** the records are asked by the pickup's number; without one there is nothing to ask (it would list every pickup's) */
export const recordsParams = (q: Record<string, string>) => ({ deliverBatchNo: q.deliverBatchNo ?? '' })
/**
 * Trimming makes a number of blanks count as missing. This has to be checked before the request,
 * since `recordsParams` turns a missing number into an empty string and would still send it.
 */
export const skipRecords = (q: Record<string, string>) => !(q.deliverBatchNo ?? '').trim()
