/** Shared ground of the browser tests: a stand-in server on a free port and Chromium in a phone viewport. */
import { beforeAll, afterAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Route } from 'playwright-core'
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'

export const MERCHANT = { user: 'seller01', password: 'Seller_2026' }
export const WAREHOUSE = { user: 'depot01', password: 'Depot_2026' }

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not this one */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

export interface RunningServer {
  url: string
  port: number
  stop(): Promise<void>
  /** the test-only routes */
  fault(path: string, kind: string, extra?: Record<string, unknown>): Promise<void>
  clearFaults(): Promise<void>
  /** ends every login as an idle one would; `tokens` refuses the stored auto-login tokens too */
  expireLogins(opts?: { tokens?: boolean }): Promise<void>
  api<T = any>(path: string): Promise<T>
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, TEST_ROUTES: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))
  const url = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 200; i++) {
    try {
      const res = await fetch(`${url}api/param/common_param`)
      if (res.ok) break
    } catch {
      /* not up yet */
    }
    if (child.exitCode !== null) throw new Error(`server exited: ${log}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  const post = (path: string, body: unknown) =>
    fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return {
    url,
    port,
    async stop() {
      child.kill()
      await new Promise((r) => child.once('exit', r))
    },
    async fault(path, kind, extra = {}) {
      await post('__test/faults', { path, kind, ...extra })
    },
    async clearFaults() {
      await post('__test/faults', { clear: true })
    },
    async expireLogins(opts = {}) {
      await post('__test/expire', opts)
    },
    async api(path) {
      return (await fetch(url + path)).json()
    },
  }
}

/**
 * The server of one test file: started before its tests, stopped after them together with the browser.
 * What it returns stands for the server from the first test on.
 */
export function serverForFile(env: Record<string, string> = {}): RunningServer {
  let running: RunningServer | undefined
  beforeAll(async () => {
    running = await startServer(env)
  })
  afterAll(async () => {
    await closeBrowser()
    await running?.stop()
  })
  const current = () => {
    if (!running) throw new Error('the server starts before the first test')
    return running
  }
  return {
    get url() { return current().url },
    get port() { return current().port },
    stop: () => current().stop(),
    fault: (path, kind, extra) => current().fault(path, kind, extra),
    clearFaults: () => current().clearFaults(),
    expireLogins: (opts) => current().expireLogins(opts),
    api: (path) => current().api(path),
  }
}

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  const root = process.getuid?.() === 0
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', ...(root ? ['--no-sandbox'] : []),
    ],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** a phone-sized context; consent is given unless `consent: false` */
export async function phone(opts: { consent?: boolean; userAgent?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
    locale: 'zh-CN',
    userAgent: opts.userAgent,
  })
  // the app's window only: the sandboxed frames of the web page screen have no storage
  if (opts.consent !== false) await context.addInitScript(() => window === window.top && localStorage.setItem('qn-consent', '1'))
  const page = await context.newPage()
  return { context, page }
}

export async function waitForPage(page: Page, route: string): Promise<void> {
  await page.locator(`section.qn-page--top[data-page="${route}"]`).waitFor({ state: 'visible' })
}

export async function login(page: Page, server: RunningServer, who = MERCHANT): Promise<void> {
  await page.goto(server.url)
  await waitForPage(page, 'pages/login/login')
  await page.getByPlaceholder('请输入账号').fill(who.user)
  await page.getByPlaceholder('请输入密码').fill(who.password)
  await page.getByRole('button', { name: '登录' }).click()
  await waitForPage(page, 'pages/tabbar/index-new')
}

export const top = (page: Page) => page.locator('section.qn-page--top')

/** taps the navigation-bar button of the screen on top ("设置", "筛选") */
export const tapNavButton = (page: Page) => top(page).locator('.qn-navbar__button').click()

/** opens a screen as the app's own code does, without a tap: a screen no tile reaches */
export const openWindow = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __qnApp: { openWindow(route: string): unknown } }).__qnApp.openWindow(r), route)

/** taps a workbench tile and waits for the screen it opens */
export async function openFromWorkbench(page: Page, tile: string, route: string): Promise<void> {
  await top(page).getByText(tile).click()
  await waitForPage(page, route)
}

/** opens a screen by its hash over the app already shown, as a hand-typed route */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  await waitForPage(page, route.split('?')[0])
}

/** opens a screen by its whole address, as a user who types it would: the app starts again */
export async function openAddress(page: Page, server: RunningServer, route: string): Promise<void> {
  await page.goto(`${server.url}#/${route}`)
  await waitForPage(page, route.split('?')[0])
}

/** waits for the toast with this text */
export const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor()
/** the cards of the list on top */
export const cards = (page: Page) => top(page).locator('.card')
/** a tab of the tab strip on top, by (part of) its label */
export const tab = (page: Page, label: string) => top(page).locator('.qn-tabs__tab', { hasText: label }).first()

export type Json = Record<string, unknown>
export type Query = Record<string, string>

/** the query of a request */
export const query = (r: Request): Query => Object.fromEntries(new URL(r.url()).searchParams)
/** the next request whose address contains `part` */
export const nextCall = (page: Page, part: string) => page.waitForRequest((r) => r.url().includes(part))
export const last = <T>(list: T[]): T => list[list.length - 1]

/** a route handler that answers with this JSON body */
export const json = (body: unknown, status = 200) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

/** the answer envelopes: one record, one page of rows */
export const ok = (ext: unknown) => ({ success: true, code: 0, msg: '操作成功', ext })
export const rows = (list: unknown[], total = list.length) => ({ success: true, code: 0, msg: '查询成功', rows: list, total })

/** a fixed answer, or one made from the query asked */
export type Answer = Json | ((q: Query) => Json | Promise<Json>)

/** answers the API paths given with fixed bodies and keeps the query of every call, per path, in order */
export async function fixed(page: Page, answers: Record<string, Answer>): Promise<Record<string, Query[]>> {
  const calls: Record<string, Query[]> = {}
  for (const [path, answer] of Object.entries(answers)) {
    calls[path] = []
    await page.route(
      (url) => url.pathname.replace(/^\/+/, '') === path,
      async (route) => {
        const q = query(route.request())
        calls[path].push(q)
        await json(typeof answer === 'function' ? await answer(q) : answer)(route)
      },
    )
  }
  return calls
}

/** what the server answers the user logged in on `page` (their cookie rides along) */
export async function api<T = { ext: Json; rows: Json[]; total: number }>(page: Page, server: RunningServer, path: string): Promise<T> {
  return (await (await page.request.get(server.url + path)).json()) as T
}
