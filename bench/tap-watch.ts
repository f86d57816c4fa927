/** What the page itself says of a tap that opens a screen (bench/run.ts, bench/profile-tap.ts). */

/** in the page's own clock (`performance.now()`), ms */
export interface TapMarks {
  /** the tap's click event: its own timestamp, taken when the input came */
  click: number
  /** the page's first listener of that click runs: the tap waited this long for the main thread */
  handled: number
  /** the first card of the new top screen is in the document */
  rows: number
  /** the end of the next frame after that: the cards painted */
  painted: number
}

/**
 * Set in the page just before the tap: `window.__benchTap` resolves with the tap's `TapMarks` once the cards
 * are painted (its listener goes first, on the window in the capture phase), and the same moments go into the page's user timing (`bench-tap-click`, `bench-tap-rows`,
 * `bench-tap-painted`), where a browser trace shows them. Beside the driver's figure it shows what the
 * driver adds: its t0 is taken before its click's actionability checks, and its end is a polling wait.
 * A string, so that the test runner's compiler adds nothing the page lacks.
 */
export const WATCH_TAP = `(() => {
  const tap = { click: NaN, handled: NaN, rows: NaN, painted: NaN }
  let done
  window.__benchTap = new Promise((resolve) => (done = resolve))
  addEventListener('click', (e) => {
    tap.click = e.timeStamp
    tap.handled = performance.now()
    performance.mark('bench-tap-click', { startTime: e.timeStamp })
  }, { capture: true, once: true })
  const under = document.querySelector('section.qn-page--top')
  const watch = new MutationObserver(() => {
    const top = document.querySelector('section.qn-page--top')
    if (!top || top === under || !top.querySelector('.card')) return
    tap.rows = performance.now()
    performance.mark('bench-tap-rows')
    watch.disconnect()
    requestAnimationFrame(() => {
      const after = new MessageChannel()
      after.port1.onmessage = () => {
        tap.painted = performance.now()
        performance.mark('bench-tap-painted')
        done(tap)
      }
      after.port2.postMessage(0)
    })
  })
  watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
})()`
