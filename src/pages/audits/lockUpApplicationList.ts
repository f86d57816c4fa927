/** Lock-up applications by review state: tabs, counts, the four filters and the card. */
import type { FilterField } from '../../common/filterFields'
import type { DetailRow } from '../../common/detailRows'
import type { ListState } from '../../composables/usePagedList'
import { filterParams } from '../../composables/filterParams'
import type { LockUpRow } from '../../api/audits'
import { endpoint as endpointOf, pagesOf } from '../../common/endpoints'
import type { Counts } from '../../api/common'
import { to } from '../../common/routes'

export const UrlGetApplyGoodsNum = endpointOf<Counts>('admin/api/orderdeliver/orderlockbatchpagecount')
export const UrlOrderproductlockbatchPage = pagesOf<LockUpRow>('admin/api/orderdeliver/orderlockbatchpage')

export const endpoint = UrlOrderproductlockbatchPage
export const countEndpoint = UrlGetApplyGoodsNum

export const tabs = ['全部', '待平台审核', '平台审核不通过', '平台审核通过'] as const
export const countFields = ['count', 'toBeReviewed', 'nopass', 'pass'] as const
/** the third tab (not passed) asks for state 3, the fourth (passed) for state 2 */
export const tabValidity = ['', '1', '3', '2'] as const

export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'orderLockNo', label: '锁货申请单号', placeholder: '请输入锁货申请单号', maxlength: 30 },
  { kind: 'text', key: 'applyCompanyName', label: '客户名称', placeholder: '请输入客户名称', maxlength: 30 },
  { kind: 'text', key: 'orderNumber', label: '合同编号', placeholder: '请输入合同编号', maxlength: 30 },
  { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
]

/** every parameter always goes out, an unset filter as "" */
export function params({ current, filters }: ListState): Record<string, unknown> {
  const sent = { orderLockNo: 'orderLockNo', orderNumber: 'orderNumber', applyCompanyName: 'applyCompanyName', sellCustName: 'sellCustName' }
  // every parameter goes out, an empty filter as ''
  return { validity: tabValidity[current] ?? '', ...filterParams(filters, sent, { keepEmpty: true }) }
}

/** a lock application's card */
export const cardHead = (r: LockUpRow) => ({ title: `锁货申请单号：${r.orderLockNo ?? ''}`, state: r.validityStr ?? '' })
export const cardRows: readonly DetailRow<LockUpRow>[] = [
  { label: '合同编号', value: (r) => r.orderNumber },
  { label: '客户名称', value: (r) => r.applyCompanyName },
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '锁货数量', value: (r) => r.totalLockNum, format: 'tons' },
  { label: '申请时间', value: (r) => r.applyDate },
]

/** the detail of a row; the number is encoded so that any character survives the route */
export const detailRoute = (r: LockUpRow) => to.lockUpApplicationDetail({ orderLockNo: r.orderLockNo })
