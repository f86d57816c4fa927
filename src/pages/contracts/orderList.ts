/** The contract list: tabs, their parameters, the filters and the running totals. */
import { pickerDate, type FilterField, type FilterValues } from '../../common/filterFields'
import type { ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import { payStateList, orderStatusList } from '../../common/records'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import type { ContractRow } from '../../api/contracts'
import { endpoint as endpointOf, pagesOf } from '../../common/endpoints'
import type { Counts } from '../../api/common'
import { to } from '../../common/routes'

export const UrlOrderList = pagesOf<ContractRow>('admin/api/order/queryorderlistfororlimo')
export const UrlGetContractNum = endpointOf<Counts>('admin/api/order/querycontractcount')


export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'orderNumber', label: '合同编号', placeholder: '请输入合同编号', maxlength: 30 },
  { kind: 'dateRange', label: '申请时间', startKey: 'startTime', endKey: 'endTime' },
  { kind: 'select', key: 'payStateItem', label: '支付状态', options: payStateList },
  { kind: 'select', key: 'orderStatusItem', label: '合同状态', options: orderStatusList },
  { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
]

/** the tab's status parameters, then each filter that is set; a chosen contract state replaces the tab's `state` */
const sent = {
  orderNumber: 'orderNumber',
  startTime: 'startTime',
  endTime: 'endTime',
  payState: 'payStateItem',
  state: 'orderStatusItem',
  sellCustName: 'sellCustName',
}

// a chosen contract state stands in for the tab's own
const params = ({ filters }: ListState): Record<string, unknown> => filterParams(filters, sent)

const asNumber = (v: unknown) => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}

/** what one page adds to the tonnage and amount totals */
export function pageSums(rows: readonly ContractRow[]): { tons: number; amount: number } {
  return rows.reduce((s, r) => ({ tons: s.tons + asNumber(r.totalNum), amount: s.amount + asNumber(r.originalPrice) }), { tons: 0, amount: 0 })
}

/** a contract's card */
const cardHead = (r: ContractRow) => ({ title: `合同编号：${r.orderNumber ?? ''}`, state: enumLabel(r.stateEnum) })
const cardRows: readonly DetailRow<ContractRow>[] = [
  { label: '合同类型', value: (r) => enumLabel(r.orderSourceEnum) },
  { label: '客户名称', value: (r) => r.buyCustName },
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '工厂', value: (r) => r.orderItemDTOS?.[0]?.factoryName, when: (r) => !!r.orderItemDTOS?.length },
  { label: '申请时间', value: (r) => r.gmtCreate },
  { label: '支付状态', value: (r) => enumLabel(r.payStateEnum), when: (r) => !!r.payStateEnum },
  { label: '合同金额', value: (r) => r.payment, format: 'money', color: 'var(--qn-red)' },
  { label: '合同数量', value: (r) => r.totalNum, format: 'tons' },
  { label: '已发数量', value: (r) => r.deliverNum, format: 'tons' },
  { label: '未发数量', value: (r) => r.unDeliverNum, format: 'tons' },
]

export type { FilterValues }

/**
 * The filters a query sets at opening: the workbench's "today" tiles pass
 * `isToday=1`, which means contracts applied for today, both ends of "申请时间".
 */
export function queryFilters(query: Record<string, string>, now = Date.now()): Partial<Record<'startTime' | 'endTime', string>> {
  if (query.isToday !== '1') return {}
  const today = pickerDate(now / 1000)
  return { startTime: today, endTime: today }
}

export const list: ListDeclaration<ContractRow> = {
  endpoint: UrlOrderList,
  tabs: [
    { label: '全部', count: 'allType', params: { state: '' } },
    { label: '待审核', count: 'reviewedcCount', params: { purchaseState: '1' } },
    { label: '待签约', count: 'sign', params: { state: '17' } },
    { label: '待发货', count: 'deliver', params: { state: '2', stateType: '1' } },
    { label: '已完成', count: 'complete', params: { state: '4' } },
    { label: '已关闭', count: 'close', params: { state: '5' } },
  ],
  counts: UrlGetContractNum,
  card: { head: cardHead, rows: cardRows, share: (r) => ({ delivered: r.deliverNum, total: r.totalNum }), open: (r) => to.orderDetail({ orderNumber: r.orderNumber }) },
  filterFields,
  params,
  // the workbench's "today" tiles: set as if picked in the panel, shown there, and "重置" clears them
  presetFilters: (query) => queryFilters(query),
}
