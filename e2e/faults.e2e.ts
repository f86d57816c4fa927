/** Faults a merchant met on the landed screens: taps, back, identity, readability, inputs, filters. */
import { describe, it, expect } from 'vitest'
import { openWindow, serverForFile, phone, waitForPage, login, top, tapNavButton, openFromWorkbench, toast, MERCHANT, WAREHOUSE, settled, painted } from './helpers'
import type { Page, BrowserContext } from 'playwright-core'

/**
 * Every test below works against this one server handle, so a fault or an ended login set by one
 * test can reach the next; the test that sets a delay therefore clears it again.
 */
const srv = serverForFile()

/**
 * Matched as a piece of the request's address, so it holds whatever query string follows it.
 */
const LIST = 'queryorderlistfororlimo'
/**
 * Counts the covered screens too: 2 means the workbench with one screen over it, 1 means nothing
 * lies underneath.
 */
const pageCount = (page: Page) => page.locator('section.qn-page').count()
/**
 * Looks at the whole page and not just the top screen, so a mark left behind on a covered screen
 * counts as well.
 */
const watermarks = (page: Page) => page.locator('[data-testid="watermark"]').count()
const panel = (page: Page) => page.getByTestId('filter-popup')
/**
 * The status filter opens a `.van-picker` too; the title text is what tells the date picker from
 * it.
 */
const datePicker = (page: Page) => page.locator('.van-picker', { hasText: '选择日期' })
/**
 * Starts listening before `act` runs, because a request sent during the action would otherwise be
 * missed. The values come back as strings, so an offset is compared with '0' and not 0.
 */
const listParams = async (page: Page, act: () => Promise<unknown>) => {
  const req = page.waitForRequest((r) => r.url().includes(LIST))
  await act()
  return Object.fromEntries(new URL((await req).url()).searchParams)
}
/**
 * Worked out inside the page, so the day follows the browser's clock and time zone, as the app's
 * own dates do, and not those of the test process.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })

async function openOrders(page: Page) {
  await login(page, srv)
  await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
  await top(page).locator('.card').first().waitFor()
}

/**
 * The locator must be visible by now: `boundingBox` gives null otherwise and the next line throws.
 * A box at x 20 with width 100 gives x 70.
 */
async function centre(locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('a double tap', () => {
  it('opens one screen from a workbench tile, not the first row of the list on top of it', async () => {
    const { page, context } = await phone()
    // a finger's second tap comes within the screen's slide-in however slowly the machine draws the
    // rows: the page's clock stands still from the first tap until the second is in
    await page.clock.install()
    await openOrders(page)
    // the list's code is loaded now, so its rows are there before the second tap
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    await settled(page)
    // Both taps use this one point, measured while the workbench stands still. A raw mouse click
    // goes to whatever lies there at that moment, whereas a locator's click would look for its
    // element and wait for it.
    const at = await centre(top(page).locator('button', { hasText: '合同签订数量' }))
    await page.mouse.click(at.x, at.y)
    await holdClock(page)
    // The stopped clock holds the page's timers, not the network, so the rows can still arrive and
    // lie under the finger when the second tap comes.
    await top(page).locator('.card').first().waitFor()
    await page.mouse.click(at.x, at.y)
    await page.clock.resume()
    await settled(page)
    // The workbench and the list. A third screen would be the contract opened by the second tap
    // hitting a row.
    expect(await pageCount(page)).toBe(2)
    await waitForPage(page, 'pages/order/orderList')
    await context.close()
  })

  /**
   * stops the page's clock a moment from now; on a busy machine that moment may be gone before the call
   * arrives, and the clock cannot go back, so it tries again a little further ahead (never as far as the
   * panel's settling time, which the tap must land within)
   */
  async function holdClock(page: Page): Promise<void> {
    // Milliseconds ahead of now, smallest first, so that the clock stops as early as the machine
    // allows.
    const tries = [20, 40, 80, 120, 160]
    for (const [i, ahead] of tries.entries()) {
      try {
        // `pauseAt` takes an absolute time, and the installed clock runs from the real time, so
        // `Date.now()` of the test process fits it. If the call needs 30 ms to arrive, the try at
        // 20 is refused and the one at 40 is still ahead.
        await page.clock.pauseAt(Date.now() + ahead)
        return
      } catch (e) {
        // Only the refusal to go back in time is worth another try; a different error, or a
        // refusal of the last try, fails the test.
        if (i === tries.length - 1 || !String(e).includes('to the past')) throw e
      }
    }
  }

  // The panel is opened twice: the first time only to learn where the date field comes to rest,
  // the second time to tap that point while the panel is settling.
  it('on "筛选" opens the panel and not the date picker that slides in under the finger', async () => {
    const { page, context } = await phone()
    // the clock runs as usual, and stands still while the second tap lands, so that the tap comes while the
    // panel settles however slowly the machine runs
    await page.clock.install()
    await openOrders(page)
    await tapNavButton(page)
    const start = panel(page).getByLabel('申请时间开始')
    await start.waitFor()
    // where the field stands once the panel has slid in: on a slow run it is still sliding when it shows
    await settled(page)
    const at = await centre(start)
    await page.goBack()
    await panel(page).waitFor({ state: 'hidden' })
    await settled(page)

    await tapNavButton(page)
    // the second tap of a finger's double tap lands while the panel settles: time stands still from the
    // panel's first drawn frame until the tap is in, and the panel slides to its place meanwhile
    await page.locator('[data-testid="filter-popup"].qn-settling').waitFor()
    // The clock may only stop after the first frame is drawn; stopped earlier, it would also hold
    // back the animation frames the panel needs to start sliding.
    await painted(page)
    await holdClock(page)
    // CSS transitions do not run on the page's mocked timers, so the field still reaches its
    // place. Comparing the two points as text checks x and y in one poll.
    await expect.poll(async () => JSON.stringify(await centre(start))).toBe(JSON.stringify(at))
    await page.mouse.click(at.x, at.y)
    await page.clock.resume()
    await settled(page)
    // `isVisible` answers at once without waiting, which is why the screen is left to settle
    // first; a picker opened by the tap would show by then.
    expect(await datePicker(page).isVisible()).toBe(false)
    await waitForPage(page, 'pages/order/orderList')
    // once open, the panel takes taps as usual
    await start.click()
    await datePicker(page).waitFor()
    await context.close()
  })
})

describe('back', () => {
  it('closes the picker, then the filter panel, then a dialog, and stays on the screen each time', async () => {
    const { page, context } = await phone()
    await openOrders(page)
    await tapNavButton(page)
    await panel(page).getByLabel('合同状态').click()
    await page.locator('.van-picker').waitFor()
    // Each back may take away one layer only, so after each one the test checks both that the
    // layer is gone and that the one beneath it is still there.
    await page.goBack()
    await page.locator('.van-picker').waitFor({ state: 'hidden' })
    expect(await panel(page).isVisible()).toBe(true)
    await page.goBack()
    await panel(page).waitFor({ state: 'hidden' })
    await waitForPage(page, 'pages/order/orderList')
    expect(await pageCount(page)).toBe(2)

    // a dialog closed by back runs nothing: still logged in
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出登录吗?').waitFor()
    await page.goBack()
    await page.getByText('确定要退出登录吗?').waitFor({ state: 'hidden' })
    await waitForPage(page, 'pages/tabbar/index-new')
    expect(await top(page).getByRole('button', { name: '退出登录' }).isVisible()).toBe(true)
    await context.close()
  })

  it.each([
    ['logged in: the workbench', true, 'pages/order/orderList', 'pages/tabbar/index-new'],
    ['logged out: the login screen', false, 'pages/login/register', 'pages/login/login'],
  ])('puts the entry screen under a screen opened by its address (%s)', async (_, loggedIn, route, below) => {
    const { page, context } = await phone()
    if (loggedIn) await login(page, srv)
    await page.goto(`${srv.url}#/${route}`)
    // Going to an address that differs only after the # does not load the page anew. The reload
    // makes the app start at that route, which is the case under test.
    await page.reload()
    await waitForPage(page, route)
    expect(await pageCount(page)).toBe(2)
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForPage(page, below)
    await context.close()
  })

  it('leaves the login screen pushed by a logout for the logged-out workbench, which stays', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog__confirm').last().click()
    await waitForPage(page, 'pages/login/login')
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForPage(page, 'pages/tabbar/index-new')
    await top(page).getByRole('button', { name: '立即登录' }).waitFor()
    // its counters meet the ended session; they bring no login screen back
    await settled(page)
    await waitForPage(page, 'pages/tabbar/index-new')
    // One screen: the login screen was removed, not merely covered by the workbench.
    expect(await pageCount(page)).toBe(1)
    await context.close()
  })
})

describe('identity', () => {
  it('drops the expired account at once and shows none of it to the next one', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    // The funds entry is the telltale of the first account: it shows here, and must be gone after
    // the login ends and stay away when the merchant logs in.
    await top(page).getByText('我的资金').waitFor()
    await expect.poll(() => watermarks(page)).toBe(1)
    // the login ends and the stored token cannot renew it
    await srv.expireLogins({ tokens: true })
    // The tap makes the app use the ended login, which is what brings up the login screen.
    await top(page).locator('button', { hasText: '合同签订数量' }).click()
    await waitForPage(page, 'pages/login/login')
    expect(await watermarks(page)).toBe(0)
    // The workbench now lies under the login screen, so it is found by its route; `top(page)`
    // would search the wrong screen.
    const bench = page.locator('section.qn-page[data-page="pages/tabbar/index-new"]')
    expect(await bench.getByText('我的资金').count()).toBe(0)

    // Holds back the merchant's account details for 2.5 seconds. In that gap the workbench is
    // already up without them, and anything kept from the previous account would show.
    await srv.fault('admin/api/account/querymypagedetail', 'delay', { ms: 2500, times: 1 })
    await page.getByPlaceholder('请输入账号').fill(MERCHANT.user)
    await page.getByPlaceholder('请输入密码').fill(MERCHANT.password)
    await page.getByRole('button', { name: '登录' }).click()
    await waitForPage(page, 'pages/tabbar/index-new')
    expect(await watermarks(page)).toBe(0)
    expect(await top(page).getByText('我的资金').count()).toBe(0)
    await top(page).getByText('客户关系').waitFor()
    // The limit of 6 seconds leaves room for the 2.5 second delay before the merchant's own
    // watermark appears.
    await expect.poll(() => watermarks(page), { timeout: 6000 }).toBe(1)
    await srv.clearFaults()
    await context.close()
  })

  it('offers the account the launch logged in with, one tap on to the workbench', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.goto(`${srv.url}#/pages/login/login`)
    await page.reload()
    await waitForPage(page, 'pages/login/login')
    await top(page).getByRole('button', { name: '以 seller01 继续' }).click()
    await waitForPage(page, 'pages/tabbar/index-new')
    // The workbench took the login screen's place; had it been opened on top, the count would be
    // 2.
    expect(await pageCount(page)).toBe(1)
    await top(page).getByRole('button', { name: '退出登录' }).waitFor()
    await context.close()
  })
})

describe('readability', () => {
  const barColour = (page: Page) => top(page).locator('.qn-navbar').evaluate((el) => getComputedStyle(el).backgroundColor)

  it('gives the workbench bar a background once the content scrolls under it', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    expect(await barColour(page)).toBe('rgba(0, 0, 0, 0)')
    // The screen's body is the element that scrolls, not the window, so the scroll is made on it
    // directly.
    await top(page).locator('.qn-page__body').evaluate((el) => el.scrollTo(0, 300))
    await expect.poll(() => barColour(page)).toBe('rgb(33, 150, 213)')
    await context.close()
  })

  it('draws the pull-down text below the bar, not over its title', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // the bar is drawn before the pull-down control has loaded: pull once there is something to pull
    await top(page).locator('.van-pull-refresh').waitFor()
    // slow answers keep the refresh, and its text, on screen long enough to be measured
    await page.route('**/api/**', async (route) => {
      // Each API request waits 800 ms before it goes on to the server.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    // A drag needs touch points that move while held down, so the events are sent through the
    // browser's debugging protocol.
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
    await touch('touchStart', 200)
    // Sixteen moves of 20 pixels, from 220 to 520, so the finger travels 320 pixels in all from
    // its start at 200.
    for (let y = 220; y <= 520; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 520)
    const loading = top(page).locator('.van-pull-refresh__loading')
    await loading.waitFor()
    const text = (await loading.boundingBox())!
    const bar = (await top(page).locator('.qn-navbar').boundingBox())!
    // The text's top edge must lie at or below the bar's bottom edge: with a bar from 0 to 90, a
    // text at 90 passes and one at 80 fails.
    expect(text.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    await context.close()
  })

  it('keeps a 60-character contract number and its state inside the card', async () => {
    const { page, context } = await phone()
    // 2 letters and 58 digits make the 60 characters, with no space where the line could break by
    // itself.
    const long = 'HT' + '8'.repeat(58)
    // Answers the list request in the server's place, and is set up before the login so that it is
    // there for the first time the list is asked for.
    await page.route(`**/${LIST}**`, (route) =>
      route.fulfill({ json: { success: true, code: 0, total: 1, rows: [{ orderNumber: long, stateEnum: { code: 2, value: '待发货' }, buyCustName: '长名客户' }] } }),
    )
    await login(page, srv)
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    const card = top(page).locator('.card').first()
    await card.getByText('待发货').waitFor()
    const c = (await card.boundingBox())!
    const s = (await card.locator('.card__state').boundingBox())!
    expect(s.x + s.width).toBeLessThanOrEqual(c.x + c.width)
    // `scrollWidth` counts overflowing content even where it is clipped, so this catches a number
    // that runs past the card without being seen. The next check does the same for the whole
    // screen.
    expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    expect(await page.evaluate(() => document.querySelector('section.qn-page--top .qn-page__body')!.scrollWidth <= innerWidth)).toBe(true)
    await context.close()
  })

  it('leaves a gap between every title and its value on the contract detail', async () => {
    const { page, context } = await phone()
    await openOrders(page)
    await top(page).locator('.card').first().click()
    await waitForPage(page, 'pages/order/orderDetail')
    await top(page).getByText('客户联系人电话').waitFor()
    // Measures in the page, row by row, the space between the right edge of the title's text and
    // the left edge of the value's text.
    const gaps = await top(page).locator('.qn-row').evaluateAll((rows) =>
      rows.flatMap((row) => {
        const title = row.querySelector('.qn-row__title')
        const detail = row.querySelector('.qn-row__detail')
        // A row without a title or a value has no gap to measure and is left out.
        if (!title?.textContent || !detail?.textContent) return []
        // A range gives the rectangles of the text itself; the elements' own boxes may be wider
        // than their words and would hide or invent a gap.
        const range = document.createRange()
        range.selectNodeContents(title)
        // Wrapped text has one rectangle per line, so the line reaching furthest right counts
        // here, and below the one starting furthest left. A title ending at 120 and a value
        // starting at 124 give a gap of 4, which fails the limit of 6.
        const textRight = Math.max(...[...range.getClientRects()].map((r) => r.right))
        const d = document.createRange()
        d.selectNodeContents(detail)
        const valueLeft = Math.min(...[...d.getClientRects()].map((r) => r.left))
        return [{ title: title.textContent, gap: valueLeft - textRight }]
      }),
    )
    // Without this, a selector matching no rows would leave an empty list and the next check would
    // pass on nothing.
    expect(gaps.length).toBeGreaterThan(5)
    expect(gaps.filter((g) => g.gap < 6)).toEqual([])
    await context.close()
  })
})

describe('inputs', () => {
  async function openRegister(page: Page) {
    await page.goto(`${srv.url}#/pages/login/register`)
    await waitForPage(page, 'pages/login/register')
  }

  it('takes a member name of blanks for empty and sends nothing', async () => {
    const { page, context } = await phone()
    await openRegister(page)
    const sent: string[] = []
    // Only POST requests count, since loading the registration screen may itself fetch files with
    // that word in their address.
    page.on('request', (r) => r.url().includes('register') && r.method() === 'POST' && sent.push(r.url()))
    await top(page).getByPlaceholder('请输入手机号').fill('13900003333')
    await top(page).getByPlaceholder('请输入密码').fill('Abc_1234')
    await top(page).getByPlaceholder('输入确认密码').fill('Abc_1234')
    await page.getByPlaceholder('请输入会员名称').fill('   ')
    await page.getByRole('button', { name: '注册' }).click()
    await toast(page, '会员名称不能为空')
    // Read after the toast has shown, so the tap has been dealt with by the time the list is found
    // empty.
    expect(sent).toEqual([])
    await context.close()
  })

  it('keeps the running SMS count-down when the user leaves registration and comes back', async () => {
    const { page, context } = await phone()
    await openRegister(page)
    await top(page).getByPlaceholder('请输入手机号').fill('13900004444')
    // The picture must have come before the code is read, so that the code the test route returns
    // belongs to the captcha on screen. The attribute may still be absent at first, hence the
    // empty text.
    await expect.poll(async () => (await page.locator('.qn-captcha').getAttribute('src')) ?? '').toContain('data:image/png')
    const code = (await (await page.request.get(`${srv.url}__test/captcha`)).json()).ext as string
    await page.getByPlaceholder('请输入图形验证码').fill(code)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => top(page).locator('.register__code').textContent()).toMatch(/^\d+s$/)
    await top(page).getByText('已有账号，去登录').click()
    await waitForPage(page, 'pages/login/login')
    await settled(page)
    await openWindow(page, 'pages/login/register')
    await waitForPage(page, 'pages/login/register')
    // Read once and not polled: the count-down must already be running when the screen is back,
    // for example "52s", and not start afterwards.
    expect(await top(page).locator('.register__code').textContent()).toMatch(/^\d+s$/)
    await top(page).locator('.register__code').click()
    await toast(page, '倒计时结束后再发送')
    await context.close()
  })

  it('refuses a date range whose start is after its end before asking the server', async () => {
    const { page, context } = await phone()
    await openOrders(page)
    // Counting begins after the list's first load, so that request is not included and the
    // expected number is exactly 0.
    let asked = 0
    page.on('request', (r) => r.url().includes(LIST) && asked++)
    await tapNavButton(page)
    // the start a year ahead, the end today
    const year = String(new Date().getFullYear() + 1)
    // Opens the field's picker, moves the year column if asked, and confirms. An untouched picker
    // confirms the date it opens on. It waits until the picker is gone, so the next field can be
    // tapped.
    const pick = async (label: string, nextYear: boolean) => {
      await panel(page).getByLabel(label).click()
      const picker = datePicker(page)
      await picker.waitFor()
      if (nextYear) await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click()
      await page.locator('.van-picker__confirm').click()
      await picker.waitFor({ state: 'hidden' })
    }
    await pick('申请时间开始', true)
    await pick('申请时间结束', false)
    // Makes sure the later start really was taken over; otherwise the toast below would prove
    // nothing about the order of the dates.
    expect(await panel(page).getByLabel('申请时间开始').locator('.qn-filter__value').textContent()).toMatch(new RegExp(`^${year}-`))
    await panel(page).getByRole('button', { name: '查询' }).click()
    await toast(page, '开始日期不能晚于结束日期')
    expect(asked).toBe(0)
    // The refusal leaves the panel open, so the dates can be corrected there.
    expect(await panel(page).isVisible()).toBe(true)
    await context.close()
  })
})

describe('filters in force', () => {
  const mark = (page: Page) => top(page).locator('.qn-navbar__button .van-badge')

  it('marks "筛选" while a filter is set, and drops the mark on reset', async () => {
    const { page, context } = await phone()
    await openOrders(page)
    expect(await mark(page).count()).toBe(0)
    await tapNavButton(page)
    await panel(page).getByLabel('合同状态').click()
    await page.locator('.van-picker-column__item', { hasText: '待发货' }).click()
    await page.locator('.van-picker__confirm').click()
    await panel(page).getByRole('button', { name: '查询' }).click()
    // The badge shows how many filters are set: the status alone gives 1.
    await expect.poll(() => mark(page).textContent()).toBe('1')
    await tapNavButton(page)
    await panel(page).getByRole('button', { name: '重置' }).click()
    await expect.poll(() => mark(page).count()).toBe(0)
    await context.close()
  })

  it("opens today's contracts from the today tiles, with the dates in the panel, and resets to all", async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const day = await today(page)
    // The whole way from the tile to the list is the action, so the request caught is the list's
    // first one, already carrying the dates.
    const first = await listParams(page, () => openFromWorkbench(page, '今日合同签订量', 'pages/order/orderList'))
    expect(first).toMatchObject({ startTime: day, endTime: day, offset: '0' })
    // The start and end date together count as one filter, so the badge says 1 and not 2.
    await expect.poll(() => mark(page).textContent()).toBe('1')
    await tapNavButton(page)
    expect(await panel(page).getByLabel('申请时间开始').locator('.qn-filter__value').textContent()).toBe(day)
    expect(await panel(page).getByLabel('申请时间结束').locator('.qn-filter__value').textContent()).toBe(day)
    // The reset asks for the list again by itself, with no tap on "查询"; that request is the one
    // examined.
    const after = await listParams(page, () => panel(page).getByRole('button', { name: '重置' }).click())
    expect(after).not.toHaveProperty('startTime')
    expect(after).not.toHaveProperty('endTime')
    await context.close()
  })
})

describe('account deletion', () => {
  // Must start on the workbench, whose bar button leads to the settings. It returns right after
  // the confirming tap, so the caller has to wait for the outcome.
  async function deleteAccount(page: Page) {
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    await top(page).getByText('删除账户').click()
    await page.getByText('确定要删除账户和用户相关信息数据吗?').waitFor()
    await page.locator('.van-dialog__confirm').last().click()
  }

  it('says the account is deleted and leaves nothing of it on the screen below', async () => {
    const { page, context }: { page: Page; context: BrowserContext } = await phone()
    await login(page, srv, WAREHOUSE)
    // Waits until the account's watermark is there, so that finding none at the end means it was
    // removed and not that it had yet to come.
    await expect.poll(() => watermarks(page)).toBe(1)
    await deleteAccount(page)
    await toast(page, '账户已删除')
    const bench = page.locator('section.qn-page[data-page="pages/tabbar/index-new"]')
    // Polled, since the workbench turns to its logged-out state a moment after the deletion; once
    // it has, the checks below can read without waiting.
    await expect.poll(() => bench.locator('.bench__logout').textContent()).toContain('立即登录')
    expect(await bench.getByText('我的资金').count()).toBe(0)
    expect(await watermarks(page)).toBe(0)
    await context.close()
  })
})
