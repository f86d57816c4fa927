/**
 * The audit lists of changed self-pickup details ("EXTRACTING") and receiving
 * addresses ("DELIVERY"): one endpoint and one tab table, each family with its
 * own count fields, its empty contract text and its detail screen.
 */
import type { FilterField } from '../../common/filterFields'
import { enumLabel, type DetailRow } from '../../common/detailRows'
import type { ListDeclaration, ListState } from '../../composables/useListScreen'
import { filterParams } from '../../composables/filterParams'
import type { Endpoint } from '../../common/request'
import type { AuditRow } from '../../api/audits'
import type { Counts } from '../../api/common'
import { endpoint as endpointOf, pagesOf } from '../../common/endpoints'
import { to, type Route } from '../../common/routes'

export const UrlGetAddressNum = endpointOf<Counts>('admin/api/deliveraddresssource/querysourceauditlistcount')
export const UrlGetSelfLiftingNum = endpointOf<Counts>('admin/api/deliveraddresssource/querysourceauditlistcount')
export const UrlSourceauditlist = pagesOf<AuditRow>('admin/api/deliveraddresssource/querysourceauditlist')

export const endpoint = UrlSourceauditlist

export type BizType = 'EXTRACTING' | 'DELIVERY'

export interface AuditFamily {
  bizType: BizType
  countEndpoint: Endpoint<Counts>
  countFields: readonly string[]
  /** the contract of a row without its pickup order */
  missingContract: string
  detail: (q: { tradeId: AuditRow['tradeId'] }) => Route
}

export const families: Record<BizType, AuditFamily> = {
  EXTRACTING: {
    bizType: 'EXTRACTING',
    countEndpoint: UrlGetSelfLiftingNum,
    countFields: ['sum', 'ztReviewed', 'ztnopass', 'ztpass'],
    missingContract: '--',
    detail: to.selfAuditDetail,
  },
  DELIVERY: {
    bizType: 'DELIVERY',
    countEndpoint: UrlGetAddressNum,
    countFields: ['count', 'shtoBeReviewed', 'shnopass', 'shpass'],
    missingContract: '',
    detail: to.receivingAddressDetail,
  },
}

export const filterFields: readonly FilterField[] = [
  { kind: 'text', key: 'deliverBatchNo', label: '提货单号', placeholder: '请输入提货单号', maxlength: 30 },
  { kind: 'text', key: 'custName', label: '客户名称', placeholder: '请输入客户名称', maxlength: 30 },
  { kind: 'text', key: 'orderNumber', label: '合同编号', placeholder: '请输入合同编号', maxlength: 30 },
  { kind: 'text', key: 'sellCustName', label: '商家名称', placeholder: '请输入商家名称', maxlength: 30 },
]

/** every parameter always goes out, an unset filter as "" */
export const params =
  (family: AuditFamily) =>
  ({ current, filters }: ListState): Record<string, unknown> => {
    const sent = { deliverBatchNo: 'deliverBatchNo', orderNumber: 'orderNumber', custName: 'custName', sellCustName: 'sellCustName' }
    // every parameter goes out, an empty filter as ''
    return { bizType: family.bizType, auditStates: AUDIT_STATES[current] ?? '', ...filterParams(filters, sent, { keepEmpty: true }) }
  }

/** the third tab (not passed) asks for state 3, the fourth (passed) for state 2 */
const AUDIT_STATES = ['', '1', '3', '2'] as const
const LABELS = ['全部', '待平台审核', '平台审核不通过', '平台审核通过'] as const

/** the list of one family: the self-pickup audits or the address audits, each with its counts */
export const listOf = (family: AuditFamily): ListDeclaration<AuditRow> => ({
  endpoint,
  tabs: LABELS.map((label, i) => ({ label, count: family.countFields[i] })),
  counts: family.countEndpoint,
  card: { class: 'audit-card', head: cardHead, rows: cardRows(family), titleWidth: '150rpx', keyLook: 'line', open: (r) => detailRoute(family, r) },
  filterFields,
  params: params(family),
})

/** an audit's card */
export const cardHead = (r: AuditRow) => ({ title: `提货单号：${r.orderDeliver?.deliverBatchNo ?? ''}`, state: enumLabel(r.auditStatusEnum) })
export const cardRows = (family: AuditFamily): readonly DetailRow<AuditRow>[] => [
  { label: '合同编号', value: (r) => (r.orderDeliver ? r.orderDeliver.orderNumber : family.missingContract) },
  { label: '申请时间', value: (r) => r.addDate },
  { label: '客户名称', value: (r) => r.custName },
  { label: '商家名称', value: (r) => r.sellCustName },
]

export const detailRoute = (family: AuditFamily, r: AuditRow) => family.detail({ tradeId: r.tradeId })
