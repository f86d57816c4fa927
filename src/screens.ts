/**
 * The code of every screen, keyed by its route ("pages/order/orderList").
 * The table names each screen's chunk with what it needs, so it is a chunk of its own:
 * the first screen carries only its own loader (see pageTable.ts).
 */
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>('./pages/**/[a-z]*.vue')

export const screens = Object.fromEntries(Object.entries(files).map(([file, load]) => [file.slice(2, -'.vue'.length), load]))
