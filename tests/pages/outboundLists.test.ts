/*
 * Checks what four outbound and transfer lists ask the server for, and where their rows lead. A
 * declared list and a made-up state of tab, filters and preset go through requestOf, which gives
 * the endpoint and parameters without a screen. The same declarations tell which filter fields a
 * tab offers. A value typed into a field that the current tab does not offer must not reach the
 * request. Row routes and the warehouse options are checked by direct calls.
 */
import { describe, it, expect } from 'vitest'
import { initialFilters, type FilterValues, type FilterField } from '../../src/common/filterFields'
import * as approval from '../../src/pages/outbound/issueDocApprovalList'
import * as notices from '../../src/pages/outbound/deliveryNoticeList'
import * as transfers from '../../src/pages/transfers/transferOrderList'
import * as records from '../../src/pages/outbound/deliveryRecordList'
import { UrlStockoutListPage, UrlWarehouseListPage } from '../../src/common/endpoints'
import { warehouseOptions } from '../../src/common/records'
import type { ResponseEnvelope } from '../../src/common/request'
import { requestOf, offersField } from '../../src/composables/useListScreen'

/**
 * One set of values serves both the review list and the notice list. It holds the notice number as
 * warehouseCode and as wareCode, so the expectations show which name a tab really sends. Of the
 * chosen warehouse, the value '3' goes out as warehouseId and the label stays behind.
 */
const all = { stockCode: 'CK1', warehouseCode: 'TZ1', wareCode: 'TZ1', deliverBatchNo: 'TH1', sellCustName: '凯沃拉', outboundWarehouseItem: { value: '3', label: '武汉阳逻库' } }
/**
 * Starting from initialFilters gives each declared field its untouched value, so a case needs to
 * name just what the user changed.
 */
const state = (fields: readonly FilterField[], current: number, over: FilterValues = {}) => ({ current, filters: { ...initialFilters(fields), ...over }, preset: {} })
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any list's declaration
type Declared = { listOf: () => Parameters<typeof requestOf<any>>[0] }
/**
 * Applies the offersField rule to the tab's declaration and returns labels, which is why the tests
 * look for '出库单号' and not for a key.
 */
const keysShown = (mod: Declared, current: number) => {
  const list = mod.listOf()
  return (list.filterFields ?? []).filter((f) => offersField(list.tabs?.[current], f)).map((f) => f.label)
}
/** what a tab of a declared list sends */
const sends = (mod: Declared, s: ReturnType<typeof state>) => requestOf(mod.listOf(), s).params

describe('outbound document review list', () => {
  const fields = approval.filterFields()
  // Tab 4 filters by stockStatus where tabs 1 to 3 use status, and tab 0 sends no filter. An
  // untouched field sent as an empty string would fail here, but toEqual lets a key with the value
  // undefined pass.
  it.each([
    [0, {}],
    [1, { status: '1' }],
    [2, { status: '2' }],
    [3, { status: '3' }],
    [4, { stockStatus: '1' }],
  ])('tab %s sends %o and nothing else without filters', (current, expected) => {
    expect(sends(approval, state(fields, current))).toEqual(expected)
  })

  // The state holds stockCode 'CK1' on all five tabs, yet tabs 2 and 3 must leave it out.
  // Otherwise a number typed on another tab would go on narrowing a list that has no field to show
  // it.
  it.each([
    [0, { stockCode: 'CK1' }],
    [1, { status: '1', stockCode: 'CK1' }],
    [2, { status: '2' }],
    [3, { status: '3' }],
    [4, { stockStatus: '1', stockCode: 'CK1' }],
  ])('tab %s sends the notice number as warehouseCode, the document number only where offered', (current, tab) => {
    expect(sends(approval, state(fields, current, all))).toEqual({ ...tab, warehouseCode: 'TZ1', deliverBatchNo: 'TH1', sellCustName: '凯沃拉', warehouseId: '3' })
  })

  it.each([[0, true], [1, true], [2, false], [3, false], [4, true]])('on tab %s offers "出库单号": %s', (current, shown) => {
    expect(keysShown(approval, current).includes('出库单号')).toBe(shown)
    expect(keysShown(approval, current)).toEqual(expect.arrayContaining(['通知单号', '提货单号', '商家名称', '出库仓']))
  })

  it('trims typed numbers and leaves blank ones out', () => {
    expect(sends(approval, state(fields, 1, { warehouseCode: '  TZ9 ', stockCode: '   ' }))).toEqual({ status: '1', warehouseCode: 'TZ9' })
  })

  // Numeric ids become strings in the options. An ext that is missing or no array gives an empty
  // list instead of an error.
  it.each([
    [{ success: true, ext: [{ warehouseId: 1, warehouseName: '天津港一号库' }, { warehouseId: 4, warehouseName: '广州黄埔仓' }] }, [{ value: '1', label: '天津港一号库' }, { value: '4', label: '广州黄埔仓' }]],
    [{ success: false, ext: [{ warehouseId: 1, warehouseName: 'x' }] }, []],
    [{ success: true }, []],
    [{ success: true, ext: 'none' }, []],
    // only `true` is a success: this list once took any truthy one, the stock screens did not
    [{ success: 'false', ext: [{ warehouseId: 1, warehouseName: 'x' }] }, []],
    [{ success: 1, ext: [{ warehouseId: 1, warehouseName: 'x' }] }, []],
  ])('takes the warehouses of %o', (res, expected) => {
    expect(warehouseOptions(res as ResponseEnvelope)).toEqual(expected)
  })
})

describe('outbound notices by warehouse', () => {
  const fields = notices.filterFields()
  // Tabs 2 and 3 ask a different endpoint from the others, so address and parameters are compared
  // together: the right filter sent to the wrong list would also fail.
  it.each([
    [0, UrlWarehouseListPage, { tradeType: '1' }],
    [1, UrlWarehouseListPage, { tradeType: '1', makingType: '1' }],
    [2, UrlStockoutListPage, { status: '1' }],
    [3, UrlStockoutListPage, { status: '3' }],
    [4, UrlWarehouseListPage, { tradeType: '1', states: '8' }],
  ])('tab %s asks %s with %o', (current, url, expected) => {
    const s = state(fields, current)
    expect(requestOf(notices.listOf(), s)).toEqual({ endpoint: url, params: expected })
  })

  // The notice number is called wareCode on the warehouse endpoint and warehouseCode on the
  // stockout one. Tabs 0, 1 and 4 also drop stockCode, because they do not offer it.
  it.each([
    [0, { tradeType: '1', wareCode: 'TZ1' }],
    [1, { tradeType: '1', makingType: '1', wareCode: 'TZ1' }],
    [2, { status: '1', warehouseCode: 'TZ1', stockCode: 'CK1' }],
    [3, { status: '3', warehouseCode: 'TZ1', stockCode: 'CK1' }],
    [4, { tradeType: '1', states: '8', wareCode: 'TZ1' }],
  ])('tab %s names the notice number for its list', (current, tab) => {
    expect(sends(notices, state(fields, current, all))).toEqual({ ...tab, deliverBatchNo: 'TH1', sellCustName: '凯沃拉', warehouseId: '3' })
  })

  it.each([[0, false], [1, false], [2, true], [3, true], [4, false]])('on tab %s offers "出库单号": %s', (current, shown) => {
    expect(keysShown(notices, current).includes('出库单号')).toBe(shown)
  })

  // The tab picks the id, not the row: the first and third rows hold both stockId and wareId, and
  // each route uses its own. A row without the id still gives a route, with the value left blank.
  it.each([
    [2, { stockId: 7, wareId: 3 }, 'pages/order/deliveryRecordDetailNew?viewType=1&stockId=7'],
    [3, { stockId: 8 }, 'pages/order/deliveryRecordDetailNew?viewType=1&stockId=8'],
    [0, { wareId: 3, stockId: 7 }, 'pages/order/deliveryNoticeDetail?viewType=1&wareId=3'],
    [4, {}, 'pages/order/deliveryNoticeDetail?viewType=1&wareId='],
  ])('a row of tab %s opens %s', (current, row, route) => {
    expect(notices.listOf().tabs![current].card!.open!(row)).toBe(route)
  })
})

describe('transfer orders', () => {
  const f = transfers.filterFields
  // The choice '0' is a real filter and must be sent as allocationType, unlike an untouched field,
  // which sends nothing. ' DB26 ' is trimmed to 'DB26'.
  it.each([
    [{}, {}],
    [{ transferTypeItem: { value: '0', label: '调拨' } }, { allocationType: '0' }],
    [{ transferTypeItem: { value: '1', label: '移库' } }, { allocationType: '1' }],
    [{ transferStatusItem: { value: '9', label: '已取消' }, allocationNo: ' DB26 ', sellCustName: '凯沃拉' }, { allocationNo: 'DB26', sellCustName: '凯沃拉', status: '9' }],
  ])('filters %o send %o', (over, expected) => {
    expect(requestOf(transfers.list, state(f, 0, over as FilterValues)).params).toEqual(expected)
  })

  it.each([[undefined, '0'], [null, '0'], ['', '0'], [0, '0'], [12.5, '12.5']])('moved quantity %s shows %s', (v, text) => {
    expect(transfers.movedQuantity(v)).toBe(text)
  })
})

describe('outbound notice records', () => {
  // The search text is handed over as a function and trimmed. When nothing remains, wareCode is
  // left out instead of being sent empty.
  it.each([['', { tradeType: '1' }], ['  ', { tradeType: '1' }], [' TZ26 ', { tradeType: '1', wareCode: 'TZ26' }]])('search %j sends %o', (name, expected) => {
    expect(requestOf(records.listOf(() => name), state([], 0)).params).toEqual(expected)
  })
  // The row's deliveryId becomes deliverId in the route. Missing values leave their parameters
  // blank and must not turn into the text "undefined".
  it.each([
    [{ deliveryId: 12, deliverBatchNo: 'TH26120100012' }, 'pages/order/deliveryDetail?viewType=1&deliverId=12&deliverBatchNo=TH26120100012'],
    [{}, 'pages/order/deliveryDetail?viewType=1&deliverId=&deliverBatchNo='],
  ])('opens the pickup order of the notice with its number, by which its records are asked: %o', (row, route) => {
    expect(records.pickupRoute(row)).toBe(route)
  })
})
