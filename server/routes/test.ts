/** Test-only routes (`TEST_ROUTES=1`): the SMS code and captcha of a session, ending logins, fault switches. */
import type { FastifyInstance } from 'fastify'
import type { Ctx, QueryOf } from '../types'
import type { Fault } from '../faults'
import { ok, text } from '../envelope'

export function registerTestRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  app.get<{ Querystring: QueryOf<'mobile'> }>('/__test/sms', async (req) => ok(ctx.smsOutbox.get(text(req.query.mobile)) ?? ''))
  app.get('/__test/captcha', async (req, reply) => ok(ctx.session(req, reply)?.captcha ?? ''))
  // every login ends as an idle one would; with `tokens` the stored auto-login tokens go too
  app.post('/__test/expire', async (req) => {
    const body = (req.body ?? {}) as { tokens?: boolean }
    db.prepare("DELETE FROM sessions WHERE json_extract(data, '$.accountId') IS NOT NULL").run()
    if (body.tokens) db.prepare('UPDATE tokens SET revoked = 1').run()
    return ok(null)
  })
  app.post('/__test/faults', async (req) => {
    const body = (req.body ?? {}) as Fault | { clear: true }
    if ('clear' in body) ctx.faults.clear()
    else ctx.faults.set(body)
    return ok(ctx.faults.all())
  })
}
