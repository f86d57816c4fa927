/** Every screen of the app, in the order the app declares them, with its window settings and its file. */
import { FIRST_ROUTES, type RouteButton, type RouteConfig, type ScreenRoute } from './routes'

/**
 * One object shared by the list screens that carry this button, so a change to its text or size
 * shows on all of them; a screen that needs a different button must get an object of its own.
 */
const filter: RouteButton = { text: '筛选', fontSize: 14 }

/** the file of a route's screen under `src/pages`, without `.vue` ("contracts/orderList") */
export function screenFile(r: ScreenRoute): string {
  // The leading `pages` segment is skipped, and `domain` replaces the area only where a route sets
  // it: `pages/order/orderList` with domain `contracts` gives `contracts/orderList`, while
  // `pages/login/register` gives `login/register`. The path must have three segments and no
  // leading slash, since a slash in front would shift each part by one.
  const [, area, name] = r.path.split('/')
  return `${r.domain ?? area}/${name}`
}

/**
 * `path` is the address and `domain` only moves the screen's file, so a file can change folders
 * without breaking the addresses built in `routes.ts`. Those builders repeat the paths as plain
 * strings, so renaming a path here means renaming it there too. Write paths without a leading
 * slash, because `findRoute` strips it before looking up. Titles may repeat or be empty, so they
 * can't identify a route.
 */
export const routes: readonly ScreenRoute[] = [
  ...FIRST_ROUTES,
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

/**
 * Built once when the module loads, so that a lookup need not walk the table. If two entries had
 * the same path, the later one would win, even over one from `FIRST_ROUTES`.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Gives the table's own entry rather than a copy, so callers must not change it. An unknown path
 * gives undefined, and so does one that still carries its query, because the match is exact and
 * case-sensitive.
 */
export function findRoute(path: string): RouteConfig | undefined {
  // Takes off any number of leading slashes, so `/pages/setting/setting` and
  // `pages/setting/setting` find the same entry.
  return byPath.get(path.replace(/^\/+/, ''))
}
