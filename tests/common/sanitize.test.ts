// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml, uploadedPicturesOf } from '../../src/common/sanitize'

describe('sanitizeHtml', () => {
  // The whole output string is compared, so attribute order and the added alt="" count too. A
  // script or iframe goes with its content, while a link loses only its tag and leaves "link"
  // behind. A picture whose src is refused stays as an img without src. Size styles survive, but a
  // style holding url() is dropped.
  it.each([
    ['<p onclick="x()">hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="https://a/b.png" onerror="x()">', '<img src="https://a/b.png" alt="">'],
    ['<img src="/upload/a.png" style="display:block;width:100%;height:auto;">', '<img src="/upload/a.png" style="display:block;width:100%;height:auto;" alt="">'],
    ['<img src="javascript:alert(1)">', '<img alt="">'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img alt="">'],
    ['<img src="//evil.example/x.png">', '<img alt="">'],
    ['<a href="https://x">link</a>', 'link'],
    ['<iframe src="https://x"></iframe><b>bold</b>', '<b>bold</b>'],
    ['<p style="background:url(https://x/t.png)">t</p>', '<p>t</p>'],
    ['<h5 style="font-size:10px">a-1234</h5>', '<h5 style="font-size:10px">a-1234</h5>'],
  ])('cleans %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  describe('pictures without an alternative text', () => {
    // An alt of the picture's own wins over the caller's imageAlt. A title serves as the name when
    // neither is given, and is trimmed in both attributes. With no name at all the alt is empty.
    it.each([
      ['are marked as decoration', '<p><img src="/upload/agreement/seal.svg"></p>', {}, '<p><img src="/upload/agreement/seal.svg" alt=""></p>'],
      ['are named by their title', '<img src="/a.png" title=" 公司印章 ">', {}, '<img src="/a.png" title="公司印章" alt="公司印章">'],
      ['take the name the caller gives', '<img src="/upload/chat/1.png">', { imageAlt: '图片' }, '<img src="/upload/chat/1.png" alt="图片">'],
      ['keep their own alt', '<img src="/a.png" alt="样章">', { imageAlt: '图片' }, '<img src="/a.png" alt="样章">'],
    ])('%s', (_, html, opts, expected) => {
      expect(sanitizeHtml(html, opts)).toBe(expected)
    })

    it('gives the caller\'s name to that call only', () => {
      // The result is ignored on purpose: this call only sets a name that must not carry over to
      // the next call, which passes no options.
      sanitizeHtml('<img src="/1.png">', { imageAlt: '图片' })
      expect(sanitizeHtml('<img src="/2.png">')).toBe('<img src="/2.png" alt="">')
    })
  })
})

describe('pictures of messages', () => {
  // The host ends with a slash, so joining it to "/upload/a1.png" gives a double slash, which has
  // to be accepted as well.
  const host = 'http://h:8080/'
  const pictures = uploadedPicturesOf(host)
  // At the app's own server only a single file name directly under /upload passes, without further
  // segments or a query; pictures of another host pass. URL parsing treats "%2e%2e" like "..", so
  // "/upload/%2e%2e/admin/api/…" would really request "/admin/api/…".
  it.each([
    ['an upload at the server', 'http://h:8080/upload/a1.png', true],
    ['an upload as the app writes it, with the address\'s closing slash', 'http://h:8080//upload/a1.png', true],
    ['an upload by its path', '/upload/chat-seed-1.svg', true],
    ['another host\'s picture', 'https://cdn.example/p/a.png', true],
    ['a path that climbs out, encoded', '/upload/%2e%2e/admin/api/adminaccount/adminlogout', false],
    ['the same at the server\'s address', 'http://h:8080/upload/%2e%2e/admin/api/adminaccount/adminlogout', false],
    ['a path that climbs out in plain dots', 'http://h:8080/upload/../admin/api/adminaccount/adminlogout', false],
    ['a further segment', '/upload/chat/a.png', false],
    ['a query', '/upload/a.png?x=1', false],
    ['a call of the server', '/admin/api/webmessage/querywebmessagedetaillist?receiveCustId=3', false],
    ['the server without a scheme', '//h:8080/admin/api/adminaccount/adminlogout', false],
  ])('%s: drawn %s', (_, src, drawn) => {
    expect(pictures(src)).toBe(drawn)
    // The same predicate is handed to sanitizeHtml, which must agree with it: a refused picture
    // loses its src, so the browser requests nothing for it.
    expect(sanitizeHtml(`<img src="${src}">`, { pictures }).includes('src=')).toBe(drawn)
  })
})
