/**
 * The pickup order list: seven tabs along a pickup's life, each with its own endpoint, fixed
 * parameters, filters, card and tap target; the code tables the pickup screens share.
 */
import type { FilterField, FilterValues, Option } from '../../common/filterFields'
import type { DetailRow } from '../../common/detailRows'
import { enumLabel } from '../../common/detailRows'
import type { ListCard, ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterValue } from '../../common/filterFields'
import { filterParams } from '../../composables/filterParams'
import { receiptTime, showLogistics } from '../../common/records'
import { UrlDeliveryRecord, UrlOrderinvoiceList, endpoint, pagesOf } from '../../common/endpoints'
import type { Counts } from '../../api/common'
import type { DeliveryRow } from '../../api/deliveries'
import { to, type Route } from '../../common/routes'

/**
 * One row type serves this list and the notice list below, although their answers name the same
 * things differently. That is why `cardRows` reads other fields for each kind.
 */
export const UrlDeliveryGoodsList = pagesOf<DeliveryRow>('admin/api/orderdeliver/queryadminshipmentList')
export const UrlPlateOrderList = pagesOf<DeliveryRow>('admin/api/warehouselist/page')
/**
 * The `count` names of the tabs in `list` are fields of this answer.
 */
export const UrlGetDeliverNum = endpoint<Counts>('admin/api/stockout/getstatistics')
export const UrlCheckTransDelivery = endpoint<string>('admin/api/orderdeliver/vieworderinfos')

/**
 * The kind picks a card's header, rows and target screen. A new kind fails to compile in
 * `cardRows` until its rows exist, but `cardHead` and `detailUrl` would quietly treat it like one
 * of the present kinds.
 */
export type CardKind = 'pickup' | 'notice' | 'document' | 'invoice'

/**
 * The values are status codes sent as `deliverStatus`. Their order is the order of the choices,
 * not a numeric one.
 */
export const deliverStatusList: readonly Option[] = [
  { value: '4', label: '待客户签署' },
  { value: '3', label: '待确认' },
  { value: '9', label: '待出库' },
  { value: '11', label: '部分待提货' },
  { value: '10', label: '全部待提货' },
  { value: '12', label: '待收货' },
  { value: '2', label: '已完成' },
  { value: '8', label: '已取消' },
]
/**
 * "全部" has a real code here, '23', which is sent like any other choice. `filterDefaults` and the
 * fallback in `params` repeat that code, so the three must change together.
 */
export const stockStatusList: readonly Option[] = [
  { value: '23', label: '全部 ', all: true },
  { value: '3', label: ' 待收货 ' },
  { value: '2', label: '已收货' },
]
/**
 * The first choice has the value '0'. It is a non-empty string and so passes a truthiness test; as
 * the number 0 it would be taken for unset.
 */
export const invoiceStatusList: readonly Option[] = [
  { value: '0', label: '未审核 ' },
  { value: '1', label: ' 已开票 ' },
  { value: '2', label: '开票中' },
  { value: '3', label: '开票未通过' },
]
/**
 * Offered on tab 2 only, where `params` sends the choice as `status`.
 */
export const examineStatusList: readonly Option[] = [
  { value: '1', label: '待制单' },
  { value: '3', label: '已驳回' },
  { value: '7', label: '部分制单' },
]

/**
 * All tabs draw on this one list, and each tab's `filters` names the keys it offers. Three of the
 * selects carry the same label "状态", so no tab should offer two of them together. The date range
 * is named by its `startKey`, which is why `common` holds 'startTime' but not 'endTime'.
 */
export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'deliverBatchNo', label: '提货单号', placeholder: '请输入提货单号', maxlength: 30 },
  { kind: 'text', key: 'invoiceCode', label: '发票申请单号', placeholder: '请输入发票申请单号', maxlength: 50 },
  { kind: 'text', key: 'buyerCustName', label: '客户名称', placeholder: '请输入客户名称', maxlength: 30 },
  { kind: 'text', key: 'sellerCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
  { kind: 'text', key: 'orderNumber', label: '合同编号', placeholder: '请输入合同编号', maxlength: 30 },
  { kind: 'dateRange', label: '用户申请时间', startKey: 'startTime', endKey: 'endTime' },
  { kind: 'select', key: 'deliverStatusItem', label: '状态', options: deliverStatusList },
  { kind: 'select', key: 'stockStatusItem', label: '状态', options: stockStatusList },
  { kind: 'select', key: 'examineStatusItem', label: '制单状态', options: examineStatusList },
  { kind: 'select', key: 'invoiceStatusItem', label: '状态', options: invoiceStatusList },
]

/** after a reset or a tab change the receipt status is "全部" (value "23"), not empty */
export const filterDefaults: FilterValues = { stockStatusItem: { value: '23', label: '全部', all: true } }

/** a route preset of a status filter, on its own tab only */
export function presetFilters(query: Readonly<Record<string, string>>, tab: number): FilterValues {
  // The route's `stockStatus` is the workbench's own code, not the filter's value, so it is
  // translated here. Route values are compared as strings.
  const stockStatus = query.stockStatus
  // The codes differ on this line: route '1' becomes filter value '3' (待收货). Passing '1' straight
  // through would match none of the choices in `stockStatusList`.
  if (tab === 5 && stockStatus === '1') return { stockStatusItem: { value: '3', label: '待收货' } }
  if (tab === 5 && stockStatus === '2') return { stockStatusItem: { value: '2', label: '已收货' } }
  // Route code '6' stands for the invoices not yet reviewed and becomes filter value '0'.
  if (tab === 6 && stockStatus === '6') return { invoiceStatusItem: { value: '0', label: '未审核' } }
  // Other combinations preset nothing. The workbench also opens tab 4 with `stockStatus` 1, but
  // that tab already has it among its fixed parameters.
  return {}
}

/**
 * The parameters after the tab's own: those the tab reads from its filters, then each filter that is set.
 * `isToday` (the workbench's "today" figure) only counts on tab 4.
 */
export function params({ current, filters, preset }: ListState): Record<string, unknown> {
  // Reads the plain value behind a filter, whether it was typed or picked from a select.
  const f = (k: string) => filterValue(filters[k])
  const out: Record<string, unknown> = {}
  // Tab 4 has no filter field for this, so the preset is the only way `auditTime` gets into the
  // request.
  if (current === 4 && preset.isToday) out.auditTime = '1'
  // Tab 5 always sends a receipt status. With nothing picked it falls back to '23', the same "全部"
  // that `filterDefaults` sets; with 已收货 picked it sends '2'.
  if (current === 5) out.stockStatus = f('stockStatusItem') || '23'
  // The invoice status and number belong to tab 6 alone. They are written straight into the result
  // instead of going through the `filterParams` mapping below.
  if (current === 6) Object.assign(out, { invoiceStatus: f('invoiceStatusItem'), invoiceCode: f('invoiceCode') })
  // The mapping reads parameter name first, filter key second. Typing a seller therefore sends
  // `sellerCustName` on tabs 0 to 2 and `sellCustName` from tab 3 on, both from the same filter.
  // The work status is mapped on tab 2 only, so a leftover choice can't reach another tab's
  // request.
  return {
    ...out,
    ...filterParams(filters, {
      ...(current === 2 ? { status: 'examineStatusItem' } : {}),
      deliverBatchNo: 'deliverBatchNo',
      buyerCustName: 'buyerCustName',
      orderNumber: 'orderNumber',
      // the documents' lists know the seller under another name
      [current <= 2 ? 'sellerCustName' : 'sellCustName']: 'sellerCustName',
      startTime: 'startTime',
      endTime: 'endTime',
      deliverStatus: 'deliverStatusItem',
    }),
  }
}

/** the fields every tab offers, and those of one tab */
const common = ['deliverBatchNo', 'buyerCustName', 'sellerCustName', 'orderNumber', 'startTime']

/** "货权转移查看": a title transfer that has its document */
export const showTransfer = (r: DeliveryRow) => Number(r.deliverMethod) === 6 && !!r.documentId

/** the screen a card opens */
function detailUrl(kind: CardKind, r: DeliveryRow): Route {
  // An invoice application has its own detail screen and id. The other three kinds all open the
  // pickup order.
  if (kind === 'invoice') return to.invoicingRequestDetail({ invoiceId: r.invoiceId })
  // The pickup's id is `deliverId` on a pickup row but `deliveryId` on a notice or document row.
  // Reading the wrong one would open the detail without an id.
  const id = kind === 'pickup' ? r.deliverId : r.deliveryId
  // The number travels along with the id because the detail screen asks for its outbound records
  // by number and skips that request when it is blank.
  return to.deliveryDetail({ deliverId: id, deliverBatchNo: r.deliverBatchNo })
}

/**
 * Without a `stockId` this covers the whole pickup, not one outbound document.
 */
export const logisticsUrl = (r: DeliveryRow) => to.logisticsDetailed({ deliverId: r.deliverId })

/** each card's header: the number on the left, the state on the right */
export function cardHead(kind: CardKind, r: DeliveryRow): { title: string; state: string } {
  // The number in the title is the record's own: pickup, notice, outbound document or invoice
  // application. A missing number leaves the label with nothing after it.
  switch (kind) {
    case 'pickup':
      return { title: `提货单号：${r.deliverBatchNo ?? ''}`, state: enumLabel(r.deliverStatusEnum) }
    case 'notice':
      return { title: `通知单号：${r.wareCode ?? ''}`, state: enumLabel(r.statusEnum) }
    case 'document':
      // The state is the goods' `stockStatusEnum`, while the review list of outbound documents
      // shows `statusEnum` for the same kind of record.
      return { title: `出库单号：${r.stockCode ?? ''}`, state: enumLabel(r.stockStatusEnum) }
    default:
      // Invoices bring their state as a ready text, so no enum lookup is needed.
      return { title: `开票申请单号：${r.invoiceCode ?? ''}`, state: r.invoiceStatusName ?? '' }
  }
}

/**
 * The customer is `buyerCustName`, `custName` or `buyCustName` and the seller `sellerCustName` or
 * `sellCustName`, depending on the endpoint behind the kind. Copying a row from one kind to
 * another can therefore leave it blank.
 */
export const cardRows: Record<CardKind, readonly DetailRow<DeliveryRow>[]> = {
  pickup: [
    { label: '合同编号', value: (r) => r.orderNumber },
    { label: '客户名称', value: (r) => r.buyerCustName },
    { label: '商家名称', value: (r) => r.sellerCustName },
    { label: '用户申请时间', value: (r) => r.addTime },
    { label: '出库时间', value: (r) => r.outDate, missing: '--' },
    { label: '收货时间', value: receiptTime },
    { label: '提货方式', value: (r) => enumLabel(r.deliveryMenthodEnum), when: (r) => !!r.deliveryMenthodEnum },
  ],
  notice: [
    { label: '合同编号', value: (r) => r.orderNumber },
    { label: '客户名称', value: (r) => r.custName },
    { label: '商家名称', value: (r) => r.sellCustName },
    { label: '提货单号', value: (r) => r.deliverBatchNo },
    { label: '提货方式', value: (r) => enumLabel(r.deliveryMenthodEnum) },
    { label: '出仓库', value: (r) => r.warehouseName },
    { label: '创建时间', value: (r) => r.addTime },
    { label: '制单人', value: (r) => r.createByName },
  ],
  document: [
    { label: '客户名称', value: (r) => r.custName },
    { label: '商家名称', value: (r) => r.sellCustName },
    { label: '合同单号', value: (r) => r.orderNumber },
    { label: '提货单号', value: (r) => r.deliverBatchNo },
    { label: '提货方式', value: (r) => enumLabel(r.deliveryTypeEnum) },
    { label: '出仓库', value: (r) => r.warehouseName },
    { label: '创建时间', value: (r) => r.addTime },
    { label: '制单人', value: (r) => r.addUserName },
  ],
  invoice: [
    { label: '客户名称', value: (r) => r.buyCustName },
    { label: '商家名称', value: (r) => r.sellCustName },
    { label: '合同单号', value: (r) => r.orderNumber },
    { label: '提货单号', value: (r) => r.deliverBatchNo },
    { label: '申请时间', value: (r) => r.addTime },
    { label: '发票类型', value: (r) => r.orderInvoiceTypeName },
    { label: '发票抬头', value: (r) => r.title },
    { label: '开票金额', value: (r) => r.invoiceAmount, format: 'money' },
  ],
}

/** the card of each kind of record; a pickup's card holds the screen's buttons where it has any */
const card = (kind: CardKind): ListCard<DeliveryRow> => ({
  // `kind` is fixed when the tab is declared, so the row itself needn't say what sort of record it
  // is.
  head: (r) => cardHead(kind, r),
  rows: cardRows[kind],
  // The route is worked out on tap, from the row that was tapped.
  open: (r) => detailUrl(kind, r),
  keyLook: 'semibold',
  titleWidth: kind === 'pickup' ? '200rpx' : undefined,
  buttons: kind === 'pickup' ? (r) => showLogistics(r) || showTransfer(r) : () => false,
})

/** the seven tabs along a pickup's life: each its endpoint, fixed parameters, filters and card */
export const list: ListDeclaration<DeliveryRow> = {
  tabs: [
    { label: '全部', count: 'count', endpoint: UrlDeliveryGoodsList, filters: [...common, 'deliverStatusItem'], card: card('pickup') },
    { label: '待平台确认', count: 'confirmedCount', endpoint: UrlDeliveryGoodsList, params: { deliverStatus: '3' }, filters: [...common, 'deliverStatusItem'], card: card('pickup') },
    { label: '待平台制单', count: 'outOrderCount', endpoint: UrlPlateOrderList, params: { makingType: '1', tradeType: '1' }, filters: [...common, 'examineStatusItem'], card: card('notice') },
    { label: '待平台制单审核', count: 'sum', bareWhenZero: true, endpoint: UrlDeliveryRecord, params: { status: '1', deliverMethod: '2' }, filters: common, card: card('document') },
    { label: '平台制单已审核', count: 'makePass', endpoint: UrlDeliveryRecord, params: { status: '2', stockStatus: '1' }, filters: common, card: card('document') },
    { label: '客户收货管理', count: 'receiptCount', endpoint: UrlDeliveryRecord, params: { status: '2' }, filters: [...common, 'stockStatusItem'], card: card('document') },
    { label: '客户发票申请', count: 'auditInvoice', endpoint: UrlOrderinvoiceList, filters: [...common, 'invoiceCode', 'invoiceStatusItem'], card: card('invoice') },
  ],
  counts: UrlGetDeliverNum,
  filterFields,
  params,
  filterDefaults,
  clearFiltersOnTab: true,
  presets: ['isToday'],
  presetFilters,
}
