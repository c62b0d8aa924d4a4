import type { Page } from 'playwright-core'
import { dayBefore as serviceDayBefore } from '../../../server/modules/dailyDays'
import { serviceDayAt } from '../../../server/serviceClock'

/**
 * The day `back` days before today (at `at`, now by default), "yyyy-mm-dd" as the daily items' servers write it:
 * the service's day, which is the phone's too, since test phones are in China's zone (see `newPhonePage`).
 */
export function dayBefore(back: number, at: number = Date.now()): string {
  return serviceDayBefore(serviceDayAt(at), back)
}

/** Holds back by `delay` ms the replies to `pattern` whose request asks for `day` (its "time"); the others pass at once. */
export async function slowDayReplies(page: Page, pattern: string, day: string, delay = 1200): Promise<void> {
  await page.route(pattern, async (request) => {
    if ((request.request().postDataJSON() as { time?: string }).time === day) await new Promise((resolve) => setTimeout(resolve, delay))
    await request.fallback()
  })
}
