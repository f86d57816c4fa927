/**
 * The code of every screen, keyed by its path under pages/ ("./order/orderList.vue").
 * The table names each screen's chunk with what it needs, so it is a chunk of its own:
 * the first screen carries only its own loader (see navigation.ts).
 */
import type { Component } from 'vue'

export const screens = import.meta.glob<{ default: Component }>('./**/[a-z]*.vue', { base: '../pages' })
