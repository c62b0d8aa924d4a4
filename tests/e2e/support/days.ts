import type { Page, Request } from 'playwright-core'
import { afterFrames } from './app'
import { dayTestMoment } from './browser'
import { dayBefore as serviceDayBefore } from '../../../server/modules/dailyDays'
import { serviceDayAt } from '../../../server/serviceClock'

/**
 * The day `back` days before today (at `at`, `dayTestMoment` by default), "yyyy-mm-dd" as the daily items' servers
 * write it: the service's day, which is the phone's too, since test phones are in China's zone (see `newPhonePage`).
 * A test that counts on it starts its phones at `dayTestMoment` too (`now`).
 */
export function dayBefore(back: number, at: number = dayTestMoment): string {
  return serviceDayBefore(serviceDayAt(at), back)
}

const askedDay = (request: Request) => (request.postDataJSON() as { time?: string } | null)?.time

/**
 * Holds back by `delay` ms the replies to `pattern` whose request asks for `day` (its "time"); the others pass at
 * once. Hands back `delivered`, which resolves once a held reply has reached the page (or its request failed) and
 * the page has drawn two more frames: what the page makes of the late reply is on screen by then.
 */
export async function slowDayReplies(page: Page, pattern: string, day: string, delay = 1200): Promise<{ delivered: Promise<void> }> {
  const held = new Set<Request>()
  let reached: () => void = () => {}
  const replied = new Promise<void>((resolve) => (reached = resolve))
  const settle = (request: Request) => {
    if (held.has(request)) reached()
  }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  await page.route(pattern, async (route) => {
    if (askedDay(route.request()) === day) {
      held.add(route.request())
      await new Promise((resolve) => setTimeout(resolve, delay))
    }
    await route.fallback()
  })
  return { delivered: replied.then(() => afterFrames(page)) }
}
