/*
 * Checks how login, logout and the stored token behave when the app starts or runs without a
 * network, and what happens once the network returns. offlineRestart is the common starting point:
 * it logs in online, waits until the user record and figures have arrived and been written, then
 * cuts the network and reloads. From there the tests read the screens and watch the requests sent,
 * with tokenLogin picking out logins made by token. Request listeners are set up before the step
 * that triggers the traffic, so that nothing is missed. The last group covers single cases around
 * tabs, account rights and an expired login.
 */
import { describe, it, expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  serverForFile, startServer, phone, waitForPage, login, top, openFromWorkbench, openRoute, openAddress, tapNavButton, toast, cards, tab,
  shellKept, written, keptCount, MERCHANT, WAREHOUSE,
} from './helpers'

const srv = serverForFile()

/**
 * Both conditions are needed: a request to this address without "atk=" in its body does not count.
 * A request without a body has null post data, which is read as an empty string.
 */
const tokenLogin = (r: Request) => r.url().includes('api/loginadmin/apploginenter') && (r.postData() ?? '').includes('atk=')
const bar = (page: Page) => top(page).locator('.qn-offline', { hasText: '离线数据' })
const modal = (page: Page) => page.locator('.qn-modal')

/** logs in, lets the workbench's figures and the user record be kept, and reloads without a network */
async function offlineRestart(page: Page, context: import('playwright-core').BrowserContext, who = MERCHANT) {
  // The wait starts before the login, because the record may already have arrived by the time
  // login returns.
  const record = page.waitForResponse((r) => r.url().includes('account/querymypagedetail'))
  await login(page, srv, who)
  await record
  await shellKept(page)
  // A visible figure shows that the workbench has its numbers; only then is it worth waiting for
  // the writes and cutting the network.
  await top(page).locator('.tile__num b').first().waitFor()
  await written(page)
  await context.setOffline(true)
  await page.reload()
  await waitForPage(page, 'pages/tabbar/index-new')
}

describe('a start without a network, as the account of the stored token', () => {
  // Each row names a text the workbench must show, one it must not show, and a cell expected on
  // the settings screen. The first two are swapped between the accounts, so a layout falling back
  // to the other account's would fail.
  it.each([
    ['merchant', MERCHANT, '客户关系', '我的资金', '我的推荐码'],
    ['warehouse', WAREHOUSE, '我的资金', '客户关系', '出库单审核'],
  ])('the %s account keeps its login, layout, watermark and screens, and logs in again once the network is back', async (_, who, shown, hidden, cell) => {
    const { page, context } = await phone()
    await offlineRestart(page, context, who)
    await top(page).getByRole('button', { name: '退出登录' }).waitFor()
    expect(await top(page).getByRole('button', { name: '立即登录' }).count()).toBe(0)
    // Waits only for the element to be in the DOM; the default would demand that it be visible.
    await top(page).locator('.qn-watermark').waitFor({ state: 'attached' })
    await top(page).getByText(shown, { exact: true }).first().waitFor()
    expect(await top(page).getByText(hidden, { exact: true }).count()).toBe(0)

    // a tile opens its screen, never the login screen
    await openFromWorkbench(page, '待平台提货/发货审核', 'pages/order/deliveryList')
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    await top(page).getByText(cell, { exact: true }).waitFor()
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')

    // back online, the token logs in once, without a tap
    const asked: Request[] = []
    // The listener is added while still offline, so it catches the first token login after the
    // network returns.
    page.on('request', (r) => void (tokenLogin(r) && asked.push(r)))
    const record = page.waitForResponse((r) => r.url().includes('account/querymypagedetail'))
    await context.setOffline(false)
    await record
    await expect.poll(() => asked.length).toBe(1)
    await top(page).getByRole('button', { name: '退出登录' }).waitFor()
    await top(page).getByText(shown, { exact: true }).first().waitFor()
    // Checked again after the screen has settled: the poll above stops at the first request, and a
    // second login sent meanwhile would make this 2.
    expect(asked.length).toBe(1)
    await context.close()
  })

  it('offers the way on from the login screen, without the password', async () => {
    const { page, context } = await phone()
    await offlineRestart(page, context)
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    // The pattern accepts any account name between the fixed words, and no password is filled in
    // before the tap.
    await top(page).getByRole('button', { name: /^以 .+ 继续$/ }).click()
    await waitForPage(page, 'pages/tabbar/index-new')
    await top(page).getByRole('button', { name: '退出登录' }).waitFor()
    await context.close()
  })

  it.each([
    ['the conversations', 'pages/message/message'],
    ['the customers', 'pages/message/customerManagement'],
  ])('%s read nothing offline: the list says it failed, never that it is empty', async (_, route) => {
    const { page, context } = await phone()
    await offlineRestart(page, context)
    await openAddress(page, srv, route)
    await top(page).getByText('加载失败，点击重新加载').waitFor()
    expect(await top(page).getByText('~ 空空如也 ~').count()).toBe(0)
    await context.close()
  })

  it('shows "--" for a figure never read', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await shellKept(page)
    await top(page).locator('.tile__num b').first().waitFor()
    // The figures are written first, so that the clearing below has something to remove.
    await written(page)
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    await top(page).getByText('清除离线数据').click()
    await modal(page).getByText('确定清除离线数据吗？').waitFor()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '已清除')
    await context.setOffline(true)
    await openAddress(page, srv, 'pages/tabbar/index-new')
    // the login and the layout stay with the user record; the figures are gone
    await top(page).getByText('我的资金').waitFor()
    const figures = await top(page).locator('.tile__num b, .plain__num b, .audit__count b').allTextContents()
    // allTextContents does not wait and returns whatever is there, so a minimum count ensures the
    // figures were really rendered.
    expect(figures.length).toBeGreaterThan(10)
    // The set reduces the texts to their distinct values: "--", "--", "0" would give two entries
    // and fail, so this holds only if every figure reads "--".
    expect(new Set(figures)).toEqual(new Set(['--']))
    await context.close()
  })
})

describe('the token belongs to the server that issued it', () => {
  it('a second server on another port never receives it; a switch back needs the password', async () => {
    const other = await startServer()
    try {
      const { page, context } = await phone()
      const toOther: Request[] = []
      const toFirst: Request[] = []
      // For the second server all requests are collected, to show that the app does talk to it;
      // for the first only token logins matter.
      page.on('request', (r) => {
        if (r.url().startsWith(other.url)) toOther.push(r)
        if (tokenLogin(r) && r.url().startsWith(srv.url)) toFirst.push(r)
      })
      await login(page, srv)
      const switchTo = async (port: number) => {
        await openRoute(page, 'pages/login/login')
        // The host popup is expected after six taps on the logo.
        for (let i = 0; i < 6; i++) await page.locator('.login__logo').click()
        await page.getByTestId('host-popup').waitFor()
        await page.getByPlaceholder('域名,例:192.168.1.10:80').fill(`127.0.0.1:${port}`)
        await page.getByTestId('host-popup').getByRole('button', { name: '确定' }).click()
        await page.getByTestId('host-popup').waitFor({ state: 'hidden' })
      }
      await switchTo(other.port)
      // The reload makes the app start afresh with the newly chosen host, which is when a stored
      // token would be sent.
      await page.reload()
      await waitForPage(page, 'pages/login/login')
      // the app talks to the second server now (the version check), and sends it no token
      await expect.poll(() => toOther.length).toBeGreaterThan(0)
      // Proving that something was not sent needs a quiet moment; checking at once could miss a
      // late request.
      await page.waitForLoadState('networkidle')
      // Mapped to addresses so that a failure prints the offending requests.
      expect(toOther.filter((r) => (r.postData() ?? '').includes('atk=')).map((r) => r.url())).toEqual([])
      expect(await top(page).getByRole('button', { name: /继续$/ }).count()).toBe(0)

      // back to the first server: its own token is gone too
      const before = toFirst.length
      await switchTo(srv.port)
      await page.reload()
      await waitForPage(page, 'pages/login/login')
      await page.waitForLoadState('networkidle')
      expect(toFirst.length).toBe(before)
      await openAddress(page, srv, 'pages/tabbar/index-new')
      await top(page).getByRole('button', { name: '立即登录' }).waitFor()
      await context.close()
    } finally {
      // Runs even if an expectation fails, so the second server does not outlive the test.
      await other.stop()
    }
  })
})

describe('logout', () => {
  it('without a network forgets the account at once, and ends the session once the network is back', async () => {
    const { page, context } = await phone()
    await offlineRestart(page, context)
    // Shows that there was kept data, which gives the later count of zero its meaning.
    expect(await keptCount(page)).toBeGreaterThan(0)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'pages/login/login')
    await expect.poll(() => keptCount(page)).toBe(0)
    // a restart shows nobody's account
    await openAddress(page, srv, 'pages/tabbar/index-new')
    await top(page).getByRole('button', { name: '立即登录' }).waitFor()
    // The logout happened offline, so this request can reach the server only after the network
    // returns; the wait is set up beforehand.
    const ended = page.waitForRequest((r) => r.url().includes('admin/api/adminaccount/adminlogout'))
    await context.setOffline(false)
    await ended
    // the session of the cookie is over on the server
    await expect.poll(async () => (await (await page.request.get(`${srv.url}admin/api/account/querymypagedetail`)).json()).code).toBe(50002)
    await context.close()
  })

  it('tapped again while the answer is slow asks once and sends one logout', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    let sent = 0
    await page.route('**/admin/api/adminaccount/adminlogout**', async (route) => {
      // Counted before the delay, so a second logout would show up even while the first is still
      // held back.
      sent += 1
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    const button = top(page).getByRole('button', { name: '退出登录' })
    await button.click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The confirmation must be gone before the second tap, which then lands on the button itself
    // within the 1.5 seconds the answer is held.
    await modal(page).waitFor({ state: 'hidden' })
    await button.click()
    await waitForPage(page, 'pages/login/login')
    // Only visible modals count, as a closed one may remain in the DOM.
    expect(await page.locator('.qn-modal:visible').count()).toBe(0)
    expect(sent).toBe(1)
    await context.close()
  })
})

describe('smaller faults', () => {
  it('the bar of kept answers stands over the kept tab only, not over a tab that failed', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await shellKept(page)
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    await cards(page).first().waitFor()
    await written(page)
    await context.setOffline(true)
    await page.reload()
    await waitForPage(page, 'pages/order/orderList')
    await bar(page).waitFor()
    // This tab was not opened while online, so there is no kept answer for it, unlike the tab
    // shown after the reload.
    await tab(page, '待签约').click()
    await top(page).getByText('加载失败，点击重新加载').waitFor()
    await expect.poll(() => bar(page).count()).toBe(0)
    await context.close()
  })

  it('a warehouse screen opened by a merchant says it is not this account\'s, with no retry', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/order/totalInventGoodsList')
    await top(page).getByText('当前账号无权限访问该功能').waitFor()
    expect(await top(page).getByText('加载失败，点击重新加载').count()).toBe(0)
    await context.close()
  })

  // The last column is the number of matches expected for both customer entries: one for the
  // merchant, none for the warehouse.
  it.each([
    ['merchant', MERCHANT, 1],
    ['warehouse', WAREHOUSE, 0],
  ])('the contract hub shows the %s account the customer entries only when they are its own', async (_, who, count) => {
    const { page, context } = await phone()
    await login(page, srv, who)
    await top(page).getByRole('button', { name: '合同管理' }).click()
    await waitForPage(page, 'pages/tabbar/index')
    // This entry is expected for both accounts, so waiting for it ensures the hub is drawn before
    // absent entries are counted.
    await top(page).getByText('提货单管理').waitFor()
    expect(await top(page).getByText('会话中心').count()).toBe(count)
    expect(await top(page).getByText('客户管理').count()).toBe(count)
    await context.close()
  })

  it('the web page screen renews an expired login before it frames a document of the server', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    const docs = (await (await page.request.get(`${srv.url}admin/api/stockout/pages?offset=0&limit=100&status=2&stockStatus=23`)).json()).rows as Array<{ stockId: number; deliveryId: number; deliveryType?: number; stockCode: string }>
    // Relies on the server's data holding a document with deliveryType 3; without one the next
    // step throws.
    const collected = docs.find((d) => d.deliveryType === 3)!
    const draft = await (await page.request.get(`${srv.url}admin/api/stockout/getdraft?stockId=${collected.stockId}&deliverId=${collected.deliveryId}`)).json()
    const signUrl = draft.ext.signUrl as string
    // Comes after the lookups above, which need the valid session, and before the screen opens, so
    // that the screen itself meets the expired login.
    await srv.expireLogins()
    await openRoute(page, `pages/news/webview?url=${signUrl}`)
    const frame = top(page).locator('iframe')
    // While the frame is loading or being replaced, reading it can fail; that counts as empty text
    // and the poll tries again until the document's stockCode appears.
    await expect.poll(async () => (await frame.contentFrame().locator('body').textContent().catch(() => '')) ?? '').toContain(collected.stockCode)
    await context.close()
  })
})
