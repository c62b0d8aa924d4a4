import { isWebAddress } from '@/platform/browser'

/** What the in-app web page does with the address it was handed. */
export type WebPageContent = { kind: 'empty' } | { kind: 'frame'; url: string } | { kind: 'refused'; url: string }

/**
 * Only http(s) addresses are shown: a javascript: or data: address in the
 * frame would run in the app's own origin. Without an address the page says it cannot open one.
 */
export function webPageContent(address: unknown): WebPageContent {
  const url = typeof address === 'string' ? address.trim() : ''
  if (url === '') return { kind: 'empty' }
  return isWebAddress(url) ? { kind: 'frame', url } : { kind: 'refused', url }
}
