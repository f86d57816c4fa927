/**
 * `npx tsx bench/heap.ts` (or `BENCH_ONLY=heap npm run bench`): what the heap keeps as screens are opened and
 * closed. After 20 screens opened and closed, and again after 120 more, a full collection and a heap snapshot;
 * the objects of the second snapshot that were not in the first, grouped by constructor, are what the 120 left
 * behind, with the paths that hold the largest groups. The DOM node count beside it.
 */
import type { CDPSession, Page } from 'playwright-core'
import { phone, login, waitForPage, top, type RunningServer } from '../e2e/helpers'

/**
 * Each pair holds the address given to `openWindow` and the route that `waitForPage` then expects,
 * which lacks the query. `cycle` walks the list round and round, so adding or removing an entry
 * changes how often a screen is opened in the 120.
 */
const SCREENS = [
  ['pages/order/orderList?tabIndex=0', 'pages/order/orderList'],
  ['pages/order/deliveryList?tabIndex=1', 'pages/order/deliveryList'],
  ['pages/order/capital', 'pages/order/capital'],
  ['pages/order/orderExamineList', 'pages/order/orderExamineList'],
  ['pages/order/orderStorageFee', 'pages/order/orderStorageFee'],
  ['pages/setting/setting', 'pages/setting/setting'],
] as const

/**
 * The snapshot is flat: a node takes `node_fields.length` consecutive numbers in `nodes`, an edge
 * `edge_fields.length` in `edges`, and names are indexes into `strings`. The field order is read
 * from `meta` rather than assumed.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] }; node_count: number }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/**
 * Collects garbage first, so that objects merely awaiting collection don't count as kept. The
 * snapshot arrives as text in chunk events, not in the command's answer, so the listener has to be
 * on before the command is sent, and the text is parsed only once the command has returned.
 */
async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage')
  let text = ''
  const chunk = (e: { chunk: string }) => (text += e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk)
  return JSON.parse(text) as Snapshot
}

/**
 * `edgeStart` is an offset into the flat `edges` array, not an edge number.
 */
interface Node { type: string; name: string; id: number; size: number; edgeStart: number; edgeCount: number }

/**
 * Unpacks the flat array into one entry per node in the same order, so a node's index here is also
 * its ordinal in the snapshot. `retainerPaths` relies on that.
 */
function nodesOf(s: Snapshot): Node[] {
  const f = s.snapshot.meta.node_fields
  const types = s.snapshot.meta.node_types[0]
  const n = f.length
  const out: Node[] = []
  // Nodes store only how many edges they have; the edges themselves lie in node order. A running
  // offset therefore finds them: with three fields per edge, a first node with 2 edges puts the
  // second node's edges at offset 6.
  let edge = 0
  for (let i = 0; i < s.nodes.length; i += n) {
    const edgeCount = s.nodes[i + f.indexOf('edge_count')]
    out.push({
      type: types[s.nodes[i + f.indexOf('type')]],
      name: s.strings[s.nodes[i + f.indexOf('name')]],
      id: s.nodes[i + f.indexOf('id')],
      size: s.nodes[i + f.indexOf('self_size')],
      edgeStart: edge,
      edgeCount,
    })
    edge += edgeCount * s.snapshot.meta.edge_fields.length
  }
  return out
}

/**
 * The key that objects are grouped by, and the text `HEAP_OF` has to match exactly. The three
 * string types fall into one group whatever their content; types outside the named ones keep only
 * the type in brackets, since their names would not help to sort them.
 */
const groupName = (n: Node) => (n.type === 'object' || n.type === 'closure' || n.type === 'native' ? `${n.type} ${n.name.slice(0, 60)}` : n.type === 'string' || n.type === 'concatenated string' || n.type === 'sliced string' ? 'string' : `(${n.type}) ${n.type === 'array' || n.type === 'hidden' || n.type === 'code' ? n.name : ''}`.trim())

/** who holds a node: a short path from a root, by the first retainer of each step that is not weak */
function retainerPaths(s: Snapshot, nodes: Node[], targets: number[], depth = 10): string[] {
  const ef = s.snapshot.meta.edge_fields
  const et = s.snapshot.meta.edge_types[0]
  const nf = s.snapshot.meta.node_fields.length
  // Edges in the snapshot point from holder to held, so they are turned round once here, and the
  // walks below can go upwards from any target.
  const retainers = new Map<number, Array<{ from: number; edge: string }>>()
  nodes.forEach((node, idx) => {
    for (let k = 0; k < node.edgeCount; k++) {
      const base = node.edgeStart + k * ef.length
      const type = et[s.edges[base + ef.indexOf('type')]]
      // A weak edge does not keep its target alive, so it can't explain why an object is still
      // there.
      if (type === 'weak' || type === 'shortcut') continue
      const nameOrIndex = s.edges[base + ef.indexOf('name_or_index')]
      // `to_node` is an offset into `nodes`; dividing by the field count gives the node's index.
      // With 7 fields per node, offset 21 is node 3.
      const to = s.edges[base + ef.indexOf('to_node')] / nf
      // Element and hidden edges carry a plain number, the other types an index into `strings`.
      const edge = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : String(s.strings[nameOrIndex])
      if (!retainers.has(to)) retainers.set(to, [])
      retainers.get(to)!.push({ from: idx, edge })
    }
  })
  // Takes one holder per step without going back to try another, so the path is one of possibly
  // many and not necessarily the shortest. `seen` stops it from circling among objects that hold
  // each other; it ends after `depth` steps or when only synthetic or already visited holders
  // remain.
  return targets.map((t) => {
    const path: string[] = []
    let at = t
    const seen = new Set<number>()
    for (let d = 0; d < depth; d++) {
      const r = (retainers.get(at) ?? []).find((x) => !seen.has(x.from) && nodes[x.from].type !== 'synthetic')
      if (!r) break
      seen.add(r.from)
      path.push(`${groupName(nodes[r.from])}.${r.edge}`)
      at = r.from
    }
    return `${groupName(nodes[t])} <- ${path.join(' <- ')}`
  })
}

/**
 * `from` carries the rotation on from the previous call: 120 screens from 20 begin at entry 2 (20
 * % 6) and open each of the six 20 times.
 */
async function cycle(page: Page, n: number, from: number) {
  for (let i = 0; i < n; i++) {
    const [url, route] = SCREENS[(from + i) % SCREENS.length]
    await page.evaluate((u) => (window as unknown as { __qnApp: { openWindow(r: string): unknown } }).__qnApp.openWindow(u), url)
    await waitForPage(page, route)
    // A network that doesn't go idle in time must not end the run, so the timeout is swallowed.
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.waitForTimeout(450)
    await page.evaluate(() => (window as unknown as { __qnApp: { navigateBack(): void } }).__qnApp.navigateBack())
    await waitForPage(page, 'pages/tabbar/index-new')
    await page.waitForTimeout(450)
  }
}

export async function heapGrowth(srv: RunningServer): Promise<void> {
  const { page, context } = await phone()
  await login(page, srv)
  await top(page).getByText('待客户申请发货').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('Performance.enable')
  // A metric the browser doesn't report reads as 0.
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const m = (await cdp.send('Performance.getMetrics')).metrics
    const v = (k: string) => m.find((x) => x.name === k)?.value ?? 0
    return { heap: v('JSHeapUsedSize'), nodes: v('Nodes') }
  }
  // The first 20 screens go before the baseline, so that what is loaded or cached once on first
  // use doesn't count as growth.
  await cycle(page, 20, 0)
  const a = await metrics()
  const before = await snapshot(cdp)
  await cycle(page, 120, 20)
  const b = await metrics()
  const after = await snapshot(cdp)
  // HEAP_MORE=120: whether it goes on growing as much, or was the engine settling in
  const more = Number(process.env.HEAP_MORE || 0)
  let c: typeof b | undefined
  if (more) {
    await cycle(page, more, 140)
    c = await metrics()
  }
  await context.close()
  const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MB`
  console.log('\n## Heap as screens open and close (after 20, then after 120 more; full collection before each figure)')
  console.log(`heap ${mb(a.heap)} -> ${mb(b.heap)} (${b.heap >= a.heap ? '+' : ''}${((b.heap - a.heap) / 1024).toFixed(0)} KB); DOM nodes ${a.nodes} -> ${b.nodes}`)
  if (c) console.log(`after ${more} more: heap ${mb(c.heap)} (${((c.heap - b.heap) / 1024).toFixed(0)} KB more); DOM nodes ${c.nodes}`)
  // The comparison rests on an object keeping its id from one snapshot to the next within the same
  // page.
  const was = new Set(nodesOf(before).map((n) => n.id))
  const nodes = nodesOf(after)
  // The index is paired with the node before filtering, because `retainerPaths` needs positions in
  // the full list.
  const fresh = nodes.map((n, i) => [n, i] as const).filter(([n]) => !was.has(n.id))
  const groups = new Map<string, { count: number; size: number; sample: number[] }>()
  for (const [n, i] of fresh) {
    const g = groups.get(groupName(n)) ?? { count: 0, size: 0, sample: [] }
    g.count++
    g.size += n.size
    if (g.sample.length < Number(process.env.HEAP_SAMPLES || 3)) g.sample.push(i)
    groups.set(groupName(n), g)
  }
  const top10 = [...groups].sort((x, y) => y[1].size - x[1].size).slice(0, Number(process.env.HEAP_GROUPS || 12))
  console.log(`objects left by the 120 screens: ${fresh.length}, ${(fresh.reduce((s, [n]) => s + n.size, 0) / 1024).toFixed(0)} KB`)
  for (const [name, g] of top10) console.log(`  ${(g.size / 1024).toFixed(1).padStart(7)} KB ${String(g.count).padStart(6)}  ${name}`)
  // HEAP_PATHS=3: who holds a few objects of each of the first three groups; HEAP_OF="object Object" of that group only
  const shown = top10.filter(([name]) => !process.env.HEAP_OF || name === process.env.HEAP_OF)
  // `HEAP_OF` selects among the groups printed above, so a group outside them shows no paths.
  if (process.env.HEAP_PATHS) for (const [, g] of shown.slice(0, Number(process.env.HEAP_PATHS))) for (const p of retainerPaths(after, nodes, g.sample)) console.log(`    ${p}`)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { startServer, closeBrowser } = await import('../e2e/helpers')
  const srv = await startServer()
  try {
    await heapGrowth(srv)
  } finally {
    await closeBrowser()
    await srv.stop()
  }
}
