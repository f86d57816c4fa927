/** One account transaction. */
import { toFix } from '../../common/qncommon'
import { UrlVirtualaccountDetail } from '../../common/config'
import { label } from './orderDetail'
import type { Transaction } from './capital'
import type { ShownRow } from './orderExamineDetail'

export const endpoint = UrlVirtualaccountDetail

export interface TransactionDetail extends Transaction {
  custName?: string | null
  sellCustName?: string | null
}

const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

/** the rows of the card; with no record (a refused answer) the rows stay empty, with "--" where the layout says */
export function transactionRows(t: TransactionDetail | undefined): ShownRow[] {
  return [
    { label: '客户名称', text: orDash(t?.custName) },
    { label: '商家名称', text: orDash(t?.sellCustName) },
    { label: '交易类型', text: label(t?.tradeTypeEnum, '--') },
    { label: '合同编号', text: t?.orderNumber ?? '' },
    { label: '交易流水号', text: t?.transactionNo ?? '' },
    // no sign and no unit here, unlike the list
    { label: '金额(元)', text: t ? toFix(t.amount) : '' },
    { label: '交易时间', text: t?.operTime ?? '' },
    { label: '交易状态', text: label(t?.checkStatusEnum) },
  ]
}
