/** The "出库仓" filter of the outbound lists, and the one ask of the warehouses behind it. */
import type { FilterField, Option } from './filterFields'
import { get } from './request'
import { UrlQuerywarehouselist } from './endpoints'
import { warehouseOptions } from './records'

/** asks the warehouses once; the picker of the filter panel then reads that answer */
export function warehouseLoader(): () => Promise<Option[]> {
  const asked = get(UrlQuerywarehouselist, { type: 'WAREHOUSE_ID' }).then(warehouseOptions, () => [])
  return () => asked
}

export const warehouseField = (load?: () => Promise<Option[]>): FilterField => ({ kind: 'select', key: 'outboundWarehouseItem', label: '出库仓', options: [], load })
