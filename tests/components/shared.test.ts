/*
 * Mounts three shared components on their own and checks what they draw or emit. ValueRow and
 * TabStrip are driven by props alone, so each case mounts a fresh copy. WaterMark takes its text
 * from the store instead, so its test writes the account data there and waits for a redraw before
 * looking again.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ValueRow from '../../src/components/ValueRow'
import WaterMark from '../../src/components/WaterMark.vue'
import TabStrip from '../../src/components/TabStrip.vue'
import { useStore } from '../../src/store'
import { buildWaterInfo } from '../../src/common/account'

describe('ValueRow', () => {
  // The number 0 counts as no value while the string '0' is shown, and the words 'null' and
  // 'undefined' are blanked as if nothing had been sent.
  it.each([
    [0, ''],
    ['0', '0'],
    ['null', ''],
    ['undefined', ''],
    ['12吨', '12吨'],
  ])('shows detail %s as "%s"', (detail, text) => {
    const w = mount(ValueRow, { props: { title: '数量', detail } })
    expect(w.find('.qn-row__detail').text()).toBe(text)
  })

  it.each([false, 0, ''])('is not drawn at all when showMessage is %s', (showMessage) => {
    expect(mount(ValueRow, { props: { title: '数量', detail: '1', showMessage } }).html()).not.toContain('数量')
  })

  it('cuts a long value to one line when asked and right-aligns by default', () => {
    const w = mount(ValueRow, { props: { title: 'a', detail: 'x'.repeat(200), ellipsis: true } })
    const d = w.find('.qn-row__detail')
    expect(d.classes()).toContain('qn-row__detail--ellipsis')
    expect(d.attributes('style')).toContain('text-align: right')
    expect(mount(ValueRow, { props: { title: 'a', detail: 'b', textAlign: 'left' } }).find('.qn-row__detail').attributes('style')).toContain('text-align: left')
  })
})

describe('watermark', () => {
  it('draws nothing before a user is loaded and the account text after', async () => {
    const w = mount(WaterMark)
    expect(w.find('[data-testid="watermark"]').exists()).toBe(false)
    useStore().setWaterInfo(buildWaterInfo({ accountName: 'seller01', mobile: '13812345678' }).data)
    // The store change reaches the DOM on Vue's next tick; without this wait the element would
    // still be missing.
    await w.vm.$nextTick()
    expect(w.find('[data-testid="watermark"]').exists()).toBe(true)
    // The drawing is held URL-encoded in the component's setup state, so it is read there and
    // decoded. Of the mobile number, the expected text has the last four digits, 5678.
    const background = (w.vm.$ as unknown as { setupState: { background: string } }).setupState.background
    expect(decodeURIComponent(background)).toContain('seller01-5678')
  })
})

describe('TabStrip by keyboard', () => {
  const strip = (value: number) => mount(TabStrip, { props: { tabs: ['全部', '待审核', '已通过'], value, fixed: false } })

  // Arrows wrap round: right from tab 2, the last of three, gives 0, and left from 0 gives 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s from tab %i chooses tab %i', async (key, from, to) => {
    const w = strip(from)
    await w.find('[role="tablist"]').trigger('keydown', { key })
    expect(w.emitted('change')).toEqual([[to]])
  })

  it('keeps one Tab stop, on the chosen tab', () => {
    const w = strip(1)
    expect(w.findAll('[role="tab"]').map((t) => [t.attributes('tabindex'), t.attributes('aria-selected')])).toEqual([
      ['-1', 'false'],
      ['0', 'true'],
      ['-1', 'false'],
    ])
  })
})
