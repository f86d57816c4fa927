/**
 * What the native shells do that a browser cannot, through the plugins' own APIs. This
 * module and the plugins load only inside a shell (see `../native.ts`), so the browser
 * build's first screen carries none of it.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { StatusBar, Style } from '@capacitor/status-bar'
import { FileOpener } from '@capacitor-community/file-opener'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { ApkInstaller, type InstallerStatus } from './installer'

export interface DownloadProgress {
  bytes: number
  /** 0 when the server does not say */
  total: number
}

/**
 * The file name a download is kept under in the app's cache: the last part of the address,
 * reduced to characters every file system takes, after a time stamp, so that two documents
 * of one name never meet. The extension stays: the system picks the viewer by it.
 */
export function cacheName(url: string, now = Date.now()): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^[._]+/, '').slice(-80)
  return `download-${now}-${safe || 'file'}`
}

/** Downloads an address to a file in the app's cache, with the shell's cookies; resolves with the file's path. */
export async function downloadToCache(url: string, opts: { timeout: number; onProgress?: (p: DownloadProgress) => void }): Promise<string> {
  const listener = opts.onProgress
    ? await Filesystem.addListener('progress', (p) => {
        if (p.url === url) opts.onProgress?.({ bytes: p.bytes, total: p.contentLength > 0 ? p.contentLength : 0 })
      })
    : null
  try {
    const res = await Filesystem.downloadFile({
      url,
      path: cacheName(url),
      directory: Directory.Cache,
      progress: !!opts.onProgress,
      connectTimeout: opts.timeout,
      readTimeout: opts.timeout,
    })
    if (!res.path) throw new Error('download kept no file')
    return res.path
  } finally {
    await listener?.remove()
  }
}

/** opens a document kept on the device in the system's viewer for its type */
export async function openDocument(path: string): Promise<void> {
  await FileOpener.open({ filePath: path, openWithDefault: true })
}

/** an outside address in the system's in-app browser */
export async function openURL(url: string): Promise<void> {
  await Browser.open({ url })
}

export function installerStatus(): Promise<InstallerStatus> {
  return ApkInstaller.status()
}

export async function installPackage(path: string): Promise<void> {
  await ApkInstaller.install({ path })
}

/** the installed version as the shell reports it (versionName / CFBundleShortVersionString and the build number) */
export async function appInfo(): Promise<{ version: string; versionCode: number }> {
  const info = await App.getInfo()
  return { version: info.version, versionCode: Number(info.build) || 0 }
}

/** the token in the Keystore (Android) or the Keychain (iOS) */
/** where protected values are kept: the keychain or keystore here, WebCrypto and IndexedDB in the browser */
export interface SecureBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const secureBackend: SecureBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

type Stop = () => void
const stopper = (handle: Promise<{ remove: () => Promise<void> }>): Stop => () => void handle.then((h) => h.remove()).catch(() => undefined)

export function onBackButton(fn: () => void): Stop {
  return stopper(App.addListener('backButton', () => fn()))
}

export function exitApp(): Promise<void> {
  return App.exitApp()
}

export function onAppState(onShow: () => void, onHide: () => void): Stop {
  return stopper(App.addListener('appStateChange', (s) => (s.isActive ? onShow() : onHide())))
}

export function onNetworkChange(fn: (connected: boolean) => void): Stop {
  return stopper(Network.addListener('networkStatusChange', (s) => fn(s.connected)))
}

export async function networkConnected(): Promise<boolean> {
  return (await Network.getStatus()).connected
}

/** the status bar of the app's settings: light text on the navigation bar's blue */
export async function styleStatusBar(platform = Capacitor.getPlatform()): Promise<void> {
  await StatusBar.setStyle({ style: Style.Dark })
  if (platform === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: false })
    await StatusBar.setBackgroundColor({ color: '#2196D5' })
  }
}

/** what the shell sets up once, when the app first reaches for it (the app reaches for it at launch) */
export function startShell(): void {
  void styleStatusBar().catch((e: unknown) => console.warn('[shell] status bar', e))
}
