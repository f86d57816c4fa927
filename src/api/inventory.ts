/**
 * Plain data shapes for a warehouse and a stock line. Both may carry a warehouse id as number or
 * text, so matching them needs one common form: 7 === "7" is false.
 */
export interface Warehouse {
  warehouseId?: number | string | null
  warehouseName?: string | null
  warehouseCode?: string | null
}

export interface StockRow {
  productNumeric?: string
  productName?: string
  supplierName?: string
  brandName?: string
  factoryName?: string
  custName?: string
  warehouseName?: string
  outWarehouseName?: string
  batchNumber?: string
  totalStock?: number | string | null
  frozenStock?: number | string | null
  currentStock?: number | string | null
  noLockNum?: number | string | null
  allocationNum?: number | string | null
  driverName?: string | null
  licenseNumber?: string | null
  warehouseId?: number | string
}
