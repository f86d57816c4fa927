/**
 * A changed self-pickup detail under review: the pickup order, its customer and
 * goods, the details before and after the change, and the verdict. What it shares
 * with the address audits and the lock-ups is in `common/sourceAudits`.
 */
import type { DetailRow } from '../../common/detailRows'
import { pickup, pickupRows, companyPlace } from '../../common/sourceAudits'
import type { SourceAudit } from '../../api/audits'
import type { SelfPickup } from '../../api/deliveries'

export const basicRows = pickupRows({ label: '提货单申请日期', value: (a) => pickup(a).addTime })

export const customerRows: readonly DetailRow<SourceAudit>[] = [
  { label: '客户名称', value: (a) => pickup(a).buyerCustName },
  { label: '客户联系人电话', value: (a) => pickup(a).cellphone },
  { label: '企业所在地', value: (a) => companyPlace(pickup(a)) },
]

export const extractingRows: readonly DetailRow<SelfPickup>[] = [
  { label: '司机电话', value: (e) => e.consigneePhone },
  { label: '司机姓名', value: (e) => e.consigneeName },
  { label: '提货车牌号', value: (e) => e.extractingCarNo },
  { label: '司机身份证号码', value: (e) => e.consigneeIdCard },
  // the day only; a text shorter than a date shows nothing
  { label: '提货时间', value: (e) => e.extractingDate, format: 'date' },
  { label: '自提备注', value: (e) => e.extractingRemark },
]
/** the identity card row needs a wider title */
export const titleWidthOf = (label: string) => (label === '司机身份证号码' ? '220rpx' : '200rpx')
