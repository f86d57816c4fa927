// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import { get, post, formatRichText, fileHost, maskParams, MASK, isEnvelope, renewLoginWith, EXPIRED_TEXT } from '../../src/common/request'
import { useStore } from '../../src/store'
import { pageStack, startNavigation, navigateTo } from '../../src/platform/navigation'
import { pageTable } from '../../src/pageTable'
import { useTransport, fetchTransport } from '../../src/platform/http'
import { testServer } from '../server/testServer'
import { spyToasts } from '../helpers'

// every case starts with the busy toast free to show: its once-a-second gate is the browser tests' to check
vi.mock('../../src/common/throttle', async (actual) => ({ ...(await actual<typeof import('../../src/common/throttle')>()), tapGate: () => () => true }))

let srv: Awaited<ReturnType<typeof testServer>>
let base = ''
let toasts: string[]

beforeAll(async () => {
  srv = await testServer()
  await srv.app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(srv.app.server.address() as { port: number }).port}/`
  await startNavigation({ ...pageTable, useHistory: false })
  // node's fetch keeps no cookies; give it the jar a browser has
  const plain = globalThis.fetch
  let cookie = ''
  globalThis.fetch = async (input, init = {}) => {
    const headers = new Headers(init.headers)
    if (cookie) headers.set('cookie', cookie)
    const res = await plain(input, { ...init, headers })
    const set = res.headers.get('set-cookie')
    if (set) cookie = set.split(';')[0]
    return res
  }
})
afterAll(() => srv.app.close())
beforeEach(() => {
  useTransport(fetchTransport)
  useStore().setHost(base)
  toasts = spyToasts()
  srv.ctx.faults.clear()
})

const BUSY = '爱心挤爆服务器啦，请稍后再来~'
const loginDepth = () => pageStack.entries.filter((e) => e.route === 'pages/login/login').length

describe('request against the stand-in server', () => {
  it('resolves with the envelope of a plain GET', async () => {
    const res = await get('api/param/common_param')
    expect(res).toMatchObject({ success: true, code: 0 })
  })

  it('masks credentials in the log line but sends them', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const res = await post('api/loginadmin/apploginenter', { userName: 'seller01', uds: 'Seller_2026', sysCode: 6688, al: '1' })
    expect(res.code).toBe(0)
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('运行入参=>'))!
    expect(line).toContain('"userName":"seller01"')
    expect(line).toContain(`"uds":"${MASK}"`)
    expect(line).not.toContain('Seller_2026')
    log.mockRestore()
  })

  it.each([
    ['http500', BUSY],
    ['malformed', BUSY],
    // no answer at all: no server was reached to be busy
    ['drop', '无法连接服务器'],
  ])('rejects on %s with the toast "%s"', async (kind, text) => {
    srv.ctx.faults.set({ path: 'api/param/common_param', kind: kind as 'http500' })
    await expect(get('api/param/common_param')).rejects.toBeTruthy()
    expect(toasts).toEqual([text])
  })

  it('takes an empty body as an empty envelope', async () => {
    srv.ctx.faults.set({ path: 'api/param/common_param', kind: 'empty' })
    await expect(get('api/param/common_param')).resolves.toEqual({})
    expect(toasts).toEqual([])
  })

  it('leaves the toast to a quiet caller, and hands back the same data for the same answer asked again', async () => {
    srv.ctx.faults.set({ path: 'api/param/common_param', kind: 'http500', times: 1 })
    await expect(get('api/param/common_param', {}, { quiet: true })).rejects.toBeTruthy()
    expect(toasts).toEqual([])
    const first = await get('api/param/common_param', {}, { reuseSame: true })
    const again = await get('api/param/common_param', {}, { reuseSame: true })
    expect(again).toBe(first)
    expect(await get('api/param/common_param')).not.toBe(first)
  })

  it('answers 90011 with the server message as a toast', async () => {
    await post('api/loginadmin/apploginenter', { userName: 'seller01', uds: 'Seller_2026' })
    await expect(get('admin/api/productstock/productstockpage')).rejects.toMatchObject({ code: 90011 })
    expect(toasts).toEqual(['当前账号无权限访问该功能'])
  })

  it('refuses with 90011 and no message without a toast', async () => {
    const { useTransport: swap } = await import('../../src/platform/http')
    swap({ request: async () => ({ statusCode: 200, data: { code: 90011, msg: ' ' } }), upload: async () => ({ statusCode: 200, data: '' }) })
    await expect(get('x')).rejects.toMatchObject({ code: 90011 })
    expect(toasts).toEqual([])
  })

  it('pushes one login screen however many calls expire at once', async () => {
    srv.ctx.faults.set({ path: 'admin/api/order/querycontractcount', kind: 'code50002' })
    await navigateTo('pages/order/orderList')
    const before = loginDepth()
    const calls = Array.from({ length: 9 }, () => get('admin/api/order/querycontractcount').catch((e) => e))
    const answers = await Promise.all(calls)
    await vi.waitFor(() => expect(loginDepth()).toBe(before + 1))
    expect(answers.every((a) => a.code === 50002)).toBe(true)
    // with goLogin set nothing opens
    await get('admin/api/order/querycontractcount', {}, { goLogin: 'no' }).catch(() => undefined)
    expect(loginDepth()).toBe(before + 1)
  })

  it('treats a text code "50002" like the number', async () => {
    const { useTransport: swap } = await import('../../src/platform/http')
    swap({ request: async () => ({ statusCode: 200, data: { code: '50002' } }), upload: async () => ({ statusCode: 200, data: '' }) })
    await expect(get('x')).rejects.toMatchObject({ code: '50002' })
  })

  it('gives up after 60 seconds without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    srv.ctx.faults.set({ path: 'api/param/common_param', kind: 'delay', ms: 120000 })
    const pending = get('api/param/common_param').catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    vi.useRealTimers()
    expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
    expect(toasts).toEqual([BUSY])
  })
})

describe('an expired login', () => {
  const COUNTS = 'admin/api/order/querycontractcount'
  const logIn = () => post('api/loginadmin/apploginenter', { userName: 'seller01', uds: 'Seller_2026', sysCode: 6688, al: '1' })
  const expire = () => srv.ctx.db.prepare('DELETE FROM sessions').run()
  afterEach(() => renewLoginWith(undefined))

  it('is renewed once for every call that expires meanwhile, and each call is asked again', async () => {
    await logIn()
    useStore().login()
    let renewals = 0
    renewLoginWith(async () => {
      renewals += 1
      return String((await logIn()).code) === '0'
    })
    expire()
    const before = loginDepth()
    const answers = await Promise.all(Array.from({ length: 6 }, () => get(COUNTS)))
    expect(answers.every((a) => a.success === true)).toBe(true)
    expect(renewals).toBe(1)
    expect(loginDepth()).toBe(before)
    expect(toasts).toEqual([])
  })

  it.each([
    ['refused', false, 1, [EXPIRED_TEXT]],
    ['not reached', undefined, 0, []],
  ])('whose renewal is %s rejects the calls, with the login screen once when refused', async (_l, outcome, screens, said) => {
    await logIn()
    useStore().login()
    renewLoginWith(async () => outcome)
    expire()
    await navigateTo('pages/order/orderList', { force: true })
    const before = loginDepth()
    const answers = await Promise.all(Array.from({ length: 4 }, () => get(COUNTS).catch((e) => e)))
    expect(answers.every((a) => a.code === 50002)).toBe(true)
    await vi.waitFor(() => expect(loginDepth()).toBe(before + screens))
    expect(toasts).toEqual(said)
  })
})

describe('what counts as an envelope', () => {
  it.each([
    [{}, false],
    [null, false],
    ['', false],
    [{ msg: 'x' }, false],
    [{ code: '' }, false],
    [{ success: true }, true],
    [{ success: false, msg: '' }, true],
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ rows: [] }, true],
  ])('%j is an envelope: %s', (answer, envelope) => {
    expect(isEnvelope(answer)).toBe(envelope)
  })
})

describe('addresses', () => {
  it('sends a full address unchanged and prefixes a path with the host, as a form-encoded GET by default', async () => {
    const seen: Array<{ url: string; method: string; header?: Record<string, string>; data?: unknown }> = []
    useTransport({ request: async (r) => (seen.push(r), { statusCode: 200, data: {} }), upload: async () => ({ statusCode: 200, data: '' }) })
    await get('api/x')
    await get('https://other.example/api/y')
    await post('api/z', { a: 1 }, { header: { 'content-type': 'application/json' } })
    expect(seen.map((r) => r.url)).toEqual([`${base}api/x`, 'https://other.example/api/y', `${base}api/z`])
    expect(seen[0]).toMatchObject({ method: 'GET', data: {}, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(seen[2]).toMatchObject({ method: 'POST', header: { 'content-type': 'application/json' } })
  })

  it('builds image addresses or the placeholder', () => {
    expect(fileHost('')).toBe('/static/images/default-image.png')
    expect(fileHost('upload/x.png')).toBe(`${base}upload/x.png`)
  })

  it('masks only the four credential fields', () => {
    expect(maskParams({ uds: 'a', pwd: 'b', repasswd: 'c', atk: 'd', userName: 'e' })).toEqual({ uds: MASK, pwd: MASK, repasswd: MASK, atk: MASK, userName: 'e' })
  })
})

describe('formatRichText', () => {
  it('draws the pictures of a look without videos small, and leaves its videos alone', () => {
    useStore().setHost('http://h/')
    expect(formatRichText('<img src="/upload/a.png"><video src="v.mp4"></video>', { image: 'width:10%;' })).toBe('<img style="width:10%;" src="http://h//upload/a.png"><video src="v.mp4"></video>')
  })
  beforeEach(() => useStore().setHost('http://h/'))
  it.each([
    ['<p><img src="/upload/a.png"></p>', '<p><img style="display:block;width:100%;height:auto;" src="http://h//upload/a.png"></p>'],
    ['<img style="border:0" src="x.png">', '<img style="display:block;width:100%;height:auto;border:0" src="x.png">'],
    ['<IMG SRC="x.png">', '<IMG style="display:block;width:100%;height:auto;" SRC="x.png">'],
    ['<video src="v.mp4"></video>', '<video style="width:100%;" src="v.mp4"></video>'],
    // the letter before a tag is text: it stays
    ['<p>Hi<img src="x.png">', '<p>Hi<img style="display:block;width:100%;height:auto;" src="x.png">'],
    // a style further along the line is another tag's: this one gets its own
    ['<img src="a.png"><span style="color:red">x</span>', '<img style="display:block;width:100%;height:auto;" src="a.png"><span style="color:red">x</span>'],
    ['', ''],
  ])('rewrites %s', (html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })
})
