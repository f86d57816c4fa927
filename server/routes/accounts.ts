/** Login, token login, user record, logout, registration with SMS code, account deletion, agreements. */
import type { FastifyInstance } from 'fastify'
import { randomBytes, randomInt } from 'node:crypto'
import type { Ctx, AccountRow, QueryOf } from '../types'
import { ok, fail, text } from '../envelope'
import { hashPasswordAsync, verifyPassword, digest, newToken } from '../passwords'
import { CAPTCHA_ALPHABET, captchaPng } from '../captcha'

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[0-9a-zA-Z_]{6,20}$/
const SMS_TTL = 5 * 60 * 1000
const SMS_GAP = 60 * 1000
const HOUR = 60 * 60 * 1000
/** wrong answers that use up a captcha or an SMS code */
const MISSES = 5
/** the service line the common parameters name, given where a user is stuck */
export const SERVICE_PHONE = '400-800-6688'
/** an SMS code used up or expired: the form ends its count-down so that a new one can be asked for */
export const SMS_SPENT = 40011
/** wrong passwords left from which a refusal says how many */
const WARN_LEFT = 3
/** a registered number: a deleted account gives its number up */
const TAKEN = 'SELECT 1 FROM accounts WHERE (account_name = ? OR mobile = ?) AND state = 1'

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db, settings, throttle } = ctx
  const failLimit = settings.loginFailLimit ?? 10
  const failLimitAddress = settings.loginFailLimitAddress ?? 30
  const lockMinutes = settings.loginLockMinutes ?? 15
  const lockMs = lockMinutes * 60 * 1000
  const slowAfter = settings.loginSlowAfter ?? 5
  const delayMaxMs = settings.loginDelayMaxMs ?? 3000
  const LOCKED = `密码错误次数过多，请${lockMinutes}分钟后再试，如需帮助请拨打客服电话${SERVICE_PHONE}`
  // an unknown account costs a hash like a known one, so the time of the answer tells nothing
  let dummy: Promise<string> | undefined
  const dummyHash = () => (dummy ??= hashPasswordAsync(randomBytes(16).toString('hex')))
  void dummyHash()
  const tokenLife = `-${settings.tokenLifetimeDays ?? 30} days`

  function issueToken(accountId: number): { token: string; dig: string } {
    const token = newToken()
    const dig = digest(token)
    db.prepare("INSERT INTO tokens (digest, account_id, created) VALUES (?, ?, datetime('now'))").run(dig, accountId)
    return { token, dig }
  }

  app.get('/api/param/common_param', async () =>
    ok({
      app_version_new: settings.appVersionNew ?? '1.1.9',
      app_path_seller: 'upload/apk/kelvora-seller-1.2.0.apk',
      app_version_ios: settings.appVersionIos ?? '1.1.9',
      service_phone: SERVICE_PHONE,
    }),
  )

  app.post('/captcha', async (req, reply) => {
    const s = ctx.session(req, reply, true)!
    const code = Array.from({ length: 4 }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
    s.captcha = code
    ctx.saveSession(s)
    return ok(`data:image/png;base64,${captchaPng(code, randomInt(2 ** 32)).toString('base64')}`)
  })

  app.post<{ Body: QueryOf<'atk' | 'userName' | 'uds'> | undefined }>('/api/loginadmin/apploginenter', async (req, reply) => {
    const b = req.body ?? {}
    const atk = text(b.atk)
    if (atk) {
      const row = db
        .prepare("SELECT t.account_id AS id FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.digest = ? AND t.revoked = 0 AND a.state = 1 AND t.created > datetime('now', ?)")
        .get(digest(atk), tokenLife) as { id: number } | undefined
      if (!row) return fail('登录凭证已失效，请重新登录', -1)
      // each token logs in once; the answer carries its successor
      db.prepare('UPDATE tokens SET revoked = 1 WHERE digest = ?').run(digest(atk))
      const { token, dig } = issueToken(row.id)
      ctx.startSession(reply, row.id, dig)
      return ok(token, '登录成功')
    }
    const userName = text(b.userName).trim()
    const pwd = text(b.uds)
    if (!userName || !pwd) return fail('请输入账号和密码')
    // counted by the name as typed, so that no answer tells that a mobile number and an account name
    // are one account; refused only per name and address together, so that a guesser elsewhere
    // slows the owner down but never locks them out
    const byName = `login:name:${userName}`
    const byPair = `login:pair:${req.ip}:${userName}`
    const byAddress = `login:address:${req.ip}`
    if (throttle.full(byPair, failLimit) || throttle.full(byAddress, failLimitAddress)) return fail(LOCKED)
    // counted before the wait and the hash, so that tries sent all at once are all counted, and wait
    // longer and longer
    for (const key of [byName, byPair, byAddress]) throttle.hit(key, lockMs)
    const wait = loginDelayMs(throttle.hits(byName) - 1, slowAfter, delayMaxMs)
    if (wait) await new Promise((r) => setTimeout(r, wait))
    // a number registered again after a deletion names the live account first
    const acc = db.prepare('SELECT id, pwd, state FROM accounts WHERE account_name = ? OR mobile = ? ORDER BY state = 1 DESC, id DESC').get(userName, userName) as
      | { id: number; pwd: string; state: number }
      | undefined
    const right = await verifyPassword(pwd, acc?.pwd ?? (await dummyHash()))
    if (!acc || !right) {
      // the same words for a known and an unknown name, so the answer tells nothing of the account
      const left = failLimit - throttle.hits(byPair)
      if (left <= 0) return fail(LOCKED)
      return fail(left <= WARN_LEFT ? `密码错误，还可尝试${left}次` : '账号或密码错误')
    }
    throttle.clear(byName)
    throttle.clear(byPair)
    throttle.undo(byAddress)
    if (acc.state !== 1) return fail('该账号已注销')
    const { token, dig } = issueToken(acc.id)
    ctx.startSession(reply, acc.id, dig)
    return ok(token, '登录成功')
  })

  app.get('/admin/api/account/querymypagedetail', async (req) => {
    const a = ctx.account(req)!
    return { success: true, code: 0, msg: '', ...userRecord(a) }
  })

  app.get('/admin/api/adminaccount/adminlogout', async (req, reply) => {
    const s = ctx.session(req, reply)
    if (s?.tokenDigest) db.prepare('UPDATE tokens SET revoked = 1 WHERE digest = ?').run(s.tokenDigest)
    ctx.endSession(req, reply)
    return ok(null, '退出成功')
  })

  app.get('/admin/api/account/querydetail', async (req) => {
    const a = ctx.account(req)!
    return { success: true, code: 0, msg: '', invitationCode: a.invitation_code ?? '' }
  })

  app.post<{ Body: QueryOf<'id' | 'state'> | undefined }>('/admin/api/account/updatesatae', async (req, reply) => {
    const a = ctx.account(req)!
    const b = req.body ?? {}
    if (text(b.id) !== String(a.id)) return fail('只能注销当前登录的账号')
    if (text(b.state) !== '2') return fail('不支持的账号状态')
    db.prepare('UPDATE accounts SET state = 2 WHERE id = ?').run(a.id)
    db.prepare('UPDATE tokens SET revoked = 1 WHERE account_id = ?').run(a.id)
    ctx.endSession(req, reply)
    return ok(null, '账户已删除')
  })

  app.post<{ Body: QueryOf<'mobile' | 'imgCode'> | undefined }>('/captcha/registersendsmscode', async (req, reply) => {
    const s = ctx.session(req, reply, true)!
    const b = req.body ?? {}
    const mobile = text(b.mobile).trim()
    const imgCode = text(b.imgCode).trim()
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
    // a captcha answers one request, right or wrong: else one picture would tell of any number of
    // mobile numbers whether they are registered
    const captcha = s.captcha
    if (captcha) {
      s.captcha = undefined
      ctx.saveSession(s)
    }
    if (!captcha || imgCode.toUpperCase() !== captcha) return fail('图形验证码错误，请点击图片刷新后重新输入')
    // each look at the accounts counts against the address, sent or not
    const byAddress = `sms:address:${req.ip}`
    if (throttle.full(byAddress, settings.smsLimitAddress ?? 20)) return fail('获取验证码次数过多，请1小时后再试')
    throttle.hit(byAddress, HOUR)
    if (db.prepare(TAKEN).get(mobile, mobile)) return fail('该手机号已注册，请直接登录')
    if (s.sms && !s.sms.spent && s.sms.mobile === mobile && Date.now() - s.sms.at < SMS_GAP) return fail('验证码发送过于频繁，请稍后再试')
    const byMobile = `sms:mobile:${mobile}`
    if (throttle.full(byMobile, settings.smsLimitMobile ?? 5)) return fail('该手机号获取验证码次数过多，请1小时后再试')
    throttle.hit(byMobile, HOUR)
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    s.sms = { mobile, code, at: Date.now() }
    ctx.saveSession(s)
    ctx.smsOutbox.set(mobile, code)
    app.log.info({ mobile }, 'sms code sent')
    console.log(`[sms] ${mobile} 验证码 ${code}`)
    return ok(null, '验证码已发送')
  })

  app.post<{ Body: QueryOf<'accountName' | 'pwd' | 'accountCompanyName' | 'repasswd' | 'smsCode' | 'coding'> | undefined }>('/api/account/newadd', async (req, reply) => {
    const s = ctx.session(req, reply, true)!
    const b = req.body ?? {}
    const mobile = text(b.accountName).trim()
    const pwd = text(b.pwd)
    const name = text(b.accountCompanyName).trim()
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
    if (!PASSWORD.test(pwd)) return fail('密码须为6-20位数字和字母组合')
    if (pwd !== text(b.repasswd)) return fail('两次密码不一致')
    if (!name) return fail('请输入会员名称')
    if (name.length > 20) return fail('会员名称不能超过20个字')
    const sms = s.sms
    const SPENT = '验证码已失效，请重新获取'
    // a used-up code stays known as such, so that even the right one is told to be asked for again
    if (sms?.spent) return fail(SPENT, SMS_SPENT)
    if (!sms || sms.mobile !== mobile || sms.code !== text(b.smsCode).trim()) {
      if (sms) {
        sms.misses = (sms.misses ?? 0) + 1
        if (sms.misses >= MISSES) sms.spent = true
        ctx.saveSession(s)
        if (sms.spent) return fail(SPENT, SMS_SPENT)
      }
      return fail('短信验证码错误')
    }
    if (Date.now() - sms.at > SMS_TTL) return fail('短信验证码已过期，请重新获取', SMS_SPENT)
    // the check that the number is free and the insert follow the hash with no wait between them
    const pwdHash = await hashPasswordAsync(pwd)
    if (db.prepare(TAKEN).get(mobile, mobile)) return fail('该手机号已注册，请直接登录')
    // a deleted account keeps its records and its id, and gives up its name for the new one
    db.prepare("UPDATE accounts SET account_name = 'deleted:' || id || ':' || account_name WHERE account_name = ? AND state <> 1").run(mobile)
    const coding = text(b.coding).trim().slice(0, 6)
    const info = db
      .prepare("INSERT INTO companies (name, kind, contact_phone, address, created) VALUES (?, 'seller', ?, '', datetime('now'))")
      .run(name, mobile)
    db.prepare(
      "INSERT INTO accounts (account_name, mobile, pwd, type, company_id, company_name, state, invitation_code, coding, created) VALUES (?, ?, ?, 2, ?, ?, 1, ?, ?, datetime('now'))",
    ).run(mobile, mobile, pwdHash, info.lastInsertRowid, name, `KV${String(randomInt(0, 10000)).padStart(4, '0')}`, coding)
    s.sms = undefined
    ctx.saveSession(s)
    return ok(null, '注册成功，请使用手机号登录')
  })

  app.get('/api/agreement/queryAgreementDetail', async () =>
    ok({
      title: '服务协议',
      content:
        '<h3>Kelvora商家版服务协议</h3><p>欢迎使用Kelvora商家版。本协议是您与平台之间关于使用本应用服务所订立的协议。</p>' +
        '<p><img src="/upload/agreement/seal.svg"></p>' +
        '<p><strong>一、服务内容</strong>：平台为商家提供合同管理、提货单跟踪、仓储与资金查询等服务。</p>' +
        '<p><strong>二、账号安全</strong>：请妥善保管账号与密码，因泄露造成的损失由账号持有人承担。</p>' +
        '<p><strong>三、信息使用</strong>：平台仅在提供服务所必需的范围内使用您的信息。</p>',
    }),
  )

  app.get<{ Querystring: QueryOf<'bulletinId'> }>('/api/bulletin/querybulletindetail', async (req) => {
    const id = text(req.query.bulletinId)
    if (id !== '298') return fail('公告不存在')
    return ok({
      bulletinId: 298,
      bulletinTitle: '隐私政策',
      bulletinContent:
        '<h3>隐私政策</h3><p>我们重视您的隐私。为提供服务，我们会收集设备标识、操作日志等信息，用于分析和优化应用性能。</p>' +
        '<p>我们不会向第三方出售您的个人信息。您可以随时在“设置”中删除账户及相关数据。</p>',
    })
  })
}

/** the first held answer waits this long; each further wrong password doubles it, up to the most */
const FIRST_DELAY_MS = 250

/**
 * How long a login to an account name is held back once it has had `wrong` wrong passwords from
 * anywhere: not at all up to `slowAfter`, then growing, capped at `maxMs`.
 */
export function loginDelayMs(wrong: number, slowAfter: number, maxMs: number): number {
  if (wrong < slowAfter) return 0
  return Math.min(maxMs, FIRST_DELAY_MS * 2 ** Math.min(wrong - slowAfter, 20))
}

/**
 * Maps an account's columns to the names the app reads; pwd is left out, so the hash does not
 * enter the answer, and NULL watermark settings become empty text.
 */
export function userRecord(a: AccountRow) {
  return {
    id: a.id,
    accountName: a.account_name,
    mobile: a.mobile,
    type: a.type,
    companyId: a.company_id,
    companyName: a.company_name,
    waterMarkSizeApp: a.wm_size ?? '',
    waterMarkColourApp: a.wm_colour ?? '',
    waterMarkMarginApp: a.wm_margin ?? '',
    waterMarkAlphaApp: a.wm_alpha ?? '',
  }
}
