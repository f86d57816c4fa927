/**
 * The captcha picture: a raster PNG drawn here, from which no script can take the characters
 * apart by the numbers in the file. Characters of our own line font are turned, leaned, warped
 * and pushed into one another; strokes of the same colours and widths (whole curves and pieces of
 * letters) run across them; the ink's colour changes over the picture, not from part to part.
 * The picture follows from the code and a seed alone; the server draws a fresh seed for every one.
 */
import { createRandom, type Random } from './random'
import { encodePng } from './png'

/** letters and digits that cannot be taken for one another (no I, O, 0, 1) */
export const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

type Stroke = Array<[number, number]>
const P: Stroke = [[0, 10], [0, 0], [4.5, 0], [6, 1.5], [6, 4], [4.5, 5.5], [0, 5.5]]
/** the line font: strokes on a grid 6 wide and 10 high, y downwards */
export const GLYPHS: Record<string, Stroke[]> = {
  A: [[[0, 10], [3, 0], [6, 10]], [[1.2, 6.5], [4.8, 6.5]]],
  B: [[[0, 10], [0, 0], [4, 0], [5.5, 1.2], [5.5, 3.8], [4, 5], [0, 5]], [[4, 5], [6, 6.3], [6, 8.7], [4.5, 10], [0, 10]]],
  C: [[[6, 1.5], [4.5, 0], [1.5, 0], [0, 2], [0, 8], [1.5, 10], [4.5, 10], [6, 8.5]]],
  D: [[[0, 0], [0, 10], [3.5, 10], [6, 7.5], [6, 2.5], [3.5, 0], [0, 0]]],
  E: [[[6, 0], [0, 0], [0, 10], [6, 10]], [[0, 5], [4.5, 5]]],
  F: [[[6, 0], [0, 0], [0, 10]], [[0, 5], [4.5, 5]]],
  G: [[[6, 1.5], [4.5, 0], [1.5, 0], [0, 2], [0, 8], [1.5, 10], [4.5, 10], [6, 8.5], [6, 5.5], [3.5, 5.5]]],
  H: [[[0, 0], [0, 10]], [[6, 0], [6, 10]], [[0, 5], [6, 5]]],
  J: [[[2, 0], [6, 0]], [[4.5, 0], [4.5, 8], [3, 10], [1.2, 10], [0, 8.5]]],
  K: [[[0, 0], [0, 10]], [[6, 0], [0, 6]], [[2, 4.5], [6, 10]]],
  L: [[[0, 0], [0, 10], [6, 10]]],
  M: [[[0, 10], [0, 0], [3, 6], [6, 0], [6, 10]]],
  N: [[[0, 10], [0, 0], [6, 10], [6, 0]]],
  P: [P],
  Q: [[[3, 0], [0.5, 1.5], [0, 5], [0.5, 8.5], [3, 10], [5.5, 8.5], [6, 5], [5.5, 1.5], [3, 0]], [[3.5, 7], [6, 10.5]]],
  R: [P, [[3, 5.5], [6, 10]]],
  S: [[[6, 1.5], [4.5, 0], [1.5, 0], [0, 1.5], [0, 3.5], [1.5, 4.8], [4.5, 5.2], [6, 6.5], [6, 8.5], [4.5, 10], [1.5, 10], [0, 8.5]]],
  T: [[[0, 0], [6, 0]], [[3, 0], [3, 10]]],
  U: [[[0, 0], [0, 8], [1.5, 10], [4.5, 10], [6, 8], [6, 0]]],
  V: [[[0, 0], [3, 10], [6, 0]]],
  W: [[[0, 0], [1.5, 10], [3, 4], [4.5, 10], [6, 0]]],
  X: [[[0, 0], [6, 10]], [[6, 0], [0, 10]]],
  Y: [[[0, 0], [3, 5], [6, 0]], [[3, 5], [3, 10]]],
  Z: [[[0, 0], [6, 0], [0, 10], [6, 10]]],
  2: [[[0, 2], [1.5, 0], [4.5, 0], [6, 1.8], [6, 3.8], [0, 10], [6, 10]]],
  3: [[[0, 1.2], [1.5, 0], [4.5, 0], [6, 1.5], [6, 3.5], [4.5, 5], [2, 5]], [[4.5, 5], [6, 6.5], [6, 8.5], [4.5, 10], [1.5, 10], [0, 8.8]]],
  4: [[[4.5, 10], [4.5, 0], [0, 7], [6, 7]]],
  5: [[[6, 0], [0.5, 0], [0, 4.5], [3.5, 4], [6, 5.5], [6, 8.5], [4.5, 10], [1.5, 10], [0, 8.8]]],
  6: [[[5.5, 0.8], [4, 0], [1.5, 0], [0, 2.5], [0, 8], [1.5, 10], [4.5, 10], [6, 8.5], [6, 6.5], [4.5, 5], [1.5, 5], [0, 6.5]]],
  7: [[[0, 0], [6, 0], [2.5, 10]]],
  8: [[[3, 5], [0.8, 3.8], [0.8, 1.2], [3, 0], [5.2, 1.2], [5.2, 3.8], [3, 5], [0, 6.5], [0, 8.8], [3, 10], [6, 8.8], [6, 6.5], [3, 5]]],
  9: [[[6, 3.5], [4.5, 5], [1.5, 5], [0, 3.5], [0, 1.5], [1.5, 0], [4.5, 0], [6, 2], [6, 7.5], [4.5, 10], [1.5, 10], [0.5, 9.2]]],
}

/** the picture's size in drawing units (as the app's box shows it) and pixels per unit */
const W = 120
const H = 44
const SCALE = 2
const between = (r: Random, min: number, max: number) => min + r.next() * (max - min)

/** a stroke's points with points put in between, at most `step` apart, so that the warp bends it */
function dense(points: Stroke, step: number): Stroke {
  const out: Stroke = [points[0]]
  for (let i = 1; i < points.length; i++) {
    const [px, py] = points[i - 1]
    const [x, y] = points[i]
    const parts = Math.max(1, Math.ceil(Math.hypot(x - px, y - py) / step))
    for (let k = 1; k <= parts; k++) out.push([px + ((x - px) * k) / parts, py + ((y - py) * k) / parts])
  }
  return out
}

type Ink = { points: Stroke; width: number }

/** a glyph's strokes turned, leaned and scaled about (cx, cy) */
function placed(strokes: Stroke[], r: Random, cx: number, cy: number, scale: number): Stroke[] {
  const turn = between(r, -0.35, 0.35)
  const lean = between(r, -0.25, 0.25)
  const stretch = between(r, 0.85, 1.15)
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)]
  return strokes.map((stroke) =>
    stroke.map(([x, y]) => {
      const gx = (x - 3 + lean * (5 - y)) * scale * stretch
      const gy = (y - 5) * scale
      return [cx + gx * cos - gy * sin, cy + gx * sin + gy * cos] as [number, number]
    }),
  )
}

/** what is drawn, in drawing units, before the warp: the characters and the strokes that cross them */
function inkOf(code: string, r: Random): Ink[] {
  const width = () => between(r, 1.4, 2.2)
  const ink: Ink[] = []
  const scale = between(r, 2.9, 3.2)
  // closer than a character is wide, so that neighbours overlap
  const gap = between(r, 19, 22)
  let cx = W / 2 - (gap * (code.length - 1)) / 2 + between(r, -4, 4)
  for (const c of code) {
    const strokes = GLYPHS[c]
    if (!strokes) throw new Error(`no drawing for ${JSON.stringify(c)}`)
    for (const points of placed(strokes, r, cx, H / 2 + between(r, -3, 3), scale)) ink.push({ points, width: width() })
    cx += gap + between(r, -2, 2)
  }
  // pieces of letters that are not in the code, laid over and between the characters
  for (let k = 0, pieces = r.int(2, 4); k < pieces; k++) {
    const strokes = GLYPHS[r.pick([...CAPTCHA_ALPHABET])]
    const stroke = r.pick(placed(strokes, r, between(r, 8, W - 8), between(r, 10, H - 10), scale))
    const from = r.int(0, Math.max(0, stroke.length - 2))
    ink.push({ points: stroke.slice(from, from + 2), width: width() })
  }
  // curves across the whole picture, through the characters' band
  for (let k = 0, curves = 2; k < curves; k++) {
    const count = r.int(4, 6)
    const points: Stroke = Array.from({ length: count }, (_, j) => [-4 + (j * (W + 8)) / (count - 1), between(r, 10, H - 10)])
    ink.push({ points, width: width() })
  }
  // in no order that tells the parts apart
  for (let i = ink.length - 1; i > 0; i--) {
    const j = r.int(0, i)
    ;[ink[i], ink[j]] = [ink[j], ink[i]]
  }
  return ink
}

/** the whole picture's warp: two waves of random phase, the same for characters and strokes */
function warpOf(r: Random): (p: [number, number]) => [number, number] {
  const [ax, fx, px] = [between(r, 1.2, 2.2), between(r, 0.12, 0.22), between(r, 0, 2 * Math.PI)]
  const [ay, fy, py] = [between(r, 1.2, 2.4), between(r, 0.05, 0.1), between(r, 0, 2 * Math.PI)]
  return ([x, y]) => [x + ax * Math.sin(y * fx + px), y + ay * Math.sin(x * fy + py)]
}

/** the ink's colour at a point: it drifts over the picture, the same whatever is drawn there */
function colourOf(r: Random): (x: number, y: number) => [number, number, number] {
  const from = [0, 1, 2].map(() => between(r, 0x20, 0x70))
  const to = [0, 1, 2].map(() => between(r, 0x20, 0x70))
  const wave = between(r, 0, 2 * Math.PI)
  return (x, y) => {
    const t = Math.min(1, Math.max(0, x / W + 0.15 * Math.sin(y / 6 + wave)))
    return [0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * t) as [number, number, number]
  }
}

/** distance of (x, y) from the segment a–b */
function distance(x: number, y: number, [ax, ay]: [number, number], [bx, by]: [number, number]): number {
  const [dx, dy] = [bx - ax, by - ay]
  const len = dx * dx + dy * dy
  const t = len ? Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len)) : 0
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}

/** the picture's pixels, RGB, row by row */
export function captchaPixels(code: string, seed: number): { width: number; height: number; rgb: Uint8Array } {
  const r = createRandom(seed)
  const width = W * SCALE
  const height = H * SCALE
  const ink = inkOf(code, r)
  const warp = warpOf(r)
  const colour = colourOf(r)
  const rgb = new Uint8Array(width * height * 3)
  const paper = [0, 1, 2].map(() => between(r, 0xe4, 0xf4))
  for (let i = 0; i < width * height; i++) {
    const grain = between(r, -10, 10)
    for (let c = 0; c < 3; c++) rgb[i * 3 + c] = paper[c] + grain
  }
  const cover = new Float32Array(width * height)
  for (const { points, width: w } of ink) {
    const path = dense(points, 1.5).map((p) => warp(p).map((v) => v * SCALE) as [number, number])
    const half = (w * SCALE) / 2
    cover.fill(0)
    // each stroke covers a pixel once, however many of its segments pass it, with soft edges
    for (let i = 1; i < path.length; i++) {
      const [a, b] = [path[i - 1], path[i]]
      const x0 = Math.max(0, Math.floor(Math.min(a[0], b[0]) - half - 1))
      const x1 = Math.min(width - 1, Math.ceil(Math.max(a[0], b[0]) + half + 1))
      const y0 = Math.max(0, Math.floor(Math.min(a[1], b[1]) - half - 1))
      const y1 = Math.min(height - 1, Math.ceil(Math.max(a[1], b[1]) + half + 1))
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const c = Math.min(1, Math.max(0, half + 0.5 - distance(x + 0.5, y + 0.5, a, b)))
          if (c > cover[y * width + x]) cover[y * width + x] = c
        }
      }
    }
    for (let i = 0; i < cover.length; i++) {
      const c = cover[i]
      if (!c) continue
      const tone = colour((i % width) / SCALE, Math.floor(i / width) / SCALE)
      for (let k = 0; k < 3; k++) rgb[i * 3 + k] = Math.round(rgb[i * 3 + k] * (1 - c) + tone[k] * c)
    }
  }
  return { width, height, rgb }
}

/** the picture as a PNG file */
export function captchaPng(code: string, seed: number): Buffer {
  const { width, height, rgb } = captchaPixels(code, seed)
  return encodePng(width, height, rgb)
}
