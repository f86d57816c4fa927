/*
 * Drives the real feedback controls in the page: calls made before they have loaded, and the ways
 * a dialog can end. The dialog tests open one through a shared helper, close it by back, by its
 * overlay or by a button, and compare the answers given to `success`. Taps too soon after opening,
 * or left over from the press that opened it, must give no answer.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { ui, type ModalResult } from '../../src/platform/ui'
import { closeTopOverlay, hasOverlay, SETTLE_MS } from '../../src/platform/overlays'

/**
 * Looks at the inline display as well, since a control that has closed can stay in the DOM hidden.
 */
const visible = (cls: string) => [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none')
// the controls load on first use; on a busy machine their first import (compiled on demand) takes a while
const until = async (ok: () => boolean) => {
  // Gives up after 500 rounds of 20 ms, about 10 seconds, without throwing; the check that follows
  // then fails.
  for (let i = 0; i < 500 && !ok(); i++) await new Promise((r) => setTimeout(r, 20))
}

describe('feedback loaded on first use', () => {
  it('keeps the order of calls made before the controls arrive: a loading mask closed at once is never left up', async () => {
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '保存成功!', icon: 'none' })
    await until(() => visible('qn-toast').length > 0)
    expect(visible('qn-toast').map((el) => el.textContent)).toEqual(['保存成功!'])
    expect(visible('qn-loading')).toHaveLength(0)
  })

  it('answers a dialog once it has loaded and been confirmed', async () => {
    const answers: unknown[] = []
    void ui.showModal({ title: '温馨提示', content: '确定删除？', success: (res) => answers.push(res) })
    await until(() => !!document.querySelector('.qn-modal .van-dialog__confirm'))
    document.querySelector<HTMLButtonElement>('.qn-modal .van-dialog__confirm')!.click()
    await until(() => answers.length > 0)
    expect(answers).toEqual([{ confirm: true, cancel: false }])
  })
})

describe('a dialog closed without a button', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  // Returns once the dialog is in the page, not once it is answered. `done` travels inside an
  // object because an async function returning the promise itself would wait for the answer.
  async function open(showCancel = true) {
    const answers: ModalResult[] = []
    const done = ui.showModal({ title: '温馨提示', content: '确定要删除该会话记录吗？', showCancel, success: (res) => answers.push(res) })
    await until(() => !!document.querySelector('.qn-modal .van-dialog__confirm'))
    return { answers, done }
  }
  const overlay = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((el) => el.style.display !== 'none')!

  it.each([true, false])('answers "dismissed" to back (with cancel: %s) and gives back its place', async (showCancel) => {
    const { answers, done } = await open(showCancel)
    expect(closeTopOverlay()).toBe(true)
    await done
    expect(answers).toEqual([{ confirm: false, cancel: true, dismissed: true }])
    expect(hasOverlay()).toBe(false)
  })

  it('answers "dismissed" to a tap on the overlay, but not to one that comes with the tap that opened it', async () => {
    // Only Date is faked: the settling time follows the fake clock, while the setTimeout waits
    // here and in `until` still run for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { answers, done } = await open()
    overlay().click()
    await new Promise((r) => setTimeout(r, 20))
    expect(answers).toEqual([])
    // Exactly SETTLE_MS after opening already counts as settled.
    vi.advanceTimersByTime(SETTLE_MS)
    overlay().click()
    await done
    expect(answers).toEqual([{ confirm: false, cancel: true, dismissed: true }])
  })

  it.each([
    ['its overlay', () => overlay()],
    ['its "确定" under the finger', () => document.querySelector<HTMLElement>('.qn-modal .van-dialog__confirm')!],
  ])('takes neither the lift nor the click of the long press that opened it on %s, and answers the next tap', async (_where, target) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const press = (type: string) => document.body.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7 }))
    press('pointerdown')
    const { answers, done } = await open()
    // Well past the settling time, so the clock alone would let the click through; what holds it
    // back is that the press began before the dialog opened.
    vi.advanceTimersByTime(SETTLE_MS + 400)
    press('pointerup')
    target().click()
    await new Promise((r) => setTimeout(r, 20))
    expect(answers).toEqual([])
    press('pointerdown')
    press('pointerup')
    overlay().click()
    await done
    expect(answers).toEqual([{ confirm: false, cancel: true, dismissed: true }])
  })

  it('stays open over a tap on the overlay when it offers no cancel', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { answers, done } = await open(false)
    vi.advanceTimersByTime(SETTLE_MS)
    // Without a cancel the overlay does nothing even after settling, though back still dismisses
    // such a dialog.
    overlay().click()
    await new Promise((r) => setTimeout(r, 20))
    expect(answers).toEqual([])
    document.querySelector<HTMLButtonElement>('.qn-modal .van-dialog__confirm')!.click()
    await done
    expect(answers).toEqual([{ confirm: true, cancel: false }])
  })

  it('answers a plain cancel to its "取消" button', async () => {
    const { answers, done } = await open()
    document.querySelector<HTMLButtonElement>('.qn-modal .van-dialog__cancel')!.click()
    await done
    // No `dismissed` here, which is how a caller tells the button from back or the overlay.
    expect(answers).toEqual([{ confirm: false, cancel: true }])
  })
})
