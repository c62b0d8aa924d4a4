import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, dayBefore, dayTestMoment, hostUrl, openThroughFailedLoad, phonePerTest, signedInUser, slowDayReplies, standIn, storeOf, waitForTop, type PhonePage, type PhonePlatform, type UserRecord } from './support'

const route = 'pages/everyday/read'

const phones = phonePerTest()
let phone: PhonePage | undefined

// 1348 numbers are this file's own.
const learner = () => signedInUser('1348')

/**
 * Records what the page's audio elements are asked to do. Word recordings are
 * slowed down, so that a word still sounds when the test taps a day.
 */
const mediaProbe = () => {
  // Created inside the function because it is serialised into the page. The log lives on `window`,
  // so a full page load starts a new one.
  const log: { op: string; src: string }[] = []
  ;(window as unknown as { __media: typeof log }).__media = log
  const proto = HTMLMediaElement.prototype
  const play = proto.play
  const pause = proto.pause
  proto.play = function (this: HTMLMediaElement) {
    // At a quarter of the speed a one-second word lasts four seconds. Other recordings keep their
    // normal rate.
    if (this.src.includes('/static/dictionary/')) this.playbackRate = 0.25
    // Logged before the native call, so an entry means that playback was asked for, even if the
    // browser then refuses it.
    log.push({ op: 'play', src: this.src })
    return play.call(this)
  }
  proto.pause = function (this: HTMLMediaElement) {
    log.push({ op: 'pause', src: this.src })
    return pause.call(this)
  }
}

/**
 * `dictionaryTexts` is a live list: it goes on growing as the page sends lookups after `open` has
 * returned.
 */
interface Opened {
  page: Page
  dictionaryTexts: string[]
}

async function open(path: string, user?: UserRecord, platform: PhonePlatform = 'android'): Promise<Opened> {
  phone = await phones.start({ user, platform, now: dayTestMoment })
  const { page } = phone
  // The probe and the request listener both go in before `goto`, so nothing from the first load is
  // missed.
  await page.addInitScript(mediaProbe)
  const dictionaryTexts: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/wechatapi/textDictionary')) dictionaryTexts.push(String((request.postDataJSON() as { text?: string }).text))
  })
  await page.goto(appUrl(path))
  await waitForTop(page, route)
  return { page, dictionaryTexts }
}

/**
 * Brings back a copy of the log as it is at that moment, so a check that waits for a later entry
 * has to call this again on each poll.
 */
const media = (page: Page) => page.evaluate(() => (window as unknown as { __media: { op: string; src: string }[] }).__media)
const checkIns = (user: UserRecord) => standIn.get<{ checkIns: { day: string; qid: number }[] }>(`/__standin/everyday-read?userid=${user.userid}`)
/**
 * Matches on part of the text and takes the first hit, since the same word can occur in more than
 * one piece of the story.
 */
const piece = (page: Page, text: string) => page.locator('[data-test="story-piece"]', { hasText: text }).first()

describe('the foreign-press article', () => {
  it('signed out: plain text, the second tab asks to check in first, and the check-in opens the sign-in gate', async () => {
    const { page } = await open(`/${route}`, undefined, 'other')
    await expect.poll(() => page.locator('[data-test="read-story-plain"]').textContent()).toContain("Two of the world's largest shipping groups")
    await expect.poll(() => page.locator('[data-test="story-piece"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="read-introduction"]').textContent()).toContain('全球最大的两家物流公司宣布合并')

    await page.click('[data-test="tab-vocabulary"]')
    await expect.poll(() => page.locator('[data-test="read-wait"]').textContent()).toBe('太心急啦^^ 先看完原文，打卡后再来查看吧')
    // The request to wait stands in place of the translation; it must not be on the page hidden
    // behind it.
    await expect.poll(() => page.locator('[data-test="read-translation"]').count()).toBe(0)
    await page.click('[data-test="read-go-check-in"]')
    await page.click('[data-test="read-check-in"]')
    await waitForTop(page, 'pages/login/login')
    await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toBe(`${route}?fromfunc=read`)
  })

  it('signed in: checks in, looks a word up and hears it, shows a keyword’s own gloss, reads the translation, and a day tap stops the word', async () => {
    const user = await learner()
    const { page, dictionaryTexts } = await open(`/${route}`, user)
    await page.click('[data-test="read-check-in"]')
    await expect.poll(() => page.locator('[data-test="read-done"]').textContent()).toBe('今日已打卡')
    // `toEqual` compares whole rows, so `userid` has to be listed although the type of `checkIns`
    // leaves it out. The single row also rules out a double check-in.
    expect((await checkIns(user)).checkIns).toEqual([{ userid: user.userid, day: dayBefore(0), qid: 7001 }])

    // An ordinary word: looked up, marked, heard from the stand-in's recording.
    await piece(page, 'competitors').click()
    const popup = page.locator('[data-test="word-lookup"]')
    await expect.poll(() => popup.locator('[data-test="word-lookup-word"]').textContent()).toBe('competitors')
    // One request for one tap, with the bare word as its text. The same list is compared again
    // after the keyword, to show that nothing was added.
    expect(dictionaryTexts).toEqual(['competitors'])
    await expect.poll(() => popup.locator('[data-test="word-lookup-means"]').textContent()).toContain('竞争对手')
    await expect.poll(() => piece(page, 'competitors').getAttribute('class')).toContain('piece--marked')
    await popup.locator('[data-test="word-lookup-phonetic"]').click()
    const recording = hostUrl('mp', '/static/dictionary/competitors.mp3')
    await expect.poll(async () => (await media(page)).filter((entry) => entry.op === 'play').map((entry) => entry.src)).toContain(recording)
    // The icon's alternative text means "playing"; waiting for it makes sure the word is sounding
    // before the popup is closed.
    await expect.poll(() => popup.locator('[data-test="word-lookup-play"]').getAttribute('alt')).toBe('播放中')

    // Closing clears the mark and lets the sound go on.
    await popup.locator('[data-test="word-lookup-close"]').click()
    await expect.poll(() => piece(page, 'competitors').getAttribute('class')).toContain('piece--plain')
    // Read once, after the cleared mark has shown that the close took effect. A pause here would
    // mean that closing the popup had cut the word off.
    expect((await media(page)).some((entry) => entry.op === 'pause' && entry.src === recording)).toBe(false)

    // A day tap stops it.
    await page.click(`[data-test="strip-day"][data-day="${dayBefore(1)}"]`)
    await expect.poll(async () => (await media(page)).some((entry) => entry.op === 'pause' && entry.src === recording)).toBe(true)
    await expect.poll(() => page.locator('[data-test="read-story-plain"]').textContent()).toContain('The central bank kept interest rates')

    // Back on today: a keyword shows its own gloss without a request or a play icon.
    await page.click(`[data-test="strip-day"][data-day="${dayBefore(0)}"]`)
    // The pieces are there again because today was checked in at the start. The comma belongs to
    // the piece, and the popup shows it too.
    await piece(page, 'markets,').click()
    await expect.poll(() => popup.locator('[data-test="word-lookup-word"]').textContent()).toBe('markets,')
    await expect.poll(() => popup.locator('[data-test="word-lookup-means"]').textContent()).toBe('n. 市场；股市')
    await expect.poll(() => popup.locator('[data-test="word-lookup-play"]').count()).toBe(0)
    expect(dictionaryTexts).toEqual(['competitors'])
    await popup.locator('[data-test="word-lookup-close"]').click()

    await page.click('[data-test="tab-vocabulary"]')
    // The exact text of the entry as one string: word, phonetic and meaning follow each other
    // without spaces.
    await expect.poll(() => page.locator('[data-test="read-word"]').first().textContent()).toBe('merger[ˈmɜːdʒə]-n. 合并，兼并')
    await expect.poll(() => page.locator('[data-test="read-translation"]').textContent()).toContain('全球两家最大的航运集团已同意进行一项价值 120 亿美元的合并')
    expect(phone?.consoleErrors).toEqual([])
  })

  it('a past day by query and another from the strip are checked in for their own days', async () => {
    const user = await learner()
    const { page } = await open(`/${route}?day=${dayBefore(2)}`, user)
    await expect.poll(() => page.locator('[data-test="read-story-plain"]').textContent()).toContain('electric car maker')
    await expect.poll(() => page.locator('.strip__box--selected').getAttribute('data-day')).toBe(dayBefore(2))
    await page.click('[data-test="read-check-in"]')
    await expect.poll(() => page.locator('[data-test="read-done"]').count()).toBe(1)
    // The dot is looked for on the day from the query, not on today, so the strip must have marked
    // the day that was checked in.
    await expect.poll(() => page.locator(`[data-test="strip-day"][data-day="${dayBefore(2)}"] .strip__dot--done`).count()).toBe(1)

    await page.click(`[data-test="strip-day"][data-day="${dayBefore(3)}"]`)
    await expect.poll(() => page.locator('[data-test="read-story-plain"]').textContent()).toContain('return to the office')
    await page.click('[data-test="read-check-in"]')
    await expect.poll(() => page.locator('[data-test="read-done"]').count()).toBe(1)
    // Reduced to pairs of day and article number, in the order of the check-ins. A page that kept
    // the first article after the strip tap would send 7003 twice.
    expect((await checkIns(user)).checkIns.map(({ day, qid }) => [day, qid])).toEqual([
      [dayBefore(2), 7003],
      [dayBefore(3), 7004],
    ])

    // A day without an article shows so, with nothing to check in.
    await page.click(`[data-test="strip-day"][data-day="${dayBefore(4)}"]`)
    await expect.poll(() => page.locator('[data-test="load-state-empty"]').textContent()).toContain('这一天没有外刊')
    await expect.poll(() => page.locator('[data-test="read-check-in"]').count()).toBe(0)
  })

  it('a slow article reply of an earlier day tap is dropped, so the check-in pairs the shown day with its own article', async () => {
    const user = await learner()
    const { page } = await open(`/${route}`, user)
    await expect.poll(() => page.locator('[data-test="read-story-plain"]').count()).toBe(1)
    const slowDay = dayBefore(5)
    // Set up before both taps, so the reply for the first day is held back while the second day
    // loads.
    const { delivered } = await slowDayReplies(page, '**/wechatapi/findEverydayWk', slowDay)
    await page.click(`[data-test="strip-day"][data-day="${slowDay}"]`)
    await page.click(`[data-test="strip-day"][data-day="${dayBefore(6)}"]`)
    await expect.poll(() => page.locator('[data-test="read-story-plain"]').textContent()).toContain('department store chains')
    // The check-in below must come after the late reply; otherwise it could not show whether that
    // reply had replaced the article.
    await delivered
    await expect.poll(() => page.locator('[data-test="read-story-plain"]').textContent()).toContain('department store chains')
    await page.click('[data-test="read-check-in"]')
    await expect.poll(() => page.locator('[data-test="read-done"]').count()).toBe(1)
    // The day alone would not be enough: had the slow reply been taken in, the right day could
    // still be sent with another article's number.
    expect((await checkIns(user)).checkIns.map(({ day, qid }) => [day, qid])).toEqual([[dayBefore(6), 7007]])
  })

  it('a strip that does not come and a translation that does not come say so, each with a retry', async () => {
    const user = await learner()
    phone = await phones.start({ user, now: dayTestMoment })
    const { page } = phone
    let translationDown = true
    // In place before the page loads and answering 502 for as long as the flag is true, so the
    // translation fails whenever the page first asks for it.
    await page.route('**/wechatapi/voiceRe', (request) => (translationDown ? request.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }) : request.fallback()))
    await openThroughFailedLoad(page, '**/wechatapi/findEverydaySaveMonthWk', async () => {
      await page.goto(appUrl(`/${route}`))
      await waitForTop(page, route)
    })
    await expect.poll(() => page.locator('[data-test="read-story-plain"]').count()).toBe(1)

    // The second tab shows the translation only after the check-in, so its failure cannot be seen
    // before this step.
    await page.click('[data-test="read-check-in"]')
    await expect.poll(() => page.locator('[data-test="read-done"]').count()).toBe(1)
    await page.click('[data-test="tab-vocabulary"]')
    // Looked for inside the vocabulary part, so a failure message elsewhere on the page is not
    // counted in its place.
    await expect.poll(() => page.locator('[data-test="read-vocabulary"] [data-test="load-state-error"]').count()).toBe(1)
    translationDown = false
    await page.click('[data-test="read-vocabulary"] [data-test="load-state-error"]')
    await expect.poll(() => page.locator('[data-test="read-translation"]').textContent()).toContain('全球两家最大的航运集团')
  })
})
