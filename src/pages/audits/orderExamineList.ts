/** The contract review list: no tabs, only the filters the user set. */
import type { FilterField, Option } from '../../common/filterFields'
import type { ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import { UrlOrderExamineList } from '../../common/endpoints'
import { payStateList, orderStatusList, contractType } from '../../common/records'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import { to } from '../../common/routes'
import type { ReviewRow } from '../../api/reviews'

const endpoint = UrlOrderExamineList

/**
 * The values are strings, while `goodsLines` in the contract review detail turns a contract's
 * `orderSource` into a number before comparing it with 12 and 13.
 */
export const orderTypeList: readonly Option[] = [
  { value: '12', label: '现货合同' },
  { value: '13', label: '预售合同' },
]

/**
 * The keys name the filter state, not the request: `sent` maps them to parameter names, so a new
 * filter needs an entry there too. The date range has no key of its own and fills two, `startTime`
 * and `endTime`.
 */
export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'orderNumber', label: '合同编号', placeholder: '请输入合同编号', maxlength: 30 },
  { kind: 'dateRange', label: '申请时间', startKey: 'startTime', endKey: 'endTime' },
  { kind: 'select', key: 'orderTypeItem', label: '合同类型', options: orderTypeList },
  { kind: 'select', key: 'payStateItem', label: '支付状态', options: payStateList },
  { kind: 'select', key: 'orderStatusItem', label: '合同状态', options: orderStatusList },
]

/** parameter name of each filter, in the order they are sent */
const sent = {
  orderNumber: 'orderNumber',
  startTime: 'startTime',
  endTime: 'endTime',
  orderSource: 'orderTypeItem',
  payState: 'payStateItem',
  state: 'orderStatusItem',
}

/** each filter that is set, and nothing else: the list has no tab parameters */
function params({ filters }: ListState): Record<string, unknown> {
  // Without `keepEmpty`, unlike the lock-up list, an unset filter is left out. With only
  // `orderTypeItem` set to '12', the request gets `orderSource` '12' and no other filter.
  return filterParams(filters, sent)
}

/** a contract's card in the review list */
const cardHead = (r: ReviewRow) => ({ title: `合同编号：${r.orderNumber ?? ''}`, state: enumLabel(r.purchaseStateEnum) })
/**
 * The factory is that of the first goods item only, and its row is dropped when the item list is
 * missing or empty.
 */
const cardRows: readonly DetailRow<ReviewRow>[] = [
  { label: '客户名称', value: (r) => r.buyCustName },
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '合同类型', value: (r) => contractType(r.orderSource) },
  { label: '申请时间', value: (r) => r.gmtCreate },
  { label: '合同金额', value: (r) => r.payment, format: 'money', color: 'var(--qn-red)' },
  { label: '合同数量', value: (r) => r.totalNum, format: 'tons' },
  { label: '工厂', value: (r) => r.orderItemDTOS?.[0]?.factoryName, when: (r) => !!r.orderItemDTOS?.length },
]

/**
 * With no `tabs` or `counts` declared, `params` reads only the filters and ignores the current
 * tab.
 */
export const list: ListDeclaration<ReviewRow> = {
  endpoint,
  card: { head: cardHead, rows: cardRows, open: (r) => to.orderExamineDetail({ orderNumber: r.orderNumber }) },
  filterFields,
  params,
}
