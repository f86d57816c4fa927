import type { Enum } from './common'
import type { PickupGoods, SelfPickup } from './deliveries'

/** the pickup order an audit is about; answers may leave it out, or any of its state objects */
export interface PickupOrder {
  deliverBatchNo?: string
  orderNumber?: string
  deliverStatusEnum?: Enum
  deliveryMenthodEnum?: Enum
  auditStatusEnum?: Enum
  addTime?: string
  buyerCustName?: string
  cellphone?: string
  allAreaName?: string | null
  companyAddress?: string | null
  orderDeliverProductDTOList?: PickupGoods[] | null
}

/** what both audit families share */
export interface SourceAudit {
  orderDeliverDTO?: PickupOrder | null
  addDate?: string
  sellCustName?: string
  auditStatusEnum?: Enum
  auditTime?: string
  backReason?: string
}

export interface LockUpRow {
  orderLockNo?: string
  validityStr?: string
  orderNumber?: string
  applyCompanyName?: string
  sellCustName?: string
  totalLockNum?: number | string | null
  applyDate?: string
  /** the review state's code (as `validityStr` labels it) */
  validity?: number | string | null
}

export interface LockBatch {
  productImg?: string
  productName?: string
  warehouseName?: string | null
  batchNumber?: string | null
  num?: number | string | null
  notDeliverNum?: number | string | null
  lockNum?: number | string | null
}

export interface LockUpDetail {
  orderLockNo?: string
  orderNumber?: string
  sellCustName?: string
  applyCompanyName?: string
  contactPhone?: string
  companyAllAddress?: string
  applyDate?: string
  validityStr?: string
  checkTime?: string
  remark?: string
  lockBatchList?: LockBatch[] | null
  /** the review state's code (as `validityStr` labels it) */
  validity?: number | string | null
}

export interface AuditRow {
  tradeId?: number | string
  orderDeliver?: { deliverBatchNo?: string; orderNumber?: string } | null
  auditStatusEnum?: Enum
  addDate?: string
  custName?: string
  sellCustName?: string
  bizType?: string | null
  auditStatus?: number | string | null
}

export interface SelfAuditRecord extends SourceAudit {
  oldExtracting?: SelfPickup | null
  newExtracting?: SelfPickup | null
  tradeId?: number | string
  bizType?: string | null
  auditStatus?: number | string | null
}

/** an address as the receiving address audit shows it, old or new */
export interface AuditedAddress {
  phone?: string
  consignee?: string
  allAreaName?: string | null
  streetAddress?: string | null
}

export interface AddressAuditRecord extends SourceAudit {
  oldAddressDTO?: AuditedAddress | null
  newAddressDTO?: AuditedAddress | null
}
