/** Lock-up applications by review state: tabs, counts, the four filters and the card. */
import type { FilterField } from '../../common/filterFields'
import type { DetailRow } from '../../common/detailRows'
import type { ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import type { LockUpRow } from '../../api/audits'
import { endpoint as endpointOf, pagesOf } from '../../common/endpoints'
import type { Counts } from '../../api/common'
import { to } from '../../common/routes'

export const UrlGetApplyGoodsNum = endpointOf<Counts>('admin/api/orderdeliver/orderlockbatchpagecount')
export const UrlOrderproductlockbatchPage = pagesOf<LockUpRow>('admin/api/orderdeliver/orderlockbatchpage')

export const endpoint = UrlOrderproductlockbatchPage

export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'orderLockNo', label: '锁货申请单号', placeholder: '请输入锁货申请单号', maxlength: 30 },
  { kind: 'text', key: 'applyCompanyName', label: '客户名称', placeholder: '请输入客户名称', maxlength: 30 },
  { kind: 'text', key: 'orderNumber', label: '合同编号', placeholder: '请输入合同编号', maxlength: 30 },
  { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
]

/** every parameter always goes out, an unset filter as "" */
export function params({ filters }: ListState): Record<string, unknown> {
  const sent = { orderLockNo: 'orderLockNo', orderNumber: 'orderNumber', applyCompanyName: 'applyCompanyName', sellCustName: 'sellCustName' }
  return filterParams(filters, sent, { keepEmpty: true })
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

/** the third tab (not passed) asks for state 3, the fourth (passed) for state 2 */
export const list: ListDeclaration<LockUpRow> = {
  endpoint,
  tabs: [
    { label: '全部', count: 'count', params: { validity: '' } },
    { label: '待平台审核', count: 'toBeReviewed', params: { validity: '1' } },
    { label: '平台审核不通过', count: 'nopass', params: { validity: '3' } },
    { label: '平台审核通过', count: 'pass', params: { validity: '2' } },
  ],
  counts: UrlGetApplyGoodsNum,
  card: { class: 'audit-card', head: cardHead, rows: cardRows, titleWidth: '180rpx', keyLook: 'line', open: detailRoute },
  filterFields,
  params,
}
