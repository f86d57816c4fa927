/**
 * Outside addresses, opened by the system browser. A module of its own: the consent dialog, the whole
 * first screen of a new installation, opens its agreements with it, without the file and image code.
 */
import { isNative, nativeShell } from './native'

/** Opens an outside address in the system browser (never inside the app's own view). */
export function openURL(url: string): void {
  if (isNative()) void nativeShell().then((s) => s.openURL(url)).catch((e) => console.warn('[files] the browser did not open', e))
  else window.open(url, '_blank', 'noopener,noreferrer')
}
