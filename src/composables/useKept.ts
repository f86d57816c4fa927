/**
 * A screen drawing answers kept from an earlier visit: it says so under its navigation bar
 * ("离线数据 · 更新于 10:32", drawn by the page), its actions stay off, and once the network is
 * back the screen on top asks again; the bar goes when a fresh answer comes.
 */
import { computed, onScopeDispose, watch, type ComputedRef } from 'vue'
import { keptAt } from '../common/keptAnswers'
import { onHide, onShow, usePageContext } from '../platform/lifecycle'
import { online } from '../platform/network'

export interface UseKeptOptions {
  /** also ask again when the screen comes back on top while online
   * @default true */
  onShow?: boolean
}

export interface UseKeptReturn {
  /** after each answer of the source (or of one of its parts): kept or fresh */
  note: (res: unknown, part?: string) => void
  /** the source's answers are off the screen (another tab, a reset, a logout) */
  clear: () => void
}

let sources = 0

/** one source of a screen's answers (a list's pages, its counts, a detail's record); `reload` asks again */
export function useKept(reload: () => void, opts: UseKeptOptions = {}): UseKeptReturn {
  const ctx = usePageContext()
  const id = `kept${++sources}`
  const mine = new Set<string>()
  let shown = false

  function note(res: unknown, part = '') {
    const key = `${id}:${part}`
    const at = keptAt(res)
    if (at === undefined) {
      mine.delete(key)
      ctx?.kept.delete(key)
    } else {
      mine.add(key)
      ctx?.kept.set(key, at)
    }
  }

  function clear() {
    for (const key of mine) ctx?.kept.delete(key)
    mine.clear()
  }

  const again = () => {
    if (mine.size && online.value) reload()
  }

  onShow(() => {
    shown = true
    if (opts.onShow !== false) again()
  })
  onHide(() => (shown = false))
  // only the screen on top asks at once; the others when they come back on top
  watch(online, (on) => {
    if (on && shown) again()
  })
  onScopeDispose(clear)

  return { note, clear }
}

/** whether the calling component's screen draws kept answers: then its actions are off */
export function useKeptScreen(): ComputedRef<boolean> {
  const ctx = usePageContext()
  return computed(() => !!ctx && ctx.kept.size > 0)
}

/** the text of an action's button while its screen draws kept answers */
export const OFFLINE_ACTION = '离线时不可用'
