/**
 * `npx tsx bench/profile-tap.ts`: one tap on the workbench tile "待客户申请发货" at 4x CPU traced, from the tap to the
 * contract list's first rows painted: the main thread's tasks over 1 ms, the requests and the page's own marks
 * of the tap (bench/tap-watch.ts), in time from the first task. `WAIT=<ms>`: the workbench stands that long first.
 */
import { phone, closeBrowser, startServer, login, top } from '../e2e/helpers'
import { traced } from './trace'
import { WATCH_TAP, type TapMarks } from './tap-watch'

const srv = await startServer()
try {
  const { page, context } = await phone()
  // no snapshots of the browser tests' trace in the page around the driver's calls
  await context.tracing.stop().catch(() => undefined)
  await login(page, srv)
  await top(page).getByText('待客户申请发货').waitFor()
  await new Promise((r) => setTimeout(r, Number(process.env.WAIT ?? 0)))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let t0 = 0
  const trace = await traced(cdp, async () => {
    t0 = await page.evaluate(() => performance.now())
    await page.evaluate(WATCH_TAP)
    await cdp.send('Runtime.evaluate', { expression: "Array.from(document.querySelectorAll('section.qn-page--top button')).find((b) => b.textContent.includes('待客户申请发货')).click()" })
    // one wait in the page, no polling: nothing of the driver runs in the page meanwhile
    const tap = await page.evaluate(() => (window as unknown as { __benchTap: Promise<TapMarks> }).__benchTap)
    console.log(`from the click: first card in the document ${(tap.rows - tap.click).toFixed(0)} ms, painted ${(tap.painted - tap.click).toFixed(0)} ms; the click waited ${(tap.handled - tap.click).toFixed(0)} ms for the main thread`)
  })
  void t0
  const ev = trace.events
  const { pid, tid } = trace.main
  const on = ev.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
  const tasks = on.filter((e) => e.name === 'RunTask' && e.dur! > 1000).sort((a, b) => a.ts - b.ts)
  const base = tasks[0]?.ts ?? 0
  const at = (t: number) => ((t - base) / 1000).toFixed(1).padStart(7)
  for (const t of tasks) {
    const kids = on
      .filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.dur! > 700 && ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'v8.compileModule', 'ParseAuthorStyleSheet', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'MinorGC', 'MajorGC', 'PrePaint', 'FireIdleCallback', 'XHRReadyStateChange', 'RunMicrotasks'].includes(e.name))
      .map((e) => `${e.name}${(e.args?.data as { url?: string } | undefined)?.url ? `(${(e.args!.data as { url: string }).url.replace(/.*\//, '').slice(0, 40)})` : ''} ${(e.dur! / 1000).toFixed(1)}`)
    console.log(`${at(t.ts)} +${(t.dur! / 1000).toFixed(1).padStart(6)}  ${kids.join(', ')}`)
  }
  for (const e of ev.filter((x) => x.name.startsWith('bench-tap-') && x.ph !== 'e').sort((a, b) => a.ts - b.ts)) console.log(`mark ${at(e.ts)}  ${e.name}`)
  for (const e of ev.filter((x) => x.name === 'ResourceSendRequest').sort((a, b) => a.ts - b.ts)) {
    const u = e.args?.data as { url?: string; requestId?: string } | undefined
    const fin = ev.find((x) => x.name === 'ResourceFinish' && (x.args?.data as { requestId?: string } | undefined)?.requestId === u?.requestId)
    console.log(`req ${at(e.ts)} -> ${fin ? at(fin.ts) : '      ?'}  ${u?.url?.replace(srv.url, '/').slice(0, 80)}`)
  }
  await context.close()
} finally {
  await closeBrowser()
  await srv.stop()
}
