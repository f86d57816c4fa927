/**
 * The Android update package: downloaded to the device with its progress in the loading
 * indicator, then handed to the system installer. Loaded once the check has found a newer
 * version.
 */
import { allowInstall, cachedPackage, downloadPackage, installPackage, removeCachedPackage, updatesItself } from '../platform/files'
import { ui, setLoadingTitle } from '../platform/ui'
import { useStore } from '../store'

export { updatesItself, cachedPackage, removeCachedPackage }

const DOWNLOADING = '正在下载中，请稍后...'

/** the indicator's text with the share downloaded so far, once the server has said the size */
export function progressTitle(bytes: number, total: number): string {
  if (!(total > 0)) return DOWNLOADING
  return `${DOWNLOADING}\n${Math.min(100, Math.floor((bytes / total) * 100))}%`
}

export async function downloadAndInstall(path: string): Promise<void> {
  // Android 11 ends the app when the user allows installing in the settings screen: ask before the
  // download, so that no download is lost on the way back. A refusal leaves the app as it is.
  if (!(await allowInstall().catch(() => true))) return
  ui.showLoading({ title: DOWNLOADING, mask: true })
  let shown = DOWNLOADING
  let tempFilePath: string
  try {
    tempFilePath = (
      await downloadPackage(useStore().host + path, 60000, ({ bytes, total }) => {
        const title = progressTitle(bytes, total)
        if (title !== shown) setLoadingTitle((shown = title))
      })
    ).tempFilePath
  } catch {
    ui.hideLoading()
    ui.showToast({ title: '下载失败，请重试！', icon: 'none' })
    return
  }
  ui.hideLoading()
  await installCached(tempFilePath)
}

/** hands a package on the device to the system installer */
export async function installCached(filePath: string): Promise<void> {
  // the system's installer reports a package it refuses; a refused permission leaves the app as it is
  await installPackage(filePath).catch((e: unknown) => console.warn('[update] the installer did not take the package', e))
}
