/*
 * Checks that the offline banner shows the time alone on the same day and adds month and day once
 * the day has changed.
 */
import { describe, it, expect } from 'vitest'
import { keptText } from '../../src/components/keptText'

describe('the offline banner', () => {
  // Months count from 0, so 11 is December.
  const at = new Date(2026, 11, 30, 10, 32).getTime()
  it.each([
    [new Date(2026, 11, 30, 18, 5).getTime(), '离线数据 · 更新于 10:32'],
    [new Date(2027, 0, 2, 9, 0).getTime(), '离线数据 · 更新于 12-30 10:32'],
  ])('over an answer received at 10:32 on 30 December, seen at %s: %s', (now, text) => {
    expect(keptText(at, now)).toBe(text)
  })
})
