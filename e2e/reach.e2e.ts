/**
 * Every screen that holds a feature opens within two taps from where a user starts: the login
 * screen, the workbench or its settings. Detail screens open from their list's rows.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { serverForFile, phone, waitForPage, login, top, tapNavButton, MERCHANT, WAREHOUSE } from './helpers'
import { routes } from '../src/common/routeTable'

/**
 * The name of the screen a path begins on, which start() brings up before the first counted tap.
 */
type Start = 'login' | 'workbench' | 'settings'
type Who = typeof MERCHANT

/** [screen, account, where the taps start, the texts tapped in order] */
const PATHS: ReadonlyArray<[route: string, who: Who, from: Start, taps: string[]]> = [
  ['pages/login/register', MERCHANT, 'login', ['立即注册']],
  ['pages/tabbar/index', MERCHANT, 'workbench', ['合同管理']],
  ['pages/order/orderExamineList', MERCHANT, 'workbench', ['合同管理', '合同审核']],
  ['pages/order/invoicingRequestList', MERCHANT, 'workbench', ['合同管理', '开票申请管理']],
  ['pages/message/message', MERCHANT, 'workbench', ['合同管理', '会话中心']],
  ['pages/tabbar/message', MERCHANT, 'workbench', ['待处理平台端事项']],
  ['pages/message/clientMessage', MERCHANT, 'workbench', ['待处理的客户事项']],
  ['pages/message/customerManagement', MERCHANT, 'workbench', ['客户总数']],
  ['pages/order/orderList', MERCHANT, 'workbench', ['待平台审核的合同']],
  ['pages/order/deliveryList', MERCHANT, 'workbench', ['待仓库制单']],
  ['pages/order/orderStorageFee', MERCHANT, 'workbench', ['滞提产生仓库费提醒']],
  ['pages/order/lockUpApplicationList', MERCHANT, 'workbench', ['锁货申请结果查询']],
  ['pages/order/selfAuditList', MERCHANT, 'workbench', ['自提信息修改结果查询']],
  ['pages/order/receivingAddressList', MERCHANT, 'workbench', ['收货地址修改结果查询']],
  ['pages/message/recommendCode', MERCHANT, 'settings', ['我的推荐码']],
  ['pages/order/deliveryRecordList', MERCHANT, 'settings', ['出库通知单']],
  ['pages/login/registerAgreement', MERCHANT, 'settings', ['服务协议']],
  ['pages/login/privacyAgreement', MERCHANT, 'settings', ['隐私协议']],
  ['pages/order/capital', WAREHOUSE, 'workbench', ['我的资金']],
  ['pages/order/deliveryNoticeList', WAREHOUSE, 'settings', ['出库通知单']],
  ['pages/order/issueDocApprovalList', WAREHOUSE, 'settings', ['出库单审核']],
  ['pages/order/transferOrderList', WAREHOUSE, 'settings', ['调拨单']],
  ['pages/order/totalInventGoodsList', WAREHOUSE, 'settings', ['商品总库存']],
  ['pages/order/proWarehousInventoryList', WAREHOUSE, 'settings', ['商品仓库库存']],
  ['pages/order/totalinventoryProBatchList', WAREHOUSE, 'settings', ['商品批次总库存']],
  ['pages/order/goodsWarehouseBatcList', WAREHOUSE, 'settings', ['商品仓库批次库存']],
  ['pages/order/transitBatchInventoryGoodsList', WAREHOUSE, 'settings', ['商品在途批次库存']],
]

/** where the taps start, the screens opened from a row or an address, and the two left unlinked on purpose */
const ELSEWHERE = new Set([
  'pages/login/login', 'pages/tabbar/index-new', 'pages/setting/setting',
  'pages/login/registerAgreementH5', 'pages/login/privacyAgreementH5', 'pages/news/webview', 'pages/message/chat',
  'pages/setting/aboutUs', 'pages/tabbar/customerManagement',
])
/**
 * Looks only at the end of the path, so 'pages/order/orderDetail' counts as a detail and
 * 'pages/order/orderList' does not. A new screen whose name ends this way is excused from needing
 * an entry in PATHS.
 */
const isDetail = (path: string) => /(Detail|Del|DetailNew|Detailed)$/.test(path)

const srv = serverForFile()

/**
 * Leaves the page on the screen where the first tap lands. A 'login' start returns before signing
 * in, so the account given in its row has no effect there.
 */
async function start(page: Page, who: Who, from: Start) {
  if (from === 'login') {
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    return
  }
  await login(page, srv, who)
  // The tap that opens the settings is made here and is not part of the row's taps, since the
  // settings count as a starting point.
  if (from === 'settings') {
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
  }
}

describe('reaching every screen', () => {
  it('has a path for every screen that is not a detail, a start or left out on purpose', () => {
    const listed = new Set(PATHS.map(([route]) => route))
    // A route added to the route table without a path, an exception or a detail name ends up in
    // this list, and the failure prints its path.
    const missing = routes.map((r) => r.path).filter((p) => !listed.has(p) && !ELSEWHERE.has(p) && !isDetail(p))
    expect(missing).toEqual([])
  })

  // Each row is spread over the four parameters, and %s in the title takes the first one, the
  // route.
  it.each(PATHS)('opens %s in at most two taps', async (route, who, from, taps) => {
    // Holds the table itself to the limit, so a third text added to a row fails before a browser
    // page is opened.
    expect(taps.length).toBeLessThanOrEqual(2)
    const { page, context } = await phone()
    await start(page, who, from)
    // The texts are tapped one after another, and top(page) is asked again for each, so the second
    // text is looked for on the screen the first tap opened. The exact match keeps a short label
    // from also hitting longer texts that contain it.
    for (const text of taps) await top(page).getByText(text, { exact: true }).first().click()
    await waitForPage(page, route)
    await context.close()
  })
})
