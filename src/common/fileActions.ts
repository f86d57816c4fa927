/**
 * Documents, pictures and calls a screen opens: a document downloaded, kept and opened, a picture
 * previewed or saved to the album, a number dialled. Apart from the utilities every screen uses
 * (`qncommon.ts`), which come with the first screen: no first screen opens a document or a picture.
 */
import { ui } from '../platform/ui'
import { debugLog } from '../platform/debugLog'
import { toast } from './qncommon'

// the file handling itself loads on first use
const files = () => import('../platform/files')

/** downloads, keeps and opens a document; `name` is the one it is shown and saved under (the record's file name) */
export async function openFile(url: string, name?: string): Promise<void> {
  const { downloadFile, saveFile, openDocument, documentName } = await files()
  let temp: string
  try {
    temp = (await downloadFile(url)).tempFilePath
  } catch (e) {
    debugLog(JSON.stringify(String(e)))
    toast('文档下载失败！')
    return
  }
  let saved: string
  try {
    saved = (await saveFile(temp)).savedFilePath
  } catch {
    toast('文档保存失败！')
    return
  }
  try {
    // the saved copy's address names nothing: the document keeps the name of the record or of its address
    await openDocument(saved, documentName(url, name))
  } catch {
    toast('文档打开失败！')
  }
}

/** "保存成功!" once the picture is in the album, and only then */
export function saveImage(url: string): void {
  files().then((f) => f.saveImageToPhotosAlbum(url)).then(
    () => toast('保存成功!'),
    (e: unknown) => {
      if ((e as { code?: string } | null)?.code === 'DENIED') toast('请在系统设置中允许访问相册')
      else console.warn('[image] not saved', e)
    },
  )
}

export function previewImage(index = 0, urls: string[] = []): void {
  void files().then((f) => f.previewImage({
    current: index,
    urls,
    onLongPress: (pressed) =>
      ui.showActionSheet({
        itemList: ['保存图片'],
        success: () => saveImage(urls[pressed]),
      }),
  }))
}

export function makePhone(phone: string): void {
  void files().then((f) => f.makePhoneCall(phone))
}
