/** Every answer of the API is one envelope: success, code, msg, ext, rows, total. */
export const ok = (ext?: unknown, msg = '操作成功') => ({ success: true, code: 0, msg, ext })
export const fail = (msg: string, code = 1) => ({ success: false, code, msg })
export const page = (rows: unknown[], total: number) => ({ success: true, code: 0, msg: '查询成功', rows, total })
export const LOGIN_EXPIRED = { success: false, code: 50002, msg: '登录已失效，请重新登录' }
export const NO_PERMISSION = { success: false, code: 90011, msg: '当前账号无权限访问该功能' }

/** a request that is not what the app sends: answered "请求参数有误" (by the error handler) */
export function badRequest(): Error {
  return Object.assign(new Error('a field that is neither text nor a number'), { statusCode: 400 })
}

/**
 * A query or body field as text ('' when absent; a query parameter given twice counts with its
 * first value). A JSON body may put anything in a field: objects, lists and the like are refused.
 */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v[0] ?? ''
  throw badRequest()
}

/** the farthest page start a list answers; beyond every table, and an integer SQLite takes */
export const MAX_OFFSET = 1_000_000_000

/** a whole number within [min, max] from a query value; `fallback` for anything that is not a finite number */
function clampInt(v: unknown, min: number, max: number, fallback: number): number {
  const n = Number(text(v))
  if (!Number.isFinite(n) || text(v).trim() === '') return fallback
  return Math.min(max, Math.max(min, Math.floor(n)))
}

/** paging parameters, kept within sane bounds ("1e999", "Infinity" and 20 digits included) */
export function paging(q: Record<string, unknown>): { offset: number; limit: number } {
  return { offset: clampInt(q.offset, 0, MAX_OFFSET, 0), limit: clampInt(q.limit, 1, 100, 10) }
}
