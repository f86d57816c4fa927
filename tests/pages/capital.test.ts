/*
 * Checks how money is shown on the funds pages, first through the plain functions that turn server
 * data into text, then on the mounted screen. The screen tests run against a fake server: the
 * account answer a test passes in ends up as the three figures on the page, next to one fixed
 * transaction. The store's host and the toast spy are set up before each mount, so the requests
 * have a base and early messages are caught.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { accountFigures, signedAmount } from '../../src/pages/funds/capital'
import { transactionRows } from '../../src/pages/funds/capitalDetail'
import { sectionRows } from '../../src/common/detailRows'
import Capital from '../../src/pages/funds/capital.vue'
import { fakeServer, mountScreen, settle, spyToasts } from '../helpers'
import { useStore } from '../../src/store'

describe('funds', () => {
  // The sign comes from the trade type alone, and a numeric string counts like its number: '11'
  // gives +12.50 just as 11 does.
  it.each([
    [0, '+', 'plus'], [9, '+', 'plus'], [11, '+', 'plus'], [13, '+', 'plus'], [15, '+', 'plus'], [16, '+', 'plus'], ['11', '+', 'plus'],
    [1, '-', 'minus'], [10, '-', 'minus'], [12, '-', 'minus'], [14, '-', 'minus'],
  ])('trade type %o shows "%s" before the amount', (tradeType, sign, tone) => {
    expect(signedAmount({ tradeType, amount: 12.5 })).toEqual({ text: `${sign}12.50`, sign: tone })
  })

  // A type outside both groups gives undefined rather than an unsigned text, so callers have to
  // cope with no result at all.
  it.each([3, 2, 6, 17, null, undefined, ''])('trade type %o shows no amount', (tradeType) => {
    expect(signedAmount({ tradeType, amount: 12.5 })).toBeUndefined()
  })

  it.each([0, '', null])('an amount of %o shows 0.00 after the sign', (amount) => {
    expect(signedAmount({ tradeType: 11, amount })?.text).toBe('+0.00')
  })

  it('takes the account figures of an accepted answer with two decimals, 0.00 for a missing one', () => {
    expect(accountFigures({ success: true, ext: { accountAmount: 12.5, availableBalance: '12.5' } })).toEqual({ accountAmount: '12.50', amountFrozen: '0.00', availableBalance: '12.50' })
    expect(accountFigures({ success: true })).toEqual({ accountAmount: '0.00', amountFrozen: '0.00', availableBalance: '0.00' })
  })

  // Zero and unknown are kept apart: an accepted answer without figures reads 0.00, while one that
  // lacks success reads "--", even when there is no answer object.
  it.each([{ success: false, msg: '系统繁忙' }, {}, undefined])('shows "--" for a refused or empty account answer %o', (res) => {
    expect(accountFigures(res)).toEqual({ accountAmount: '--', amountFrozen: '--', availableBalance: '--' })
  })

  it('the detail shows the amount unsigned without a unit, "--" for missing names and type', () => {
    const rows = sectionRows(transactionRows, { amount: 5, tradeType: 1, transactionNo: 'LS1', orderNumber: '' })
    expect(rows.map((r) => [r.label, r.text])).toEqual([
      ['客户名称', '--'], ['商家名称', '--'], ['交易类型', '--'], ['合同编号', ''], ['交易流水号', 'LS1'], ['金额(元)', '5.00'], ['交易时间', ''], ['交易状态', ''],
    ])
  })
})

describe('the funds screen', () => {
  let toasts: string[]
  beforeEach(() => {
    useStore().setHost('http://h/')
    toasts = spyToasts()
  })

  function server(account: Record<string, unknown>) {
    return fakeServer({
      'admin/api/virtualaccount/detail': () => ({ data: account }),
      'admin/api/virtualapplication/queryPaymentRecord': () => ({ data: { success: true, rows: [{ id: 1, transactionNo: 'LS1', tradeType: 10, amount: 3 }], total: 1 } }),
    })
  }

  // The two requests are independent: the refused account leaves the transaction list working, and
  // its row of type 10 with amount 3 still reads -3.00.
  it('says why the account could not be read and shows "--", not an empty account', async () => {
    server({ success: false, code: 1, msg: '账户暂不可用' })
    const { wrapper } = await mountScreen(Capital)
    await settle()
    expect(toasts).toContain('账户暂不可用')
    expect(wrapper.findAll('[data-figure]').map((f) => f.text())).toEqual(['--', '--', '--'])
    expect(wrapper.text()).toContain('-3.00')
  })

  it('reloads the transactions on pull-down but not the account', async () => {
    const srv = server({ success: true, ext: { accountAmount: 1, amountFrozen: 0, availableBalance: 1 } })
    const { wrapper } = await mountScreen(Capital)
    await settle()
    expect(wrapper.findAll('[data-figure]').map((f) => f.text())).toEqual(['1.00', '0.00', '1.00'])
    // The cast reaches into the component's setup state, so renaming list or its downCallback
    // there breaks this test without a type error.
    const vm = wrapper.findComponent(Capital).vm as unknown as { $: { setupState: { list: { downCallback(): void } } } }
    vm.$.setupState.list.downCallback()
    // This wait runs on the real clock. Afterwards the account has been asked for once, on
    // opening, and the payment records twice, on opening and on the pull-down.
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(srv.paths().filter((p) => p.includes('virtualaccount')).length).toBe(1)
    expect(srv.paths().filter((p) => p.includes('queryPaymentRecord')).length).toBe(2)
  })
})
