/**
 * The code of every screen, keyed by its route ("pages/order/orderList"): the route table names each
 * address's file (`screenFile`: "contracts/orderList"), so a screen moves on disk without its address changing.
 * The table names each screen's chunk with what it needs, so it is a chunk of its own:
 * the first screen carries only its own loader (see pageTable.ts).
 */
import type { Component } from 'vue'
import { routes, screenFile } from './common/routes'

const files = import.meta.glob<{ default: Component }>('./pages/**/[a-z]*.vue')

export const screens = Object.fromEntries(routes.map((r) => [r.path, files[`./pages/${screenFile(r)}.vue`]]))
