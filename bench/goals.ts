/**
 * The start figures against the floor page (bench/floor: one Vue component with one button, built and
 * served like the app). App and floor run in turn, one run of each before the next, and the order in
 * each pair changes every run, so that a machine busy with other work weighs on both alike; the
 * ratio is the median of the pairs' ratios.
 *  - first start (nothing kept) on the local network and on a phone network;
 *  - later start (the app's shell kept by its service worker, the floor's files in the browser's cache);
 *  - the JS and CSS asked for before the first screen answers a tap: the consent dialog of a new
 *    installation and the login screen. The tap is sent the moment the button is laid out, as a
 *    finger waiting for it would; what was asked for by the time the page runs the tap's click is
 *    what the tap waited behind.
 * All at 4x CPU in headless Chromium at 390x844. `BENCH_GOALS=bytes` runs the bytes alone, `starts` the starts.
 */
import { loadavg } from 'node:os'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { phone, startServer, type RunningServer } from '../e2e/helpers'
import { buildFloor } from './floor/build'

const LOCAL_RUNS = Number(process.env.BENCH_START_RUNS || 9)
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS || 7)
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS || 5)
/** `BENCH_GOALS=bytes` (or `starts`) runs that half alone */
const HALVES = (process.env.BENCH_GOALS || 'starts,bytes').split(',')

/** a phone network as browsers' developer tools emulate it: 150 ms round trip, 1.6 Mbit/s down */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
type Network = typeof PHONE_NETWORK | null

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const runs = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ')
/** median with the spread of the runs: lowest to highest */
const spread = (xs: number[]) => `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}; runs: ${runs(xs)})`

/**
 * Set in the page before its own scripts: a mark when a button with the first screen's text is first
 * in the document, and one when the page first runs a click. The page tells the bench through the
 * binding `bench`: at once when the button is in, and with its centre once it is laid out, where the
 * bench taps at once. No locator polls the page meanwhile: at 4x CPU the driver's own queries would
 * take the main thread from the start being measured.
 */
const MARKS = `
  const texts = ['登录', '同意']
  const tell = (what) => typeof window.bench === 'function' && window.bench(JSON.stringify(what))
  const watch = new MutationObserver(() => {
    const b = [...document.querySelectorAll('button')].find((x) => texts.includes(x.textContent.trim()))
    if (!b) return
    performance.mark('bench-first-screen')
    watch.disconnect()
    tell({ kind: 'shown' })
    requestAnimationFrame(() => {
      const r = b.getBoundingClientRect()
      tell({ kind: 'laid-out', x: r.x + r.width / 2, y: r.y + r.height / 2 })
    })
  })
  watch.observe(document, { childList: true, subtree: true })
  addEventListener('click', () => {
    if (performance.getEntriesByName('bench-tap').length) return
    performance.mark('bench-tap')
    tell({ kind: 'tapped' })
  }, { capture: true })
`

interface Told {
  kind: 'shown' | 'laid-out' | 'tapped'
  x?: number
  y?: number
}

/** the page's next message of a kind through the binding; a page that says nothing for 30 s fails the run */
function told(cdp: CDPSession, kind: Told['kind']): Promise<Told> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      cdp.off('Runtime.bindingCalled', on)
      reject(new Error(`the page did not say "${kind}" within 30 s`))
    }, 30000)
    const on = (e: { name: string; payload: string }) => {
      if (e.name !== 'bench') return
      const what = JSON.parse(e.payload) as Told
      if (what.kind !== kind) return
      cdp.off('Runtime.bindingCalled', on)
      clearTimeout(timer)
      resolve(what)
    }
    cdp.on('Runtime.bindingCalled', on)
  })
}

export interface Site {
  name: string
  srv: RunningServer
  dist: string
}

async function throttledPage(context: BrowserContext, network: Network): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) await cdp.send('Network.enable')
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: 'bench' })
  return { page, cdp }
}

/** from the navigation to the first screen's button in the page */
async function firstScreenAt(page: Page, cdp: CDPSession, url: string): Promise<number> {
  const shown = told(cdp, 'shown')
  await page.goto(url, { waitUntil: 'commit' })
  await shown
  return page.evaluate(() => performance.getEntriesByName('bench-first-screen')[0].startTime)
}

/**
 * The browser tests' trace (on unless E2E_TRACE=0) snapshots the page around every call of the driver,
 * on the page's main thread: a start measured under it pays for the test driver's work too
 */
const withoutDriverTrace = (context: BrowserContext) => context.tracing.stop().catch(() => undefined)

/** a fresh profile: first start, then the later start in a new page of the same profile */
async function startPair(site: Site, network: Network): Promise<{ first: number; later: number }> {
  const { page: blank, context } = await phone()
  await withoutDriverTrace(context)
  await context.addInitScript(MARKS)
  const { page, cdp } = await throttledPage(context, network)
  await blank.close()
  const first = await firstScreenAt(page, cdp, site.srv.url)
  // the app's next start is served by its worker; the floor's by the browser's cache
  await page.waitForFunction(
    async () => {
      if (!('serviceWorker' in navigator) || !document.title.includes('Kelvora')) return true
      await navigator.serviceWorker.ready
      return !!navigator.serviceWorker.controller
    },
    null,
    { timeout: 30000, polling: 100 },
  )
  await page.waitForLoadState('load')
  const { page: again, cdp: cdpAgain } = await throttledPage(context, network)
  await page.close()
  const later = await firstScreenAt(again, cdpAgain, site.srv.url)
  await context.close()
  return { first, later }
}

const gz = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file))).length

/** JS and CSS of the site asked for before the page ran the tap's click, gzip */
export async function askedBeforeTap(site: Site, consent: boolean): Promise<{ bytes: number; files: number; painted: number }> {
  const { page: blank, context } = await phone({ consent })
  await withoutDriverTrace(context)
  await context.addInitScript(MARKS)
  const { page, cdp } = await throttledPage(context, null)
  await blank.close()
  const laidOut = told(cdp, 'laid-out')
  const tapped = told(cdp, 'tapped')
  await page.goto(site.srv.url, { waitUntil: 'commit' })
  const { x, y } = await laidOut
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x!, y: y! }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await tapped
  const asked = await page.evaluate(() => {
    const t = performance.getEntriesByName('bench-tap')[0].startTime
    return {
      painted: performance.getEntriesByName('bench-first-screen')[0].startTime,
      files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime <= t && new URL(r.name).origin === location.origin && /\/assets\/[^?]*\.(js|css)$/.test(r.name))
        .map((r) => new URL(r.name).pathname.slice(1)),
    }
  })
  await context.close()
  const files = [...new Set(asked.files)].filter((f) => existsSync(join(site.dist, f)))
  if (process.env.BENCH_TAP_FILES) console.log(`  ${site.name}${consent ? '' : ' (consent)'}: ${files.map((f) => `${f} ${gz(site.dist, f)}`).join(', ')}`)
  return { bytes: files.reduce((s, f) => s + gz(site.dist, f), 0), files: files.length, painted: asked.painted }
}

/** median of the pairs' ratios, and the ratio of the medians beside it */
function ratioLine(app: number[], floor: number[], goal: number): string {
  const pairs = app.map((a, i) => a / floor[i])
  const m = median(pairs)
  return `${m.toFixed(2)}x the floor (pairs: ${pairs.map((r) => r.toFixed(2)).join(', ')}; medians ${(median(app) / median(floor)).toFixed(2)}x); goal at most ${goal}x: ${m <= goal ? 'met' : 'not met'}`
}

export async function goals(appDist = 'dist'): Promise<void> {
  const floorDist = await buildFloor()
  const floorSrv = await startServer({ STATIC_DIR: floorDist })
  const appSrv = await startServer({ STATIC_DIR: appDist })
  const app: Site = { name: 'app', srv: appSrv, dist: appDist }
  const floor: Site = { name: 'floor', srv: floorSrv, dist: floorDist }
  // BENCH_BEFORE=<dist folder of the build before>: that build runs in turn with the other two
  const beforeDist = process.env.BENCH_BEFORE
  const beforeSrv = beforeDist ? await startServer({ STATIC_DIR: beforeDist }) : null
  const before: Site | null = beforeSrv ? { name: 'before', srv: beforeSrv, dist: beforeDist! } : null
  const sites = [app, floor, ...(before ? [before] : [])]
  const load0 = loadavg()
  try {
    if (HALVES.includes('starts')) console.log(`\n## Starts against the floor page (4x CPU, ${sites.map((s) => s.name).join(', ')} interleaved)`)
    for (const [name, network, n] of [
      ['local network', null, LOCAL_RUNS],
      ['phone network (150 ms round trip, 1.6 Mbit/s)', PHONE_NETWORK, PHONE_RUNS],
    ] as const) {
      if (!n || !HALVES.includes('starts')) continue
      const got = new Map(sites.map((s) => [s, { first: [] as number[], later: [] as number[] }]))
      for (let i = 0; i < n; i++) {
        // each run starts with the next site, and every other run goes the other way round
        const turn = sites.map((_, k) => sites[(k + i) % sites.length])
        for (const site of i % 2 ? turn.reverse() : turn) {
          const r = await startPair(site, network)
          got.get(site)!.first.push(r.first)
          got.get(site)!.later.push(r.later)
        }
      }
      const f = got.get(floor)!
      console.log(`### ${name}, ${n} runs each`)
      for (const site of sites.filter((s) => s !== floor)) {
        const a = got.get(site)!
        const who = site === app ? 'app' : 'the build before'
        console.log(`first start: ${who} ${spread(a.first)}; floor ${spread(f.first)}`)
        console.log(`  ${ratioLine(a.first, f.first, network ? 1.6 : 1.5)}`)
        console.log(`later start: ${who} ${spread(a.later)}; floor ${spread(f.later)}`)
        console.log(`  against the floor's later start: ${ratioLine(a.later, f.later, 1.5)}`)
        console.log(`  against the floor's first start: ${ratioLine(a.later, f.first, 1.5)}`)
      }
    }
    if (!HALVES.includes('bytes')) return
    console.log(`\n## JS+CSS asked before the first screen answers a tap (gzip, 4x CPU, local network, median of ${TAP_RUNS})`)
    for (const [label, consent, goal] of [
      ['consent dialog', false, 60],
      ['login screen', true, 55],
    ] as const) {
      // the build before, when named, in turn with this one
      const builds = [app, ...(before ? [before] : [])]
      const got = new Map(builds.map((b) => [b, [] as Array<{ bytes: number; files: number }>]))
      for (let i = 0; i < TAP_RUNS; i++) for (const b of i % 2 ? [...builds].reverse() : builds) got.get(b)!.push(await askedBeforeTap(b, consent))
      for (const b of builds) {
        const runs = got.get(b)!
        const sizes = runs.map((g) => g.bytes)
        const m = median(sizes)
        const who = b === app ? '' : ' (the build before)'
        console.log(
          `${label}${who}: ${kb(m)} in ${median(runs.map((g) => g.files))} files (${kb(Math.min(...sizes))}–${kb(Math.max(...sizes))}); goal at most ${goal} KB: ${m <= goal * 1024 ? 'met' : 'not met'}`,
        )
      }
    }
    const floorTap = await askedBeforeTap(floor, true)
    console.log(`floor page: ${kb(floorTap.bytes)} in ${floorTap.files} files`)
  } finally {
    const load1 = loadavg()
    console.log(`machine load (1-minute average): ${load0[0].toFixed(1)} at the start, ${load1[0].toFixed(1)} at the end`)
    await appSrv.stop()
    await floorSrv.stop()
    await beforeSrv?.stop()
  }
}
