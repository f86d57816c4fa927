/**
 * What ends or changes a login from a tap, apart from the start-up: the logout sequence that the
 * workbench and the contract hub share, the end on the server of a logout made offline, the
 * hidden server switch, "清除离线数据", and the check of the login before a document of the server
 * is framed. Loaded after the first screen, with the screens and the launch tasks that use it.
 */
import { get, type ResponseEnvelope } from './request'
import { UrlUserInfo, UrlCommonLogout, HOST_KEY } from './config'
import { getStorageSync, setStorageSync, removeStorageSync } from '../platform/storage'
import { online } from '../platform/network'
import { ui } from '../platform/ui'
import { toast, openWindow } from './qncommon'
import { useStore } from '../store'
import { to } from './routes'
import { forgetKept, keepUserRecord, clearKept, unreachable } from './keptAnswers'
import { clearIdentity, dropToken } from './account'

/** a logout made without a network: the server address whose session is still to be ended */
export const LOGOUT_KEY = 'qn-logout-pending'

/**
 * The hidden server switch: another address drops the login of the one before (its token, its
 * user record and what was kept of it), so that no token of one server ever goes to another.
 */
export async function switchServer(address: string): Promise<void> {
  const store = useStore()
  const changed = address !== store.host
  store.setHost(address)
  setStorageSync(HOST_KEY, address)
  if (!changed) return
  removeStorageSync(LOGOUT_KEY)
  forgetKept()
  clearIdentity()
  await dropToken()
}

/**
 * Before a document of the server is framed: a frame cannot renew an expired login, so a call of
 * the app's own asks first, and an expired login is renewed (or the login screen comes) through it.
 */
export async function freshLogin(): Promise<void> {
  if (!useStore().hasLogin) return
  await get(UrlUserInfo, {}, { quiet: true }).catch(() => undefined)
}

/** the device forgets the account: token, user record, kept records; the login screen comes */
async function forgetHere(): Promise<void> {
  forgetKept()
  await dropToken()
  clearIdentity()
  openWindow(to.login())
}

// from the first tap until the logout is done or declined: a second tap asks nothing and sends nothing
let loggingOut = false

/**
 * Logout: asked once, sent once. Without a network the device forgets the account at once (a
 * shared phone must not keep it) and the server's session is ended when the network is back.
 */
export function logoutSequence(): void {
  if (loggingOut) return
  loggingOut = true
  void ui.showModal({
    title: '温馨提示',
    content: '确定要退出登录吗?',
    success: (answer) => {
      if (!answer.confirm) {
        loggingOut = false
        return
      }
      void logout().finally(() => (loggingOut = false))
    },
    fail: () => (loggingOut = false),
  })
}

async function logout(): Promise<void> {
  const pending = () => setStorageSync(LOGOUT_KEY, useStore().host)
  if (!online.value) {
    pending()
    await forgetHere()
    return
  }
  let res: ResponseEnvelope
  try {
    res = await get(UrlCommonLogout, {})
  } catch (e) {
    if (unreachable(e)) {
      pending()
      await forgetHere()
    }
    return
  }
  if (res.success) await forgetHere()
  else toast(res.msg ?? '')
}

/** "清除离线数据": the kept answers go; the login's own record stays, for a start without a network */
export async function clearOfflineRecords(): Promise<void> {
  await clearKept()
  const store = useStore()
  if (store.hasLogin && (store.userInfo.id ?? store.userInfo.accountName)) await keepUserRecord(store.userInfo)
}

// one at a time: the launch's and a login's come together
let logoutRun: Promise<void> | undefined
/**
 * Ends on the server a session whose logout was made without a network: at launch, once the
 * network is back, and before a login by hand. A session of another server, or one a login has
 * replaced meanwhile, is left to lapse by the server's idle limit.
 */
export function endPendingLogout(): Promise<void> {
  logoutRun ??= (async () => {
    const host = getStorageSync<string>(LOGOUT_KEY)
    if (!host) return
    if (host !== useStore().host || useStore().hasLogin) {
      removeStorageSync(LOGOUT_KEY)
      return
    }
    try {
      await get(UrlCommonLogout, {}, { quiet: true, goLogin: 'no' })
      removeStorageSync(LOGOUT_KEY)
    } catch (e) {
      // an answer of any kind (an expired session among them) ends the wait
      if (!unreachable(e)) removeStorageSync(LOGOUT_KEY)
    }
  })().finally(() => (logoutRun = undefined))
  return logoutRun
}

