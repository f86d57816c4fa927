/*
 * Checks the compressed copies written beside a build's text files, using a new temporary folder
 * for each test. textFiles chooses what is worth compressing, and writeCompressedCopies puts .br
 * and .gz files next to each original.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { textFiles, writeCompressedCopies } from '../../tools/compressed-copies'

let dir: string
const put = (file: string, text: string | Buffer = file) => {
  mkdirSync(join(dir, file, '..'), { recursive: true })
  writeFileSync(join(dir, file), text)
}
/**
 * 200 lines that repeat every seven, long and regular enough for a compressed copy to be smaller
 * than the file.
 */
const long = (seed: string) => Array.from({ length: 200 }, (_, i) => `${seed}-${i % 7};`).join('\n')

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'copies-'))
})

describe('compressed copies of a build', () => {
  it('takes scripts, styles, the page, drawings and the manifest, not pictures or the build bookkeeping', () => {
    for (const f of ['index.html', 'sw.js', 'manifest.webmanifest', 'assets/a1.js', 'assets/a1.css', 'static/logo.svg', 'static/icon.png', '.vite/manifest.json']) put(f)
    expect(textFiles(dir)).toEqual(['assets/a1.css', 'assets/a1.js', 'index.html', 'manifest.webmanifest', 'static/logo.svg', 'sw.js'])
  })

  it('writes brotli and gzip copies that unpack to the file', async () => {
    put('assets/a1.js', long('let x'))
    await writeCompressedCopies(dir)
    // Compares bytes and not text, so a change in encoding would be noticed as well.
    const original = readFileSync(join(dir, 'assets/a1.js'))
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/a1.js.br'))).equals(original)).toBe(true)
    expect(gunzipSync(readFileSync(join(dir, 'assets/a1.js.gz'))).equals(original)).toBe(true)
  })

  it('writes no copy that would be larger, and drops the copy of an earlier build then', async () => {
    put('index.html', long('<p>'))
    await writeCompressedCopies(dir)
    // Makes sure that there is an earlier copy, or its absence further down would prove nothing.
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true)
    // One character cannot shrink: the format's own overhead makes a gzip copy larger than the
    // file.
    put('index.html', 'x')
    await writeCompressedCopies(dir)
    // a stale copy would be sent in place of the new page
    expect(existsSync(join(dir, 'index.html.br'))).toBe(false)
    expect(existsSync(join(dir, 'index.html.gz'))).toBe(false)
  })
})
