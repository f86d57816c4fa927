/*
 * Doubles the text size on each route named on the command line, saves a screenshot, and prints up
 * to eight childless elements that reach past the right edge.
 */
import { startServer, phone, login, waitForPage, closeBrowser } from './e2e/helpers'
const srv = await startServer()
const { page } = await phone()
const double = () => page.evaluate(() => {
  const els = [...document.querySelectorAll<HTMLElement>('body *')]
  // All sizes are read before the first write because font size inherits: a 16px child read after
  // its parent doubled could give 32 and end at 64.
  const sizes = els.map((e) => parseFloat(getComputedStyle(e).fontSize))
  els.forEach((e, i) => { e.style.fontSize = `${sizes[i] * 2}px` })
})
const overflow = () => page.evaluate(() => {
  const out: string[] = []
  for (const e of document.querySelectorAll<HTMLElement>('section.qn-page--top *')) {
    const r = e.getBoundingClientRect()
    if (!r.width || r.right <= innerWidth + 1 || e.children.length) continue
    if (e.closest('.qn-tabs--scroll, .van-tabs__wrap, .van-swipe')) continue
    out.push(`${e.className || e.tagName} ${Math.round(r.right)} "${(e.textContent ?? '').slice(0, 20)}"`)
  }
  return out.slice(0, 8)
})
await login(page, srv)
const routes = process.argv.slice(2)
for (const r of routes) {
  await page.evaluate((a) => (location.hash = `#/${a}`), r); await waitForPage(page, r.split('?')[0])
  await page.waitForTimeout(1500)
  await double(); await page.waitForTimeout(200)
  await page.screenshot({ path: `/tmp/a11y/big-${r.split('?')[0].split('/').pop()}.png` })
  console.log(r, await overflow())
  // A hash change keeps the document, so this reload clears the inline sizes before the next
  // route.
  await page.reload(); await waitForPage(page, r.split('?')[0])
}
await closeBrowser(); await srv.stop()
