/*
 * Holds the small text and number helpers to tables of input and exact output, with empty, null
 * and wrongly typed values beside the ordinary ones. The last two groups check helpers whose
 * effect lies outside their return value: the tap counter keeps its count in the store, and toast
 * is observed through a spy that collects what was shown.
 */
import { describe, it, expect } from 'vitest'
import { spyToasts } from '../helpers'
import { toast, toFix, subStrOper, subStrSpot, subPhone, delEmpty, checkZero, getCountDownTime, showPopup } from '../../src/common/qncommon'
import { useStore } from '../../src/store'

describe('toFix', () => {
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['12.345', '12.35'],
    [-2.345, '-2.34'],
    [0.1 + 0.2, '0.30'],
    [12.5, '12.50'],
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', 'NaN'],
    [1234567.891, '1234567.89'],
  ])('formats %s as %s', (value, expected) => {
    expect(toFix(value)).toBe(expected)
  })
})

describe('text cutting', () => {
  // Text shorter than n yields an empty string, not the short text: '2026-3-5' has 8 characters,
  // so a cut at 10 gives ''.
  it.each([
    ['2026-03-05 08:05:09', 10, '2026-03-05'],
    ['2026-3-5', 10, ''],
    ['', 10, ''],
    [undefined, 10, ''],
    ['abcdef', 6, 'abcdef'],
  ])('subStrOper(%s, %s) gives %s', (text, n, expected) => {
    expect(subStrOper(text, n)).toBe(expected)
  })

  it('subStrSpot adds an ellipsis also at exactly the length', () => {
    expect(subStrSpot('123456789012')).toBe('123456789012…')
    expect(subStrSpot('12345')).toBe('12345')
  })

  // The result is characters 8 to 11, not the last four: the 13-digit input still gives 5678.
  // Seven characters leave nothing to show.
  it.each([
    ['13812345678', '5678'],
    ['1381234567890', '5678'],
    ['1381234', ''],
    [undefined, ''],
  ])('subPhone(%s) gives %s', (text, expected) => {
    expect(subPhone(text)).toBe(expected)
  })

  it.each([
    [0, ''],
    ['0', '0'],
    ['null', ''],
    ['undefined', ''],
    [false, ''],
    ['x', 'x'],
  ])('delEmpty(%s) gives %s', (v, expected) => {
    expect(delEmpty(v)).toBe(expected)
  })

  it('checkZero turns empty values into the number 0', () => {
    expect(checkZero('')).toBe(0)
    expect(checkZero('null')).toBe(0)
    expect(checkZero('7')).toBe('7')
  })
})

describe('getCountDownTime', () => {
  // The clock is passed in, so the results do not depend on when the test runs. Part seconds are
  // dropped (59,500 ms reads 59), and an end in the past is held at zero.
  const now = 1_700_000_000_000
  it.each([
    [now + (86400 + 3600 + 60 + 1) * 1000, '1 天 01 时 01 分 01 秒'],
    [now + 59_500, '0 天 00 时 00 分 59 秒'],
    [now + 12 * 86400 * 1000 + 23 * 3600 * 1000, '12 天 23 时 00 分 00 秒'],
    [now, '0 天 00 时 00 分 00 秒'],
    [now - 5000, '0 天 00 时 00 分 00 秒'],
  ])('counts down to %s as %s', (end, expected) => {
    expect(getCountDownTime(end, now)).toBe(expected)
  })
})

describe('showPopup', () => {
  it('answers true on the sixth tap and counts on after it until the switch resets it', () => {
    // The sixth answer is true because the count equals 6, not because it has reached it: the
    // seventh tap is false again while the store goes on to 7.
    const answers = Array.from({ length: 7 }, () => showPopup(6))
    expect(answers).toEqual([false, false, false, false, false, true, false])
    expect(useStore().refreshHostNum).toBe(7)
  })
})

describe('toast', () => {
  it.each([
    ['合同不存在', ['合同不存在']],
    ['', []],
    ['   ', []],
    [undefined, []],
    [null, []],
  ])('of %j shows %j', (text, shown) => {
    // The spy must be in place before the call, as it records only what is shown from then on.
    const toasts = spyToasts()
    toast(text)
    expect(toasts).toEqual(shown)
  })
})
