/**
 * The display flag `isShowBtn`: whether prices, the customer-service button
 * and mini-program content may show. The service answers `data` 1 for on.
 */
import { bodyOf, sameCode, type MpReply } from '@/api/replies'
import type { HttpResponse } from '@/platform/http'

export function isFlagOn(response: HttpResponse | undefined): boolean {
  return sameCode(bodyOf<MpReply>(response).data, 1)
}

/**
 * The flag of one initialisation: on at once on Android; elsewhere the
 * service's answer, or the value the page had when the request fails.
 */
export function displayFlagOf(platform: string, ask: () => Promise<HttpResponse>, current: () => boolean): Promise<boolean> {
  if (platform === 'android') return Promise.resolve(true)
  return ask().then(isFlagOn, current)
}
