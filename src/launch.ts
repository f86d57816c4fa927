/**
 * The launch: the stored session restored, the tasks start-up runs once the network is known to be
 * up, the renewal of an expired login and what goes on when the network is back. With the
 * request and account code it uses, none of it is the first screen's: `main.ts` loads it at once only
 * when a stored token is to be restored, else once the first screen has answered a tap or gone quiet.
 */
import { updateVersion } from './common/updateVersion'
import { autoLogin, renewSession, restoreSession, retryLaunchLogin } from './common/account'
import { renewLoginWith, onAnswered } from './common/request'

export { restoreSession }

// an expired login is renewed with the stored token before the login screen is shown
renewLoginWith(renewSession)
// a server that answers anything is within reach: a launch login that met none is tried again
onAnswered(retryLaunchLogin)

// a logout made offline is rare: its code loads after the first screen, when there is one to end
const endPendingLogout = () => import('./common/logout').then((m) => m.endPendingLogout())

// the launch tasks, which `main.ts` runs in this order once the network is known to be up
export const checkVersion = () => updateVersion(false)
export { endPendingLogout, autoLogin }
export const renewLogin = () => autoLogin()
/** the network is back: what met no server is tried again */
export const reconnected = () => {
  retryLaunchLogin()
  void endPendingLogout()
}
