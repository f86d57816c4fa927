/**
 * The server under abuse: logins that must not stall it, guessing, spellings of a path that
 * try to pass the login check, bad paging, caching, forged hosts, stale sessions, two first
 * starts at once, cross-site tricks and uploads.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { verifyPassword, hashPasswordAsync, hashesRunning, HASHES_AT_ONCE } from '../../server/passwords'

// counts the password checks the server makes, doing them as before
vi.mock('../../server/passwords', async (real) => {
  const mod = await real<typeof import('../../server/passwords')>()
  return { ...mod, verifyPassword: vi.fn(mod.verifyPassword) }
})
import { settingsFromEnv, trustProxyOf } from '../../server/settings'
import { buildServer } from '../../server/app'
import { captchaPng, CAPTCHA_ALPHABET, GLYPHS } from '../../server/captcha'
import { createRandom } from '../../server/random'
import { captchaSvg } from './fixtures/captchaSvg'
import { learn, partsOfPng, partsOfSvg, solve, type Part, type Templates } from './captchaSolver'
import { SEED, client, testServer } from './testServer'
import { loginDelayMs } from '../../server/routes/accounts'

type Srv = Awaited<ReturnType<typeof testServer>>
const LOGIN = 'api/loginadmin/apploginenter'
const ME = 'admin/api/account/querymypagedetail'
/** the mobile number of a seeded account */
const REGISTERED = '13812345678'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

const LOCKED = '密码错误次数过多，请15分钟后再试，如需帮助请拨打客服电话400-800-6688'

describe('password hashing', () => {
  it('lets the server go on with other work while a password is checked', async () => {
    const stored = await hashPasswordAsync('Seller_2026')
    let turned = false
    setImmediate(() => (turned = true))
    expect(await verifyPassword('Seller_2026', stored)).toBe(true)
    expect(turned).toBe(true)
    expect(await verifyPassword('wrong_pass', stored)).toBe(false)
  })

  it('keeps threads free for compression and files while many passwords are checked at once', async () => {
    const stored = await hashPasswordAsync('Seller_2026')
    let most = 0
    let done = false
    const watch = () => {
      most = Math.max(most, hashesRunning())
      if (!done) setImmediate(watch)
    }
    watch()
    const tries = ['Seller_2026', ...Array.from({ length: 7 }, (_, i) => `guess_${i}`)]
    const results = await Promise.all(tries.map((p) => verifyPassword(p, stored)))
    done = true
    expect(results).toEqual([true, ...Array(7).fill(false)])
    expect(most).toBe(HASHES_AT_ONCE)
    expect(hashesRunning()).toBe(0)
  })
})

describe('guessing', () => {
  let srv: Srv
  beforeAll(async () => (srv = await testServer({ loginFailLimit: 10, loginFailLimitAddress: 30, loginDelayMaxMs: 40 })))
  afterAll(() => srv.app.close())
  const loginFrom = (ip: string, userName: string, uds: string) =>
    srv.app.inject({ method: 'POST', url: `/${LOGIN}`, remoteAddress: ip, payload: { userName, uds, sysCode: '6688', al: '1' } }).then((r) => r.json())

  it('says how many tries are left from the seventh wrong password, then refuses that name from that address for a while, even the right one', async () => {
    const answers = []
    for (let i = 0; i < 10; i++) answers.push((await loginFrom('10.0.0.1', SEED.merchantUser, `wrong_${i}x`)).msg)
    expect(answers).toEqual([...Array(6).fill('账号或密码错误'), '密码错误，还可尝试3次', '密码错误，还可尝试2次', '密码错误，还可尝试1次', LOCKED])
    expect(await loginFrom('10.0.0.1', SEED.merchantUser, SEED.merchantPassword)).toMatchObject({ success: false, msg: LOCKED })
    // another account from the same address is not locked by it
    expect(await loginFrom('10.0.0.1', SEED.warehouseUser, SEED.warehousePassword)).toMatchObject({ code: 0 })
  })

  it('lets a locked-out owner in from another address while the guesser goes on', async () => {
    let lockedOut!: () => void
    const refused = new Promise<void>((r) => (lockedOut = r))
    const guesser = (async () => {
      const answers: string[] = []
      for (let i = 0; i < 16; i++) {
        answers.push((await loginFrom('10.0.3.1', SEED.warehouseUser, `wrong_${i}x`)).msg)
        if (answers.length === 10) lockedOut()
      }
      return answers
    })()
    // the guesser's address is refused now, and goes on guessing while the owner logs in
    await refused
    const owner = await loginFrom('10.0.3.2', SEED.warehouseUser, SEED.warehousePassword)
    const answers = await guesser
    expect(answers.slice(9)).toEqual(Array(7).fill(LOCKED))
    expect(owner).toMatchObject({ code: 0 })
    expect(await loginFrom('10.0.3.3', SEED.warehouseUser, SEED.warehousePassword)).toMatchObject({ code: 0 })
    // the owner's own address still has all its tries
    expect(await loginFrom('10.0.3.2', SEED.warehouseUser, 'typo_pass')).toMatchObject({ msg: '账号或密码错误' })
  })

  it('counts every one of tries sent all at once, however long they are held back', async () => {
    const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => loginFrom('10.0.5.1', REGISTERED, `burst_${i}x`)))
    expect(answers.filter((a) => a.msg === LOCKED).length).toBeGreaterThanOrEqual(5)
    expect(await loginFrom('10.0.5.1', REGISTERED, SEED.merchantPassword)).toMatchObject({ msg: LOCKED })
    expect(await loginFrom('10.0.5.2', REGISTERED, SEED.merchantPassword)).toMatchObject({ code: 0 })
  })

  it('counts the tries by the name as typed, so that no answer ties a mobile number to an account', async () => {
    for (let i = 0; i < 7; i++) await loginFrom('10.0.4.1', SEED.merchantUser, `wrong_${i}x`)
    // the account's mobile number, one wrong password: its own first try
    expect(await loginFrom('10.0.4.1', REGISTERED, 'wrong_mob')).toMatchObject({ msg: '账号或密码错误' })
    expect(await loginFrom('10.0.4.1', 'no_such_name', 'wrong_mob')).toMatchObject({ msg: '账号或密码错误' })
    expect(await loginFrom('10.0.4.1', SEED.merchantUser, 'wrong_8x')).toMatchObject({ msg: '密码错误，还可尝试2次' })
  })

  it.each([
    [0, 0], [4, 0], [5, 250], [6, 500], [7, 1000], [8, 2000], [9, 3000], [40, 3000], [1e9, 3000],
  ])('holds a login to a name with %i wrong passwords from anywhere back %i ms', (wrong, ms) => {
    expect(loginDelayMs(wrong, 5, 3000)).toBe(ms)
  })

  it('refuses an address that guesses across many accounts', async () => {
    for (let i = 0; i < 30; i++) await loginFrom('10.0.0.9', `nobody${i}`, 'wrong_pass')
    expect(await loginFrom('10.0.0.9', SEED.warehouseUser, SEED.warehousePassword)).toMatchObject({ success: false, msg: LOCKED })
    expect(await loginFrom('10.0.0.10', SEED.warehouseUser, SEED.warehousePassword)).toMatchObject({ code: 0 })
  })

  it('checks a password for an unknown account too, so that the answer tells nothing', async () => {
    const checks = vi.mocked(verifyPassword)
    checks.mockClear()
    expect(await loginFrom('10.0.0.20', 'no_such_account', 'wrong_pass')).toMatchObject({ msg: '账号或密码错误' })
    expect(await loginFrom('10.0.0.20', SEED.warehouseUser, 'wrong_pass')).toMatchObject({ msg: '账号或密码错误' })
    expect(checks).toHaveBeenCalledTimes(2)
  })

  it.each<[string, (code: string) => Record<string, string>, string]>([
    ['a wrong answer', () => ({ mobile: '13700000011', imgCode: 'XXXX' }), '图形验证码错误，请点击图片刷新后重新输入'],
    ['a registered number', (imgCode) => ({ mobile: REGISTERED, imgCode }), '该手机号已注册，请直接登录'],
    ['a code sent', (imgCode) => ({ mobile: '13700000012', imgCode }), '验证码已发送'],
  ])('uses a captcha up with one SMS request: after %s, its right answer asks nothing more', async (_, first, msg) => {
    const c = client(srv.app)
    await c.post('captcha')
    const code = (await c.get('__test/captcha')).ext as string
    expect(await c.post('captcha/registersendsmscode', first(code))).toMatchObject({ msg })
    for (const mobile of [REGISTERED, '13700000013']) expect(await c.post('captcha/registersendsmscode', { mobile, imgCode: code })).toMatchObject({ success: false, msg: '图形验证码错误，请点击图片刷新后重新输入' })
  })

  async function smsSent(c: ReturnType<typeof client>, mobile: string, ip = '127.0.0.1') {
    await c.post('captcha')
    const imgCode = (await c.get('__test/captcha')).ext as string
    const res = await srv.app.inject({ method: 'POST', url: '/captcha/registersendsmscode', remoteAddress: ip, headers: { cookie: c.cookie() }, payload: { mobile, imgCode } })
    return res.json()
  }
  const register = (c: ReturnType<typeof client>, mobile: string, smsCode: string) =>
    c.post('api/account/newadd', { accountName: mobile, imgCode: '', smsCode, pwd: 'abc_123', repasswd: 'abc_123', accountCompanyName: '测试商行', coding: '' }, true)

  it('uses an SMS code up after five wrong tries and says so, even to the right code; a new one can be asked for at once', async () => {
    const c = client(srv.app)
    expect(await smsSent(c, '13700000002')).toMatchObject({ success: true })
    const code = (await c.get('__test/sms', { mobile: '13700000002' })).ext as string
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++) expect(await register(c, '13700000002', wrong)).toMatchObject({ success: false, msg: '短信验证码错误' })
    const spent = { success: false, code: 40011, msg: '验证码已失效，请重新获取' }
    expect(await register(c, '13700000002', wrong)).toMatchObject(spent)
    expect(await register(c, '13700000002', code)).toMatchObject(spent)
    expect(await smsSent(c, '13700000002')).toMatchObject({ success: true })
    const fresh = (await c.get('__test/sms', { mobile: '13700000002' })).ext as string
    expect(await register(c, '13700000002', fresh)).toMatchObject({ success: true })
  })

  it('limits SMS codes per mobile number and per address', async () => {
    for (let i = 0; i < 5; i++) expect(await smsSent(client(srv.app), '13700000003', `10.1.0.${i}`)).toMatchObject({ success: true })
    expect(await smsSent(client(srv.app), '13700000003', '10.1.0.99')).toMatchObject({ success: false, msg: '该手机号获取验证码次数过多，请1小时后再试' })
    for (let i = 0; i < 20; i++) await smsSent(client(srv.app), `1370000${String(100 + i).padStart(4, '0')}`, '10.2.0.1')
    expect(await smsSent(client(srv.app), '13700009999', '10.2.0.1')).toMatchObject({ success: false, msg: '获取验证码次数过多，请1小时后再试' })
    expect(await smsSent(client(srv.app), '13700009999', '10.2.0.2')).toMatchObject({ success: true })
  })

  it('counts the questions whether a number is registered against the address, as codes sent', async () => {
    for (let i = 0; i < 20; i++) expect(await smsSent(client(srv.app), REGISTERED, '10.4.0.1')).toMatchObject({ success: false, msg: '该手机号已注册，请直接登录' })
    expect(await smsSent(client(srv.app), REGISTERED, '10.4.0.1')).toMatchObject({ success: false, msg: '获取验证码次数过多，请1小时后再试' })
    expect(await smsSent(client(srv.app), '13700009998', '10.4.0.1')).toMatchObject({ success: false, msg: '获取验证码次数过多，请1小时后再试' })
    expect(await smsSent(client(srv.app), REGISTERED, '10.4.0.2')).toMatchObject({ success: false, msg: '该手机号已注册，请直接登录' })
  })
})

describe('the captcha picture', () => {
  let srv: Srv
  beforeAll(async () => (srv = await testServer()))
  afterAll(() => srv.app.close())
  const picture = async () => {
    const c = client(srv.app)
    const image = (await c.post('captcha')).ext as string
    expect(image).toMatch(/^data:image\/png;base64,/)
    return { png: Buffer.from(image.replace(/^data:image\/png;base64,/, ''), 'base64'), code: (await c.get('__test/captcha')).ext as string }
  }
  const chunksOf = (png: Buffer) => {
    const types: string[] = []
    for (let at = 8; at < png.length; at += png.readUInt32BE(at) + 12) types.push(png.toString('latin1', at + 4, at + 8))
    return types
  }

  it('is a raster picture drawn on the server, with nothing in the file but its pixels', async () => {
    const { png } = await picture()
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 88])
    expect(chunksOf(png)).toEqual(['IHDR', 'IDAT', 'IEND'])
  })

  it.each([
    ['the same code and seed draw the same picture', 'AB23', 7, 'AB23', 7, true],
    ['another seed draws it otherwise', 'AB23', 7, 'AB23', 8, false],
    ['another code on the same seed is another picture', 'AB23', 7, 'AB24', 7, false],
  ])('%s', (_, a, seedA, b, seedB, same) => {
    expect(captchaPng(a, seedA).equals(captchaPng(b, seedB))).toBe(same)
  })

  it('has a drawing for every character it may show, each with its own strokes', () => {
    const shapes = [...CAPTCHA_ALPHABET].map((c) => JSON.stringify(GLYPHS[c]))
    expect(shapes.every(Boolean)).toBe(true)
    expect(new Set(shapes).size).toBe(CAPTCHA_ALPHABET.length)
  })

  // a solver that takes the picture apart by ink colour and stroke width, orders the parts by their
  // place and matches each against parts of pictures drawn with the server's own function
  const codes = (n: number, seed: number) => {
    const r = createRandom(seed)
    return Array.from({ length: n }, () => Array.from({ length: 4 }, () => r.pick([...CAPTCHA_ALPHABET])).join(''))
  }
  const readRate = (partsOf: (code: string, seed: number) => Part[], templates: Templates, tries: string[]) =>
    tries.filter((code, i) => solve(partsOf(code, 900_000 + i), templates) === code).length

  it('was read by a script in its vector form, whose characters differ from the noise in colour and width', () => {
    const tries = codes(40, 1)
    const partsOf = (code: string, seed: number) => partsOfSvg(captchaSvg(code, seed))
    expect(readRate(partsOf, learn(CAPTCHA_ALPHABET, 20, partsOf), tries)).toBeGreaterThan(tries.length / 2)
  })

  it('is read by the same script at most once in 20 tries, live pictures too', async () => {
    const tries = codes(40, 2)
    const partsOf = (code: string, seed: number) => partsOfPng(captchaPng(code, seed))
    const templates = learn(CAPTCHA_ALPHABET, 20, partsOf)
    expect(readRate(partsOf, templates, tries)).toBeLessThanOrEqual(tries.length / 20)
    let read = 0
    for (let i = 0; i < 20; i++) {
      const { png, code } = await picture()
      if (solve(partsOfPng(png), templates) === code) read++
    }
    expect(read).toBeLessThanOrEqual(1)
  }, 60_000)
})

describe('fields that are neither text nor a number', () => {
  let srv: Srv
  let c: ReturnType<typeof client>
  let chat: string
  beforeAll(async () => {
    srv = await testServer()
    c = client(srv.app)
    await c.login()
    chat = String(((await c.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Array<{ messageId: number }>)[0].messageId)
  })
  afterAll(() => srv.app.close())
  const odd = { toString: 'x' }

  it.each<[string, string, Record<string, unknown>]>([
    ['login userName', LOGIN, { userName: odd, uds: 'Seller_2026' }],
    ['login uds', LOGIN, { userName: 'seller01', uds: odd }],
    ['login atk', LOGIN, { atk: odd }],
    ['login userName as a list', LOGIN, { userName: [odd], uds: 'x' }],
    ['SMS mobile', 'captcha/registersendsmscode', { mobile: odd, imgCode: 'ABCD' }],
    ['SMS imgCode', 'captcha/registersendsmscode', { mobile: '13700000021', imgCode: odd }],
    ['registration accountName', 'api/account/newadd', { accountName: odd, pwd: 'abc_123', repasswd: 'abc_123', accountCompanyName: 'x' }],
    ['registration pwd', 'api/account/newadd', { accountName: '13700000021', pwd: odd, repasswd: 'abc_123', accountCompanyName: 'x' }],
    ['registration accountCompanyName', 'api/account/newadd', { accountName: '13700000021', pwd: 'abc_123', repasswd: 'abc_123', accountCompanyName: { trim: 1 } }],
    ['send messageId', 'admin/api/webmessage/sendmessage', { messageId: odd, content: 'x' }],
    ['send content', 'admin/api/webmessage/sendmessage', { messageId: 'CHAT', content: odd }],
    ['send content as true', 'admin/api/webmessage/sendmessage', { messageId: 'CHAT', content: true }],
    ['delete messageId', 'admin/api/webmessagedetail/deletemessage', { messageId: odd }],
    ['delete messageId as an object of lists', 'admin/api/webmessagedetail/deletemessage', { messageId: { a: [1] } }],
  ])('%s answers "请求参数有误"', async (_, path, body) => {
    const payload = JSON.stringify(body).replace('"CHAT"', JSON.stringify(chat))
    const res = await srv.app.inject({ method: 'POST', url: `/${path}`, headers: { cookie: c.cookie(), 'content-type': 'application/json' }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ success: false, code: 1, msg: '请求参数有误' })
  })

  it('takes numbers as their text', async () => {
    expect(await c.post('admin/api/webmessage/sendmessage', { messageId: Number(chat), content: 12345 } as unknown as Record<string, string>, true)).toMatchObject({ success: true })
  })
})

describe('the login check and the paths that reach a handler', () => {
  let srv: Srv
  beforeAll(async () => (srv = await testServer()))
  afterAll(() => srv.app.close())

  it.each([
    '/admin/%61pi/account/querymypagedetail',
    '/%61dmin/api/account/querymypagedetail',
    '/admin/api/account/querymypagedetai%6C',
    '/%61dmin/api/adminaccount/adminlogout',
    '/admin/api/order/queryorderlistfororlimo?offset=0',
    '/admin/api/no/such/route',
  ])('answers %s without a session with an expired login', async (url) => {
    const res = await srv.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 50002 })
  })

  it.each(['/doc/contract/none', '/%64oc/contract/none', '/doc/transfer/none', '/doc/stockout/1'])('gives the document %s its policy, which only the app may frame', async (url) => {
    const policy = String((await srv.app.inject({ url })).headers['content-security-policy'])
    expect(policy).toMatch(/^default-src 'none'/)
    expect(policy).toMatch(/; frame-ancestors 'self'$/)
  })

  it('keeps the warehouse screens from a merchant however the path is spelt', async () => {
    const c = client(srv.app)
    await c.login()
    const res = await srv.app.inject({ url: '/admin/api/product%73tock/productstockpage', headers: { cookie: c.cookie() } })
    expect(res.json()).toMatchObject({ code: 90011 })
  })
})

describe('paging and code values from the query', () => {
  let srv: Srv
  let c: ReturnType<typeof client>
  beforeAll(async () => {
    srv = await testServer()
    c = client(srv.app)
    await c.login()
  })
  afterAll(() => srv.app.close())

  it.each([
    ['1e999', '10'], ['99999999999999999999', '10'], ['Infinity', 'Infinity'], ['-5', '-Infinity'], ['NaN', '1e999'], ['0x10', '1.5'],
  ])('answers a page for offset %s and limit %s', async (offset, limit) => {
    for (const path of ['admin/api/order/queryorderlistfororlimo', 'admin/api/orderdeliver/queryadminshipmentList', 'admin/api/stockout/pages']) {
      const res = await srv.app.inject({ url: `/${path}?offset=${offset}&limit=${limit}`, headers: { cookie: c.cookie() } })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ success: true, rows: expect.any(Array) })
    }
  })

  it.each(['__proto__', 'toString', 'constructor', 'hasOwnProperty', '3'])('refuses overDay=%s with the list\'s message', async (overDay) => {
    const res = await srv.app.inject({ url: `/admin/api/order/queryorderlistfororlimo?storageNotice=1&overDay=${overDay}`, headers: { cookie: c.cookie() } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, msg: '超期天数参数不正确' })
  })
})

describe('caching of private answers', () => {
  let srv: Srv
  let c: ReturnType<typeof client>
  beforeAll(async () => {
    srv = await testServer()
    c = client(srv.app)
  })
  afterAll(() => srv.app.close())

  it('forbids storing the login answer, the API and the documents', async () => {
    const login = await srv.app.inject({ method: 'POST', url: `/${LOGIN}`, payload: { userName: SEED.merchantUser, uds: SEED.merchantPassword } })
    expect(login.headers['cache-control']).toBe('no-store')
    const cookie = String(login.headers['set-cookie']).split(';')[0]
    for (const url of [`/${ME}`, '/admin/%61pi/account/querymypagedetail', '/api/param/common_param', '/doc/contract/none', '/%64oc/contract/none']) {
      const res = await srv.app.inject({ url, headers: { cookie } })
      expect(res.headers['cache-control'], url).toBe('no-store')
    }
  })

  it.each<[string, 'GET' | 'POST', string]>([
    ['a captcha', 'POST', '/captcha'],
    ['the answer to an SMS request', 'POST', '/captcha/registersendsmscode'],
    ['the test route of the captcha', 'GET', '/__test/captcha'],
    ['the test route of an SMS code', 'GET', '/__test/sms?mobile=13700000001'],
    ['a logout, which ends the session', 'GET', '/admin/api/adminaccount/adminlogout'],
  ])('forbids storing %s', async (_, method, url) => {
    await c.post('captcha')
    const res = await srv.app.inject({ method, url, headers: { cookie: c.cookie(), ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) }, payload: method === 'POST' ? 'mobile=13700000001&imgCode=ABCD' : undefined })
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('forbids storing any answer that sets the session cookie, wherever it is', async () => {
    const other = await testServer()
    other.app.get('/stamp', async (req, reply) => (other.ctx.session(req, reply, true), 'ok'))
    const res = await other.app.inject({ url: '/stamp' })
    expect(res.headers['set-cookie']).toMatch(/^KSESSION=/)
    expect(res.headers['cache-control']).toBe('no-store')
    await other.app.close()
  })
})

function uploadForm(data: Buffer, disposition = 'name="file"; filename="a.png"') {
  const b = '----kelvora'
  return {
    payload: Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="action"\r\n\r\nuploadimage\r\n--${b}\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: image/png\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]),
    type: `multipart/form-data; boundary=${b}`,
  }
}

describe('addresses the server hands out', () => {
  async function addresses(srv: Srv, headers: Record<string, string>) {
    const c = client(srv.app)
    await c.login()
    const list = await c.get('admin/api/order/queryorderlistfororlimo', { state: '4' })
    const detail = (await c.get('admin/api/order/orderorlimoauditdetail', { orderNumber: list.rows[0].orderNumber })).ext
    const link = (await srv.app.inject({ url: `/admin/api/srmcontract/viewcontractinfo?id=${detail.documentId}`, headers: { cookie: c.cookie(), ...headers } })).json().ext as string
    const f = uploadForm(PNG)
    const up = (await srv.app.inject({ method: 'POST', url: '/api/file/upload', headers: { cookie: c.cookie(), 'content-type': f.type, ...headers }, payload: f.payload })).json().url as string
    return [new URL(link).origin, new URL(up).origin]
  }

  it('builds them from the public origin whatever Host the request names', async () => {
    const srv = await testServer({ publicOrigins: ['https://kelvora.example', 'http://192.168.1.20:8080'] })
    expect(await addresses(srv, { host: 'evil.example' })).toEqual(['https://kelvora.example', 'https://kelvora.example'])
    // a host the server is known by keeps its own address
    expect(await addresses(srv, { host: '192.168.1.20:8080' })).toEqual(['http://192.168.1.20:8080', 'http://192.168.1.20:8080'])
    await srv.app.close()
  })

  it('behind a trusted proxy takes the forwarded host only when it is a public origin', async () => {
    const srv = await testServer({ trustProxy: 1, publicOrigins: ['https://shop.example', 'https://m.shop.example'] })
    expect(await addresses(srv, { host: 'evil.example', 'x-forwarded-host': 'm.shop.example', 'x-forwarded-proto': 'https' })).toEqual(['https://m.shop.example', 'https://m.shop.example'])
    expect(await addresses(srv, { host: 'shop.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' })).toEqual(['https://shop.example', 'https://shop.example'])
    await srv.app.close()
  })

  it.each([
    [{ TRUST_PROXY: '1' }, /^TRUST_PROXY needs PUBLIC_ORIGIN/],
    [{ TRUST_PROXY: '10.0.0.5', PUBLIC_ORIGIN: ' ' }, /^TRUST_PROXY needs PUBLIC_ORIGIN/],
    [{ TRUST_PROXY: '1', PUBLIC_ORIGIN: 'https://shop.example' }, null],
    [{ PUBLIC_ORIGIN: '' }, null],
  ])('with %o, starts: %s', (env, refusal) => {
    const read = () => settingsFromEnv({ DATA_DIR: mkdtempSync(join(tmpdir(), 'kelvora-env-')), ...env })
    if (refusal) expect(read).toThrow(refusal)
    else expect(read()).toMatchObject({ publicOrigins: expect.arrayContaining([expect.stringMatching(/^https?:\/\//)]) })
  })

  it('refuses to build behind a trusted proxy without public origins, in one line', async () => {
    const err = await testServer({ trustProxy: 1 }).then(() => undefined, (e: Error) => e)
    expect(err?.message).toMatch(/^TRUST_PROXY needs PUBLIC_ORIGIN[^\n]*$/)
  })
})

describe('the client address behind a proxy', () => {
  it.each<[string, string | undefined, number | string[] | undefined]>([
    ['off', undefined, undefined],
    ['off as 0', '0', undefined],
    ['one hop', '1', 1],
    ['two hops', '2', 2],
    ['the proxy by address', '10.0.0.5', ['10.0.0.5']],
    ['proxies by address and range', '10.0.0.5, 172.16.0.0/12,::1', ['10.0.0.5', '172.16.0.0/12', '::1']],
    ['a named range', 'loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('TRUST_PROXY %s', (_, setting, want) => {
    expect(trustProxyOf(setting)).toEqual(want)
  })

  it.each(['true', 'yes', '10.0.0', '10.0.0.0/33', '-1', '1.5', 'proxy.example'])('TRUST_PROXY=%s refuses to start', (setting) => {
    expect(() => trustProxyOf(setting)).toThrow(/^TRUST_PROXY takes/)
  })

  async function proxied(env: Record<string, string>) {
    const settings = settingsFromEnv({ DATA_DIR: mkdtempSync(join(tmpdir(), 'kelvora-proxy-')), PUBLIC_ORIGIN: 'https://shop.example', LOGIN_FAIL_LIMIT_ADDRESS: '5', ...env })
    return (await buildServer({ ...settings, seed: SEED })).app
  }
  /** wrong passwords for accounts that do not exist: only the address limit can stop them */
  async function guesses(app: Srv['app'], tries: Array<{ socket: string; forwarded: string }>) {
    const answers: string[] = []
    for (const [i, { socket, forwarded }] of tries.entries()) {
      const res = await app.inject({ method: 'POST', url: `/${LOGIN}`, remoteAddress: socket, headers: { 'x-forwarded-for': forwarded }, payload: { userName: `nobody${i}`, uds: 'wrong_pass' } })
      answers.push(res.json().msg)
    }
    return answers
  }

  it.each<[string, Record<string, string>, string]>([
    ['one hop', { TRUST_PROXY: '1' }, '10.0.0.5'],
    ['the proxy by address', { TRUST_PROXY: '10.0.0.5' }, '10.0.0.5'],
    ['the proxies by range, two deep', { TRUST_PROXY: '10.0.0.0/8' }, '10.0.0.5'],
  ])('with %s, a client that writes its own X-Forwarded-For is still counted as itself', async (_, env, proxy) => {
    const app = await proxied(env)
    // the proxy appends the address it saw; whatever the client wrote stands before it
    const two = env.TRUST_PROXY === '10.0.0.0/8'
    const tries = Array.from({ length: 6 }, (_, i) => ({ socket: proxy, forwarded: `198.51.100.${i}, 203.0.113.7${two ? ', 10.0.0.9' : ''}` }))
    expect((await guesses(app, tries)).at(-1)).toBe(LOCKED)
    // another client behind the same proxy is not
    expect(await guesses(app, [{ socket: proxy, forwarded: `203.0.113.8${two ? ', 10.0.0.9' : ''}` }])).toEqual(['账号或密码错误'])
    await app.close()
  })

  it('believes no X-Forwarded-For from an address that is not a trusted proxy', async () => {
    const app = await proxied({ TRUST_PROXY: '10.0.0.5' })
    const tries = Array.from({ length: 6 }, (_, i) => ({ socket: '203.0.113.9', forwarded: `198.51.100.${i}` }))
    expect((await guesses(app, tries)).at(-1)).toBe(LOCKED)
    await app.close()
  })
})

describe('sessions and tokens', () => {
  let srv: Srv
  beforeAll(async () => (srv = await testServer()))
  afterAll(() => srv.app.close())
  const age = (sql: string) => srv.ctx.db.prepare(sql).run()

  it.each([
    ['idle for 400 days', "UPDATE sessions SET touched = datetime('now', '-400 days')"],
    ['idle for three hours', "UPDATE sessions SET touched = datetime('now', '-3 hours')"],
    ['started 31 days ago though used a moment ago', "UPDATE sessions SET created = datetime('now', '-31 days')"],
  ])('answer an expired login for a session %s', async (_, sql) => {
    const c = client(srv.app)
    await c.login()
    expect(await c.get(ME)).toMatchObject({ success: true })
    age(sql)
    expect(await c.get(ME)).toMatchObject({ code: 50002 })
  })

  it('keep a session in use alive', async () => {
    const c = client(srv.app)
    await c.login()
    age("UPDATE sessions SET touched = datetime('now', '-100 minutes')")
    expect(await c.get(ME)).toMatchObject({ success: true })
    // had that request not counted as a use, this would put the last use 200 minutes back
    age("UPDATE sessions SET touched = datetime(touched, '-100 minutes')")
    expect(await c.get(ME)).toMatchObject({ success: true })
  })

  it('refuse an auto-login token past its lifetime, and renew a younger one', async () => {
    const c = client(srv.app)
    const token = (await c.login()).ext as string
    age("UPDATE tokens SET created = datetime('now', '-31 days')")
    expect(await client(srv.app).post(LOGIN, { atk: token, sysCode: '6688', al: '1' })).toMatchObject({ code: -1 })
    const fresh = (await c.login()).ext as string
    age("UPDATE tokens SET created = datetime('now', '-29 days') WHERE revoked = 0")
    expect(await client(srv.app).post(LOGIN, { atk: fresh, sysCode: '6688', al: '1' })).toMatchObject({ code: 0 })
  })

  it('are purged when expired, and anonymous captcha sessions soon', async () => {
    const { db } = srv.ctx
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    const anon = client(srv.app)
    await anon.post('captcha')
    const user = client(srv.app)
    await user.login()
    age("UPDATE sessions SET touched = datetime('now', '-20 minutes') WHERE data NOT LIKE '%accountId%'")
    expect(await anon.get('__test/captcha')).toMatchObject({ ext: '' })
    age("UPDATE tokens SET created = datetime('now', '-40 days') WHERE revoked = 1")
    // a row that is not JSON does not stop the purge
    age("INSERT INTO sessions (id, data, touched) VALUES ('broken', 'not json', datetime('now', '-20 minutes'))")
    srv.ctx.purge()
    expect(count("SELECT COUNT(*) AS n FROM sessions WHERE data NOT LIKE '%accountId%'")).toBe(0)
    expect(count("SELECT COUNT(*) AS n FROM tokens WHERE created < datetime('now', '-30 days')")).toBe(0)
    expect(await user.get(ME)).toMatchObject({ success: true })
  })
})

describe('first starts at once on one empty data folder', () => {
  it('all come up on the same seeded data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-twice-'))
    const at = String(Date.now() + 1500)
    const run = () => promisify(execFile)(process.execPath, ['--import', 'tsx', 'tests/server/fixtures/first-start.ts', dataDir, at], { encoding: 'utf8' })
    const outs = (await Promise.all([run(), run(), run(), run()])).map((o) => o.stdout.trim())
    expect(new Set(outs).size).toBe(1)
    const a = { stdout: outs[0] }
    expect(Number(a.stdout)).toBeGreaterThan(2)
  }, 60000)
})

describe('cross-site callers', () => {
  let srv: Srv
  beforeAll(async () => (srv = await testServer({ corsOrigins: ['https://partner.example'], publicOrigins: ['http://127.0.0.1:8080'] })))
  afterAll(() => srv.app.close())

  it.each([
    ['http://127.0.0.1:8080', true],
    ['https://partner.example', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', false],
    ['http://127.0.0.1:5555', false],
    ['http://localhost:3000', false],
    ['https://evil.example', false],
  ])('lets %s read answers with the cookie: %s', async (origin, allowed) => {
    const res = await srv.app.inject({ url: '/api/param/common_param', headers: { origin } })
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed)
    expect(res.headers['access-control-allow-credentials'] === 'true').toBe(allowed)
  })

  it('refuses a state-changing GET that arrives as a navigation from another site', async () => {
    const c = client(srv.app)
    await c.login()
    const cross = await srv.app.inject({ url: '/admin/api/adminaccount/adminlogout', headers: { cookie: c.cookie(), 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site' } })
    expect(cross.json()).toMatchObject({ success: false })
    expect(await c.get(ME)).toMatchObject({ success: true })
    const own = await srv.app.inject({ url: '/admin/api/adminaccount/adminlogout', headers: { cookie: c.cookie(), 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'same-origin' } })
    expect(own.json()).toMatchObject({ success: true })
  })

  it('keeps only pictures of its own uploads as pictures', async () => {
    const c = client(srv.app)
    await c.login()
    const f = uploadForm(PNG)
    const up = (await srv.app.inject({ method: 'POST', url: '/api/file/upload', headers: { cookie: c.cookie(), 'content-type': f.type }, payload: f.payload })).json().url as string
    const path = new URL(up).pathname
    const talks = (await c.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Array<{ messageId: number }>
    const chat = talks[0].messageId
    const kinds: number[] = []
    for (const src of [`http://127.0.0.1:8080${path}`, path, `https://evil.example${path}`, `http://127.0.0.1:5555${path}`]) {
      await c.post('admin/api/webmessage/sendmessage', { messageId: String(chat), content: `<img src="${src}">` }, true)
      const msgs = (await c.get('admin/api/webmessage/querywebmessagedetaillist', { messageId: String(chat) })).ext.webMessageDetailDTOS as Array<{ sendType: number }>
      kinds.push(msgs.at(-1)!.sendType)
    }
    expect(kinds).toEqual([2, 2, 1, 1])
  })

  it.each([
    ['127.0.0.1', true], ['::1', true], ['localhost', true], ['127.0.0.2', true], ['0.0.0.0', false], ['192.168.1.20', false], ['::', false],
  ])('starts the test-only routes on HOST %s: %s', (host, starts) => {
    const read = () => settingsFromEnv({ TEST_ROUTES: '1', HOST: host })
    if (starts) expect(read().testRoutes).toBe(true)
    else expect(read).toThrow(/TEST_ROUTES/)
  })
})

describe('uploads', () => {
  let srv: Srv
  let cookie: string
  beforeAll(async () => {
    srv = await testServer()
    const c = client(srv.app)
    await c.login()
    cookie = c.cookie()
  })
  afterAll(() => srv.app.close())
  const up = (data: Buffer, disposition?: string) => {
    const f = uploadForm(data, disposition)
    return srv.app.inject({ method: 'POST', url: '/api/file/upload', headers: { cookie, 'content-type': f.type }, payload: f.payload }).then((r) => r.json())
  }

  it.each([
    ['quoted', 'name="file"; filename="a.png"'],
    ['unquoted', 'name=file; filename=a.png'],
  ])('reads a form whose part names are %s', async (_, disposition) => {
    expect(await up(PNG, disposition)).toMatchObject({ state: true })
  })

  it('refuses a picture over the limit with its message', async () => {
    expect(await up(Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]))).toMatchObject({ state: false, msg: '图片不能超过5MB' })
  })
})
