/*
 * Drives the stock screens in a phone browser and checks both what they ask the server and what
 * their cards show. A typical test logs in, starts listening for a request, opens a screen or uses
 * its filter, and then compares the query and the row texts. Listening has to start before the
 * step that sends the request. Where a test needs exact quantities or a refusal, it registers its
 * own route before opening the screen; the others use the answers of the shared server. The last
 * block opens two of the screens with the default login and expects a refusal instead of cards.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { serverForFile, phone, waitForPage, login, top, tapNavButton, openAddress, query, json, nextCall, WAREHOUSE } from './helpers'

const srv = serverForFile()

const cards = (page: Page) => top(page).locator('article.card')
/**
 * Returns title and value run together, such as 仓库上海宝山仓, one entry for each matching row in page
 * order. The title is matched from start to end, so a longer title containing it is left out. It
 * does not wait for rows, so callers poll or wait for the cards first. The title goes into a
 * regular expression as it is.
 */
const rowTexts = (page: Page, title: string) =>
  top(page).locator('.qn-row', { has: page.locator('.qn-row__title', { hasText: new RegExp(`^${title}$`) }) }).allTextContents()

describe('warehouse stock', () => {
  it('opens from settings, asks only paging, then the chosen warehouse, and none after 重置', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    // Both listeners are set before the tap, because opening the screen asks for the warehouses
    // and for the first page of stock without further input.
    const warehouses = page.waitForRequest((r) => r.url().includes('warehouse/querywarehouselist'))
    const first = nextCall(page, 'adminwarehouseproductpage')
    await top(page).getByText('商品仓库库存').click()
    await waitForPage(page, 'pages/order/proWarehousInventoryList')
    expect(query(await warehouses)).toEqual({ type: 'WAREHOUSE_ID' })
    expect(query(await first)).toEqual({ offset: '0', limit: '10' })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)

    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.getByLabel('库仓').click()
    await page.locator('.van-picker-column__item', { hasText: '上海宝山仓' }).click()
    await page.locator('.van-picker__confirm').click()
    // Set after the picker is confirmed, so the request it catches is the one sent by 查询. The
    // chosen name 上海宝山仓 must go out as its id, 2.
    const chosen = nextCall(page, 'adminwarehouseproductpage')
    await panel.getByRole('button', { name: '查询' }).click()
    expect(query(await chosen)).toEqual({ offset: '0', limit: '10', warehouseId: '2' })
    // Polled because the cards of the unfiltered list may still be on screen when the request goes
    // out.
    await expect.poll(async () => (await rowTexts(page, '仓库')).every((t) => t === '仓库上海宝山仓')).toBe(true)

    await tapNavButton(page)
    // The brand is typed but not searched. 重置 has to drop it together with the warehouse already
    // in use, so the next query holds paging alone.
    await panel.getByPlaceholder('请输入品牌').fill('华')
    const reset = nextCall(page, 'adminwarehouseproductpage')
    await panel.getByRole('button', { name: '重置' }).click()
    expect(query(await reset)).toEqual({ offset: '0', limit: '10' })
    await context.close()
  })

  it('shows 0 for an empty or zero quantity and the factory from factoryName', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    // The first row mixes 0 and null, and both must read 0 instead of a blank. It also carries a
    // custName other than its factoryName, so 乙厂 in the factory row would show that the wrong
    // field was taken. The second row keeps its decimals.
    await page.route('**/adminwarehouseproductpage*', json({
      success: true, total: 2,
      rows: [
        { productNumeric: 'SP1', factoryName: '甲厂', custName: '乙厂', totalStock: 0, frozenStock: null, currentStock: 0 },
        { productNumeric: 'SP2', factoryName: '甲厂', totalStock: 12.5, frozenStock: 2.5, currentStock: 10 },
      ],
    }))
    await openAddress(page, srv, 'pages/order/proWarehousInventoryList')
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(await rowTexts(page, '商品总库存')).toEqual(['商品总库存0', '商品总库存12.5'])
    expect(await rowTexts(page, '已购买库存')).toEqual(['已购买库存0', '已购买库存2.5'])
    expect(await rowTexts(page, '可销售库存')).toEqual(['可销售库存0', '可销售库存10'])
    expect(await rowTexts(page, '工厂')).toEqual(['工厂甲厂', '工厂甲厂'])
    await context.close()
  })

  it('offers no warehouses when the list is refused, and the text filters still work', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await page.route('**/warehouse/querywarehouselist*', json({ success: false, msg: '稍后再试' }))
    await openAddress(page, srv, 'pages/order/proWarehousInventoryList')
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    await panel.getByLabel('库仓').click()
    // The picker must open even without choices. Seeing it first makes the count of 0 below mean
    // an empty picker and not one that has yet to appear.
    await expect.poll(() => page.locator('.van-picker').isVisible()).toBe(true)
    expect(await page.locator('.van-picker-column__item').count()).toBe(0)
    await page.locator('.van-picker__cancel').click()
    await panel.getByPlaceholder('请输入商品名称').fill('螺纹钢')
    const searched = nextCall(page, 'adminwarehouseproductpage')
    await panel.getByRole('button', { name: '查询' }).click()
    expect(query(await searched)).toEqual({ offset: '0', limit: '10', productName: '螺纹钢' })
    await context.close()
  })
})

describe('the other inventory screens', () => {
  it.each([
    ['totalInventGoodsList', 'productstockpage', '已购买库存', '预售未锁数量'],
    ['totalinventoryProBatchList', 'productbatchpage', '锁定库存', '批次总库存'],
    ['goodsWarehouseBatcList', 'warehouseproductpage', '锁定库存', '批次仓库库存'],
  ])('%s asks %s with paging alone and no warehouses, with its own stock titles', async (route, endpoint, frozenTitle, totalTitle) => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    // Collects addresses from after the login on, so the check further down concerns what this
    // screen asks for and not what the workbench did.
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    // The slash before the name matters: without it warehouseproductpage would also match the end
    // of adminwarehouseproductpage, which another screen uses.
    const first = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/${endpoint}`))
    await openAddress(page, srv, `pages/order/${route}`)
    expect(query(await first)).toEqual({ offset: '0', limit: '10' })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect((await rowTexts(page, frozenTitle)).length).toBeGreaterThan(0)
    expect((await rowTexts(page, totalTitle)).length).toBeGreaterThan(0)
    expect((await rowTexts(page, '工厂'))[0]).toMatch(/^工厂.+/)
    // Checked once cards are shown, when the screen has had its chance to ask for warehouses.
    expect(asked.some((u) => u.includes('warehouse/querywarehouselist'))).toBe(false)
    await tapNavButton(page)
    expect(await page.getByTestId('filter-popup').getByLabel('库仓').count()).toBe(0)
    await context.close()
  })

  it('shows goods in transit with their two warehouses, quantity and an empty driver when there is none', async () => {
    const { page, context } = await phone()
    await login(page, srv, WAREHOUSE)
    await page.route('**/onwaybatchstock*', json({
      success: true, total: 1,
      rows: [{ productNumeric: 'SP9', custName: '丙厂', outWarehouseName: '天津港一号库', warehouseName: '青岛前湾库', batchNumber: 'PC9', allocationNum: 35, licenseNumber: '津A12345' }],
    }))
    await openAddress(page, srv, 'pages/order/transitBatchInventoryGoodsList')
    await expect.poll(() => cards(page).count()).toBe(1)
    const rows = await cards(page).first().locator('.qn-row').allTextContents()
    // The first three rows are skipped, and the rest are compared in order. The answer has no
    // driver, so its row must stay with the bare title 司机 and no placeholder such as undefined.
    expect(rows.slice(3)).toEqual(['工厂丙厂', '调出仓天津港一号库', '目标仓青岛前湾库', '批次PC9', '库存35', '司机', '车牌号津A12345'])
    await context.close()
  })
})

describe('a merchant account', () => {
  it.each(['proWarehousInventoryList', 'transitBatchInventoryGoodsList'])('typing %s by hand shows the refusal and no stock', async (route) => {
    const { page, context } = await phone()
    await login(page, srv)
    // One pattern serves both routes: productpage matches the stock list's endpoint and
    // onwaybatchstock the transit list's.
    const answer = page.waitForResponse((r) => /productpage|onwaybatchstock/.test(r.url()))
    await openAddress(page, srv, `pages/order/${route}`)
    // The refusal must come from the server's answer, so the screen does send its request. Cards
    // are counted after the toast, when that answer has been handled.
    expect(await (await answer).json()).toMatchObject({ code: 90011 })
    await page.locator('.van-toast__text', { hasText: '当前账号无权限访问该功能' }).first().waitFor()
    expect(await cards(page).count()).toBe(0)
    await context.close()
  })
})
