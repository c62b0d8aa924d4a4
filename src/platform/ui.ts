/**
 * Toasts, the loading indicator and modal dialogs, over Vant. Each component
 * brings its own style so that only what is used lands in the bundle.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** ms */
  duration?: number
}

const toastTypes = { none: 'text', success: 'success', error: 'fail' } as const

// A toast and the loading indicator share one layer, as on the phone: a toast
// replaces the indicator, and hiding the indicator must not cut a toast short.
let loadingShown = false

export function toast(title: string, options: ToastOptions = {}): void {
  loadingShown = false
  showToast({ message: title, type: toastTypes[options.icon ?? 'none'], duration: options.duration ?? 1500 })
}

export interface LoadingOptions {
  /** block touches on the page while it shows (default true) */
  mask?: boolean
}

export function showLoading(title = '', options: LoadingOptions = {}): void {
  loadingShown = true
  showLoadingToast({ message: title, duration: 0, forbidClick: options.mask ?? true })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title: string
  content: string
  /** default true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const dialog = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  try {
    await (options.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog))
    return { confirm: true, cancel: false }
  } catch {
    // Vant rejects when the learner cancels.
    return { confirm: false, cancel: true }
  }
}
