/**
 * The addresses of the app's screens: the entry and home routes with their window settings, and the
 * builders of every address a screen opens. The table of every route is `routeTable.ts`: it loads with
 * the screens' code once the first screen is up, so the first screen carries only the routes it starts on.
 */
import type { RouteButton, RouteConfig } from '../platform/lifecycle'

export type { RouteButton, RouteConfig }

/** title of routes that set none */
export const DEFAULT_TITLE = 'Orlimo商家版'
export const ENTRY_ROUTE = 'pages/login/login'
/** the workbench: the screen after a login, and beneath a screen opened by its address when the stored login holds */
export const HOME_ROUTE = 'pages/tabbar/index-new'

/** a screen's address and window settings. The screens are grouped by domain on disk, while their
 * addresses stay those the links and the kept answers name: `domain` is the folder of a screen whose
 * address names another (`pages/order/orderList` is `src/pages/contracts/orderList.vue`) */
export interface ScreenRoute extends RouteConfig {
  domain?: string
}

/** the screens a start shows first: the entry screen, and the workbench after a login or beneath an address */
export const FIRST_ROUTES: readonly ScreenRoute[] = [
  { path: ENTRY_ROUTE, title: '登录', isQuit: true },
  { path: HOME_ROUTE, title: '工作台', button: { text: '设置', fontSize: 12 }, pullDown: true, transparent: true },
]

declare const routeBrand: unique symbol
/** a screen's address built by `to`: the route and its query, every value encoded */
export type Route = string & { readonly [routeBrand]: true }

/** a query value; an absent one is sent empty, as the screens read it (`q.x ?? ''`) */
type Value = string | number | null | undefined

/** `pages/order/orderDetail?orderNumber=HT%201`: each value encoded, in the order given */
function at(path: string, query: Readonly<Record<string, Value>> = {}): Route {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as Route
}

const screen = (path: string) => (): Route => at(path)
/** a screen opened with the parameters it reads, after any that every caller sends (`viewType` 1, which no screen reads) */
const withQuery =
  <Q extends Record<string, Value>>(path: string, fixed: Readonly<Record<string, Value>> = {}) =>
  (q: Q): Route =>
    at(path, { ...fixed, ...q })

type Tab = { tabIndex?: Value }
const asRecord = { viewType: 1 }

/** Every address a screen opens, built with the parameters its screen reads. */
export const to = {
  login: screen(ENTRY_ROUTE),
  register: screen('pages/login/register'),
  registerAgreement: screen('pages/login/registerAgreement'),
  privacyAgreement: screen('pages/login/privacyAgreement'),
  workbench: screen(HOME_ROUTE),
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
