/**
 * Where the platform server is, and the server operations the app needs to start
 * and log in (those of the screens are in `endpoints.ts`). Endpoint paths are
 * relative to the chosen server address and have no leading "/".
 */
import type { Endpoint } from './request'
import type { CommonParam } from '../api/common'

function originAddress(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return `${location.origin}/`
  return 'http://127.0.0.1:8080/'
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

/** where the chosen server address is kept on the device */
export const HOST_KEY = 'QNHostInfo'
/** where the auto-login token is kept, in protected storage */
export const TOKEN_KEY = 'login_atk'

/** a call that never reached a server (a wrong address, a server that is down, no network): no busy server to blame */
export const UNREACHABLE_TEXT = '无法连接服务器'

/** The configured server addresses; the first one is the default. */
export const hosts: string[] = [import.meta.env.VITE_SERVER_URL ? withSlash(import.meta.env.VITE_SERVER_URL) : originAddress()]

/**
 * The servers the hidden server switch may point the app at, as the build's content security
 * policy lists them; an entry that is a scheme alone ("https:") names no server.
 */
export const switchServers: string[] = (import.meta.env.VITE_CSP_SWITCH ?? '').split(/[\s,]+/).filter((s) => s.includes('://'))

/** The app's page in the store, opened on iPhone and iPad when a new version is out; empty when the build names none. */
export const storeUrl = (): string => import.meta.env.VITE_STORE_URL || ''

// typed as the screens' endpoints are, but by a cast rather than `endpoint()`: these load with the first screen, which so carries no code for them
export const UrlCommonParam = 'api/param/common_param' as Endpoint<CommonParam>
/** `ext` is the token that logs in again without the password */
export const UrlCommonLogin = 'api/loginadmin/apploginenter' as Endpoint<string>
/** the app's system code, sent with every login (by password and by the stored token) */
export const SYS_CODE = '6688'
export const UrlCommonLogout = 'admin/api/adminaccount/adminlogout' as Endpoint
/** the account's record stands beside the envelope's fields, not in `ext` */
export const UrlUserInfo = 'admin/api/account/querymypagedetail' as Endpoint

/** the captcha image is fetched with a POST to the server address followed by this */
export const CaptchaPath = 'captcha'
