/*
 * Pins down the pure functions behind the logistics view: reading shipments and traces out of
 * loosely shaped answers, naming tabs, and choosing texts and connecting lines. No screen is
 * mounted and no server is needed.
 */
import { describe, it, expect } from 'vitest'
import { shipmentsOf, traceOf, tabTitles, shipmentRows, emptyTraceText, stepLines } from '../../src/pages/pickups/logisticsDetailed'
import { sectionRows } from '../../src/common/detailRows'

describe('logistics', () => {
  it.each([
    [[{ shippingCode: 'A' }], 1],
    [[], 0],
    [{ shippingCode: 'A' }, 0],
    ['x', 0],
    [null, 0],
  ])('takes %o as %s shipments', (ext, n) => {
    // Only an array counts as a shipment list. A single object, a text or null gives an empty
    // list, so callers can loop without checking.
    expect(shipmentsOf(ext)).toHaveLength(n)
  })

  it('names a tab per shipment by its shipping code, in order', () => {
    expect(tabTitles([{ shippingCode: 'WL1' }, { shippingCode: 'WL2' }, {}])).toEqual([{ name: 'WL1' }, { name: 'WL2' }, { name: '' }])
  })

  it.each([
    [1, '汽运'],
    ['1', '汽运'],
    [2, '公铁联运'],
    [undefined, '公铁联运'],
  ])('deliveryMethod %s is %s', (deliveryMethod, text) => {
    // Only 1, as number or text, is road transport; anything else, even a missing value, takes the
    // other text. Rows are read by index here, so their order matters.
    expect(sectionRows(shipmentRows, { deliveryMethod })[0].text).toBe(text)
  })

  it('cuts the arrival time to the day', () => {
    expect(sectionRows(shipmentRows, { arrivalTime: '2026-03-04 10:00:00' })[1].text).toBe('2026-03-04')
  })

  it.each([
    [36, '物流信息暂未发布或物流单号错误，请检查'],
    ['36', '物流信息暂未发布或物流单号错误，请检查'],
    [12, '物流暂未接入本系统，请自行联系司机电话，了解物流轨迹'],
    [undefined, '物流暂未接入本系统，请自行联系司机电话，了解物流轨迹'],
  ])('an empty trace of carrier %s says %s', (carrierId, text) => {
    // Carrier 36 matches as number or text; every other case listed gets the advice to phone the
    // driver.
    expect(emptyTraceText({ carrierId })).toBe(text)
  })

  it('takes a missing trace as empty', () => {
    expect(traceOf({ logisticDetailDTOS: null })).toEqual([])
    expect(traceOf(undefined)).toEqual([])
  })

  it.each([
    [0, 1, { above: false, below: false }],
    [0, 3, { above: false, below: true }],
    [1, 3, { above: true, below: true }],
    [2, 3, { above: true, below: false }],
  ])('step %s of %s draws lines %o', (i, n, lines) => {
    // Steps count from 0: the first has no line above, the last none below, and a single step has
    // neither.
    expect(stepLines(i, n)).toEqual(lines)
  })
})
