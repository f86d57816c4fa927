/*
 * Covers the contract detail: signed amounts, pickup quantities, goods lines and the rule for
 * offering logistics are tested as plain functions. The whole screen is then mounted with four
 * endpoints, one of which refuses. That last test shows that the tabs load independently, so one
 * failure costs one toast and leaves the others filled.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getAmount, subtotal, pickupRows } from '../../src/pages/contracts/orderDetail'
import { contractType, itemDate, showLogistics } from '../../src/common/records'
import { sectionRows } from '../../src/common/detailRows'
import OrderDetail from '../../src/pages/contracts/orderDetail.vue'
import { fakeServer, mountScreen, settle, spyToasts } from '../helpers'
import { useStore } from '../../src/store'
import type { PickupRecord } from '../../src/api/contracts'

describe('signed settlement amount', () => {
  // The trade type code decides the sign. A code in neither group, such as 3, and a record without
  // a trade type give the amount unsigned. A code sent as text must act like its number.
  const cases: Array<[number | string | undefined, string]> = [
    ...[0, 2, 6, 9, 12, 14].map((code): [number, string] => [code, '-12.50元']),
    ...[1, 11, 13, 15, 16].map((code): [number, string] => [code, '+12.50元']),
    [3, '12.50元'],
    ['9', '-12.50元'],
    [undefined, '12.50元'],
  ]
  it.each(cases)('trade type %s gives %s', (code, text) => {
    // The cast only satisfies the type; '9' stays a string when the test runs. For undefined the
    // whole tradeTypeEnum is left out, so getAmount has to cope with the missing object.
    const rec = code === undefined ? { amount: 12.5 } : { amount: 12.5, tradeTypeEnum: { code: code as number } }
    expect(getAmount(rec)).toBe(text)
  })
})

describe('pickup record rows', () => {
  it.each([
    [{ deliverNum: 12 }, '12吨'],
    [{ deliverNum: '3.5' }, '3.5吨'],
    [{}, '0吨'],
    [{ deliverNum: null }, '0吨'],
    [{ deliverNum: '' }, '0吨'],
  ])('writes the quantity of %j as %s', (record, text) => {
    expect(sectionRows(pickupRows, record as PickupRecord).find((r) => r.label === '提货数量')?.text).toBe(text)
  })
})

describe('goods lines', () => {
  it.each([
    [12, '现货'],
    [13, '预售'],
    [99, '预售'],
  ])('source %s is %s', (src, text) => {
    expect(contractType(src)).toBe(text)
  })
  it.each([
    ['2026-03-05 10:00:00', '2026-03-05'],
    ['2026-3-5', ''],
    [undefined, '--'],
    ['', '--'],
  ])('date %s shows as %s', (v, text) => {
    // Two kinds of nothing are kept apart: an absent date shows '--', while one that is present
    // but not zero-padded shows an empty text.
    expect(itemDate(v)).toBe(text)
  })
  it('multiplies price by tons', () => {
    expect(subtotal(3097.94, 34)).toBe('105329.96')
  })
  it.each([
    [4, 1, true],
    [4, 2, true],
    [4, 3, false],
    [3, 1, false],
    // waiting for collection: as on the pickup list, where the same record offers it too
    [4, 10, true],
  ])('method %s state %s offers logistics: %s', (m, s, yes) => {
    // Both values matter: method 4 offers logistics in states 1, 2 and 10 but not in 3, and method
    // 3 does not offer it even in state 1.
    expect(showLogistics({ deliveryMenthod: m, deliverStatus: s })).toBe(yes)
  })
})

describe('the contract detail screen', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  it('fills every tab that answers and toasts the one that does not', async () => {
    const toasts = spyToasts()
    fakeServer({
      'admin/api/order/orderorlimoauditdetail': () => ({ data: { code: 0, ext: { orderNumber: 'HT1', orderSource: 13, contractStatus: 5, orderItemDTOS: [{ title: '螺纹钢', price: 10, num: 2, takeDate: '2026-1-1' }] } } }),
      'admin/api/orderdeliver/queryordershipmentdetails': () => ({ data: { code: 1, msg: '提货记录查询失败' } }),
      'admin/api/orderdeliver/querypaymentrecord': () => ({
        data: { code: 0, rows: [{ id: 1, transactionNo: 'LS1', amount: 5, tradeTypeEnum: { code: 9, value: '预付款支付' }, totalFee: 20, totalReceivableAmount: 5 }, { id: 2, transactionNo: 'LS2', amount: 1, totalFee: 99 }] },
      }),
      'admin/api/orderadjust/queryorderadjustlist': () => ({ data: { code: 0, ext: [] } }),
    })
    const { wrapper } = await mountScreen(OrderDetail, { orderNumber: 'HT1' })
    await settle()
    // Comparing the full array proves that the three successful answers raise no toast of their
    // own.
    expect(toasts).toEqual(['提货记录查询失败'])
    const text = wrapper.text()
    expect(text).toContain('预售')
    // takeDate is '2026-1-1', which is not zero-padded, so only the label is checked here; the
    // delivery date is absent and shows '--' below.
    expect(text).toContain('要货日期：')
    expect(text).toContain('最早交货日期：--')
    expect(text).toContain('小计：20.00元')
    expect(text).not.toContain('客户名称')
    expect(text).not.toContain('查看电子合同')
    // the summary comes from the first settlement record
    expect(text).toContain('-5.00元')
    // The second record carries a totalFee of 99, so 20.00 can only come from the first. Its
    // missing storage fee is shown as 0.00.
    expect(text).toContain('合同总金额20.00元')
    expect(text).toContain('仓储费金额0.00元')
  })
})
