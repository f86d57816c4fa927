/*
 * Checks how previewImage and openFile drive the platform layer, which is replaced by mocks. The
 * image addresses go in with a start index, the options handed to the preview mock are read back,
 * and a long press leads through the action sheet to the album. The download mock rejects, so
 * openFile can only take its failure path.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const preview = vi.fn()
const saveToAlbum = vi.fn(async (_path: string) => undefined)
// vi.mock is hoisted above the constants, so the wrappers look up preview and saveToAlbum only
// when called.
vi.mock('../../src/platform/files', () => ({
  previewImage: (o: unknown) => preview(o),
  saveImageToPhotosAlbum: (p: string) => saveToAlbum(p),
  downloadFile: vi.fn(async () => {
    throw new Error('offline')
  }),
  saveFile: vi.fn(),
  openDocument: vi.fn(),
  documentName: vi.fn((_path: string, name?: string) => name ?? ''),
  makePhoneCall: vi.fn(),
}))

const { previewImage, openFile } = await import('../../src/common/fileActions')
const { ui } = await import('../../src/platform/ui')
const { spyToasts } = await import('../helpers')

describe('image preview', () => {
  beforeEach(() => {
    preview.mockClear()
    saveToAlbum.mockClear()
  })

  it('opens on the chosen image and saves the one pressed long', async () => {
    const urls = ['a', 'b', 'c', 'd', 'e']
    ui.showActionSheet = vi.fn((o) => o.success?.({ tapIndex: 0 }))
    const toasts = spyToasts()
    previewImage(2, urls)
    // the preview loads with its first use
    await vi.waitFor(() => expect(preview).toHaveBeenCalled())
    const opts = preview.mock.calls[0][0] as { current: number; onLongPress: (i: number) => void }
    expect(opts.current).toBe(2)
    // Index 3 differs from the opened 2, so 'd' proves the pressed image is saved.
    opts.onLongPress(3)
    expect(vi.mocked(ui.showActionSheet).mock.calls[0][0].itemList).toEqual(['保存图片'])
    await vi.waitFor(() => expect(saveToAlbum).toHaveBeenCalledWith('d'))
    await vi.waitFor(() => expect(toasts).toEqual(['保存成功!']))
  })
})

describe('openFile', () => {
  it('says when the document cannot be downloaded', async () => {
    const toasts = spyToasts()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await openFile('http://h/upload/x.pdf')
    expect(toasts).toEqual(['文档下载失败！'])
  })
})
