/**
 * Popups that sit over a screen (panels, pickers, sheets, dialogs, previews).
 * The system back action closes the one on top before it may leave the screen,
 * so each open popup holds a place here until it closes.
 *
 * Without touch the same holds: Escape is the back action, Tab goes round the
 * controls of the popup on top and never behind it, and once a popup closes the
 * focus is back on the control that opened it.
 */
export interface OverlayHold {
  close: () => void
  /** what had the focus when the popup opened */
  opener: Element | null
  /** the screen that was on top when it opened: the popup is that screen's */
  owner: number | undefined
}

// which screen is on top; the page stack tells (see `setOverlayOwner`)
let currentOwner: () => number | undefined = () => undefined

/** how popups learn which screen opens them: the page stack hands over its top */
export function setOverlayOwner(top: () => number | undefined): void {
  currentOwner = top
}

/**
 * How long a popup takes no tap after opening: long enough for the second tap of a double
 * tap on the control that opened it, short enough not to be felt.
 */
export const SETTLE_MS = 350

const open: OverlayHold[] = []

// the presses under way, and when the last one ended: a popup opened by a long press is under the
// finger when it lifts, and that lift is no answer to it
const pressed = new Set<number>()
let presses = 0
let liftedAt = -Infinity
/** how long after its lift the click of a press may still come */
const LIFT_CLICK_MS = 500
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (e) => {
    pressed.add(e.pointerId)
    presses += 1
  }, true)
  const lift = (e: PointerEvent) => {
    if (pressed.delete(e.pointerId)) liftedAt = Date.now()
  }
  document.addEventListener('pointerup', lift, true)
  document.addEventListener('pointercancel', lift, true)
}

/**
 * For a popup opening now: whether an event belongs to the press that was down when it opened (its
 * lift and the click that follows), rather than to a tap meant for the popup, which starts a press of its own.
 */
export function openingPress(): () => boolean {
  if (!pressed.size) return () => false
  const atOpen = presses
  return () => presses === atOpen && (pressed.size > 0 || Date.now() - liftedAt < LIFT_CLICK_MS)
}

/** the popups of the control kit and the app's own dialogs; toasts take no focus */
const POPUP = '.van-popup:not(.van-toast), [role="dialog"][aria-modal="true"]'
// read-only fields of the kit give the focus away as soon as they take it: Tab passes them by
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([readonly]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]):not([readonly])'

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'

/** the popup drawn last is the one on top */
function topPopup(): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>(POPUP)].filter(shown)
  return all[all.length - 1] ?? null
}

function onKeydown(e: KeyboardEvent) {
  if (!open.length) return
  if (e.key === 'Escape') {
    e.preventDefault()
    closeTopOverlay()
    return
  }
  if (e.key !== 'Tab') return
  const box = topPopup()
  if (!box) return
  const stops = [box, ...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.matches(FOCUSABLE) && shown(el))
  if (!stops.length) return
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length
  e.preventDefault()
  stops[next].focus()
}

let listening = false

/** holds a place for an open popup; `close` runs when back is pressed over it. Call the result once it has closed. */
export function holdOverlay(close: () => void): () => void {
  if (!listening && typeof document !== 'undefined') {
    listening = true
    document.addEventListener('keydown', onKeydown)
  }
  const hold: OverlayHold = { close, opener: typeof document !== 'undefined' ? document.activeElement : null, owner: currentOwner() }
  open.push(hold)
  // the click that ends the press which opened this popup lands on it: on its overlay or a button
  // under the finger, it must neither close it nor answer it
  const fromOpening = openingPress()
  const swallow = (e: Event) => {
    if (!fromOpening()) return
    e.stopPropagation()
    e.preventDefault()
  }
  if (typeof document !== 'undefined') document.addEventListener('click', swallow, true)
  let released = false
  return () => {
    if (released) return
    released = true
    if (typeof document !== 'undefined') document.removeEventListener('click', swallow, true)
    const i = open.indexOf(hold)
    if (i >= 0) open.splice(i, 1)
    // closed because its screen went from the top: the focus belongs to the screen that came
    if (hold.owner !== undefined && hold.owner !== currentOwner()) return
    const opener = hold.opener
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: true })
  }
}

export function hasOverlay(): boolean {
  return open.length > 0
}

function shut(hold: OverlayHold) {
  try {
    hold.close()
  } catch (e) {
    console.error('popup failed to close', e)
  }
}

/** closes the popup on top; false when none is open */
export function closeTopOverlay(): boolean {
  const hold = open.pop()
  if (hold) shut(hold)
  return !!hold
}

/**
 * A screen is no longer on top (another came over it, or it closed): its popups close with it,
 * the newest first, so that nothing of it covers the screen that came. A dialog closes as
 * dismissed, a sheet as cancelled.
 */
export function closeOverlaysOf(owner: number): void {
  for (const hold of open.filter((h) => h.owner === owner).reverse()) {
    open.splice(open.indexOf(hold), 1)
    shut(hold)
  }
}
