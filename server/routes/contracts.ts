/** Contracts with their goods, pickups, settlements and adjustments; the electronic contract. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, PageQuery, QueryOf } from '../types'
import type { AdjustItemRow, AdjustmentRow, AttachmentRow, CompanyRow, ContractItemRow, ContractListRow, ContractTableRow, DeliveryRow, GoodsJoined, PaymentRow } from '../rows'
import type { AdjustmentGoods, AdjustmentRecord, ContractDetail, ContractGoods, ContractRow, PickupRecord, SettlementRecord } from '../../src/api/contracts'
import { ok, fail, page, text } from '../envelope'
import { escapeHtml as esc, documentPage, missingDocument } from '../html'
import { Where, countOf, pageOf, round2, companyOf } from '../query'
import {
  contractStates, purchaseStates, payStates, orderSources, deliverStates, deliveryMethods, tradeTypes,
  checkStates, adjustOperateTypes, adjustStates, enumOf,
} from '../codes'
import { isStorageNotice, storageList, storageCounts, reviewOf, type StorageQuery } from './reviews'

/**
 * Filter values come straight from the query string. Eight of them constrain columns in
 * contractWhere, with startTime and endTime sharing one range; stateType names no column and acts
 * as a switch between two quantities.
 */
export type ContractQuery = QueryOf<'state' | 'purchaseState' | 'payState' | 'orderSource' | 'stateType' | 'orderNumber' | 'sellCustName' | 'startTime' | 'endTime'>

/** the contract list's filters as one WHERE clause with bound parameters */
export function contractWhere(sellerId: number, q: ContractQuery): Where {
  // The seller condition goes in first and takes its id from the caller, so the filters added
  // later can narrow one seller's contracts but not widen them. The aliases c and s are those of
  // CONTRACT_FROM, which ties this clause to that join.
  const w = new Where('c.seller_id = ?', sellerId)
  w.eq('c.state', q.state).eq('c.purchase_state', q.purchaseState).eq('c.pay_state', q.payState).eq('c.order_source', q.orderSource)
  // goods still to deliver
  if (text(q.stateType) === '1') w.and('COALESCE(c.total_num, 0) > COALESCE(c.deliver_num, 0)')
  // The scope already fixes the seller and s is the seller's company, so sellCustName keeps the
  // whole list or empties it; it does not choose between sellers. The day range applies to the
  // contract's creation time.
  return w.like('c.order_number', q.orderNumber).like('s.name', q.sellCustName).dayRange('c.gmt_create', q.startTime, q.endTime)
}

/** the query of a contract's own screens: the contract by its number */
type ByNumber = QueryOf<'orderNumber'>

/**
 * The companies table is joined twice, s for the seller and b for the buyer. Both are inner joins,
 * so a contract without one of its companies drops out of lists, counts and details alike. Lists
 * and counts share this text, which keeps their totals in step.
 */
export const CONTRACT_FROM = 'FROM contracts c JOIN companies s ON s.id = c.seller_id JOIN companies b ON b.id = c.buyer_id'

/** a contract with its buyer's phone and address, as its detail screens read it */
interface ContractDetailRow extends ContractListRow {
  /**
   * These two aliases are filled by the SELECT in contractFor. The list query does not select
   * them, so a row from there must not be treated as this type.
   */
  buyer_phone: CompanyRow['contact_phone']
  buyer_address: CompanyRow['address']
}

/**
 * The helpers are created once at registration, while the seller is worked out again for each
 * request. A lookup by order number or document id also matches the seller, so another seller's
 * contract gives the same answer as one that does not exist.
 */
export function registerContractRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const seller = (req: FastifyRequest) => companyOf(ctx, req)
  // Prepares its SQL on each call and returns the first row, or undefined when nothing matches,
  // which callers must test. The arguments bind in the order of the question marks.
  const one = <T,>(sql: string, ...args: unknown[]) => db.prepare<unknown[], T>(sql).get(...args)

  // Goods are required, but factory, batch and warehouse are left joins, so a line without a batch
  // still appears. The warehouse is reached through the batch, so such a line has no warehouse
  // name either. Ordering by id keeps the goods in a stable order.
  const itemsOf = db.prepare<[number], ContractItemRow & GoodsJoined & { factory_name: string | null }>(`SELECT i.*, g.title, g.img, f.name AS factory_name, bt.batch_number, w.name AS warehouse_name FROM contract_items i
    JOIN goods g ON g.id = i.goods_id LEFT JOIN factories f ON f.id = g.factory_id LEFT JOIN batches bt ON bt.id = i.batch_id
    LEFT JOIN warehouses w ON w.id = bt.warehouse_id WHERE i.contract_id = ? ORDER BY i.id`)

  // Null columns become undefined, which JSON leaves out of the response, while the two dates fall
  // back to an empty string and so are present in it. Both the contract rows and the printed
  // contract use this mapping.
  function items(contractId: number) {
    return itemsOf.all(contractId).map((i) => ({
      productImg: i.img ?? undefined, title: i.title ?? undefined, price: i.price ?? undefined, num: i.num ?? undefined, batchNumber: i.batch_number ?? undefined, warehouseName: i.warehouse_name ?? undefined,
      factoryName: i.factory_name ?? undefined, takeDate: i.take_date || '', deliveryDate: i.delivery_date || '',
    }) satisfies ContractGoods)
  }

  // Expects the seller_name and buyer_name aliases in the row, so a SELECT that feeds it must
  // provide them. It runs the goods query once per contract: a page of 20 contracts costs 20
  // further queries.
  function contractRow(c: ContractListRow) {
    // An unknown total stays null so that the undelivered quantity is null as well, not a negative
    // number. A total of 100 with 37.5 delivered gives 62.5; a null delivered quantity counts as 0
    // and gives 100; a null total gives null whatever was delivered.
    const total = c.total_num ?? null
    return {
      id: c.id,
      orderNumber: c.order_number ?? undefined,
      state: c.state,
      stateEnum: enumOf(contractStates, c.state),
      purchaseStateEnum: enumOf(purchaseStates, c.purchase_state),
      orderSource: c.order_source ?? undefined,
      orderSourceEnum: enumOf(orderSources, c.order_source),
      payStateEnum: enumOf(payStates, c.pay_state),
      buyCustName: c.buyer_name,
      sellCustName: c.seller_name,
      gmtCreate: c.gmt_create ?? undefined,
      payment: c.payment ?? undefined,
      originalPrice: c.original_price ?? undefined,
      totalNum: total,
      deliverNum: c.deliver_num,
      unDeliverNum: total === null ? null : round2(total - (c.deliver_num ?? 0)),
      orderItemDTOS: items(c.id),
    } satisfies ContractRow
  }

  // The number and the seller must both match. The detail, pickup, settlement and adjustment
  // routes all load the contract through here before reading its child tables by c.id, so those
  // child queries need no seller condition of their own.
  const contractFor = (req: FastifyRequest, orderNumber: string) =>
    one<ContractDetailRow>(`SELECT c.*, s.name AS seller_name, b.name AS buyer_name, b.contact_phone AS buyer_phone, b.address AS buyer_address
      ${CONTRACT_FROM} WHERE c.order_number = ? AND c.seller_id = ?`, orderNumber, seller(req))

  // ---- contracts ----

  app.get('/admin/api/order/querycontractcount', async (req) => {
    const sid = seller(req)
    // Builds its clause with the same contractWhere as the list, so a tab's figure agrees with the
    // list opened with the same filters. A new filter belongs there, not here.
    const count = (q: ContractQuery) => countOf(db, CONTRACT_FROM, contractWhere(sid, q))
    // The deliver figure needs state 2 and a remaining quantity: 100 ordered with 40 delivered
    // counts, 100 with 100 does not, and null quantities compare as 0. The storage counters get a
    // function that returns a fresh clause on each call, because Where is extended in place by its
    // methods.
    return ok({
      allType: count({}), reviewedcCount: count({ purchaseState: '1' }), sign: count({ state: '17' }),
      deliver: count({ state: '2', stateType: '1' }), complete: count({ state: '4' }), close: count({ state: '5' }),
      ...storageCounts(db, () => contractWhere(sid, {})),
    })
  })

  app.get<{ Querystring: ContractQuery & StorageQuery & PageQuery }>('/admin/api/order/queryorderlistfororlimo', async (req) => {
    const q = req.query
    // Storage notices leave the normal path before paging. They receive the same seller-scoped
    // clause and the same row mapper, so scope and row shape match the ordinary list.
    if (isStorageNotice(q)) return storageList(db, q, contractWhere(seller(req), q), contractRow)
    // The id breaks ties between contracts created at the same moment; without it such rows could
    // repeat or go missing between pages.
    return pageOf(db, q, {
      select: 'c.*, s.name AS seller_name, b.name AS buyer_name',
      from: CONTRACT_FROM,
      where: contractWhere(seller(req), q),
      order: 'c.gmt_create DESC, c.id DESC',
      map: contractRow,
    })
  })

  app.get<{ Querystring: ByNumber }>('/admin/api/order/orderorlimoauditdetail', async (req) => {
    const c = contractFor(req, text(req.query.orderNumber))
    if (!c) return fail('合同不存在')
    const files = db
      .prepare<[number], Pick<AttachmentRow, 'file_name' | 'file_url'>>('SELECT file_name, file_url FROM attachments WHERE contract_id = ?')
      .all(c.id)
    // The detail extends the list row, so a change to contractRow shows here too. The review
    // fields are spread last, and a key they share with an earlier field would replace it.
    return ok({
      ...contractRow(c),
      saleSigndate: c.sale_signdate ?? undefined,
      buyCustInfo: { custName: c.buyer_name ?? undefined, groupContactPhone: c.buyer_phone ?? undefined, companyAddress: c.buyer_address ?? undefined },
      buyerMessage: c.buyer_message ?? undefined,
      orderCancelFiledList: files.map((f) => ({ file_name: f.file_name ?? undefined, file_url: f.file_url ?? undefined })),
      contractStatus: c.contract_status ?? undefined,
      documentId: c.document_id ?? undefined,
      ...reviewOf(db, c.id),
    } satisfies ContractDetail)
  })

  app.get<{ Querystring: ByNumber }>('/admin/api/orderdeliver/queryordershipmentdetails', async (req) => {
    const c = contractFor(req, text(req.query.orderNumber))
    if (!c) return fail('合同不存在')
    // Newest pickups come first, with the id settling equal times. The method code goes out under
    // two keys, deliveryMenthod and deliverMethod, both from the same column, so they must change
    // together.
    const rows = db.prepare<[number], DeliveryRow>('SELECT * FROM deliveries WHERE contract_id = ? ORDER BY add_time DESC, id DESC').all(c.id).map((d) => ({
      deliverId: d.id ?? undefined, deliverBatchNo: d.deliver_batch_no ?? undefined, deliverStatus: d.deliver_status ?? undefined, deliverStatusEnum: enumOf(deliverStates, d.deliver_status),
      deliveryMenthod: d.delivery_method ?? undefined, deliverMethod: d.delivery_method ?? undefined, deliveryMenthodEnum: enumOf(deliveryMethods, d.delivery_method),
      deliverNum: d.deliver_num ?? undefined, addTime: d.add_time ?? undefined,
    }) satisfies PickupRecord)
    // The whole set is returned in one answer, so the total is simply the array's length and
    // paging parameters have no effect.
    return page(rows, rows.length)
  })

  app.get<{ Querystring: ByNumber }>('/admin/api/orderdeliver/querypaymentrecord', async (req) => {
    const c = contractFor(req, text(req.query.orderNumber))
    if (!c) return fail('合同不存在')
    const list = db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE contract_id = ? ORDER BY add_time DESC, id DESC').all(c.id)
    // Payments with check_status 2 count as received; a null amount adds 0. Payments of 1000 and
    // 500 in that state plus 300 in another give 1500. Rounding comes after the sum, so rounding
    // errors do not pile up per payment.
    const paid = round2(list.filter((p) => p.check_status === 2).reduce((s, p) => s + (p.amount ?? 0), 0))
    // Sums by trade type 2 alone, whatever the check status, so it may include amounts that paid
    // leaves out. A sum of zero is sent as undefined, which drops the field.
    const storehouse = list.filter((p) => p.trade_type === 2).reduce((s, p) => s + (p.amount ?? 0), 0)
    // The contract amount, the received total and the storehouse sum belong to the contract, not
    // to one payment, and are repeated on each row. Adding them up across rows would multiply
    // them.
    const rows = list.map((p) => ({
      id: p.id ?? undefined, transactionNo: p.transaction_no ?? undefined, tradeTypeEnum: enumOf(tradeTypes, p.trade_type), amount: p.amount ?? undefined, addTime: p.add_time ?? undefined,
      checkStatusEnum: enumOf(checkStates, p.check_status), totalFee: c.payment ?? undefined, totalReceivableAmount: paid,
      storehouse: storehouse ? round2(storehouse) : undefined,
    }) satisfies SettlementRecord)
    return page(rows, rows.length)
  })

  app.get<{ Querystring: ByNumber }>('/admin/api/orderadjust/queryorderadjustlist', async (req) => {
    const c = contractFor(req, text(req.query.orderNumber))
    if (!c) return fail('合同不存在')
    const adjusts = db.prepare<[number], AdjustmentRow>('SELECT * FROM adjustments WHERE contract_id = ? ORDER BY id').all(c.id)
    // Prepared once per request and run again for each adjustment. Goods are an inner join here,
    // while batch and warehouse may be missing without losing the line.
    const itemsOfAdjust = db.prepare<[number], AdjustItemRow & GoodsJoined>(`SELECT a.*, g.title, g.img, bt.batch_number, w.name AS warehouse_name FROM adjust_items a JOIN goods g ON g.id = a.goods_id
      LEFT JOIN batches bt ON bt.id = a.batch_id LEFT JOIN warehouses w ON w.id = bt.warehouse_id WHERE a.adjustment_id = ?`)
    // A contract without adjustments answers with an empty array, not a failure. The list is a
    // plain array, unlike the paged shape of pickups and settlements.
    return ok(
      adjusts.map((a) => ({
        orderNumber: c.order_number ?? undefined, orderPrice: a.order_price ?? undefined, operateTypeEnum: enumOf(adjustOperateTypes, a.operate_type),
        stateEnum: enumOf(adjustStates, a.state), advancePayment: a.advance_payment ?? undefined, remark: a.remark ?? undefined, backReason: a.back_reason ?? undefined,
        orderAdjustItemList: itemsOfAdjust.all(a.id).map((i) => ({
          productImg: i.img ?? undefined, skuName: i.title ?? undefined, price: i.price ?? undefined, num: i.num ?? undefined, adjustNum: i.adjust_num ?? undefined, batchNumber: i.batch_number ?? undefined,
          warehouseName: i.warehouse_name ?? undefined, totalFee: i.total_fee ?? undefined,
        }) satisfies AdjustmentGoods),
      }) satisfies AdjustmentRecord),
    )
  })

  app.get<{ Querystring: QueryOf<'id'> }>('/admin/api/srmcontract/viewcontractinfo', async (req) => {
    const id = text(req.query.id)
    // Here the id is the electronic document's id, not the contract's number or row id.
    const c = one<Pick<ContractTableRow, 'document_id' | 'contract_status'>>('SELECT document_id, contract_status FROM contracts WHERE document_id = ? AND seller_id = ?', id, seller(req))
    if (!c) return fail('电子合同不存在')
    // The strict comparison also turns away a null status. This check comes after the lookup so
    // that an unknown document and an unfinished one get different messages.
    if (c.contract_status !== 6) return fail('电子合同尚未签署完成')
    // Answers with a URL, not the document. The id is encoded because it becomes one path segment,
    // and the page route looks the contract up again for the account that opens it.
    return ok(`${ctx.publicOrigin(req)}/doc/contract/${encodeURIComponent(c.document_id ?? id)}`)
  })

  app.get<{ Params: { id: string } }>('/doc/contract/:id', async (req, reply) => {
    // Reads the account directly, so a request without one skips the query and falls through to
    // the HTML not-found page below.
    const acc = ctx.account(req)
    const c = acc
      ? one<ContractListRow>(`SELECT c.*, s.name AS seller_name, b.name AS buyer_name ${CONTRACT_FROM} WHERE c.document_id = ? AND c.seller_id = ?`, req.params.id, acc.company_id)
      : undefined
    // Set before the branch because the 404 answer and the contract are both HTML.
    reply.type('text/html; charset=utf-8')
    if (!c) return reply.code(404).send(missingDocument('电子合同'))
    const rows = items(c.id)
      .map((i) => `<tr><td>${esc(i.title)}</td><td>${esc(i.batchNumber ?? '')}</td><td>${i.num}</td><td>${Number(i.price).toFixed(2)}</td></tr>`)
      .join('')
    // Names, numbers and batches placed in the body go through esc, since they come from stored
    // text and would otherwise be read as markup. A text value added to this template needs the
    // same treatment.
    return reply.send(documentPage(`电子合同 ${c.order_number}`, '购销合同', `<p>合同编号：${esc(c.order_number)}</p><p>卖方：${esc(c.seller_name)}</p><p>买方：${esc(c.buyer_name)}</p>
<table><tr><th>商品</th><th>批次</th><th>数量/吨</th><th>单价/元</th></tr>${rows}</table>
<p>合同金额：${Number(c.payment).toFixed(2)} 元</p><p>签约时间：${esc(c.sale_signdate ?? '')}</p>`))
  })
}

