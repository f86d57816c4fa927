/** The fault switches at work: they come before everything else of the API. */
import fp from 'fastify-plugin'
import type { Faults } from '../faults'
import { LOGIN_EXPIRED } from '../envelope'

/**
 * One hook takes the fault as the request arrives; the other cuts the connection of a lost answer,
 * once the route has done its work.
 */
export const faultSwitches = fp<{ faults: Faults }>(async (app, { faults }) => {
  // handled in full, and the connection goes before the answer does
  const answerLost = new WeakSet<object>()
  app.addHook('onSend', async (req, _reply, payload) => {
    if (answerLost.has(req)) req.raw.socket.destroy()
    return payload
  })
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__test/')) return
    // Taking counts a use: with `times` 1 the fault hits one call and is then gone from the list.
    const fault = faults.take(req.url)
    if (!fault) return
    switch (fault.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
        return
      case 'http500':
        return reply.code(500).type('application/json').send('{"success":false,"msg":"internal error"}')
      case 'malformed':
        // The array is never closed, so parsing fails although the status is 200.
        return reply.code(200).type('application/json').send('{"success":true,"rows":[')
      case 'empty':
        return reply.code(200).type('application/json').send('')
      case 'code50002':
        return reply.code(200).send(LOGIN_EXPIRED)
      case 'drop':
        req.raw.socket.destroy()
        return reply
      case 'lost':
        // Only marked here: the route still runs, and `onSend` destroys the socket.
        answerLost.add(req)
        return
    }
  })
})
