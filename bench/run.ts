/**
 * `npm run bench`: what it costs to show the app.
 *  - gzip size of the JS and CSS the login screen needs, and of each route's own chunk;
 *  - time from navigation to an interactive login screen, and from a tile tap to the first rows
 *    of the contract list, in headless Chromium with 4x CPU throttling (median of several runs): as the
 *    driver sees it, and in the page from the tap's click event to the first card and to its paint
 *    (`BENCH_BEFORE=<its dist folder>` runs the build before in turn with this one);
 *  - on the pickup list, from a tap on each of its seven tabs to that tab's first rows (4x CPU throttling);
 *  - first and second start (the shell kept by the service worker), on the local and a phone network,
 *    what the first screen fetched, and the bytes that came on the wire beside their gzip sizes;
 *  - a first start at 6x CPU: the script and CSS files that arrived before the first screen;
 *  - how the contract list (10 / 50 / 100 pages) and the chat (100 / 1000 / 5000 messages) grow:
 *    main-thread busy time per operation from a browser trace at 4x CPU, heap and DOM nodes;
 *  - the draw of a 200-row conversation list;
 *  - the contract list's latency alone and while 10 clients post wrong passwords;
 *  - keeping answers for reading offline: a list answered from the network with the build before
 *    them (`BENCH_BEFORE=<its dist folder>`) and with this one, and the draw of a kept answer offline.
 *  - the start figures against the project's own floor page, interleaved with it (bench/goals.ts);
 *  - the heap after 20 screens opened and closed and after 120 more, and what the 120 left (bench/heap.ts).
 * Figures only; nothing here passes or fails. `BENCH_ONLY=chat,list` runs some parts alone
 * (sizes, logins, goals, timings, tabs, starts, slowstart, list, chat, conversations, offline, heap).
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { get } from 'node:http'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { startServer, phone, closeBrowser, login, waitForPage, top } from '../e2e/helpers'
import { loginLoad } from './login-load'
import { TEXT_FILE } from '../tools/compressed-copies'
import { shellFiles } from '../tools/app-shell'
import { traced, busy, perRequest, type Busy } from './trace'
import { goals } from './goals'
import { heapGrowth } from './heap'
import { WATCH_TAP, type TapMarks } from './tap-watch'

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
  // the build's own compressed copies are the same files again
  const all = readdirSync(join(dist, 'assets')).filter((f) => !/\.(br|gz)$/.test(f)).reduce((s, f) => s + gz(`assets/${f}`), 0)
  console.log(`all assets: ${kb(all)}`)
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

interface Tap {
  /** the driver's: from before its click on the tile to its wait for the first card */
  driver: number
  /** in the page: from the click event to the first card in the document */
  rows: number
  /** in the page: from the click event to the end of the frame that paints it */
  painted: number
  /** in the page: how long the click waited for the main thread */
  waited: number
  /** from the driver's t0 to the click event: its actionability checks before it sends the input */
  checks: number
}

/** one tap on the contract tile of a fresh login at 4x CPU, `standMs` after the tile is there */
async function tapOnce(url: string, standMs: number): Promise<Tap> {
  const { page, context } = await phone()
  try {
    // the browser tests' trace takes a snapshot of the page around every call of the driver, in the page's
    // main thread: here it would stand between the tap and its rows
    await context.tracing.stop().catch(() => undefined)
    await login(page, { url } as never)
    await throttled(page)
    const tile = top(page).getByText('待客户申请发货')
    await tile.waitFor()
    if (standMs) await page.waitForTimeout(standMs)
    await page.evaluate(WATCH_TAP)
    const t0 = await page.evaluate(() => performance.now())
    await tile.click()
    await top(page).locator('.card').first().waitFor()
    const driver = (await page.evaluate(() => performance.now())) - t0
    const tap = await page.evaluate(() => (window as unknown as { __benchTap: Promise<TapMarks> }).__benchTap)
    return { driver, rows: tap.rows - tap.click, painted: tap.painted - tap.click, waited: tap.handled - tap.click, checks: tap.click - t0 }
  } finally {
    await context.close()
  }
}

async function timings(url: string) {
  const loginTimes: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await phone()
    await throttled(page)
    await page.goto(url, { waitUntil: 'commit' })
    await page.getByRole('button', { name: '登录' }).waitFor()
    loginTimes.push(await page.evaluate(() => performance.now()))
    await context.close()
  }
  // the tap as soon as the tile is there, and once the workbench has stood for 2 s (a user reads its figures first);
  // with BENCH_BEFORE the build before runs in turn with this one, one tap of each
  const before = process.env.BENCH_BEFORE
  const old = before ? await startServer({ STATIC_DIR: before }) : null
  const builds = old ? [url, old.url] : [url]
  const taps = builds.map(() => [[], []] as [Tap[], Tap[]])
  try {
    for (const [k, standMs] of [0, 2000].entries())
      for (let i = 0; i < RUNS; i++)
        // the order in each pair changes every run, so that a busy moment weighs on both alike
        for (const b of i % 2 ? [...builds.keys()].reverse() : builds.keys()) taps[b][k].push(await tapOnce(builds[b], standMs))
  } finally {
    await old?.stop()
  }
  const runs = (xs: number[]) => `${median(xs).toFixed(0)} ms  (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}; runs: ${xs.map((t) => t.toFixed(0)).join(', ')})`
  console.log('\n## Timings (headless Chromium, 4x CPU throttling, median of %d)', RUNS)
  console.log(`navigation to interactive login screen: ${median(loginTimes).toFixed(0)} ms  (runs: ${loginTimes.map((t) => t.toFixed(0)).join(', ')})`)
  for (const [b, name] of (old ? ['now', 'before'] : ['']).entries()) {
    const [soon, settled] = taps[b]
    const pick = (xs: Tap[], f: keyof Tap) => runs(xs.map((t) => t[f]))
    if (name) console.log(`${name} (${b ? before : 'this build'}):`)
    console.log(`tile tap to first contract rows:        ${pick(soon, 'driver')}; goal at most 200 ms`)
    console.log(`  the same after the workbench stood 2 s: ${pick(settled, 'driver')}`)
    console.log(`  of these, the driver's checks before it sent the click: ${pick(soon, 'checks')}; after 2 s ${pick(settled, 'checks')}`)
    console.log(`  in the page, from the tap's click event: first card in the document ${pick(soon, 'rows')}; painted ${pick(soon, 'painted')}; the click waited for the main thread ${pick(soon, 'waited')}`)
    console.log(`  in the page, after the workbench stood 2 s: first card in the document ${pick(settled, 'rows')}; painted ${pick(settled, 'painted')}; the click waited ${pick(settled, 'waited')}`)
  }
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
const ms = (n: number) => `${n.toFixed(1)} ms`

/** JS heap after a full collection, and the DOM nodes the page holds */
async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const m = (await cdp.send('Performance.getMetrics')).metrics
  const v = (n: string) => m.find((x) => x.name === n)?.value ?? 0
  return { heap: v('JSHeapUsedSize'), nodes: v('Nodes') }
}

const SCROLL_TO_END = "document.querySelector('section.qn-page--top .qn-page__body').scrollTo(0, 1e9)"
const mid = (xs: Busy[]) => ({ total: median(xs.map((x) => x.total)), rendering: median(xs.map((x) => x.rendering)) })
const withRendering = (b: Busy) => `${ms(b.total)} (${b.rendering.toFixed(0)} of it style, layout, paint)`

/**
 * The contract list as it grows to 100 pages, at 4x CPU: the main thread's busy time from the
 * scroll that asks for a page to its rows drawn (traced; medians of the five pages around
 * 10, 50 and 100), and the heap and DOM nodes the list holds at 10, 50 and 100 pages.
 * Answers are synthetic and come at once, so only the app's own work is measured.
 */
async function listGrowth(url: string) {
  const { page, context } = await phone()
  await login(page, { url } as never)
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
  const cdp = await throttled(page)
  await cdp.send('Performance.enable')
  const body = top(page).locator('.qn-page__body')
  // pages far from view give up their cards, so wait for the last row of the page by its number
  const rowsUpTo = (p: number) =>
    top(page).getByText(`HT2026${String(p * 10 - 1).padStart(6, '0')}`).waitFor({ state: 'attached', timeout: 20000 })
  const GROUPS = [10, 50, 100]
  const near = (p: number, g: number) => (g === 100 ? p > 95 : Math.abs(p - g) <= 2)
  const tracedPages = new Set(Array.from({ length: 99 }, (_, i) => i + 2).filter((p) => GROUPS.some((g) => near(p, g))))
  const perPage = new Map<number, Busy>()
  const held = new Map<number, { heap: number; nodes: number }>()
  for (let p = 2; p <= 100; p++) {
    if (tracedPages.has(p)) {
      // one line of script scrolls, as a finger would: no locator of the driver runs in the page while it is traced
      const answered = page.waitForResponse((r) => r.url().includes('queryorderlistfororlimo'), { timeout: 20000 })
      const trace = await traced(cdp, async () => {
        await cdp.send('Runtime.evaluate', { expression: SCROLL_TO_END })
        await answered
        await sleep(700)
      })
      perPage.set(p, busy(trace))
    } else {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    await rowsUpTo(p)
    if (GROUPS.includes(p)) held.set(p, await memory(cdp))
  }
  const appends = await page.evaluate(() =>
    performance.getEntriesByName('qn-list-append').map((e) => ({ page: (e as PerformanceMeasure).detail as number, ms: e.duration })),
  )
  await context.close()
  const around = (g: number) => [...perPage].filter(([p]) => near(p, g)).map(([, b]) => b)
  console.log('\n## Contract list growth (4x CPU; main-thread busy time from a browser trace, synthetic answers)')
  console.log('| pages | main thread per appended page | app\'s own append mark | heap | DOM nodes |')
  console.log('|---|---|---|---|---|')
  for (const g of GROUPS) {
    const mark = appends.filter((a) => near(a.page, g)).map((a) => a.ms)
    console.log(`| ${g} | ${withRendering(mid(around(g)))} | ${mark.length ? ms(median(mark)) : '-'} | ${mb(held.get(g)!.heap)} | ${held.get(g)!.nodes} |`)
  }
  const ratio = mid(around(100)).total / mid(around(10)).total
  console.log(`per-page cost, page 100 / page 10: ${ratio.toFixed(2)} (keep it flat); at 1000 rows: ${held.get(100)!.nodes} DOM nodes, ${mb(held.get(100)!.heap)} heap`)
}

const chatMessage = (i: number) => ({
  id: i + 1, addTime: `2026-12-01 ${String(8 + Math.floor(i / 600)).padStart(2, '0')}:${String(Math.floor(i / 10) % 60).padStart(2, '0')}:00`,
  sendOrReceiveEnum: { code: i % 3 === 1 ? 1 : 2 }, haveRead: 2,
  ...(i % 50 === 7 ? { sendType: 3, content: '', messageObj: JSON.stringify({ orderNumber: `HT2026${i}`, title: '螺纹钢 HRB400E', price: 12000 + i, productImg: '' }) } : { sendType: 1, content: `第${i + 1}条消息：请确认本周的提货安排，谢谢。` }),
})

// a poll's cost moves by tens of milliseconds from one poll to the next: a median of seven of each kind
const POLLS = 7

/**
 * The chat as the conversation grows, at 4x CPU: the main thread's busy time for a poll that
 * brings nothing new and for one that brings one new message (traced from the task that sends
 * the poll to the next poll; medians of `POLLS` each), and the heap and DOM nodes it then holds.
 * The endpoint answers the whole conversation each time, as the platform's does.
 */
async function chatGrowth(url: string) {
  const CHAT = 'querywebmessagedetaillist'
  const rows: Array<{ size: number; idle: Busy; fresh: Busy; heap: number; nodes: number }> = []
  for (const size of [100, 1000, 5000]) {
    let n = size
    const { page, context } = await phone()
    await login(page, { url } as never)
    await page.route(`**/${CHAT}**`, (route) =>
      route.fulfill({ json: { success: true, code: 0, ext: { sendImage: '', receiveImage: '', webMessageDetailDTOS: Array.from({ length: n }, (_, i) => chatMessage(i)) } } }),
    )
    const polled = () => page.waitForResponse((r) => r.url().includes(CHAT), { timeout: 15000 })
    await page.evaluate(() => (location.hash = '#/pages/message/chat?messageId=1&sendCustName=bench'))
    await waitForPage(page, 'pages/message/chat')
    await top(page).getByText(`第${n}条消息`).waitFor({ state: 'attached' })
    const cdp = await throttled(page)
    await cdp.send('Performance.enable')
    await polled()
    await sleep(1500)
    // POLLS polls that bring nothing new, then POLLS that bring one message each
    const trace = await traced(cdp, async () => {
      for (let k = 0; k < 2 * POLLS; k++) {
        await polled()
        if (k >= POLLS - 1 && k < 2 * POLLS - 1) n += 1
      }
      await sleep(2000)
    })
    await top(page).getByText(`第${n}条消息`).waitFor({ state: 'attached' })
    const slices = perRequest(trace, CHAT)
    if (slices.length < 2 * POLLS) throw new Error(`the trace holds ${slices.length} polls, not ${2 * POLLS}`)
    rows.push({ size, idle: mid(slices.slice(0, POLLS)), fresh: mid(slices.slice(POLLS, 2 * POLLS)), ...(await memory(cdp)) })
    await context.close()
  }
  console.log('\n## Chat growth (4x CPU; main-thread busy time per poll from a browser trace, synthetic answers)')
  console.log('| messages | poll with nothing new | one new message | heap | DOM nodes |')
  console.log('|---|---|---|---|---|')
  for (const r of rows) console.log(`| ${r.size} | ${withRendering(r.idle)} | ${withRendering(r.fresh)} | ${mb(r.heap)} | ${r.nodes} |`)
  const [a, c] = [rows[0], rows[rows.length - 1]]
  console.log(`5000 / 100 messages: poll with nothing new ${(c.idle.total / a.idle.total).toFixed(2)}x, one new message ${(c.fresh.total / a.fresh.total).toFixed(2)}x (target at most 1.5x)`)
}

/** the draw of a 200-row conversation list at 4x CPU, from the app's own marks */
async function conversationList(url: string) {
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
            content: i % 9 === 0 ? '<img src="/upload/chat-seed-1.svg">' : `<p>第${i + 1}个会话的<strong>最后一条</strong>消息</p>`,
            sendTime: '2026-11-01 10:00:00', notReadNum: i % 4, haveRead: i % 4 ? 1 : 2,
          })),
        },
      }),
    )
    await throttled(page)
    await page.evaluate(() => (location.hash = '#/pages/message/message'))
    // rows far from view are not kept in the page, so the list's own marks say when all 200 were drawn
    await page.waitForFunction(() => ['qn-conversations', 'qn-conversations-paint', 'qn-conversations-all'].every((n) => performance.getEntriesByName(n).length > 0))
    draws.push(await page.evaluate(() => ['qn-conversations', 'qn-conversations-paint', 'qn-conversations-all'].map((n) => performance.getEntriesByName(n)[0].duration)))
    await context.close()
  }
  const col = (k: number) => median(draws.map((d) => d[k])).toFixed(0)
  console.log('\n## Conversation list')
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
interface Arrived {
  /** the app's JS and CSS: gzip size, bytes on the wire, files */
  code: { gzip: number; wire: number; files: number }
  /** every text file of the app (the page, scripts, styles, drawings, the manifest) */
  text: { gzip: number; wire: number; files: number }
}
/** what of the app had arrived when the first screen was up: gzip sizes of those files beside the bytes that came */
async function firstScreenFiles(page: Page): Promise<Arrived> {
  const entries = await page.evaluate(() => {
    const t = performance.getEntriesByName('bench-first-screen')[0].startTime
    return ([...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[])
      .filter((r) => r.responseEnd <= t && new URL(r.name).origin === location.origin)
      .map((r) => ({ path: new URL(r.name).pathname, wire: r.encodedBodySize }))
  })
  const seen = new Map<string, number>()
  for (const e of entries) {
    const file = e.path === '/' ? 'index.html' : e.path.replace(/^\//, '')
    if (TEXT_FILE.test(file) && existsSync(join(dist, file))) seen.set(file, e.wire)
  }
  const sum = (pick: (f: string) => boolean, of: (f: string) => number) => [...seen.keys()].filter(pick).reduce((s, f) => s + of(f), 0)
  const code = (f: string) => /^assets\/.*\.(js|css)$/.test(f)
  const all = () => true
  return {
    code: { gzip: sum(code, gz), wire: sum(code, (f) => seen.get(f)!), files: [...seen.keys()].filter(code).length },
    text: { gzip: sum(all, gz), wire: sum(all, (f) => seen.get(f)!), files: seen.size },
  }
}
/** bytes on the wire of the shell's text files as the service worker asks for them, beside their gzip sizes */
async function shellOnTheWire(url: string): Promise<{ gzip: number; wire: number; files: number }> {
  const files = shellFiles(dist).filter((f) => TEXT_FILE.test(f))
  let wire = 0
  for (const f of files) {
    wire += await new Promise<number>((resolve, reject) => {
      get(url + (f === 'index.html' ? '' : f), { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        let n = 0
        res.on('data', (d: Buffer) => (n += d.length))
        res.on('end', () => resolve(n))
      }).on('error', reject)
    })
  }
  return { gzip: files.reduce((s, f) => s + gz(f), 0), wire, files: files.length }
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
  let loginBytes: Arrived | undefined
  let localFirst: Arrived | undefined
  for (const [name, network] of [['local network', null], ['phone network (150 ms round trip, 1.6 Mbit/s)', PHONE_NETWORK]] as const) {
    const first: number[] = []
    const second: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const { page: blank, context } = await phone()
      await context.addInitScript(markFirstScreen)
      const page = await startPage(context, network)
      await blank.close()
      first.push(await openFirstScreen(page, url))
      loginBytes = await firstScreenFiles(page)
      if (!network) localFirst = loginBytes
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
  const consentBytes = await firstScreenFiles(fresh)
  await context.close()
  console.log(`JS+CSS fetched for the first screen (gzip): consent dialog ${kb(consentBytes.code.gzip)}, login screen ${kb(loginBytes!.code.gzip)}; target 55 KB`)
  const onWire = (a: { gzip: number; wire: number }) => `${kb(a.wire)} on the wire, ${kb(a.gzip)} gzip, ${(a.wire / a.gzip).toFixed(2)}x`
  console.log('\n## Bytes on the wire (first start, local network) beside their gzip sizes')
  console.log(`login screen JS+CSS: ${onWire(localFirst!.code)}`)
  console.log(`every text file that had come by the first screen (page, scripts, styles, drawings; ${localFirst!.text.files} files): ${onWire(localFirst!.text)} (target at most 1.1x)`)
  const shell = await shellOnTheWire(url)
  console.log(`the whole shell as the service worker fetches it (${shell.files} text files): ${onWire(shell)}`)
}

/**
 * A first start on a slow phone: 6x CPU, nothing kept, on the local network. What of the app's script and
 * CSS had arrived when the first screen's button was in the page: the consent dialog of a new
 * installation, and the login screen of one that agreed before. The other screens' code is loaded
 * ahead of need once the first screen is up; on a slow CPU it must not compete with that screen's files.
 */
async function slowFirstStart(srv: Awaited<ReturnType<typeof startServer>>) {
  const runs = Math.max(RUNS, 7)
  const screenFile = { consent: manifest['src/components/ConsentDialog.vue'].file, login: manifest['src/pages/login/login.vue'].file }
  console.log('\n## First start at 6x CPU (nothing kept, local network, %d runs): script and CSS arrived before the first screen (target at most 60 KB)', runs)
  // a busy server: the first screen's own file comes 1.5 s late, and the page is idle meanwhile
  for (const busy of [false, true]) {
    for (const [name, consent, button] of [['consent', false, '同意'], ['login', true, '登录']] as const) {
      const arrived: Arrived[] = []
      for (let i = 0; i < runs; i++) {
        const { page: blank, context } = await phone({ consent })
        await context.addInitScript(markFirstScreen)
        const page = await context.newPage()
        await blank.close()
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
        if (busy) await srv.fault(screenFile[name], 'delay', { ms: 1500, times: 1 })
        await openFirstScreen(page, srv.url, button)
        arrived.push(await firstScreenFiles(page))
        await srv.clearFaults()
        await context.close()
      }
      const files = arrived.map((a) => a.code.files)
      const sizes = arrived.map((a) => a.code.gzip)
      console.log(`${busy ? 'busy server, ' : ''}${name}: files median ${median(files)}, most ${Math.max(...files)}; gzip median ${kb(median(sizes))}, most ${kb(Math.max(...sizes))}  (runs: ${sizes.map((n) => kb(n)).join(', ')})`)
    }
  }
}

const CONTRACT_TILE = '待客户申请发货'
const clickTile = `Array.from(document.querySelectorAll('section.qn-page--top button')).find((b) => b.textContent.includes('${CONTRACT_TILE}')).click()`

interface FromNetwork {
  toRows: number[]
  mark: number[]
  busy: number[]
}

/**
 * Builds' contract lists answered from the network, at 4x CPU, one run of each build in turn so
 * that a busy machine weighs on them alike: from the tile tap to the first rows, the app's own mark
 * of the answer's render (`qn-list-append`), and the main thread's busy time over the tap and the 2 s
 * after, which hold the answer's drawing and, with keeping, its write to the store once idle.
 */
async function listFromNetwork(urls: string[]): Promise<FromNetwork[]> {
  const out = urls.map((): FromNetwork => ({ toRows: [], mark: [], busy: [] }))
  for (let i = 0; i < RUNS; i++) {
    for (const traceIt of [false, true]) {
      for (const [k, url] of urls.entries()) {
        const { page, context } = await phone()
        await login(page, { url } as never)
        await top(page).getByText(CONTRACT_TILE).waitFor()
        // the workbench's own counters are written by now
        await sleep(1500)
        const cdp = await throttled(page)
        if (traceIt) {
          const answered = page.waitForResponse((r) => r.url().includes('queryorderlistfororlimo'))
          const trace = await traced(cdp, async () => {
            await cdp.send('Runtime.evaluate', { expression: clickTile })
            await answered
            await sleep(2000)
          })
          out[k].busy.push(busy(trace).total)
        } else {
          const t0 = await page.evaluate(() => performance.now())
          await top(page).getByText(CONTRACT_TILE).click()
          await top(page).locator('.card').first().waitFor()
          out[k].toRows.push((await page.evaluate(() => performance.now())) - t0)
          const mark = await page.evaluate(() => performance.getEntriesByName('qn-list-append').map((e) => e.duration))
          if (mark.length) out[k].mark.push(mark[0])
        }
        await context.close()
      }
    }
  }
  return out
}

/**
 * Offline, at 4x CPU: a tap on a tab of the contract list whose page 1 was kept, to its rows drawn
 * from the store under the offline bar; beside it the same taps online, answered by the server.
 */
async function keptDraw(url: string): Promise<{ offline: number[]; online: number[] }> {
  const { page, context } = await phone()
  await login(page, { url } as never)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50))
  })
  await top(page).getByText(CONTRACT_TILE).click()
  await waitForPage(page, 'pages/order/orderList')
  await top(page).locator('.card').first().waitFor()
  const tabs = ['全部', '待发货']
  const tapTo = async (label: string, withBar: boolean) => {
    const t0 = await page.evaluate(() => performance.now())
    await top(page).locator('.qn-tabs__tab', { hasText: label }).first().click()
    await top(page).locator('.card').first().waitFor()
    if (withBar) await top(page).locator('.qn-offline', { hasText: '离线数据' }).waitFor()
    return (await page.evaluate(() => performance.now())) - t0
  }
  await throttled(page)
  const online: number[] = []
  for (let i = 0; i < RUNS * 2; i++) online.push(await tapTo(tabs[i % 2], false))
  await page.evaluate(() => (window as unknown as { __qnApp: { keptWritten(): Promise<void> } }).__qnApp.keptWritten())
  await context.setOffline(true)
  const offline: number[] = []
  for (let i = 0; i < RUNS * 2; i++) offline.push(await tapTo(tabs[i % 2], true))
  await context.close()
  return { offline, online }
}

async function offlineRecords(url: string) {
  const before = process.env.BENCH_BEFORE
  const old = before ? await startServer({ STATIC_DIR: before }) : null
  try {
    const [now, was] = await listFromNetwork(old ? [url, old.url] : [url])
    const runs = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ')
    const line = (name: string, pick: (f: FromNetwork) => number[], fmt: (n: number) => string) =>
      console.log(was ? `${name}: before ${fmt(median(pick(was)))} (runs: ${runs(pick(was))}), now ${fmt(median(pick(now)))} (runs: ${runs(pick(now))})` : `${name}: ${fmt(median(pick(now)))} (runs: ${runs(pick(now))})`)
    console.log('\n## Answers kept for reading offline (4x CPU throttling, median of %d)', RUNS)
    if (!was) console.log('(BENCH_BEFORE=<dist folder of the build before> puts that build beside this one)')
    line('contract list from the network, tile tap to first rows', (f) => f.toRows, (n) => `${n.toFixed(0)} ms`)
    line("the app's mark from the answer to its rows in the page", (f) => f.mark, ms)
    line("main thread busy over the tap and the 2 s after (drawing, and now the store's write once idle)", (f) => f.busy, ms)
    const kept = await keptDraw(url)
    console.log(`tab tap to first rows: online from the server ${median(kept.online).toFixed(0)} ms (runs: ${runs(kept.online)}); offline from the store ${median(kept.offline).toFixed(0)} ms (runs: ${runs(kept.offline)})`)
  } finally {
    await old?.stop()
  }
}

const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const part = (name: string) => !only.length || only.includes(name)
if (part('sizes')) sizes()
if (part('logins')) await loginLoad()
const srv = await startServer()
try {
  if (part('goals')) await goals()
  if (part('timings')) await timings(srv.url)
  if (part('tabs')) await pickupTabs(srv.url)
  if (part('starts')) await starts(srv.url)
  if (part('slowstart')) await slowFirstStart(srv)
  if (part('list')) await listGrowth(srv.url)
  if (part('chat')) await chatGrowth(srv.url)
  if (part('conversations')) await conversationList(srv.url)
  if (part('offline')) await offlineRecords(srv.url)
  if (part('heap')) await heapGrowth(srv)
} finally {
  await closeBrowser()
  await srv.stop()
}
