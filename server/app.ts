/**
 * The stand-in platform server: the app's files and the API on one origin, a
 * server-side session behind an HttpOnly cookie, and fault switches for tests.
 */
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyReply } from 'fastify'
import fastifyCookie from '@fastify/cookie'
import fastifyStatic from '@fastify/static'
import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import { randomBytes, randomInt, createHash } from 'node:crypto'
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { openDatabase } from './seed'
import { createFaults, type Fault } from './faults'
import type { AccountRow, Ctx, QueryOf, ServerSettings, Session } from './types'
import { ok, fail, LOGIN_EXPIRED, NO_PERMISSION, text } from './envelope'
import { registerRoutes } from './routes'
import { registerSecurityHeaders } from './security'
import { registerNoStore } from './caching'
import { servedPath } from './paths'
import { createThrottle } from './throttle'
import { MAX_UPLOAD } from './routes/messages'
import { SERVICE_PHONE } from './routes/accounts'
import { registerAppFiles, registerCompression } from './files'
import { TRUST_PROXY_NEEDS_ORIGIN } from './settings'
import { CAPTCHA_ALPHABET, captchaPng } from './captcha'

const COOKIE = 'KSESSION'
/** screens only warehouse accounts may open */
const WAREHOUSE_ONLY = [
  'admin/api/productstock/', 'admin/api/storagewarehouseproduct/', 'admin/api/productbatchstock/',
  'admin/api/warehouseproduct/', 'admin/api/warehouseallocationdetail/',
]

/** the origins of the app inside the native shells' web views: Android's and iOS's */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']
/**
 * GETs that change state: the logout (the endpoint table keeps its method) and the chat history,
 * which marks the chat read and, asked with `receiveCustId`, opens a new chat
 */
const CHANGING_GETS = new Set(['/admin/api/adminaccount/adminlogout', '/admin/api/webmessage/querywebmessagedetaillist'])
/** what a page loads as a part of itself, never a call of the app's */
const EMBEDDED = new Set(['image', 'script', 'style', 'iframe', 'frame', 'object', 'embed'])
const FOREIGN_PAGE = '请在应用内操作'
/** where the server listens unless told otherwise */
const DEFAULT_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080']
/** a session without a login only carries a captcha or an SMS code on its way to registering */
const ANONYMOUS_IDLE_MS = 15 * 60 * 1000
const PURGE_EVERY_MS = 10 * 60 * 1000
/** a session's last use is written at most this often */
const TOUCH_EVERY_MS = 60 * 1000
const utc = (sqlTime: string) => Date.parse(`${sqlTime.replace(' ', 'T')}Z`)

const accountOf = new WeakMap<FastifyRequest, AccountRow | null>()

export type { ServerSettings, Ctx, Session, AccountRow } from './types'

export async function buildServer(settings: ServerSettings): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const db = openDatabase(settings.dataDir, settings.seed)
  try {
    db.exec('ALTER TABLE sessions ADD COLUMN created TEXT')
  } catch {
    // there already (or added by another process at the same moment)
  }
  const idleMs = (settings.sessionIdleMinutes ?? 120) * 60 * 1000
  const lifeMs = (settings.sessionLifetimeHours ?? 24) * 60 * 60 * 1000
  // behind a proxy the Host and X-Forwarded-Host of a request are whatever its client wrote
  if (settings.trustProxy && !settings.publicOrigins?.length) throw new Error(TRUST_PROXY_NEEDS_ORIGIN)
  const origins = (settings.publicOrigins?.length ? settings.publicOrigins : DEFAULT_ORIGINS).map((o) => o.toLowerCase())
  // "//upload/..." is how the app writes image addresses: the server address keeps its closing slash
  const app = Fastify({ logger: settings.logger ?? false, trustProxy: proxyTrust(settings.trustProxy), forceCloseConnections: true, rewriteUrl: (req) => (req.url ?? '/').replace(/^\/{2,}/, '/') })
  await app.register(fastifyCookie)
  await registerCompression(app)

  // sessions live in the database, so that a restart of the server logs nobody out; the cookie's id is
  // kept only as its digest, so a copy of the database opens no session
  const sessionKey = (id: string) => createHash('sha256').update(id).digest('hex')
  const readSession = db.prepare('SELECT data, touched, created FROM sessions WHERE id = ?')
  const writeSession = db.prepare("INSERT INTO sessions (id, data, touched, created) VALUES (?, ?, datetime('now'), datetime('now')) ON CONFLICT (id) DO UPDATE SET data = excluded.data, touched = excluded.touched")
  const touchSession = db.prepare("UPDATE sessions SET touched = datetime('now') WHERE id = ?")
  const dropSession = db.prepare('DELETE FROM sessions WHERE id = ?')
  // an expired session is no session: the app's auto-login answers the 50002 with a new one
  const loadSession = (id: string | undefined): Session | undefined => {
    if (!id) return undefined
    const key = sessionKey(id)
    const row = readSession.get(key) as { data: string; touched: string; created: string | null } | undefined
    if (!row) return undefined
    let data: Omit<Session, 'id'>
    try {
      data = JSON.parse(row.data) as Omit<Session, 'id'>
    } catch {
      return undefined
    }
    const now = Date.now()
    const touched = utc(row.touched)
    const idle = data.accountId ? idleMs : ANONYMOUS_IDLE_MS
    if (!(now - touched < idle) || !(now - utc(row.created ?? row.touched) < lifeMs)) {
      dropSession.run(key)
      return undefined
    }
    if (now - touched > TOUCH_EVERY_MS) touchSession.run(key)
    return { ...data, id }
  }
  const purgeSessions = db.prepare(`DELETE FROM sessions WHERE touched < datetime('now', @idle) OR COALESCE(created, touched) < datetime('now', @life)
    OR (CASE WHEN json_valid(data) THEN json_extract(data, '$.accountId') END IS NULL AND touched < datetime('now', @anonymous))`)
  const purgeTokens = db.prepare("DELETE FROM tokens WHERE revoked = 1 OR created < datetime('now', ?)")
  const throttle = createThrottle(db)
  const saveSession = (s: Session) => {
    const { id, ...data } = s
    writeSession.run(sessionKey(id), JSON.stringify(data))
  }
  // over https the cookie is never sent in the clear again
  const cookieOptions = (reply: FastifyReply) => ({ path: '/', httpOnly: true, sameSite: 'lax' as const, secure: reply.request.protocol === 'https' })
  const setCookie = (reply: FastifyReply, id: string) => reply.setCookie(COOKIE, id, cookieOptions(reply))
  const ctx: Ctx = {
    db,
    settings,
    faults: createFaults(settings.faults),
    smsOutbox: new Map(),
    session(req, reply, create = false) {
      const found = loadSession(req.cookies[COOKIE])
      if (found || !create) return found
      const s: Session = { id: randomBytes(24).toString('hex') }
      saveSession(s)
      setCookie(reply, s.id)
      return s
    },
    saveSession,
    startSession(reply, accountId, tokenDigest) {
      // a fresh session id on every login, so an id planted before login is worthless
      const s: Session = { id: randomBytes(24).toString('hex'), accountId, tokenDigest }
      saveSession(s)
      setCookie(reply, s.id)
      return s
    },
    endSession(req, reply) {
      const id = req.cookies[COOKIE]
      if (id) dropSession.run(sessionKey(id))
      reply.clearCookie(COOKIE, cookieOptions(reply))
    },
    account(req) {
      // one lookup per request, however many times a route asks
      const cached = accountOf.get(req)
      if (cached !== undefined) return cached ?? undefined
      const s = loadSession(req.cookies[COOKIE])
      const a = s?.accountId ? (db.prepare('SELECT * FROM accounts WHERE id = ? AND state = 1').get(s.accountId) as AccountRow | undefined) : undefined
      accountOf.set(req, a ?? null)
      return a
    },
    throttle,
    publicOrigin(req) {
      const own = `${req.protocol}://${req.host}`.toLowerCase()
      return origins.includes(own) ? own : origins[0]
    },
    purge() {
      purgeSessions.run({ idle: `-${idleMs / 1000} seconds`, life: `-${lifeMs / 1000} seconds`, anonymous: `-${ANONYMOUS_IDLE_MS / 1000} seconds` })
      purgeTokens.run(`-${settings.tokenLifetimeDays ?? 30} days`)
      throttle.purge()
    },
  }
  ctx.purge()
  const purging = setInterval(() => {
    try {
      ctx.purge()
    } catch (err) {
      // a busy database now is purged next time; the server goes on
      app.log.warn(err)
    }
  }, PURGE_EVERY_MS)
  purging.unref()
  app.addHook('onClose', async () => clearInterval(purging))

  registerSecurityHeaders(app, settings.staticDir, settings.corsOrigins)
  registerNoStore(app)
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD, files: 1, fields: 10, fieldSize: 1024, parts: 12 } })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  // cross-origin calls with the cookie: the server's own origins, the native shells' and the configured ones
  const ownOrigins = new Set(origins)
  const corsAllowed = new Set([...origins, ...SHELL_ORIGINS, ...(settings.corsOrigins ?? [])].map((o) => o.toLowerCase()))
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, !!origin && corsAllowed.has(origin.toLowerCase())),
    credentials: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type'],
    maxAge: 600,
  })

  // a page of another origin on the same site (another port of the host, a sibling subdomain) gets
  // the session cookie sent along despite SameSite=Lax, and a form post or a no-cors fetch needs no
  // preflight: whatever changes state is taken only from the app's own origins
  app.addHook('onRequest', async (req, reply) => {
    const changes = !['GET', 'HEAD', 'OPTIONS'].includes(req.method) || CHANGING_GETS.has(servedPath(req))
    if (changes && !fromTheApp(req.headers, corsAllowed, ownOrigins)) return reply.code(403).send(fail(FOREIGN_PAGE))
  })

  // fault switches come before everything else of the API
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__test/')) return
    const fault = ctx.faults.take(req.url)
    if (!fault) return
    switch (fault.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
        return
      case 'http500':
        return reply.code(500).type('application/json').send('{"success":false,"msg":"internal error"}')
      case 'malformed':
        return reply.code(200).type('application/json').send('{"success":true,"rows":[')
      case 'empty':
        return reply.code(200).type('application/json').send('')
      case 'code50002':
        return reply.code(200).send(LOGIN_EXPIRED)
      case 'drop':
        req.raw.socket.destroy()
        return reply
    }
  })

  // every admin call needs a login; some need a warehouse account. Decided on the route the request
  // reached, so that no spelling of its path passes by
  app.addHook('preHandler', async (req, reply) => {
    const path = servedPath(req).replace(/^\/+/, '')
    if (!path.startsWith('admin/api/')) return
    // another site's link or form must not log out or open a chat with the user's cookie
    if (req.headers['sec-fetch-mode'] === 'navigate' && req.headers['sec-fetch-site'] === 'cross-site') return reply.code(403).send(fail('请在应用内打开'))
    const account = ctx.account(req)
    if (!account) return reply.send(LOGIN_EXPIRED)
    if (account.type !== 4 && WAREHOUSE_ONLY.some((p) => path.startsWith(p))) return reply.send(NO_PERMISSION)
  })

  app.setErrorHandler((err, _req, reply) => {
    app.log.error(err)
    const status = (err as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) return reply.code(200).send(fail('请求参数有误'))
    return reply.code(500).send(fail('服务器内部错误', 500))
  })

  app.get('/api/param/common_param', async () =>
    ok({
      app_version_new: settings.appVersionNew ?? '1.1.9',
      app_path_seller: 'upload/apk/kelvora-seller-1.2.0.apk',
      app_version_ios: settings.appVersionIos ?? '1.1.9',
      service_phone: SERVICE_PHONE,
    }),
  )

  app.post('/captcha', async (req, reply) => {
    const s = ctx.session(req, reply, true)!
    const code = Array.from({ length: 4 }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
    s.captcha = code
    ctx.saveSession(s)
    return ok(`data:image/png;base64,${captchaPng(code, randomInt(2 ** 32)).toString('base64')}`)
  })

  registerRoutes(app, ctx)

  if (settings.testRoutes) {
    app.get<{ Querystring: QueryOf<'mobile'> }>('/__test/sms', async (req) => ok(ctx.smsOutbox.get(text(req.query.mobile)) ?? ''))
    app.get('/__test/captcha', async (req, reply) => ok(ctx.session(req, reply)?.captcha ?? ''))
    // every login ends as an idle one would; with `tokens` the stored auto-login tokens go too
    app.post('/__test/expire', async (req) => {
      const body = (req.body ?? {}) as { tokens?: boolean }
      db.prepare("DELETE FROM sessions WHERE json_extract(data, '$.accountId') IS NOT NULL").run()
      if (body.tokens) db.prepare('UPDATE tokens SET revoked = 1').run()
      return ok(null)
    })
    app.post('/__test/faults', async (req) => {
      const body = (req.body ?? {}) as Fault | { clear: true }
      if ('clear' in body) ctx.faults.clear()
      else ctx.faults.set(body)
      return ok(ctx.faults.all())
    })
  }

  const uploads = join(settings.dataDir, 'upload')
  mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, { root: resolve(uploads), prefix: '/upload/', decorateReply: false, index: false })
  if (settings.staticDir && existsSync(settings.staticDir)) {
    await registerAppFiles(app, settings.staticDir)
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html').send('<p>The app is not built yet: run <code>npm run build</code>.</p>'))
  }
  return { app, ctx }
}

/**
 * Fastify's test of a forwarding address: the proxies' addresses and ranges as they are; a count
 * of hops trusts the nearest that many (the socket's peer first), so that the client address is
 * the one the outermost of them appended, whatever a client writes in front of it.
 */
function proxyTrust(setting: ServerSettings['trustProxy']): string[] | ((address: string, hop: number) => boolean) | false {
  if (typeof setting === 'number') return setting > 0 ? (_address, hop) => hop < setting : false
  return setting?.length ? setting : false
}

/**
 * Whether a request comes from a page of the app. Never when a page loads it as a picture, script,
 * style or frame. Else its `Origin` is one the app runs at; without one (a same-origin GET), the
 * browser's `Sec-Fetch-Site` says it is the app's own or typed by the user; a browser that sends
 * neither (a plain-http page, which gets no `Sec-Fetch-*` headers) still names the page it came
 * from in `Referer`, which must be one of the server's own. A request naming none of them is no
 * browser's: the shells' native HTTP stack, or a tool, neither of which carries another site's
 * page with the user's cookie.
 */
function fromTheApp(headers: FastifyRequest['headers'], appOrigins: ReadonlySet<string>, ownOrigins: ReadonlySet<string>): boolean {
  const dest = headers['sec-fetch-dest']
  if (dest !== undefined && EMBEDDED.has(String(dest).toLowerCase())) return false
  const origin = headers.origin
  if (origin !== undefined) return appOrigins.has(String(origin).toLowerCase())
  const site = headers['sec-fetch-site']
  if (site !== undefined) return site === 'same-origin' || site === 'none'
  const referer = headers.referer
  if (referer === undefined) return true
  return ownOrigins.has(originOf(String(referer)))
}

const originOf = (address: string) => {
  try {
    return new URL(address).origin.toLowerCase()
  } catch {
    return ''
  }
}
