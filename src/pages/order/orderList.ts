/** The contract list: tabs, their parameters, the filters and the running totals. */
import { pickerDate, type FilterField, type FilterValues, type Option } from '../../components/filterFields'
import { filterValue, type ListState } from '../../composables/usePagedList'
import { UrlOrderList, UrlGetContractNum } from '../../common/endpoints'
import { enumLabel, type DetailRow } from '../../components/detailRows'

/**
 * Supplies what a contract list screen needs to ask for its rows and draw them. The tab index
 * picks a base set of request parameters, and params lays the filters that are set over it;
 * queryFilters can fill the two date filters beforehand from an opening query. The rows that come
 * back go two ways: pageSums adds up one page of them, and cardHead and cardRows turn each into a
 * card. Nothing here keeps state between calls.
 */
export const endpoint = UrlOrderList
export const countEndpoint = UrlGetContractNum

/**
 * The labels, countFields and tabParams line up by position, so a tab added or moved in one has to
 * be added or moved in the other two.
 */
export const tabs = ['全部', '待审核', '待签约', '待发货', '已完成', '已关闭'] as const
export const countFields = ['allType', 'reviewedcCount', 'sign', 'deliver', 'complete', 'close'] as const

/**
 * "待审核" asks by purchaseState, the other tabs by state, and "待发货" also sends stateType. "全部" sends
 * an empty state instead of leaving it out.
 */
const tabParams: ReadonlyArray<Record<string, string>> = [
  { state: '' },
  { purchaseState: '1' },
  { state: '17' },
  { state: '2', stateType: '1' },
  { state: '4' },
  { state: '5' },
]

export const payStateList: readonly Option[] = [
  { value: '1', label: '未支付' },
  { value: '2', label: '已支付' },
  { value: '10', label: '部分支付' },
  { value: '11', label: '预付款' },
]

export const orderStatusList: readonly Option[] = [
  { value: '17', label: '待签约' },
  { value: '6', label: '待审核' },
  { value: '2', label: '待发货' },
  { value: '10', label: '部分发货' },
  { value: '3', label: '待收货' },
  { value: '4', label: '交易完成' },
  { value: '5', label: '交易关闭' },
]

/**
 * Each key here is read by name in params; a field whose key params doesn't read would be shown
 * but never sent.
 */
export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'orderNumber', label: '合同编号', placeholder: '请输入合同编号', maxlength: 30 },
  { kind: 'dateRange', label: '申请时间', startKey: 'startTime', endKey: 'endTime' },
  { kind: 'select', key: 'payStateItem', label: '支付状态', options: payStateList },
  { kind: 'select', key: 'orderStatusItem', label: '合同状态', options: orderStatusList },
  { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
]

/** the tab's status parameters, then each filter that is set; a chosen contract state replaces the tab's `state` */
export function params({ current, filters }: ListState): Record<string, unknown> {
  // Spreading makes a fresh object, so the filters set below don't leak into the shared tabParams
  // entry.
  const out: Record<string, unknown> = { ...tabParams[current] }
  const f = (k: string) => filterValue(filters[k])
  const set = (name: string, v: string) => {
    // An empty filter is skipped, which leaves the tab's own state in place.
    if (v) out[name] = v
  }
  set('orderNumber', f('orderNumber'))
  set('startTime', f('startTime'))
  set('endTime', f('endTime'))
  set('payState', f('payStateItem'))
  // With "待发货" open and '10' chosen, state turns from '2' into '10' while stateType stays '1'. On
  // "待审核" the chosen state is added beside purchaseState.
  set('state', f('orderStatusItem'))
  set('sellCustName', f('sellCustName'))
  return out
}

export interface ContractRow {
  orderNumber?: string
  stateEnum?: { code?: number; value?: string }
  orderSourceEnum?: { value?: string }
  payStateEnum?: { value?: string }
  buyCustName?: string
  sellCustName?: string
  orderItemDTOS?: Array<{ factoryName?: string }>
  gmtCreate?: string
  payment?: number | string
  originalPrice?: number | string
  totalNum?: number | string | null
  deliverNum?: number | string | null
  unDeliverNum?: number | string | null
}

/**
 * Missing, empty or non-numeric values count as 0, so one bad row can't turn a whole total into
 * NaN: '12.5' gives 12.5, 'abc' gives 0.
 */
const asNumber = (v: unknown) => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}

/** what one page adds to the tonnage and amount totals */
export function pageSums(rows: readonly ContractRow[]): { tons: number; amount: number } {
  // Rows with totalNum '12' and null give 12 tons. The amount adds originalPrice, while the card
  // shows payment. An empty page gives zero for both.
  return rows.reduce((s, r) => ({ tons: s.tons + asNumber(r.totalNum), amount: s.amount + asNumber(r.originalPrice) }), { tons: 0, amount: 0 })
}

/** "12吨", or "0吨" for an empty quantity */
export const tons = (v: unknown) => `${v ? v : 0}吨`

/** a contract's card */
export const cardHead = (r: ContractRow) => ({ title: `合同编号：${r.orderNumber ?? ''}`, state: enumLabel(r.stateEnum) })
export const cardRows: readonly DetailRow<ContractRow>[] = [
  { label: '合同类型', value: (r) => enumLabel(r.orderSourceEnum) },
  { label: '客户名称', value: (r) => r.buyCustName },
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '工厂', value: (r) => r.orderItemDTOS?.[0]?.factoryName, when: (r) => !!r.orderItemDTOS?.length },
  { label: '申请时间', value: (r) => r.gmtCreate },
  { label: '支付状态', value: (r) => enumLabel(r.payStateEnum), when: (r) => !!r.payStateEnum },
  { label: '合同金额', value: (r) => r.payment, format: 'money', color: '#FF3333' },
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
  // The query value is text, so only the string '1' counts; otherwise no filter is set.
  if (query.isToday !== '1') return {}
  // now is in milliseconds and is divided down to seconds for pickerDate.
  const today = pickerDate(now / 1000)
  return { startTime: today, endTime: today }
}
