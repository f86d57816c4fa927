/**
 * How the built app and the API answers travel: every text file of the app has a brotli and a
 * gzip copy beside it (written by the build), and each browser gets the smallest one it accepts;
 * JSON answers are compressed as they go out. Files whose names carry their content's hash are
 * kept by the browser for a year; everything else (the page, the manifest, the service worker,
 * the pictures) is asked again each time, so a new build reaches the phone on its next start.
 */
import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { constants } from 'node:zlib'
import { relative, resolve, sep } from 'node:path'

export const HASHED_CACHE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** the cache rule of a file of the build, by its path relative to the build folder */
export function cacheRule(file: string): string {
  // the build names everything under assets/ after its content's hash
  return file.startsWith('assets/') ? HASHED_CACHE : REVALIDATE
}

/** answers of 1 KB or more go out compressed; registered before the routes, so that it sees every answer */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // on the fly the cheap settings win: a stronger one costs more time than it saves on the wire
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } },
    zlibOptions: { level: 6 },
  })
}

export async function registerAppFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      // the path is that of the copy that is sent: its rule is the original's
      const file = relative(root, path).split(sep).join('/').replace(/\.(?:br|gz)$/, '')
      reply.header('cache-control', cacheRule(file))
    },
  })
}
