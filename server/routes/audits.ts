/** The platform's audits of lock-up applications and of changed self-pickup details and receiving addresses. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, DB, PageQuery, QueryOf } from '../types'
import type { CompanyRow, ContractTableRow, DeliveryRow, GoodsJoined, LockupBatchRow, LockupRow, SourceAuditGoodsRow, SourceAuditRow } from '../rows'
import { ok, fail, text } from '../envelope'
import { Where, countOf, pageOf, companyOf, idOf, notFound } from '../query'
import { deliverStates, deliveryMethods, enumOf } from '../codes'
import type { AddressAuditRecord, AuditRow, LockBatch, LockUpDetail, LockUpRow, SelfAuditRecord } from '../../src/api/audits'
import type { PickupGoods } from '../../src/api/deliveries'

/** review states of lock-ups and of both audit families */
export const reviewStates: Record<number, string> = { 1: '待平台审核', 2: '平台审核通过', 3: '平台审核不通过' }
/** the platform's review of the pickup order itself */
export const deliverAuditStates: Record<number, string> = { 1: '待审核', 2: '审核通过', 3: '审核不通过' }
/**
 * One list serves the type and the run-time check in `isBizType`, so a new entry widens both. The
 * detail route, however, only tells EXTRACTING from the rest and would answer a third type with
 * the address keys.
 */
export const BIZ_TYPES = ['EXTRACTING', 'DELIVERY'] as const
export type BizType = (typeof BIZ_TYPES)[number]

// ---- lock-ups ----

export const LOCKUP_FROM = 'FROM lockups l JOIN contracts c ON c.id = l.contract_id JOIN companies s ON s.id = l.seller_id JOIN companies b ON b.id = l.buyer_id'

export type LockupQuery = QueryOf<'validity' | 'orderLockNo' | 'orderNumber' | 'applyCompanyName' | 'sellCustName'>

export function lockupWhere(sellerId: number, q: LockupQuery): Where {
  // The seller's condition comes first and does not depend on the query; the filters after it add
  // nothing when empty. With validity "1" and orderNumber "A_1" the clause is the seller,
  // `l.validity = ?` and a LIKE on `c.order_number`, bound to the seller's id, 1 and "%A\_1%". The
  // aliases l, c, s and b are those of `LOCKUP_FROM`, so the two must change together.
  return new Where('l.seller_id = ?', sellerId)
    .eq('l.validity', q.validity)
    .like('l.order_lock_no', q.orderLockNo)
    .like('c.order_number', q.orderNumber)
    .like('b.name', q.applyCompanyName)
    .like('s.name', q.sellCustName)
}

// ---- self-pickup and address changes ----

export const AUDIT_FROM = `FROM source_audits a JOIN companies s ON s.id = a.seller_id LEFT JOIN companies b ON b.id = a.buyer_id
  LEFT JOIN deliveries d ON d.id = a.delivery_id LEFT JOIN contracts c ON c.id = d.contract_id`

export type AuditQuery = QueryOf<'auditStates' | 'deliverBatchNo' | 'orderNumber' | 'custName' | 'sellCustName'>

/**
 * For use with `AUDIT_FROM`, whose aliases it names. The buyer, the pickup and the contract are
 * left joins there: an audit without a pickup stays in the list until deliverBatchNo or
 * orderNumber is filled in, since a LIKE on NULL never matches. A filter on custName likewise
 * drops audits without a buyer.
 */
export function auditWhere(sellerId: number, biz: BizType, q: AuditQuery): Where {
  return new Where('a.seller_id = ? AND a.biz_type = ?', sellerId, biz)
    .eq('a.audit_state', q.auditStates)
    .like('d.deliver_batch_no', q.deliverBatchNo)
    .like('c.order_number', q.orderNumber)
    .like('b.name', q.custName)
    .like('s.name', q.sellCustName)
}

/** a lock-up with its contract's number and the names of its two parties */
interface LockupJoinedRow extends LockupRow, Pick<ContractTableRow, 'order_number'> {
  seller_name: string
  buyer_name: string
}

/** an audit with its parties and, when it belongs to one, its pickup and contract */
interface AuditJoinedRow extends SourceAuditRow, Pick<ContractTableRow, 'order_number'> {
  seller_name: string
  /**
   * null when the left join finds no buyer; in a lock-up the inner join rules that out
   */
  buyer_name: string | null
  deliver_batch_no: DeliveryRow['deliver_batch_no']
}

/**
 * The cast lets `includes` take any string. The match is exact, so "extracting" in small letters
 * is refused.
 */
const isBizType = (v: string): v is BizType => (BIZ_TYPES as readonly string[]).includes(v)

/** the tab counts of every audit screen, from the lists' own WHERE; the workbench shows some of them */
export function auditCounts(db: DB, sellerId: number) {
  // An empty validity adds no condition, so lock('') counts all the seller's lock-ups and
  // lock('1') only those waiting for review. The total also takes in rows whose validity is NULL,
  // so it may exceed the sum of the three states.
  const lock = (validity: string) => countOf(db, LOCKUP_FROM, lockupWhere(sellerId, { validity }))
  const audit = (biz: BizType, auditStates: string) => countOf(db, AUDIT_FROM, auditWhere(sellerId, biz, { auditStates }))
  // Twelve COUNT queries run for one call, four for lock-ups and eight for audits, whichever half
  // the caller goes on to use. In `sources`, `sum` is the total for EXTRACTING and `count` the
  // total for DELIVERY.
  return {
    lockups: { count: lock(''), toBeReviewed: lock('1'), nopass: lock('3'), pass: lock('2') },
    sources: {
      sum: audit('EXTRACTING', ''), ztReviewed: audit('EXTRACTING', '1'), ztnopass: audit('EXTRACTING', '3'), ztpass: audit('EXTRACTING', '2'),
      count: audit('DELIVERY', ''), shtoBeReviewed: audit('DELIVERY', '1'), shnopass: audit('DELIVERY', '3'), shpass: audit('DELIVERY', '2'),
    },
  }
}

/**
 * NULL, an empty text and broken JSON all become an empty object, so one unreadable detail does
 * not fail the whole answer.
 */
const parse = (s: string | null): Record<string, unknown> => {
  try {
    return s ? (JSON.parse(s) as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function registerAuditRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // The seller comes from the request's account and not from its query, so a client cannot ask for
  // another company's rows. `companyOf` takes the account for granted: a handler reached without a
  // login throws here.
  const seller = (req: FastifyRequest) => companyOf(ctx, req)

  app.get('/admin/api/orderdeliver/orderlockbatchpagecount', async (req) => ok(auditCounts(db, seller(req)).lockups))

  app.get<{ Querystring: LockupQuery & PageQuery }>('/admin/api/orderdeliver/orderlockbatchpage', async (req) => {
    const q = req.query
    // The locked total is a subquery and not a join, so a lock-up with several batches remains one
    // row and the page's total stays right. The id in the order settles equal dates; without it a
    // row could show up on two pages or on none.
    return pageOf(db, q, {
      select: 'l.*, c.order_number, s.name AS seller_name, b.name AS buyer_name, (SELECT SUM(lock_num) FROM lockup_batches x WHERE x.lockup_id = l.id) AS total_lock',
      from: LOCKUP_FROM,
      where: lockupWhere(seller(req), q),
      order: 'l.apply_date DESC, l.id DESC',
      // SUM over no batches is NULL and is answered as 0. A validity that is NULL or not in
      // `reviewStates` gets an empty label, while the raw value still goes out beside it.
      map: (l: LockupJoinedRow & { total_lock: number | null }) => ({
        orderLockNo: l.order_lock_no ?? undefined,
        validity: l.validity,
        validityStr: (l.validity === null ? undefined : reviewStates[l.validity]) ?? '',
        orderNumber: l.order_number ?? undefined,
        applyCompanyName: l.buyer_name,
        sellCustName: l.seller_name,
        totalLockNum: l.total_lock ?? 0,
        applyDate: l.apply_date ?? undefined,
      } satisfies LockUpRow),
    })
  })

  app.get<{ Querystring: QueryOf<'orderLockNo'> }>('/admin/api/orderdeliver/orderlockbatchinfo', async (req) => {
    const no = text(req.query.orderLockNo).trim()
    // The seller is part of the lookup itself, so another company's lock-up number finds no row
    // and gets the same answer as an unknown one. The phone and address selected are the buyer's,
    // the party that applied.
    const l = db
      .prepare<[string, number], LockupJoinedRow & Pick<CompanyRow, 'contact_phone' | 'address'>>(`SELECT l.*, c.order_number, s.name AS seller_name, b.name AS buyer_name, b.contact_phone, b.address ${LOCKUP_FROM} WHERE l.order_lock_no = ? AND l.seller_id = ?`)
      .get(no, seller(req))
    if (!l) return notFound()
    // Goods are an inner join, so a line whose goods row is gone drops out; a line without a batch
    // or warehouse stays, with those names NULL. The warehouse is the one on the line itself,
    // unlike in the audit detail below.
    const batches = db
      .prepare<[number], LockupBatchRow & GoodsJoined>(`SELECT x.*, g.title, g.img, bt.batch_number, w.name AS warehouse_name FROM lockup_batches x JOIN goods g ON g.id = x.goods_id
        LEFT JOIN batches bt ON bt.id = x.batch_id LEFT JOIN warehouses w ON w.id = x.warehouse_id WHERE x.lockup_id = ? ORDER BY x.id`)
      .all(l.id)
    return ok({
      orderLockNo: l.order_lock_no ?? undefined,
      orderNumber: l.order_number ?? undefined,
      sellCustName: l.seller_name,
      applyCompanyName: l.buyer_name,
      contactPhone: l.contact_phone ?? undefined,
      companyAllAddress: l.address ?? undefined,
      applyDate: l.apply_date ?? undefined,
      validity: l.validity,
      validityStr: (l.validity === null ? undefined : reviewStates[l.validity]) ?? '',
      checkTime: l.check_time ?? undefined,
      remark: l.remark ?? undefined,
      lockBatchList: batches.map((x) => ({
        productImg: x.img ?? undefined,
        productName: x.title ?? undefined,
        warehouseName: x.warehouse_name ?? undefined,
        batchNumber: x.batch_number,
        num: x.num,
        notDeliverNum: x.not_deliver_num,
        lockNum: x.lock_num,
      } satisfies LockBatch)),
    } satisfies LockUpDetail)
  })

  // one answer for both families: each screen reads its own fields
  app.get('/admin/api/deliveraddresssource/querysourceauditlistcount', async (req) => ok(auditCounts(db, seller(req)).sources))

  app.get<{ Querystring: AuditQuery & PageQuery & QueryOf<'bizType'> }>('/admin/api/deliveraddresssource/querysourceauditlist', async (req) => {
    const q = req.query
    const biz = text(q.bizType).trim()
    // Checked before any query, so a missing or unknown type is refused instead of giving an empty
    // page. The check also narrows `biz` to the type `auditWhere` takes.
    if (!isBizType(biz)) return fail('业务类型有误')
    return pageOf(db, q, {
      select: 'a.*, s.name AS seller_name, b.name AS buyer_name, d.deliver_batch_no, c.order_number',
      from: AUDIT_FROM,
      where: auditWhere(seller(req), biz, q),
      order: 'a.add_date DESC, a.id DESC',
      // An audit without a pickup number has no `orderDeliver` at all, rather than one with empty
      // fields.
      map: (a: AuditJoinedRow) => ({
        tradeId: a.id,
        bizType: a.biz_type,
        orderDeliver: a.deliver_batch_no ? { deliverBatchNo: a.deliver_batch_no, orderNumber: a.order_number ?? undefined } : undefined,
        auditStatus: a.audit_state,
        auditStatusEnum: enumOf(reviewStates, a.audit_state),
        addDate: a.add_date ?? undefined,
        custName: a.buyer_name ?? undefined,
        sellCustName: a.seller_name,
      } satisfies AuditRow),
    })
  })

  app.get<{ Querystring: QueryOf<'tradeId'> }>('/admin/api/deliveraddresssource/querysourceauditdetail', async (req) => {
    // " 12 " gives 12, while "0", "-3" and "1.5" give undefined; the query is then skipped and the
    // answer is the same as for an unknown id.
    const id = idOf(req.query.tradeId)
    const a = id
      ? (db
          .prepare<
            [number, number],
            AuditJoinedRow & Pick<CompanyRow, 'contact_phone'> & Pick<DeliveryRow, 'deliver_status' | 'delivery_method'> & { deliver_time: string | null }
          >(`SELECT a.*, s.name AS seller_name, b.name AS buyer_name, b.contact_phone, d.deliver_batch_no, d.deliver_status, d.delivery_method,
            d.add_time AS deliver_time, c.order_number ${AUDIT_FROM} WHERE a.id = ? AND a.seller_id = ?`)
          .get(id, seller(req)))
      : undefined
    if (!a) return notFound()
    // The warehouse is reached through the batch here, so a line without a batch has no warehouse
    // name either. These goods go out only inside the pickup below; an audit without one answers
    // without them.
    const goods = db
      .prepare<[number], SourceAuditGoodsRow & GoodsJoined>(`SELECT x.*, g.title, g.img, bt.batch_number, w.name AS warehouse_name FROM source_audit_goods x JOIN goods g ON g.id = x.goods_id
        LEFT JOIN batches bt ON bt.id = x.batch_id LEFT JOIN warehouses w ON w.id = bt.warehouse_id WHERE x.audit_id = ? ORDER BY x.id`)
      .all(a.id)
    // Three states meet in this answer: `deliver_status` of the pickup, `deliver_audit_state` for
    // the review of the pickup order, and `audit_state` for this audit, which goes outside the
    // pickup with labels from `reviewStates`. `||` on the area and address leaves out empty texts
    // as well as NULL. A productNo is the goods id padded to six digits: 42 becomes SP000042, and
    // a longer id is not cut.
    const pickup = a.deliver_batch_no
      ? {
          deliverBatchNo: a.deliver_batch_no,
          orderNumber: a.order_number ?? undefined,
          deliverStatus: a.deliver_status,
          deliverStatusEnum: enumOf(deliverStates, a.deliver_status),
          deliverMethod: a.delivery_method,
          deliveryMenthodEnum: enumOf(deliveryMethods, a.delivery_method),
          auditStatusEnum: enumOf(deliverAuditStates, a.deliver_audit_state),
          addTime: a.deliver_time ?? undefined,
          buyerCustName: a.buyer_name ?? undefined,
          cellphone: a.contact_phone ?? undefined,
          allAreaName: a.company_area || undefined,
          companyAddress: a.company_address || undefined,
          orderDeliverProductDTOList: goods.map((x) => ({
            productImg: x.img ?? undefined,
            productName: x.title ?? undefined,
            warehouseName: x.warehouse_name ?? undefined,
            productNo: `SP${String(x.goods_id).padStart(6, '0')}`,
            batchNumber: x.batch_number,
            num: x.num,
            productNum: x.product_num,
          } satisfies PickupGoods)),
        }
      : undefined
    // Both kinds of audit keep their details in the same two columns, and only the names in the
    // answer differ: EXTRACTING fills oldExtracting and newExtracting, anything else the two
    // address keys.
    const [oldKey, newKey] = a.biz_type === 'EXTRACTING' ? ['oldExtracting', 'newExtracting'] : ['oldAddressDTO', 'newAddressDTO']
    return ok({
      tradeId: a.id,
      bizType: a.biz_type,
      orderDeliverDTO: pickup,
      addDate: a.add_date ?? undefined,
      sellCustName: a.seller_name,
      [oldKey]: parse(a.old_detail),
      [newKey]: parse(a.new_detail),
      auditStatus: a.audit_state,
      auditStatusEnum: enumOf(reviewStates, a.audit_state),
      auditTime: a.audit_time ?? undefined,
      backReason: a.back_reason ?? undefined,
    } satisfies SelfAuditRecord & AddressAuditRecord)
  })
}
