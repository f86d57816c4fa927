/** Cross-origin calls with the cookie: the server's own origins, the native shells' and the configured ones. */
import fp from 'fastify-plugin'
import fastifyCors from '@fastify/cors'

export const cors = fp<{ allowed: ReadonlySet<string> }>(async (app, { allowed }) => {
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, !!origin && allowed.has(origin.toLowerCase())),
    credentials: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type'],
    maxAge: 600,
  })
})
