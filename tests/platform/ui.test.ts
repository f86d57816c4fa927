import { describe, it, expect } from 'vitest'
import { ui } from '../../src/platform/ui'

const visible = (cls: string) => [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none')
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 20))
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
