/*
 * Checks the app's update check from the bottom up: how a version name becomes a sortable key, how
 * two names compare, what a set of server parameters offers on each platform, and what
 * updateVersion then shows. The last group runs against a fake server and recorded dialogs and
 * toasts. Host and platform are shared state, so they must be set before updateVersion is called.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { versionKey, isNewer, decideOffer, updateVersion } from '../../src/common/updateVersion'
import { setPlatformOverride } from '../../src/platform/system'
import { getStorageSync } from '../../src/platform/storage'
import { fakeServer, spyModals, spyToasts } from '../helpers'
import { useStore } from '../../src/store'

describe('version key', () => {
  // Each part is padded to four digits and the parts are joined: 1.1.9 gives 0001, 0001, 0009.
  // Nothing is added for a part that is not there, so 1.2 gives a shorter key.
  it.each([
    ['1.1.9', '000100010009'],
    ['1.2', '00010002'],
    ['10.0.1', '001000000001'],
  ])('keys %s as %s', (name, key) => {
    expect(versionKey(name)).toBe(key)
  })

  // The keys order correctly as text: 000100010010 comes after 000100010009, although the name
  // "1.1.10" sorts before "1.1.9". Read as numbers, the longer key of 1.1.10 would outrank 1.2.
  // One consequence of text order is that 1.2.0 counts as newer than 1.2, whose key is its prefix.
  it.each([
    ['1.1.10', '1.1.9', true],
    ['1.1.9', '1.1.9', false],
    ['1.1.10', '1.2', false],
    ['1.2.0', '1.2', true],
    ['1.0.0', '1.1.9', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewer(a, b)).toBe(newer)
  })
})

describe('what the check offers', () => {
  // The installed version is 1.1.9 throughout. Android looks at app_version_new alone, so an iOS
  // version of 2.0.0 offers nothing there; ios and web look at app_version_ios and are sent to the
  // store.
  it.each([
    ['android', { app_version_new: '1.2.0', app_path_seller: 'upload/a.apk' }, { kind: 'android', path: 'upload/a.apk', version: '1.2.0' }],
    ['android', { app_version_new: '1.1.9', app_version_ios: '2.0.0' }, { kind: 'none' }],
    ['android', {}, { kind: 'none' }],
    ['ios', { app_version_ios: '1.2.0', app_version_new: '1.1.9' }, { kind: 'store' }],
    ['ios', { app_version_new: '9.9.9' }, { kind: 'none' }],
    ['web', { app_version_ios: '1.1.10' }, { kind: 'store' }],
  ])('on %s with %o offers %o', (platform, param, offer) => {
    expect(decideOffer(param, '1.1.9', platform)).toEqual(offer)
  })
})

describe('updateVersion', () => {
  beforeEach(() => {
    useStore().setHost('http://h/')
    setPlatformOverride('android')
  })

  it('says the app is up to date only when asked by hand, and caches the parameters', async () => {
    fakeServer({ 'api/param/common_param': () => ({ data: { success: true, ext: { app_version_new: '1.1.9' } } }) })
    const modals = spyModals()
    await updateVersion(false)
    // The array fills as dialogs open, so the quiet check must leave it empty and the one made by
    // hand adds a single entry.
    expect(modals).toEqual([])
    await updateVersion(true)
    expect(modals).toEqual([{ title: '', content: '当前已是最新版本~' }])
    expect(getStorageSync('qn_commonparam')).toEqual({ app_version_new: '1.1.9' })
  })

  it('offers the download on Android and reports a failed download', async () => {
    fakeServer({ 'api/param/common_param': () => ({ data: { success: true, ext: { app_version_new: '1.2.0', app_path_seller: 'upload/x.apk' } } }) })
    const modals = spyModals('confirm')
    const toasts = spyToasts()
    // fetch does not reject on a 404, so the failure has to be recognised from the response
    // itself.
    globalThis.fetch = vi.fn(async () => new Response('', { status: 404 })) as typeof fetch
    await updateVersion(false)
    expect(modals[0]).toEqual({ title: '更新提示', content: '新版本已经准备好，是否立即下载？' })
    // Polled, because the download may still be running when updateVersion resolves.
    await vi.waitFor(() => expect(toasts).toEqual(['下载失败，请重试！']))
    // The server sends a relative path, which is put behind the host set in beforeEach.
    expect(vi.mocked(globalThis.fetch).mock.calls[0][0]).toBe('http://h/upload/x.apk')
  })

  it('offers nothing in a browser, whatever its phone: the web build is updated by the app shell', async () => {
    // Clears the Android override. Version 1.2.0 earns an offer in the Android and iPhone tests,
    // so the silence here comes from the platform and not from the number.
    setPlatformOverride(null)
    fakeServer({ 'api/param/common_param': () => ({ data: { success: true, ext: { app_version_new: '1.2.0', app_version_ios: '1.2.0' } } }) })
    const modals = spyModals('confirm')
    await updateVersion(false)
    expect(modals).toEqual([])
    await updateVersion(true)
    expect(modals).toEqual([{ title: '', content: '当前已是最新版本~' }])
  })

  it('sends an iPhone to the store by words when the build names no store page', async () => {
    setPlatformOverride('ios')
    fakeServer({ 'api/param/common_param': () => ({ data: { success: true, ext: { app_version_ios: '1.2.0' } } }) })
    const modals = spyModals('confirm')
    await updateVersion(false)
    expect(modals).toEqual([{ title: '更新提示', content: '请前往 App Store 更新' }])
  })

  it('shows no dialog when the parameters cannot be fetched', async () => {
    // The check is made by hand, yet a failed request must not be reported as "up to date", and no
    // parameters may be left in storage.
    fakeServer({ 'api/param/common_param': () => 'fail' })
    spyToasts()
    const modals = spyModals()
    await updateVersion(true)
    expect(modals).toEqual([])
    expect(getStorageSync('qn_commonparam')).toBe('')
  })
})
