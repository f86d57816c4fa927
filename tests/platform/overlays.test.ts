/*
 * Checks which popups close with a screen and where the focus goes. A popup belongs to the screen
 * id the owner function gives when it is held, so the tests change `top` between holds. Held
 * popups are shared module state, hence the emptying after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { holdOverlay, closeOverlaysOf, hasOverlay, closeTopOverlay, setOverlayOwner } from '../../src/platform/overlays'

afterEach(() => {
  while (closeTopOverlay()) {
    // closes what a test left open
  }
  setOverlayOwner(() => undefined)
})

describe('popups of a screen', () => {
  it('close with their screen, the newest first, and leave the popups of other screens open', () => {
    const closed: string[] = []
    let top = 1
    setOverlayOwner(() => top)
    holdOverlay(() => closed.push('filter of 1'))
    holdOverlay(() => closed.push('picker of 1'))
    top = 2
    holdOverlay(() => closed.push('preview of 2'))
    closeOverlaysOf(1)
    expect(closed).toEqual(['picker of 1', 'filter of 1'])
    expect(hasOverlay()).toBe(true)
    closeOverlaysOf(2)
    expect(closed.at(-1)).toBe('preview of 2')
    expect(hasOverlay()).toBe(false)
  })

  it('give the focus back to their opener only while their screen is on top', () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    let top = 1
    setOverlayOwner(() => top)
    const release = holdOverlay(() => release())
    const other = document.createElement('input')
    document.body.append(other)
    other.focus()
    // Screen 1 is no longer on top, so closing its popup must not pull the focus from the input
    // back to the opener.
    top = 2
    closeOverlaysOf(1)
    expect(document.activeElement).toBe(other)
    opener.remove()
    other.remove()
  })
})
