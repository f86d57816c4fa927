/*
 * Drives the app in a browser and checks which contract data can be read again without a network,
 * and by whom. Several scenarios begin with readContract, which visits the list and a contract
 * while the network is up; the network is then cut or the account changed, and the screens are
 * reopened. The outcome is read from two markers, the offline bar over kept data and the failure
 * text where there is none. The tests share one server, but each opens its own phone context and
 * closes it at the end.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { serverForFile, phone, waitForPage, login, top, openFromWorkbench, openAddress, openRoute, cards, toast, shellKept, written, keptCount, WAREHOUSE } from './helpers'

const srv = serverForFile()

/**
 * The date part is optional, so both "离线数据 · 更新于 09:05" and "离线数据 · 更新于 03-14 09:05" match. Only
 * the shape is checked, not whether the digits form a real time.
 */
const BAR = /^离线数据 · 更新于 (\d\d-\d\d )?\d\d:\d\d$/
/**
 * The text filter matters: a .qn-offline element with other wording is not counted as the bar of
 * kept data.
 */
const bar = (page: Page) => top(page).locator('.qn-offline', { hasText: '离线数据' })
const failed = (page: Page) => top(page).getByText('加载失败，点击重新加载')

/** every key and value of every IndexedDB database of the app, as text */
const everythingStored = (page: Page) =>
  page.evaluate(async () => {
    const texts: string[] = []
    // Buffers and views are tested before plain objects, because Object.values of an ArrayBuffer
    // is empty and that of a byte array gives decimal numbers; either way readable text inside the
    // bytes would be missed.
    const asText = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v)
      // A view may cover only part of its buffer, so offset and length keep the decoding to its
      // own bytes.
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(new Uint8Array(v.buffer, v.byteOffset, v.byteLength))
      if (v && typeof v === 'object') return Object.values(v).map(asText).join(' ')
      return String(v)
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve) => {
        // Without a version number the existing database opens as it is, and no upgrade is
        // started.
        const open = indexedDB.open(name!)
        open.onsuccess = () => resolve(open.result)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const s = db.transaction(store).objectStore(store)
        // Keys are read along with values, since a readable key would give away as much as a
        // readable value.
        const all = await Promise.all([s.getAllKeys(), s.getAll()].map((r) => new Promise<unknown[]>((res) => (r.onsuccess = () => res(r.result as unknown[])))))
        texts.push(...all.flat().map(asText))
      }
      db.close()
    }
    return texts.join('\n')
  })

/** logs in, opens the contract list on "全部" and its first contract: returns that contract's number */
async function readContract(page: Page): Promise<string> {
  await login(page, srv)
  await shellKept(page)
  await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
  await cards(page).first().waitFor()
  const head = (await cards(page).first().locator('.card__head > :first-child').textContent())!
  // "合同编号：A1" becomes "A1"; the bare number is what the later searches of screen and storage use.
  const number = head.replace('合同编号：', '').trim()
  await cards(page).first().click()
  await waitForPage(page, 'pages/order/orderDetail')
  await top(page).getByText(number).first().waitFor()
  // Callers go offline or inspect the storage right after this, so it ends by waiting for the
  // writes.
  await written(page)
  return number
}

describe('records read before, without a network', () => {
  it('brings back the contract and the contract list after a reload offline, under the offline bar, with actions off', async () => {
    const { page, context } = await phone()
    const number = await readContract(page)
    await context.setOffline(true)
    await page.reload()
    await waitForPage(page, 'pages/order/orderDetail')
    await top(page).getByText(number).first().waitFor()
    expect((await bar(page).textContent())!.trim()).toMatch(BAR)
    // the bar lies under the navigation bar
    const nav = await top(page).locator('.qn-navbar').boundingBox()
    const box = await bar(page).boundingBox()
    // Half a pixel of slack absorbs fractional layout: a navigation bar at 0 with height 46 allows
    // the offline bar from 45.5 down.
    expect(box!.y).toBeGreaterThanOrEqual(nav!.y + nav!.height - 0.5)
    const electronic = top(page).getByRole('button', { name: '离线时不可用' })
    // The button need not exist for the contract at hand, so its state is checked only if it is
    // there; the enabled label must be absent in either case.
    if (await electronic.count()) expect(await electronic.isDisabled()).toBe(true)
    expect(await top(page).getByRole('button', { name: '查看电子合同' }).count()).toBe(0)

    await openAddress(page, srv, 'pages/order/orderList')
    await top(page).getByText(`合同编号：${number}`).waitFor()
    await bar(page).waitFor()
    // the tab counts were kept too
    await expect.poll(() => top(page).locator('.qn-tabs__tab').first().textContent()).toMatch(/^全部\(\d+\)$/)

    // back online, the screen on top asks again and the bar goes with the fresh answer
    const asked = page.waitForRequest((r) => r.url().includes('queryorderlistfororlimo'))
    await context.setOffline(false)
    await asked
    await expect.poll(() => bar(page).count()).toBe(0)
    await cards(page).first().waitFor()
    await context.close()
  })

  it('keeps no contract number, customer or address in the clear in IndexedDB', async () => {
    const { page, context } = await phone()
    const number = await readContract(page)
    // Proves that something was stored; on an empty database the absence checks below would pass
    // without meaning anything.
    expect(await keptCount(page)).toBeGreaterThan(0)
    const customer = (await top(page).locator('.qn-row', { hasText: '客户名称' }).first().locator('.qn-row__detail').textContent())!.trim()
    // Every string contains the empty string, so an empty name would fail the storage check for
    // the wrong reason.
    expect(customer).not.toBe('')
    const stored = await everythingStored(page)
    expect(stored).not.toContain(number)
    expect(stored).not.toContain('queryorderlistfororlimo')
    expect(stored).not.toContain(customer)
    await context.close()
  })

  it('shows nothing of them after a logout, offline and reloaded', async () => {
    const { page, context } = await phone()
    const number = await readContract(page)
    // One step back leaves the contract for the list, the second leaves the list for the
    // workbench.
    await page.goBack()
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.qn-modal').getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'pages/login/login')
    await expect.poll(() => keptCount(page)).toBe(0)
    await context.setOffline(true)
    await openAddress(page, srv, 'pages/order/orderDetail?orderNumber=' + number)
    await openAddress(page, srv, 'pages/order/orderList')
    await failed(page).waitFor()
    expect(await cards(page).count()).toBe(0)
    expect(await bar(page).count()).toBe(0)
    // Searches the whole page, not just the top screen, so a number left on a screen underneath
    // would count too.
    expect(await page.getByText(number).count()).toBe(0)
    await context.close()
  })

  it('shows none of them to another account that logs in', async () => {
    const { page, context } = await phone()
    const number = await readContract(page)
    // No logout comes first, so the accounts must stay apart without the clearing that a logout
    // brings.
    await openRoute(page, 'pages/login/login')
    await page.getByPlaceholder('请输入账号').fill(WAREHOUSE.user)
    await page.getByPlaceholder('请输入密码').fill(WAREHOUSE.password)
    const record = page.waitForResponse((r) => r.url().includes('account/querymypagedetail'))
    await page.getByRole('button', { name: '登录' }).click()
    await waitForPage(page, 'pages/tabbar/index-new')
    await record
    await written(page)
    await context.setOffline(true)
    await openAddress(page, srv, 'pages/order/orderList')
    await failed(page).waitFor()
    expect(await bar(page).count()).toBe(0)
    expect(await page.getByText(number).count()).toBe(0)
    await context.close()
  })

  it('shows the usual failure on a list never visited, under the banner alone', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await shellKept(page)
    await context.setOffline(true)
    await openFromWorkbench(page, '待平台提货/发货审核', 'pages/order/deliveryList')
    await failed(page).waitFor()
    expect(await bar(page).count()).toBe(0)
    await top(page).getByText('网络不可用，请检查网络设置').waitFor()
    // the banner says why: the server is not blamed
    expect(await page.locator('.van-toast', { hasText: '爱心挤爆服务器啦，请稍后再来~' }).count()).toBe(0)
    await context.close()
  })

  it.each([
    ['an HTTP error', { status: 500, body: '{}' }, '爱心挤爆服务器啦，请稍后再来~'],
    ['a refusal in the envelope', { status: 200, body: JSON.stringify({ success: false, code: -1, msg: '查询失败' }) }, '查询失败'],
  ])('never answers %s of a working server with the kept list', async (_, refusal, text) => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    await cards(page).first().waitFor()
    // The list has to be kept before the server starts refusing; otherwise there would be nothing
    // that could wrongly be shown.
    await written(page)
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/index-new')
    // The network stays up and only this request gets a made-up answer, once as status 500 and
    // once as status 200 with success false. The first must show the general text, the second the
    // envelope's own msg.
    await page.route('**/queryorderlistfororlimo**', (route) => route.fulfill({ status: refusal.status, contentType: 'application/json', body: refusal.body }))
    await openFromWorkbench(page, '合同签订数量', 'pages/order/orderList')
    await toast(page, text)
    await failed(page).waitFor()
    expect(await cards(page).count()).toBe(0)
    expect(await bar(page).count()).toBe(0)
    await context.close()
  })
})
