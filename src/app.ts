/**
 * The application object: what runs at launch, on coming to the foreground and on
 * going to the background, and the launch tasks that other parts register.
 */
import { hosts, HOST_KEY } from './common/config'
import { getStorageSync, setStorageSync } from './platform/storage'
import { onNetworkStatusChange } from './platform/events'
import { ui } from './platform/ui'
import { useStore } from './store'

export const HIDE_TIME_KEY = 'qn-hide-time'
const RENEW_AFTER = 1800000

type Task = () => unknown

export interface AppOptions {
  /** run in order at launch when the network is up, none awaited */
  launchTasks?: Task[]
  /** run on coming back after 30 minutes or more while logged in */
  renew?: Task
  /** run each time the network comes back */
  reconnect?: Task
  now?: () => number
}

export const globalData = { netConnected: true }

export function createApp(options: AppOptions = {}) {
  const now = options.now ?? Date.now
  const store = useStore()

  function onLaunch() {
    const stored = getStorageSync<string>(HOST_KEY)
    const host = stored || hosts[0]
    setStorageSync(HOST_KEY, host)
    store.setHost(host)
    onNetworkStatusChange((res) => {
      globalData.netConnected = res.isConnected
      if (!res.isConnected) ui.showToast({ title: '网络异常，请检查网络状态！', icon: 'none', duration: 2000 })
      // what waited for the network (a launch login that met no server, a logout made offline) goes on
      else if (options.reconnect) void Promise.resolve().then(options.reconnect).catch((e) => console.error(e))
    })
    if (globalData.netConnected) for (const task of options.launchTasks ?? []) void Promise.resolve().then(task).catch((e) => console.error(e))
  }

  function onShow() {
    const hidden = Number(getStorageSync(HIDE_TIME_KEY))
    if (hidden && hidden + RENEW_AFTER <= now() && store.hasLogin) void Promise.resolve().then(options.renew).catch((e) => console.error(e))
  }

  function onHide() {
    setStorageSync(HIDE_TIME_KEY, now())
  }

  return { globalData, onLaunch, onShow, onHide }
}
