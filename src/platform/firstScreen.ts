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

/**
 * settles once the first screen has been painted and the page is idle: a tap on it is answered by then,
 * and what loads after it no longer stands between the tap and its answer
 */
export async function whenFirstScreenIdle(): Promise<void> {
  await whenFirstScreenPainted()
  await idleMoment()
}

/** settles once the first screen is up and the network has gone quiet, in an idle moment */
export async function whenFirstScreenSettled(): Promise<void> {
  await whenFirstScreenPainted()
  await networkQuiet()
  await idleMoment()
}
