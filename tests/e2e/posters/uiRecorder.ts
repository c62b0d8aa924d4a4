/**
 * Stands in for the app's toast and loading module in the poster harness:
 * it records every call in order, so a test reads what the learner was shown.
 */
import type { LoadingOptions, ToastOptions } from '@/platform/ui'

export type UiCall = ['showLoading', string, boolean] | ['hideLoading'] | ['toast', string, string]

const calls: UiCall[] = []
;(globalThis as unknown as { __uiCalls: UiCall[] }).__uiCalls = calls

export function showLoading(title = '', options: LoadingOptions = {}): void {
  calls.push(['showLoading', title, options.mask ?? true])
}

export function hideLoading(): void {
  calls.push(['hideLoading'])
}

export function toast(title: string, options: ToastOptions = {}): void {
  calls.push(['toast', title, options.icon ?? 'none'])
}
