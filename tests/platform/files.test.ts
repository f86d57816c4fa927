/*
 * Covers the name a document is saved under and the way the browser build hands it over, through a
 * temporary download link that is clicked and removed.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openDocument, documentName } from '../../src/platform/files'

describe('the name a document is saved under', () => {
  // A given name wins after trimming. Otherwise the last part of the path is used, without query
  // or fragment and percent-decoded; 'bad%E5.pdf' cannot be decoded and stays as it is. A blob id
  // is no usable name, so that case falls back to 'document'.
  it.each([
    ['blob:http://h/3f2a-11', '合同取消说明-44.pdf', '合同取消说明-44.pdf'],
    ['blob:http://h/3f2a-11', '  发票-7-1.pdf ', '发票-7-1.pdf'],
    ['blob:http://h/3f2a-11', '', 'document'],
    ['http://h/upload/files/cancel-44.pdf', undefined, 'cancel-44.pdf'],
    ['http://h/upload/files/%E5%8F%91%E7%A5%A8.pdf?v=2#p1', null, '发票.pdf'],
    ['http://h/upload/files/bad%E5.pdf', undefined, 'bad%E5.pdf'],
    ['http://h/upload/files/', undefined, 'document'],
  ])('%s with %j is %j', (path, name, expected) => {
    expect(documentName(path, name)).toBe(expected)
  })
})

describe('opening a document in the browser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('offers the file under its own name and resolves, whatever the browser does with a new tab', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    // A plain function is needed here, since an arrow function would not receive the clicked link
    // as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    // a blocked or "noopener" tab answers null: that is no failure of the document
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openDocument('blob:http://h/3f2a-11', '合同取消说明-44.pdf')).resolves.toBeUndefined()
    expect(clicked).toEqual([{ href: 'blob:http://h/3f2a-11', download: '合同取消说明-44.pdf' }])
    expect(open).not.toHaveBeenCalled()
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })
})
