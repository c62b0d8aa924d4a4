import type { Page } from 'playwright-core'

/** The device's local day `back` days before today, "yyyy-mm-dd" as the daily items' servers write it. */
export function dayBefore(back: number): string {
  const now = new Date()
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

/** Holds back by `delay` ms the replies to `pattern` whose request asks for `day` (its "time"); the others pass at once. */
export async function slowDayReplies(page: Page, pattern: string, day: string, delay = 1200): Promise<void> {
  await page.route(pattern, async (request) => {
    if ((request.request().postDataJSON() as { time?: string }).time === day) await new Promise((resolve) => setTimeout(resolve, delay))
    await request.continue()
  })
}
