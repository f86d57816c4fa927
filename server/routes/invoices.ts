/** Customers' invoicing requests, their detail and their invoice files. */
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, DB, PageQuery, QueryOf } from '../types'
import type { ContractTableRow, DeliveryRow as DeliveryTableRow, InvoiceDeliveryRow, InvoiceFileRow, InvoiceTableRow } from '../rows'
import { ok } from '../envelope'
import { Where, countOf, pageOf, companyOf, idOf, notFound } from '../query'
import { deliveryMethods, enumOf } from '../codes'
import { INVOICE_DIR } from '../domain'
import type { DeliveryRow } from '../../src/api/deliveries'
import type { CoveredPickup, InvoiceDetail, InvoiceFile, InvoiceRequest, InvoiceRow } from '../../src/api/invoices'

/**
 * The keys are the values of `invoice_status`. A state added here needs an entry in `auditOfState`
 * too, or the detail shows an empty verdict for it.
 */
export const invoiceStates: Record<number, string> = { 0: '未审核', 1: '已开票', 2: '开票中', 3: '开票未通过' }
/** the platform's verdict behind each state */
const auditOfState: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '审核通过', 3: '审核不通过' }
export const invoiceTypes: Record<number, string> = { 1: '增值税普通发票', 2: '增值税专用发票' }

/**
 * The aliases i, c, s and b are the ones `invoiceWhere` filters on, so the two change together.
 * All joins are inner: a request whose contract, seller or buyer row is missing appears in neither
 * the list, the counts nor the detail.
 */
export const INVOICE_FROM = 'FROM invoices i JOIN contracts c ON c.id = i.contract_id JOIN companies s ON s.id = i.seller_id JOIN companies b ON b.id = i.buyer_id'

/** the filters of the invoicing request list and of the pickup list's invoice tab */
export type InvoiceQuery = QueryOf<'invoiceStatus' | 'invoiceCode' | 'orderNumber' | 'buyerCustName' | 'sellCustName' | 'startTime' | 'endTime' | 'deliverBatchNo'>

/**
 * Starts from the seller's own requests and adds the filters that were given; `invoiceCounts`
 * relies on an empty query leaving just the seller's condition.
 */
export function invoiceWhere(sellerId: number, q: InvoiceQuery): Where {
  const w = new Where('i.seller_id = ?', sellerId)
    .eq('i.invoice_status', q.invoiceStatus)
    .like('i.invoice_code', q.invoiceCode)
    .like('c.order_number', q.orderNumber)
    .like('b.name', q.buyerCustName)
    .like('s.name', q.sellCustName)
    .dayRange('i.add_time', q.startTime, q.endTime)
  // Built as a separate condition because it belongs inside the subquery below, where d is in
  // scope. Its arguments tell whether a batch number was given at all.
  const pickup = new Where().like('d.deliver_batch_no', q.deliverBatchNo)
  // EXISTS rather than a join keeps one row per request: a request with two matching pickups is
  // still listed and counted once. Without a batch number the clause is left out, so requests that
  // have no pickups stay in the list.
  if (pickup.args.length)
    w.and(`EXISTS (SELECT 1 FROM invoice_deliveries x JOIN deliveries d ON d.id = x.delivery_id WHERE x.invoice_id = i.id AND ${pickup.sql})`, ...pickup.args)
  return w
}

/** the workbench's invoice figures: all requests, and those waiting for review */
export function invoiceCounts(db: DB, sellerId: number) {
  // Both figures use the list's own joins and conditions, so they agree with what the list shows
  // unfiltered and filtered by state 0. The state is text because filters arrive as query string
  // values.
  return {
    invoiceCount: countOf(db, INVOICE_FROM, invoiceWhere(sellerId, {})),
    count: countOf(db, INVOICE_FROM, invoiceWhere(sellerId, { invoiceStatus: '0' })),
  }
}

/**
 * Neither a slash nor a backslash matches, so a name is always a single path segment, of 1 to 120
 * ASCII characters. The file route still requires a matching file row besides this.
 */
const SAFE_NAME = /^[\w.-]{1,120}$/

/** a request with its contract's number and the names of its two parties */
interface InvoiceJoinedRow extends InvoiceTableRow, Pick<ContractTableRow, 'order_number'> {
  seller_name: string
  buyer_name: string
}

/** a code's label, '' for none or one the table does not know */
const labelOf = (table: Record<number, string>, code: number | null) => (code === null ? undefined : table[code]) ?? ''

export function registerInvoiceRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const seller = (req: FastifyRequest) => companyOf(ctx, req)
  // Takes an invoice id without checking the seller, so it must run only after the request was
  // found among the seller's own. The order is the same as that of the batch numbers in the list.
  const pickupsOf = db.prepare<[number], InvoiceDeliveryRow & Pick<DeliveryTableRow, 'deliver_batch_no' | 'delivery_method' | 'add_time'>>(`SELECT x.*, d.deliver_batch_no, d.delivery_method, d.add_time FROM invoice_deliveries x
    JOIN deliveries d ON d.id = x.delivery_id WHERE x.invoice_id = ? ORDER BY d.add_time, d.id`)

  app.get<{ Querystring: InvoiceQuery & PageQuery }>('/admin/api/orderinvoice/getinvoices', async (req) => {
    const q = req.query
    // The batch numbers come from a subquery per row, which keeps paging at one row per request:
    // pickups A1 and A2 give "A1,A2", and no pickups give null. The batch number filter does not
    // reach into it, so a search for A1 still shows both.
    return pageOf(db, q, {
      select: `i.*, c.order_number, s.name AS seller_name, b.name AS buyer_name,
        (SELECT GROUP_CONCAT(no, ',') FROM (SELECT d.deliver_batch_no AS no FROM invoice_deliveries x JOIN deliveries d ON d.id = x.delivery_id
          WHERE x.invoice_id = i.id ORDER BY d.add_time, d.id)) AS batch_nos`,
      from: INVOICE_FROM,
      where: invoiceWhere(seller(req), q),
      order: 'i.add_time DESC, i.id DESC',
      map: (i: InvoiceJoinedRow & { batch_nos: string | null }) => ({
        invoiceId: i.id,
        invoiceCode: i.invoice_code ?? undefined,
        invoiceStatus: i.invoice_status,
        invoiceStatusName: labelOf(invoiceStates, i.invoice_status),
        orderNumber: i.order_number ?? undefined,
        deliverBatchNo: i.batch_nos ?? undefined,
        title: i.title ?? undefined,
        addTime: i.add_time ?? undefined,
        orderInvoiceType: i.invoice_type,
        orderInvoiceTypeName: labelOf(invoiceTypes, i.invoice_type),
        invoiceAmount: i.invoice_amount ?? undefined,
        buyCustName: i.buyer_name,
        sellCustName: i.seller_name,
      } satisfies InvoiceRow & DeliveryRow),
    })
  })

  app.get<{ Querystring: QueryOf<'invoiceId'> }>('/admin/api/orderdeliver/admininvoicedetail', async (req) => {
    // An unusable id, or 0, ends in the not-found answer without a query.
    const id = idOf(req.query.invoiceId)
    // The seller is part of the lookup, so another company's invoice id gets the same answer as
    // one that does not exist.
    const i = id
      ? db
          .prepare<[number, number], InvoiceJoinedRow>(`SELECT i.*, c.order_number, s.name AS seller_name, b.name AS buyer_name ${INVOICE_FROM} WHERE i.id = ? AND i.seller_id = ?`)
          .get(id, seller(req))
      : undefined
    if (!i) return notFound()
    const files = db
      .prepare<[number], Pick<InvoiceFileRow, 'file_name' | 'file_url'>>('SELECT file_name, file_url FROM invoice_files WHERE invoice_id = ? ORDER BY id')
      .all(i.id)
    const pickups = pickupsOf.all(i.id)
    // The recipient's name and address use `||`, so an empty string is dropped like a null; the
    // other optional fields use `??` and send an empty string as it is. Both status labels derive
    // from one stored code: state 2 reads 开票中 with the verdict 审核通过.
    return ok({
      orderInvoiceDTO: {
        invoiceId: i.id,
        invoiceCode: i.invoice_code ?? undefined,
        bizNo: i.order_number ?? undefined,
        invoiceAmount: i.invoice_amount ?? undefined,
        orderInvoiceTypeName: labelOf(invoiceTypes, i.invoice_type),
        title: i.title ?? undefined,
        taxpayerNumber: i.taxpayer_number ?? undefined,
        receiveEmail: i.receive_email ?? undefined,
        registerAllName: i.register_all_name ?? undefined,
        registerAddress: i.register_address ?? undefined,
        registerPhone: i.register_phone ?? undefined,
        bankName: i.bank_name ?? undefined,
        bankNumber: i.bank_number ?? undefined,
        receiveAllName: i.receive_all_name || undefined,
        receiveAddress: i.receive_address || undefined,
        invoiceContent: i.invoice_content ?? undefined,
        sellCustName: i.seller_name,
        buyCustName: i.buyer_name,
        invoiceStatus: i.invoice_status,
        invoiceStatusName: labelOf(invoiceStates, i.invoice_status),
        auditStatusName: labelOf(auditOfState, i.invoice_status),
        verifyTime: i.verify_time ?? undefined,
        backReason: i.back_reason ?? undefined,
        logisticsNu: i.logistics_nu ?? undefined,
        fild: files.map((f) => ({ fileName: f.file_name ?? undefined, fileUrl: f.file_url ?? undefined } satisfies InvoiceFile)),
      } satisfies InvoiceRequest,
      deliverDTOList: pickups.map((p) => ({
        deliverBatchNo: p.deliver_batch_no ?? undefined,
        receivedNum: p.received_num,
        receivableAmount: p.receivable_amount,
        addTime: p.add_time ?? undefined,
        deliveryMenthod: p.delivery_method,
        deliveryMenthodEnum: enumOf(deliveryMethods, p.delivery_method),
      } satisfies CoveredPickup)),
    } satisfies InvoiceDetail)
  })

  // invoice files are the seller's own papers: only its logged-in accounts get them
  app.get<{ Params: { name: string } }>('/upload/invoices/:name', async (req, reply) => {
    const name = String(req.params.name ?? '')
    const account = ctx.account(req)
    // The login and the name's form are checked before the database is asked. The stored
    // `file_url` must equal the rebuilt path exactly, without a leading slash, and its invoice
    // must belong to the account's company.
    const f =
      account && SAFE_NAME.test(name)
        ? (db
            .prepare<[string, number], Pick<InvoiceFileRow, 'file_url'>>('SELECT f.file_url FROM invoice_files f JOIN invoices i ON i.id = f.invoice_id WHERE f.file_url = ? AND i.seller_id = ?')
            .get(`upload/${INVOICE_DIR}/${name}`, account.company_id))
        : undefined
    const path = f ? join(ctx.settings.dataDir, INVOICE_DIR, name) : ''
    // No login, a malformed name, another seller's file and a file gone from the disk all get this
    // same 404, so the answer does not tell them apart.
    if (!f || !existsSync(path)) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    // `private, no-store` keeps browsers and proxies from holding a copy, so each download passes
    // the checks above again. The type is PDF whatever the name's extension says.
    return reply.type('application/pdf').header('cache-control', 'private, no-store').send(createReadStream(path))
  })
}
