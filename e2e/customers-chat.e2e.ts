import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startServer, phone, closeBrowser, waitForPage, login, top, openFromWorkbench, openRoute, query, json, type RunningServer } from './helpers'
import type { Page, Request, Route } from 'playwright-core'

let srv: RunningServer
beforeAll(async () => {
  srv = await startServer()
})
afterAll(async () => {
  await closeBrowser()
  await srv.stop()
})

const CUSTOMERS = 'admin/api/client/facilitatormanagepage'
const CHAT = 'admin/api/webmessage/querywebmessagedetaillist'
const SEND = 'admin/api/webmessage/sendmessage'
const LIST = 'admin/api/webmessage/querysellerwebmessagelist'

/** every request to a path, in order */
function record(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => r.url().includes(path) && seen.push(r))
  return seen
}
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
// a 1x1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('customers', () => {
  it('opens certified customers from the workbench, filters on "查询" only, and "重置" drops state and search text', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const calls = record(page, CUSTOMERS)
    await openFromWorkbench(page, '客户总数', 'pages/message/customerManagement')
    await expect.poll(() => calls.length).toBe(1)
    expect(query(calls[0])).toEqual({ offset: '0', limit: '10', infoAuth: '1' })
    await expect.poll(() => top(page).locator('.card').count()).toBeGreaterThan(0)

    await top(page).getByPlaceholder('输入客户名称').fill('贸易')
    await top(page).getByRole('button', { name: '筛选' }).click()
    const panel = page.getByTestId('filter-popup')
    await panel.getByLabel('认证状态').click()
    await page.locator('.van-picker-column__item', { hasText: '认证不通过' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => panel.locator('input[readonly]').last().inputValue()).toBe('认证不通过')
    expect(calls).toHaveLength(1)
    await panel.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => calls.length).toBe(2)
    expect(query(calls[1])).toEqual({ offset: '0', limit: '10', custName: '贸易', infoAuth: '2' })

    await top(page).getByRole('button', { name: '筛选' }).click()
    await panel.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => calls.length).toBe(3)
    expect(query(calls[2])).toEqual({ offset: '0', limit: '10' })
    expect(await top(page).getByPlaceholder('输入客户名称').inputValue()).toBe('')
    await context.close()
  })

  it('shows a customer’s company and previews a section’s pictures from the tapped one', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/message/customerDetail?custId=1')
    await top(page).getByText('统一社会信用代码').waitFor()
    const licence = top(page).locator('section', { hasText: '营业执照' })
    expect(await licence.getByText('长期有效').count()).toBe(1)
    const thumbs = licence.locator('.customer__thumb')
    expect(await thumbs.count()).toBe(4)
    await thumbs.nth(2).click()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('3 / 4')
    await context.close()
  })

  it('the tab-bar customer list asks for every state and reloads on every show', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const calls = record(page, CUSTOMERS)
    await openRoute(page, 'pages/tabbar/customerManagement')
    await expect.poll(() => calls.length).toBe(1)
    expect(query(calls[0])).toEqual({ offset: '0', limit: '10' })
    expect(await top(page).getByText('发起会话').count()).toBe(0)
    await top(page).locator('.card').first().click()
    await waitForPage(page, 'pages/message/customerDetail')
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/customerManagement')
    await expect.poll(() => calls.length).toBe(2)
    await context.close()
  })
})

describe('a chat started from a customer', () => {
  it('starts the conversation on the first load, polls and sends into it', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openFromWorkbench(page, '客户总数', 'pages/message/customerManagement')
    const rows = (await (await page.request.get(`${srv.url}${CUSTOMERS}?offset=0&limit=10&infoAuth=1`)).json()).rows as Array<{ custId: number; custName: string; messageId: number | '' }>
    const fresh = rows.find((r) => r.messageId === '')!
    const chats = record(page, CHAT)
    const sends = record(page, SEND)
    await top(page).locator('.card', { hasText: fresh.custName }).getByRole('button', { name: '发起会话' }).click()
    await waitForPage(page, 'pages/message/chat')
    expect(await top(page).locator('.qn-navbar').textContent()).toContain('聊天')
    await expect.poll(() => chats.length, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
    expect(query(chats[0])).toEqual({ messageId: '', receiveCustId: String(fresh.custId) })
    const id = query(chats[1]).messageId
    expect(id).toMatch(/^\d+$/)
    expect(query(chats[1])).toEqual({ messageId: id })

    await top(page).getByLabel('消息').fill('您好，合同已发出')
    await top(page).getByRole('button', { name: '发送', exact: true }).click()
    await top(page).locator('.msg', { hasText: '您好，合同已发出' }).waitFor()
    expect(sends[0].postDataJSON()).toEqual({ messageId: id, content: '您好，合同已发出' })
    expect(await top(page).getByLabel('消息').inputValue()).toBe('')

    // the picture goes up as the form's file part and comes back as a message
    const uploaded = page.waitForRequest((r) => r.url().includes('api/file/upload'))
    await top(page).locator('.chat__picker').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    expect((await uploaded).headers()['content-type']).toContain('multipart/form-data')
    await expect.poll(() => top(page).locator('.msg img[src*="/upload/chat/"]').count()).toBe(1)
    expect(sends[1].postDataJSON().content).toMatch(/^<img src="http:\/\/127\.0\.0\.1:\d+\/upload\/chat\/[0-9a-f]+\.png">$/)
    await context.close()
  })
})

describe('conversations', () => {
  it('opens the platform conversations from the workbench, gets the platform’s answer by the poll, and stops polling under a contract', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const unread = record(page, 'admin/api/webmessagedetail/queryhaveread')
    await openFromWorkbench(page, '待处理平台端事项', 'pages/tabbar/message')
    await top(page).locator('.talk').first().waitFor()
    expect(unread.length).toBeGreaterThanOrEqual(1)
    const chats = record(page, CHAT)
    await top(page).locator('.talk').first().click()
    await waitForPage(page, 'pages/message/chat')
    expect(await top(page).locator('.qn-navbar').textContent()).toContain('Kelvora平台客服')
    await top(page).locator('.msg').first().waitFor()
    const before = await top(page).locator('.msg').count()
    await top(page).getByLabel('消息').fill('请问审核进度？')
    await top(page).getByLabel('消息').press('Enter')
    // the platform answers a few seconds later; only the poll can bring it
    await expect.poll(() => top(page).locator('.msg').count(), { timeout: 15000 }).toBe(before + 2)
    expect(chats.slice(1).every((r) => Object.keys(query(r)).join() === 'messageId')).toBe(true)

    await top(page).locator('.card-msg[role="button"]').first().click()
    await waitForPage(page, 'pages/order/orderDetail')
    const underContract = chats.length
    await page.waitForTimeout(4000)
    expect(chats.length).toBe(underContract)
    await page.goBack()
    await waitForPage(page, 'pages/message/chat')
    await expect.poll(() => chats.length, { timeout: 8000 }).toBeGreaterThan(underContract)
    await context.close()
  })

  it('deletes a conversation after a long press and the question, by a JSON POST', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openRoute(page, 'pages/message/message')
    const first = top(page).locator('.talk').first()
    await first.waitFor()
    const id = await first.getAttribute('data-message-id')
    const name = first.locator('.talk__name')
    const box = (await name.boundingBox())!
    await page.mouse.move(box.x + 10, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(800)
    await page.mouse.up()
    await page.locator('.qn-modal', { hasText: '确定要删除该会话记录吗？' }).waitFor()
    const del = page.waitForRequest((r) => r.url().includes('deletemessage'))
    await page.locator('.qn-modal').getByRole('button', { name: '确定' }).click()
    const req = await del
    expect(req.headers()['content-type']).toContain('application/json')
    expect(req.postDataJSON()).toEqual({ messageId: Number(id) })
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => top(page).locator(`.talk[data-message-id="${id}"]`).count()).toBe(0)
    expect(await top(page).locator('[data-page="pages/message/chat"]').count()).toBe(0)
    await context.close()
  })
})

describe('the chat against fixed answers', () => {
  const card = (n: number, extra: Record<string, unknown>) => ({ id: n, addTime: `2026-12-01 10:0${n}:00`, sendOrReceiveEnum: { code: 2 }, content: '', ...extra })

  it('draws a broken card as an empty one, a card without price at 0.00, and opens the contract of a card', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route(`**/${CHAT}*`,
      json({
        success: true, code: 0,
        ext: {
          sendImage: '', receiveImage: '',
          webMessageDetailDTOS: [
            card(1, { sendType: 3, messageObj: '{"orderNumber":"HT2026","title":"螺纹钢"}' }),
            card(2, { sendType: 4, messageObj: '{broken' }),
            card(3, { sendType: 1, content: '<p onclick="alert(1)">你好<script>window.hacked=1</script></p>', sendOrReceiveEnum: { code: 1 }, haveRead: 1 }),
          ],
        },
      }),
    )
    await openRoute(page, 'pages/message/chat?messageId=9&sendCustName=恒通')
    await top(page).locator('.msg').nth(2).waitFor()
    expect(await top(page).locator('.msg').count()).toBe(3)
    expect(await top(page).locator('.msg').nth(0).textContent()).toContain('金额：￥0.00')
    expect(await top(page).locator('.msg').nth(1).textContent()).toContain('价格：￥0.00')
    expect(await top(page).locator('.msg').nth(2).locator('[onclick], script').count()).toBe(0)
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
    expect(await top(page).locator('.msg').nth(2).getByLabel('未读').count()).toBe(1)
    await top(page).locator('.card-msg[role="button"]').click()
    await waitForPage(page, 'pages/order/orderDetail')
    expect(page.url()).toContain('orderNumber=HT2026')
    await context.close()
  })

  it.each([
    ['a refused picture', json({ state: false, url: '', msg: '只能上传 PNG、JPG、GIF 或 WEBP 图片' }), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a picture stored elsewhere', json({ state: true, url: 'http://elsewhere.example/upload/a.png', msg: '' }), '上传图片失败'],
    ['an upload lost in transport', (r: Route) => r.abort('connectionreset'), '上传图片失败'],
  ])('sends nothing for %s and says why', async (_, answer, message) => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route(`**/${CHAT}*`, json({ success: true, code: 0, ext: { webMessageDetailDTOS: [] } }))
    await page.route('**/api/file/upload', answer)
    const sends = record(page, SEND)
    await openRoute(page, 'pages/message/chat?messageId=9')
    await top(page).locator('.chat__picker').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await toast(page, message).waitFor()
    expect(sends).toHaveLength(0)
    await context.close()
  })

  it('keeps the text when a send is refused', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.route(`**/${CHAT}*`, json({ success: true, code: 0, ext: { webMessageDetailDTOS: [] } }))
    await page.route(`**/${SEND}`, json({ success: false, msg: '会话不存在' }))
    await openRoute(page, 'pages/message/chat?messageId=9')
    await top(page).getByLabel('消息').fill('还在吗')
    await top(page).getByRole('button', { name: '发送', exact: true }).click()
    await toast(page, '会话不存在').waitFor()
    expect(await top(page).getByLabel('消息').inputValue()).toBe('还在吗')
    await context.close()
  })
})

describe('a conversation list against fixed answers', () => {
  it('asks the customer list of one customer and draws the last message small, absolute and cleaned', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const asked = record(page, LIST)
    await page.route(`**/${LIST}*`, 
      json({ success: true, code: 0, ext: [{ messageId: 3, sendCustName: '恒通贸易', content: '<img src="/upload/chat/seed-1.svg" onerror="window.hacked=1">', notReadNum: 2, haveRead: 1 }] }),
    )
    await openRoute(page, 'pages/message/clientMessage?sendCustId=15')
    const img = top(page).locator('.talk__last img')
    await img.waitFor()
    expect(query(asked[0])).toEqual({ relationType: '1', sendCustId: '15', custId: '15' })
    expect(await img.getAttribute('src')).toBe(`${srv.url}/upload/chat/seed-1.svg`)
    expect(await img.getAttribute('style')).toContain('width:10%!important')
    expect(await img.getAttribute('onerror')).toBeNull()
    expect(await top(page).locator('.talk__time').textContent()).toBe('')
    expect(await top(page).locator('.talk__badge').textContent()).toBe('2')
    await context.close()
  })
})
