/** What the seed modules share: the demo names, dates counted back from the anchor day, and the area contract. */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import type { DB, SeedSettings } from '../types'
import { createRandom, type Random } from '../random'
import { CITIES, pad } from '../domain'

export type { Random }
export { CITIES, pad }

export const FACTORIES = ['华北钢铁一厂', '东海冶金集团', '江南特钢', '西部新材料', '中原铝业', '北方铜业', '南岭化工', '滨海石化']
export const WAREHOUSES = ['天津港一号库', '上海宝山仓', '武汉阳逻库', '广州黄埔仓', '重庆寸滩库', '青岛前湾库']
export const GOODS = ['热轧卷板 Q235B', '冷轧薄板 SPCC', '螺纹钢 HRB400E', '电解铝锭 A00', '电解铜 1#', '聚丙烯 T30S', '高密度聚乙烯 5000S', '镀锌卷 DX51D', '不锈钢板 304', '线材 HPB300', '焦炭 准一级', '铁精粉 65%']
export const BUYERS = ['恒通贸易有限公司', '顺达物资有限公司', '华鑫建材有限公司', '盛世金属制品厂', '远航机械制造有限公司', '中泰供应链有限公司', '鼎丰实业有限公司', '新源工贸有限公司', '瑞和钢构有限公司', '永盛包装材料厂', '德润能源有限公司', '佳诚五金有限公司']

/** the merchant's and the warehouse account's companies */
export const MERCHANT_COMPANY = 1
export const WAREHOUSE_COMPANY = 2
/** buyer companies are 10, 11, ... in the order of BUYERS */
export const FIRST_BUYER = 10


const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const bounds = new WeakMap<Date, Date>()

/**
 * The latest moment a seeded record may carry: the moment of seeding, or the end of the anchor day when
 * that day is over. Every seeding makes its own anchor, so the moment is taken at its first use and then
 * holds for all areas of that seeding.
 */
export function seedBound(anchor: Date): Date {
  let bound = bounds.get(anchor)
  if (!bound) {
    const dayEnd = new Date(anchor)
    dayEnd.setHours(23, 59, 59, 0)
    const now = new Date()
    now.setMilliseconds(0)
    const dayStart = new Date(anchor)
    dayStart.setHours(0, 0, 0, 0)
    // an anchor day still to come cannot be dated by the clock: its records spread over the whole day
    bound = now < dayEnd && now >= dayStart ? now : dayEnd
    bounds.set(anchor, bound)
  }
  return bound
}

/** the bound as a date-time text */
export const latest = (anchor: Date) => stamp(seedBound(anchor))

/** `dt`, or the bound when `dt` would lie after it: for what follows another event by a fixed time */
export const notAfterBound = (anchor: Date, dt: string) => (dt > latest(anchor) ? latest(anchor) : dt)

/** `dt` when it is not before `prev`, else a little after `prev` (never after the bound): for steps of one record */
export function following(anchor: Date, prev: string, dt: string): string {
  if (dt >= prev) return dt
  const d = new Date(prev.replace(' ', 'T'))
  d.setMinutes(d.getMinutes() + 10)
  return notAfterBound(anchor, stamp(d))
}

/**
 * "yyyy-mm-dd hh:mm:ss" on the day `daysBack` days before the anchor (negative: after it, for what is
 * planned), at a random working hour. On the anchor day the working hours are squeezed into the time
 * before the bound, keeping their order: seeded at 06:05, the day's records lie between midnight and
 * 06:05, and a message sent then is the newest one.
 */
export function dateTime(anchor: Date, daysBack: number, r: Random): string {
  const d = new Date(anchor.getTime() - daysBack * 86400000)
  d.setHours(r.int(8, 18), r.int(0, 59), r.int(0, 59))
  if (daysBack !== 0) return stamp(d)
  const bound = seedBound(anchor).getTime()
  const hour = (h: number) => new Date(anchor).setHours(h, 0, 0, 0)
  const [from, to] = [hour(8), hour(19)]
  if (bound >= to) return stamp(d)
  const lo = bound >= hour(9) ? from : hour(0)
  return stamp(new Date(lo + Math.floor(((d.getTime() - from) / (to - from)) * (bound - lo))))
}

/** a date-time `days` later than another (same clock time) */
export function addDays(dt: string, days: number): string {
  const d = new Date(dt.replace(' ', 'T'))
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${dt.length > 10 ? dt.slice(10) : ''}`
}

export interface SeedEnv {
  settings: SeedSettings
  /** noon of the anchor day */
  anchor: Date
  /** a generator of the area's own, so that adding an area leaves the others' data as it was */
  random: Random
}

/**
 * One area of the demo data. Its schema is applied on every start (CREATE ... IF NOT EXISTS);
 * `seed` runs once per database (an area added later seeds into an existing database);
 * `files` writes the uploads its records point at, on every start, skipping those already there.
 */
export interface SeedArea {
  name: string
  schema?: string
  seed?(db: DB, env: SeedEnv): void
  files?(db: DB, dataDir: string): void
}

/** the area's generator: seeded from the demo seed and the area's name */
export function areaRandom(seed: number, name: string): Random {
  let h = seed >>> 0
  for (const ch of name) h = (Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0)
  return createRandom(h)
}

/** a one-page PDF with a line of text, for attachments and documents */
export function minimalPdf(text: string): Buffer {
  const body = `BT /F1 18 Tf 60 760 Td (${text.replace(/[()\\]/g, '')}) Tj ET`
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${body.length} >>\nstream\n${body}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out)
}

/** writes a drawn picture, and draws it again where an older drawing of it lies */
export function writeDrawing(file: string, body: string): void {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== body) writeFileSync(file, body)
}

/** a portrait placeholder: the first character of the name, white on a colour of its own */
export function initialAvatar(name: string): string {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  const initial = [...name.trim()][0] ?? '?'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="hsl(${h % 360},55%,52%)"/>` +
    `<text x="48" y="48" dy=".35em" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${initial.replace(/[<&>]/g, '')}</text></svg>`
}
