/**
 * Taps, confirms and back across screens: what a card's button, a confirm dialog and the
 * system back action do wherever they appear.
 */
import { describe, it, expect } from 'vitest'
import { serverForFile, phone, waitForPage, login, top, tapNavButton, openRoute, ok, rows, settled, WAREHOUSE } from './helpers'
import type { Page, Route } from 'playwright-core'

/**
 * Shared by the tests below, so what one test changes on the server stays for the next. Each test
 * opens its own `phone()` and closes its context at the end.
 */
const srv = serverForFile()

type Body = Record<string, unknown>
/** a finger's timing (the gap of a double tap, the hold of a long press, a slow answer): an input, not a wait for an outcome */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** answers the API paths given, each after `delay` ms, and counts the calls per path */
async function answer(page: Page, answers: Record<string, Body>, delay = 0) {
  // Counters start at 0, so a path that is never called reads 0 instead of undefined. The handlers
  // write into this same object after it is returned, so read it once the taps are done.
  const calls: Record<string, number> = Object.fromEntries(Object.keys(answers).map((p) => [p, 0]))
  for (const [path, body] of Object.entries(answers)) {
    // Leading slashes are stripped before the comparison, so "//admin/api/x" and "/admin/api/x"
    // both match "admin/api/x". The match is on the whole path; a query string plays no part.
    await page.route(
      (url) => url.pathname.replace(/^\/+/, '') === path,
      async (route: Route) => {
        // Counted before the delay, so a second request shows up even while the first still waits
        // for its answer.
        calls[path] += 1
        if (delay) await wait(delay)
        // A refusal also goes out with status 200: it is `success: false` in the body that tells
        // the app.
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
      },
    )
  }
  return calls
}

/** opens a route on top of the stack and waits until it takes taps */
async function openReady(page: Page, route: string) {
  await openRoute(page, route)
  // "detached" also holds when no such element is there to begin with, so a screen that is already
  // idle passes at once.
  await page.locator('.qn-stack--busy').waitFor({ state: 'detached' })
}

/** two taps `gap` ms apart at the middle of an element, as a finger would give them */
async function doubleTap(page: Page, selector: ReturnType<Page['locator']>, gap: number) {
  // Measured once, so both taps hit the same point even if the first one moves, disables or covers
  // the element. With x 100 and width 80 both land at x 140. Clicking by coordinates also skips
  // Playwright's wait for an enabled button, which would hold back the second tap.
  const box = (await selector.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await wait(gap)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Presses 10 px in from the left edge at half height. Down and up are sent separately because a
 * click would release at once.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + 10, box.y + box.height / 2)
  await page.mouse.down()
  await wait(800)
  await page.mouse.up()
}

/**
 * Written without a leading slash, as `answer` compares them after stripping it. The confirm tests
 * look for the same strings inside request addresses.
 */
const PICKUPS = 'admin/api/orderdeliver/queryadminshipmentList'
const PICKUP_COUNTS = 'admin/api/stockout/getstatistics'
const TRANSFER = 'admin/api/orderdeliver/vieworderinfos'
const LOGISTICS = 'admin/api/orderdeliver/getlogisticdetail'
const CUSTOMERS = 'admin/api/client/facilitatormanagepage'
const CONVERSATIONS = 'admin/api/webmessage/querysellerwebmessagelist'
const DELETE_CONVERSATION = 'admin/api/webmessagedetail/deletemessage'
const DELETE_ACCOUNT = 'admin/api/account/updatesatae'
const LOGOUT = 'admin/api/adminaccount/adminlogout'
const OUTBOUND_DOC = 'admin/api/stockout/detail'
const DRAFT = 'admin/api/stockout/getdraft'

/**
 * `over` is spread last and wins, but the merge is shallow: changing `deliverMethod` alone would
 * leave the enum at code 3, so pass both together.
 */
const pickup = (over: Body) => ({
  deliverId: 2, deliverBatchNo: 'TH2', deliverStatus: 3, deliverStatusEnum: { code: 3, value: '待确认' }, orderNumber: 'HT2',
  addTime: '2026-12-01 10:00:00', deliverMethod: 3, deliveryMenthodEnum: { code: 3, value: '客户自提' }, documentId: '', ...over,
})
/**
 * The order counts: the test table picks cards by position, 0 for TH1 with its logistics and 1 for
 * TH2 with its transfer document.
 */
const pickupAnswers = {
  [PICKUP_COUNTS]: ok({}),
  [PICKUPS]: rows([
    pickup({ deliverId: 1, deliverBatchNo: 'TH1', deliverMethod: 4, deliverStatus: 10, deliveryMenthodEnum: { code: 4, value: '物流配送' } }),
    pickup({ deliverMethod: 6, documentId: 'TD2', deliveryMenthodEnum: { code: 6, value: '货权转移' } }),
  ]),
  [LOGISTICS]: ok([]),
  [TRANSFER]: ok(null),
}

describe('a tap on a card button', () => {
  // each button is tapped twice, the second time while the first tap's work is under way
  it.each([
    ['货权转移查看', 'pages/order/deliveryList', 1, pickupAnswers, 'pages/order/deliveryList'],
    ['查看物流', 'pages/order/deliveryList', 0, pickupAnswers, 'pages/order/logisticsDetailed'],
    ['发起会话', 'pages/message/customerManagement', 0, { [CUSTOMERS]: rows([{ custId: 7, custName: '恒通贸易有限公司', infoAuthEnum: { value: '已认证' } }]) }, 'pages/message/chat'],
  ])('"%s" on %s never opens the card', async (label, route, card, answers, lands) => {
    const { page, context } = await phone()
    await login(page, srv)
    // slow answers keep the button busy when the second tap comes
    await answer(page, answers, 700)
    // The answers are registered before the screen opens, so its first list request already gets
    // them.
    await openReady(page, route)
    const button = top(page).locator('article.card').nth(card).locator('button', { hasText: label })
    // The second tap comes 150 ms after the first, well inside the 700 ms an answer takes.
    await doubleTap(page, button, 150)
    // What follows checks that something did not happen, so late navigation must have had its
    // chance first.
    await settled(page)
    expect(await top(page).getAttribute('data-page')).toBe(lands)
    // Searches the whole page, not just the top screen: a detail screen opened beneath the one
    // landed on would count too.
    expect(await page.locator('section.qn-page[data-page="pages/order/deliveryDetail"], section.qn-page[data-page="pages/message/customerDetail"]').count()).toBe(0)
    await context.close()
  })
})

describe('a double click on a menu cell', () => {
  it('selects none of its text', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/setting/setting')
    await top(page).getByText('清除离线数据').dblclick()
    // `getSelection()` may return null, which is read here as no selection.
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('')
    await context.close()
  })
})

describe('the platform throttle on an action button', () => {
  it('sends "查看电子出库单" once for two taps 283 ms apart, even when the first answer is quick', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    // No delay is given, so a button blocked only until its answer arrives could be free again by
    // the second tap at 283 ms.
    const calls = await answer(page, {
      [OUTBOUND_DOC]: ok({ deliveryId: 9, stockCode: 'CK9', deliveryType: 3, stockStatus: 3, orderDeliverDTO: { deliverBatchNo: 'TH1', deliverMethod: 3 } }),
      [DRAFT]: { success: false, code: 1, msg: '出库单草稿不存在' },
    })
    await openReady(page, 'pages/order/deliveryRecordDetail?viewType=1&stockId=101')
    const button = top(page).locator('button', { hasText: '查看电子出库单' })
    // A hidden button has no box to aim at, so it must be visible before `doubleTap` measures it.
    await button.waitFor()
    await doubleTap(page, button, 283)
    // `first()` keeps a second toast from failing the locator, leaving the verdict to the call
    // count.
    await page.locator('.van-toast__text', { hasText: '出库单草稿不存在' }).first().waitFor()
    await settled(page)
    // 0 would mean that neither tap got through, 2 that both did.
    expect(calls[DRAFT]).toBe(1)
    await context.close()
  })
})

/**
 * Both names are equal, so a row reads the same whichever of them a screen shows.
 */
const conversation = { messageId: 1, sendCustName: '恒通贸易有限公司', receiveCustName: '恒通贸易有限公司', content: '你好', sendTime: '2026-12-01 10:00:00' }
/**
 * Locators are looked up anew at each use, so these helpers also find a dialog that was closed and
 * opened again.
 */
const modal = (page: Page) => page.locator('.qn-modal')
const modalButton = (page: Page, label: string) => modal(page).locator('button', { hasText: label })

/** how each confirmed action is asked for, and what it sends once confirmed */
const confirmed: Array<[string, string, (page: Page) => Promise<void>, string]> = [
  ['会话列表', 'pages/message/message', (page) => longPress(page, top(page).locator('.talk__name').first()), DELETE_CONVERSATION],
  ['客户会话', 'pages/message/clientMessage', (page) => longPress(page, top(page).locator('.talk__name').first()), DELETE_CONVERSATION],
  ['平台会话', 'pages/tabbar/message', (page) => longPress(page, top(page).locator('.talk__name').first()), DELETE_CONVERSATION],
  ['退出登录', 'pages/tabbar/index-new', (page) => top(page).locator('button', { hasText: '退出登录' }).click(), LOGOUT],
  ['删除账户', 'pages/setting/setting', (page) => top(page).getByText('删除账户').click(), DELETE_ACCOUNT],
]

async function openAsking(page: Page, route: string) {
  await answer(page, {
    [CONVERSATIONS]: ok([conversation]),
    // refused, so that nothing changes on the server whatever the test confirms
    [DELETE_CONVERSATION]: { success: false, msg: '会话不存在' },
    [DELETE_ACCOUNT]: { success: false, msg: '账户不可删除' },
  })
  // Login already leaves this screen on top.
  if (route === 'pages/tabbar/index-new') return
  if (route === 'pages/setting/setting') {
    await tapNavButton(page)
    await waitForPage(page, route)
    await page.locator('.qn-stack--busy').waitFor({ state: 'detached' })
    return
  }
  await openReady(page, route)
  // The rows come with the list answer, so an idle stack alone does not mean there is one to
  // press.
  await top(page).locator('.talk__name').first().waitFor()
}

describe('a confirm closed without an answer', () => {
  // Five actions closed in two ways make ten cases. Name and way come first because the title
  // fills its two %s in that order.
  const cases = confirmed.flatMap(([name, route, ask, sends]) => [
    [name, 'Back', route, ask, sends] as const,
    [name, 'the overlay', route, ask, sends] as const,
  ])
  it.each(cases)('"%s" closed by %s counts as "取消" and can be asked again', async (_name, how, route, ask, sends) => {
    const { page, context } = await phone()
    await login(page, srv)
    await openAsking(page, route)
    const sent: string[] = []
    // Attached after the screen has opened, so only requests from here on count. Requests answered
    // by `page.route` raise this event as well.
    page.on('request', (r) => r.url().includes(sends) && sent.push(r.url()))
    await ask(page)
    await modal(page).waitFor()
    if (how === 'Back') await page.goBack()
    else {
      // a tap on the overlay right as the dialog opens is taken for the rest of a double tap
      await wait(500)
      await page.mouse.click(20, 800)
    }
    await modal(page).waitFor({ state: 'hidden' })
    // Back must use itself up on the dialog and leave the screen where it was.
    expect(await top(page).getAttribute('data-page')).toBe(route)
    await settled(page)
    expect(sent).toEqual([])

    // `sent` is still empty here, so the one request expected below can only come from this second
    // round.
    await ask(page)
    await modalButton(page, '确定').click()
    // The request follows the click at its own pace, so the count is polled.
    await expect.poll(() => sent.length).toBe(1)
    await context.close()
  })
})

describe('confirm dialogs on Android', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
  // The two conversation screens left out ask by the same long press and send the same request as
  // the one kept, leaving three cases.
  it.each(confirmed.filter(([, route]) => route !== 'pages/message/clientMessage' && route !== 'pages/tabbar/message'))(
    '"%s" puts "确定" first, in the confirm colour, and "取消" in the cancel colour',
    async (_name, route, ask) => {
      const { page, context } = await phone({ userAgent: ANDROID })
      await login(page, srv)
      await openAsking(page, route)
      await ask(page)
      await modal(page).waitFor()
      const yes = modalButton(page, '确定')
      const no = modalButton(page, '取消')
      // Computed colours come back in rgb() form whatever the stylesheet says: #1a78aa reads as
      // rgb(26, 120, 170).
      expect(await yes.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(26, 120, 170)')
      expect(await no.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(0, 0, 0)')
      // "First" means further left; buttons stacked with equal left edges would fail.
      expect((await yes.boundingBox())!.x).toBeLessThan((await no.boundingBox())!.x)
      await context.close()
    },
  )
})

describe('one Back closes the top layer only', () => {
  it('closes the server switch on the login screen and stays there', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    const logo = top(page).locator('.login__logo')
    for (let i = 0; i < 6; i++) await logo.click()
    const hostSwitch = page.getByText('修改访问域名')
    await hostSwitch.waitFor()
    // its quick choice over it goes first
    await page.getByText('快速切换').click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    // `isVisible` answers at once without waiting, so the sheet has to be gone before this is
    // asked.
    expect(await hostSwitch.isVisible()).toBe(true)
    await page.goBack()
    await hostSwitch.waitFor({ state: 'hidden' })
    await waitForPage(page, 'pages/login/login')
    await context.close()
  })

  it('closes "保存图片" over an image preview and keeps the preview, then the preview and keeps the screen', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.goto(`${srv.url}#/pages/message/customerDetail?custId=1`)
    await waitForPage(page, 'pages/message/customerDetail')
    await page.locator('.qn-stack--busy').waitFor({ state: 'detached' })
    await top(page).locator('.customer__thumb').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // a long press on the picture offers to save it
    const cdp = await context.newCDPSession(page)
    // Playwright's touchscreen only taps, so the held touch goes through the DevTools protocol,
    // which ties this test to Chromium.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 422 }] })
    await wait(800)
    // The protocol wants an empty list of points at touchEnd: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const save = page.locator('.van-action-sheet', { hasText: '保存图片' })
    await save.waitFor()
    await page.goBack()
    await save.waitFor({ state: 'hidden' })
    // If one Back closed both layers, the preview might vanish a moment after the sheet; settling
    // first lets that show.
    await settled(page)
    expect(await preview.isVisible()).toBe(true)
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    await waitForPage(page, 'pages/message/customerDetail')
    await context.close()
  })
})
