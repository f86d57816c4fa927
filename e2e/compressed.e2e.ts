/*
 * Checks how the built app and its JSON answers travel over HTTP: compression, caching headers and
 * byte equality with the files in dist. The first test listens to what a real browser loads, the
 * second asks for single files with a chosen accept-encoding, and the third compares a large JSON
 * answer with a small one. The expected cache headers come from the server's own constants, and
 * dist must hold the build being served, since bodies are compared with it.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Response } from 'playwright-core'
import { serverForFile, phone, waitForPage, login } from './helpers'
import { TEXT_FILE } from '../tools/compressed-copies'
import { HASHED_CACHE, REVALIDATE } from '../server/files'

const srv = serverForFile()

describe('the app on the wire', () => {
  it('arrives compressed as the browser asks, the same bytes as the build, hashed files kept a year, the page asked again', async () => {
    const { page, context } = await phone()
    const answers: Response[] = []
    // The listener has to be in place before goto, or the page itself and its first assets would
    // be missing from the list.
    page.on('response', (r) => answers.push(r))
    await page.goto(srv.url)
    await waitForPage(page, 'pages/login/login')
    await page.waitForLoadState('load')

    // The path without its leading slash doubles as the file name under dist; the bare root gives
    // an empty string and is read as index.html.
    const own = answers
      .map((r) => ({ r, file: new URL(r.url()).pathname.slice(1) || 'index.html' }))
      .filter(({ r, file }) => r.url().startsWith(srv.url) && TEXT_FILE.test(file))
    expect(own.some(({ file }) => file === 'index.html')).toBe(true)
    expect(own.filter(({ file }) => /^assets\/.*\.js$/.test(file)).length).toBeGreaterThan(1)
    expect(own.some(({ file }) => /^assets\/.*\.css$/.test(file))).toBe(true)
    for (const { r, file } of own) {
      const headers = await r.allHeaders()
      const asked = (await r.request().allHeaders())['accept-encoding'] ?? ''
      // The expectation follows the header the browser really sent: br when it was offered, gzip
      // otherwise.
      expect(headers['content-encoding'], file).toBe(asked.includes('br') ? 'br' : 'gzip')
      expect(headers.vary, file).toMatch(/accept-encoding/i)
      expect(headers['cache-control'], file).toBe(file.startsWith('assets/') ? HASHED_CACHE : REVALIDATE)
      // the copy unpacks to the file the build wrote, not an older one
      expect((await r.body()).equals(readFileSync(join('dist', file))), file).toBe(true)
    }
    await context.close()
  })

  // The last row asks for the root itself, whose body must equal index.html; the identity row
  // expects no content-encoding header.
  it.each([
    ['sw.js', 'br, gzip', 'br'],
    ['manifest.webmanifest', 'gzip', 'gzip'],
    ['index.html', 'identity', undefined],
    ['', 'gzip, br', 'br'],
  ])('answers %s to "%s" with %s, never cached without asking', async (file, accept, encoding) => {
    const { context } = await phone()
    const res = await context.request.get(srv.url + file, { headers: { 'accept-encoding': accept } })
    expect(res.status()).toBe(200)
    expect(res.headers()['content-encoding']).toBe(encoding)
    expect(res.headers().vary).toMatch(/accept-encoding/i)
    expect(res.headers()['cache-control']).toBe(REVALIDATE)
    expect((await res.body()).equals(readFileSync(join('dist', file || 'index.html')))).toBe(true)
    await context.close()
  })

  it('compresses JSON answers of a kilobyte or more, and leaves small ones as they are', async () => {
    const { page, context } = await phone()
    await login(page, srv)
    const list = await context.request.get(`${srv.url}admin/api/order/queryorderlistfororlimo?offset=0&limit=10`, { headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(list.headers()['content-encoding']).toBe('br')
    expect(list.headers().vary).toMatch(/accept-encoding/i)
    expect((await list.json()).rows.length).toBeGreaterThan(0)
    const small = await context.request.get(`${srv.url}api/param/common_param`, { headers: { 'accept-encoding': 'gzip, deflate, br' } })
    // Proves the answer lies below the 1024 limit before the missing encoding is checked; an
    // absent content-length becomes NaN and fails here too.
    expect(Number(small.headers()['content-length'])).toBeLessThan(1024)
    expect(small.headers()['content-encoding']).toBeUndefined()
    expect((await small.json()).success).toBe(true)
    await context.close()
  })
})
