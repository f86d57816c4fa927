/*
 * Checks the pickup list, whose seven tabs share one filter set but ask four different endpoints.
 * A tab's fixed parameters, the chosen filters and the values from the route are merged into one
 * request, and the tab also decides which filters are offered, how its cards are drawn and where
 * they lead. The remaining cases cover the counts on the tab labels and the time, logistics and
 * transfer rules of a card.
 */
import { describe, it, expect } from 'vitest'
import { list, params, filterFields, filterDefaults, presetFilters, cardRows, cardHead, showTransfer, logisticsUrl } from '../../src/pages/pickups/deliveryList'
import { showLogistics } from '../../src/common/records'
import { requestOf, labelsWithCounts, offersField } from '../../src/composables/useListScreen'
import { receiptTime } from '../../src/common/records'
import { initialFilters, type FilterValues } from '../../src/common/filterFields'
import { sectionRows } from '../../src/common/detailRows'
import type { DeliveryRow } from '../../src/api/deliveries'

/**
 * Filters begin at their defaults, as on a fresh screen, and a case then overrides what it needs.
 */
const filters = (over: FilterValues = {}) => ({ ...initialFilters(filterFields, filterDefaults), ...over })
const opt = (value: string, label = value) => ({ value, label })

describe('pickup list parameters', () => {
  const pickups = 'admin/api/orderdeliver/queryadminshipmentList'
  const notices = 'admin/api/warehouselist/page'
  const documents = 'admin/api/stockout/pages'
  const invoices = 'admin/api/orderinvoice/getinvoices'
  // A tab's own status gives way to a chosen one: tab 1 sends deliverStatus 3 until the filter
  // says 2. Tab 5 starts from stockStatus 23, which comes from the filter default. Tab 4 alone
  // turns isToday into auditTime, while tab 3 ignores it. Tab 6 sends its two invoice keys even
  // when empty, and trims ' KP01 ' to KP01.
  it.each([
    [0, {}, '', pickups, {}],
    [1, {}, '', pickups, { deliverStatus: '3' }],
    [1, { deliverStatusItem: opt('2', '已完成') }, '', pickups, { deliverStatus: '2' }],
    [2, {}, '', notices, { makingType: '1', tradeType: '1' }],
    [2, { examineStatusItem: opt('7', '部分制单') }, '', notices, { makingType: '1', tradeType: '1', status: '7' }],
    [3, {}, '', documents, { status: '1', deliverMethod: '2' }],
    [4, {}, '', documents, { status: '2', stockStatus: '1' }],
    [4, {}, '1', documents, { status: '2', stockStatus: '1', auditTime: '1' }],
    [3, {}, '1', documents, { status: '1', deliverMethod: '2' }],
    [5, {}, '', documents, { status: '2', stockStatus: '23' }],
    [5, { stockStatusItem: opt('3', '待收货') }, '', documents, { status: '2', stockStatus: '3' }],
    [6, {}, '', invoices, { invoiceStatus: '', invoiceCode: '' }],
    [6, { invoiceStatusItem: opt('0', '未审核'), invoiceCode: ' KP01 ' }, '', invoices, { invoiceStatus: '0', invoiceCode: 'KP01' }],
  ])('tab %s with %o (isToday %o) asks %s with %o', (current, over, isToday, endpoint, expected) => {
    const asked = requestOf(list, { current, filters: filters(over as FilterValues), preset: isToday ? { isToday } : {} })
    expect(asked.endpoint).toBe(endpoint)
    expect(asked.params).toEqual(expected)
  })

  // The same filter goes out as sellerCustName on tabs 0 to 2 and as sellCustName on 3 to 6. The
  // other key must be absent, not just empty, so both sides are checked.
  it.each([0, 1, 2, 3, 4, 5, 6])('sends the merchant name under the tab %s key, with the other text filters and dates', (current) => {
    const p = params({
      current,
      preset: {},
      filters: filters({ sellerCustName: ' 凯沃拉 ', deliverBatchNo: 'TH1', buyerCustName: '恒通', orderNumber: 'HT9', startTime: '2026-01-01', endTime: '2026-01-31' }),
    })
    const key = current <= 2 ? 'sellerCustName' : 'sellCustName'
    expect(p).toMatchObject({ [key]: '凯沃拉', deliverBatchNo: 'TH1', buyerCustName: '恒通', orderNumber: 'HT9', startTime: '2026-01-01', endTime: '2026-01-31' })
    expect(p).not.toHaveProperty(current <= 2 ? 'sellCustName' : 'sellerCustName')
  })

  // Compared by identity, so a tab must use the shared row table itself and not a copy of it.
  it.each([
    [0, 'pickup'], [1, 'pickup'], [2, 'notice'], [3, 'document'], [4, 'document'], [5, 'document'], [6, 'invoice'],
  ])('tab %s draws %s cards', (tab, kind) => {
    expect(list.tabs?.[tab].card?.rows).toBe(cardRows[kind as keyof typeof cardRows])
  })

  it.each([
    ['invoiceCode', [6]],
    ['deliverStatusItem', [0, 1]],
    ['stockStatusItem', [5]],
    ['examineStatusItem', [2]],
    ['invoiceStatusItem', [6]],
    ['deliverBatchNo', [0, 1, 2, 3, 4, 5, 6]],
    ['startTime', [0, 1, 2, 3, 4, 5, 6]],
  ])('offers %s on tabs %o', (key, on) => {
    // A date range has no single key, so it is looked up by its start key.
    const field = filterFields.find((f) => (f.kind === 'dateRange' ? f.startKey : f.key) === key)!
    expect([0, 1, 2, 3, 4, 5, 6].filter((current) => offersField(list.tabs?.[current], field))).toEqual(on)
  })

  // The reset option carries a real value, 23, and is marked with all so that it does not count as
  // a narrowing filter.
  it('resets the receipt status to 23 "全部", which narrows nothing', () => {
    expect(initialFilters(filterFields, filterDefaults).stockStatusItem).toEqual({ value: '23', label: '全部', all: true })
  })
})

describe('route presets and counts', () => {
  // The meaning of stockStatus depends on the tab. On tab 5 the route's 1 selects option 3 and its
  // 2 selects option 2; on tab 6 only the 6 presets something, option 0. Other pairs leave the
  // filters untouched, as does a route without the value.
  it.each([
    [5, '1', { stockStatusItem: { value: '3', label: '待收货' } }],
    [5, '2', { stockStatusItem: { value: '2', label: '已收货' } }],
    [6, '6', { invoiceStatusItem: { value: '0', label: '未审核' } }],
    [4, '1', {}],
    [5, '6', {}],
    [6, '1', {}],
    [0, undefined, {}],
  ])('tab %s with stockStatus %s presets %o', (tab, s, expected) => {
    expect(presetFilters(s === undefined ? {} : { stockStatus: s }, tab)).toEqual(expected)
  })

  // Labels and counts are matched by key, not by position in the answer. A missing count reads
  // "(0)", except on the fourth tab, which drops the brackets at 0 and shows them again from a
  // real number such as 4. No answer at all is treated like missing counts.
  it('adds counts, "(0)" for missing ones, but leaves "待平台制单审核" bare at 0', () => {
    const countLabels = (ext: Record<string, number> | undefined) => labelsWithCounts(list.tabs ?? [], ext)
    expect(countLabels({ count: 12, confirmedCount: 0, outOrderCount: 3, sum: 0, makePass: 5 })).toEqual([
      '全部(12)', '待平台确认(0)', '待平台制单(3)', '待平台制单审核', '平台制单已审核(5)', '客户收货管理(0)', '客户发票申请(0)',
    ])
    expect(countLabels({ sum: 4 })[3]).toBe('待平台制单审核(4)')
    expect(countLabels(undefined)[3]).toBe('待平台制单审核')
  })
})

describe('pickup cards', () => {
  // Methods 3 and 6 take the outbound date, while method 4 takes the time of receipt. The chosen
  // date does not fall back to the other one: method 3 without outDate gives "--" although
  // operTime is set. Without a method there is no date to choose.
  it.each([
    [{ code: 3 }, '2026-01-02', '2026-01-05', '2026-01-02'],
    [{ code: 6 }, '2026-01-02', '2026-01-05', '2026-01-02'],
    [{ code: 4 }, '2026-01-02', '2026-01-05', '2026-01-05'],
    [{ code: 4 }, '2026-01-02', '', '--'],
    [{ code: 3 }, null, '2026-01-05', '--'],
    [undefined, '2026-01-02', undefined, '--'],
  ])('"收货时间" of method %o (out %s, received %s) is %s', (deliveryMenthodEnum, outDate, operTime, expected) => {
    expect(receiptTime({ deliveryMenthodEnum, outDate, operTime })).toBe(expected)
  })

  // Logistics needs method 4 and a status that allows it: 1, 2 and 10 do, 12 does not, and text
  // works like a number. Title transfer needs method 6 and a documentId that is not empty.
  it.each([
    [{ deliverMethod: 4, deliverStatus: 1 }, true, false],
    [{ deliverMethod: 4, deliverStatus: '10' }, true, false],
    [{ deliverMethod: 4, deliverStatus: 2 }, true, false],
    [{ deliverMethod: 4, deliverStatus: 12 }, false, false],
    [{ deliverMethod: 5, deliverStatus: 2 }, false, false],
    [{ deliverMethod: 6, documentId: 'TD1' }, false, true],
    [{ deliverMethod: 6, documentId: '' }, false, false],
    [{ deliverMethod: 3, documentId: 'TD1' }, false, false],
  ])('%o shows logistics %s and title transfer %s', (row, logistics, transfer) => {
    expect(showLogistics(row)).toBe(logistics)
    expect(showTransfer(row)).toBe(transfer)
  })

  // A missing method removes its row, whereas a missing time keeps the row and shows "--". With a
  // method the row comes last, which is why at(-1) finds it.
  it('writes the pickup card, leaving out a missing method and dashing missing times', () => {
    const row: DeliveryRow = { orderNumber: 'HT1', buyerCustName: '恒通', sellerCustName: '凯沃拉', addTime: '2026-01-01 10:00:00', outDate: '' }
    expect(sectionRows(cardRows.pickup, row).map((r) => `${r.label}=${r.text}`)).toEqual([
      '合同编号=HT1', '客户名称=恒通', '商家名称=凯沃拉', '用户申请时间=2026-01-01 10:00:00', '出库时间=--', '收货时间=--',
    ])
    expect(sectionRows(cardRows.pickup, { ...row, deliveryMenthodEnum: { code: 4, value: '物流配送' } }).at(-1)).toMatchObject({ label: '提货方式', text: '物流配送' })
  })

  // A notice has no state of its own, so its heading carries an empty one.
  it.each([
    ['pickup', { deliverBatchNo: 'TH1', deliverStatusEnum: { value: '已完成' } }, '提货单号：TH1', '已完成'],
    ['notice', { wareCode: 'TZ1' }, '通知单号：TZ1', ''],
    ['document', { stockCode: 'CK1', stockStatusEnum: { value: '待收货' } }, '出库单号：CK1', '待收货'],
    ['invoice', { invoiceCode: 'KP1', invoiceStatusName: '开票中' }, '开票申请单号：KP1', '开票中'],
  ] as const)('heads a %s card', (kind, row, title, state) => {
    expect(cardHead(kind, row)).toEqual({ title, state })
  })

  // The amount is padded to two places, so 1234.5 becomes 1234.50, and a missing amount counts as
  // 0.
  it('writes invoice amounts with two places and 元, "0.00元" when missing', () => {
    const amount = (invoiceAmount?: number | string) => sectionRows(cardRows.invoice, { invoiceAmount }).find((r) => r.label === '开票金额')!.text
    expect([amount(1234.5), amount(undefined)]).toEqual(['1234.50元', '0.00元'])
  })

  // The address has one deliverId key, but its source differs: tab 0 takes the row's deliverId, 7,
  // and tab 3 the deliveryId, 9. Missing values leave the key empty. Invoices open another page,
  // with the id encoded so that an & stays inside it.
  it.each([
    [0, { deliverId: 7, deliveryId: 9, deliverBatchNo: 'TH1' }, 'pages/order/deliveryDetail?viewType=1&deliverId=7&deliverBatchNo=TH1'],
    [3, { deliverId: 7, deliveryId: 9, deliverBatchNo: 'TH1' }, 'pages/order/deliveryDetail?viewType=1&deliverId=9&deliverBatchNo=TH1'],
    [2, { deliverBatchNo: 'TH1' }, 'pages/order/deliveryDetail?viewType=1&deliverId=&deliverBatchNo=TH1'],
    [1, {}, 'pages/order/deliveryDetail?viewType=1&deliverId=&deliverBatchNo='],
    [6, { invoiceId: 'a&b' }, 'pages/order/invoicingRequestDetail?invoiceId=a%26b'],
  ])('a card of tab %s (%o) opens %s', (tab, row, url) => {
    expect(list.tabs![tab].card!.open!(row)).toBe(url)
  })

  it('opens logistics with the pickup id and no stockId', () => {
    expect(logisticsUrl({ deliverId: 12 })).toBe('pages/order/logisticsDetailed?deliverId=12')
  })
})
