/**
 * `npx tsx bench/profile-modules.ts`: where a first start's script time goes, by source module. Builds the app
 * with source maps into a folder of its own, profiles RUNS first starts at 4x CPU up to the first screen's
 * button, and sums the samples' self time by the module they map to (native work apart). Prints, measures nothing.
 */
import { readFileSync, existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { SourceMapConsumer } from 'source-map-js'
import { phone, closeBrowser, startServer } from '../e2e/helpers'

interface Node { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }
const dir = mkdtempSync(join(tmpdir(), 'kelvora-mapped-'))
await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, sourcemap: true } })
const srv = await startServer({ STATIC_DIR: dir })
const maps = new Map<string, SourceMapConsumer | null>()
const mapOf = (url: string) => {
  const f = url.replace(/.*\/assets\//, '')
  if (!maps.has(f)) maps.set(f, existsSync(`${dir}/assets/${f}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/assets/${f}.map`, 'utf8'))) : null)
  return maps.get(f)
}
const agg = new Map<string, number>()
try {
  for (let run = 0; run < Number(process.env.RUNS ?? 3); run++) {
  const { page: blank, context } = await phone({ consent: process.env.CONSENT !== '0' })
  await context.addInitScript(`new MutationObserver((_, o) => { if ([...document.querySelectorAll('button')].some((b) => ['登录','同意'].includes(b.textContent.trim()))) { o.disconnect(); performance.mark('shown') } }).observe(document, { childList: true, subtree: true })`)
  const page = await context.newPage()
  await blank.close()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
  await cdp.send('Profiler.start')
  await page.goto(srv.url, { waitUntil: 'commit' })
  await page.waitForFunction(() => performance.getEntriesByName('shown').length, null, { polling: 200 })
  const shown = await page.evaluate(() => performance.getEntriesByName('shown')[0].startTime)
  const { profile } = await cdp.send('Profiler.stop')
  console.log('shown at', shown.toFixed(0))
  const nodes = new Map<number, Node>((profile.nodes as Node[]).map((n) => [n.id, n]))
  const dt = profile.timeDeltas as number[]
  let t = profile.startTime as number
  const samples = profile.samples as number[]
  // the profile's clock against the page's: samples after the button are left out
  const end = profile.endTime as number
  const shownTs = end - (await page.evaluate(() => performance.now()) - shown) * 1000
  samples.forEach((id, i) => {
    t += dt[i] ?? 0
    if (t > shownTs) return
    const n = nodes.get(id)!
    const cf = n.callFrame
    let key = cf.functionName && !cf.url ? `(${cf.functionName})` : cf.url ? 'unmapped' : '(native)'
    if (cf.url.includes('/assets/')) {
      const m = mapOf(cf.url)
      if (m) {
        const p = m.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber })
        key = (p.source ?? 'unmapped').replace(/.*node_modules\//, 'nm:').replace(/^(\.\.\/)+/, '')
      } else key = cf.url.replace(/.*\//, '')
    } else if (cf.url) key = 'other:' + cf.url.slice(0, 40)
    agg.set(key, (agg.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
  })
  await context.close()
  }
} finally { await closeBrowser(); await srv.stop() }
const runs = Number(process.env.RUNS ?? 3)
for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((v / runs).toFixed(1).padStart(7), k)
