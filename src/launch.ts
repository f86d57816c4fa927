/** The tasks start-up runs once the network is known to be up, in this order. */
import { updateVersion } from './common/updateVersion'
import { autoLogin } from './common/account'

export const launchTasks = [() => updateVersion(false), () => autoLogin()]
export const renewLogin = () => autoLogin()
