/**
 * What interrupts the user at work: a login that expires under a screen, an answer that comes after
 * the user left, an offline spell, and the long press that deletes a conversation.
 */
import { describe, it, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import {
  serverForFile, phone, login, waitForPage, top, tab, cards, tapNavButton, openFromWorkbench, openRoute, openAddress, toast, query, settled,
  MERCHANT, WAREHOUSE, type Json,
} from './helpers'

/**
 * One server for all tests of the file. Expired logins and faults are set on it from the tests,
 * while page and context are new in each test.
 */
const srv = serverForFile()

/**
 * Written without a leading slash, so the same constant can be joined to srv.url and also be
 * looked for inside a request's address.
 */
const LIST = 'admin/api/order/queryorderlistfororlimo'
const LOGIN = 'api/loginadmin/apploginenter'
const PICKUPS = 'admin/api/orderdeliver/queryadminshipmentList'
const BUSY = '爱心挤爆服务器啦，请稍后再来~'
/**
 * Turns the query into a plain object. All values are strings, which is why the expectations say
 * '4' and '0' and not the numbers.
 */
const paramsOf = (url: string) => Object.fromEntries(new URL(url).searchParams)
/**
 * Counts every screen in the stack, covered ones included, so 2 means the workbench with one
 * screen over it.
 */
const pageCount = (page: Page) => page.locator('section.qn-page').count()
const topRoute = (page: Page) => top(page).getAttribute('data-page')
/** the requests whose address holds `part`, from now on */
function record(page: Page, part: string) {
  // The returned array is live: it goes on filling after the function returns. Requests are noted
  // when they are sent, so failed and refused ones count too, and one without a body is kept with
  // ''.
  const seen: Array<{ url: string; body: string }> = []
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push({ url: r.url(), body: r.postData() ?? '' })
  })
  return seen
}

/** the contract list on the tab "待签约", filtered by the seller's name */
async function filteredOrders(page: Page) {
  await login(page, srv)
  await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
  await cards(page).first().waitFor()
  // The name comes from the first row the server gives this account, so the filter is set to a
  // seller that exists. It is fetched outside the screen and does not disturb the list.
  const seller = await api<{ rows: Json[] }>(page, `${LIST}?offset=0&limit=1`).then((r) => String(r.rows[0].sellCustName))
  await tab(page, '待签约').click()
  await tapNavButton(page)
  const panel = page.getByTestId('filter-popup')
  await panel.locator('.qn-filter__row', { hasText: '商家名称' }).locator('input').first().fill(seller)
  // Begun before the tap on 查询, since the request may leave during the click.
  const asked = page.waitForRequest((r) => r.url().includes(LIST))
  await panel.getByRole('button', { name: '查询' }).click()
  await panel.waitFor({ state: 'hidden' })
  // The query must carry both the tab's state and the filter. This confirms the starting point
  // that the expiry tests build on.
  expect(query(await asked)).toMatchObject({ state: '17', sellCustName: seller })
  return seller
}

/**
 * page.request shares cookies with the page's context, so call this after login, as each caller
 * here does. The status is not checked; an error answer would show up as missing rows in the
 * caller. The functions above and below may use it because they run only inside tests.
 */
const api = async <T>(page: Page, path: string): Promise<T> => (await (await page.request.get(srv.url + path)).json()) as T

describe('an expired login', () => {
  it('is renewed with the stored token, once for all the calls that expire together, and the screen goes on', async () => {
    const { page, context } = await phone()
    await filteredOrders(page)
    // Both recorders start after the first login and the filtered list, so they hold only what the
    // expiry causes.
    const logins = record(page, LOGIN)
    const lists = record(page, LIST)
    await srv.expireLogins()

    await tab(page, '已完成').click()
    // Two list requests for one tap: the first meets the expired login, the second is its repeat
    // after the renewal.
    await expect.poll(() => lists.length).toBe(2)
    await cards(page).first().waitFor()
    expect(logins).toHaveLength(1)
    expect(logins[0].body).toContain('atk=')
    // The repeat must ask for the tab just tapped, state 4, and not fall back to the state 17 that
    // was open before.
    expect(paramsOf(lists[1].url)).toMatchObject({ state: '4' })
    expect(await topRoute(page)).toBe('pages/order/orderList')
    expect(await pageCount(page)).toBe(2)

    // the workbench asks for all its figures at once when it shows again: one renewal serves them all
    await srv.expireLogins()
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    // The total since the recorder started: one renewal for the tab and one more for the whole
    // workbench.
    await expect.poll(() => logins.length).toBe(2)
    await top(page).getByRole('button', { name: '退出登录' }).waitFor()
    // its figures came with the renewed login
    await expect
      .poll(() => top(page).locator('.bench__body b').evaluateAll((all) => all.filter((b) => !/^0(\.00)?$/.test(b.textContent?.trim() ?? '')).length))
      .toBeGreaterThan(0)
    // Counted again after the figures have arrived. The poll above stops as soon as it sees 2, so
    // a third renewal that came a moment later would slip past it.
    expect(logins).toHaveLength(2)
    expect(await pageCount(page)).toBe(1)
    expect(await page.locator('section.qn-page[data-page="pages/login/login"]').count()).toBe(0)
    await context.close()
  })

  it('whose token is refused says so; the same account logging in again is back on its list, tab and filter kept', async () => {
    const { page, context } = await phone()
    const seller = await filteredOrders(page)
    // With `tokens` the stored token is refused as well, so the quiet renewal of the test above is
    // not possible and the login screen must come up.
    await srv.expireLogins({ tokens: true })
    await tab(page, '已完成').click()
    await waitForPage(page, 'pages/login/login')
    await toast(page, '登录已过期，请重新登录')

    await page.getByPlaceholder('请输入账号').fill(MERCHANT.user)
    await page.getByPlaceholder('请输入密码').fill(MERCHANT.password)
    // Set up before the login button is tapped, because returning to the list sends this request
    // without any further action.
    const again = page.waitForRequest((r) => r.url().includes(LIST))
    await page.getByRole('button', { name: '登录' }).click()
    await waitForPage(page, 'pages/order/orderList')
    // The list starts from its first page, with state 4 of the tab tapped at the moment of expiry
    // and the seller's filter. So the tap that ran into the expired login is not lost.
    expect(query(await again)).toMatchObject({ offset: '0', state: '4', sellCustName: seller })
    expect(await pageCount(page)).toBe(2)
    expect(await tab(page, '已完成').getAttribute('class')).toContain('active')
    await cards(page).first().waitFor()
    await context.close()
  })

  it('whose token is refused restarts the stack on the workbench when another account logs in', async () => {
    const { page, context } = await phone()
    await filteredOrders(page)
    await srv.expireLogins({ tokens: true })
    await tab(page, '已完成').click()
    await waitForPage(page, 'pages/login/login')
    await page.getByPlaceholder('请输入账号').fill(WAREHOUSE.user)
    await page.getByPlaceholder('请输入密码').fill(WAREHOUSE.password)
    await page.getByRole('button', { name: '登录' }).click()
    await waitForPage(page, 'pages/tabbar/index-new')
    // Only the workbench is left. The first account's filtered list must not lie under the screens
    // of the second account.
    expect(await pageCount(page)).toBe(1)
    await context.close()
  })
})

describe('an answer that comes after the user left', () => {
  /** a warehouse record that offers its electronic document */
  async function outboundRecord(page: Page) {
    await login(page, srv, WAREHOUSE)
    const docs = (await api<{ rows: Json[] }>(page, 'admin/api/stockout/pages?offset=0&limit=100')).rows
    // The record must have deliveryType 3 and stockStatus 2 or 3 for the button to be expected.
    // The server's data has to hold such a record; without one the next line fails on undefined.
    const doc = docs.find((d) => Number(d.deliveryType) === 3 && [2, 3].includes(Number(d.stockStatus)))!
    await openRoute(page, `pages/order/deliveryRecordDetail?stockId=${doc.stockId}`)
    return top(page).getByRole('button', { name: '查看电子出库单' })
  }
  /** a pickup list card that offers its title transfer */
  async function transferCard(page: Page) {
    await login(page, srv)
    const list = (await api<{ rows: Json[] }>(page, 'admin/api/orderdeliver/queryadminshipmentList?offset=0&limit=100')).rows
    // Looks for a pickup with deliverMethod 6 and a documentId. Number() makes the comparison work
    // whether the server sends 6 or "6".
    const six = list.find((r) => Number(r.deliverMethod) === 6 && r.documentId)!
    await openAddress(page, srv, 'pages/order/deliveryList')
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    // The list is narrowed to this one batch number, since its card could lie further down than
    // the rows loaded first.
    await panel.locator('.qn-filter__row', { hasText: '提货单号' }).locator('input').first().fill(String(six.deliverBatchNo))
    await panel.getByRole('button', { name: '查询' }).click()
    return top(page).locator('article.card', { hasText: String(six.deliverBatchNo) }).getByRole('button', { name: '货权转移查看' })
  }

  // The third column is the function that logs in, reaches the right screen and returns the
  // button. One test body can so serve two accounts and two screens.
  it.each([
    ['查看电子出库单', 'admin/api/stockout/getdraft', outboundRecord],
    ['货权转移查看', 'admin/api/orderdeliver/vieworderinfos', transferCard],
  ])('"%s" opens nothing once its screen was left', async (_label, path, open) => {
    const { page, context } = await phone()
    const button = await open(page)
    await button.waitFor()
    // The second section from the end is the screen right under the top one. Its route is noted
    // now, because it is where the user must still be at the end.
    const below = await page.locator('section.qn-page').nth(-2).getAttribute('data-page')
    // the web page screen's code is loaded once before, so that a late answer would open it at once
    await button.click()
    await waitForPage(page, 'pages/news/webview')
    await page.goBack()
    await button.waitFor()
    // The slide back has to be over before the next tap, which a stack still in motion might not
    // take.
    await page.locator('.qn-stack--busy').waitFor({ state: 'detached' })

    // Set after the first opening, so the delay falls on the second call. Four seconds leave room
    // to go back before the answer, and the 10 second limit of the wait below leaves room for the
    // answer itself.
    await srv.fault(path, 'delay', { ms: 4000, times: 1 })
    const answered = page.waitForResponse((r) => r.url().includes(path), { timeout: 10000 })
    await button.click()
    await page.goBack()
    await waitForPage(page, below!)
    // Waits for the body as well as the headers, since the app can act only on an answer it has
    // read in full.
    await (await answered).finished()
    // the answer is read and acted on within the frames that follow it
    await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 50)))
    expect(await page.locator('section.qn-page[data-page="pages/news/webview"]').count()).toBe(0)
    expect(await topRoute(page)).toBe(below)
    await context.close()
  })
})

describe('offline', () => {
  /** waits until the service worker has kept the shell and answers this page */
  async function shellKept(page: Page) {
    // `ready` only promises an active worker, which need not control this page yet. A reload
    // offline depends on that control, hence the loop. It has no limit of its own, so a worker
    // that never takes over ends in the test's timeout.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50))
    })
  }
  /** counts, from the start of the page, every toast that comes up with this text */
  const countToasts = (page: Page, text: string) =>
    page.addInitScript((t) => {
      // This runs at the start of each document, so a reload sets the count back to 0. It must be
      // registered before the page that is to be watched loads.
      const w = window as unknown as { __toasts: number }
      w.__toasts = 0
      // Observes the document itself, because the body does not exist yet when the script runs.
      // Nodes that are a toast or contain one are counted when added; a change of text inside an
      // existing toast is not.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes) if (n instanceof HTMLElement && (n.matches('.van-toast') || n.querySelector('.van-toast')) && n.textContent?.includes(t)) w.__toasts++
      }).observe(document, { childList: true, subtree: true })
    }, text)
  const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: number }).__toasts)
  /** logs in, goes offline and opens the pickup list, never read, so that nothing kept stands in for it */
  async function pickupsFailedOffline(page: Page, context: BrowserContext) {
    // The order matters: log in while the server can be reached, let the worker keep the shell,
    // and only then cut the network.
    await login(page, srv)
    await shellKept(page)
    await context.setOffline(true)
    await page.goto(`${srv.url}#/pages/order/deliveryList`)
    // Changing only the part after # loads no new document. The reload does, and offline it is the
    // service worker that has to answer it.
    await page.reload()
    await waitForPage(page, 'pages/order/deliveryList')
    await top(page).getByText('网络不可用，请检查网络设置').waitFor()
    await top(page).getByText('加载失败，点击重新加载').waitFor()
  }

  it('blames no server, asks the failed list again when the network is back, and says a busy server once', async () => {
    const { page, context } = await phone()
    await countToasts(page, BUSY)
    await pickupsFailedOffline(page, context)
    // Starts after the offline failure, so the first entry is the request that the returning
    // network sets off. Nothing on the screen is tapped for it.
    const lists = record(page, PICKUPS)
    await context.setOffline(false)
    await expect.poll(() => lists.length).toBeGreaterThan(0)
    expect(paramsOf(lists[0].url)).toMatchObject({ offset: '0' })
    await cards(page).first().waitFor()

    // with the network up every figure of the workbench fails at once: one toast says it
    await page.route('**/admin/api/**', (r) => r.fulfill({ status: 502, body: '' }))
    // Registered before going back, so the first refused figure cannot be missed. Awaiting it
    // makes sure the toast that follows stems from the 502 answers.
    const failed = page.waitForResponse((r) => r.status() === 502)
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    await failed
    await toast(page, BUSY)
    // The count began at the reload made offline, so it covers that stretch too. A single toast in
    // all means none blamed the server while the network was down, and the many failed figures
    // shared one.
    expect(await toastsSeen(page)).toBe(1)
    await context.close()
  })

  it('back online, asks the failed list on top at once and the one under it when it comes back on top', async () => {
    const { page, context } = await phone()
    await pickupsFailedOffline(page, context)
    // Opened while still offline, so two failed lists now lie on each other, contracts above
    // pickups.
    await openRoute(page, 'pages/order/orderList')
    await top(page).getByText('加载失败，点击重新加载').waitFor()

    const pickups = record(page, PICKUPS)
    const contracts = record(page, LIST)
    await context.setOffline(false)
    await cards(page).first().waitFor()
    // Gives a wrongly sent request for the covered list time to show, as the check for zero
    // pickups does not wait.
    await settled(page)
    expect(contracts.length).toBeGreaterThan(0)
    expect(pickups).toHaveLength(0)

    await page.goBack()
    await waitForPage(page, 'pages/order/deliveryList')
    await cards(page).first().waitFor()
    // The pickup list had sent nothing while covered, so this request comes from its return to the
    // top.
    expect(pickups.length).toBeGreaterThan(0)
    await context.close()
  })

  it('asks a failed page again when the user scrolls to the end', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // Matches the request for the rows from the eleventh on, the second page when a page holds
    // ten. The first page goes through to the server.
    const secondPage = (u: URL) => u.pathname.endsWith(LIST) && u.searchParams.get('offset') === '10'
    await page.route(secondPage, (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    // nth counts from 0, so this waits for the tenth card and with it the whole first page.
    await cards(page).nth(9).waitFor()
    const box = top(page).locator('.qn-page__body')
    const toEnd = () => box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toEnd()
    await top(page).getByText('加载失败，点击重新加载').waitFor()
    // Removing the route takes the same function object that registered it, which is why the
    // predicate has a name.
    await page.unroute(secondPage)
    const lists = record(page, LIST)
    // Moves 400 pixels up from the end. A list already at its end would not move on another scroll
    // to the end, and so no scroll event would ask for the page again.
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    await expect
      .poll(async () => {
        // Scrolls in every round of the poll, because a single scroll might come before the list
        // is ready to take it.
        await toEnd()
        return lists.map((l) => new URL(l.url).searchParams.get('offset'))
      })
      .toContain('10')
    // The eleventh card shows that the page asked again was really added, not just requested.
    await cards(page).nth(10).waitFor()
    await context.close()
  })
})

describe('a long press on a conversation', () => {
  it.each([
    ['平台会话', 'pages/tabbar/message'],
    ['客户会话', 'pages/message/clientMessage'],
    ['会话列表', 'pages/message/message'],
  ])('on "%s" asks to delete, anywhere on the row, and the question stays for its answer', async (_title, route) => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, route)
    const row = top(page).locator('.talk').first()
    await row.waitFor()
    // a press on a screen still sliding in lands on nothing: the finger goes down once it stands
    await page.locator('.qn-stack--busy').waitFor({ state: 'detached' })
    // Read before the press, since the row is gone once the conversation is deleted.
    const id = await row.getAttribute('data-message-id')
    // the avatar's side of the row, away from the name line
    const box = (await row.locator('.talk__face').boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // The DevTools protocol sends the touch and the lift as separate events, so the finger can
    // stay down between them. Such a session exists only in Chromium browsers.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
    // the finger held down is what a long press is: its length is the input, not a wait for an outcome
    await new Promise((r) => setTimeout(r, 1000))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const dialog = page.locator('.qn-modal', { hasText: '确定要删除该会话记录吗？' })
    await dialog.waitFor()
    // whatever the lift brings has come by the second frame after it
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await dialog.isVisible()).toBe(true)
    // A long press can also select text in the browser. Nothing may be selected here, or the
    // selection would compete with the question.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('')
    // The lift must not count as a tap on the row, which would open the chat behind the question.
    expect(await page.locator('section.qn-page[data-page="pages/message/chat"]').count()).toBe(0)

    const del = page.waitForRequest((r) => r.url().includes('deletemessage'))
    await dialog.getByRole('button', { name: '确定' }).click()
    // The attribute is a string while the request must carry a number: "12" on the row becomes 12
    // in the body. toEqual also rules out further fields with a value.
    expect((await del).postDataJSON()).toEqual({ messageId: Number(id) })
    await toast(page, '删除成功')
    await cdp.detach()
    await context.close()
  })
})
