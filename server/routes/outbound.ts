/** Transfer orders; outbound notices by warehouse, outbound document review and the electronic outbound document. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { WAREHOUSE, type Ctx, type PageQuery, type QueryOf } from '../types'
import type { GoodsJoined, NoticeItemRow, NoticeListRow, PickupListRow, StockOutItemRow, StockOutListRow, TransferItemRow, TransferListRow, WarehouseRow } from '../rows'
import { ok, fail, text } from '../envelope'
import { escapeHtml as esc, documentPage, missingDocument } from '../html'
import { Where, pageOf, companyOf, idOf, notFound } from '../query'
import { onlyKinds } from '../guards'
import { enumOf } from '../codes'
import type { OutboundGoods } from '../../src/api/deliveries'
import type { Warehouse } from '../../src/api/inventory'
import type { Notice, NoticePickup, OutboundDoc, PickupOfDoc, Transfer, TransferGoods, TransferRow } from '../../src/api/outbound'
import {
  NOTICE_SELECT, NOTICE_FROM, DOC_SELECT, DOC_FROM, PICKUP_SELECT, PICKUP_FROM, noticeCount, docCount, noticeRow, docRow, pickupRecord, scopeOf, warehouseScope, type DocQuery, type NoticeQuery,
} from './deliveries'

/**
 * Labels for `status`, which `transferRow` sends as `statusEnum` beside the raw number. A new
 * status needs its entry here, or the rows have no label of their own for it.
 */
export const transferStates: Record<number, string> = { 2: '待审核', 3: '审核通过', 4: '审核不通过', 9: '已取消' }
export const transferTypes: Record<number, string> = { 0: '调拨', 1: '移库' }
export const lockStates: Record<number, string> = { 0: '未锁定', 1: '已锁定' }

/**
 * The aliases are a contract with `transferWhere` and `transferSelect`: `t` the transfer, `s` its
 * seller, `wo` the warehouse it leaves, `wi` the one it enters. The warehouse joins are LEFT so
 * that a transfer with no warehouse on one side still appears, with that name null.
 */
export const TRANSFER_FROM = `FROM transfers t JOIN companies s ON s.id = t.seller_id
  LEFT JOIN warehouses wo ON wo.id = t.out_warehouse_id LEFT JOIN warehouses wi ON wi.id = t.in_warehouse_id`

/** the transfer list's filters; "0" is a type like any other */
export type TransferQuery = QueryOf<'allocationNo' | 'sellCustName' | 'status' | 'allocationType'>

/**
 * Builds the list's condition for use with `TRANSFER_FROM`, whose `t` and `s` it names. It starts
 * from the seller's own id, so the filters from the query string are applied on top of that scope
 * and never replace it.
 */
export function transferWhere(companyId: number, q: TransferQuery): Where {
  return new Where('t.seller_id = ?', companyId)
    .like('t.allocation_no', q.allocationNo)
    .like('s.name', q.sellCustName)
    .eq('t.status', q.status)
    .eq('t.allocation_type', q.allocationType)
}

// ---- outbound notices and documents: the pickup module's tables, scopes and rows ----


export function registerOutboundRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const company = (req: FastifyRequest) => companyOf(ctx, req)
  // Attached to the notice routes, the counters and the warehouse list. The document detail and
  // the electronic document go without it, because merchants open those too; there `docFor`
  // narrows by scope instead.
  const warehouseOnly = { preHandler: onlyKinds(ctx, WAREHOUSE) }
  // the notice and document lists themselves (`warehouselist/page`, `stockout/pages`) are the pickup module's,
  // scoped there as here: a warehouse account sees the warehouses its company runs, a merchant its pickups

  app.get('/admin/api/warehouse/querywarehouselist', warehouseOnly, async (req) => {
    // The code is read from `warehouse_owners`, not from the warehouse, so it belongs to the
    // pairing of company and warehouse. The inner join leaves out warehouses with no owner row for
    // this company.
    const rows = db.prepare<[number], WarehouseRow & { warehouse_code: string | null }>(`SELECT w.id, w.name, o.warehouse_code FROM warehouses w
      JOIN warehouse_owners o ON o.warehouse_id = w.id WHERE o.company_id = ? ORDER BY w.id`).all(company(req))
    return ok(rows.map((w) => ({ warehouseId: w.id, warehouseName: w.name ?? undefined, warehouseCode: w.warehouse_code ?? undefined }) satisfies Warehouse))
  })

  app.get('/admin/api/warehouselist/pagecount', warehouseOnly, async (req) => {
    const s = scopeOf(ctx, req)
    const notices = (q: NoticeQuery) => noticeCount(db, s, q)
    const docs = (q: DocQuery) => docCount(db, s, q)
    // These figures overlap and come from two tables, so they don't add up to `count`. `part` and
    // `reviewed` narrow the same notices that `count` holds, while `advance` and `notPass` count
    // documents. All five share one scope, worked out once per request.
    return ok({
      count: notices({ tradeType: '1' }), part: notices({ tradeType: '1', makingType: '1' }), advance: docs({ status: '1' }),
      notPass: docs({ status: '3' }), reviewed: notices({ tradeType: '1', states: '8' }),
    })
  })

  app.get('/admin/api/stockout/getstockstatistic', warehouseOnly, async (req) => {
    const s = scopeOf(ctx, req)
    const docs = (q: DocQuery) => docCount(db, s, q)
    // `docs({})` counts the whole scope with no filter. `outDeliverCount` filters on
    // `stockStatus`, not `status`, so a document can be counted there and in one of the three
    // status figures as well.
    return ok({
      count: docs({}), waitCount: docs({ status: '1' }), approvedCount: docs({ status: '2' }),
      notApprovedCount: docs({ status: '3' }), outDeliverCount: docs({ stockStatus: '1' }),
    })
  })

  /** the pickup order of a notice or document, as its detail reads it */
  const pickupOf = (deliveryId: number): NoticePickup & PickupOfDoc => {
    // There is no scope in this query: it returns whichever pickup has the id. Call it only with
    // the `delivery_id` of a notice or document that was already read through the account's scope,
    // as the callers below do.
    const d = db.prepare<[number], PickupListRow>(`SELECT ${PICKUP_SELECT} ${PICKUP_FROM} WHERE d.id = ?`).get(deliveryId)
    // The empty object lets callers read fields such as `receiptAddressDTO` or `consigneeName`
    // without a check; they come out undefined when no pickup row is found.
    return d ? pickupRecord(db, d) : {}
  }

  // Table and column names can't be bound as parameters, so they are put into the SQL text, and
  // the literal types limit them to the names listed. The types don't tie a table to its key, so
  // each call must pair them correctly. Items need a matching goods row to appear; a missing
  // warehouse or batch only leaves its name null.
  const goodsOf = <R>(table: 'notice_items' | 'stock_out_items', key: 'notice_id' | 'stock_out_id') =>
    db.prepare<[number], R & GoodsJoined>(`SELECT i.*, g.title, g.img, wh.name AS warehouse_name, bt.batch_number FROM ${table} i JOIN goods g ON g.id = i.goods_id
      LEFT JOIN warehouses wh ON wh.id = i.warehouse_id LEFT JOIN batches bt ON bt.id = i.batch_id WHERE i.${key} = ? ORDER BY i.id`)
  // Both statements are prepared once, when the routes are registered, and reused by each request,
  // so the tables must exist by then.
  const noticeGoods = goodsOf<NoticeItemRow>('notice_items', 'notice_id')
  const docGoods = goodsOf<StockOutItemRow>('stock_out_items', 'stock_out_id')
  // The part that notice goods and document goods share; each route adds its own extra field. The
  // product number is the goods id padded to six digits: 42 becomes `SP000042`, and an id of seven
  // digits is kept whole.
  const goodsRow = (i: (NoticeItemRow | StockOutItemRow) & GoodsJoined) => ({
    productImg: i.img ?? undefined,
    productName: i.title ?? undefined,
    productNumeric: `SP${String(i.goods_id).padStart(6, '0')}`,
    warehouseName: i.warehouse_name ?? undefined,
    batchNumber: i.batch_number,
    quantity: i.quantity,
  }) satisfies OutboundGoods

  app.get<{ Querystring: QueryOf<'wareId'> }>('/admin/api/warehouselist/querywarehouselist', warehouseOnly, async (req) => {
    const id = idOf(req.query.wareId)
    const w = id && warehouseScope(scopeOf(ctx, req)).and('n.id = ?', id)
    // A falsy id passes through `w` to `n`, so no query runs and the answer is the same as for a
    // notice outside the account's scope. The id and the scope sit in one WHERE, so the two cases
    // can't be told apart from outside.
    const n = w && db.prepare<unknown[], NoticeListRow>(`SELECT ${NOTICE_SELECT} ${NOTICE_FROM} WHERE ${w.sql}`).get(...w.args)
    if (!n) return notFound('出库通知单不存在')
    const pickup = pickupOf(n.delivery_id)
    return ok({
      ...noticeRow(n),
      receiptAddressDTO: pickup.receiptAddressDTO,
      remark: n.remark || undefined,
      warehouseDetailList: noticeGoods.all(n.id).map((i) => ({ ...goodsRow(i), productUnit: i.product_unit ?? undefined }) satisfies OutboundGoods),
      orderDeliverDTO: pickup,
    } satisfies Notice)
  })

  /** a document the account may see: a merchant its pickups', a warehouse account its warehouses' */
  function docFor(req: FastifyRequest, stockId: unknown): StockOutListRow | undefined {
    const id = idOf(stockId)
    if (!id) return undefined
    // The detail, the draft link and the printed page all load their document here, so a change to
    // this condition changes who sees each of them.
    const w = warehouseScope(scopeOf(ctx, req)).and('so.id = ?', id)
    return db.prepare<unknown[], StockOutListRow>(`SELECT ${DOC_SELECT} ${DOC_FROM} WHERE ${w.sql}`).get(...w.args)
  }

  app.get<{ Querystring: QueryOf<'stockId'> }>('/admin/api/stockout/detail', async (req) => {
    const d = docFor(req, req.query.stockId)
    if (!d) return notFound('出库单不存在')
    const files = db.prepare<[number], { file_url: string | null }>('SELECT file_url FROM stock_out_files WHERE stock_out_id = ? ORDER BY id').all(d.id)
    // `reason` uses `||` so that an empty string is left out like null, and `fileList` is left out
    // rather than sent as an empty array. `outQuantity` stands beside the `quantity` from
    // `goodsRow`.
    return ok({
      ...docRow(d),
      auditTime: d.audit_time ?? undefined,
      reason: d.reason || undefined,
      fileList: files.length ? files.map((f) => ({ fileUrl: f.file_url ?? undefined })) : undefined,
      warehouseDetailList: docGoods.all(d.id).map((i) => ({ ...goodsRow(i), outQuantity: i.out_quantity }) satisfies OutboundGoods),
      orderDeliverDTO: pickupOf(d.delivery_id),
    } satisfies OutboundDoc)
  })

  /** the electronic outbound document exists for self-pickups once the goods have left */
  const hasDraft = (d: StockOutListRow) => d.delivery_type === 3 && (d.stock_status === 2 || d.stock_status === 3)

  app.get<{ Querystring: QueryOf<'stockId' | 'deliverId'> }>('/admin/api/stockout/getdraft', async (req) => {
    const q = req.query
    const d = docFor(req, q.stockId)
    // The document must also belong to the pickup named in the request. The comparison is between
    // strings, so for pickup 57 the value " 57 " matches but "057" does not. A mismatch answers as
    // if the document did not exist.
    if (!d || String(d.delivery_id) !== text(q.deliverId).trim()) return notFound('出库单不存在')
    if (!hasDraft(d)) return fail('该出库单没有电子出库单')
    // The link carries only the document id. The page behind it checks account, scope and
    // `hasDraft` again, so knowing the link is not enough to open it.
    return ok({ signUrl: `${ctx.publicOrigin(req)}/doc/stockout/${d.id}` })
  })

  app.get<{ Params: { id: string } }>('/doc/stockout/:id', async (req, reply) => {
    // The account is checked before `docFor` is called. This route answers with a page instead of
    // the JSON envelope, so a missing login, a foreign document and one without a draft all end in
    // the same 404 page.
    const d = ctx.account(req) ? docFor(req, req.params.id) : undefined
    reply.type('text/html; charset=utf-8')
    if (!d || !hasDraft(d)) return reply.code(404).send(missingDocument('电子出库单'))
    const rows = docGoods
      .all(d.id)
      .map((i) => `<tr><td>${esc(i.title)}</td><td>${esc(i.batch_number ?? '')}</td><td>${esc(i.warehouse_name ?? '')}</td><td>${i.out_quantity}</td></tr>`)
      .join('')
    const pickup = pickupOf(d.delivery_id)
    // The time printed is the audit time, or the time the document was added when there is no
    // audit time.
    return reply.send(documentPage(`电子出库单 ${d.stock_code}`, '电子出库单', `<p>出库单号：${esc(d.stock_code)}</p><p>提货单号：${esc(d.deliver_batch_no)}</p><p>出库仓：${esc(d.warehouse_name ?? '')}</p>
<p>提货人：${esc(pickup.consigneeName ?? '')}　车牌号：${esc(pickup.extractingCarNo ?? '')}</p>
<table><tr><th>商品</th><th>批次</th><th>仓库</th><th>出库数量/吨</th></tr>${rows}</table>
<p>出库时间：${esc(d.audit_time ?? d.add_time)}</p>`))
  })

  // ---- transfer orders ----

  const transferSelect = `t.*, s.name AS seller_name, wo.name AS out_name, wi.name AS in_name,
    (SELECT SUM(order_allocation_num) FROM transfer_items i WHERE i.transfer_id = t.id) AS order_nums`

  function transferRow(t: TransferListRow) {
    // Shared by the list and the detail; the row must come from `transferSelect` with
    // `TRANSFER_FROM`. `??` matters here because 0 is a real value: `allocation_type` 0 is 调拨 and
    // `whether_lock` 0 is 未锁定, and `||` would drop both. A transfer without items has a null sum,
    // so `orderAllocationNums` is left out, not sent as 0.
    return {
      allocationId: t.id,
      allocationNo: t.allocation_no ?? undefined,
      allocationName: t.allocation_name ?? undefined,
      status: t.status,
      statusEnum: enumOf(transferStates, t.status),
      sellCustName: t.seller_name,
      outWarehouseName: t.out_name ?? undefined,
      inWarehouseName: t.in_name ?? undefined,
      addTime: t.add_time ?? undefined,
      orderAllocationNums: t.order_nums ?? undefined,
      addUserName: t.add_user_name ?? undefined,
      whetherLock: t.whether_lock ?? undefined,
      whetherLockEnum: enumOf(lockStates, t.whether_lock),
      allocationType: t.allocation_type ?? undefined,
      allocationTypeEnum: enumOf(transferTypes, t.allocation_type),
    } satisfies TransferRow
  }

  const transferItems = db.prepare<[number], TransferItemRow & GoodsJoined & { factory_name: string | null }>(`SELECT i.*, g.title, g.img, f.name AS factory_name, b.batch_number FROM transfer_items i
    JOIN goods g ON g.id = i.goods_id LEFT JOIN factories f ON f.id = g.factory_id LEFT JOIN batches b ON b.id = i.batch_id
    WHERE i.transfer_id = ? ORDER BY i.id`)

  app.get<{ Querystring: TransferQuery & PageQuery }>('/admin/api/warehouseallocation/querywarehouseallocationpages', async (req) => {
    const q = req.query
    // The id breaks ties between transfers added at the same time; without it, rows could repeat
    // or go missing from one page to the next.
    return pageOf(db, q, { select: transferSelect, from: TRANSFER_FROM, where: transferWhere(company(req), q), order: 't.add_time DESC, t.id DESC', map: transferRow })
  })

  app.get<{ Querystring: QueryOf<'allocationId'> }>('/admin/api/warehouseallocation/querywarehouseallocationdetail', async (req) => {
    const id = idOf(req.query.allocationId)
    // The seller is part of the lookup, so another company's transfer is reported as not found.
    // The arguments follow the order of the placeholders: id first, then company.
    const t = id && db.prepare<[number, number], TransferListRow>(`SELECT ${transferSelect} ${TRANSFER_FROM} WHERE t.id = ? AND t.seller_id = ?`).get(id, company(req))
    if (!t) return notFound('调拨单不存在')
    return ok({
      ...transferRow(t),
      outAllocationTime: t.out_allocation_time ?? undefined,
      arrivalAllocationTime: t.arrival_allocation_time ?? undefined,
      deliveryMethod: t.delivery_method ?? undefined,
      remark: t.remark ?? undefined,
      warehouseAllocationDetailList: transferItems.all(t.id).map((i) => ({
        productImg: i.img ?? undefined,
        productName: i.title ?? undefined,
        productNumeric: `SP${String(i.goods_id).padStart(6, '0')}`,
        custName: i.factory_name ?? '',
        batchNumber: i.batch_number ?? undefined,
        allocationNum: i.allocation_num,
        orderAllocationNum: i.order_allocation_num ?? undefined,
        pickGoodsState: i.pick_goods_state ?? undefined,
        driverName: i.driver_name || undefined,
        phone: i.phone || undefined,
        driverIdCard: i.driver_id_card || undefined,
        logisticsNo: i.logistics_no || undefined,
        licenseNumber: i.license_number || undefined,
      }) satisfies TransferGoods),
    } satisfies Transfer)
  })

}

