/**
 * Every admin call needs a login; some need a warehouse account. Decided on the route the request
 * reached, so that no spelling of its path passes by.
 */
import fp from 'fastify-plugin'
import type { Ctx } from '../types'
import { fail, LOGIN_EXPIRED, NO_PERMISSION } from '../envelope'
import { servedPath } from '../paths'

/** screens only warehouse accounts may open */
const WAREHOUSE_ONLY = [
  'admin/api/productstock/', 'admin/api/storagewarehouseproduct/', 'admin/api/productbatchstock/',
  'admin/api/warehouseproduct/', 'admin/api/warehouseallocationdetail/',
]

export const auth = fp<{ ctx: Ctx }>(async (app, { ctx }) => {
  app.addHook('preHandler', async (req, reply) => {
    const path = servedPath(req).replace(/^\/+/, '')
    if (!path.startsWith('admin/api/')) return
    // another site's link or form must not log out or open a chat with the user's cookie
    if (req.headers['sec-fetch-mode'] === 'navigate' && req.headers['sec-fetch-site'] === 'cross-site') return reply.code(403).send(fail('请在应用内打开'))
    const account = ctx.account(req)
    if (!account) return reply.send(LOGIN_EXPIRED)
    if (account.type !== 4 && WAREHOUSE_ONLY.some((p) => path.startsWith(p))) return reply.send(NO_PERMISSION)
  })
})
