/**
 * Dark mode: the app follows the system's setting, the settings' "深色模式" overrides it at once and for good, and
 * in the dark the watermark stays faint but visible, the server's pictures are shown as they are, and the offline
 * bar, the toasts and the share bars read. Each screen's picture is kept under test-results/e2e/screens/.
 */
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { serverForFile, phone, login, top, openRoute, settled, waitForPage, REPORT_ROOT } from './helpers'

const srv = serverForFile()
const SHOTS = join(REPORT_ROOT, 'screens')
mkdirSync(SHOTS, { recursive: true })
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) })

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))

/** the relative luminance of a computed colour (rgb or rgba, drawn over what lies beneath at its alpha) */
const luminanceOf = (page: Page, selector: string, prop: 'color' | 'backgroundColor') =>
  page.locator(selector).first().evaluate((el, p) => {
    const [r, g, b] = getComputedStyle(el)[p].match(/[\d.]+/g)!.map(Number)
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }, prop)

/** the contrast of an element's text on its own background, as WCAG counts it */
async function contrast(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const parse = (c: string) => c.match(/[\d.]+/g)!.map(Number)
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    const lum = ([r, g, b]: number[]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    // the first opaque-enough background at or above the text, blended over the window's
    let bg = [16, 16, 18]
    const layers: number[][] = []
    for (let e: Element | null = node; e; e = e.parentElement) {
      const c = parse(getComputedStyle(e).backgroundColor)
      if ((c[3] ?? 1) > 0) layers.push(c)
      if ((c[3] ?? 1) === 1) break
    }
    for (const c of layers.reverse()) {
      const a = c[3] ?? 1
      bg = bg.map((v, i) => v * (1 - a) + c[i] * a)
    }
    const fg = parse(getComputedStyle(node).color)
    const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
}

describe('with the system in dark mode', () => {
  it('draws every screen dark from the first one on, the bars a darker blue', async () => {
    const { page, context } = await phone({ colorScheme: 'dark' })
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    expect(await isDark(page)).toBe(true)
    expect(await luminanceOf(page, 'body', 'backgroundColor')).toBeLessThan(0.02)
    await shot(page, 'dark-login')
    await login(page, srv)
    await settled(page)
    await shot(page, 'dark-workbench')
    await openRoute(page, 'pages/order/orderList')
    await top(page).locator('.card').first().waitFor()
    await settled(page)
    expect(await top(page).locator('.qn-navbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(23, 106, 153)')
    // the cards are dark, their texts light
    expect(await luminanceOf(page, 'section.qn-page--top .card', 'backgroundColor')).toBeLessThan(0.02)
    expect(await contrast(top(page).locator('.card__head span').first())).toBeGreaterThanOrEqual(4.5)
    await top(page).getByRole('img', { name: /^已发货百分之\d+$/ }).first().waitFor()
    expect(await contrast(top(page).locator('.qn-share__text').first())).toBeGreaterThanOrEqual(4.5)
    await shot(page, 'dark-contracts')
    await context.close()
  })

  it('keeps the watermark faint but visible, and shows the server\'s pictures as they are', async () => {
    const { page, context } = await phone({ colorScheme: 'dark' })
    await login(page, srv)
    const body = await page.evaluate(async () => (await fetch('admin/api/order/queryorderlistfororlimo?offset=0&limit=1')).json())
    await openRoute(page, `pages/order/orderDetail?orderNumber=${body.rows[0].orderNumber}`)
    await top(page).getByText('商品信息').waitFor()
    await settled(page)
    const mark = top(page).getByTestId('watermark')
    // the account's black ink turned light: drawn at its own faint opacity over the dark window
    expect(await mark.evaluate((el) => getComputedStyle(el).filter)).toBe('invert(1)')
    const ink = decodeURIComponent(await mark.evaluate((el) => getComputedStyle(el).backgroundImage))
    const opacity = Number(/fill-opacity="([\d.]+)"/.exec(ink)?.[1])
    expect(opacity).toBeGreaterThan(0)
    expect(opacity).toBeLessThanOrEqual(0.3)
    const pictures = top(page).locator('.goods__img img')
    await pictures.first().waitFor()
    for (const filter of await pictures.evaluateAll((imgs) => imgs.map((i) => {
      let f = ''
      for (let e: Element | null = i; e; e = e.parentElement) f += getComputedStyle(e).filter === 'none' ? '' : getComputedStyle(e).filter
      return f
    }))) expect(filter).toBe('')
    await shot(page, 'dark-contract-detail')
    await context.close()
  })

  it('keeps the offline bar and the toasts legible', async () => {
    const { page, context } = await phone({ colorScheme: 'dark' })
    await login(page, srv)
    await context.setOffline(true)
    const toastText = page.locator('.van-toast__text', { hasText: '网络异常，请检查网络状态！' })
    await toastText.waitFor()
    const banner = top(page).locator('.qn-offline')
    await banner.waitFor()
    expect(await contrast(banner)).toBeGreaterThanOrEqual(4.5)
    expect(await contrast(toastText)).toBeGreaterThanOrEqual(4.5)
    await shot(page, 'dark-offline')
    await context.setOffline(false)
    await context.close()
  })
})

describe('the empty states', () => {
  it.each(['light', 'dark'] as const)('write "~ 空空如也 ~" at 4.5:1 or more in %s mode', async (colorScheme) => {
    const { page, context } = await phone({ colorScheme })
    await login(page, srv)
    await openRoute(page, 'pages/order/orderList')
    await top(page).locator('.card').first().waitFor()
    await top(page).locator('.qn-navbar__button').click()
    const panel = page.getByTestId('filter-popup')
    await panel.locator('.qn-filter__row', { hasText: '合同编号' }).locator('input').fill('无此合同')
    await panel.getByRole('button', { name: '查询' }).click()
    const empty = top(page).locator('.van-empty__description', { hasText: '~ 空空如也 ~' })
    await empty.waitFor()
    expect(await contrast(empty)).toBeGreaterThanOrEqual(4.5)
    await shot(page, `${colorScheme}-empty`)
    await context.close()
  })
})

describe('the settings cell "深色模式"', () => {
  it('offers "跟随系统", "浅色" and "深色", applies the choice at once and keeps it after a restart', async () => {
    const { page, context } = await phone({ colorScheme: 'dark' })
    await login(page, srv)
    await openRoute(page, 'pages/setting/setting')
    const cell = top(page).locator('.van-cell', { hasText: '深色模式' })
    await expect.poll(() => cell.innerText()).toContain('跟随系统')
    await cell.click()
    const sheet = page.locator('.van-action-sheet')
    for (const label of ['跟随系统', '浅色', '深色']) await sheet.getByText(label, { exact: true }).waitFor()
    await shot(page, 'dark-theme-sheet')
    await sheet.getByText('浅色', { exact: true }).click()
    await expect.poll(() => isDark(page)).toBe(false)
    await expect.poll(() => cell.innerText()).toContain('浅色')
    expect(await luminanceOf(page, 'body', 'backgroundColor')).toBeGreaterThan(0.9)
    // a restart keeps the choice over the system's dark setting
    await page.reload()
    await page.locator('section.qn-page--top').first().waitFor()
    expect(await isDark(page)).toBe(false)
    await context.close()
  })

  it('turns the app dark on a light system, and back to the system with "跟随系统"', async () => {
    const { page, context } = await phone({ colorScheme: 'light' })
    await login(page, srv)
    expect(await isDark(page)).toBe(false)
    await openRoute(page, 'pages/setting/setting')
    const cell = top(page).locator('.van-cell', { hasText: '深色模式' })
    await cell.click()
    await page.locator('.van-action-sheet').getByText('深色', { exact: true }).click()
    await expect.poll(() => isDark(page)).toBe(true)
    await shot(page, 'dark-settings')
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await cell.click()
    await page.locator('.van-action-sheet').getByText('跟随系统', { exact: true }).click()
    await expect.poll(() => isDark(page)).toBe(false)
    // the system turning dark while the app is open turns the app dark too
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect.poll(() => isDark(page)).toBe(true)
    await context.close()
  })
})

describe('the first screen in dark mode', () => {
  it('asks for nothing before the first screen that light mode does not ask for as well', async () => {
    /** what was asked before the login screen stood, and what by the time it has settled */
    const files = async (colorScheme: 'light' | 'dark') => {
      const { page, context } = await phone({ colorScheme })
      await context.addInitScript(`
        new MutationObserver((_, watch) => {
          if (![...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '登录')) return
          performance.mark('first-screen')
          watch.disconnect()
        }).observe(document, { childList: true, subtree: true })
      `)
      await page.goto(srv.url)
      await page.getByRole('button', { name: '登录', exact: true }).waitFor()
      await settled(page)
      const asked = await page.evaluate(() => {
        const t = performance.getEntriesByName('first-screen')[0].startTime
        const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const path = (r: PerformanceResourceTiming) => new URL(r.name).pathname
        return { before: all.filter((r) => r.startTime <= t).map(path), settled: all.map(path) }
      })
      expect(await isDark(page)).toBe(colorScheme === 'dark')
      await context.close()
      return asked
    }
    const dark = await files('dark')
    const light = await files('light')
    // a picture of the screen may be asked a moment either side of the mark, so the dark start's files
    // are held against all that the light start asked while it settled
    expect(dark.before.filter((f) => !light.settled.includes(f))).toEqual([])
    expect(dark.before.length).toBeGreaterThan(0)
  })
})
