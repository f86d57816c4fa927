/** The outbound document review list: five tabs by review state, the filters, and the warehouse picker it shares with the notice list. */
import type { FilterField, Option } from '../../common/filterFields'
import type { ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import { UrlStockoutListPage, endpoint as endpointOf } from '../../common/endpoints'
import { warehouseField } from '../../common/warehouses'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import type { StockoutRow } from '../../api/deliveries'
import type { Counts } from '../../api/common'
import { to } from '../../common/routes'

/**
 * The tabs in `listOf` name fields of this answer in their `count` entries (`waitCount`,
 * `approvedCount` and so on), so those names must match what the endpoint sends.
 */
export const UrlGetstockStatistic = endpointOf<Counts>('admin/api/stockout/getstockstatistic')


/**
 * `load` is only handed on to the warehouse picker, which makes this a function rather than a
 * constant list.
 */
export function filterFields(load?: () => Promise<Option[]>): FilterField[] {
  return [
    { kind: 'text', key: 'stockCode', label: '出库单号', placeholder: '请输入出库单号', maxlength: 30 },
    { kind: 'text', key: 'warehouseCode', label: '通知单号', placeholder: '请输入通知单号', maxlength: 30 },
    { kind: 'text', key: 'deliverBatchNo', label: '提货单号', placeholder: '请输入提货单号', maxlength: 30 },
    { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
    warehouseField(load),
  ]
}

/** the document number is a filter of the tabs that can hold any review state */
const hasStockCode = (current: number) => [0, 1, 4].includes(current)


/**
 * Request parameter on the left, filter key on the right. They differ for the warehouse, whose
 * picked `outboundWarehouseItem` is sent as `warehouseId`.
 */
const sent = { warehouseCode: 'warehouseCode', deliverBatchNo: 'deliverBatchNo', sellCustName: 'sellCustName', warehouseId: 'outboundWarehouseItem' }

/**
 * Tabs 0, 1 and 4 also send `stockCode`. On tab 2 or 3 it is left out of the mapping, so a number
 * typed on another tab can't narrow a list that doesn't offer that field.
 */
export function params({ current, filters }: ListState): Record<string, unknown> {
  return filterParams(filters, hasStockCode(current) ? { stockCode: 'stockCode', ...sent } : sent)
}

/**
 * These are filter keys, not parameter names, hence `outboundWarehouseItem` instead of
 * `warehouseId`.
 */
const reviewed = ['warehouseCode', 'deliverBatchNo', 'sellCustName', 'outboundWarehouseItem']
/**
 * The tabs that use this list must be the indexes in `hasStockCode`. If the two drift apart, a tab
 * shows the field without sending it, or the reverse.
 */
const any = ['stockCode', ...reviewed]

/**
 * `cardHead`, `cardRows` and `detailRoute` are constants declared further down, so this has to
 * stay a function that is called after the module has loaded. Tab order matters too, because
 * `hasStockCode` works by index.
 */
export const listOf = (load?: () => Promise<Option[]>): ListDeclaration<StockoutRow> => ({
  endpoint: UrlStockoutListPage,
  tabs: [
    { label: '全部', count: 'count', filters: any },
    { label: '待审核', count: 'waitCount', params: { status: '1' }, filters: any },
    { label: '审核通过', count: 'approvedCount', params: { status: '2' }, filters: reviewed },
    { label: '审核不通过', count: 'notApprovedCount', params: { status: '3' }, filters: reviewed },
    // "提货确认" asks for the documents whose goods wait to be collected, whatever their review state
    { label: '提货确认', count: 'outDeliverCount', params: { stockStatus: '1' }, filters: any },
  ],
  counts: UrlGetstockStatistic,
  card: { head: cardHead, rows: cardRows, open: detailRoute },
  filterFields: filterFields(load),
  params,
  clearFiltersOnTab: true,
})

/**
 * The document opens by its own `stockId`, not by the pickup or notice number shown on the card.
 */
export const detailRoute = (row: StockoutRow) => to.deliveryRecordDetailNew({ stockId: row.stockId })

/** a stockout document's card */
export const cardHead = (r: StockoutRow) => ({ title: `出库单号：${r.stockCode ?? ''}`, state: enumLabel(r.statusEnum) })
export const cardRows: readonly DetailRow<StockoutRow>[] = [
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '合同编号', value: (r) => r.orderNumber },
  { label: '提货单号', value: (r) => r.deliverBatchNo },
  { label: '提货方式', value: (r) => enumLabel(r.deliveryTypeEnum) },
  { label: '出库仓', value: (r) => r.warehouseName },
  { label: '出库方式', value: (r) => enumLabel(r.stockTypeEnum) },
  { label: '创建时间', value: (r) => r.addTime },
  { label: '制单人', value: (r) => r.addUserName },
]
