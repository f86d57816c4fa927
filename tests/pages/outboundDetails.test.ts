/*
 * Checks the texts and row choices of three detail screens: the outbound document, the outbound
 * notice and the transfer order. Records made by small builders go through docView or noticeView,
 * and sectionRows then turns a screen's row declarations into label and text pairs. Other helpers
 * are called directly, and goods lines arrive as finished strings. Most cases vary the delivery
 * method or leave a value out, since those two things decide which rows stand and whether a gap
 * reads as empty, "--" or 0.
 */
import { describe, it, expect } from 'vitest'
import { sectionRows } from '../../src/common/detailRows'
import * as doc from '../../src/pages/outbound/deliveryRecordDetailNew'
import * as notice from '../../src/pages/outbound/deliveryNoticeDetail'
import * as transfer from '../../src/pages/transfers/transferOrderDetail'
import type { Notice, NoticePickup, OutboundDoc, PickupOfDoc } from '../../src/api/outbound'

/**
 * Joins label and text with a half-width colon, so expectations built with this helper use ":",
 * whereas the goods lines below bring their own full-width "：".
 */
const texts = <T>(rows: Parameters<typeof sectionRows<T>>[0], record: T) => sectionRows(rows, record).map((r) => `${r.label}:${r.text}`)
const labels = <T>(rows: Parameters<typeof sectionRows<T>>[0], record: T) => sectionRows(rows, record).map((r) => r.label)

const person = { consigneeName: '张伟', consigneePhone: '13800000000', consigneeIdCard: '120101199001011234', extractingCarNo: '津A12345', extractingRemark: '上午到库' }
/**
 * The pickup order is set after the spread of over, so an orderDeliverDTO passed in over would be
 * lost. Pickup fields have to go in the second argument.
 */
const outDoc = (over: OutboundDoc = {}, pickup: PickupOfDoc = {}): OutboundDoc => ({
  warehouseName: '天津港一号库', stockTypeEnum: { code: 2, value: '分批出库' }, stockCode: 'CK1', inOutTypeName: '销售出库', warehouseCode: 'TZ1',
  deliveryId: 9, ...over, orderDeliverDTO: { deliverBatchNo: 'TH1', orderNumber: 'HT1', addTime: '2026-12-01 10:00:00', ...pickup },
})

describe('outbound document detail layout', () => {
  it.each([
    ['review', ['出库仓:天津港一号库', '出库方式:分批出库', '出库单号:CK1']],
    ['record', ['出库仓:天津港一号库', '出库类型:销售出库', '通知单号:TZ1']],
  ] as const)('the %s detail heads with its warehouse rows', (variant, expected) => {
    expect(texts(doc.warehouseRows(variant), doc.docView(outDoc()))).toEqual(expected)
  })

  // The rows depend on three things. The five person rows follow the presence of
  // deliverExtractingDto, even on a delivery of method 5. The record variant adds 申请日期. 提货日期
  // belongs to self-pickup, method 3, and in the record it stands even though that case gives no
  // extractingDate.
  it.each([
    ['a self-pickup without pickup person', { deliverMethod: 3, extractingDate: '2026-12-05 09:00:00' }, 'review', ['提货单号', '合同编号', '合同类型', '提货方式', '提货日期']],
    ['a pickup person on a delivery', { deliverMethod: 5, deliverExtractingDto: person }, 'review',
      ['提货单号', '合同编号', '合同类型', '提货方式', '提货人姓名', '提货人电话', '身份证号码', '提货人车牌号', '自提备注']],
    ['the record of a self-pickup', { deliverMethod: 3, deliverExtractingDto: person }, 'record',
      ['提货单号', '合同编号', '合同类型', '提货方式', '提货人姓名', '提货人电话', '身份证号码', '提货人车牌号', '自提备注', '申请日期', '提货日期']],
    ['the record of a delivery', { deliverMethod: 4 }, 'record', ['提货单号', '合同编号', '合同类型', '提货方式', '申请日期']],
  ] as const)('shows the pickup rows of %s', (_name, pickup, variant, expected) => {
    expect(labels(doc.pickupRows(variant), doc.docView(outDoc({}, pickup)))).toEqual(expected)
  })

  // A day takes ten characters. '2026-12-05 09:00:00' is cut to '2026-12-05', while '2026-1-5' has
  // eight and becomes empty instead of a partial date. A missing pickup method is also empty,
  // unlike the contract type.
  it('cuts the dates to the day, "--" for a missing contract type, and an application date too short to cut as empty', () => {
    const v = doc.docView(outDoc({}, { deliverMethod: 3, extractingDate: '2026-12-05 09:00:00', addTime: '2026-1-5' }))
    const rows = Object.fromEntries(sectionRows(doc.pickupRows('record'), v).map((r) => [r.label, r.text]))
    expect(rows).toMatchObject({ 合同类型: '--', 提货方式: '', 申请日期: '', 提货日期: '2026-12-05' })
  })

  // Both conditions are needed: deliveryType 6 on the document and enterprise data on its pickup
  // order. The second and third cases each take one away.
  it.each([
    [6, { businessName: '宏远物资' }, true],
    [6, undefined, false],
    [4, { businessName: '宏远物资' }, false],
  ])('with delivery type %s and title data %o shows 货权信息: %s', (deliveryType, ent, shown) => {
    expect(doc.hasTitleTransfer(doc.docView(outDoc({ deliveryType }, { deliverEnterpriseDto: ent })))).toBe(shown)
  })

  // The status row stays even without a status and then reads "--". The time and reason rows
  // vanish when their value is missing or an empty string.
  it.each([
    [{}, ['审核:--']],
    [{ statusEnum: { code: 3, value: '审核不通过' }, auditTime: '2026-12-02 10:00:00', reason: '数量不符' }, ['审核:审核不通过', '审核时间:2026-12-02 10:00:00', '备注:数量不符']],
    [{ statusEnum: { code: 2, value: '审核通过' }, auditTime: '', reason: '' }, ['审核:审核通过']],
  ])('review rows of %o', (over, expected) => {
    expect(texts(doc.auditRows, doc.docView(outDoc(over)))).toEqual(expected)
  })

  // The server address already ends in a slash and the stored paths start without one, so the two
  // join with nothing between them. A document without fileList gives an empty list.
  it('addresses every proof image from the server address, in order', () => {
    expect(doc.proofUrls(outDoc({ fileList: [{ fileUrl: 'upload/a.svg' }, { fileUrl: 'upload/b.svg' }, { fileUrl: 'upload/c.svg' }] }), 'http://h/')).toEqual([
      'http://h/upload/a.svg', 'http://h/upload/b.svg', 'http://h/upload/c.svg',
    ])
    expect(doc.proofUrls(outDoc(), 'http://h/')).toEqual([])
  })

  // Type 3 is needed together with receipt status 2 or 3. Numeric strings must count as numbers,
  // as '3' with '2' shows.
  it.each([
    [3, 1, false], [3, 2, true], [3, 3, true], ['3', '2', true], [4, 2, false], [6, 3, false], [undefined, 2, false],
  ])('type %s in receipt status %s offers the electronic document: %s', (deliveryType, stockStatus, shown) => {
    expect(doc.showDraft({ deliveryType, stockStatus })).toBe(shown)
  })

  // The document's deliveryId goes out under the name deliverId, and a missing one as an empty
  // string. stockId comes from the second argument, not from the document.
  it('asks the electronic document with the pickup id of the document', () => {
    expect(doc.draftParams(outDoc(), '41')).toEqual({ deliverId: 9, stockId: '41' })
    expect(doc.draftParams({}, '41')).toEqual({ deliverId: '', stockId: '41' })
  })

  it('writes goods quantities in tons, "0吨" and "--" where missing', () => {
    expect(doc.docGoodsLines({ productNumeric: 'SP1', batchNumber: 'PC1', quantity: 12 })).toEqual(['商品编码：SP1', '仓库：--', '商品批次：PC1', '数量：12吨'])
    expect(doc.takenQuantity({ outQuantity: 5 })).toBe('x5吨')
    expect(doc.takenQuantity({})).toBe('x0吨')
  })
})

describe('outbound notice detail', () => {
  const address = { receiverName: '王芳', receiverAddress: '天津市滨海新区工业园3号', receiverMobile: '13900000000' }
  // An undefined code leaves the method out altogether, which is how the cases reach a notice
  // without one. Fields in over sit on the notice and those in pickup on its order, a difference
  // the address tests depend on.
  const n = (code: number | undefined, over: Notice = {}, pickup: NoticePickup = {}): notice.NoticeView =>
    notice.noticeView({ wareCode: 'TZ1', deliveryMenthodEnum: code === undefined ? undefined : { code, value: 'x' }, ...over, orderDeliverDTO: { deliverBatchNo: 'TH1', addTime: '2026-12-01 10:00:00', ...pickup } })

  // Method 3 opens self-pickup, and 6 opens customer and title together. The address needs method
  // 4 or 5 as well as an address on the notice, so the last case shows nothing although it carries
  // one.
  it.each([
    [3, {}, { selfPickup: true, address: false, customer: false, title: false }],
    [4, { receiptAddressDTO: address }, { selfPickup: false, address: true, customer: false, title: false }],
    [4, {}, { selfPickup: false, address: false, customer: false, title: false }],
    [5, { receiptAddressDTO: address }, { selfPickup: false, address: true, customer: false, title: false }],
    [6, {}, { selfPickup: false, address: false, customer: true, title: true }],
    [undefined, { receiptAddressDTO: address }, { selfPickup: false, address: false, customer: false, title: false }],
  ])('a notice of method %s %o shows %o', (code, over, expected) => {
    expect(notice.sectionsOf(n(code, over))).toEqual(expected)
  })

  // slice(4) skips the four rows that the second expectation lists. Method 5 adds receiver and
  // date rows; method 4 adds none, even when the pickup order has an address.
  it('adds the receiver and the application date to the pickup rows of a delivery, "--" where missing', () => {
    expect(texts(notice.pickupRows, n(5, {}, { receiptAddressDTO: { receiverName: '王芳' } })).slice(4)).toEqual(['收货人:王芳', '收货地区:--', '手机号码:--', '申请日期:2026-12-01'])
    expect(labels(notice.pickupRows, n(4, {}, { receiptAddressDTO: address }))).toEqual(['提货单号', '合同编号', '合同类型', '提货方式'])
  })

  // Two addresses take part. The one on the notice decides whether the section stands, and the one
  // on the pickup order fills it. Giving them different cities makes a mix-up of the two visible.
  describe('the receiving address section', () => {
    const other = { receiverName: '李强', receiverAddress: '宁波港区1号', receiverMobile: '13700000000' }

    it('is shown when the notice carries an address, and says what the pickup order holds', () => {
      const view = n(4, { receiptAddressDTO: other }, { receiptAddressDTO: address })
      expect(notice.sectionsOf(view).address).toBe(true)
      expect(texts(notice.addressRows, view)).toEqual(['收货地址:天津市滨海新区工业园3号', '收货人:王芳', '收货电话:13900000000'])
    })

    // The gaps here stay empty, whereas the receiver rows among the pickup rows write "--".
    it('leaves a value empty where the pickup order has none', () => {
      expect(texts(notice.addressRows, n(5, { receiptAddressDTO: other }, {}))).toEqual(['收货地址:', '收货人:', '收货电话:'])
    })

    it('is not shown when only the pickup order carries an address', () => {
      expect(notice.sectionsOf(n(4, {}, { receiptAddressDTO: address })).address).toBe(false)
    })
  })

  // The hyphen appears when both parts exist, so a lone part has no stray separator before or
  // after it.
  it.each([
    [{ allAreaName: '天津市滨海新区', companyAddress: '临港路8号' }, '天津市滨海新区-临港路8号'],
    [{ allAreaName: '天津市滨海新区' }, '天津市滨海新区'],
    [{ companyAddress: '临港路8号' }, '临港路8号'],
    [{}, ''],
  ])('joins the company place of %o as %j', (pickup, text) => {
    expect(notice.companyPlace(pickup)).toBe(text)
  })

  it('writes "--" for each missing title transfer value', () => {
    expect(texts(notice.titleRows, n(6, {}, { deliverEnterpriseDto: { businessName: '宏远物资' } }))).toEqual([
      '货权接收方企业名称:宏远物资', '货权接收方联系人:--', '货权接收方联系人电话:--', '备注:--',
    ])
  })

  // An empty unit falls back to 吨 just as a missing one does. Index 3 is the quantity line, so
  // reordering the goods lines breaks this check.
  it.each([
    [{ quantity: 12, productUnit: '件' }, '提货单数量：12件'],
    [{ quantity: 12, productUnit: '' }, '提货单数量：12吨'],
    [{ quantity: 12 }, '提货单数量：12吨'],
  ])('writes the goods quantity of %o', (g, line) => {
    expect(notice.noticeGoodsLines(g)[3]).toBe(line)
  })
})

describe('transfer order detail', () => {
  // 1 as number or string means 移库单. The other values tried, null and undefined included, fall to
  // 调拨单 and not to "--".
  it.each([[1, '移库单'], ['1', '移库单'], [0, '调拨单'], [undefined, '调拨单'], [null, '调拨单']])('type %s is a %s', (t, kind) => {
    expect(transfer.transferKind(t)).toBe(kind)
  })

  it.each([[1, '汽运'], ['1', '汽运'], [2, '公铁联运'], [undefined, '--'], [null, '--'], ['', '--']])('transport %s shows %s', (m, text) => {
    expect(transfer.transportText(m)).toBe(text)
  })

  // Gaps are not written alike: the factory reads "--", the moved quantity 0, the collected flag
  // 否, and the driver and vehicle lines end at their colon.
  it('fills the goods lines, "--" for no factory, 0 for nothing moved and "否" unless collected', () => {
    expect(transfer.transferGoodsLines({ allocationNum: 30, batchNumber: 'PC1' })).toEqual([
      '商品编码：', '工厂：--', '批次号：PC1', '调拨数量：30', '移库数量：0', '是否被用户提货：否', '司机：', '电话：', '司机身份证：', '物流单号：', '车牌照：',
    ])
    expect(transfer.transferGoodsLines({ pickGoodsState: 1, orderAllocationNum: 5, custName: '江南特钢' }).filter((l) => /工厂|移库|提货/.test(l))).toEqual([
      '工厂：江南特钢', '移库数量：5', '是否被用户提货：是',
    ])
    // An explicit 0 must read the same as a missing state. Index 5 is the collected line.
    expect(transfer.transferGoodsLines({ pickGoodsState: 0 })[5]).toBe('是否被用户提货：否')
  })
})
