/** The stand-in server in-process, with its own temporary data folder. */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type ServerSettings } from '../../server/app'

/**
 * Seed and anchor are fixed so that tests can rely on particular records and counts. Both accounts
 * log in with the names and passwords given here.
 */
export const SEED = {
  seed: 7,
  anchor: '2026-12-01',
  merchantUser: 'seller01',
  merchantPassword: 'Seller_2026',
  warehouseUser: 'depot01',
  warehousePassword: 'Depot_2026',
}

export async function testServer(extra: Partial<ServerSettings> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-test-'))
  // extra comes last and replaces whole settings: a test that changes only the anchor must spread
  // SEED into its own seed object.
  return buildServer({ dataDir, seed: SEED, testRoutes: true, ...extra })
}

/** a tiny cookie-keeping client for `app.inject` */
export function client(app: Awaited<ReturnType<typeof testServer>>['app']) {
  let cookie = ''
  const keep = (res: { headers: Record<string, unknown> }) => {
    const set = res.headers['set-cookie']
    const first = Array.isArray(set) ? set[0] : (set as string | undefined)
    // Keeps the name and value only: "sid=abc; Path=/" becomes "sid=abc". A response that sets no
    // cookie leaves the earlier one in place.
    if (first) cookie = first.split(';')[0]
  }
  return {
    async get(url: string, query: Record<string, string> = {}) {
      const qs = new URLSearchParams(query).toString()
      // The slash is added here, so callers give paths without a leading one.
      const res = await app.inject({ method: 'GET', url: `/${url}${qs ? `?${qs}` : ''}`, headers: cookie ? { cookie } : {} })
      keep(res)
      return res.json()
    },
    async post(url: string, body: Record<string, string> = {}, json = false) {
      const res = await app.inject({
        method: 'POST',
        url: `/${url}`,
        headers: { ...(cookie ? { cookie } : {}), 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
        payload: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
      })
      keep(res)
      return res.json()
    },
    cookie: () => cookie,
    async login(user = SEED.merchantUser, password = SEED.merchantPassword) {
      // Goes through this.post, so login must be called on the client object and not as a detached
      // function.
      return this.post('api/loginadmin/apploginenter', { userName: user, uds: password, sysCode: '6688', al: '1' })
    },
  }
}
