/*
 * Exercises small pure helpers with tables of inputs, then two stateful ones: a count-down that
 * outlives the effect scope it was started in, and a stack of close callbacks for the back action.
 * The pure helpers that depend on time get the current moment as an argument, while the count-down
 * runs on fake timers that are taken away after each case. The held popups are shared state
 * outside any caller, so their case must leave none behind.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { reversedRange, filtersInForce, phoneDigits, type FilterField } from '../../src/common/filterFields'
import { secondsLeft, useCountDown } from '../../src/composables/useCountDown'
import { queryFilters } from '../../src/pages/contracts/orderList'
import { continueName } from '../../src/pages/login/login'
import { holdOverlay, closeTopOverlay, hasOverlay } from '../../src/platform/overlays'

const fields: FilterField[] = [
  { kind: 'text', key: 'no', label: '合同编号', placeholder: '' },
  { kind: 'dateRange', label: '申请时间', startKey: 'from', endKey: 'to' },
  { kind: 'select', key: 'state', label: '合同状态', options: [] },
]
/**
 * Gives every field a blank value, so a case names only what it changes; the cast lets partial
 * records through.
 */
const values = (v: Record<string, unknown> = {}) => ({ no: '', from: '', to: '', state: { value: '', label: '' }, ...v }) as never

describe('filter panel values', () => {
  it.each([
    ['a start after its end', { from: '2026-03-02', to: '2026-03-01' }, true],
    ['one day', { from: '2026-03-01', to: '2026-03-01' }, false],
    ['an open end', { from: '2026-03-02' }, false],
  ])('finds %s reversed: %s', (_, v, bad) => {
    expect(!!reversedRange(fields, values(v))).toBe(bad)
  })

  it.each([
    ['nothing set', {}, 0],
    ['a text of blanks', { no: '  ' }, 0],
    ['a text, one end of a range and a chosen entry', { no: 'HT1', to: '2026-03-01', state: { value: '2', label: '待发货' } }, 3],
    ['an entry that stands for everything', { state: { value: '23', label: '全部 ', all: true } }, 0],
    ['an entry labelled "全部" that does not say it stands for everything', { state: { value: '1', label: '全部' } }, 1],
  ])('counts the filters in force with %s', (_, v, n) => {
    // The third case counts 3: the text, the range once although only one end is set, and the
    // chosen entry. An entry is left out for its all flag, not for its label.
    expect(filtersInForce(fields, values(v))).toBe(n)
  })

  it("sets both ends of the application date to today for isToday=1, and nothing otherwise", () => {
    // Built from local date parts, with months counted from 0, so this is noon on 5 March 2026 in
    // whatever time zone the tests run.
    const noon = new Date(2026, 2, 5, 12).getTime()
    expect(queryFilters({ isToday: '1' }, noon)).toEqual({ startTime: '2026-03-05', endTime: '2026-03-05' })
    expect(queryFilters({ tabIndex: '1' }, noon)).toEqual({})
  })
})

describe('a phone filter', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['ab1380😀013x8000', '13800138000'],
    ['电话：138 0013-8000 转 2', '13800138000'],
    ['abc', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    // The limit counts digits, not typed characters: the third input holds twelve digits, and the
    // last one, the 2, falls off.
    expect(phoneDigits(typed, 11)).toBe(kept)
  })
})

describe('the login screen offers to go on', () => {
  it.each([
    [true, { accountName: 'seller01' }, 'seller01'],
    [true, {}, ''],
    [false, { accountName: 'seller01' }, ''],
  ])('logged in %s with %o: "%s"', (logged, record, name) => {
    expect(continueName(logged, record)).toBe(name)
  })
})

describe('the SMS count-down', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [undefined, 0],
    [60000, 60],
    [59200, 60],
    [400, 1],
    [-5, 0],
  ])('rounds %s ms left up to %s s', (left, s) => {
    expect(secondsLeft(left === undefined ? undefined : 1000 + left, 1000)).toBe(s)
  })

  it('goes on counting in a new visit, and ends with the end text', () => {
    vi.useFakeTimers()
    const first = effectScope()
    const a = first.run(() => useCountDown({ key: 'test' }))!
    a.start()
    expect(a.text.value).toBe('60s')
    vi.advanceTimersByTime(20000)
    first.stop()
    const again = effectScope()
    const b = again.run(() => useCountDown({ key: 'test' }))!
    // The same key finds the running count again without a second start: 20 of the 60 seconds are
    // gone, so 40 remain.
    expect(b.counting()).toBe(true)
    expect(b.text.value).toBe('40s')
    vi.advanceTimersByTime(40000)
    expect(b.text.value).toBe('重新获取')
    expect(b.counting()).toBe(false)
    again.stop()
  })
})

describe('popups held for the back action', () => {
  it('closes the newest first and forgets one that closed by itself', () => {
    const closed: string[] = []
    holdOverlay(() => closed.push('panel'))
    const release = holdOverlay(() => closed.push('picker'))
    holdOverlay(() => closed.push('dialog'))
    expect(closeTopOverlay()).toBe(true)
    // The picker leaves the stack between two back actions, so the next one reaches the panel and
    // the picker's callback is never run.
    release()
    expect(closeTopOverlay()).toBe(true)
    expect(hasOverlay()).toBe(false)
    expect(closeTopOverlay()).toBe(false)
    expect(closed).toEqual(['dialog', 'panel'])
  })
})
