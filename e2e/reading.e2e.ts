/** Reading and reaching: labels that can be read, pictures that say what they are, controls a keyboard opens. */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { serverForFile, phone, login, waitForPage, top, tapNavButton, openRoute, openFromWorkbench, fixed, ok, MERCHANT, WAREHOUSE } from './helpers'

const srv = serverForFile()

/** the right edge of a row title's own text, and the left edge of its value, for every row on top */
const rowEdges = (page: Page) =>
  top(page).locator('.qn-row').evaluateAll((rows) =>
    // the rows of the tab shown
    rows.filter((row) => row.getBoundingClientRect().width > 0).map((row) => {
      const title = row.querySelector('.qn-row__title')!
      // A range around the title's contents measures the text itself. The title's own box may be
      // wider than its words and would hide or invent a gap.
      const range = document.createRange()
      range.selectNodeContents(title)
      // A title that wraps has one rectangle per line, so the edge furthest to the right counts. A
      // title without text gives 0.
      const text = [...range.getClientRects()].reduce((r, b) => Math.max(r, b.right), 0)
      // A row without a value gets Infinity, which makes its gap infinite and keeps it out of the
      // list of tight rows.
      const value = row.querySelector('.qn-row__detail')?.getBoundingClientRect().left ?? Infinity
      // in characters of the title's size
      return { title: title.textContent ?? '', gap: (value - text) / parseFloat(getComputedStyle(title).fontSize) }
    }),
  )

describe('the contract detail', () => {
  it.each([[390], [320]])('keeps a gap of a character or more between every title and its value at %ipx wide', async (width) => {
    const { page, context } = await phone()
    // The size is set before the login, so every screen of the test is laid out at the width under
    // test.
    await page.setViewportSize({ width, height: 700 })
    await login(page, srv, MERCHANT)
    // Requests made through page.request carry the cookies of the browser context, so this one
    // runs under the login just made. The test needs at least one contract: with an empty list,
    // rows[0] is undefined and the next step throws.
    const list = await (await page.request.get(`${srv.url}admin/api/order/queryorderlistfororlimo?offset=0&limit=1`)).json()
    await openRoute(page, `pages/order/orderDetail?orderNumber=${list.rows[0].orderNumber}`)
    await top(page).locator('.qn-row__title', { hasText: '客户联系人电话' }).waitFor()
    // The gap is counted in title characters. With a 16 px title whose text ends at 120 and a
    // value starting at 132, it is 12 / 16 = 0.75, so the row is reported. Text that overlaps its
    // value gives a negative gap and is reported too.
    const tight = (await rowEdges(page)).filter((r) => r.gap < 1)
    expect(tight).toEqual([])
    await context.close()
  })
})

describe('the web page screen', () => {
  it('names its empty picture', async () => {
    const { page, context } = await phone()
    await login(page, srv, MERCHANT)
    await openRoute(page, 'pages/news/webview')
    const picture = top(page).locator('.van-empty__image img')
    await picture.waitFor()
    // A missing attribute would read as null and fail here. The attribute has to be present and
    // empty, which tells screen readers to pass over a decorative picture.
    expect(await picture.getAttribute('alt')).toBe('')
    await context.close()
  })
})

describe('the filter panel', () => {
  it('is reached by Tab, and its date and select fields open with Enter and Space', async () => {
    const { page, context } = await phone()
    await login(page, srv, MERCHANT)
    await openFromWorkbench(page, '待客户申请发货', 'pages/order/orderList')
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.waitFor()
    // Tab from the panel's first field to the date field
    await panel.locator('[aria-label="合同编号"] input').focus()
    await page.keyboard.press('Tab')
    // Asks the browser which element has the focus, so a field that Tab skips makes the test fail
    // even if a click would open it.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('申请时间开始')
    await page.keyboard.press('Enter')
    const dates = page.locator('[aria-label="选择日期"]')
    await dates.waitFor()
    await dates.getByRole('button', { name: '确认' }).click()
    // The next Tab has to wait until the date dialog is gone, or it could move the focus inside
    // the dialog instead of the panel.
    await dates.waitFor({ state: 'hidden' })
    // on to the end of the range, then the first select
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    // Two Tabs reach this select only if closing the dialog gave the focus back to the start date:
    // the first goes to the end date, the second comes here.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('支付状态')
    await page.keyboard.press(' ')
    await page.locator('.van-picker').last().waitFor()
    await context.close()
  })
})

describe('tab strips that scroll', () => {
  it.each([
    ['出库通知单', 'pages/order/deliveryNoticeList'],
    ['出库单审核', 'pages/order/issueDocApprovalList'],
  ])('fade at the edge where "%s" cuts its tabs', async (_title, route) => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await openRoute(page, route)
    const strip = top(page).locator('.qn-tabs')
    await strip.waitFor()
    // Reads the strip afresh on each call. The room is the width hidden by scrolling, so a value
    // above 0 shows that the tabs really are cut and a fade is due.
    const cut = () => strip.evaluate((el) => ({ room: el.scrollWidth - el.clientWidth, fade: getComputedStyle(el).maskImage }))
    const before = await cut()
    expect(before.room).toBeGreaterThan(0)
    // transparent towards the right edge
    expect(before.fade).toMatch(/^linear-gradient\(90deg, rgb\(0, 0, 0\) calc/)
    // The target lies beyond the furthest scroll position, and the browser stops at the end of the
    // strip.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    // scrolled to its end: transparent towards the left edge only
    await expect.poll(async () => (await cut()).fade).toMatch(/^linear-gradient\(270deg, rgb\(0, 0, 0\) calc/)
    await context.close()
  })
})

describe('the chat', () => {
  it('is titled with the customer when opened by "发起会话"', async () => {
    const { page, context } = await phone()
    await login(page, srv, MERCHANT)
    await openFromWorkbench(page, '客户总数', 'pages/message/customerManagement')
    const card = top(page).locator('.card').first()
    await card.waitFor()
    const name = ((await card.locator('.card__head > span').first().textContent()) ?? '').replace('客户名称：', '').trim()
    // Without this check an empty name would match an empty title, and the comparison below would
    // prove nothing.
    expect(name).not.toBe('')
    await card.getByRole('button', { name: '发起会话' }).click()
    await waitForPage(page, 'pages/message/chat')
    await expect.poll(() => top(page).locator('.qn-navbar__title').textContent()).toBe(name)
    await context.close()
  })

  it('keeps its newest message above the input bar when the offline banner comes', async () => {
    const { page, context } = await phone()
    await login(page, srv, MERCHANT)
    // Thirty messages one minute apart, numbered from 1: index 0 is 第1条消息 at 10:00 and index 29 is
    // 第30条消息 at 10:29, the newest.
    const many = Array.from({ length: 30 }, (_, i) => ({ addTime: `2026-12-01 10:${String(i).padStart(2, '0')}:00`, sendType: 1, content: `第${i + 1}条消息`, sendOrReceiveEnum: { code: 2 } }))
    // Has to be in place before the chat opens, because the chat asks for its messages as it
    // loads.
    await fixed(page, { 'admin/api/webmessage/querywebmessagedetaillist': ok({ webMessageDetailDTOS: many }) })
    await openRoute(page, 'pages/message/chat?messageId=9&sendCustName=恒通')
    const newest = top(page).getByText('第30条消息')
    await newest.waitFor()
    const bar = top(page).locator('.chat__bar')
    // How many pixels the newest message reaches below the top of the input bar. A message ending
    // at 700 with the bar at 690 gives 10 and is partly covered; 0 or less means it is in full
    // view. Both boxes are measured again on each poll, since the layout moves.
    const hidden = async () => ((await newest.boundingBox())!.y + (await newest.boundingBox())!.height) - (await bar.boundingBox())!.y
    // Sets the baseline: the message is clear of the bar while still online, so a later failure
    // belongs to the banner.
    await expect.poll(hidden).toBeLessThanOrEqual(0)
    await context.setOffline(true)
    await top(page).getByText('网络不可用，请检查网络设置').waitFor()
    // Polled, because the list may need a moment to scroll after the banner has taken its room.
    await expect.poll(hidden).toBeLessThanOrEqual(0)
    await context.setOffline(false)
    await context.close()
  })
})
