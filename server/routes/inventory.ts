/** Stock at its five levels and the warehouse list: screens of warehouse accounts only. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, PageQuery, QueryOf } from '../types'
import type { StockLevelRow, StockGoodsRow, StockGoodsWarehouseRow, StockBatchRow, StockBatchWarehouseRow, StockTransitRow } from '../rows'
import { WAREHOUSE } from '../types'
import { Where, pageOf, companyOf, round2 } from '../query'
import { onlyKinds } from '../guards'
import type { StockRow } from '../../src/api/inventory'

/** the filters every inventory screen has; the warehouse stock screen adds `warehouseId` */
export type StockQuery = QueryOf<'productName' | 'productNumeric' | 'supplierName' | 'brandName' | 'warehouseId'>

/**
 * Builds the filter every stock screen shares. The keeper's condition goes in first, so the
 * request's filters can only narrow that company's own rows. Column names carry no alias, so each
 * view handed to `level` must expose them under exactly these names.
 */
export function stockWhere(keeperId: number, q: StockQuery, withWarehouse = false): Where {
  const w = new Where('keeper_id = ?', keeperId)
    .like('product_name', q.productName)
    .like('product_numeric', q.productNumeric)
    .like('supplier_name', q.supplierName)
    .like('brand_name', q.brandName)
  // A `warehouseId` sent to a screen that did not ask for the filter is ignored, not an error.
  return withWarehouse ? w.eq('warehouse_id', q.warehouseId) : w
}

/**
 * Null stays undefined here because `Number(null)` would give 0; the caller decides whether a
 * missing quantity counts as 0.
 */
const qty = (v: unknown) => (v === null || v === undefined ? undefined : round2(Number(v)))

/** the fields every level shares; quantities summed in SQL come back rounded */
function common(r: StockLevelRow) {
  const total = qty(r.total_stock) ?? 0
  const frozen = qty(r.frozen_stock) ?? 0
  // The difference is rounded again because subtracting two rounded decimals can bring back a
  // binary tail: 0.3 - 0.1 gives 0.19999999999999998. With a total of 10 and no frozen figure, the
  // current stock is 10.
  return {
    productNumeric: r.product_numeric ?? undefined,
    productName: r.product_name ?? undefined,
    supplierName: r.supplier_name ?? undefined,
    brandName: r.brand_name ?? undefined,
    totalStock: total,
    frozenStock: frozen,
    currentStock: round2(total - frozen),
  } satisfies StockRow
}

export function registerInventoryRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const keeper = (req: FastifyRequest) => companyOf(ctx, req)
  // Passed as the route options inside `level`, so the account kind is checked before the handler
  // runs. A route added here with a plain `app.get` has to pass it as well.
  const guard = { preHandler: onlyKinds(ctx, WAREHOUSE) }

  // Registers one paged GET route over one view. `view` and `order` go into the SQL as text, so
  // they must stay constants from this code and never come from a request. `R` is only the
  // caller's word for the view's columns: the compiler cannot compare the two. The default order
  // needs a `row_id` column in the view.
  const level = <R,>(path: string, view: string, map: (r: R) => StockRow, withWarehouse = false, order = 'product_numeric, row_id') =>
    app.get<{ Querystring: StockQuery & PageQuery }>(path, guard, async (req) => {
      const q = req.query
      return pageOf(db, q, { select: '*', from: `FROM ${view}`, where: stockWhere(keeper(req), q, withWarehouse), order, map })
    })

  level('/admin/api/productstock/productstockpage', 'stock_goods_v', (r: StockGoodsRow) => ({
    ...common(r), custName: r.factory_name ?? undefined, noLockNum: qty(r.no_lock_num) ?? 0,
  } satisfies StockRow))
  // The one level that passes true, so `warehouseId` filters here and nowhere else.
  level('/admin/api/storagewarehouseproduct/adminwarehouseproductpage', 'stock_goods_wh_v', (r: StockGoodsWarehouseRow) => ({
    ...common(r), factoryName: r.factory_name ?? undefined, warehouseId: r.warehouse_id ?? undefined, warehouseName: r.warehouse_name ?? undefined,
  } satisfies StockRow), true, 'product_numeric, warehouse_id')
  // The false repeats the default, only to reach the order argument after it.
  level('/admin/api/productbatchstock/productbatchpage', 'stock_batch_v', (r: StockBatchRow) => ({
    ...common(r), custName: r.factory_name ?? undefined, batchNumber: r.batch_number ?? undefined,
  } satisfies StockRow), false, 'product_numeric, batch_number')
  level('/admin/api/warehouseproduct/warehouseproductpage', 'stock_batch_wh_v', (r: StockBatchWarehouseRow) => ({
    ...common(r), custName: r.factory_name ?? undefined, warehouseName: r.warehouse_name ?? undefined, batchNumber: r.batch_number ?? undefined,
  } satisfies StockRow), false, 'product_numeric, batch_number, warehouse_id')
  // Goods in transit have no total or frozen stock, so this level skips `common` and maps its own
  // fields, with a missing allocated quantity sent as 0.
  level('/admin/api/warehouseallocationdetail/onwaybatchstock', 'stock_transit_v', (r: StockTransitRow) => ({
    productNumeric: r.product_numeric ?? undefined, productName: r.product_name ?? undefined,
    supplierName: r.supplier_name ?? undefined, brandName: r.brand_name ?? undefined, custName: r.factory_name ?? undefined,
    outWarehouseName: r.out_warehouse_name ?? undefined, warehouseName: r.warehouse_name ?? undefined, batchNumber: r.batch_number ?? undefined,
    allocationNum: qty(r.allocation_num) ?? 0, driverName: r.driver_name ?? undefined, licenseNumber: r.license_number ?? undefined,
  } satisfies StockRow))

  // the warehouse picker's list (`warehouse/querywarehouselist`) is the outbound module's: the warehouses the company runs
}
