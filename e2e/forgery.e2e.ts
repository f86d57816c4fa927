/**
 * The app's own writes from the browser build go through; a page on another port of the same
 * host (the same site, so the Lax session cookie rides along) can neither send a chat message
 * nor log the user out.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { Page, Response } from 'playwright-core'
import { serverForFile, phone, login, top, waitForPage, openRoute, freePort } from './helpers'

/**
 * Called at module level because it registers the beforeAll and afterAll hooks. The object's
 * getters throw until the server has started, so `srv.url` is read only inside tests and helpers,
 * never while the file loads.
 */
const srv = serverForFile()
const ME = 'admin/api/account/querymypagedetail'
const CHATS = 'admin/api/webmessage/querysellerwebmessagelist'

/** the answers the app got for its writes, and every refusal */
function watchWrites(page: Page) {
  // Returned at once and filled as responses arrive, so it is read only after the awaited steps.
  const seen: Array<{ path: string; status: number }> = []
  page.on('response', (r: Response) => {
    const path = new URL(r.url()).pathname
    // Logout is matched by path, so it is recorded whatever its method. A 403 is kept for any
    // request, so a refused GET shows up too.
    if (r.request().method() === 'POST' || path.endsWith('adminlogout') || r.status() === 403) seen.push({ path, status: r.status() })
  })
  return seen
}

/**
 * `page.request` shares the context's cookies, so this asks the server about the very session the
 * page holds.
 */
const loggedIn = async (page: Page) => (await (await page.request.get(srv.url + ME)).json()).success as boolean
/**
 * Needs at least one conversation in the list; an empty one throws here.
 */
const firstChat = async (page: Page) => ((await (await page.request.get(srv.url + CHATS)).json()).ext as Array<{ messageId: number }>)[0].messageId
/**
 * Reads the messages from the server, not the screen, so a bubble drawn before a refusal would not
 * count as sent.
 */
const texts = async (page: Page, chat: number) =>
  ((await (await page.request.get(`${srv.url}admin/api/webmessage/querywebmessagedetaillist?messageId=${chat}`)).json()).ext.webMessageDetailDTOS as Array<{ content: string }>).map((m) => m.content)

describe("the app's own writes", () => {
  it('log in, send a chat message and log out', async () => {
    const { page, context } = await phone()
    // Attached before login, whose own POST is among the paths expected at the end.
    const writes = watchWrites(page)
    await login(page, srv)
    const chat = await firstChat(page)
    await openRoute(page, `pages/message/chat?messageId=${chat}&sendCustName=客户`)
    await top(page).getByLabel('消息').fill('本应用发出的消息')
    // The wait starts before the click, or a quick answer could be missed.
    const sent = page.waitForResponse((r) => r.url().includes('webmessage/sendmessage'))
    await top(page).getByRole('button', { name: '发送', exact: true }).click()
    expect(await (await sent).json()).toMatchObject({ success: true })
    await expect.poll(() => texts(page, chat)).toContain('本应用发出的消息')

    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出登录吗?').waitFor()
    const out = page.waitForResponse((r) => r.url().includes('adminlogout'))
    await page.locator('.van-dialog__confirm').last().click()
    expect(await (await out).json()).toMatchObject({ success: true })
    await waitForPage(page, 'pages/login/login')
    expect(await loggedIn(page)).toBe(false)
    // Compared with an empty list so that a failure prints the path and status of each write not
    // answered with 200.
    expect(writes.filter((w) => w.status !== 200)).toEqual([])
    // Keeps the check above from passing on an empty list. Extra writes and any order are
    // accepted.
    expect(writes.map((w) => w.path)).toEqual(expect.arrayContaining(['/api/loginadmin/apploginenter', '/admin/api/webmessage/sendmessage', '/admin/api/adminaccount/adminlogout']))
    await context.close()
  })
})

describe('a page on another port of the same host', () => {
  let other: Server
  let otherUrl = ''
  // The handler reads this on each request, so a test sets it before opening `otherUrl`.
  let attack = ''
  beforeAll(async () => {
    const port = await freePort()
    // The host must be the one in `srv.url`: ports do not count towards a site, but `localhost`
    // would be another site and a Lax cookie would stay behind on a POST.
    otherUrl = `http://127.0.0.1:${port}/`
    other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(attack))
    await new Promise<void>((r) => other.listen(port, '127.0.0.1', r))
  })
  afterAll(() => new Promise<void>((r) => other.close(() => r())))

  it('cannot send a chat message with the user’s cookie, by a form or a no-cors fetch', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const chat = await firstChat(page)
    // The form posts into the iframe, so the page and its title stay in place. The urlencoded body
    // lets the fetch go out without a preflight. Its answer is opaque, so both outcomes set the
    // same title, and the two texts differ to tell which request got through.
    attack = `<!doctype html><iframe name="sink"></iframe>
      <form target="sink" method="post" action="${srv.url}admin/api/webmessage/sendmessage">
        <input name="messageId" value="${chat}"><input name="content" value="伪造的表单消息"></form>
      <script>
        fetch(${JSON.stringify(`${srv.url}admin/api/webmessage/sendmessage`)}, { method: 'POST', mode: 'no-cors', credentials: 'include',
          headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'messageId=${chat}&content=' + encodeURIComponent('伪造的请求消息') })
          .then(() => (document.title = 'fetched'), () => (document.title = 'fetched'))
        document.forms[0].submit()
      </script>`
    // A tab in the same context shares the cookies of the logged-in page.
    const attacker = await context.newPage()
    await attacker.goto(otherUrl)
    await expect.poll(() => attacker.title()).toBe('fetched')
    // The title only tells that the fetch ended; the form's answer is awaited separately in its
    // frame.
    await attacker.frame({ name: 'sink' })!.waitForURL(/sendmessage/)
    expect(await attacker.frame({ name: 'sink' })!.locator('body').textContent()).toContain('请在应用内操作')
    // One read is enough, without polling, because both requests have been answered by now.
    const now = await texts(page, chat)
    expect(now).not.toContain('伪造的表单消息')
    expect(now).not.toContain('伪造的请求消息')
    expect(await loggedIn(page)).toBe(true)
    await context.close()
  })

  it('cannot log the user out by a link or a picture', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const logout = `${srv.url}admin/api/adminaccount/adminlogout`
    // Either image event sets the title, since it only marks that the request has ended, not how.
    attack = `<!doctype html><img src="${logout}" onerror="document.title = 'tried'" onload="document.title = 'tried'"><a href="${logout}">领取优惠</a>`
    const attacker = await context.newPage()
    await attacker.goto(otherUrl)
    await expect.poll(() => attacker.title()).toBe('tried')
    // Checked before the click as well, so a lost session can be put down to the picture or to the
    // link.
    expect(await loggedIn(page)).toBe(true)
    await attacker.getByText('领取优惠').click()
    // Waits for the navigation, so the text read next is the server's answer and not the page with
    // the link.
    await attacker.waitForURL(/adminlogout/)
    expect(await attacker.locator('body').textContent()).toContain('请在应用内操作')
    expect(await loggedIn(page)).toBe(true)
    await context.close()
  })
})
