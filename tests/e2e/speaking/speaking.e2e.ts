import { randomInt } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowserWith, newPhonePage, standIn, waitForTop, type PhonePage } from '../support'

interface UserRecord {
  userid: string
  token: string
  phone: string
}

interface SpeakingRecords {
  unlocked: number[]
  learnt: number[]
  fractions: Record<string, { fraction: number; hearurl: string; sound_detail: string }>
  learnReports: { stage: string; scene: string }[]
}

// 1361 numbers are this file's own.
const uniquePhone = () => `1361${String(randomInt(10_000_000)).padStart(7, '0')}`
const settled = { loghome: 'loghome', 'framework:privacyConsent': '123' }
const take = (file: string) => fileURLToPath(new URL(`./takes/${file}`, import.meta.url))

/** A Chromium whose microphone plays `file` once, then its last (silent) buffer. */
const microphoneOf = (file: string) => launchBrowserWith([`--use-file-for-fake-audio-capture=${take(file)}%noloop`])

/**
 * A new number for every call gives a user with no history, which the exact comparisons of
 * unlocked scenes, reports and scores rely on.
 */
async function signedInUser(): Promise<UserRecord> {
  return (await standIn.post<{ data: UserRecord }>('/__standin/home/user', { phone: uniquePhone() })).data
}

const records = (user: UserRecord) => standIn.get<SpeakingRecords>(`/__standin/speaking?userid=${user.userid}`)

let phone: PhonePage | undefined
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Call it once per test: a second call would replace `phone`, and the first one would not be
 * closed. Without `browser` the phone opens in the shared Chromium, whose microphone plays none of
 * the takes.
 */
async function open(path: string, user: UserRecord, browser?: Browser): Promise<Page> {
  phone = await newPhonePage({ platform: 'android', storage: { ...settled, RODAVIRAZOVUDU: JSON.stringify({ userinfo: user }) }, browser })
  await phone.page.goto(appUrl(path))
  return phone.page
}

/** Records one take: tap, let the fake microphone speak, tap again. */
async function recordTake(page: Page, seconds: number): Promise<void> {
  const record = page.locator('[data-test="record"]')
  await record.click()
  // State '2' means that recording is running. Counting the seconds from the tap instead would
  // shorten the take by the time the recorder needs to start.
  await expect.poll(() => record.getAttribute('data-state')).toBe('2')
  await page.waitForTimeout(seconds * 1000)
  await record.click()
}

describe('the scene list', () => {
  it('unlocks a locked scene through the share sheet, shown open at the next show', async () => {
    const user = await signedInUser()
    const page = await open('/pages/everyday/speak', user)
    await waitForTop(page, 'pages/everyday/speak')
    const interview = page.locator('[data-test="scene"]', { hasText: '求职面试' })
    await interview.locator('[data-test="scene-locked"]').click()
    await page.locator('[data-test="unlock-share"]').click()
    const sheet = page.locator('[data-test="share-sheet"]')
    await expect.poll(() => sheet.locator('[data-test="share-sheet-title"]').textContent()).toBe('塔沃商务英语APP')
    await sheet.locator('[data-test="share-sheet-send"]').click()
    // The server's list must be exactly this one scene, so unlocking a neighbour as well would
    // fail.
    await expect.poll(async () => (await records(user)).unlocked).toEqual([3])
    await expect.poll(() => page.locator('[data-test="unlock-share"]').count()).toBe(0)
    // The next show fetches the list again: open the phone-call scene's stages (its title carries "&") and come back.
    await page.locator('[data-test="scene"]', { hasText: '电话沟通 & 跟进' }).locator('[data-test="scene-start"]').click()
    await waitForTop(page, 'pages/everyday/speakOralPart')
    await expect.poll(() => page.locator('.nav-bar__title').filter({ visible: true }).textContent()).toBe('电话沟通 & 跟进')
    await page.goBack()
    await waitForTop(page, 'pages/everyday/speak')
    // The locator finds the scene afresh in the list that was fetched again, where the start
    // button has taken the lock's place.
    await expect.poll(() => interview.locator('[data-test="scene-start"]').count()).toBe(1)
  })
})

describe('follow-read with real speech', () => {
  let browser: Browser
  beforeAll(async () => {
    // Started once for the group and shared by its tests; the phones opened in it are separate
    // contexts, so no sign-in carries over.
    browser = await microphoneOf('follow-1001.wav')
  })
  afterAll(() => browser?.close())

  it('scores each sentence, offers the next one, and finishes the stage with its frame', async () => {
    const user = await signedInUser()
    const page = await open('/pages/everyday/speakOralPart?typeid=1&name=%E5%95%86%E5%8A%A1%E4%BC%9A%E8%AE%AE', user, browser)
    await page.locator('[data-test="stage"]', { hasText: 'Opening the meeting' }).click()
    await waitForTop(page, 'pages/everyday/speakFollowRead')
    await expect.poll(() => page.locator('[data-test="follow-sentence"]').textContent()).toContain('Good morning everyone')

    await recordTake(page, 3.5)
    await page.locator('[data-test="score-block"]').waitFor({ timeout: 20_000 })
    // Takes the number out of the shown text: "87分" gives 87. A missing text gives NaN, which
    // fails the next check.
    const points = Number((await page.locator('[data-test="score-points"]').textContent())?.replace('分', ''))
    expect(points).toBeGreaterThan(0)
    await page.locator('[data-test="next"]').waitFor()
    // Polled, because the score can be on screen before the server has it. The optional access
    // keeps an absent entry from throwing while waiting.
    await expect.poll(async () => (await records(user)).fractions['1001']?.fraction).toBe(points)
    const stored = (await records(user)).fractions['1001']
    expect(stored.hearurl).toMatch(/^http:\/\/localhost:\d+\/uploads\/hear\/.+\.mp3$/)
    expect(JSON.parse(stored.sound_detail).SuggestedScore).toBeGreaterThan(0)

    await page.locator('[data-test="next"]').click()
    await expect.poll(() => page.locator('[data-test="follow-sentence"]').textContent()).toContain('Thank you all for coming today.')
    // The same fake microphone reads again for the last sentence.
    await recordTake(page, 3.5)
    // Appears after the last sentence was scored, so the wait covers a whole upload and scoring.
    await page.locator('[data-test="frame"]').waitFor({ timeout: 30_000 })
    await expect.poll(() => page.locator('[data-test="frame"]').textContent()).toContain('该阶段已完成')
    // The whole list is compared, so a stage reported twice fails just like one not reported.
    await expect.poll(async () => (await records(user)).learnReports).toEqual([{ userid: user.userid, stage: '101', scene: '1' }])

    await page.getByRole('button', { name: '退出训练' }).click()
    await waitForTop(page, 'pages/everyday/speakOralPart')
    // Back on the stage list the finished stage carries its mark, which shows the report had an
    // effect beyond the frame.
    await expect
      .poll(() => page.locator('[data-test="stage"]', { hasText: 'Opening the meeting' }).locator('[data-test="stage-done"]').count())
      .toBe(1)
  })

  it('leaving in the middle of a take uploads nothing', async () => {
    const user = await signedInUser()
    const page = await open('/pages/everyday/speakOralPart?typeid=1&name=x', user, browser)
    const uploads: string[] = []
    // Attached before the take begins, so an upload at any point from here on is caught.
    page.on('request', (request) => {
      if (request.url().includes('/wechatapi/hearupload')) uploads.push(request.url())
    })
    await page.locator('[data-test="stage"]', { hasText: 'Setting the agenda' }).click()
    await waitForTop(page, 'pages/everyday/speakFollowRead')
    const record = page.locator('[data-test="record"]')
    await record.click()
    await expect.poll(() => record.getAttribute('data-state')).toBe('2')
    // Leaves a second of sound in the recorder, so there is something that could be sent when the
    // page is left.
    await page.waitForTimeout(1000)
    await page.goBack()
    await waitForTop(page, 'pages/everyday/speakOralPart')
    // An upload could still start after the page is gone; without this pause the empty list would
    // prove little.
    await page.waitForTimeout(3000)
    expect(uploads).toEqual([])
    // The server's side of the same rule: a new user who left in mid-take has no score at all.
    expect((await records(user)).fractions).toEqual({})
  })
})

describe('follow-read with a silent take', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await microphoneOf('silent.wav')
  })
  afterAll(() => browser?.close())

  it('scores 0 and offers no next sentence', async () => {
    const user = await signedInUser()
    const page = await open('/pages/everyday/speakFollowRead?partid=101&typeid=1', user, browser)
    await waitForTop(page, 'pages/everyday/speakFollowRead')
    await page.locator('[data-test="follow-sentence"]').waitFor()
    await recordTake(page, 2)
    // A stored 0 differs from no entry: until the take is scored the value is undefined, so this
    // passes on a real score of 0 and not on a missing one.
    await expect.poll(async () => (await records(user)).fractions['1001']?.fraction, { timeout: 20_000 }).toBe(0)
    // The two polls below succeed at the first look that finds nothing, so the page first gets
    // time to draw a score or a next button, if it were going to.
    await page.waitForTimeout(800)
    await expect.poll(() => page.locator('[data-test="score-block"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="next"]').count()).toBe(0)
  })
})
