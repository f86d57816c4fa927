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
import { launchTasks, renewLogin } from './launch'
import { secureStorage } from './platform/secureStorage'
import { TOKEN_KEY } from './common/account'
import { preloadFeedback } from './platform/ui'
import { ENTRY_ROUTE, HOME_ROUTE } from './common/routes'
import { whenConsented } from './components/consent'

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
// nothing of the launch may put a dialog over the consent dialog: its tasks wait for the user's agreement
const app = createApp({ launchTasks: launchTasks.map((task) => () => whenConsented().then(task)), renew: renewLogin })
// a handle for the browser tests and for debugging in the field
;(window as unknown as { __qnApp?: unknown }).__qnApp = { ...app, openWindow, navigateBack }
vue.mount('#app')
app.onLaunch()
onAppStateChange(app.onShow, app.onHide)
// a screen opened by its address gets the workbench beneath it when the stored token will log in, else the login screen
const beneath = async () => ((await secureStorage.get(TOKEN_KEY).catch(() => null)) ? HOME_ROUTE : ENTRY_ROUTE)
void startNavigation({ beneath }).then(() => {
  app.onShow()
  // once the first screen is up: keep the shell for opening offline, and have toasts, dialogs and the other screens' code ready
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
  idle(() => {
    preloadFeedback()
    void loadScreenTable().catch(() => undefined)
    void import('./components/OfflineBanner.vue')
    void import('./platform/appShell').then((m) => m.registerAppShell())
  })
})
