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

/**
 * Opens a downloaded document in the system viewer. A browser has none of its own
 * to hand a file to, so it is offered as a download under the document's own name
 * (a phone opens it from there): a new tab would only show, and save, an object
 * address. Once the file is had, nothing here can fail.
 */
export function openDocument(filePath: string, name?: string): Promise<void> {
  const opener = nativePlugin('FileOpener')
  if (opener) return opener.open({ filePath }).then(() => undefined)
  const a = document.createElement('a')
  a.href = filePath
  a.download = documentName(filePath, name)
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the browser reads the object while saving it: free it a while after
  if (filePath.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(filePath), 60000)
  return Promise.resolve()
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
    onLongPress: ({ index }: { index: number }) => opts.onLongPress?.(index),
    onClose: () => release(),
  } as Parameters<typeof showImagePreview>[0])
  release = holdOverlay(() => preview?.close())
}
