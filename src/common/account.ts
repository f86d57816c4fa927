/** Auto-login with the stored token, loading the user record, and the logout sequence. */
import { get, post, type ResponseEnvelope } from './request'
import { UrlCommonLogin, UrlUserInfo, UrlCommonLogout, SYS_CODE } from './config'
import { secureStorage } from '../platform/secureStorage'
import { subPhone, alertConfirm, toast, openWindow } from './qncommon'
import { useStore, type UserInfo, type WaterInfo } from '../store'
import { to } from './routes'
import { debugLog } from '../platform/debugLog'
import { claimKept, forgetKept } from './keptAnswers'

export const TOKEN_KEY = 'login_atk'

// the mobile number just registered: the login screen takes it when the registration screen goes back
let registered = ''
export function rememberRegistered(mobile: string): void {
  registered = mobile
}
/** the number registered since the last call, once; empty when none */
export function takeRegistered(): string {
  const mobile = registered
  registered = ''
  return mobile
}

const orDefault = <T>(v: T | undefined | null | '', d: T): T => (v === undefined || v === null || v === '' ? d : v)

/**
 * A mobile number in a text with its middle four digits hidden: the watermark stands over every
 * screen, and a screenshot must not carry a whole number ("13700008372" → "137****8372").
 */
export function maskMobiles(text: string): string {
  return text.replace(/(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g, '$1****$2')
}

/** the watermark text and style drawn on most screens, from the user record */
export function buildWaterInfo(record: UserInfo): { text: string; data: WaterInfo } {
  const digits = subPhone(record.mobile)
  const text = `${maskMobiles(String(record.accountName ?? ''))}-${digits}`
  const size = orDefault(record.waterMarkSizeApp, '10')
  return {
    text,
    data: {
      accoutInfo: `<h5 style="font-size:${size}px">${escapeHtml(text)}</h5>`,
      waterMarkColourApp: orDefault(record.waterMarkColourApp, '#000000'),
      waterMarkSizeApp: size,
      waterMarkMarginApp: orDefault(record.waterMarkMarginApp, '50'),
      waterMarkAlphaApp: orDefault(record.waterMarkAlphaApp, '0.15'),
    },
  }
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Drops the account shown on screen at once (record, watermark, layout): after a
 * logout, an account deletion or an expired login, and before another account's
 * record arrives.
 */
export function clearIdentity(): void {
  const store = useStore()
  store.logout()
}

export async function loadUserInfo(): Promise<void> {
  let res: UserInfo
  try {
    res = ((await get(UrlUserInfo)) as UserInfo) || {}
  } catch {
    return
  }
  const store = useStore()
  void claimKept(res.id ?? res.accountName)
  store.login()
  store.setUserInfo(res)
  const { data } = buildWaterInfo(res)
  debugLog(`mobile====${subPhone(res.mobile)}`)
  store.setWaterInfo(data)
}

let tokenLoginRun: Promise<ResponseEnvelope<string> | null> | undefined

/**
 * Logs in with the stored token: null when none is stored, the answer otherwise; rejects when the
 * server cannot be reached. Each token logs in once, so the launch's auto-login and a renewal of an
 * expired login that come together share one call.
 */
function tokenLogin(): Promise<ResponseEnvelope<string> | null> {
  tokenLoginRun ??= (async () => {
    const token = await secureStorage.get(TOKEN_KEY)
    if (!token) return null
    const res = await post(UrlCommonLogin, { atk: token, sysCode: SYS_CODE, al: '1' }, { goLogin: 'no' })
    if (String(res.code) === '-1') {
      // the login is over and not renewed: what was kept of it goes with it
      forgetKept()
      await secureStorage.remove(TOKEN_KEY)
    }
    // the server renews the token on every accepted auto-login, so keep the newest one
    else if (res.ext) await secureStorage.set(TOKEN_KEY, String(res.ext))
    return res
  })().finally(() => (tokenLoginRun = undefined))
  return tokenLoginRun
}

export async function autoLogin(): Promise<void> {
  let res: ResponseEnvelope<string> | null
  try {
    res = await tokenLogin()
  } catch {
    return
  }
  if (!res || String(res.code) === '-1') return
  await loadUserInfo()
}

/**
 * Renews a login the server let expire, with the stored token and without a word: true once
 * renewed, false when the token is refused or there is none, undefined when the server cannot be
 * reached. The HTTP client asks it on the first expired answer.
 */
export async function renewSession(): Promise<boolean | undefined> {
  let res: ResponseEnvelope<string> | null
  try {
    res = await tokenLogin()
  } catch {
    return undefined
  }
  const renewed = !!res && String(res.code) === '0'
  // a login the launch could not renew (no network then) is shown now that it is back
  if (renewed && !useStore().hasLogin) void loadUserInfo()
  return renewed
}

export function logoutSequence(): void {
  alertConfirm('确定要退出登录吗?', async () => {
    let res: ResponseEnvelope
    try {
      res = await get(UrlCommonLogout, {})
    } catch {
      return
    }
    if (res.success) {
      forgetKept()
      await secureStorage.remove(TOKEN_KEY)
      clearIdentity()
      openWindow(to.login())
    } else {
      toast(res.msg ?? '')
    }
  })
}
