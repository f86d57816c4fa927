/**
 * The native paths in Chromium: the app built with the shells' plugin modules replaced by the
 * fakes of e2e/native/ (at their import, nothing else changed), served by the stand-in server.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import shellConfig from '../capacitor.config'
import { startServer, phone, closeBrowser, waitForPage, top, tapNavButton, openFromWorkbench, openRoute, MERCHANT, type RunningServer } from './helpers'

interface Call { plugin: string; method: string; args: any }
/**
 * A copy of the calls made up to this moment, of one plugin or, without a name, of all. Calls that
 * may still come have to be polled for.
 */
const calls = (page: Page, plugin?: string): Promise<Call[]> =>
  page.evaluate((p) => (window as any).__shell.calls.filter((c: Call) => !p || c.plugin === p), plugin)
/**
 * Calls a function of `window.__shell` by its name. `page.evaluate` passes a single argument, so
 * name and arguments travel as one array.
 */
const shell = (page: Page, fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => (window as any).__shell[f as string](...(a as unknown[])), [fn, args] as const)

let out = ''
let srv: RunningServer
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'kelvora-fake-shell-'))
  // Must be set before `build`, since the config reads the output directory while it is being
  // loaded.
  process.env.FAKE_SHELL_OUT = out
  await build({ configFile: 'e2e/native/vite.config.ts', logLevel: 'warn' })
  // a newer version on the server for both platforms: the launch check offers it
  srv = await startServer({ STATIC_DIR: out, APP_VERSION_NEW: '1.2.0', APP_VERSION_IOS: '1.2.0' })
})
// `srv` is still undefined when the build or the start of the server failed, hence the `?.`; the
// directory is then removed all the same.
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

/** starts the Android shell, declines the update the launch check offers, and logs in */
async function loggedIn(page: Page) {
  await page.goto(srv.url)
  // "取消" sits where Android puts confirm
  await (await updateDialog(page)).locator('.van-dialog__confirm').click()
  await waitForPage(page, 'pages/login/login')
  await page.getByPlaceholder('请输入账号').fill(MERCHANT.user)
  await page.getByPlaceholder('请输入密码').fill(MERCHANT.password)
  await page.getByRole('button', { name: '登录' }).click()
  await waitForPage(page, 'pages/tabbar/index-new')
}

/** a long press on the picture of the preview: the control counts a press that lasted over 500 ms, by the page's clock */
async function longPressPicture(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const start = await page.evaluate(() => Date.now())
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 422 }] })
  await page.waitForFunction((t) => Date.now() - t > 600, start)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** a customer's picture opened in the preview; a long press on it offers "保存图片", which is tapped */
async function savePicture(page: Page) {
  await openRoute(page, 'pages/message/customerDetail?custId=1')
  await page.locator('.qn-stack--busy').waitFor({ state: 'detached' })
  await top(page).locator('.customer__thumb').first().click()
  await page.locator('.van-image-preview').waitFor()
  await longPressPicture(page)
  await page.locator('.van-action-sheet', { hasText: '保存图片' }).getByText('保存图片').click()
}

const toastText = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

describe('an Android shell', () => {
  it('downloads the update with its progress and hands it to the installer; the dialog has the Android button order', async () => {
    const { page, context } = await phone()
    // the shell calls its own server and nothing else
    const requested: string[] = []
    page.on('request', (r) => void requested.push(r.url()))
    // set before the app starts: the shell's plugins load with the launch, after the page's load event
    await context.addInitScript(() => ((window as any).__shellPreset = { download: 'hold' }))
    await page.goto(srv.url)
    const dialog = await updateDialog(page)
    // confirm sits where Android puts cancel
    expect(await dialog.locator('.van-dialog__cancel').textContent()).toBe('确定')
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('取消')
    await dialog.locator('.van-dialog__cancel').click()
    const loading = page.locator('.qn-loading')
    await expect.poll(() => loading.textContent()).toBe('正在下载中，请稍后...\n50%')
    await shell(page, 'release')
    await expect.poll(async () => (await calls(page, 'ApkInstaller')).filter((c) => c.method === 'install').length).toBe(1)
    const [download] = await calls(page, 'Filesystem').then((c) => c.filter((x) => x.method === 'downloadFile'))
    expect(download.args).toMatchObject({ url: `${srv.url}upload/apk/kelvora-seller-1.2.0.apk`, path: 'kelvora-update.apk', directory: 'CACHE', progress: true })
    const installer = await calls(page, 'ApkInstaller')
    expect(installer.find((c) => c.method === 'install')?.args.path).toBe('/data/user/0/com.kelvora.merchant/cache/kelvora-update.apk')
    // the permission was asked for before the download began
    const order = (await calls(page)).map((c) => `${c.plugin}.${c.method}`)
    expect(order.indexOf('ApkInstaller.allowInstall')).toBeGreaterThan(-1)
    expect(order.indexOf('ApkInstaller.allowInstall')).toBeLessThan(order.indexOf('Filesystem.downloadFile'))
    expect(requested.filter((u) => !u.startsWith(srv.url))).toEqual([])
    await expect.poll(() => loading.count()).toBe(0)
    expect(await calls(page, 'StatusBar')).toEqual([
      { plugin: 'StatusBar', method: 'setStyle', args: { style: 'DARK' } },
      { plugin: 'StatusBar', method: 'setOverlaysWebView', args: { overlay: false } },
      { plugin: 'StatusBar', method: 'setBackgroundColor', args: { color: '#2196D5' } },
    ])
    await context.close()
  })

  it('gives the status bar the dark theme\'s darker blue, and follows the system when it changes', async () => {
    const { page, context } = await phone({ colorScheme: 'dark' })
    await page.goto(srv.url)
    await updateDialog(page)
    const barColours = async () => (await calls(page, 'StatusBar')).filter((c) => c.method === 'setBackgroundColor').map((c) => c.args.color)
    await expect.poll(barColours).toEqual(['#176A99'])
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(barColours).toEqual(['#176A99', '#2196D5'])
    // the light text stays on both blues
    expect((await calls(page, 'StatusBar')).filter((c) => c.method === 'setStyle').map((c) => c.args.style)).toEqual(['DARK', 'DARK'])
    await context.close()
  })

  it('says so when the download fails and installs nothing', async () => {
    const { page, context } = await phone()
    // set before the app starts: the shell's plugins load with the launch, after the page's load event
    await context.addInitScript(() => ((window as any).__shellPreset = { download: 'fail' }))
    await page.goto(srv.url)
    await (await updateDialog(page)).locator('.van-dialog__cancel').click()
    await page.getByText('下载失败，请重试！').waitFor()
    expect((await calls(page, 'ApkInstaller')).filter((c) => c.method === 'install')).toEqual([])
    await context.close()
  })

  it('sends the user to the install permission before the download, and downloads nothing while it is refused', async () => {
    const { page, context } = await phone()
    // set before the app starts: the shell's plugins load with the launch, after the page's load event
    await context.addInitScript(() => ((window as any).__shellPreset = { installAllowed: false }))
    await page.goto(srv.url)
    await (await updateDialog(page)).locator('.van-dialog__cancel').click()
    await expect.poll(async () => (await calls(page, 'ApkInstaller')).map((c) => c.method)).toContain('allowInstall')
    // back from the settings screen without the permission: the app stays as it was
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(false)
    expect(await calls(page, 'Filesystem').then((c) => c.filter((x) => x.method === 'downloadFile'))).toEqual([])
    expect(await page.locator('.qn-loading').count()).toBe(0)
    await context.close()
  })

  it('offers the whole package left in the cache at the next start, and installs it without a second download', async () => {
    const { page, context } = await phone()
    // Android 11 ended the app on the way back from the permission screen; the package was there
    await context.addInitScript(() => ((window as any).__shellPreset = { cachedVersion: '1.2.0' }))
    await page.goto(srv.url)
    await (await updateDialog(page)).locator('.van-dialog__cancel').click()
    await expect.poll(async () => (await calls(page, 'ApkInstaller')).filter((c) => c.method === 'install').map((c) => c.args))
      .toEqual([{ path: 'file:///data/user/0/com.kelvora.merchant/cache/kelvora-update.apk' }])
    expect(await calls(page, 'Filesystem').then((c) => c.filter((x) => x.method === 'downloadFile'))).toEqual([])
    await context.close()
  })

  it('saves a picture through the album plugin and says "保存成功!" only once it is there', async () => {
    const { page, context } = await phone()
    await loggedIn(page)
    await page.evaluate(() => ((window as any).__shell.album = 'hold'))
    await savePicture(page)
    await expect.poll(async () => (await calls(page, 'PhotoAlbum')).length).toBe(1)
    const [download] = (await calls(page, 'Filesystem')).filter((c) => c.method === 'downloadFile')
    expect(download.args.url.startsWith(srv.url)).toBe(true)
    expect(download.args.path).toMatch(/^album-\d+-/)
    expect((await calls(page, 'PhotoAlbum'))[0].args).toEqual({ path: `/data/user/0/com.kelvora.merchant/cache/${download.args.path}` })
    expect(await toastText(page, '保存成功!').count()).toBe(0)
    await shell(page, 'release')
    await toastText(page, '保存成功!').waitFor()
    // the download goes once the album has the picture
    expect((await calls(page, 'Filesystem')).filter((c) => c.method === 'deleteFile').map((c) => c.args.path)).toContain(download.args.path)
    await context.close()
  })

  it('says where to allow the album when the user refuses it, and not "保存成功!"', async () => {
    const { page, context } = await phone()
    await loggedIn(page)
    await page.evaluate(() => ((window as any).__shell.album = 'denied'))
    await savePicture(page)
    await toastText(page, '请在系统设置中允许访问相册').waitFor()
    expect(await toastText(page, '保存成功!').count()).toBe(0)
    await context.close()
  })

  it.each([
    ['拍照', 'CAMERA'],
    ['从相册选择', 'PHOTOS'],
  ])('sends a chat picture chosen by "%s" in the sheet the picture button opens', async (choice, source) => {
    const { page, context } = await phone()
    await loggedIn(page)
    await page.route('**/admin/api/webmessage/querywebmessagedetaillist*', (r) => r.fulfill({ json: { success: true, code: 0, ext: { webMessageDetailDTOS: [] } } }))
    await page.route('**/api/file/upload', (r) => r.fulfill({ json: { state: true, url: `${srv.url}upload/chat/photo.png`, msg: '' } }))
    const sent = page.waitForRequest((r) => r.url().includes('admin/api/webmessage/sendmessage'))
    await page.route('**/admin/api/webmessage/sendmessage', (r) => r.fulfill({ json: { success: true, code: 0, msg: '' } }))
    await openRoute(page, 'pages/message/chat?messageId=9')
    const upload = page.waitForRequest((r) => r.url().includes('api/file/upload'))
    await top(page).getByLabel('发送图片').click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('拍照').waitFor()
    expect(await sheet.getByText('从相册选择').count()).toBe(1)
    await sheet.getByText(choice, { exact: true }).click()
    expect((await upload).postDataBuffer()?.includes(Buffer.from('PNG'))).toBe(true)
    expect((await sent).postDataJSON()).toEqual({ messageId: '9', content: `<img src="${srv.url}upload/chat/photo.png">` })
    expect((await calls(page, 'Camera'))[0].args).toMatchObject({ source, resultType: 'base64' })
    await context.close()
  })

  it('keeps the token in protected storage and goes back by the back key: the popup, then the screen, then out', async () => {
    const { page, context } = await phone()
    await loggedIn(page)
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

describe('an Android 16 shell at target level 36, which draws the app under its bars', () => {
  // Android 16 lays the app out under a transparent status bar and gesture bar, whatever the
  // theme's opt-out says. Capacitor then gives the web view margins of the bars' size when
  // adjustMarginsForEdgeToEdge is 'force', or 'auto' on a theme without the opt-out
  // (CapacitorWebView.edgeToEdgeHandler); without margins the page lies under the bars, in a web
  // view that tells it of no safe area. The screen here is that phone: the web view a frame at its
  // margins, the layout's colour behind it and the status bar drawn over both.
  const STATUS_BAR = 24
  const GESTURE_BAR = 16
  const android = (path: string) => readFileSync(new URL(`../android/app/src/main/${path}`, import.meta.url), 'utf8')

  async function android16(page: Page, margins: string | undefined) {
    const optOut = /windowOptOutEdgeToEdgeEnforcement">true</.test(android('res/values-v35/styles.xml'))
    const inset = margins === 'force' || (margins === 'auto' && !optOut)
    const top = inset ? STATUS_BAR : 0
    const height = 844 - (inset ? STATUS_BAR + GESTURE_BAR : 0)
    const layout = /name="system_bar_background">(#\w+)</.exec(android('res/values/colors.xml'))?.[1] ?? 'transparent'
    await page.context().addInitScript(() => {
      try {
        localStorage.setItem('qn-consent', '1')
      } catch {
        /* a page without storage */
      }
    })
    await page.route(`${srv.url}android-16`, (r) => r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;background:${layout}">
        <iframe src="${srv.url}" style="position:absolute;left:0;top:${top}px;width:100%;height:${height}px;border:0"></iframe>
        <div style="position:absolute;left:0;top:0;width:100%;height:${STATUS_BAR}px;padding:0 16px;box-sizing:border-box;color:#fff;font:12px/24px sans-serif;pointer-events:none">12:00</div>
      </body>`,
    }))
    await page.goto(`${srv.url}android-16`)
    const app = page.frameLocator('iframe')
    // "取消" sits where Android puts confirm
    await app.locator('.van-dialog', { hasText: '新版本已经准备好，是否立即下载？' }).locator('.van-dialog__confirm').click()
    await app.locator('section.qn-page--top[data-page="pages/login/login"]').waitFor()
    return app.locator('section.qn-page--top .qn-navbar')
  }

  it('shows the navigation bar whole below the status bar, with the bar\'s own blue behind the status bar', async () => {
    const { page, context } = await phone()
    const bar = await android16(page, shellConfig.android?.adjustMarginsForEdgeToEdge)
    const title = bar.getByRole('heading', { name: '登录' })
    // whole pixels: the frame's boxes come back in fractions of one
    expect(Math.round((await bar.boundingBox())!.y)).toBeGreaterThanOrEqual(STATUS_BAR)
    expect(Math.round((await title.boundingBox())!.y)).toBeGreaterThanOrEqual(STATUS_BAR)
    const blue = await bar.evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(blue)
    await context.close()
  })

  it('would have drawn the title under the status bar with the margins left to \'auto\'', async () => {
    const { page, context } = await phone()
    const bar = await android16(page, 'auto')
    expect(Math.round((await bar.getByRole('heading', { name: '登录' }).boundingBox())!.y)).toBeLessThan(STATUS_BAR)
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
    expect(await calls(page, 'AppLauncher')).toEqual([])
    expect(await calls(page, 'Browser')).toEqual([])
    expect(await calls(page, 'Filesystem').then((c) => c.filter((x) => x.method === 'downloadFile'))).toEqual([])
    await context.close()
  })
})
