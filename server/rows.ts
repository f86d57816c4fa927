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

/** a pickup with its contract and the names of its two parties, as the lists and details select it */
export interface PickupListRow extends DeliveryRow {
  order_number: string | null
  order_source: number | null
  seller_name: string
  buyer_name: string
  buyer_phone: string | null
  buyer_address: string | null
}

export interface DeliveryItemRow {
  id: number
  delivery_id: number
  contract_item_id: number | null
  goods_id: number | null
  batch_id: number | null
  warehouse_id: number | null
  num: number | null
  product_num: number | null
  driver_name: string | null
  license_number: string | null
}

export interface ShipmentRow {
  id: number
  delivery_id: number
  stock_out_id: number | null
  shipping_code: string | null
  delivery_method: number | null
  arrival_time: string | null
  carrier_id: number | null
  carrier_name: string | null
  driver_name: string | null
  tel_phone: string | null
  license_number: string | null
}

export interface ShipmentTraceRow {
  id: number
  shipment_id: number
  seq: number | null
  arrival_time: string | null
  arrival_area: string | null
  driver_name: string | null
  license_number: string | null
  tel_phone: string | null
  remark: string | null
}

// ---- outbound notices and documents

export interface NoticeTableRow {
  id: number
  ware_code: string | null
  delivery_id: number
  warehouse_id: number | null
  state: number | null
  making_type: number | null
  trade_type: number | null
  in_out_type: number | null
  create_by_name: string | null
  add_time: string | null
  remark: string | null
}

/** the names a notice or document list joins to its row */
interface OutboundJoined {
  deliver_batch_no: string | null
  order_number: string | null
  seller_name: string
  buyer_name: string
  warehouse_name: string | null
}

export interface NoticeListRow extends NoticeTableRow, OutboundJoined {
  delivery_method: number | null
}

export interface NoticeItemRow {
  id: number
  notice_id: number
  delivery_item_id: number | null
  goods_id: number | null
  batch_id: number | null
  warehouse_id: number | null
  quantity: number | null
  product_unit: string | null
}

/** `stock_outs`: an outbound document */
export interface StockOutTableRow {
  id: number
  stock_code: string | null
  notice_id: number | null
  delivery_id: number
  warehouse_id: number | null
  status: number | null
  stock_status: number | null
  delivery_type: number | null
  make_method: number | null
  stock_type: number | null
  transport_method: number | null
  in_out_type: number | null
  add_time: string | null
  add_user_name: string | null
  audit_time: string | null
  reason: string | null
}

export interface StockOutListRow extends StockOutTableRow, OutboundJoined {
  /** the code of its notice, when it has one */
  ware_code: string | null
}

export interface StockOutItemRow {
  id: number
  stock_out_id: number
  notice_item_id: number | null
  goods_id: number | null
  batch_id: number | null
  warehouse_id: number | null
  quantity: number | null
  out_quantity: number | null
}

// ---- transfer orders

export interface TransferTableRow {
  id: number
  allocation_no: string | null
  allocation_name: string | null
  seller_id: number | null
  status: number | null
  allocation_type: number | null
  out_warehouse_id: number | null
  in_warehouse_id: number | null
  add_time: string | null
  add_user_name: string | null
  whether_lock: number | null
  out_allocation_time: string | null
  arrival_allocation_time: string | null
  delivery_method: number | null
  remark: string | null
}

/** a transfer with its seller, its two warehouses and the tons it was ordered to move */
export interface TransferListRow extends TransferTableRow {
  seller_name: string
  out_name: string | null
  in_name: string | null
  order_nums: number | null
}

export interface TransferItemRow {
  id: number
  transfer_id: number | null
  goods_id: number | null
  batch_id: number | null
  allocation_num: number | null
  order_allocation_num: number | null
  pick_goods_state: number | null
  driver_name: string | null
  phone: string | null
  driver_id_card: string | null
  logistics_no: string | null
  license_number: string | null
}

// ---- conversations

export interface ChatRow {
  id: number
  seller_id: number
  /** 1 with a customer, 2 with the platform */
  relation_type: number
  customer_id: number | null
  deleted: number
  created: string | null
}

export interface ChatMessageRow {
  id: number
  chat_id: number
  /** 1: sent by the seller */
  from_seller: number
  send_type: number
  content: string | null
  message_obj: string | null
  add_time: string
  /** when the other side's answer shows (ms); 0 at once */
  visible_at: number
  /** 1 not read yet, 2 read */
  have_read: number
}

// ---- stock places

export interface WarehouseRow {
  id: number
  name: string | null
}

export interface BatchRow {
  id: number
  batch_number: string | null
  goods_id: number | null
  warehouse_id: number | null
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
