/** Invoicing requests, searchable by request number. */
import type { DetailRow } from '../../common/detailRows'
import { toFix } from '../../common/qncommon'
import { UrlOrderinvoiceList } from '../../common/endpoints'
import type { InvoiceRow } from '../../api/invoices'
import { to } from '../../common/routes'
import type { ListDeclaration } from '../../composables/useListScreen'

const endpoint = UrlOrderinvoiceList

/** the search goes out only when there is something to search for: an empty text sends no `invoiceCode` at all */
function params(invoiceNo: string): Record<string, unknown> {
  const code = invoiceNo.trim()
  return code ? { invoiceCode: code } : {}
}

/** an invoice request's card */
const cardHead = (r: InvoiceRow) => ({ title: `开票申请单号：${r.invoiceCode ?? ''}`, state: r.invoiceStatusName ?? '' })
export const cardRows: readonly DetailRow<InvoiceRow>[] = [
  { label: '合同编号', value: (r) => r.orderNumber },
  { label: '发票抬头', value: (r) => r.title },
  { label: '申请时间', value: (r) => r.addTime },
  { label: '发票类型', value: (r) => r.orderInvoiceTypeName },
  { label: '开票金额(元)', value: (r) => toFix(r.invoiceAmount) },
  { label: '客户名称', value: (r) => r.buyCustName },
]

/** the detail of a request (also opened from the pickup list's invoice tab) */
export const invoiceDetailRoute = (r: { invoiceId?: number | string | null }) => to.invoicingRequestDetail({ invoiceId: r.invoiceId })

/** the list, searched by the text `search` gives at each page 1 */
export const listOf = (search: () => string): ListDeclaration<InvoiceRow> => ({
  endpoint,
  card: { class: 'invoice-card', head: cardHead, rows: cardRows, titleWidth: '180rpx', keyLook: 'line', open: invoiceDetailRoute },
  params: () => params(search()),
})
