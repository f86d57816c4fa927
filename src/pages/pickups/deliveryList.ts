/**
 * The pickup order list: seven tabs along a pickup's life, each with its own endpoint, fixed
 * parameters, filters, card and tap target; the code tables the pickup screens share.
 */
import type { FilterField, FilterValues, Option } from '../../common/filterFields'
import type { DetailRow } from '../../common/detailRows'
import { enumLabel } from '../../common/detailRows'
import type { ListState } from '../../composables/usePagedList'
import { filterValue } from '../../common/filterFields'
import { filterParams } from '../../composables/filterParams'
import { receiptTime } from '../../common/records'
import type { Endpoint } from '../../common/request'
import { UrlDeliveryRecord, UrlOrderinvoiceList, endpoint, pagesOf } from '../../common/endpoints'
import type { Counts } from '../../api/common'
import type { DeliveryRow } from '../../api/deliveries'
import { to, type Route } from '../../common/routes'

export const UrlDeliveryGoodsList = pagesOf<DeliveryRow>('admin/api/orderdeliver/queryadminshipmentList')
export const UrlPlateOrderList = pagesOf<DeliveryRow>('admin/api/warehouselist/page')
export const UrlGetDeliverNum = endpoint<Counts>('admin/api/stockout/getstatistics')
export const UrlCheckTransDelivery = endpoint<string>('admin/api/orderdeliver/vieworderinfos')

export const countEndpoint = UrlGetDeliverNum

export const tabs = ['全部', '待平台确认', '待平台制单', '待平台制单审核', '平台制单已审核', '客户收货管理', '客户发票申请'] as const
export const countFields = ['count', 'confirmedCount', 'outOrderCount', 'sum', 'makePass', 'receiptCount', 'auditInvoice'] as const
/** the tab whose label stays bare when its count is 0 */
const BARE_WHEN_ZERO = 3

export type CardKind = 'pickup' | 'notice' | 'document' | 'invoice'
export const cardKind = (tab: number): CardKind => (tab <= 1 ? 'pickup' : tab === 2 ? 'notice' : tab <= 5 ? 'document' : 'invoice')

export function endpointOf(tab: number): Endpoint<unknown, DeliveryRow> {
  return { pickup: UrlDeliveryGoodsList, notice: UrlPlateOrderList, document: UrlDeliveryRecord, invoice: UrlOrderinvoiceList }[cardKind(tab)]
}

/** the labels with counts: "(0)" for a missing or zero count, except the bare "待平台制单审核" */
export function countLabels(ext: Counts | null | undefined): string[] {
  return tabs.map((label, i) => {
    const n = ext?.[countFields[i]]
    if (!n && i === BARE_WHEN_ZERO) return label
    return `${label}(${n ? n : 0})`
  })
}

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
export const stockStatusList: readonly Option[] = [
  { value: '23', label: '全部 ' },
  { value: '3', label: ' 待收货 ' },
  { value: '2', label: '已收货' },
]
export const invoiceStatusList: readonly Option[] = [
  { value: '0', label: '未审核 ' },
  { value: '1', label: ' 已开票 ' },
  { value: '2', label: '开票中' },
  { value: '3', label: '开票未通过' },
]
export const examineStatusList: readonly Option[] = [
  { value: '1', label: '待制单' },
  { value: '3', label: '已驳回' },
  { value: '7', label: '部分制单' },
]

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

/** the tabs a field is offered on; every tab when absent */
const FIELD_TABS: Record<string, readonly number[]> = {
  invoiceCode: [6],
  deliverStatusItem: [0, 1],
  stockStatusItem: [5],
  examineStatusItem: [2],
  invoiceStatusItem: [6],
}
export function showField(f: FilterField, s: Pick<ListState, 'current'>): boolean {
  const key = f.kind === 'dateRange' ? f.startKey : f.key
  return FIELD_TABS[key]?.includes(s.current) ?? true
}

/** after a reset or a tab change the receipt status is "全部" (value "23"), not empty */
export const filterDefaults: FilterValues = { stockStatusItem: { value: '23', label: '全部' } }

/** a route preset of a status filter, on its own tab only */
export function presetFor(tab: number, stockStatus: string | undefined): { key: string; option: Option } | undefined {
  if (tab === 5 && stockStatus === '1') return { key: 'stockStatusItem', option: { value: '3', label: '待收货' } }
  if (tab === 5 && stockStatus === '2') return { key: 'stockStatusItem', option: { value: '2', label: '已收货' } }
  if (tab === 6 && stockStatus === '6') return { key: 'invoiceStatusItem', option: { value: '0', label: '未审核' } }
  return undefined
}

/**
 * The request parameters beyond paging: the tab's fixed ones, then each filter that is set.
 * `isToday` (the workbench's "today" figure) only counts on tab 4.
 */
export function params({ current, filters }: ListState, isToday = ''): Record<string, unknown> {
  const f = (k: string) => filterValue(filters[k])
  const out: Record<string, unknown> = {}
  switch (current) {
    case 1:
      out.deliverStatus = '3'
      break
    case 2:
      Object.assign(out, { makingType: '1', tradeType: '1' })
      break
    case 3:
      Object.assign(out, { status: '1', deliverMethod: '2' })
      break
    case 4:
      Object.assign(out, { status: '2', stockStatus: '1' })
      if (isToday) out.auditTime = '1'
      break
    case 5:
      Object.assign(out, { status: '2', stockStatus: f('stockStatusItem') || '23' })
      break
    case 6:
      Object.assign(out, { invoiceStatus: f('invoiceStatusItem'), invoiceCode: f('invoiceCode') })
      break
  }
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

/** "查看物流": a pickup by logistics under way, waiting for collection or done */
export const showLogistics = (r: DeliveryRow) => Number(r.deliverMethod) === 4 && [1, 10, 2].includes(Number(r.deliverStatus))
/** "货权转移查看": a title transfer that has its document */
export const showTransfer = (r: DeliveryRow) => Number(r.deliverMethod) === 6 && !!r.documentId

/** the screen a card opens */
export function detailUrl(tab: number, r: DeliveryRow): Route {
  if (cardKind(tab) === 'invoice') return to.invoicingRequestDetail({ invoiceId: r.invoiceId })
  const id = cardKind(tab) === 'pickup' ? r.deliverId : r.deliveryId
  return to.deliveryDetail({ deliverId: id, deliverBatchNo: r.deliverBatchNo })
}

export const logisticsUrl = (r: DeliveryRow) => to.logisticsDetailed({ deliverId: r.deliverId })

/** each card's header: the number on the left, the state on the right */
export function cardHead(kind: CardKind, r: DeliveryRow): { title: string; state: string } {
  switch (kind) {
    case 'pickup':
      return { title: `提货单号：${r.deliverBatchNo ?? ''}`, state: enumLabel(r.deliverStatusEnum) }
    case 'notice':
      return { title: `通知单号：${r.wareCode ?? ''}`, state: enumLabel(r.statusEnum) }
    case 'document':
      return { title: `出库单号：${r.stockCode ?? ''}`, state: enumLabel(r.stockStatusEnum) }
    default:
      return { title: `开票申请单号：${r.invoiceCode ?? ''}`, state: r.invoiceStatusName ?? '' }
  }
}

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
