/** The content security policy and the security headers: injected markup runs nothing, every screen still loads. */
import { describe, it, expect } from 'vitest'
import { serverForFile, startServer, phone, waitForPage, login, top, MERCHANT, WAREHOUSE } from './helpers'
import { routes } from '../src/common/routeTable'
import type { BrowserContext, Page } from 'playwright-core'
import { readdirSync, readFileSync } from 'node:fs'

const srv = serverForFile()

/**
 * One refusal as the browser reports it. For code without an address of its own, the blocked value
 * is a word such as "inline" or "eval" instead of a URL.
 */
interface Violation {
  directive: string
  blocked: string
}

/** a phone whose pages note every refusal of the policy and every uncaught error */
async function watched(opts: { consent?: boolean } = {}): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { page, context } = await phone(opts)
  // Runs before the page's own scripts on every document load, so refusals during start-up are
  // caught as well. A full load begins a new list, while a change of the hash keeps the old one.
  await context.addInitScript(() => {
    // The listener and window.violations hold the same array. Tests that want a fresh list must
    // empty it in place, because a new array on window would never be filled by the listener.
    const seen: Array<{ directive: string; blocked: string }> = ((window as unknown as { violations: unknown[] }).violations = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }))
  })
  const errors: string[] = []
  // Covers uncaught exceptions only. Messages logged with console.error do not arrive here unless
  // a test adds its own listener.
  page.on('pageerror', (e) => errors.push(e.message))
  return { page, context, errors }
}
/**
 * Returns a copy made at the time of the call, so later refusals need another call.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations)

/**
 * Turns "script-src 'self'; object-src 'none'" into an object with the two names as keys and the
 * lists ["'self'"] and ["'none'"] as values. The empty piece after a closing semicolon is dropped,
 * and a directive without sources gets an empty list.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...sources]) => [name, sources]))

describe('the policy as served', () => {
  it('is in the page and in its header, with frame-ancestors only in the header; the server sends the standard headers', async () => {
    const res = await fetch(srv.url)
    const html = await res.text()
    // The quotes are escaped as &#39; inside the attribute and have to be turned back before the
    // text can be compared with the header.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1].replace(/&#39;/g, "'")
    // A policy in a meta tag governs only what comes after it in the document, so it has to stand
    // before the first script.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
    const d = directives(meta)
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'self'"])
    expect(d['form-action']).toEqual(["'self'"])
    // Browsers ignore frame-ancestors in a meta tag, so it belongs in the header alone.
    expect(d['frame-ancestors']).toBeUndefined()
    // An exact comparison: changing a directive in one of the two places but not in the other
    // fails here.
    expect(res.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'self'`)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(res.headers.get('permissions-policy')).toContain('camera=()')
    // Finds any script tag without a src. Such an inline script would be refused by script-src
    // 'self'.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)

    const api = await fetch(`${srv.url}api/param/common_param`)
    expect(api.headers.get('x-content-type-options')).toBe('nosniff')
    expect(api.headers.get('content-security-policy')).toBeNull()
    const doc = await fetch(`${srv.url}doc/contract/none`)
    expect(directives(doc.headers.get('content-security-policy')!)['default-src']).toEqual(["'none'"])
  })

  it('marks the session cookie Secure when the request came over https, and only then', async () => {
    // A server of its own, since the proxy settings are given at start and the other tests run
    // without them.
    const proxied = await startServer({ TRUST_PROXY: '1', PUBLIC_ORIGIN: 'https://shop.example' })
    try {
      // Gives an empty text when no cookie is set. The check for a missing Secure would pass on
      // that too, so the HttpOnly check on the same kind of request shows that a cookie did come.
      const cookie = async (headers: Record<string, string>) => (await fetch(`${proxied.url}captcha`, { method: 'POST', headers })).headers.get('set-cookie') ?? ''
      expect(await cookie({ 'x-forwarded-proto': 'https' })).toMatch(/KSESSION=\w+;.*\bSecure\b/)
      expect(await cookie({})).not.toMatch(/\bSecure\b/)
      expect(await cookie({})).toMatch(/HttpOnly/)
    } finally {
      await proxied.stop()
    }
  })
})

describe('markup injected into the page', () => {
  it('runs nothing: inline handlers, inline and data: scripts, javascript: links and string timers are refused', async () => {
    const { page, context, errors } = await watched()
    await login(page, srv)
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { ran: string[] }
      w.ran = []
      const host = document.createElement('div')
      // An inline handler in innerHTML is wired up by the parser, and the missing picture would
      // set it off. Script tags put in this way never run, which is why the scripts below are
      // built with createElement.
      host.innerHTML = '<img src="/missing.png" onerror="window.ran.push(\'img onerror\')">'
      document.body.appendChild(host)
      const inline = document.createElement('script')
      inline.textContent = "window.ran.push('inline script')"
      document.body.appendChild(inline)
      const data = document.createElement('script')
      data.src = "data:text/javascript,window.ran.push('data script')"
      document.body.appendChild(data)
      const link = document.createElement('a')
      link.href = "javascript:window.ran.push('javascript link')"
      document.body.appendChild(link)
      link.click()
      ;(setTimeout as unknown as (code: string, ms: number) => void)("window.ran.push('string timer')", 0)
      // each refusal is reported: wait for the three kinds (a few seconds at most, so that code that ran shows)
      const kinds = ['script-src-attr', 'script-src-elem', 'script-src']
      // This is the live array the listener fills, so the loop below sees new refusals without
      // fetching the list again.
      const seen = (window as unknown as { violations: Array<{ directive: string }> }).violations
      // Ends as soon as all three kinds have been seen, or after five seconds. Handlers report
      // script-src-attr, script elements script-src-elem, and strings run as code script-src.
      // Running out of time throws nothing here; the missing kind shows in the check after the
      // evaluation.
      for (const end = Date.now() + 5000; Date.now() < end && !kinds.every((k) => seen.some((v) => v.directive === k)); ) {
        await new Promise((r) => requestAnimationFrame(r))
      }
      // Gives timers that are already due a turn, so a string timer that was let through has left
      // its mark before the list is read.
      await new Promise((r) => setTimeout(r, 0))
      return w.ran
    })
    expect(outcome).toEqual([])
    const seen = (await violations(page)).map((v) => v.directive)
    // An empty list of things that ran could also mean that nothing was tried. The reported
    // refusals show that the attempts reached the policy.
    expect(seen).toEqual(expect.arrayContaining(['script-src-attr', 'script-src-elem', 'script-src']))
    // the app goes on as before
    await top(page).getByText('退出登录').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('fonts', () => {
  it('the shipped styles name no font: no foreign host, no data: font, no @font-face', () => {
    // Reads the built styles relative to the working directory, so the app has to be built first
    // and the tests started from the project root.
    const css = readdirSync('dist/assets').filter((f) => f.endsWith('.css')).map((f) => [f, readFileSync(`dist/assets/${f}`, 'utf8')] as const)
    // Without a style sheet the search below would find nothing and pass.
    expect(css.length).toBeGreaterThan(0)
    // The last alternative takes addresses with http:, with https: or with no scheme before the
    // slashes. A picture embedded as data:image matches none of the three.
    const found = css.flatMap(([f, text]) => [...text.matchAll(/@font-face|data:font|url\((["']?)(https?:)?\/\/[^)]*\)/g)].map((m) => `${f}: ${m[0].slice(0, 80)}`))
    expect(found).toEqual([])
  })

  it('the server switch draws its icons with our own glyphs: nothing refused, no error in the console', async () => {
    const { page, context, errors } = await watched()
    // Adds console errors to the same list as uncaught ones. It is attached before the first load
    // so that start-up messages count.
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text().slice(0, 160))))
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    for (let i = 0; i < 6; i++) await page.locator('.login__logo').click()
    const popup = page.getByTestId('host-popup')
    await popup.waitFor()
    // the radios' ticks and the close cross
    const icons = page.locator('.qn-host .van-icon')
    // Also keeps the check on the glyphs meaningful, as every() is true for an empty list.
    expect(await icons.count()).toBeGreaterThan(1)
    // The glyph is drawn by a pseudo-element, which has no node to query, so its mask is read from
    // the computed style, with the prefixed property as a fallback.
    const glyphs = await icons.evaluateAll((els) => els.map((el) => getComputedStyle(el, '::before').maskImage || getComputedStyle(el, '::before').webkitMaskImage))
    expect(glyphs.every((g) => g.startsWith('url("data:image/svg+xml'))).toBe(true)
    // The set also lists faces declared in CSS that have not been loaded, so an empty one means
    // that no style declares a font.
    expect([...(await page.evaluate(() => [...document.fonts].map((f) => f.family)))]).toEqual([])
    expect(await violations(page)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('every screen under the policy', () => {
  it('the first start: the consent dialog and the login screen load with nothing refused', async () => {
    const { page, context, errors } = await watched({ consent: false })
    await page.goto(srv.url)
    await page.getByRole('button', { name: '同意', exact: true }).waitFor()
    expect(await violations(page)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['merchant', MERCHANT],
    ['warehouse', WAREHOUSE],
  ])('a %s account opens every screen with nothing refused and no error', async (_kind, who) => {
    const { page, context, errors } = await watched()
    await login(page, srv, who)
    const failed: string[] = []
    // All screens are opened in one page by changing the hash. No document is reloaded, so the
    // listeners stay, and so would old findings if they were not cleared after each screen.
    for (const { path } of routes) {
      if (path === 'pages/login/login' || path === 'pages/tabbar/index-new') continue
      await page.evaluate((r) => (location.hash = `#/${r}`), path)
      await waitForPage(page, path)
      // its first answers arrive and are drawn
      await page.waitForLoadState('networkidle')
      const v = await violations(page)
      // Findings are collected instead of thrown, so that one run names every screen with a
      // problem.
      if (v.length || errors.length) failed.push(`${path}: ${JSON.stringify(v)} ${errors.join(' | ')}`)
      // Shortened in place, because the listener keeps pushing into this very array. The same
      // holds for errors below.
      await page.evaluate(() => ((window as unknown as { violations: Violation[] }).violations.length = 0))
      errors.length = 0
    }
    expect(failed).toEqual([])
    await context.close()
  })
})
