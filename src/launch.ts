/** The tasks start-up runs once the network is known to be up, in this order. */
import { updateVersion } from './common/updateVersion'
import { autoLogin, endPendingLogout, retryLaunchLogin } from './common/account'

export const launchTasks = [() => updateVersion(false), () => endPendingLogout(), () => autoLogin()]
export const renewLogin = () => autoLogin()
/** the network is back: what met no server is tried again */
export const reconnected = () => {
  retryLaunchLogin()
  void endPendingLogout()
}
