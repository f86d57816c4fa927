import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { testServer } from './testServer'

// a build of two files: the page with its policy, and one hashed script with its brotli copy
const build = mkdtempSync(join(tmpdir(), 'kelvora-build-'))
mkdirSync(join(build, 'assets'))
writeFileSync(join(build, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><div id="app"></div>`)
const script = 'export const answer = 42;\n'.repeat(100)
writeFileSync(join(build, 'assets/Ab12Cd34.js'), script)
writeFileSync(join(build, 'assets/Ab12Cd34.js.br'), brotliCompressSync(script))

let srv: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  srv = await testServer({ staticDir: build })
})
afterAll(() => srv.app.close())

describe('the headers of the app files', () => {
  it('gives a hashed script its year of caching and its compressed copy, and none of the page headers', async () => {
    const res = await srv.app.inject({ url: '/assets/Ab12Cd34.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    for (const only of ['referrer-policy', 'permissions-policy', 'content-security-policy']) expect(res.headers[only]).toBeUndefined()
  })

  it('gives the page its policies', async () => {
    const res = await srv.app.inject({ url: '/' })
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['permissions-policy']).toContain('camera=()')
    expect(res.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'self'")
  })
})
