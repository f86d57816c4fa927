/**
 * What the native shells do that a browser cannot, through the plugins' own APIs. This
 * module and the plugins load only inside a shell (see `../native.ts`), so the browser
 * build's first screen carries none of it.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { StatusBar, Style } from '@capacitor/status-bar'
import { FileOpener } from '@capacitor-community/file-opener'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { ApkInstaller, type InstallerStatus } from './installer'
import { PhotoAlbum } from './photoAlbum'
import { getStorageSync, setStorageSync } from '../storage'
import { BAR_COLOR, onThemeChange, theme as currentTheme, type Theme } from '../theme'

export interface DownloadProgress {
  bytes: number
  /** 0 when the server does not say */
  total: number
}

/** the one name the update package is kept under: a new download replaces the last one */
export const UPDATE_PACKAGE = 'kelvora-update.apk'
/** the documents opened: the latest stays for the viewer that shows it, the ones before are removed */
const DOCUMENT = 'download-'
/** a picture on its way to the album: removed once it is there */
const PICTURE = 'album-'

/**
 * The file name a document is kept under in the app's cache: the last part of the address,
 * reduced to characters every file system takes, after a time stamp, so that two documents
 * of one name never meet. The extension stays: the system picks the viewer by it.
 */
export function cacheName(url: string, now = Date.now(), prefix = DOCUMENT): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^[._]+/, '').slice(-80)
  return `${prefix}${now}-${safe || 'file'}`
}

const removeCached = (name: string) => Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined)

/** removes the app's documents and pictures in the cache, but `keep` */
export async function removeDownloads(keep?: string): Promise<void> {
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
  const old = files.map((f) => f.name).filter((n) => (n.startsWith(DOCUMENT) || n.startsWith(PICTURE)) && n !== keep)
  await Promise.all(old.map(removeCached))
}

async function download(url: string, name: string, opts: { timeout: number; onProgress?: (p: DownloadProgress) => void }): Promise<string> {
  const listener = opts.onProgress
    ? await Filesystem.addListener('progress', (p) => {
        if (p.url === url) opts.onProgress?.({ bytes: p.bytes, total: p.contentLength > 0 ? p.contentLength : 0 })
      })
    : null
  try {
    const res = await Filesystem.downloadFile({
      url,
      path: name,
      directory: Directory.Cache,
      progress: !!opts.onProgress,
      connectTimeout: opts.timeout,
      readTimeout: opts.timeout,
    })
    if (!res.path) throw new Error('download kept no file')
    return res.path
  } catch (e) {
    // a download cut short must not pass for a whole file
    await removeCached(name)
    throw e
  } finally {
    await listener?.remove()
  }
}

/**
 * Downloads a document to a file in the app's cache, with the shell's cookies; resolves with
 * the file's path. The documents downloaded before it are removed then: they were opened.
 */
export async function downloadToCache(url: string, opts: { timeout: number; onProgress?: (p: DownloadProgress) => void }): Promise<string> {
  const name = cacheName(url)
  const path = await download(url, name, opts)
  void removeDownloads(name).catch(() => undefined)
  return path
}

/** downloads the update package to its one place in the cache, over the one before */
export function downloadPackage(url: string, opts: { timeout: number; onProgress?: (p: DownloadProgress) => void }): Promise<string> {
  return download(url, UPDATE_PACKAGE, opts)
}

/** the update package left in the cache by an earlier start, if it is a whole one, with its version */
export async function cachedPackage(): Promise<{ path: string; version: string } | null> {
  const { uri } = await Filesystem.getUri({ path: UPDATE_PACKAGE, directory: Directory.Cache })
  const { version } = await ApkInstaller.packageVersion({ path: uri })
  return version ? { path: uri, version } : null
}

/** the package once it is installed, or no longer the one offered */
export function removeCachedPackage(): Promise<void> {
  return removeCached(UPDATE_PACKAGE)
}

/** the user lets the app install packages, asked through the system's screen when not yet */
export async function allowInstall(): Promise<boolean> {
  return (await ApkInstaller.allowInstall()).allowed
}

/** the plugins' code for an access the user refused */
const DENIED = 'DENIED'

/**
 * Downloads a picture with the shell's cookies and copies it into the photo album. Rejects with
 * an error whose `code` is "DENIED" when the user does not let the app add to the album.
 */
export async function saveToAlbum(url: string, timeout: number): Promise<void> {
  const name = cacheName(url, Date.now(), PICTURE)
  const path = await download(url, name, { timeout })
  try {
    await PhotoAlbum.save({ path })
  } catch (e) {
    const code = (e as { code?: string } | null)?.code
    throw Object.assign(new Error(code === DENIED ? 'the album was refused' : 'the picture was not saved', { cause: e }), { code })
  } finally {
    await removeCached(name)
  }
}

/**
 * A picture for the chat: a new photo from the camera, or one chosen from the album; null when
 * the user cancels. The camera plugin asks for its permissions itself. The picture comes back
 * as data, so that the camera's own file is removed by the plugin at once.
 */
export async function takePicture(source: 'camera' | 'album'): Promise<File | null> {
  let photo
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: 80,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    })
  } catch (e) {
    // cancelled, or the access refused: the chat sends nothing, as when the choice is cancelled
    console.warn('[shell] no picture', e)
    return null
  }
  if (!photo.base64String) return null
  const bytes = Uint8Array.from(atob(photo.base64String), (c) => c.charCodeAt(0))
  const type = `image/${photo.format || 'jpeg'}`
  return new File([bytes], `photo.${photo.format === 'jpeg' ? 'jpg' : photo.format || 'jpg'}`, { type })
}

/** opens a document kept on the device in the system's viewer for its type */
export async function openDocument(path: string): Promise<void> {
  await FileOpener.open({ filePath: path, openWithDefault: true })
}

/** an outside address in the system's in-app browser */
export async function openURL(url: string): Promise<void> {
  await Browser.open({ url })
}

/**
 * The app's store page, opened by the system: on iOS an App Store address becomes itms-apps://,
 * which opens the App Store app itself rather than a web view one step short of it.
 */
export async function openStorePage(url: string, platform = Capacitor.getPlatform()): Promise<void> {
  if (platform !== 'ios') return openURL(url)
  await AppLauncher.openUrl({ url: storeAppAddress(url) })
}

/** https://apps.apple.com/cn/app/id1 → itms-apps://apps.apple.com/cn/app/id1; other addresses stay */
export function storeAppAddress(url: string): string {
  return url.replace(/^https:\/\/(apps|itunes)\.apple\.com\//i, 'itms-apps://$1.apple.com/')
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

/** where protected values are kept: the keychain or keystore here, WebCrypto and IndexedDB in the browser */
export interface SecureBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** set in plain storage by the first start of an installation */
export const INSTALLED_KEY = 'qn-installed'
let installed: Promise<void> | null = null

/**
 * The Keychain outlives an uninstall on iOS, so a reinstalled app would log in with the token of
 * the installation before, without being asked. Plain storage goes with the app: where it holds no
 * mark of this installation, the protected storage is emptied once, before its first use.
 */
export function clearAfterReinstall(): Promise<void> {
  installed ??= (async () => {
    if (getStorageSync(INSTALLED_KEY)) return
    await SecureStorage.clear()
    setStorageSync(INSTALLED_KEY, 1)
  })().catch((e: unknown) => {
    installed = null
    throw e
  })
  return installed
}

/** the token in the Keystore (Android) or the Keychain (iOS), of this installation only */
export const secureBackend: SecureBackend = {
  async get(key) {
    await clearAfterReinstall()
    return SecureStorage.getItem(key)
  },
  async set(key, value) {
    await clearAfterReinstall()
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    await clearAfterReinstall()
    await SecureStorage.removeItem(key)
  },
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

/**
 * The status bar of the app's settings: light text on the navigation bar's blue, the darker blue
 * of the dark theme at night. On iOS the page runs up under the bar, which shows the page's own bar.
 */
export async function styleStatusBar(platform = Capacitor.getPlatform(), theme: Theme = currentTheme.value): Promise<void> {
  await StatusBar.setStyle({ style: Style.Dark })
  if (platform === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: false })
    await StatusBar.setBackgroundColor({ color: BAR_COLOR[theme] })
  }
}

/** what the shell sets up once, when the app first reaches for it (the app reaches for it at launch) */
export function startShell(): void {
  // the status bar follows the theme, also when the user or the system changes it later
  onThemeChange((t) => void styleStatusBar(Capacitor.getPlatform(), t).catch((e: unknown) => console.warn('[shell] status bar', e)))
  // the documents of the last run were opened, and its pictures went to the album or nowhere
  void removeDownloads().catch((e: unknown) => console.warn('[shell] old downloads', e))
}
