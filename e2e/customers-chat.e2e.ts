/*
 * Checks the customer lists, the chat and the conversation lists in a real browser, chiefly by the
 * requests the pages send and by what they draw from the answers. The first suites run against the
 * file's shared server, so messages, uploads and deletions there really change its data. The
 * suites "against fixed answers" intercept the same paths with page.route to produce what is hard
 * to get otherwise: broken cards, refused uploads, thousands of messages, a dead server. Order
 * matters throughout: recording and interception have to be in place before the action that
 * triggers the request.
 */
import { describe, it, expect } from 'vitest'
import { serverForFile, phone, waitForPage, login, top, openFromWorkbench, openRoute, query, json, settled } from './helpers'
import { POLL_MS } from '../src/pages/message/chat'
import type { Page, Request, Route } from 'playwright-core'

const srv = serverForFile()

/**
 * These paths carry no host or leading slash, because they are used in three ways: as substrings
 * in record(), inside globs for page.route(), and appended to the server's address for a direct
 * request.
 */
const CUSTOMERS = 'admin/api/client/facilitatormanagepage'
const CHAT = 'admin/api/webmessage/querywebmessagedetaillist'
const SEND = 'admin/api/webmessage/sendmessage'
const LIST = 'admin/api/webmessage/querysellerwebmessagelist'

/** every request to a path, in order */
function record(page: Page, path: string): Request[] {
  // The array is returned empty and grows while the test runs, so callers can poll its length.
  // Requests sent before the call are missing, and a request counts when it is sent, whatever
  // becomes of it.
  const seen: Request[] = []
  page.on('request', (r) => r.url().includes(path) && seen.push(r))
  return seen
}
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
// a 1x1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('customers', () => {
  it('opens certified customers from the workbench, filters on "查询" only, and "重置" drops state and search text', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const calls = record(page, CUSTOMERS)
    await openFromWorkbench(page, '客户总数', 'pages/message/customerManagement')
    await expect.poll(() => calls.length).toBe(1)
    // The state filter comes from the tile: a customer list opened without it sends no infoAuth,
    // as the tab-bar test shows.
    expect(query(calls[0])).toEqual({ offset: '0', limit: '10', infoAuth: '1' })
    await expect.poll(() => top(page).locator('.card').count()).toBeGreaterThan(0)

    await top(page).getByPlaceholder('输入客户名称').fill('贸易')
    await top(page).getByRole('button', { name: '筛选' }).click()
    const panel = page.getByTestId('filter-popup')
    await panel.getByLabel('认证状态').click()
    await page.locator('.van-picker-column__item', { hasText: '认证不通过' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => panel.locator('.qn-filter__value').last().textContent()).toBe('认证不通过')
    // Neither typing a name nor confirming the picker has sent anything; the list waits for the
    // button.
    expect(calls).toHaveLength(1)
    await panel.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => calls.length).toBe(2)
    // The text typed before the panel was opened goes along with the state chosen in it, and
    // paging starts again at 0.
    expect(query(calls[1])).toEqual({ offset: '0', limit: '10', custName: '贸易', infoAuth: '2' })

    await top(page).getByRole('button', { name: '筛选' }).click()
    await panel.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => calls.length).toBe(3)
    // Reset also drops the infoAuth=1 the screen was opened with, so the list then covers
    // customers of every state.
    expect(query(calls[2])).toEqual({ offset: '0', limit: '10' })
    expect(await top(page).getByPlaceholder('输入客户名称').inputValue()).toBe('')
    await context.close()
  })

  it('shows a customer’s company and previews a section’s pictures from the tapped one', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/message/customerDetail?custId=1')
    await top(page).getByText('统一社会信用代码').waitFor()
    const licence = top(page).locator('section', { hasText: '营业执照' })
    expect(await licence.getByText('长期有效').count()).toBe(1)
    const thumbs = licence.locator('.customer__thumb')
    expect(await thumbs.count()).toBe(4)
    await thumbs.nth(2).click()
    // nth(2) counts from zero, so the third of four pictures was tapped and the preview has to
    // start there, not at the first.
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('3 / 4')
    await context.close()
  })

  it('the tab-bar customer list asks for every state and reloads on every show', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const calls = record(page, CUSTOMERS)
    await openRoute(page, 'pages/tabbar/customerManagement')
    await expect.poll(() => calls.length).toBe(1)
    expect(query(calls[0])).toEqual({ offset: '0', limit: '10' })
    expect(await top(page).getByText('发起会话').count()).toBe(0)
    await top(page).locator('.card').first().click()
    await waitForPage(page, 'pages/message/customerDetail')
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/customerManagement')
    // Coming back from the detail is a new show of the screen, which sends the second request.
    await expect.poll(() => calls.length).toBe(2)
    await context.close()
  })
})

describe('a chat started from a customer', () => {
  it('starts the conversation on the first load, polls and sends into it', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '客户总数', 'pages/message/customerManagement')
    // Asks for the same first page the screen shows, with the same offset, limit and state, so a
    // customer picked from these rows has a card there. An empty messageId marks one without a
    // conversation.
    const rows = (await (await page.request.get(`${srv.url}${CUSTOMERS}?offset=0&limit=10&infoAuth=1`)).json()).rows as Array<{ custId: number; custName: string; messageId: number | '' }>
    // The test needs at least one such customer in the first ten rows; without one it fails at the
    // card lookup below.
    const fresh = rows.find((r) => r.messageId === '')!
    // Recording starts before the tap, so that index 0 is truly the chat's first load.
    const chats = record(page, CHAT)
    const sends = record(page, SEND)
    await top(page).locator('.card', { hasText: fresh.custName }).getByRole('button', { name: '发起会话' }).click()
    await waitForPage(page, 'pages/message/chat')
    // titled with the customer it was started for
    expect(await top(page).locator('.qn-navbar__title').textContent()).toBe(fresh.custName)
    // The second request is the first poll, which comes after the polling interval; hence the
    // longer timeout.
    await expect.poll(() => chats.length, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
    // The first load has no conversation id yet and names the customer instead.
    expect(query(chats[0])).toEqual({ messageId: '', receiveCustId: String(fresh.custId) })
    // The page can have learned this id only from the first answer, so its presence shows that
    // later requests join the conversation just started.
    const id = query(chats[1]).messageId
    expect(id).toMatch(/^\d+$/)
    expect(query(chats[1])).toEqual({ messageId: id })

    await top(page).getByLabel('消息').fill('您好，合同已发出')
    await top(page).getByRole('button', { name: '发送', exact: true }).click()
    await top(page).locator('.msg', { hasText: '您好，合同已发出' }).waitFor()
    // The client makes a new clientMessageId of 32 hex digits for the message, so it is matched by
    // pattern. The messageId goes out as the same string that the poll carries.
    expect(sends[0].postDataJSON()).toEqual({ messageId: id, content: '您好，合同已发出', clientMessageId: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(await top(page).getByLabel('消息').inputValue()).toBe('')

    // the picture goes up as the form's file part and comes back as a message
    const uploaded = page.waitForRequest((r) => r.url().includes('api/file/upload'))
    await top(page).locator('.chat__picker').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // The header also carries the part boundary, so it is compared by substring.
    expect((await uploaded).headers()['content-type']).toContain('multipart/form-data')
    // The message with the picture is sent after the upload has answered. Waiting for it to be
    // drawn makes sure that sends[1] exists when it is read below.
    await expect.poll(() => top(page).locator('.msg__text img[src*="/upload/"]').count()).toBe(1)
    // Index 1, since the text message was the first send. The pattern is anchored at both ends:
    // the content is a single image tag with a full address and nothing around it.
    expect(sends[1].postDataJSON().content).toMatch(/^<img src="http:\/\/127\.0\.0\.1:\d+\/upload\/[0-9a-f]+\.png">$/)
    await context.close()
  })
})

describe('conversations', () => {
  it('opens the platform conversations from the workbench, gets the platform’s answer by the poll, and stops polling under a contract', async () => {
    const { page, context } = await phone()
    // the clock runs as usual, and jumps ahead where the test waits for a poll that should not come
    await page.clock.install()
    await login(page, srv)
    const unread = record(page, 'admin/api/webmessagedetail/queryhaveread')
    await openFromWorkbench(page, '待处理平台端事项', 'pages/tabbar/message')
    await top(page).locator('.talk').first().waitFor()
    expect(unread.length).toBeGreaterThanOrEqual(1)
    // Starts before the conversation is opened, so the first entry is its initial load and the
    // rest are polls or reloads.
    const chats = record(page, CHAT)
    await top(page).locator('.talk').first().click()
    await waitForPage(page, 'pages/message/chat')
    expect(await top(page).locator('.qn-navbar').textContent()).toContain('Kelvora平台客服')
    await top(page).locator('.msg').first().waitFor()
    // Taken before sending, so that the expected growth is exactly two: the user's own message and
    // the platform's answer.
    const before = await top(page).locator('.msg').count()
    await top(page).getByLabel('消息').fill('请问审核进度？')
    await top(page).getByLabel('消息').press('Enter')
    // the platform answers a few seconds later; only the poll can bring it
    await expect.poll(() => top(page).locator('.msg').count(), { timeout: 15000 }).toBe(before + 2)
    // The first load is left out because it may carry other parameters. Joining the keys gives
    // "messageId" just when it is the sole parameter.
    expect(chats.slice(1).every((r) => Object.keys(query(r)).join() === 'messageId')).toBe(true)

    await top(page).locator('.card-msg[role="button"]').first().click()
    await waitForPage(page, 'pages/order/orderDetail')
    // Counted once the contract is on top, so a poll sent while the screens were changing is not
    // held against it.
    const underContract = chats.length
    // Jumps past one whole polling interval, so a timer left running under the contract would fire
    // and raise the count.
    await page.clock.fastForward(POLL_MS + 1000)
    await settled(page)
    expect(chats.length).toBe(underContract)
    await page.goBack()
    await waitForPage(page, 'pages/message/chat')
    // Polling has to resume when the chat is shown again; this time the test waits for the request
    // at the clock's usual pace.
    await expect.poll(() => chats.length, { timeout: 8000 }).toBeGreaterThan(underContract)
    await context.close()
  })

  it('deletes a conversation after a long press and the question, by a JSON POST', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/message/message')
    const first = top(page).locator('.talk').first()
    await first.waitFor()
    // Read before the deletion, because first() is looked up anew on each use and would then mean
    // the next conversation in the list.
    const id = await first.getAttribute('data-message-id')
    const name = first.locator('.talk__name')
    // A long press is made from raw mouse events, which need page coordinates. They are taken from
    // the name, inside the row.
    const box = (await name.boundingBox())!
    await page.mouse.move(box.x + 10, box.y + box.height / 2)
    await page.mouse.down()
    // the finger held down is what a long press is: its length is the input, not a wait for an outcome
    await new Promise((r) => setTimeout(r, 800))
    await page.mouse.up()
    await page.locator('.qn-modal', { hasText: '确定要删除该会话记录吗？' }).waitFor()
    const del = page.waitForRequest((r) => r.url().includes('deletemessage'))
    await page.locator('.qn-modal').getByRole('button', { name: '确定' }).click()
    const req = await del
    expect(req.headers()['content-type']).toContain('application/json')
    // The attribute is text while the body carries a number, hence the conversion.
    expect(req.postDataJSON()).toEqual({ messageId: Number(id) })
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => top(page).locator(`.talk[data-message-id="${id}"]`).count()).toBe(0)
    expect(await top(page).locator('[data-page="pages/message/chat"]').count()).toBe(0)
    await context.close()
  })
})

describe('the chat against fixed answers', () => {
  // Builds one message of the answer. The number also becomes the last digit of the minute, so it
  // has to stay between 0 and 9. The extra fields are spread last and therefore override the
  // defaults, such as code 2 in sendOrReceiveEnum.
  const card = (n: number, extra: Record<string, unknown>) => ({ id: n, addTime: `2026-12-01 10:0${n}:00`, sendOrReceiveEnum: { code: 2 }, content: '', ...extra })

  it('draws a broken card as an empty one, a card without price at 0.00, and opens the contract of a card', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // The star at the end lets the pattern match the address with its query string.
    await page.route(`**/${CHAT}*`,
      json({
        success: true, code: 0,
        ext: {
          sendImage: '', receiveImage: '',
          webMessageDetailDTOS: [
            card(1, { sendType: 3, messageObj: '{"orderNumber":"HT2026","title":"螺纹钢"}' }),
            card(2, { sendType: 4, messageObj: '{broken' }),
            card(3, { sendType: 1, content: '<p onclick="alert(1)">你好<script>window.hacked=1</script></p>', sendOrReceiveEnum: { code: 1 }, haveRead: 1 }),
          ],
        },
      }),
    )
    await openRoute(page, 'pages/message/chat?messageId=9&sendCustName=恒通')
    // Waits for the third message, so the count that follows is not taken while the list is half
    // drawn.
    await top(page).locator('.msg').nth(2).waitFor()
    expect(await top(page).locator('.msg').count()).toBe(3)
    // This card's JSON is valid but has no price. The next one cannot be parsed at all and still
    // has to be drawn, under its own label 价格 because its sendType is 4 and not 3.
    expect(await top(page).locator('.msg').nth(0).textContent()).toContain('金额：￥0.00')
    expect(await top(page).locator('.msg').nth(1).textContent()).toContain('价格：￥0.00')
    expect(await top(page).locator('.msg').nth(2).locator('[onclick], script').count()).toBe(0)
    // The script in the third message would have set this flag had it run, so this checks the
    // effect and the line above checks the markup.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
    // With haveRead at 1, the user's own message is drawn as 未读.
    expect(await top(page).locator('.msg').nth(2).getByLabel('未读').count()).toBe(1)
    // The locator has to match exactly one element to be clicked. So just the card with an order
    // number acts as a button, and the broken one does not.
    await top(page).locator('.card-msg[role="button"]').click()
    await waitForPage(page, 'pages/order/orderDetail')
    expect(page.url()).toContain('orderNumber=HT2026')
    await context.close()
  })

  // Each row gives a name, the upload's answer and the expected toast. A refusal shows the
  // server's own msg. A reported success whose address is on another host, and a connection that
  // breaks, both end in the general 上传图片失败.
  it.each([
    ['a refused picture', json({ state: false, url: '', msg: '只能上传 PNG、JPG、GIF 或 WEBP 图片' }), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a picture stored elsewhere', json({ state: true, url: 'http://elsewhere.example/upload/a.png', msg: '' }), '上传图片失败'],
    ['an upload lost in transport', (r: Route) => r.abort('connectionreset'), '上传图片失败'],
  ])('sends nothing for %s and says why', async (_, answer, message) => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route(`**/${CHAT}*`, json({ success: true, code: 0, ext: { webMessageDetailDTOS: [] } }))
    await page.route('**/api/file/upload', answer)
    const sends = record(page, SEND)
    await openRoute(page, 'pages/message/chat?messageId=9')
    await top(page).locator('.chat__picker').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await toast(page, message).waitFor()
    // Checked after the toast, when the upload has been dealt with and a send would already have
    // been recorded.
    expect(sends).toHaveLength(0)
    await context.close()
  })

  it('keeps the text when a send is refused', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route(`**/${CHAT}*`, json({ success: true, code: 0, ext: { webMessageDetailDTOS: [] } }))
    await page.route(`**/${SEND}`, json({ success: false, msg: '会话不存在' }))
    await openRoute(page, 'pages/message/chat?messageId=9')
    await top(page).getByLabel('消息').fill('还在吗')
    await top(page).getByRole('button', { name: '发送', exact: true }).click()
    await toast(page, '会话不存在').waitFor()
    // Read after the toast, so the refusal has reached the page. A successful send empties this
    // field, while a refused one must leave the text to be tried again.
    expect(await top(page).getByLabel('消息').inputValue()).toBe('还在吗')
    await context.close()
  })
})

describe('a long chat against fixed answers', () => {
  // Message i with a time that advances one minute every ten messages, starting at 08:00: i = 600
  // gives 09:00 and i = 5000 gives 16:20. The hour stays valid up to i = 9599. Extra fields
  // override the defaults.
  const said = (i: number, extra: Record<string, unknown> = {}) => ({
    id: i, addTime: `2026-12-01 ${String(8 + Math.floor(i / 600)).padStart(2, '0')}:${String(Math.floor(i / 10) % 60).padStart(2, '0')}:00`,
    sendOrReceiveEnum: { code: 2 }, sendType: 1, content: `<p>第${i}条消息</p>`, ...extra,
  })
  // True when the element lies wholly inside the window's height. Being in the document is not
  // enough here, as messages outside the view are there too.
  const inView = (page: Page, text: string) =>
    top(page).getByText(text, { exact: true }).evaluate((el) => {
      const r = el.getBoundingClientRect()
      return r.top >= 0 && r.bottom <= innerHeight
    })

  it('shows the newest message after a send in a chat of 5000, and draws earlier ones on the way up', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const list = Array.from({ length: 5000 }, (_, i) => said(i + 1))
    await page.route(`**/${CHAT}*`, json({ success: true, code: 0, ext: { sendImage: '', receiveImage: '', webMessageDetailDTOS: list } }))
    await page.route(`**/${SEND}`, (r) => {
      // The message joins the list before the send is answered, as on a server that stores first.
      // It gets the next id, 5001 for the first send, and the content exactly as the page posted
      // it.
      list.push(said(list.length + 1, { sendOrReceiveEnum: { code: 1 }, content: r.request().postDataJSON().content, haveRead: 1 }))
      return json({ success: true })(r)
    })
    await openRoute(page, 'pages/message/chat?messageId=9')
    await expect.poll(() => inView(page, '第5000条消息'), { timeout: 10000 }).toBe(true)
    // The newest message is in view although fewer than 200 of the 5000 are in the document.
    expect(await top(page).locator('.msg').count()).toBeLessThan(200)

    await top(page).getByLabel('消息').fill('明天提货')
    await top(page).getByRole('button', { name: '发送', exact: true }).click()
    await expect.poll(() => inView(page, '明天提货'), { timeout: 10000 }).toBe(true)

    // scrolled to the top, the hundred messages before come, and what was read stays on screen
    const box = top(page).locator('.qn-page__body')
    // Instant, so that a smooth scrolling style cannot turn the jump into an animation.
    await box.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior }))
    // With 5001 messages the newest hundred begins at 4902 and the hundred before it at 4802, so
    // 4850 belongs to the earlier batch. It is awaited as attached and not as visible, since it
    // may be drawn above the view.
    await top(page).getByText('第4850条消息', { exact: true }).waitFor({ state: 'attached' })
    // Rows added above have to push the scroll position down; left at 0, the view would jump to
    // the oldest of them.
    expect(await top(page).locator('.qn-page__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // Thousands of earlier messages remain, so the end marker must not appear yet.
    expect(await top(page).getByText('没有更多消息了').count()).toBe(0)
    await context.close()
  })

  it('opens a picture of a message large, beside the other pictures', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // Messages 1 and 3 hold a picture and message 2 does not, so the preview has to number
    // pictures across messages: the one in message 3 is "2 / 2".
    const pictures = [said(1, { content: '<img src="/upload/chat-seed-1.svg">' }), said(2), said(3, { content: '<p>看图<img src="/upload/chat-seed-2.svg"></p>' })]
    await page.route(`**/${CHAT}*`, json({ success: true, code: 0, ext: { webMessageDetailDTOS: pictures } }))
    await openRoute(page, 'pages/message/chat?messageId=9')
    const img = top(page).locator('.msg__text img')
    await expect.poll(() => img.count()).toBe(2)
    await img.nth(1).click()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
    await context.close()
  })

  describe('when the server or the network is gone', () => {
    // how often the toast came up over a while, sampled in the page: the while spans several polls, whose
    // cadence is what is under test, so real time passes here (a paused clock would hold the polls' answers too)
    const countToasts = (page: Page, text: string, ms: number) =>
      page.evaluate(
        ([t, span]) =>
          new Promise<number>((done) => {
            // Counts appearances, not samples: a toast that stays up for two seconds is seen about
            // twenty times and counted once. One already showing at the first sample counts as
            // well.
            let shown = false
            let times = 0
            // Being in the document does not mean being shown, so the element needs a box on
            // screen as well as the text.
            const seen = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none' && el.textContent?.includes(t))
            const timer = setInterval(() => {
              const now = seen()
              if (now && !shown) times++
              shown = now
            }, 100)
            // Stops the sampling first and then hands over the count, after the whole span and not
            // at the first toast.
            setTimeout(() => (clearInterval(timer), done(times)), span)
          }),
        [text, ms] as const,
      )

    it('pauses the poll while offline, without a toast, and asks again when the network is back', async () => {
      const { page, context } = await phone()
      await login(page, srv)
      await page.route(`**/${CHAT}*`, json({ success: true, code: 0, ext: { webMessageDetailDTOS: [said(1)] } }))
      await openRoute(page, 'pages/message/chat?messageId=9')
      await top(page).locator('.msg').first().waitFor()
      // Starts after the first load is drawn, so the expected zero covers the offline time alone.
      const chats = record(page, CHAT)
      await context.setOffline(true)
      // Waits until the page has noticed the loss of network; the sampling that follows then
      // measures the paused state.
      await top(page).getByText('网络不可用，请检查网络设置').waitFor()
      expect(await countToasts(page, '爱心挤爆服务器啦', 7000)).toBe(0)
      expect(chats).toHaveLength(0)
      await context.setOffline(false)
      // The request has to come by itself once the network is back, with no tap or reload.
      await expect.poll(() => chats.length, { timeout: 5000 }).toBeGreaterThan(0)
      await context.close()
    })

    it('says once, not at every poll, that the server cannot be reached', async () => {
      const { page, context } = await phone()
      await login(page, srv)
      // The route reads this flag at each request, so one handler serves the good first load and
      // then turns to 502 in mid-conversation.
      let down = false
      await page.route(`**/${CHAT}*`, (r) => (down ? r.fulfill({ status: 502, body: '' }) : json({ success: true, code: 0, ext: { webMessageDetailDTOS: [said(1)] } })(r)))
      await openRoute(page, 'pages/message/chat?messageId=9')
      await top(page).locator('.msg').first().waitFor()
      down = true
      // Several polls fail within the ten seconds, and just the first failure may raise the toast.
      expect(await countToasts(page, '爱心挤爆服务器啦', 10000)).toBe(1)
      // A failed poll must not empty the chat: the message loaded earlier stays.
      expect(await top(page).locator('.msg').count()).toBe(1)
      await context.close()
    })
  })
})

describe('a conversation list against fixed answers', () => {
  it('asks the customer list of one customer and draws the last message small, absolute and cleaned', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const asked = record(page, LIST)
    await page.route(`**/${LIST}*`, 
      json({ success: true, code: 0, ext: [{ messageId: 3, sendCustName: '恒通贸易', content: '<img src="/upload/chat-seed-1.svg" onerror="window.hacked=1">', notReadNum: 2, haveRead: 1 }] }),
    )
    await openRoute(page, 'pages/message/clientMessage?sendCustId=15')
    const img = top(page).locator('.talk__last img')
    await img.waitFor()
    // The one customer id from the address goes out under two names, sendCustId and custId.
    expect(query(asked[0])).toEqual({ relationType: '1', sendCustId: '15', custId: '15' })
    // The answer holds a path without host, which the page has to complete with the server's
    // address.
    expect(await img.getAttribute('src')).toBe(`${srv.url}/upload/chat-seed-1.svg`)
    expect(await img.getAttribute('style')).toContain('width:10%!important')
    expect(await img.getAttribute('onerror')).toBeNull()
    // The answer has no time for this conversation, and the field has to stay empty instead of
    // showing a placeholder or a broken date.
    expect(await top(page).locator('.talk__time').textContent()).toBe('')
    expect(await top(page).locator('.talk__badge').textContent()).toBe('2')
    await context.close()
  })
})
