/*
 * Tests the contract review list and detail without mounting a screen. Small helpers build a
 * complete set of filters or a complete contract and let each case override just the fields it is
 * about. The list half checks which query parameters leave, and the detail half checks which rows
 * appear, in what order and with what text.
 */
import { describe, it, expect } from 'vitest'
import { list, filterFields } from '../../src/pages/audits/orderExamineList'
import { requestOf } from '../../src/composables/useListScreen'

/**
 * Builds the list request with an empty preset and keeps only its parameters, so paging is not
 * part of these comparisons. Imports are hoisted, which is why the FilterValues type imported
 * below can be used here.
 */
const params = (s: { current: number; filters: FilterValues }) => requestOf(list, { ...s, preset: {} }).params
import { contractRows, goodsLines, messageRows, reviewRows, hasReview } from '../../src/pages/audits/orderExamineDetail'
import { initialFilters, type FilterValues } from '../../src/common/filterFields'
import { sectionRows } from '../../src/common/detailRows'
import type { ReviewContract } from '../../src/api/reviews'

/**
 * Starts from the initial value of every filter, as an untouched panel would; an override replaces
 * a filter's whole value.
 */
const filters = (over: FilterValues = {}) => ({ ...initialFilters(filterFields), ...over })
/**
 * The base is a spot contract (source 12) that has passed review. Because over is spread last,
 * passing a field as undefined really removes its default, which the test without a review state
 * relies on.
 */
const contract = (over: Partial<ReviewContract> = {}): ReviewContract => ({
  orderSource: 12, orderNumber: 'HT1', payment: 12, gmtCreate: '2026-01-02 10:00:00', sellCustName: '凯沃拉',
  stateEnum: { code: 2, value: '待发货' }, purchaseStateEnum: { code: 2, value: '审核通过' }, ...over,
})
const labels = (rows: Array<{ label: string }>) => rows.map((r) => r.label)
const textOf = (rows: Array<{ label: string; text: string }>, l: string) => rows.find((r) => r.label === l)?.text

describe('review list parameters', () => {
  it('sends nothing beyond paging when no filter is set', () => {
    expect(params({ current: 0, filters: filters() })).toEqual({})
  })

  it('sends each set filter under its own name, in order', () => {
    const sent = params({
      current: 0,
      filters: filters({
        orderNumber: ' HT9 ', startTime: '2026-01-01', endTime: '2026-01-31',
        orderTypeItem: { value: '13', label: '预售合同' }, payStateItem: { value: '2', label: '已支付' }, orderStatusItem: { value: '4', label: '交易完成' },
      }),
    })
    // A picked option sends only its value, under a name that differs from the filter's own:
    // orderTypeItem becomes orderSource, payStateItem payState and orderStatusItem state.
    expect(sent).toEqual({ orderNumber: 'HT9', startTime: '2026-01-01', endTime: '2026-01-31', orderSource: '13', payState: '2', state: '4' })
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(sent)).toEqual(['orderNumber', 'startTime', 'endTime', 'orderSource', 'payState', 'state'])
  })
})

describe('review detail', () => {
  it.each([
    ['a spot contract', contract(), '现货'],
    ['a pre-sale contract', contract({ orderSource: 13 }), '预售'],
    ['another source', contract({ orderSource: 99 }), '预售'],
  ])('calls %s by its type', (_n, c, type) => {
    expect(textOf(sectionRows(contractRows, c), '合同类型')).toBe(type)
  })

  it('shows the payment state whenever there is one and the factory whenever there is a first item, even empty', () => {
    // The payment state has a code but no text, and the factory name is empty. Their rows are
    // still drawn, because what counts is that the state and the first item exist.
    const rows = sectionRows(contractRows, contract({ payStateEnum: { code: 1 }, orderItemDTOS: [{ factoryName: '' }] }))
    expect(labels(rows)).toEqual(['合同类型', '支付状态', '合同编号', '合同状态', '合同审核状态', '合同金额', '申请时间', '工厂', '商家名称'])
    expect(textOf(rows, '支付状态')).toBe('')
    expect(textOf(rows, '合同金额')).toBe('12.00元')
  })

  it('without a review state shows "--" and no review block', () => {
    const c = contract({ purchaseStateEnum: undefined, stateEnum: null })
    expect(textOf(sectionRows(contractRows, c), '合同审核状态')).toBe('--')
    // A null state is handled like an undefined one.
    expect(textOf(sectionRows(contractRows, c), '合同状态')).toBe('--')
    expect(hasReview(c)).toBe(false)
  })

  it('adds signing time and the customer rows only when there', () => {
    const rows = sectionRows(contractRows, contract({ saleSigndate: '2026-01-03 09:00:00', buyCustInfo: { custName: '恒通', groupContactPhone: '138', companyAddress: '天津' } }))
    // The last four labels show that the customer rows close the list. The signing time therefore
    // stands somewhere before them and is looked up by label.
    expect(labels(rows).slice(-4)).toEqual(['商家名称', '客户名称', '客户联系人电话', '企业所在地'])
    expect(textOf(rows, '签约时间')).toBe('2026-01-03 09:00:00')
  })

  it.each([
    ['spot, empty warehouse, no batch', 12, { warehouseName: '' }, ['仓库：', '商品批次：--']],
    ['spot, no warehouse field', 12, { batchNumber: 'PC1' }, ['仓库：', '商品批次：PC1']],
    ['pre-sale 13 with dates', 13, { warehouseName: '一号库', batchNumber: 'PC1', takeDate: '2026-02-01 08:00:00', deliveryDate: null }, ['商品批次：PC1', '要货日期：2026-02-01', '最早交货日期：--']],
    ['another source', 14, { warehouseName: '一号库' }, ['商品批次：--']],
  ])('goods lines of %s', (_n, source, goods, lines) => {
    // Source 12 adds the warehouse line even when the name is empty. Source 13 leaves the
    // warehouse out although one is given and adds two dates cut to the day. Any other source here
    // shows the batch alone.
    expect(goodsLines(goods, source)).toEqual(lines)
  })

  it.each([
    [undefined, '无留言'],
    ['', '无留言'],
    ['请尽快发货', '请尽快发货'],
  ])('customer message %o shows %s', (buyerMessage, text) => {
    expect(sectionRows(messageRows, contract({ buyerMessage }))).toEqual([{ label: '客户留言', text, color: undefined }])
  })

  it.each([
    [{}, [['审核', '审核通过']]],
    [{ consignTime: '2026-01-02 12:00:00', purchaseCheckRemark: '资料齐全' }, [['审核', '审核通过'], ['审核时间', '2026-01-02 12:00:00'], ['备注', '资料齐全']]],
  ])('review rows of %o', (over, expected) => {
    // The review result row stands alone until a time or a remark exists; each of those adds its
    // own row after it.
    expect(sectionRows(reviewRows, contract(over)).map((r) => [r.label, r.text])).toEqual(expected)
  })
})
