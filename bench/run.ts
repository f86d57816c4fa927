/**
 * `npm run bench`: what it costs to show the app.
 *  - gzip size of the JS and CSS the login screen needs, and of each route's own chunk;
 *  - time from navigation to an interactive login screen, and from a tile tap to the first rows
 *    of the contract list, in headless Chromium with 4x CPU throttling (median of several runs);
 *  - on the pickup list, from a tap on each of its seven tabs to that tab's first rows (4x CPU throttling);
 *  - scripting time to append page 2 and page 100 of a list, and the JS heap after 1000 rows;
 *  - the chat's poll and append costs and the draw of a 200-row conversation list;
 *  - first and second start (the shell kept by the service worker) and what the first screen fetched;
 *  - the contract list's latency alone and while 10 clients post wrong passwords.
 * Figures only; nothing here passes or fails.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { startServer, phone, closeBrowser, login, waitForPage, top } from '../e2e/helpers'
import { loginLoad } from './login-load'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const dist = 'dist'
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface ManifestEntry {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
  src?: string
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>

/** a chunk with everything it imports statically, as file names */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const e = manifest[key]
  if (!e || seen.has(e.file)) return seen
  seen.add(e.file)
  e.css?.forEach((c) => seen.add(c))
  e.imports?.forEach((i) => closure(i, seen))
  return seen
}

function sizes() {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  const entry = closure(entryKey)
  const login = closure('src/pages/login/login.vue', new Set(entry))
  const loginTotal = [...login].reduce((s, f) => s + gz(f), 0)
  const jsOf = (set: Set<string>) => [...set].filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
  console.log('\n## Bundle (gzip)')
  console.log(`login screen JS+CSS: ${kb(loginTotal)} (JS ${kb(jsOf(login))}, CSS ${kb(loginTotal - jsOf(login))}) in ${login.size} files; target 55 KB`)
  const rows: Array<[string, number]> = []
  for (const [key, e] of Object.entries(manifest)) {
    if (!key.startsWith('src/pages/')) continue
    // the route's own chunk and its CSS, without what the entry already brings
    const own = [...closure(key)].filter((f) => !entry.has(f))
    rows.push([key.replace(/^src\//, '').replace(/\.vue$/, ''), own.reduce((s, f) => s + gz(f), 0)])
    void e
  }
  rows.sort((a, b) => a[0].localeCompare(b[0]))
  for (const [route, n] of rows) console.log(`  ${route.padEnd(40)} ${kb(n)} (with the chunks it shares)`)
  const all = readdirSync(join(dist, 'assets')).reduce((s, f) => s + gz(`assets/${f}`), 0)
  console.log(`all assets: ${kb(all)}`)
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

async function timings(url: string) {
  const srv = { url } as never
  const loginTimes: number[] = []
  const listTimes: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await phone()
    await throttled(page)
    await page.goto(url, { waitUntil: 'commit' })
    await page.getByRole('button', { name: '登录' }).waitFor()
    loginTimes.push(await page.evaluate(() => performance.now()))
    await context.close()
  }
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await phone()
    await login(page, srv)
    await throttled(page)
    const tile = top(page).getByText('待客户申请发货')
    await tile.waitFor()
    const t0 = await page.evaluate(() => performance.now())
    await tile.click()
    await top(page).locator('.card').first().waitFor()
    listTimes.push((await page.evaluate(() => performance.now())) - t0)
    await context.close()
  }
  console.log('\n## Timings (headless Chromium, 4x CPU throttling, median of %d)', RUNS)
  console.log(`navigation to interactive login screen: ${median(loginTimes).toFixed(0)} ms  (runs: ${loginTimes.map((t) => t.toFixed(0)).join(', ')})`)
  console.log(`tile tap to first contract rows:        ${median(listTimes).toFixed(0)} ms  (runs: ${listTimes.map((t) => t.toFixed(0)).join(', ')})`)
}

const PICKUP_TABS = ['待平台确认', '待平台制单', '待平台制单审核', '平台制单已审核', '客户收货管理', '客户发票申请', '全部']
const PICKUP_KINDS = ['pickup', 'notice', 'document', 'document', 'document', 'invoice', 'pickup']

async function pickupTabs(url: string) {
  const perTab: number[][] = PICKUP_TABS.map(() => [])
  let fixedInvoices = false
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await phone()
    await login(page, { url } as never)
    // the invoicing requests come from their own area; until it answers rows, a fixed page stands in
    const probe = await (await page.request.get(`${url}admin/api/orderinvoice/getinvoices?offset=0&limit=10`)).json().catch(() => ({}))
    if (!Array.isArray(probe?.rows) || !probe.rows.length) {
      fixedInvoices = true
      await page.route('**/admin/api/orderinvoice/getinvoices**', (route) =>
        route.fulfill({ json: { success: true, code: 0, total: 30, rows: Array.from({ length: 10 }, (_, k) => ({ invoiceId: k, invoiceCode: `KP${k}`, invoiceStatusName: '未审核', invoiceAmount: 100 + k })) } }),
      )
    }
    await page.goto(`${url}#/pages/order/deliveryList`)
    await waitForPage(page, 'pages/order/deliveryList')
    await top(page).locator('article.card').first().waitFor()
    await throttled(page)
    for (const [k, label] of PICKUP_TABS.entries()) {
      const tab = top(page).locator('.qn-tabs__tab', { hasText: label }).first()
      const t0 = await page.evaluate(() => performance.now())
      await tab.click()
      await top(page).locator(`article.card[data-kind="${PICKUP_KINDS[k]}"]`).first().waitFor()
      perTab[k].push((await page.evaluate(() => performance.now())) - t0)
    }
    await context.close()
  }
  console.log('\n## Pickup list tabs (tap to first rows, 4x CPU throttling, median of %d)%s', RUNS, fixedInvoices ? '; invoicing requests from a fixed page' : '')
  PICKUP_TABS.forEach((label, k) => console.log(`  ${label.padEnd(10, '　')} ${median(perTab[k]).toFixed(0)} ms  (runs: ${perTab[k].map((t) => t.toFixed(0)).join(', ')})`))
  console.log(`  all tabs: ${median(perTab.flat()).toFixed(0)} ms`)
}

async function appending(url: string) {
  const { page, context } = await phone()
  await login(page, { url } as never)
  // a list of 2000 contracts answered at once, so only the app's own work is measured
  await page.route('**/queryorderlistfororlimo**', async (route) => {
    const q = new URL(route.request().url()).searchParams
    const offset = Number(q.get('offset'))
    const rows = Array.from({ length: 10 }, (_, k) => {
      const i = offset + k
      return {
        orderNumber: `HT2026${String(i).padStart(6, '0')}`, stateEnum: { code: 2, value: '待发货' }, orderSourceEnum: { value: '现货合同' },
        buyCustName: `客户${i}`, sellCustName: '凯沃拉金属材料有限公司', orderItemDTOS: [{ factoryName: '华北钢铁一厂' }], gmtCreate: '2026-12-01 10:00:00',
        payStateEnum: { value: '已支付' }, payment: 1000 + i, originalPrice: 1000 + i, totalNum: 10, deliverNum: 0, unDeliverNum: 10,
      }
    })
    await route.fulfill({ json: { success: true, code: 0, rows, total: 2000 } })
  })
  await top(page).getByText('待客户申请发货').click()
  await waitForPage(page, 'pages/order/orderList')
  await top(page).locator('.card').nth(9).waitFor()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const metrics = async () => {
    const m = (await cdp.send('Performance.getMetrics')).metrics
    const v = (n: string) => (m.find((x) => x.name === n)?.value ?? 0) * 1000
    return { task: v('TaskDuration') }
  }
  const perTask: number[] = []
  for (let p = 2; p <= 100; p++) {
    const before = await metrics()
    await top(page).locator('.qn-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await top(page).locator('.card').nth(p * 10 - 1).waitFor({ state: 'attached' })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const after = await metrics()
    perTask.push(after.task - before.task)
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0
  // the app measures each append itself: from the rows arriving to the patched DOM
  const appends = await page.evaluate(() =>
    performance.getEntriesByName('qn-list-append').map((e) => ({ page: (e as PerformanceMeasure).detail as number, ms: e.duration })),
  )
  const at = (n: number) => appends.filter((a) => a.page >= n - 2 && a.page <= n + 2).map((a) => a.ms)
  const early = median(at(4))
  const late = median(at(98))
  console.log('\n## Appending pages (no throttling; medians of pages 2-6 and 96-100)')
  console.log(`render of an appended page: page 2: ${early.toFixed(2)} ms, page 100: ${late.toFixed(2)} ms, ratio ${(late / early).toFixed(2)} (target at most 1.5)`)
  // the browser's own totals also count the test driver's queries in the page; shown for reference
  console.log(`main-thread task time per page (CDP, driver included): page 2 ${median(perTask.slice(0, 5)).toFixed(1)} ms, page 100 ${median(perTask.slice(-5)).toFixed(1)} ms`)
  console.log(`JS heap with 1000 rows: ${(heap / 1024 / 1024).toFixed(1)} MB (target under 60 MB)`)
  await context.close()
}

/**
 * The chat and the conversation list: scripting per poll of a 1000-message chat that brings nothing
 * new, the render of one new message in a 1000-message and a 10-message chat, and the draw of a
 * 200-row conversation list at 4x CPU. Answers are fixed, so only the app's own work is measured.
 */
async function conversations(url: string) {
  const msg = (i: number) => ({
    id: i + 1, addTime: `2026-12-01 ${String(8 + Math.floor(i / 600)).padStart(2, '0')}:${String(Math.floor(i / 10) % 60).padStart(2, '0')}:00`,
    sendOrReceiveEnum: { code: i % 3 === 1 ? 1 : 2 }, haveRead: 2,
    ...(i % 50 === 7 ? { sendType: 3, content: '', messageObj: JSON.stringify({ orderNumber: `HT2026${i}`, title: '螺纹钢 HRB400E', price: 12000 + i, productImg: '' }) } : { sendType: 1, content: `第${i + 1}条消息：请确认本周的提货安排，谢谢。` }),
  })
  async function chat(count: () => number) {
    const { page, context } = await phone()
    await login(page, { url } as never)
    await page.route('**/querywebmessagedetaillist**', (route) =>
      route.fulfill({ json: { success: true, code: 0, ext: { sendImage: '', receiveImage: '', webMessageDetailDTOS: Array.from({ length: count() }, (_, i) => msg(i)) } } }),
    )
    await page.evaluate(() => (location.hash = '#/pages/message/chat?messageId=1&sendCustName=bench'))
    await waitForPage(page, 'pages/message/chat')
    return { page, context }
  }
  const polled = (page: Page) => page.waitForResponse((r) => r.url().includes('querywebmessagedetaillist'), { timeout: 10000 })
  const loads = (page: Page) => page.evaluate(() => performance.getEntriesByName('qn-chat-load').map((e) => ({ n: (e as PerformanceMeasure).detail as number, ms: e.duration })))
  const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))

  // a poll of 1000 messages that brings nothing new
  let n = 1000
  const big = await chat(() => n)
  await top(big.page).locator('.msg').nth(999).waitFor({ state: 'attached' })
  await polled(big.page)
  await settle(big.page)
  const cdp = await big.page.context().newCDPSession(big.page)
  await cdp.send('Performance.enable')
  const script = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === 'ScriptDuration')?.value ?? 0) * 1000
  const perPoll: number[] = []
  for (let k = 0; k < 4; k++) {
    const before = await script()
    await polled(big.page)
    await settle(big.page)
    perPoll.push((await script()) - before)
  }
  // one new message for each of the next polls
  const appendsOf = async (page: Page, grow: () => void, times: number) => {
    const seen = (await loads(page)).length
    for (let k = 0; k < times; k++) {
      grow()
      await polled(page)
      await settle(page)
    }
    return (await loads(page)).slice(seen).map((l) => l.ms)
  }
  const bigAppends = await appendsOf(big.page, () => (n += 1), 5)
  await big.context.close()
  let m = 10
  const small = await chat(() => m)
  await top(small.page).locator('.msg').nth(9).waitFor({ state: 'attached' })
  await polled(small.page)
  await settle(small.page)
  const smallAppends = await appendsOf(small.page, () => (m += 1), 5)
  await small.context.close()

  // a list of 200 conversations at 4x CPU
  const draws: number[][] = []
  for (let r = 0; r < RUNS; r++) {
    const { page, context } = await phone()
    await login(page, { url } as never)
    await page.route('**/querysellerwebmessagelist**', (route) =>
      route.fulfill({
        json: {
          success: true, code: 0,
          ext: Array.from({ length: 200 }, (_, i) => ({
            messageId: i + 1, sendCustName: `客户${i + 1}贸易有限公司`, receiveCustName: `cust${i + 1}`, sendImage: '',
            content: i % 9 === 0 ? '<img src="/upload/chat/seed-1.svg">' : `<p>第${i + 1}个会话的<strong>最后一条</strong>消息</p>`,
            sendTime: '2026-11-01 10:00:00', notReadNum: i % 4, haveRead: i % 4 ? 1 : 2,
          })),
        },
      }),
    )
    await throttled(page)
    await page.evaluate(() => (location.hash = '#/pages/message/message'))
    await top(page).locator('.talk').nth(199).waitFor({ state: 'attached' })
    await page.waitForFunction(() => ['qn-conversations', 'qn-conversations-paint', 'qn-conversations-all'].every((n) => performance.getEntriesByName(n).length > 0))
    draws.push(await page.evaluate(() => ['qn-conversations', 'qn-conversations-paint', 'qn-conversations-all'].map((n) => performance.getEntriesByName(n)[0].duration)))
    await context.close()
  }

  console.log('\n## Chat and conversation list')
  console.log(`poll of a 1000-message chat with nothing new: ${median(perPoll).toFixed(2)} ms scripting per poll (CDP, no throttling; runs: ${perPoll.map((t) => t.toFixed(1)).join(', ')}; target at most 8 ms)`)
  const [b, s10] = [median(bigAppends), median(smallAppends)]
  console.log(`one new message, answer to patched DOM: 1000-message chat ${b.toFixed(2)} ms, 10-message chat ${s10.toFixed(2)} ms, ratio ${(b / s10).toFixed(2)} (target at most 1.5)`)
  const col = (k: number) => median(draws.map((d) => d[k])).toFixed(0)
  console.log(`200-row conversation list at 4x CPU, from the answer: first rows in the page ${col(0)} ms, first rows painted ${col(1)} ms, all 200 rows in the page ${col(2)} ms (target under 100 ms)`)
}

/** a phone network as browsers' developer tools emulate it ("slow 4G") */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** a page of `context` with 4x CPU, the given network, and a mark in the page when the login button first shows */
async function startPage(context: BrowserContext, network: typeof PHONE_NETWORK | null): Promise<Page> {
  const page = await context.newPage()
  const cdp = await throttled(page)
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  return page
}
// set in the page before the app's own scripts: the time the first screen's button ("登录" on the login
// screen, "同意" in the consent dialog) is first in the document (a string, so that the test runner's
// compiler adds nothing the page lacks)
const markFirstScreen = `
  const watch = new MutationObserver(() => {
    if (![...document.querySelectorAll('button')].some((b) => ['登录', '同意'].includes(b.textContent.trim()))) return
    performance.mark('bench-first-screen')
    watch.disconnect()
  })
  watch.observe(document, { childList: true, subtree: true })
`
/** gzip size of the app's JS and CSS that had arrived when the first screen was up */
async function firstScreenBytes(page: Page): Promise<number> {
  const files = await page.evaluate(() => {
    const t = performance.getEntriesByName('bench-first-screen')[0].startTime
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.responseEnd <= t)
      .map((r) => new URL(r.name).pathname.replace(/^\//, ''))
      .filter((f) => /^assets\/.*\.(js|css)$/.test(f))
  })
  return [...new Set(files)].reduce((sum, f) => sum + gz(f), 0)
}
async function openFirstScreen(page: Page, url: string, button = '登录'): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  await page.getByRole('button', { name: button }).waitFor()
  return page.evaluate(() => performance.getEntriesByName('bench-first-screen')[0].startTime)
}

/**
 * First start (nothing kept) and second start (the shell kept by the service worker, the
 * browser's code cache warm), each from navigation to the login button, on the local
 * network and on an emulated phone network; and what the first screen fetched: the
 * consent dialog on a new installation, the login screen after it.
 */
async function starts(url: string) {
  console.log('\n## First and second start (headless Chromium, 4x CPU throttling, median of %d)', RUNS)
  let loginBytes = 0
  for (const [name, network] of [['local network', null], ['phone network (150 ms round trip, 1.6 Mbit/s)', PHONE_NETWORK]] as const) {
    const first: number[] = []
    const second: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const { page: blank, context } = await phone()
      await context.addInitScript(markFirstScreen)
      const page = await startPage(context, network)
      await blank.close()
      first.push(await openFirstScreen(page, url))
      loginBytes = await firstScreenBytes(page)
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
        while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50))
      })
      // opening the app again: a new page of the same profile
      const again = await startPage(context, network)
      await page.close()
      second.push(await openFirstScreen(again, url))
      await context.close()
    }
    const a = median(first)
    const b = median(second)
    const runs = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ')
    console.log(`${name}: first start ${a.toFixed(0)} ms (runs: ${runs(first)}), second start ${b.toFixed(0)} ms (runs: ${runs(second)}), second / first ${((b / a) * 100).toFixed(0)} % (target under 60 %)`)
  }
  const { page, context } = await phone({ consent: false })
  await context.addInitScript(markFirstScreen)
  const fresh = await context.newPage()
  await page.close()
  await openFirstScreen(fresh, url, '同意')
  const consentBytes = await firstScreenBytes(fresh)
  await context.close()
  console.log(`JS+CSS fetched for the first screen (gzip): consent dialog ${kb(consentBytes)}, login screen ${kb(loginBytes)}; target 55 KB`)
}

sizes()
await loginLoad()
const srv = await startServer()
try {
  await timings(srv.url)
  await pickupTabs(srv.url)
  await starts(srv.url)
  await appending(srv.url)
  await conversations(srv.url)
} finally {
  await closeBrowser()
  await srv.stop()
}
