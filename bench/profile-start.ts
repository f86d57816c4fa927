/**
 * `npx tsx bench/profile-start.ts [url]`: one first start at 4x CPU traced, its main-thread tasks over 1 ms and the
 * app's requests, in time from the navigation. For finding where a start spends its time; prints, measures nothing.
 * `LATER=1` traces the next start instead: the first one untraced, then a new page once the worker serves the app.
 */
import type { CDPSession } from 'playwright-core'
import { phone, closeBrowser, startServer } from '../e2e/helpers'
import { traced, type TraceEvent } from './trace'

const consent = process.env.CONSENT !== '0'
/**
 * With an address on the command line no server is started here, and none is stopped at the end.
 */
const srv = process.argv[2] ? null : await startServer()
const url = process.argv[2] ?? srv!.url
try {
  const { page: blank, context } = await phone({ consent })
  // The untraced start runs in the same context as the traced page, so the worker and cache it
  // leaves are there for the next one. A ready worker need not control the page yet, hence the
  // second check.
  if (process.env.LATER === '1') {
    await blank.goto(url)
    await blank.waitForFunction(async () => !!(await navigator.serviceWorker.ready) && !!navigator.serviceWorker.controller, null, { timeout: 30000 })
    await blank.waitForLoadState('load')
  }
  const page = await context.newPage()
  await blank.close()
  const cdp: CDPSession = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto('about:blank')
  const trace = await traced(cdp, async () => {
    await page.goto(url, { waitUntil: 'commit' })
    await page.getByRole('button', { name: consent ? '登录' : '同意', exact: true }).waitFor()
    // Keeps the trace running past the button, so work and requests that follow the first screen
    // are recorded too.
    await new Promise((r) => setTimeout(r, 1500))
  })
  const ev = trace.events
  // Zero for the times printed through `at`: the first event in the trace's order that is a
  // navigation start or a request. Trace times are in microseconds, and `at` turns them into
  // milliseconds.
  const nav = ev.find((e) => e.name === 'navigationStart' || e.name === 'ResourceSendRequest')!.ts
  const at = (t: number) => ((t - nav) / 1000).toFixed(1).padStart(7)
  // Threads are named by metadata events. The process id belongs in the key because a thread id
  // alone may not tell two processes' threads apart.
  const mains = new Set(ev.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const on = ev.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur !== undefined)
  const tasks = on.filter((e) => e.name === 'RunTask' && e.dur! > 1000).sort((a, b) => a.ts - b.ts)
  // Events lying wholly within the task and longer than 0.5 ms. For a task from 5000 lasting 3000,
  // an event at 6000 lasting 1500 ends at 7500 and is listed as 1.5. Nested events are listed
  // beside the ones that contain them, so a line's figures can add up to more than the task.
  const inside = (t: TraceEvent) => on.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.dur! > 500 && e.name !== 'RunTask')
  for (const t of tasks) {
    const kids = inside(t)
      .filter((e) => ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'v8.compileModule', 'v8.compile', 'ParseAuthorStyleSheet', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'V8.GC_SCAVENGER', 'MinorGC', 'MajorGC', 'PrePaint', 'Commit', 'Layerize', 'HitTest', 'FireIdleCallback'].includes(e.name))
      .map((e) => `${e.name}${(e.args?.data as { url?: string } | undefined)?.url ? `(${(e.args!.data as { url: string }).url.replace(/.*\//, '')})` : ''} ${(e.dur! / 1000).toFixed(1)}`)
    console.log(`${at(t.ts)} +${(t.dur! / 1000).toFixed(1).padStart(6)}  ${kids.join(', ')}`)
  }
  for (const e of ev.filter((x) => x.name === 'ResourceSendRequest').sort((a, b) => a.ts - b.ts)) {
    const u = (e.args?.data as { url?: string; requestId?: string } | undefined)
    // Start and finish are separate events joined by request id; a request with no finish in the
    // trace prints a question mark.
    const fin = ev.find((x) => x.name === 'ResourceFinish' && (x.args?.data as { requestId?: string } | undefined)?.requestId === u?.requestId)
    console.log(`req ${at(e.ts)} -> ${fin ? at(fin.ts) : '      ?'}  ${u?.url?.replace(url, '/')}`)
  }
  // These times come from the page's own clock, not from `nav`, so they may be slightly offset
  // from the lines above.
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `${m.name} ${m.startTime.toFixed(1)}`))
  console.log(marks.join('\n'))
  await context.close()
} finally {
  await closeBrowser()
  await srv?.stop()
}
