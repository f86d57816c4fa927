/**
 * Requests that change something, sent with the user's cookie by a page of another origin (another
 * port of the same host, a sibling subdomain: the same site, so SameSite=Lax lets the cookie ride
 * along): refused unless they come from the app itself, in a browser or through a shell.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { client, testServer } from './testServer'

type Srv = Awaited<ReturnType<typeof testServer>>
const OWN = 'http://127.0.0.1:8080'
const ME = 'admin/api/account/querymypagedetail'
const SEND = '/admin/api/webmessage/sendmessage'
const LOGOUT = '/admin/api/adminaccount/adminlogout'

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
} satisfies Record<string, Record<string, string>>
type From = keyof typeof from

const allowed: From[] = ['ownPage', 'ownFetchWithoutOrigin', 'typedAddress', 'androidShell', 'iosShell', 'nativeStack', 'configured']
const refused: From[] = ['otherPort', 'siblingSubdomain', 'otherSite', 'opaque', 'plainHttpLocalhost', 'siblingLink', 'siblingImage', 'otherSiteLink']

describe('requests that change state, by where they come from', () => {
  let srv: Srv
  let c: ReturnType<typeof client>
  let chat: number
  beforeEach(async () => {
    srv = await testServer({ corsOrigins: ['https://partner.example'], publicOrigins: [OWN] })
    c = client(srv.app)
    await c.login()
    chat = ((await c.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Array<{ messageId: number }>)[0].messageId
  })
  afterEach(() => srv.app.close())

  const messages = async () =>
    ((await c.get('admin/api/webmessage/querywebmessagedetaillist', { messageId: String(chat) })).ext.webMessageDetailDTOS as Array<{ content: string }>).map((m) => m.content)
  const inject = (method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: string, type = 'application/x-www-form-urlencoded') =>
    srv.app.inject({ method, url, headers: { cookie: c.cookie(), ...(payload === undefined ? {} : { 'content-type': type }), ...headers }, payload })

  it.each([...allowed.map((f) => [f, true] as const), ...refused.map((f) => [f, false] as const)])('a chat message sent from %s is taken: %s', async (f, taken) => {
    // an auto-submitted form or a no-cors fetch: form-encoded, no preflight
    const res = await inject('POST', SEND, from[f], new URLSearchParams({ messageId: String(chat), content: `来自 ${f}` }).toString())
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
    expect((await c.get(ME)).success).toBe(!out)
  })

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
    expect(res.headers['set-cookie']).toBeUndefined()
    expect(await c.get(ME)).toMatchObject({ success: true, id: account })
    expect(((await c.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Array<{ messageId: number }>).map((t) => t.messageId)).toContain(chat)
  })

  it('refuses an upload from another origin before reading it', async () => {
    const b = '----kelvora'
    const res = await inject('POST', '/api/file/upload', from.siblingSubdomain, `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nx\r\n--${b}--\r\n`, `multipart/form-data; boundary=${b}`)
    expect(res.statusCode).toBe(403)
  })

  it('leaves reading alone: a list asked from another origin is answered (its answer stays unreadable there)', async () => {
    const res = await inject('GET', `/${ME}`, from.otherPort)
    expect(res.json()).toMatchObject({ success: true })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
