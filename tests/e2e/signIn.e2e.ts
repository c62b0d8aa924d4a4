import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, hostUrl, pagesOf, phonePerTest, routesOf, standIn, storeOf, uniquePhone, watchUnbuilt, type PhonePlatform } from './support'

const authPageSelector = '[role="dialog"][aria-label="一键登录授权页"]'

const phones = phonePerTest()

/**
 * What the helpers below hand on from one step to the next. The locator is looked up anew at every
 * use, so it still works after a reload.
 */
interface Opened {
  page: Page
  home: Locator
  phoneNumber: string
  /** addresses the framework refused because their page is not built yet */
  unbuilt: string[]
}

/** The home tab, signed out; the simulated carrier answers with a number only this test uses. */
async function openHomeSignedOut(platform: PhonePlatform, simulation: Record<string, unknown> = {}, entry = '/pages/index/index'): Promise<Opened> {
  // 1373 numbers are this file's own.
  const phoneNumber = uniquePhone('1373')
  // The simulation's fields are spread after the phone, so a test can add `openFails` beside the
  // number. A `phone` passed that way would win here, while the returned number stayed the
  // generated one.
  const { page } = await phones.start({ platform, storage: { 'simulated:oneClick': { phone: phoneNumber, ...simulation } } })
  // Listening starts before the first navigation, since console messages sent earlier are not
  // replayed to a new listener.
  const unbuilt = watchUnbuilt(page)
  await page.goto(appUrl(entry))
  const home = page.locator('[data-test="home"]')
  // Drawn icons mean the home tab is up. With a splash entry this also waits until the splash has
  // moved on, so a tap cannot come too early.
  await home.locator('[data-test="icon"]').first().waitFor()
  return { page, home, phoneNumber, unbuilt }
}

/**
 * The title is matched as part of the icon's text, and a click needs exactly one match, so a title
 * must not occur in two icons.
 */
async function tapIcon(opened: Opened, title = '每日一词'): Promise<void> {
  await opened.home.locator('[data-test="icon"]', { hasText: title }).click()
}

/**
 * Ticks the agreement before pressing the button, because the box starts unticked (the Android
 * test checks that). Returns right after the press: callers poll the store for the signed-in
 * number themselves.
 */
async function consentAndSignIn(page: Page): Promise<void> {
  const auth = page.locator(authPageSelector)
  await auth.waitFor()
  await auth.getByRole('checkbox', { name: '同意协议' }).check()
  await auth.getByRole('button', { name: '本机号码一键登录' }).click()
}

/** The app went to the sign-in page (or asked to, where that page is not built in this build). */
async function expectSignInPage(opened: Opened): Promise<void> {
  // A refused address never reaches the stack, so the refusals are looked at first. They carry a
  // leading slash and stack routes do not, hence the two spellings. The refusal must match whole:
  // the same address with a query would not count.
  await expect
    .poll(async () => (opened.unbuilt.includes('/pages/login/login') ? 'pages/login/login' : (await pagesOf(opened.page)).at(-1)?.route))
    .toBe('pages/login/login')
}

describe('one-click sign-in from a signed-out tap', () => {
  it('Android: the simulated authorization page signs the learner in and leaves them on the calling page', async () => {
    const opened = await openHomeSignedOut('android')
    await tapIcon(opened)
    const auth = opened.page.locator(authPageSelector)
    await auth.waitFor()
    // Keeps the first three digits and everything from the eighth on: 13730001234 shows as
    // 137****1234.
    const masked = `${opened.phoneNumber.slice(0, 3)}****${opened.phoneNumber.slice(7)}`
    await expect.poll(() => auth.locator('.sim-auth__number').textContent()).toBe(masked)
    await expect.poll(() => auth.getByRole('button', { name: '其他登录方式' }).count()).toBe(1)
    await expect.poll(() => auth.getByRole('checkbox', { name: '同意协议' }).isChecked()).toBe(false)

    await consentAndSignIn(opened.page)
    await expect.poll(async () => (await storeOf(opened.page)).userinfo.phone).toBe(opened.phoneNumber)
    await auth.waitFor({ state: 'detached' })
    // With the dialog gone, a stack of the home tab alone proves that no sign-in page was opened
    // along the way.
    await expect.poll(() => routesOf(opened.page)).toEqual(['pages/index/index'])

    // Looked up by number, which no other test uses, so this is the exchange of this very sign-in.
    const exchange = await standIn.lastAuthlogin(opened.phoneNumber)
    expect(exchange).toMatchObject({ type: '6', terminal_type: 118 })
    // This launch had no query and went straight to the home tab, so there is no tag to send; the
    // iOS test below covers the case with one.
    expect(exchange).not.toHaveProperty('tags')
    expect(decodeURIComponent(String(exchange?.fromurl))).toBe('pages/index/index?fromfunc=点击ICON-每日一词')
    // the record is saved with the store, so a reload keeps the learner signed in
    await opened.page.reload()
    // The store can be read in the page only once the reloaded app is running, so the icons are
    // awaited again first.
    await opened.home.locator('[data-test="icon"]').first().waitFor()
    await expect.poll(async () => (await storeOf(opened.page)).userinfo.phone).toBe(opened.phoneNumber)
  })

  it('iOS: the exchange sends the tag of the launch query, which the splash stored', async () => {
    // A launch through the splash with a channel tag; the learner has passed the splash before.
    const opened = await openHomeSignedOut('ios', {}, '/pages/home/home?tags=wxshare')
    // A different icon from the Android test, which shows that the name in `fromurl` follows the
    // tapped title.
    await tapIcon(opened, '每日一句')
    await consentAndSignIn(opened.page)
    await expect.poll(async () => (await storeOf(opened.page)).userinfo.phone).toBe(opened.phoneNumber)
    const exchange = await standIn.lastAuthlogin(opened.phoneNumber)
    expect(exchange).toMatchObject({ type: '5', tags: 'wxshare', terminal_type: 118 })
    expect(decodeURIComponent(String(exchange?.fromurl))).toBe('pages/index/index?fromfunc=点击ICON-每日一句')
    await opened.page.locator(authPageSelector).waitFor({ state: 'detached' })
    await expect.poll(() => routesOf(opened.page)).toEqual(['pages/index/index'])
  })

  it.each(['android', 'ios'] as const)('%s: "其他登录方式" opens the sign-in page over the calling page', async (platform) => {
    const opened = await openHomeSignedOut(platform)
    await tapIcon(opened)
    await opened.page.locator(authPageSelector).getByRole('button', { name: '其他登录方式' }).click()
    await opened.page.locator(authPageSelector).waitFor({ state: 'detached' })
    await expectSignInPage(opened)
    // Looks at the bottom entry rather than the whole stack: the sign-in page may have been
    // refused, which leaves home alone there. A redirect in place of an opened page would fail
    // here.
    await expect.poll(async () => (await pagesOf(opened.page))[0].route).toBe('pages/index/index')
  })

  it('iOS: closing the authorization page is a cancel, which opens the sign-in page', async () => {
    const opened = await openHomeSignedOut('ios')
    await tapIcon(opened)
    // The same gesture ends differently per platform: on iOS going back leads to the sign-in page,
    // on Android (next test) the learner stays where they were.
    await opened.page.locator(authPageSelector).getByRole('button', { name: '自定义左侧返回按钮' }).click()
    await expectSignInPage(opened)
  })

  it('Android: leaving the authorization page leaves the learner signed out on the calling page', async () => {
    const opened = await openHomeSignedOut('android')
    await tapIcon(opened)
    await opened.page.locator(authPageSelector).getByRole('button', { name: '返回' }).click()
    await opened.page.locator(authPageSelector).waitFor({ state: 'detached' })
    await expect.poll(() => routesOf(opened.page)).toEqual(['pages/index/index'])
    // A signed-out store holds an empty record, so a single field left behind, such as the phone,
    // fails the check.
    await expect.poll(async () => (await storeOf(opened.page)).userinfo).toEqual({})
  })

  it('an authorization page that cannot open gives the sign-in page instead', async () => {
    const opened = await openHomeSignedOut('android', { openFails: true })
    await tapIcon(opened)
    await expectSignInPage(opened)
    // Counted after the sign-in page was reached; before that, zero could just mean the dialog had
    // not had time to appear.
    await expect.poll(() => opened.page.locator(authPageSelector).count()).toBe(0)
  })

  it.each(['ipad', 'other'] as const)('%s: the gate opens the sign-in page at once', async (platform) => {
    const opened = await openHomeSignedOut(platform)
    await tapIcon(opened)
    await expectSignInPage(opened)
    // As above, the count follows the landing, so zero means that the dialog was skipped and not
    // that it is still to come.
    await expect.poll(() => opened.page.locator(authPageSelector).count()).toBe(0)
  })

  it('the agreement links open the agreement pages unchanged inside the authorization page', async () => {
    const opened = await openHomeSignedOut('android')
    await tapIcon(opened)
    const auth = opened.page.locator(authPageSelector)
    await auth.getByRole('link', { name: '《塔沃网校注册使用协议》' }).click()
    const frame = auth.locator('iframe')
    // Compared as a whole, so a parameter added to the agreement's address on its way into the
    // frame fails the test.
    const expected = hostUrl('web', '/e/action/ShowInfo.php?classid=27&id=6036')
    await expect.poll(() => frame.getAttribute('src')).toBe(expected)
    // Fetched by the test process, outside the page: the frame's `src` alone would not show that
    // the address is served.
    expect((await fetch(expected)).status).toBe(200)
  })
})
