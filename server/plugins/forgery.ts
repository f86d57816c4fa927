/**
 * The forgery guard. A page of another origin on the same site (another port of the host, a sibling
 * subdomain) gets the session cookie sent along despite SameSite=Lax, and a form post or a no-cors
 * fetch needs no preflight: whatever changes state is taken only from the app's own origins.
 */
import fp from 'fastify-plugin'
import type { FastifyRequest } from 'fastify'
import { fail } from '../envelope'
import { servedPath } from '../paths'

/**
 * GETs that change state: the logout (the endpoint table keeps its method) and the chat history,
 * which marks the chat read and, asked with `receiveCustId`, opens a new chat
 */
const CHANGING_GETS = new Set(['/admin/api/adminaccount/adminlogout', '/admin/api/webmessage/querywebmessagedetaillist'])
/** what a page loads as a part of itself, never a call of the app's */
const EMBEDDED = new Set(['image', 'script', 'style', 'iframe', 'frame', 'object', 'embed'])
const FOREIGN_PAGE = '请在应用内操作'

/** `appOrigins`: where the app runs (the server's own, the shells', the configured ones); `ownOrigins`: the server's own */
export const forgeryGuard = fp<{ appOrigins: ReadonlySet<string>; ownOrigins: ReadonlySet<string> }>(async (app, { appOrigins, ownOrigins }) => {
  app.addHook('onRequest', async (req, reply) => {
    const changes = !['GET', 'HEAD', 'OPTIONS'].includes(req.method) || CHANGING_GETS.has(servedPath(req))
    if (changes && !fromTheApp(req.headers, appOrigins, ownOrigins)) return reply.code(403).send(fail(FOREIGN_PAGE))
  })
})

/**
 * Whether a request comes from a page of the app. Never when a page loads it as a picture, script,
 * style or frame. Else its `Origin` is one the app runs at; without one (a same-origin GET), the
 * browser's `Sec-Fetch-Site` says it is the app's own or typed by the user; a browser that sends
 * neither (a plain-http page, which gets no `Sec-Fetch-*` headers) still names the page it came
 * from in `Referer`, which must be one of the server's own. A request naming none of them is no
 * browser's: the shells' native HTTP stack, or a tool, neither of which carries another site's
 * page with the user's cookie.
 */
function fromTheApp(headers: FastifyRequest['headers'], appOrigins: ReadonlySet<string>, ownOrigins: ReadonlySet<string>): boolean {
  const dest = headers['sec-fetch-dest']
  if (dest !== undefined && EMBEDDED.has(String(dest).toLowerCase())) return false
  const origin = headers.origin
  if (origin !== undefined) return appOrigins.has(String(origin).toLowerCase())
  const site = headers['sec-fetch-site']
  if (site !== undefined) return site === 'same-origin' || site === 'none'
  const referer = headers.referer
  if (referer === undefined) return true
  return ownOrigins.has(originOf(String(referer)))
}

const originOf = (address: string) => {
  try {
    return new URL(address).origin.toLowerCase()
  } catch {
    return ''
  }
}
