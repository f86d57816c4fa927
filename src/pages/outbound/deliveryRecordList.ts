/**
 * The outbound notice record list, opened from a merchant's settings. It lists the account's outbound notices
 * (the notice list of the warehouse screens), searched by notice number, and a card opens the
 * notice's pickup order.
 */
import { UrlWarehouseListPage } from '../../common/endpoints'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import type { NoticeRecordRow } from '../../api/outbound'
import { to } from '../../common/routes'
import type { ListDeclaration } from '../../composables/useListScreen'

export const endpoint = UrlWarehouseListPage

/** the typed notice number, when there is one */
export function params(name: string): Record<string, unknown> {
  const code = name.trim()
  return code ? { tradeType: '1', wareCode: code } : { tradeType: '1' }
}

/** the notice's pickup order, with its number, by which the detail asks the pickup's outbound records */
export const pickupRoute = (row: NoticeRecordRow) => to.deliveryDetail({ deliverId: row.deliveryId, deliverBatchNo: row.deliverBatchNo })

/** a notice's card */
export const cardHead = (r: NoticeRecordRow) => ({ title: `通知单号：${r.wareCode ?? ''}`, state: enumLabel(r.stateEnum) })
export const cardRows: readonly DetailRow<NoticeRecordRow>[] = [
  { label: '提货单号', value: (r) => r.deliverBatchNo },
  { label: '提货方式', value: (r) => enumLabel(r.deliveryMenthodEnum) },
  { label: '出库仓', value: (r) => r.warehouseName },
  { label: '出库类型', value: (r) => r.inOutTypeName },
  { label: '创建时间', value: (r) => r.addTime },
  { label: '制单人', value: (r) => r.createByName },
]

/** the list, searched by the text `search` gives */
export const listOf = (search: () => string): ListDeclaration<NoticeRecordRow> => ({
  endpoint,
  card: { head: cardHead, rows: cardRows, titleWidth: '180rpx', open: pickupRoute },
  params: () => params(search()),
})
