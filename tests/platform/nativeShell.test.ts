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
    readdir: vi.fn(async () => ({ files: [] })),
    deleteFile: vi.fn(async () => undefined),
    getUri: vi.fn(async (o: { path: string }) => ({ uri: `file:///data/user/0/com.kelvora.merchant/cache/${o.path}` })),
  },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) } }))
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Base64: 'base64' },
  Camera: { getPhoto: vi.fn() },
}))
vi.mock('../../src/platform/native/photoAlbum', () => ({ PhotoAlbum: { save: vi.fn(async () => undefined) } }))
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
      clear: vi.fn(async () => kept.clear()),
    },
  }
})
vi.mock('../../src/platform/native/installer', () => ({
  ApkInstaller: {
    status: vi.fn(async () => ({ enabled: true, allowed: true })),
    allowInstall: vi.fn(async () => ({ allowed: true })),
    packageVersion: vi.fn(async () => ({})),
    install: vi.fn(async () => undefined),
  },
}))
// the loading indicator's text is watched, the rest of the feedback is the real one
vi.mock('../../src/platform/ui', async (real) => ({ ...(await real<typeof import('../../src/platform/ui')>()), setLoadingTitle: vi.fn() }))

import { Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { Browser } from '@capacitor/browser'
import { App } from '@capacitor/app'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { ApkInstaller } from '../../src/platform/native/installer'
import { PhotoAlbum } from '../../src/platform/native/photoAlbum'
import { saveImage, openFile } from '../../src/common/fileActions'
import { choosePicture } from '../../src/platform/files'
import { setLoadingTitle, ui } from '../../src/platform/ui'
import { updateVersion } from '../../src/common/updateVersion'
import { progressTitle } from '../../src/common/updateDownload'
import { getAppProperty, getSystemInfoSync, setPlatformOverride } from '../../src/platform/system'
import { cacheName, storeAppAddress, removeDownloads, clearAfterReinstall, INSTALLED_KEY } from '../../src/platform/native/shell'
import { holdOverlay } from '../../src/platform/overlays'
import { pageStack, startNavigation, navigateTo } from '../../src/platform/navigation'
import { pageTable } from '../../src/pageTable'
import { fakeServer, settle, spyModals, spyToasts } from '../helpers'
import { useStore } from '../../src/store'
import { getStorageSync, removeStorageSync } from '../../src/platform/storage'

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
    // one name for every package: the next download replaces it
    expect(vi.mocked(ApkInstaller.install).mock.calls[0][0].path).toBe('/data/user/0/com.kelvora.merchant/cache/kelvora-update.apk')
  })

  it('asks for the install permission before it downloads, and downloads nothing when the user says no', async () => {
    fakeServer(newer)
    spyModals('confirm')
    vi.mocked(ApkInstaller.allowInstall).mockResolvedValueOnce({ allowed: false })
    await updateVersion(false)
    await vi.waitFor(() => expect(ApkInstaller.allowInstall).toHaveBeenCalled())
    await settle()
    expect(download).not.toHaveBeenCalled()
    expect(ApkInstaller.install).not.toHaveBeenCalled()
  })

  it('offers the whole package of the offered version left in the cache, and installs it without a second download', async () => {
    fakeServer(newer)
    const modals = spyModals('confirm')
    vi.mocked(ApkInstaller.packageVersion).mockResolvedValueOnce({ version: '1.2.0' })
    await updateVersion(false)
    await vi.waitFor(() => expect(ApkInstaller.install).toHaveBeenCalledWith({ path: 'file:///data/user/0/com.kelvora.merchant/cache/kelvora-update.apk' }))
    expect(ApkInstaller.packageVersion).toHaveBeenCalledWith({ path: 'file:///data/user/0/com.kelvora.merchant/cache/kelvora-update.apk' })
    expect(modals).toEqual([{ title: '更新提示', content: '新版本已经准备好，是否立即下载？' }])
    expect(download).not.toHaveBeenCalled()
    expect(Filesystem.deleteFile).not.toHaveBeenCalled()
  })

  it.each([
    ['an older package, with a newer one offered', { version: '1.1.10' }, newer],
    ['the package of the installed version', { version: '1.1.9' }, { 'api/param/common_param': () => ({ data: { success: true, ext: { app_version_new: '1.1.9' } } }) }],
  ])('removes %s from the cache', async (_what, cached, routes) => {
    fakeServer(routes)
    spyModals('cancel')
    vi.mocked(ApkInstaller.packageVersion).mockResolvedValue(cached)
    await updateVersion(false)
    await vi.waitFor(() => expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'kelvora-update.apk', directory: 'CACHE' }))
    vi.mocked(ApkInstaller.packageVersion).mockResolvedValue({})
  })

  it('removes a package cut short by a failed download', async () => {
    fakeServer(newer)
    spyModals('confirm')
    spyToasts()
    download.mockRejectedValue(new Error('connection reset'))
    await updateVersion(false)
    await vi.waitFor(() => expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'kelvora-update.apk', directory: 'CACHE' }))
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
  it('opens the store page the build names in the App Store app', async () => {
    vi.stubEnv('VITE_STORE_URL', 'https://apps.apple.com/cn/app/id1')
    shell.platform = 'ios'
    fakeServer({ 'api/param/common_param': () => ({ data: { success: true, ext: { app_version_ios: '1.2.0', app_version_new: '9.0.0' } } }) })
    const modals = spyModals('confirm')
    await updateVersion(false)
    await vi.waitFor(() => expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'itms-apps://apps.apple.com/cn/app/id1' }))
    expect(modals).toEqual([{ title: '更新提示', content: '新版本已经准备好，是否立即下载？' }])
    expect(Browser.open).not.toHaveBeenCalled()
    expect(download).not.toHaveBeenCalled()
    vi.unstubAllEnvs()
  })

  it.each([
    ['https://apps.apple.com/cn/app/id6400000119', 'itms-apps://apps.apple.com/cn/app/id6400000119'],
    ['https://itunes.apple.com/app/id1?mt=8', 'itms-apps://itunes.apple.com/app/id1?mt=8'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['https://store.example/kelvora', 'https://store.example/kelvora'],
  ])('opens %s as %s', (url, address) => {
    expect(storeAppAddress(url)).toBe(address)
  })
})

describe('saving a picture', () => {
  const picture = 'https://p.example/upload/image/合同.png'

  it('downloads it with the login, copies it into the album, says so only then and removes the download', async () => {
    download.mockResolvedValue({ path: '/data/user/0/com.kelvora.merchant/cache/album-1-x.png' })
    let saved = () => {}
    vi.mocked(PhotoAlbum.save).mockImplementationOnce(() => new Promise<void>((r) => (saved = r)))
    const toasts = spyToasts()
    saveImage(picture)
    await vi.waitFor(() => expect(PhotoAlbum.save).toHaveBeenCalledWith({ path: '/data/user/0/com.kelvora.merchant/cache/album-1-x.png' }))
    expect(download).toHaveBeenCalledWith(expect.objectContaining({ url: picture, directory: 'CACHE', path: expect.stringMatching(/^album-\d+-合同\.png$/) }))
    await settle()
    expect(toasts).toEqual([])
    saved()
    await vi.waitFor(() => expect(toasts).toEqual(['保存成功!']))
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: download.mock.calls[0][0].path, directory: 'CACHE' })
  })

  it.each([
    ['the user refuses the album', () => vi.mocked(PhotoAlbum.save).mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'DENIED' })), ['请在系统设置中允许访问相册']],
    ['the album does not take it', () => vi.mocked(PhotoAlbum.save).mockRejectedValueOnce(Object.assign(new Error('not a picture'), { code: 'NOT_IMAGE' })), []],
    ['the download fails', () => download.mockRejectedValueOnce(new Error('offline')), []],
  ])('never says "保存成功!" when %s', async (_what, arrange, said) => {
    download.mockResolvedValue({ path: '/cache/album-1-x.png' })
    arrange()
    const toasts = spyToasts()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    saveImage(picture)
    await vi.waitFor(() => expect(Filesystem.deleteFile).toHaveBeenCalled())
    await settle()
    expect(toasts).toEqual(said)
  })
})

describe('a picture for the chat', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['album', 'PHOTOS'],
  ] as const)('comes from the %s as a file to upload', async (source, plugin) => {
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce({ base64String: btoa('\xff\xd8\xffpicture'), format: 'jpeg', saved: false })
    const file = await choosePicture(source)
    expect(Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: plugin, resultType: 'base64', saveToGallery: false }))
    expect(file).toBeInstanceOf(File)
    expect(file?.type).toBe('image/jpeg')
    expect(new Uint8Array(await file!.arrayBuffer())[0]).toBe(0xff)
  })

  it('is nothing when the user cancels', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User cancelled photos app'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(choosePicture('camera')).resolves.toBeNull()
  })
})

describe('the downloads in the cache', () => {
  it('are removed but the one kept, and never the update package', async () => {
    vi.mocked(Filesystem.readdir).mockResolvedValueOnce({
      files: ['download-1-a.pdf', 'download-2-b.xlsx', 'album-3-c.png', 'kelvora-update.apk', 'WebView'].map((name) => ({ name, type: 'file', size: 1, ctime: 0, mtime: 0, uri: '' })),
    } as never)
    await removeDownloads('download-2-b.xlsx')
    expect(vi.mocked(Filesystem.deleteFile).mock.calls.map((c) => c[0].path)).toEqual(['download-1-a.pdf', 'album-3-c.png'])
  })
})

describe('the auto-login token', () => {
  it('of an earlier installation is cleared at the first start, once', async () => {
    kept.set('login_atk', 'atk-of-the-uninstalled-app')
    removeStorageSync(INSTALLED_KEY)
    await clearAfterReinstall()
    await clearAfterReinstall()
    expect(SecureStorage.clear).toHaveBeenCalledTimes(1)
    expect(kept.size).toBe(0)
    expect(getStorageSync(INSTALLED_KEY)).toBeTruthy()
  })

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
    await startNavigation({ ...pageTable, useHistory: false })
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
