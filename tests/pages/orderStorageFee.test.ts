/*
 * Checks what the storage fee list would send for a tab and its filters, and how it writes
 * figures. Parameters come from requestOf run on the declared list, so no screen is mounted, while
 * figure and one declared row get raw values directly.
 */
import { describe, it, expect } from 'vitest'
import { list, figure, storageRows, filterFields } from '../../src/pages/contracts/orderStorageFee'
import { requestOf } from '../../src/composables/useListScreen'

const params = (s: { current: number; filters: FilterValues }) => requestOf(list, { ...s, preset: {} }).params
import { initialFilters, type FilterValues } from '../../src/common/filterFields'

describe('storage fee parameters', () => {
  const filters = (over: FilterValues = {}) => ({ ...initialFilters(filterFields), ...over })
  // overDay trails the tab index by one as a string, so tab 3 sends '2'. Tab 0 must still send the
  // key with an empty value.
  it.each([
    [0, ''],
    [1, '0'],
    [2, '1'],
    [3, '2'],
  ])('tab %s sends storageNotice "1" and overDay "%s"', (current, overDay) => {
    expect(params({ current, filters: filters() })).toEqual({ storageNotice: '1', overDay })
  })

  // Comparing entries instead of objects makes the key order part of the check. Here accountName
  // '张伟' leaves as buyUserName.
  it('sends the contact field as buyUserName, after the tab parameters', () => {
    const sent = params({ current: 1, filters: filters({ orderNumber: 'HT1', buyCustName: '恒通', accountName: '张伟', groupContactPhone: '138', startTime: '2026-01-01', endTime: '2026-01-02' }) })
    expect(Object.entries(sent)).toEqual([
      ['storageNotice', '1'], ['overDay', '0'], ['orderNumber', 'HT1'], ['buyCustName', '恒通'], ['buyUserName', '张伟'],
      ['groupContactPhone', '138'], ['startTime', '2026-01-01'], ['endTime', '2026-01-02'],
    ])
  })

  // An empty string counts as zero, but undefined and null give an empty text.
  it.each([
    [12.5, '12.5'],
    [1234.5, '1234.5'],
    ['7', '7'],
    [0, '0'],
    ['', '0'],
    ['0', '0'],
    [undefined, ''],
    [null, ''],
  ])('figure %o shows "%s"', (v, text) => {
    expect(figure(v)).toBe(text)
  })

  it('shows a fee of 0 as "0" in its row', () => {
    const row = storageRows.find((r) => r.label === '仓储费(元)')!
    expect(row.value({ storageCharge: 0 })).toBe('0')
  })
})
