/**
 * The rows a row table shows for one record, as value rows: the body of a detail section and of
 * a list card. Every row keeps its value at one left edge, the longest title included (the title
 * column is at least `titleWidth`). Functional, like the rows themselves: a list draws thousands.
 */
import { h, type FunctionalComponent } from 'vue'
import ValueRow, { titleWidthFor } from './ValueRow'
import { sectionRows, type DetailRow } from '../common/detailRows'

export interface RowTableProps {
  /** any record's table: each function is only ever given the record beside it */
  rows: readonly DetailRow<never>[]
  record: unknown
  titleWidth: string
}

const RowTable: FunctionalComponent<RowTableProps> = ({ rows, record, titleWidth }) => {
  const width = titleWidthFor(rows.map((r) => r.label), titleWidth)
  return sectionRows(rows as readonly DetailRow<unknown>[], record).map((r, i) =>
    h(ValueRow, { key: i, title: r.label, detail: r.text, detailColor: r.color, ellipsis: r.ellipsis, titleWidth: width, textAlign: 'left' }),
  )
}

RowTable.props = ['rows', 'record', 'titleWidth']
RowTable.displayName = 'RowTable'

export default RowTable
