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
  /**
   * Lets a held download go on; while none is held it does nothing.
   */
  release: () => void
  emit: (event: string, data?: unknown) => void
}

/**
 * Keyed by the event's name alone, so listeners of different plugins for the same name are all
 * called by one `emit`.
 */
const listeners = new Map<string, Listener[]>()
let released: () => void = () => undefined
const control: ShellControl = {
  calls: [],
  secure: {},
  download: 'ok',
  // Looks up `released` at the time of the call. Handing over the variable itself would keep the
  // first, empty function for good.
  release: () => released(),
  emit: (event, data) => (listeners.get(event) ?? []).forEach((fn) => fn(data)),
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
  // Reports 1,000,000 of 2,000,000 bytes first, which is 50%, and only then looks at
  // `control.download`. A test can therefore still choose the outcome after the page has loaded,
  // as long as the download has not started.
  async downloadFile(o: { url: string; path: string }) {
    record('Filesystem', 'downloadFile', o)
    const total = 2_000_000
    control.emit('progress', { url: o.url, bytes: total / 2, contentLength: total })
    if (control.download === 'hold') await new Promise<void>((r) => (released = r))
    if (control.download === 'fail') throw new Error('Unable to resolve host')
    control.emit('progress', { url: o.url, bytes: total, contentLength: total })
    return { path: `/data/user/0/com.kelvora.merchant/cache/${o.path}` }
  },
}

export const FileOpener = { open: async (o: unknown) => record('FileOpener', 'open', o) }

export const SecureStorage = {
  // A missing key gives null; a stored empty string is returned as it is.
  getItem: async (k: string) => control.secure[k] ?? null,
  setItem: async (k: string, v: string) => void (record('SecureStorage', 'setItem', k), (control.secure[k] = v)),
  removeItem: async (k: string) => void delete control.secure[k],
}

/**
 * Any other name throws, so a plugin without a fake shows at once instead of failing later on a
 * missing method.
 */
export function registerPlugin(name: string) {
  if (name !== 'ApkInstaller') throw new Error(`no fake for ${name}`)
  return {
    status: async () => ({ enabled: true, allowed: true }),
    install: async (o: unknown) => record('ApkInstaller', 'install', o),
  }
}
