/*
 * Shapes of an order under review, as a list row and as a full contract with its goods.
 * `endpoints.ts` intersects the row with `StorageRow` for the order list's pages.
 */
import type { Enum } from './common'

export interface ReviewRow {
  orderNumber?: string
  purchaseStateEnum?: { code?: number; value?: string } | null
  buyCustName?: string
  sellCustName?: string
  orderSource?: number | string
  gmtCreate?: string
  payment?: number | string
  totalNum?: number | string | null
  /**
   * Null, absent or empty are all possible, so reading the first item's factory needs a guard at
   * both steps: `orderItemDTOS?.[0]?.factoryName`.
   */
  orderItemDTOS?: Array<{ factoryName?: string }> | null
}

export interface ReviewGoods {
  productImg?: string
  title?: string
  price?: number | string
  num?: number | string
  batchNumber?: string | null
  warehouseName?: string | null
  factoryName?: string | null
  takeDate?: string | null
  deliveryDate?: string | null
}

export interface ReviewContract {
  orderSource?: number | string
  payStateEnum?: Enum
  orderNumber?: string
  stateEnum?: Enum
  purchaseStateEnum?: Enum
  payment?: number | string
  gmtCreate?: string
  saleSigndate?: string | null
  orderItemDTOS?: ReviewGoods[] | null
  sellCustName?: string | null
  /**
   * The buyer's name is nested here, whereas `ReviewRow` has it flat as `buyCustName`.
   */
  buyCustInfo?: { custName?: string; groupContactPhone?: string; companyAddress?: string } | null
  buyerMessage?: string | null
  consignTime?: string | null
  purchaseCheckRemark?: string | null
}
