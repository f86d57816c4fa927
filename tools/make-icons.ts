/**
 * Exports the app's icons, drawn as SVG in public/static/icons/, to the PNG sizes that
 * phones ask for when the app is put on the home screen: `npx tsx tools/make-icons.ts`.
 * The PNG files are kept in the repository; run this again after changing a drawing.
 */
import { readFileSync } from 'node:fs'
import { launch, closeBrowser } from '../e2e/helpers'

const dir = 'public/static/icons'
const exports: Array<{ svg: string; size: number; out: string; opaque?: boolean }> = [
  { svg: 'icon.svg', size: 192, out: 'icon-192.png' },
  { svg: 'icon.svg', size: 512, out: 'icon-512.png' },
  { svg: 'icon-maskable.svg', size: 192, out: 'icon-maskable-192.png', opaque: true },
  { svg: 'icon-maskable.svg', size: 512, out: 'icon-maskable-512.png', opaque: true },
  // the iPhone home screen rounds the corners itself and shows no transparency
  { svg: 'icon-maskable.svg', size: 180, out: 'apple-touch-icon.png', opaque: true },
]

const browser = await launch()
for (const e of exports) {
  const page = await browser.newPage({ viewport: { width: e.size, height: e.size }, deviceScaleFactor: 1 })
  const svg = readFileSync(`${dir}/${e.svg}`, 'utf8').replace(/width="512" height="512"/, `width="${e.size}" height="${e.size}"`)
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: `${dir}/${e.out}`, omitBackground: !e.opaque })
  await page.close()
  console.log(`${dir}/${e.out}`)
}
await closeBrowser()
