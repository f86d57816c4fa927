/** My funds: the account's three figures and the sign of each transaction. */
import { toFix } from '../../common/qncommon'
import type { ResponseEnvelope } from '../../common/request'
import { UrlAccountDetail, pagesOf } from '../../common/endpoints'
import type { AccountBalance, Transaction } from '../../api/funds'

export const UrlRechargePages = pagesOf<Transaction>('admin/api/virtualapplication/queryPaymentRecord')

export const accountEndpoint = UrlAccountDetail
export const endpoint = UrlRechargePages

export interface AccountFigures {
  accountAmount: string
  amountFrozen: string
  availableBalance: string
}

/** shown where the account could not be read: "0.00" would tell the user the account is empty */
export const UNKNOWN: AccountFigures = { accountAmount: '--', amountFrozen: '--', availableBalance: '--' }

/** the figures of an accepted answer, two decimals each ("0.00" for an empty field); "--" for any other */
export function accountFigures(res: ResponseEnvelope<AccountBalance> | undefined): AccountFigures {
  if (!res?.success) return UNKNOWN
  const ext: AccountBalance = res.ext && typeof res.ext === 'object' ? res.ext : {}
  return { accountAmount: toFix(ext.accountAmount), amountFrozen: toFix(ext.amountFrozen), availableBalance: toFix(ext.availableBalance) }
}

/** money coming into the account */
const PLUS = new Set([0, 9, 11, 13, 15, 16])
/** money going out of it */
const MINUS = new Set([1, 10, 12, 14])

/**
 * The amount beside the trade type, by the transaction's own `tradeType`: "+12.00" coming in,
 * "-12.00" going out, nothing for a code that moves no money or for no code at all.
 */
export function signedAmount(t: Transaction): { text: string; sign: 'plus' | 'minus' } | undefined {
  const raw = t.tradeType
  if (raw === undefined || raw === null || raw === '') return undefined
  const code = Number(raw)
  if (PLUS.has(code)) return { text: `+${toFix(t.amount)}`, sign: 'plus' }
  if (MINUS.has(code)) return { text: `-${toFix(t.amount)}`, sign: 'minus' }
  return undefined
}
