/** Transfer orders; outbound notices by warehouse, outbound document review and the electronic outbound document. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Q, Row } from '../types'
import { ok, text } from '../envelope'
import { Where, pageOf, companyOf, idOf, notFound } from '../query'
import { enumOf } from '../codes'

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

export function registerOutboundRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const company = (req: FastifyRequest) => companyOf(ctx, req)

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
