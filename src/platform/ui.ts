/**
 * User feedback of the platform: toasts, modal dialogs, the action sheet and the
 * loading indicator with its mask. Each operation sits on the `ui` object so that
 * start-up can wrap one (the Android dialog order) and tests can swap them.
 */
import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, allowMultipleToast, showDialog, closeDialog } from 'vant'
import { holdOverlay } from './overlays'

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

/** state drawn by `UiHost.vue`: the action sheet is a component, not a function call */
export const sheetState = reactive({ show: false, items: [] as string[], pick: null as null | ((i: number) => void) })

let multiple = false
let loadingHandle: { close: () => void } | null = null

function showToast(opts: ToastOptions): void {
  if (!multiple) {
    // a loading mask and a message may be up at once
    allowMultipleToast(true)
    multiple = true
  }
  vantToast({
    message: opts.title,
    type: !opts.icon || opts.icon === 'none' ? 'text' : opts.icon === 'error' ? 'fail' : opts.icon,
    duration: opts.duration ?? DEFAULT_TOAST_DURATION,
    forbidClick: !!opts.mask,
    className: 'qn-toast',
  })
}

function showLoading(opts: { title: string; mask?: boolean }): void {
  loadingHandle?.close()
  if (!multiple) {
    allowMultipleToast(true)
    multiple = true
  }
  loadingHandle = showLoadingToast({ message: opts.title, forbidClick: opts.mask !== false, duration: 0, className: 'qn-loading' })
}

function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = null
}

/**
 * The platform dialog: cancel sits on the left, confirm on the right.
 * It answers `{ confirm: true }` or `{ cancel: true }` through `success`. Back
 * closes it without an answer: with the Android button order a "not confirm"
 * would read as confirm, and a dialog dismissed by back must run nothing.
 */
function showModal(opts: ModalOptions): Promise<void> {
  const showCancel = opts.showCancel !== false
  return new Promise<void>((resolve) => {
    let settled = false
    const settle = (res: ModalResult | null) => {
      if (settled) return
      settled = true
      release()
      if (res) opts.success?.(res)
      opts.complete?.(res ?? {})
      resolve()
    }
    const release = holdOverlay(() => {
      closeDialog()
      settle(null)
    })
    showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText || '确定',
      confirmButtonColor: opts.confirmColor || '#2196D5',
      cancelButtonText: opts.cancelText || '取消',
      cancelButtonColor: opts.cancelColor || '#000000',
      className: 'qn-modal',
    }).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle({ confirm: false, cancel: true }),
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
