/**
 * `npx tsx bench/profile-cpu.ts`: a CPU profile of one first start at 4x CPU (until the first screen's button and
 * a second after), summed by function: self time and time with callees. For finding where a start spends its time.
 */
import { phone, closeBrowser, startServer } from '../e2e/helpers'

/**
 * The profile is a flat list of call-tree nodes linked by child ids; one function has a separate
 * node for each call path that reached it.
 */
interface Node { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }
const consent = process.env.CONSENT !== '0'
const srv = await startServer()
try {
  // warm the server up
  for (let i = 0; i < 3; i++) {
    const { page, context } = await phone({ consent })
    await page.goto(srv.url)
    await page.getByRole('button', { name: consent ? '登录' : '同意', exact: true }).waitFor()
    await context.close()
  }
  const { page: blank, context } = await phone({ consent })
  const page = await context.newPage()
  await blank.close()
  const cdp = await context.newCDPSession(page)
  // Only the measured page is slowed down; the warm-up starts above run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await page.goto(srv.url, { waitUntil: 'commit' })
  await page.getByRole('button', { name: consent ? '登录' : '同意', exact: true }).waitFor()
  // Read once the driver has seen the button, so it includes the driver's own delay in noticing
  // it.
  const shown = await page.evaluate(() => performance.now())
  await new Promise((r) => setTimeout(r, Number(process.env.AFTER ?? 300)))
  const { profile } = await cdp.send('Profiler.stop')
  const nodes = new Map<number, Node>((profile.nodes as Node[]).map((n) => [n.id, n]))
  // The nodes name only their children, and the walk from a sample up to the root needs the
  // opposite direction.
  const parent = new Map<number, number>()
  for (const n of nodes.values()) for (const c of n.children ?? []) parent.set(c, n.id)
  const dt = profile.timeDeltas as number[]
  const self = new Map<string, number>()
  const total = new Map<string, number>()
  // Merges a function's nodes from different call paths into one row. The position keeps anonymous
  // functions of the same file apart.
  const key = (n: Node) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/.*\//, '')}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`
  ;(profile.samples as number[]).forEach((id, i) => {
    // The deltas are in microseconds, the tables in milliseconds.
    const d = (dt[i] ?? 0) / 1000
    let n = nodes.get(id)!
    self.set(key(n), (self.get(key(n)) ?? 0) + d)
    // A recursive function appears several times in one stack but may count a sample only once.
    // For a 0.1 ms sample in f called by g called by f, f gets 0.1 in `total`, not 0.2.
    const seen = new Set<string>()
    for (;;) {
      const k = key(n)
      if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + d)
      seen.add(k)
      // The root has no parent, which ends the walk.
      const p = parent.get(n.id)
      if (p === undefined) break
      n = nodes.get(p)!
    }
  })
  const top = (m: Map<string, number>, k: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([f, t]) => `${t.toFixed(1).padStart(7)}  ${f}`).join('\n')
  console.log(`button at ${shown.toFixed(0)} ms\n## self\n${top(self, 40)}\n## total\n${top(total, 60)}`)
  await context.close()
} finally {
  await closeBrowser()
  await srv.stop()
}
