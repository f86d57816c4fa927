import type { Enum } from './common'

// ---- funds

export interface Transaction {
  id?: number | string
  transactionNo?: string
  tradeType?: number | string | null
  tradeTypeEnum?: Enum
  amount?: number | string | null
  orderNumber?: string | null
  operTime?: string
  checkStatusEnum?: Enum
}

/** the account's figures, as the funds screen and the workbench read them */
export interface AccountBalance {
  accountAmount?: number | string | null
  amountFrozen?: number | string | null
  availableBalance?: number | string | null
}

export interface TransactionDetail extends Transaction {
  custName?: string | null
  sellCustName?: string | null
}
