/** Shared ground of the browser tests: a stand-in server on a free port and Chromium in a phone viewport. */
import { beforeAll, afterAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Route } from 'playwright-core'
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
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
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`server exited: ${log}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  const post = (path: string, body: unknown) =>
    fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return {
    url,
    port,
    async stop() {
      // a server ended by a signal has a signal code and no exit code: it sends no second 'exit'
      if (child.exitCode === null && child.signalCode === null) {
        child.kill()
        await new Promise((r) => child.once('exit', r))
      }
      rmSync(dataDir, { recursive: true, force: true })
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

/** a phone-sized context (or the `viewport` of a tablet), light unless `colorScheme` says dark; consent is given unless `consent: false` */
export async function phone(
  opts: { consent?: boolean; userAgent?: string; viewport?: { width: number; height: number }; colorScheme?: 'light' | 'dark' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    colorScheme: opts.colorScheme ?? 'light',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
    locale: 'zh-CN',
    userAgent: opts.userAgent,
  })
  await watch(context)
  // the app's window only: the sandboxed frames of the web page screen have no storage
  if (opts.consent !== false) {
    await context.addInitScript(() => {
      try {
        if (window === window.top) localStorage.setItem('qn-consent', '1')
      } catch {
        /* the blank page a new tab starts on has no storage either */
      }
    })
  }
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

/**
 * Waits until the screen on top has drawn its answers and takes taps: none of the page's calls is open, nothing
 * of `busy` (a skeleton, a list or pull-down still loading) is there, no transition is running, no screen slides
 * in and no popup settles; then two frames are painted. For contexts that `phone()` opened.
 */
export async function settled(page: Page, busy = '.van-skeleton, .van-list__loading, .van-pull-refresh__head .van-loading'): Promise<void> {
  const w = watchOf.get(page.context())
  const ofPage = (r: Request) => {
    try {
      return r.frame().page() === page
    } catch {
      return false // a service worker's own call
    }
  }
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  const deadline = Date.now() + 15000
  // quiet twice over a painted frame: an answer that starts the next call is not taken for the end
  for (let quietFrames = 0; quietFrames < 2; ) {
    const calls = w ? [...w.pending].filter(ofPage).length : 0
    const still = await page
      .evaluate((sel) => {
        const top = document.querySelector('section.qn-page--top') ?? document.body
        const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        // a screen sliding in or a popup settling takes no tap yet
        const holding = document.querySelector('.qn-stack--busy, .qn-settling')
        return !moving && !holding && !top.querySelector(sel)
      }, busy)
      .catch(() => false) // the page is between two documents
    const quiet = calls === 0 && still
    quietFrames = quiet ? quietFrames + 1 : 0
    if (!quiet && Date.now() > deadline) throw new Error(`the screen did not settle: ${calls} call(s) open or "${busy}" still shown`)
    await frame().catch(() => {})
  }
  await painted(page)
}

/** waits until what the page changed so far is painted: two animation frames */
export const painted = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))

/** scrolls the list on top page by page until its end mark shows, each time until the page asked for is drawn */
export async function scrollListToEnd(page: Page, end = '-- END --', tries = 60): Promise<void> {
  const box = top(page).locator('.qn-page__body')
  for (let i = 0; i < tries; i++) {
    if (await top(page).getByText(end).isVisible()) return
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settled(page)
  }
  throw new Error('the list never ended')
}

/* ---- records kept for reading offline ---- */

/** waits until the service worker has kept the shell and answers this page */
export async function shellKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50))
  })
}

/** once every answer that came so far is in the store */
export const written = (page: Page) => page.evaluate(() => (window as unknown as { __qnApp: { keptWritten(): Promise<void> } }).__qnApp.keptWritten())

/** how many records the offline store holds */
export const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('qn-offline')
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('meta')) return resolve(0)
          const req = db.transaction('meta').objectStore('meta').count()
          req.onsuccess = () => {
            db.close()
            resolve(req.result)
          }
        }
      }),
  )

/** waits for the toast with this text */
export const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor()
/** the cards of the list on top */
export const cards = (page: Page) => top(page).locator('.card')

/** a finger held a second on a conversation row, on its avatar's side: a long press as a phone makes it */
export async function longPressRow(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.locator('.talk__face').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  await new Promise((r) => setTimeout(r, 1000))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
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

/* ---- what the browser saw, kept for the report of a failed test ---- */

interface Watched {
  context: BrowserContext
  started: number
  console: string[]
  requests: { line: string; status?: string }[]
  /** the page's own calls (fetch, XHR) not answered yet */
  pending: Set<Request>
  closed: boolean
}

/** the contexts opened by this file's tests and hooks, in order */
const watched: Watched[] = []
const watchOf = new WeakMap<BrowserContext, Watched>()

/** whether a failed test leaves a trace beside its screenshot and logs (`E2E_TRACE=0` turns it off) */
const tracing = process.env.E2E_TRACE !== '0'

/**
 * Keeps the console, the page errors and the requests of a context from its first page on, and traces it,
 * so that a failed test can show what its browser saw. `phone()` does this for every context it opens.
 */
export async function watch(context: BrowserContext): Promise<void> {
  const w: Watched = { context, started: Date.now(), console: [], requests: [], pending: new Set(), closed: false }
  watched.push(w)
  watchOf.set(context, w)
  const at = () => `+${((Date.now() - w.started) / 1000).toFixed(3)}s`
  const entries = new Map<Request, Watched['requests'][number]>()
  context.on('console', (m) => {
    const where = m.location()
    w.console.push(`${at()} ${m.type()}: ${m.text()}${where.url ? `  (${where.url}:${where.lineNumber})` : ''}`)
  })
  context.on('weberror', (e) => w.console.push(`${at()} pageerror: ${e.error().stack ?? e.error().message}`))
  context.on('request', (r) => {
    const entry = { line: `${at()} ${r.method()} ${r.url()}${r.resourceType() === 'document' ? ' [document]' : ''}` }
    entries.set(r, entry)
    w.requests.push(entry)
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') w.pending.add(r)
  })
  context.on('requestfinished', async (r) => {
    w.pending.delete(r)
    const entry = entries.get(r)
    const res = await r.response().catch(() => null)
    if (entry) entry.status = `${res?.status() ?? '?'} ${at()}`
  })
  context.on('requestfailed', (r) => {
    w.pending.delete(r)
    const entry = entries.get(r)
    if (entry) entry.status = `failed: ${r.failure()?.errorText ?? '?'} ${at()}`
  })
  context.on('close', () => (w.closed = true))
  if (tracing) await context.tracing.start({ snapshots: true })
}

/** where failure reports go; `.gitignore` leaves it out */
export const REPORT_ROOT = join(process.cwd(), 'test-results', 'e2e')

const safe = (s: string) => s.replace(/[\\/:*?"<>|\s]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 80) || 'test'

/**
 * Writes what the browser saw to a folder of its own: per context a screenshot of each open page, the console
 * and page errors, the requests with their answers, and the trace. Returns the folder.
 */
export async function writeFailureReport(file: string, test: string, error: string): Promise<string> {
  const dir = join(REPORT_ROOT, safe(file.replace(/\.e2e\.ts$/, '')), safe(test))
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'error.txt'), error + '\n')
  let n = 0
  for (const w of watched) {
    n++
    const name = `context-${n}`
    writeFileSync(join(dir, `${name}.console.txt`), w.console.join('\n') + '\n')
    writeFileSync(join(dir, `${name}.requests.txt`), w.requests.map((r) => `${r.line} -> ${r.status ?? 'no answer'}`).join('\n') + '\n')
    if (w.closed) continue
    let p = 0
    for (const page of w.context.pages()) {
      p++
      await page.screenshot({ path: join(dir, `${name}.page-${p}.png`), fullPage: false, timeout: 5000 }).catch(() => {})
      writeFileSync(join(dir, `${name}.page-${p}.url.txt`), page.url() + '\n')
    }
    if (tracing) {
      await w.context.tracing.stop({ path: join(dir, `${name}.trace.zip`) }).catch(() => {})
      // a context shared by the tests of a group goes on being traced for the next test
      await w.context.tracing.start({ snapshots: true }).catch(() => {})
    }
  }
  if (n === 0) writeFileSync(join(dir, 'no-browser.txt'), 'the test opened no browser context\n')
  return relative(process.cwd(), dir)
}

/** forgets the contexts closed so far: a report shows the contexts of its own test and those still open */
export function forgetClosedContexts(): void {
  for (let i = watched.length - 1; i >= 0; i--) if (watched[i].closed) watched.splice(i, 1)
}
