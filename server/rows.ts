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

// ---- contracts

export interface ContractTableRow {
  id: number
  order_number: string | null
  seller_id: number | null
  buyer_id: number | null
  state: number | null
  purchase_state: number | null
  pay_state: number | null
  order_source: number | null
  payment: number | null
  original_price: number | null
  total_num: number | null
  deliver_num: number | null
  gmt_create: string | null
  sale_signdate: string | null
  buyer_message: string | null
  contract_status: number | null
  document_id: string | null
}

/** a contract with the names of its two parties, as the contract list selects it */
export interface ContractListRow extends ContractTableRow {
  seller_name: string
  buyer_name: string
}

export interface ContractItemRow {
  id: number
  contract_id: number | null
  goods_id: number | null
  batch_id: number | null
  price: number | null
  num: number | null
  take_date: string | null
  delivery_date: string | null
}

export interface PaymentRow {
  id: number
  contract_id: number | null
  transaction_no: string | null
  trade_type: number | null
  amount: number | null
  add_time: string | null
  check_status: number | null
}

export interface AdjustmentRow {
  id: number
  contract_id: number | null
  order_price: number | null
  operate_type: number | null
  state: number | null
  advance_payment: number | null
  remark: string | null
  back_reason: string | null
}

export interface AdjustItemRow {
  id: number
  adjustment_id: number | null
  goods_id: number | null
  batch_id: number | null
  price: number | null
  num: number | null
  adjust_num: number | null
  total_fee: number | null
}

export interface AttachmentRow {
  id: number
  contract_id: number | null
  file_name: string | null
  file_url: string | null
}

export interface ContractReviewRow {
  contract_id: number
  consign_time: string | null
  remark: string | null
}

export interface ContractStorageRow {
  contract_id: number
  free_days: number
  rate: number
  buy_user_name: string | null
}

// ---- pickups

export interface DeliveryRow {
  id: number
  contract_id: number
  deliver_batch_no: string | null
  deliver_status: number | null
  delivery_method: number | null
  deliver_num: number | null
  add_time: string | null
  out_date: string | null
  oper_time: string | null
  document_id: string | null
  audit_status: number | null
  audit_time: string | null
  remark: string | null
  receiver_address: string | null
  receiver_name: string | null
  receiver_mobile: string | null
  consignee_name: string | null
  consignee_phone: string | null
  consignee_id_card: string | null
  extracting_car_no: string | null
  extracting_date: string | null
  extracting_remark: string | null
  business_name: string | null
  contact: string | null
  contact_phone: string | null
  enterprise_remark: string | null
  file_url: string | null
}

// ---- customers

export interface CustomerTableRow {
  id: number
  seller_id: number
  company_id: number
  info_auth: number | null
  user_name: string | null
  email: string | null
  abbreviated: string | null
  area_name: string | null
  bank_deposit: string | null
  bank_account: string | null
  banking_account: string | null
  created: string | null
}

export interface QualificationRow {
  id: number
  customer_id: number
  type: number | null
  name: string | null
  number: string | null
  expire_date: string | null
  long_term: number | null
  extend_id: string | null
}

export interface QualificationFileRow {
  id: number
  qualification_id: number
  file_url: string | null
}

// ---- invoices

export interface InvoiceTableRow {
  id: number
  invoice_code: string | null
  contract_id: number | null
  seller_id: number | null
  buyer_id: number | null
  invoice_status: number | null
  invoice_type: number | null
  title: string | null
  taxpayer_number: string | null
  receive_email: string | null
  register_all_name: string | null
  register_address: string | null
  register_phone: string | null
  bank_name: string | null
  bank_number: string | null
  receive_all_name: string | null
  receive_address: string | null
  invoice_content: string | null
  invoice_amount: number | null
  add_time: string | null
  verify_time: string | null
  back_reason: string | null
  logistics_nu: string | null
}

export interface InvoiceDeliveryRow {
  id: number
  invoice_id: number | null
  delivery_id: number | null
  received_num: number | null
  receivable_amount: number | null
}

export interface InvoiceFileRow {
  id: number
  invoice_id: number | null
  file_name: string | null
  file_url: string | null
}

// ---- audits

export interface LockupRow {
  id: number
  order_lock_no: string | null
  contract_id: number | null
  seller_id: number | null
  buyer_id: number | null
  validity: number | null
  apply_date: string | null
  check_time: string | null
  remark: string | null
}

export interface LockupBatchRow {
  id: number
  lockup_id: number | null
  goods_id: number | null
  batch_id: number | null
  warehouse_id: number | null
  num: number | null
  not_deliver_num: number | null
  lock_num: number | null
}

export interface SourceAuditRow {
  id: number
  biz_type: string | null
  delivery_id: number | null
  seller_id: number | null
  buyer_id: number | null
  audit_state: number | null
  deliver_audit_state: number | null
  company_area: string | null
  company_address: string | null
  add_date: string | null
  audit_time: string | null
  back_reason: string | null
  old_detail: string | null
  new_detail: string | null
}

export interface SourceAuditGoodsRow {
  id: number
  audit_id: number | null
  goods_id: number | null
  batch_id: number | null
  num: number | null
  product_num: number | null
}

/** goods joined to a row: what they are, and where their batch lies */
export interface GoodsJoined {
  title: string | null
  img: string | null
  batch_number: string | null
  warehouse_name: string | null
}
