/**
 * Auto-login with the stored token, the token and the server that issued it, the start as the
 * stored token's account, and loading the user record. The logout sequence is in `logout.ts`.
 */
import { get, post, type ResponseEnvelope } from './request'
import { UrlCommonLogin, UrlUserInfo, SYS_CODE, TOKEN_KEY } from './config'
import { secureStorage } from '../platform/secureStorage'
import { subPhone } from './qncommon'
import { useStore, type UserInfo, type WaterInfo } from '../store'
import { debugLog } from '../platform/debugLog'
import { claimKept, forgetKept, keepUserRecord, keptUserRecord, unreachable } from './keptAnswers'

export { TOKEN_KEY }
/** the server address that issued the stored token: the token is sent there and nowhere else */
export const TOKEN_HOST_KEY = 'login_atk_host'

/** keeps a token the server the app talks to now has issued */
export async function storeToken(token: string): Promise<void> {
  await secureStorage.set(TOKEN_HOST_KEY, useStore().host)
  await secureStorage.set(TOKEN_KEY, token)
}

/** forgets the stored token and the server it was for */
export async function dropToken(): Promise<void> {
  await secureStorage.remove(TOKEN_KEY)
  await secureStorage.remove(TOKEN_HOST_KEY)
}

/**
 * The stored token, when the server the app talks to now issued it; null otherwise. Another
 * server's token is dropped together with what was kept of its account, so that a switch back
 * needs the password. A token stored before tokens carried their server is taken as the
 * current server's (the switch drops the token from now on).
 */
export async function readToken(): Promise<string | null> {
  const [token, issuer] = await Promise.all([secureStorage.get(TOKEN_KEY), secureStorage.get(TOKEN_HOST_KEY)])
  if (!token) return null
  const host = useStore().host
  if (issuer === null) {
    await secureStorage.set(TOKEN_HOST_KEY, host)
    return token
  }
  if (issuer === host) return token
  forgetKept()
  await dropToken()
  return null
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

// the store shows the account kept on the device, which the server has not confirmed yet in this run
let restored = false

/**
 * A start with a stored token is a start as its account, network or not: the user record kept
 * with the account's other records fills the store (name, `type`, watermark) until the server's
 * own answer replaces it. True when a token of this server is stored.
 */
export async function restoreSession(): Promise<boolean> {
  const store = useStore()
  const signOuts = store.signOuts
  const token = await readToken()
  if (!token) return false
  const record = await keptUserRecord().catch(() => null)
  // a login of this run, or a logout, came first: it stands
  if (store.hasLogin || store.signOuts !== signOuts) return true
  restored = true
  store.login()
  if (record) {
    store.setUserInfo(record as UserInfo)
    store.setWaterInfo(buildWaterInfo(record as UserInfo).data)
  }
  return true
}

export async function loadUserInfo(): Promise<void> {
  let res: UserInfo
  try {
    res = ((await get(UrlUserInfo)) as UserInfo) || {}
  } catch {
    return
  }
  const store = useStore()
  restored = false
  const account = res.id ?? res.accountName
  // the record is kept with the account's other records, for a start without a network
  void claimKept(account).then(() => (account === undefined || account === null || account === '' ? undefined : keepUserRecord(res)))
  store.login()
  store.setUserInfo(res)
  const { data } = buildWaterInfo(res)
  debugLog(`mobile====${subPhone(res.mobile)}`)
  store.setWaterInfo(data)
}

let tokenLoginRun: Promise<ResponseEnvelope<string> | null> | undefined
// the launch's token login met no server: it is tried again once the network is back, or once any
// call is answered
let launchUnanswered = false

/**
 * Logs in with the stored token: null when none is stored, the answer otherwise; rejects when the
 * server cannot be reached. Each token logs in once, so the launch's auto-login and a renewal of an
 * expired login that come together share one call. The token goes only to the server that issued it.
 */
function tokenLogin(): Promise<ResponseEnvelope<string> | null> {
  tokenLoginRun ??= (async () => {
    const host = useStore().host
    const token = await readToken()
    if (!token) return null
    const res = await post(UrlCommonLogin, { atk: token, sysCode: SYS_CODE, al: '1' }, { goLogin: 'no' })
    // whoever asked, the server has answered the token: the launch's login is done
    launchUnanswered = false
    // the address changed meanwhile: the answer is the old server's, and its token is gone already
    if (useStore().host !== host) return null
    if (String(res.code) === '-1') {
      // the login is over and not renewed: what was kept of it goes with it
      forgetKept()
      await dropToken()
    }
    // the server renews the token on every accepted auto-login, so keep the newest one
    else if (res.ext) await storeToken(String(res.ext))
    return res
  })().finally(() => (tokenLoginRun = undefined))
  return tokenLoginRun
}

export async function autoLogin(): Promise<void> {
  let res: ResponseEnvelope<string> | null
  try {
    res = await tokenLogin()
  } catch (e) {
    if (unreachable(e)) launchUnanswered = true
    return
  }
  if (!res) return
  if (String(res.code) === '-1') {
    // the account shown from the device was never confirmed: the refusal ends it
    if (restored) {
      restored = false
      clearIdentity()
    }
    return
  }
  await loadUserInfo()
}

/**
 * The network is back, or a call was answered: a launch login that met no server is tried
 * again, once (a renewal that got there first has done it already).
 */
export function retryLaunchLogin(): void {
  if (!launchUnanswered) return
  launchUnanswered = false
  void autoLogin()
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
  // a login the launch could not renew (no network then), or one shown from the device, is
  // loaded now that the server has taken the token
  if (renewed && (restored || !useStore().hasLogin)) void loadUserInfo()
  return renewed
}
