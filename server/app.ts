/**
 * The stand-in platform server: the app's files and the API on one origin, a
 * server-side session behind an HttpOnly cookie, and fault switches for tests.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCookie from '@fastify/cookie'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { openDatabase } from './seed'
import { createFaults } from './faults'
import type { Ctx, ServerSettings } from './types'
import { fail } from './envelope'
import { registerRoutes } from './routes'
import { registerTestRoutes } from './routes/test'
import { registerSecurityHeaders } from './security'
import { registerNoStore } from './caching'
import { createThrottle } from './throttle'
import { MAX_UPLOAD } from './routes/messages'
import { registerAppFiles, registerCompression } from './files'
import { TRUST_PROXY_NEEDS_ORIGIN } from './settings'
import { createSessions, sessionPurge } from './plugins/sessions'
import { cors } from './plugins/cors'
import { forgeryGuard } from './plugins/forgery'
import { faultSwitches } from './plugins/faults'
import { auth } from './plugins/auth'

/** the origins of the app inside the native shells' web views: Android's and iOS's */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']
/** where the server listens unless told otherwise */
const DEFAULT_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080']

export type { ServerSettings, Ctx, Session, AccountRow } from './types'

export async function buildServer(settings: ServerSettings): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const db = openDatabase(settings.dataDir, settings.seed)
  // behind a proxy the Host and X-Forwarded-Host of a request are whatever its client wrote
  if (settings.trustProxy && !settings.publicOrigins?.length) throw new Error(TRUST_PROXY_NEEDS_ORIGIN)
  const origins = (settings.publicOrigins?.length ? settings.publicOrigins : DEFAULT_ORIGINS).map((o) => o.toLowerCase())
  const appOrigins = new Set([...origins, ...SHELL_ORIGINS, ...(settings.corsOrigins ?? [])].map((o) => o.toLowerCase()))
  const throttle = createThrottle(db)
  const ctx: Ctx = {
    db,
    settings,
    faults: createFaults(settings.faults),
    smsOutbox: new Map(),
    throttle,
    ...createSessions(db, settings, throttle),
    publicOrigin(req) {
      const own = `${req.protocol}://${req.host}`.toLowerCase()
      return origins.includes(own) ? own : origins[0]
    },
  }
  // "//upload/..." is how the app writes image addresses: the server address keeps its closing slash
  const app = Fastify({ logger: settings.logger ?? false, trustProxy: proxyTrust(settings.trustProxy), forceCloseConnections: true, rewriteUrl: (req) => (req.url ?? '/').replace(/^\/{2,}/, '/') })
  await app.register(fastifyCookie)
  await registerCompression(app)
  await app.register(sessionPurge, { ctx })
  registerSecurityHeaders(app, settings.staticDir, settings.corsOrigins)
  registerNoStore(app)
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD, files: 1, fields: 10, fieldSize: 1024, parts: 12 } })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  await app.register(cors, { allowed: appOrigins })
  await app.register(forgeryGuard, { appOrigins, ownOrigins: new Set(origins) })
  await app.register(faultSwitches, { faults: ctx.faults })
  await app.register(auth, { ctx })
  app.setErrorHandler((err, _req, reply) => {
    app.log.error(err)
    const status = (err as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) return reply.code(200).send(fail('请求参数有误'))
    return reply.code(500).send(fail('服务器内部错误', 500))
  })

  registerRoutes(app, ctx)
  if (settings.testRoutes) registerTestRoutes(app, ctx)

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
