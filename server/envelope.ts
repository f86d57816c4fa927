/** Every answer of the API is one envelope: success, code, msg, ext, rows, total. */
export const ok = (ext?: unknown, msg = '操作成功') => ({ success: true, code: 0, msg, ext })
export const fail = (msg: string, code = 1) => ({ success: false, code, msg })
export const page = (rows: unknown[], total: number) => ({ success: true, code: 0, msg: '查询成功', rows, total })
export const LOGIN_EXPIRED = { success: false, code: 50002, msg: '登录已失效，请重新登录' }
export const NO_PERMISSION = { success: false, code: 90011, msg: '当前账号无权限访问该功能' }

/** a query or body field as text ('' when absent) */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return Array.isArray(v) ? String(v[0] ?? '') : String(v)
}

/** paging parameters, kept within sane bounds */
export function paging(q: Record<string, unknown>): { offset: number; limit: number } {
  const offset = Math.max(0, Math.floor(Number(text(q.offset)) || 0))
  const limit = Math.min(100, Math.max(1, Math.floor(Number(text(q.limit)) || 10)))
  return { offset, limit }
}
