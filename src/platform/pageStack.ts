/**
 * The page stack as plain data: entries with their route and query, and the
 * operations of the screen framework. Rendering and browser history live apart
 * (see `navigation.ts` and `PageHost.vue`), so the rules here are testable alone.
 */
export type Query = Record<string, string>

export interface PageEntry {
  id: number
  /** route without leading slash, e.g. `pages/order/orderList` */
  route: string
  query: Query
  /** route with its query as it was opened */
  url: string
}

export type LifecycleKind = 'load' | 'show' | 'hide' | 'unload'

export interface StackListener {
  (kind: LifecycleKind, entry: PageEntry): void
}

/**
 * Splits `pages/a/b?x=1&y=2` into its route and query. Values are decoded
 * where they were encoded (`encodeURIComponent`), and taken as written where
 * they are not (a lone "%" stays). A `url` parameter keeps the rest of the
 * text, `&` included, because callers put a whole address after it.
 */
function decodeValue(v: string): string {
  if (!v.includes('%')) return v
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function parseUrl(url: string): { route: string; query: Query } {
  const text = url.replace(/^\/+/, '')
  const q = text.indexOf('?')
  const route = q < 0 ? text : text.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    let rest = text.slice(q + 1)
    while (rest.length) {
      const amp = rest.indexOf('&')
      let pair = amp < 0 ? rest : rest.slice(0, amp)
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      if (key === 'url') {
        pair = rest
        query.url = eq < 0 ? '' : decodeValue(pair.slice(eq + 1))
        break
      }
      if (key) query[key] = eq < 0 ? '' : decodeValue(pair.slice(eq + 1))
      rest = amp < 0 ? '' : rest.slice(amp + 1)
    }
  }
  return { route, query }
}

export interface PageStack {
  readonly entries: readonly PageEntry[]
  top(): PageEntry | undefined
  /** the screen just below the current one */
  opener(): PageEntry | undefined
  push(url: string): PageEntry
  redirectTo(url: string): PageEntry
  reLaunch(url: string): PageEntry
  /** closes `delta` screens; the entry screen itself is never closed */
  back(delta?: number): PageEntry | undefined
  subscribe(fn: StackListener): () => void
}

export function createPageStack(): PageStack {
  const entries: PageEntry[] = []
  const listeners = new Set<StackListener>()
  let nextId = 1

  const emit = (kind: LifecycleKind, entry: PageEntry) => listeners.forEach((fn) => fn(kind, entry))
  const make = (url: string): PageEntry => {
    const { route, query } = parseUrl(url)
    return { id: nextId++, route, query, url: url.replace(/^\/+/, '') }
  }
  const open = (entry: PageEntry) => {
    entries.push(entry)
    emit('load', entry)
    emit('show', entry)
    return entry
  }

  return {
    entries,
    top: () => entries[entries.length - 1],
    opener: () => entries[entries.length - 2],
    push(url) {
      const below = entries[entries.length - 1]
      if (below) emit('hide', below)
      return open(make(url))
    },
    redirectTo(url) {
      const old = entries.pop()
      if (old) emit('unload', old)
      return open(make(url))
    },
    reLaunch(url) {
      while (entries.length) emit('unload', entries.pop()!)
      return open(make(url))
    },
    back(delta = 1) {
      const n = Math.min(Math.max(delta, 1), entries.length - 1)
      if (n <= 0) return undefined
      for (let i = 0; i < n; i++) emit('unload', entries.pop()!)
      const top = entries[entries.length - 1]
      emit('show', top)
      return top
    },
    subscribe(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}
