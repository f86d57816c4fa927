/*
 * Checks useAction, which wraps a request started by a tap, and openAddress, which opens a web
 * address taken from an answer. A run passes the double-tap guard, then an optional check and an
 * optional confirm dialog, before it sends; the answer then leads to onDone, or to a toast and
 * onRefused. The guard depends on the clock, so tests that tap twice in earnest must move the time
 * forward between the runs.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { useAction } from '../../src/composables/useAction'
import { isWebAddress, openAddress } from '../../src/common/openAddress'
import * as nav from '../../src/common/qncommon'
import { ui, type ModalOptions } from '../../src/platform/ui'
import { spyModals, spyToasts, settle } from '../helpers'

describe('an action', () => {
  let toasts: string[]
  beforeEach(() => {
    toasts = spyToasts()
    // Only Date is faked: promises and timers run as usual, while the tests decide how much time
    // lies between two taps.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  /** a tap that comes well after the last one */
  const later = () => vi.advanceTimersByTime(1000)

  it('sends once for a double tap and reports only an accepted answer as done', async () => {
    let release!: (v: unknown) => void
    const send = vi.fn(() => new Promise<Record<string, unknown>>((r) => (release = r as typeof release)))
    const done = vi.fn()
    const act = useAction(send, { onDone: done })
    // Not awaited, so that the second run starts while the first is still open. release is filled
    // in by send and used below without any await between, so run must reach send synchronously
    // when there is nothing to check or confirm.
    const first = act.run()
    const second = act.run()
    expect(act.loading.value).toBe(true)
    release({ success: true })
    expect(await first).toBe(true)
    // The second tap is not queued: it resolves to false at once and sends nothing.
    expect(await second).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(act.loading.value).toBe(false)
  })

  // Acceptance depends on success here: an answer with code 0 but no success flag still counts as
  // refused, unlike in the rule for detail records.
  it.each([
    [{ success: false, msg: '状态已变更' }, ['状态已变更']],
    // an answer without words shows no empty toast
    [{ code: 0, msg: '' }, []],
  ])('toasts the message of %j and does nothing else', async (answer, shown) => {
    const done = vi.fn()
    const act = useAction(async () => answer, { onDone: done })
    expect(await act.run()).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(toasts).toEqual(shown)
  })

  it('checks what it is to send once the tap is taken, and hands a refusal to the screen after its toast', async () => {
    const send = vi.fn(async (code: string) => ({ success: false, code: 90011, msg: `${code}已失效` }))
    const refused = vi.fn()
    const act = useAction(send, { check: (code) => code !== '', onRefused: refused })
    expect(await act.run('')).toBe(false)
    // the refused check took the tap: a second one at once is a double tap
    expect(await act.run('1234')).toBe(false)
    expect(send).not.toHaveBeenCalled()
    later()
    expect(await act.run('1234')).toBe(false)
    expect(toasts).toEqual(['1234已失效'])
    // The handler receives the whole answer followed by the arguments of the run, so a screen can
    // react to the code and still know what was sent.
    expect(refused).toHaveBeenCalledWith({ success: false, code: 90011, msg: '1234已失效' }, '1234')
  })

  it('asks first and sends nothing when the user cancels', async () => {
    const shown = spyModals('cancel')
    const send = vi.fn(async (_id: number) => ({ success: true }))
    // The dialog's text can be built from the arguments of the run, here the id 3.
    const act = useAction(send, { confirm: (id: number) => `确定处理${id}吗？` })
    expect(await act.run(3)).toBe(false)
    expect(shown[0].content).toBe('确定处理3吗？')
    expect(send).not.toHaveBeenCalled()
    spyModals('confirm')
    // The cancelled run took the tap too, so without this pause the next run would be dropped as a
    // double tap.
    later()
    expect(await act.run(3)).toBe(true)
    expect(send).toHaveBeenCalledWith(3)
  })

  it('stays quiet after a transport failure (the HTTP client has said why) and can run again', async () => {
    let fail = true
    const act = useAction(async () => {
      // Thrown as a plain object, the way a failed request arrives. run must turn it into false
      // rather than reject, and must free the action again.
      if (fail) throw { errMsg: 'request:fail' }
      return { success: true }
    })
    expect(await act.run()).toBe(false)
    fail = false
    later()
    expect(await act.run()).toBe(true)
    expect(toasts).toEqual([])
  })

  // The guard lasts 500 ms: a tap after 499 ms is still dropped, one after exactly 500 ms is sent.
  // The faked clock stands still during the first run, so the gap is exact.
  it.each([
    [283, 1],
    [499, 1],
    [500, 2],
  ])('after a quick answer, a second tap %i ms after the first sends %i time(s) in all', async (gap, sent) => {
    const send = vi.fn(async () => ({ success: true }))
    const act = useAction(send)
    await act.run()
    // The action is idle again, so it is the elapsed time alone that holds back the second tap.
    expect(act.loading.value).toBe(false)
    vi.advanceTimersByTime(gap)
    await act.run()
    expect(send).toHaveBeenCalledTimes(sent)
  })

  // Both answers have confirm: false; the extra dismissed flag must make no difference.
  it.each([
    ['closed without a button (back, the overlay)', { confirm: false, cancel: true, dismissed: true }],
    ['answered "取消"', { confirm: false, cancel: true }],
  ])('a confirm %s sends nothing and frees the action for the next tap', async (_how, answer) => {
    ui.showModal = vi.fn(async (o: ModalOptions) => o.success?.(answer))
    const send = vi.fn(async () => ({ success: true }))
    const act = useAction(send, { confirm: '确定要删除该会话记录吗？' })
    expect(await act.run()).toBe(false)
    expect(act.loading.value).toBe(false)
    spyModals('confirm')
    later()
    expect(await act.run()).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('goes no further when the dialog settles without any answer', async () => {
    // The dialog's promise resolves without the success callback ever being called. A run that
    // waited for that callback would never end and would leave loading on.
    ui.showModal = vi.fn(async () => undefined)
    const send = vi.fn(async () => ({ success: true }))
    const act = useAction(send, { confirm: '确定吗？' })
    expect(await act.run()).toBe(false)
    expect(act.loading.value).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('opening an address from an answer', () => {
  // Only an absolute http or https address counts. A server path such as "/upload/x.pdf" does not,
  // and a value that is no string must give false without throwing.
  it.each([
    ['https://h/doc/1?a=1&b=2', true],
    ['http://h/x', true],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
    [{}, false],
    ['/upload/x.pdf', false],
  ])('%j is a web address: %s', (url, yes) => {
    expect(isWebAddress(url)).toBe(yes)
  })

  it('encodes the address into the route, or toasts instead of opening a blank page', async () => {
    const toasts = spyToasts()
    // Replaces the real navigation, so the test can read the route without opening a page.
    const open = vi.spyOn(nav, 'openWindow').mockImplementation(() => undefined)
    openAddress('https://h/doc/1?a=1&b=2', '暂未生成')
    openAddress('', '暂未生成')
    // Leaves room for work that finishes after openAddress has returned.
    await settle(1)
    expect(open).toHaveBeenCalledWith('pages/news/webview?url=https%3A%2F%2Fh%2Fdoc%2F1%3Fa%3D1%26b%3D2')
    // The empty address must end in the toast alone; a second call would mean that a blank page
    // was opened.
    expect(open).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['暂未生成'])
    open.mockRestore()
  })
})
