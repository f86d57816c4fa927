/** One received payment of a contract. */
import type { DetailRow } from '../../common/detailRows'
import { label } from '../../common/records'
import type { PaymentDetail } from '../../api/contracts'
import { endpoint } from '../../common/endpoints'

/**
 * The same path is declared in funds/capitalDetail.ts with its own payload type, so a change of
 * the path concerns both.
 */
export const UrlOrderPaymentDel = endpoint<PaymentDetail>('admin/api/virtualapplication/detail')

/**
 * The amount is formatted as money without the sign that `getAmount` adds in the contract's
 * settlement rows.
 */
export const paymentDetailRows: readonly DetailRow<PaymentDetail>[] = [
  { label: '客户名称', value: (p) => p.custName },
  { label: '交易类型', value: (p) => label(p.tradeTypeEnum, '--') },
  { label: '合同编号', value: (p) => p.orderNumber },
  { label: '交易流水号', value: (p) => p.transactionNo },
  { label: '金额', value: (p) => p.amount, format: 'money', color: 'var(--qn-red)' },
  { label: '交易时间', value: (p) => p.operTime },
  { label: '交易状态', value: (p) => label(p.checkStatusEnum) },
]
