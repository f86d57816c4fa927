/*
 * Feeds sets of build settings to nativeBuildProblem and checks its verdict: a one-line message
 * naming the setting at fault, or null when the build may go ahead. The server address is judged
 * before the store page, so the rows about the server carry a good store page and the rows about
 * the store a real server.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { nativeBuildProblem } from '../../tools/native-settings'

const STORE = 'https://apps.apple.com/cn/app/id6400000119'
// the placeholder that .env.native ships: a build with it must be refused
const shipped = /^VITE_SERVER_URL=(.+)$/m.exec(readFileSync(resolve(__dirname, '../../.env.native'), 'utf8'))?.[1]

describe('a shell build', () => {
  it.each([
    ['the placeholder of .env.native', { VITE_SERVER_URL: shipped, VITE_STORE_URL: STORE }, /VITE_SERVER_URL is the placeholder/],
    ['no server address', { VITE_STORE_URL: STORE }, /set VITE_SERVER_URL/],
    ['a server address that is no address', { VITE_SERVER_URL: 'merchant.kelvora.cn', VITE_STORE_URL: STORE }, /set VITE_SERVER_URL/],
    ['a server on the phone itself', { VITE_SERVER_URL: 'http://localhost:8080/', VITE_STORE_URL: STORE }, /placeholder/],
    ['an example.com server', { VITE_SERVER_URL: 'https://api.example.com/', VITE_STORE_URL: STORE }, /placeholder/],
    ['no store page', { VITE_SERVER_URL: 'https://seller.kelvora.cn/' }, /set VITE_STORE_URL/],
    ['a placeholder store page', { VITE_SERVER_URL: 'https://seller.kelvora.cn/', VITE_STORE_URL: 'https://store.example/app' }, /VITE_STORE_URL is the placeholder/],
  ])('is refused with %s', (_what, env, message) => {
    // 'merchant.kelvora.cn' has no scheme, so it fails to parse and counts as unset; localhost
    // parses, and its host name is matched without port 8080.
    const problem = nativeBuildProblem(env)
    // A null verdict fails here too, since toMatch needs a string.
    expect(problem).toMatch(message)
    expect(problem).not.toContain('\n')
  })

  // Plain http and a LAN address pass: only the protocol and the host name are judged.
  it.each([
    [{ VITE_SERVER_URL: 'https://seller.kelvora.cn/', VITE_STORE_URL: STORE }],
    [{ VITE_SERVER_URL: 'http://192.168.1.20:8080/', VITE_STORE_URL: STORE }],
  ])('goes ahead with %o', (env) => {
    expect(nativeBuildProblem(env)).toBeNull()
  })
})
