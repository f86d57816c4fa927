/**
 * What logins cost everyone else: the contract list's latency alone, and while 10 clients post
 * wrong passwords as fast as they are answered. The limits on wrong passwords are raised for
 * this server, so that every post pays for a full password check. Target: at most 3x.
 */
import { startServer, MERCHANT } from '../e2e/helpers'

const CLIENTS = 10
const SAMPLES = Number(process.env.BENCH_LIST_SAMPLES || 300)
const LIST = 'admin/api/order/queryorderlistfororlimo?offset=0&limit=10'
const LOGIN = 'api/loginadmin/apploginenter'

const form = (o: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(o).toString() })
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]

async function listTimes(url: string, cookie: string): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < SAMPLES; i++) {
    const t0 = performance.now()
    const res = await fetch(url + LIST, { headers: { cookie } })
    await res.arrayBuffer()
    times.push(performance.now() - t0)
  }
  return times
}

/** `url`: a running server to measure instead of a fresh one (the figure before a change, for one) */
export async function loginLoad(url?: string): Promise<void> {
  const srv = url ? undefined : await startServer({ LOGIN_FAIL_LIMIT: '1000000000', LOGIN_FAIL_LIMIT_ADDRESS: '1000000000' })
  const base = url ?? srv!.url
  try {
    const res = await fetch(base + LOGIN, form({ userName: MERCHANT.user, uds: MERCHANT.password, sysCode: '6688', al: '1' }))
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]
    await listTimes(base, cookie) // warm up
    const alone = await listTimes(base, cookie)
    let running = true
    let logins = 0
    const guessers = Array.from({ length: CLIENTS }, async (_, k) => {
      while (running) {
        const r = await fetch(base + LOGIN, form({ userName: MERCHANT.user, uds: `wrong_${k}_${logins}`, sysCode: '6688', al: '1' }))
        await r.arrayBuffer()
        logins++
      }
    })
    const t0 = performance.now()
    const loaded = await listTimes(base, cookie)
    const seconds = (performance.now() - t0) / 1000
    running = false
    await Promise.all(guessers)
    const a = quantile(alone, 0.5)
    const b = quantile(loaded, 0.5)
    console.log(`\n## The contract list while ${CLIENTS} clients post wrong passwords (${SAMPLES} requests each way)`)
    console.log(`alone: median ${a.toFixed(1)} ms, p99 ${quantile(alone, 0.99).toFixed(1)} ms`)
    console.log(`with ${CLIENTS} clients posting wrong passwords (${(logins / seconds).toFixed(0)} logins/s): median ${b.toFixed(1)} ms, p99 ${quantile(loaded, 0.99).toFixed(1)} ms`)
    console.log(`ratio of medians: ${(b / a).toFixed(1)}x (target at most 3x)`)
  } finally {
    await srv?.stop()
  }
}
