/** The throttle for taps: an action runs at most once per interval, the taps in between are dropped. */

/** the kit's interval where a screen names none: longer than a double tap, shorter than a deliberate second tap */
export const TAP_INTERVAL = 500

/**
 * A gate that opens at most once per interval: each call answers whether the tap may run,
 * and an opening starts the next interval. The first tap of a burst is the one that runs.
 */
export function tapGate(interval = TAP_INTERVAL, now: () => number = () => Date.now()): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < interval) return false
    last = t
    return true
  }
}

/** `fn` behind a gate: runs at most once per interval; the taps in between are dropped */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, interval = 1000, now: () => number = () => Date.now()) {
  const open = tapGate(interval, now)
  return (...args: A) => {
    if (open()) fn(...args)
  }
}
