/**
 * The code of the screens a screen's taps open, loaded before the tap: the workbench's tiles. It lives
 * apart from the page stack, so that the first screens' code does not carry it.
 */
import { loadScreenAhead, pageStack } from './navigation'
import { idleMoment } from './firstScreen'
import { parseUrl } from './pageStack'

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false

/**
 * Loads the code of a screen that a tap is about to open (the press of a tile, before its click):
 * the open then finds it in, or already on its way. A load that fails is left to the open, which
 * tries again and says so.
 */
export function preloadScreen(url: string): void {
  if (!offline()) loadScreenAhead(url)?.catch(() => undefined)
}

let runs = 0

/**
 * Loads the code of the screens a screen's taps open, one at a time in idle moments, so that the
 * first tap on them waits for no file. It goes on only while the screen that asked is on top: a
 * screen opened over it has the main thread to itself, and the screen asks again when it is shown
 * again (what is in by then is not loaded twice). Offline, or after a failed load, it stops, and the
 * taps load what they open as before.
 */
export async function preloadScreens(urls: readonly string[]): Promise<void> {
  const run = ++runs
  const from = pageStack.top()?.id
  // one url per screen: the tiles of one list differ only by their query
  const byRoute = new Map(urls.map((u) => [parseUrl(u).route, u]))
  for (const url of byRoute.values()) {
    await idleMoment()
    if (run !== runs || pageStack.top()?.id !== from || offline()) return
    try {
      await loadScreenAhead(url)
    } catch {
      return
    }
  }
}
