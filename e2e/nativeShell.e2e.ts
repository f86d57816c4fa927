/**
 * The native paths in Chromium: the app built with the shells' plugin modules replaced by the
 * fakes of e2e/native/ (at their import, nothing else changed), served by the stand-in server.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { startServer, phone, closeBrowser, waitForPage, top, tapNavButton, openFromWorkbench, MERCHANT, type RunningServer } from './helpers'

interface Call { plugin: string; method: string; args: any }
const calls = (page: Page, plugin?: string): Promise<Call[]> =>
  page.evaluate((p) => (window as any).__shell.calls.filter((c: Call) => !p || c.plugin === p), plugin)
const shell = (page: Page, fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => (window as any).__shell[f as string](...(a as unknown[])), [fn, args] as const)

let out = ''
let srv: RunningServer
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'kelvora-fake-shell-'))
  process.env.FAKE_SHELL_OUT = out
  await build({ configFile: 'e2e/native/vite.config.ts', logLevel: 'warn' })
  // a newer version on the server for both platforms: the launch check offers it
  srv = await startServer({ STATIC_DIR: out, APP_VERSION_NEW: '1.2.0', APP_VERSION_IOS: '1.2.0' })
})
afterAll(async () => {
  await closeBrowser()
  await srv?.stop()
  rmSync(out, { recursive: true, force: true })
})

/** the update dialog of the launch check, buttons in the platform's order */
async function updateDialog(page: Page) {
  const dialog = page.locator('.van-dialog', { hasText: '新版本已经准备好，是否立即下载？' })
  await dialog.waitFor()
  return dialog
}

describe('an Android shell', () => {
  it('downloads the update with its progress and hands it to the installer; the dialog has the Android button order', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await page.evaluate(() => ((window as any).__shell.download = 'hold'))
    const dialog = await updateDialog(page)
    // confirm sits where Android puts cancel
    expect(await dialog.locator('.van-dialog__cancel').textContent()).toBe('确定')
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('取消')
    await dialog.locator('.van-dialog__cancel').click()
    const loading = page.locator('.qn-loading')
    await expect.poll(() => loading.textContent()).toBe('正在下载中，请稍后...\n50%')
    await shell(page, 'release')
    await expect.poll(async () => (await calls(page, 'ApkInstaller')).length).toBe(1)
    const [download] = await calls(page, 'Filesystem').then((c) => c.filter((x) => x.method === 'downloadFile'))
    expect(download.args).toMatchObject({ url: `${srv.url}upload/apk/kelvora-seller-1.2.0.apk`, directory: 'CACHE', progress: true })
    expect((await calls(page, 'ApkInstaller'))[0].args.path).toBe(`/data/user/0/com.kelvora.merchant/cache/${download.args.path}`)
    await expect.poll(() => loading.count()).toBe(0)
    expect(await calls(page, 'StatusBar')).toEqual([
      { plugin: 'StatusBar', method: 'setStyle', args: { style: 'DARK' } },
      { plugin: 'StatusBar', method: 'setOverlaysWebView', args: { overlay: false } },
      { plugin: 'StatusBar', method: 'setBackgroundColor', args: { color: '#2196D5' } },
    ])
    await context.close()
  })

  it('says so when the download fails and installs nothing', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await page.evaluate(() => ((window as any).__shell.download = 'fail'))
    await (await updateDialog(page)).locator('.van-dialog__cancel').click()
    await page.getByText('下载失败，请重试！').waitFor()
    expect(await calls(page, 'ApkInstaller')).toEqual([])
    await context.close()
  })

  it('keeps the token in protected storage and goes back by the back key: the popup, then the screen, then out', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await (await updateDialog(page)).locator('.van-dialog__confirm').click()
    await waitForPage(page, 'pages/login/login')
    await page.getByPlaceholder('请输入账号').fill(MERCHANT.user)
    await page.getByPlaceholder('请输入密码').fill(MERCHANT.password)
    await page.getByRole('button', { name: '登录' }).click()
    await waitForPage(page, 'pages/tabbar/index-new')
    expect((await calls(page, 'SecureStorage')).map((c) => c.args)).toContain('login_atk')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /atk/i.test(k)))).toEqual([])

    await openFromWorkbench(page, '待确认收货', 'pages/order/deliveryList')
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.waitFor()
    await shell(page, 'emit', 'backButton')
    await panel.waitFor({ state: 'hidden' })
    await waitForPage(page, 'pages/order/deliveryList')
    await shell(page, 'emit', 'backButton')
    await waitForPage(page, 'pages/tabbar/index-new')
    expect((await calls(page, 'App')).some((c) => c.method === 'exitApp')).toBe(false)
    await shell(page, 'emit', 'backButton')
    await expect.poll(async () => (await calls(page, 'App')).filter((c) => c.method === 'exitApp').length).toBe(1)
    expect(await top(page).getAttribute('data-page')).toBe('pages/tabbar/index-new')
    await context.close()
  })
})

describe('an iPhone shell', () => {
  it('sends the user to the store by words when the build names no store page, and opens no made-up address', async () => {
    const { page, context } = await phone()
    await page.goto(`${srv.url}?shell=ios`)
    const dialog = page.locator('.van-dialog', { hasText: '请前往 App Store 更新' })
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('更新提示')
    await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    await waitForPage(page, 'pages/login/login')
    expect(await calls(page, 'Browser')).toEqual([])
    expect(await calls(page, 'Filesystem').then((c) => c.filter((x) => x.method === 'downloadFile'))).toEqual([])
    await context.close()
  })
})
