/*
 * Checks how PageHost treats a tap whose press began while a screen was sliding in: the click is
 * stopped before it reaches the document. Each test sets the shared transitioning flag, presses,
 * clears the flag and then clicks, because the state at the press decides.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import PageHost from '../../src/components/PageHost.vue'
import { transitioning } from '../../src/platform/navigation'

afterEach(() => {
  // The flag lives in the navigation module and would otherwise carry over into the next test.
  transitioning.value = false
  document.body.innerHTML = ''
})

describe('a tap on the page stack', () => {
  // the finger goes down while a screen slides in or when it stands, and lifts once it stands
  it.each([
    ['a press begun while a screen slides in: its tap lands on nothing', true, 1, false],
    ['a press begun on a standing screen: its tap lands', false, 1, true],
    ['a click from the keyboard after a press begun in the slide: it lands', true, 0, true],
  ])('%s, lifted once the screen stands', (_name, slidingAtPress, detail, lands) => {
    const wrapper = mount(PageHost, { attachTo: document.body })
    const stack = wrapper.get('main').element
    let landed = 0
    document.addEventListener('click', () => (landed += 1), { once: true })
    transitioning.value = slidingAtPress
    stack.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    transitioning.value = false
    // A click made by keyboard has detail 0 and a pointer's click has 1 or more, which is how the
    // two are told apart after the same press.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail })
    stack.dispatchEvent(click)
    expect(landed).toBe(lands ? 1 : 0)
    expect(click.defaultPrevented).toBe(!lands)
    wrapper.unmount()
  })

  it('swallows only the tap of the press begun in the slide, not the next one', () => {
    const wrapper = mount(PageHost, { attachTo: document.body })
    const stack = wrapper.get('main').element
    let landed = 0
    const count = () => (landed += 1)
    document.addEventListener('click', count)
    transitioning.value = true
    stack.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    transitioning.value = false
    stack.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    // The first click uses up the mark left by the press, so this one must reach the document and
    // bring the count to 1.
    stack.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    expect(landed).toBe(1)
    document.removeEventListener('click', count)
    wrapper.unmount()
  })
})
