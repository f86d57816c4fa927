/*
 * Checks the content security policy from a single setting up to the finished page. Single entries
 * go through policySource, whole environments through policyOfBuild, and the resulting text is
 * taken apart by directive name. The last case puts a policy into a head the way a build does and
 * expects the server's policyOfPage to give back the same text.
 */
import { describe, it, expect } from 'vitest'
import { policySource, policyOfBuild } from '../../tools/csp'
import { policyOfPage } from '../../server/security'

/**
 * Looks for the name plus a blank, so a longer name with the same start does not match.
 * "connect-src 'self' http:" gives ["'self'", "http:"]; an absent directive gives undefined, which
 * fails the comparisons below.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1)

describe('sources of the policy', () => {
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://192.168.1.10:80/', 'http://192.168.1.10:80'],
    ['https://api.example.com/v2/?x=1', 'https://api.example.com'],
    ['http://127.0.0.1:*', 'http://127.0.0.1:*'],
    ['https://*.example.com', 'https://*.example.com'],
    ['https:', 'https:'],
  ])('%s is listed as %s', (entry, source) => {
    expect(policySource(entry)).toBe(source)
  })

  it.each(["https: ; script-src 'unsafe-inline'", "'unsafe-eval'", 'https://h" onload="x', '*'])('%j is refused, so a setting cannot widen another directive', (entry) => {
    expect(() => policySource(entry)).toThrow()
  })
})

describe('the policy of a build', () => {
  it.each([
    ['the server switch may point anywhere (default)', {}, ["'self'", 'http:', 'https:']],
    ['a configured server, switch to any', { VITE_SERVER_URL: 'https://api.example.com/' }, ["'self'", 'https://api.example.com', 'http:', 'https:']],
    ['fixed servers only', { VITE_SERVER_URL: 'https://api.example.com/', VITE_CSP_SWITCH: 'https://staging.example.com/' }, ["'self'", 'https://api.example.com', 'https://staging.example.com']],
    ['no switch at all', { VITE_CSP_SWITCH: '' }, ["'self'"]],
  ])('%s: connections to %j', (_case, env, connect) => {
    const policy = policyOfBuild(env)
    expect(directive(policy, 'connect-src')).toEqual(connect)
    // The slice drops the leading 'self', because data: and blob: stand between it and the servers
    // here.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...connect.slice(1)])
    // https pages handed out by the server are framed whatever the servers
    expect(directive(policy, 'frame-src')).toEqual(expect.arrayContaining(["'self'", 'https:', ...connect.slice(1)]))
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
  })

  it('is read back from the built page as written', () => {
    const policy = policyOfBuild({})
    // Apostrophes go in as entities, so the reader has to turn them back for the two texts to be
    // equal.
    const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}">`
    expect(policyOfPage(`<head>${meta}<title>x</title>`)).toBe(policy)
    expect(policyOfPage('<head><title>x</title>')).toBe('')
  })
})
