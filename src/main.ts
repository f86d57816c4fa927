import { createApp as createVueApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { createApp } from './app'
import { installDialogOrder } from './app'
import { startNavigation, navigateBack } from './platform/navigation'
import { openWindow } from './common/qncommon'
import { onAppStateChange } from './platform/events'
import { launchTasks, renewLogin } from './launch'

const vue = createVueApp(App)
vue.use(createPinia())

// a fault in one screen is logged; the page stack stays usable
vue.config.errorHandler = (err, _instance, info) => console.error('[app]', info, err)
window.addEventListener('unhandledrejection', (e) => {
  console.warn('[app] unhandled rejection', e.reason)
  e.preventDefault()
})

installDialogOrder()
const app = createApp({ launchTasks, renew: renewLogin })
// a handle for the browser tests and for debugging in the field
;(window as unknown as { __qnApp?: unknown }).__qnApp = { ...app, openWindow, navigateBack }
vue.mount('#app')
app.onLaunch()
onAppStateChange(app.onShow, app.onHide)
void startNavigation().then(() => app.onShow())
