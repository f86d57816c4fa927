/** The outbound notices by warehouse: three tabs of notices and two of the documents made from them. */
import type { FilterField, Option } from '../../common/filterFields'
import type { ListCard, ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import { UrlWarehouseListPage, UrlStockoutListPage, endpoint as endpointOf } from '../../common/endpoints'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import { warehouseField } from '../../common/warehouses'
import type { NoticeListRow } from '../../api/outbound'
import type { Counts } from '../../api/common'
import { to } from '../../common/routes'

/**
 * Declares a list whose tabs draw on two sources, notices and the outbound documents made from
 * them. listOf ties each tab to its endpoint, fixed parameters, permitted filters and card, and
 * hands over params to translate the filter values. params relies on isDocTab to tell the two
 * sources apart by tab index, so the order of the tabs in listOf and the indexes in isDocTab have
 * to change together. Both kinds of row share one row type, but their cards read different fields
 * of it.
 */
export const UrlWarehouseListPageCount = endpointOf<Counts>('admin/api/warehouselist/pagecount')

/** tabs 2 and 3 list outbound documents, the others notices */
export const isDocTab = (current: number) => current === 2 || current === 3


/**
 * Covers the fields of both kinds of tab; the notice and documents key lists below pick from them.
 * load is passed on to the warehouse field untouched.
 */
export function filterFields(load?: () => Promise<Option[]>): FilterField[] {
  return [
    { kind: 'text', key: 'stockCode', label: '出库单号', placeholder: '请输入出库单号', maxlength: 30 },
    { kind: 'text', key: 'wareCode', label: '通知单号', placeholder: '请输入通知单号', maxlength: 30 },
    { kind: 'text', key: 'deliverBatchNo', label: '提货单号', placeholder: '请输入提货单号', maxlength: 30 },
    { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
    warehouseField(load),
  ]
}


/**
 * Maps each parameter name to the filter it takes its value from. A notice number goes out as
 * warehouseCode on tabs 2 and 3 and as wareCode on the others, and the chosen warehouse goes out
 * as warehouseId on all of them. stockCode is left out on notice tabs, even if a value for it is
 * still held. The tab's fixed parameters, such as tradeType, aren't added here.
 */
export function params({ current, filters }: ListState): Record<string, unknown> {
  const rest = { deliverBatchNo: 'deliverBatchNo', sellCustName: 'sellCustName', warehouseId: 'outboundWarehouseItem' }
  // the document list knows the notice number under another name
  const sent = isDocTab(current) ? { warehouseCode: 'wareCode', stockCode: 'stockCode', ...rest } : { wareCode: 'wareCode', ...rest }
  // The order of the keys in sent matches the mapping convention of name first, filter key second;
  // swapping them would look up filters that don't exist.
  return filterParams(filters, sent)
}

/**
 * These are filter keys, not parameter names, hence outboundWarehouseItem and not warehouseId.
 */
const notice = ['wareCode', 'deliverBatchNo', 'sellCustName', 'outboundWarehouseItem']
/** tabs 2 and 3 list outbound documents, with their number as a filter; the others notices */
const documents = ['stockCode', ...notice]

/**
 * Being a function, it may name noticeCard and documentCard although they are declared further
 * down. Calling it while this module is still loading, before those lines have run, would throw.
 */
export const listOf = (load?: () => Promise<Option[]>): ListDeclaration<NoticeListRow> => ({
  tabs: [
    { label: '全部', count: 'count', endpoint: UrlWarehouseListPage, params: { tradeType: '1' }, filters: notice, card: noticeCard },
    { label: '待制单', count: 'part', endpoint: UrlWarehouseListPage, params: { tradeType: '1', makingType: '1' }, filters: notice, card: noticeCard },
    { label: '待审核', count: 'advance', endpoint: UrlStockoutListPage, params: { status: '1' }, filters: documents, card: documentCard },
    { label: '审核不通过', count: 'notPass', endpoint: UrlStockoutListPage, params: { status: '3' }, filters: documents, card: documentCard },
    // the made notices are asked by their state, not by a review status
    { label: '已制单', count: 'reviewed', endpoint: UrlWarehouseListPage, params: { tradeType: '1', states: '8' }, filters: notice, card: noticeCard },
  ],
  counts: UrlWarehouseListPageCount,
  filterFields: filterFields(load),
  params,
  clearFiltersOnTab: true,
})

/**
 * Documents carry their pickup method in deliveryTypeEnum and their maker in addUserName.
 */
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
/**
 * Notices carry the same two facts in deliveryMenthodEnum and createByName, so the two tables
 * can't be merged by label alone.
 */
const noticeRows: readonly DetailRow<NoticeListRow>[] = [
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '合同编号', value: (r) => r.orderNumber },
  { label: '提货单号', value: (r) => r.deliverBatchNo },
  { label: '提货方式', value: (r) => enumLabel(r.deliveryMenthodEnum) },
  { label: '出库仓', value: (r) => r.warehouseName },
  { label: '创建时间', value: (r) => r.addTime },
  { label: '制单人', value: (r) => r.createByName },
]

/** a document opens its review detail, a notice its notice detail */
const documentCard: ListCard<NoticeListRow> = {
  // The state comes from statusEnum here and from stateEnum on a notice.
  head: (r) => ({ title: `出库单号：${r.stockCode ?? ''}`, state: enumLabel(r.statusEnum) }),
  rows: docRows,
  open: (r) => to.deliveryRecordDetailNew({ stockId: r.stockId }),
}
const noticeCard: ListCard<NoticeListRow> = {
  head: (r) => ({ title: `通知单号：${r.wareCode ?? ''}`, state: enumLabel(r.stateEnum) }),
  rows: noticeRows,
  // A notice is opened by wareId, a document by stockId; the ids aren't interchangeable.
  open: (r) => to.deliveryNoticeDetail({ wareId: r.wareId }),
}

