/** The tasks start-up runs once the network is known to be up, in this order. */
import { updateVersion } from './common/updateVersion'
import { autoLogin, retryLaunchLogin } from './common/account'

// a logout made offline is rare: its code loads after the first screen, when there is one to end
const endPendingLogout = () => import('./common/logout').then((m) => m.endPendingLogout())

export const launchTasks = [() => updateVersion(false), () => endPendingLogout(), () => autoLogin()]
export const renewLogin = () => autoLogin()
/** the network is back: what met no server is tried again */
export const reconnected = () => {
  retryLaunchLogin()
  void endPendingLogout()
}
