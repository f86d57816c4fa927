/** The workbench's counters: contracts, pickups and funds of the session's company (customers and messages count theirs in their own modules). */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../types'
import { ok } from '../envelope'
import { round2, today, companyOf, numberOf } from '../query'
import { deliveryCounts, scopeOf } from './deliveries'
import { auditCounts } from './audits'
import { invoiceCounts } from './invoices'

/**
 * Turns an amount into units of ten thousand (万): 25000 becomes 2.5. The rounding comes after the
 * division, so pass the unrounded sum.
 */
const wan = (n: number) => round2(n / 10000)

export function registerWorkbenchRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const seller = (req: FastifyRequest) => companyOf(ctx, req)
  /** the one row of an aggregate query */
  const one = <T,>(sql: string, ...args: unknown[]) => db.prepare<unknown[], T>(sql).get(...args)!
  // Each query passed here names its single figure `n`; keep that alias when adding one.
  const num = (sql: string, ...args: unknown[]) => numberOf(db, sql, ...args)

  app.get('/admin/api/order/getorderstatisticslist', async (req) => {
    const sid = seller(req)
    // `dp` values the delivered share of each contract: a payment of 50000 with 20 of 100 tons
    // delivered gives 10000, shown as 1. Multiplying first matters, because SQLite would divide
    // the integers 20 and 100 to 0. `NULLIF` makes a zero total null, which SUM skips. With no
    // contracts the query still returns one row, its sums null, hence the `?? 0` below.
    const signed = one<{ n: number; t: number | null; p: number | null; d: number | null; dp: number | null }>('SELECT COUNT(*) AS n, SUM(total_num) AS t, SUM(payment) AS p, SUM(deliver_num) AS d, SUM(payment * deliver_num / NULLIF(total_num, 0)) AS dp FROM contracts WHERE seller_id = ? AND sale_signdate IS NOT NULL', sid)
    return ok({
      haveSigned: signed.n ?? 0, haveSignedStock: round2(signed.t ?? 0), haveSignedPrice: wan(signed.p ?? 0),
      haveExecutionStock: round2(signed.d ?? 0), haveExecutionPrice: wan(signed.dp ?? 0),
    })
  })

  app.get('/admin/api/order/getorderstatistics', async (req) => {
    const sid = seller(req)
    // `goodTotalNum` takes only contracts with tons left, so an over-delivered one can't lower the
    // total: 100 ordered and 40 delivered adds 60, while 50 ordered and 55 delivered adds nothing
    // instead of -5.
    return ok({
      toDaytotalNum: wan(num(`SELECT SUM(p.amount) AS n FROM payments p JOIN contracts c ON c.id = p.contract_id WHERE c.seller_id = ? AND substr(p.add_time, 1, 10) = ?`, sid, today())),
      notAudited: num('SELECT COUNT(*) AS n FROM contracts WHERE seller_id = ? AND purchase_state = 1', sid),
      notSigned: num('SELECT COUNT(*) AS n FROM contracts WHERE seller_id = ? AND state = 17', sid),
      goodTotalNum: round2(num('SELECT SUM(COALESCE(total_num, 0) - COALESCE(deliver_num, 0)) AS n FROM contracts WHERE seller_id = ? AND state = 2 AND COALESCE(total_num, 0) > COALESCE(deliver_num, 0)', sid)),
    })
  })

  app.get('/admin/api/stockout/getorderstatistics', async (req) => {
    const sid = seller(req)
    const audits = auditCounts(db, sid)
    // the totals of the pickup list tabs these counters open
    const pickups = deliveryCounts(db, scopeOf(ctx, req))
    // The response keys don't match the names of the counts behind them: `count` is the confirmed
    // pickups and `outStockWaitAudit` is `sum`. Go by this mapping when changing `deliveryCounts`
    // or `auditCounts`.
    return ok({
      count: pickups.confirmedCount,
      outStockWaitAudit: pickups.sum,
      advanceCount: pickups.makePass,
      toReceivedCount: pickups.waitReceipt,
      outStockToBeConfirmed: pickups.received,
      // the audit tiles open their lists on the tabs "待平台审核" and "平台审核不通过": the same counts
      lock: audits.lockups.toBeReviewed, noLock: audits.lockups.nopass,
      pickUp: audits.sources.ztReviewed, noPickUp: audits.sources.ztnopass,
      addressAudit: audits.sources.shtoBeReviewed, noAddressAudit: audits.sources.shnopass,
    })
  })

  // "客户已申请开票" opens every request, "开票待审核 " those not yet reviewed
  app.get('/admin/api/orderinvoice/waitauditinvoicenum', async (req) => ok(invoiceCounts(db, seller(req))))

  app.get('/admin/api/stockout/todaytraderecording', async (req) => {
    const sid = seller(req)
    const t = today()
    // The first ten characters of `gmt_create` are its date, compared with the day read once
    // above.
    const todays = one<{ n: number; w: number | null }>('SELECT COUNT(*) AS n, SUM(total_num) AS w FROM contracts WHERE seller_id = ? AND substr(gmt_create, 1, 10) = ?', sid, t)
    // The pickup figures follow the request's scope, while the contract figures above go by the
    // seller id.
    const pickups = deliveryCounts(db, scopeOf(ctx, req))
    return ok({
      count: pickups.outOrderCount,
      orderCount: todays.n ?? 0,
      weight: round2(todays.w ?? 0),
      quality: pickups.todayTons,
    })
  })


}
