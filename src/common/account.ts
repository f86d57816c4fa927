/** Auto-login with the stored token, loading the user record, and the logout sequence. */
import { get, post, type ResponseEnvelope } from './request'
import { UrlCommonLogin, UrlUserInfo, UrlCommonLogout } from './config'
import { secureStorage } from '../platform/secureStorage'
import { subPhone, alertConfirm, toast, openWindow } from './qncommon'
import { useStore, type UserInfo, type WaterInfo } from '../store'
import { claimKept, forgetKept } from './keptAnswers'

export const TOKEN_KEY = 'login_atk'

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
  store.setHasWaterInfo()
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
  console.log(`userInfo=====${JSON.stringify(res)}`)
  const { data } = buildWaterInfo(res)
  console.log(`mobile====${subPhone(res.mobile)}`)
  store.setWaterInfo(data)
}

export async function autoLogin(): Promise<void> {
  const token = await secureStorage.get(TOKEN_KEY)
  if (!token) return
  let res: ResponseEnvelope<string>
  try {
    res = await post(UrlCommonLogin, { atk: token, sysCode: '6688', al: '1' }, { goLogin: 'no' })
  } catch {
    return
  }
  if (String(res.code) === '-1') {
    // the login is over and not renewed: what was kept of it goes with it
    forgetKept()
    await secureStorage.remove(TOKEN_KEY)
    return
  }
  // the server renews the token on every accepted auto-login, so keep the newest one
  if (res.ext) await secureStorage.set(TOKEN_KEY, String(res.ext))
  await loadUserInfo()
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
      openWindow('/pages/login/login')
    } else {
      toast(res.msg ?? '')
    }
  })
}
