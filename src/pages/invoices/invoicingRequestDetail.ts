/** One invoicing request: the invoice asked for, the pickup orders it covers, the review and the invoice files. */
import { enumLabel, type DetailRow } from '../../common/detailRows'
import type { CoveredPickup, InvoiceDetail, InvoiceFile, InvoiceRequest } from '../../api/invoices'
import { endpoint } from '../../common/endpoints'

export const UrlOrderinvoiceDetail = endpoint<InvoiceDetail>('admin/api/orderdeliver/admininvoicedetail')

/**
 * Bundles the endpoint with the way its parameters are made from the page's query.
 */
export const detailCall = {
  endpoint: UrlOrderinvoiceDetail,
  // A query without `invoiceId` still gives a text, the empty one, so the parameter is never
  // undefined.
  params: (q: Record<string, string>) => ({ invoiceId: q.invoiceId ?? '' }),
  log: true,
}

/**
 * The mailing address joins two fields without a separator. Each falls back to empty text, so a
 * request with only one of them shows that part alone, and one with neither gives an empty value
 * instead of the word "undefined".
 */
export const basicRows: readonly DetailRow<InvoiceRequest>[] = [
  { label: '开票申请单号', value: (i) => i.invoiceCode },
  { label: '合同编号', value: (i) => i.bizNo },
  { label: '发票总金额', value: (i) => i.invoiceAmount, format: 'money' },
  { label: '发票类型', value: (i) => i.orderInvoiceTypeName },
  { label: '发票抬头', value: (i) => i.title },
  { label: '纳税人识别号', value: (i) => i.taxpayerNumber },
  { label: '收票邮箱', value: (i) => i.receiveEmail },
  { label: '注册地址', value: (i) => i.registerAllName },
  { label: '注册详细地址', value: (i) => i.registerAddress },
  { label: '注册电话', value: (i) => i.registerPhone },
  { label: '开户银行', value: (i) => i.bankName },
  { label: '银行账号', value: (i) => i.bankNumber },
  { label: '邮寄地址', value: (i) => `${i.receiveAllName ?? ''}${i.receiveAddress ?? ''}` },
  { label: '发票备注', value: (i) => i.invoiceContent },
  { label: '商家名称', value: (i) => i.sellCustName },
  { label: '客户名称', value: (i) => i.buyCustName },
  { label: '开票状态', value: (i) => i.invoiceStatusName },
]

export const pickupRows: readonly DetailRow<CoveredPickup>[] = [
  { label: '提货单号', value: (p) => p.deliverBatchNo },
  { label: '提货数量', value: (p) => p.receivedNum, format: 'tons' },
  { label: '提货单金额', value: (p) => p.receivableAmount, format: 'money' },
  { label: '申请时间', value: (p) => p.addTime },
  { label: '提货方式', value: (p) => enumLabel(p.deliveryMenthodEnum) },
]

/**
 * Reads the same `InvoiceRequest` type as `basicRows`, so one record can feed both blocks.
 */
export const auditRows: readonly DetailRow<InvoiceRequest>[] = [
  { label: '审核', value: (i) => i.auditStatusName },
  { label: '审核时间', value: (i) => i.verifyTime },
  { label: '备注', value: (i) => i.backReason },
  { label: '快递单号', value: (i) => i.logisticsNu },
]

/** the address of an invoice file: the server address and the file's path; none without a path */
export function fileAddress(host: string, f: InvoiceFile): string {
  // Trimming comes first, since a leading blank would keep the pattern from matching the slashes.
  // All leading slashes go: " //files/a.pdf" becomes "files/a.pdf". A missing `fileUrl` counts as
  // empty text.
  const path = (f.fileUrl ?? '').trim().replace(/^\/+/, '')
  // No slash is put between the two parts, so `host` has to end in one. A path of only blanks or
  // slashes is empty by now and gives empty text, not the bare server address.
  return path ? host + path : ''
}
