/**
 * What a list or a page section shows while its content is on its way, has
 * failed or came back empty. One set of texts for the whole app, so every
 * page says the same thing the same way.
 */
import { currentNetworkType } from '@/platform/network'

export type LoadStatus = 'loading' | 'ready' | 'empty' | 'error' | 'offline'

export const loadStateTexts = {
  loading: '加载中…',
  error: '加载失败，点击重试',
  offline: '网络不可用，请检查网络设置',
  empty: '暂无内容',
} as const

/** The status of a load that failed: offline when the phone has no network, else a plain failure. */
export function failedLoadStatus(): 'error' | 'offline' {
  return currentNetworkType() === 'none' ? 'offline' : 'error'
}

/** The status once a reply is in: empty when the list has nothing to show. */
export function loadedStatus(list: readonly unknown[] | undefined | null): 'ready' | 'empty' {
  return list && list.length > 0 ? 'ready' : 'empty'
}
