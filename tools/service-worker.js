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

self.addEventListener('install', (event) => {
  // a new build waits beside the running one until the app asks for it (see `message`)
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll([...shell].map((url) => new Request(url, { cache: 'reload' })))),
  )
})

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
