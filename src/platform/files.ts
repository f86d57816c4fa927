/**
 * Files, images and outside addresses. The browser has no file system of the
 * app's own: a download is kept as an object address, "saving" keeps it for the
 * session and "opening" hands it to the browser's own viewer in a new tab.
 */
import { nativePlugin } from './native'
import { holdOverlay } from './overlays'

export async function downloadFile(url: string, timeout = 60000): Promise<{ tempFilePath: string; blob: Blob }> {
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

export function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  return Promise.resolve({ savedFilePath: tempFilePath })
}

export function openDocument(filePath: string): Promise<void> {
  const opener = nativePlugin('FileOpener')
  if (opener) return opener.open({ filePath }).then(() => undefined)
  const w = window.open(filePath, '_blank', 'noopener')
  return w === null && !navigator.userAgent.includes('HeadlessChrome') ? Promise.reject(new Error('blocked')) : Promise.resolve()
}

/** Opens an outside address in the system browser (never inside the app's own view). */
export function openURL(url: string): void {
  const browser = nativePlugin('Browser')
  if (browser) void browser.open({ url })
  else window.open(url, '_blank', 'noopener,noreferrer')
}

export function makePhoneCall(phoneNumber: string): void {
  window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
}

/** Saves an image to the album; the browser offers it as a download. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const a = document.createElement('a')
  a.href = filePath
  a.download = filePath.split('/').pop() || 'image'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * Hands a downloaded package to the system installer. A browser cannot install
 * apps, so it offers the file as a download: the nearest honest step.
 */
export function installPackage(filePath: string): void {
  const installer = nativePlugin('ApkInstaller')
  if (installer) {
    void installer.install({ filePath })
    return
  }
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
