/** The company's account on the platform: balance figures, transactions, one transaction. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, PageQuery, QueryOf } from '../types'
import type { AccountFundsRow, FundTransactionRow } from '../rows'
import { ok } from '../envelope'
import { Where, pageOf, round2, companyOf, idOf, notFound } from '../query'
import { tradeTypes, checkStates, enumOf } from '../codes'
import type { AccountBalance, Transaction, TransactionDetail } from '../../src/api/funds'

const TRANSACTION_FROM = `FROM fund_transactions t JOIN companies s ON s.id = t.company_id
  LEFT JOIN contracts c ON c.id = t.contract_id LEFT JOIN companies b ON b.id = c.buyer_id`
const TRANSACTION_SELECT = 't.*, s.name AS seller_name, c.order_number, b.name AS buyer_name'
/** a transaction with the names `TRANSACTION_SELECT` joins to it (the contract's, when it came from one) */
type TransactionRow = FundTransactionRow & { seller_name: string; order_number: string | null; buyer_name: string | null }

function transactionRow(t: TransactionRow) {
  return {
    id: t.id,
    transactionNo: t.transaction_no ?? undefined,
    tradeType: t.trade_type ?? undefined,
    tradeTypeEnum: enumOf(tradeTypes, t.trade_type),
    amount: t.amount,
    orderNumber: t.order_number ?? '',
    operTime: t.oper_time ?? undefined,
    checkStatusEnum: enumOf(checkStates, t.check_status),
  } satisfies Transaction
}

export function registerFundRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const company = (req: FastifyRequest) => companyOf(ctx, req)

  // the workbench reads the available balance of every kind of account, so this is not kept to warehouses
  app.get('/admin/api/virtualaccount/detail', async (req) => {
    const f = db
      .prepare<[number], Pick<AccountFundsRow, 'available_balance' | 'frozen'>>('SELECT available_balance, frozen FROM accounts_funds WHERE company_id = ?')
      .get(company(req))
    const availableBalance = f?.available_balance ?? 0
    const amountFrozen = f?.frozen ?? 0
    return ok({ accountAmount: round2(availableBalance + amountFrozen), amountFrozen, availableBalance } satisfies AccountBalance)
  })

  app.get<{ Querystring: PageQuery }>('/admin/api/virtualapplication/queryPaymentRecord', async (req) =>
    pageOf(db, req.query, {
      select: TRANSACTION_SELECT,
      from: TRANSACTION_FROM,
      where: new Where('t.company_id = ?', company(req)),
      order: 't.oper_time DESC, t.id DESC',
      map: transactionRow,
    }),
  )

  // also the payment detail of a contract's settlement records: its payments are transactions of the account
  app.get<{ Querystring: QueryOf<'id'> }>('/admin/api/virtualapplication/detail', async (req) => {
    const id = idOf(req.query.id)
    const t = id === undefined ? undefined : db.prepare<[number, number], TransactionRow>(`SELECT ${TRANSACTION_SELECT} ${TRANSACTION_FROM} WHERE t.id = ? AND t.company_id = ?`).get(id, company(req))
    if (!t) return notFound('交易记录不存在')
    return ok({ ...transactionRow(t), custName: t.buyer_name ?? '', sellCustName: t.seller_name } satisfies TransactionDetail)
  })
}
