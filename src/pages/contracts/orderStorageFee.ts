/** The storage fee list: four tabs by how near the pickup deadline is, counts, filters and figures shown as received. */
import type { FilterField } from '../../common/filterFields'
import type { DetailRow } from '../../common/detailRows'
import type { ListState } from '../../composables/usePagedList'
import { filterParams } from '../../composables/filterParams'
import { UrlOrderExamineList, endpoint as endpointOf } from '../../common/endpoints'
import type { StorageRow } from '../../api/contracts'
import type { Counts } from '../../api/common'

export const UrlGetStorageFeeNum = endpointOf<Counts>('admin/api/order/querycontractcount')

export const endpoint = UrlOrderExamineList
export const countEndpoint = UrlGetStorageFeeNum

export const tabs = ['全部', '已产生仓储费用', '五天内仓储费用', '十天内仓储费用'] as const
export const countFields = ['storageNoticeCount', 'hadStorageFeeCount', 'haveStorageFeeFiveCount', 'haveStorageFeeTenCount'] as const
/** `overDay` of each tab; "全部" sends it as empty text */
export const overDays = ['', '0', '1', '2'] as const

export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'orderNumber', label: '合同编号', placeholder: '请输入合同编号', maxlength: 30 },
  { kind: 'text', key: 'buyCustName', label: '客户名称', placeholder: '请输入客户名称', maxlength: 30 },
  { kind: 'text', key: 'accountName', label: '联系人', placeholder: '请输入联系人', maxlength: 30 },
  { kind: 'text', key: 'groupContactPhone', label: '联系电话', placeholder: '请输入联系电话', maxlength: 30 },
  { kind: 'dateRange', label: '申请时间', startKey: 'startTime', endKey: 'endTime' },
]

const sent = {
  orderNumber: 'orderNumber',
  buyCustName: 'buyCustName',
  // the contact field is called so on the screen, the server knows it as the buyer's user
  buyUserName: 'accountName',
  groupContactPhone: 'groupContactPhone',
  startTime: 'startTime',
  endTime: 'endTime',
}

/** `storageNotice` and the tab's `overDay` on every request, then each filter that is set */
export function params({ current, filters }: ListState): Record<string, unknown> {
  return { storageNotice: '1', overDay: overDays[current] ?? '', ...filterParams(filters, sent) }
}

/**
 * A figure as the server sent it: 12.5 stays "12.5", 0 and empty text show "0",
 * an absent figure shows nothing. Always text, because the value row hides the number 0.
 */
export function figure(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (v === '' || v === 0) return '0'
  return String(v)
}

/** a contract's card: its number, then its rows in order; figures through `figure` */
export const cardHead = (r: StorageRow) => ({ title: `合同编号：${r.orderNumber ?? ''}` })
export const storageRows: readonly DetailRow<StorageRow>[] = [
  { label: '客户名称', value: (r) => r.buyCustName ?? '' },
  { label: '商家名称', value: (r) => r.sellCustName ?? '' },
  { label: '联系人', value: (r) => r.buyUserName ?? '' },
  { label: '联系电话', value: (r) => r.groupContactPhone ?? '' },
  { label: '签订日期', value: (r) => r.saleSigndate ?? '', color: 'var(--qn-red)' },
  { label: '合同数量(吨)', value: (r) => figure(r.totalNum) },
  { label: '已发数量(吨)', value: (r) => figure(r.deliverNum) },
  { label: '超出天数', value: (r) => figure(r.overdueDay) },
  { label: '仓储费(元)', value: (r) => figure(r.storageCharge) },
  { label: '产出仓储费', value: (r) => figure(r.storageExpenses) },
]
