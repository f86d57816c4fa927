/*
 * Describes an invoice list row and the invoice detail, which pairs the request itself with the
 * pickups it covers. Either half of the detail may be null or absent, so each needs its own check
 * before its fields are read.
 */
import type { Enum } from './common'

export interface InvoiceRow {
  invoiceId?: number | string
  invoiceCode?: string
  invoiceStatusName?: string
  orderNumber?: string
  title?: string
  addTime?: string
  orderInvoiceTypeName?: string
  invoiceAmount?: number | string | null
  buyCustName?: string
  invoiceStatus?: number | string | null
  orderInvoiceType?: number | string | null
}

export interface InvoiceFile {
  fileName?: string
  /**
   * Null is possible even when `fileName` is set, so a named file does not guarantee a link to
   * open.
   */
  fileUrl?: string | null
}

export interface InvoiceRequest {
  invoiceCode?: string
  bizNo?: string
  invoiceAmount?: number | string | null
  orderInvoiceTypeName?: string
  title?: string
  taxpayerNumber?: string
  receiveEmail?: string
  registerAllName?: string
  registerAddress?: string
  registerPhone?: string
  bankName?: string
  bankNumber?: string
  receiveAllName?: string | null
  receiveAddress?: string | null
  invoiceContent?: string
  sellCustName?: string
  buyCustName?: string
  invoiceStatusName?: string
  auditStatusName?: string
  verifyTime?: string
  backReason?: string
  logisticsNu?: string
  fild?: InvoiceFile[] | null
  invoiceId?: number | string
  invoiceStatus?: number | string | null
}

export interface CoveredPickup {
  deliverBatchNo?: string
  /**
   * Tons and money sit side by side per pickup; convert each before totalling, as either may be
   * text or null.
   */
  receivedNum?: number | string | null
  receivableAmount?: number | string | null
  addTime?: string
  deliveryMenthodEnum?: Enum
  deliveryMenthod?: number | string | null
}

export interface InvoiceDetail {
  orderInvoiceDTO?: InvoiceRequest | null
  deliverDTOList?: CoveredPickup[] | null
}
