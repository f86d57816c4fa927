/**
 * The server operations of the screens, as paths relative to the chosen server
 * address (no leading "/"), each with the shape of its answer: `endpoint<T>` for
 * an answer whose `ext` is a `T`, `pagesOf<Row>` for a list whose pages carry
 * `Row`s. A path two screens read differently carries both their views. Those
 * the app needs to start and log in are in `config.ts`; these load with the
 * screens that use them.
 */
import type { Endpoint } from './request'
import type { Counts, Transaction, Warehouse, AccountBalance } from './records'
import type { SourceAudit } from './sourceAudits'
import type { ContractRow } from '../pages/order/orderList'
import type { ContractDetail, PickupRecord, SettlementRecord, AdjustmentRecord } from '../pages/order/orderDetail'
import type { DeliveryRow } from '../pages/order/deliveryList'
import type { PickupDetail, OutboundRecord } from '../pages/order/deliveryDetail'
import type { ReviewRow } from '../pages/order/orderExamineList'
import type { StorageRow } from '../pages/order/orderStorageFee'
import type { ReviewContract } from '../pages/order/orderExamineDetail'
import type { PaymentDetail } from '../pages/order/orderPaymentDel'
import type { Shipment } from '../pages/order/logisticsDetailed'
import type { OutboundDoc } from '../pages/order/deliveryRecordDetailNew'
import type { Conversation } from '../pages/message/conversations'
import type { ChatAnswer } from '../pages/message/chat'
import type { CustomerRow } from '../pages/message/customerManagement'
import type { CompanyDetail } from '../pages/message/customerDetail'
import type { LockUpRow } from '../pages/order/lockUpApplicationList'
import type { LockUpDetail } from '../pages/order/lockUpApplicationDetail'
import type { AuditRow } from '../pages/order/selfAuditList'
import type { InvoiceRow } from '../pages/order/invoicingRequestList'
import type { InvoiceDetail } from '../pages/order/invoicingRequestDetail'
import type { NoticeRecordRow } from '../pages/order/deliveryRecordList'
import type { NoticeListRow } from '../pages/order/deliveryNoticeList'
import type { Notice, NoticeDocRow } from '../pages/order/deliveryNoticeDetail'
import type { TransferRow } from '../pages/order/transferOrderList'
import type { Transfer } from '../pages/order/transferOrderDetail'
import type { StockRow } from '../pages/order/proWarehousInventoryList'
import type { TransactionDetail } from '../pages/order/capitalDetail'

/** `endpoint<Counts>('admin/api/stockout/getstatistics')`: a path whose answer's `ext` is a `Counts` */
export function endpoint<T = unknown>(path: string): Endpoint<T, never> {
  // The cast changes only the type: the same string comes back, and nothing compares a real answer
  // with `T`. A wrong `T` still compiles and shows up only when a screen reads a field that is not
  // there. `never` fills the row parameter, since these answers carry no typed pages.
  return path as Endpoint<T, never>
}

/** `pagesOf<ContractRow>('admin/api/order/queryorderlistfororlimo')`: a list path whose pages' `rows` are `ContractRow`s */
export function pagesOf<Row>(path: string): Endpoint<unknown, Row> {
  // The mirror of `endpoint`: here `ext` stays `unknown` and only the row type is given, so code
  // that reads `ext` of a list answer directly has to narrow it first. This too is a bare cast
  // with no check at run time.
  return path as Endpoint<unknown, Row>
}

/** the file server's answer is no envelope: `upload` gives it as `UploadAnswer` */
export const UrlUploadFile = 'api/file/upload'
/**
 * With no type argument `T` falls back to `unknown`, so the compiler makes the caller narrow or
 * cast `ext` before using it. The path starts without a slash because `withSlash` in `config.ts`
 * ends the configured address with one, and joining the two would otherwise give "//".
 */
export const UrlAreaData = endpoint('api/area/children')
export const UrlDicType = endpoint('api/dic/type')
export const UrlFeedBack = endpoint('member/api/feedback/add')
export const UrlRegister = endpoint('api/account/newadd')
export const UrlRegsendsmscode = endpoint('captcha/registersendsmscode')
/**
 * `ContractRow` comes through an `import type`, which is erased on compiling, so naming a screen's
 * row here does not load that screen's code.
 */
export const UrlOrderList = pagesOf<ContractRow>('admin/api/order/queryorderlistfororlimo')
export const UrlOrderDetail = endpoint<ContractDetail>('admin/api/order/orderorlimoauditdetail')
export const UrlGetDeliverInfo = pagesOf<PickupRecord>('admin/api/orderdeliver/queryordershipmentdetails')
export const UrlPaymentRecord = pagesOf<SettlementRecord>('admin/api/orderdeliver/querypaymentrecord')
export const UrlDeliveryGoodsList = pagesOf<DeliveryRow>('admin/api/orderdeliver/queryadminshipmentList')
export const UrlDeliveryGoodsDel = endpoint<PickupDetail>('admin/api/orderdeliver/queryadminshipmentdetail')
/**
 * The same path as `UrlOrderList` under another row type, so a change of path has to be made in
 * both. The intersection gives a row the fields of both views; a field the two typed incompatibly
 * would become `never`.
 */
export const UrlOrderExamineList = pagesOf<ReviewRow & StorageRow>('admin/api/order/queryorderlistfororlimo')
/**
 * Shares its path with `UrlOrderDetail`, but as a constant of its own with its own view:
 * `ReviewContract` here, `ContractDetail` there. Neither type is checked against the other.
 */
export const UrlOrderExamineDel = endpoint<ReviewContract>('admin/api/order/orderorlimoauditdetail')
export const UrlOrderPaymentDel = endpoint<PaymentDetail>('admin/api/virtualapplication/detail')
/**
 * `ext` is itself an array of shipments, not one record with a list inside.
 */
export const UrlLogisticsDel = endpoint<Shipment[]>('admin/api/orderdeliver/getlogisticdetail')
/**
 * The same path as `UrlStockoutListPage`, which reads its rows as notices.
 */
export const UrlDeliveryRecord = pagesOf<DeliveryRow & OutboundRecord>('admin/api/stockout/pages')
export const UrlOutWarehouseDel = endpoint<OutboundDoc>('admin/api/stockout/detail')
/**
 * `ext` is the bare number, unlike the `Counts` answers below, whose figures are looked up by
 * field name.
 */
export const UrlGetMessageNumber = endpoint<number>('admin/api/webmessagedetail/queryhaveread')
export const UrlManagerLinkNum = endpoint('')
/**
 * `Counts` accepts every field name, so a misspelt one compiles and reads as undefined. A figure
 * may also arrive as text: convert it before adding, as "3" + 1 gives "31". `UrlClientNumbers`
 * uses this same path.
 */
export const UrlClientTodayOrderNum = endpoint<Counts>('admin/api/company/getcuststatistics')
export const UrlClientPayNum = endpoint<Counts>('admin/api/order/getorderstatistics')
/**
 * Differs from `UrlClientPayNum` only in the `stockout` segment, and from `UrlGetDeliverNum` only
 * in the last one, so compare whole paths when changing any of them.
 */
export const UrlClientExminNum = endpoint<Counts>('admin/api/stockout/getorderstatistics')
export const UrlClientInvoiceNum = endpoint<Counts>('admin/api/orderinvoice/waitauditinvoicenum')
export const UrlClientCountNum = endpoint<Counts>('admin/api/stockout/todaytraderecording')
export const UrlPlateOrderList = pagesOf<DeliveryRow>('admin/api/warehouselist/page')
export const UrlClientNumbers = endpoint<Counts>('admin/api/company/getcuststatistics')
export const UrlClientOrderNumber = endpoint<Counts>('admin/api/order/getorderstatisticslist')
export const UrlClientMessage = endpoint<Counts>('admin/api/webmessage/querywebmessagestatistics')
export const UrlGetContractNum = endpoint<Counts>('admin/api/order/querycontractcount')
export const UrlGetDeliverNum = endpoint<Counts>('admin/api/stockout/getstatistics')
export const UrlGetApplyGoodsNum = endpoint<Counts>('admin/api/orderdeliver/orderlockbatchpagecount')
export const UrlGetAddressNum = endpoint<Counts>('admin/api/deliveraddresssource/querysourceauditlistcount')
/**
 * Same path and type as `UrlGetAddressNum`: the constant alone does not tell the two counts apart.
 */
export const UrlGetSelfLiftingNum = endpoint<Counts>('admin/api/deliveraddresssource/querysourceauditlistcount')
export const UrlGetStorageFeeNum = endpoint<Counts>('admin/api/order/querycontractcount')
/**
 * A list that comes whole in `ext`, hence `endpoint` with an array type and not `pagesOf`.
 */
export const UrlMessage = endpoint<Conversation[]>('admin/api/webmessage/querysellerwebmessagelist')
export const UrlChat = endpoint<ChatAnswer>('admin/api/webmessage/querywebmessagedetaillist')
export const UrlSendMessage = endpoint('admin/api/webmessage/sendmessage')
export const UrlFacilitatormanagePage = pagesOf<CustomerRow>('admin/api/client/facilitatormanagepage')
export const UrlCompanyauthDetail = endpoint<CompanyDetail>('admin/api/client/companyauthdetail')
export const UrlQueryDetail = endpoint('admin/api/account/querydetail')
export const UrlDeleteMessage = endpoint('admin/api/webmessagedetail/deletemessage')
export const UrlOrderproductlockbatchPage = pagesOf<LockUpRow>('admin/api/orderdeliver/orderlockbatchpage')
export const UrlOrderproductlockbatchBatchInfos = endpoint<LockUpDetail>('admin/api/orderdeliver/orderlockbatchinfo')
export const UrlSourceauditlist = pagesOf<AuditRow>('admin/api/deliveraddresssource/querysourceauditlist')
export const UrlSourceauditDetail = endpoint<SourceAudit>('admin/api/deliveraddresssource/querysourceauditdetail')
export const UrlOrderinvoiceList = pagesOf<InvoiceRow & DeliveryRow>('admin/api/orderinvoice/getinvoices')
/**
 * The detail sits under `orderdeliver` while its list is under `orderinvoice`, so one path cannot
 * be derived from the other.
 */
export const UrlOrderinvoiceDetail = endpoint<InvoiceDetail>('admin/api/orderdeliver/admininvoicedetail')
/**
 * `ext` is a plain string here, with no record around it.
 */
export const UrlContractDetail = endpoint<string>('admin/api/srmcontract/viewcontractinfo')
export const UrlWarehouseListPage = pagesOf<NoticeRecordRow & NoticeListRow>('admin/api/warehouselist/page')
export const UrlStockoutListPage = pagesOf<NoticeListRow & NoticeDocRow>('admin/api/stockout/pages')
/**
 * Despite the path's ending, the answer is typed as named figures, not as a single number of
 * pages.
 */
export const UrlWarehouseListPageCount = endpoint<Counts>('admin/api/warehouselist/pagecount')
/**
 * The shape `warehouseOptions` in `records.ts` expects: it yields no choices unless `success` is
 * exactly `true` and `ext` is an array. A warehouse with id 7 and a null name becomes value "7"
 * with an empty label.
 */
export const UrlQuerywarehouselist = endpoint<Warehouse[]>('admin/api/warehouse/querywarehouselist')
/**
 * Ends like the path above but goes through `warehouselist`, not `warehouse`, and answers with one
 * `Notice` instead of an array.
 */
export const UrlQuerywarehouselistDetail = endpoint<Notice>('admin/api/warehouselist/querywarehouselist')
export const UrlGetstockStatistic = endpoint<Counts>('admin/api/stockout/getstockstatistic')
export const UrlQuerywarehousealLocationPages = pagesOf<TransferRow>('admin/api/warehouseallocation/querywarehouseallocationpages')
export const UrlQuerywarehouseallocationDetail = endpoint<Transfer>('admin/api/warehouseallocation/querywarehouseallocationdetail')
/**
 * The first of five stock lists with different paths and one row type, so a change to `StockRow`
 * reaches all five.
 */
export const UrlProductstockPage = pagesOf<StockRow>('admin/api/productstock/productstockpage')
export const UrlAdminwarehouseproductPage = pagesOf<StockRow>('admin/api/storagewarehouseproduct/adminwarehouseproductpage')
export const UrlProductbatchPage = pagesOf<StockRow>('admin/api/productbatchstock/productbatchpage')
export const UrlWarehouseproductPage = pagesOf<StockRow>('admin/api/warehouseproduct/warehouseproductpage')
export const UrlOnwaybatchStock = pagesOf<StockRow>('admin/api/warehouseallocationdetail/onwaybatchstock')
/**
 * `signUrl` is optional, so a caller has to handle an answer without it; `openAddress`, for one,
 * toasts its `missing` text when given undefined.
 */
export const UrlOrderdeliverGetdraft = endpoint<{ signUrl?: string }>('admin/api/stockout/getdraft')
export const UrlCheckTransDelivery = endpoint<string>('admin/api/orderdeliver/vieworderinfos')
export const UrlUpdatesatae = endpoint('admin/api/account/updatesatae')
export const UrlRechargePages = pagesOf<Transaction>('admin/api/virtualapplication/queryPaymentRecord')
/**
 * The same path as `UrlOrderPaymentDel`, read here as a `TransactionDetail` instead of a
 * `PaymentDetail`.
 */
export const UrlVirtualaccountDetail = endpoint<TransactionDetail>('admin/api/virtualapplication/detail')
/**
 * The balances may be numbers, text or null. `toFix` copes with each: "12.5" gives "12.50" and
 * null gives "0.00".
 */
export const UrlAccountDetail = endpoint<AccountBalance>('admin/api/virtualaccount/detail')
export const UrlQueryorderadjustList = endpoint<AdjustmentRecord[]>('admin/api/orderadjust/queryorderadjustlist')
export const UrlAgreementDetail = endpoint<{ content?: string }>('api/agreement/queryAgreementDetail')
/**
 * The text is in `bulletinContent`, whereas the agreement above has it in `content`; both are
 * optional.
 */
export const UrlBulletinDetail = endpoint<{ bulletinContent?: string }>('api/bulletin/querybulletindetail')
/** The path of the delivery confirmation is not fixed by the server yet; no screen sends it. */
export const UrlDeliverySureGoods = endpoint('')
