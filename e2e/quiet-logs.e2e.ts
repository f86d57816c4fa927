/** A release build writes no log line: a shell's console lands in the device log, where other tools read it. */
import { describe, it, expect } from 'vitest'
import { serverForFile, phone, login, openFromWorkbench, cards, top, waitForPage, MERCHANT } from './helpers'

const srv = serverForFile()

describe('the console of the release build', () => {
  it('stays silent through a login, a list and a detail, and shows no credential or phone number', async () => {
    const { page, context } = await phone()
    const lines: Array<{ type: string; text: string }> = []
    page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }))
    const tokens: string[] = []
    page.on('response', (r) => {
      if (r.url().includes('apploginenter')) void r.json().then((b: { ext?: unknown }) => typeof b.ext === 'string' && tokens.push(b.ext), () => undefined)
    })
    await login(page, srv)
    await openFromWorkbench(page, '待平台审核的合同', 'pages/order/orderList')
    await cards(page).first().waitFor()
    await cards(page).first().click()
    await waitForPage(page, 'pages/order/orderDetail')
    await top(page).getByText('合同编号').first().waitFor()

    // what must never be written, whatever the line: the password, the session, the token, the user's mobile
    const user = await page.evaluate(async () => (await (await fetch('admin/api/account/querymypagedetail', { credentials: 'include' })).json()) as { mobile?: string })
    const session = (await context.cookies()).map((c) => c.value).filter((v) => v.length > 8)
    const secrets = [MERCHANT.password, user.mobile ?? '', ...session, ...tokens].filter(Boolean)
    expect(user.mobile).toBeTruthy()
    expect(tokens).toHaveLength(1)
    expect(lines.filter((l) => secrets.some((s) => l.text.includes(s)))).toEqual([])
    expect(lines.filter((l) => l.type === 'log' || l.type === 'debug' || l.type === 'info')).toEqual([])
    await context.close()
  })
})
