/**
 * Per-screen lifecycle. Every open screen has a context; its component and the
 * components inside it register handlers with `onLoad`, `onShow` and the rest.
 * Events that arrive before the screen has mounted wait in a queue, so a screen
 * always gets `load` with its query before its first `show`.
 */
import { getCurrentInstance, inject, onUnmounted, ref, shallowReactive, shallowRef, watch, type InjectionKey, type Ref, type ShallowRef, type Component, type WatchSource } from 'vue'
import type { PageEntry, Query } from './pageStack'

/** a button in the navigation bar */
export interface RouteButton {
  text: string
  /** in px */
  fontSize: number
}

/** a route of the page stack with its window settings; the app hands the page stack its table of them */
export interface RouteConfig {
  path: string
  title: string
  button?: RouteButton
  /** the screen's own pull-down refresh (not the paged lists, which have theirs) */
  pullDown?: boolean
  /** the navigation bar floats over the content */
  transparent?: boolean
  /** no native navigation bar at all */
  noNavBar?: boolean
  /** entry screen: a back action here leaves the app */
  isQuit?: boolean
}

export type HookKind = 'load' | 'show' | 'hide' | 'unload' | 'navigationBarButtonTap' | 'pullDownRefresh' | 'reload'
type Handler = (arg?: any) => void

export interface PageContext {
  entry: PageEntry
  config: RouteConfig | undefined
  component: Component
  title: Ref<string>
  /** the screen's own pull-down indicator (routes with pull-down on) */
  refreshing: Ref<boolean>
  /** a mark on the navigation-bar button (a count; 0 or empty: none) */
  buttonMark: Ref<number | string>
  /** the box the screen scrolls in, set by the page that draws it */
  scrollBox: ShallowRef<HTMLElement | null>
  handlers: Map<HookKind, Handler[]>
  state: 'pending' | 'mounted' | 'unloaded'
  queue: Array<[HookKind, unknown]>
  /** answers kept from an earlier visit that the screen draws now, by source: when each was received */
  kept: Map<string, number>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry, config: RouteConfig | undefined, component: Component, title: string): PageContext {
  return { entry, config, component, title: ref(title), refreshing: ref(false), buttonMark: ref(0), scrollBox: shallowRef(null), handlers: new Map(), state: 'pending', queue: [], kept: shallowReactive(new Map()) }
}

function run(ctx: PageContext, kind: HookKind, arg: unknown): void {
  for (const fn of [...(ctx.handlers.get(kind) ?? [])]) {
    try {
      fn(arg)
    } catch (e) {
      // one faulty handler must not take the page stack down with it
      console.error(`[${ctx.entry.route}] ${kind} handler failed`, e)
    }
  }
}

export function firePageEvent(ctx: PageContext, kind: HookKind, arg?: unknown): void {
  if (ctx.state === 'unloaded') return
  if (ctx.state === 'pending') {
    if (kind === 'unload') ctx.state = 'unloaded'
    else ctx.queue.push([kind, arg])
    return
  }
  if (kind === 'unload') {
    run(ctx, kind, arg)
    ctx.state = 'unloaded'
    return
  }
  run(ctx, kind, arg)
}

export function markMounted(ctx: PageContext): void {
  if (ctx.state !== 'pending') return
  ctx.state = 'mounted'
  const queued = ctx.queue.splice(0)
  for (const [kind, arg] of queued) run(ctx, kind, arg)
}

function createHook<T = void>(kind: HookKind) {
  return (fn: (arg: T) => void): void => {
    if (!getCurrentInstance()) {
      console.warn(`on${kind[0].toUpperCase()}${kind.slice(1)} must be called inside setup()`)
      return
    }
    const ctx = inject(PAGE_CONTEXT, null)
    if (!ctx) return
    const list = ctx.handlers.get(kind) ?? []
    list.push(fn as Handler)
    ctx.handlers.set(kind, list)
    onUnmounted(() => {
      const i = list.indexOf(fn as Handler)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = createHook<Query>('load')
export const onShow = createHook('show')
export const onHide = createHook('hide')
export const onUnload = createHook('unload')
export const onNavigationBarButtonTap = createHook<{ text: string; index: number }>('navigationBarButtonTap')
export const onPullDownRefresh = createHook('pullDownRefresh')
/** the screen is asked to load its records again as they are (tab, filters, query): the same account logged in again over it */
export const onReload = createHook('reload')

/** the context of the screen the calling component belongs to */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

/**
 * The box the calling component's screen scrolls in (null outside a screen). It is there by the time
 * the screen's components have mounted: the page sets it before their mounted hooks run.
 */
export function usePageScrollBox(): Readonly<ShallowRef<HTMLElement | null>> {
  return inject(PAGE_CONTEXT, null)?.scrollBox ?? shallowRef(null)
}

/** shows a count on this screen's navigation-bar button while the source is above 0 (e.g. the filters in force) */
export function markNavigationBarButton(source: WatchSource<number | string>): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  watch(source, (v) => (ctx.buttonMark.value = v || 0), { immediate: true })
}
