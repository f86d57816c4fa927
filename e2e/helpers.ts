/** Shared ground of the browser tests: a stand-in server on a free port and Chromium in a phone viewport. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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
    async api(path) {
      return (await fetch(url + path)).json()
    },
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

/** taps a workbench tile and waits for the screen it opens */
export async function openFromWorkbench(page: Page, tile: string, route: string): Promise<void> {
  await top(page).getByText(tile).click()
  await waitForPage(page, route)
}
