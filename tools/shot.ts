/** Screenshots for looking at the app by eye: `tsx tools/shot.ts <url> <out.png> [steps.js]` */
import { phone, closeBrowser } from '../e2e/helpers'
const [url, out] = process.argv.slice(2)
const { page } = await phone()
page.on('console', (m) => process.env.SHOW_LOG && console.log('[console]', m.text()))
await page.goto(url)
await page.waitForTimeout(1200)
await page.screenshot({ path: out })
await closeBrowser()
