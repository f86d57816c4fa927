/** The two agreements: where each is loaded from and which field holds its HTML. */
import { get, formatRichText } from '../../common/request'
import { toast } from '../../common/qncommon'
import { endpoint } from '../../common/endpoints'

export const UrlAgreementDetail = endpoint<{ content?: string }>('api/agreement/queryAgreementDetail')
export const UrlBulletinDetail = endpoint<{ bulletinContent?: string }>('api/bulletin/querybulletindetail')

export type AgreementKind = 'service' | 'privacy'

/** the heading of each agreement, shown where no navigation bar carries it */
export const agreementHeading: Record<AgreementKind, string> = { service: '服务协议', privacy: '隐私协议' }

/** A refused answer: its message has been toasted and stays on the screen. */
export class AgreementRefused extends Error {}

/**
 * The agreement's HTML ready to draw; empty when the server has none. Rejects
 * when the server refuses (toasting its message) or cannot be reached (the HTTP
 * client has said why).
 */
export async function loadAgreement(kind: AgreementKind): Promise<string> {
  const res =
    kind === 'service' ? await get(UrlAgreementDetail) : await get(UrlBulletinDetail, { bulletinId: '298' }, { log: true })
  if (!res.success) {
    toast(res.msg ?? '')
    throw new AgreementRefused(res.msg ?? '')
  }
  const ext = (res.ext ?? {}) as { content?: string; bulletinContent?: string }
  return kind === 'service' ? (formatRichText(ext.content) ?? '') : (ext.bulletinContent ?? '')
}
