/*
 * Drives the chat screens in a browser against the server behind `srv` and checks what reaches
 * that server, what it stores and what the screen shows. Each test opens its own phone context and
 * logs in, but the stored conversations are shared by all tests, so those that leave a message
 * behind take different conversations or texts. Requests are collected by a listener that has to
 * be in place before the tap it watches. Sending is judged from two sides, the requests that left
 * the page and the copies the server holds, because a retried request is harmless where a second
 * copy is not.
 */
import { describe, it, expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { serverForFile, phone, waitForPage, login, top, openRoute, toast, settled, longPressRow } from './helpers'

const srv = serverForFile()

const CHAT = 'admin/api/webmessage/querywebmessagedetaillist'
const SEND = 'admin/api/webmessage/sendmessage'
const LIST = 'admin/api/webmessage/querysellerwebmessagelist'
const ME = 'admin/api/account/querymypagedetail'

interface Talk { messageId: number; sendCustName: string }
interface Msg { content?: string; sendOrReceiveEnum?: { code?: number } }

/** every request to a path, in order */
function record(page: Page, path: string): Request[] {
  // The array is returned at once and keeps filling while the page lives. Requests sent before the
  // call are missing from it; those that fail or are answered by a route are included.
  const seen: Request[] = []
  page.on('request', (r) => r.url().includes(path) && seen.push(r))
  return seen
}

/** a call of the app's own, from its page: same origin, the login's cookie */
const call = <T = Record<string, unknown>>(page: Page, path: string, body?: unknown) =>
  page.evaluate(
    async ([p, b]) => {
      // Without a body this is a GET, with one a JSON POST. The HTTP status is not looked at, so a
      // refusal comes back as its parsed body.
      const res = await fetch(p, b === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) })
      return res.json()
    },
    [path, body] as const,
  ) as Promise<T>

/** one customer conversation of the merchant: the first, or the `n`-th */
async function customerTalk(page: Page, n = 0): Promise<Talk> {
  // `n` counts from zero, so 1 is the second conversation. Past the end of the list the result is
  // undefined, whatever the type says.
  const res = await call<{ ext: Talk[] }>(page, `${LIST}?relationType=1`)
  return res.ext[n]
}

/** how often the conversation holds a text, as the server has it */
async function timesStored(page: Page, talk: Talk, text: string): Promise<number> {
  // Compares the whole content, so a message delivered twice gives 2 and a longer message that
  // merely contains the text is not counted.
  const res = await call<{ ext: { webMessageDetailDTOS: Msg[] } }>(page, `${CHAT}?messageId=${talk.messageId}`)
  return res.ext.webMessageDetailDTOS.filter((m) => m.content === text).length
}

async function openChat(page: Page, talk: Talk) {
  // The name is encoded because a `&` or `#` in it would cut the query short. The wait after it
  // needs a conversation that already holds at least one message.
  await openRoute(page, `pages/message/chat?messageId=${talk.messageId}&sendCustName=${encodeURIComponent(talk.sendCustName)}`)
  await top(page).locator('.msg').first().waitFor()
}

const box = (page: Page) => top(page).getByLabel('消息')
const tapSend = (page: Page) => top(page).getByRole('button', { name: '发送', exact: true }).click()
const waiting = (page: Page) => top(page).getByText('待发送', { exact: true })
/**
 * The server stores the next send and the connection goes before its answer. The browser sends a
 * request again by itself a few times when a connection breaks, and those answers are lost too,
 * until the browser gives up.
 */
async function loseAnswers(page: Page, send: () => Promise<void>) {
  await srv.fault(SEND, 'lost', { times: 10 })
  // Listening starts before the send, or a quick failure would be missed. The faults are lifted
  // only after the failure, since otherwise one of the browser's own repeats could still get its
  // answer through.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(SEND))
  await send()
  await failed
  await srv.clearFaults()
}

describe('a message sent once is delivered once', () => {
  it('empties the box when the conversation shows the message whose answer was lost', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const talk = await customerTalk(page)
    await openChat(page, talk)
    const text = '今天下午三点装车'
    await box(page).fill(text)
    await loseAnswers(page, () => tapSend(page))
    // the server holds it; the answer never came, and the next read of the conversation shows it
    await expect.poll(() => box(page).inputValue(), { timeout: 8000 }).toBe('')
    await expect.poll(() => top(page).locator('.msg', { hasText: text }).count()).toBe(1)
    expect(await timesStored(page, talk, text)).toBe(1)
    await context.close()
  })

  it('sends a lost message at most once when "发送" is tapped again before the conversation could be read', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const talk = await customerTalk(page, 1)
    await openChat(page, talk)
    const text = '请确认收货地址'
    // Starts before the first tap, so the lost try and whatever follows the second tap are
    // compared by their `clientMessageId`.
    const sends = record(page, SEND)
    // the answer is lost, and the conversation cannot be read for a while
    let unread = true
    // The handler looks at `unread` on each request, so setting it to false lets later reads
    // through without removing the route. Only reads are cut here; sends still reach the server.
    await page.route(`**/${CHAT}*`, (r) => (unread ? r.abort('connectionreset') : r.continue()))
    await box(page).fill(text)
    await loseAnswers(page, () => tapSend(page))
    await page.waitForTimeout(1000)
    expect(await box(page).inputValue()).toBe(text)
    // tapped again: the conversation is read first, and it holds the message
    unread = false
    await tapSend(page)
    await expect.poll(() => box(page).inputValue(), { timeout: 8000 }).toBe('')
    await settled(page)
    // Leaves time for a late repeat to arrive; counting at once could pass before a second copy is
    // stored.
    await page.waitForTimeout(3500)
    expect(await timesStored(page, talk, text)).toBe(1)
    // every try of it carried the same id, which the server stores once
    expect(new Set(sends.map((r) => r.postDataJSON().clientMessageId)).size).toBe(1)
    await context.close()
  })

  it('keeps a text typed offline as "待发送" and sends it once when the network is back', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const talk = await customerTalk(page, 2)
    await openChat(page, talk)
    const sends = record(page, SEND)
    await context.setOffline(true)
    const text = '明早八点到仓库'
    await box(page).fill(text)
    await tapSend(page)
    await waiting(page).waitFor()
    // A second tap while the text is waiting must not queue it twice; the single request counted
    // after the reconnect proves it.
    await tapSend(page)
    expect(sends).toHaveLength(0)
    await context.setOffline(false)
    await expect.poll(() => box(page).inputValue(), { timeout: 10000 }).toBe('')
    await expect.poll(() => top(page).locator('.msg', { hasText: text }).count()).toBe(1)
    expect(await waiting(page).count()).toBe(0)
    await page.waitForTimeout(3500)
    expect(sends).toHaveLength(1)
    expect(await timesStored(page, talk, text)).toBe(1)
    await context.close()
  })

  it('sends nothing typed offline that the user changed before the network came back', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const talk = await customerTalk(page, 3)
    await openChat(page, talk)
    const sends = record(page, SEND)
    await context.setOffline(true)
    await box(page).fill('先别发')
    await tapSend(page)
    await waiting(page).waitFor()
    await box(page).fill('先别发，改一下')
    // The mark has to be gone before the network returns, so that the reconnect meets the changed
    // text and not the queued one.
    await expect.poll(() => waiting(page).count()).toBe(0)
    await context.setOffline(false)
    await page.waitForTimeout(4000)
    expect(sends).toHaveLength(0)
    expect(await box(page).inputValue()).toBe('先别发，改一下')
    await context.close()
  })

  it('counts from 280 characters beside the box and refuses a longer text instead of cutting it', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openChat(page, await customerTalk(page))
    const sends = record(page, SEND)
    await box(page).fill('货'.repeat(279))
    expect(await top(page).locator('.chat__count').count()).toBe(0)
    await box(page).fill('货'.repeat(285))
    await top(page).getByText('285/300').waitFor()
    await box(page).fill('货'.repeat(301))
    await top(page).getByText('301/300').waitFor()
    // One character over the limit stays in the box whole: 301 typed, 301 kept. Each of these
    // characters is one unit of a JavaScript string, so `length` equals the number shown.
    expect((await box(page).inputValue()).length).toBe(301)
    await tapSend(page)
    await toast(page, '消息内容不能超过300个字符')
    expect(sends).toHaveLength(0)
    await context.close()
  })
})

describe('conversations without a network', () => {
  it('shows the last page of a chat read before after a start offline, and queues what is typed', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.evaluate(async () => {
      // `ready` only says that a worker is active; the page may still be without a controller. The
      // loop waits for one, as the offline reload below has to be answered by the worker.
      await navigator.serviceWorker.ready
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50))
    })
    const talk = await customerTalk(page, 4)
    await openChat(page, talk)
    const last = (await top(page).locator('.msg__text').last().textContent())!.trim()
    // The reload drops everything the page holds in memory, so this promise is awaited while the
    // network is still there.
    await page.evaluate(() => (window as unknown as { __qnApp: { keptWritten(): Promise<void> } }).__qnApp.keptWritten())
    await context.setOffline(true)
    await page.reload()
    await waitForPage(page, 'pages/message/chat')
    await top(page).locator('.msg__text', { hasText: last }).first().waitFor()
    await top(page).locator('.qn-offline', { hasText: '离线数据' }).waitFor()
    await box(page).fill('离线时写的')
    await tapSend(page)
    await waiting(page).waitFor()
    await context.close()
  })

  it('shows the conversation list read before, and says that deleting needs the network', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/message/clientMessage')
    await top(page).locator('.talk').first().waitFor()
    // Read while online and compared later as an ordered list, so a missing, added or moved
    // conversation fails the test.
    const names = await top(page).locator('.talk__name').allTextContents()
    await top(page).locator('.talk').first().click()
    await waitForPage(page, 'pages/message/chat')
    await top(page).locator('.msg').first().waitFor()
    await page.evaluate(() => (window as unknown as { __qnApp: { keptWritten(): Promise<void> } }).__qnApp.keptWritten())
    await context.setOffline(true)
    await page.goBack()
    await waitForPage(page, 'pages/message/clientMessage')
    await top(page).locator('.qn-offline', { hasText: '离线数据' }).waitFor()
    expect(await top(page).locator('.talk__name').allTextContents()).toEqual(names)
    await settled(page)
    await longPressRow(page, top(page).locator('.talk').first())
    await toast(page, '删除会话需要联网')
    // `isVisible` answers at once without waiting, so it comes after the toast, when the app has
    // already reacted to the long press.
    expect(await page.locator('.van-dialog').filter({ hasText: '确定要删除该会话记录吗？' }).isVisible()).toBe(false)
    await context.close()
  })
})

describe('a picture in a message', () => {
  // `%2e%2e` counts as `..` when a browser resolves an address, so this one starts under /upload/
  // but ends at /admin/api/adminaccount/adminlogout. Loading it as an image would be a GET with
  // the login's cookie.
  const LOGOUT_PICTURE = '<img src="/upload/%2e%2e/admin/api/adminaccount/adminlogout">'
  const stillIn = async (page: Page) => String((await call<{ code?: unknown }>(page, ME)).code) !== '50002'

  it('logs nobody out who opens the chat it was sent into', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const talk = await customerTalk(page, 5)
    // Posted straight to the server, past the input box. The answer is checked because a refused
    // message would leave nothing to draw and the test would prove nothing.
    expect(await call(page, SEND, { messageId: String(talk.messageId), content: LOGOUT_PICTURE })).toMatchObject({ success: true })
    const logouts = record(page, 'adminlogout')
    await openChat(page, talk)
    await page.waitForTimeout(1500)
    expect(logouts).toHaveLength(0)
    expect(await stillIn(page)).toBe(true)
    expect(await top(page).locator('.msg__text img[src*="admin"]').count()).toBe(0)
    await context.close()
  })

  it('is drawn from our server only under /upload/ with a plain file name, whatever the server stored', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // The id doubles as the minute, so 2 gives 10:02:00; this works for one-digit ids.
    const said = (id: number, content: string) => ({ id, addTime: `2026-12-01 10:0${id}:00`, sendType: 2, content, sendOrReceiveEnum: { code: 2 } })
    // Only the second address leads to a file directly under /upload/. The third has the same path
    // as the chat's own reads, and `receiveCustId=3` is what tells the two apart in `chats`.
    const answer = [said(1, LOGOUT_PICTURE), said(2, `<img src="${srv.url}upload/chat-seed-1.svg">`), said(3, '<img src="/admin/api/webmessage/querywebmessagedetaillist?receiveCustId=3">')]
    await page.route(`**/${CHAT}*`, (r) => r.fulfill({ json: { success: true, code: 0, ext: { webMessageDetailDTOS: answer } } }))
    const logouts = record(page, 'adminlogout')
    const chats = record(page, 'receiveCustId=3')
    await openRoute(page, 'pages/message/chat?messageId=9')
    // Index 2 is the third message, so all three are on screen before the requests and the one
    // remaining image are counted.
    await top(page).locator('.msg').nth(2).waitFor()
    await page.waitForTimeout(1000)
    expect(logouts).toHaveLength(0)
    expect(chats).toHaveLength(0)
    expect(await top(page).locator('.msg__text img[src]').count()).toBe(1)
    expect(await stillIn(page)).toBe(true)
    await context.close()
  })
})
