/**
 * Pickup orders and the documents that follow them out of the warehouse: the pickup list and
 * detail, outbound notices, outbound documents, their counts, logistics and the title-transfer
 * document. A merchant sees what belongs to its contracts; a warehouse account sees the notices
 * and documents of the warehouses its company runs (and, as a seller, its own pickups).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, DB, PageQuery, QueryOf } from '../types'
import type { DeliveryItemRow, GoodsJoined, NoticeListRow, PickupListRow, ShipmentRow, ShipmentTraceRow, StockOutListRow } from '../rows'
import { WAREHOUSE } from '../types'
import { ok, fail, page, text } from '../envelope'
import { escapeHtml as esc, documentPage, missingDocument } from '../html'
import { Where, countOf, pageOf, round2, companyOf, numberOf, idOf, notFound, today } from '../query'
import {
  deliverStates, deliveryMethods, orderSources, auditStates, noticeStates, receiptStates, inOutTypes, makeMethods, stockTypes,
  transportMethods, enumOf, nameOf,
} from '../codes'
import { CITIES } from '../domain'
import { invoiceCounts } from './invoices'
import type { DeliveryRow, OutboundRecord, PickupDetail, PickupGoods, ReceiptAddress, SelfPickup, Shipment, StockoutRow, TitleReceiver, TraceEntry } from '../../src/api/deliveries'
import type { NoticeDocRow, NoticePickup, NoticeRecordRow, NoticeRow, PickupOfDoc } from '../../src/api/outbound'

/**
 * A pickup has no seller or buyer of its own; both come from its contract. The aliases d, c, s and
 * b are what commonFilters writes into its conditions, and the two joins below repeat them for
 * that reason.
 */
export const PICKUP_FROM = `FROM deliveries d JOIN contracts c ON c.id = d.contract_id JOIN companies s ON s.id = c.seller_id JOIN companies b ON b.id = c.buyer_id`
/**
 * Warehouse and owner are left joins, so a notice without a warehouse still appears to its seller.
 * It has no owner to match, so a warehouse account does not see it.
 */
export const NOTICE_FROM = `FROM notices n JOIN deliveries d ON d.id = n.delivery_id JOIN contracts c ON c.id = d.contract_id
  JOIN companies s ON s.id = c.seller_id JOIN companies b ON b.id = c.buyer_id
  LEFT JOIN warehouses w ON w.id = n.warehouse_id LEFT JOIN warehouse_owners wo ON wo.warehouse_id = n.warehouse_id`
/**
 * The pickup is joined straight from the document, and the notice is optional, so a document
 * without a notice is still listed. The warehouse and its owner come from the document itself, not
 * from the notice.
 */
export const DOC_FROM = `FROM stock_outs so JOIN deliveries d ON d.id = so.delivery_id JOIN contracts c ON c.id = d.contract_id
  JOIN companies s ON s.id = c.seller_id JOIN companies b ON b.id = c.buyer_id LEFT JOIN notices n ON n.id = so.notice_id
  LEFT JOIN warehouses w ON w.id = so.warehouse_id LEFT JOIN warehouse_owners wo ON wo.warehouse_id = so.warehouse_id`

/** the records a request may see: pickups by seller; notices and documents by warehouse for warehouse accounts */
export interface Scope {
  /**
   * The company id plays two parts: the contract's seller in merchant scope, the warehouse's owner
   * when the flag below is set.
   */
  company: number
  warehouse: boolean
}
/**
 * A request without an account yields false for the flag, which leads to the narrower reading by
 * seller.
 */
export const scopeOf = (ctx: Ctx, req: FastifyRequest): Scope => ({ company: companyOf(ctx, req), warehouse: ctx.account(req)?.type === WAREHOUSE })
/**
 * Ignores the warehouse flag on purpose of its condition: pickups are filtered by seller for both
 * kinds of account, so a warehouse account gets the pickups of contracts it sells.
 */
const pickupScope = (s: Scope) => new Where('c.seller_id = ?', s.company)
/** notices and documents (`wo` is the owner of their warehouse) */
export const warehouseScope = (s: Scope) => (s.warehouse ? new Where('wo.company_id = ?', s.company) : new Where('c.seller_id = ?', s.company))

/** "23" stands for 2 and 3: every digit is one state */
const statesOf = (v: unknown) => [...new Set(text(v).trim().replace(/[^0-9]/g, '').split('').map(Number))]

/** the filters the pickup, notice and document lists share */
type CommonQuery = QueryOf<'deliverBatchNo' | 'buyerCustName' | 'orderNumber' | 'sellerCustName' | 'sellCustName' | 'deliverStatus' | 'startTime' | 'endTime'>
export type PickupQuery = CommonQuery
/**
 * status and states both filter the notice's state column. When both are given both must hold, so
 * two different values give an empty list.
 */
export type NoticeQuery = CommonQuery & QueryOf<'makingType' | 'tradeType' | 'status' | 'states' | 'wareCode' | 'warehouseId'>
/**
 * Several names differ from what they filter: wareId is compared with the notice id, warehouseCode
 * with the notice's ware_code, and deliverMethod with the document's make_method, not the pickup's
 * delivery method.
 */
export type DocQuery = CommonQuery & QueryOf<'status' | 'deliverMethod' | 'wareId' | 'warehouseId' | 'stockStatus' | 'auditTime' | 'stockCode' | 'warehouseCode'>

/**
 * Extends the clause it is given and returns that same object, so callers can go on chaining. It
 * works only with a FROM that defines d, b, c and s.
 */
function commonFilters(w: Where, q: CommonQuery, sellerKey: 'sellerCustName' | 'sellCustName' | 'either') {
  w.like('d.deliver_batch_no', q.deliverBatchNo).like('b.name', q.buyerCustName).like('c.order_number', q.orderNumber)
  // Screens send the seller's name under two keys. The first is trimmed and wins unless blank: a
  // few spaces with "A" in the second key filter by "A", while "B" with "A" filters by "B".
  if (sellerKey === 'either') w.like('s.name', text(q.sellerCustName).trim() || q.sellCustName)
  else w.like('s.name', q[sellerKey])
  return w.eq('d.deliver_status', q.deliverStatus)
}

/**
 * The date range covers the pickup's own add_time. The notice and document filters below use the
 * add_time of their own tables, so the same two dates can select different sets.
 */
export function pickupWhere(s: Scope, q: PickupQuery): Where {
  return commonFilters(pickupScope(s), q, 'either').dayRange('d.add_time', q.startTime, q.endTime)
}

export function noticeWhere(s: Scope, q: NoticeQuery): Where {
  // The scope comes first and decides whose notices are visible; the filters after it can only
  // narrow that set.
  const w = commonFilters(warehouseScope(s), q, 'either')
  w.eq('n.making_type', q.makingType).eq('n.trade_type', q.tradeType).eq('n.state', q.status).eq('n.state', q.states)
  w.like('n.ware_code', q.wareCode).eq('n.warehouse_id', q.warehouseId)
  return w.dayRange('n.add_time', q.startTime, q.endTime)
}

export function docWhere(s: Scope, q: DocQuery): Where {
  const w = commonFilters(warehouseScope(s), q, 'either')
  w.eq('so.status', q.status).eq('so.make_method', q.deliverMethod).eq('so.notice_id', q.wareId).eq('so.warehouse_id', q.warehouseId)
  // A value of "23" keeps documents whose stock_status is 2 or 3, and "2,3" means the same because
  // other characters are dropped. Repeated digits collapse into one. A blank value adds no
  // condition. States of two digits cannot be expressed this way.
  if (text(q.stockStatus).trim()) w.oneOf('so.stock_status', statesOf(q.stockStatus))
  // Any value but "1" leaves the audit date open. A document without an audit time does not match,
  // since null equals no date.
  if (text(q.auditTime).trim() === '1') w.and('substr(so.audit_time, 1, 10) = ?', today())
  w.like('so.stock_code', q.stockCode).like('n.ware_code', q.warehouseCode)
  return w.dayRange('so.add_time', q.startTime, q.endTime)
}

/** how many notices and documents of the scope a list with these filters holds */
export const noticeCount = (db: DB, s: Scope, q: NoticeQuery) => countOf(db, NOTICE_FROM, noticeWhere(s, q))
/**
 * The counters and the list use the same FROM and the same clause, so a filter added to docWhere
 * reaches both.
 */
export const docCount = (db: DB, s: Scope, q: DocQuery) => countOf(db, DOC_FROM, docWhere(s, q))

/** the counts of the pickup list's tabs 0-5 and the workbench's delivery counters, from the lists' own WHERE */
export function deliveryCounts(db: DB, s: Scope) {
  // Fixes the database and scope so that the counters below differ in their filters alone.
  const docs = (q: DocQuery) => docCount(db, s, q)
  // The filter "23" covers the states of waitReceipt and received together, so 4 waiting and 6
  // received give a receiptCount of 10. For todayTons, IN takes each document once, however many
  // joined rows it has. Its SQL text and its arguments come from two docWhere calls whose filters
  // must stay identical, or the values no longer fit the placeholders.
  return {
    count: countOf(db, PICKUP_FROM, pickupWhere(s, {})),
    confirmedCount: countOf(db, PICKUP_FROM, pickupWhere(s, { deliverStatus: '3' })),
    outOrderCount: noticeCount(db, s, { makingType: '1', tradeType: '1' }),
    sum: docs({ status: '1', deliverMethod: '2' }),
    makePass: docs({ status: '2', stockStatus: '1' }),
    receiptCount: docs({ status: '2', stockStatus: '23' }),
    waitReceipt: docs({ status: '2', stockStatus: '3' }),
    received: docs({ status: '2', stockStatus: '2' }),
    /** tons released today by the documents that tab 4 lists with `isToday` */
    todayTons: round2(numberOf(db, `SELECT SUM(i.out_quantity) AS n FROM stock_out_items i WHERE i.stock_out_id IN (SELECT so.id ${DOC_FROM} WHERE ${docWhere(s, { status: '2', stockStatus: '1', auditTime: '1' }).sql})`,
      ...docWhere(s, { status: '2', stockStatus: '1', auditTime: '1' }).args)),
  }
}

/**
 * The buyer's phone needs its own alias because d.* already has a contact_phone, the one of the
 * receiving company in a title transfer. Selected under its plain name it would collide with that
 * column.
 */
export const PICKUP_SELECT = `d.*, c.order_number, c.order_source, s.name AS seller_name, b.name AS buyer_name, b.contact_phone AS buyer_phone, b.address AS buyer_address`

/** a buyer address "天津市滨海新区12号" as its area and the rest */
function splitAddress(addr: string | null): { allAreaName?: string; companyAddress?: string } {
  // An empty object lets the caller spread the result without adding keys.
  if (!addr) return {}
  const city = CITIES.find((c) => addr.startsWith(c))
  // A known city is cut off by its length, so one of three characters leaves the text from index 3
  // on. An address that starts with no known city is kept whole, without an area.
  return city ? { allAreaName: city, companyAddress: addr.slice(city.length) } : { companyAddress: addr }
}

/**
 * Tests for null and undefined alone, so an empty string still produces the block. The builder is
 * a function so that it does not run when the flag is missing.
 */
const present = <T>(flag: unknown, make: () => T): T | undefined => (flag === null || flag === undefined ? undefined : make())

/** a pickup order row as the lists show it */
export function pickupRow(d: PickupListRow) {
  // Serves the list and is also the base of pickupRecord, so a field added here appears in the
  // detail as well. Codes travel with their enum form, and optional dates become empty strings.
  return {
    deliverId: d.id, deliverBatchNo: d.deliver_batch_no ?? undefined,
    deliverStatus: d.deliver_status ?? undefined, deliverStatusEnum: enumOf(deliverStates, d.deliver_status),
    orderNumber: d.order_number ?? undefined, buyerCustName: d.buyer_name, sellerCustName: d.seller_name,
    addTime: d.add_time ?? undefined, outDate: d.out_date ?? '', operTime: d.oper_time ?? '',
    deliverMethod: d.delivery_method ?? undefined, deliveryMenthodEnum: enumOf(deliveryMethods, d.delivery_method),
    documentId: d.document_id ?? '', deliverNum: d.deliver_num,
  } satisfies DeliveryRow
}

/** the whole pickup order: its blocks by method, its goods and its review (also the `orderDeliverDTO` of notices and documents) */
export function pickupRecord(db: DB, d: PickupListRow) {
  // Left joins keep a goods line even if its goods, batch or warehouse row is missing. The
  // warehouse is read from the line itself, not through the batch. Ordering by id keeps the lines
  // in a stable order.
  const goods = db.prepare<[number], DeliveryItemRow & GoodsJoined>(`SELECT i.*, g.title, g.img, bt.batch_number, w.name AS warehouse_name FROM delivery_items i LEFT JOIN goods g ON g.id = i.goods_id
    LEFT JOIN batches bt ON bt.id = i.batch_id LEFT JOIN warehouses w ON w.id = i.warehouse_id WHERE i.delivery_id = ? ORDER BY i.id`).all(d.id)
  // The consignee's name decides whether the pickup has self-pickup data. Without a name the other
  // columns, such as the car number, are not sent.
  const extracting = present(d.consignee_name, () => ({
    consigneeName: d.consignee_name ?? undefined, consigneePhone: d.consignee_phone ?? undefined, consigneeIdCard: d.consignee_id_card ?? undefined,
    extractingCarNo: d.extracting_car_no ?? undefined, extractingDate: d.extracting_date ?? '', extractingRemark: d.extracting_remark ?? '',
  }) satisfies SelfPickup)
  // Blocks are chosen by which columns are filled, not by the delivery method code: a receiver
  // address gives the address block, a business name the title-transfer block. Blocks that do not
  // apply are undefined and disappear from the JSON, so clients must expect them to be absent.
  return {
    ...pickupRow(d),
    ...splitAddress(d.buyer_address),
    cellphone: d.buyer_phone ?? undefined,
    orderSourceEnum: enumOf(orderSources, d.order_source),
    receiptAddressDTO: present(d.receiver_address, () => ({
      receiverAddress: d.receiver_address ?? undefined, receiverName: d.receiver_name ?? undefined, receiverMobile: d.receiver_mobile ?? undefined,
    }) satisfies ReceiptAddress),
    deliverExtractingDto: extracting,
    // the notice and document screens read the self-pickup data from the order itself as well
    ...(extracting ?? {}),
    deliverEnterpriseDto: present(d.business_name, () => ({
      businessName: d.business_name ?? undefined, contact: d.contact ?? undefined, contactPhone: d.contact_phone ?? undefined, enterpriseRemark: d.enterprise_remark ?? '',
    }) satisfies TitleReceiver),
    fileUrl: d.file_url ?? '',
    orderDeliverProductDTOList: goods.map((i) => ({
      productImg: i.img ?? undefined, productName: i.title ?? undefined, warehouseName: i.warehouse_name ?? '', batchNumber: i.batch_number ?? '',
      num: i.num, productNum: i.product_num, driverName: i.driver_name ?? '', licenseNumber: i.license_number ?? '',
    }) satisfies PickupGoods),
    auditStatusEnum: enumOf(auditStates, d.audit_status), auditTime: d.audit_time ?? '', remark: d.remark ?? '',
  } satisfies PickupDetail & NoticePickup & PickupOfDoc
}

/**
 * The delivery method is read from the pickup, because noticeRow shows how the goods leave and
 * takes that value from n.delivery_method.
 */
export const NOTICE_SELECT = `n.*, d.deliver_batch_no, d.delivery_method, c.order_number, s.name AS seller_name, b.name AS buyer_name, w.name AS warehouse_name`

/** an outbound notice row (the pickup list's tab 2 reads `statusEnum`, the warehouse screens `stateEnum`) */
export function noticeRow(n: NoticeListRow) {
  // Converted once and sent under two keys, so the screens that read them cannot show different
  // states.
  const state = enumOf(noticeStates, n.state)
  // Here custName is the buyer and sellCustName the seller, while pickupRow calls the same two
  // buyerCustName and sellerCustName.
  return {
    wareId: n.id, deliveryId: n.delivery_id, wareCode: n.ware_code ?? undefined, statusEnum: state, stateEnum: state, state: n.state, makingType: n.making_type,
    tradeType: n.trade_type, orderNumber: n.order_number ?? undefined, custName: n.buyer_name, sellCustName: n.seller_name,
    deliverBatchNo: n.deliver_batch_no ?? undefined,
    deliveryMenthodEnum: enumOf(deliveryMethods, n.delivery_method), warehouseId: n.warehouse_id ?? undefined, warehouseName: n.warehouse_name ?? '',
    inOutType: n.in_out_type, inOutTypeName: nameOf(inOutTypes, n.in_out_type), addTime: n.add_time ?? undefined, createByName: n.create_by_name ?? undefined,
    remark: n.remark ?? '',
  } satisfies NoticeRecordRow & NoticeRow & DeliveryRow
}

/**
 * The notice contributes its code alone. It is null for a document without a notice, and docRow
 * turns it into an empty string.
 */
export const DOC_SELECT = `so.*, n.ware_code, d.deliver_batch_no, d.delivery_method AS deliver_method, c.order_number, s.name AS seller_name, b.name AS buyer_name, w.name AS warehouse_name`

/** an outbound document row */
export function docRow(so: StockOutListRow) {
  // deliverMethod carries make_method, the column that the filter of the same name compares, so a
  // value from a row can be sent back as a filter. The way the goods are handed over is in
  // deliveryType, and the means of transport in DeliveryMenthodEnum.
  return {
    stockId: so.id, stockCode: so.stock_code ?? undefined, deliveryId: so.delivery_id, wareId: so.notice_id ?? undefined, warehouseCode: so.ware_code ?? '',
    status: so.status ?? undefined, statusEnum: enumOf(auditStates, so.status), stockStatus: so.stock_status, stockStatusEnum: enumOf(receiptStates, so.stock_status),
    deliveryType: so.delivery_type ?? undefined, deliveryTypeEnum: enumOf(deliveryMethods, so.delivery_type),
    deliverMethod: so.make_method ?? undefined, makeMethodEnum: enumOf(makeMethods, so.make_method),
    stockTypeEnum: enumOf(stockTypes, so.stock_type), DeliveryMenthodEnum: enumOf(transportMethods, so.transport_method),
    inOutType: so.in_out_type, inOutTypeName: nameOf(inOutTypes, so.in_out_type),
    custName: so.buyer_name, sellCustName: so.seller_name, orderNumber: so.order_number ?? undefined, deliverBatchNo: so.deliver_batch_no ?? undefined,
    warehouseId: so.warehouse_id ?? undefined, warehouseName: so.warehouse_name ?? '', addTime: so.add_time ?? undefined, addUserName: so.add_user_name ?? undefined,
    auditTime: so.audit_time ?? '', reason: so.reason ?? '',
  } satisfies StockoutRow & NoticeDocRow & OutboundRecord & DeliveryRow
}

/** paged when the client pages; the records of one pickup order come all at once */
function listOf<R, T>(db: DB, q: PageQuery, o: { select: string; from: string; where: Where; order: string; map: (r: R) => T }, maxAll = 200) {
  // Either parameter is enough to choose paging; if both are blank the query below runs.
  if (text(q.limit).trim() || text(q.offset).trim()) return pageOf(db, q, o)
  // LIMIT is the last placeholder, so maxAll must follow the clause's own arguments. The cap keeps
  // a request without paging from loading the whole table.
  const rows = db.prepare<unknown[], R>(`SELECT ${o.select} ${o.from} WHERE ${o.where.sql} ORDER BY ${o.order} LIMIT ?`).all(...o.where.args, maxAll)
  // The total counts every match, not the rows returned: 250 matches give 200 rows and a total of
  // 250, from which a client can tell that the list was cut.
  return page(rows.map(o.map), countOf(db, o.from, o.where))
}


export function registerDeliveryRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const scope = (req: FastifyRequest) => scopeOf(ctx, req)
  // Filters by seller even for a warehouse account, which can therefore open the pickups it sells
  // but not those that merely pass through its warehouses. An undefined id skips the query.
  const pickupOf = (req: FastifyRequest, id: number | undefined) =>
    id === undefined ? undefined : db.prepare<[number, number], PickupListRow>(`SELECT ${PICKUP_SELECT} ${PICKUP_FROM} WHERE d.id = ? AND c.seller_id = ?`).get(id, companyOf(ctx, req))

  app.get('/admin/api/stockout/getstatistics', async (req) => {
    // Takes the three figures this answer does not carry out of the result; the rest is passed on,
    // so a counter added to deliveryCounts appears here unless it is named in this line too.
    const { waitReceipt: _w, received: _r, todayTons: _t, ...counts } = deliveryCounts(db, scope(req))
    // tab 6 lists the invoicing requests
    return ok({ ...counts, auditInvoice: invoiceCounts(db, companyOf(ctx, req)).invoiceCount })
  })

  app.get<{ Querystring: PickupQuery & PageQuery }>('/admin/api/orderdeliver/queryadminshipmentList', async (req) =>
    pageOf(db, req.query, { select: PICKUP_SELECT, from: PICKUP_FROM, where: pickupWhere(scope(req), req.query), order: 'd.add_time DESC, d.id DESC', map: pickupRow }),
  )

  app.get<{ Querystring: QueryOf<'deliverId'> }>('/admin/api/orderdeliver/queryadminshipmentdetail', async (req) => {
    const d = pickupOf(req, idOf(req.query.deliverId))
    return d ? ok(pickupRecord(db, d)) : notFound('提货单不存在')
  })

  app.get<{ Querystring: NoticeQuery & PageQuery }>('/admin/api/warehouselist/page', async (req) =>
    pageOf(db, req.query, { select: NOTICE_SELECT, from: NOTICE_FROM, where: noticeWhere(scope(req), req.query), order: 'n.add_time DESC, n.id DESC', map: noticeRow }),
  )

  // Goes through listOf instead of pageOf, so a client can ask for all documents of one pickup by
  // leaving out limit and offset, up to the cap.
  app.get<{ Querystring: DocQuery & PageQuery }>('/admin/api/stockout/pages', async (req) =>
    listOf(db, req.query, { select: DOC_SELECT, from: DOC_FROM, where: docWhere(scope(req), req.query), order: 'so.add_time DESC, so.id DESC', map: docRow }),
  )

  app.get<{ Querystring: QueryOf<'deliverId' | 'stockId'> }>('/admin/api/orderdeliver/getlogisticdetail', async (req) => {
    const q = req.query
    const d = pickupOf(req, idOf(q.deliverId))
    if (!d) return notFound('提货单不存在')
    // Delivery method 4 is the one with shipments to show. Other pickups get a message of their
    // own, so an empty list can mean that nothing has been shipped yet.
    if (d.delivery_method !== 4) return fail('该提货单不是物流配送，没有物流信息')
    const stockId = idOf(q.stockId)
    // The clause starts from the pickup already checked against the seller. A stockId from another
    // pickup therefore finds nothing and does not open foreign shipments.
    const w = new Where('sh.delivery_id = ?', d.id)
    if (stockId !== undefined) w.and('sh.stock_out_id = ?', stockId)
    const shipments = db.prepare<unknown[], ShipmentRow>(`SELECT sh.* FROM shipments sh WHERE ${w.sql} ORDER BY sh.id`).all(...w.args)
    // Prepared once and run for each shipment. The order follows seq, not the arrival time, which
    // may be missing on a trace entry.
    const traces = db.prepare<[number], ShipmentTraceRow>('SELECT * FROM shipment_traces WHERE shipment_id = ? ORDER BY seq')
    return ok(shipments.map((sh) => ({
      deliveryMethod: sh.delivery_method ?? undefined, arrivalTime: sh.arrival_time ?? '', carrierName: sh.carrier_name ?? undefined,
      carrierId: sh.carrier_id ?? undefined, shippingCode: sh.shipping_code ?? undefined, driverName: sh.driver_name ?? undefined,
      telPhone: sh.tel_phone ?? undefined, licenseNumber: sh.license_number ?? undefined,
      logisticDetailDTOS: traces.all(sh.id).map((t) => ({
        arrivalTime: t.arrival_time ?? undefined, arrivalArea: t.arrival_area ?? undefined, driverName: t.driver_name ?? undefined,
        licenseNumber: t.license_number ?? undefined, telPhone: t.tel_phone ?? undefined, remark: t.remark ?? '',
      }) satisfies TraceEntry),
    }) satisfies Shipment))
  })

  // Finds a pickup by the id of its title-transfer document, within one seller. It takes the
  // company as an argument because its two callers obtain it differently. It does not check the
  // delivery method, so each caller does.
  const transferOf = (companyId: number, documentId: string) =>
    documentId
      ? db.prepare<[string, number], PickupListRow>(`SELECT ${PICKUP_SELECT} ${PICKUP_FROM} WHERE d.document_id = ? AND c.seller_id = ?`).get(documentId, companyId)
      : undefined

  app.get<{ Querystring: QueryOf<'id'> }>('/admin/api/orderdeliver/vieworderinfos', async (req) => {
    const d = transferOf(companyOf(ctx, req), text(req.query.id).trim())
    if (!d) return notFound('货权转移单不存在')
    // Method 6 is the title transfer. The JSON route names this case with its own message, while
    // the page route below folds it into its 404.
    if (d.delivery_method !== 6) return fail('该提货单不是货权转移')
    // The id comes from the stored row and is encoded as one path segment; the page route decodes
    // it and repeats the lookup.
    return ok(`${ctx.publicOrigin(req)}/doc/transfer/${encodeURIComponent(d.document_id ?? '')}`)
  })

  app.get<{ Params: { id: string } }>('/doc/transfer/:id', async (req, reply) => {
    const acc = ctx.account(req)
    const d = acc ? transferOf(acc.company_id, text(req.params.id)) : undefined
    reply.type('text/html; charset=utf-8')
    // No account, an unknown document and a pickup with another method all end in the same page.
    // The check on d comes first, so the method is not read from undefined.
    if (!d || d.delivery_method !== 6) return reply.code(404).send(missingDocument('货权转移单'))
    // Uses the same record as the pickup detail, so goods and receiver on the printed document
    // agree with the screen.
    const r = pickupRecord(db, d)
    const rows = r.orderDeliverProductDTOList
      .map((g) => `<tr><td>${esc(g.productName)}</td><td>${esc(g.batchNumber)}</td><td>${esc(g.warehouseName)}</td><td>${esc(g.productNum)}</td></tr>`)
      .join('')
    // Undefined when the pickup has no business name. The optional chaining in the template then
    // prints empty fields instead of failing.
    const e = r.deliverEnterpriseDto
    // Stored text in the body is passed through esc before it joins the markup. The goods rows are
    // inserted as they are, because their cells were escaped when they were built; escaping them
    // again would show the tags as text.
    return reply.send(documentPage(`货权转移单 ${d.document_id ?? ''}`, '货权转移单', `<p>单号：${esc(d.document_id)}</p><p>提货单号：${esc(d.deliver_batch_no)}</p><p>合同编号：${esc(d.order_number)}</p>
<p>转出方：${esc(d.seller_name)}</p><p>接收方：${esc(e?.businessName ?? '')}</p><p>联系人：${esc(e?.contact ?? '')} ${esc(e?.contactPhone ?? '')}</p>
<table><tr><th>商品</th><th>批次</th><th>仓库</th><th>数量/吨</th></tr>${rows}</table><p>申请时间：${esc(d.add_time)}</p>`))
  })
}
