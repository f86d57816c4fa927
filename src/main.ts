import { createApp as createVueApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { createApp } from './app'
import { installDialogOrder } from './platform/dialogOrder'
import { startNavigation, navigateBack, loadScreenTable } from './platform/navigation'
import { openWindow } from './common/qncommon'
import { onAppStateChange } from './platform/events'
import { launchTasks, renewLogin, reconnected } from './launch'
import { renewSession, restoreSession, retryLaunchLogin } from './common/account'
import { renewLoginWith, onAnswered } from './common/request'
import { preloadFeedback } from './platform/ui'
import { ENTRY_ROUTE, HOME_ROUTE } from './common/routes'
import { whenConsented } from './components/consent'
import { whenFirstScreenPainted, whenFirstScreenSettled } from './platform/firstScreen'
import { pageTable } from './pageTable'
import { keptWritten } from './common/keptAnswers'

const vue = createVueApp(App)
vue.use(createPinia())

// the shared components under the names screens know them by (<qn-field> or <QnField>); each loads with the first screen that uses it
vue.component('QnMessageView', defineAsyncComponent(() => import('./components/ValueRow')))
vue.component('QnSearchBar', defineAsyncComponent(() => import('./components/SearchBar.vue')))
vue.component('QnField', defineAsyncComponent(() => import('./components/QnField.vue')))
vue.component('QnCaptcha', defineAsyncComponent(() => import('./components/Captcha.vue')))
vue.component('QnHostPopup', defineAsyncComponent(() => import('./components/HostPopup.vue')))

// a fault in one screen is logged; the page stack stays usable
vue.config.errorHandler = (err, _instance, info) => console.error('[app]', info, err)
window.addEventListener('unhandledrejection', (e) => {
  console.warn('[app] unhandled rejection', e.reason)
  e.preventDefault()
})

installDialogOrder()
// an expired login is renewed with the stored token before the login screen is shown
renewLoginWith(renewSession)
// a server that answers anything is within reach: a launch login that met none is tried again
onAnswered(retryLaunchLogin)
// nothing of the launch may put a dialog over the consent dialog: its tasks wait for the user's agreement
const app = createApp({ launchTasks: launchTasks.map((task) => () => whenConsented().then(task)), renew: renewLogin, reconnect: reconnected })
// a handle for the browser tests and for debugging in the field
;(window as unknown as { __qnApp?: unknown }).__qnApp = { ...app, openWindow, navigateBack, keptWritten }
vue.mount('#app')
app.onLaunch()
// a stored token of this server starts the app as its account, with or without a network
const session = restoreSession().catch(() => false)
onAppStateChange(app.onShow, app.onHide)
// a screen opened by its address gets the workbench beneath it when the stored token will log in, else the
// login screen; it opens as the account of the token, so that its lists do not start logged out
const beneath = async () => ((await session) ? HOME_ROUTE : ENTRY_ROUTE)
void startNavigation({ ...pageTable, beneath }).then(() => app.onShow())
// Loads ahead of need, none before the first screen is up: at the first idle moment, on a slow phone,
// the first screen's own files are still on their way, and the preloads would compete with them.
// What a network lost in the first seconds needs to say so (toast, dialog, banner) comes once the
// screen is painted; the other screens' code and the shell for opening offline once the network is quiet
void whenFirstScreenPainted().then(() => {
  preloadFeedback()
  void import('./components/OfflineBanner.vue')
})
void whenFirstScreenSettled().then(() => {
  void loadScreenTable().catch(() => undefined)
  void import('./platform/appShell').then((m) => m.registerAppShell())
})
