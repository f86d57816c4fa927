/** Every screen of the app, in the order the app declares them, with its window settings and its file. */
import { DEFAULT_TITLE, FIRST_ROUTES, type RouteButton, type RouteConfig, type ScreenRoute } from './routes'

const filter: RouteButton = { text: '筛选', fontSize: 14 }

export const routes: readonly ScreenRoute[] = [
  ...FIRST_ROUTES,
  { path: 'pages/tabbar/index', file: 'tabbar/index', title: '合同管理', button: { text: '设置', fontSize: 14 } },
  { path: 'pages/tabbar/customerManagement', file: 'tabbar/customerManagement', title: '客户管理' },
  { path: 'pages/tabbar/message', file: 'tabbar/message', title: '平台会话' },
  { path: 'pages/login/register', file: 'login/register', title: '注册' },
  { path: 'pages/login/registerAgreementH5', file: 'login/registerAgreementH5', title: '', noNavBar: true },
  { path: 'pages/login/privacyAgreementH5', file: 'login/privacyAgreementH5', title: '', noNavBar: true },
  { path: 'pages/login/registerAgreement', file: 'login/registerAgreement', title: '服务协议' },
  { path: 'pages/login/privacyAgreement', file: 'login/privacyAgreement', title: '隐私协议' },
  { path: 'pages/setting/setting', file: 'setting/setting', title: '设置' },
  { path: 'pages/setting/aboutUs', file: 'setting/aboutUs', title: '关于我们' },
  { path: 'pages/message/message', file: 'message/message', title: '会话列表' },
  { path: 'pages/message/chat', file: 'message/chat', title: '聊天' },
  { path: 'pages/message/customerManagement', file: 'message/customerManagement', title: '客户管理' },
  { path: 'pages/message/clientMessage', file: 'message/clientMessage', title: '客户会话' },
  { path: 'pages/message/customerDetail', file: 'message/customerDetail', title: '客户管理详情' },
  { path: 'pages/message/recommendCode', file: 'message/recommendCode', title: '我的推荐码' },
  { path: 'pages/news/webview', file: 'news/webview', title: '' },
  { path: 'pages/order/orderStorageFee', file: 'contracts/orderStorageFee', title: '仓储费列表', button: filter },
  { path: 'pages/order/orderList', file: 'contracts/orderList', title: '合同列表', button: filter },
  { path: 'pages/order/orderDetail', file: 'contracts/orderDetail', title: '合同详细' },
  { path: 'pages/order/orderPaymentDel', file: 'contracts/orderPaymentDel', title: '收款详细' },
  { path: 'pages/order/deliveryList', file: 'pickups/deliveryList', title: '提货单列表', button: filter },
  { path: 'pages/order/deliveryDetail', file: 'pickups/deliveryDetail', title: '提货单详情' },
  { path: 'pages/order/logisticsDetailed', file: 'pickups/logisticsDetailed', title: '物流详细' },
  { path: 'pages/order/orderExamineList', file: 'audits/orderExamineList', title: '合同审核列表', button: filter },
  { path: 'pages/order/orderExamineDetail', file: 'audits/orderExamineDetail', title: '合同审核详细' },
  { path: 'pages/order/lockUpApplicationList', file: 'audits/lockUpApplicationList', title: '锁货申请审核列表', button: filter },
  { path: 'pages/order/lockUpApplicationDetail', file: 'audits/lockUpApplicationDetail', title: '锁货申请审核详情' },
  { path: 'pages/order/selfAuditList', file: 'audits/selfAuditList', title: '自提信息审核列表', button: filter },
  { path: 'pages/order/selfAuditDetail', file: 'audits/selfAuditDetail', title: '自提信息审核详情' },
  { path: 'pages/order/receivingAddressList', file: 'audits/receivingAddressList', title: '收货地址审核列表', button: filter },
  { path: 'pages/order/receivingAddressDetail', file: 'audits/receivingAddressDetail', title: '收货地址审核详情' },
  { path: 'pages/order/invoicingRequestList', file: 'invoices/invoicingRequestList', title: '开票申请列表' },
  { path: 'pages/order/invoicingRequestDetail', file: 'invoices/invoicingRequestDetail', title: '开票申请详情' },
  { path: 'pages/order/deliveryRecordList', file: 'outbound/deliveryRecordList', title: '出库通知单' },
  { path: 'pages/order/deliveryRecordDetail', file: 'outbound/deliveryRecordDetail', title: '出库通知单详情' },
  { path: 'pages/order/deliveryNoticeList', file: 'outbound/deliveryNoticeList', title: '出库通知单', button: filter },
  { path: 'pages/order/deliveryNoticeDetail', file: 'outbound/deliveryNoticeDetail', title: '出库通知单详情' },
  { path: 'pages/order/issueDocApprovalList', file: 'outbound/issueDocApprovalList', title: '出库单审核', button: filter },
  { path: 'pages/order/deliveryRecordDetailNew', file: 'outbound/deliveryRecordDetailNew', title: '出库通知单审核详情' },
  { path: 'pages/order/transferOrderList', file: 'transfers/transferOrderList', title: '调拨单', button: filter },
  { path: 'pages/order/transferOrderDetail', file: 'transfers/transferOrderDetail', title: '调拨单详情' },
  { path: 'pages/order/totalInventGoodsList', file: 'inventory/totalInventGoodsList', title: '商品总库存', button: filter },
  { path: 'pages/order/proWarehousInventoryList', file: 'inventory/proWarehousInventoryList', title: '商品仓库库存', button: filter },
  { path: 'pages/order/totalinventoryProBatchList', file: 'inventory/totalinventoryProBatchList', title: '商品批次总库存', button: filter },
  { path: 'pages/order/goodsWarehouseBatcList', file: 'inventory/goodsWarehouseBatcList', title: '商品仓库批次库存', button: filter },
  { path: 'pages/order/transitBatchInventoryGoodsList', file: 'inventory/transitBatchInventoryGoodsList', title: '商品在途批次库存', button: filter },
  { path: 'pages/order/capital', file: 'funds/capital', title: '我的资金' },
  { path: 'pages/order/capitalDetail', file: 'funds/capitalDetail', title: '交易详情' },
]

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteConfig | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function titleOf(route: RouteConfig | undefined): string {
  return route ? route.title : DEFAULT_TITLE
}
