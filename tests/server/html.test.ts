/*
 * Checks that escapeHtml turns values into harmless text, with null and undefined empty but 0 kept
 * as "0", and that documentPage escapes its title.
 */
import { describe, it, expect } from 'vitest'
import { escapeHtml, documentPage, missingDocument } from '../../server/html'

describe('the server HTML', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['', ''],
    ['<b onclick="x()">A & B\'s</b>', '&lt;b onclick=&quot;x()&quot;&gt;A &amp; B&#39;s&lt;/b&gt;'],
    ['热轧卷板 Q235B', '热轧卷板 Q235B'],
  ])('escapes %j as %j', (value, html) => {
    expect(escapeHtml(value)).toBe(html)
  })

  it('writes a document with its title and heading as text', () => {
    const page = documentPage('电子合同 <HT1>', '购销合同', '<p>x</p>')
    // The body argument goes in as markup, unescaped, so callers must escape the values they build
    // it from.
    expect(page).toMatch(/^<!doctype html><html lang="zh-CN">/)
    expect(page).toContain('<title>电子合同 &lt;HT1&gt;</title>')
    expect(page).toMatch(/<h1>购销合同<\/h1><p>x<\/p><\/body><\/html>$/)
    expect(missingDocument('电子合同')).toBe('<!doctype html><meta charset="utf-8"><p>电子合同不存在或无权查看</p>')
  })
})
