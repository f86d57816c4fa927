/**
 * How the screens are laid out, measured: gaps between labels, what covers what, where a glyph sits
 * against its text line. Small phones (320 wide) as well as the common size.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { serverForFile, phone, waitForPage, login, top, tapNavButton, openAddress, api, WAREHOUSE } from './helpers'

/**
 * Edges in CSS pixels from the top left of the window. Text, elements and pseudo-elements are all
 * brought to this shape, so one set of comparisons serves them.
 */
type Box = { left: number; right: number; top: number; bottom: number }
type Json = Record<string, any>
/**
 * The two parts of a reply these tests read: `rows` from the lists, `ext` from a detail. The type
 * is only asserted, nothing checks it at run time.
 */
type Loose = { ext: Json; rows: Json[] }

const srv = serverForFile()

/**
 * `as const` keeps each entry a pair, which `describe.each` spreads into `width` and `height`.
 */
const SIZES = [
  [390, 844],
  [320, 568],
] as const

/** the box of an element's own text (what is drawn, even where it runs out of its element) */
function textBoxes(page: Page, selector: string): Promise<Box[]> {
  return top(page).locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange()
      // Takes the first direct text node that is not blank, so sibling elements do not widen the
      // box. With no such node, as when the words sit in a nested element, the range covers the
      // whole content instead.
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) ?? el
      range.selectNodeContents(text)
      const r = range.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
    }),
  )
}
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  top(page).locator(selector).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom })))
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 50 and one
 * starting at 50 give false.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

describe.each(SIZES)('at %sx%s', (width, height) => {
  const sized = async () => {
    const { page, context } = await phone()
    // The size is set before the login, so the screens under test are laid out at it from the
    // start.
    await page.setViewportSize({ width, height })
    return { page, context }
  }

  it('keeps a gap between the pickup list tab labels and each label inside its tab', async () => {
    const { page, context } = await sized()
    await login(page, srv)
    await openAddress(page, srv, 'pages/order/deliveryList')
    // The count in brackets is part of the label and widens it, so measuring waits until the first
    // tab shows one.
    await expect.poll(() => top(page).locator('.qn-tabs__tab').first().textContent()).toMatch(/\(\d+\)/)
    const labels = await textBoxes(page, '.qn-tabs__tab')
    const tabs = await boxes(page, '.qn-tabs__tab')
    // The loop below would assert nothing on an empty list; the fixed length also guarantees that
    // labels and tabs pair up by index.
    expect(labels).toHaveLength(7)
    labels.forEach((l, i) => {
      expect(l.left).toBeGreaterThanOrEqual(tabs[i].left)
      expect(l.right).toBeLessThanOrEqual(tabs[i].right)
      // Compares with the right edge of the label before: if that ends at 60, this one may start
      // at 68 or later. The first label has no neighbour to its left.
      if (i > 0) expect(l.left - labels[i - 1].right).toBeGreaterThanOrEqual(8)
    })
    await context.close()
  })

  it('draws the filter count beside "筛选", not over it', async () => {
    const { page, context } = await sized()
    await login(page, srv)
    await openAddress(page, srv, 'pages/order/deliveryList')
    await tapNavButton(page)
    const panel = page.getByTestId('filter-popup')
    // The mark is waited for only after a search with one filter filled in, because the count is
    // what is being measured.
    await panel.locator('.qn-filter__row', { hasText: '商家名称' }).locator('input').first().fill('凯沃拉')
    await panel.getByRole('button', { name: '查询' }).click()
    const mark = top(page).locator('.qn-navbar__mark')
    await mark.waitFor()
    const [word] = await textBoxes(page, '.qn-navbar__button .qn-chip')
    const [badge] = await boxes(page, '.qn-navbar__mark')
    expect(overlap(word, badge)).toBe(false)
    expect(badge.right).toBeLessThanOrEqual(width)
    await context.close()
  })

  it('keeps the contract detail\'s last tab label off the screen edge', async () => {
    const { page, context } = await sized()
    await login(page, srv)
    // The number comes from the server's own list, so the test is not tied to a particular
    // contract.
    const number = (await api<Loose>(page, srv, 'admin/api/order/queryorderlistfororlimo?offset=0&limit=1')).rows[0].orderNumber
    await openAddress(page, srv, `pages/order/orderDetail?orderNumber=${number}`)
    const labels = await textBoxes(page, '.qn-tabs__tab')
    expect(labels).toHaveLength(4)
    expect(width - labels[3].right).toBeGreaterThanOrEqual(8)
    // `slice(1)` shifts the index by one: at `i` = 0, `l` is the second label and `labels[i]` the
    // first.
    labels.slice(1).forEach((l, i) => expect(l.left - labels[i].right).toBeGreaterThanOrEqual(8))
    await context.close()
  })

  it.each([
    ['货权信息', '货权接收方联系人电话'],
    ['营业执照', '统一社会信用代码'],
  ])('keeps the card "%s" in line: "%s" on one line, every value at one left edge', async (card, title) => {
    const { page, context } = await sized()
    await login(page, srv)
    if (card === '货权信息') {
      // The list narrows the candidates; the details are then asked for one at a time until one
      // carries `deliverEnterpriseDto`, and the loop stops there to spare further requests.
      const rows = (await api<Loose>(page, srv, 'admin/api/orderdeliver/queryadminshipmentList?offset=0&limit=200')).rows.filter((r) => r.deliveryMenthodEnum?.code === 6)
      let id: unknown
      for (const r of rows) {
        if ((await api<Loose>(page, srv, `admin/api/orderdeliver/queryadminshipmentdetail?deliverId=${r.deliverId}`)).ext?.deliverEnterpriseDto) {
          id = r.deliverId
          break
        }
      }
      await openAddress(page, srv, `pages/order/deliveryDetail?deliverId=${id}`)
    } else {
      const cust = (await api<Loose>(page, srv, 'admin/api/client/facilitatormanagepage?offset=0&limit=20&infoAuth=1')).rows[0]
      await openAddress(page, srv, `pages/message/customerDetail?custId=${cust.custId}`)
    }
    const section = top(page).locator('section.card', { has: page.locator('.card__heading', { hasText: card }) })
    await section.locator('.qn-row__title', { hasText: title }).waitFor()
    const rows = await section.locator('.qn-row').evaluateAll((els) =>
      els
        .filter((el) => el.querySelector('.qn-row__detail')?.textContent)
        .map((el) => {
          const t = el.querySelector('.qn-row__title')!
          // Height over line height gives the number of lines: 40px over 20px is 2. This needs a
          // computed line height in pixels, as the word `normal` would parse to NaN.
          return { title: t.textContent, lines: Math.round(t.getBoundingClientRect().height / parseFloat(getComputedStyle(t).lineHeight)), valueLeft: el.querySelector('.qn-row__detail')!.getBoundingClientRect().left }
        }),
    )
    expect(rows.find((r) => r.title === title)?.lines).toBe(1)
    // Rounding absorbs fractions of a pixel: 110.2 and 110.4 both become 110, leaving one entry in
    // the set.
    expect(new Set(rows.map((r) => Math.round(r.valueLeft))).size).toBe(1)
    await context.close()
  })

  it('centres the settings chevrons on the text line of their cell', async () => {
    const { page, context } = await sized()
    await login(page, srv, WAREHOUSE)
    await tapNavButton(page)
    await waitForPage(page, 'pages/setting/setting')
    await top(page).getByText('1.1.9').waitFor()
    const titles = await textBoxes(page, '.van-cell__title span')
    // the chevron is drawn by the icon's ::before: ask the layout engine for that box itself
    const cdp = await page.context().newCDPSession(page)
    // The document has to be requested before the session can hand out node ids, so this call
    // comes ahead of the queries below.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'section.qn-page--top .van-cell__right-icon' })
    const glyphs: Box[] = []
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 })
      const before = node.pseudoElements?.find((p) => p.pseudoType === 'before')
      // A pseudo-element cannot be reached by a selector. Its backend id from the description is
      // exchanged for a node id, which the box model call then takes.
      const { nodeIds: [pseudo] } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: [before!.backendNodeId] })
      const { model } = await cdp.send('DOM.getBoxModel', { nodeId: pseudo })
      // The border quad is four corners as x, y pairs, so the odd places hold the heights. For
      // 300,100, 316,100, 316,116, 300,116 they are 100, 100, 116, 116, giving top 100 and bottom
      // 116.
      const ys = model.border.filter((_, i) => i % 2 === 1)
      glyphs.push({ left: model.border[0], right: model.border[2], top: Math.min(...ys), bottom: Math.max(...ys) })
    }
    await cdp.detach()
    // Chevrons and titles are matched by index below, which holds only with one title for each
    // chevron.
    expect(glyphs).toHaveLength(titles.length)
    // Compares the middles: a glyph from 100 to 116 has its middle at 108, so a title's middle may
    // lie between 106.5 and 109.5.
    glyphs.forEach((g, i) => expect(Math.abs((g.top + g.bottom) / 2 - (titles[i].top + titles[i].bottom) / 2)).toBeLessThanOrEqual(1.5))
    await context.close()
  })
})

describe('one wording and our own pictures', () => {
  /** holds a pull-down half way and reads what its head says */
  async function pullText(page: Page): Promise<string> {
    const cdp = await page.context().newCDPSession(page)
    const at = { x: 200, y: 300 }
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }] })
    await touch('touchStart', at.y)
    // Moves in six steps, from 310 to 360, so the control sees a drag rather than a jump. The text
    // is read before the finger lifts, because the release ends the pulling state.
    for (let dy = 10; dy <= 60; dy += 10) await touch('touchMove', at.y + dy)
    const text = (await top(page).locator('.van-pull-refresh__head').first().textContent())!.trim()
    await touch('touchEnd', at.y + 60)
    await cdp.detach()
    return text
  }

  it('says the same while pulling down on the workbench and on a list', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    // a pull that lands while the screen is still settling does not take: pull again
    await expect.poll(() => pullText(page), { timeout: 10000 }).not.toBe('')
    const bench = await pullText(page)
    await openAddress(page, srv, 'pages/order/orderList')
    await top(page).locator('.card').first().waitFor()
    await expect.poll(() => pullText(page), { timeout: 10000 }).not.toBe('')
    const list = await pullText(page)
    expect(bench).toBe('下拉刷新')
    expect(list).toBe(bench)
    await context.close()
  })

  it('draws each conversation\'s portrait with the first character of its name', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    await openAddress(page, srv, 'pages/message/clientMessage')
    await top(page).locator('.talk__name').first().waitFor()
    const rows = await top(page).locator('.talk').evaluateAll((talks) =>
      talks.map((t) => ({ src: t.querySelector<HTMLImageElement>('.talk__avatar')!.src, name: t.querySelector('.talk__name')!.textContent ?? '' })),
    )
    expect(rows.length).toBeGreaterThan(3)
    for (const r of rows) {
      // The page cannot look inside a picture shown by an `img`, so the SVG is fetched and its
      // markup searched.
      const svg = await (await page.request.get(r.src)).text()
      // Spreading splits the name by code points, so a character made of two UTF-16 units stays
      // whole, where `name[0]` would cut it in half.
      expect(svg.match(/<text[^>]*>([^<]*)<\/text>/)?.[1]).toBe([...r.name.trim()][0])
    }
    await context.close()
  })

  it('keeps the name inside the ring of the agreement\'s seal', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const svg = await (await page.request.get(`${srv.url}upload/agreement/seal.svg`)).text()
    const fit = await page.evaluate((markup) => {
      const host = document.createElement('div')
      host.innerHTML = markup
      // `getBBox` needs a rendered element, so the markup is put into the live page and removed
      // once measured.
      document.body.append(host)
      const ring = host.querySelector('circle')!
      const text = host.querySelector('text')!
      // The box is in the drawing's own units, like the circle's attributes, so the size at which
      // the seal is displayed does not matter.
      const b = text.getBBox()
      const [cx, cy, r, stroke] = ['cx', 'cy', 'r', 'stroke-width'].map((a) => Number(ring.getAttribute(a) ?? 0))
      // A stroke lies half inside its radius: with a radius of 50 and a stroke of 4, the free
      // space ends at 48.
      const inner = r - stroke / 2
      const corners = [[b.x, b.y], [b.x + b.width, b.y], [b.x, b.y + b.height], [b.x + b.width, b.y + b.height]]
      // A circle is convex, so if the farthest corner of the text's box lies within it, the whole
      // box does.
      const far = Math.max(...corners.map(([x, y]) => Math.hypot(x - cx, y - cy)))
      host.remove()
      return { far, inner, text: text.textContent }
    }, svg)
    expect(fit.text).toBe('KELVORA')
    expect(fit.far).toBeLessThan(fit.inner)
    await context.close()
  })
})
