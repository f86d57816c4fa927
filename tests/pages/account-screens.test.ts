/*
 * Covers the settings menu, the form rules of login and registration, the tap throttle and the
 * checks on a web address before and after its page is asked for. Plain functions are called
 * directly, and only the menu is mounted as a screen as well. A refused form is seen through the
 * list of toasts, renewed before each case, so a refusal must raise exactly one message.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { menuCells } from '../../src/pages/setting/setting'
import { registerRules, smsRules, registerParams } from '../../src/pages/login/register'
import { throttle } from '../../src/common/throttle'
import { loginRules } from '../../src/pages/login/login'
import { safeWebAddress, problemBefore, answerProblem } from '../../src/pages/news/webview'
import { validator } from '../../src/common/validator'
import Setting from '../../src/pages/setting/setting.vue'
import { spyToasts, mountScreen, settle } from '../helpers'
import { useStore } from '../../src/store'

let toasts: string[]
beforeEach(() => {
  toasts = spyToasts()
})

describe('settings menu', () => {
  it.each([
    [4, ['删除账户', '出库通知单', '出库单审核', '调拨单', '商品总库存', '商品仓库库存', '商品批次总库存', '商品仓库批次库存', '商品在途批次库存', '服务协议', '隐私协议', '深色模式', '清除离线数据', '版本管理']],
    [2, ['删除账户', '我的推荐码', '出库通知单', '服务协议', '隐私协议', '深色模式', '清除离线数据', '版本管理']],
  ])('type %s sees its cells', async (type, titles) => {
    // The mounted screen is given no type by the case, so it has to find it in the store, set
    // before mounting.
    useStore().setUserInfo({ type })
    // The screen draws four cells beyond those menuCells returns: 14 titles for type 4 mean 10
    // from it, and 8 for type 2 mean 4.
    expect(menuCells(type).length + 4).toBe(titles.length)
    const { wrapper } = await mountScreen(Setting)
    await settle()
    expect(wrapper.findAll('.van-cell__title').map((c) => c.text())).toEqual(titles)
    expect(wrapper.text()).toContain('1.1.9')
  })
})

describe('login validation', () => {
  it.each([
    [{ userName: '', uds: '' }, '账号不能为空'],
    [{ userName: 'a', uds: '' }, '密码不能为空'],
    [{ userName: 'a', uds: 'abc' }, '无效的密码，6-20位数字和字母组合'],
    [{ userName: 'a', uds: 'abc def1' }, '无效的密码，6-20位数字和字母组合'],
  ])('%o is refused with %s', (form, msg) => {
    expect(validator.check(form, loginRules)).toBe(false)
    // Checking stops at the first broken rule: the empty form lacks a password too, yet only the
    // account is named. The last password has letters, a digit and a fitting length, and fails for
    // its blank.
    expect(toasts).toEqual([msg])
  })
})

describe('registration validation', () => {
  const form = { userName: '13812345678', imagCode: 'AB12', smsCode: '123456', passwd: 'abc_123', repasswd: 'abc_123', contactName: '商贸', platformInvitationCode: 'ab12' }
  it.each([
    [{ userName: '1234' }, '无效的手机号码'],
    [{ userName: '1234', contactName: '' }, '会员名称不能为空'],
    [{ passwd: 'ab' }, '无效的密码，6-20位数字和字母组合'],
    [{ repasswd: '' }, '确认密码不能为空'],
  ])('%o is refused with %s', (over, msg) => {
    // With both a malformed phone number and an empty member name, the name is reported, so the
    // order of the rules decides which message the user sees.
    expect(validator.check(registerParams({ ...form, ...over }), registerRules)).toBe(false)
    expect(toasts).toEqual([msg])
  })

  it('sends the invitation code as typed and does not check the codes', () => {
    const p = registerParams({ ...form, imagCode: '', smsCode: '' })
    expect(validator.check(p, registerRules)).toBe(true)
    // The typed platformInvitationCode goes out as coding with its letters unchanged: ab12 is not
    // turned into AB12.
    expect(p.coding).toBe('ab12')
  })

  it.each([
    [{ userName: '', imagCode: 'x' }, '手机号不能为空'],
    [{ userName: '13812345678', imagCode: '' }, '图形验证码不能为空'],
  ])('the SMS request refuses %o', (f, msg) => {
    expect(validator.check(f, smsRules)).toBe(false)
    expect(toasts).toEqual([msg])
  })
})

describe('throttle', () => {
  it('runs the first tap of a burst and drops the rest of the interval', () => {
    let t = 0
    let runs = 0
    // The clock is handed in, so time is just the variable t. The taps at 0 and 1000 run and the
    // one at 500 is dropped; a gap of exactly the interval counts as over.
    const tap = throttle(() => runs++, 1000, () => t)
    tap()
    t = 500
    tap()
    t = 1000
    tap()
    expect(runs).toBe(2)
  })
})

describe('web page addresses', () => {
  it.each([
    ['https://h/doc/1?a=1&b=2', 'https://h/doc/1?a=1&b=2'],
    ['http://127.0.0.1:8080/doc/contract/DOC1', 'http://127.0.0.1:8080/doc/contract/DOC1'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['#/pages/setting/setting', ''],
    ['', ''],
  ])('%s opens as %s', (url, shown) => {
    expect(safeWebAddress(url)).toBe(shown)
  })
})

describe('what the web page screen can tell without showing the page', () => {
  it.each([
    ['', 'https:', 'empty'],
    ['  ', 'http:', 'empty'],
    ['javascript:alert(1)', 'http:', 'refused'],
    ['http://h/doc', 'https:', 'notShown'],
    ['http://h/doc', 'http:', ''],
    ['https://h/doc', 'https:', ''],
  ])('%j in an app served over %s: %j', (url, protocol, problem) => {
    // The raw address is needed beside the checked one: '' and the javascript address both check
    // out as '', yet one is empty and the other refused. An http page is not shown in an app
    // served over https, while the reverse is fine.
    expect(problemBefore(url, safeWebAddress(url), protocol)).toBe(problem)
  })

  it.each([
    [200, '120', ''],
    [404, '90', ''],
    [404, '0', 'failed'],
    [500, '40', 'failed'],
    [503, null, 'failed'],
  ])('an own page answering %i with length %j: %j', (status, length, problem) => {
    // The length is text or null. A 404 that brings a body passes, as with 90, and fails with 0; a
    // 500 fails even with a length of 40.
    expect(answerProblem(status, length)).toBe(problem)
  })
})
