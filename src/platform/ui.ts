/**
 * User feedback of the platform: toasts, modal dialogs, the action sheet and the
 * loading indicator with its mask. Each operation sits on the `ui` object so that
 * start-up can wrap one (the Android dialog order) and tests can swap them.
 */
import { reactive } from 'vue'
import { holdOverlay, SETTLE_MS } from './overlays'

// the first screen draws no toast or dialog: their controls load when the first one is asked for
type ToastKit = typeof import('vant/es/toast/index.mjs')
type DialogKit = typeof import('vant/es/dialog/index.mjs')
let toastKit: ToastKit | null = null
let toastLoad: Promise<ToastKit> | null = null
let dialogLoad: Promise<DialogKit> | null = null

/**
 * A toast and a dialog are popups whose own rules must come after the popup's: loaded
 * together, the popup's style would land last and paint the dark toast white.
 */
function popupStyleFirst(own: () => Promise<unknown>): Promise<unknown> {
  return import('vant/es/popup/style/index.mjs').then(own)
}

/** a load that failed (no network, and the shell not kept) is tried again by the next call */
function retryLater(forget: () => void) {
  return (e: unknown): never => {
    forget()
    throw e
  }
}

function loadToast(): Promise<ToastKit> {
  toastLoad ??= Promise.all([import('vant/es/toast/index.mjs'), popupStyleFirst(() => import('vant/es/toast/style/index.mjs'))]).then(([kit]) => {
    // a loading mask and a message may be up at once
    kit.allowMultipleToast(true)
    toastKit = kit
    return kit
  }, retryLater(() => (toastLoad = null)))
  return toastLoad
}
function loadDialog(): Promise<DialogKit> {
  dialogLoad ??= Promise.all([import('vant/es/dialog/index.mjs'), popupStyleFirst(() => import('vant/es/dialog/style/index.mjs'))]).then(
    ([kit]) => kit,
    retryLater(() => (dialogLoad = null)),
  )
  return dialogLoad
}

/**
 * Runs a toast operation now once the control is loaded, else after the load; calls
 * made before it arrives keep their order (a loading mask closed before it was drawn stays closed).
 */
function withToast(fn: (kit: ToastKit) => void): void {
  if (toastKit) fn(toastKit)
  else void loadToast().then(fn, (e) => console.error('[ui]', e))
}

/** the kit's dialog once loaded; a dialog that cannot be loaded counts as declined, so nothing is done */
function showDialog(options: Parameters<DialogKit['showDialog']>[0]): Promise<unknown> {
  return loadDialog().then(
    (kit) => kit.showDialog(options),
    (e: unknown) => {
      console.error('[ui]', e)
      throw e
    },
  )
}

/** loads the controls ahead of need, so that a toast offline still shows */
export function preloadFeedback(): void {
  void loadToast().catch(() => undefined)
  void loadDialog().catch(() => undefined)
}

/** settles once the controls asked for so far have loaded or failed (tests wait for it before tearing down) */
export async function feedbackLoads(): Promise<void> {
  await Promise.allSettled([toastLoad, dialogLoad])
}

export interface ToastOptions {
  title: string
  /** "none" shows the text alone */
  icon?: 'none' | 'success' | 'loading' | 'error'
  /** ms; the platform's default when absent */
  duration?: number
  mask?: boolean
}

export interface ModalResult {
  confirm?: boolean
  cancel?: boolean
  content?: string
  /**
   * closed with no button pressed (back, the overlay, a dialog that could not be drawn): the caller's
   * "取消" on every platform, however the buttons are ordered
   */
  dismissed?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
  success?: (res: ModalResult) => void
  fail?: (err: unknown) => void
  complete?: (res: unknown) => void
}

export interface ActionSheetOptions {
  itemList: string[]
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

export const DEFAULT_TOAST_DURATION = 1500
/** the colours of a dialog's two buttons where the caller names none (the theme blue as a text shade and black, both following the theme, see theme.css) */
export const MODAL_CONFIRM_COLOR = 'var(--qn-theme-text)'
export const MODAL_CANCEL_COLOR = 'var(--qn-cancel)'

/** state drawn by `UiHost.vue`: the action sheet is a component, not a function call */
export const sheetState = reactive({ show: false, items: [] as string[], pick: null as null | ((i: number) => void) })

let loadingHandle: { close: () => void } | null = null

function showToast(opts: ToastOptions): void {
  withToast((kit) =>
    kit.showToast({
      message: opts.title,
      type: !opts.icon || opts.icon === 'none' ? 'text' : opts.icon === 'error' ? 'fail' : opts.icon,
      duration: opts.duration ?? DEFAULT_TOAST_DURATION,
      forbidClick: !!opts.mask,
      className: 'qn-toast',
    }),
  )
}

function showLoading(opts: { title: string; mask?: boolean }): void {
  withToast((kit) => {
    loadingHandle?.close()
    loadingHandle = kit.showLoadingToast({ message: opts.title, forbidClick: opts.mask !== false, duration: 0, className: 'qn-loading' })
  })
}

function hideLoading(): void {
  withToast(() => {
    loadingHandle?.close()
    loadingHandle = null
  })
}

/**
 * The platform dialog: cancel sits on the left, confirm on the right.
 * It answers `{ confirm: true }` or `{ cancel: true }` through `success`. Back, and a tap on
 * the overlay of a dialog that offers "取消", close it as dismissed: with the Android button
 * order a plain "not confirm" would read as confirm, and a dismissed dialog must run nothing,
 * yet its caller must hear that it is over.
 */
function showModal(opts: ModalOptions): Promise<void> {
  const showCancel = opts.showCancel !== false
  const dismissed: ModalResult = { confirm: false, cancel: true, dismissed: true }
  return new Promise<void>((resolve) => {
    let settled = false
    const settle = (res: ModalResult) => {
      if (settled) return
      settled = true
      release()
      opts.success?.(res)
      opts.complete?.(res)
      resolve()
    }
    const dismiss = () => {
      void loadDialog().then((kit) => kit.closeDialog(), () => undefined)
      settle(dismissed)
    }
    const release = holdOverlay(dismiss)
    // the second tap of a double tap on what opened the dialog lands on its overlay: that is no answer
    const shownAt = Date.now()
    const onClickOverlay = () => {
      if (showCancel && Date.now() - shownAt >= SETTLE_MS) dismiss()
    }
    showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText || '确定',
      confirmButtonColor: opts.confirmColor || MODAL_CONFIRM_COLOR,
      cancelButtonText: opts.cancelText || '取消',
      cancelButtonColor: opts.cancelColor || MODAL_CANCEL_COLOR,
      className: 'qn-modal',
      // back closes the layer on top only, through the overlay stack
      closeOnPopstate: false,
      closeOnClickOverlay: false,
      onClickOverlay,
    } as Parameters<DialogKit['showDialog']>[0]).then(
      () => settle({ confirm: true, cancel: false }),
      (action: unknown) => settle(action === 'cancel' ? { confirm: false, cancel: true } : dismissed),
    )
  })
}

function showActionSheet(opts: ActionSheetOptions): void {
  sheetState.items = opts.itemList
  sheetState.pick = (i) => {
    sheetState.show = false
    sheetState.pick = null
    if (i < 0) opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    else opts.success?.({ tapIndex: i })
  }
  sheetState.show = true
}

export const ui = { showToast, showLoading, hideLoading, showModal, showActionSheet }

/** changes the text of the loading indicator that is up (a download's progress); nothing when none is */
export function setLoadingTitle(title: string): void {
  if (loadingHandle) (loadingHandle as { message?: string }).message = title
}
