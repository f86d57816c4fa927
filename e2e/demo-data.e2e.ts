/** The demo data as a user meets it right after the server seeded it: nothing is dated later than now. */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startServer, phone, closeBrowser, waitForPage, login, top, type RunningServer } from './helpers'

let srv: RunningServer
beforeAll(async () => {
  // seeded now, on today's date, as a first start is
  srv = await startServer()
})
afterAll(async () => {
  await closeBrowser()
  await srv.stop()
})

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

describe('a conversation of today', () => {
  it('shows no message later than now, and a message just sent as the newest one', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.goto(`${srv.url}#/pages/message/clientMessage`)
    await waitForPage(page, 'pages/message/clientMessage')
    // the list is newest first: its first conversation has today's messages
    await top(page).locator('.talk').first().click()
    await waitForPage(page, 'pages/message/chat')
    await top(page).locator('.msg').first().waitFor()
    const times = await top(page).locator('.msg__time').allTextContents()
    expect(times.filter((t) => t.trim() > stamp(new Date()))).toEqual([])

    await top(page).getByLabel('消息').fill('刚发出的一条消息')
    await top(page).getByRole('button', { name: '发送', exact: true }).click()
    await top(page).locator('.msg', { hasText: '刚发出的一条消息' }).waitFor()
    await expect.poll(() => top(page).locator('.msg').last().textContent()).toContain('刚发出的一条消息')
    await context.close()
  })
})
