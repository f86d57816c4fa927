/*
 * Checks the date and money filters against tables of exact output strings.
 */
import { describe, it, expect } from 'vitest'
import { formatData, formatTime, subtract, add, multiply, divide, subStr } from '../../src/common/filters'

describe('formatData', () => {
  // Months count from 0, so 2 is March; the date is built in local time, as the filter reads it.
  const march5 = new Date(2026, 2, 5, 8, 5, 9, 123)
  // A short year pattern keeps the last digits, so 'y' gives 6, and a longer one adds no padding.
  // Only the first run of a letter is replaced, hence '03 MM'.
  it.each([
    ['yyyy-M-d', '2026-3-5'],
    ['yy/MM/dd hh:mm', '26/03/05 08:05'],
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 08:05:09'],
    ['YYYY年q季度', '2026年1季度'],
    ['SSS', '23'],
    ['S', '123'],
    ['yyyyy', '2026'],
    ['y', '6'],
    ['MM MM', '03 MM'],
  ])('formats with %s as %s', (fmt, expected) => {
    expect(formatData(march5, fmt)).toBe(expected)
  })

  it('formatTime reads hyphenated date-times as local time', () => {
    expect(formatTime('2026-03-05 08:05:09', 'yyyy/MM/dd hh:mm')).toBe('2026/03/05 08:05')
  })
})

describe('money filters', () => {
  // A difference below zero shows as 0.00. 1.005 must round up to 1.01, where plain toFixed(2)
  // would give 1.00.
  it.each([
    [subtract, 5, 5, '0.00'],
    [subtract, 3, 5, '0.00'],
    [subtract, 5, 3.2, '1.80'],
    [add, 0.1, 0.2, '0.30'],
    [multiply, 1.005, 1, '1.01'],
    [divide, 10, 4, '2.50'],
  ])('%o of %s and %s gives %s', (fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected)
  })

  it('subStr cuts only texts longer than n, without ellipsis', () => {
    expect(subStr('abcdef', 3)).toBe('abc')
    expect(subStr('abc', 3)).toBe('abc')
  })
})
