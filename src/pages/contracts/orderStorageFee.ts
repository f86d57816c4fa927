/** The storage fee list: four tabs by how near the pickup deadline is, counts, filters and figures shown as received. */
import type { FilterField } from '../../common/filterFields'
import type { DetailRow } from '../../common/detailRows'
import type { ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import { UrlOrderExamineList, endpoint as endpointOf } from '../../common/endpoints'
import type { StorageRow } from '../../api/contracts'
import type { Counts } from '../../api/common'
import { to } from '../../common/routes'

export const UrlGetStorageFeeNum = endpointOf<Counts>('admin/api/order/querycontractcount')

const endpoint = UrlOrderExamineList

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

/** after the tab's `storageNotice` and `overDay`, each filter that is set */
const params = ({ filters }: ListState): Record<string, unknown> => filterParams(filters, sent)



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
const cardHead = (r: StorageRow) => ({ title: `合同编号：${r.orderNumber ?? ''}` })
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

/** `storageNotice` and the tab's `overDay` on every request; "全部" sends `overDay` as empty text */
export const list: ListDeclaration<StorageRow> = {
  endpoint,
  tabs: [
    { label: '全部', count: 'storageNoticeCount', params: { storageNotice: '1', overDay: '' } },
    { label: '已产生仓储费用', count: 'hadStorageFeeCount', params: { storageNotice: '1', overDay: '0' } },
    { label: '五天内仓储费用', count: 'haveStorageFeeFiveCount', params: { storageNotice: '1', overDay: '1' } },
    { label: '十天内仓储费用', count: 'haveStorageFeeTenCount', params: { storageNotice: '1', overDay: '2' } },
  ],
  counts: UrlGetStorageFeeNum,
  // the review detail, without `viewType`: nothing is confirmed from here
  card: { head: cardHead, rows: storageRows, titleWidth: '200rpx', share: (r) => ({ delivered: r.deliverNum, total: r.totalNum }), open: (r) => to.orderExamineDetail({ orderNumber: r.orderNumber }) },
  filterFields,
  params,
}
