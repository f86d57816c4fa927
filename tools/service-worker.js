/*
 * The app shell's service worker. The build puts two constants in front of this text:
 * BUILD, an id of the build, and SHELL, the shell's files relative to the worker's scope.
 *
 * The shell (the page, its scripts and styles, the icons and the app's own pictures) is
 * kept in one cache per build and served from it, so the app opens without a network.
 * Nothing else is touched: API answers, uploaded files and the captcha always go to the
 * network, so every screen still asks the server each time it opens.
 */
/* global BUILD, SHELL */
const PREFIX = 'kelvora-shell-'
const CACHE = PREFIX + BUILD
const scope = new URL(self.registration.scope)
const PAGE = new URL('./', scope).href
const shell = new Set(SHELL.map((file) => new URL(file, scope).href))

/**
 * What the browser reads from this build's cache by itself, without starting the worker: the page and
 * the hashed files of the bundle, whose text never changes under their name. A copy not in the cache
 * (a query in the address, say) goes to the network. Browsers without such routes use `fetch` below.
 */
function staticRoutes() {
  const at = (pathname) => ({ baseURL: scope.href, pathname, search: '' })
  return [
    { condition: { requestMode: 'navigate', urlPattern: at(scope.pathname) }, source: { cacheName: CACHE } },
    { condition: { requestMethod: 'GET', urlPattern: at(`${scope.pathname}assets/*`) }, source: { cacheName: CACHE } },
  ]
}

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes === 'function') {
    // a browser that refuses the rules leaves every request to `fetch`, as before such routes
    try {
      event.waitUntil(event.addRoutes(staticRoutes()).catch(() => undefined))
    } catch {
      // the same
    }
  }
  // a new build waits beside the running one until the app asks for it (see `message`)
  event.waitUntil(keepShell())
})

/**
 * Every file of the shell from the network into this build's cache, or none: one that fails fails the
 * install, and the running build stays. A file is kept without its `Vary`: the page asks for scripts and
 * styles with an `Origin` the worker's own requests have not, and a copy kept under `Vary: Origin` would
 * be missed by the routes above. Its body is the same for every page of the app.
 */
async function keepShell() {
  const copies = await Promise.all(
    [...shell].map(async (url) => {
      const res = await fetch(new Request(url, { cache: 'reload' }))
      if (!res.ok) throw new Error(`${url}: ${res.status}`)
      if (!res.headers.has('vary')) return [url, res]
      const headers = new Headers(res.headers)
      headers.delete('vary')
      return [url, new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers })]
    }),
  )
  const cache = await caches.open(CACHE)
  await Promise.all(copies.map(([url, res]) => cache.put(url, res)))
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'take-over') void self.skipWaiting()
})

/** the cached copy a request is answered with, or null to leave the request to the network */
function shellKey(request) {
  if (request.method !== 'GET') return null
  const url = new URL(request.url)
  url.hash = ''
  if (request.mode === 'navigate') {
    // the app lives in one page and names its screens after "#/"
    const atPage = url.origin === scope.origin && (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`)
    return atPage ? PAGE : null
  }
  url.search = ''
  return shell.has(url.href) && request.url.indexOf('?') < 0 ? url.href : null
}

self.addEventListener('fetch', (event) => {
  const key = shellKey(event.request)
  if (!key) return
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((hit) => hit || fetch(event.request)),
  )
})
