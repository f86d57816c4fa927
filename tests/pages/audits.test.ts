/*
 * Follows the lock-up and audit screens from the parameters a list sends, through the cards and
 * rows built from a record, to whole detail screens mounted against a faked server. Rows are
 * mostly reduced to a map from label to text, so the cases compare by label and can see which rows
 * were left out. Self-pickup and address audits share their list code, steered by a family, but
 * differ in details that the cases pin down side by side. The mounted cases need the host in the
 * store before anything is asked.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { initialFilters, type FilterValues } from '../../src/common/filterFields'
import { sectionRows } from '../../src/common/detailRows'
import * as lock from '../../src/pages/audits/lockUpApplicationList'
import * as audit from '../../src/pages/audits/selfAuditList'
import { basicRows as lockBasic, lockGoodsCard } from '../../src/pages/audits/lockUpApplicationDetail'
import { basicRows as selfBasic, customerRows as selfCustomer, extractingRows } from '../../src/pages/audits/selfAuditDetail'
import { pickupGoodsCard, goodsOf } from '../../src/common/sourceAudits'
import { basicRows as addrBasic, customerRows as addrCustomer, oldAddressRows, newAddressRows } from '../../src/pages/audits/receivingAddressDetail'
import SelfAuditDetail from '../../src/pages/audits/selfAuditDetail.vue'
import ReceivingAddressDetail from '../../src/pages/audits/receivingAddressDetail.vue'
import LockUpApplicationDetail from '../../src/pages/audits/lockUpApplicationDetail.vue'
import { fakeServer, mountScreen, settle, spyToasts } from '../helpers'
import { useStore } from '../../src/store'
import { requestOf, labelsWithCounts } from '../../src/composables/useListScreen'

/**
 * Maps each label to its text. A row left out has no key at all, which differs from a row with
 * empty text; of two rows with the same label only the last would remain.
 */
const texts = <T>(rows: Parameters<typeof sectionRows<T>>[0], rec: T) => Object.fromEntries(sectionRows(rows, rec).map((r) => [r.label, r.text]))

describe('lock-up list parameters', () => {
  // Starts from the initial values of the screen's own filter fields, so a case sees what an
  // untouched panel sends.
  const f = (over: FilterValues = {}) => ({ ...initialFilters(lock.filterFields), ...over })
  it.each([
    [0, ''],
    [1, '1'],
    [2, '3'],
    [3, '2'],
  ])('tab %s asks for validity %j and sends every filter, empty ones as ""', (current, validity) => {
    // The position of a tab is not the value it sends: tab 2 asks for '3' and tab 3 for '2'.
    expect(requestOf(lock.list, { current, filters: f(), preset: {} }).params).toEqual({ validity, orderLockNo: '', orderNumber: '', applyCompanyName: '', sellCustName: '' })
  })
  it('sends typed filters without their surrounding blanks', () => {
    expect(requestOf(lock.list, { current: 1, filters: f({ orderLockNo: ' SH01 ', applyCompanyName: '恒通' }), preset: {} }).params).toMatchObject({ validity: '1', orderLockNo: 'SH01', applyCompanyName: '恒通' })
  })
})

describe('audit list parameters', () => {
  const f = (over: FilterValues = {}) => ({ ...initialFilters(audit.filterFields), ...over })
  // as const keeps the family names literal, so that they can index audit.families.
  it.each([
    ['EXTRACTING', 0, ''],
    ['EXTRACTING', 2, '3'],
    ['DELIVERY', 1, '1'],
    ['DELIVERY', 3, '2'],
  ] as const)('%s tab %s sends auditStates %j and all eight parameters', (biz, current, auditStates) => {
    const p = requestOf(audit.listOf(audit.families[biz]), { current, filters: f({ custName: '顺达' }), preset: {} }).params
    expect(p).toEqual({ bizType: biz, auditStates, deliverBatchNo: '', orderNumber: '', custName: '顺达', sellCustName: '' })
  })
  it('reads each family its own count fields', () => {
    // Every count is a different number, so a label reading the wrong field shows at once. One
    // answer serves both families: sum and the zt fields fill the EXTRACTING tabs, count and the
    // sh fields the DELIVERY ones.
    const counts = { sum: 1, ztReviewed: 2, ztnopass: 3, ztpass: 4, count: 5, shtoBeReviewed: 6, shnopass: 7, shpass: 8 }
    expect(labelsWithCounts(audit.listOf(audit.families.EXTRACTING).tabs!, counts)).toEqual(['全部(1)', '待平台审核(2)', '平台审核不通过(3)', '平台审核通过(4)'])
    expect(labelsWithCounts(audit.listOf(audit.families.DELIVERY).tabs!, counts)).toEqual(['全部(5)', '待平台审核(6)', '平台审核不通过(7)', '平台审核通过(8)'])
  })
})

describe('audit list cards', () => {
  it.each([
    ['EXTRACTING', {}, '--'],
    ['DELIVERY', {}, ''],
    ['DELIVERY', { orderDeliver: { orderNumber: 'HT1' } }, 'HT1'],
  ] as const)('%s row %o shows the contract %j', (biz, row, contract) => {
    // A missing contract number reads '--' in one family and empty text in the other. On DELIVERY
    // rows it is taken from the nested orderDeliver.
    expect(texts(audit.cardRows(audit.families[biz]), row)['合同编号']).toBe(contract)
  })
  it('shows a missing lock-up quantity as 0吨 and the time as sent', () => {
    // Only the quantity falls back to 0 when it is missing; a fraction such as 12.5 is shown
    // without rounding.
    expect(texts(lock.cardRows, { applyDate: '2026-12-01 08:00:00' })).toMatchObject({ 锁货数量: '0吨', 申请时间: '2026-12-01 08:00:00' })
    expect(texts(lock.cardRows, { totalLockNum: 12.5 })['锁货数量']).toBe('12.5吨')
  })
  // Values are percent-encoded, so a blank, slash or ampersand in a number cannot break the query
  // apart: 'SH 1/2&x' becomes SH%201%2F2%26x. The trade id may be a number or a text.
  it.each([
    [lock.detailRoute({ orderLockNo: 'SH 1/2&x' }), 'pages/order/lockUpApplicationDetail?orderLockNo=SH%201%2F2%26x'],
    [audit.detailRoute(audit.families.EXTRACTING, { tradeId: 7 }), 'pages/order/selfAuditDetail?tradeId=7'],
    [audit.detailRoute(audit.families.DELIVERY, { tradeId: 'a&b' }), 'pages/order/receivingAddressDetail?tradeId=a%26b'],
  ])('opens %s', (route, expected) => {
    expect(route).toBe(expected)
  })
})

describe('goods cards', () => {
  it.each([
    [{ num: 10, notDeliverNum: 4, lockNum: 2 }, ['购买数量：10吨', '未发数量：4吨'], 'x2(吨)'],
    [{ num: 10 }, ['购买数量：10吨', '未发数量：0吨'], 'x0(吨)'],
    [{ num: null, notDeliverNum: 0, lockNum: 0 }, ['购买数量：0吨', '未发数量：0吨'], 'x0(吨)'],
  ])('lock-up batch %o reads %o and %s', (b, quantities, count) => {
    // An absent quantity and a null one both read as 0, while the absent batch number leaves its
    // label standing with nothing behind it.
    const card = lockGoodsCard(b)
    expect(card.lines[1]).toEqual(quantities)
    expect(card.count).toBe(count)
    expect(card.lines[0]).toEqual([`商品批次：`])
    expect(card.warehouse).toBe('')
  })
  it('puts the goods code first on address audits, and never an undefined quantity', () => {
    const g = { productNo: 'SP1', batchNumber: 'PC1', num: 20, productNum: 5, warehouseName: '上海宝山仓' }
    // The second argument adds the line with the goods code in front; the lines after it are the
    // same either way.
    expect(pickupGoodsCard(g, true).lines).toEqual([['商品编码：SP1'], ['商品批次：PC1'], ['购买数量：20吨']])
    expect(pickupGoodsCard(g).lines).toEqual([['商品批次：PC1'], ['购买数量：20吨']])
    expect(pickupGoodsCard({}).count).toBe('x0(吨)')
    // Searching the serialised card finds an undefined or null that was joined into any of its
    // texts, and also a property that is itself null.
    expect(JSON.stringify(pickupGoodsCard({}))).not.toMatch(/undefined|null/)
  })
})

describe('audit detail rows', () => {
  // States arrive as objects with their text under value, which is why the cases further down
  // leave these objects out or set them to null.
  const pickup = {
    deliverBatchNo: 'TH1', orderNumber: 'HT1', deliverStatusEnum: { value: '待收货' }, deliveryMenthodEnum: { value: '客户自提' },
    auditStatusEnum: { value: '审核通过' }, addTime: '2026-12-01 09:10:11', buyerCustName: '顺达', cellphone: '138', allAreaName: '天津市', companyAddress: '8号',
  }
  it('fills the basic rows from the pickup order, the application time as sent on self-pickups and cut to the day on addresses', () => {
    const rec = { orderDeliverDTO: pickup, addDate: '2026-12-03 10:00:00', sellCustName: '凯沃拉' }
    // The record holds two dates. Self-pickups show the order's addTime in full, 2026-12-01
    // 09:10:11, while address audits show the record's own addDate cut to the day, 2026-12-03.
    expect(texts(selfBasic, rec)).toEqual({
      提货单号: 'TH1', 合同编号: 'HT1', 提货状态: '待收货', 提货方式: '客户自提', 提货审核状态: '审核通过', 提货单申请日期: '2026-12-01 09:10:11', 商家名称: '凯沃拉',
    })
    expect(texts(addrBasic, rec)['提货单申请日期']).toBe('2026-12-03')
    // A date without padded month and day gives empty text rather than a wrongly cut piece.
    expect(texts(addrBasic, { addDate: '2026-1-3' })['提货单申请日期']).toBe('')
  })

  it.each([
    ['no pickup order', {}],
    ['a pickup order without its state objects', { orderDeliverDTO: { deliverBatchNo: 'TH1' } }],
    ['null state objects', { orderDeliverDTO: { deliverStatusEnum: null, deliveryMenthodEnum: null, auditStatusEnum: null } }],
  ])('shows empty rows for %s', (_, rec) => {
    const t = texts(selfBasic, rec)
    expect([t['提货状态'], t['提货方式'], t['提货审核状态']]).toEqual(['', '', ''])
    // Without a pickup order the goods are an empty list, not undefined, so a caller can go
    // through them without a check.
    expect(goodsOf(rec)).toEqual([])
  })

  it('joins the company place with "-", and shows it on address audits only with a region', () => {
    expect(texts(selfCustomer, { orderDeliverDTO: pickup })['企业所在地']).toBe('天津市-8号')
    // Self-pickups join the two parts even when both are missing, which leaves a bare '-'. Address
    // audits drop the whole row when there is no region, even if a street is given.
    expect(texts(selfCustomer, { orderDeliverDTO: {} })['企业所在地']).toBe('-')
    expect(texts(addrCustomer, { orderDeliverDTO: pickup })['企业所在地']).toBe('天津市-8号')
    expect(Object.keys(texts(addrCustomer, { orderDeliverDTO: { companyAddress: '8号' } }))).toEqual(['客户名称', '客户联系人电话'])
  })

  it.each([
    ['2026-12-05 09:00:00', '2026-12-05'],
    ['2026-1-5', ''],
    [null, ''],
  ])('shows the pickup date %j as %j', (extractingDate, shown) => {
    expect(texts(extractingRows, { extractingDate })['提货时间']).toBe(shown)
  })

  it('keeps the old address row only with a region, the new one always, region and street joined', () => {
    // Without a region the street alone does not bring the row back. With one, both are joined
    // with nothing between them, unlike the '-' of the company place.
    expect(texts(oldAddressRows, { phone: '1', consignee: '王', streetAddress: '港城大道1号' })).toEqual({ 手机号: '1', 收货人姓名: '王' })
    expect(texts(oldAddressRows, { allAreaName: '天津市', streetAddress: '港城大道1号' })['收货地址']).toBe('天津市港城大道1号')
    expect(texts(newAddressRows, {})).toEqual({ 手机号: '', 收货人姓名: '', 收货地址: '' })
    expect(texts(newAddressRows, { allAreaName: '天津市' })['收货地址']).toBe('天津市')
  })

  it('shows the lock-up rows of an answer as it came', () => {
    expect(texts(lockBasic, { orderLockNo: 'SH1', validityStr: '待平台审核' })).toMatchObject({ 锁货申请单号: 'SH1', 商家名称: '', 审核状态: '待平台审核' })
  })
})

describe('the audit detail screens', () => {
  beforeEach(() => {
    useStore().setHost('http://h/')
  })

  it('draws a self-pickup answer without a pickup order: empty rows, no customer card, both pickup sections', async () => {
    const srv = fakeServer({ 'admin/api/deliveraddresssource/querysourceauditdetail': () => ({ data: { code: 0, success: true, ext: { sellCustName: '凯沃拉', newExtracting: { consigneeName: '李' } } } }) })
    const { wrapper } = await mountScreen(SelfAuditDetail, { tradeId: '12' })
    await settle()
    // The id goes out as the text '12' that came with the address, not turned into a number.
    expect(srv.calls[0].data).toEqual({ tradeId: '12' })
    const text = wrapper.text()
    expect(text).toContain('凯沃拉')
    expect(text).not.toContain('客户信息')
    expect(text).toContain('原自提信息')
    expect(text).toContain('修改后自提信息')
    // One driver row for each of the two pickup sections: the original section is drawn although
    // the answer carries nothing but newExtracting for them.
    expect(wrapper.findAll('.qn-row__title').filter((t) => t.text() === '司机姓名')).toHaveLength(2)
    expect(text).not.toMatch(/undefined|null/)
  })

  it('draws an address answer whose pickup order lacks its state objects', async () => {
    // This answer has code 0 and no success flag, and still has to be drawn. Its goods have a num
    // but nothing that fills the count, which therefore reads x0(吨).
    fakeServer({
      'admin/api/deliveraddresssource/querysourceauditdetail': () => ({
        data: { code: 0, ext: { orderDeliverDTO: { deliverBatchNo: 'TH9', orderDeliverProductDTOList: [{ productName: '螺纹钢', num: 3 }] }, newAddressDTO: { streetAddress: '港城大道1号' } } },
      }),
    })
    const { wrapper } = await mountScreen(ReceivingAddressDetail, { tradeId: '3' })
    await settle()
    const text = wrapper.text()
    expect(text).toContain('TH9')
    expect(text).toContain('商品编码：')
    expect(text).toContain('x0(吨)')
    expect(text).toContain('港城大道1号')
    expect(text).not.toMatch(/undefined|null/)
  })

  it('says why a refused detail is not shown and draws no rows', async () => {
    // Set up before mounting, because the refusal comes while the screen loads.
    const toasts = spyToasts()
    const srv = fakeServer({ 'admin/api/orderdeliver/orderlockbatchinfo': () => ({ data: { success: false, code: 1, msg: '记录不存在' } }) })
    const { wrapper } = await mountScreen(LockUpApplicationDetail, { orderLockNo: 'SH 1' })
    await settle()
    expect(srv.calls[0].data).toEqual({ orderLockNo: 'SH 1' })
    expect(toasts.at(-1)).toBe('记录不存在')
    // The label would be there even on a row without text, so its absence shows that no rows were
    // drawn, not that they were drawn empty.
    expect(wrapper.text()).not.toContain('锁货申请单号')
  })
})
