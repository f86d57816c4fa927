/** The transfer order detail: its basic data and one card per goods line. */
import type { DetailRow } from '../../common/detailRows'
import { enumLabel } from '../../common/detailRows'
import type { Transfer, TransferGoods } from '../../api/outbound'
import { endpoint } from '../../common/endpoints'

export const UrlQuerywarehouseallocationDetail = endpoint<Transfer>('admin/api/warehouseallocation/querywarehouseallocationdetail')

export const detailEndpoint = UrlQuerywarehouseallocationDetail

/**
 * Number() lets 1 and "1" both match 移库单. Any other value reads 调拨单, including a missing one,
 * since undefined becomes NaN and null becomes 0.
 */
export const transferKind = (type: Transfer['allocationType']) => (Number(type) === 1 ? '移库单' : '调拨单')

/** "汽运" for road, "公铁联运" for any other method given; "--" when none is given, rather than claiming rail */
export function transportText(method: Transfer['deliveryMethod']): string {
  // Has to run before the Number() test: null and '' convert to 0 and undefined to NaN, so without
  // this line all three would come out as 公铁联运.
  if (method === undefined || method === null || method === '') return '--'
  return Number(method) === 1 ? '汽运' : '公铁联运'
}

export const basicRows: DetailRow<Transfer>[] = [
  { label: '调拨单号', value: (t) => t.allocationNo },
  { label: '调拨单名称', value: (t) => t.allocationName },
  { label: '调拨单状态', value: (t) => enumLabel(t.statusEnum) },
  { label: '调出仓库', value: (t) => t.outWarehouseName },
  { label: '调入仓库', value: (t) => t.inWarehouseName },
  { label: '制单人', value: (t) => t.addUserName },
  { label: '调拨类型', value: (t) => transferKind(t.allocationType) },
  { label: '调拨时间', value: (t) => t.outAllocationTime },
  { label: '预计到达时间', value: (t) => t.arrivalAllocationTime },
  { label: '运输方式', value: (t) => transportText(t.deliveryMethod) },
  { label: '备注信息', value: (t) => t.remark },
]

/**
 * Tests for missing values rather than falsy ones, so a quantity of 0 still shows as "0", while
 * undefined and null give an empty string.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Every label is returned in a fixed order even when its value is missing. The fallbacks differ:
 * an empty custName gives "--", a missing or empty orderAllocationNum gives 0, and a
 * pickGoodsState other than 1 or "1" gives 否.
 */
export function transferGoodsLines(g: TransferGoods): string[] {
  return [
    `商品编码：${text(g.productNumeric)}`,
    `工厂：${g.custName ? g.custName : '--'}`,
    `批次号：${text(g.batchNumber)}`,
    `调拨数量：${text(g.allocationNum)}`,
    `移库数量：${g.orderAllocationNum === undefined || g.orderAllocationNum === null || g.orderAllocationNum === '' ? 0 : g.orderAllocationNum}`,
    `是否被用户提货：${Number(g.pickGoodsState) === 1 ? '是' : '否'}`,
    `司机：${text(g.driverName)}`,
    `电话：${text(g.phone)}`,
    `司机身份证：${text(g.driverIdCard)}`,
    `物流单号：${text(g.logisticsNo)}`,
    `车牌照：${text(g.licenseNumber)}`,
  ]
}
