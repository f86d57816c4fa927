/** One account transaction. */
import { toFix } from '../../common/qncommon'
import { label } from '../../common/records'
import type { DetailRow } from '../../common/detailRows'
import type { TransactionDetail } from '../../api/funds'
import { endpoint as endpointOf } from '../../common/endpoints'

export const UrlVirtualaccountDetail = endpointOf<TransactionDetail>('admin/api/virtualapplication/detail')

/**
 * Another name for the same endpoint object, not a second declaration.
 */
export const endpoint = UrlVirtualaccountDetail

/**
 * Returns finished text, so the row that uses it needs no `format`.
 */
const amount = (t: TransactionDetail) => toFix(t.amount)

/**
 * The two name rows get "--" through `missing`; the trade type gets it from `label`, because its
 * text is looked up from an enum first.
 */
export const transactionRows: readonly DetailRow<TransactionDetail>[] = [
  { label: '客户名称', value: (t) => t.custName, missing: '--' },
  { label: '商家名称', value: (t) => t.sellCustName, missing: '--' },
  { label: '交易类型', value: (t) => label(t.tradeTypeEnum, '--') },
  { label: '合同编号', value: (t) => t.orderNumber },
  { label: '交易流水号', value: (t) => t.transactionNo },
  // two decimals, but no sign and no unit, unlike the list
  { label: '金额(元)', value: amount },
  { label: '交易时间', value: (t) => t.operTime },
  { label: '交易状态', value: (t) => label(t.checkStatusEnum) },
]
