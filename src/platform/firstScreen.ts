/**
 * When the first screen of a start is up. The code of the other screens, the feedback controls and
 * the app shell are loaded ahead of need, but only after that: on a slow phone a load that starts
 * while the first screen's own files are still coming competes with them for the network and the CPU.
 * "Up" is: the first screen (the consent dialog, or the first page) has mounted, has been painted,
 * and no file has arrived for a while.
 */

/** no file arrived for this long: the first screen's own loads are over */
const QUIET_MS = 400
/** waits no longer than this for a quiet network: a page that keeps loading pictures still gets its preloads */
const QUIET_AT_MOST = 5000

let shown: (() => void) | null = null
const firstShown = new Promise<void>((resolve) => (shown = resolve))

/** called by whatever the start shows first, once it has mounted; later calls change nothing */
export function firstScreenShown(): void {
  shown?.()
  shown = null
}

const frame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)))

/** resolves once no resource has finished loading for `QUIET_MS`, or after `QUIET_AT_MOST` */
function networkQuiet(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout>
    let observer: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(timer)
      clearTimeout(cap)
      observer?.disconnect()
      resolve()
    }
    const rearm = () => {
      clearTimeout(timer)
      timer = setTimeout(done, QUIET_MS)
    }
    const cap = setTimeout(done, QUIET_AT_MOST)
    if (typeof PerformanceObserver !== 'undefined') {
      try {
        observer = new PerformanceObserver(rearm)
        observer.observe({ type: 'resource' })
      } catch {
        observer = undefined
      }
    }
    rearm()
  })
}

/** the next moment the page is idle (or 2 s at most) */
export const idleMoment = (): Promise<void> =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 200)
  })

/** settles once the first screen has mounted and been painted */
export async function whenFirstScreenPainted(): Promise<void> {
  await firstShown
  // mounted is not yet painted: two frames
  await frame()
  await frame()
}

/** settles once the page has answered its next tap or key: after that event's own handlers */
function inputAnswered(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof addEventListener !== 'function') return
    const answered = () => {
      removeEventListener('click', answered, true)
      removeEventListener('keydown', answered, true)
      setTimeout(resolve, 0)
    }
    addEventListener('click', answered, { capture: true, passive: true })
    addEventListener('keydown', answered, { capture: true, passive: true })
  })
}

/**
 * Settles once the first screen has been painted and has either answered its first tap or key, or gone
 * quiet (no file for a while), in an idle moment. The first idle moment after the paint is too soon: a
 * finger that was waiting for the screen taps then, and would wait behind what loads in it. What loads
 * after this no longer stands between a first tap and its answer; a toast asked for before it loads its
 * control at once.
 */
export function whenFirstScreenIdle(): Promise<void> {
  firstScreenIdle ??= (async () => {
    await whenFirstScreenPainted()
    await Promise.race([inputAnswered(), networkQuiet()])
    await idleMoment()
  })()
  return firstScreenIdle
}
let firstScreenIdle: Promise<void> | undefined

/** settles once the first screen is up and the network has gone quiet, in an idle moment */
export async function whenFirstScreenSettled(): Promise<void> {
  await whenFirstScreenPainted()
  await networkQuiet()
  await idleMoment()
}
