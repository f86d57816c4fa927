/*
 * Checks a wrapper around a modal function that trades the places of the two buttons, so a press
 * the platform reports as cancel reaches the caller as confirm. A fake platform function records
 * the options it receives and answers at once with a chosen result. The tests compare what went to
 * the platform and what came back through the caller's success callback.
 */
import { describe, it, expect } from 'vitest'
import { androidModal } from '../../src/platform/dialogOrder'
import type { ModalOptions, ModalResult } from '../../src/platform/ui'

describe('Android dialog order', () => {
  function platform(answer: ModalResult) {
    const seen: ModalOptions[] = []
    const fn = async (o: ModalOptions) => {
      seen.push(o)
      o.success?.(answer)
    }
    return { seen, fn }
  }
  // Raw platform answers, named by the position pressed, not by the label shown there. A dismissal
  // also carries cancel: true, so only the dismissed flag tells it from a press in the cancel
  // position.
  const PRESS_CANCEL_POSITION: ModalResult = { confirm: false, cancel: true }
  const PRESS_CONFIRM_POSITION: ModalResult = { confirm: true, cancel: false }
  const DISMISSED: ModalResult = { confirm: false, cancel: true, dismissed: true }

  it('puts the confirm label and colour in the platform cancel position, the cancel label and colour in its confirm position', async () => {
    const p = platform(PRESS_CANCEL_POSITION)
    await androidModal(p.fn)({ title: '温馨提示', content: '确定要退出登录吗?' })
    expect(p.seen[0]).toMatchObject({ cancelText: '确定', cancelColor: 'var(--qn-theme-text)', confirmText: '取消', confirmColor: 'var(--qn-cancel)' })
  })

  it('keeps the colours the caller names with their labels', async () => {
    const p = platform(PRESS_CONFIRM_POSITION)
    await androidModal(p.fn)({ content: 'x', confirmText: '删除', confirmColor: '#f00', cancelText: '再想想', cancelColor: '#999' })
    expect(p.seen[0]).toMatchObject({ cancelText: '删除', cancelColor: '#f00', confirmText: '再想想', confirmColor: '#999' })
  })

  it.each([
    ['the cancel position ("确定")', true, PRESS_CANCEL_POSITION, { confirm: true }],
    ['the confirm position ("取消")', true, PRESS_CONFIRM_POSITION, { cancel: true }],
    ['no button (back, the overlay)', true, DISMISSED, { cancel: true }],
    ['the one button of a dialog without cancel', false, PRESS_CONFIRM_POSITION, { confirm: true }],
    ['no button of a dialog without cancel', false, DISMISSED, { cancel: true }],
  ])('tells the caller what %s means', async (_pressed, showCancel, answer, told) => {
    const answers: ModalResult[] = []
    await androidModal(platform(answer).fn)({ content: 'x', showCancel, success: (r) => answers.push(r) })
    // Comparing the whole array also proves that success ran exactly once, and that neither a
    // false counterpart nor the dismissed flag is passed on.
    expect(answers).toEqual([told])
  })

  it('leaves a one-button dialog as it is', async () => {
    const p = platform(PRESS_CONFIRM_POSITION)
    await androidModal(p.fn)({ content: 'x', showCancel: false })
    expect(p.seen[0]).toMatchObject({ confirmText: '确定', showCancel: false })
  })
})
