/** Looks for a newer release in the server's common parameters and offers it. */
import { get } from './request'
import type { CommonParam } from '../api/common'
import { UrlCommonParam, storeUrl } from './config'
import { setStorageSync } from '../platform/storage'
import { getSystemInfoSync, getAppProperty, inNativeShell } from '../platform/system'
import { isNative } from '../platform/native'
import { ui } from '../platform/ui'

/**
 * Each part of the name left-padded to four characters, joined: "1.1.9" →
 * "000100010009", "1.2" → "00010002". Keys compare as text, so 1.1.10 is older
 * than 1.2 and 1.2.0 is newer than 1.2.
 */
export function versionKey(name: string): string {
  return String(name)
    .split('.')
    .map((p) => p.padStart(4, '0'))
    .join('')
}

export const isNewer = (candidate: string, installed: string) => versionKey(candidate) > versionKey(installed)

export type Offer = { kind: 'android'; path: string; version: string } | { kind: 'store' } | { kind: 'none' }

/** what the check offers on a platform, given the server's parameters */
export function decideOffer(param: CommonParam, installed: string, platform: string): Offer {
  const androidNew = param.app_version_new || '1.0.0'
  const path = param.app_path_seller || '1.0.0'
  const iosNew = param.app_version_ios || '1.0.0'
  if (platform === 'android') return isNewer(androidNew, installed) ? { kind: 'android', path, version: androidNew } : { kind: 'none' }
  return isNewer(iosNew, installed) ? { kind: 'store' } : { kind: 'none' }
}

function askUpdate(onConfirm: () => void) {
  void ui.showModal({
    title: '更新提示',
    content: '新版本已经准备好，是否立即下载？',
    success: (res) => {
      if (res.confirm) onConfirm()
    },
  })
}

// file handling loads once an update is found: most starts find none
const files = () => import('../platform/files')
const download = () => import('./updateDownload')

function downloadAndInstall(path: string) {
  download().then(
    (d) => d.downloadAndInstall(path),
    () => ui.showToast({ title: '下载失败，请重试！', icon: 'none' }),
  )
}

/**
 * The Android offer inside a shell. A whole package of the offered version may be in the cache
 * already (the installer was not reached, or Android 11 ended the app on the way back from the
 * permission screen): it is offered for installing without a second download. Any other package
 * there is out of date and goes.
 */
async function offerPackage(offer: { path: string; version: string }) {
  const d = await download().catch(() => null)
  if (!d || !(await d.updatesItself().catch(() => false))) return
  const cached = await d.cachedPackage().catch(() => null)
  if (cached && versionKey(cached.version) === versionKey(offer.version)) {
    askUpdate(() => void d.installCached(cached.path))
    return
  }
  if (cached) void d.removeCachedPackage().catch(() => undefined)
  askUpdate(() => downloadAndInstall(offer.path))
}

export async function updateVersion(byHand: boolean): Promise<void> {
  let param: CommonParam
  try {
    const res = await get(UrlCommonParam)
    param = res.ext && typeof res.ext === 'object' ? res.ext : {}
  } catch {
    return
  }
  setStorageSync('qn_commonparam', param)
  const { version } = await getAppProperty()
  // in a browser the app is the web build the server serves: a newer one is offered by the app shell
  // when it arrives, and a browser can neither install a package nor stand for the app in a store
  const offer: Offer = inNativeShell() ? decideOffer(param, version, getSystemInfoSync().platform) : { kind: 'none' }
  if (offer.kind === 'android') {
    // builds for the app stores leave updates to the store: their rules forbid installing one's own
    if (isNative()) await offerPackage(offer)
    else askUpdate(() => downloadAndInstall(offer.path))
    return
  }
  // a package left from an update that is installed by now
  if (isNative() && getSystemInfoSync().platform === 'android') void files().then((f) => f.removeCachedPackage()).catch(() => undefined)
  if (offer.kind === 'store') {
    // a build made without its store page sends the user to the store by words, never to a made-up address
    const page = storeUrl()
    if (page) askUpdate(() => void files().then((f) => f.openStorePage(page)))
    else void ui.showModal({ title: '更新提示', content: '请前往 App Store 更新', showCancel: false })
  } else if (byHand) void ui.showModal({ title: '', content: '当前已是最新版本~', showCancel: false })
}
