/*
 * Takes the connection away after a page has opened and checks that the next tap says so, then
 * brings it back and checks that the same road works. The tests first hold the requests for one
 * resource with holdRequests, then open the page and wait for its content, and only then go
 * offline. On the way back the network is restored before the held requests are let through, and
 * the tap is repeated last.
 */
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, phonePerTest, signedInUser, waitForTop, type DebugWindow } from '../support'

const phones = phonePerTest()
// 1772 numbers are this file's own.
const offlineText = '网络不可用，请检查网络设置'

/** The toast on screen: the kit's, or the plain one shown when the kit could not be fetched. */
const shownToast = (page: Page) => page.locator('.van-toast, [data-test="plain-toast"]').filter({ visible: true })

/**
 * Holds the requests matching `pattern` as a connection that is about to go
 * would: `drop` fails them (and those after) as the lost connection does,
 * `pass` lets them through.
 */
async function holdRequests(page: Page, pattern: string | RegExp) {
  // Requests kept here get no answer, so the browser sees them as still on their way.
  const held: Route[] = []
  let mode: 'hold' | 'drop' | 'pass' = 'hold'
  // The mode is looked up for each request as it arrives, so those made after drop or pass follow
  // the latest choice without being held.
  await page.route(pattern, (route) => {
    if (mode === 'pass') return route.fallback()
    if (mode === 'drop') return route.abort('internetdisconnected')
    held.push(route)
  })
  // The mode changes before the list is emptied; otherwise a request arriving during the awaits
  // could be held after the loop had taken its routes, and stay unanswered.
  const settle = async (next: 'drop' | 'pass') => {
    mode = next
    // splice(0) empties the list while handing it over, so a later pass does not touch routes that
    // drop has already aborted. A route can be handled only once.
    for (const route of held.splice(0)) await (next === 'drop' ? route.abort('internetdisconnected') : route.fallback())
  }
  return { drop: () => settle('drop'), pass: () => settle('pass') }
}

describe('roads that need the network, offline and back online', () => {
  it('the home tab\'s topic switch says the network is off, also before the toast kit has come, and brings the topic once it is back', async () => {
    const { page } = await phones.start({ platform: 'android' })
    // Set before the page is opened, since requests made earlier would not be caught.
    const kit = await holdRequests(page, /\/assets\/vantKit-[^/]+\.(js|css)$/)
    await page.goto(appUrl('/pages/index/index'))
    const home = page.locator('[data-test="home"]')
    await home.locator('[data-test="class-card"]').first().waitFor()
    await page.context().setOffline(true)
    await kit.drop()

    await home.locator('[data-test="topic"]', { hasText: '托业' }).click()
    await expect.poll(() => shownToast(page).textContent()).toBe(offlineText)
    const classes = home.locator('[data-test="public-classes"]')
    await expect.poll(() => classes.locator('[data-test="load-state-offline"]').textContent()).toContain(offlineText)
    expect(await classes.locator('[data-test="class-card"]').count()).toBe(0)

    await page.context().setOffline(false)
    // The held kit requests were already failed by drop, and later ones aborted at once, so this
    // only lets new requests through.
    await kit.pass()
    await home.locator('[data-test="topic"]', { hasText: '托业' }).click()
    // The card's text must name the topic, so cards left from the topic shown before would not
    // pass.
    await expect.poll(() => classes.locator('[data-test="class-card"]').first().textContent()).toContain('托业')
    expect(await classes.locator('[data-test="load-state-offline"]').count()).toBe(0)
  })

  it('opening the sign-in page while its code is still on its way says the page did not load, and its retry opens it once the network is back', async () => {
    const { page } = await phones.start({ platform: 'other' })
    const signInCode = await holdRequests(page, /\/assets\/login-[^/]+\.(js|css)$/)
    await page.goto(appUrl('/pages/index/index'))
    const home = page.locator('[data-test="home"]')
    await home.locator('[data-test="class-card"]').first().waitFor()
    // Nothing is dropped in this test: the sign-in code stays unanswered, so the failure notice
    // has to appear while its requests are still pending.
    await page.context().setOffline(true)

    // Signed out, an icon runs the sign-in gate, which opens the sign-in page.
    await home.locator('[data-test="icon"]').first().click()
    const failure = page.locator('[data-test="page-load-failure"]')
    await expect.poll(() => failure.textContent()).toContain('页面加载失败，请检查网络')
    expect(await failure.locator('button').allTextContents()).toEqual(expect.arrayContaining(['取消', '重试']))

    await page.context().setOffline(false)
    // Comes before the retry, whose own requests would otherwise be held as well.
    await signInCode.pass()
    await failure.locator('button', { hasText: '重试' }).click()
    await waitForTop(page, 'pages/login/login')
    await expect.poll(() => failure.count()).toBe(0)
  })

  it('the walkman player\'s play and next say the network is off while the track cannot come, and play it once the network is back', async () => {
    const user = await signedInUser('1772')
    const { page } = await phones.start({ user })
    const sound = await holdRequests(page, /\/walkman\/[^/]+\.mp3$/)
    await page.goto(appUrl('/pages/daily/dailyWalkman'))
    await page.locator('[data-test="walkman-subject"]', { hasText: '职场会议英语' }).click()
    await waitForTop(page, 'pages/daily/dailyWalkmanList')
    await page.locator('[data-test="walkman-article"]', { hasText: 'Running the Weekly Team Meeting' }).click()
    await waitForTop(page, 'pages/daily/dailyWalkmanDetail')
    const time = page.locator('[data-test="walkman-time"]')
    // The length is on screen while the sound is still held, so 01:13 does not depend on the mp3
    // having come.
    await expect.poll(() => time.textContent()).toBe('00:00/01:13')
    await page.context().setOffline(true)
    await sound.drop()

    const isPlaying = () => page.evaluate(() => (window as unknown as DebugWindow).__app.bgm.isPlay)
    // Both controls must leave the time as it was, and the message option names the control whose
    // notice failed.
    for (const control of ['walkman-play', 'walkman-next']) {
      await page.locator(`[data-test="${control}"]`).click()
      await expect.poll(() => shownToast(page).textContent(), { message: control }).toBe(offlineText)
      expect(await time.textContent()).toBe('00:00/01:13')
      // The next control's notice must be its own.
      await shownToast(page).waitFor({ state: 'hidden' })
    }
    expect(await isPlaying()).toBe(false)

    await page.context().setOffline(false)
    await sound.pass()
    await page.locator('[data-test="walkman-play"]').click()
    // Matches 00:01 to 00:09, so the sound must really advance. The length is still 01:13, that of
    // the track opened before "next" was tapped offline.
    await expect.poll(() => time.textContent(), { timeout: 10_000 }).toMatch(/^00:0[1-9]\/01:13$/)
    expect(await isPlaying()).toBe(true)
  })
})
