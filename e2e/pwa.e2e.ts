/*
 * Drives the installed-app behaviour in a real browser: the manifest and its icons, a start from
 * the cached shell, work without a network, and the offer of a new build. Tests that depend on the
 * service worker first wait until it controls the page, because only then can a reload or a second
 * start be answered from its cache. Most tests share one server. The update tests run a second
 * server on a temporary copy of the build, whose page and worker they rewrite to imitate a
 * release.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { writeCopies } from '../tools/compressed-copies'
import { openWindow, serverForFile, startServer, phone, waitForPage, login, top, openFromWorkbench, settled, type RunningServer } from './helpers'

const srv = serverForFile()

/** waits until the service worker has kept the shell and answers this page */
async function shellKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // `ready` resolves once a worker is active, which may be before it controls this page, so the
    // controller is polled as well. The loop has no limit of its own; the test's timeout ends it.
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50))
  })
}

/** drags the screen on top down by a finger, as a user pulls to refresh */
async function pullDown(page: Page, from: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }] })
  await touch('touchStart', from.y)
  // Twenty small moves rather than one jump, so the page sees a continuous drag: from y 300 the
  // finger passes 310, 320 and so on to 500, with x unchanged.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', from.y + dy)
  await touch('touchEnd', from.y + 200)
  // The pull may be repeated inside a poll, so each call gives its session back.
  await cdp.detach()
}

const banner = (page: Page) => top(page).getByText('网络不可用，请检查网络设置')
const offer = (page: Page) => page.locator('.qn-modal', { hasText: '发现新版本，立即更新' })

describe('installing', () => {
  it('links a valid manifest whose icons load at the sizes they claim', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const res = await page.request.get(new URL(href!, srv.url).href)
    expect(res.headers()['content-type']).toContain('application/manifest+json')
    const manifest = await res.json()
    expect(manifest).toMatchObject({
      name: 'Kelvora商家版',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2196D5',
      background_color: '#F8F8F8',
    })
    expect(manifest.short_name.length).toBeLessThanOrEqual(12)
    expect(new URL(manifest.start_url, srv.url).hash).toBe('#/pages/login/login')
    const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>
    for (const want of ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']) {
      // Size and purpose are compared as one string, so an icon declared as "any maskable" would
      // satisfy neither wanted entry.
      expect(icons.some((i) => `${i.sizes} ${i.purpose}` === want && i.type === 'image/png')).toBe(true)
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    for (const { src, sizes, type } of [...icons, { src: touchIcon!, sizes: '180x180', type: 'image/png' }]) {
      const img = await page.request.get(new URL(src, new URL(href!, srv.url)).href)
      expect(img.status()).toBe(200)
      expect(img.headers()['content-type']).toContain(type)
      if (type !== 'image/png') continue
      // a PNG's width and height stand at bytes 16 and 20 of its header
      const body = await img.body()
      // Both numbers are big-endian 32-bit values: bytes 00 00 00 C0 read as 192, and a square
      // icon of that width yields "192x192", to be equal to the claimed size.
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(sizes)
    }
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#2196D5')
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toMatch(/maximum-scale=5.0, viewport-fit=cover/)
    await context.close()
  })
})

describe('a later start', () => {
  it('reads the page and every file of the bundle from the kept shell without waking the worker', async () => {
    const { page: first, context } = await phone()
    await first.goto(srv.url)
    await waitForPage(first, 'pages/login/login')
    await shellKept(first)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Network events are enabled and the listener attached on a blank page before it navigates, so
    // that even the response for the page itself is recorded.
    await cdp.send('Network.enable')
    const served: Array<{ path: string; source?: string }> = []
    cdp.on('Network.responseReceived', (e) => {
      const path = new URL(e.response.url).pathname
      if (path === '/' || path.startsWith('/assets/')) served.push({ path, source: e.response.serviceWorkerRouterInfo?.actualSourceType })
    })
    await first.close()
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    // Guards the next check, which an empty list would pass. A response without router information
    // has an undefined source and so fails there.
    expect(served.filter((s) => s.path.startsWith('/assets/')).length).toBeGreaterThan(3)
    // the server answers these with a Vary on the page's Origin; a copy kept with it would be missed
    expect(served.filter((s) => s.source !== 'cache')).toEqual([])
    await context.close()
  })
})

describe('without a network', () => {
  it('opens its own login screen with the banner after one visit, and a call made offline fails under the banner alone', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    expect(await banner(page).count()).toBe(0)
    await shellKept(page)
    await context.setOffline(true)
    await page.reload()
    await waitForPage(page, 'pages/login/login')
    await banner(page).waitFor()
    await page.getByPlaceholder('请输入账号').fill('seller01')
    await page.getByPlaceholder('请输入密码').fill('Seller_2026')
    // The wait is registered before the click, since the request could fail before a later
    // listener was in place.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('apploginenter'))
    await page.getByRole('button', { name: '登录' }).click()
    await failed
    // the banner says why: the server is not blamed
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isEnabled()).toBe(true)
    // Counted only once the button is enabled again, when the failed call has been dealt with and
    // a toast would have had its chance to appear.
    expect(await page.locator('.van-toast', { hasText: /爱心挤爆服务器啦|无法连接服务器/ }).count()).toBe(0)
    await context.setOffline(false)
    await expect.poll(() => banner(page).count()).toBe(0)
    await context.close()
  })

  it('shows the banner on a list screen without covering its tabs, and online again a pull-down loads rows', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '待客户申请发货', 'pages/order/orderList')
    await top(page).locator('.card').first().waitFor()
    await shellKept(page)
    await context.setOffline(true)
    await banner(page).waitFor()
    // the banner lies between the bar and the tabs, which move down under it
    const bar = await banner(page).boundingBox()
    const tabs = await top(page).locator('.qn-tabs').first().boundingBox()
    // Half a pixel of tolerance absorbs fractional layout: with a bar at y 44 and 36 high, tabs
    // from 79.5 on are accepted.
    expect(tabs!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5)

    await context.setOffline(false)
    await expect.poll(() => banner(page).count()).toBe(0)
    // Listening starts only after the network is back, so requests from the first load don't
    // count. Offset 0 marks a reload from the first row, as opposed to loading further rows.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('queryorderlistfororlimo')) asked.push(new URL(r.url()).searchParams.get('offset') ?? '')
    })
    const first = await top(page).locator('.card').first().boundingBox()
    // a pull that lands while the page is still busy does not take: pull again until the list asks
    await expect
      .poll(async () => {
        // The poll callback does the pulling itself, and stops once a request for offset 0 has
        // been seen. The card's position was measured once beforehand and serves every attempt.
        if (!asked.includes('0')) await pullDown(page, { x: first!.x + first!.width / 2, y: first!.y + 10 })
        return asked
      }, { timeout: 20000, interval: 1500 })
      .toContain('0')
    await top(page).locator('.card').first().waitFor()
    // what was kept is the shell alone: no answer of the server
    const kept = await page.evaluate(async () => {
      const paths: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname)
      return paths
    })
    // Proves that something was cached at all; with empty caches the filter below would pass
    // without testing anything.
    expect(kept).toContain('/')
    expect(kept.filter((p) => !/^\/(assets|static)\/|^\/$|^\/manifest\.webmanifest$/.test(p))).toEqual([])
    await context.close()
  })
})

describe('a new build', () => {
  let copy: RunningServer
  let dir: string
  beforeAll(async () => {
    // a deployment of its own, so that a new build can be put in its place
    dir = mkdtempSync(join(tmpdir(), 'kelvora-shell-'))
    // The path is relative to the working directory, so a finished build must exist there before
    // these tests run.
    cpSync('dist', dir, { recursive: true })
    copy = await startServer({ STATIC_DIR: dir })
  })
  afterAll(async () => {
    await copy.stop()
  })

  /** deploys a build that differs from the running one in its page (with the compressed copies a build writes) */
  async function deploy(mark: string) {
    const page = readFileSync(join(dir, 'index.html'), 'utf8').replace('<head>', `<head><meta name="build-mark" content="${mark}" />`)
    writeFileSync(join(dir, 'index.html'), page)
    // A browser takes a worker as new when its bytes differ, which the changed constant ensures.
    // The pattern is anchored to the start of the file; if it matched nothing, the script would
    // stay identical and no update would be found.
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8').replace(/^const BUILD = "[^"]*"/, `const BUILD = "${mark}"`)
    writeFileSync(join(dir, 'sw.js'), worker)
    // Runs after both plain files are written, so that the compressed copies carry the same mark
    // as their originals.
    await Promise.all(['index.html', 'sw.js'].map((f) => writeCopies(dir, f)))
  }
  const checkForUpdate = (page: Page) =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration()
      await reg!.update()
      // Waits until the new worker is installed but held back while the old one still controls the
      // page. Call it only after a deploy, as without a new worker the loop would not end.
      while (!reg!.waiting) await new Promise((r) => setTimeout(r, 50))
    })

  it('offers itself once, not while the user types, and reloads the screen on top when taken', async () => {
    const { page, context } = await phone()
    await page.goto(copy.url)
    await waitForPage(page, 'pages/login/login')
    await shellKept(page)
    await deploy('b2')

    // typing: the new build waits until the field is left
    await page.getByPlaceholder('请输入账号').fill('seller')
    await checkForUpdate(page)
    await settled(page)
    expect(await offer(page).count()).toBe(0)
    await page.locator('.login__card').click({ position: { x: 5, y: 5 } })
    await offer(page).waitFor()
    await offer(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => offer(page).isVisible()).toBe(false)
    // declined: asking the server again does not offer the same build twice
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await settled(page)
    expect(await offer(page).isVisible()).toBe(false)
    // The mark exists only in the deployed page, so its absence shows that declining left the old
    // page running.
    expect(await page.locator('meta[name="build-mark"]').count()).toBe(0)

    // the next start offers it again; taken, the page reloads on the new build
    await openWindow(page, 'pages/login/register')
    await waitForPage(page, 'pages/login/register')
    await page.reload()
    await waitForPage(page, 'pages/login/register')
    await offer(page).waitFor()
    await offer(page).getByRole('button', { name: '确定' }).click()
    // Reading the attribute can throw while the page is being replaced; turning that into null
    // lets the poll try again.
    await expect.poll(() => page.locator('meta[name="build-mark"]').getAttribute('content').catch(() => null)).toBe('b2')
    await waitForPage(page, 'pages/login/register')
    await settled(page)
    expect(await offer(page).count()).toBe(0)
    await context.close()
  })
})
