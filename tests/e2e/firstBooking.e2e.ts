/*
 * Books a free class as a freshly created learner and follows the order through to the pages
 * behind it. Each test signs in a user, opens the home tab, books from a card or from the course
 * detail, and then checks the address on top of the page stack. The pages share the state the
 * service keeps for that user, which is why every test takes its own user: an earlier booking
 * would change what the owned courses show.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { addressOf, appUrl, pagesOf, phonePerTest, signedInUser as signedInUserUnder, waitForTop } from './support'

/**
 * What a learner who signed up a minute ago meets with the stand-in's own
 * sample: the first free class of the home tab books from its card and from
 * its course detail, the order leads to the member form, and the owned
 * courses hold the booked class and nothing else.
 */

const phones = phonePerTest()

// 1331 numbers are this file's own.
const signedInUser = () => signedInUserUnder('1331')

async function openHome(page: Page): Promise<Locator> {
  await page.goto(appUrl('/pages/index/index'))
  const home = page.locator('[data-test="home"]')
  await home.locator('[data-test="class-card"]').first().waitFor()
  return home
}

/**
 * An empty stack gives an empty string, so a comparison fails with a plain text difference instead
 * of a type error.
 */
const topAddress = async (page: Page) => {
  const top = (await pagesOf(page)).at(-1)
  return top ? addressOf(top) : ''
}

async function expectOrderSuccess(page: Page): Promise<void> {
  // The address below is read once without retrying, so the page has to be on top first.
  await waitForTop(page, 'pages/orderConfirm/orderSuccess')
  expect(await topAddress(page)).toMatch(/^\/pages\/orderConfirm\/orderSuccess\?orderNo=TW\d+$/)
}

describe('a new learner books the first free class of the home tab', () => {
  it.each<[string, (page: Page, card: Locator) => Promise<void>]>([
    ['from its card', (_page, card) => card.locator('[data-test="class-card-button"]').click()],
    [
      'from its course detail',
      async (page, card) => {
        // The heading opens the course detail, whereas the card's button would book at once and
        // skip the page under test.
        await card.locator('h3').click()
        await waitForTop(page, 'pages/package/package')
        expect(await topAddress(page)).toBe('/pages/package/package?id=9101&classid=7101')
        await page.locator('[data-test="detail-action-book"]').click()
      },
    ],
  ])('%s: the order reaches the member form, and the owned courses hold that class alone', async (_road, book) => {
    const user = await signedInUser()
    const { page } = await phones.start({ user })
    const home = await openHome(page)
    const card = home.locator('[data-test="class-card"]').first()
    const cardText = (await card.textContent()) ?? ''
    expect(cardText).toContain('BEC中级写作')
    await expect.poll(() => card.locator('[data-test="class-card-button"]').textContent()).toContain('免费预约')

    await book(page, card)
    await expectOrderSuccess(page)
    await page.locator('[data-test="member-form"]').waitFor()

    await page.locator('[data-test="help-row-1"]').click()
    await waitForTop(page, 'pages/mine/myClass')
    const courses = page.locator('[data-test="course-card"]')
    // Comparing with a list of one entry checks the number of courses together with the title: a
    // second course would fail it.
    await expect.poll(() => courses.allTextContents()).toEqual([expect.stringContaining('BEC中级写作：一小时搞定商务邮件')])
    await page.locator('[data-test="my-class-tab-1"]').click()
    // The empty state is awaited first because the count after it is read once, and could
    // otherwise still see the cards of the first tab.
    await page.locator('[data-test="my-class-empty"]').waitFor()
    expect(await courses.count()).toBe(0)
  })

  it('a class whose card sends the learner to its course detail books there', async () => {
    const { page } = await phones.start({ user: await signedInUser() })
    const home = await openHome(page)
    // The same button as in the test above, but for this class it leads to the course detail, so
    // the booking takes a second tap there.
    await home.locator('[data-test="class-card"]').filter({ hasText: 'BEC高级阅读' }).locator('[data-test="class-card-button"]').click()
    await waitForTop(page, 'pages/package/package')
    expect(await topAddress(page)).toBe('/pages/package/package?id=9103&classid=7103')
    await page.locator('[data-test="detail-action-book"]').click()
    await expectOrderSuccess(page)
    await page.locator('[data-test="order-plain"]').waitFor()
  })
})
