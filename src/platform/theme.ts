/**
 * Light or dark: the user's choice in the settings, kept on the device, or the system's own
 * setting (`prefers-color-scheme`) while the choice is "跟随系统". The theme is set on the
 * root element before the first screen is drawn, so no screen ever flashes white at night:
 * the kit's class `van-theme-dark` switches its own variables and ours (see theme.css).
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from './storage'

export type ThemeChoice = 'system' | 'light' | 'dark'
export type Theme = 'light' | 'dark'

export const THEME_KEY = 'qn-theme'

/** the bars' colour per theme: the status bar of the shells and the browser's own bar take it */
export const BAR_COLOR: Record<Theme, string> = { light: '#2196D5', dark: '#176A99' }

const readChoice = (): ThemeChoice => {
  const v = getStorageSync<string>(THEME_KEY)
  return v === 'light' || v === 'dark' ? v : 'system'
}

/** what the theme is for a choice and the system's setting */
export function themeOf(choice: ThemeChoice, systemDark: boolean): Theme {
  return choice === 'system' ? (systemDark ? 'dark' : 'light') : choice
}

const media = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null

export const themeChoice: Ref<ThemeChoice> = ref(readChoice())
const systemDark = ref(!!media?.matches)
export const theme: ComputedRef<Theme> = computed(() => themeOf(themeChoice.value, systemDark.value))

media?.addEventListener?.('change', (e) => (systemDark.value = e.matches))

/** what a change of theme sets off besides the page's own colours (the shells' status bar) */
const followers: Array<(t: Theme) => void> = []
export function onThemeChange(fn: (t: Theme) => void): void {
  followers.push(fn)
  fn(theme.value)
}

function apply(t: Theme): void {
  if (typeof document === 'undefined') return
  const root = document.documentElement
  root.classList.toggle('van-theme-dark', t === 'dark')
  root.classList.toggle('van-theme-light', t === 'light')
  // the browser's own parts (scroll bars, form controls, the bar above the page) follow too
  root.style.colorScheme = t
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', BAR_COLOR[t])
}

apply(theme.value)
watch(theme, (t) => {
  apply(t)
  for (const fn of followers) fn(t)
})

/** the settings' choice: kept on the device and applied at once */
export function chooseTheme(choice: ThemeChoice): void {
  setStorageSync(THEME_KEY, choice)
  themeChoice.value = choice
}
