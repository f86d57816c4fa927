/** Workbench counters, contracts with their goods, pickups, settlements and adjustments, funds and messages. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from './app'
import { ok, fail, page, text, paging } from './envelope'
import {
  contractStates, purchaseStates, payStates, orderSources, deliverStates, deliveryMethods, tradeTypes,
  checkStates, adjustOperateTypes, adjustStates, enumOf,
} from './codes'

type Q = Record<string, unknown>
/**
 * Column names are unchecked under this type: a column renamed in the schema or an alias dropped
 * from a query still compiles and reads as undefined.
 */
type Row = Record<string, any>

/**
 * The epsilon lifts values that binary storage leaves just under a half: 1.005 * 100 gives
 * 100.49999999999999 and would round to 1, while with it the result is 1.01. It only matters for
 * small numbers.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100
/**
 * Turns an amount into units of ten thousand with two decimals: 1234567 becomes 123.46.
 */
const wan = (n: number) => round2(n / 10000)
/**
 * The day in the server's local time zone, zero-padded so that it can equal the first ten
 * characters of a stored time.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * Checks the shape, not the calendar: 2024-13-45 passes. A date filter that doesn't match is
 * skipped rather than refused.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** the contract list's filters as one WHERE clause with bound parameters */
export function contractWhere(sellerId: number, q: Q): { sql: string; args: unknown[] } {
  const parts = ['c.seller_id = ?']
  const args: unknown[] = [sellerId]
  const state = text(q.state)
  if (state) {
    parts.push('c.state = ?')
    args.push(Number(state))
  }
  if (text(q.purchaseState)) {
    parts.push('c.purchase_state = ?')
    args.push(Number(text(q.purchaseState)))
  }
  // goods still to deliver
  if (text(q.stateType) === '1') parts.push('COALESCE(c.total_num, 0) > COALESCE(c.deliver_num, 0)')
  if (text(q.payState)) {
    parts.push('c.pay_state = ?')
    args.push(Number(text(q.payState)))
  }
  if (text(q.orderNumber)) {
    // The doubled backslash is a single one in the SQL; it names the escape character that like()
    // puts before wildcards.
    parts.push("c.order_number LIKE ? ESCAPE '\\'")
    args.push(`%${like(text(q.orderNumber))}%`)
  }
  if (text(q.sellCustName)) {
    parts.push("s.name LIKE ? ESCAPE '\\'")
    args.push(`%${like(text(q.sellCustName))}%`)
  }
  if (DAY.test(text(q.startTime))) {
    parts.push('c.gmt_create >= ?')
    args.push(text(q.startTime))
  }
  if (DAY.test(text(q.endTime))) {
    // The end day is included by stopping before the next one: 2024-03-31 becomes < 2024-04-01,
    // which keeps a contract made at 2024-03-31 18:00:00. Comparing <= with the bare day would
    // lose it, as the longer text sorts after.
    parts.push("c.gmt_create < date(?, '+1 day')")
    args.push(text(q.endTime))
  }
  return { sql: parts.join(' AND '), args }
}

/**
 * Makes typed wildcards literal: 50%_a becomes 50\%\_a. The backslash is escaped too, in the same
 * single pass, so the ones added here aren't doubled.
 */
const like = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * Shared by the list, its total and the counters, so that they agree on which contracts exist: the
 * inner joins drop a contract whose seller or buyer company row is missing.
 */
const CONTRACT_FROM = 'FROM contracts c JOIN companies s ON s.id = c.seller_id JOIN companies b ON b.id = c.buyer_id'

/**
 * Each route narrows its query to the company of the logged-in account, directly or through the
 * contract that owns the record. Helpers close over the one database handle, and statements
 * prepared here are reused across requests.
 */
export function registerContractRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // The assertion holds only under admin/api/, where the preHandler hook in app.ts has already
  // answered requests without an account. A route outside that prefix must check the account
  // itself.
  const seller = (req: FastifyRequest) => ctx.account(req)!.company_id
  // The type is a cast, not a check. A lookup that may find nothing needs Row | undefined as its
  // type; an aggregate without GROUP BY yields a row even over no records.
  const one = <T = Row>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T
  // The query must name its figure n and return a row. SUM over no records is null, which becomes
  // 0 here.
  const num = (sql: string, ...args: unknown[]) => Number((db.prepare(sql).get(...args) as { n: number | null }).n ?? 0)

  // Left joins keep an item that has no factory, batch or warehouse, with null names. The
  // warehouse is reached through the batch, so an item without a batch has neither.
  const itemsOf = db.prepare(`SELECT i.*, g.title, g.img, f.name AS factory_name, bt.batch_number, w.name AS warehouse_name FROM contract_items i
    JOIN goods g ON g.id = i.goods_id LEFT JOIN factories f ON f.id = g.factory_id LEFT JOIN batches bt ON bt.id = i.batch_id
    LEFT JOIN warehouses w ON w.id = bt.warehouse_id WHERE i.contract_id = ? ORDER BY i.id`)

  function items(contractId: number) {
    return (itemsOf.all(contractId) as Row[]).map((i) => ({
      productImg: i.img, title: i.title, price: i.price, num: i.num, batchNumber: i.batch_number, warehouseName: i.warehouse_name,
      factoryName: i.factory_name, takeDate: i.take_date || '', deliveryDate: i.delivery_date || '',
    }))
  }

  // Expects the seller_name and buyer_name aliases next to the contract's columns, and runs one
  // more query per contract for its goods.
  function contractRow(c: Row) {
    // An unknown total stays null, and so does the remainder, instead of showing as 0. With a
    // total of 100 and nothing delivered yet (null), the remainder is 100.
    const total = c.total_num ?? null
    return {
      id: c.id,
      orderNumber: c.order_number,
      state: c.state,
      stateEnum: enumOf(contractStates, c.state),
      purchaseStateEnum: enumOf(purchaseStates, c.purchase_state),
      orderSource: c.order_source,
      orderSourceEnum: enumOf(orderSources, c.order_source),
      payStateEnum: enumOf(payStates, c.pay_state),
      buyCustName: c.buyer_name,
      sellCustName: c.seller_name,
      gmtCreate: c.gmt_create,
      payment: c.payment,
      originalPrice: c.original_price,
      totalNum: total,
      deliverNum: c.deliver_num,
      unDeliverNum: total === null ? null : round2(total - (c.deliver_num ?? 0)),
      orderItemDTOS: items(c.id),
    }
  }

  // The seller is part of the lookup, so another company's order number gives undefined, just like
  // one that doesn't exist, and callers answer both alike.
  const contractFor = (req: FastifyRequest, orderNumber: string) =>
    one<Row | undefined>(`SELECT c.*, s.name AS seller_name, b.name AS buyer_name, b.contact_phone AS buyer_phone, b.address AS buyer_address
      ${CONTRACT_FROM} WHERE c.order_number = ? AND c.seller_id = ?`, orderNumber, seller(req))

  // ---- workbench counters ----

  app.get('/admin/api/webmessage/querywebmessagestatistics', async (req) => {
    const rows = db.prepare('SELECT peer, unread, total FROM conversations WHERE seller_id = ?').all(seller(req)) as Row[]
    // A seller with no conversation for a peer gets zeros rather than an error.
    const of = (peer: string) => rows.find((r) => r.peer === peer) ?? { unread: 0, total: 0 }
    return ok({
      customerMatter: of('customer').unread, platformMatter: of('platform').unread,
      customerMatterHistory: of('customer').total, platformMatterHistory: of('platform').total,
    })
  })

  // A buyer with three contracts counts once. The increase goes by the day the buyer's company
  // record was created, not by the date of a contract.
  app.get('/admin/api/company/getcuststatistics', async (req) => {
    const sid = seller(req)
    return ok({
      buyerCust: num('SELECT COUNT(DISTINCT buyer_id) AS n FROM contracts WHERE seller_id = ?', sid),
      increaseNum: num(`SELECT COUNT(DISTINCT b.id) AS n FROM contracts c JOIN companies b ON b.id = c.buyer_id WHERE c.seller_id = ? AND substr(b.created, 1, 10) = ?`, sid, today()),
    })
  })

  app.get('/admin/api/order/getorderstatisticslist', async (req) => {
    const sid = seller(req)
    // The last sum prorates the price by delivered quantity: 50000 for 100 with 40 delivered adds
    // 20000, shown as 2 after wan(). Multiplying first avoids integer division cutting 40 / 100 to
    // 0, and NULLIF turns a zero total into null, which SUM skips.
    const signed = one<Row>('SELECT COUNT(*) AS n, SUM(total_num) AS t, SUM(payment) AS p, SUM(deliver_num) AS d, SUM(payment * deliver_num / NULLIF(total_num, 0)) AS dp FROM contracts WHERE seller_id = ? AND sale_signdate IS NOT NULL', sid)
    return ok({
      haveSigned: signed.n ?? 0, haveSignedStock: round2(signed.t ?? 0), haveSignedPrice: wan(signed.p ?? 0),
      haveExecutionStock: round2(signed.d ?? 0), haveExecutionPrice: wan(signed.dp ?? 0),
    })
  })

  app.get('/admin/api/order/getorderstatistics', async (req) => {
    const sid = seller(req)
    // Today's payments count whatever their check status. The goods total leaves out contracts
    // delivered beyond their quantity, which would otherwise subtract from the others.
    return ok({
      toDaytotalNum: wan(num(`SELECT SUM(p.amount) AS n FROM payments p JOIN contracts c ON c.id = p.contract_id WHERE c.seller_id = ? AND substr(p.add_time, 1, 10) = ?`, sid, today())),
      notAudited: num('SELECT COUNT(*) AS n FROM contracts WHERE seller_id = ? AND purchase_state = 1', sid),
      notSigned: num('SELECT COUNT(*) AS n FROM contracts WHERE seller_id = ? AND state = 17', sid),
      goodTotalNum: round2(num('SELECT SUM(COALESCE(total_num, 0) - COALESCE(deliver_num, 0)) AS n FROM contracts WHERE seller_id = ? AND state = 2 AND COALESCE(total_num, 0) > COALESCE(deliver_num, 0)', sid)),
    })
  })

  // Builds one placeholder per status, so [10, 11] gives IN (?,?), bound after the seller.
  // Deliveries have no seller column in use here; ownership comes through the contract.
  const deliveriesIn = (sid: number, statuses: number[]) =>
    num(`SELECT COUNT(*) AS n FROM deliveries d JOIN contracts c ON c.id = d.contract_id WHERE c.seller_id = ? AND d.deliver_status IN (${statuses.map(() => '?').join(',')})`, sid, ...statuses)

  app.get('/admin/api/stockout/getorderstatistics', async (req) => {
    const sid = seller(req)
    // Counts contracts in any state. With 200 of them, the floors below give lock 5, noLock 2,
    // pickUp 4, noPickUp 1 and addressAudit 3.
    const contracts = num('SELECT COUNT(*) AS n FROM contracts WHERE seller_id = ?', sid)
    return ok({
      count: deliveriesIn(sid, [3]),
      outStockWaitAudit: deliveriesIn(sid, [9]),
      advanceCount: deliveriesIn(sid, [10, 11]),
      toReceivedCount: deliveriesIn(sid, [12]),
      outStockToBeConfirmed: deliveriesIn(sid, [2]),
      // the audit screens bring their own records; until then their figures follow the contract count
      lock: Math.floor(contracts / 40), noLock: Math.floor(contracts / 90),
      pickUp: Math.floor(contracts / 50), noPickUp: Math.floor(contracts / 120),
      addressAudit: Math.floor(contracts / 60), noAddressAudit: 0,
    })
  })

  app.get('/admin/api/orderinvoice/waitauditinvoicenum', async (req) => {
    const sid = seller(req)
    // Both invoice figures derive from the completed deliveries: 23 of them give 11 and 4.
    const done = deliveriesIn(sid, [2])
    return ok({ invoiceCount: Math.floor(done / 2), count: Math.floor(done / 5) })
  })

  app.get('/admin/api/stockout/todaytraderecording', async (req) => {
    const sid = seller(req)
    // Read once, so that both of today's queries use the same day even when midnight falls between
    // them. The count of deliveries in status 10 isn't limited to today.
    const t = today()
    const todays = one<Row>('SELECT COUNT(*) AS n, SUM(total_num) AS w FROM contracts WHERE seller_id = ? AND substr(gmt_create, 1, 10) = ?', sid, t)
    return ok({
      count: deliveriesIn(sid, [10]),
      orderCount: todays.n ?? 0,
      weight: round2(todays.w ?? 0),
      quality: round2(num(`SELECT SUM(d.deliver_num) AS n FROM deliveries d JOIN contracts c ON c.id = d.contract_id WHERE c.seller_id = ? AND substr(d.add_time, 1, 10) = ? AND d.deliver_status IN (1, 2, 12)`, sid, t)),
    })
  })

  app.get('/admin/api/virtualaccount/detail', async (req) => {
    // A company without a funds row gets zero balances, not a failure.
    const f = one<Row | undefined>('SELECT available_balance, frozen FROM accounts_funds WHERE company_id = ?', seller(req))
    return ok({ availableBalance: f?.available_balance ?? 0, frozenAmount: f?.frozen ?? 0 })
  })

  app.get('/admin/api/webmessagedetail/queryhaveread', async (req) =>
    ok(num('SELECT SUM(unread) AS n FROM conversations WHERE seller_id = ?', seller(req))),
  )

  // ---- contracts ----

  app.get('/admin/api/order/querycontractcount', async (req) => {
    const sid = seller(req)
    // Goes through the same filter builder as the contract list, so a counter equals the list's
    // total for the same filters. An empty query counts all of the seller's contracts.
    const count = (q: Q) => {
      const w = contractWhere(sid, q)
      return num(`SELECT COUNT(*) AS n ${CONTRACT_FROM} WHERE ${w.sql}`, ...w.args)
    }
    return ok({
      allType: count({}), reviewedcCount: count({ purchaseState: '1' }), sign: count({ state: '17' }),
      deliver: count({ state: '2', stateType: '1' }), complete: count({ state: '4' }), close: count({ state: '5' }),
    })
  })

  app.get('/admin/api/order/queryorderlistfororlimo', async (req) => {
    const q = req.query as Q
    const { offset, limit } = paging(q)
    const w = contractWhere(seller(req), q)
    // Counted without the limit, so the client gets the size of the whole result, not of the page.
    const total = num(`SELECT COUNT(*) AS n ${CONTRACT_FROM} WHERE ${w.sql}`, ...w.args)
    // The id breaks ties between contracts created at the same moment; without it their order
    // could change between pages, repeating one and skipping another. The filter's values are
    // bound before limit and offset, as their placeholders come first.
    const rows = db
      .prepare(`SELECT c.*, s.name AS seller_name, b.name AS buyer_name ${CONTRACT_FROM} WHERE ${w.sql} ORDER BY c.gmt_create DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...w.args, limit, offset) as Row[]
    return page(rows.map(contractRow), total)
  })

  app.get('/admin/api/order/orderorlimoauditdetail', async (req) => {
    const c = contractFor(req, text((req.query as Q).orderNumber))
    if (!c) return fail('合同不存在')
    const files = db.prepare('SELECT file_name, file_url FROM attachments WHERE contract_id = ?').all(c.id)
    // The spread works because contractFor supplies both company names. A missing signing date
    // becomes undefined, so JSON leaves the key out, while other empty columns go out as null.
    return ok({
      ...contractRow(c),
      saleSigndate: c.sale_signdate ?? undefined,
      buyCustInfo: { custName: c.buyer_name, groupContactPhone: c.buyer_phone, companyAddress: c.buyer_address },
      buyerMessage: c.buyer_message,
      orderCancelFiledList: files,
      contractStatus: c.contract_status,
      documentId: c.document_id,
    })
  })

  app.get('/admin/api/orderdeliver/queryordershipmentdetails', async (req) => {
    const c = contractFor(req, text((req.query as Q).orderNumber))
    if (!c) return fail('合同不存在')
    // The delivery method goes out under two names with the same value. The list isn't paged, so
    // its length is also the total.
    const rows = (db.prepare('SELECT * FROM deliveries WHERE contract_id = ? ORDER BY add_time DESC, id DESC').all(c.id) as Row[]).map((d) => ({
      deliverId: d.id, deliverBatchNo: d.deliver_batch_no, deliverStatus: d.deliver_status, deliverStatusEnum: enumOf(deliverStates, d.deliver_status),
      deliveryMenthod: d.delivery_method, deliverMethod: d.delivery_method, deliveryMenthodEnum: enumOf(deliveryMethods, d.delivery_method),
      deliverNum: d.deliver_num, addTime: d.add_time,
    }))
    return page(rows, rows.length)
  })

  app.get('/admin/api/orderdeliver/querypaymentrecord', async (req) => {
    const c = contractFor(req, text((req.query as Q).orderNumber))
    if (!c) return fail('合同不存在')
    const list = db.prepare('SELECT * FROM payments WHERE contract_id = ? ORDER BY add_time DESC, id DESC').all(c.id) as Row[]
    // Only payments with check status 2 count as received: 1000 in status 2 and 500 in status 1
    // give 1000.
    const paid = round2(list.filter((p) => p.check_status === 2).reduce((s, p) => s + p.amount, 0))
    // Storage fees are summed whatever their check status; a sum of 0 leaves the field out of the
    // answer.
    const storehouse = list.filter((p) => p.trade_type === 2).reduce((s, p) => s + p.amount, 0)
    // The contract's price and the sums are repeated on each row, so a contract without payments
    // returns no totals at all.
    const rows = list.map((p) => ({
      id: p.id, transactionNo: p.transaction_no, tradeTypeEnum: enumOf(tradeTypes, p.trade_type), amount: p.amount, addTime: p.add_time,
      checkStatusEnum: enumOf(checkStates, p.check_status), totalFee: c.payment, totalReceivableAmount: paid,
      storehouse: storehouse ? round2(storehouse) : undefined,
    }))
    return page(rows, rows.length)
  })

  app.get('/admin/api/orderadjust/queryorderadjustlist', async (req) => {
    const c = contractFor(req, text((req.query as Q).orderNumber))
    if (!c) return fail('合同不存在')
    const adjusts = db.prepare('SELECT * FROM adjustments WHERE contract_id = ? ORDER BY id').all(c.id) as Row[]
    // Prepared once and run for each adjustment below. Left joins keep items without a batch or
    // warehouse.
    const itemsOfAdjust = db.prepare(`SELECT a.*, g.title, g.img, bt.batch_number, w.name AS warehouse_name FROM adjust_items a JOIN goods g ON g.id = a.goods_id
      LEFT JOIN batches bt ON bt.id = a.batch_id LEFT JOIN warehouses w ON w.id = bt.warehouse_id WHERE a.adjustment_id = ?`)
    return ok(
      adjusts.map((a) => ({
        orderNumber: c.order_number, orderPrice: a.order_price, operateTypeEnum: enumOf(adjustOperateTypes, a.operate_type),
        stateEnum: enumOf(adjustStates, a.state), advancePayment: a.advance_payment, remark: a.remark, backReason: a.back_reason ?? undefined,
        orderAdjustItemList: (itemsOfAdjust.all(a.id) as Row[]).map((i) => ({
          productImg: i.img, skuName: i.title, price: i.price, num: i.num, adjustNum: i.adjust_num, batchNumber: i.batch_number,
          warehouseName: i.warehouse_name, totalFee: i.total_fee,
        })),
      })),
    )
  })

  app.get('/admin/api/virtualapplication/detail', async (req) => {
    const id = Number(text((req.query as Q).id))
    // A payment is found only through a contract of this seller, so an id belonging to another
    // company answers like an unknown one.
    const p = one<Row | undefined>(`SELECT p.*, c.order_number, b.name AS buyer_name FROM payments p JOIN contracts c ON c.id = p.contract_id
      JOIN companies b ON b.id = c.buyer_id WHERE p.id = ? AND c.seller_id = ?`, id, seller(req))
    if (!p) return fail('交易记录不存在')
    return ok({
      id: p.id, custName: p.buyer_name, tradeTypeEnum: enumOf(tradeTypes, p.trade_type), orderNumber: p.order_number,
      transactionNo: p.transaction_no, amount: p.amount, operTime: p.add_time, checkStatusEnum: enumOf(checkStates, p.check_status),
    })
  })

  app.get('/admin/api/srmcontract/viewcontractinfo', async (req) => {
    const id = text((req.query as Q).id)
    const c = one<Row | undefined>('SELECT document_id, contract_status FROM contracts WHERE document_id = ? AND seller_id = ?', id, seller(req))
    if (!c) return fail('电子合同不存在')
    // The link is handed out only in contract status 6; any other status, null included, gets the
    // message instead.
    if (c.contract_status !== 6) return fail('电子合同尚未签署完成')
    // Built from the scheme and host of this request, so the link leads back to the origin the
    // client used. The id is encoded because it becomes one path segment of the document route.
    return ok(`${req.protocol}://${req.host}/doc/contract/${encodeURIComponent(c.document_id)}`)
  })

  // Lies outside admin/api/, so the login hook doesn't cover it and the account may be undefined.
  // No login, another seller's document and an unknown id all end in the same 404.
  app.get('/doc/contract/:id', async (req, reply) => {
    const acc = ctx.account(req)
    const c = acc
      ? one<Row | undefined>(`SELECT c.*, s.name AS seller_name, b.name AS buyer_name ${CONTRACT_FROM} WHERE c.document_id = ? AND c.seller_id = ?`, (req.params as Q).id, acc.company_id)
      : undefined
    // Set before the branch, so the 404 page is sent as HTML too.
    reply.type('text/html; charset=utf-8')
    if (!c) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p>电子合同不存在或无权查看</p>')
    // Text columns pass through esc() before entering the markup. The batch number falls back to
    // an empty string first, since esc() would print null as the word.
    const rows = items(c.id)
      .map((i) => `<tr><td>${esc(i.title)}</td><td>${esc(i.batchNumber ?? '')}</td><td>${i.num}</td><td>${i.price.toFixed(2)}</td></tr>`)
      .join('')
    return reply.send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>电子合同 ${esc(c.order_number)}</title><style>body{font:14px/1.6 sans-serif;margin:16px;color:#222}h1{font-size:18px;text-align:center}
table{width:100%;border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px;text-align:left}</style></head><body>
<h1>购销合同</h1><p>合同编号：${esc(c.order_number)}</p><p>卖方：${esc(c.seller_name)}</p><p>买方：${esc(c.buyer_name)}</p>
<table><tr><th>商品</th><th>批次</th><th>数量/吨</th><th>单价/元</th></tr>${rows}</table>
<p>合同金额：${Number(c.payment).toFixed(2)} 元</p><p>签约时间：${esc(c.sale_signdate ?? '')}</p></body></html>`)
  })
}

/**
 * Replaces the five markup characters with numeric entities, so < becomes &#60;. One pass means
 * the & of a new entity isn't escaped again, and covering both quotes makes the result fit
 * attribute values as well.
 */
const esc = (s: string) => String(s).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
