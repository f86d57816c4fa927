/*
 * Shapes of the answers about outbound stock, pick-up notices and transfers, erased at compile
 * time, so nothing checks a record against them. The list rows type the pages of the paths in
 * `endpoints.ts`, where some are intersected because two screens read one path differently. The
 * documents nest their goods and pick-up records. Each property declared here is optional, so a
 * reader must cope with its absence.
 */
import type { Enum } from './common'
import type { OutboundGoods, ReceiptAddress, SelfPickup, StockoutRow, TitleReceiver } from './deliveries'

/**
 * The self pick-up stands one level down, in `deliverExtractingDto`; `NoticePickup` extends
 * `SelfPickup` instead and has those fields on itself, so code for one does not fit the other.
 */
export interface PickupOfDoc {
  deliverBatchNo?: string
  orderNumber?: string
  orderSourceEnum?: Enum
  deliveryMenthodEnum?: Enum
  deliverMethod?: number | string
  deliverExtractingDto?: SelfPickup | null
  extractingDate?: string
  deliverEnterpriseDto?: TitleReceiver | null
  addTime?: string
}

export interface OutboundDoc {
  stockCode?: string
  warehouseName?: string
  stockTypeEnum?: Enum
  inOutTypeName?: string
  warehouseCode?: string
  deliveryId?: number | string
  deliveryType?: number | string
  /**
   * May come as a number or as text, and `1 === '1'` is false: bring it to one type before
   * comparing, as `isDenied` does with `String`.
   */
  stockStatus?: number | string | null
  statusEnum?: Enum
  auditTime?: string
  reason?: string
  fileList?: Array<{ fileUrl?: string }> | null
  warehouseDetailList?: OutboundGoods[] | null
  orderDeliverDTO?: PickupOfDoc | null
}

/**
 * `UrlWarehouseListPage` intersects this with `NoticeListRow`, so a field both declare needs
 * compatible types: `string` here and `number` there would leave no usable value.
 */
export interface NoticeRecordRow {
  wareId?: number | string
  wareCode?: string
  stateEnum?: Enum
  deliveryId?: number | string
  deliverBatchNo?: string
  deliveryMenthodEnum?: Enum
  warehouseName?: string
  inOutTypeName?: string
  addTime?: string
  createByName?: string
  state?: number | string | null
  makingType?: number | string | null
  tradeType?: number | string | null
  warehouseId?: number | string
  inOutType?: number | string | null
  remark?: string | null
}

export interface NoticeRow {
  wareId?: number | string
  wareCode?: string
  stateEnum?: Enum
  sellCustName?: string
  orderNumber?: string
  deliverBatchNo?: string
  deliveryMenthodEnum?: Enum
  warehouseName?: string
  addTime?: string
  createByName?: string
}

export type NoticeListRow = NoticeRow & StockoutRow

export interface NoticePickup extends SelfPickup {
  deliverBatchNo?: string
  orderNumber?: string
  orderSourceEnum?: Enum
  deliveryMenthodEnum?: Enum
  receiptAddressDTO?: ReceiptAddress | null
  addTime?: string
  buyerCustName?: string
  cellphone?: string
  allAreaName?: string
  companyAddress?: string
  deliverEnterpriseDto?: TitleReceiver | null
  remark?: string
}

export interface Notice {
  warehouseName?: string
  inOutTypeName?: string
  wareCode?: string
  deliveryMenthodEnum?: Enum
  receiptAddressDTO?: ReceiptAddress | null
  warehouseDetailList?: OutboundGoods[] | null
  orderDeliverDTO?: NoticePickup | null
  remark?: string | null
}

/**
 * `UrlStockoutListPage` intersects this with `NoticeListRow`, which brings `deliveryMenthodEnum`
 * with a small letter. Both spellings then compile on such a row, and the compiler cannot tell
 * which one is filled.
 */
export interface NoticeDocRow {
  stockId?: number | string
  stockCode?: string
  statusEnum?: Enum
  deliveryTypeEnum?: Enum
  /** the transport method; the server spells it with a capital letter */
  DeliveryMenthodEnum?: Enum
  warehouseName?: string
  inOutTypeName?: string
  addTime?: string
  addUserName?: string
}

export interface TransferRow {
  allocationId?: number | string
  allocationNo?: string
  statusEnum?: Enum
  sellCustName?: string
  allocationName?: string
  outWarehouseName?: string
  inWarehouseName?: string
  addTime?: string
  orderAllocationNums?: number | string | null
  addUserName?: string
  whetherLockEnum?: Enum
  allocationTypeEnum?: Enum
  status?: number | string | null
  whetherLock?: number | string | null
  allocationType?: number | string | null
}

export interface TransferGoods {
  productImg?: string
  productName?: string
  productNumeric?: string
  custName?: string
  batchNumber?: string
  /**
   * Convert before adding up: with text, `'5' + 3` gives "53". `Number(null)` is 0, but
   * `Number(undefined)` is NaN, so an absent amount needs its own default.
   */
  allocationNum?: number | string | null
  orderAllocationNum?: number | string | null
  pickGoodsState?: number | string | null
  driverName?: string
  phone?: string
  driverIdCard?: string
  logisticsNo?: string
  licenseNumber?: string
}

export interface Transfer {
  allocationNo?: string
  allocationName?: string
  statusEnum?: Enum
  outWarehouseName?: string
  inWarehouseName?: string
  addUserName?: string
  allocationType?: number | string | null
  outAllocationTime?: string
  arrivalAllocationTime?: string
  deliveryMethod?: number | string | null
  remark?: string
  /**
   * Null as well as absent is allowed, and a default in destructuring replaces only undefined; `??
   * []` covers both.
   */
  warehouseAllocationDetailList?: TransferGoods[] | null
}
