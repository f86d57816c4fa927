/**
 * On Android the confirm action sits where the platform puts cancel: the caller's confirm
 * label and colour go to the cancel position, its cancel label and colour to the confirm
 * position, and the answer is mapped back. Every dialog goes through it without knowing.
 */
import { getSystemInfoSync } from './system'
import { MODAL_CONFIRM_COLOR, MODAL_CANCEL_COLOR, type ModalOptions, type ModalResult } from './ui'

export function androidModal(platformModal: (o: ModalOptions) => Promise<void>) {
  return (opts: ModalOptions): Promise<void> => {
    const showCancel = opts.showCancel !== false
    const forward = (res: ModalResult) => {
      // a dialog closed without a button is the caller's cancel, in either order
      const confirmed = !res.dismissed && (showCancel ? !res.confirm : !!res.confirm)
      opts.success?.(confirmed ? { confirm: true } : { cancel: true })
    }
    if (!showCancel) {
      return platformModal({ ...opts, confirmText: opts.confirmText || '确定', success: forward })
    }
    return platformModal({
      title: opts.title,
      content: opts.content,
      showCancel,
      editable: opts.editable,
      placeholderText: opts.placeholderText,
      cancelText: opts.confirmText || '确定',
      cancelColor: opts.confirmColor || MODAL_CONFIRM_COLOR,
      confirmText: opts.cancelText || '取消',
      confirmColor: opts.cancelColor || MODAL_CANCEL_COLOR,
      success: forward,
      fail: opts.fail,
      complete: opts.complete,
    })
  }
}

/** the platform's dialog with its buttons where the platform the app runs on puts them */
export function orderedModal(platformModal: (o: ModalOptions) => Promise<void>, platform = getSystemInfoSync().platform): (o: ModalOptions) => Promise<void> {
  return platform === 'android' ? androidModal(platformModal) : platformModal
}
