// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from '../../src/common/sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p onclick="x()">hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="https://a/b.png" onerror="x()">', '<img src="https://a/b.png">'],
    ['<img src="/upload/a.png" style="display:block;width:100%;height:auto;">', '<img src="/upload/a.png" style="display:block;width:100%;height:auto;">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['<img src="//evil.example/x.png">', '<img>'],
    ['<a href="https://x">link</a>', 'link'],
    ['<iframe src="https://x"></iframe><b>bold</b>', '<b>bold</b>'],
    ['<p style="background:url(https://x/t.png)">t</p>', '<p>t</p>'],
    ['<h5 style="font-size:10px">a-1234</h5>', '<h5 style="font-size:10px">a-1234</h5>'],
  ])('cleans %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })
})
