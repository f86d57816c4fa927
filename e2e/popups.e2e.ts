/*
 * Checks on a phone-sized page that a picture preview, its action sheet, a filter panel and a
 * confirm dialog vanish once another screen lies on top. Each test opens its popups, brings up a
 * second screen by navigation or by a refused login, then polls until the popups are no longer
 * shown. After the page settles, a hit test in the middle of the window confirms that no leftover
 * mask swallows taps. The tests share one server, while each logs in within its own browser
 * context and closes that at the end.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { serverForFile, phone, waitForPage, login, top, openRoute, openWindow, settled, longPressRow } from './helpers'

const srv = serverForFile()

const preview = (page: Page) => page.locator('.van-image-preview')
const sheet = (page: Page) => page.locator('.van-action-sheet', { hasText: '保存图片' })
/**
 * An empty match gives false, so a popup removed from the DOM and one merely hidden both count as
 * not shown. One visible match among several is enough for true.
 */
const shown = (l: ReturnType<Page['locator']>) => l.evaluateAll((els) => els.some((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden'))

/** what lies under the middle of the window is the top screen (or a passing toast), no popup or mask of another */
const topScreenTakesTaps = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    // A toast is exempt twice: it may be what is hit, and the `:not` keeps it from being rejected
    // when it also carries the popup class. No element at that point gives false.
    return !!hit?.closest('section.qn-page--top, .van-toast') && !hit.closest('.van-image-preview, .van-action-sheet, .van-overlay, .van-dialog, .van-popup:not(.van-toast)')
  })

/** a customer's licence open large, with "保存图片" asked for by a long press */
async function pictureWithItsSheet(page: Page) {
  await openRoute(page, 'pages/message/customerDetail?custId=1')
  await top(page).getByText('统一社会信用代码').waitFor()
  await top(page).locator('section', { hasText: '营业执照' }).locator('.customer__thumb').first().click()
  await page.locator('.van-image-preview__index').waitFor()
  await longPressPreview(page)
}

/** a finger held on the picture preview: the preview's long press asks for "保存图片" */
async function longPressPreview(page: Page) {
  await page.locator('.van-image-preview__image').first().waitFor()
  const cdp = await page.context().newCDPSession(page)
  // The point is in viewport pixels and has to land on the picture. Raw touch input is sent
  // because a Playwright click would not hold the finger down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 422 }] })
  // The hold has to outlast the preview's long-press delay; lifting the finger sooner would count
  // as a tap.
  await page.waitForTimeout(900)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await sheet(page).getByText('保存图片').waitFor()
}

describe('popups belong to their screen', () => {
  it('closes a picture and its sheet when another screen comes on top, and leaves that screen free to tap', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await pictureWithItsSheet(page)
    await openWindow(page, 'pages/setting/aboutUs')
    await waitForPage(page, 'pages/setting/aboutUs')
    // Polling leaves time for closing animations, whereas the hit test below samples a single
    // moment and therefore needs the page settled first.
    await expect.poll(() => shown(preview(page))).toBe(false)
    await expect.poll(() => shown(sheet(page))).toBe(false)
    await settled(page)
    expect(await topScreenTakesTaps(page)).toBe(true)
    // back on the customer, nothing of them comes back over it
    await page.goBack()
    await waitForPage(page, 'pages/message/customerDetail')
    // Absence is being checked, so a poll would pass at once. The fixed pause gives a popup that
    // wrongly reopens time to appear.
    await page.waitForTimeout(500)
    expect(await shown(preview(page))).toBe(false)
    expect(await shown(sheet(page))).toBe(false)
    await context.close()
  })

  it('closes them when a refused login renewal brings the login screen', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    let expired = false
    const said = { id: 1, addTime: '2026-12-01 10:01:00', sendType: 2, content: '<img src="/upload/chat-seed-1.svg">', sendOrReceiveEnum: { code: 2 } }
    // The handler reads `expired` on each request, so flipping the flag later turns the next poll
    // of the open chat into a refusal without touching the route.
    await page.route('**/admin/api/webmessage/querywebmessagedetaillist*', (r) =>
      r.fulfill({ json: expired ? { success: false, code: 50002, msg: '登录已失效，请重新登录' } : { success: true, code: 0, ext: { webMessageDetailDTOS: [said] } } }),
    )
    await page.route('**/upload/chat-seed-1.svg', (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#8fb8d8"/></svg>' }))
    await openRoute(page, 'pages/message/chat?messageId=9')
    await top(page).locator('.msg__text img').click()
    await page.locator('.van-image-preview').waitFor()
    await longPressPreview(page)
    // the next poll is refused, and so is the stored token: the login screen comes over the chat
    await srv.expireLogins({ tokens: true })
    // Flipped only after the server has dropped its logins and tokens. In the other order, a
    // refused poll could still renew the session with the stored token, and the login screen would
    // not come.
    expired = true
    await waitForPage(page, 'pages/login/login')
    await expect.poll(() => shown(preview(page))).toBe(false)
    await expect.poll(() => shown(sheet(page))).toBe(false)
    await settled(page)
    expect(await topScreenTakesTaps(page)).toBe(true)
    await context.close()
  })

  it('closes a list\'s filter panel and a question when another screen comes on top', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/message/customerManagement')
    await top(page).getByRole('button', { name: '筛选' }).click()
    const panel = page.getByTestId('filter-popup')
    // Seeing the panel open first gives the later false its meaning, since `shown` is also false
    // for a panel that never existed.
    await expect.poll(() => shown(panel)).toBe(true)
    await openWindow(page, 'pages/setting/aboutUs')
    await waitForPage(page, 'pages/setting/aboutUs')
    await expect.poll(() => shown(panel)).toBe(false)

    await page.goBack()
    await waitForPage(page, 'pages/message/customerManagement')
    await openRoute(page, 'pages/message/clientMessage')
    await top(page).locator('.talk').first().waitFor()
    await settled(page)
    await longPressRow(page, top(page).locator('.talk').first())
    const question = page.locator('.van-dialog', { hasText: '确定要删除该会话记录吗？' })
    await expect.poll(() => shown(question)).toBe(true)
    await openWindow(page, 'pages/setting/aboutUs')
    await waitForPage(page, 'pages/setting/aboutUs')
    await expect.poll(() => shown(question)).toBe(false)
    await settled(page)
    expect(await topScreenTakesTaps(page)).toBe(true)
    await context.close()
  })
})
