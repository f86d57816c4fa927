/*
 * Runs small formatting, text and toast helpers through tables of input and expected result,
 * mostly at the edges: empty, missing, too short or halfway between two roundings. showPopup
 * differs in that it counts its calls in the store.
 */
import { describe, it, expect } from 'vitest'
import { spyToasts } from '../helpers'
import { toast, toFix, subStrOper, subPhone, delEmpty, showPopup } from '../../src/common/qncommon'
import { useStore } from '../../src/store'

describe('toFix', () => {
  // 1.005 is held slightly below its written value, so plain toFixed(2) would give 1.00. Halves go
  // upwards, which takes -2.345 to -2.34.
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
  // '2026-3-5' has 8 characters, fewer than the 10 asked for, so the result is empty rather than
  // the short text.
  it.each([
    ['2026-03-05 08:05:09', 10, '2026-03-05'],
    ['2026-3-5', 10, ''],
    ['', 10, ''],
    [undefined, 10, ''],
    ['abcdef', 6, 'abcdef'],
  ])('subStrOper(%s, %s) gives %s', (text, n, expected) => {
    expect(subStrOper(text, n)).toBe(expected)
  })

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
})

describe('showPopup', () => {
  it('answers true on the sixth tap and counts on after it until the switch resets it', () => {
    // The answer is true only when the count equals 6, and the count must start at zero.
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
    const toasts = spyToasts()
    toast(text)
    expect(toasts).toEqual(shown)
  })
})
