import { to, type Route } from '../../common/routes'

export interface MenuEntry {
  title: string
  url: Route
  image: string
}

export const menuList: MenuEntry[] = [
  { title: '合同管理', url: to.orderList({}), image: '/static/index/index-01.svg' },
  { title: '合同审核', url: to.orderExamineList(), image: '/static/index/index-04.svg' },
  { title: '提货单管理', url: to.deliveryList({}), image: '/static/index/index-05.svg' },
  { title: '自提信息审核', url: to.selfAuditList({}), image: '/static/index/index-06.svg' },
  { title: '收货地址审核', url: to.receivingAddressList({}), image: '/static/index/index-07.svg' },
  { title: '锁货申请审核', url: to.lockUpApplicationList({}), image: '/static/index/index-08.svg' },
  { title: '开票申请管理', url: to.invoicingRequestList(), image: '/static/index/index-09.svg' },
]

export const customerList: MenuEntry[] = [
  { title: '客户管理', url: to.customerManagement({}), image: '/static/index/index-03.svg' },
  { title: '会话中心', url: to.conversations(), image: '/static/index/index-02.svg' },
]

/** the badge text: the count, "99+" above 99, nothing for 0 */
export function badgeText(n: unknown): string {
  // Text such as "5" is accepted; undefined or unreadable text gives NaN, which falls back to 0
  // and so shows no badge.
  const v = Number(n) || 0
  if (v <= 0) return ''
  // 99 gives "99" and 100 gives "99+".
  return v > 99 ? '99+' : String(v)
}

/**
 * Whether the hub offers the customer and conversation entries: they are the merchant's; a
 * warehouse account gets what its settings offer it, and no unread count is asked for it.
 */
export function showsCustomerService(type: unknown): boolean {
  return Number(type) !== 4
}
