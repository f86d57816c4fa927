/**
 * List cards as a screen reader and a keyboard meet them: the rows of a paged list are records,
 * a card that opens is reached through its head, named by the key and the state, and no card
 * that holds buttons is itself a button.
 */
import { describe, it, expect } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import { serverForFile, phone, waitForPage, login, top, openAddress, MERCHANT, WAREHOUSE } from './helpers'

const srv = serverForFile()

// the roles the cards and the paged list give; contrast and the rest are checked over all screens elsewhere
const ROLE_RULES = ['aria-required-children', 'aria-required-parent', 'nested-interactive', 'aria-prohibited-attr']

describe('list cards', () => {
  it.each([
    [MERCHANT, 'pages/order/orderList'],
    [MERCHANT, 'pages/order/deliveryList'],
    [MERCHANT, 'pages/tabbar/customerManagement'],
    [MERCHANT, 'pages/order/capital'],
    [MERCHANT, 'pages/order/invoicingRequestList'],
    [MERCHANT, 'pages/order/proWarehousInventoryList'],
    [MERCHANT, 'pages/message/message'],
    [WAREHOUSE, 'pages/order/issueDocApprovalList'],
    [WAREHOUSE, 'pages/order/deliveryRecordList'],
    [WAREHOUSE, 'pages/order/proWarehousInventoryList'],
  ])('%o on %s: the feed holds records, and no button holds another', async (who, route) => {
    const { page, context } = await phone()
    await login(page, srv, who)
    await openAddress(page, srv, route)
    // loaded rows, an empty list or a refused one: each is checked as it stands
    await top(page).locator('article, .van-list__error-text, .qn-list__empty').first().waitFor()
    const found = await new AxeBuilder({ page }).include('section.qn-page--top').withRules(ROLE_RULES).analyze()
    expect(found.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    await context.close()
  })

  it('names a card by its head and opens it from the keyboard', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.goto(`${srv.url}#/pages/order/orderList`)
    const head = top(page).getByRole('button', { name: /^合同编号：HT\d+ \S+$/ }).first()
    await head.waitFor()
    // a tap while the screen still slides in is ignored; so would a key be
    await page.locator('.qn-stack--busy').waitFor({ state: 'detached' })
    const number = (await top(page).locator('article.card').first().locator('.card__head span').first().textContent())!.replace('合同编号：', '')
    await head.focus()
    await page.keyboard.press('Enter')
    await waitForPage(page, 'pages/order/orderDetail')
    await top(page).getByText(number).first().waitFor()
    await context.close()
  })

  it('keeps a pickup card with buttons a record, its buttons reachable beside its head', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await page.goto(`${srv.url}#/pages/order/deliveryList`)
    const card = top(page).locator('article.card', { has: page.locator('.card__buttons button') }).first()
    await card.waitFor()
    expect(await card.getAttribute('role')).toBeNull()
    expect(await card.getByRole('button').count()).toBeGreaterThan(1)
    expect(await card.locator('[role="button"] button').count()).toBe(0)
    await context.close()
  })
})
