/** The outbound document review list: five tabs by review state, the filters, and the warehouse picker it shares with the notice list. */
import type { FilterField, Option } from '../../components/filterFields'
import { filterValue, type ListState } from '../../composables/usePagedList'
import { get, type ResponseEnvelope } from '../../common/request'
import { UrlStockoutListPage, UrlGetstockStatistic, UrlQuerywarehouselist } from '../../common/endpoints'
import { enumLabel, type DetailRow } from '../../components/detailRows'

export type Enum = { code?: number | string; value?: string } | null | undefined

export const endpoint = UrlStockoutListPage
export const countEndpoint = UrlGetstockStatistic

export const tabs = ['全部', '待审核', '审核通过', '审核不通过', '提货确认'] as const
export const countFields = ['count', 'waitCount', 'approvedCount', 'notApprovedCount', 'outDeliverCount'] as const

// "提货确认" asks for the documents whose goods wait to be collected, whatever their review state
const tabParams: ReadonlyArray<Record<string, string>> = [{}, { status: '1' }, { status: '2' }, { status: '3' }, { stockStatus: '1' }]

/** the warehouses of the filter, in the order received; none unless the answer is a success with a list */
export function warehouseOptions(res: ResponseEnvelope | undefined): Option[] {
  if (!res?.success || !Array.isArray(res.ext)) return []
  return (res.ext as Array<{ warehouseId?: unknown; warehouseName?: unknown }>).map((w) => ({ value: String(w.warehouseId ?? ''), label: String(w.warehouseName ?? '') }))
}

/** asks the warehouses once; the picker of the filter panel then reads that answer */
export function warehouseLoader(): () => Promise<Option[]> {
  const asked = get(UrlQuerywarehouselist, { type: 'WAREHOUSE_ID' }).then(warehouseOptions, () => [])
  return () => asked
}

export const warehouseField = (load?: () => Promise<Option[]>): FilterField => ({ kind: 'select', key: 'outboundWarehouseItem', label: '出库仓', options: [], load })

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

export const showField = (f: FilterField, s: ListState) => !('key' in f && f.key === 'stockCode') || hasStockCode(s.current)

export function params({ current, filters }: ListState): Record<string, unknown> {
  const out: Record<string, unknown> = { ...tabParams[current] }
  const set = (name: string, key: string) => {
    const v = filterValue(filters[key])
    if (v) out[name] = v
  }
  if (hasStockCode(current)) set('stockCode', 'stockCode')
  set('warehouseCode', 'warehouseCode')
  set('deliverBatchNo', 'deliverBatchNo')
  set('sellCustName', 'sellCustName')
  set('warehouseId', 'outboundWarehouseItem')
  return out
}

export interface StockoutRow {
  stockId?: number | string
  stockCode?: string
  statusEnum?: Enum
  sellCustName?: string
  orderNumber?: string
  deliverBatchNo?: string
  deliveryTypeEnum?: Enum
  warehouseName?: string
  stockTypeEnum?: Enum
  inOutTypeName?: string
  addTime?: string
  addUserName?: string
}

export const detailRoute = (row: StockoutRow) => `pages/order/deliveryRecordDetailNew?viewType=1&stockId=${row.stockId ?? ''}`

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
