/** The transfer order list: one list with its filters, no tabs. */
import type { FilterField, Option } from '../../common/filterFields'
import type { ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import type { TransferRow } from '../../api/outbound'
import { pagesOf } from '../../common/endpoints'
import { to } from '../../common/routes'

export const UrlQuerywarehousealLocationPages = pagesOf<TransferRow>('admin/api/warehouseallocation/querywarehouseallocationpages')

/**
 * `list` at the end picks this up by its shorthand property, so the name has to stay `endpoint`
 * unless that property is spelled out.
 */
export const endpoint = UrlQuerywarehousealLocationPages

/**
 * The values are strings, and `params` maps the chosen one to the request name `status`, not to
 * the filter's own key.
 */
export const transferStatusList: readonly Option[] = [
  { value: '2', label: '待审核' },
  { value: '3', label: '审核通过' },
  { value: '4', label: '审核不通过' },
  { value: '9', label: '已取消' },
]

/**
 * '0' is a non-empty string and therefore truthy, which a numeric 0 would not be. The pairing
 * agrees with the one in `movedQuantity`'s neighbour `params`, where the choice goes under
 * `allocationType`.
 */
export const transferTypeList: readonly Option[] = [
  { value: '0', label: '调拨' },
  { value: '1', label: '移库' },
]

/**
 * Each key has to match a right-hand name in the mapping inside `params`. The two text filters use
 * one name on both sides, but the selects do not: choosing 审核通过 sets transferStatusItem to '3',
 * which is mapped to status. Renaming a key here alone would break that link.
 */
export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'allocationNo', label: '调拨单号', placeholder: '请输入调拨单号', maxlength: 30 },
  { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
  { kind: 'select', key: 'transferStatusItem', label: '调拨状态', options: transferStatusList },
  { kind: 'select', key: 'transferTypeItem', label: '调拨类型', options: transferTypeList },
]

/** each filter that is set; the type "0" (调拨) is a chosen value like any other */
export function params({ filters }: ListState): Record<string, unknown> {
  // "调拨" is the type '0': a chosen option is set whatever its value
  return filterParams(filters, { allocationNo: 'allocationNo', sellCustName: 'sellCustName', status: 'transferStatusItem', allocationType: 'transferTypeItem' })
}

/** "0" for a transfer that moved nothing yet */
export const movedQuantity = (v: TransferRow['orderAllocationNums']) => (v === undefined || v === null || v === '' ? '0' : String(v))

/**
 * The route carries the allocationId alone, so no other field of the row travels with it.
 */
export const detailRoute = (row: TransferRow) => to.transferOrderDetail({ allocationId: row.allocationId })

/** a transfer's card */
export const cardHead = (r: TransferRow) => ({ title: `调拨单号：${r.allocationNo ?? ''}`, state: enumLabel(r.statusEnum) })
/**
 * 移库数量 goes through `movedQuantity`, so a missing, null or empty amount reads "0". Rows without
 * such a helper hand over the field as it is, possibly undefined.
 */
export const cardRows: readonly DetailRow<TransferRow>[] = [
  { label: '商家名称', value: (r) => r.sellCustName },
  { label: '调拨名称', value: (r) => r.allocationName },
  { label: '调出仓库', value: (r) => r.outWarehouseName },
  { label: '调入仓库', value: (r) => r.inWarehouseName },
  { label: '调入时间', value: (r) => r.addTime },
  { label: '移库数量', value: (r) => movedQuantity(r.orderAllocationNums) },
  { label: '制单人', value: (r) => r.addUserName },
  { label: '是否锁定', value: (r) => enumLabel(r.whetherLockEnum) },
  { label: '调拨类型', value: (r) => enumLabel(r.allocationTypeEnum) },
]

export const list: ListDeclaration<TransferRow> = { endpoint, card: { head: cardHead, rows: cardRows, open: detailRoute }, filterFields, params }
