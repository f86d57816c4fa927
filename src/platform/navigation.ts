/**
 * The live page stack: loads each route's code on first open, keeps the screens
 * below the top alive, and mirrors the stack in the browser history so that the
 * system back gesture, the Android back key and the browser's back button all go
 * back one screen. The address shows the current route after "#/".
 */
import { shallowRef, defineAsyncComponent, type Component } from 'vue'
import { createPageStack, parseUrl, type PageEntry } from './pageStack'
import { createPageContext, firePageEvent, type PageContext, type RouteConfig } from './lifecycle'
import { isNative, nativeShell } from './native'
import { closeOverlaysOf, closeTopOverlay, hasOverlay, setOverlayOwner } from './overlays'
import { debugLog } from './debugLog'

type Loader = () => Promise<{ default: Component }>

export interface ScreenTable {
  routes: readonly RouteConfig[]
  screens: Record<string, Loader>
}

/**
 * What the app hands the page stack: its routes, the screens it starts on (entry and home), the code of the rest and a placeholder.
 * The stack knows no screen by itself.
 */
export interface PageTable {
  /** the routes the app starts on (the entry screen, the home screen) with their window settings; the others come with `screens` */
  routes: readonly RouteConfig[]
  /** the title of a route that sets none */
  defaultTitle: string
  /** the first screen, and the one put beneath a screen opened by its address */
  entry: string
  /** the code of the screens the app starts on (the entry screen, the home screen after a login): it loads without waiting for the table of all screens */
  first: Record<string, Loader>
  /** every route with its window settings, and every screen's code by route: loaded once the first screen is up */
  screens: () => Promise<ScreenTable>
  /** the screen of a route whose screen is not built yet */
  placeholder: Loader
}

let table: PageTable | undefined
let byPath = new Map<string, RouteConfig>()
let Placeholder: Component | undefined

function given(): PageTable {
  if (!table) throw new Error('startNavigation was not handed its page table')
  return table
}

function findRoute(path: string): RouteConfig | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

let screenTable: Promise<Record<string, Loader>> | undefined
/** the table of every route and screen's code; start-up loads it once the first screen is up, a failed load is tried again */
export function loadScreenTable(): Promise<Record<string, Loader>> {
  screenTable ??= given()
    .screens()
    .then((t) => {
      for (const r of t.routes) if (!byPath.has(r.path)) byPath.set(r.path, r)
      return t.screens
    })
    .catch((e: unknown) => {
      screenTable = undefined
      throw e
    })
  return screenTable
}

/** a route's window settings: those the app starts on at once, any other once the route table is in */
async function routeOf(path: string): Promise<RouteConfig | undefined> {
  return findRoute(path) ?? (await loadScreenTable(), findRoute(path))
}

async function loaderFor(route: string): Promise<Loader | undefined> {
  return given().first[route] ?? (await loadScreenTable())[route]
}

export const pageStack = createPageStack()
/** the open screens, bottom first; `PageHost` draws them */
export const pages = shallowRef<PageContext[]>([])
const contexts = new Map<number, PageContext>()
const resolved = new Map<string, Component>()
const opening = new Set<string>()
let nextComponent: Component | undefined

/**
 * A screen that is sliding in takes no tap, and the stack opens no second screen
 * meanwhile: the second tap of a double tap would otherwise open whatever the new
 * screen shows under the finger. Long enough for a double tap, also where the
 * animation is turned off.
 */
export const TRANSITION_MS = 400
export const transitioning = shallowRef(false)
let transitionTimer: ReturnType<typeof setTimeout> | undefined
function holdTaps() {
  transitioning.value = true
  clearTimeout(transitionTimer)
  transitionTimer = setTimeout(() => (transitioning.value = false), TRANSITION_MS)
}

/** the route of the screen the user last closed with back; cleared when any screen opens */
let closedByBackRoute: string | null = null
function backBy(n: number) {
  const leaving = pageStack.top()
  const before = depth()
  pageStack.back(n)
  if (depth() < before) {
    closedByBackRoute = leaving?.route ?? null
    holdTaps()
  }
}

/** true while the user's last back closed this route and nothing has opened since */
export function closedByBack(route: string): boolean {
  return closedByBackRoute === route.replace(/^\/+/, '').split('?')[0]
}

// a popup is the screen's that was on top when it opened
setOverlayOwner(() => pageStack.top()?.id)

pageStack.subscribe((kind, entry) => {
  // a screen that leaves the top takes its popups, sheets and previews with it
  if (kind === 'hide' || kind === 'unload') closeOverlaysOf(entry.id)
  if (kind === 'load') {
    const config = findRoute(entry.route)
    const ctx = createPageContext(entry, config, nextComponent ?? placeholder(), config ? config.title : given().defaultTitle)
    contexts.set(entry.id, ctx)
    pages.value = [...pages.value, ctx]
  }
  const ctx = contexts.get(entry.id)
  if (!ctx) return
  firePageEvent(ctx, kind, kind === 'load' ? { ...entry.query } : undefined)
  if (kind === 'unload') {
    contexts.delete(entry.id)
    pages.value = pages.value.filter((p) => p !== ctx)
  }
})

async function resolveComponent(route: string): Promise<Component | null> {
  const hit = resolved.get(route)
  if (hit) return hit
  if (!(await routeOf(route))) {
    console.warn('页面不存在', route)
    return null
  }
  const load = await loaderFor(route)
  const comp = load ? (await load()).default : placeholder()
  resolved.set(route, comp)
  return comp
}

/** a screen's code loaded ahead of its open (`platform/preload.ts`): nothing once it is in */
export function loadScreenAhead(url: string): Promise<unknown> | null {
  const { route } = parseUrl(url)
  return resolved.has(route) ? null : resolveComponent(route)
}

// ---- history -------------------------------------------------------------

let historyOn = false
let epoch = 0
const hashOf = (e: PageEntry) => `#/${e.url}`
const depth = () => pageStack.entries.length

function historyPush(entry: PageEntry) {
  if (historyOn) history.pushState({ qn: epoch, depth: depth() }, '', hashOf(entry))
}
function historyReplace(entry: PageEntry) {
  if (historyOn) history.replaceState({ qn: epoch, depth: depth() }, '', hashOf(entry))
}

function onPopState(e: PopStateEvent) {
  const s = e.state as { qn?: number; depth?: number } | null
  const top = pageStack.top()
  if (!top) return
  // back over a popup closes the popup and keeps the screen: put back the entry the browser left.
  // Back lands on an entry below this one, or on one of an earlier stack (the guard under the
  // first screen, and every entry before the last restart of the stack, carry an older epoch).
  const backward = !!s && typeof s.qn === 'number' && typeof s.depth === 'number' && (s.qn < epoch || s.depth < depth())
  if (backward && hasOverlay()) {
    closeTopOverlay()
    history.pushState({ qn: epoch, depth: depth() }, '', hashOf(top))
    return
  }
  if (s && s.qn === epoch && typeof s.depth === 'number' && s.depth >= 1) {
    if (s.depth < depth()) backBy(depth() - s.depth)
    if (s.depth <= depth()) return
  }
  // an address typed or linked by hand: open it on top of the stack, in the entry the browser made
  if (!s) {
    const url = hashRoute()
    if (url && url !== top.url) {
      void openTyped(url)
      return
    }
  }
  stay()
}

// back past the entry screen, into an earlier launch, or forward: stay on this screen
function stay() {
  const top = pageStack.top()
  if (top) history.pushState({ qn: epoch, depth: depth() }, '', hashOf(top))
}

/** an address typed by hand opens when it names a route (the table may still be on its way), else the screen stays */
async function openTyped(url: string) {
  const known = await routeOf(parseUrl(url).route).catch(() => undefined)
  if (known) void open(url, 'navigateTo', true, { force: true })
  else stay()
}

function hashRoute(): string {
  const raw = location.hash.replace(/^#\/?/, '')
  try {
    return decodeURI(raw)
  } catch {
    return raw
  }
}

// ---- operations ----------------------------------------------------------

type Mode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface OpenOptions {
  /** open even while another screen is opening: for the app's own opens, such as the login screen on an expired login */
  force?: boolean
}

async function open(url: string, mode: Mode, inCurrentEntry = false, opts: OpenOptions = {}): Promise<PageEntry | null> {
  const { route } = parseUrl(url)
  const stacking = mode === 'navigateTo' || mode === 'redirectTo'
  if (stacking && !opts.force && (opening.size > 0 || transitioning.value)) {
    debugLog(`ignored while a screen opens: ${url}`)
    return null
  }
  opening.add(route)
  try {
    const comp = await resolveComponent(route)
    if (!comp) return null
    nextComponent = comp
    closedByBackRoute = null
    if (stacking) holdTaps()
    if (mode === 'navigateTo') {
      const entry = pageStack.push(url)
      if (inCurrentEntry) historyReplace(entry)
      else historyPush(entry)
      return entry
    }
    if (mode === 'redirectTo') {
      const entry = pageStack.redirectTo(url)
      historyReplace(entry)
      return entry
    }
    // reLaunch and switchTab: the app has no tab bar, so both start a new stack
    epoch++
    const entry = pageStack.reLaunch(url)
    historyReplace(entry)
    return entry
  } catch (e) {
    console.error('页面加载失败', url, e)
    const { ui } = await import('./ui')
    ui.showToast({ title: '页面加载失败，请检查网络后重试', icon: 'none' })
    return null
  } finally {
    opening.delete(route)
  }
}

export const navigateTo = (url: string, opts?: OpenOptions) => open(url, 'navigateTo', false, opts)
export const redirectTo = (url: string, opts?: OpenOptions) => open(url, 'redirectTo', false, opts)
export const reLaunch = (url: string) => open(url, 'reLaunch')
export const switchTab = (url: string) => open(url, 'switchTab')

export function navigateBack(delta = 1): void {
  const before = depth()
  backBy(delta)
  const gone = before - depth()
  // the popstate that follows finds the stack already in step
  if (historyOn && gone > 0) history.go(-gone)
}

/** closes the screen on top and has the one below load its records again, keeping what it shows them by */
export function backAndReload(): void {
  const before = depth()
  navigateBack()
  if (depth() === before) return
  const below = pages.value[pages.value.length - 1]
  if (below) firePageEvent(below, 'reload')
}

/** whether this screen is the one on top: what a late answer of a screen below would open, it must not */
export function isOnTop(ctx: PageContext | null | undefined): boolean {
  if (!ctx) return true
  if (ctx.state === 'unloaded') return false
  // a screen drawn outside the stack has nothing over it
  return !pageStack.entries.includes(ctx.entry) || pageStack.top() === ctx.entry
}

/** the route on top, or being opened: callers use it to avoid stacking one screen twice */
export function isOpenOrOpening(route: string): boolean {
  const r = route.replace(/^\/+/, '').split('?')[0]
  return pageStack.top()?.route === r || opening.has(r)
}

export function getCurrentPages(): PageContext[] {
  return pages.value
}

/** the placeholder screen, its code loaded when first drawn */
function placeholder(): Component {
  Placeholder ??= defineAsyncComponent(given().placeholder)
  return Placeholder
}

export interface StartOptions extends PageTable {
  /** follow the browser history @default true */
  useHistory?: boolean
  /**
   * The screen put under a screen opened by its address (a reload, a shared link),
   * so that back leads somewhere: the entry screen, or what the app names here.
   */
  beneath?: () => Promise<string> | string
}

/** Opens the screen named in the address, or the entry screen, and follows the history from then on. */
export async function startNavigation(opts: StartOptions): Promise<void> {
  const { useHistory = true, beneath } = opts
  table = opts
  byPath = new Map(opts.routes.map((r) => [r.path, r]))
  screenTable = undefined
  Placeholder = undefined
  historyOn = useHistory && typeof window !== 'undefined'
  epoch = Date.now()
  let first = opts.entry
  if (historyOn) {
    window.addEventListener('popstate', onPopState)
    const text = hashRoute()
    // a screen named in the address that is not one the app starts on waits for the route table (and its code)
    if (text && (await routeOf(parseUrl(text).route).catch(() => undefined))) first = text
  }
  const firstRoute = parseUrl(first).route
  let base = ''
  // pages without a bar (the hosted agreements) stand alone
  if (firstRoute !== opts.entry && !findRoute(firstRoute)?.noNavBar) {
    base = parseUrl((await beneath?.()) || opts.entry).route
    if (base === firstRoute) base = ''
  }
  // a guard entry under the first screen: back from the entry screen lands on it and stays in the app
  if (historyOn) {
    history.replaceState({ qn: epoch, depth: 0 }, '', location.href)
    history.pushState({ qn: epoch, depth: 0 }, '', location.href)
  }
  if (base) {
    // both screens' code comes first, so that the two opens follow each other at once: the address
    // names the first screen throughout, and a reload while the app starts comes back to it
    await Promise.all([resolveComponent(base), resolveComponent(firstRoute)]).catch(() => undefined)
    await open(base, 'reLaunch')
    await open(first, 'navigateTo', false, { force: true })
    clearTimeout(transitionTimer)
    transitioning.value = false
  } else await open(first, 'reLaunch')
  // the Android back key: the popup on top first, then the screen; on the entry screen it leaves the app
  if (isNative())
    void nativeShell().then((shell) =>
      shell.onBackButton(() => {
        if (closeTopOverlay()) return
        if (depth() > 1) navigateBack()
        else void shell.exitApp()
      }),
    )
}

/** closes the pull-down indicator of the screen on top */
export function stopPullDownRefresh(): void {
  const top = pages.value[pages.value.length - 1]
  if (top) top.refreshing.value = false
}
