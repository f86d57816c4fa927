/**
 * A solver for the captcha, written the way an attacker would from the server's source: take the
 * picture apart by the numbers in the file (ink colour and stroke width), drop the parts drawn
 * lighter or thinner than characters, and order what is left by its place; where that does not
 * give one part per character, cut the ink into as many columns. Each part is then matched
 * against parts of pictures drawn with the server's own function for known codes.
 */
import { inflateSync } from 'node:zlib'

type Point = [number, number]
/** a piece of the picture as the file tells it: its ink colour, stroke width (0: unknown) and where its ink lies */
export type Part = { colour: string; width: number; points: Point[] }
/** the picture's size in drawing units */
const W = 120
const H = 44
const GRID_X = 8
const GRID_Y = 12

/** the paths of a vector picture, each sampled along its curves */
export function partsOfSvg(svg: string): Part[] {
  const parts: Part[] = []
  for (const m of svg.matchAll(/<path d="([^"]+)" stroke="([^"]+)" stroke-width="([^"]+)"/g)) {
    const points: Point[] = []
    let at: Point = [0, 0]
    for (const [, cmd, args] of m[1].matchAll(/([MLQ])([^MLQ]*)/g)) {
      const v = args.trim().split(/[\s,]+/).map(Number)
      if (cmd === 'Q') {
        const [cx, cy, x, y] = v
        for (let t = 0.25; t <= 1; t += 0.25) points.push([(1 - t) ** 2 * at[0] + 2 * (1 - t) * t * cx + t * t * x, (1 - t) ** 2 * at[1] + 2 * (1 - t) * t * cy + t * t * y])
        at = [x, y]
      } else {
        at = [v[0], v[1]]
        points.push(at)
      }
    }
    // ink all along the path, as a raster would hold it
    const inked: Point[] = points.slice(0, 1)
    for (let i = 1; i < points.length; i++) {
      const [[px, py], [x, y]] = [points[i - 1], points[i]]
      const steps = Math.max(1, Math.ceil(Math.hypot(x - px, y - py) / 0.5))
      for (let k = 1; k <= steps; k++) inked.push([px + ((x - px) * k) / steps, py + ((y - py) * k) / steps])
    }
    parts.push({ colour: m[2], width: Number(m[3]), points: inked })
  }
  return parts
}

/** the ink pixels of a raster picture, one part per exact colour */
export function partsOfPng(png: Buffer): Part[] {
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const chunks: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + len))
    at += len + 12
  }
  const raw = inflateSync(Buffer.concat(chunks))
  const stride = width * 3
  const rgb = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0
      const up = y ? rgb[(y - 1) * stride + x] : 0
      const corner = x >= 3 && y ? rgb[(y - 1) * stride + x - 3] : 0
      const p = left + up - corner
      const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - corner) ? left : Math.abs(p - up) <= Math.abs(p - corner) ? up : corner
      rgb[y * stride + x] = (v + [0, left, up, (left + up) >> 1, paeth][filter]) & 0xff
    }
  }
  const byColour = new Map<string, Point[]>()
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]]
    if ((r + g + b) / 3 > 0xa8) continue
    const colour = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    const list = byColour.get(colour) ?? []
    list.push([((i % width) * W) / width, (Math.floor(i / width) * H) / height])
    byColour.set(colour, list)
  }
  return [...byColour].map(([colour, points]) => ({ colour, width: 0, points }))
}

const dark = (colour: string) => [1, 3, 5].every((i) => parseInt(colour.slice(i, i + 2), 16) < 0x70)

/** the picture's characters as point sets, left to right */
export function characterParts(parts: Part[], count: number): Point[][] {
  const groups = new Map<string, Point[]>()
  for (const p of parts) {
    // characters are drawn dark and thick, the noise lighter and thinner
    if (!dark(p.colour) || (p.width && p.width < 1.8)) continue
    const key = `${p.colour}/${p.width}`
    groups.set(key, [...(groups.get(key) ?? []), ...p.points])
  }
  const meanX = (ps: Point[]) => ps.reduce((s, [x]) => s + x, 0) / ps.length
  if (groups.size === count) return [...groups.values()].sort((a, b) => meanX(a) - meanX(b))
  // no part per character: as many columns over the ink's extent
  const ink = [...groups.values()].flat()
  const xs = ink.map(([x]) => x).sort((a, b) => a - b)
  const [from, to] = [xs[Math.floor(xs.length * 0.02)], xs[Math.floor(xs.length * 0.98)]]
  const columns: Point[][] = Array.from({ length: count }, () => [])
  for (const p of ink) columns[Math.min(count - 1, Math.max(0, Math.floor(((p[0] - from) / (to - from)) * count)))].push(p)
  return columns
}

/** a part's shape: how much of its ink falls in each cell of a grid over its extent */
function shape(points: Point[]): number[] {
  const cells = new Array<number>(GRID_X * GRID_Y).fill(0)
  if (!points.length) return cells
  const xs = points.map(([x]) => x)
  const ys = points.map(([, y]) => y)
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
  for (const [x, y] of points) {
    const cx = Math.min(GRID_X - 1, Math.floor(((x - x0) / (x1 - x0 || 1)) * GRID_X))
    const cy = Math.min(GRID_Y - 1, Math.floor(((y - y0) / (y1 - y0 || 1)) * GRID_Y))
    cells[cy * GRID_X + cx] += 1 / points.length
  }
  return cells
}

export type Templates = Array<{ char: string; shape: number[] }>

/** shapes of every character, from pictures of codes that repeat it, drawn with the server's function */
export function learn(alphabet: string, seeds: number, partsOf: (code: string, seed: number) => Part[]): Templates {
  const out: Templates = []
  for (const char of alphabet) {
    for (let seed = 1; seed <= seeds; seed++) {
      for (const points of characterParts(partsOf(char.repeat(4), seed * 7919), 4)) out.push({ char, shape: shape(points) })
    }
  }
  return out
}

/** the code the solver reads from a picture's parts */
export function solve(parts: Part[], templates: Templates, count = 4): string {
  return characterParts(parts, count)
    .map((points) => {
      const s = shape(points)
      let best = { char: '?', d: Infinity }
      for (const t of templates) {
        let d = 0
        for (let i = 0; i < s.length; i++) d += (s[i] - t.shape[i]) ** 2
        if (d < best.d) best = { char: t.char, d }
      }
      return best.char
    })
    .join('')
}
