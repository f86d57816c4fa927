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
import { settingsFromEnv } from '../../server/settings'
import { SEED, client, testServer } from './testServer'

type Srv = Awaited<ReturnType<typeof testServer>>
const LOGIN = 'api/loginadmin/apploginenter'
const ME = 'admin/api/account/querymypagedetail'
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
  beforeAll(async () => (srv = await testServer({ loginFailLimit: 10, loginFailLimitAddress: 30 })))
  afterAll(() => srv.app.close())
  const loginFrom = (ip: string, userName: string, uds: string) =>
    srv.app.inject({ method: 'POST', url: `/${LOGIN}`, remoteAddress: ip, payload: { userName, uds, sysCode: '6688', al: '1' } }).then((r) => r.json())

  it('says how many tries are left from the seventh wrong password, then refuses the account for a while, even the right one', async () => {
    const answers = []
    for (let i = 0; i < 10; i++) answers.push((await loginFrom('10.0.0.1', SEED.merchantUser, `wrong_${i}x`)).msg)
    expect(answers).toEqual([...Array(6).fill('账号或密码错误'), '密码错误，还可尝试3次', '密码错误，还可尝试2次', '密码错误，还可尝试1次', LOCKED])
    const locked = await loginFrom('10.0.0.2', SEED.merchantUser, SEED.merchantPassword)
    expect(locked).toMatchObject({ success: false, msg: LOCKED })
    // another account is not locked by it
    expect(await loginFrom('10.0.0.2', SEED.warehouseUser, SEED.warehousePassword)).toMatchObject({ code: 0 })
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

  it('uses a captcha up after five wrong answers', async () => {
    const c = client(srv.app)
    await c.post('captcha')
    const code = (await c.get('__test/captcha')).ext as string
    for (let i = 0; i < 5; i++) expect(await c.post('captcha/registersendsmscode', { mobile: '13700000001', imgCode: 'XXXX' })).toMatchObject({ success: false })
    expect(await c.post('captcha/registersendsmscode', { mobile: '13700000001', imgCode: code })).toMatchObject({ success: false, msg: '图形验证码错误，请重新输入' })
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

  it('gives a document its policy however the path is spelt', async () => {
    for (const url of ['/doc/contract/none', '/%64oc/contract/none']) expect((await srv.app.inject({ url })).headers['content-security-policy'], url).toMatch(/^default-src 'none'/)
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
    void c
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

  it('takes the proxy\'s host behind a trusted proxy', async () => {
    const srv = await testServer({ trustProxy: true })
    expect(await addresses(srv, { host: 'evil.example', 'x-forwarded-host': 'shop.example', 'x-forwarded-proto': 'https' })).toEqual(['https://shop.example', 'https://shop.example'])
    await srv.app.close()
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
    const talks = (await c.get('admin/api/webmessage/querysellerwebmessagelist')).ext as Array<{ messageId: number }>
    const chat = talks[0].messageId
    const kinds: number[] = []
    for (const src of ['http://127.0.0.1:8080/upload/chat/a.png', '/upload/chat/b.png', 'https://evil.example/upload/chat/c.png', 'http://127.0.0.1:5555/upload/chat/d.png']) {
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
