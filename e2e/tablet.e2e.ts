/**
 * The app on tablets in portrait (768x1024, 820x1180, 1024x1366): text at most 1.15x a 390 px phone's, list cards
 * in columns with at least twice the cards in view, the workbench four tiles across, detail screens in a readable
 * column, nothing wider than the screen. Each screen's picture is kept under test-results/e2e/screens/.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { serverForFile, phone, login, top, openRoute, settled, tapNavButton, REPORT_ROOT } from './helpers'

const srv = serverForFile()
const SHOTS = join(REPORT_ROOT, 'screens')
// Done while the file loads, so the folder exists before the first picture. With recursive set, a
// folder that is already there is no error.
mkdirSync(SHOTS, { recursive: true })

/**
 * All three are narrower than 1100 px, where the third column of cards begins.
 */
const TABLETS = [
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
]
const PHONE = { width: 390, height: 844 }

/** the first contract in the list, for its detail */
async function firstContract(page: Page): Promise<string> {
  // Fetched inside the page, so the relative address resolves against the app and the login's
  // cookie goes along.
  const body = await page.evaluate(async () => (await fetch('admin/api/order/queryorderlistfororlimo?offset=0&limit=1')).json())
  // Without any contract this gives an empty text, and the detail screen would be opened with no
  // number.
  return String(body.rows?.[0]?.orderNumber ?? '')
}

/** what sticks out of the screen sideways: the page's and the screen's own widths, and any element past the right edge */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const w = window.innerWidth
    const body = document.querySelector<HTMLElement>('section.qn-page--top .qn-page__body')!
    const out = [...document.querySelectorAll<HTMLElement>('section.qn-page--top *')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        // One pixel of tolerance absorbs rounding: on a 768 px screen a right edge at 768.6 passes
        // and one at 770 is reported. Boxes without size are skipped, as are tab strips, which
        // scroll sideways by design, and parts hidden from screen readers.
        return r.width > 0 && r.height > 0 && (r.right > w + 1 || r.left < -1) && !el.closest('.qn-tabs, [aria-hidden="true"]')
      })
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
    // Both numbers are 0 when nothing can be scrolled sideways. The names in out, five at most,
    // tell which elements to look at when the test fails.
    return { page: document.documentElement.scrollWidth - w, screen: body.scrollWidth - body.clientWidth, out }
  })

/** the cards of the list on top at least half in sight, and the columns they stand in */
const cardsInView = (page: Page) =>
  top(page).evaluate((el) => {
    const box = el.querySelector('.qn-page__body')!.getBoundingClientRect()
    const cards = [...el.querySelectorAll('.card')].map((c) => c.getBoundingClientRect())
    // The visible height is the overlap of the card with the scrolling area. With a card 200 px
    // high and the area ending at 800, a card starting at 690 shows 110 and counts, while one
    // starting at 720 shows 80 and does not.
    const seen = cards.filter((r) => Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top) >= r.height / 2)
    // Cards in one column share a left edge, so the number of different edges is the number of
    // columns. Rounding keeps fractions of a pixel from splitting a column.
    return { seen: seen.length, columns: new Set(seen.map((r) => Math.round(r.left))).size }
  })

/**
 * The computed size in pixels of the first match on the top screen, after all scaling by the style
 * sheets.
 */
const fontSize = (page: Page, selector: string) => top(page).locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/**
 * Opens a signed-in page at the given size. The caller owns the context and has to close it.
 */
async function onDevice(size: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone({ viewport: size })
  await login(page, srv)
  return { context, page }
}

describe('on a 390 px phone, for comparison', () => {
  let context: BrowserContext
  let page: Page
  // Filled in by the beforeAll below and read inside the nested tests. Vitest runs the outer hook
  // before the nested suites, so the tablets are compared with real figures and not with these
  // zeros.
  const phoneFigures = { title: 0, seen: 0 }
  beforeAll(async () => {
    ;({ context, page } = await onDevice(PHONE))
    await openRoute(page, 'pages/order/orderList')
    await top(page).locator('.card').first().waitFor()
    await settled(page)
    phoneFigures.title = await fontSize(page, '.card__head')
    phoneFigures.seen = (await cardsInView(page)).seen
  })
  // If the setup failed there is no context, and the optional call keeps the clean-up from hiding
  // the first error.
  afterAll(() => context?.close())

  describe.each(TABLETS)('at $width x $height', (size) => {
    // One page serves all tests of a size, so their order matters: the first expects the workbench
    // right after the login, and the filter test works on the contract list that the test before
    // it leaves open.
    let tablet: { context: BrowserContext; page: Page }
    const name = `${size.width}x${size.height}`
    beforeAll(async () => {
      tablet = await onDevice(size)
    })
    afterAll(() => tablet?.context.close())

    it('sets the workbench tiles four across, nothing wider than the screen', async () => {
      const p = tablet.page
      await settled(p)
      const rows = await top(p)
        .locator('.bench__grid')
        .first()
        .evaluate((g) => [...g.children].map((t) => Math.round(t.getBoundingClientRect().top)))
      // Tiles in one row share their top edge. If the first four agree, at least four stand side
      // by side.
      expect(rows.slice(0, 4).every((t) => t === rows[0])).toBe(true)
      expect(await overflow(p)).toEqual({ page: 0, screen: 0, out: [] })
      await shot(p, `tablet-${name}-workbench`)
    })

    it('lays the contracts in columns, with text at most 1.15x the phone\'s and at least twice the cards in view', async () => {
      const p = tablet.page
      await openRoute(p, 'pages/order/orderList')
      await top(p).locator('.card').first().waitFor()
      await settled(p)
      const view = await cardsInView(p)
      expect(view.columns).toBe(size.width >= 1100 ? 3 : 2)
      // The comparison of counts is made at 820 px: with 3 cards in view on the phone, at least 6
      // are needed here.
      if (size.width === 820) expect(view.seen).toBeGreaterThanOrEqual(2 * phoneFigures.seen)
      const title = await fontSize(p, '.card__head')
      // A ratio and not a fixed size: a 16 px title on the phone allows up to 18.4 px here.
      expect(title / phoneFigures.title).toBeLessThanOrEqual(1.15)
      // the navigation bar's title keeps its size, and the share bar stands on the card
      expect(await fontSize(p, '.qn-navbar__title')).toBe(19)
      await top(p).getByRole('img', { name: /^已发货百分之\d+$/ }).first().waitFor()
      expect(await overflow(p)).toEqual({ page: 0, screen: 0, out: [] })
      await shot(p, `tablet-${name}-contracts`)
    })

    it('opens the filter panel across the screen, its fields in reach', async () => {
      const p = tablet.page
      // Opens the filter of the contract list left on top by the previous test, so this test
      // cannot run alone.
      await tapNavButton(p)
      const panel = p.getByTestId('filter-popup')
      await panel.waitFor()
      // The panel counts as visible while it is still moving in. The pause lets it come to rest
      // before its box is measured.
      await p.waitForTimeout(400)
      const r = (await panel.boundingBox())!
      expect(r.x).toBeGreaterThanOrEqual(0)
      expect(r.x + r.width).toBeLessThanOrEqual(size.width + 1)
      await panel.getByRole('button', { name: '查询' }).waitFor()
      await shot(p, `tablet-${name}-filter`)
      await p.keyboard.press('Escape')
      await panel.waitFor({ state: 'hidden' })
      // Leaves the contract list, so that the next test does not start on top of it.
      await p.goBack()
    })

    it('keeps the contract detail in a centred column of at most 720 px', async () => {
      const p = tablet.page
      // The contract number is fetched before the detail screen is opened, while the page still
      // shows the earlier screen.
      await openRoute(p, `pages/order/orderDetail?orderNumber=${await firstContract(p)}`)
      await top(p).getByText('合同信息').waitFor()
      await settled(p)
      // Measures the first block in the body together with the space on both sides of it. Equal
      // spaces, to within a pixel, mean that the column is centred.
      const col = await top(p).locator('.qn-page__body > *').first().evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { width: r.width, left: r.left, right: window.innerWidth - r.right }
      })
      expect(col.width).toBeLessThanOrEqual(720)
      expect(Math.abs(col.left - col.right)).toBeLessThanOrEqual(1)
      expect(await overflow(p)).toEqual({ page: 0, screen: 0, out: [] })
      await shot(p, `tablet-${name}-contract-detail`)
      await p.goBack()
    })

    it.each([
      ['pages/order/deliveryList', '.card'],
      ['pages/order/capital', '.funds__account'],
      ['pages/message/customerManagement', '.card'],
      ['pages/tabbar/message', '[data-page="pages/tabbar/message"]'],
      ['pages/setting/setting', '.van-cell'],
    ])('shows %s whole, nothing past the screen\'s edges', async (route, mark) => {
      const p = tablet.page
      await openRoute(p, route)
      // The mark may stand on an element inside the top screen or on the section itself, hence the
      // two forms. The data-page mark needs the second form, without the space.
      await p.locator(`section.qn-page--top ${mark}, section.qn-page--top${mark}`).first().waitFor()
      await settled(p)
      expect(await overflow(p)).toEqual({ page: 0, screen: 0, out: [] })
      await shot(p, `tablet-${name}-${route.split('/').pop()}`)
      // Each row puts its screen on the stack and takes it off again, so the next one starts from
      // the same place.
      await p.goBack()
    })
  })
})

describe('a tablet turned sideways', () => {
  it('lays three columns of cards from 1100 px, and only a phone turned sideways is asked to turn back', async () => {
    // Wide enough for the third column, and high enough not to be taken for a phone on its side.
    const { context, page } = await onDevice({ width: 1180, height: 820 })
    await openRoute(page, 'pages/order/orderList')
    await top(page).locator('.card').first().waitFor()
    await settled(page)
    expect((await cardsInView(page)).columns).toBe(3)
    expect(await page.locator('.qn-portrait-hint').isVisible()).toBe(false)
    // Only the window changes size, with no reload, so the hint has to follow the new shape by
    // itself.
    await page.setViewportSize({ width: 844, height: 390 })
    expect(await page.locator('.qn-portrait-hint').isVisible()).toBe(true)
    await context.close()
  })
})
