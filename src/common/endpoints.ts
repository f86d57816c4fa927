/**
 * How a server operation is written, and the operations that more than one screen
 * (or shared code) asks. Paths are relative to the chosen server address (no
 * leading "/"), each with the shape of its answer (src/api): `endpoint<T>` for an
 * answer whose `ext` is a `T`, `pagesOf<Row>` for a list whose pages carry `Row`s.
 * A path two screens read differently carries both their views. An operation of
 * one screen is declared in that screen's `.ts`; those the app needs to start and
 * log in are in `config.ts`.
 */
import type { Endpoint } from './request'
import type { SourceAudit } from '../api/audits'
import type { StorageRow } from '../api/contracts'
import type { DeliveryRow, OutboundRecord } from '../api/deliveries'
import type { AccountBalance } from '../api/funds'
import type { Warehouse } from '../api/inventory'
import type { InvoiceRow } from '../api/invoices'
import type { NoticeDocRow, NoticeListRow, NoticeRecordRow } from '../api/outbound'
import type { ReviewRow } from '../api/reviews'

/** `endpoint<Counts>('admin/api/stockout/getstatistics')`: a path whose answer's `ext` is a `Counts` */
export function endpoint<T = unknown>(path: string): Endpoint<T, never> {
  // The cast changes only the type: the same string comes back, and nothing compares a real answer
  // with `T`. A wrong `T` still compiles and shows up only when a screen reads a field that is not
  // there. `never` fills the row parameter, since these answers carry no typed pages.
  return path as Endpoint<T, never>
}

/** `pagesOf<ContractRow>('admin/api/order/queryorderlistfororlimo')`: a list path whose pages' `rows` are `ContractRow`s */
export function pagesOf<Row>(path: string): Endpoint<unknown, Row> {
  // The mirror of `endpoint`: here `ext` stays `unknown` and only the row type is given, so code
  // that reads `ext` of a list answer directly has to narrow it first. This too is a bare cast
  // with no check at run time.
  return path as Endpoint<unknown, Row>
}

export const UrlOrderExamineList = pagesOf<ReviewRow & StorageRow>('admin/api/order/queryorderlistfororlimo')
export const UrlDeliveryRecord = pagesOf<DeliveryRow & OutboundRecord>('admin/api/stockout/pages')
export const UrlGetMessageNumber = endpoint<number>('admin/api/webmessagedetail/queryhaveread')
export const UrlSourceauditDetail = endpoint<SourceAudit>('admin/api/deliveraddresssource/querysourceauditdetail')
export const UrlOrderinvoiceList = pagesOf<InvoiceRow & DeliveryRow>('admin/api/orderinvoice/getinvoices')
export const UrlWarehouseListPage = pagesOf<NoticeRecordRow & NoticeListRow>('admin/api/warehouselist/page')
export const UrlStockoutListPage = pagesOf<NoticeListRow & NoticeDocRow>('admin/api/stockout/pages')
export const UrlQuerywarehouselist = endpoint<Warehouse[]>('admin/api/warehouse/querywarehouselist')
export const UrlAccountDetail = endpoint<AccountBalance>('admin/api/virtualaccount/detail')
