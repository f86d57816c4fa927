/*
 * Describes the answers about contracts: a list row, the detail with its goods lines, and the
 * pickups, settlements, adjustments, payment and storage fees that go with a contract. Every field
 * is optional, so a reader has to cope with a missing one. Amounts and tons may arrive as numbers
 * or as text and need converting before arithmetic.
 */
import type { Enum } from './common'

export interface ContractRow {
  orderNumber?: string
  /**
   * Stricter than `Enum`, which `purchaseStateEnum` below uses: neither the object nor its `code`
   * may be null, and the code is a number only.
   */
  stateEnum?: { code?: number; value?: string }
  orderSourceEnum?: { value?: string }
  payStateEnum?: { value?: string }
  buyCustName?: string
  sellCustName?: string
  orderItemDTOS?: Array<{ factoryName?: string }>
  gmtCreate?: string
  payment?: number | string
  originalPrice?: number | string
  /**
   * Convert before adding: as text, "12" + 3 gives "123", not 15.
   */
  totalNum?: number | string | null
  deliverNum?: number | string | null
  unDeliverNum?: number | string | null
  id?: number | string
  /**
   * May be text, so `state === 2` is false for "2"; convert it before comparing.
   */
  state?: number | string | null
  purchaseStateEnum?: Enum
  orderSource?: number | string | null
}

export interface ContractGoods {
  productImg?: string
  title?: string
  price?: number | string
  num?: number | string
  batchNumber?: string
  warehouseName?: string
  factoryName?: string
  takeDate?: string | null
  deliveryDate?: string | null
}

export interface ContractDetail {
  orderNumber?: string
  orderSource?: number | string
  stateEnum?: Enum
  purchaseStateEnum?: Enum
  payStateEnum?: Enum
  payment?: number | string
  gmtCreate?: string
  saleSigndate?: string
  sellCustName?: string
  buyCustInfo?: { custName?: string; groupContactPhone?: string; companyAddress?: string } | null
  orderItemDTOS?: ContractGoods[]
  /** the contract's tons and the tons delivered, where the detail carries them as the list does */
  totalNum?: number | string | null
  deliverNum?: number | string | null
  buyerMessage?: string
  orderCancelFiledList?: Array<{ file_name?: string; file_url?: string }>
  contractStatus?: number | string
  documentId?: string
}

export interface PickupRecord {
  deliverId?: number | string
  deliverBatchNo?: string
  deliverStatus?: number | string
  deliverStatusEnum?: Enum
  /**
   * A separate key from `deliverMethod` below; a value in one does not fill the other.
   */
  deliveryMenthod?: number | string
  deliveryMenthodEnum?: Enum
  deliverNum?: number | string
  addTime?: string
  deliverMethod?: number | string
}

export interface SettlementRecord {
  id?: number | string
  transactionNo?: string
  tradeTypeEnum?: Enum
  amount?: number | string
  addTime?: string
  checkStatusEnum?: Enum
  totalFee?: number | string
  totalReceivableAmount?: number | string
  storehouse?: number | string
}

export interface AdjustmentGoods {
  productImg?: string
  skuName?: string
  price?: number | string
  num?: number | string
  adjustNum?: number | string
  batchNumber?: string
  warehouseName?: string
  totalFee?: number | string
}

export interface AdjustmentRecord {
  orderNumber?: string
  orderPrice?: number | string
  operateTypeEnum?: Enum
  stateEnum?: Enum
  advancePayment?: number | string
  remark?: string
  backReason?: string
  orderAdjustItemList?: AdjustmentGoods[]
}

/**
 * Overlaps with `SettlementRecord`, but the time here is `operTime`, not `addTime`.
 */
export interface PaymentDetail {
  custName?: string
  tradeTypeEnum?: Enum
  orderNumber?: string
  transactionNo?: string
  amount?: number | string
  operTime?: string
  checkStatusEnum?: Enum
}

export interface StorageRow {
  orderNumber?: string
  buyCustName?: string
  sellCustName?: string
  buyUserName?: string
  groupContactPhone?: string
  saleSigndate?: string
  totalNum?: number | string | null
  deliverNum?: number | string | null
  /**
   * Number(null) is 0 but Number(undefined) is NaN, so an absent figure needs a fallback before it
   * is summed.
   */
  overdueDay?: number | string | null
  storageCharge?: number | string | null
  storageExpenses?: number | string | null
}
