/**
 * Helpers of the list and detail routes: a WHERE clause built from bound
 * parameters, LIKE with its wildcards escaped, checked day ranges, pages with
 * their total, and counts computed from the same WHERE as their list.
 */
import type { FastifyRequest } from 'fastify'
import type { Ctx, DB, PageQuery } from './types'
import { text, paging, page, fail } from './envelope'

export const DAY = /^\d{4}-\d{2}-\d{2}$/

/** "%" and "_" typed by a user are searched for, not used as wildcards */
export const likeEscape = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`)

export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100

const pad = (n: number) => String(n).padStart(2, '0')
/** the server's local day, "yyyy-mm-dd" */
export function today(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A WHERE clause assembled from conditions with bound parameters; nothing a client sends is spliced into SQL. */
export class Where {
  private parts: string[] = []
  private values: unknown[] = []

  constructor(sql?: string, ...args: unknown[]) {
    if (sql) this.and(sql, ...args)
  }

  and(sql: string, ...args: unknown[]): this {
    this.parts.push(sql)
    this.values.push(...args)
    return this
  }

  /** `column = value` when the value is not empty */
  eq(column: string, v: unknown, as: (s: string) => unknown = Number): this {
    const s = text(v).trim()
    if (s !== '') this.and(`${column} = ?`, as(s))
    return this
  }

  /** `column IN (...)` for a list like "2,3" or "23" split by `split` */
  oneOf(column: string, values: readonly unknown[]): this {
    if (!values.length) return this.and('0')
    return this.and(`${column} IN (${values.map(() => '?').join(',')})`, ...values)
  }

  /** a substring search, when the text is not empty */
  like(column: string | string[], v: unknown): this {
    const s = text(v).trim()
    if (!s) return this
    const cols = Array.isArray(column) ? column : [column]
    const pattern = `%${likeEscape(s)}%`
    return this.and(`(${cols.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`, ...cols.map(() => pattern))
  }

  /** `from` and `to` as whole days ("yyyy-mm-dd", both ends included); other forms are ignored */
  dayRange(column: string, from: unknown, to: unknown): this {
    const f = text(from).trim()
    const t = text(to).trim()
    if (DAY.test(f)) this.and(`${column} >= ?`, f)
    if (DAY.test(t)) this.and(`${column} < date(?, '+1 day')`, t)
    return this
  }

  get sql(): string {
    return this.parts.length ? this.parts.join(' AND ') : '1'
  }

  get args(): unknown[] {
    return [...this.values]
  }
}

/** the number of rows of `from` (a FROM clause with its joins) that match */
export function countOf(db: DB, from: string, where: Where): number {
  return Number(db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n ${from} WHERE ${where.sql}`).get(...where.args)!.n)
}

/**
 * One page of a list and its total, from the same FROM and WHERE:
 * `select` names the columns, `order` the ORDER BY.
 */
export function pageOf<R, T>(db: DB, q: PageQuery, o: { select: string; from: string; where: Where; order: string; map: (r: R) => T }) {
  const { offset, limit } = paging(q)
  const total = countOf(db, o.from, o.where)
  const rows = db.prepare<unknown[], R>(`SELECT ${o.select} ${o.from} WHERE ${o.where.sql} ORDER BY ${o.order} LIMIT ? OFFSET ?`).all(...o.where.args, limit, offset)
  return page(rows.map(o.map), total)
}

/** the session's company: every list and record is scoped to it */
export const companyOf = (ctx: Ctx, req: FastifyRequest) => ctx.account(req)!.company_id

/** one value of a number, or 0 for no row or NULL */
export function numberOf(db: DB, sql: string, ...args: unknown[]): number {
  const r = db.prepare<unknown[], { n: number | null }>(sql).get(...args)
  return Number(r?.n ?? 0)
}

/** the answer for a record that does not exist or belongs to another company: never the record */
export const notFound = (msg = '记录不存在') => fail(msg)

/** an id of the query as a positive integer, or undefined */
export function idOf(v: unknown): number | undefined {
  const s = text(v).trim()
  if (!/^\d{1,15}$/.test(s)) return undefined
  const n = Number(s)
  return n > 0 ? n : undefined
}
