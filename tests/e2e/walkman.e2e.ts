import { randomInt } from 'node:crypto'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { afterFrames, appUrl, navigateIn, newPhonePage, routesOf, standIn, storeOf, waitForTop, type DebugWindow, type PhonePage } from './support'

const settled = { loghome: 'loghome', 'framework:privacyConsent': '123' }

/**
 * Kept outside the tests so that the hook can close the phone even when an assertion throws
 * halfway.
 */
let phone: PhonePage | undefined

afterEach(async () => {
  // The `?.` covers a test that failed before it had a phone; clearing the variable keeps the next
  // hook from closing the same phone twice.
  await phone?.close()
  phone = undefined
})

interface UserRecord {
  userid: string
  token: string
  phone: string
}

async function walkmanUser(): Promise<UserRecord> {
  // `randomInt` excludes its upper bound, so the random part has at most 7 digits, and padding
  // brings the number to 11: 42 gives 13720000042.
  const number = `1372${String(randomInt(10_000_000)).padStart(7, '0')}`
  return (await standIn.post<{ data: UserRecord }>('/__standin/home/user', { phone: number })).data
}

const bgmState = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page. What `evaluate` returns is serialised on the way out, so three plain
    // fields are picked instead of handing back the player itself.
    const { bgm } = (window as unknown as DebugWindow).__app
    return { isPlay: bgm.isPlay, playStatus: bgm.playStatus, rate: bgm.rate }
  })

/** The index of the first highlighted sentence row, or -1. */
const highlighted = (page: Page) =>
  page.locator('[data-test="walkman-sentence"]').evaluateAll((rows) => rows.findIndex((row) => row.classList.contains('sentence--current')))

describe('the walkman', () => {
  it('signed out, a subject runs the sign-in gate with its label', async () => {
    phone = await newPhonePage({ platform: 'other', storage: settled })
    const { page } = phone
    await page.goto(appUrl('/pages/daily/dailyWalkman'))
    const subject = page.locator('[data-test="walkman-subject"]', { hasText: '职场会议英语' })
    await subject.click()
    await waitForTop(page, 'pages/login/login')
    // `fromurl` is kept percent-encoded, hence the decoding; after the page's path it carries the
    // gate's label as `fromfunc`.
    await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toBe('pages/daily/dailyWalkman?fromfunc=dailywalkman')
  })

  it('plays an article from its subject, follows it, steps, changes the rate, goes on from the home tab and remembers it', async () => {
    // A new learner has no hearing reports, which both the missing recent row and the later lookup
    // by userid count on.
    const user = await walkmanUser()
    phone = await newPhonePage({ platform: 'android', storage: { ...settled, RODAVIRAZOVUDU: JSON.stringify({ userinfo: user }) } })
    const { page, consoleErrors } = phone
    await page.goto(appUrl('/pages/daily/dailyWalkman'))
    await expect.poll(() => page.locator('[data-test="walkman-subject"]').count()).toBe(5)
    // A fresh installation has no recent bar.
    await expect.poll(() => page.locator('[data-test="walkman-recent-bar"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="walkman-subject"]', { hasText: '商务邮件写作' }).textContent()).toContain('共3篇')

    await page.locator('[data-test="walkman-subject"]', { hasText: '职场会议英语' }).click()
    await waitForTop(page, 'pages/daily/dailyWalkmanList')
    await expect.poll(() => page.locator('[data-test="walkman-list-title"]').textContent()).toBe('职场会议英语')
    // No report names this learner yet, so the list has no recent row.
    await expect.poll(() => page.locator('[data-test="walkman-recent-row"]').count()).toBe(0)
    const row = page.locator('[data-test="walkman-article"]', { hasText: 'Running the Weekly Team Meeting' })
    await expect.poll(() => row.textContent()).toContain('上新')
    await row.click()

    await waitForTop(page, 'pages/daily/dailyWalkmanDetail')
    await expect.poll(async () => (await routesOf(page)).at(-1)).toBe('pages/daily/dailyWalkmanDetail')
    // Nothing has pressed play: opening the article must start it. The longer timeout leaves room
    // for the audio to load.
    await expect.poll(() => bgmState(page).then((state) => state.isPlay), { timeout: 10_000 }).toBe(true)
    // Real audio: the highlight moves from the first sentence to the second (at about 4.4 s), and the list scrolls to it.
    await expect.poll(() => highlighted(page), { timeout: 10_000 }).toBe(0)
    // Order matters: row 0 has to be seen while the first sentence still sounds, because the
    // highlight moves on with the audio.
    await expect.poll(() => highlighted(page), { timeout: 10_000 }).toBe(1)
    const list = page.locator('.player__list')
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0)
    // Matches a position below ten seconds of an article 73 seconds long, such as 00:05/01:13.
    await expect.poll(() => page.locator('[data-test="walkman-time"]').textContent()).toMatch(/^00:0\d\/01:13$/)

    // Starts from row 1, so next leads to row 2 and previous back to row 1.
    await page.locator('[data-test="walkman-next"]').click()
    await expect.poll(() => highlighted(page)).toBe(2)
    await afterFrames(page)
    await page.locator('[data-test="walkman-previous"]').click()
    await expect.poll(() => highlighted(page)).toBe(1)

    // A rate change while playing goes on at the new rate.
    await page.locator('[data-test="walkman-rate"]').click()
    await page.locator('.rate__option', { hasText: '1.25x' }).click()
    await expect.poll(() => bgmState(page)).toMatchObject({ isPlay: true, rate: 1.25 })
    // While paused it stays paused.
    await page.locator('[data-test="walkman-play"]').click()
    await expect.poll(() => bgmState(page)).toMatchObject({ isPlay: false, playStatus: 'onPause' })
    await page.locator('[data-test="walkman-rate"]').click()
    await page.locator('.rate__option', { hasText: '2.0x' }).click()
    // Both fields come from one reading, so at the moment the new rate is in force the player is
    // still paused.
    await expect.poll(() => bgmState(page)).toMatchObject({ isPlay: false, rate: 2 })
    await page.locator('[data-test="walkman-play"]').click()
    await expect.poll(() => bgmState(page).then((state) => state.isPlay)).toBe(true)

    // The home tab: still playing, and its floating player pauses the article.
    await navigateIn(page, 'switchTab', '/pages/index/index')
    await waitForTop(page, 'pages/index/index')
    // Read once, without polling: playback has to have survived the tab change, and a poll would
    // also accept a player that stopped and started again.
    expect((await bgmState(page)).isPlay).toBe(true)
    const toggle = page.locator('[data-test="listen-player"] [data-test="listen-toggle"]')
    await toggle.click()
    await expect.poll(() => bgmState(page).then((state) => state.isPlay)).toBe(false)

    // The reports that reached the service name the heard sentences of this article.
    const reportsOf = () =>
      standIn.get<{ reports: { data: { sentence_id: number; article_id: number }[] }[] }>(`/__standin/hearing-reports?userid=${user.userid}`)
    // Going back a sentence can get it reported twice, so ids are merged over all reports: [30101,
    // 30102] and [30102, 30103] give three ids.
    const heardIds = async () => [...new Set((await reportsOf()).reports.flatMap((report) => report.data.map((entry) => entry.sentence_id)))]
    // Reports arrive on their own time, hence the poll; further ids and any order are accepted.
    await expect.poll(heardIds).toEqual(expect.arrayContaining([30101, 30102, 30103]))
    const { reports } = await reportsOf()
    // `every` holds for an empty list too, but the poll above has already made sure there are
    // reports.
    expect(reports.every((report) => report.data.every((entry) => entry.article_id === 301))).toBe(true)

    // After a reload the subject page's recent bar holds the article; once closed it stays away.
    await page.goto(appUrl('/pages/daily/dailyWalkman'))
    const bar = page.locator('[data-test="walkman-recent-bar"]')
    await bar.waitFor()
    await expect.poll(() => bar.textContent()).toContain('职场会议英语 Running the Weekly Team Meeting')
    await bar.locator('[data-test="walkman-recent-close"]').click()
    await expect.poll(() => bar.count()).toBe(0)
    // The reload shows that the closing was remembered beyond the page's memory.
    await page.reload()
    // A page still loading has no bar either, so the count of 0 means something only once the
    // subjects are drawn.
    await page.locator('[data-test="walkman-subject"]').first().waitFor()
    await afterFrames(page)
    await expect.poll(() => bar.count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })
})
