/** Every address a screen opens comes from one table of builders: the screen's route and the values it reads, encoded. */
import { describe, it, expect } from 'vitest'
import { to, routes, findRoute, screenFile } from '../../src/common/routes'
import { parseUrl } from '../../src/platform/pageStack'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'

describe('the route builders', () => {
  // Keys are handled per builder when a value is missing: orderDetail with an undefined
  // orderNumber still sends "orderNumber=", while deliveryDetail drops deliverBatchNo altogether.
  // Reserved marks are percent-encoded, so the deliverId "1&x=2" travels as "1%26x%3D2" and cannot
  // open a second parameter named x.
  it.each([
    ['a screen without parameters', to.login(), 'pages/login/login'],
    ['the workbench', to.workbench(), 'pages/tabbar/index-new'],
    ['a list on a tab', to.deliveryList({ tabIndex: 4, stockStatus: 1 }), 'pages/order/deliveryList?tabIndex=4&stockStatus=1'],
    ['a list without a preset', to.orderList({}), 'pages/order/orderList'],
    ['a missing value, sent empty rather than as "undefined"', to.orderDetail({ orderNumber: undefined }), 'pages/order/orderDetail?orderNumber='],
    ['a null value', to.customerDetail({ custId: null }), 'pages/message/customerDetail?custId='],
    ['the fixed viewType ahead of the values', to.deliveryDetail({ deliverId: 7, deliverBatchNo: 'TH1' }), 'pages/order/deliveryDetail?viewType=1&deliverId=7&deliverBatchNo=TH1'],
    ['an optional value left out', to.deliveryDetail({ deliverId: 12 }), 'pages/order/deliveryDetail?viewType=1&deliverId=12'],
    ['a value with the query\'s own marks', to.deliveryDetail({ deliverId: '1&x=2', deliverBatchNo: 'TH 1/2' }), 'pages/order/deliveryDetail?viewType=1&deliverId=1%26x%3D2&deliverBatchNo=TH%201%2F2'],
    ['a Chinese name', to.chat({ messageId: 4, sendCustName: '恒通贸易' }), `pages/message/chat?messageId=4&sendCustName=${encodeURIComponent('恒通贸易')}`],
    ['a whole address', to.webview({ url: 'https://h/doc/1?a=1&b=2' }), 'pages/news/webview?url=https%3A%2F%2Fh%2Fdoc%2F1%3Fa%3D1%26b%3D2'],
    ['two values in order', to.logisticsDetailed({ deliverId: 9, stockId: 5 }), 'pages/order/logisticsDetailed?deliverId=9&stockId=5'],
  ])('%s: %s', (_case, built, expected) => {
    expect(built).toBe(expected)
  })

  it('opens only routes of the route table', () => {
    // Each builder is called with an empty object because only the route matters here: parseUrl
    // splits the query off, and findRoute must know what is left. Unknown builders are collected
    // by name, so a failure lists them all at once.
    const unknown = Object.entries(to).filter(([, build]) => !findRoute(parseUrl((build as (q: object) => string)({})).route))
    expect(unknown.map(([name]) => name)).toEqual([])
  })

  it('reads back, through the page stack, the values it encoded', () => {
    // The two values hold "&", "=", "%", a space and a Chinese character, the marks that would
    // split or garble a query if sent raw. viewType comes back as the text '1', as query values
    // are strings.
    const values = { deliverId: 'a&b=c', deliverBatchNo: '50% 满' }
    expect(parseUrl(to.deliveryDetail(values)).query).toEqual({ viewType: '1', ...values })
  })

  it('builds an address for every screen of the route table but those no screen opens', () => {
    // Collects the routes that the builders reach, again with empty values. What remains of the
    // route table keeps the table's order, and toEqual compares order, so moving one of the four
    // expected screens within the table also changes this result.
    const built = new Set(Object.values(to).map((b) => parseUrl((b as (q: object) => string)({})).route))
    const unbuilt = routes.map((r) => r.path).filter((p) => !built.has(p))
    // the hosted agreements are opened from outside the app; the tab-named customer list and "关于我们" from nowhere
    expect(unbuilt).toEqual(['pages/tabbar/customerManagement', 'pages/login/registerAgreementH5', 'pages/login/privacyAgreementH5', 'pages/setting/aboutUs'])
  })
})

describe('the route table', () => {
  // Resolved from this test's own folder, so the result does not depend on the directory the tests
  // are started in.
  const pages = resolve(__dirname, '../../src/pages')
  // the parts drawn for one screen, and the detail parts shown inside several screens
  const parts = new Set([...Object.keys(JSON.parse(readFileSync(resolve(pages, 'screen-parts.json'), 'utf8'))), 'audits/selfAuditGoods'])

  it('names an existing file for every address', () => {
    // Comparing the paths of the failing routes with an empty list makes a failure name the
    // addresses whose file is gone.
    expect(routes.filter((r) => !existsSync(resolve(pages, `${screenFile(r)}.vue`))).map((r) => r.path)).toEqual([])
  })

  it('gives every screen file on disk an address', () => {
    const named = new Set(routes.map(screenFile))
    // A recursive listing gives paths relative to the pages folder. With ".vue" cut off they have
    // the form that screenFile returns and that the parts are written in, so all three can be
    // compared directly.
    const screens = readdirSync(pages, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.vue'))
      .map((f) => f.slice(0, -'.vue'.length))
    // A new .vue file must either get a route or be listed among the parts, or it shows up here.
    expect(screens.filter((f) => !named.has(f) && !parts.has(f))).toEqual([])
  })
})
