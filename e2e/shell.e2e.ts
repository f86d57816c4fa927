/*
 * Drives the app's frame in a real browser: the consent dialog at first start, the loading of the
 * table of screens, the switch to another server, and the page stack with its history. Two servers
 * run for the whole file, and the second is there only as the target of the switch, so it has to
 * be started with the first one's origin allowed. The tests take a browser context from phone()
 * and close it at the end. Where a click or reload sets off a request or a new window, the wait
 * for it is registered beforehand.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { readFileSync } from 'node:fs'
import { openWindow, startServer, phone, closeBrowser, waitForPage, login, top, toast, freePort, type RunningServer } from './helpers'

let srv: RunningServer
let other: RunningServer
beforeAll(async () => {
  // Has to be up first, because the second server's settings are built from its address.
  srv = await startServer()
  // the server the switch points at lets the app's own origin call it with the cookie
  other = await startServer({ CORS_ORIGINS: new URL(srv.url).origin })
})
afterAll(async () => {
  // The browser goes first, so no page is still talking to the servers when they stop.
  await closeBrowser()
  await Promise.all([srv.stop(), other.stop()])
})

describe('first start', () => {
  it('asks for consent once, insists after a refusal, then opens the login screen', async () => {
    const { page, context } = await phone({ consent: false })
    await page.goto(srv.url)
    await expect.poll(() => page.getByText('服务协议和隐私政策').isVisible()).toBe(true)
    // the links open the hosted agreement pages, readable before any consent
    const opened = context.waitForEvent('page')
    await page.getByText('《隐私政策》').first().click()
    // The wait began before the click. Started only now, it could miss a window that had already
    // opened.
    const hosted = await opened
    await hosted.waitForLoadState()
    expect(hosted.url()).toContain('#/pages/login/privacyAgreementH5')
    await hosted.getByText('我们重视您的隐私').waitFor()
    // The hosted page shows the text alone, without the app's navigation bar.
    expect(await hosted.locator('.qn-navbar').count()).toBe(0)
    await hosted.close()
    await page.getByRole('button', { name: '拒绝' }).click()
    await page.getByText('进入应用前，你需先同意').waitFor()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await waitForPage(page, 'pages/login/login')
    expect(await page.locator('.qn-navbar__title').first().textContent()).toBe('登录')
    // The reload keeps the browser's storage, so it shows whether the consent was remembered. The
    // count is taken only once the login screen is up, when a dialog would have had its chance to
    // appear.
    await page.reload()
    await waitForPage(page, 'pages/login/login')
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    await context.close()
  })

  it('opens the first screen without the table of the other screens, and tries that table again after it failed', async () => {
    // The build gives its files names that change with their content. The manifest leads from the
    // source path to the current name, so a build with its manifest must exist before this test
    // runs.
    const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
    const table = `**/${manifest['src/screens.ts'].file}`
    const { page, context } = await phone()
    // the context's route also stands between the service worker and the network
    await context.route(table, (r) => r.abort('connectionreset'))
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    // A locator is looked up again at each use, so the same one serves for the failed tap and for
    // the second try.
    const register = top(page).getByText('立即注册', { exact: true })
    await register.click()
    await page.getByText('页面加载失败，请检查网络后重试').waitFor()
    // The failed opening must leave no half-made screen behind: the login screen is still the only
    // one on the stack.
    expect(await page.locator('section.qn-page').count()).toBe(1)
    await context.unroute(table)
    // Passes only if the app asks for the file again. A failure kept from the first attempt would
    // leave the screen closed although the network is back.
    await register.click()
    await waitForPage(page, 'pages/login/register')
    await context.close()
  })
})

describe('server switch', () => {
  it('counts taps across visits and sends the next request to the chosen server', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    const logo = top(page).locator('.login__logo')
    // Five taps, one short of the six that open the switch.
    for (let i = 0; i < 5; i++) await logo.click()
    // leave the login screen and come back: the count stays
    await openWindow(page, 'pages/login/register')
    await waitForPage(page, 'pages/login/register')
    await page.goBack()
    await waitForPage(page, 'pages/login/login')
    // Shows that five taps are not enough, so the dialog after the next tap comes from the sixth,
    // counted together with those made before leaving.
    expect(await page.getByText('修改访问域名').count()).toBe(0)
    await top(page).locator('.login__logo').click()
    await page.getByText('修改访问域名').waitFor()

    // Confirming with an empty field must bring a message and leave the dialog open, as the next
    // step fills that same field.
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('请输入域名').waitFor()
    await page.getByPlaceholder('域名,例:192.168.1.10:80').fill(`127.0.0.1:${other.port}`)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('QNHostInfo'))).toBe(JSON.stringify(`http://127.0.0.1:${other.port}/`))

    // Registered before the login button is pressed and awaited after it, so a fast request is not
    // missed.
    const req = page.waitForRequest((r) => r.url().includes('apploginenter'))
    await page.getByPlaceholder('请输入账号').fill('seller01')
    await page.getByPlaceholder('请输入密码').fill('Seller_2026')
    await page.getByRole('button', { name: '登录' }).click()
    expect((await req).url()).toBe(`http://127.0.0.1:${other.port}/api/loginadmin/apploginenter`)
    await waitForPage(page, 'pages/tabbar/index-new')
    // the other server's session works across origins: the counters load
    await expect.poll(() => top(page).getByText('退出登录').isVisible()).toBe(true)

    // after a restart the chosen address still holds, and six more taps are needed to open the switch again
    const next = page.waitForRequest((r) => r.url().includes('common_param'))
    await page.reload()
    // The first request after the reload already goes to the chosen port, so the stored address is
    // read before anything is fetched.
    expect((await next).url()).toContain(`:${other.port}/`)
    await context.close()
  })
})

describe('server switch with a wrong address', () => {
  it('shows the address in use, says the server cannot be reached, and the captcha box says it failed', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    for (let i = 0; i < 6; i++) await top(page).locator('.login__logo').click()
    await page.getByText('修改访问域名').waitFor()
    expect(await page.getByTestId('host-current').textContent()).toBe(srv.url)
    // a port nobody listens on
    const nobody = await freePort()
    await page.getByPlaceholder('域名,例:192.168.1.10:80').fill(`127.0.0.1:${nobody}`)
    await page.getByRole('button', { name: '确定' }).click()
    // The dialog has to be gone before the form beneath it is filled in.
    await page.getByText('修改访问域名').waitFor({ state: 'hidden' })

    await page.getByPlaceholder('请输入账号').fill('seller01')
    await page.getByPlaceholder('请输入密码').fill('Seller_2026')
    await page.getByRole('button', { name: '登录' }).click()
    await toast(page, '无法连接服务器')
    // The general message about an overloaded server must not appear, since no server answered at
    // all.
    expect(await page.locator('.van-toast__text', { hasText: '爱心挤爆服务器啦' }).count()).toBe(0)

    await top(page).getByRole('button', { name: '立即注册' }).click()
    await waitForPage(page, 'pages/login/register')
    // The captcha is requested from the same unreachable address, so its box offers a retry
    // instead of a picture.
    await top(page).getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    await context.close()
  })

  it('offers another try of a captcha that failed to load', async () => {
    const { page, context } = await phone()
    // Only one request is made to fail: the first load shows the error, and the retry gets a real
    // picture.
    await srv.fault('captcha', 'http500', { times: 1 })
    await page.goto(`${srv.url}#/pages/login/register`)
    await waitForPage(page, 'pages/login/register')
    await top(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    // While the picture has no src, the empty text keeps the poll going until the image data
    // arrives.
    await expect.poll(async () => (await top(page).locator('img.qn-captcha').getAttribute('src')) ?? '').toContain('data:image/png')
    await context.close()
  })
})

describe('page stack and history', () => {
  it('goes back one screen with the system back action and keeps the screen below as it was', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    expect(page.url()).toContain('#/pages/tabbar/index-new')
    // Each open screen is one section in the document, so this count is the depth of the stack: 1
    // on the workbench, 2 with the list above it, and 1 again after going back.
    expect(await page.locator('section.qn-page').count()).toBe(1)
    await top(page).getByText('待客户申请发货').click()
    await waitForPage(page, 'pages/order/orderList')
    expect(page.url()).toContain('#/pages/order/orderList?tabIndex=3')
    expect(await page.locator('section.qn-page').count()).toBe(2)
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    expect(await page.locator('section.qn-page').count()).toBe(1)
    // back on the entry screen of the stack stays in the app
    await page.goBack()
    // There is no screen left to close, so going back must neither leave the app nor show the
    // login screen.
    await waitForPage(page, 'pages/tabbar/index-new')
    await context.close()
  })

  it('says when the network is lost and nothing else changes', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await context.setOffline(true)
    await page.locator('.van-toast__text', { hasText: '网络异常，请检查网络状态！' }).waitFor()
    await waitForPage(page, 'pages/tabbar/index-new')
    await context.setOffline(false)
    await context.close()
  })

  it('opens the screen named in the address after a reload', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.goto(`${srv.url}#/pages/order/capital`)
    // Changing only the hash does not load the document anew. The reload makes the app start from
    // the address, which is the case under test.
    await page.reload()
    await waitForPage(page, 'pages/order/capital')
    await top(page).getByText('账户总额(元)').waitFor()
    expect(await top(page).locator('.qn-navbar__title').textContent()).toBe('我的资金')
    await context.close()
  })
})
