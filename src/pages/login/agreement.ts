/** The two agreements: where each is loaded from and which field holds its HTML. */
import { get, formatRichText } from '../../common/request'
import { UrlAgreementDetail, UrlBulletinDetail } from '../../common/endpoints'
import { toast } from '../../common/qncommon'

export type AgreementKind = 'service' | 'privacy'

export async function loadAgreement(kind: AgreementKind): Promise<string> {
  const res =
    kind === 'service' ? await get(UrlAgreementDetail) : await get(UrlBulletinDetail, { bulletinId: '298' }, { log: true })
  if (!res.success) {
    toast(res.msg ?? '')
    return ''
  }
  const ext = (res.ext ?? {}) as { content?: string; bulletinContent?: string }
  return kind === 'service' ? (formatRichText(ext.content) ?? '') : (ext.bulletinContent ?? '')
}
