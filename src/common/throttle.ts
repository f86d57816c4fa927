/**
 * Runs a tap's action at most once per interval; the taps in between are dropped.
 * The first tap of a burst is the one that runs, and a tap a whole interval later
 * runs again (VueUse's useThrottleFn drops that one: it wants strictly more).
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, interval = 1000, now = () => Date.now()) {
  let last = -Infinity
  return (...args: A) => {
    const t = now()
    if (t - last < interval) return
    last = t
    fn(...args)
  }
}
