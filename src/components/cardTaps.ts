/**
 * A card that opens on a tap may hold buttons of its own (查看物流, 货权转移查看, 发起会话…).
 * A tap on such a button is the button's alone, busy or not. Left to themselves, taps slip
 * through to the card three ways: the kit's button emits nothing while it is loading, so a
 * screen's `.stop` never runs; a loading button shrinks to its spinner, so the second tap of
 * a double tap lands beside it on the card; and a disabled button hands its tap to the
 * element around it.
 */

/**
 * A record card (`RecordCard`) opens on a tap anywhere on it while only its head carries the
 * button role, so that its own buttons are not nested in another; any other card that opens on
 * a tap says so with its role.
 */
const CARD = '.card--open'
const TAPPABLE = '[role="button"]'
const BUSY = '.van-button--loading'

function stopHere(e: Event) {
  e.stopPropagation()
}

const within = (r: DOMRect, x: number, y: number) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom

/**
 * For a click on its way down (listen in the capture phase on an element around the cards):
 * a click on a button inside a card goes no further than the button; a click meant for a card
 * goes nowhere while one of the card's buttons is at work, or when it landed on a button's
 * place without reaching the button.
 */
export function keepCardButtonTaps(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null
  const card = target?.closest(CARD) ?? target?.closest(TAPPABLE)
  if (!target || !card) return
  const button = target.closest('button')
  if (button && button !== card && card.contains(button)) {
    // runs after the button's own handlers: those were added when it was drawn
    button.addEventListener('click', stopHere, { once: true })
    return
  }
  const buttons = [...card.querySelectorAll('button')]
  if (buttons.some((b) => b.matches(BUSY) || within(b.getBoundingClientRect(), e.clientX, e.clientY))) e.stopPropagation()
}
