import type { Enum } from './common'

/** a goods line of a pickup order (the pickup detail, the audits) or of its outbound notices and documents */
export interface GoodsItem {
  productImg?: string
  productName?: string
  warehouseName?: string | null
  batchNumber?: string | null
}

/** a goods line of a pickup order: how much was ordered and taken, and who fetched it */
export interface PickupGoods extends GoodsItem {
  productNo?: string
  num?: number | string | null
  productNum?: number | string | null
  driverName?: string | null
  licenseNumber?: string | null
}

/** a goods line of an outbound notice or document */
export interface OutboundGoods extends GoodsItem {
  productNumeric?: string
  quantity?: number | string | null
  /** documents: what left the warehouse */
  outQuantity?: number | string | null
  /** notices */
  productUnit?: string | null
}

/** who receives the title of the goods on a title transfer (`deliverEnterpriseDto`) */
export interface TitleReceiver {
  businessName?: string
  contact?: string
  contactPhone?: string
  enterpriseRemark?: string
}

/** who fetches the goods on a self-pickup, and when (`deliverExtractingDto`, the audits' `oldExtracting`/`newExtracting`) */
export interface SelfPickup {
  consigneeName?: string
  consigneePhone?: string
  consigneeIdCard?: string
  extractingCarNo?: string
  extractingDate?: string | null
  extractingRemark?: string
}

/** where a pickup's goods are received */
export interface ReceiptAddress {
  receiverName?: string
  receiverAddress?: string
  receiverMobile?: string
}

/** an outbound document row, as the review list and the notices by warehouse show it */
export interface StockoutRow {
  stockId?: number | string
  stockCode?: string
  statusEnum?: Enum
  sellCustName?: string
  orderNumber?: string
  deliverBatchNo?: string
  deliveryTypeEnum?: Enum
  warehouseName?: string
  stockTypeEnum?: Enum
  inOutTypeName?: string
  addTime?: string
  addUserName?: string
  wareId?: number | string
  stockStatus?: number | string | null
  makeMethodEnum?: Enum
  inOutType?: number | string | null
  warehouseId?: number | string
  auditTime?: string | null
  reason?: string | null
}

/** one row of any tab; each card reads its own fields */
export interface DeliveryRow {
  deliverId?: number | string
  deliveryId?: number | string
  invoiceId?: number | string
  deliverBatchNo?: string
  deliverStatus?: number | string
  deliverStatusEnum?: Enum
  deliverMethod?: number | string
  deliveryMenthodEnum?: Enum
  orderNumber?: string
  buyerCustName?: string
  sellerCustName?: string
  addTime?: string
  outDate?: string | null
  operTime?: string | null
  documentId?: string | null
  wareCode?: string
  statusEnum?: Enum
  custName?: string
  sellCustName?: string
  warehouseName?: string
  createByName?: string
  stockCode?: string
  stockStatusEnum?: Enum
  deliveryTypeEnum?: Enum
  addUserName?: string
  invoiceCode?: string
  invoiceStatusName?: string
  buyCustName?: string
  orderInvoiceTypeName?: string
  title?: string
  invoiceAmount?: number | string
  deliverNum?: number | string | null
}

export interface PickupDetail {
  deliverBatchNo?: string
  deliverStatusEnum?: Enum
  orderNumber?: string
  deliveryMenthodEnum?: Enum
  deliverMethod?: number | string
  outDate?: string | null
  operTime?: string | null
  addTime?: string
  sellerCustName?: string
  receiptAddressDTO?: ReceiptAddress | null
  buyerCustName?: string
  cellphone?: string
  allAreaName?: string | null
  companyAddress?: string | null
  deliverEnterpriseDto?: TitleReceiver | null
  fileUrl?: string | null
  deliverExtractingDto?: SelfPickup | null
  orderDeliverProductDTOList?: PickupGoods[] | null
  auditStatusEnum?: Enum
  auditTime?: string | null
  remark?: string | null
}

export interface OutboundRecord {
  stockId?: number | string
  stockCode?: string
  warehouseCode?: string
  warehouseName?: string
  addTime?: string
  addUserName?: string
  status?: number | string
  deliveryType?: number | string
  deliveryId?: number | string
}

export interface TraceEntry {
  arrivalTime?: string
  arrivalArea?: string
  driverName?: string
  licenseNumber?: string
  telPhone?: string
  remark?: string
}

export interface Shipment {
  deliveryMethod?: number | string
  arrivalTime?: string
  carrierName?: string
  carrierId?: number | string
  shippingCode?: string
  driverName?: string
  telPhone?: string
  licenseNumber?: string
  logisticDetailDTOS?: TraceEntry[] | null
}
