/**
 * Answers that belong to one login (the user record, lists, invoices with bank accounts, the
 * documents, the login answer itself), and every answer that carries a session or a code (the
 * captcha, the SMS request, any answer that sets the session cookie), are never kept by a browser
 * or a proxy on the way.
 */
import type { FastifyInstance } from 'fastify'
import { servedPath } from './paths'

const PRIVATE = ['/admin/api/', '/api/', '/doc/', '/captcha', '/__test/']

export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const path = servedPath(req)
    if (PRIVATE.some((p) => path.startsWith(p)) || reply.hasHeader('set-cookie')) reply.header('Cache-Control', 'no-store')
    return payload
  })
}
