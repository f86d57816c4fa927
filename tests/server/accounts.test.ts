// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { testServer, client, SEED } from './testServer'

let srv: Awaited<ReturnType<typeof testServer>>
// One server is shared by all tests here, so what they change stays changed: a number registered
// in one test remains registered, and a deleted account remains deleted. Sessions are kept apart
// instead, as each test makes its own client.
beforeAll(async () => {
  srv = await testServer()
})

describe('login', () => {
  it('refuses a wrong password with a message and no session', async () => {
    const c = client(srv.app)
    const res = await c.login(SEED.merchantUser, 'wrong_pass')
    expect(res).toMatchObject({ success: false, msg: '账号或密码错误' })
    // The message alone would not prove that no session was opened. The same client therefore asks
    // for a page that needs a login and must get code 50002.
    expect((await c.get('admin/api/account/querymypagedetail')).code).toBe(50002)
  })

  it.each([
    [{}, '请输入账号和密码'],
    [{ userName: 'x' }, '请输入账号和密码'],
  ])('answers missing fields %o with a message, never a 500', async (body, msg) => {
    // The cast is needed because the rows of the table have different shapes, while post takes a
    // plain map of strings.
    const res = await client(srv.app).post('api/loginadmin/apploginenter', body as Record<string, string>)
    expect(res).toMatchObject({ success: false, msg })
  })

  it('logs in, returns a token and the user record at the top level', async () => {
    const c = client(srv.app)
    const res = await c.login()
    expect(res).toMatchObject({ success: true, code: 0 })
    expect(typeof res.ext).toBe('string')
    const me = await c.get('admin/api/account/querymypagedetail')
    expect(me).toMatchObject({ accountName: 'seller01', mobile: '13812345678', type: 2 })
    expect(me.pwd).toBeUndefined()
  })

  it('logs in once with a token and hands out its successor', async () => {
    const first = (await client(srv.app).login()).ext as string
    // The token is redeemed by a client that has never logged in, so nothing but the token can let
    // it in. The order of the calls matters: the first token has to be spent on the renewal before
    // its second use can answer -1, the same code a made-up token gets.
    const c = client(srv.app)
    const renewed = await c.post('api/loginadmin/apploginenter', { atk: first, sysCode: '6688', al: '1' })
    expect(renewed.code).toBe(0)
    expect(renewed.ext).not.toBe(first)
    expect((await client(srv.app).post('api/loginadmin/apploginenter', { atk: first })).code).toBe(-1)
    expect((await client(srv.app).post('api/loginadmin/apploginenter', { atk: 'made-up' })).code).toBe(-1)
  })

  it('revokes the token of a session that logs out', async () => {
    const c = client(srv.app)
    const token = (await c.login()).ext as string
    expect((await c.get('admin/api/adminaccount/adminlogout')).success).toBe(true)
    // A new client asks here, so the answer depends on the token and not on what the logged-out
    // client still holds.
    expect((await client(srv.app).post('api/loginadmin/apploginenter', { atk: token })).code).toBe(-1)
  })

  it('answers 90011 when a merchant asks for warehouse stock', async () => {
    const c = client(srv.app)
    await c.login()
    // The client is logged in, so this is a refusal of the account type and differs from the 50002
    // that a missing session gets.
    expect((await c.get('admin/api/productstock/productstockpage')).code).toBe(90011)
  })
})

describe('registration', () => {
  const mobile = '13700001111'
  // Walks one client through the steps before registration: request an image code, read it back
  // through the test route, trade it for an SMS code, then read that too. All calls must use the
  // same client. The image code goes out in lower case, so a match must not depend on case. The
  // answer to the SMS request is returned as well, for callers that check it.
  async function withSms(c: ReturnType<typeof client>) {
    await c.post('captcha')
    const image = (await c.get('__test/captcha')).ext as string
    const sent = await c.post('captcha/registersendsmscode', { mobile, imgCode: image.toLowerCase() })
    return { sent, code: (await c.get('__test/sms', { mobile })).ext as string }
  }
  // Builds a form that would pass, then lets the overrides win because they are spread last. With
  // { repasswd: 'abc_124' } the password stays 'abc_123', so the mismatch is the one thing wrong.
  const form = (smsCode: string, over: Record<string, string> = {}) => ({
    accountName: mobile, imgCode: 'x', smsCode, pwd: 'abc_123', repasswd: 'abc_123', accountCompanyName: '测试商贸', coding: 'ab12', ...over,
  })

  it('refuses an SMS request with a wrong image code', async () => {
    const c = client(srv.app)
    await c.post('captcha')
    expect(await c.post('captcha/registersendsmscode', { mobile, imgCode: '0000' })).toMatchObject({ success: false, msg: '图形验证码错误，请点击图片刷新后重新输入' })
  })

  // Each row breaks a single rule. The short password is set in both fields, or the mismatch
  // message would come first or instead. Since every row is refused, the number is still free for
  // the registration test that follows.
  it.each([
    [{ repasswd: 'abc_124' }, '两次密码不一致'],
    [{ pwd: 'ab', repasswd: 'ab' }, '密码须为6-20位数字和字母组合'],
    [{ accountCompanyName: '' }, '请输入会员名称'],
    [{ smsCode: '000000' }, '短信验证码错误'],
  ])('refuses %o with "%s"', async (over, msg) => {
    const c = client(srv.app)
    const { code } = await withSms(c)
    expect(await c.post('api/account/newadd', form(code, over), true)).toMatchObject({ success: false, msg })
  })

  it('registers with the SMS code, then the number logs in and cannot register twice', async () => {
    const c = client(srv.app)
    const { sent, code } = await withSms(c)
    expect(sent.success).toBe(true)
    expect((await c.post('api/account/newadd', form(code), true)).success).toBe(true)
    expect((await client(srv.app).login(mobile, 'abc_123')).code).toBe(0)
    // The second attempt already ends at the SMS request. Its image code is correct, so the
    // refusal can come from nothing but the registered number.
    const again = client(srv.app)
    await again.post('captcha')
    const image = (await again.get('__test/captcha')).ext as string
    expect((await again.post('captcha/registersendsmscode', { mobile, imgCode: image })).msg).toBe('该手机号已注册，请直接登录')
  })
})

describe('account deletion', () => {
  it('only deletes the account that is logged in, which then cannot log in', async () => {
    const c = client(srv.app)
    await c.login(SEED.warehouseUser, SEED.warehousePassword)
    const me = await c.get('admin/api/account/querymypagedetail')
    // The foreign id goes first, while the session is still good; the account's own id follows.
    // The password in the last login is still right, which is why the message must name the
    // deletion and not a wrong password. From here on this server no longer accepts the warehouse
    // login.
    expect((await c.post('admin/api/account/updatesatae', { id: String(me.id + 100), state: '2' })).success).toBe(false)
    expect((await c.post('admin/api/account/updatesatae', { id: String(me.id), state: '2' })).success).toBe(true)
    expect(await client(srv.app).login(SEED.warehouseUser, SEED.warehousePassword)).toMatchObject({ success: false, msg: '该账号已注销' })
  })
})

describe('a deleted account', () => {
  it('gives its number up: the number registers again and logs in to a new account, the old one keeps its records', async () => {
    const mobile = '13700003333'
    const signUp = async () => {
      const c = client(srv.app)
      await c.post('captcha')
      const image = (await c.get('__test/captcha')).ext as string
      expect(await c.post('captcha/registersendsmscode', { mobile, imgCode: image })).toMatchObject({ success: true })
      const smsCode = (await c.get('__test/sms', { mobile })).ext as string
      return c.post('api/account/newadd', { accountName: mobile, imgCode: '', smsCode, pwd: 'abc_123', repasswd: 'abc_123', accountCompanyName: '再来商贸', coding: '' }, true)
    }
    expect(await signUp()).toMatchObject({ success: true })
    const old = client(srv.app)
    await old.login(mobile, 'abc_123')
    const first = await old.get('admin/api/account/querymypagedetail')
    expect((await old.post('admin/api/account/updatesatae', { id: String(first.id), state: '2' })).success).toBe(true)
    expect(await client(srv.app).login(mobile, 'abc_123')).toMatchObject({ success: false, msg: '该账号已注销' })
    expect(await signUp()).toMatchObject({ success: true, msg: '注册成功，请使用手机号登录' })
    const now = client(srv.app)
    expect((await now.login(mobile, 'abc_123')).code).toBe(0)
    const second = await now.get('admin/api/account/querymypagedetail')
    expect(second).toMatchObject({ accountName: mobile, mobile })
    expect(second.id).not.toBe(first.id)
    expect(second.companyId).not.toBe(first.companyId)
  })
})

describe('public answers', () => {
  it('serves the agreement with an upload image, the privacy policy 298 only, and the version fields', async () => {
    const c = client(srv.app)
    expect((await c.get('api/agreement/queryAgreementDetail')).ext.content).toContain('src="/upload/agreement/seal.svg"')
    expect((await c.get('api/bulletin/querybulletindetail', { bulletinId: '298' })).ext.bulletinContent).toContain('隐私政策')
    expect((await c.get('api/bulletin/querybulletindetail', { bulletinId: '1' })).success).toBe(false)
    expect((await c.get('api/param/common_param')).ext).toMatchObject({ app_version_new: '1.1.9', app_version_ios: '1.1.9' })
  })
})
