import { getGroupid, getTagsid } from '@/application'
import type { AnalyticsSettings } from '@/platform/analytics'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import type { UserInfo } from '@/store'

/** Makes sure the attribution keys exist: "" under each of `way`, `tags` and `tagsid` missing or empty. */
export function ensureAttributionKeys(): void {
  getGroupid()
  getTagsid()
}

/** The part of the analytics client that start-up and the application object drive. */
export interface LaunchAnalytics {
  configure(settings: AnalyticsSettings): void
  start(): void
  login(loginId: string): void
}

/** Configures the analytics client and starts it `startDelay` ms later, whatever the first page does meanwhile. */
export function scheduleAnalytics(client: LaunchAnalytics, settings: AnalyticsSettings & { startDelay: number }): void {
  client.configure(settings)
  setTimeout(() => client.start(), settings.startDelay)
}

/**
 * Logs the analytics client in with the user's phone, once per installation:
 * `sensorLog` is never cleared, so a later sign-in does not repeat it. Without
 * a phone nothing happens, and the next show tries again.
 */
export function logInAnalyticsOnce(client: LaunchAnalytics, userinfo: UserInfo | undefined): void {
  if (storage.get(storageKeys.sensorLog) === true) return
  const phone = userinfo?.phone
  if (typeof phone !== 'string' || phone === '') return
  client.login(phone)
  storage.set(storageKeys.sensorLog, true)
}
