/**
 * The figures behind the share bars (`ShareBar.vue`): the delivered share of a quantity, and
 * the frozen and available parts of an account. A figure that is missing or not a number
 * gives no bar at all: a bar drawn from a guess would look as sure as a true one.
 */

/** a figure as the server sends it ("150", 150, "150.5"); undefined when it is none */
function figure(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export interface Share {
  /** the whole percentage shown: "已发 68%" */
  percent: number
  /** how much of the track is filled, 0 to 1 */
  fill: number
}

/**
 * The part of a whole, in whole percent. A part strictly between none and all never reads
 * 0% or 100%: 0.4 of 220 is "1%", 219.9 of 220 is "99%", so "100%" always means all of it.
 * More than the whole (a delivery over the contract) shows its true percentage on a full bar.
 */
export function shareOf(part: unknown, whole: unknown): Share | null {
  const p = figure(part)
  const w = figure(whole)
  if (p === undefined || w === undefined || w <= 0 || p < 0) return null
  const ratio = p / w
  let percent = Math.round(ratio * 100)
  if (ratio > 0 && ratio < 1) percent = Math.min(99, Math.max(1, percent))
  return { percent, fill: Math.min(1, ratio) }
}

export interface Split {
  /** the frozen part of the sum of both, 0 to 1; the rest is available */
  frozen: number
  frozenPercent: number
  availablePercent: number
}

/** an account's frozen and available amounts side by side; no split when either is missing or below 0, or both are 0 */
export function splitOf(frozen: unknown, available: unknown): Split | null {
  const f = figure(frozen)
  const a = figure(available)
  if (f === undefined || a === undefined || f < 0 || a < 0 || f + a <= 0) return null
  const s = shareOf(f, f + a)!
  return { frozen: s.fill, frozenPercent: s.percent, availablePercent: 100 - s.percent }
}
