import { randomInt } from 'node:crypto'
import type { Page } from 'playwright-core'
import { afterEach } from 'vitest'
import { newPhonePage, type PhonePage, type PhonePageOptions, type PhonePlatform } from './browser'
import { standIn } from './standIn'

/** What the stand-in issues for a learner signed in by phone. */
export interface UserRecord {
  userid: string
  token: string
  phone: string
}

/** Past the splash and the Android privacy prompt, straight onto the opened page. */
export const settledStorage = { loghome: 'loghome', 'framework:privacyConsent': '123' } as const

/**
 * An 11-digit phone number under `prefix`: test files run in parallel
 * against one stand-in, so each file keeps to a prefix of its own.
 */
export function uniquePhone(prefix: string): string {
  const digits = 11 - prefix.length
  return prefix + String(randomInt(10 ** digits)).padStart(digits, '0')
}

/** A fresh learner of the stand-in, signed in, with a number under the file's own prefix. */
export async function signedInUser(prefix: string): Promise<UserRecord> {
  return (await standIn.post<{ data: UserRecord }>('/__standin/home/user', { phone: uniquePhone(prefix) })).data
}

/** The storage a phone starts with: settled, signed in as `user` when one is given (the store's saved form). */
export function phoneStorage(user?: UserRecord, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const storage: Record<string, unknown> = { ...settledStorage, ...extra }
  if (user) storage.RODAVIRAZOVUDU = JSON.stringify({ userinfo: user })
  return storage
}

/** The text of the toast on screen. */
export const toastText = (page: Page) => page.locator('.van-toast').filter({ visible: true }).textContent()

/**
 * One phone at a time for a file's tests: `start` opens a fresh one (settled,
 * signed in as `user` when given, with `storage`'s keys besides, its clock and
 * zone as `newPhonePage` takes them), not yet navigated; it is closed after the test.
 */
export function phonePerTest(): {
  start(options?: { user?: UserRecord; platform?: PhonePlatform; storage?: Record<string, unknown> } & Pick<PhonePageOptions, 'now' | 'timezoneId' | 'viewport'>): Promise<PhonePage>
} {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })
  return {
    async start(options = {}) {
      phone = await newPhonePage({
        platform: options.platform ?? 'android',
        storage: phoneStorage(options.user, options.storage),
        now: options.now,
        timezoneId: options.timezoneId,
        viewport: options.viewport,
      })
      return phone
    },
  }
}
