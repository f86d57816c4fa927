/** Opening an address that a server answer carries (electronic contract, outbound document, title transfer). */
import { openWindow, toast } from './qncommon'
import { to } from './routes'

/** only web addresses open in the in-app page; anything else (none, "javascript:", a file path) does not */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** opens `url` in the in-app web page, encoded into the route; toasts `missing` instead of opening a blank page */
export function openAddress(url: unknown, missing: string): boolean {
  if (!isWebAddress(url)) {
    toast(missing)
    return false
  }
  openWindow(to.webview({ url: url.trim() }))
  return true
}
