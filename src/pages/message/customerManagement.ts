/** The customer list: its certification states, filters and request parameters, and where a card leads. */
import { filterParams } from '../../composables/filterParams'
import type { FilterField, FilterValues, Option } from '../../common/filterFields'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import type { CustomerRow } from '../../api/customers'
import { pagesOf } from '../../common/endpoints'
import { to } from '../../common/routes'

export const UrlFacilitatormanagePage = pagesOf<CustomerRow>('admin/api/client/facilitatormanagepage')

export const endpoint = UrlFacilitatormanagePage

/** there is no state "4" */
export const statusTypeList: readonly Option[] = [
  { value: '0', label: '未认证' },
  { value: '1', label: '认证通过' },
  { value: '2', label: '认证不通过' },
  { value: '3', label: '重新认证' },
  { value: '5', label: '资料未填写' },
]

/** the state the list under the workbench tiles starts with, whatever the tile asks for */
export const CERTIFIED: Option = { value: '1', label: '认证通过' }

export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'groupContactPhone', label: '客户电话', placeholder: '请输入客户电话', maxlength: 11, keypad: 'phone' },
  { kind: 'text', key: 'userName', label: '用户名', placeholder: '请输入用户名称', maxlength: 20 },
  { kind: 'select', key: 'statusType', label: '认证状态', options: statusTypeList, placeholder: '请选择认证状态' },
]

export interface CustomerQueryState {
  isToday: string
  custName: string
  filters: FilterValues
}

/** `time` only for today's customers; every other parameter only when it is set */
export function customerParams({ isToday, custName, filters }: CustomerQueryState): Record<string, string> {
  const out: Record<string, string> = {}
  if (isToday === '1') out.time = '1'
  // the name comes from the search bar, not the panel
  if (custName) out.custName = custName
  return { ...out, ...filterParams(filters, { groupContactPhone: 'groupContactPhone', userName: 'userName', infoAuth: 'statusType' }) }
}

/** a customer's card */
export const cardHead = (r: CustomerRow) => ({ title: `客户名称：${r.custName ?? ''}`, state: enumLabel(r.infoAuthEnum) })
export const cardRows: readonly DetailRow<CustomerRow>[] = [
  { label: '用户名', value: (r) => r.userName, ellipsis: true },
  { label: '邮箱', value: (r) => r.email },
  { label: '电话', value: (r) => r.groupContactPhone },
]

export const detailUrl = (row: CustomerRow) => to.customerDetail({ custId: row.custId })

/** the chat with this customer: its conversation when there is one, else the server starts one */
// the chat is titled with the customer, as one opened from a conversation list is with its party
export const chatUrl = (row: CustomerRow) => to.chat({ receiveCustId: row.custId, messageId: row.messageId, sendCustName: row.custName })
