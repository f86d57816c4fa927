/**
 * A list's request parameters from its filter panel, written as a table: the
 * parameter name the server knows, then the filter key of the panel.
 *
 *   filterParams(filters, { orderNumber: 'orderNumber', payState: 'payStateItem' })
 *   // { payState: '2' } when only "已支付" is chosen
 */
import { filterValue, type FilterValues } from '../common/filterFields'

/** parameter name → filter key */
export type ParamTable = Readonly<Record<string, string>>

export interface FilterParamsOptions {
  /**
   * send every parameter of the table, an empty filter as '' (the audit and lock-up
   * lists have always asked so, and their server reads an empty text as "any")
   * @default false
   */
  keepEmpty?: boolean
}

/**
 * Each filter that is set, trimmed, under its parameter name; an empty one is left
 * out. A chosen option is sent as its value, so "0" (the transfer list's "调拨") counts as set.
 */
export function filterParams(filters: FilterValues, table: ParamTable, opts: FilterParamsOptions = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [param, key] of Object.entries(table)) {
    const v = filterValue(filters[key])
    if (v !== '' || opts.keepEmpty) out[param] = v
  }
  return out
}
