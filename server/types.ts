/** Types every part of the stand-in server shares: settings, sessions, the context handed to route modules. */
import type { FastifyRequest, FastifyReply } from 'fastify'
import type Database from 'better-sqlite3'
import type { Faults, Fault } from './faults'

export type DB = Database.Database

/** a query string or form body as it arrives */
export type Q = Record<string, unknown>
/** a database row read without a declared shape */
export type Row = Record<string, any>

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
  /** take the scheme and host from X-Forwarded-* (behind a reverse proxy that ends https) */
  trustProxy?: boolean
}

export interface Session {
  id: string
  accountId?: number
  tokenDigest?: string
  captcha?: string
  sms?: { mobile: string; code: string; at: number }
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
}

/** account kinds */
export const MERCHANT = 2
export const WAREHOUSE = 4
