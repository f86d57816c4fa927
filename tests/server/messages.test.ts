// @vitest-environment node
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest'
import { testServer, client } from './testServer'
import { REPLY_DELAY_MS, MAX_UPLOAD } from '../../server/routes/messages'

/**
 * One server and one login serve the whole file, so changes carry over from test to test: messages
 * sent, chats read and conversations deleted stay that way. Tests therefore look up a fitting row
 * when they run and compare with a count taken just before.
 */
let srv: Awaited<ReturnType<typeof testServer>>
let c: ReturnType<typeof client>
beforeAll(async () => {
  srv = await testServer()
  c = client(srv.app)
  await c.login()
})
// Puts the real clock back even when the test that fakes Date fails halfway; otherwise later tests
// would run on the shifted time.
afterEach(() => vi.useRealTimers())

/**
 * The two read fields go together: haveRead is 1 while notReadNum is above 0, and 2 once nothing
 * is left to read.
 */
interface Talk { messageId: number; relationType: number; sendCustId: number | ''; sendCustName: string; notReadNum: number; haveRead: number; content: string }
/**
 * In sendType, 1 is a text, 2 a picture, 3 a contract card and 4 a goods card; a card's data is
 * JSON text in messageObj. The code in sendOrReceiveEnum is 1 for an own message and 2 for one
 * from the other side.
 */
interface Msg { id: number; sendType: number; content: string; messageObj: string; haveRead: number; sendOrReceiveEnum: { code: number } }

const talks = async (q: Record<string, string> = {}) => (await c.get('admin/api/webmessage/querysellerwebmessagelist', q)).ext as Talk[]
/**
 * Reading is not free of effects: it marks the other side's messages read, so take unread figures
 * before calling this.
 */
const chat = (q: Record<string, string>) => c.get('admin/api/webmessage/querywebmessagedetaillist', q)
const send = (messageId: unknown, content: string) => c.post('admin/api/webmessage/sendmessage', { messageId: String(messageId), content }, true)
const unread = async () => (await c.get('admin/api/webmessagedetail/queryhaveread')).ext as number
const sum = (list: Talk[]) => list.reduce((s, t) => s + t.notReadNum, 0)

describe('conversation lists and unread figures', () => {
  it('splits the conversations by kind and counts their unread messages', async () => {
    // The three lists are fetched with no chat read in between, so their unread figures describe
    // the same state and can be added up.
    const [all, customers, platform] = [await talks(), await talks({ relationType: '1' }), await talks({ relationType: '2' })]
    expect(customers.every((t) => t.relationType === 1) && platform.every((t) => t.relationType === 2)).toBe(true)
    // Together with the check above, this shows that there is no third kind: each conversation in
    // the full list belongs to one of the two.
    expect(all).toHaveLength(customers.length + platform.length)
    expect(await unread()).toBe(sum(all))
    const { ext } = await c.get('admin/api/webmessage/querywebmessagestatistics')
    expect(ext).toMatchObject({ customerMatter: sum(customers), platformMatter: sum(platform) })
    expect(all.every((t) => t.haveRead === (t.notReadNum > 0 ? 1 : 2))).toBe(true)
  })

  it('narrows the customer conversations to one customer', async () => {
    const one = (await talks({ relationType: '1' }))[0]
    const res = await talks({ relationType: '1', sendCustId: String(one.sendCustId), custId: String(one.sendCustId) })
    expect(res.map((t) => t.messageId)).toEqual([one.messageId])
  })

  it('shows a card as its kind in the list, never as raw JSON', async () => {
    expect((await talks()).every((t) => !t.content.includes('{'))).toBe(true)
  })
})

describe('reading and sending', () => {
  it('marks the other side’s messages read when the chat is read', async () => {
    // Needs a conversation with something unread, so this has to run before the next test, which
    // opens every chat and thereby marks them all read.
    const t = (await talks()).find((x) => x.notReadNum > 0)!
    const before = await unread()
    const res = await chat({ messageId: String(t.messageId) })
    expect(res.ext.webMessageDetailDTOS.length).toBeGreaterThan(0)
    // The total falls by exactly this chat's figure, which shows that no other conversation was
    // marked along with it.
    expect(await unread()).toBe(before - t.notReadNum)
    expect((await talks()).find((x) => x.messageId === t.messageId)).toMatchObject({ notReadNum: 0, haveRead: 2 })
  })

  it('holds texts, images, contract cards with real contract numbers and goods cards', async () => {
    const kinds = new Set<number>()
    for (const t of await talks()) for (const m of (await chat({ messageId: String(t.messageId) })).ext.webMessageDetailDTOS as Msg[]) kinds.add(m.sendType)
    expect([...kinds].sort()).toEqual([1, 2, 3, 4])
    // Relies on the first platform conversation holding a contract card. Its order number is then
    // looked up at the order address, so a card pointing to a contract that does not exist fails
    // here.
    const card = ((await chat({ messageId: String((await talks({ relationType: '2' }))[0].messageId) })).ext.webMessageDetailDTOS as Msg[]).find((m) => m.sendType === 3)!
    const { orderNumber } = JSON.parse(card.messageObj)
    expect((await c.get('admin/api/order/orderorlimoauditdetail', { orderNumber })).code).toBe(0)
  })

  it('appends a sent text as an own message, kept as text', async () => {
    const t = (await talks({ relationType: '1' }))[0]
    expect(await send(t.messageId, '<b onclick="x()">价格</b>')).toMatchObject({ success: true })
    const last = ((await chat({ messageId: String(t.messageId) })).ext.webMessageDetailDTOS as Msg[]).at(-1)!
    // The text comes back already escaped, so it can be shown as HTML without running the markup.
    // A haveRead of 1 on an own message means that the other side has not read it yet.
    expect(last).toMatchObject({ sendType: 1, sendOrReceiveEnum: { code: 1 }, haveRead: 1, content: '&lt;b onclick=&quot;x()&quot;&gt;价格&lt;/b&gt;' })
  })

  it('stores a send repeated with the same client message id once, and answers it as sent', async () => {
    const t = (await talks({ relationType: '1' }))[0]
    const body = { messageId: String(t.messageId), content: '明天发货', clientMessageId: 'c-42' }
    const count = async () => ((await chat({ messageId: String(t.messageId) })).ext.webMessageDetailDTOS as Msg[]).length
    const before = await count()
    // A retry after a lost answer must look like a success to the sender, so all three posts
    // succeed although only the first adds a message.
    for (let i = 0; i < 3; i++) expect(await c.post('admin/api/webmessage/sendmessage', body, true)).toMatchObject({ success: true })
    expect(await count()).toBe(before + 1)
    const last = ((await chat({ messageId: String(t.messageId) })).ext.webMessageDetailDTOS as Array<Msg & { clientMessageId?: string }>).at(-1)!
    expect(last).toMatchObject({ content: '明天发货', clientMessageId: 'c-42' })
    // another id, or none at all, is another message
    await c.post('admin/api/webmessage/sendmessage', { ...body, clientMessageId: 'c-43' }, true)
    await send(t.messageId, '明天发货')
    // Three more than at the start: c-42 once, c-43, and the message without an id. Equal text
    // alone never makes a message a repeat.
    expect(await count()).toBe(before + 3)
  })

  // 301 characters is the first length over the limit of 300.
  it.each([['blanks only', '   '], ['more than 300 characters', '字'.repeat(301)]])('refuses a text of %s', async (_, content) => {
    const t = (await talks({ relationType: '1' }))[0]
    const res = await send(t.messageId, content)
    expect(res.success).toBe(false)
    expect(res.msg).toBeTruthy()
  })

  it('lets the platform answer a few seconds after a message, and counts what it read', async () => {
    // Only Date is faked. The requests still need real timers to finish, and faking those as well
    // could leave an awaited call hanging.
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = (await talks({ relationType: '2' }))[0]
    const count = async () => ((await chat({ messageId: String(t.messageId) })).ext.webMessageDetailDTOS as Msg[])
    await send(t.messageId, '请问合同什么时候审核？')
    const sent = await count()
    expect(sent.at(-1)).toMatchObject({ sendOrReceiveEnum: { code: 1 }, haveRead: 1 })
    // Moves the clock 10 ms past the delay without waiting or firing a timer. The answer shows up
    // because the server compares times when the chat is read.
    vi.setSystemTime(Date.now() + REPLY_DELAY_MS + 10)
    const later = await count()
    expect(later).toHaveLength(sent.length + 1)
    expect(later.at(-1)!.sendOrReceiveEnum.code).toBe(2)
    // With the answer last, the own message is second to last, and its haveRead has gone from 1 to
    // 2.
    expect(later.at(-2)!.haveRead).toBe(2)
  })
})

describe('a chat started from a customer', () => {
  it('finds or makes the conversation and answers its id', async () => {
    // An empty messageId marks a customer without a conversation, so the next call has to create
    // one.
    const cust = ((await c.get('admin/api/client/facilitatormanagepage', { offset: '0', limit: '100' })).rows as Array<{ custId: number; messageId: number | '' }>).find((r) => r.messageId === '')!
    const first = await chat({ messageId: '', receiveCustId: String(cust.custId) })
    expect(first.ext.messageId).toEqual(expect.any(Number))
    expect(first.ext.webMessageDetailDTOS).toEqual([])
    // Asking again must find the conversation just made; the list check at the end confirms that
    // the customer has one and not two.
    expect((await chat({ messageId: '', receiveCustId: String(cust.custId) })).ext.messageId).toBe(first.ext.messageId)
    expect(await send(first.ext.messageId, '您好')).toMatchObject({ success: true })
    expect((await talks({ relationType: '1', sendCustId: String(cust.custId) })).map((x) => x.messageId)).toEqual([first.ext.messageId])
  })
})

describe('deleting and scope', () => {
  it('hides a deleted conversation everywhere', async () => {
    // Takes the last conversation because the deletion lasts for the rest of the file, and the
    // picture tests further down use the first.
    const t = (await talks({ relationType: '1' })).at(-1)!
    const del = () => c.post('admin/api/webmessagedetail/deletemessage', { messageId: String(t.messageId) }, true)
    expect(await del()).toMatchObject({ success: true })
    expect((await talks()).map((x) => x.messageId)).not.toContain(t.messageId)
    // The calls run in the order written. A second deletion is refused like the read and the send,
    // so deleting does not count as done twice.
    for (const res of [await chat({ messageId: String(t.messageId) }), await send(t.messageId, '还在吗'), await del()]) expect(res).toMatchObject({ success: false, msg: '会话不存在' })
  })

  it('answers another company’s conversation with a refusal', async () => {
    const other = client(srv.app)
    await other.login('depot01', 'Depot_2026')
    const theirs = ((await other.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Talk[])[0]
    // The answer is the same as for a deleted conversation, so the caller cannot tell from it that
    // the id belongs to another company.
    for (const res of [
      await chat({ messageId: String(theirs.messageId) }),
      await send(theirs.messageId, '你好'),
      await c.post('admin/api/webmessagedetail/deletemessage', { messageId: String(theirs.messageId) }, true),
    ]) expect(res).toMatchObject({ success: false, msg: '会话不存在' })
    // Asked by the owner, this shows that the refused deletion removed nothing.
    expect(((await other.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Talk[]).map((x) => x.messageId)).toContain(theirs.messageId)
  })
})

describe('image upload', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  function form(data: Buffer, filename = 'a.png', field = 'file') {
    const b = '----kelvora'
    // Joined as buffers, because picture bytes put through a string would be changed by the text
    // encoding. The field name can be set, so that a test can leave out the expected file part.
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="action"\r\n\r\nuploadimage\r\n--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    return { body, type: `multipart/form-data; boundary=${b}` }
  }
  // The default cookie is read at each call. To send none, pass an empty string, since undefined
  // would bring the default back. Whatever the data, the part is named a.png and typed image/png,
  // so a refusal of other content must rest on the bytes.
  const up = async (data: Buffer, cookie = c.cookie(), field = 'file') => {
    const f = form(data, 'a.png', field)
    const res = await srv.app.inject({ method: 'POST', url: '/api/file/upload', headers: { 'content-type': f.type, ...(cookie ? { cookie } : {}) }, payload: f.body })
    return res.json() as { state: boolean; url: string; msg: string }
  }

  it('stores a picture under the data folder and answers its address', async () => {
    const res = await up(PNG)
    expect(res).toMatchObject({ state: true, url: expect.stringMatching(/^http:\/\/[^/]+\/upload\/[0-9a-f]+\.png$/) })
    // Fetched without a cookie: a stored picture is served to anyone who has its address.
    const served = await srv.app.inject({ url: new URL(res.url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['another kind of file', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a file over the size limit', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD)])],
  ])('refuses %s', async (_, data) => {
    const res = await up(data)
    expect(res.state).toBe(false)
    expect(res.msg).toBeTruthy()
  })

  describe('a sent picture', () => {
    // Filled by the hook below, after the table of cases has been built; that is why each case is
    // a function of the name and not a finished address.
    let name = ''
    beforeAll(async () => {
      name = new URL((await up(PNG)).url).pathname.slice('/upload/'.length)
    })
    const origin = 'http://127.0.0.1:8080'
    // the picture's address as sent, and whether it is kept as a picture (else as its text)
    const cases: Array<[string, (n: string) => string, boolean]> = [
      ['an uploaded file at the server\'s address', (n) => `${origin}/upload/${n}`, true],
      ['an uploaded file by its path', (n) => `/upload/${n}`, true],
      ['a path that climbs out of the uploads, encoded', () => '/upload/%2e%2e/admin/api/adminaccount/adminlogout', false],
      ['a path that climbs out, encoded twice', () => '/upload/%252e%252e/admin/api/adminaccount/adminlogout', false],
      ['a path that climbs out in plain dots', () => `${origin}/upload/../admin/api/adminaccount/adminlogout`, false],
      ['an encoded slash inside the name', (n) => `/upload/x%2f..%2f${n}`, false],
      ['a further segment', (n) => `/upload/chat/${n}`, false],
      ['a query after the name', (n) => `/upload/${n}?logout=1`, false],
      ['a file never uploaded', () => '/upload/0123456789abcdef.png', false],
      ['another host', (n) => `https://evil.example/upload/${n}`, false],
      ['another port of this host', (n) => `http://127.0.0.1:5555/upload/${n}`, false],
      ['a script address', () => 'javascript:alert(1)', false],
    ]
    it.each(cases.map(([what, src, picture]) => [`${what} is kept as ${picture ? 'a picture' : 'its text'}`, src, picture] as const))('%s', async (_, src, picture) => {
      const t = (await talks({ relationType: '1' }))[0]
      const content = `<img src="${src(name)}">`
      await send(t.messageId, content)
      const last = ((await chat({ messageId: String(t.messageId) })).ext.webMessageDetailDTOS as Msg[]).at(-1)!
      // Text must come back with its markup escaped. The ampersand is replaced first; done later,
      // it would turn the &lt; just written into &amp;lt;.
      if (picture) expect(last).toMatchObject({ sendType: 2, content })
      else expect(last).toMatchObject({ sendType: 1, content: content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;') })
    })
  })

  it('refuses a caller without a login and a form without the file part', async () => {
    expect((await up(PNG, '')).state).toBe(false)
    expect((await up(PNG, c.cookie(), 'picture')).state).toBe(false)
  })
})
