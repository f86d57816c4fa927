/*
 * Checks what the pickup detail page shows for a record and where its outbound records lead. The
 * delivery method code and the presence of nested records decide which sections appear, and row
 * tables then turn the record into label and text pairs. Small helpers add the goods and driver
 * lines, the links of a record and the parameters for loading records.
 */
import { describe, it, expect } from 'vitest'
import { basicRows, customerRows, transferRows, selfPickupRows, auditRows, sections, goodsLines, driverLines, recordShowsLogistics, recordUrl, recordLogisticsUrl, recordsParams, skipRecords } from '../../src/pages/pickups/deliveryDetail'
import { sectionRows, type DetailRow } from '../../src/common/detailRows'
import type { PickupDetail } from '../../src/api/deliveries'

/**
 * Joins each row as label=text, so one comparison covers wording, order and left-out rows.
 */
const texts = <T,>(rows: readonly DetailRow<T>[], r: T) => sectionRows(rows, r).map((x) => `${x.label}=${x.text}`)

describe('pickup detail sections', () => {
  // Codes 4 and 5 show the address when its record is there, code 3 shows self-pickup even if an
  // address record came along, and code 6 shows the transfer. Proof needs a fileUrl as well. The
  // match is partial, so flags a row does not name are not checked.
  it.each([
    [{ deliveryMenthodEnum: { code: 4 }, receiptAddressDTO: {} }, { address: true, transfer: false, selfPickup: false }],
    [{ deliveryMenthodEnum: { code: 5 }, receiptAddressDTO: {} }, { address: true }],
    [{ deliveryMenthodEnum: { code: 4 } }, { address: false }],
    [{ deliveryMenthodEnum: { code: 3 }, receiptAddressDTO: {} }, { address: false, selfPickup: true }],
    [{ deliveryMenthodEnum: { code: 6 } }, { transfer: true, proof: false }],
    [{ deliveryMenthodEnum: { code: 6 }, fileUrl: 'upload/p.svg' }, { transfer: true, proof: true }],
    [{ buyerCustName: '恒通' }, { customer: true, address: false, transfer: false, selfPickup: false }],
    [{ buyerCustName: '' }, { customer: false }],
  ])('%o shows %o', (d, expected) => {
    expect(sections(d as PickupDetail)).toMatchObject(expected)
  })

  it('writes the basic rows: "--" for a missing state and times, no method row without one', () => {
    expect(texts(basicRows, { deliverBatchNo: 'TH1', orderNumber: 'HT1', addTime: '2026-01-01 08:00:00', sellerCustName: '凯沃拉' })).toEqual([
      '提货单号=TH1', '提货单状态=--', '合同编号=HT1', '收货时间=--', '出库时间=--', '申请日期=2026-01-01 08:00:00', '商家名称=凯沃拉',
    ])
    // For code 6 the receipt time is the outDate, 2026-01-03, and the later operTime is passed
    // over.
    const six = texts(basicRows, { deliveryMenthodEnum: { code: 6, value: '货权转移' }, outDate: '2026-01-03', operTime: '2026-01-09' })
    expect(six).toContain('收货时间=2026-01-03')
    expect(six).toContain('提货方式=货权转移')
  })

  it('fills the title rows with "--" without their record', () => {
    expect(texts(transferRows, {})).toEqual(['货权接收方企业名称=--', '货权接收方联系人=--', '货权接收方联系人电话=--', '备注=--'])
    // The dash stands for a missing record or value, but a remark that is present and empty stays
    // empty.
    expect(texts(transferRows, { deliverEnterpriseDto: { businessName: '宏远', contact: '张伟', contactPhone: '138', enterpriseRemark: '' } })).toEqual([
      '货权接收方企业名称=宏远', '货权接收方联系人=张伟', '货权接收方联系人电话=138', '备注=',
    ])
  })

  it('cuts the pickup date to the day; self-pickup rows are empty without their record', () => {
    expect(texts(selfPickupRows, { deliverExtractingDto: { consigneeName: '王芳', extractingDate: '2026-02-03 09:00:00' } })).toContain('提货日期=2026-02-03')
    // Here an absent record leaves empty text, not the "--" of the transfer rows.
    expect(texts(selfPickupRows, {}).every((t) => t.endsWith('='))).toBe(true)
  })

  // The hyphen is written even when both parts are absent, which leaves "-" alone.
  it('joins the company location with "-", each part empty when absent', () => {
    expect(texts(customerRows, { allAreaName: '天津市', companyAddress: '1号' }).at(-1)).toBe('企业所在地=天津市-1号')
    expect(texts(customerRows, {}).at(-1)).toBe('企业所在地=-')
  })

  it('leaves the review state empty when absent', () => {
    expect(texts(auditRows, { auditTime: '2026-01-01', remark: 'ok' })).toEqual(['审核=', '审核时间=2026-01-01', '备注=ok'])
  })

  // Driver lines belong to method 5, given as number or text. For other methods they are dropped
  // although the driver's data is there.
  it.each([
    [5, ['司机名称：张伟', '车牌号：津A1234']],
    ['5', ['司机名称：张伟', '车牌号：津A1234']],
    [4, []],
    [undefined, []],
  ])('goods of deliverMethod %s carry driver lines %o', (deliverMethod, expected) => {
    expect(driverLines({ driverName: '张伟', licenseNumber: '津A1234' }, { deliverMethod })).toEqual(expected)
  })

  it('writes the goods lines: "--" for no warehouse, no batch line without a batch', () => {
    expect(goodsLines({ warehouseName: '', batchNumber: '', num: 30 })).toEqual(['仓库：--', '购买数量：30吨'])
    expect(goodsLines({ warehouseName: '天津港', batchNumber: 'PC1', num: 30 })).toEqual(['仓库：天津港', '商品批次：PC1', '购买数量：30吨'])
  })
})

// Both conditions must hold, status 2 and deliveryType 4, and either may arrive as text.
describe('outbound records', () => {
  it.each([
    [{ status: 2, deliveryType: 4 }, true],
    [{ status: '2', deliveryType: '4' }, true],
    [{ status: 1, deliveryType: 4 }, false],
    [{ status: 2, deliveryType: 5 }, false],
  ])('%o offers logistics: %s', (r, yes) => {
    expect(recordShowsLogistics(r)).toBe(yes)
  })

  it('opens the record detail and its logistics with the record ids', () => {
    expect(recordUrl({ stockId: 5 })).toBe('pages/order/deliveryRecordDetail?viewType=1&stockId=5')
    // The deliverId in the address is filled from the record's deliveryId, so 9 goes there and 5
    // stays the stockId.
    expect(recordLogisticsUrl({ stockId: 5, deliveryId: 9 })).toBe('pages/order/logisticsDetailed?deliverId=9&stockId=5')
  })

  it('asks records by the pickup number alone, and not at all without one', () => {
    expect(recordsParams({ deliverId: '1', deliverBatchNo: 'TH1' })).toEqual({ deliverBatchNo: 'TH1' })
    // A number made of blanks counts as none, and a deliverId alone is not enough to ask.
    expect([skipRecords({ deliverId: '1' }), skipRecords({ deliverBatchNo: ' ' }), skipRecords({ deliverBatchNo: 'TH1' })]).toEqual([true, true, false])
  })
})
