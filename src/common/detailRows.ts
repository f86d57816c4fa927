/**
 * Rows of a detail section declared as data: a label, how the value is read
 * from the record, when the row shows, and how the value is written.
 */
import { toFix, subStrOper } from './qncommon'

export type RowFormat = 'text' | 'money' | 'tons' | 'date'

export interface DetailRow<T> {
  label: string
  value: (record: T) => unknown
  /** the row shows only when this holds; always when absent */
  when?: (record: T) => boolean
  /** @default 'text' */
  format?: RowFormat
  /** the text of an empty value (undefined, null, ""); default empty */
  missing?: string
  color?: string
  /** one line, cut with "…" */
  ellipsis?: boolean
}

export interface SectionRow {
  label: string
  text: string
  color?: string
  ellipsis?: boolean
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** the value written as the row's format says: "12.00元", "12吨" ("0吨" when empty), the date cut to the day */
export function formatValue(v: unknown, format: RowFormat = 'text', missing = ''): string {
  switch (format) {
    case 'money':
      return `${toFix(v)}元`
    case 'tons':
      return `${v ? v : 0}吨`
    case 'date':
      return empty(v) ? missing : subStrOper(v)
    default:
      return empty(v) ? missing : String(v)
  }
}

/** the rows of a section for one record: those shown, with their texts */
export function sectionRows<T>(rows: readonly DetailRow<T>[], record: T): SectionRow[] {
  const out: SectionRow[] = []
  for (const r of rows) {
    if (r.when && !r.when(record)) continue
    out.push({ label: r.label, text: formatValue(r.value(record), r.format, r.missing), color: r.color, ellipsis: r.ellipsis })
  }
  return out
}

/** a status object's label, `missing` when absent (one rule for cards, rows and the screens' own texts) */
export { label as enumLabel } from './records'
