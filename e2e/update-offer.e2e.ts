/** The version offer in a browser: the web build updates through the app shell, never by a package or a store. */
import { describe, it, expect } from 'vitest'
import { serverForFile, phone, login, waitForPage, top, tapNavButton, MERCHANT } from './helpers'

// the server announces a newer version for both platforms
const srv = serverForFile({ APP_VERSION_NEW: '1.2.0', APP_VERSION_IOS: '1.2.0' })

const AGENTS = {
  'a desktop browser': undefined,
  'a browser on an Android phone': 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  'a browser on an iPhone': 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
}

describe.each(Object.entries(AGENTS))('in %s', (_where, userAgent) => {
  it('asks for consent first, offers no package or store page at any start, and asked by hand says it is up to date', async () => {
    const { page, context } = await phone({ consent: false, userAgent })
    // the text of every dialog the app draws, over all its starts
    const seen: string[] = []
    await context.exposeFunction('dialogShown', (text: string) => void (seen.includes(text) || seen.push(text)))
    await context.addInitScript(() => {
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.van-dialog__message')) (window as unknown as { dialogShown(t: string): void }).dialogShown(t.textContent ?? '')
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    await page.goto(srv.url)
    await page.getByRole('button', { name: '同意', exact: true }).waitFor()
    // nothing of the launch runs before the user agrees
    expect(asked.filter((u) => u.includes('common_param'))).toEqual([])
    const check = page.waitForResponse((r) => r.url().includes('api/param/common_param'))
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await check
    await waitForPage(page, 'pages/login/login')
    // logging in starts the app again: a second start
    await login(page, srv, MERCHANT)
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    await top(page).getByText('版本管理').click()
    await page.getByText('当前已是最新版本~').waitFor()
    expect(seen).toEqual(['当前已是最新版本~'])
    expect(asked.filter((u) => /\.apk|apps\.apple\.com/.test(u))).toEqual([])
    await context.close()
  })
})
