/**
 * The routes a start shows first (the entry and home screens with their window settings) and the
 * addresses the first screens open, with what every address is built of. The builders of every other
 * address are in `routes.ts`, which screens import (it holds these too): the first screens carry none of them.
 */
import type { RouteConfig } from '../platform/lifecycle'

/** title of routes that set none */
export const DEFAULT_TITLE = 'Orlimo商家版'
export const ENTRY_ROUTE = 'pages/login/login'
/** the workbench: the screen after a login, and beneath a screen opened by its address when the stored login holds */
export const HOME_ROUTE = 'pages/tabbar/index-new'

/** a screen's address and window settings. The screens are grouped by domain on disk, while their
 * addresses stay those the links and the kept answers name: `domain` is the folder of a screen whose
 * address names another (`pages/order/orderList` is `src/pages/contracts/orderList.vue`) */
export interface ScreenRoute extends RouteConfig {
  domain?: string
}

/** the screens a start shows first: the entry screen, and the workbench after a login or beneath an address */
export const FIRST_ROUTES: readonly ScreenRoute[] = [
  { path: ENTRY_ROUTE, title: '登录', isQuit: true },
  { path: HOME_ROUTE, title: '工作台', button: { text: '设置', fontSize: 12 }, pullDown: true, transparent: true },
]

declare const routeBrand: unique symbol
/** a screen's address built by `to`: the route and its query, every value encoded */
export type Route = string & { readonly [routeBrand]: true }

/** a query value; an absent one is sent empty, as the screens read it (`q.x ?? ''`) */
export type Value = string | number | null | undefined

/** `pages/order/orderDetail?orderNumber=HT%201`: each value encoded, in the order given */
export function at(path: string, query: Readonly<Record<string, Value>> = {}): Route {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as Route
}

export const screen = (path: string) => (): Route => at(path)

/** the addresses the first screens open; `to` holds them with every other */
export const toFirst = {
  login: screen(ENTRY_ROUTE),
  register: screen('pages/login/register'),
  workbench: screen(HOME_ROUTE),
} as const
