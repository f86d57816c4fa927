/** The recommendation code screen: the code as the server keeps it, beside the envelope's fields. */

/**
 * The code to show: a text as it is, a number written out (the server keeps
 * numeric codes as numbers), nothing for anything else or when it is missing.
 */
export function invitationCodeOf(res: Record<string, unknown> | null | undefined): string {
  const v = res?.invitationCode
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}import { endpoint } from '../../common/endpoints'

export const UrlQueryDetail = endpoint('admin/api/account/querydetail')

