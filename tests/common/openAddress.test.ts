/*
 * Checks which addresses count as lying on a known server, first against a fixed list, then for
 * the pages the app may frame. Scheme, host and port must all agree, so near misses stand beside
 * the matches. framedInApp also accepts the origin passed to it and the host set in the store.
 */
import { describe, it, expect } from 'vitest'
import { onServers, framedInApp } from '../../src/common/openAddress'
import { hosts } from '../../src/common/config'
import { useStore } from '../../src/store'

describe('an address on a list of servers', () => {
  // A leading *. needs a subdomain, so staging.example.com itself is refused, and :* takes any
  // port. An entry without a port means the default of its scheme: 443 passes for https, 8443 does
  // not.
  const servers = ['https://api.example.com/', 'http://192.168.1.20:8080/', 'https://*.staging.example.com', 'http://127.0.0.1:*', 'https:', 'capacitor://localhost']
  it.each<[string, boolean]>([
    ['https://api.example.com/doc/contract/1', true],
    ['https://API.example.com:443/doc/1', true],
    ['http://api.example.com/doc/1', false],
    ['https://api.example.com:8443/doc/1', false],
    ['https://api.example.com.evil.example/doc/1', false],
    ['https://evil.example/?u=https://api.example.com/', false],
    ['https://user@evil.example/', false],
    ['http://192.168.1.20:8080/doc/1', true],
    ['http://192.168.1.20/doc/1', false],
    ['https://a.staging.example.com/x', true],
    ['https://staging.example.com/x', false],
    ['http://127.0.0.1:5555/x', true],
    ['http://127.0.0.2:5555/x', false],
    // a scheme alone names no server
    ['https://anything.example.org/', false],
    ['not an address', false],
  ])('%s: %s', (address, on) => {
    expect(onServers(address, servers)).toBe(on)
  })
})

describe('the pages the web page screen frames', () => {
  it.each<[string, string, boolean]>([
    ['the app itself', 'https://app.example.test/doc/contract/7', true],
    ['the configured server', `${hosts[0]}doc/contract/7`, true],
    ['the server chosen with the switch', 'http://10.1.2.3:8080/doc/stockout/1', true],
    ['another port of the chosen server', 'http://10.1.2.3:9090/doc/stockout/1', false],
    ['any other page', 'https://anything.example.org/phish', false],
  ])('%s: %s', (_, address, framed) => {
    useStore().setHost('http://10.1.2.3:8080/')
    expect(framedInApp(address, 'https://app.example.test')).toBe(framed)
  })
})
