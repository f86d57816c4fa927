/** A changed receiving address under review: the pickup order, its customer and goods, the old and the new address, the verdict. */
import type { DetailRow } from '../../common/detailRows'
import { pickupRows, companyPlace } from '../../common/sourceAudits'
import type { AuditedAddress, SourceAudit } from '../../api/audits'

export const basicRows = pickupRows({ label: '提货单申请日期', value: (a) => a.addDate, format: 'date' })

export const customerRows: readonly DetailRow<SourceAudit>[] = [
  { label: '客户名称', value: (a) => a.orderDeliverDTO?.buyerCustName },
  { label: '客户联系人电话', value: (a) => a.orderDeliverDTO?.cellphone },
  { label: '企业所在地', value: (a) => companyPlace(a.orderDeliverDTO ?? {}), when: (a) => !!a.orderDeliverDTO?.allAreaName },
]

/** region and street written together, without a separator */
export const place = (a: AuditedAddress) => `${a.allAreaName ?? ''}${a.streetAddress ?? ''}`

const addressRows = (always: boolean): readonly DetailRow<AuditedAddress>[] => [
  { label: '手机号', value: (a) => a.phone },
  { label: '收货人姓名', value: (a) => a.consignee },
  { label: '收货地址', value: place, when: always ? undefined : (a) => !!a.allAreaName },
]

/** an old address kept without its region has no address row */
export const oldAddressRows = addressRows(false)
export const newAddressRows = addressRows(true)
