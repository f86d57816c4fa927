/**
 * axe (WCAG 2.1 A and AA) over the consent dialog, the login screen and every route opened by the merchant, and
 * the keyboard without touch. The warehouse account's sweep is `accessibility-warehouse.e2e.ts`.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { serverForFile, phone, login, waitForPage, top, openRoute, MERCHANT } from './helpers'
import { ENTRY_ROUTE } from '../src/common/routes'
import { axe, everyRoute, record, settle, writeTally } from './axe'

const srv = serverForFile()
afterAll(() => writeTally())

describe('before the app: consent and login', () => {
  it('finds nothing serious on the consent dialog, its second step and the login screen', async () => {
    const { page, context } = await phone({ consent: false })
    await page.goto(srv.url)
    await page.locator('[data-page="consent"] [role="dialog"]').waitFor()
    const found = await record(page, 'consent', await axe(page))
    await page.getByRole('button', { name: '拒绝' }).click()
    await page.getByText('温馨提示').waitFor()
    found.push(...(await record(page, 'consent (again)', await axe(page))))
    await page.getByRole('button', { name: '同意并继续' }).click()
    await waitForPage(page, ENTRY_ROUTE)
    await settle(page)
    found.push(...(await record(page, ENTRY_ROUTE, await axe(page))))
    expect(found).toEqual([])
    await context.close()
  })
})

everyRoute('the merchant', MERCHANT, srv)

describe('without touch', () => {
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    ;({ context, page } = await phone())
    await login(page, srv)
  })
  afterAll(() => context?.close())

  const focusedInside = (selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector)

  it('opens the filter panel from the keyboard, keeps Tab inside it, closes it with Escape and gives the focus back', async () => {
    await openRoute(page, 'pages/order/orderList')
    const button = top(page).locator('.qn-navbar__button')
    await button.focus()
    await page.keyboard.press('Enter')
    const panel = page.getByTestId('filter-popup')
    await panel.waitFor()
    await expect.poll(() => focusedInside('[data-testid="filter-popup"]')).toBe(true)
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
      expect(await focusedInside('[data-testid="filter-popup"]')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
    expect(await button.evaluate((b) => b === document.activeElement)).toBe(true)
    await page.goBack()
  })

  it('names the filter button with the count of filters in force', async () => {
    await openRoute(page, 'pages/order/orderList')
    await top(page).locator('.qn-navbar__button').click()
    const panel = page.getByTestId('filter-popup')
    await panel.locator('.qn-filter__row', { hasText: '合同编号' }).locator('input').fill('HT')
    await panel.getByRole('button', { name: '查询' }).click()
    await top(page).getByRole('button', { name: '筛选，已选 1 项', exact: true }).waitFor()
    await page.goBack()
  })

  it('lets the keyboard reach the scroll box of a screen without controls', async () => {
    await openRoute(page, 'pages/setting/aboutUs')
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    const reached: boolean[] = []
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      reached.push(await page.evaluate(() => !!document.activeElement?.matches('.qn-page--top > .qn-page__body')))
    }
    expect(reached).toContain(true)
    await page.goBack()
  })
})
