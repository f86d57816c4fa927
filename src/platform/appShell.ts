/**
 * The installed app shell: registers the service worker that lets the app open without
 * a network, and offers a newly deployed build to the user. A new build only takes over
 * when the user agrees, and the offer waits while a field has the focus, so nothing is
 * swapped under someone who is typing.
 */
import { isNative } from './native'
import { ui } from './ui'

const WORKER = './sw.js'
/** how often a long-running app asks whether a new build is out */
const CHECK_EVERY = 60 * 60 * 1000

export interface AppShellOptions {
  /** default: the page's own `navigator.serviceWorker` */
  container?: ServiceWorkerContainer
  /** default: reloads the page, which opens the screen on top again (its address is in the hash) */
  reload?: () => void
}

/** a field, a text area or an editable element has the focus */
export function isTyping(doc: Document = document): boolean {
  const el = doc.activeElement as HTMLElement | null
  if (!el) return false
  if (el.isContentEditable) return true
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true
  return el instanceof HTMLInputElement && !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(el.type)
}

/** resolves once no field has the focus */
export function whenNotTyping(doc: Document = document): Promise<void> {
  if (!isTyping(doc)) return Promise.resolve()
  return new Promise((resolve) => {
    const check = () => {
      // focus moving from one field to the next passes through the body: look again after it
      setTimeout(() => {
        if (isTyping(doc)) return
        doc.removeEventListener('focusout', check, true)
        resolve()
      }, 300)
    }
    doc.addEventListener('focusout', check, true)
  })
}

/**
 * Asks once per waiting build whether to take it now. Yes: the waiting worker takes over
 * and the page reloads. No: the running build stays; the new one starts with the next
 * launch of the app.
 */
export function createUpdateOffer(container: ServiceWorkerContainer, reload: () => void) {
  const offered = new WeakSet<ServiceWorker>()
  let accepted = false
  let served = !!container.controller
  const ask = async (onConfirm: () => void) => {
    await whenNotTyping()
    await ui.showModal({
      title: '温馨提示',
      content: '发现新版本，立即更新',
      success: (res) => {
        if (res.confirm) onConfirm()
      },
    })
  }
  container.addEventListener('controllerchange', () => {
    if (accepted) reload()
    // taken in another window of the app: this one still runs the old build, whose files are gone
    else if (served) void ask(reload)
    served = true
  })
  return async function offer(worker: ServiceWorker): Promise<void> {
    if (offered.has(worker)) return
    offered.add(worker)
    await ask(() => {
      if (worker.state === 'redundant') return
      accepted = true
      worker.postMessage({ type: 'take-over' })
    })
  }
}

/** the offer is made for a worker that has installed while an older build runs the page */
export function watchForUpdates(reg: ServiceWorkerRegistration, container: ServiceWorkerContainer, offer: (w: ServiceWorker) => void): void {
  const waiting = (w: ServiceWorker | null) => {
    if (w && w.state === 'installed' && container.controller) offer(w)
  }
  waiting(reg.waiting)
  reg.addEventListener('updatefound', () => {
    const w = reg.installing
    w?.addEventListener('statechange', () => waiting(w))
  })
  const check = () => void reg.update().catch(() => undefined)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check()
  })
  setInterval(check, CHECK_EVERY)
}

/**
 * Registers the worker in a browser over https or on localhost. The native shells carry
 * their own copy of the app and the development server rebuilds on every change, so
 * neither gets one.
 */
export async function registerAppShell(options: AppShellOptions = {}): Promise<ServiceWorkerRegistration | null> {
  const container = options.container ?? (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined)
  if (!container || isNative() || !window.isSecureContext) return null
  if (!import.meta.env.PROD) {
    // a worker left by an earlier production build on this address would serve its old shell here
    void container.getRegistrations().then((regs) => regs.forEach((r) => void r.unregister())).catch(() => undefined)
    return null
  }
  try {
    const reg = await container.register(WORKER)
    watchForUpdates(reg, container, createUpdateOffer(container, options.reload ?? (() => location.reload())))
    return reg
  } catch (e) {
    console.warn('[app-shell]', e)
    return null
  }
}
