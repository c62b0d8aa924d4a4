import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, phonePerTest, waitForTop, type PhonePlatform } from './support'

const phones = phonePerTest()

/** Holds back every response whose address matches until the returned function is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    await held
    await route.continue().catch(() => undefined)
  })
  return release
}

/** The middle of the shell's "我的" tab. */
async function shellMineTab(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('#home-shell .hs-tab').nth(1).boundingBox()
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
    const tab = await shellMineTab(page)
    await waitForTop(page, 'pages/index/index')
    await page.touchscreen.tap(tab.x, tab.y)
    await waitForTop(page, 'pages/mine/mine')
    expect(await page.locator('#home-shell').count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })
})
