/** The outbound notices by warehouse: three tabs of notices and two of the documents made from them. */
import type { FilterField, Option } from '../../common/filterFields'
import type { ListState } from '../../composables/usePagedList'
import { filterParams } from '../../composables/filterParams'
import { UrlWarehouseListPage, UrlStockoutListPage, endpoint as endpointOf } from '../../common/endpoints'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import { warehouseField } from '../../common/warehouses'
import type { NoticeListRow } from '../../api/outbound'
import type { Counts } from '../../api/common'
import { to, type Route } from '../../common/routes'

export const UrlWarehouseListPageCount = endpointOf<Counts>('admin/api/warehouselist/pagecount')

export const countEndpoint = UrlWarehouseListPageCount
export const tabs = ['全部', '待制单', '待审核', '审核不通过', '已制单'] as const
export const countFields = ['count', 'part', 'advance', 'notPass', 'reviewed'] as const

const tabParams: ReadonlyArray<Record<string, string>> = [
  { tradeType: '1' },
  { tradeType: '1', makingType: '1' },
  { status: '1' },
  { status: '3' },
  // the made notices are asked by their state, not by a review status
  { tradeType: '1', states: '8' },
]

/** tabs 2 and 3 list outbound documents, the others notices */
export const isDocTab = (current: number) => current === 2 || current === 3

export const endpoint = ({ current }: ListState) => (isDocTab(current) ? UrlStockoutListPage : UrlWarehouseListPage)

export function filterFields(load?: () => Promise<Option[]>): FilterField[] {
  return [
    { kind: 'text', key: 'stockCode', label: '出库单号', placeholder: '请输入出库单号', maxlength: 30 },
    { kind: 'text', key: 'wareCode', label: '通知单号', placeholder: '请输入通知单号', maxlength: 30 },
    { kind: 'text', key: 'deliverBatchNo', label: '提货单号', placeholder: '请输入提货单号', maxlength: 30 },
    { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
    warehouseField(load),
  ]
}

export const showField = (f: FilterField, s: ListState) => !('key' in f && f.key === 'stockCode') || isDocTab(s.current)

export function params({ current, filters }: ListState): Record<string, unknown> {
  const rest = { deliverBatchNo: 'deliverBatchNo', sellCustName: 'sellCustName', warehouseId: 'outboundWarehouseItem' }
  // the document list knows the notice number under another name
  const sent = isDocTab(current) ? { warehouseCode: 'wareCode', stockCode: 'stockCode', ...rest } : { wareCode: 'wareCode', ...rest }
  return { ...tabParams[current], ...filterParams(filters, sent) }
}

/** a document opens its review detail, a notice its notice detail */
export function rowRoute(current: number, row: NoticeListRow): Route {
  return isDocTab(current) ? to.deliveryRecordDetailNew({ stockId: row.stockId }) : to.deliveryNoticeDetail({ wareId: row.wareId })
}

/** the card of a document (the document tabs) or of a notice */
export function cardHead(current: number, r: NoticeListRow): { title: string; state: string } {
  return isDocTab(current)
    ? { title: `出库单号：${r.stockCode ?? ''}`, state: enumLabel(r.statusEnum) }
    : { title: `通知单号：${r.wareCode ?? ''}`, state: enumLabel(r.stateEnum) }
}
const docRows: readonly DetailRow<NoticeListRow>[] = [
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '合同编号', value: (r) => r.orderNumber },
  { label: '提货单号', value: (r) => r.deliverBatchNo },
  { label: '提货方式', value: (r) => enumLabel(r.deliveryTypeEnum) },
  { label: '出库仓', value: (r) => r.warehouseName },
  { label: '出库类型', value: (r) => r.inOutTypeName },
  { label: '创建时间', value: (r) => r.addTime },
  { label: '制单人', value: (r) => r.addUserName },
]
const noticeRows: readonly DetailRow<NoticeListRow>[] = [
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '合同编号', value: (r) => r.orderNumber },
  { label: '提货单号', value: (r) => r.deliverBatchNo },
  { label: '提货方式', value: (r) => enumLabel(r.deliveryMenthodEnum) },
  { label: '出库仓', value: (r) => r.warehouseName },
  { label: '创建时间', value: (r) => r.addTime },
  { label: '制单人', value: (r) => r.createByName },
]
export const cardRows = (current: number) => (isDocTab(current) ? docRows : noticeRows)
