import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Paper } from '../../../server/modules/vocabularyTest'
import { appUrl, phonePerTest, signedInUser, standIn, toastText, waitForTop } from '../support'

const phones = phonePerTest()

// 1774 numbers are this file's own.
const learner = () => signedInUser('1774')

/** Answers the questions in order: the right option where `right` says so, else "不认识". */
async function answer(page: Page, questions: Paper['cont'][number]['ques'], right: boolean): Promise<void> {
  for (const question of questions) {
    const correct = question.option.findIndex((option) => Number(option.answer) === 1)
    await expect.poll(() => page.locator('[data-test="vocabulary-word"]').textContent()).toMatch(new RegExp(`\\.${question.qttitle}$`))
    await page.locator('[data-test="vocabulary-option"]').nth(right ? correct : question.option.length - 1).click()
    await page.locator('[data-test="vocabulary-next"]').click()
  }
}

describe('the vocabulary poster after a failed painting', () => {
  it('paints again at the tap right after the painter has reported that it cannot use the result picture', async () => {
    const paper = (await standIn.post<{ data: Paper }>('/wechatapi/find_paper', { id: 150 })).data
    const [part1, part2, part3] = paper.cont
    const { page } = await phones.start({ user: await learner() })
    // The result picture shows on the page, but its download for the poster brings something that is no picture: the painter's gate fails.
    await page.route('**/static/mini/**', (route) =>
      route.request().resourceType() === 'image' ? route.fallback() : route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
    )
    await page.goto(appUrl('/pages/vocabularyTest/vocabularyHome'))
    await page.locator('[data-test="vocabulary-start"]').click()
    await waitForTop(page, 'pages/vocabularyTest/vocabularyTest')
    await answer(page, part1.ques, true)
    await answer(page, part2.ques, false)
    await answer(page, part3.ques, false)
    await page.locator('[data-test="vocabulary-result"]').waitFor()

    const share = page.locator('[data-test="vocabulary-share"]')
    const toast = page.locator('.van-toast').filter({ visible: true })
    for (const attempt of ['first', 'as soon as the failure has been read']) {
      await share.click()
      await expect.poll(() => toastText(page), { message: attempt, timeout: 8000 }).toBe('无法获取图片信息')
      // The painting is over: the notice goes, and the next tap is one of its own.
      await toast.waitFor({ state: 'hidden' })
    }
    expect(await page.locator('[data-test="vocabulary-poster-image"]').count()).toBe(0)
  })
})
