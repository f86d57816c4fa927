/** Transfer orders; outbound notices by warehouse, outbound document review and the electronic outbound document. */
import type { FastifyInstance, FastifyRequest, FastifyReply } from 'fastify'
import { WAREHOUSE, type Ctx, type Q, type Row } from '../types'
import { ok, fail, text } from '../envelope'
import { Where, pageOf, countOf, companyOf, idOf, notFound, today } from '../query'
import { onlyKinds } from '../guards'
import { CITIES } from '../seed/common'
import {
  enumOf, auditStates, noticeStates, receiptStates, inOutTypes, stockTypes, transportMethods, deliveryMethods, orderSources,
} from '../codes'

export const transferStates: Record<number, string> = { 2: '待审核', 3: '审核通过', 4: '审核不通过', 9: '已取消' }
export const transferTypes: Record<number, string> = { 0: '调拨', 1: '移库' }
export const lockStates: Record<number, string> = { 0: '未锁定', 1: '已锁定' }

export const TRANSFER_FROM = `FROM transfers t JOIN companies s ON s.id = t.seller_id
  LEFT JOIN warehouses wo ON wo.id = t.out_warehouse_id LEFT JOIN warehouses wi ON wi.id = t.in_warehouse_id`

/** the transfer list's filters; "0" is a type like any other */
export function transferWhere(companyId: number, q: Q): Where {
  return new Where('t.seller_id = ?', companyId)
    .like('t.allocation_no', q.allocationNo)
    .like('s.name', q.sellCustName)
    .eq('t.status', q.status)
    .eq('t.allocation_type', q.allocationType)
}

// ---- outbound notices and documents ----

/** a notice with its pickup, contract, buyer and warehouse */
export const NOTICE_FROM = `FROM notices n JOIN deliveries d ON d.id = n.delivery_id JOIN contracts c ON c.id = d.contract_id
  JOIN companies s ON s.id = c.seller_id JOIN companies b ON b.id = c.buyer_id
  LEFT JOIN warehouses w ON w.id = n.warehouse_id LEFT JOIN warehouse_owners o ON o.warehouse_id = n.warehouse_id`

/** an outbound document with its notice, pickup, contract, buyer and warehouse */
export const DOC_FROM = `FROM stock_outs so JOIN deliveries d ON d.id = so.delivery_id JOIN contracts c ON c.id = d.contract_id
  JOIN companies s ON s.id = c.seller_id JOIN companies b ON b.id = c.buyer_id LEFT JOIN notices n ON n.id = so.notice_id
  LEFT JOIN warehouses w ON w.id = so.warehouse_id LEFT JOIN warehouse_owners o ON o.warehouse_id = so.warehouse_id`

/** a warehouse account sees what lies in the warehouses its company runs */
export const warehouseScope = (companyId: number) => new Where('o.company_id = ?', companyId)

/** the notices of a warehouse account, with the filters of its notice list and of the pickup list's notice tab */
export function noticeWhere(companyId: number, q: Q): Where {
  return warehouseScope(companyId)
    .eq('n.trade_type', q.tradeType)
    .eq('n.making_type', q.makingType)
    .eq('n.state', q.states)
    .eq('n.state', q.status)
    .eq('n.warehouse_id', q.warehouseId)
    .like('n.ware_code', q.wareCode)
    .like('d.deliver_batch_no', q.deliverBatchNo)
    .like('s.name', q.sellCustName)
    .like('s.name', q.sellerCustName)
    .like('b.name', q.buyerCustName)
    .like('c.order_number', q.orderNumber)
    .dayRange('n.add_time', q.startTime, q.endTime)
}

/** the documents of a warehouse account, with the filters of the review list, the notice list and the pickup list */
export function docWhere(companyId: number, q: Q): Where {
  const w = warehouseScope(companyId)
    .eq('so.status', q.status)
    .eq('so.warehouse_id', q.warehouseId)
    .eq('so.notice_id', q.wareId)
    .eq('so.make_method', q.deliverMethod)
    .like('so.stock_code', q.stockCode)
    .like('n.ware_code', q.warehouseCode)
    .like('d.deliver_batch_no', q.deliverBatchNo)
    .like('s.name', q.sellCustName)
    .like('b.name', q.buyerCustName)
    .like('c.order_number', q.orderNumber)
    .dayRange('so.add_time', q.startTime, q.endTime)
  // "23" stands for received and waiting to be received
  const receipt = text(q.stockStatus).trim()
  if (receipt === '23') w.oneOf('so.stock_status', [2, 3])
  else w.eq('so.stock_status', receipt)
  if (text(q.auditTime) === '1') w.and('so.audit_time >= ? AND so.audit_time < date(?, \'+1 day\')', today(), today())
  return w
}

const docSelect = `so.*, n.ware_code, d.deliver_batch_no, c.order_number, s.name AS seller_name, b.name AS buyer_name, w.name AS warehouse_name`
const noticeSelect = `n.*, d.deliver_batch_no, d.delivery_method, c.order_number, s.name AS seller_name, b.name AS buyer_name, w.name AS warehouse_name`

export function noticeRow(n: Row) {
  const state = enumOf(noticeStates, n.state)
  return {
    wareId: n.id,
    wareCode: n.ware_code,
    deliveryId: n.delivery_id,
    state: n.state,
    stateEnum: state,
    statusEnum: state,
    sellCustName: n.seller_name,
    custName: n.buyer_name,
    orderNumber: n.order_number,
    deliverBatchNo: n.deliver_batch_no,
    deliveryMenthodEnum: enumOf(deliveryMethods, n.delivery_method),
    warehouseName: n.warehouse_name,
    inOutTypeName: inOutTypes[n.in_out_type],
    addTime: n.add_time,
    createByName: n.create_by_name,
  }
}

export function docRow(d: Row) {
  return {
    stockId: d.id,
    stockCode: d.stock_code,
    deliveryId: d.delivery_id,
    wareId: d.notice_id ?? undefined,
    warehouseCode: d.ware_code ?? undefined,
    status: d.status,
    statusEnum: enumOf(auditStates, d.status),
    stockStatus: d.stock_status,
    stockStatusEnum: enumOf(receiptStates, d.stock_status),
    sellCustName: d.seller_name,
    custName: d.buyer_name,
    orderNumber: d.order_number,
    deliverBatchNo: d.deliver_batch_no,
    deliveryType: d.delivery_type ?? undefined,
    deliveryTypeEnum: enumOf(deliveryMethods, d.delivery_type),
    DeliveryMenthodEnum: enumOf(transportMethods, d.transport_method),
    stockTypeEnum: enumOf(stockTypes, d.stock_type),
    warehouseName: d.warehouse_name,
    inOutTypeName: inOutTypes[d.in_out_type],
    addTime: d.add_time,
    addUserName: d.add_user_name,
  }
}

/** "天津市滨海新区" and "工业园3号" from "天津市滨海新区工业园3号": the area only when the address starts with a known one */
export function splitAddress(address: string | null | undefined): { allAreaName?: string; companyAddress?: string } {
  if (!address) return {}
  const area = CITIES.find((c) => address.startsWith(c))
  return area ? { allAreaName: area, companyAddress: address.slice(area.length) || undefined } : { companyAddress: address }
}

/** the paths that the pickup list shares with the warehouse screens: a warehouse account's calls are answered here */
export const SHARED_WAREHOUSE_PATHS = ['/admin/api/warehouselist/page', '/admin/api/stockout/pages'] as const

export function registerOutboundRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const company = (req: FastifyRequest) => companyOf(ctx, req)
  const warehouseOnly = { preHandler: onlyKinds(ctx, WAREHOUSE) }
  const one = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as Row | undefined

  const noticePage = (req: FastifyRequest) => {
    const q = req.query as Q
    return pageOf(db, q, { select: noticeSelect, from: NOTICE_FROM, where: noticeWhere(company(req), q), order: 'n.add_time DESC, n.id DESC', map: noticeRow })
  }
  const docPage = (req: FastifyRequest) => {
    const q = req.query as Q
    return pageOf(db, q, { select: docSelect, from: DOC_FROM, where: docWhere(company(req), q), order: 'so.add_time DESC, so.id DESC', map: docRow })
  }

  // The pickup list (merchant and warehouse accounts) and the warehouse screens share two list paths.
  // A warehouse account sees the notices and documents of its warehouses on both, so its calls are
  // answered here, whichever module serves the merchant's; faults come first, a call without a login goes on to be refused.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET') return
    const path = req.url.split('?')[0].replace(/^\/{2,}/, '/')
    if (!(SHARED_WAREHOUSE_PATHS as readonly string[]).includes(path)) return
    if (ctx.account(req)?.type !== WAREHOUSE) return
    return reply.send(path === SHARED_WAREHOUSE_PATHS[0] ? noticePage(req) : docPage(req))
  })

  app.get('/admin/api/warehouse/querywarehouselist', warehouseOnly, async (req) => {
    const rows = db.prepare(`SELECT w.id, w.name, o.warehouse_code FROM warehouses w JOIN warehouse_owners o ON o.warehouse_id = w.id
      WHERE o.company_id = ? ORDER BY w.id`).all(company(req)) as Row[]
    return ok(rows.map((w) => ({ warehouseId: w.id, warehouseName: w.name, warehouseCode: w.warehouse_code })))
  })

  app.get('/admin/api/warehouselist/pagecount', warehouseOnly, async (req) => {
    const cid = company(req)
    const notices = (q: Q) => countOf(db, NOTICE_FROM, noticeWhere(cid, q))
    const docs = (q: Q) => countOf(db, DOC_FROM, docWhere(cid, q))
    return ok({
      count: notices({ tradeType: '1' }), part: notices({ tradeType: '1', makingType: '1' }), advance: docs({ status: '1' }),
      notPass: docs({ status: '3' }), reviewed: notices({ tradeType: '1', states: '8' }),
    })
  })

  app.get('/admin/api/stockout/getstockstatistic', warehouseOnly, async (req) => {
    const cid = company(req)
    const docs = (q: Q) => countOf(db, DOC_FROM, docWhere(cid, q))
    return ok({
      count: docs({}), waitCount: docs({ status: '1' }), approvedCount: docs({ status: '2' }),
      notApprovedCount: docs({ status: '3' }), outDeliverCount: docs({ stockStatus: '1' }),
    })
  })

  /** the pickup order of a notice or document, in the shape both details read */
  function pickupOf(deliveryId: number): { address?: Row; pickup: Row } {
    const d = one(`SELECT d.*, c.order_number, c.order_source, b.name AS buyer_name, b.contact_phone AS buyer_phone, b.address AS buyer_address
      FROM deliveries d JOIN contracts c ON c.id = d.contract_id JOIN companies b ON b.id = c.buyer_id WHERE d.id = ?`, deliveryId)
    if (!d) return { address: undefined, pickup: {} }
    const address = d.receiver_address ? { receiverName: d.receiver_name, receiverAddress: d.receiver_address, receiverMobile: d.receiver_mobile } : undefined
    const pickup = {
      deliverId: d.id,
      deliverBatchNo: d.deliver_batch_no,
      orderNumber: d.order_number,
      orderSourceEnum: enumOf(orderSources, d.order_source),
      deliverMethod: d.delivery_method ?? undefined,
      deliveryMenthodEnum: enumOf(deliveryMethods, d.delivery_method),
      receiptAddressDTO: address,
      addTime: d.add_time,
      consigneeName: d.consignee_name ?? undefined,
      consigneePhone: d.consignee_phone ?? undefined,
      consigneeIdCard: d.consignee_id_card ?? undefined,
      extractingCarNo: d.extracting_car_no ?? undefined,
      extractingDate: d.extracting_date ?? undefined,
      extractingRemark: d.extracting_remark ?? undefined,
      deliverExtractingDto: d.consignee_name
        ? { consigneeName: d.consignee_name, consigneePhone: d.consignee_phone, consigneeIdCard: d.consignee_id_card, extractingCarNo: d.extracting_car_no, extractingRemark: d.extracting_remark }
        : undefined,
      buyerCustName: d.buyer_name,
      cellphone: d.buyer_phone ?? undefined,
      ...splitAddress(d.buyer_address),
      deliverEnterpriseDto: d.business_name
        ? { businessName: d.business_name, contact: d.contact, contactPhone: d.contact_phone, enterpriseRemark: d.enterprise_remark || undefined }
        : undefined,
      remark: d.remark || undefined,
    }
    return { address, pickup }
  }

  const goodsOf = (table: 'notice_items' | 'stock_out_items', key: 'notice_id' | 'stock_out_id') =>
    db.prepare(`SELECT i.*, g.title, g.img, wh.name AS warehouse_name, bt.batch_number FROM ${table} i JOIN goods g ON g.id = i.goods_id
      LEFT JOIN warehouses wh ON wh.id = i.warehouse_id LEFT JOIN batches bt ON bt.id = i.batch_id WHERE i.${key} = ? ORDER BY i.id`)
  const noticeGoods = goodsOf('notice_items', 'notice_id')
  const docGoods = goodsOf('stock_out_items', 'stock_out_id')
  const goodsRow = (i: Row) => ({
    productImg: i.img,
    productName: i.title,
    productNumeric: `SP${String(i.goods_id).padStart(6, '0')}`,
    warehouseName: i.warehouse_name ?? undefined,
    batchNumber: i.batch_number,
    quantity: i.quantity,
  })

  app.get('/admin/api/warehouselist/querywarehouselist', warehouseOnly, async (req) => {
    const id = idOf((req.query as Q).wareId)
    const n = id && one(`SELECT ${noticeSelect} ${NOTICE_FROM} WHERE n.id = ? AND o.company_id = ?`, id, company(req))
    if (!n) return notFound('出库通知单不存在')
    const { address, pickup } = pickupOf(n.delivery_id)
    return ok({
      ...noticeRow(n),
      receiptAddressDTO: address,
      remark: n.remark || undefined,
      warehouseDetailList: (noticeGoods.all(n.id) as Row[]).map((i) => ({ ...goodsRow(i), productUnit: i.product_unit ?? undefined })),
      orderDeliverDTO: pickup,
    })
  })

  /** a document the account may see: a merchant its pickups', a warehouse account its warehouses' */
  function docFor(req: FastifyRequest, stockId: unknown): Row | undefined {
    const id = idOf(stockId)
    if (!id) return undefined
    const a = ctx.account(req)!
    const scope = a.type === WAREHOUSE ? 'o.company_id = ?' : 'c.seller_id = ?'
    return one(`SELECT ${docSelect} ${DOC_FROM} WHERE so.id = ? AND ${scope}`, id, a.company_id)
  }

  app.get('/admin/api/stockout/detail', async (req) => {
    const d = docFor(req, (req.query as Q).stockId)
    if (!d) return notFound('出库单不存在')
    const files = db.prepare('SELECT file_url FROM stock_out_files WHERE stock_out_id = ? ORDER BY id').all(d.id) as Row[]
    return ok({
      ...docRow(d),
      auditTime: d.audit_time ?? undefined,
      reason: d.reason || undefined,
      fileList: files.length ? files.map((f) => ({ fileUrl: f.file_url })) : undefined,
      warehouseDetailList: (docGoods.all(d.id) as Row[]).map((i) => ({ ...goodsRow(i), outQuantity: i.out_quantity })),
      orderDeliverDTO: pickupOf(d.delivery_id).pickup,
    })
  })

  /** the electronic outbound document exists for self-pickups once the goods have left */
  const hasDraft = (d: Row) => d.delivery_type === 3 && [2, 3].includes(d.stock_status)

  app.get('/admin/api/stockout/getdraft', async (req) => {
    const q = req.query as Q
    const d = docFor(req, q.stockId)
    if (!d || String(d.delivery_id) !== text(q.deliverId).trim()) return notFound('出库单不存在')
    if (!hasDraft(d)) return fail('该出库单没有电子出库单')
    return ok({ signUrl: `${req.protocol}://${req.host}/doc/stockout/${d.id}` })
  })

  app.get('/doc/stockout/:id', async (req, reply) => {
    const d = ctx.account(req) ? docFor(req, (req.params as Q).id) : undefined
    reply.type('text/html; charset=utf-8')
    if (!d || !hasDraft(d)) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p>电子出库单不存在或无权查看</p>')
    const rows = (docGoods.all(d.id) as Row[])
      .map((i) => `<tr><td>${esc(i.title)}</td><td>${esc(i.batch_number ?? '')}</td><td>${esc(i.warehouse_name ?? '')}</td><td>${i.out_quantity}</td></tr>`)
      .join('')
    const { pickup } = pickupOf(d.delivery_id)
    return reply.send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>电子出库单 ${esc(d.stock_code)}</title><style>body{font:14px/1.6 sans-serif;margin:16px;color:#222}h1{font-size:18px;text-align:center}
table{width:100%;border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px;text-align:left}</style></head><body>
<h1>电子出库单</h1><p>出库单号：${esc(d.stock_code)}</p><p>提货单号：${esc(d.deliver_batch_no)}</p><p>出库仓：${esc(d.warehouse_name ?? '')}</p>
<p>提货人：${esc(pickup.consigneeName ?? '')}　车牌号：${esc(pickup.extractingCarNo ?? '')}</p>
<table><tr><th>商品</th><th>批次</th><th>仓库</th><th>出库数量/吨</th></tr>${rows}</table>
<p>出库时间：${esc(d.audit_time ?? d.add_time)}</p></body></html>`)
  })

  // ---- transfer orders ----

  const transferSelect = `t.*, s.name AS seller_name, wo.name AS out_name, wi.name AS in_name,
    (SELECT SUM(order_allocation_num) FROM transfer_items i WHERE i.transfer_id = t.id) AS order_nums`

  function transferRow(t: Row) {
    return {
      allocationId: t.id,
      allocationNo: t.allocation_no,
      allocationName: t.allocation_name,
      status: t.status,
      statusEnum: enumOf(transferStates, t.status),
      sellCustName: t.seller_name,
      outWarehouseName: t.out_name,
      inWarehouseName: t.in_name,
      addTime: t.add_time,
      orderAllocationNums: t.order_nums ?? undefined,
      addUserName: t.add_user_name,
      whetherLock: t.whether_lock ?? undefined,
      whetherLockEnum: enumOf(lockStates, t.whether_lock),
      allocationType: t.allocation_type ?? undefined,
      allocationTypeEnum: enumOf(transferTypes, t.allocation_type),
    }
  }

  const transferItems = db.prepare(`SELECT i.*, g.title, g.img, f.name AS factory_name, b.batch_number FROM transfer_items i
    JOIN goods g ON g.id = i.goods_id LEFT JOIN factories f ON f.id = g.factory_id LEFT JOIN batches b ON b.id = i.batch_id
    WHERE i.transfer_id = ? ORDER BY i.id`)

  app.get('/admin/api/warehouseallocation/querywarehouseallocationpages', async (req) => {
    const q = req.query as Q
    return pageOf(db, q, { select: transferSelect, from: TRANSFER_FROM, where: transferWhere(company(req), q), order: 't.add_time DESC, t.id DESC', map: transferRow })
  })

  app.get('/admin/api/warehouseallocation/querywarehouseallocationdetail', async (req) => {
    const id = idOf((req.query as Q).allocationId)
    const t = id && (db.prepare(`SELECT ${transferSelect} ${TRANSFER_FROM} WHERE t.id = ? AND t.seller_id = ?`).get(id, company(req)) as Row | undefined)
    if (!t) return notFound('调拨单不存在')
    return ok({
      ...transferRow(t),
      outAllocationTime: t.out_allocation_time,
      arrivalAllocationTime: t.arrival_allocation_time,
      deliveryMethod: t.delivery_method ?? undefined,
      remark: t.remark,
      warehouseAllocationDetailList: (transferItems.all(t.id) as Row[]).map((i) => ({
        productImg: i.img,
        productName: i.title,
        productNumeric: `SP${String(i.goods_id).padStart(6, '0')}`,
        custName: i.factory_name ?? '',
        batchNumber: i.batch_number,
        allocationNum: i.allocation_num,
        orderAllocationNum: i.order_allocation_num ?? undefined,
        pickGoodsState: i.pick_goods_state ?? undefined,
        driverName: i.driver_name || undefined,
        phone: i.phone || undefined,
        driverIdCard: i.driver_id_card || undefined,
        logisticsNo: i.logistics_no || undefined,
        licenseNumber: i.license_number || undefined,
      })),
    })
  })

}

const esc = (s: unknown) => String(s).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
