/**
 * A first start on a slow phone: the other screens' code, the feedback controls and the app shell load
 * ahead of need only once the first screen is up, so that they never compete with its own files, and
 * a tap the moment the screen is laid out waits behind none of them.
 * And a first start takes one round trip after the page: the first screen's own files are asked for
 * with the entry, not once it has run.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { serverForFile, phone, toast } from './helpers'

const srv = serverForFile()

interface Entry { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Entry>
const fileOf = (key: string) => manifest[key].file
/** what is loaded ahead of need, never for the first screen (the launch code: on a start without a stored login) */
const PRELOADS = ['src/screens.ts', 'src/launch.ts', 'src/platform/dialogOrder.ts', 'src/components/OfflineBanner.vue', 'src/platform/appShell.ts', 'node_modules/vant/es/toast/index.mjs', 'node_modules/vant/es/dialog/index.mjs'].map(fileOf)
const gz = (file: string) => gzipSync(readFileSync(`dist/${file}`)).length

/** a chunk's file, its styles and everything it imports, as the build wrote them */
function needs(key: string, into = new Set<string>()): Set<string> {
  const e = manifest[key]
  if (!e || into.has(e.file)) return into
  into.add(e.file)
  e.css?.forEach((c) => into.add(c))
  e.imports?.forEach((i) => needs(i, into))
  return into
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!

// the time the first screen's button is first in the page
const markFirstScreen = `
  new MutationObserver((_, watch) => {
    if (![...document.querySelectorAll('button')].some((b) => ['登录', '同意'].includes(b.textContent.trim()))) return
    performance.mark('first-screen')
    watch.disconnect()
  }).observe(document, { childList: true, subtree: true })
`

describe.each([
  ['the consent dialog of a new installation', false, '同意', 'src/components/ConsentDialog.vue'],
  ['the login screen', true, '登录', 'src/pages/login/login.vue'],
])('a first start at 6x CPU on %s', (_name, consent, button, screen) => {
  it('asks for no preload before the screen is up, and for at most 60 KB of script and CSS', async () => {
    const { page: blank, context } = await phone({ consent })
    await context.addInitScript(markFirstScreen)
    const page = await context.newPage()
    await blank.close()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    // a busy server: the first screen's own file comes late, and the page is idle meanwhile
    await srv.fault(fileOf(screen), 'delay', { ms: 1500, times: 1 })
    await page.goto(srv.url, { waitUntil: 'commit' })
    await page.getByRole('button', { name: button, exact: true }).waitFor()
    const arrived = await page.evaluate(() => {
      const t = performance.getEntriesByName('first-screen')[0].startTime
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.responseEnd <= t && /\/assets\/.*\.(js|css)$/.test(r.name))
        .map((r) => new URL(r.name).pathname.slice(1))
    })
    await srv.clearFaults()
    expect(arrived).toContain(fileOf(screen))
    expect(arrived.filter((f) => PRELOADS.includes(f))).toEqual([])
    const kb = arrived.reduce((s, f) => s + gz(f), 0) / 1024
    expect(kb).toBeLessThanOrEqual(60)
    await context.close()
  })
})

describe.each([
  ['the consent dialog of a new installation', false, '同意', 'src/components/ConsentDialog.vue'],
  ['the login screen', true, '登录', 'src/pages/login/login.vue'],
])('a first start on %s', (_name, consent, button, screen) => {
  it('asks for every script and style of the first screen before the entry has come, so before it runs', async () => {
    const { page: blank, context } = await phone({ consent })
    const page = await context.newPage()
    await blank.close()
    await page.goto(srv.url)
    await page.getByRole('button', { name: button, exact: true }).waitFor()
    const asked = await page.evaluate((entry) => {
      const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const came = files.find((r) => new URL(r.name).pathname === `/${entry}`)!.responseEnd
      const first = new Map<string, number>()
      for (const r of files) {
        const path = new URL(r.name).pathname.slice(1)
        if (!first.has(path) || first.get(path)! > r.startTime) first.set(path, r.startTime)
      }
      return { late: [...first].filter(([, at]) => at >= came).map(([path]) => path), all: [...first.keys()] }
    }, manifest[entryKey].file)
    const wanted = [...needs(screen, needs(entryKey))]
    expect(asked.all).toEqual(expect.arrayContaining(wanted))
    expect(wanted.filter((f) => asked.late.includes(f))).toEqual([])
    await context.close()
  })
})

// a finger that was waiting for the screen: the button is tapped in the first frame it is laid out; what
// the page had asked for by the time the tap's click runs is what the tap waited behind
const tapAtLayout = (text: string) => `
  new MutationObserver((_, watch) => {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === ${JSON.stringify(text)})
    if (!b) return
    watch.disconnect()
    requestAnimationFrame(() => {
      addEventListener('click', () => {
        window.askedBeforeTap = performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname.slice(1))
      }, { capture: true, once: true })
      b.click()
    })
  }).observe(document, { childList: true, subtree: true })
`

describe.each([
  ['the consent dialog of a new installation', false, '同意', 60, () => undefined],
  ['the login screen', true, '登录', 55, (page: Page) => toast(page, '账号不能为空')],
])('a first tap on %s, the moment it is laid out', (_name, consent, button, budget, answered) => {
  it(`waits behind at most ${budget} KB of script and CSS, and none of what loads ahead of need`, async () => {
    const { page: blank, context } = await phone({ consent })
    await context.addInitScript(tapAtLayout(button))
    const page = await context.newPage()
    await blank.close()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(srv.url, { waitUntil: 'commit' })
    const asked = [...new Set(await (await page.waitForFunction(() => (window as unknown as { askedBeforeTap?: string[] }).askedBeforeTap)).jsonValue())]
    const files = asked.filter((f) => /^assets\/.*\.(js|css)$/.test(f))
    expect(files.filter((f) => PRELOADS.includes(f))).toEqual([])
    const kb = files.reduce((sum, f) => sum + gz(f), 0) / 1024
    expect(kb).toBeLessThanOrEqual(budget)
    // and the tap was answered: the empty login's toast loads its control then
    await answered(page)
    await context.close()
  })
})

describe('a login typed before the launch code could come', () => {
  it('says the server is out of reach and leaves the button ready, when that code cannot come', async () => {
    const { page, context } = await phone({ consent: true })
    // the request and account code comes with the launch code's chunks; those that are not the first wave's fail
    const first = needs('src/pages/login/login.vue', needs('src/components/ConsentDialog.vue', needs(entryKey)))
    const late = [...needs('src/launch.ts')].filter((f) => !first.has(f) && f.endsWith('.js'))
    await page.route((url) => late.some((f) => url.pathname === `/${f}`), (r) => r.abort())
    await page.goto(srv.url)
    await page.getByPlaceholder('请输入账号').fill('seller01')
    await page.getByPlaceholder('请输入密码').fill('Seller_2026')
    await page.getByRole('button', { name: '登录' }).click()
    await toast(page, '无法连接服务器')
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isEnabled()).toBe(true)
    await context.close()
  })
})
