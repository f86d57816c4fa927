/**
 * A labelled value row of list and detail screens (`qn-message-view`).
 * A list of a thousand contracts draws ten thousand of these, so the row is a
 * functional component: no instance of its own, only the elements it draws.
 */
import { h, type FunctionalComponent, type VNode } from 'vue'
import { delEmpty } from '../common/qncommon'
import './ValueRow.css'

export interface ValueRowProps {
  title?: string | number
  detail?: string | number | null
  showRadio?: boolean
  /** the row is drawn only when this is not empty (false, 0, empty text hide it) */
  showMessage?: string | number | boolean | object | null
  /** "end" right-aligns the value; "center" right-aligns the title */
  textAlign?: string
  /** rpx */
  size?: number | string
  titleColor?: string
  detailColor?: string
  titleWidth?: string
  ellipsis?: boolean
  divider?: boolean
  showLine?: boolean
  /** rpx */
  paddingY?: number | string
  /** "custom": the screen supplies the value area in the slot "body" */
  type?: string
}

const rpx = (v: string | number) =>
  typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `calc(${v} * var(--rpx))` : v.replace(/^([\d.]+)rpx$/, 'calc($1 * var(--rpx))')

/**
 * The title column a group of rows needs: `least` (rpx), or wider when one of the titles would not fit
 * on one line, so that a long title ("货权接收方联系人电话") neither wraps nor pushes its value out of
 * line with the other rows. Wide characters take the font size, narrow ones about half of it; the
 * column keeps its gap of 16rpx before the value.
 */
export function titleWidthFor(titles: readonly (string | number)[], least = '200rpx', size = 26): string {
  const min = /^\d+(\.\d+)?(rpx)?$/.test(least) ? parseFloat(least) : undefined
  if (min === undefined) return least
  // a wide character is counted a little over the font size: fonts draw some wider than 1em, and a title
  // that only just fits ran into its value ("客户联系人电话" in a column of 200rpx)
  const widest = Math.max(0, ...titles.map((t) => [...String(t)].reduce((w, ch) => w + (ch.charCodeAt(0) >= 0x2e80 ? size * 1.08 : size * 0.6), 0)))
  return `${Math.max(min, Math.ceil(widest + 16))}rpx`
}

const hidden = (m: unknown) => m === false || m === 0 || m === '' || m === null

const ValueRow: FunctionalComponent<ValueRowProps, { click: (e: Record<string, never>) => void }> = (props, { slots, emit }) => {
  const {
    title = '', detail = '', showRadio = false, showMessage = '1', textAlign = 'end', size = 26, titleColor = 'var(--qn-title)',
    detailColor = 'var(--qn-text)', titleWidth = '140rpx', ellipsis = false, divider = false, showLine = false, paddingY = 18, type = '',
  } = props
  if (hidden(showMessage)) return null as unknown as VNode
  const pad = rpx(divider ? 24 : paddingY)
  const children: VNode[] = []
  if (showRadio) children.push(h('i', { class: 'qn-row__dot' }))
  children.push(h('span', { class: 'qn-row__title', style: { width: rpx(titleWidth), color: titleColor, textAlign: textAlign === 'center' ? 'right' : 'left' } }, String(title)))
  if (type === 'custom') children.push(...((slots.body?.() ?? []) as VNode[]))
  else
    children.push(
      h(
        'span',
        {
          class: ellipsis ? 'qn-row__detail qn-row__detail--ellipsis' : 'qn-row__detail',
          style: { color: detailColor, textAlign: textAlign === 'end' ? 'right' : 'left' },
          onClick: () => emit('click', {}),
        },
        String(delEmpty(detail) ?? ''),
      ),
    )
  return h('div', { class: ['qn-row', divider && 'qn-row--divider', showLine && 'qn-row--line'], style: { fontSize: rpx(size), paddingTop: pad, paddingBottom: pad } }, children)
}

ValueRow.props = ['title', 'detail', 'showRadio', 'showMessage', 'textAlign', 'size', 'titleColor', 'detailColor', 'titleWidth', 'ellipsis', 'divider', 'showLine', 'paddingY', 'type']
ValueRow.emits = ['click']
ValueRow.displayName = 'qn-message-view'

export default ValueRow
