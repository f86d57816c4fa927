/** A refusal to this kind of account (code 90011): a warehouse screen opened by a merchant, and the other way. */

/** what a screen refused to this kind of account says in its place */
export const DENIED_TEXT = '当前账号无权限访问该功能'

/** a call refused to this kind of account: asking again cannot change the answer */
export function isDenied(err: unknown): boolean {
  return !!err && typeof err === 'object' && String((err as { code?: unknown }).code) === '90011'
}
