/**
 * Files, images and outside addresses. The browser has no file system of the
 * app's own: a download is kept as an object address, "saving" keeps it for the
 * session and "opening" offers it as a download under its own name. The
 * native shells keep a download as a file in the app's cache (`./native/shell`).
 */
import { isNative, nativeShell } from './native'
import { holdOverlay } from './overlays'
import type { DownloadProgress } from './native/shell'

export type { DownloadProgress }

/**
 * `tempFilePath`: an object address in a browser, the path of a file on the device in a shell.
 * `onProgress` is told as the bytes arrive (the shells; a browser tells nothing).
 */
export async function downloadFile(url: string, timeout = 60000, onProgress?: (p: DownloadProgress) => void): Promise<{ tempFilePath: string; blob?: Blob }> {
  if (isNative()) return { tempFilePath: await (await nativeShell()).downloadToCache(url, { timeout, onProgress }) }
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { credentials: 'include', signal: ctl.signal })
    if (res.status !== 200) throw new Error(`status ${res.status}`)
    const blob = await res.blob()
    return { tempFilePath: URL.createObjectURL(blob), blob }
  } finally {
    clearTimeout(timer)
  }
}

/** a shell's download is already a file of the app's own, kept until the system clears the cache */
export function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  return Promise.resolve({ savedFilePath: tempFilePath })
}

/**
 * Opens a downloaded document in the system viewer. A browser has none of its own
 * to hand a file to, so it is offered as a download under the document's own name
 * (a phone opens it from there): a new tab would only show, and save, an object
 * address. Once the file is had, nothing here can fail.
 */
export async function openDocument(filePath: string, name?: string): Promise<void> {
  if (isNative()) return (await nativeShell()).openDocument(filePath)
  const a = document.createElement('a')
  a.href = filePath
  a.download = documentName(filePath, name)
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the browser reads the object while saving it: free it a while after
  if (filePath.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(filePath), 60000)
}

/**
 * The name a document is saved under: the one the record gives, else the last
 * part of its address ("upload/files/cancel-44.pdf" gives "cancel-44.pdf"); never
 * the id of an object address, which says nothing to the user.
 */
export function documentName(filePath: string, name?: string | null): string {
  const own = (name ?? '').trim()
  if (own) return own
  if (filePath.startsWith('blob:')) return 'document'
  const last = filePath.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    return decodeURIComponent(last) || 'document'
  } catch {
    return last || 'document'
  }
}

export { openURL } from './outside'

export function makePhoneCall(phoneNumber: string): void {
  window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
}

/**
 * Saves an image to the album. A shell downloads it with the login's cookies and copies it into
 * the photo album; it rejects with an error whose `code` is "DENIED" when the user refuses the
 * access. The browser offers it as a download.
 */
export async function saveImageToPhotosAlbum(filePath: string, timeout = 60000): Promise<void> {
  if (isNative()) return (await nativeShell()).saveToAlbum(filePath, timeout)
  const a = document.createElement('a')
  a.href = filePath
  a.download = filePath.split('/').pop() || 'image'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** whether a picture may also come from the camera: the shells ask; a browser's file input offers what the phone has */
export function choosesPictureSource(): boolean {
  return isNative()
}

/** a picture for the chat from the shell's camera or album; null when the user cancels (and in a browser) */
export async function choosePicture(source: 'camera' | 'album'): Promise<File | null> {
  if (!isNative()) return null
  return (await nativeShell()).takePicture(source)
}

/**
 * Downloads the Android update package. A shell keeps it under one name in its cache, over the
 * one before; a browser keeps it as an object address.
 */
export async function downloadPackage(url: string, timeout = 60000, onProgress?: (p: DownloadProgress) => void): Promise<{ tempFilePath: string }> {
  if (isNative()) return { tempFilePath: await (await nativeShell()).downloadPackage(url, { timeout, onProgress }) }
  return downloadFile(url, timeout, onProgress)
}

/**
 * A package left in the shell's cache by an earlier start (the installer was not reached, or
 * Android 11 ended the app on the way), with its version; none in a browser.
 */
export async function cachedPackage(): Promise<{ path: string; version: string } | null> {
  if (!isNative()) return null
  return (await nativeShell()).cachedPackage()
}

export async function removeCachedPackage(): Promise<void> {
  if (isNative()) await (await nativeShell()).removeCachedPackage()
}

/**
 * Whether the app may install packages, after the system's screen for it where the user has not
 * allowed it yet (always in a browser, which only offers the file).
 */
export async function allowInstall(): Promise<boolean> {
  if (!isNative()) return true
  return (await nativeShell()).allowInstall()
}

/** the app's store page, opened by the system (on iOS in the App Store app) */
export function openStorePage(url: string): void {
  if (isNative()) void nativeShell().then((s) => s.openStorePage(url)).catch((e) => console.warn('[files] the store did not open', e))
  else window.open(url, '_blank', 'noopener,noreferrer')
}

/**
 * Hands a downloaded package to the system installer. A browser cannot install
 * apps, so it offers the file as a download: the nearest honest step.
 */
export async function installPackage(filePath: string): Promise<void> {
  if (isNative()) return (await nativeShell()).installPackage(filePath)
  const a = document.createElement('a')
  a.href = filePath
  a.download = 'kelvora-seller.apk'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export async function previewImage(opts: { current: number; urls: string[]; onLongPress?: (index: number) => void }): Promise<void> {
  // the preview is loaded on first use: most screens never show one
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/index.mjs'), import('vant/es/image-preview/style/index.mjs')])
  let release = () => {}
  const preview = showImagePreview({
    images: opts.urls,
    startPosition: opts.current,
    closeable: true,
    // back closes the layer on top only (a sheet over the preview first), through the overlay stack
    closeOnPopstate: false,
    onLongPress: ({ index }: { index: number }) => opts.onLongPress?.(index),
    onClose: () => release(),
  } as Parameters<typeof showImagePreview>[0])
  release = holdOverlay(() => preview?.close())
}

/**
 * Whether this build may install its own updates: builds for the app stores may not (their
 * rules forbid it; the store updates them). A browser offers the package as a download.
 */
export async function updatesItself(): Promise<boolean> {
  if (!isNative()) return true
  return (await (await nativeShell()).installerStatus()).enabled
}
