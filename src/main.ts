import { createApp as createVueApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { createApp } from './app'
import { startNavigation, navigateBack, loadScreenTable } from './platform/navigation'
import { openWindow } from './common/qncommon'
import { onAppStateChange } from './platform/events'
import { preloadFeedback, ui, type ModalOptions } from './platform/ui'
import { secretKept } from './platform/secureStore'
import { ENTRY_ROUTE, HOME_ROUTE } from './common/firstRoutes'
import { TOKEN_KEY } from './common/config'
import { whenConsented } from './components/consent'
import { whenFirstScreenIdle, whenFirstScreenPainted, whenFirstScreenSettled } from './platform/firstScreen'
import { pageTable } from './pageTable'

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

// every dialog has its buttons where the platform puts them (on Android the confirm button trades places).
// That code loads with the toast and the dialog, and then stands in for the platform's dialog; a dialog
// asked for sooner waits for it, and when it cannot come (no network, nothing kept yet) neither can the
// dialog's own: the platform's dialog tells its caller so
const platformModal = ui.showModal
let dialogOrderLoad: Promise<void> | undefined
const loadDialogOrder = () =>
  (dialogOrderLoad ??= import('./platform/dialogOrder').then(
    (m) => void (ui.showModal = m.orderedModal(platformModal)),
    () => void (dialogOrderLoad = undefined),
  ))
const beforeDialogOrder = (opts: ModalOptions): Promise<void> => loadDialogOrder().then(() => (ui.showModal === beforeDialogOrder ? platformModal : ui.showModal)(opts))
ui.showModal = beforeDialogOrder
// The launch code (the session restored, the renewal of an expired login, the version check, the
// auto-login) and the request and account code it uses are not the first screen's. A stored token
// has it load at once, since the start is that account's; without one it has nothing to restore, and
// loads once the first screen has answered its first tap or gone quiet, so that the tap waits behind none of it
let launchLoad: Promise<typeof import('./launch')> | undefined
const launchCode = () =>
  (launchLoad ??= import('./launch').catch((e: unknown) => {
    // no network on a first start, and nothing kept yet: the next call tries again
    launchLoad = undefined
    throw e
  }))
const tokenStored = secretKept(TOKEN_KEY)
const launchDue = tokenStored.then((stored) => (stored ? undefined : whenFirstScreenIdle()))
void launchDue.then(launchCode).catch(() => undefined)
// nothing of the launch may put a dialog over the consent dialog: its tasks wait for the user's agreement;
// nor may its requests compete with the first screen's own files on a slow phone: they wait until that
// screen is painted (or a few seconds, should it never come)
const LAUNCH_WAITS_AT_MOST = 3000
const launchReady = whenConsented().then(() => Promise.race([whenFirstScreenPainted(), new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_WAITS_AT_MOST))]))
type Launch = Awaited<ReturnType<typeof launchCode>>
// the auto-login is the stored token's: without one it has nothing to do, and must not take the token of a
// login by hand typed meanwhile for the start's
const launchTasks: Array<(m: Launch) => unknown> = [
  (m) => m.checkVersion(),
  (m) => m.endPendingLogout(),
  (m) => tokenStored.then((stored) => (stored ? m.autoLogin() : undefined)),
]
const app = createApp({
  launchTasks: launchTasks.map((task) => () => launchReady.then(() => launchDue).then(launchCode).then(task)),
  renew: () => launchCode().then((m) => m.renewLogin()),
  reconnect: () => launchCode().then((m) => m.reconnected()),
})
// a handle for the browser tests and for debugging in the field
const keptWritten = () => import('./common/keptAnswers').then((m) => m.keptWritten())
;(window as unknown as { __qnApp?: unknown }).__qnApp = { ...app, openWindow, navigateBack, keptWritten }
vue.mount('#app')
app.onLaunch()
// a stored token of this server starts the app as its account, with or without a network
const session = tokenStored.then((stored) => stored && launchCode().then((m) => m.restoreSession())).catch(() => false)
onAppStateChange(app.onShow, app.onHide)
// a screen opened by its address gets the workbench beneath it when the stored token will log in, else the
// login screen; it opens as the account of the token, so that its lists do not start logged out
const beneath = async () => ((await session) ? HOME_ROUTE : ENTRY_ROUTE)
void startNavigation({ ...pageTable, beneath }).then(() => app.onShow())
// Loads ahead of need, none before the first screen is up: at the first idle moment, on a slow phone,
// the first screen's own files are still on their way, and the preloads would compete with them.
// The banner that says the network is lost, the toast and the dialog come once the screen has answered
// its first tap or gone quiet, so that a first tap never waits behind their code (a toast asked for
// sooner loads its control then); the other screens' code and the shell for opening offline once the
// network is quiet
void whenFirstScreenIdle().then(() => {
  void import('./components/OfflineBanner.vue').catch(() => undefined)
  preloadFeedback()
  void loadDialogOrder()
})
void whenFirstScreenSettled().then(() => {
  void loadScreenTable().catch(() => undefined)
  void import('./platform/appShell').then((m) => m.registerAppShell())
})
