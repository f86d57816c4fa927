/**
 * Sessions in the database, so that a restart of the server logs nobody out; the cookie's id is
 * kept only as its digest, so a copy of the database opens no session. The plugin purges expired
 * sessions, tokens and counters every few minutes.
 */
import fp from 'fastify-plugin'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes, createHash } from 'node:crypto'
import type { AccountRow, Ctx, DB, ServerSettings, Session } from '../types'
import type { Throttle } from '../throttle'

const COOKIE = 'KSESSION'
/** a session without a login only carries a captcha or an SMS code on its way to registering */
const ANONYMOUS_IDLE_MS = 15 * 60 * 1000
const PURGE_EVERY_MS = 10 * 60 * 1000
/** a session's last use is written at most this often */
const TOUCH_EVERY_MS = 60 * 1000
const utc = (sqlTime: string) => Date.parse(`${sqlTime.replace(' ', 'T')}Z`)

/** a database written before sessions knew when they began gets the column, once, whoever starts first */
function addCreatedColumn(db: DB): void {
  db.transaction(() => {
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(sessions)').all()
    if (!columns.some((c) => c.name === 'created')) db.exec('ALTER TABLE sessions ADD COLUMN created TEXT')
  }).immediate()
}

export type Sessions = Pick<Ctx, 'session' | 'saveSession' | 'startSession' | 'endSession' | 'account'> & { purge(): void }

export function createSessions(db: DB, settings: ServerSettings, throttle: Throttle): Sessions {
  addCreatedColumn(db)
  const idleMs = (settings.sessionIdleMinutes ?? 120) * 60 * 1000
  const lifeMs = (settings.sessionLifetimeHours ?? 24) * 60 * 60 * 1000
  const accountOf = new WeakMap<FastifyRequest, AccountRow | null>()
  const sessionKey = (id: string) => createHash('sha256').update(id).digest('hex')
  const readSession = db.prepare('SELECT data, touched, created FROM sessions WHERE id = ?')
  const writeSession = db.prepare("INSERT INTO sessions (id, data, touched, created) VALUES (?, ?, datetime('now'), datetime('now')) ON CONFLICT (id) DO UPDATE SET data = excluded.data, touched = excluded.touched")
  const touchSession = db.prepare("UPDATE sessions SET touched = datetime('now') WHERE id = ?")
  const dropSession = db.prepare('DELETE FROM sessions WHERE id = ?')
  const purgeSessions = db.prepare(`DELETE FROM sessions WHERE touched < datetime('now', @idle) OR COALESCE(created, touched) < datetime('now', @life)
    OR (CASE WHEN json_valid(data) THEN json_extract(data, '$.accountId') END IS NULL AND touched < datetime('now', @anonymous))`)
  const purgeTokens = db.prepare("DELETE FROM tokens WHERE revoked = 1 OR created < datetime('now', ?)")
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
  const saveSession = (s: Session) => {
    const { id, ...data } = s
    writeSession.run(sessionKey(id), JSON.stringify(data))
  }
  // over https the cookie is never sent in the clear again
  const cookieOptions = (reply: FastifyReply) => ({ path: '/', httpOnly: true, sameSite: 'lax' as const, secure: reply.request.protocol === 'https' })
  const setCookie = (reply: FastifyReply, id: string) => reply.setCookie(COOKIE, id, cookieOptions(reply))
  return {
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
    purge() {
      purgeSessions.run({ idle: `-${idleMs / 1000} seconds`, life: `-${lifeMs / 1000} seconds`, anonymous: `-${ANONYMOUS_IDLE_MS / 1000} seconds` })
      purgeTokens.run(`-${settings.tokenLifetimeDays ?? 30} days`)
      throttle.purge()
    },
  }
}

/** purges at once and then every few minutes, until the server closes */
export const sessionPurge = fp<{ ctx: Ctx }>(async (app, { ctx }) => {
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
})
