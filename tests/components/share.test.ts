/*
 * Checks the figures behind two bars and then the bars themselves. shareOf and splitOf turn two
 * amounts, given as numbers or text, into rounded percentages and exact fractions, or into null
 * when no honest bar can be drawn. ShareBar and SplitBar show the percentages, speak them to a
 * screen reader, and draw nothing where a figure is missing.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { shareOf, splitOf } from '../../src/components/share'
import ShareBar from '../../src/components/ShareBar.vue'
import SplitBar from '../../src/components/SplitBar.vue'

describe('the delivered share of a quantity', () => {
  // percent is for reading, fill for drawing: 150 of 220 is 0.6818, read as 68. The ends are
  // reserved for exact cases: 0.4 of 220 reads 1 and not 0, and 219.9 of 220 reads 99 although it
  // would round to 100. Above the total, 242 of 220 reads 110 while the fill stops at 1.
  it.each([
    ['nothing delivered', 0, 220, { percent: 0, fill: 0 }],
    ['a part, as the server sends it', '150', '220', { percent: 68, fill: 150 / 220 }],
    ['a part in decimals', 273.6, 684, { percent: 40, fill: 0.4 }],
    ['the whole', 220, 220, { percent: 100, fill: 1 }],
    ['over the total: its true share on a full bar', 242, 220, { percent: 110, fill: 1 }],
    ['a sliver never reads 0%', 0.4, 220, { percent: 1, fill: 0.4 / 220 }],
    ['all but a sliver never reads 100%', 219.9, 220, { percent: 99, fill: 219.9 / 220 }],
  ])('%s', (_, delivered, total, share) => {
    expect(shareOf(delivered, total)).toEqual(share)
  })

  // An empty text must be told apart from a delivered 0, because Number('') is 0 as well. A total
  // of 0 would mean dividing by zero.
  it.each([
    ['no delivered figure', undefined, 220],
    ['an empty delivered figure', '', 220],
    ['no total', 150, null],
    ['a total of 0', 0, 0],
    ['a total that is no number', 150, '二百'],
    ['a negative delivered figure', -5, 220],
    ['a negative total', 5, -220],
  ])('draws no bar with %s', (_, delivered, total) => {
    expect(shareOf(delivered, total)).toBeNull()
  })
})

describe('the frozen and available parts of an account', () => {
  // The whole is the sum of both parts: 250 frozen and 750 available give 250 / 1000 = 0.25.
  it.each([
    ['all available', 0, '500.00', { frozen: 0, frozenPercent: 0, availablePercent: 100 }],
    ['a quarter frozen', '250', '750', { frozen: 0.25, frozenPercent: 25, availablePercent: 75 }],
    ['all frozen', 80, 0, { frozen: 1, frozenPercent: 100, availablePercent: 0 }],
  ])('%s', (_, frozen, available, split) => {
    expect(splitOf(frozen, available)).toEqual(split)
  })

  // Two zeros are valid figures one by one, but their sum leaves nothing to divide.
  it.each([
    ['no frozen figure', undefined, 100],
    ['no available figure', 100, ''],
    ['an empty account', 0, 0],
    ['a negative figure', -1, 100],
  ])('draws no split with %s', (_, frozen, available) => {
    expect(splitOf(frozen, available)).toBeNull()
  })
})

describe('the bars as drawn', () => {
  it('shows "已发 68%" and tells a screen reader "已发货百分之68"', () => {
    const w = mount(ShareBar, { props: { delivered: 150, total: 220 } })
    expect(w.text()).toBe('已发 68%')
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('已发货百分之68')
    // The width uses the exact fraction, about 68.18%, and not the rounded 68 of the label.
    expect(w.get('.qn-share__fill').attributes('style')).toContain(`width: ${(150 / 220) * 100}%`)
  })

  it('draws nothing where a figure is missing', () => {
    expect(mount(ShareBar, { props: { delivered: 150, total: undefined } }).find('[role="img"]').exists()).toBe(false)
    expect(mount(SplitBar, { props: { frozen: undefined, available: 10 } }).find('[role="img"]').exists()).toBe(false)
  })

  it('names both parts of an account', () => {
    const w = mount(SplitBar, { props: { frozen: 250, available: 750 } })
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('冻结百分之25，可用百分之75')
    expect(w.text()).toContain('冻结 25%')
    expect(w.text()).toContain('可用 75%')
  })
})
