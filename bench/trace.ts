/**
 * What an operation costs the page's main thread, read from a browser trace: the time the
 * renderer's main thread is busy with tasks (scripts, and the style, layout and paint that
 * follow an answer), not only the scripting the browser's counters report.
 */
import type { CDPSession } from 'playwright-core'

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { url?: string; frames?: Array<{ processId?: number; parent?: string }> } }
}

export interface Trace {
  events: TraceEvent[]
  /** the page's renderer main thread */
  main: { pid: number; tid: number }
}

/** the work the main thread does to turn the page's state into pixels */
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'HitTest', 'IntersectionObserverController::computeIntersections'])

/** traces the page while `work` runs; nothing of the test driver may run in the page meanwhile */
export async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<Trace> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'], excludedCategories: ['*'] },
  })
  let text = ''
  try {
    await work()
  } finally {
    const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)))
    await cdp.send('Tracing.end')
    const stream = await complete
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 22 })
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data
      if (chunk.eof) break
    }
    await cdp.send('IO.close', { handle: stream })
  }
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[]
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents
  return { events, main: mainThread(events) }
}

function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser')
  const pid = started?.args?.data?.frames?.find((f) => !f.parent)?.processId
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const main = mains.find((e) => e.pid === pid) ?? mains[0]
  if (!main) throw new Error('no renderer main thread in the trace')
  return { pid: main.pid, tid: main.tid }
}

/** total length of the union of intervals, in ms */
function unionMs(spans: Array<[number, number]>): number {
  spans.sort((a, b) => a[0] - b[0])
  let total = 0
  let end = -Infinity
  for (const [s, e] of spans) {
    if (e <= end) continue
    total += e - Math.max(s, end)
    end = e
  }
  return total / 1000
}

export interface Busy {
  /** ms the main thread ran tasks */
  total: number
  /** ms of it in style, layout and paint */
  rendering: number
}

/** main-thread busy time in [from, to) (trace microseconds; the whole trace without them) */
export function busy(trace: Trace, from = -Infinity, to = Infinity): Busy {
  const { pid, tid } = trace.main
  const on = trace.events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to)
  return {
    total: unionMs(on.filter((e) => e.name === 'RunTask').map((e) => [e.ts, e.ts + e.dur!])),
    rendering: unionMs(on.filter((e) => RENDERING.has(e.name)).map((e) => [e.ts, e.ts + e.dur!])),
  }
}

/**
 * The trace cut at each request to an address containing `url`: one slice per request, from the
 * task that sent it to the task that sent the next one (or the end of the trace).
 */
export function perRequest(trace: Trace, url: string): Busy[] {
  const { pid, tid } = trace.main
  const tasks = trace.events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask')
  const starts = trace.events
    .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(url))
    .map((e) => tasks.find((t) => t.ts <= e.ts && e.ts <= t.ts + (t.dur ?? 0))?.ts ?? e.ts)
    .sort((a, b) => a - b)
  return starts.map((s, k) => busy(trace, s, starts[k + 1] ?? Infinity))
}
