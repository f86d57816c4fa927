/*
 * Follows a detail screen from the server's answer to the drawn rows. Row tables are turned into
 * labelled text by sectionRows and formatValue, and takePayload decides whether an answer holds a
 * record at all. A small screen built on useDetail and DetailState then goes through loading,
 * refusal and retry. Finally two real contract screens are mounted to check that default texts
 * such as "0.00元" appear for a loaded record and not in place of one.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { sectionRows, formatValue, type DetailRow } from '../../src/common/detailRows'
import { useDetail, takePayload } from '../../src/composables/useDetail'
import type { ResponseEnvelope } from '../../src/common/request'
import { endpoint } from '../../src/common/endpoints'
import DetailState from '../../src/components/DetailState.vue'
import OrderDetail from '../../src/pages/contracts/orderDetail.vue'
import OrderPaymentDel from '../../src/pages/contracts/orderPaymentDel.vue'
import { contractRows, settlementSumRows } from '../../src/pages/contracts/orderDetail'
import { fakeServer, mountScreen, settle, spyToasts } from '../helpers'
import { useStore } from '../../src/store'
import type { ContractDetail } from '../../src/api/contracts'

describe('row formats', () => {
  // Money and tons read a missing value as zero, whatever the missing text is. Dates keep only the
  // day, and an empty date falls back to the missing text. A 0 shown as text is a value, not a
  // gap.
  it.each([
    [12.5, 'money', '', '12.50元'],
    [undefined, 'money', '', '0.00元'],
    ['3', 'tons', '', '3吨'],
    [null, 'tons', '', '0吨'],
    ['2026-03-05 10:11:12', 'date', '--', '2026-03-05'],
    ['', 'date', '--', '--'],
    [undefined, 'text', '--', '--'],
    [0, 'text', '', '0'],
  ] as const)('%j as %s (missing %j) reads %j', (v, format, missing, text) => {
    expect(formatValue(v, format, missing)).toBe(text)
  })
})

describe('contract information rows', () => {
  // Joining label and text lets one list comparison check order, wording and which rows are
  // present.
  const labels = (c: ContractDetail) => sectionRows(contractRows, c).map((r) => `${r.label}:${r.text}`)

  it('shows the rows of a bare record with their defaults', () => {
    // Defaults belong to the single row: the number and the time stay blank, the states read "--",
    // and the amount reads "0.00元". Without an orderSource the type reads "预售"; the next test gets
    // "现货" from 12.
    expect(labels({})).toEqual(['合同类型:预售', '合同编号:', '合同状态:--', '合同审核状态:--', '合同金额:0.00元', '申请时间:', '商家名称:'])
  })

  it('adds the rows whose data is there', () => {
    const rows = labels({
      orderSource: 12, payStateEnum: { value: '已支付' }, saleSigndate: '2026-01-02', orderItemDTOS: [{ factoryName: '江南特钢' }],
      buyCustInfo: { custName: '恒通', groupContactPhone: '138', companyAddress: '天津' },
    })
    expect(rows).toContain('合同类型:现货')
    expect(rows).toContain('支付状态:已支付')
    expect(rows).toContain('签约时间:2026-01-02')
    expect(rows).toContain('工厂:江南特钢')
    // The customer rows must close the list in this order, while the rows checked above may stand
    // anywhere.
    expect(rows.slice(-3)).toEqual(['客户名称:恒通', '客户联系人电话:138', '企业所在地:天津'])
  })

  it('counts a missing storage fee as 0.00元', () => {
    // The third row is the fee that the record lacks. The amount '5' arrives as text and is
    // formatted like a number.
    expect(sectionRows(settlementSumRows, { totalFee: 20, totalReceivableAmount: '5' }).map((r) => r.text)).toEqual(['20.00元', '5.00元', '0.00元'])
  })

  it('keeps a row out when its condition does not hold', () => {
    // The row has both a condition and a missing text. The condition decides first, so an empty
    // record gives no row at all instead of "--".
    const rows: DetailRow<{ a?: string }>[] = [{ label: 'A', value: (r) => r.a, when: (r) => !!r.a, missing: '--' }]
    expect(sectionRows(rows, {})).toEqual([])
    expect(sectionRows(rows, { a: 'x' })).toEqual([{ label: 'A', text: 'x', color: undefined }])
  })
})

describe('the detail rule', () => {
  // A payload needs code 0, as number or text; success: true without a code is not enough here. An
  // empty array is a valid payload, but a null or absent field gives undefined, so callers have a
  // single "no record" value to test for.
  it.each([
    [{ code: 0, ext: { a: 1 } }, 'ext', { a: 1 }],
    [{ code: '0', rows: [] }, 'rows', []],
    [{ code: 0, ext: null }, 'ext', undefined],
    [{ code: 0 }, 'ext', undefined],
    [{ code: 1, ext: { a: 1 }, msg: 'no' }, 'ext', undefined],
    [{ success: true, ext: { a: 1 } }, 'ext', undefined],
  ] as const)('%j gives %j', (res, field, out) => {
    expect(takePayload(res as ResponseEnvelope, field)).toEqual(out)
  })
})

describe('a detail screen', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  // The smallest screen that uses the rule: the key rec passed to useDetail comes back as d.rec,
  // params maps the page's query to the request, and DetailState decides whether its default slot,
  // the name, is drawn.
  const Screen = defineComponent({
    setup() {
      const d = useDetail<{ rec: { name: string } }>({ rec: { endpoint: endpoint<{ name: string }>('admin/api/x'), params: (q) => ({ id: q.id }) } })
      return () => h(DetailState, { state: d.rec }, { default: () => h('p', { class: 'name' }, d.rec.data.value?.name ?? '') })
    },
  })

  it('shows a skeleton while loading, then the record', async () => {
    // Filled in by the fake server's handler once the request is made, so the answer can be held
    // back while the skeleton is checked. Calling release before the screen has sent its request
    // would fail.
    let release!: () => void
    const srv = fakeServer({ 'admin/api/x': () => new Promise((r) => (release = () => r({ data: { code: 0, ext: { name: 'N1' } } }))) })
    const { wrapper } = await mountScreen(Screen, { id: '7' })
    expect(wrapper.find('[data-testid="detail-loading"]').exists()).toBe(true)
    expect(wrapper.find('.name').exists()).toBe(false)
    release()
    await settle()
    expect(wrapper.find('.name').text()).toBe('N1')
    // The id of the page's query has to arrive in the request as params mapped it.
    expect(srv.calls[0].data).toEqual({ id: '7' })
  })

  it('after a refusal says why, draws no record, and tries again on request', async () => {
    const toasts = spyToasts()
    let n = 0
    // The counter makes the first request fail and each later one succeed, so "N2" can only appear
    // if the button really sends a second request.
    fakeServer({ 'admin/api/x': () => ({ data: n++ === 0 ? { code: 1, msg: '记录不存在' } : { code: 0, ext: { name: 'N2' } } }) })
    const { wrapper } = await mountScreen(Screen, { id: '7' })
    await settle()
    expect(toasts).toEqual(['记录不存在'])
    expect(wrapper.text()).toContain('记录不存在')
    expect(wrapper.find('.name').exists()).toBe(false)
    await wrapper.find('button').trigger('click')
    await settle()
    expect(wrapper.find('.name').text()).toBe('N2')
  })

  it('refused to this kind of account, says so and offers no retry', async () => {
    spyToasts()
    // Compared with the refusal above, this answer carries success: false and code 90011. Its
    // message is shown in the same way, but the retry button is gone.
    fakeServer({ 'admin/api/x': () => ({ data: { success: false, code: 90011, msg: '当前账号无权限访问该功能' } }) })
    const { wrapper } = await mountScreen(Screen, { id: '7' })
    await settle()
    expect(wrapper.text()).toContain('当前账号无权限访问该功能')
    expect(wrapper.find('button').exists()).toBe(false)
  })
})

describe('the contract detail while and after loading', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  it('draws no figure before the contract arrives, nor after a failure', async () => {
    spyToasts()
    // Only the contract itself is refused; the three lists beside it load and are empty. The
    // failure text and the empty-tab text must therefore be able to stand on one screen.
    fakeServer({
      'admin/api/order/orderorlimoauditdetail': () => ({ data: { code: 1, msg: '合同不存在' } }),
      'admin/api/orderdeliver/queryordershipmentdetails': () => ({ data: { code: 0, rows: [] } }),
      'admin/api/orderdeliver/querypaymentrecord': () => ({ data: { code: 0, rows: [] } }),
      'admin/api/orderadjust/queryorderadjustlist': () => ({ data: { code: 0, ext: [] } }),
    })
    const { wrapper } = await mountScreen(OrderDetail, { orderNumber: 'HT1' })
    // Checked before settling, while the requests are still open. A missing amount is formatted as
    // "0.00元", so rows drawn without a record would show a figure that nobody sent.
    expect(wrapper.text()).not.toContain('0.00元')
    await settle()
    expect(wrapper.text()).not.toContain('0.00元')
    expect(wrapper.text()).not.toContain('合同信息')
    expect(wrapper.text()).toContain('合同不存在')
    // an empty tab says so
    expect(wrapper.text()).toContain('暂无记录')
  })

  it('payment detail keeps "--" and "0.00元" for a loaded record only', async () => {
    // The record has just its transaction number, so the type and the amount must fall back to
    // their defaults while "LS9" shows that the record did load.
    fakeServer({ 'admin/api/virtualapplication/detail': () => ({ data: { code: 0, ext: { transactionNo: 'LS9' } } }) })
    const { wrapper } = await mountScreen(OrderPaymentDel, { paymentId: '3' })
    await settle()
    expect(wrapper.text()).toContain('交易类型--')
    expect(wrapper.text()).toContain('金额0.00元')
    expect(wrapper.text()).toContain('LS9')
  })
})
