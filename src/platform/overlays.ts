/**
 * Popups that sit over a screen (panels, pickers, sheets, dialogs, previews).
 * The system back action closes the one on top before it may leave the screen,
 * so each open popup holds a place here until it closes.
 */
export interface OverlayHold {
  close: () => void
}

/**
 * How long a popup takes no tap after opening: long enough for the second tap of a double
 * tap on the control that opened it, short enough not to be felt.
 */
export const SETTLE_MS = 350

const open: OverlayHold[] = []

/** holds a place for an open popup; `close` runs when back is pressed over it. Call the result once it has closed. */
export function holdOverlay(close: () => void): () => void {
  const hold: OverlayHold = { close }
  open.push(hold)
  return () => {
    const i = open.indexOf(hold)
    if (i >= 0) open.splice(i, 1)
  }
}

export function hasOverlay(): boolean {
  return open.length > 0
}

/** closes the popup on top; false when none is open */
export function closeTopOverlay(): boolean {
  const hold = open.pop()
  if (!hold) return false
  try {
    hold.close()
  } catch (e) {
    console.error('popup failed to close', e)
  }
  return true
}
