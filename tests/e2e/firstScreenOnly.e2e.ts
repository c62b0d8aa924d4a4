/*
 * Checks that pages put off downloads until they are needed, by recording requests and comparing
 * them with what the page shows at that moment. A shared opener signs a learner in, starts
 * recording, lets the test install its own routes and only then navigates. The tests then assert
 * twice: nothing asked for before the scroll or tap, and the right thing asked for after it. Where
 * the order matters more than the presence of a request, a route handler looks at the page at the
 * moment of asking.
 */
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, hostUrl, phonePerTest, signedInUser, toastText, waitForTop, type UserRecord } from './support'

// A page fetches what its first screen shows first: pictures below it, video data, poster pictures and
// the code of a popup wait until the learner comes near them or taps for them.

const phones = phonePerTest()

// 1383 numbers are this file's own.
const learner = () => signedInUser('1383')

async function open(path: string, user: UserRecord, prepare?: (page: Page) => Promise<unknown>): Promise<{ page: Page; requests: string[]; consoleErrors: string[] }> {
  // Recording and the caller's preparation both come before the navigation, or the earliest
  // requests would be missed. The returned list is the one the listener keeps filling, so a test
  // can look at it again after a tap.
  const { page, consoleErrors } = await phones.start({ user })
  const requests: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  await prepare?.(page)
  await page.goto(appUrl(path))
  // Turns an address into a route: '/pages/everyday/read?x=1' loses its leading slash and its
  // query and becomes 'pages/everyday/read'.
  await waitForTop(page, path.slice(1).split('?')[0])
  return { page, requests, consoleErrors }
}

/**
 * Whether `shown` stood on the page whenever a request matching `pattern` was
 * asked. A chunk the page imports statically is fetched before the page's own
 * code runs, so before anything of the page stands.
 */
async function shownWhenAsked(page: Page, pattern: RegExp, shown: string): Promise<boolean[]> {
  const answers: boolean[] = []
  // The request waits until the page has answered, so the recorded value belongs to the moment of
  // asking. Falling back afterwards lets the request go on as if it had not been intercepted.
  await page.route(pattern, async (route: Route) => {
    answers.push(await page.evaluate((selector) => document.querySelector(selector) !== null, shown))
    await route.fallback()
  })
  // Returned while still empty: the handler adds an answer for each matching request later on.
  return answers
}

/** The page's scrolling frame taken to its end, as a learner's swipes would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame__body')]
    // offsetParent is null inside a subtree with display: none, so this passes over the frames of
    // pages that are hidden that way.
    const shown = frames.find((frame) => frame.offsetParent !== null)
    shown?.scrollTo({ top: shown.scrollHeight })
  })
}

const fetched = (requests: string[], part: string) => requests.some((url) => url.includes(part))

describe('the foreign teachers', () => {
  it('fetch the pictures and video data of teachers far below the first screen only once the learner scrolls near them', async () => {
    const { page, requests, consoleErrors } = await open('/pages/foreign/foreign', await learner())
    await expect.poll(() => page.locator('[data-test="foreign-teacher"]').count()).toBe(8)
    // The first teacher stands on the first screen: its avatar and its poster come.
    await expect.poll(() => page.locator('[data-test="foreign-teacher"]').first().locator('img.who__avatar').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // This also shows that the recorder sees such pictures, which gives the absences checked next
    // their meaning.
    await expect.poll(() => fetched(requests, '/foreign/cover-21.jpg')).toBe(true)

    // The last one is far below: nothing of it has been asked for, its video has no address yet.
    for (const part of ['/foreign/avatar-28.png', '/foreign/cover-28.jpg', '/foreign/teacher-28.webm']) expect(fetched(requests, part), part).toBe(false)
    const lastVideo = page.locator('#video28')
    expect(await lastVideo.getAttribute('src')).toBeNull()
    expect(await lastVideo.getAttribute('preload')).toBe('none')

    await scrollToEnd(page)
    await expect.poll(() => fetched(requests, '/foreign/avatar-28.png')).toBe(true)
    // The address arrives only after the scroll; the same attribute was null a few lines above.
    await expect.poll(() => lastVideo.getAttribute('src')).toBe(hostUrl('qn', '/foreign/teacher-28.webm'))
    expect(await lastVideo.getAttribute('poster')).toBe(hostUrl('img', '/foreign/cover-28.jpg'))
    expect(await lastVideo.getAttribute('preload')).toBe('metadata')
    expect(consoleErrors).toEqual([])
  })
})

describe('the dictation of the day', () => {
  it('hands its clip to the player only once the day stands on the page, and the clip still plays', async () => {
    // Assigned inside the preparation step, which the opener awaits before it navigates, so the
    // list is in place before the first request.
    let clipAsked: boolean[] = []
    const { page } = await open('/pages/everyday/listen', await learner(), async (opening) => {
      clipAsked = await shownWhenAsked(opening, /\/dictation\/day-\d+\.mp3/, '[data-test="listen-player"]')
    })
    await page.locator('[data-test="listen-player"]').waitFor()
    await page.locator('[data-test="listen-play"]').click()
    await expect.poll(() => page.locator('[data-test="listen-play"]').getAttribute('data-playing')).toBe('true')
    // every() is true for an empty list, so at least one request has to be shown first.
    expect(clipAsked.length).toBeGreaterThan(0)
    expect(clipAsked.every(Boolean)).toBe(true)
  })
})

describe('the day posters', () => {
  it('the word page downloads no poster picture and no poster code until a poster is asked for, then paints it', async () => {
    const { page, requests, consoleErrors } = await open('/pages/everyday/word', await learner())
    await expect.poll(async () => ((await page.locator('[data-test="word-w1"]').textContent()) ?? '').length).toBeGreaterThan(0)
    // The first tap checks the learner in and changes the label; the second tap, on the same
    // button, asks for the poster.
    await page.locator('[data-test="word-main"]').click()
    await expect.poll(() => page.locator('[data-test="word-main"]').textContent()).toBe('已打卡，查看日签')
    expect(requests.filter((url) => url.includes('/xcx/kelunmp/oneword/') || url.endsWith('/wechatapi/findmember'))).toEqual([])

    await page.locator('[data-test="word-main"]').click()
    await page.locator('[data-test="poster-image"]').waitFor({ timeout: 15_000 })
    expect(fetched(requests, '/xcx/kelunmp/oneword/main-img-min.png')).toBe(true)
    expect(consoleErrors).toEqual([])
  })

  it('the sentence page downloads its poster pictures at the poster tap, not with the day', async () => {
    const { page, requests, consoleErrors } = await open('/pages/daily/onedaySentens', await learner())
    await page.locator('[data-test="sentence-card"] .scored-words__word').first().waitFor()
    // A function rather than a value, because the recorded list goes on growing and is filtered
    // afresh at each check.
    const posterPictures = () => requests.filter((url) => url.includes('/xcx/kelunmp/oneword/') || url.endsWith('/dailysentence/poster-img2.png'))
    expect(posterPictures()).toEqual([])

    await page.locator('[data-test="poster-button"]').click()
    // A learner without an avatar is first offered to set one: declined, the poster is painted.
    const poster = page.locator('[data-test="poster"]')
    const cancel = page.locator('.van-dialog__cancel')
    // Adding the two counts waits for whichever comes first, the poster itself or the dialog in
    // front of it.
    await expect.poll(async () => (await poster.count()) + (await cancel.count()), { timeout: 15_000 }).toBeGreaterThan(0)
    if ((await cancel.count()) > 0) await cancel.click()
    await poster.waitFor({ timeout: 15_000 })
    expect(posterPictures()).toHaveLength(2)
    expect(consoleErrors).toEqual([])
  })
})

describe('the word look-up popup', () => {
  const story = '/pages/everyday/read'
  // The text matches as a substring and may occur in several pieces, so the first one is taken.
  const piece = (page: Page, text: string) => page.locator('[data-test="story-piece"]', { hasText: text }).first()
  const lookupWord = (page: Page) => page.locator('[data-test="word-lookup"] [data-test="word-lookup-word"]')

  it('fetches its code only once the page stands, and opens at the first tap', async () => {
    let sheetAsked: boolean[] = []
    const { page, consoleErrors } = await open(story, await learner(), async (opening) => {
      sheetAsked = await shownWhenAsked(opening, /\/assets\/WordLookupSheet-[^/]+\.js$/, '[data-test="read-bar"]')
    })
    await page.click('[data-test="read-check-in"]')
    await piece(page, 'competitors').click()
    await expect.poll(() => lookupWord(page).textContent()).toBe('competitors')
    // A list of exactly one true says two things: the code was asked for once, and the reading bar
    // already stood by then.
    expect(sheetAsked).toEqual([true])
    expect(consoleErrors).toEqual([])
  })

  it('says so when its code cannot be fetched, and opens at a later tap once it can', async () => {
    let reachable = false
    // The flag is read at each request, so setting it later makes the next attempt succeed without
    // a new route.
    const { page } = await open(story, await learner(), (opening) =>
      opening.route(/\/assets\/WordLookupSheet-[^/]+\.js$/, (route) => (reachable ? route.fallback() : route.abort('internetdisconnected'))),
    )
    await page.click('[data-test="read-check-in"]')
    await piece(page, 'markets,').click()
    await expect.poll(() => toastText(page)).toBe('查词组件加载失败，请检查网络后重试')
    // The failed attempt must not leave an empty popup behind.
    expect(await page.locator('[data-test="word-lookup"]').count()).toBe(0)

    reachable = true
    await piece(page, 'markets,').click()
    // The tapped piece keeps its comma, and the popup shows it unchanged.
    await expect.poll(() => lookupWord(page).textContent()).toBe('markets,')
  })
})
