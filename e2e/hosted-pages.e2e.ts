/** The screens that show hosted content never stay white: agreements and the web page screen. */
import { describe, it, expect } from 'vitest'
import { serverForFile, phone, waitForPage, top, json } from './helpers'
import type { Page, Route } from 'playwright-core'

/**
 * Supplies the address that each test builds its routes from, so srv.url is read inside running
 * tests and not while the suite is collected.
 */
const srv = serverForFile()

/** a route that holds its answer until `release` is called */
function held(page: Page, pattern: string) {
  // Holds what the route will do once it is let go. The abort is only a starting value, replaced
  // before the waiting requests go on.
  let answer: (r: Route) => Promise<void> = (r) => r.abort()
  let release!: () => void
  // The promise's executor runs at once, so `release` is already set when this line ends. That is
  // why the declaration above may use the definite assignment mark.
  const waiting = new Promise<void>((res) => (release = res))
  // Each matching request stops here until the release. Requests that come after it pass straight
  // through and get the same answer, because a resolved promise no longer holds anyone back.
  void page.route(pattern, async (r) => {
    await waiting
    await answer(r)
  })
  return {
    // Inside this method the name `release` means the variable above, not the method itself, so
    // the call does not recurse. The answer must be stored before the promise is resolved, since
    // that is what the waiting handler will read.
    release(with_: (r: Route) => Promise<void>) {
      answer = with_
      release()
    },
  }
}

describe('hosted agreement pages', () => {
  // Name of the failure, how the route answers, and the text the alert must show. Failures without
  // a message of their own share 加载失败, while a refusal shows the server's own msg. The malformed
  // case has status 200, so only parsing its cut-off body can reveal it.
  const failures: Array<[string, (r: Route) => Promise<void>, string]> = [
    ['a dropped connection', (r) => r.abort('connectionreset'), '加载失败'],
    ['HTTP 500', (r) => r.fulfill({ status: 500, body: '' }), '加载失败'],
    ['malformed JSON', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,' }), '加载失败'],
    ['a refusal', json({ success: false, code: 1, msg: '协议暂未发布' }), '协议暂未发布'],
  ]
  // Route, heading, address pattern and the ext of the good answer. The two screens read different
  // fields, content and bulletinContent. The h2 in each text is the heading followed by 正文, which
  // the last step of the test counts on.
  const screens: Array<[string, string, string, Record<string, unknown>]> = [
    ['pages/login/registerAgreementH5', '服务协议', '**/api/agreement/queryAgreementDetail*', { content: '<h2>服务协议正文</h2>' }],
    ['pages/login/privacyAgreementH5', '隐私协议', '**/api/bulletin/querybulletindetail*', { bulletinContent: '<h2>隐私协议正文</h2>' }],
  ]

  // Pairs each screen with each failure: 2 screens times 4 failures gives 8 tests. Objects are
  // used so that $route and $kind in the title can be filled in by name.
  it.each(screens.flatMap(([route, heading, pattern, ext]) => failures.map(([kind, fail, text]) => ({ route, heading, pattern, ext, kind, fail, text }))))(
    '$route under $kind: heading while loading, the reason and 重新加载, then the text',
    async ({ route, heading, pattern, ext, fail, text }) => {
      const { page, context } = await phone()
      // The route must stand before the page opens. As long as it holds the answer, the heading
      // and the loading mark can be checked without racing the response.
      const call = held(page, pattern)
      await page.goto(`${srv.url}#/${route}`)
      await waitForPage(page, route)
      await top(page).getByRole('heading', { name: heading }).waitFor()
      await top(page).getByTestId('detail-loading').waitFor()

      call.release(fail)
      const alert = top(page).getByRole('alert')
      // The match is exact, so a longer message that merely contains 加载失败 does not pass for it.
      await alert.getByText(text, { exact: true }).waitFor()
      expect(await top(page).getByRole('heading', { name: heading }).isVisible()).toBe(true)

      // Takes the held handler away, as it would go on giving the failure to the retry.
      await page.unroute(pattern)
      await page.route(pattern, json({ success: true, code: 0, ext }))
      await alert.getByRole('button', { name: '重新加载' }).click()
      // For 服务协议 this looks for 服务协议正文, found as a real h2. That shows the answer was rendered as
      // markup and not printed as text.
      await top(page).locator('.qn-rich h2').getByText(`${heading}正文`).waitFor()
      // the text carries its own heading
      expect(await top(page).locator('h1.agreement__heading').count()).toBe(0)
      await context.close()
    },
  )
})

describe('web page screen', () => {
  // a document of the server the app talks to: the web page screen frames only those
  const doc = () => `${srv.url}doc/contract/77?sign=1`
  // The trailing ** also covers the query, so the address ending in 77?sign=1 is caught.
  const docs = () => `${srv.url}doc/contract/**`
  // The address is encoded as a whole. Otherwise its own ? and = would mix with the query of the
  // app's route and the screen might get only part of it.
  const open = (page: Page, url: string) => page.goto(`${srv.url}#/pages/news/webview?url=${encodeURIComponent(url)}`)
  const problem = (page: Page) => top(page).getByRole('alert')

  it('says a page that cannot be reached, opens it in the browser, and shows it after 重新加载', async () => {
    const { page, context } = await phone()
    await page.route(docs(), (r) => r.abort('internetdisconnected'))
    await open(page, doc())
    await waitForPage(page, 'pages/news/webview')
    await problem(page).getByText('页面加载失败，请检查网络后重试').waitFor()
    expect(await top(page).locator('iframe').count()).toBe(0)

    // handed to the system browser as it was handed over
    await page.evaluate(() => {
      // Replaces window.open with a stub that keeps the address and returns null, so no second
      // window opens. The test reads the address back and compares it with the full one, query
      // included.
      window.open = (u?: string | URL) => ((window as unknown as { opened: string }).opened = String(u), null)
    })
    await problem(page).getByRole('button', { name: '在浏览器中打开' }).click()
    expect(await page.evaluate(() => (window as unknown as { opened: string }).opened)).toBe(doc())

    await page.unroute(docs())
    await page.route(docs(), (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>电子合同</h1>' }))
    await problem(page).getByRole('button', { name: '重新加载' }).click()
    // The iframe may still be missing or loading while this is polled. A failed read counts as an
    // empty text and is tried again instead of ending the test.
    await expect.poll(async () => (await top(page).locator('iframe').contentFrame().locator('h1').textContent().catch(() => '')) ?? '').toBe('电子合同')
    expect(await problem(page).count()).toBe(0)
    await context.close()
  })

  it('losing the network while loading says so, and its return loads the page', async () => {
    const { page, context } = await phone()
    const frameCall = held(page, docs())
    await open(page, doc())
    await waitForPage(page, 'pages/news/webview')
    await top(page).getByText('加载中...').waitFor()
    // The document's request is still held here, so going offline is the only thing that can end
    // the loading state.
    await context.setOffline(true)
    await problem(page).getByText('页面加载失败，请检查网络后重试').waitFor()
    // Let go while still offline, so whatever the screen asks for once the network returns is
    // answered at once. Nobody taps 重新加载 in this test.
    frameCall.release((r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>电子合同</h1>' }))
    await context.setOffline(false)
    await expect.poll(async () => (await top(page).locator('iframe').contentFrame().locator('h1').textContent().catch(() => '')) ?? '').toBe('电子合同')
    await context.close()
  })

  it('shows a loading indicator, says so when the page has not loaded after a while, and shows it if it still comes', async () => {
    const { page, context } = await phone()
    // The fake clock must be in place before the page loads, so that the timers the screen sets
    // are under its control.
    await page.clock.install()
    const frameCall = held(page, docs())
    await open(page, doc())
    await waitForPage(page, 'pages/news/webview')
    await top(page).getByText('加载中...').waitFor()
    // Jumps 16 seconds ahead without spending them. The screen's time limit has to lie within that
    // span for 页面加载超时 to appear.
    await page.clock.fastForward(16000)
    await problem(page).getByText('页面加载超时').waitFor()
    await problem(page).getByRole('button', { name: '在浏览器中打开' }).waitFor()
    expect(await top(page).getByText('加载中...').count()).toBe(0)

    // The answer comes after the screen has already reported the timeout. The frame must still
    // take it, and the alert must go without a tap.
    frameCall.release((r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>电子合同</h1>' }))
    await expect.poll(async () => (await top(page).locator('iframe').contentFrame().locator('h1').textContent().catch(() => '')) ?? '').toBe('电子合同')
    await expect.poll(() => problem(page).count()).toBe(0)
    expect(await top(page).locator('iframe').isVisible()).toBe(true)
    await context.close()
  })

  // The first expected text is the beginning of the second, so the exact match below is what tells
  // the two failures apart.
  it.each([
    ['an own page answering HTTP 500 without a body', `doc/broken`, (r: Route) => r.fulfill({ status: 500, body: '' }), '页面加载失败'],
    ['an own page whose connection drops', `doc/dropped`, (r: Route) => r.abort('connectionreset'), '页面加载失败，请检查网络后重试'],
  ])('%s is not left white', async (_kind, path, answer, text) => {
    const { page, context } = await phone()
    await page.route(`${srv.url}${path}`, answer)
    await open(page, `${srv.url}${path}`)
    await waitForPage(page, 'pages/news/webview')
    await problem(page).getByText(text, { exact: true }).waitFor()
    await problem(page).getByRole('button', { name: '在浏览器中打开' }).waitFor()
    await context.close()
  })

  it('a page the app may not frame is offered to the browser', async () => {
    const { page, context } = await phone()
    // a policy that frames nothing, as a stricter build might have
    await page.route(srv.url, async (r) => {
      // Fetches the app's real document and changes only one header. Playwright gives header names
      // in lower case, so the lower-case key replaces an existing policy instead of adding a
      // second one.
      const res = await r.fetch()
      await r.fulfill({ response: res, headers: { ...res.headers(), 'content-security-policy': "frame-src 'none'" } })
    })
    // The document itself would load without trouble, which leaves the policy as the only reason
    // for the alert.
    await page.route(docs(), (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>电子合同</h1>' }))
    await open(page, doc())
    await waitForPage(page, 'pages/news/webview')
    await problem(page).getByText('此页面无法在应用内显示').waitFor()
    await problem(page).getByRole('button', { name: '在浏览器中打开' }).waitFor()
    await context.close()
  })

  it('frames no page of another server that a link names: it shows the address and offers it to the browser', async () => {
    const { page, context } = await phone()
    const elsewhere = 'https://anything.example.org/login?next=1'
    // Collects every request to the other host. Staying empty shows that the page was not even
    // asked for, which a missing iframe alone would not prove.
    const asked: string[] = []
    await page.route('https://anything.example.org/**', (r) => (asked.push(r.request().url()), r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>仿冒页面</h1>' })))
    await open(page, elsewhere)
    await waitForPage(page, 'pages/news/webview')
    await problem(page).getByText('此页面不属于本平台，请在浏览器中打开').waitFor()
    await problem(page).getByText(elsewhere, { exact: true }).waitFor()
    expect(await top(page).locator('iframe').count()).toBe(0)
    // Loading again could not change whose page it is, so only the way to the browser is offered.
    expect(await problem(page).getByRole('button', { name: '重新加载' }).count()).toBe(0)
    expect(asked).toEqual([])
    await page.evaluate(() => {
      window.open = (u?: string | URL) => ((window as unknown as { opened: string }).opened = String(u), null)
    })
    await problem(page).getByRole('button', { name: '在浏览器中打开' }).click()
    expect(await page.evaluate(() => (window as unknown as { opened: string }).opened)).toBe(elsewhere)
    await context.close()
  })

  // The second address parses as a URL but its scheme is not one of a web page. Unlike the page of
  // another server above, neither case offers the browser button.
  it.each([
    ['no address', '', '没有可显示的页面'],
    ['an address that is not a web page', 'javascript:alert(1)', '无法打开此地址'],
  ])('%s: says so, with nothing to open', async (_kind, url, text) => {
    const { page, context } = await phone()
    await open(page, url)
    await waitForPage(page, 'pages/news/webview')
    await problem(page).getByText(text).waitFor()
    expect(await top(page).getByRole('button', { name: '在浏览器中打开' }).count()).toBe(0)
    expect(await top(page).locator('iframe').count()).toBe(0)
    await context.close()
  })
})
