/** Opening an address that a server answer carries (electronic contract, outbound document, title transfer). */
import { openWindow, toast } from './qncommon'
import { to } from './routes'
import { hosts, switchServers } from './config'
import { useStore } from '../store'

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

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' }

/**
 * Whether `address` lies on one of `servers`: full addresses ("https://h:8443/") or the
 * switch's origin forms ("https://*.example.com", "http://127.0.0.1:*"). A scheme alone
 * ("https:") names no server.
 */
export function onServers(address: string, servers: readonly string[]): boolean {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  const port = u.port || DEFAULT_PORTS[u.protocol] || ''
  return servers.some((entry) => {
    const m = /^([a-z][a-z0-9+.-]*:)\/\/(\*\.)?([^/:?#\s]+|\[[^\]]+\])(?::(\d+|\*))?(?:[/?#]|$)/i.exec(entry.trim())
    if (!m || m[1].toLowerCase() !== u.protocol) return false
    const host = m[3].toLowerCase()
    const hostFits = m[2] ? u.hostname.endsWith(`.${host}`) : u.hostname === host
    const portFits = m[4] === '*' || (m[4] || DEFAULT_PORTS[u.protocol] || '') === port
    return hostFits && portFits
  })
}

/**
 * The web page screen frames only pages of the app's own servers: the configured ones, the one
 * chosen with the server switch, those the switch may point at, and the app's own origin. A
 * link could name any page; any other goes to the system browser.
 */
export function framedInApp(address: string, appOrigin: string): boolean {
  return onServers(address, [appOrigin, ...hosts, useStore().host, ...switchServers].filter(Boolean))
}
