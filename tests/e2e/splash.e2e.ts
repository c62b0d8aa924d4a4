/*
 * Launches the app with and without the splash behind it and checks when the picture shows, when
 * it gives way to the home tab and what it leaves in storage. Launches within a test are tabs of
 * one browser context, so a later one finds what an earlier one stored, as on a phone that starts
 * the app again. The `loghome` key is what separates a passed splash from one that was cut short.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { appUrl, navigateIn, newPhonePage, routesOf, type PhonePage } from './support'

/** Only past the Android privacy prompt: the splash has never been passed. */
const consented = { 'framework:privacyConsent': '123' }

let phone: PhonePage | undefined
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Reads a key the way the app stores it: prefixed with `app:` and JSON-encoded. A key that was
 * never written comes back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(`app:${name}`) ?? 'null') as unknown, key)
const picture = (page: Page) => page.locator('[data-page="pages/home/home"] img.splash__picture')

async function launch(path = '/pages/home/home'): Promise<Page> {
  // The first call creates the phone, later calls in the same test reuse it. A new phone each time
  // would start with fresh storage, and every launch would count as the first.
  phone ??= await newPhonePage({ platform: 'android', storage: consented })
  const page = await phone.context.newPage()
  await page.goto(appUrl(path))
  return page
}

describe('the splash', () => {
  it('shows the picture on a first launch, goes on to the home tab by itself, and not again later', async () => {
    const page = await launch()
    await picture(page).waitFor()
    // a real portrait picture from the resource host
    await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalHeight > img.naturalWidth)).toBe(true)
    await expect.poll(() => picture(page).getAttribute('src')).toMatch(/^http:\/\/localhost:8805\/xcx\/zuvavuzidizer\/home\.png\?1$/)
    const shownAt = Date.now()
    await expect.poll(() => routesOf(page), { timeout: 6000 }).toEqual(['pages/index/index'])
    // Timed from when the test saw the picture, slightly after it appeared, so the limit has to
    // stay below the splash's full time. The poll above sets the upper bound of 6 s.
    expect(Date.now() - shownAt).toBeGreaterThan(2500)
    await expect.poll(() => stored(page, 'loghome')).toBe('loghome')

    const later = await launch()
    await expect.poll(() => routesOf(later)).toEqual(['pages/index/index'])
    // Checked once the home tab is on top, so a picture still on its way out does not count.
    await expect.poll(() => picture(later).count()).toBe(0)
  })

  it('a tap goes on at once, and the splash timer cannot close a page opened afterwards', async () => {
    const page = await launch()
    await picture(page).waitFor()
    await page.waitForTimeout(1000)
    await picture(page).click()
    await expect.poll(() => routesOf(page)).toEqual(['pages/index/index'])
    await navigateIn(page, 'navigateTo', '/pages/login/login')
    await expect.poll(() => routesOf(page)).toEqual(['pages/index/index', 'pages/login/login'])
    // With the second before the tap, this reaches about 4 s past the first sight of the picture.
    // The stack is then compared again, because a timer that outlived the tap would take the
    // sign-in page away.
    await page.waitForTimeout(3000)
    await expect.poll(() => routesOf(page)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('a launch that ends before the learner goes on shows the picture again next time', async () => {
    const first = await launch()
    await picture(first).waitFor()
    // Shorter than the 2.5 s the first test measures at least, so the tab closes while the splash
    // is still showing.
    await first.waitForTimeout(1500)
    await first.close()
    // Opens the home tab directly to read the storage: going through the splash could write the
    // very key that must be absent.
    expect(await stored(await launch('/pages/index/index'), 'loghome')).toBeNull()
    const next = await launch()
    await picture(next).waitFor()
  })

  it('stores the attribution of the launch query before going on, the tag id once the server answers', async () => {
    const page = await launch('/pages/home/home?tags=abc&tagsid=99&main_userid=100777')
    await picture(page).waitFor()
    // Query values are stored as text, so '100777' is expected below as a string, while the
    // looked-up id is the number 7.
    await expect.poll(() => stored(page, 'tags')).toBe('abc')
    await expect.poll(() => stored(page, 'main_userid')).toBe('100777')
    // the look-up's answer (the stand-in's id of "abc") wins over the query's tagsid
    await expect.poll(() => stored(page, 'tagsid')).toBe(7)
  })
})
