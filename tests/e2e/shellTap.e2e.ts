/*
 * Checks the frames that are on screen before the app runs: that a tap on them isn't lost and that
 * they are removed in the end. holdBack() stalls a request so that a frame stays up long enough to
 * be tapped or seen, and the function it returns lets the request go. It has to be called before
 * the page is opened, and consoleErrors is compared after the frame has gone.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, holdBack, phonePerTest, waitForTop, type PhonePlatform } from './support'

const phones = phonePerTest()

/** The middle of a tab of the shell on screen ("我的" by default). */
async function shellMineTab(page: Page, shell = '#home-shell', tab = 1): Promise<{ x: number; y: number }> {
  // The tap goes to a point on the screen, not to an element, so it hits whatever lies on top
  // there. boundingBox() gives null for a tab that isn't visible.
  const box = await page.locator(`${shell} .hs-tab`).nth(tab).boundingBox()
  if (!box) throw new Error('the shell shows no tab bar')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('a tap on the start-up shell of the home tab', () => {
  it.each<PhonePlatform>(['android', 'ios'])('%s: a tap on "我的" before the app has arrived opens the personal centre once it has', async (platform) => {
    const { page, consoleErrors } = await phones.start({ platform })
    const releaseEntry = await holdBack(page, /\/assets\/index-[^/]+\.js$/)
    await page.goto(appUrl('/pages/index/index'))
    await page.locator('#home-shell').waitFor({ state: 'visible' })
    const tab = await shellMineTab(page)
    await page.touchscreen.tap(tab.x, tab.y)
    // Released after the tap: the app has to act on a tap made before its script arrived.
    releaseEntry()
    await waitForTop(page, 'pages/mine/mine')
    await page.locator('#home-shell').waitFor({ state: 'detached' })
    expect(consoleErrors).toEqual([])
  })

  it('a tap while the shell still waits for its picture takes it away and reaches the app at once', async () => {
    const { page, consoleErrors } = await phones.start({ platform: 'ios' })
    // The carousel picture does not come: the shell would stay up to its time limit.
    await holdBack(page, /\/home\/banner-[^/]+$/)
    await page.goto(appUrl('/pages/index/index'))
    await page.locator('#home-shell').waitFor({ state: 'visible' })
    // Measured while the shell is up, since the tap below takes the shell away. The app is then
    // waited for, so that it already runs under the shell when the tap comes.
    const tab = await shellMineTab(page)
    await waitForTop(page, 'pages/index/index')
    await page.touchscreen.tap(tab.x, tab.y)
    await waitForTop(page, 'pages/mine/mine')
    // Read once without polling: the shell must already be gone when the personal centre is on
    // top.
    expect(await page.locator('#home-shell').count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it('on the personal centre\'s header frame, a tap on "首页" before the app has arrived opens the home tab once it has', async () => {
    const { page, consoleErrors } = await phones.start({ platform: 'android' })
    const releaseEntry = await holdBack(page, /\/assets\/index-[^/]+\.js$/)
    await page.goto(appUrl('/pages/mine/mine'))
    const shell = '.page-shell[data-page-shell="pages/mine/mine"]'
    await page.locator(shell).waitFor({ state: 'visible' })
    expect(await page.locator('#home-shell').isVisible()).toBe(false)
    const tab = await shellMineTab(page, shell, 0)
    await page.touchscreen.tap(tab.x, tab.y)
    releaseEntry()
    await waitForTop(page, 'pages/index/index')
    await page.locator(shell).waitFor({ state: 'detached' })
    expect(consoleErrors).toEqual([])
  })
})

describe('the header frame of a page opened by a link', () => {
  it.each([
    '/pages/mine/mine',
    '/pages/everyday/listen',
    '/pages/daily/dailyWalkmanList?sid=1',
    '/pages/package/package?id=9101&classid=7101',
    '/pages/activity/promotePage?id=201',
    '/pages/everyday/word',
    '/pages/everyday/question',
    '/pages/everyday/read',
  ])('%s: shows before the app and goes once the page stands under it', async (path) => {
    const { page, consoleErrors } = await phones.start({ platform: 'ios' })
    const releaseEntry = await holdBack(page, /\/assets\/index-[^/]+\.js$/)
    await page.goto(appUrl(path))
    // The frame is found by its route: /pages/package/package?id=9101&classid=7101 loses the
    // leading slash and the query and gives pages/package/package.
    const shell = page.locator(`.page-shell[data-page-shell="${path.slice(1).split('?')[0]}"]`)
    await shell.waitFor({ state: 'visible' })
    releaseEntry()
    await shell.waitFor({ state: 'detached' })
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.page-shell, #home-shell').length)).toBe(0)
    expect(consoleErrors).toEqual([])
  })
})
