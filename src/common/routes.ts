/** Every screen of the app, in the order the app declares them, with its window settings. */
import type { RouteButton, RouteConfig } from '../platform/lifecycle'

export type { RouteButton, RouteConfig }

/** title of routes that set none */
export const DEFAULT_TITLE = 'Orlimo商家版'
export const ENTRY_ROUTE = 'pages/login/login'
/** the workbench: the screen after a login, and beneath a screen opened by its address when the stored login holds */
export const HOME_ROUTE = 'pages/tabbar/index-new'

const filter: RouteButton = { text: '筛选', fontSize: 14 }

/** a screen's address and window settings. The screens are grouped by domain on disk, while their
 * addresses stay those the links and the kept answers name: `domain` is the folder of a screen whose
 * address names another (`pages/order/orderList` is `src/pages/contracts/orderList.vue`) */
export interface ScreenRoute extends RouteConfig {
  domain?: string
}

/** the file of a route's screen under `src/pages`, without `.vue` ("contracts/orderList") */
export function screenFile(r: ScreenRoute): string {
  const [, area, name] = r.path.split('/')
  return `${r.domain ?? area}/${name}`
}

export const routes: ScreenRoute[] = [
  { path: 'pages/login/login', title: '登录', isQuit: true },
  { path: 'pages/tabbar/index-new', title: '工作台', button: { text: '设置', fontSize: 12 }, pullDown: true, transparent: true },
  { path: 'pages/tabbar/index', title: '合同管理', button: { text: '设置', fontSize: 14 } },
  { path: 'pages/tabbar/customerManagement', title: '客户管理' },
  { path: 'pages/tabbar/message', title: '平台会话' },
  { path: 'pages/login/register', title: '注册' },
  { path: 'pages/login/registerAgreementH5', title: '', noNavBar: true },
  { path: 'pages/login/privacyAgreementH5', title: '', noNavBar: true },
  { path: 'pages/login/registerAgreement', title: '服务协议' },
  { path: 'pages/login/privacyAgreement', title: '隐私协议' },
  { path: 'pages/setting/setting', title: '设置' },
  { path: 'pages/setting/aboutUs', title: '关于我们' },
  { path: 'pages/message/message', title: '会话列表' },
  { path: 'pages/message/chat', title: '聊天' },
  { path: 'pages/message/customerManagement', title: '客户管理' },
  { path: 'pages/message/clientMessage', title: '客户会话' },
  { path: 'pages/message/customerDetail', title: '客户管理详情' },
  { path: 'pages/message/recommendCode', title: '我的推荐码' },
  { path: 'pages/news/webview', title: '' },
  { path: 'pages/order/orderStorageFee', domain: 'contracts', title: '仓储费列表', button: filter },
  { path: 'pages/order/orderList', domain: 'contracts', title: '合同列表', button: filter },
  { path: 'pages/order/orderDetail', domain: 'contracts', title: '合同详细' },
  { path: 'pages/order/orderPaymentDel', domain: 'contracts', title: '收款详细' },
  { path: 'pages/order/deliveryList', domain: 'pickups', title: '提货单列表', button: filter },
  { path: 'pages/order/deliveryDetail', domain: 'pickups', title: '提货单详情' },
  { path: 'pages/order/logisticsDetailed', domain: 'pickups', title: '物流详细' },
  { path: 'pages/order/orderExamineList', domain: 'audits', title: '合同审核列表', button: filter },
  { path: 'pages/order/orderExamineDetail', domain: 'audits', title: '合同审核详细' },
  { path: 'pages/order/lockUpApplicationList', domain: 'audits', title: '锁货申请审核列表', button: filter },
  { path: 'pages/order/lockUpApplicationDetail', domain: 'audits', title: '锁货申请审核详情' },
  { path: 'pages/order/selfAuditList', domain: 'audits', title: '自提信息审核列表', button: filter },
  { path: 'pages/order/selfAuditDetail', domain: 'audits', title: '自提信息审核详情' },
  { path: 'pages/order/receivingAddressList', domain: 'audits', title: '收货地址审核列表', button: filter },
  { path: 'pages/order/receivingAddressDetail', domain: 'audits', title: '收货地址审核详情' },
  { path: 'pages/order/invoicingRequestList', domain: 'invoices', title: '开票申请列表' },
  { path: 'pages/order/invoicingRequestDetail', domain: 'invoices', title: '开票申请详情' },
  { path: 'pages/order/deliveryRecordList', domain: 'outbound', title: '出库通知单' },
  { path: 'pages/order/deliveryRecordDetail', domain: 'outbound', title: '出库通知单详情' },
  { path: 'pages/order/deliveryNoticeList', domain: 'outbound', title: '出库通知单', button: filter },
  { path: 'pages/order/deliveryNoticeDetail', domain: 'outbound', title: '出库通知单详情' },
  { path: 'pages/order/issueDocApprovalList', domain: 'outbound', title: '出库单审核', button: filter },
  { path: 'pages/order/deliveryRecordDetailNew', domain: 'outbound', title: '出库通知单审核详情' },
  { path: 'pages/order/transferOrderList', domain: 'transfers', title: '调拨单', button: filter },
  { path: 'pages/order/transferOrderDetail', domain: 'transfers', title: '调拨单详情' },
  { path: 'pages/order/totalInventGoodsList', domain: 'inventory', title: '商品总库存', button: filter },
  { path: 'pages/order/proWarehousInventoryList', domain: 'inventory', title: '商品仓库库存', button: filter },
  { path: 'pages/order/totalinventoryProBatchList', domain: 'inventory', title: '商品批次总库存', button: filter },
  { path: 'pages/order/goodsWarehouseBatcList', domain: 'inventory', title: '商品仓库批次库存', button: filter },
  { path: 'pages/order/transitBatchInventoryGoodsList', domain: 'inventory', title: '商品在途批次库存', button: filter },
  { path: 'pages/order/capital', domain: 'funds', title: '我的资金' },
  { path: 'pages/order/capitalDetail', domain: 'funds', title: '交易详情' },
]

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteConfig | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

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
