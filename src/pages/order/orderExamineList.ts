/** The contract review list: no tabs, only the filters the user set. */
import type { FilterField, Option } from '../../components/filterFields'
import type { ListState } from '../../composables/usePagedList'
import { filterParams } from '../../composables/filterParams'
import { UrlOrderExamineList } from '../../common/endpoints'
import { payStateList, orderStatusList } from '../../common/records'

/**
 * Supplies the constants and functions for the contract review list: where it loads from, which
 * filters it offers, how a request is built and how a returned contract is drawn. Filter values
 * are stored under the keys of `filterFields`, renamed by `sent` inside `params`, and the rows
 * that come back are read by `cardHead` and `cardRows`. It keeps no state of its own.
 */
export const endpoint = UrlOrderExamineList

/**
 * The values are text while a row's `orderSource` may be a number, so convert before comparing the
 * two.
 */
export const orderTypeList: readonly Option[] = [
  { value: '12', label: '现货合同' },
  { value: '13', label: '预售合同' },
]

/**
 * Each key here, including the two ends of the date range, has to appear on the right-hand side of
 * `sent`. A choice under `orderTypeItem`, for example, goes out as `orderSource`; a key left out
 * of `sent` would be shown on screen but not reach the request.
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
export function params({ filters }: ListState): Record<string, unknown> {
  return filterParams(filters, sent)
}

export interface ReviewRow {
  orderNumber?: string
  purchaseStateEnum?: { code?: number; value?: string } | null
  buyCustName?: string
  sellCustName?: string
  orderSource?: number | string
  gmtCreate?: string
  payment?: number | string
  totalNum?: number | string | null
  orderItemDTOS?: Array<{ factoryName?: string }> | null
}
