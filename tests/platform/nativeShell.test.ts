/**
 * The platform layer inside a native shell, with the plugin modules replaced by fakes at
 * their import: the app code runs as it does on a phone, the fakes answer as the plugins do.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

const shell = vi.hoisted(() => ({ platform: 'android' }))
type Listener = (data: any) => void
const fake = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>()
  const listen = (name: string, fn: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
    return Promise.resolve({ remove: async () => void listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn)) })
  }
  return {
    listeners,
    emit: (name: string, data?: unknown) => (listeners.get(name) ?? []).forEach((fn) => fn(data)),
    listen,
  }
})

vi.mock('../../src/platform/native', () => ({
  isNative: () => true,
  nativePlatform: () => shell.platform,
  nativeShell: () => import('../../src/platform/native/shell'),
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform } }))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: vi.fn(async () => ({ version: '1.1.9', build: '119', id: 'com.kelvora.merchant', name: 'Kelvora商家版' })),
    addListener: vi.fn((name: string, fn: Listener) => fake.listen(`app:${name}`, fn)),
    exitApp: vi.fn(async () => undefined),
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    downloadFile: vi.fn(),
    addListener: vi.fn((name: string, fn: Listener) => fake.listen(`fs:${name}`, fn)),
  },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: vi.fn(async () => ({ connected: true })), addListener: vi.fn((n: string, fn: Listener) => fake.listen(`net:${n}`, fn)) },
}))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn(async () => undefined) } }))
vi.mock('@aparajita/capacitor-secure-storage', () => {
  const kept = new Map<string, string>()
  return {
    SecureStorage: {
      kept,
      getItem: vi.fn(async (k: string) => kept.get(k) ?? null),
      setItem: vi.fn(async (k: string, v: string) => void kept.set(k, v)),
      removeItem: vi.fn(async (k: string) => void kept.delete(k)),
    },
  }
})
vi.mock('../../src/platform/native/installer', () => ({
  ApkInstaller: { status: vi.fn(async () => ({ enabled: true, allowed: true })), install: vi.fn(async () => undefined) },
}))
// the loading indicator's text is watched, the rest of the feedback is the real one
vi.mock('../../src/platform/ui', async (real) => ({ ...(await real<typeof import('../../src/platform/ui')>()), setLoadingTitle: vi.fn() }))

import { Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { Browser } from '@capacitor/browser'
import { App } from '@capacitor/app'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { ApkInstaller } from '../../src/platform/native/installer'
import { setLoadingTitle, ui } from '../../src/platform/ui'
import { updateVersion } from '../../src/common/updateVersion'
import { progressTitle } from '../../src/common/updateDownload'
import { openFile } from '../../src/common/qncommon'
import { getAppProperty, getSystemInfoSync, setPlatformOverride } from '../../src/platform/system'
import { cacheName } from '../../src/platform/native/shell'
import { holdOverlay } from '../../src/platform/overlays'
import { pageStack, startNavigation, navigateTo } from '../../src/platform/navigation'
import { fakeServer, settle, spyModals, spyToasts } from '../helpers'
import { useStore } from '../../src/store'

const download = vi.mocked(Filesystem.downloadFile)
const kept = (SecureStorage as unknown as { kept: Map<string, string> }).kept

/** a download that reports its bytes as the plugin does, then lands in the cache */
function downloadsWithProgress(total: number, steps: number[]) {
  download.mockImplementation(async (opts) => {
    for (const bytes of steps) fake.emit('fs:progress', { url: opts.url, bytes, contentLength: total })
    return { path: `/data/user/0/com.kelvora.merchant/cache/${opts.path}` }
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  shell.platform = 'android'
  setPlatformOverride(null)
  useStore().setHost('https://p.example/')
})
afterEach(() => setPlatformOverride(null))

describe('the shell as the app sees it', () => {
  it.each([['android'], ['ios']])('reports the platform %s and the installed version of the shell', async (platform) => {
    shell.platform = platform
    expect(getSystemInfoSync().platform).toBe(platform)
    await expect(getAppProperty()).resolves.toEqual({ version: '1.1.9', versionCode: 119 })
  })

  it.each([
    ['https://p.example/upload/合同 2024.pdf?v=1', 'download-7-合同_2024.pdf'],
    ['https://p.example/file/../..%2F..%2Fetc%2Fpasswd', 'download-7-etc_passwd'],
    ['https://p.example/', 'download-7-file'],
  ])('keeps %s in the cache as %s', (url, name) => {
    expect(cacheName(url, 7)).toBe(name)
  })
})

describe('the Android update', () => {
  const newer = { 'api/param/common_param': () => ({ data: { success: true, ext: { app_version_new: '1.2.0', app_path_seller: 'upload/seller.apk' } } }) }

  it('downloads the package to the cache with its progress, then hands it to the installer', async () => {
    fakeServer(newer)
    spyModals('confirm')
    const loading = vi.spyOn(ui, 'showLoading')
    downloadsWithProgress(4000, [1000, 2000, 2010, 4000])
    await updateVersion(false)
    await vi.waitFor(() => expect(ApkInstaller.install).toHaveBeenCalled())
    expect(loading).toHaveBeenCalledWith({ title: '正在下载中，请稍后...', mask: true })
    expect(download).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://p.example/upload/seller.apk', directory: 'CACHE', progress: true }))
    // one change of the text per new percentage
    expect(vi.mocked(setLoadingTitle).mock.calls.map((c) => c[0])).toEqual(['正在下载中，请稍后...\n25%', '正在下载中，请稍后...\n50%', '正在下载中，请稍后...\n100%'])
    const path = vi.mocked(ApkInstaller.install).mock.calls[0][0].path
    expect(path).toMatch(/^\/data\/user\/0\/com\.kelvora\.merchant\/cache\/download-\d+-seller\.apk$/)
  })

  it('says so when the download fails, and installs nothing', async () => {
    fakeServer(newer)
    spyModals('confirm')
    const toasts = spyToasts()
    download.mockRejectedValue(new Error('HTTP 404'))
    await updateVersion(false)
    await vi.waitFor(() => expect(toasts).toEqual(['下载失败，请重试！']))
    expect(ApkInstaller.install).not.toHaveBeenCalled()
  })

  it('offers nothing in a store build, which leaves updates to the store', async () => {
    fakeServer(newer)
    const modals = spyModals('confirm')
    vi.mocked(ApkInstaller.status).mockResolvedValueOnce({ enabled: false, allowed: false })
    await updateVersion(false)
    expect(modals).toEqual([])
    expect(download).not.toHaveBeenCalled()
  })

  it.each([
    [0, 0, '正在下载中，请稍后...'],
    [10, 0, '正在下载中，请稍后...'],
    [1, 3, '正在下载中，请稍后...\n33%'],
    [5, 4, '正在下载中，请稍后...\n100%'],
  ])('shows %i of %i bytes as %j', (bytes, total, title) => {
    expect(progressTitle(bytes, total)).toBe(title)
  })
})

describe('the iPhone update', () => {
  it('opens the store page the build names in the system browser', async () => {
    vi.stubEnv('VITE_STORE_URL', 'https://apps.apple.com/cn/app/id1')
    shell.platform = 'ios'
    fakeServer({ 'api/param/common_param': () => ({ data: { success: true, ext: { app_version_ios: '1.2.0', app_version_new: '9.0.0' } } }) })
    const modals = spyModals('confirm')
    await updateVersion(false)
    await vi.waitFor(() => expect(Browser.open).toHaveBeenCalledWith({ url: 'https://apps.apple.com/cn/app/id1' }))
    expect(modals).toEqual([{ title: '更新提示', content: '新版本已经准备好，是否立即下载？' }])
    expect(download).not.toHaveBeenCalled()
    vi.unstubAllEnvs()
  })
})

describe('the auto-login token', () => {
  it('lives in the protected storage of the shell, never in plain storage', async () => {
    // the test setup loaded the protected storage before the fakes were in place: load it again behind them
    vi.resetModules()
    const { secureStorage, useSecureBackend } = await import('../../src/platform/secureStorage')
    const { autoLogin, TOKEN_KEY } = await import('../../src/common/account')
    const { fakeServer } = await import('../helpers')
    useSecureBackend(null)
    kept.clear()

    await secureStorage.set(TOKEN_KEY, 'atk-1')
    expect(SecureStorage.setItem).toHaveBeenCalledWith(TOKEN_KEY, 'atk-1')
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
    // an accepted auto-login sends it and keeps the renewed one there
    const server = fakeServer({
      'api/loginadmin/apploginenter': () => ({ data: { success: true, code: 0, ext: 'atk-2' } }),
      'admin/api/account/querymypagedetail': () => ({ data: { accountName: 'a' } }),
    })
    await autoLogin()
    expect(server.calls[0].data).toMatchObject({ atk: 'atk-1' })
    expect(kept.get(TOKEN_KEY)).toBe('atk-2')
    await secureStorage.remove(TOKEN_KEY)
    await expect(secureStorage.get(TOKEN_KEY)).resolves.toBeNull()
  })
})

describe('a document', () => {
  it('is downloaded to a file and opened from it in the system viewer', async () => {
    const toasts = spyToasts()
    download.mockResolvedValue({ path: '/data/user/0/com.kelvora.merchant/cache/download-1-contract.pdf' })
    await openFile('https://p.example/upload/contract.pdf')
    expect(FileOpener.open).toHaveBeenCalledWith({ filePath: '/data/user/0/com.kelvora.merchant/cache/download-1-contract.pdf', openWithDefault: true })
    expect(toasts).toEqual([])
  })

  it.each([
    ['the download fails', () => download.mockRejectedValue(new Error('offline')), '文档下载失败！'],
    ['no app opens it', () => vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('no viewer')), '文档打开失败！'],
  ])('says so when %s', async (_what, arrange, toast) => {
    download.mockResolvedValue({ path: '/cache/download-1-a.xlsx' })
    arrange()
    const toasts = spyToasts()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await openFile('https://p.example/upload/a.xlsx')
    expect(toasts).toEqual([toast])
  })
})

describe('the back key', () => {
  it('closes the popup on top, then the screen, and leaves the app from the entry screen', async () => {
    fakeServer({})
    spyToasts()
    await startNavigation(false)
    await vi.waitFor(() => expect(fake.listeners.get('app:backButton')?.length).toBe(1))
    await navigateTo('pages/setting/aboutUs')
    expect(pageStack.entries.map((e) => e.route)).toEqual(['pages/login/login', 'pages/setting/aboutUs'])
    const closePopup = vi.fn()
    holdOverlay(closePopup)

    fake.emit('app:backButton')
    expect(closePopup).toHaveBeenCalledTimes(1)
    expect(pageStack.entries).toHaveLength(2)

    fake.emit('app:backButton')
    expect(pageStack.entries.map((e) => e.route)).toEqual(['pages/login/login'])
    expect(App.exitApp).not.toHaveBeenCalled()

    fake.emit('app:backButton')
    expect(App.exitApp).toHaveBeenCalledTimes(1)
    await settle()
  })
})

describe('the consent refusal', () => {
  it('closes the app in a shell', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: ConsentDialog } = await import('../../src/components/ConsentDialog.vue')
    const wrapper = mount(ConsentDialog)
    await wrapper.get('button.qn-consent__cancel').trigger('click')
    await wrapper.get('button.qn-consent__cancel').trigger('click')
    await vi.waitFor(() => expect(App.exitApp).toHaveBeenCalledTimes(1))
    wrapper.unmount()
  })
})
