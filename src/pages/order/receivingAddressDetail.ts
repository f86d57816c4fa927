/** A changed receiving address under review: the pickup order, its customer and goods, the old and the new address, the verdict. */
import type { DetailRow } from '../../common/detailRows'
import { pickupRows, companyPlace, type SourceAudit } from '../../common/sourceAudits'

export interface Address {
  phone?: string
  consignee?: string
  allAreaName?: string | null
  streetAddress?: string | null
}

export interface AddressAuditRecord extends SourceAudit {
  oldAddressDTO?: Address | null
  newAddressDTO?: Address | null
}

export const basicRows = pickupRows({ label: '提货单申请日期', value: (a) => a.addDate, format: 'date' })

export const customerRows: readonly DetailRow<SourceAudit>[] = [
  { label: '客户名称', value: (a) => a.orderDeliverDTO?.buyerCustName },
  { label: '客户联系人电话', value: (a) => a.orderDeliverDTO?.cellphone },
  { label: '企业所在地', value: (a) => companyPlace(a.orderDeliverDTO ?? {}), when: (a) => !!a.orderDeliverDTO?.allAreaName },
]

/** region and street written together, without a separator */
export const place = (a: Address) => `${a.allAreaName ?? ''}${a.streetAddress ?? ''}`

const addressRows = (always: boolean): readonly DetailRow<Address>[] => [
  { label: '手机号', value: (a) => a.phone },
  { label: '收货人姓名', value: (a) => a.consignee },
  { label: '收货地址', value: place, when: always ? undefined : (a) => !!a.allAreaName },
]

/** an old address kept without its region has no address row */
export const oldAddressRows = addressRows(false)
export const newAddressRows = addressRows(true)
