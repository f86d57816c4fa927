/**
 * The captcha picture: each character drawn as strokes of our own line font, bent, turned and
 * shaken, among noise curves, in shuffled order, so that the picture carries no text a script
 * could read and no fixed shape per character. The picture follows from the code and a seed
 * alone; the server draws a fresh seed for every picture.
 */
import { createRandom, type Random } from './random'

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

const W = 120
const H = 44
const n = (v: number) => (Math.round(v * 10) / 10).toString()
const between = (r: Random, min: number, max: number) => min + r.next() * (max - min)

/** a stroke's points with shaken points put in between, so that no character has a fixed count of them */
function shaken(r: Random, points: Stroke, shake: number): Stroke {
  const out: Stroke = []
  points.forEach(([x, y], i) => {
    if (i > 0) {
      const [px, py] = points[i - 1]
      const parts = r.int(1, 3)
      for (let k = 1; k < parts; k++) {
        const t = k / parts
        out.push([px + (x - px) * t + between(r, -shake, shake), py + (y - py) * t + between(r, -shake, shake)])
      }
    }
    out.push([x + between(r, -shake, shake), y + between(r, -shake, shake)])
  })
  return out
}

/** a smooth path through the points: quadratic curves bending at each inner point */
function pathOf(points: Stroke): string {
  if (points.length < 3) return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}`
  let d = `M${n(points[0][0])} ${n(points[0][1])}`
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i]
    const [nx, ny] = points[i + 1]
    const last = i === points.length - 2
    d += `Q${n(x)} ${n(y)} ${n(last ? nx : (x + nx) / 2)} ${n(last ? ny : (y + ny) / 2)}`
  }
  return d
}

const colour = (r: Random, min: number, max: number) => `#${[0, 1, 2].map(() => r.int(min, max).toString(16).padStart(2, '0')).join('')}`

export function captchaSvg(code: string, seed: number): string {
  const r = createRandom(seed)
  const paths: string[] = []
  const slot = W / Math.max(code.length, 1)
  ;[...code].forEach((c, i) => {
    const strokes = GLYPHS[c]
    if (!strokes) throw new Error(`no drawing for ${JSON.stringify(c)}`)
    const scale = between(r, 2.5, 2.9)
    const turn = between(r, -0.35, 0.35)
    const cx = slot * (i + 0.5) + between(r, -3, 3)
    const cy = H / 2 + between(r, -2, 2)
    const lean = between(r, -0.25, 0.25)
    const ink = colour(r, 0x20, 0x70)
    const width = n(between(r, 2, 2.8))
    const [cos, sin] = [Math.cos(turn), Math.sin(turn)]
    for (const stroke of strokes) {
      const placed: Stroke = stroke.map(([x, y]) => {
        const gx = (x - 3 + lean * (5 - y)) * scale
        const gy = (y - 5) * scale
        return [cx + gx * cos - gy * sin, cy + gx * sin + gy * cos]
      })
      const points = shaken(r, placed, 0.9)
      // a long stroke is sometimes drawn in two pieces that overlap a little
      const cut = points.length > 4 && r.chance(0.5) ? r.int(2, points.length - 2) : 0
      const pieces = cut ? [points.slice(0, cut + 1), points.slice(cut)] : [points]
      for (const piece of pieces) paths.push(`<path d="${pathOf(piece)}" stroke="${ink}" stroke-width="${width}"/>`)
    }
  })
  for (let k = 0, curves = r.int(5, 8); k < curves; k++) {
    const count = r.int(3, 6)
    const points: Stroke = Array.from({ length: count }, (_, j) => [between(r, -5, 15) + (j * (W + 10)) / (count - 1), between(r, 3, H - 3)])
    paths.push(`<path d="${pathOf(shaken(r, points, 2))}" stroke="${colour(r, 0x70, 0xb0)}" stroke-width="${n(between(r, 0.7, 1.4))}"/>`)
  }
  // in no order a script could count on
  for (let i = paths.length - 1; i > 0; i--) {
    const j = r.int(0, i)
    ;[paths[i], paths[j]] = [paths[j], paths[i]]
  }
  const dots = Array.from({ length: 24 }, () => `<circle cx="${n(between(r, 0, W))}" cy="${n(between(r, 0, H))}" r="${n(between(r, 0.5, 1.3))}" fill="${colour(r, 0x60, 0xa0)}"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#eef3f7"/>${dots}<g fill="none" stroke-linecap="round" stroke-linejoin="round">${paths.join('')}</g></svg>`
}
