/**
 * The app's content security policy, written into the built index.html as a meta tag so
 * that it holds on any web host and inside the native shells. Scripts come only from the
 * app's own files; what the app may connect to, draw and frame follows from its servers.
 */
import type { Plugin } from 'vite'

export interface PolicySettings {
  /** the configured server addresses (the build's server list) */
  servers: string[]
  /**
   * what the hidden server switch may point the app at. It takes any address a tester
   * types (a LAN address over http, a staging server), so by default any http(s) server;
   * a build for fixed servers lists them, or leaves it empty.
   */
  switchSources: string[]
}

/** a source the policy can carry as it is: a scheme ("https:") or an origin, with an optional port wildcard */
const SOURCE = /^(?:[a-z][a-z0-9+.-]*:|[a-z][a-z0-9+.-]*:\/\/(?:\*\.)?[a-z0-9.[\]:-]+(?::(?:\d+|\*))?)$/i

export function policySource(entry: string): string {
  const text = entry.trim()
  let source = text
  // a server address is written with its path ("https://h/"): the policy wants its origin
  if (/^https?:\/\/[^/]/i.test(text)) {
    const m = /^(https?:\/\/[^/?#]+)/i.exec(text)
    source = m ? m[1] : text
  }
  if (!SOURCE.test(source)) throw new Error(`not a source a content security policy can list: ${JSON.stringify(entry)}`)
  return source
}

const unique = (list: string[]) => [...new Set(list)]

export function appPolicy({ servers, switchSources }: PolicySettings): string {
  const reach = unique([...servers, ...switchSources].map(policySource))
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // the control kit sets style attributes
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // the watermark and the captcha are data: pictures; picked and downloaded files are blob: ones
    ['img-src', unique(["'self'", 'data:', 'blob:', ...reach])],
    ['connect-src', unique(["'self'", ...reach])],
    // the web page screen shows the https pages the server hands out (e-contracts, documents)
    ['frame-src', unique(["'self'", ...reach, 'https:'])],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** the sources of a setting written as a list separated by blanks or commas */
export function sourceList(setting: string | undefined): string[] {
  return (setting ?? '').split(/[\s,]+/).filter(Boolean)
}

/** the policy of a build from its settings (`VITE_SERVER_URL`, `VITE_CSP_SWITCH`) */
export function policyOfBuild(env: Record<string, string | undefined>): string {
  return appPolicy({
    servers: sourceList(env.VITE_SERVER_URL),
    switchSources: env.VITE_CSP_SWITCH === undefined ? ['http:', 'https:'] : sourceList(env.VITE_CSP_SWITCH),
  })
}

export const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i

/** Puts the policy at the top of the built page; the dev server runs without it (its hot reload is inline). */
export function contentSecurityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = policyOfBuild(config.env)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error('index.html has an inline script, which the content security policy refuses')
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
      },
    },
  }
}
