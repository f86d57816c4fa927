/*
 * Checks invoicing requests at two levels. The functions that build requests, rows, routes and
 * file addresses are called directly with small records. The two screens are then mounted against
 * a fake server and judged by the calls it recorded, the text drawn and the toasts shown. The
 * server answers and the host have to be in place before a screen is mounted, because the screen
 * sends its first request while opening.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { sectionRows } from '../../src/common/detailRows'
import { listOf, cardRows, invoiceDetailRoute } from '../../src/pages/invoices/invoicingRequestList'
import { requestOf } from '../../src/composables/useListScreen'
import { basicRows, pickupRows, fileAddress } from '../../src/pages/invoices/invoicingRequestDetail'
import InvoicingRequestList from '../../src/pages/invoices/invoicingRequestList.vue'
import InvoicingRequestDetail from '../../src/pages/invoices/invoicingRequestDetail.vue'
import { fakeServer, mountScreen, settle, spyToasts } from '../helpers'
import { useStore } from '../../src/store'

/**
 * Runs the row definitions over one record and keys the resulting texts by label, so a test can
 * look up a row without knowing its position. Two rows with the same label would collapse into the
 * last one.
 */
const texts = <T>(rows: Parameters<typeof sectionRows<T>>[0], rec: T) => Object.fromEntries(sectionRows(rows, rec).map((r) => [r.label, r.text]))

describe('invoicing request list', () => {
  it.each([
    ['', {}],
    ['   ', {}],
    ['KP2026', { invoiceCode: 'KP2026' }],
    [' KP1 ', { invoiceCode: 'KP1' }],
  ])('search text %j sends %o', (text, expected) => {
    // The search text goes in as a getter, so it is read when the request is built. Text that is
    // empty after trimming must leave no invoiceCode value at all; an empty string sent as the
    // code would fail this comparison.
    expect(requestOf(listOf(() => text), { current: 0, filters: {}, preset: {} })).toEqual({ endpoint: 'admin/api/orderinvoice/getinvoices', params: expected })
  })

  it.each([
    [0.5, '0.50'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['1234.5', '1234.50'],
  ])('shows the amount %j as %s', (invoiceAmount, shown) => {
    // Amounts may arrive as numbers or as numeric text, and both end with two decimals: '1234.5'
    // becomes '1234.50'. A missing or null amount counts as zero.
    expect(texts(cardRows, { invoiceAmount })['开票金额(元)']).toBe(shown)
  })

  it('encodes the id into the detail route', () => {
    expect(invoiceDetailRoute({ invoiceId: 12 })).toBe('pages/order/invoicingRequestDetail?invoiceId=12')
    // Without encoding, the "&" and "=" in this id would end the invoiceId value after "1" and add
    // a second query parameter named x.
    expect(invoiceDetailRoute({ invoiceId: '1&x=2' })).toBe('pages/order/invoicingRequestDetail?invoiceId=1%26x%3D2')
    // A missing id leaves the value empty; the word "undefined" must not reach the route.
    expect(invoiceDetailRoute({})).toBe('pages/order/invoicingRequestDetail?invoiceId=')
  })

  describe('on screen', () => {
    beforeEach(() => {
      useStore().setHost('http://h/')
      spyToasts()
    })

    it('sends no search key until a number is typed, then the typed number, and none again once cleared', async () => {
      const srv = fakeServer({ 'admin/api/orderinvoice/getinvoices': () => ({ data: { success: true, rows: [{ invoiceId: 1, invoiceCode: 'KP1', invoiceAmount: 0.5 }], total: 1 } }) })
      const { wrapper } = await mountScreen(InvoicingRequestList)
      await settle()
      const input = wrapper.find('input[type="search"]')
      await input.setValue(' KP1 ')
      await wrapper.find('form').trigger('submit')
      await settle()
      await input.setValue('')
      await wrapper.find('form').trigger('submit')
      await settle()
      // One call comes from opening the screen and one from each submit. Each submit starts again
      // at offset 0, and ' KP1 ' is trimmed on the way. Comparing the whole array also proves that
      // typing alone sends nothing, since an extra call would make it longer.
      expect(srv.calls.map((c) => c.data)).toEqual([{ offset: 0, limit: 10 }, { offset: 0, limit: 10, invoiceCode: 'KP1' }, { offset: 0, limit: 10 }])
      expect(wrapper.text()).toContain('0.50')
    })
  })
})

describe('invoicing request detail', () => {
  it('shows money with 元, 0.00元 when missing, and the postal address joined', () => {
    // The address is receiveAllName followed directly by receiveAddress, with no separator.
    // toMatchObject leaves the other basic rows out of the comparison.
    expect(texts(basicRows, { invoiceAmount: 0.5, receiveAllName: '天津市', receiveAddress: '港城大道1号' })).toMatchObject({ 发票总金额: '0.50元', 邮寄地址: '天津市港城大道1号' })
    expect(texts(basicRows, {})).toMatchObject({ 发票总金额: '0.00元', 邮寄地址: '' })
    // toEqual is used here so that the full set of pickup labels is fixed: an empty record still
    // draws all five rows, with zero quantities and amounts and otherwise empty texts.
    expect(texts(pickupRows, {})).toEqual({ 提货单号: '', 提货数量: '0吨', 提货单金额: '0.00元', 申请时间: '', 提货方式: '' })
    expect(texts(pickupRows, { receivedNum: 12, receivableAmount: 3.1, deliveryMenthodEnum: { value: '客户自提' } })).toMatchObject({ 提货数量: '12吨', 提货单金额: '3.10元', 提货方式: '客户自提' })
  })

  it.each([
    [{ fileUrl: 'upload/invoices/a.pdf' }, 'http://h/upload/invoices/a.pdf'],
    [{ fileUrl: '/upload/invoices/a.pdf' }, 'http://h/upload/invoices/a.pdf'],
    [{ fileUrl: '' }, ''],
    [{}, ''],
  ])('finds %o at %j', (f, url) => {
    // The host ends in a slash and the stored path may begin with one, yet exactly one may remain
    // between them. Without a path the result is empty, not the bare host, which would look like a
    // file that can be opened.
    expect(fileAddress('http://h/', f)).toBe(url)
  })

  describe('on screen', () => {
    let toasts: string[]
    beforeEach(() => {
      useStore().setHost('http://h/')
      toasts = spyToasts()
    })
    // Puts the real fetch back, so the 404 stub of one test does not leak into the next.
    afterEach(() => vi.restoreAllMocks())

    // Wraps ext in a successful envelope, so the tests below vary only the payload.
    const answer = (ext: unknown) => fakeServer({ 'admin/api/orderdeliver/admininvoicedetail': () => ({ data: { success: true, code: 0, ext } }) })

    it('opens a file at the server address, and says 文档下载失败！ when it cannot be had', async () => {
      // fetch resolves on a 404 instead of rejecting, so the failure toast has to come from
      // examining the response, not from a caught network error.
      const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }))
      // The second file has a name but no fileUrl. It must still be listed, and it covers the case
      // where there is nothing to request.
      const srv = answer({ orderInvoiceDTO: { invoiceCode: 'KP1', fild: [{ fileName: '发票-1.pdf', fileUrl: 'upload/invoices/a.pdf' }, { fileName: '无路径.pdf' }] }, deliverDTOList: [] })
      const { wrapper } = await mountScreen(InvoicingRequestDetail, { invoiceId: '7' })
      await settle()
      expect(srv.calls[0].data).toEqual({ invoiceId: '7' })
      const links = wrapper.findAll('.invoice-files__link')
      expect(links.map((l) => l.text())).toEqual(['发票-1.pdf', '无路径.pdf'])
      await links[0].trigger('click')
      // file handling loads with its first use
      await vi.waitFor(() => expect(toasts.at(-1)).toBe('文档下载失败！'))
      expect(fetch.mock.calls[0][0]).toBe('http://h/upload/invoices/a.pdf')
      await links[1].trigger('click')
      // The link without a path must not reach fetch, so the count stays at one. It still reports
      // the failure, which makes two toasts in total.
      expect(fetch).toHaveBeenCalledTimes(1)
      expect(toasts.filter((t) => t === '文档下载失败！')).toHaveLength(2)
    })

    it.each([
      ['a request without files and pickups', { orderInvoiceDTO: { invoiceCode: 'KP2' }, deliverDTOList: [] }],
      ['an answer without its nested records', {}],
    ])('draws %s: the titles alone, amounts as 0.00元', async (_, ext) => {
      // Installed before mounting, since the detail is requested as the screen opens.
      answer(ext)
      const { wrapper } = await mountScreen(InvoicingRequestDetail, { invoiceId: '8' })
      await settle()
      const text = wrapper.text()
      expect(text).toContain('提货单信息')
      expect(text).toContain('发票附件')
      expect(text).toContain('0.00元')
      expect(wrapper.findAll('.invoice-files__link')).toHaveLength(0)
      expect(wrapper.findAll('.invoice-pickup')).toHaveLength(0)
      // Catches any template or row that prints a missing nested value as literal text.
      expect(text).not.toMatch(/undefined|null/)
    })
  })
})
