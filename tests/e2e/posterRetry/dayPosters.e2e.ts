/*
 * Gives the poster painter a day picture it cannot decode and taps twice, checking that the second
 * tap starts a new painting which ends in the same message. Both tests replace the picture's
 * response before opening the page. The word test fixes the date to know which picture is asked
 * for, while the sentence test accepts the picture of any day.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, phonePerTest, signedInUser, toastText, waitForTop } from '../support'

// The word of this day is "negotiate"; its poster's background is the 12th's picture.
const pinnedDay = new Date('2026-03-12T09:30:00')
const dayPicture = '**/xcx/kelunmp/oneword/12-min.jpg'

const phones = phonePerTest()

// 1773 numbers are this file's own.
const wordUser = () => signedInUser('1773')

describe('a day poster after a failed painting', () => {
  it('the word poster paints again at the tap right after the painter has reported that it cannot use the day\'s picture', async () => {
    const user = await wordUser()
    const { page } = await phones.start({ user })
    // The day's picture arrives as something that is no picture: the painter's gate fails.
    await page.route(dayPicture, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }))
    // Fixes only what the date reads; timers keep running, so toasts still come and go. It must
    // precede opening the page, which picks its word by the date.
    await page.clock.setFixedTime(pinnedDay)
    await page.goto(appUrl('/pages/everyday/word'))
    const main = page.locator('[data-test="word-main"]')
    await expect.poll(() => page.locator('[data-test="word-w1"]').textContent()).toBe('negotiate')
    // This first tap only checks in. Once the label has changed, the same button makes the poster.
    await main.click()
    await expect.poll(() => main.textContent()).toBe('已打卡，查看日签')

    for (const attempt of ['first', 'at once after the failure']) {
      // The second tap comes while the failure message may still show, so seeing the "in progress"
      // text again proves that a new painting began.
      await main.click()
      await expect.poll(() => toastText(page), { message: attempt }).toBe('海报生成中 请稍候')
      await expect.poll(() => toastText(page), { message: attempt, timeout: 5000 }).toBe('无法获取图片信息')
    }
    expect(await page.locator('[data-test="poster-image"]').count()).toBe(0)
  })

  it('the sentence poster paints again at the tap after the painter has reported that it cannot use the day\'s picture', async () => {
    const user = await wordUser()
    // Asked for an avatar before: the poster button paints at once.
    const { page } = await phones.start({ user, storage: { isSetAvatar: 1 } })
    // The replacement turns "12-min.jpg" into "*-min.jpg", which fits any day. Image elements
    // still get the real picture; other requests for it get the broken one.
    await page.route(dayPicture.replace('12', '*'), (route) =>
      route.request().resourceType() === 'image' ? route.fallback() : route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
    )
    await page.goto(appUrl('/pages/daily/onedaySentens'))
    await waitForTop(page, 'pages/daily/onedaySentens')
    await expect.poll(() => page.locator('[data-test="sentence-card"]').textContent()).not.toBe('')

    const toast = page.locator('.van-toast').filter({ visible: true })
    for (const attempt of ['first', 'as soon as the failure has been read']) {
      await page.locator('[data-test="poster-button"]').click()
      await expect.poll(() => toastText(page), { message: attempt, timeout: 5000 }).toBe('无法获取图片信息')
      await toast.waitFor({ state: 'hidden' })
    }
    expect(await page.locator('[data-test="poster"]').count()).toBe(0)
  })
})
