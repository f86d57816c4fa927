/**
 * Where the platform server is, and the name of every server operation.
 * Endpoint paths are relative to the chosen server address and have no leading "/".
 */

function originAddress(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return `${location.origin}/`
  return 'http://127.0.0.1:8080/'
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

/** The configured server addresses; the first one is the default. */
export const hosts: string[] = [import.meta.env.VITE_SERVER_URL ? withSlash(import.meta.env.VITE_SERVER_URL) : originAddress()]

/** The app's page in the store, opened on iPhone and iPad when a new version is out. */
export const storeUrl: string = import.meta.env.VITE_STORE_URL || 'https://apps.apple.com/cn/app/id6400000119'

export const UrlCommonParam = 'api/param/common_param'
export const UrlUploadFile = 'api/file/upload'
export const UrlAreaData = 'api/area/children'
export const UrlDicType = 'api/dic/type'
export const UrlFeedBack = 'member/api/feedback/add'
export const UrlCommonLogin = 'api/loginadmin/apploginenter'
export const UrlCommonLogout = 'admin/api/adminaccount/adminlogout'
export const UrlUserInfo = 'admin/api/account/querymypagedetail'
export const UrlRegister = 'api/account/newadd'
export const UrlRegsendsmscode = 'captcha/registersendsmscode'
export const UrlOrderList = 'admin/api/order/queryorderlistfororlimo'
export const UrlOrderDetail = 'admin/api/order/orderorlimoauditdetail'
export const UrlGetDeliverInfo = 'admin/api/orderdeliver/queryordershipmentdetails'
export const UrlPaymentRecord = 'admin/api/orderdeliver/querypaymentrecord'
export const UrlDeliveryGoodsList = 'admin/api/orderdeliver/queryadminshipmentList'
export const UrlDeliveryGoodsDel = 'admin/api/orderdeliver/queryadminshipmentdetail'
export const UrlOrderExamineList = 'admin/api/order/queryorderlistfororlimo'
export const UrlOrderExamineDel = 'admin/api/order/orderorlimoauditdetail'
export const UrlOrderPaymentDel = 'admin/api/virtualapplication/detail'
export const UrlLogisticsDel = 'admin/api/orderdeliver/getlogisticdetail'
export const UrlDeliveryRecord = 'admin/api/stockout/pages'
export const UrlOutWarehouseDel = 'admin/api/stockout/detail'
export const UrlGetMessageNumber = 'admin/api/webmessagedetail/queryhaveread'
export const UrlManagerLinkNum = ''
export const UrlClientTodayOrderNum = 'admin/api/company/getcuststatistics'
export const UrlClientPayNum = 'admin/api/order/getorderstatistics'
export const UrlClientExminNum = 'admin/api/stockout/getorderstatistics'
export const UrlClientInvoiceNum = 'admin/api/orderinvoice/waitauditinvoicenum'
export const UrlClientCountNum = 'admin/api/stockout/todaytraderecording'
export const UrlPlateOrderList = 'admin/api/warehouselist/page'
export const UrlClientNumbers = 'admin/api/company/getcuststatistics'
export const UrlClientOrderNumber = 'admin/api/order/getorderstatisticslist'
export const UrlClientMessage = 'admin/api/webmessage/querywebmessagestatistics'
export const UrlGetContractNum = 'admin/api/order/querycontractcount'
export const UrlGetDeliverNum = 'admin/api/stockout/getstatistics'
export const UrlGetApplyGoodsNum = 'admin/api/orderdeliver/orderlockbatchpagecount'
export const UrlGetAddressNum = 'admin/api/deliveraddresssource/querysourceauditlistcount'
export const UrlGetSelfLiftingNum = 'admin/api/deliveraddresssource/querysourceauditlistcount'
export const UrlGetStorageFeeNum = 'admin/api/order/querycontractcount'
export const UrlMessage = 'admin/api/webmessage/querysellerwebmessagelist'
export const UrlChat = 'admin/api/webmessage/querywebmessagedetaillist'
export const UrlSendMessage = 'admin/api/webmessage/sendmessage'
export const UrlFacilitatormanagePage = 'admin/api/client/facilitatormanagepage'
export const UrlCompanyauthDetail = 'admin/api/client/companyauthdetail'
export const UrlQueryDetail = 'admin/api/account/querydetail'
export const UrlDeleteMessage = 'admin/api/webmessagedetail/deletemessage'
export const UrlOrderproductlockbatchPage = 'admin/api/orderdeliver/orderlockbatchpage'
export const UrlOrderproductlockbatchBatchInfos = 'admin/api/orderdeliver/orderlockbatchinfo'
export const UrlSourceauditlist = 'admin/api/deliveraddresssource/querysourceauditlist'
export const UrlSourceauditDetail = 'admin/api/deliveraddresssource/querysourceauditdetail'
export const UrlOrderinvoiceList = 'admin/api/orderinvoice/getinvoices'
export const UrlOrderinvoiceDetail = 'admin/api/orderdeliver/admininvoicedetail'
export const UrlContractDetail = 'admin/api/srmcontract/viewcontractinfo'
export const UrlWarehouseListPage = 'admin/api/warehouselist/page'
export const UrlStockoutListPage = 'admin/api/stockout/pages'
export const UrlWarehouseListPageCount = 'admin/api/warehouselist/pagecount'
export const UrlQuerywarehouselist = 'admin/api/warehouse/querywarehouselist'
export const UrlQuerywarehouselistDetail = 'admin/api/warehouselist/querywarehouselist'
export const UrlGetstockStatistic = 'admin/api/stockout/getstockstatistic'
export const UrlQuerywarehousealLocationPages = 'admin/api/warehouseallocation/querywarehouseallocationpages'
export const UrlQuerywarehouseallocationDetail = 'admin/api/warehouseallocation/querywarehouseallocationdetail'
export const UrlProductstockPage = 'admin/api/productstock/productstockpage'
export const UrlAdminwarehouseproductPage = 'admin/api/storagewarehouseproduct/adminwarehouseproductpage'
export const UrlProductbatchPage = 'admin/api/productbatchstock/productbatchpage'
export const UrlWarehouseproductPage = 'admin/api/warehouseproduct/warehouseproductpage'
export const UrlOnwaybatchStock = 'admin/api/warehouseallocationdetail/onwaybatchstock'
export const UrlOrderdeliverGetdraft = 'admin/api/stockout/getdraft'
export const UrlCheckTransDelivery = 'admin/api/orderdeliver/vieworderinfos'
export const UrlUpdatesatae = 'admin/api/account/updatesatae'
export const UrlRechargePages = 'admin/api/virtualapplication/queryPaymentRecord'
export const UrlVirtualaccountDetail = 'admin/api/virtualapplication/detail'
export const UrlAccountDetail = 'admin/api/virtualaccount/detail'
export const UrlQueryorderadjustList = 'admin/api/orderadjust/queryorderadjustlist'
export const UrlAgreementDetail = 'api/agreement/queryAgreementDetail'
export const UrlBulletinDetail = 'api/bulletin/querybulletindetail'
/** The path of the delivery confirmation is not fixed by the server yet; no screen sends it. */
export const UrlDeliverySureGoods = ''

/** the captcha image is fetched with a POST to the server address followed by this */
export const CaptchaPath = 'captcha'
