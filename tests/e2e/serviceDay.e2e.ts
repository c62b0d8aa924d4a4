import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, phonePerTest, phoneZone, signedInUser, waitForTop, type UserRecord } from './support'

// The stand-in counts days in China's zone whatever the machine's (run this file with TZ=UTC and
// TZ=Asia/Shanghai to try both); a phone counts "today" on its own clock. Either way each daily page
// opens on the phone's today and finds that day's item, close to China's midnight on both sides.

const phones = phonePerTest()

// 1529 numbers are this file's own.
const learner = () => signedInUser('1529')

/** The phone's calendar day at `at` in its zone, "yyyy-mm-dd". */
function phoneDay(at: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at)
}

interface DailyPage {
  name: string
  route: string
  /** the day load: its path on the mp host */
  load: string
  /** what shows the day's item */
  item: string
  /** the page's "nothing that day" message, if it has one */
  none?: string
  /** how the strip marks the phone's today; no strip when undefined */
  today?: string
}

const pages: DailyPage[] = [
  { name: 'word', route: 'pages/everyday/word', load: '/wechatapi/findEverydayWord', item: '[data-test="word-card"]' },
  {
    name: 'sentence',
    route: 'pages/daily/onedaySentens',
    load: '/wechatapi/findEverydayJap',
    item: '[data-test="sentence-card"]',
    none: '[data-test="sentence-none"]',
    today: '.strip__box--selected',
  },
  {
    name: 'question',
    route: 'pages/everyday/question',
    load: '/wechatapi/findEveryday',
    item: '[data-test="panel-single"], [data-test="panel-passage"]',
    today: '.strip__box--selected',
  },
  { name: 'foreign press', route: 'pages/everyday/read', load: '/wechatapi/findEverydayWk', item: '[data-test="read-article"]', today: '.strip__box--selected' },
  { name: 'dictation', route: 'pages/everyday/listen', load: '/wechatapi/becgettranslate', item: '[data-test="listen-content"]', today: '.strip__box--today' },
]

/** The replies to the page's day loads, by the day asked for. */
function watchDayReplies(page: Page, path: string): Map<string, { code?: number; data?: unknown }> {
  const replies = new Map<string, { code?: number; data?: unknown }>()
  page.on('response', (response) => {
    const request = response.request()
    if (request.method() !== 'POST' || new URL(response.url()).pathname !== path) return
    const day = (request.postDataJSON() as { time?: string } | null)?.time ?? ''
    void response.json().then(
      (body: { code?: number; data?: unknown }) => replies.set(day, body),
      () => replies.set(day, {}),
    )
  })
  return replies
}

async function openOn(daily: DailyPage, user: UserRecord, now: string, timezoneId: string) {
  const { page } = await phones.start({ user, now, timezoneId })
  const replies = watchDayReplies(page, daily.load)
  await page.goto(appUrl(`/${daily.route}`))
  await waitForTop(page, daily.route)
  return { page, replies }
}

const moments = [
  ['00:30', '2027-03-01T00:30:00+08:00'],
  ['23:30', '2027-02-28T23:30:00+08:00'],
] as const

describe.each(moments)("the daily pages at %s China time show the phone's today with its item", (_hour, now) => {
  describe.each([phoneZone, 'UTC'])('a phone in %s', (timezoneId) => {
    const today = phoneDay(Date.parse(now), timezoneId)

    it.each(pages.map((daily) => [daily.name, daily] as const))('%s', async (_name, daily) => {
      const { page, replies } = await openOn(daily, await learner(), now, timezoneId)
      await expect.poll(() => replies.get(today)?.code).toBe(200)
      expect(replies.get(today)?.data).toBeTruthy()
      await expect.poll(() => page.locator(daily.item).filter({ visible: true }).count()).toBeGreaterThan(0)
      if (daily.none) await expect.poll(() => page.locator(daily.none ?? '').count()).toBe(0)
      if (daily.today) await expect.poll(() => page.locator(`${daily.today}[data-test="strip-day"]`).getAttribute('data-day')).toBe(today)
      // It asked for no other day: the phone's today is the page's whole opening.
      expect([...replies.keys()]).toEqual([today])
    })
  })
})

describe('a live class on the home tab, by China time', () => {
  it.each([
    ['19:45, on the air', '2027-03-01T19:45:00+08:00', 1],
    ['21:00, after its end', '2027-03-01T21:00:00+08:00', 0],
    ['08:00, hours before its start', '2027-03-01T08:00:00+08:00', 0],
  ])('the class of 19:30-20:30 at %s', async (_when, now, live) => {
    const { page } = await phones.start({ now, timezoneId: 'UTC' })
    await page.goto(appUrl('/pages/index/index'))
    const card = page.locator('[data-page="pages/index/index"] [data-test="class-card"]').filter({ hasText: 'BEC中级写作' })
    await expect.poll(() => card.count()).toBe(1)
    await expect.poll(() => card.locator('.class-card__live').count()).toBe(live)
  })
})
