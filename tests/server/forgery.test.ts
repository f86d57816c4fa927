/**
 * Requests that change something, sent with the user's cookie by a page of another origin (another
 * port of the same host, a sibling subdomain: the same site, so SameSite=Lax lets the cookie ride
 * along): refused unless they come from the app itself, in a browser or through a shell.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { client, testServer } from './testServer'

type Srv = Awaited<ReturnType<typeof testServer>>
/**
 * The server gets this address as its public origin, so it stands for the app's own page. The
 * otherPort case shares its host and differs only in the port, 5555 against 8080, which is enough
 * to make it another origin.
 */
const OWN = 'http://127.0.0.1:8080'
/**
 * Written without a leading slash, as the logged-in client takes its paths; a raw injected request
 * has to put the slash in front itself. The three addresses below go straight to inject and carry
 * theirs.
 */
const ME = 'admin/api/account/querymypagedetail'
const SEND = '/admin/api/webmessage/sendmessage'
const LOGOUT = '/admin/api/adminaccount/adminlogout'
/**
 * Although asked with GET, this changes state in two ways: with messageId it marks the chat read,
 * and with receiveCustId it may open a new chat. The origin rule therefore cannot go by the HTTP
 * method alone.
 */
const HISTORY = '/admin/api/webmessage/querywebmessagedetaillist'

/** how a browser, a shell or another tool names where a request comes from */
const from = {
  ownPage: { origin: OWN, 'sec-fetch-site': 'same-origin' },
  ownFetchWithoutOrigin: { 'sec-fetch-site': 'same-origin' },
  typedAddress: { 'sec-fetch-site': 'none' },
  androidShell: { origin: 'https://localhost' },
  iosShell: { origin: 'capacitor://localhost' },
  // the shells' native HTTP stack, and tools that are no browser, name no origin at all
  nativeStack: {},
  configured: { origin: 'https://partner.example', 'sec-fetch-site': 'cross-site' },
  otherPort: { origin: 'http://127.0.0.1:5555', 'sec-fetch-site': 'same-site' },
  siblingSubdomain: { origin: 'https://evil.kelvora.example', 'sec-fetch-site': 'same-site' },
  otherSite: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
  opaque: { origin: 'null', 'sec-fetch-site': 'cross-site' },
  plainHttpLocalhost: { origin: 'http://localhost', 'sec-fetch-site': 'cross-site' },
  siblingLink: { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate' },
  siblingImage: { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors' },
  otherSiteLink: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
  // what the app's own fetch says in a browser of today, and the shells' web view naming its page
  ownFetchNamed: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
  ownPageReferer: { referer: `${OWN}/#/pages/message/chat?id=1` },
  androidShellReferer: { origin: 'https://localhost', referer: 'https://localhost/' },
  configuredFetch: { origin: 'https://partner.example', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
  // a picture, script, style or frame of a page (a stored chat picture of the app's own origin too)
  ownPicture: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
  ownScript: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' },
  ownStyle: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'style' },
  ownFrame: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' },
  otherPortPicture: { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
  configuredPicture: { origin: 'https://partner.example', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'image' },
  // a plain-http page gets no Sec-Fetch-* headers, and a link or picture there no Origin: only its Referer tells
  plainHttpLanLink: { referer: 'http://192.168.1.20/news.html' },
  plainHttpOtherPort: { referer: 'http://127.0.0.1:5555/' },
  unreadableReferer: { referer: 'not an address' },
} satisfies Record<string, Record<string, string>>
/**
 * Because the table is checked with satisfies and not annotated as a Record, its keys stay literal
 * names, and a misspelt name in the two lists below is a type error.
 */
type From = keyof typeof from

/**
 * A case added to the table is tested only once its name stands in this list or the next.
 */
const allowed: From[] = ['ownPage', 'ownFetchWithoutOrigin', 'typedAddress', 'androidShell', 'iosShell', 'nativeStack', 'configured', 'ownFetchNamed', 'ownPageReferer', 'androidShellReferer', 'configuredFetch']
/**
 * Cases of the app's own origin are here too. A picture, script, style or frame is refused even
 * with same-origin, and the configured partner is taken for a fetch but refused for a picture, so
 * the destination counts as well as the origin.
 */
const refused: From[] = [
  'otherPort', 'siblingSubdomain', 'otherSite', 'opaque', 'plainHttpLocalhost', 'siblingLink', 'siblingImage', 'otherSiteLink',
  'ownPicture', 'ownScript', 'ownStyle', 'ownFrame', 'otherPortPicture', 'configuredPicture', 'plainHttpLanLink', 'plainHttpOtherPort', 'unreadableReferer',
]

// Each test gets its own server, since the tests log out, send messages, mark chats read and open
// chats; with shared state, one taken case would spoil the counts of the next.
describe('requests that change state, by where they come from', () => {
  let srv: Srv
  let c: ReturnType<typeof client>
  let chat: number
  beforeEach(async () => {
    // The partner origin is what makes the configured cases pass; the same cross-site headers from
    // an origin outside this list are the refused otherSite case.
    srv = await testServer({ corsOrigins: ['https://partner.example'], publicOrigins: [OWN] })
    c = client(srv.app)
    // The login has to come before any injected request, because inject reads the client's cookie
    // at the moment of the call.
    await c.login()
    chat = ((await c.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Array<{ messageId: number }>)[0].messageId
  })
  afterEach(() => srv.app.close())

  const messages = async () =>
    ((await c.get('admin/api/webmessage/querywebmessagedetaillist', { messageId: String(chat) })).ext.webMessageDetailDTOS as Array<{ content: string }>).map((m) => m.content)
  // Sends a raw request with the user's cookie and exactly the headers of one case, past the
  // client helper. A content type is set only when there is a payload, even an empty one, and the
  // case's headers are spread last, so they would win over the defaults.
  const inject = (method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: string, type = 'application/x-www-form-urlencoded') =>
    srv.app.inject({ method, url, headers: { cookie: c.cookie(), ...(payload === undefined ? {} : { 'content-type': type }), ...headers }, payload })

  // Each name is paired with its expected outcome, which fills both the test title and the
  // assertions: 11 allowed and 17 refused cases give 28 runs.
  it.each([...allowed.map((f) => [f, true] as const), ...refused.map((f) => [f, false] as const)])('a chat message sent from %s is taken: %s', async (f, taken) => {
    // an auto-submitted form or a no-cors fetch: form-encoded, no preflight
    const res = await inject('POST', SEND, from[f], new URLSearchParams({ messageId: String(chat), content: `来自 ${f}` }).toString())
    // Both branches read the chat back. The answer alone would not show whether a refused message
    // had been stored before the 403 went out. The case's name is part of the text, so it cannot
    // be mistaken for a seeded message.
    if (taken) {
      expect(res.json()).toMatchObject({ success: true })
      expect(await messages()).toContain(`来自 ${f}`)
    } else {
      expect(res.statusCode).toBe(403)
      expect(res.json()).toEqual({ success: false, code: 1, msg: '请在应用内操作' })
      expect(await messages()).not.toContain(`来自 ${f}`)
    }
  })

  it.each([...allowed.map((f) => [f, true] as const), ...refused.map((f) => [f, false] as const)])('a logout asked from %s logs out: %s', async (f, out) => {
    const res = await inject('GET', LOGOUT, from[f])
    expect(res.statusCode).toBe(out ? 200 : 403)
    // The client never sees the answer to the injected logout and goes on sending its old cookie,
    // so a failure here means the session ended on the server and not merely in a cookie jar.
    expect((await c.get(ME)).success).toBe(!out)
  })

  it.each([...allowed.map((f) => [f, true] as const), ...refused.map((f) => [f, false] as const)])('a chat history asked from %s marks the chat read: %s', async (f, taken) => {
    const { db } = srv.ctx
    // A have_read of 1 means not yet read, so reading the chat lowers this count.
    const unread = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM chat_messages WHERE chat_id = ? AND from_seller = 0 AND have_read = 1')
    // Picks a chat that has at least one unread message already visible. One whose visible_at lies
    // ahead would not do, as the count has to fall at once.
    const [theirs] = db.prepare<[], { chat_id: number }>(`SELECT chat_id FROM chat_messages m JOIN chats c ON c.id = m.chat_id WHERE c.seller_id = 1 AND m.from_seller = 0 AND m.have_read = 1 AND m.visible_at <= ${Date.now()} LIMIT 1`).all()
    const before = unread.get(theirs.chat_id)!.n
    const res = await inject('GET', `${HISTORY}?messageId=${theirs.chat_id}`, from[f])
    expect(res.statusCode).toBe(taken ? 200 : 403)
    // Only a fall is asked for, not zero, because the count has no visible_at condition and may
    // include messages still to come.
    if (taken) expect(unread.get(theirs.chat_id)!.n).toBeLessThan(before)
    else expect(unread.get(theirs.chat_id)!.n).toBe(before)
  })

  it.each([...allowed.map((f) => [f, true] as const), ...refused.map((f) => [f, false] as const)])('a chat history asked for a new customer from %s opens a chat: %s', async (f, taken) => {
    const { db } = srv.ctx
    const chats = () => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM chats').get()!.n
    // A customer whose chats are all deleted qualifies too, since only chats with deleted = 0 rule
    // one out.
    const [fresh] = db.prepare<[], { id: number }>('SELECT id FROM customers k WHERE seller_id = 1 AND NOT EXISTS (SELECT 1 FROM chats c WHERE c.customer_id = k.id AND c.deleted = 0) LIMIT 1').all()
    const before = chats()
    const res = await inject('GET', `${HISTORY}?receiveCustId=${fresh.id}`, from[f])
    expect(res.statusCode).toBe(taken ? 200 : 403)
    expect(chats()).toBe(before + (taken ? 1 : 0))
  })

  // CHAT and ACCOUNT are placeholders: the real ids are known only after the server of the test
  // has started, long after this table is built. Each stands at most once in a body, as replace
  // changes just the first match.
  it.each<[string, 'POST', string, string, string]>([
    ['deleting a conversation', 'POST', '/admin/api/webmessagedetail/deletemessage', '{"messageId":"CHAT"}', 'application/json'],
    ['deleting the account', 'POST', '/admin/api/account/updatesatae', 'id=ACCOUNT&state=2', 'application/x-www-form-urlencoded'],
    ['logging in as someone else', 'POST', '/api/loginadmin/apploginenter', 'userName=depot01&uds=Depot_2026&sysCode=6688&al=1', 'application/x-www-form-urlencoded'],
    ['a new captcha', 'POST', '/captcha', '', 'application/x-www-form-urlencoded'],
    ['an SMS code', 'POST', '/captcha/registersendsmscode', 'mobile=13700000001&imgCode=ABCD', 'application/x-www-form-urlencoded'],
  ])('%s from another port of the host is refused and changes nothing', async (_what, method, url, body, type) => {
    const account = (await c.get(ME)).id as number
    const res = await inject(method, url, from.otherPort, body.replace('CHAT', String(chat)).replace('ACCOUNT', String(account)), type)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ success: false, msg: '请在应用内操作' })
    // A refused login must not hand out a cookie, or the browser would swap the user's session for
    // the other account's despite the 403. The next check confirms that the old session still
    // answers with the same account.
    expect(res.headers['set-cookie']).toBeUndefined()
    expect(await c.get(ME)).toMatchObject({ success: true, id: account })
    expect(((await c.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Array<{ messageId: number }>).map((t) => t.messageId)).toContain(chat)
  })

  it('refuses an upload from another origin before reading it', async () => {
    const b = '----kelvora'
    // The multipart body is well formed and carries the expected file part, so the 403 cannot come
    // from a malformed form.
    const res = await inject('POST', '/api/file/upload', from.siblingSubdomain, `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nx\r\n--${b}--\r\n`, `multipart/form-data; boundary=${b}`)
    expect(res.statusCode).toBe(403)
  })

  it('leaves reading alone: a list asked from another origin is answered (its answer stays unreadable there)', async () => {
    // The headers are the ones refused for sending a message; only the address differs. Without an
    // allow-origin header the browser keeps the answer from the asking page.
    const res = await inject('GET', `/${ME}`, from.otherPort)
    expect(res.json()).toMatchObject({ success: true })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
