/*
 * Checks how a choice and the system's setting give a theme, and that choosing one reaches
 * storage, the shared reactive values and the class on the root element.
 */
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { THEME_KEY, chooseTheme, theme, themeChoice, themeOf } from '../../src/platform/theme'
import { getStorageSync } from '../../src/platform/storage'

describe('the theme', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('is %s with a dark system %s: %s', (choice, systemDark, expected) => {
    expect(themeOf(choice, systemDark)).toBe(expected)
  })

  it('keeps the choice on the device and switches the kit and our colours at once', async () => {
    chooseTheme('dark')
    // Gives Vue's queued watchers a turn before the class on the root element is read.
    await nextTick()
    expect(getStorageSync(THEME_KEY)).toBe('dark')
    expect(theme.value).toBe('dark')
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(true)
    chooseTheme('light')
    await nextTick()
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(false)
    chooseTheme('system')
    expect(themeChoice.value).toBe('system')
  })
})
