/*
 * Checks the order in which the promises of the first-screen module resolve: painted once the
 * screen is reported shown, idle after the first tap, settled last. Callbacks registered before
 * firstScreenShown push into an array, whose content at each step is the order seen so far.
 */
import { describe, it, expect, vi } from 'vitest'

describe('the first screen', () => {
  it('holds the preloads until it has been shown, painted and the network has been quiet', async () => {
    // A fresh copy of the module is loaded, so a screen already shown in another test does not
    // count here.
    vi.resetModules()
    const { firstScreenShown, whenFirstScreenPainted, whenFirstScreenSettled } = await import('../../src/platform/firstScreen')
    const seen: string[] = []
    void whenFirstScreenPainted().then(() => seen.push('painted'))
    void whenFirstScreenSettled().then(() => seen.push('settled'))
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual([])
    firstScreenShown()
    await vi.waitFor(() => expect(seen).toEqual(['painted']))
    await vi.waitFor(() => expect(seen).toEqual(['painted', 'settled']), { timeout: 3000 })
  })

  it('is idle once its first tap has been answered, without waiting for a quiet network', async () => {
    vi.resetModules()
    const { firstScreenShown, whenFirstScreenPainted, whenFirstScreenIdle, whenFirstScreenSettled } = await import('../../src/platform/firstScreen')
    const seen: string[] = []
    void whenFirstScreenIdle().then(() => seen.push('idle'))
    void whenFirstScreenSettled().then(() => seen.push('settled'))
    firstScreenShown()
    await whenFirstScreenPainted()
    // A macrotask lets pending promise callbacks run first, so an idle that came with the paint
    // would already be in the list.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual([])
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.waitFor(() => expect(seen).toEqual(['idle']))
    await vi.waitFor(() => expect(seen).toEqual(['idle', 'settled']), { timeout: 3000 })
  })
})
