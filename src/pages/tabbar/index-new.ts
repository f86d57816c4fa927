/** The workbench: its tiles, which answer fills each counter, and what each account kind sees. */
import { UrlAccountDetail, endpoint } from '../../common/endpoints'
import type { Counts } from '../../api/common'
import { to, type Route } from '../../common/routes'

/**
 * The last path segments of these addresses are close to each other, and this one and the next
 * differ only in `order` and `stockout`. Their fields are not interchangeable: `notAudited` is
 * read from here, `advanceCount` from the next.
 */
export const UrlClientPayNum = endpoint<Counts>('admin/api/order/getorderstatistics')
export const UrlClientExminNum = endpoint<Counts>('admin/api/stockout/getorderstatistics')
export const UrlClientInvoiceNum = endpoint<Counts>('admin/api/orderinvoice/waitauditinvoicenum')
export const UrlClientCountNum = endpoint<Counts>('admin/api/stockout/todaytraderecording')
export const UrlClientNumbers = endpoint<Counts>('admin/api/company/getcuststatistics')
export const UrlClientOrderNumber = endpoint<Counts>('admin/api/order/getorderstatisticslist')
export const UrlClientMessage = endpoint<Counts>('admin/api/webmessage/querywebmessagestatistics')

/** the eight count calls; the customers' total and today's new customers come in one answer */
export const sources = {
  message: UrlClientMessage,
  numbers: UrlClientNumbers,
  orderNumber: UrlClientOrderNumber,
  pay: UrlClientPayNum,
  exmin: UrlClientExminNum,
  invoice: UrlClientInvoiceNum,
  count: UrlClientCountNum,
  account: UrlAccountDetail,
} as const
/**
 * Taken from the keys of `sources`, so a counter that names an unknown call doesn't compile. The
 * field name beside it is a plain string and gets no such check.
 */
export type Source = keyof typeof sources

/**
 * `from` and `field` say where the figure comes from and stay fixed. `value` is the text on
 * screen, and `fillCounters` and `clearCounters` overwrite it in place.
 */
export interface Counter {
  from: Source
  field: string
  value: string
}

export interface Tile {
  title: string
  unit: string
  url: Route
  /**
   * Background and icon are optional because the contract tiles are declared without them.
   */
  bg?: string
  icon?: string
  counter: Counter
  /** the second line: counter + unit */
  second?: Counter & { unit: string }
}

/**
 * One tile has two figures and one list screen. `list` is a function, not a finished route, so
 * that each figure can open the same screen on a different tab.
 */
export interface AuditTile {
  icon: string
  title: string
  /** the list, on the tab given (the counts open the "待平台审核" and "审核不通过" tabs) */
  list: (q: { tabIndex?: number }) => Route
  first: Counter
  second: Counter
}

/** what a counter shows before its figure has been read: nothing read is not a zero */
export const UNREAD = '--'

/**
 * Returns a new object on every call, which matters because counters are changed in place: two
 * tiles sharing one would be overwritten together.
 */
const c = (from: Source, field: string): Counter => ({ from, field, value: UNREAD })
/**
 * `img('index-bg-01')` gives '/static/index/index-bg-01.svg'.
 */
const img = (name: string) => `/static/index/${name}.svg`

/**
 * Builds a fresh set of tiles, each counter still unread. Whoever shows them must pass the same
 * set to `fillCounters` and `clearCounters`, since those change the objects and return nothing.
 */
export function createTiles() {
  const clientLinkList: Tile[] = [
    { title: '待处理的客户事项', unit: '条', bg: img('index-bg-01'), icon: img('index-fun-01'), url: to.clientMessage(), counter: c('message', 'customerMatter') },
    { title: '待处理平台端事项', unit: '条', bg: img('index-bg-02'), icon: img('index-fun-02'), url: to.platformMessages(), counter: c('message', 'platformMatter') },
    { title: '客户沟通历史事项', unit: '次', bg: img('index-bg-03'), icon: img('index-fun-03'), url: to.clientMessage(), counter: c('message', 'customerMatterHistory') },
    { title: '平台沟通历史事项', unit: '次', bg: img('index-bg-04'), icon: img('index-fun-04'), url: to.platformMessages(), counter: c('message', 'platformMatterHistory') },
  ]
  // A second line spreads a counter and adds its unit, so it is a separate object with its own
  // value. The first and second figure of a tile may have different units, such as 单 and 吨.
  const myClientList: Tile[] = [
    { title: '客户总数', unit: '个', bg: img('index-bg-05'), icon: img('index-fun-05'), url: to.customerManagement({ infoAuth: 1 }), counter: c('numbers', 'buyerCust') },
    { title: '合同签订数量', unit: '单', bg: img('index-bg-06'), icon: img('index-fun-06'), url: to.orderList({}), counter: c('orderNumber', 'haveSigned'), second: { ...c('orderNumber', 'haveSignedStock'), unit: '吨' } },
    { title: '合同签订总金额', unit: '万元', bg: img('index-bg-07'), icon: img('index-fun-07'), url: to.orderList({}), counter: c('orderNumber', 'haveSignedPrice') },
    { title: '合同执行总量', unit: '吨', bg: img('index-bg-08'), icon: img('index-fun-08'), url: to.orderList({}), counter: c('orderNumber', 'haveExecutionStock'), second: { ...c('orderNumber', 'haveExecutionPrice'), unit: '万元' } },
  ]
  // These four tiles wait for three different answers (`numbers`, `count` and `pay`), so they may
  // fill at different moments.
  const clientOrderList: Tile[] = [
    { title: '今日客户增加量', unit: '增', bg: img('index-bg-05'), icon: img('index-fun-05'), url: to.customerManagement({ isToday: 1 }), counter: c('numbers', 'increaseNum') },
    { title: '今日合同签订量', unit: '单', bg: img('index-bg-09'), icon: img('index-fun-09'), url: to.orderList({ isToday: 1 }), counter: c('count', 'orderCount'), second: { ...c('count', 'weight'), unit: '吨' } },
    { title: '今日客户付款金额', unit: '万元', bg: img('index-bg-10'), icon: img('index-fun-10'), url: to.orderList({ isToday: 1 }), counter: c('pay', 'toDaytotalNum') },
    { title: '今日发货总量', unit: '吨', bg: img('index-bg-11'), icon: img('index-fun-11'), url: to.deliveryList({ tabIndex: 4, isToday: 1 }), counter: c('count', 'quality') },
  ]
  // The `tabIndex` values are positions in the target list's tabs, so reordering the tabs of the
  // pickup list means changing these. `stockStatus` is translated there by `presetFilters`: on tab
  // 5, 1 preselects 待收货 and 2 已收货; on tab 6, 6 preselects 未审核.
  const clientContractList: Tile[] = [
    { title: '待平台审核的合同', unit: '单', url: to.orderList({ tabIndex: 1 }), counter: c('pay', 'notAudited') },
    { title: '待客户签约的合同', unit: '单', url: to.orderList({ tabIndex: 2 }), counter: c('pay', 'notSigned') },
    { title: '待客户申请发货', unit: '吨', url: to.orderList({ tabIndex: 3 }), counter: c('pay', 'goodTotalNum') },
    { title: '待平台提货/发货审核', unit: '单', url: to.deliveryList({ tabIndex: 1 }), counter: c('exmin', 'count') },
    { title: '待仓库制单', unit: '单', url: to.deliveryList({ tabIndex: 2 }), counter: c('count', 'count') },
    { title: '待出库单审核 ', unit: '单', url: to.deliveryList({ tabIndex: 3 }), counter: c('exmin', 'outStockWaitAudit') },
    { title: '待客户提货', unit: '单', url: to.deliveryList({ tabIndex: 4, stockStatus: 1 }), counter: c('exmin', 'advanceCount') },
    { title: '待确认收货 ', unit: '单', url: to.deliveryList({ tabIndex: 5, stockStatus: 1 }), counter: c('exmin', 'toReceivedCount') },
    { title: '客户已确认收货', unit: '单', url: to.deliveryList({ tabIndex: 5, stockStatus: 2 }), counter: c('exmin', 'outStockToBeConfirmed') },
    { title: '客户已申请开票', unit: '单', url: to.deliveryList({ tabIndex: 6 }), counter: c('invoice', 'invoiceCount') },
    { title: '开票待审核 ', unit: '单', url: to.deliveryList({ tabIndex: 6, stockStatus: 6 }), counter: c('invoice', 'count') },
  ]
  // The route builders are passed without being called, because the tab is known only when a
  // figure is tapped.
  const stockList: AuditTile[] = [
    { icon: '/static/index/index-header-1.svg', title: '锁货申请结果查询', list: to.lockUpApplicationList, first: c('exmin', 'lock'), second: c('exmin', 'noLock') },
    { icon: '/static/index/index-header-2.svg', title: '自提信息修改结果查询', list: to.selfAuditList, first: c('exmin', 'pickUp'), second: c('exmin', 'noPickUp') },
    { icon: '/static/index/index-header-3.svg', title: '收货地址修改结果查询', list: to.receivingAddressList, first: c('exmin', 'addressAudit'), second: c('exmin', 'noAddressAudit') },
  ]
  return { clientLinkList, myClientList, clientOrderList, clientContractList, stockList }
}

/**
 * Follows the return value of `createTiles`, so a new group appears in the type by itself.
 * `allCounters` still has to be extended by hand, or the group's figures stay at '--'.
 */
export type Tiles = ReturnType<typeof createTiles>

/** every counter of the tiles, in one list */
export function allCounters(t: Tiles): Counter[] {
  const out: Counter[] = []
  // These four groups share the `Tile` shape; the audit tiles have another one and are handled
  // after the loop.
  for (const tile of [...t.clientLinkList, ...t.myClientList, ...t.clientOrderList, ...t.clientContractList]) {
    out.push(tile.counter)
    // The optional second line is a counter in its own right and has to be collected too, or it
    // would never be filled or cleared.
    if (tile.second) out.push(tile.second)
  }
  // Audit tiles always have both counters, so no test is needed.
  for (const a of t.stockList) out.push(a.first, a.second)
  return out
}

/** a successful answer fills its counters: the value as sent, or "0" when empty or 0 */
export function fillCounters(t: Tiles, from: Source, ext: Record<string, unknown> | null | undefined): void {
  // With no usable answer the counters keep what they show: '--' before the first reading, the
  // last figure after it.
  if (!ext || typeof ext !== 'object') return
  for (const counter of allCounters(t)) {
    // Only the counters of this call are touched, so the answers may arrive in any order and one
    // failed call leaves the others' figures alone.
    if (counter.from !== from) continue
    const v = ext[counter.field]
    // A field missing from an answer that did arrive counts as zero, unlike one that was never
    // read. So 12 becomes '12', while null, '' and a missing field become '0'. Text such as '0.00'
    // is not in the test and stays as sent.
    counter.value = v === undefined || v === null || v === '' || v === 0 || v === '0' ? '0' : String(v)
  }
}

/** every counter back to unread: the figures of an account that is no longer shown */
export function clearCounters(t: Tiles): void {
  // Resets the values inside the existing objects, so the screen can keep the same set of tiles
  // for the next account.
  for (const counter of allCounters(t)) counter.value = UNREAD
}

/** the balance as the workbench shows it: two decimals once read, "--" before */
export function balanceText(value: number | string | null, toFix: (v: unknown) => string): string {
  // Only null means unread. A balance of 0 goes through `toFix` like any other number.
  return value === null ? UNREAD : toFix(value)
}

export interface TileFlags {
  /** "客户总数" */
  showClientTotal: boolean
  /** "今日客户增加量" */
  showTodayClients: boolean
  /** "开票待审核 " */
  showInvoiceAudit: boolean
}

/**
 * The flags hide or show single tiles by account kind; the tiles themselves are created the same
 * for everyone.
 */
export function tileFlags(type: unknown): TileFlags {
  // `Number` lets 4 and '4' both mean the warehouse. An undefined type becomes NaN and is treated
  // as a merchant's.
  const warehouse = Number(type) === 4
  return { showClientTotal: !warehouse, showTodayClients: !warehouse, showInvoiceAudit: warehouse }
}

/** the parts that follow the user record directly */
export function sectionsFor(type: unknown) {
  // The same test as in `tileFlags`; the two must agree, or an account would see the tiles of one
  // kind and the sections of the other.
  const warehouse = Number(type) === 4
  // A warehouse account gets the funds part only, other accounts the client links and the storage
  // fee bar.
  return { clientLinks: !warehouse, storageFeeBar: !warehouse, funds: warehouse }
}
