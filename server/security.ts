/**
 * The headers of the server's answers. Every answer says its type is to be taken as sent; the
 * pages (the app's, the server's documents) also carry what only a page reads: the referrer and
 * permissions policies and the content security policy. The app's page repeats the policy its
 * build wrote into it (and forbids other sites to frame it), the server's own documents may run
 * no script at all. Scripts, styles, pictures and answers go without the page's headers: a start
 * fetches dozens of files, and each would carry them for nothing.
 */
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { servedPath } from './paths'

/** features the app never asks the browser for */
export const PERMISSIONS_POLICY = [
  'accelerometer', 'camera', 'display-capture', 'geolocation', 'gyroscope', 'hid', 'magnetometer',
  'microphone', 'midi', 'payment', 'serial', 'usb', 'browsing-topics',
].map((f) => `${f}=()`).join(', ')

/** documents the server renders (contracts, title transfers, outbound documents): markup and styles only */
export const DOCUMENT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'"

/** an origin as a policy may name it: no blank, quote or `;` that would reach into another directive */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.[\]:-]+$/i

/**
 * The documents are framed only by the app's web page screen: on this server's origin, or at an
 * origin the app is configured to be served from (the shells open them outside, in a browser).
 */
export function documentPolicy(appOrigins: readonly string[] = []): string {
  const others = appOrigins.map((o) => o.trim().replace(/\/+$/, '')).filter((o) => ORIGIN.test(o))
  return `${DOCUMENT_POLICY}; frame-ancestors ${["'self'", ...new Set(others)].join(' ')}`
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** the policy a built page carries in its meta tag, or '' */
export function policyOfPage(html: string): string {
  const m = META.exec(html)
  if (!m) return ''
  return m[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
}

export function registerSecurityHeaders(app: FastifyInstance, staticDir: string | undefined, appOrigins: readonly string[] = []): void {
  const docPolicy = documentPolicy(appOrigins)
  const index = staticDir ? join(staticDir, 'index.html') : ''
  let cached: { mtime: number; policy: string } | undefined
  // read again when a new build is written under a running server
  const appPolicy = () => {
    if (!index || !existsSync(index)) return ''
    const { mtimeMs } = statSync(index)
    if (!cached || cached.mtime !== mtimeMs) cached = { mtime: mtimeMs, policy: policyOfPage(readFileSync(index, 'utf8')) }
    return cached.policy
  }

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (!type.startsWith('text/html')) return payload
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    reply.header('Permissions-Policy', PERMISSIONS_POLICY)
    const path = servedPath(req)
    if (path.startsWith('/doc/')) reply.header('Content-Security-Policy', docPolicy)
    else if (path === '/' || path === '/index.html') {
      const policy = appPolicy()
      if (policy) reply.header('Content-Security-Policy', `${policy}; frame-ancestors 'self'`)
    }
    return payload
  })
}
