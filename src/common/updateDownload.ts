/**
 * The Android update package: downloaded to the device with its progress in the loading
 * indicator, then handed to the system installer. Loaded once the check has found a newer
 * version.
 */
import { downloadFile, installPackage, updatesItself } from '../platform/files'
import { ui, setLoadingTitle } from '../platform/ui'
import { useStore } from '../store'

export { updatesItself }

const DOWNLOADING = '正在下载中，请稍后...'

/** the indicator's text with the share downloaded so far, once the server has said the size */
export function progressTitle(bytes: number, total: number): string {
  if (!(total > 0)) return DOWNLOADING
  return `${DOWNLOADING}\n${Math.min(100, Math.floor((bytes / total) * 100))}%`
}

export async function downloadAndInstall(path: string): Promise<void> {
  ui.showLoading({ title: DOWNLOADING, mask: true })
  let shown = DOWNLOADING
  let tempFilePath: string
  try {
    tempFilePath = (
      await downloadFile(useStore().host + path, 60000, ({ bytes, total }) => {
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
  // the system's installer reports a package it refuses; a refused permission leaves the app as it is
  await installPackage(tempFilePath).catch((e: unknown) => console.warn('[update] the installer did not take the package', e))
}
