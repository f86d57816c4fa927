/** Settings of the stand-in server, read from the environment with their defaults. */
import { resolve } from 'node:path'
import { networkInterfaces } from 'node:os'
import { isIP } from 'node:net'
import type { ServerSettings } from './types'
import { parseFaults } from './faults'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day; toISOString would give the UTC day, which differs around midnight.
 * getMonth counts from 0, hence the + 1.
 */
const localDay = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Missing, empty, non-numeric, zero and negative values all give the fallback, so a limit cannot
 * be switched off with 0.
 */
const count = (v: string | undefined, fallback: number) => {
  const n = Number(v)
  return v && Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * Compares the text only and resolves no names. Both the check on the test routes and the choice
 * of origins depend on it.
 */
export const isLoopback = (host: string) => host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)

/** where the server can be reached when it listens on `host`: every address of the machine for 0.0.0.0 */
export function listeningOrigins(host: string, port: number): string[] {
  // An IPv6 host needs brackets, or its colons would run into the port.
  const at = (h: string) => `http://${h.includes(':') ? `[${h}]` : h}:${port}`
  // Brackets are removed first because `at` adds them again. The configured host leads the list,
  // followed by the other loopback names.
  if (isLoopback(host)) return [at(host.replace(/^\[|\]$/g, '')), ...['127.0.0.1', 'localhost'].filter((h) => h !== host).map(at)]
  if (host !== '0.0.0.0' && host !== '::') return [at(host)]
  // Takes the IPv4 addresses of the outward interfaces and puts the loopback names last, so the
  // first origin is one other machines can use, if there is one.
  const own = Object.values(networkInterfaces()).flat().filter((i) => i && !i.internal && i.family === 'IPv4').map((i) => at(i!.address))
  return [...own, at('127.0.0.1'), at('localhost')]
}

export const TRUST_PROXY_NEEDS_ORIGIN = 'TRUST_PROXY needs PUBLIC_ORIGIN, the origins the server is reached at: behind a proxy, the host a request names is whatever its client wrote'

/** the ranges a proxy's address may be named by, besides addresses and CIDR blocks */
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal']

const isRange = (entry: string) => {
  if (NAMED_RANGES.includes(entry) || isIP(entry)) return true
  const [address, bits, more] = entry.split('/')
  if (more !== undefined || !/^\d{1,3}$/.test(bits ?? '')) return false
  const family = isIP(address)
  return family !== 0 && Number(bits) <= (family === 4 ? 32 : 128)
}

/**
 * Which proxies in front are believed about the client (`X-Forwarded-For`), the scheme and the host:
 * a count of hops ("1": the one proxy in front), or the proxies' addresses and ranges, comma-separated
 * (`10.0.0.5`, `10.0.0.0/8`, `loopback`). The client is the first address not of a trusted proxy,
 * counted from the nearest; what a client writes itself into the header is never taken.
 */
export function trustProxyOf(setting: string | undefined): number | string[] | undefined {
  const text = (setting ?? '').trim()
  if (!text) return undefined
  if (/^\d+$/.test(text)) return Number(text) > 0 ? Number(text) : undefined
  const entries = text.split(',').map((s) => s.trim()).filter(Boolean)
  const wrong = entries.find((e) => !isRange(e))
  if (wrong !== undefined || !entries.length) throw new Error(`TRUST_PROXY takes a number of hops or the proxies' addresses, not ${JSON.stringify(wrong ?? text)}`)
  return entries
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings & { port: number; host: string } {
  const host = env.HOST || '127.0.0.1'
  const port = Number(env.PORT || 8080)
  // the test-only routes hand out SMS codes and captchas: never to the network
  if (env.TEST_ROUTES === '1' && !isLoopback(host)) throw new Error(`TEST_ROUTES=1 serves only a loopback HOST, not ${host}`)
  const trustProxy = trustProxyOf(env.TRUST_PROXY)
  const publicOrigins = (env.PUBLIC_ORIGIN || '').split(',').map((s) => s.trim().replace(/\/+$/, '')).filter(Boolean)
  if (trustProxy !== undefined && !publicOrigins.length) throw new Error(TRUST_PROXY_NEEDS_ORIGIN)
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR || '.data'),
    staticDir: resolve(env.STATIC_DIR || 'dist'),
    testRoutes: env.TEST_ROUTES === '1',
    faults: parseFaults(env.FAULTS),
    corsOrigins: (env.CORS_ORIGINS || '').split(',').map((s) => s.trim()).filter(Boolean),
    appVersionNew: env.APP_VERSION_NEW || '1.1.9',
    appVersionIos: env.APP_VERSION_IOS || '1.1.9',
    logger: env.LOG === '1',
    trustProxy,
    publicOrigins: publicOrigins.length ? publicOrigins : listeningOrigins(host, port),
    sessionIdleMinutes: count(env.SESSION_IDLE_MINUTES, 120),
    sessionLifetimeHours: count(env.SESSION_LIFETIME_HOURS, 24),
    tokenLifetimeDays: count(env.TOKEN_LIFETIME_DAYS, 30),
    loginFailLimit: count(env.LOGIN_FAIL_LIMIT, 10),
    loginFailLimitAddress: count(env.LOGIN_FAIL_LIMIT_ADDRESS, 30),
    loginLockMinutes: count(env.LOGIN_LOCK_MINUTES, 15),
    loginSlowAfter: count(env.LOGIN_SLOW_AFTER, 5),
    loginDelayMaxMs: count(env.LOGIN_DELAY_MAX_MS, 3000),
    smsLimitMobile: count(env.SMS_LIMIT_MOBILE, 5),
    smsLimitAddress: count(env.SMS_LIMIT_ADDRESS, 20),
    seed: {
      seed: Number(env.SEED || 20261222),
      anchor: env.SEED_DAY || localDay(),
      merchantUser: env.DEMO_MERCHANT_USER || 'seller01',
      merchantPassword: env.DEMO_MERCHANT_PASSWORD || 'Seller_2026',
      warehouseUser: env.DEMO_WAREHOUSE_USER || 'depot01',
      warehousePassword: env.DEMO_WAREHOUSE_PASSWORD || 'Depot_2026',
    },
  }
}
