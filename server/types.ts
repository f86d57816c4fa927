/** Types every part of the stand-in server shares: settings, sessions, the context handed to route modules. */
import type { FastifyRequest, FastifyReply } from 'fastify'
import type Database from 'better-sqlite3'
import type { Faults, Fault } from './faults'
import type { Throttle } from './throttle'

export type DB = Database.Database

/** a query string or form body of which a route reads these keys, each as it arrives (a text, several, or none) */
export type QueryOf<K extends string> = { readonly [key in K]?: unknown }
/** the keys of a page of a list */
export type PageQuery = QueryOf<'offset' | 'limit'>

export interface SeedSettings {
  seed: number
  /** day the demo dates count back from, "yyyy-mm-dd" */
  anchor: string
  merchantUser: string
  merchantPassword: string
  warehouseUser: string
  warehousePassword: string
}

export interface ServerSettings {
  dataDir: string
  /** the built app; not served when absent */
  staticDir?: string
  seed: SeedSettings
  /** the test-only routes (`/__test/*`) */
  testRoutes?: boolean
  faults?: Fault[]
  /** origins besides loopback ones that may call with credentials */
  corsOrigins?: string[]
  appVersionNew?: string
  appVersionIos?: string
  logger?: boolean
  /**
   * the proxies believed about the client address, scheme and host (X-Forwarded-*): a number of
   * hops, or their addresses and ranges. Needs `publicOrigins`
   */
  trustProxy?: number | string[]
  /**
   * the origins the server is reached at; the addresses it hands out use the one the request
   * names, or the first. Absent: the default listening address
   */
  publicOrigins?: string[]
  /** a session unused this long is over (minutes, 120) */
  sessionIdleMinutes?: number
  /** a session is over this long after its login, however much it is used (hours, 24) */
  sessionLifetimeHours?: number
  /** an auto-login token is refused this long after it was issued (days, 30) */
  tokenLifetimeDays?: number
  /** wrong passwords for one account name from one address before that address's logins to it are refused for a while (10) */
  loginFailLimit?: number
  /** wrong passwords per address, over all accounts, before its logins are refused for a while (30) */
  loginFailLimitAddress?: number
  /** how long those refusals last (minutes, 15) */
  loginLockMinutes?: number
  /** wrong passwords for one account name, over all addresses, before its answers are held back (5) */
  loginSlowAfter?: number
  /** the longest an answer is held back (milliseconds, 3000) */
  loginDelayMaxMs?: number
  /** SMS codes per mobile number in an hour (5) */
  smsLimitMobile?: number
  /** SMS codes per address in an hour (20) */
  smsLimitAddress?: number
}

export interface Session {
  id: string
  accountId?: number
  tokenDigest?: string
  /** the code of the captcha shown, until one SMS request has used it */
  captcha?: string
  sms?: { mobile: string; code: string; at: number; misses?: number; spent?: boolean }
}

export interface AccountRow {
  id: number
  account_name: string
  mobile: string
  /** 2 merchant, 4 warehouse */
  type: number
  company_id: number
  company_name: string
  state: number
  wm_size: string
  wm_colour: string
  wm_margin: string
  wm_alpha: string
  invitation_code: string
}

export interface Ctx {
  db: DB
  settings: ServerSettings
  faults: Faults
  /** last SMS code per mobile, for the test route: there is no SMS gateway */
  smsOutbox: Map<string, string>
  session(req: FastifyRequest, reply: FastifyReply, create?: boolean): Session | undefined
  /** write a changed session back (captcha, SMS code) */
  saveSession(s: Session): void
  startSession(reply: FastifyReply, accountId: number, tokenDigest?: string): Session
  endSession(req: FastifyRequest, reply: FastifyReply): void
  /** the logged-in account of the request; every `admin/api/` route has one (checked before it runs) */
  account(req: FastifyRequest): AccountRow | undefined
  throttle: Throttle
  /** scheme and host for the addresses the server hands out, never taken from a Host it does not know */
  publicOrigin(req: FastifyRequest): string
  /** removes expired sessions, tokens and counters (also run every few minutes) */
  purge(): void
}

/** account kinds */
export const MERCHANT = 2
export const WAREHOUSE = 4
