/**
 * Toasts, the loading indicator and modal dialogs, over Vant. The kit and its
 * styles (an icon font among them) stay out of the start-up bundle: they are
 * fetched when the app is idle, or at the first use, and calls made before
 * they arrive run in order once they do.
 */
import type { VantKit } from './web/vantKit'

let kit: VantKit | undefined
let loading: Promise<VantKit> | undefined

function loadKit(): Promise<VantKit> {
  loading ??= import('./web/vantKit').then(
    (module) => (kit = module.vantKit),
    (error: unknown) => {
      // The kit's chunk did not arrive (offline at start-up): the next message asks for it again.
      loading = undefined
      throw error
    },
  )
  return loading
}

function withKit(operation: (kit: VantKit) => void, withoutKit?: () => void): void {
  if (kit) operation(kit)
  else
    loadKit().then(operation, (error: unknown) => {
      console.warn('[ui] the toast and dialog kit could not be loaded', error)
      withoutKit?.()
    })
}

// The kit's chunk may never come (the connection went before it did), and a
// toast is then most often the very notice that the network is gone: it
// shows on a plain element of its own instead of not at all.
let plainToastTimer: ReturnType<typeof setTimeout> | undefined

function showPlainToast(message: string, duration: number): void {
  if (typeof document === 'undefined') return
  let element = document.querySelector<HTMLElement>('[data-test="plain-toast"]')
  if (!element) {
    element = document.createElement('div')
    element.dataset.test = 'plain-toast'
    element.setAttribute('role', 'status')
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      zIndex: '3000',
      maxWidth: '70%',
      padding: '8px 12px',
      borderRadius: '8px',
      background: 'rgba(0, 0, 0, 0.7)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      // as the kit's toasts: breaks at spaces or between whole words
      wordBreak: 'keep-all',
      overflowWrap: 'anywhere',
      pointerEvents: 'none',
    })
    document.body.append(element)
  }
  element.textContent = message
  element.hidden = false
  clearTimeout(plainToastTimer)
  const shown = element
  plainToastTimer = setTimeout(() => (shown.hidden = true), duration)
}

/** Fetches the kit ahead of its first use. */
export function preloadUi(): Promise<void> {
  return loadKit().then(() => undefined)
}

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** ms */
  duration?: number
  /** block touches on the page while it shows (default false) */
  mask?: boolean
}

const toastTypes = { none: 'text', success: 'success', error: 'fail' } as const

// A toast and the loading indicator share one layer, as on the phone: a toast
// replaces the indicator, and hiding the indicator must not cut a toast short.
let loadingShown = false

export function toast(title: string, options: ToastOptions = {}): void {
  loadingShown = false
  const duration = options.duration ?? 1500
  withKit(
    ({ showToast }) => showToast({ message: title, type: toastTypes[options.icon ?? 'none'], duration, ...(options.mask ? { forbidClick: true } : {}) }),
    () => showPlainToast(title, duration),
  )
}

export interface LoadingOptions {
  /** block touches on the page while it shows (default true) */
  mask?: boolean
}

export function showLoading(title = '', options: LoadingOptions = {}): void {
  loadingShown = true
  withKit(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: options.mask ?? true }))
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withKit(({ closeToast }) => closeToast())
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
  const { showDialog, showConfirmDialog } = await loadKit()
  try {
    await (options.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog))
    return { confirm: true, cancel: false }
  } catch {
    // Vant rejects when the learner cancels.
    return { confirm: false, cancel: true }
  }
}
