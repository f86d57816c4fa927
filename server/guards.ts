/** Route guards by account kind: a screen of another kind of account answers 90011. */
import type { FastifyRequest, FastifyReply } from 'fastify'
import type { Ctx } from './types'
import { NO_PERMISSION } from './envelope'

/** a route `preHandler` that lets only the given account kinds through (login is checked before it) */
export function onlyKinds(ctx: Ctx, ...kinds: number[]) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const a = ctx.account(req)
    if (!a || !kinds.includes(a.type)) return reply.send(NO_PERMISSION)
  }
}
