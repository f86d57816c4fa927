/** The fields a filter panel can hold, and their empty values. */
export interface Option {
  value: string
  label: string
  /** the option stands for every value (the receipt status "23" "全部"): chosen, it narrows nothing */
  all?: boolean
}

export type FilterField =
  | {
      kind: 'text'
      key: string
      label: string
      placeholder: string
      maxlength?: number
      /** "phone": digits only, typed on the phone keypad (a phone number) */
      keypad?: 'phone'
    }
  | { kind: 'dateRange'; label: string; startKey: string; endKey: string }
  | {
      kind: 'select'
      key: string
      label: string
      options: readonly Option[]
      /** options asked from the server when the list first opens (a warehouse picker); `options` stand until then */
      load?: () => Promise<Option[]>
      /** @default "请选择" */
      placeholder?: string
    }

export type FilterValues = Record<string, string | Option>

export const emptyOption = (): Option => ({ value: '', label: '' })

export function initialFilters(fields: readonly FilterField[], defaults: FilterValues = {}): FilterValues {
  const out: FilterValues = {}
  for (const f of fields) {
    if (f.kind === 'text') out[f.key] = ''
    else if (f.kind === 'dateRange') {
      out[f.startKey] = ''
      out[f.endKey] = ''
    } else out[f.key] = emptyOption()
  }
  for (const [k, v] of Object.entries(defaults)) out[k] = typeof v === 'string' ? v : { ...v }
  return out
}

/** "yyyy-mm-dd" from a timestamp in seconds, as the date picker hands it over */
export function pickerDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * The first date range whose start is after its end, or undefined. Dates are
 * "yyyy-mm-dd", so comparing the texts compares the days; a range with one end
 * left open is fine.
 */
export function reversedRange(fields: readonly FilterField[], values: FilterValues): Extract<FilterField, { kind: 'dateRange' }> | undefined {
  for (const f of fields) {
    if (f.kind !== 'dateRange') continue
    const start = values[f.startKey]
    const end = values[f.endKey]
    if (typeof start === 'string' && typeof end === 'string' && start && end && start > end) return f
  }
  return undefined
}

/** how many filters are set: a text with more than blanks, a chosen entry, a date range with either end */
export function filtersInForce(fields: readonly FilterField[], values: FilterValues): number {
  const narrows = (v: FilterValues[string] | undefined) => (typeof v === 'string' ? v.trim() !== '' : !!v?.value && !v.all)
  let n = 0
  for (const f of fields) {
    if (f.kind === 'dateRange') {
      if (narrows(values[f.startKey]) || narrows(values[f.endKey])) n += 1
      continue
    }
    if (narrows(values[f.key])) n += 1
  }
  return n
}

/** a phone filter's text: its digits alone, at most `max` of them ("ab138 0013-8000" with 11 gives "13800138000") */
export function phoneDigits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}

/** a filter that is set: its text without surrounding blanks, or a chosen entry's value */
export function filterValue(v: FilterValues[string] | undefined): string {
  if (v === undefined) return ''
  return typeof v === 'string' ? v.trim() : v.value
}
