import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, navigateIn, phonePerTest, routesOf, signedInUser, standIn, storeOf, toastText, waitForTop, type PhonePage, type UserRecord } from './support'

const phones = phonePerTest()
/**
 * The phone that open started last. Only the clipboard test reads it, for the browser context that
 * open does not return, so it has to be read after open has run.
 */
let phone: PhonePage | undefined

/** A learner of this file's own numbers. */
const newUser = () => signedInUser('1363')

/**
 * Without a user the phone starts signed out. The page is returned once the navigation is done,
 * not once its data has come, so callers poll for the content they need.
 */
async function open(path: string, options: { user?: UserRecord } = {}): Promise<Page> {
  phone = await phones.start({ user: options.user, platform: 'other' })
  await phone.page.goto(appUrl(path))
  return phone.page
}

interface Grant {
  kind: string
  id: string
}

/**
 * The records come back as the service sends them: Grant names only two fields, yet userid is
 * there at run time too, which is why the exact comparisons below list it.
 */
const grantsOf = async (userid: string) => (await standIn.get<{ grants: Grant[] }>(`/__standin/campaign-grants?userid=${userid}`)).grants

describe('the coupon claim page', () => {
  // Three ids and three cid entries, which give the three cards both tests wait for.
  const address = '/pages/giveCoupons/giveCoupons?id=5,6,7&cid=7_101|8_102|9_103'

  it('signed out, a claim runs the sign-in gate', async () => {
    const page = await open(address)
    await expect.poll(() => page.locator('[data-test="coupon-card"]').count()).toBe(3)
    await page.locator('[data-test="coupon-claim"]').first().click()
    await waitForTop(page, 'pages/login/login')
    // The stored return address is decoded first, because in its encoded form the "=" would read
    // "%3D" and the plain text would not match.
    await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toContain('fromfunc=receive')
  })

  it('signed in, a claim reaches the service and opens the card\'s course in the course mini program', async () => {
    const user = await newUser()
    const page = await open(address, { user })
    const cards = page.locator('[data-test="coupon-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => cards.nth(0).textContent()).toContain('有效期:30日内有效')
    await expect.poll(() => cards.nth(1).textContent()).toContain('¥99')
    await expect.poll(() => cards.nth(2).textContent()).toContain('永久有效')
    // nth counts from zero, so this is the second card. With id=5,6,7 its coupon is 6, the number
    // expected in the claim below.
    await cards.nth(1).locator('[data-test="coupon-claim"]').click()
    const sheet = page.locator('[data-test="mini-program-sheet"]')
    await expect.poll(() => sheet.locator('[data-test="mini-program-name"]').textContent()).toBe('塔沃网校')
    expect(await sheet.locator('[data-test="mini-program-page"]').textContent()).toBe('课程详情')
    // Read once without polling: the claim must already be recorded by the time the sheet is on
    // screen.
    const { claims } = await standIn.get<{ claims: { couponId: number }[] }>(`/__standin/coupon-claims?userid=${user.userid}`)
    expect(claims).toEqual([expect.objectContaining({ couponId: 6 })])
  })
})

describe('the campaign landing page', () => {
  it('grants a coupon into the result popup, whose button follows the jump', async () => {
    const user = await newUser()
    const page = await open('/pages/activity/promotePage?id=201', { user })
    await page.locator('[data-test="promote-submit"]').click()
    const popup = page.locator('[data-test="promote-result"]')
    await popup.waitFor()
    await expect.poll(() => popup.textContent()).toContain('领取成功')
    // The whole list is compared, so a second grant from the same submit would fail here as well.
    await expect.poll(() => grantsOf(user.userid)).toEqual([{ kind: 'coupon', id: '501', userid: user.userid }])
    // Submitted: the normal footer offers the share button instead.
    await page.locator('[data-test="promote-share"]').waitFor()
    await popup.locator('[data-test="promote-result-button"]').click()
    await waitForTop(page, 'pages/daily/dailyWalkman')
  })

  it('grants a gift course into the contact popup and copies the adviser id', async () => {
    const user = await newUser()
    const page = await open('/pages/activity/promotePage?id=202', { user })
    // Reading the clipboard inside the page needs this permission for the app's own origin. It is
    // given after open, which sets phone, and before the copy button is tapped.
    await phone?.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
    await page.locator('[data-test="promote-submit"]').click()
    const popup = page.locator('[data-test="promote-contact"]')
    await popup.waitFor()
    await expect.poll(() => popup.locator('[data-test="promote-adviser-id"]').textContent()).toBe('tavo_adviser01')
    await popup.locator('[data-test="promote-copy"]').click()
    await expect.poll(() => popup.count()).toBe(0)
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('tavo_adviser01')
    await expect.poll(() => grantsOf(user.userid)).toEqual([{ kind: 'course', id: '102', userid: user.userid }])
  })

  it('saves the adviser\'s QR picture of a plain submit\'s contact popup', async () => {
    const user = await newUser()
    const page = await open('/pages/activity/promotePage?id=203', { user })
    await page.locator('[data-test="promote-submit"]').click()
    const popup = page.locator('[data-test="promote-contact"]')
    await popup.waitFor()
    // naturalWidth stays 0 until the picture has loaded, so the save button is tapped only once
    // there is a picture to save.
    await expect.poll(() => popup.locator('[data-test="promote-qr"]').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // download.
    const saved = page.waitForEvent('download')
    await popup.locator('[data-test="promote-save"]').click()
    expect((await saved).suggestedFilename()).toMatch(/^tavo-\d{8}-\d{6}\.png$/)
    await expect.poll(() => toastText(page)).toContain('保存成功')
    await expect.poll(() => popup.count()).toBe(0)
  })

  it('hands out a document once the service granted it, with its toast', async () => {
    const user = await newUser()
    const page = await open('/pages/activity/promotePage?id=204', { user })
    await page.locator('[data-test="promote-submit"]').click()
    await expect.poll(() => toastText(page)).toContain('资料已发放到“我的资料包”')
    await expect.poll(() => grantsOf(user.userid)).toEqual([{ kind: 'document', id: '701', userid: user.userid }])
  })

  it('opens the live chat from a service campaign, and jumps to the tab page of a plain submit', async () => {
    const user = await newUser()
    const page = await open('/pages/activity/promotePage?id=210', { user })
    await page.locator('[data-test="promote-service"]').click()
    await waitForTop(page, 'pages/webNew/wap')
    await navigateIn(page, 'navigateTo', '/pages/activity/promotePage?id=205')
    await waitForTop(page, 'pages/activity/promotePage')
    // The earlier campaign page may still be in the document under the same data-page, so the
    // :visible filter picks the button of the page on top.
    await page.locator('[data-page="pages/activity/promotePage"]:visible [data-test="promote-submit"]').click()
    await waitForTop(page, 'pages/mine/mine')
  })

  it('shows the carousel at the height of its images at the slot\'s width', async () => {
    const page = await open('/pages/activity/promotePage?id=201')
    const carousel = page.locator('[data-test="promote-carousel"]')
    // The slot is 390 - 60 = 330 wide, and 330 * 368 / 690 gives a height of 176. Precision 0
    // accepts a difference below 0.5.
    await expect.poll(() => carousel.evaluate((element) => element.getBoundingClientRect().height)).toBeCloseTo(((390 - 60) * 368) / 690, 0)
    await expect.poll(() => page.locator('[data-test="promote-signed-out"]').count()).toBe(1)
  })
})

describe('the foreign-teacher pages', () => {
  it('goes from the featured list to the booking confirmation with the advisers\' pictures', async () => {
    const user = await newUser()
    const page = await open('/pages/foreign/foreign', { user })
    await expect.poll(() => page.locator('[data-test="foreign-teacher"]').count()).toBe(8)
    // Signed in: players, which have fetched no video yet.
    await expect.poll(() => page.locator('[data-test="video"]').count()).toBe(8)
    await page.locator('[data-test="foreign-book"]').first().click()
    await waitForTop(page, 'pages/foreign/codeShow')
    const pictures = page.locator('[data-test="code-picture"]')
    await expect.poll(() => pictures.count()).toBe(2)
    await expect.poll(() => page.locator('[data-page="pages/foreign/codeShow"] h1').textContent()).toBe('每日精选外教')
  })

  it('gives a signed-out learner one free use of the full list, then the gate', async () => {
    const page = await open('/pages/foreign/moreTeacher')
    const rows = page.locator('[data-test="more-row"]')
    await expect.poll(() => rows.count()).toBe(8)
    await rows.first().click()
    await waitForTop(page, 'pages/foreign/foreignDetail')
    // The use is counted a moment after the tap: wait for the count itself.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:tClickCount'))).toBe('1')
    // Opened anew instead of going back, so the profile from the free use stays in the page stack,
    // as the last check expects.
    await navigateIn(page, 'navigateTo', '/pages/foreign/moreTeacher')
    await waitForTop(page, 'pages/foreign/moreTeacher')
    await page.locator('[data-page="pages/foreign/moreTeacher"]:visible [data-test="more-row"]').nth(1).click()
    await waitForTop(page, 'pages/login/login')
    // The second row was tapped this time, and the return address carries that teacher's number,
    // 22.
    await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toContain('fromfunc=teacherfile_22')
    // The gate opens on top of the stack and does not clear it: the profile opened by the free use
    // is still there.
    await expect.poll(() => routesOf(page)).toContain('pages/foreign/foreignDetail')
  })

  it('shows the profile\'s booking popup with a fresh number on the QR picture at every show', async () => {
    const user = await newUser()
    const page = await open('/pages/foreign/foreignDetail?t=21', { user })
    await expect.poll(() => page.locator('[data-test="teacher-comment"]').count()).toBe(2)
    await page.locator('[data-test="teacher-reserve"]').click()
    const code = page.locator('[data-test="teacher-code"]')
    await expect.poll(() => code.getAttribute('src')).toMatch(/\/foreign\/adviser-qr\.png\?\d{1,6}$/)
    // Taken after the poll above has matched, so it holds a complete address with its number and
    // can be compared with the later one.
    const first = await code.getAttribute('src')
    await navigateIn(page, 'navigateTo', '/pages/foreign/codeShow?type=2')
    await waitForTop(page, 'pages/foreign/codeShow')
    // The reserve button is not tapped again after this: showing the profile once more must by
    // itself put a new number on the picture.
    await page.evaluate(() => history.back())
    await waitForTop(page, 'pages/foreign/foreignDetail')
    await expect.poll(() => code.getAttribute('src')).not.toBe(first)
  })
})
