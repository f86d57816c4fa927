import type { FastifyRequest } from 'fastify'

/**
 * The path a request is served as: the pattern of the route it matched, or, for the catch-all
 * of files and for no route, the path decoded. The raw URL is never the test: `/admin/%61pi/`
 * and `/%61dmin/api/` reach the same handlers as `/admin/api/`.
 */
export function servedPath(req: FastifyRequest): string {
  const route = req.routeOptions.url
  if (route && !route.endsWith('*')) return route
  const raw = req.url.split('?')[0]
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
