/**
 * The rows the routes read from the database, one shape per table or view, with the columns as
 * the schema declares them: a column without NOT NULL may be null. A route that joins names its
 * extra columns beside the table's shape.
 */

// ---- companies and goods

export interface CompanyRow {
  id: number
  name: string
  kind: string
  contact_phone: string | null
  address: string | null
  created: string | null
}

// ---- funds

export interface AccountFundsRow {
  company_id: number
  available_balance: number | null
  frozen: number | null
}

/** the view over the contracts' payments and the account's own transactions */
export interface FundTransactionRow {
  id: number
  company_id: number
  contract_id: number | null
  transaction_no: string | null
  trade_type: number | null
  amount: number | null
  oper_time: string | null
  check_status: number | null
}

// ---- stock, at its levels (views summed from one row per goods batch and warehouse)

/** the columns every level has; a level that sums its rows sums the quantities */
export interface StockLevelRow {
  row_id: number
  keeper_id: number | null
  goods_id: number
  product_name: string | null
  product_numeric: string | null
  brand_name: string | null
  supplier_name: string | null
  factory_name: string | null
  total_stock: number | null
  frozen_stock: number | null
}

/** `stock_goods_v` */
export interface StockGoodsRow extends StockLevelRow {
  no_lock_num: number | null
}

/** `stock_goods_wh_v` */
export interface StockGoodsWarehouseRow extends StockLevelRow {
  warehouse_id: number | null
  warehouse_name: string | null
}

/** `stock_batch_v` */
export interface StockBatchRow extends StockLevelRow {
  batch_id: number | null
  batch_number: string | null
}

/** `stock_batch_wh_v` */
export interface StockBatchWarehouseRow extends StockBatchRow, StockGoodsWarehouseRow {}

/** `stock_transit_v`: goods on their way between two warehouses, not summed */
export interface StockTransitRow extends Omit<StockLevelRow, 'total_stock' | 'frozen_stock'> {
  out_warehouse_id: number | null
  out_warehouse_name: string | null
  warehouse_id: number | null
  warehouse_name: string | null
  batch_id: number | null
  batch_number: string | null
  allocation_num: number | null
  driver_name: string | null
  license_number: string | null
}
