/**
 * Draws the launcher icons and launch screens of the native shells from the app's own marks
 * (public/static/icons/*.svg): `npx tsx tools/make-native-images.ts`. The PNG files are kept in
 * the android/ and ios/ projects; run this again after changing a drawing.
 */
import { readFileSync } from 'node:fs'
import { launch, closeBrowser } from '../e2e/helpers'

const icons = 'public/static/icons'
const tile = readFileSync(`${icons}/icon.svg`, 'utf8')
const fullBleed = readFileSync(`${icons}/icon-maskable.svg`, 'utf8')
// the mark alone, shrunk into the circle that every Android launcher mask keeps (66 of 108 units)
const mark = fullBleed.replace(/<path[\s\S]*<\/svg>/, (inner) => `<g transform="translate(256 256) scale(0.7) translate(-256 -256)">${inner.replace('</svg>', '')}</g></svg>`)

const sized = (svg: string, w: number, h = w) => svg.replace(/width="512" height="512"/, `width="${w}" height="${h}"`)

type Shot = { out: string; w: number; h: number; html: string; transparent?: boolean }
const shots: Shot[] = []

const res = 'android/app/src/main/res'
for (const [dpi, size] of [['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]] as const) {
  shots.push({ out: `${res}/mipmap-${dpi}/ic_launcher.png`, w: size, h: size, html: sized(tile, size), transparent: true })
  shots.push({
    out: `${res}/mipmap-${dpi}/ic_launcher_round.png`, w: size, h: size, transparent: true,
    html: `<div style="width:${size}px;height:${size}px;border-radius:50%;overflow:hidden">${sized(mark, size)}</div>`,
  })
  const fg = Math.round((size * 108) / 48)
  shots.push({ out: `${res}/mipmap-${dpi}/ic_launcher_foreground.png`, w: fg, h: fg, html: sized(mark, fg) })
}

/** the tile in the middle of the window background */
const launchScreen = (w: number, h: number) => {
  const s = Math.round(Math.min(w, h) * 0.28)
  return `<div style="width:${w}px;height:${h}px;background:#F8F8F8;display:flex;align-items:center;justify-content:center">${sized(tile, s)}</div>`
}
const splash: Array<[string, number, number]> = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320], ['drawable-land-hdpi', 800, 480], ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960], ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480], ['drawable-port-hdpi', 480, 800], ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600], ['drawable-port-xxxhdpi', 1280, 1920],
]
for (const [dir, w, h] of splash) shots.push({ out: `${res}/${dir}/splash.png`, w, h, html: launchScreen(w, h) })

const assets = 'ios/App/App/Assets.xcassets'
// the App Store icon has no transparency and no rounding of its own
shots.push({ out: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, w: 1024, h: 1024, html: sized(fullBleed, 1024) })
for (const n of ['', '-1', '-2']) shots.push({ out: `${assets}/Splash.imageset/splash-2732x2732${n}.png`, w: 2732, h: 2732, html: launchScreen(2732, 2732) })

const browser = await launch()
for (const s of shots) {
  const page = await browser.newPage({ viewport: { width: s.w, height: s.h }, deviceScaleFactor: 1 })
  await page.setContent(`<html><body style="margin:0;background:transparent">${s.html}</body></html>`)
  await page.screenshot({ path: s.out, omitBackground: !!s.transparent, clip: { x: 0, y: 0, width: s.w, height: s.h } })
  await page.close()
  console.log(s.out)
}
await closeBrowser()
