/**
 * Where the platform server is, and the server operations the app needs to start
 * and log in (those of the screens are in `endpoints.ts`). Endpoint paths are
 * relative to the chosen server address and have no leading "/".
 */
import { endpoint } from './request'
import type { CommonParam } from './updateVersion'

function originAddress(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return `${location.origin}/`
  return 'http://127.0.0.1:8080/'
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

/** The configured server addresses; the first one is the default. */
export const hosts: string[] = [import.meta.env.VITE_SERVER_URL ? withSlash(import.meta.env.VITE_SERVER_URL) : originAddress()]

/** The app's page in the store, opened on iPhone and iPad when a new version is out. */
export const storeUrl: string = import.meta.env.VITE_STORE_URL || 'https://apps.apple.com/cn/app/id6400000119'

export const UrlCommonParam = endpoint<CommonParam>('api/param/common_param')
/** `ext` is the token that logs in again without the password */
export const UrlCommonLogin = endpoint<string>('api/loginadmin/apploginenter')
export const UrlCommonLogout = endpoint('admin/api/adminaccount/adminlogout')
/** the account's record stands beside the envelope's fields, not in `ext` */
export const UrlUserInfo = endpoint('admin/api/account/querymypagedetail')

/** the captcha image is fetched with a POST to the server address followed by this */
export const CaptchaPath = 'captcha'
