/** Common utilities every screen uses: navigation, feedback, text and money (documents and pictures: `fileActions.ts`). */
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from '../platform/navigation'
import { ui } from '../platform/ui'
import type { PageContext } from '../platform/lifecycle'
import { useStore } from '../store'
import type { Route } from './routes'
import { debugLog } from '../platform/debugLog'

/** missing, empty text, false or the number 0 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === false || v === 0

/** how a screen opens: on top of the stack, in place of the top, or as a new stack */
export type OpenMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

const opens: Record<OpenMode, (url: string) => unknown> = { navigateTo, redirectTo, reLaunch, switchTab }

/** opens a screen by its address from `to` (common/routes) */
export function openWindow(url: Route, mode: OpenMode = 'navigateTo'): void {
  debugLog(`push url:${url}`)
  void opens[mode](url)
}

export function back(): void {
  navigateBack()
}

/** the screen just below the current one */
export function opener(): PageContext | undefined {
  const list = getCurrentPages()
  return list[list.length - 2]
}

const hasText = (s: unknown): s is string => typeof s === 'string' && s.trim() !== ''

/** a toast without text is a dark box that says nothing: where a failure has no words, its screen says why */
export function toast(title: string | null | undefined, icon: 'none' | 'success' | 'loading' | 'error' = 'none', duration = 2000): void {
  if (!hasText(title)) return
  ui.showToast({ title, icon, duration })
}


export function alert(content: string, callback?: () => void): void {
  void ui.showModal({
    title: '温馨提示',
    content,
    showCancel: false,
    success: (res) => {
      if (res.confirm) callback?.()
    },
  })
}

export function alertConfirm(content: string, callback: () => void): void {
  void ui.showModal({
    title: '温馨提示',
    content,
    success: (res) => {
      if (res.confirm) callback()
    },
  })
}

/**
 * Money with two decimals. The value is scaled to cents and formatted first, which
 * removes the noise of products such as 1.005 × 100 = 100.49999999999999, then
 * rounded with halves going up: 1.005 → "1.01", -2.345 → "-2.34", 0.1 + 0.2 → "0.30".
 */
export function toFix(value: unknown): string {
  if (isEmpty(value)) return '0.00'
  const cents = Number((Number(value) * 100).toFixed(2))
  return (Math.round(cents) / 100).toFixed(2)
}

export function subStrOper(text: unknown, n = 10): string {
  const s = typeof text === 'string' ? text : text == null || text === '' ? '' : String(text)
  return s && s.length >= n ? s.slice(0, n) : ''
}

export function subPhone(text?: string | null): string {
  return text && text.length >= 11 ? text.substring(7, 11) : ''
}

export function delEmpty<T>(value: T): T | '' {
  return isEmpty(value) || value === 'undefined' || value === 'null' ? '' : value
}

export const os = { app: true, web: false, chatApp: false, miniProgram: false }

/** the native bar is drawn by the platform, so pages add nothing for it */
export function getNativeTittleHeight(): number {
  return 0
}

export function showPopup(target = 6): boolean {
  const store = useStore()
  store.setRefreshHostNum(1)
  return store.refreshHostNum === target
}
