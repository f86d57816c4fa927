/** Every screen of the app, in the order the app declares them, with its window settings. */
import type { RouteButton, RouteConfig } from '../platform/lifecycle'

export type { RouteButton, RouteConfig }

/** title of routes that set none */
export const DEFAULT_TITLE = 'Orlimo商家版'
export const ENTRY_ROUTE = 'pages/login/login'
/** the workbench: the screen after a login, and beneath a screen opened by its address when the stored login holds */
export const HOME_ROUTE = 'pages/tabbar/index-new'

const filter: RouteButton = { text: '筛选', fontSize: 14 }

export const routes: RouteConfig[] = [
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
  { path: 'pages/order/orderStorageFee', title: '仓储费列表', button: filter },
  { path: 'pages/order/orderList', title: '合同列表', button: filter },
  { path: 'pages/order/orderDetail', title: '合同详细' },
  { path: 'pages/order/orderPaymentDel', title: '收款详细' },
  { path: 'pages/order/deliveryList', title: '提货单列表', button: filter },
  { path: 'pages/order/deliveryDetail', title: '提货单详情' },
  { path: 'pages/order/logisticsDetailed', title: '物流详细' },
  { path: 'pages/order/orderExamineList', title: '合同审核列表', button: filter },
  { path: 'pages/order/orderExamineDetail', title: '合同审核详细' },
  { path: 'pages/order/lockUpApplicationList', title: '锁货申请审核列表', button: filter },
  { path: 'pages/order/lockUpApplicationDetail', title: '锁货申请审核详情' },
  { path: 'pages/order/selfAuditList', title: '自提信息审核列表', button: filter },
  { path: 'pages/order/selfAuditDetail', title: '自提信息审核详情' },
  { path: 'pages/order/receivingAddressList', title: '收货地址审核列表', button: filter },
  { path: 'pages/order/receivingAddressDetail', title: '收货地址审核详情' },
  { path: 'pages/order/invoicingRequestList', title: '开票申请列表' },
  { path: 'pages/order/invoicingRequestDetail', title: '开票申请详情' },
  { path: 'pages/order/deliveryRecordList', title: '出库通知单' },
  { path: 'pages/order/deliveryRecordDetail', title: '出库通知单详情' },
  { path: 'pages/order/deliveryNoticeList', title: '出库通知单', button: filter },
  { path: 'pages/order/deliveryNoticeDetail', title: '出库通知单详情' },
  { path: 'pages/order/issueDocApprovalList', title: '出库单审核', button: filter },
  { path: 'pages/order/deliveryRecordDetailNew', title: '出库通知单审核详情' },
  { path: 'pages/order/transferOrderList', title: '调拨单', button: filter },
  { path: 'pages/order/transferOrderDetail', title: '调拨单详情' },
  { path: 'pages/order/totalInventGoodsList', title: '商品总库存', button: filter },
  { path: 'pages/order/proWarehousInventoryList', title: '商品仓库库存', button: filter },
  { path: 'pages/order/totalinventoryProBatchList', title: '商品批次总库存', button: filter },
  { path: 'pages/order/goodsWarehouseBatcList', title: '商品仓库批次库存', button: filter },
  { path: 'pages/order/transitBatchInventoryGoodsList', title: '商品在途批次库存', button: filter },
  { path: 'pages/order/capital', title: '我的资金' },
  { path: 'pages/order/capitalDetail', title: '交易详情' },
]

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteConfig | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function titleOf(route: RouteConfig | undefined): string {
  return route ? route.title : DEFAULT_TITLE
}
