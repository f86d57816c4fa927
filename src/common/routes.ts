/**
 * The addresses of the app's screens: the entry and home routes with their window settings
 * (`firstRoutes.ts`), and the builders of every address a screen opens. The table of every route is
 * `routeTable.ts`: it loads with the screens' code once the first screen is up, so the first screen
 * carries only the routes it starts on.
 */
import type { RouteButton, RouteConfig } from '../platform/lifecycle'
import { at, screen, toFirst, type Route, type Value } from './firstRoutes'

export type { RouteButton, RouteConfig }
export { DEFAULT_TITLE, ENTRY_ROUTE, HOME_ROUTE, FIRST_ROUTES, type ScreenRoute, type Route } from './firstRoutes'

/** a screen opened with the parameters it reads, after any that every caller sends (`viewType` 1, which no screen reads) */
const withQuery =
  <Q extends Record<string, Value>>(path: string, fixed: Readonly<Record<string, Value>> = {}) =>
  (q: Q): Route =>
    at(path, { ...fixed, ...q })

type Tab = { tabIndex?: Value }
const asRecord = { viewType: 1 }

/** Every address a screen opens, built with the parameters its screen reads. */
export const to = {
  ...toFirst,
  registerAgreement: screen('pages/login/registerAgreement'),
  privacyAgreement: screen('pages/login/privacyAgreement'),
  contractHub: screen('pages/tabbar/index'),
  platformMessages: screen('pages/tabbar/message'),
  setting: screen('pages/setting/setting'),
  webview: withQuery<{ url: string }>('pages/news/webview'),
  conversations: screen('pages/message/message'),
  clientMessage: screen('pages/message/clientMessage'),
  chat: withQuery<{ messageId?: Value; sendCustName?: Value; receiveCustId?: Value }>('pages/message/chat'),
  customerManagement: withQuery<{ infoAuth?: Value; isToday?: Value }>('pages/message/customerManagement'),
  customerDetail: withQuery<{ custId: Value }>('pages/message/customerDetail'),
  recommendCode: screen('pages/message/recommendCode'),
  orderList: withQuery<Tab & { isToday?: Value }>('pages/order/orderList'),
  orderDetail: withQuery<{ orderNumber: Value }>('pages/order/orderDetail'),
  orderPaymentDel: withQuery<{ paymentId: Value }>('pages/order/orderPaymentDel'),
  orderExamineList: screen('pages/order/orderExamineList'),
  orderExamineDetail: withQuery<{ orderNumber: Value }>('pages/order/orderExamineDetail'),
  orderStorageFee: screen('pages/order/orderStorageFee'),
  deliveryList: withQuery<Tab & { isToday?: Value; stockStatus?: Value }>('pages/order/deliveryList'),
  deliveryDetail: withQuery<{ deliverId: Value; deliverBatchNo?: Value }>('pages/order/deliveryDetail', asRecord),
  logisticsDetailed: withQuery<{ deliverId: Value; stockId?: Value }>('pages/order/logisticsDetailed'),
  lockUpApplicationList: withQuery<Tab>('pages/order/lockUpApplicationList'),
  lockUpApplicationDetail: withQuery<{ orderLockNo: Value }>('pages/order/lockUpApplicationDetail'),
  selfAuditList: withQuery<Tab>('pages/order/selfAuditList'),
  selfAuditDetail: withQuery<{ tradeId: Value }>('pages/order/selfAuditDetail'),
  receivingAddressList: withQuery<Tab>('pages/order/receivingAddressList'),
  receivingAddressDetail: withQuery<{ tradeId: Value }>('pages/order/receivingAddressDetail'),
  invoicingRequestList: screen('pages/order/invoicingRequestList'),
  invoicingRequestDetail: withQuery<{ invoiceId: Value }>('pages/order/invoicingRequestDetail'),
  deliveryRecordList: screen('pages/order/deliveryRecordList'),
  deliveryRecordDetail: withQuery<{ stockId: Value }>('pages/order/deliveryRecordDetail', asRecord),
  deliveryNoticeList: screen('pages/order/deliveryNoticeList'),
  deliveryNoticeDetail: withQuery<{ wareId: Value }>('pages/order/deliveryNoticeDetail', asRecord),
  issueDocApprovalList: screen('pages/order/issueDocApprovalList'),
  deliveryRecordDetailNew: withQuery<{ stockId: Value }>('pages/order/deliveryRecordDetailNew', asRecord),
  transferOrderList: screen('pages/order/transferOrderList'),
  transferOrderDetail: withQuery<{ allocationId: Value }>('pages/order/transferOrderDetail'),
  totalInventGoodsList: screen('pages/order/totalInventGoodsList'),
  proWarehousInventoryList: screen('pages/order/proWarehousInventoryList'),
  totalinventoryProBatchList: screen('pages/order/totalinventoryProBatchList'),
  goodsWarehouseBatcList: screen('pages/order/goodsWarehouseBatcList'),
  transitBatchInventoryGoodsList: screen('pages/order/transitBatchInventoryGoodsList'),
  capital: screen('pages/order/capital'),
  capitalDetail: withQuery<{ id: Value }>('pages/order/capitalDetail'),
} as const
