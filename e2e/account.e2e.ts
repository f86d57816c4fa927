/*
 * Takes accounts through their whole life in a real page: login, logout, registration, lock-out,
 * settings and deletion. Image and SMS codes are read from the server's `__test/` addresses with
 * the page's own cookies, because the codes belong to its session. Waits for a request or an
 * answer are set up before the action that causes it, or a quick one could be missed. The tests
 * share `srv`, so what one does to an account may be met by the next: each registration uses a
 * mobile number of its own, and the deletion of the warehouse account comes last.
 */
import { describe, it, expect } from 'vitest'
import { serverForFile, phone, waitForPage, login, top, tapNavButton, toast, settled, MERCHANT, WAREHOUSE } from './helpers'
import type { Page } from 'playwright-core'

const srv = serverForFile()

async function confirmDialog(page: Page) {
  // Takes the last confirm button in the document, so an earlier dialog still present there is not
  // the one clicked.
  await page.locator('.van-dialog__confirm').last().click()
}

/** registers a number through the API, with the cookies of `page` (its captcha and SMS code are the session's) */
async function registerByApi(page: Page, mobile: string, pwd = 'Abc_1234') {
  const at = (path: string) => `${srv.url}${path}`
  await page.request.post(at('captcha'))
  // `page.request` shares its cookies with the browser context, so this reads the code of the same
  // session that asked for it.
  const imgCode = (await (await page.request.get(at('__test/captcha'))).json()).ext as string
  expect((await (await page.request.post(at('captcha/registersendsmscode'), { form: { mobile, imgCode } })).json()).success).toBe(true)
  const smsCode = (await (await page.request.get(at(`__test/sms?mobile=${mobile}`))).json()).ext as string
  // `data` with an object is sent as JSON, unlike the `form` fields of the SMS request.
  const res = await page.request.post(at('api/account/newadd'), { data: { accountName: mobile, imgCode, smsCode, pwd, repasswd: pwd, accountCompanyName: '新源测试商贸', coding: '' } })
  expect((await res.json()).success).toBe(true)
}

/** the captcha of the registration form on top, typed in */
async function typeCaptcha(page: Page) {
  // The code is read only once the image has arrived; before that the server may not have made one
  // for this form.
  await expect.poll(async () => (await top(page).locator('.qn-captcha').getAttribute('src')) ?? '').toContain('data:image/png')
  const code = (await (await page.request.get(`${srv.url}__test/captcha`)).json()).ext as string
  await top(page).getByPlaceholder('请输入图形验证码').fill(code)
}

/** the text the watermark draws */
const watermarkText = (page: Page) =>
  page.locator('[data-testid="watermark"]').first().evaluate((el) => {
    // The watermark is an SVG in a CSS background. The `url("data:...,` in front and the `")`
    // behind are cut off and the percent-encoding undone, so `%3Csvg%3E` becomes `<svg>` and can
    // be parsed for its text.
    const svg = decodeURIComponent(getComputedStyle(el).backgroundImage.replace(/^url\("data:image\/svg\+xml;charset=utf-8,/, '').replace(/"\)$/, ''))
    return new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement.textContent
  })

/** from the workbench: settings, "删除账户", confirmed */
async function deleteAccount(page: Page): Promise<void> {
  await tapNavButton(page)
  await waitForPage(page, 'pages/setting/setting')
  await top(page).getByText('删除账户').click()
  // The question must be showing before the confirm button is clicked, or `confirmDialog` could
  // find no dialog or another one.
  await page.getByText('确定要删除账户和用户相关信息数据吗?').waitFor()
  await confirmDialog(page)
}

describe('login', () => {
  it('shows the server message for a wrong password and stays', async () => {
    const { page, context } = await phone()
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    await page.getByPlaceholder('请输入账号').fill(MERCHANT.user)
    await page.getByPlaceholder('请输入密码').fill('Wrong_pass1')
    await page.getByRole('button', { name: '登录' }).click()
    await toast(page, '账号或密码错误')
    // The refused login must leave the login screen on top, not just show the message.
    await waitForPage(page, 'pages/login/login')
    await context.close()
  })

  it('logs in, keeps no secret readable by scripts, logs in again by itself after a reload, and logs out', async () => {
    const { page, context } = await phone()
    const logs: string[] = []
    // Attached before the login, so that whatever the app logs while it holds the password is
    // caught.
    page.on('console', (m) => logs.push(m.text()))
    const answer = page.waitForResponse((r) => r.url().includes('apploginenter'))
    await login(page, srv)
    const token = (await (await answer).json()).ext as string
    // The checks below search for this text, so it must first be a real token.
    expect(token.length).toBeGreaterThan(10)
    // The login screen is gone from the stack, not merely covered by the workbench.
    expect(await page.locator('section.qn-page').count()).toBe(1)

    // Joins all that a script can read: both storages and the cookies not marked HttpOnly. A
    // secret in plain text is found whatever key it is kept under.
    const readable = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie)
    expect(readable).not.toContain(token)
    expect(readable).not.toContain(MERCHANT.password)
    // The stored account name shows that the read found the app's data, so the two checks above
    // did not pass on empty storage.
    expect(readable).toContain('seller01')
    expect(logs.join('\n')).not.toContain(MERCHANT.password)

    // a fresh start of the app: the stored token logs in by itself. The workbench's first calls are answered
    // before the cookie goes: a call that met the cleared cookie would send the app to the login screen
    await settled(page)
    // Ends the session but leaves the page's other storage alone, so the login after the reload
    // must rest on what the app itself kept.
    await context.clearCookies()
    const auto = page.waitForRequest((r) => r.url().includes('apploginenter'))
    await page.reload()
    const body = (await auto).postData() ?? ''
    expect(body).toContain('atk=')
    // the stored token itself, as the server issued it
    expect(body).toContain(`atk=${encodeURIComponent(token)}`)
    await waitForPage(page, 'pages/tabbar/index-new')
    await expect.poll(() => top(page).getByRole('button', { name: '退出登录' }).isVisible()).toBe(true)
    // Checked a second time because the log now covers the automatic login, which sends the token.
    expect(logs.join('\n')).not.toContain(token)

    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出登录吗?').waitFor()
    await confirmDialog(page)
    await waitForPage(page, 'pages/login/login')
    // Logging out keeps the account name for the next login.
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('seller01')
    await context.close()
  })
})

describe('registration', () => {
  it('registers a new number with the image code and the SMS code, refusing a second request during the count-down', async () => {
    const { page, context } = await phone()
    await page.goto(`${srv.url}#/pages/login/register`)
    await waitForPage(page, 'pages/login/register')
    const mobile = '13900002222'
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await expect.poll(async () => (await page.locator('.qn-captcha').getAttribute('src')) ?? '').toContain('data:image/png')
    const code = (await (await page.request.get(`${srv.url}__test/captcha`)).json()).ext as string
    await page.getByPlaceholder('请输入图形验证码').fill(code)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => top(page).locator('.register__code').textContent()).toMatch(/^\d+s$/)
    // once the count-down has ticked, a second tap is still refused
    const shown = await top(page).locator('.register__code').textContent()
    // A text different from `shown` proves the count-down is running, so the tap below is refused
    // in the middle of it and not only at its start.
    await expect.poll(() => top(page).locator('.register__code').textContent(), { timeout: 5000 }).not.toBe(shown)
    await top(page).locator('.register__code').click()
    await toast(page, '倒计时结束后再发送')
    const sms = (await (await page.request.get(`${srv.url}__test/sms?mobile=${mobile}`)).json()).ext as string
    expect(sms).toMatch(/^\d{6}$/)
    await page.getByPlaceholder('请输入短信验证码').fill(sms)
    // the login screen lies beneath a screen opened by its address: fill the form on top
    await top(page).getByPlaceholder('请输入密码').fill('Abc_1234')
    await page.getByPlaceholder('输入确认密码').fill('Abc_1234')
    await page.getByPlaceholder('请输入会员名称').fill('新源测试商贸')
    await page.getByPlaceholder('请输入服务商邀请码(选填)').fill('ab12')
    await page.getByRole('button', { name: '注册' }).click()
    await page.getByText('注册成功，请使用手机号登录').waitFor()
    await confirmDialog(page)
    // back on the login screen with the new number in: only the password is left to type
    await waitForPage(page, 'pages/login/login')
    expect(await top(page).getByPlaceholder('请输入账号').inputValue()).toBe(mobile)
    await top(page).getByPlaceholder('请输入密码').fill('Abc_1234')
    await top(page).getByRole('button', { name: '登录' }).click()
    await waitForPage(page, 'pages/tabbar/index-new')
    await context.close()
  })

  it('shows only the ends of the number in the watermark of an account named by its number', async () => {
    const { page, context } = await phone()
    await registerByApi(page, '13700008372')
    await login(page, srv, { user: '13700008372', password: 'Abc_1234' })
    // 13700008372 is drawn as its first three digits, four stars and its last four, then a dash
    // and the last four again. A read that fails before the watermark is there counts as '' and is
    // tried again.
    await expect.poll(() => watermarkText(page).catch(() => '')).toBe('137****8372-8372')
    await context.close()
  })

  it('says a used-up SMS code is used up, even the right one, and ends the count-down so that a new one can be asked for', async () => {
    const { page, context } = await phone()
    await page.goto(`${srv.url}#/pages/login/register`)
    await waitForPage(page, 'pages/login/register')
    const mobile = '13900004444'
    await top(page).getByPlaceholder('请输入手机号').fill(mobile)
    await typeCaptcha(page)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => top(page).locator('.register__code').textContent()).toMatch(/^\d+s$/)
    const sms = (await (await page.request.get(`${srv.url}__test/sms?mobile=${mobile}`)).json()).ext as string
    await top(page).getByPlaceholder('请输入密码').fill('Abc_1234')
    await top(page).getByPlaceholder('输入确认密码').fill('Abc_1234')
    await top(page).getByPlaceholder('请输入会员名称').fill('新源测试商贸')
    // Returns the server's own message, not the toast: the same text comes up several times in a
    // row, and an old toast could pass for a new one.
    const tryCode = async (code: string) => {
      await top(page).getByPlaceholder('请输入短信验证码').fill(code)
      const answer = page.waitForResponse((r) => r.url().includes('api/account/newadd'))
      await top(page).getByRole('button', { name: '注册' }).click()
      return (await (await answer).json()).msg as string
    }
    // The wrong code must differ from the real one, whatever was drawn: 000000 serves unless that
    // is the code itself, then 111111.
    const wrong = sms === '000000' ? '111111' : '000000'
    const answers: string[] = []
    for (let i = 0; i < 5; i++) answers.push(await tryCode(wrong))
    // Four wrong tries are called wrong; the fifth uses the code up and is told so.
    expect(answers).toEqual([...Array(4).fill('短信验证码错误'), '验证码已失效，请重新获取'])
    // The right code now gets the same answer, so the server has dropped the code and is not just
    // comparing it.
    expect(await tryCode(sms)).toBe('验证码已失效，请重新获取')
    await toast(page, '验证码已失效，请重新获取')
    await expect.poll(() => top(page).locator('.register__code').textContent()).toBe('重新获取')
    // a new image code and a new SMS code, and the number registers
    await top(page).locator('.qn-captcha').click()
    // The old image is still a data URL, so the wait inside `typeCaptcha` would pass at once. This
    // one holds until the server has an image code again.
    await expect.poll(async () => (await (await page.request.get(`${srv.url}__test/captcha`)).json()).ext).not.toBe('')
    await typeCaptcha(page)
    const sent = page.waitForResponse((r) => r.url().includes('registersendsmscode'))
    await top(page).getByRole('button', { name: '重新获取' }).click()
    // The new SMS code is read only after the request succeeded, or the next line could pick up no
    // code or a stale one.
    expect((await (await sent).json()).success).toBe(true)
    const fresh = (await (await page.request.get(`${srv.url}__test/sms?mobile=${mobile}`)).json()).ext as string
    // The password and company name typed before are still in the form; only the two codes were
    // renewed.
    expect(await tryCode(fresh)).toBe('注册成功，请使用手机号登录')
    await context.close()
  })

  it('takes the number of a deleted account again', async () => {
    const { page, context } = await phone()
    const mobile = '13900005555'
    // Registering through the API keeps the test on what it is about, since the form itself is
    // covered above.
    await registerByApi(page, mobile)
    await login(page, srv, { user: mobile, password: 'Abc_1234' })
    await deleteAccount(page)
    await waitForPage(page, 'pages/login/login')
    await page.goto(`${srv.url}#/pages/login/register`)
    await waitForPage(page, 'pages/login/register')
    await top(page).getByPlaceholder('请输入手机号').fill(mobile)
    await typeCaptcha(page)
    const sent = page.waitForResponse((r) => r.url().includes('registersendsmscode'))
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // The number is not refused as taken: the server sends it a code as it would to a new one.
    expect((await (await sent).json()).msg).toBe('验证码已发送')
    const sms = (await (await page.request.get(`${srv.url}__test/sms?mobile=${mobile}`)).json()).ext as string
    await top(page).getByPlaceholder('请输入短信验证码').fill(sms)
    // Differs from the deleted account's password, so the login at the end proves the new
    // registration and not the old account come back.
    await top(page).getByPlaceholder('请输入密码').fill('New_5678')
    await top(page).getByPlaceholder('输入确认密码').fill('New_5678')
    await top(page).getByPlaceholder('请输入会员名称').fill('新号商贸')
    await top(page).getByRole('button', { name: '注册' }).click()
    await page.getByText('注册成功，请使用手机号登录').waitFor()
    await context.close()
    // A fresh context has none of the earlier cookies or storage, so this login stands on the
    // number and new password alone.
    const fresh = await phone()
    await login(fresh.page, srv, { user: mobile, password: 'New_5678' })
    await fresh.context.close()
  })
})

describe('wrong passwords', () => {
  it('says how many tries are left from the seventh, and the lock-out names the service phone', async () => {
    const { page, context } = await phone()
    const mobile = '13900006666'
    // Ten wrong passwords lock an account, so this uses up a number that no other test logs in
    // with.
    await registerByApi(page, mobile)
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    await page.getByPlaceholder('请输入账号').fill(mobile)
    const said: string[] = []
    for (let i = 0; i < 10; i++) {
      await page.getByPlaceholder('请输入密码').fill(`wrong_${i}x`)
      const answer = page.waitForResponse((r) => r.url().includes('apploginenter'))
      await page.getByRole('button', { name: '登录' }).click()
      const msg = (await (await answer).json()).msg as string
      // The page must show exactly what the server answered. Waiting for it also keeps the tries
      // one after the other.
      await toast(page, msg)
      said.push(msg)
    }
    // The first five answers are dropped, so the list starts with the sixth try: a plain refusal,
    // then 3, 2 and 1 tries left after the seventh, eighth and ninth, and the lock-out at the
    // tenth.
    expect(said.slice(5)).toEqual(['账号或密码错误', '密码错误，还可尝试3次', '密码错误，还可尝试2次', '密码错误，还可尝试1次', '密码错误次数过多，请15分钟后再试，如需帮助请拨打客服电话400-800-6688'])
    await context.close()
  })
})

describe('settings', () => {
  // The second value is the number of cells the settings screen shows that account; a cell added
  // or removed there changes it here.
  it.each([
    [MERCHANT, 8],
    [WAREHOUSE, 14],
  ])('shows the cells of the account kind of %o', async (who, cells) => {
    const { page, context } = await phone()
    await login(page, srv, who)
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="watermark"]') !== null)).toBe(true)
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    // Polled, because the cells need not all be there when the screen comes up.
    await expect.poll(() => top(page).locator('.van-cell').count()).toBe(cells)
    await top(page).getByText('1.1.9').waitFor()
    await context.close()
  })

  it('opens the service agreement with its image made absolute, and says the app is up to date', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    await top(page).getByText('版本管理').click()
    await page.getByText('当前已是最新版本~').waitFor()
    // The dialog has to go before the next cell can be tapped.
    await confirmDialog(page)
    await top(page).getByText('服务协议').click()
    await waitForPage(page, 'pages/login/registerAgreement')
    const img = top(page).locator('.qn-rich img')
    await img.waitFor()
    // `getAttribute` gives the address as written in the markup, where the `src` property would
    // resolve a relative one by itself. So this shows that the app rewrote it.
    expect(await img.getAttribute('src')).toBe(`${srv.url}/upload/agreement/seal.svg`)
    expect(await img.getAttribute('style')).toContain('width:100%')
    // `complete` is true for an image that failed to load as well; the natural width shows that it
    // was decoded.
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    // Returns to the settings screen, where the next cell is.
    await page.goBack()
    await top(page).getByText('我的推荐码').click()
    await waitForPage(page, 'pages/message/recommendCode')
    await top(page).getByText('KV8M26').waitFor()
    await context.close()
  })

  it('deletes the account: the token is gone and the account cannot log in again', async () => {
    const { page, context } = await phone()
    // From here on the server refuses this account, as the last step shows, so a test that logs in
    // with it belongs before this one.
    await login(page, srv, WAREHOUSE)
    await deleteAccount(page)
    // back on the workbench, logged out; its counters meet the ended session and the login screen comes up
    await waitForPage(page, 'pages/login/login')
    // Found by its `data-page` and not through `top`, because the workbench now lies beneath the
    // login screen.
    expect(await page.locator('section.qn-page[data-page="pages/tabbar/index-new"] .bench__logout').textContent()).toContain('立即登录')
    // Here the timeout is the good outcome: no login request within 3 seconds gives null, while a
    // request sent with a leftover token would be returned and fail the check. The test therefore
    // spends those 3 seconds on every passing run.
    const auto = page.waitForRequest((r) => r.url().includes('apploginenter'), { timeout: 3000 }).catch(() => null)
    await page.reload()
    expect(await auto).toBeNull()
    await page.goto(srv.url)
    await page.getByPlaceholder('请输入账号').fill(WAREHOUSE.user)
    await page.getByPlaceholder('请输入密码').fill(WAREHOUSE.password)
    await page.getByRole('button', { name: '登录' }).click()
    // The password is the right one, so the refusal comes from the deletion and has a message of
    // its own.
    await toast(page, '该账号已注销')
    await context.close()
  })
})
