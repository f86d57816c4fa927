/**
 * Stand-ins for the shells' plugin modules, put in their place by `vite.config.ts` for the
 * browser tests of the native paths. Each plugin records its calls on `window.__shell`, and
 * the test drives them from there: events (the back key), a download's progress and outcome.
 */
type Listener = (data: any) => void
/**
 * One recorded call. `args` is the argument as given, but listening records just the event's name
 * and storing just the key.
 */
interface Call { plugin: string; method: string; args: unknown }

interface ShellControl {
  calls: Call[]
  /** the protected storage's content */
  secure: Record<string, string>
  /** how the next download ends; `hold`: it waits for `release()` after its first progress */
  download: 'ok' | 'fail' | 'hold'
  /** whether the user lets the app install packages, and what the settings screen leaves */
  installAllowed: boolean
  /** the version of a whole package in the cache, none when there is none */
  cachedVersion: string | null
  /** how the next save to the album ends; `hold`: it waits for `release()` */
  album: 'ok' | 'denied' | 'hold'
  /** the picture the camera or the album hands back, as base64 */
  photo: string
  /**
   * Lets a held download go on; while none is held it does nothing.
   */
  release: () => void
  emit: (event: string, data?: unknown) => void
}

// a test may set some of these before the app starts (an init script): what the phone had then
const preset = (window as unknown as { __shellPreset?: Partial<ShellControl> }).__shellPreset ?? {}
const listeners = new Map<string, Listener[]>()
let released: () => void = () => undefined
const control: ShellControl = {
  calls: [],
  secure: {},
  download: 'ok',
  installAllowed: true,
  cachedVersion: null,
  album: 'ok',
  // a 1×1 PNG
  photo: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  release: () => released(),
  emit: (event, data) => (listeners.get(event) ?? []).forEach((fn) => fn(data)),
  ...preset,
}
;(window as unknown as { __shell: ShellControl }).__shell = control

/**
 * `void` drops the new length that `push` returns, so the recording fakes resolve to undefined.
 */
const record = (plugin: string, method: string, args?: unknown) => void control.calls.push({ plugin, method, args })
/**
 * Adding and removing each store a new array, so a listener that removes itself during an `emit`
 * does not disturb the loop under way.
 */
const listen = (plugin: string) => async (event: string, fn: Listener) => {
  record(plugin, 'addListener', event)
  listeners.set(event, [...(listeners.get(event) ?? []), fn])
  return { remove: async () => void listeners.set(event, (listeners.get(event) ?? []).filter((f) => f !== fn)) }
}
/**
 * Read from the address on each call, so `?shell=ios` holds without any setup in the test.
 */
const platform = () => new URLSearchParams(location.search).get('shell') ?? 'android'

export const Capacitor = { getPlatform: platform, isNativePlatform: () => true }

export const App = {
  getInfo: async () => ({ name: 'Kelvora商家版', id: 'com.kelvora.merchant', version: '1.1.9', build: '119' }),
  addListener: listen('App'),
  exitApp: async () => record('App', 'exitApp'),
}

export const Browser = { open: async (o: unknown) => record('Browser', 'open', o) }

export const AppLauncher = { openUrl: async (o: unknown) => (record('AppLauncher', 'openUrl', o), { completed: true }) }

export const CameraSource = { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' }
export const CameraResultType = { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' }
export const Camera = {
  getPhoto: async (o: unknown) => (record('Camera', 'getPhoto', o), { base64String: control.photo, format: 'png', saved: false }),
}

export const Network = { getStatus: async () => ({ connected: true, connectionType: 'wifi' }), addListener: listen('Network') }

export const Style = { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' }
export const StatusBar = {
  setStyle: async (o: unknown) => record('StatusBar', 'setStyle', o),
  setOverlaysWebView: async (o: unknown) => record('StatusBar', 'setOverlaysWebView', o),
  setBackgroundColor: async (o: unknown) => record('StatusBar', 'setBackgroundColor', o),
}

export const Directory = { Cache: 'CACHE', Data: 'DATA' }
export const Filesystem = {
  addListener: listen('Filesystem'),
  async downloadFile(o: { url: string; path: string }) {
    record('Filesystem', 'downloadFile', o)
    const total = 2_000_000
    control.emit('progress', { url: o.url, bytes: total / 2, contentLength: total })
    if (control.download === 'hold') await new Promise<void>((r) => (released = r))
    if (control.download === 'fail') throw new Error('Unable to resolve host')
    control.emit('progress', { url: o.url, bytes: total, contentLength: total })
    return { path: `/data/user/0/com.kelvora.merchant/cache/${o.path}` }
  },
  readdir: async () => ({ files: [] }),
  deleteFile: async (o: unknown) => record('Filesystem', 'deleteFile', o),
  getUri: async (o: { path: string }) => ({ uri: `file:///data/user/0/com.kelvora.merchant/cache/${o.path}` }),
}

export const FileOpener = { open: async (o: unknown) => record('FileOpener', 'open', o) }

export const SecureStorage = {
  getItem: async (k: string) => control.secure[k] ?? null,
  setItem: async (k: string, v: string) => void (record('SecureStorage', 'setItem', k), (control.secure[k] = v)),
  removeItem: async (k: string) => void delete control.secure[k],
  clear: async () => void (record('SecureStorage', 'clear'), (control.secure = {})),
}

const own: Record<string, Record<string, (o?: any) => Promise<unknown>>> = {
  ApkInstaller: {
    status: async () => ({ enabled: true, allowed: control.installAllowed }),
    allowInstall: async () => (record('ApkInstaller', 'allowInstall'), { allowed: control.installAllowed }),
    packageVersion: async (o) => (record('ApkInstaller', 'packageVersion', o), control.cachedVersion ? { version: control.cachedVersion } : {}),
    install: async (o) => record('ApkInstaller', 'install', o),
  },
  PhotoAlbum: {
    async save(o) {
      record('PhotoAlbum', 'save', o)
      if (control.album === 'hold') await new Promise<void>((r) => (released = r))
      if (control.album === 'denied') throw Object.assign(new Error('the user did not allow adding to the album'), { code: 'DENIED' })
    },
  },
}

export function registerPlugin(name: string) {
  const plugin = own[name]
  if (!plugin) throw new Error(`no fake for ${name}`)
  return plugin
}
