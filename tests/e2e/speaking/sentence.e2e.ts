import { randomInt } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, dayBefore, dayTestMoment, launchBrowserWith, newPhonePage, standIn, storeOf, waitForTop, type PhonePage } from '../support'

interface UserRecord {
  userid: string
  token: string
  phone: string
}

interface SavedSentences {
  saved: Record<string, { answer: string[]; score_json: string }>
}

// 1362 numbers are this file's own.
const uniquePhone = () => `1362${String(randomInt(10_000_000)).padStart(7, '0')}`
const settled = { loghome: 'loghome', 'framework:privacyConsent': '123' }
const route = 'pages/daily/onedaySentens'
const todayText = () => dayBefore(0)

let browser: Browser
beforeAll(async () => {
  const take = fileURLToPath(new URL('./takes/sentence-today.wav', import.meta.url))
  // `%noloop` plays the file once instead of starting over, so a long take does not hear the
  // sentence twice.
  browser = await launchBrowserWith([`--use-file-for-fake-audio-capture=${take}%noloop`])
})
afterAll(() => browser?.close())

let phone: PhonePage | undefined
// Closes the phone after a test, also a failed one. This runs before `afterAll` closes the browser
// the phone lives in.
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

async function open(user?: UserRecord): Promise<Page> {
  const storage: Record<string, unknown> = { ...settled }
  // The record becomes text here and `newPhonePage` encodes each value once more, so the key holds
  // a JSON string, not an object. Without a user the key is absent, which is the signed-out case.
  if (user) storage.RODAVIRAZOVUDU = JSON.stringify({ userinfo: user })
  phone = await newPhonePage({ platform: 'android', storage, browser, now: dayTestMoment })
  await phone.page.goto(appUrl(`/${route}`))
  await waitForTop(phone.page, route)
  return phone.page
}

const title = (page: Page) => page.locator('.nav-bar__title').filter({ visible: true }).textContent()

describe('the sentence of the day', () => {
  it('scores a real reading, saves it and shows the take and score after a reload', async () => {
    const user = (await standIn.post<{ data: UserRecord }>('/__standin/home/user', { phone: uniquePhone() })).data
    const page = await open(user)
    const card = page.locator('[data-test="sentence-card"]')
    await expect.poll(() => card.textContent()).toContain("Let's touch base after the meeting.")
    await expect.poll(() => page.locator('[data-test="own-take"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="record-caption"]').textContent()).toBe('点我跟读')

    const record = page.locator('[data-test="record"]')
    await record.click()
    await expect.poll(() => record.getAttribute('data-recording')).toBe('true')
    await expect.poll(() => page.locator('[data-test="record-caption"]').textContent()).toBe('结束录音')
    // Real time for the microphone to speak the sentence; stopping sooner would cut the reading
    // short.
    await page.waitForTimeout(3500)
    await record.click()
    // The record below is read once, without polling, so the save has to be complete by the time
    // this toast shows.
    await page.locator('.van-toast', { hasText: '评分完成' }).waitFor({ timeout: 20_000 })

    const saved = (await standIn.get<SavedSentences>(`/__standin/sentence?userid=${user.userid}`)).saved[todayText()]
    expect(saved.answer).toHaveLength(1)
    // Quotes and backslashes are excluded, so an address that was encoded as JSON once too often
    // does not pass.
    expect(saved.answer[0]).toMatch(/^http:\/\/localhost:\d+\/uploads\/hear\/[^"'\\]+\.mp3$/)
    // The page shows whole points with the fraction cut off, not rounded: a score of 87.6 is
    // expected as 87分.
    const points = Math.trunc(JSON.parse(saved.score_json).SuggestedScore)
    expect(points).toBeGreaterThan(0)

    await page.reload()
    await waitForTop(page, route)
    await expect.poll(() => page.locator('[data-test="score-points"]').textContent()).toBe(`${points}分`)
    await expect.poll(() => page.locator('[data-test="record-caption"]').textContent()).toBe('重新录音')
    await expect.poll(() => page.locator('[data-test="own-take"]').count()).toBe(1)
  })

  it('signed out, shows the day under a cover that starts the sign-in; the title follows the advertisement slot', async () => {
    const page = await open()
    await expect.poll(() => page.locator('[data-test="sentence-card"]').textContent()).toContain("Let's touch base")
    await expect.poll(() => title(page)).toBe('每日一句')
    await expect.poll(() => page.locator('[data-test="sentence-source"]').count()).toBe(1)
    // The switch names no user, so it would stay off for later pages too; `finally` turns it back
    // on even when a check in between fails.
    try {
      await standIn.post('/__standin/sentence/titleSlot', { on: false })
      await page.reload()
      await waitForTop(page, route)
      await expect.poll(() => title(page)).toBe('DailySentence')
      await expect.poll(() => page.locator('[data-test="sentence-source"]').count()).toBe(0)
    } finally {
      await standIn.post('/__standin/sentence/titleSlot', { on: true })
    }
    // Measured from the cover's own corner, so the cover must reach at least 500 px down for the
    // tap to land on it.
    await page.locator('[data-test="sentence-signin-cover"]').click({ position: { x: 200, y: 500 } })
    // The app notes where the sign-in was asked from, percent-encoded, before anyone has signed
    // in; the test stops there.
    await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toBe(`${route}?fromfunc=onesentence`)
  })
})
