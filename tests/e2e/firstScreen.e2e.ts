/*
 * Checks the picture that the HTML shell paints before the app's code has run, and the hand-over
 * to the app's own carousel. One test holds the entry script back, measures the shell's picture,
 * lets the script go and compares the carousel picture that replaces it; the other checks that
 * launches on other pages show no shell. The open phone is kept in a variable of the module, so
 * the tests rely on running one after another.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { appUrl, holdBack, newPhonePage, type PhonePage, type PhonePlatform } from './support'

/** Past the splash and the Android privacy prompt. */
const settled = { loghome: 'loghome', 'framework:privacyConsent': '123' }

let phone: PhonePage | undefined
afterEach(async () => {
  // Runs after a failed test too; clearing the variable keeps a later test that fails before
  // opening a phone from closing this one twice.
  await phone?.close()
  phone = undefined
})

type Box = { x: number; y: number; width: number; height: number }

function boxOf(page: Page, selector: string): Promise<Box | null> {
  // The function runs inside the page and cannot see this scope, so the selector travels as an
  // argument and plain numbers come back.
  return page.evaluate((query) => {
    const element = document.querySelector(query)
    if (!element) return null
    const { x, y, width, height } = element.getBoundingClientRect()
    return { x, y, width, height }
  }, selector)
}

describe('the first screen', () => {
  it.each<PhonePlatform>(['android', 'ios'])('%s: the shell paints the carousel picture before the app, which takes its place without moving it', async (platform) => {
    phone = await newPhonePage({ platform, storage: settled })
    const { page } = phone
    const pictureRequests: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().includes('/home/banner-')) pictureRequests.push(request.url())
    })
    // The app's code arrives late, so the shell can be seen alone.
    const releaseEntry = await holdBack(page, /\/assets\/index-[^/]+\.js$/)
    await page.goto(appUrl('/pages/index/index'))
    const shellPicture = page.locator('#home-shell-picture')
    await expect.poll(() => shellPicture.evaluate((image) => (image as HTMLImageElement).naturalWidth), { timeout: 5000 }).toBeGreaterThan(0)
    await expect.poll(() => page.locator('#home-shell .hs-nav').textContent()).toBe('塔沃商务英语')
    // Box and source have to be read while the script is still held, because the shell leaves the
    // document afterwards.
    const before = await boxOf(page, '#home-shell-picture')
    const src = await shellPicture.getAttribute('src')

    releaseEntry()
    await page.locator('#home-shell').waitFor({ state: 'detached', timeout: 10_000 })
    const inView = '[data-test="carousel"] [data-entry][aria-hidden="false"] img'
    await expect.poll(() => page.locator(inView).getAttribute('src')).toBe(src)
    const after = await boxOf(page, inView)
    expect(after).not.toBeNull()
    // Shifts below one pixel pass: 100.4 against 100 is fine, 101 is not. A missing first box
    // counts as 0, so a real width of 375 would then fail.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs((after?.[side] ?? 0) - (before?.[side] ?? 0))).toBeLessThan(1)
    // One request for both pictures means the carousel reused what the shell had already loaded.
    expect(pictureRequests.filter((url) => url === src)).toHaveLength(1)
    expect(phone.consoleErrors).toEqual([])
  })

  it.each(['/pages/login/login', '/pages/mine/mine'])('a launch on %s shows no home-tab shell', async (path) => {
    phone = await newPhonePage({ platform: 'ios', storage: settled })
    const { page } = phone
    await page.goto(appUrl(path), { waitUntil: 'domcontentloaded' })
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('with-home-shell'))).toBe(false)
    await expect.poll(() => page.locator('#home-shell').isVisible()).toBe(false)
    await page.locator('section.page-frame').first().waitFor()
    // Checked once a page frame stands: by then the shell has to be gone from the document, not
    // merely hidden.
    await expect.poll(() => page.locator('#home-shell').count()).toBe(0)
  })
})
