/** Display filters for templates: money arithmetic with two decimals, text cutting, dates. */
import { toFix } from './qncommon'

export { toFix }

export const add = (a: unknown, b: unknown) => toFix(Number(a) + Number(b))
/** never negative */
export const subtract = (a: unknown, b: unknown) => (Number(a) > Number(b) ? toFix(Number(a) - Number(b)) : '0.00')
export const multiply = (a: unknown, b: unknown) => toFix(Number(a) * Number(b))
export const divide = (a: unknown, b: unknown) => toFix(Number(a) / Number(b))

export function subStr(text: string, n: number): string {
  return text && text.length > n ? text.slice(0, n) : text
}

/**
 * Formats a date by its tokens: y (any case) year, M month, d day, h hour (0-23),
 * m minute, s second, q quarter, S milliseconds. One letter gives the bare value,
 * two or more a two-digit value; only the first run of each letter is replaced.
 */
export function formatData(date: Date | number | string, fmt = 'yyyy-MM-dd hh:mm:ss'): string {
  const d = date instanceof Date ? date : new Date(date)
  let out = fmt.replace(/(y+)/i, (run) => String(d.getFullYear()).slice(Math.max(0, 4 - run.length)))
  const parts: Array<[string, number]> = [
    ['M+', d.getMonth() + 1],
    ['d+', d.getDate()],
    ['h+', d.getHours()],
    ['m+', d.getMinutes()],
    ['s+', d.getSeconds()],
    ['q+', Math.floor((d.getMonth() + 3) / 3)],
    ['S+', d.getMilliseconds()],
  ]
  for (const [token, value] of parts) {
    out = out.replace(new RegExp(`(${token})`), (run) => (run.length === 1 ? String(value) : `00${value}`.slice(-2)))
  }
  return out
}

/** parses "yyyy-MM-dd hh:mm:ss" as local time; an empty text formats now */
export function formatTime(text: string, fmt = 'yyyy-MM-dd hh:mm:ss'): string {
  const d = text ? new Date(text.replace(/-/g, '/')) : new Date()
  return formatData(d, fmt)
}

export const filters = { toFix, add, subtract, multiply, divide, subStr, formatTime, formatData }
export default filters
