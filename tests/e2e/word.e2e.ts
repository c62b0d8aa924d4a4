import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, hostUrl, phonePerTest, routesOf, signedInUser, standIn, storeOf, toastText, waitForTop, type PhonePlatform, type UserRecord } from './support'

// The word of this day is "negotiate" (id 501), whose second example has no sound of its own.
const pinnedDay = new Date('2026-03-12T09:30:00+08:00')
const pinnedDate = '2026-03-12'

/**
 * Called at the top level of the file, so its `afterEach` applies to all the tests below.
 */
const phones = phonePerTest()

// 1364 numbers are this file's own.
const wordUser = () => signedInUser('1364')

async function open(path: string, user?: UserRecord, platform: PhonePlatform = 'android'): Promise<{ page: Page; requests: string[]; consoleErrors: string[] }> {
  const { page, consoleErrors } = await phones.start({ platform, user })
  const requests: string[] = []
  // Attached before the navigation, or the page's first loads would be missed. The array goes on
  // filling after `open` has returned, so tests can poll it.
  page.on('request', (request) => requests.push(request.url()))
  // Set before the page loads so that its first look at the date is already the pinned one. Only
  // the date stands still; timers keep running, so sounds and waits go on as usual.
  await page.clock.setFixedTime(pinnedDay)
  await page.goto(appUrl(path))
  return { page, requests, consoleErrors }
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker, which has no length field; from here on the header is a chain
  // of segments.
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // Counted from the segment's start: two bytes of marker, two of length, one of sample
    // precision, then height and width. For a frame header at 158 the height is read at 163 and
    // the width at 165.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // is followed by one at 20.
    at += 2 + length
  }
  throw new Error('no JPEG frame header')
}

/** Whether a play control shows the playing picture. */
const playing = (page: Page, test: string, index = 0) => page.locator(`[data-test="${test}"]`).nth(index).getAttribute('data-playing')

describe('the word of the day', () => {
  it('signed in: plays the word by itself, checks in, makes the day poster and saves it', async () => {
    const user = await wordUser()
    const { page, requests, consoleErrors } = await open('/pages/everyday/word', user)
    await expect.poll(() => page.locator('[data-test="word-w1"]').textContent()).toBe('negotiate')
    await expect.poll(() => page.locator('[data-test="word-main"]').textContent()).toBe('打卡今日')

    // The automatic play: the mp host's sound with a time suffix, the playing picture until it ends.
    const sound = hostUrl('mp', '/sound/everyday/w-501.mp3')
    // `find` gives undefined until the sound is asked for, and the poll tries again; the pattern
    // then wants a query of digits only.
    await expect.poll(() => requests.find((url) => url.startsWith(sound)), { timeout: 5000 }).toMatch(/\?\d+$/)
    await expect.poll(() => playing(page, 'word-play')).toBe('true')
    // Seeing "true" first is what makes this "false" mean that the sound ended and not that it
    // never began.
    await expect.poll(() => playing(page, 'word-play'), { timeout: 8000 }).toBe('false')

    await page.locator('[data-test="word-main"]').click()
    await expect.poll(() => page.locator('[data-test="word-main"]').textContent()).toBe('已打卡，查看日签')
    // The whole list is compared, so a second check-in or another date would fail here.
    await expect.poll(async () => (await standIn.get<{ dates: string[] }>(`/__standin/everyday-word/checkins?userid=${user.userid}`)).dates).toEqual([pinnedDate])

    // The same button now has its second role: after the check-in it makes the poster.
    await page.locator('[data-test="word-main"]').click()
    await expect.poll(() => toastText(page)).toContain('海报生成中 请稍候')
    await page.locator('[data-test="poster-image"]').waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator('[data-test="poster-image"]').getAttribute('src')).toMatch(/^blob:/)
    // The poster's pictures were downloaded for it: the 12th's background, the frame, the default avatar.
    expect(requests).toContain(hostUrl('img', '/xcx/kelunmp/oneword/12-min.jpg'))
    expect(requests).toContain(hostUrl('img', '/xcx/kelunmp/oneword/main-img-min.png'))
    expect(requests).toContain(hostUrl('qn', '/xcx/kelunmp/oneword/default-avatar.jpg'))

    // The wait for the download is set up before the click, since an event fired earlier would be
    // lost.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="poster-save"]').click()])
    const saved = await readFile(await download.path())
    // The opening bytes of a JPEG, checked first because `jpegSize` steps over the start without
    // looking at it.
    expect(saved.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    expect(jpegSize(saved)).toEqual({ width: 750, height: 1334 })
    await expect.poll(() => toastText(page)).toBe('保存成功，去朋友圈分享吧')
    await expect.poll(() => page.locator('[data-test="poster-popup"]').count()).toBe(0)

    // The same poster again, without painting it anew.
    await page.locator('[data-test="word-main"]').click()
    await page.locator('[data-test="poster-image"]').waitFor()
    expect(consoleErrors).toEqual([])
  })

  it('signed out: the main button runs the sign-in gate "word" and nothing is downloaded', async () => {
    const { page, requests } = await open('/pages/everyday/word', undefined, 'other')
    await expect.poll(() => page.locator('[data-test="word-w1"]').textContent()).toBe('negotiate')
    // Listening begins before the click, so a download it sets off is caught.
    const downloads: unknown[] = []
    page.on('download', (download) => downloads.push(download))
    await page.locator('[data-test="word-main"]').click()
    await waitForTop(page, 'pages/login/login')
    await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toBe('pages/everyday/word?fromfunc=word')
    // Looked at only after the sign-in page is on top, when the click has had its effect: no
    // poster picture and no member lookup may be in the list.
    expect(requests.filter((url) => url.includes('/xcx/kelunmp/oneword/') || url.endsWith('/wechatapi/findmember'))).toEqual([])
    expect(downloads).toEqual([])
  })

  it('the meaning page plays an example without its own sound and goes back to the word', async () => {
    const user = await wordUser()
    const { page, requests, consoleErrors } = await open('/pages/everyday/word', user)
    // Automatic play off: only the example sounds here.
    await page.locator('[data-test="auto-switch"]').click()
    await page.locator('[data-test="word-meaning-link"]').click()
    await waitForTop(page, 'pages/everyday/wordMean')
    await expect.poll(() => page.locator('[data-test="example"]').count()).toBe(2)
    // The example's markup is rendered, sanitised, as bold text.
    await expect.poll(() => page.locator('[data-test="example"] b').first().textContent()).toBe('negotiate')
    for (const section of ['sl', 'sd', 'jy', 'ps']) await expect.poll(() => page.locator(`[data-test="section-${section}"]`).count()).toBe(1)
    // `textContent` keeps non-breaking spaces as they are, so the two between the phrase and its
    // translation must be spelt out.
    await expect.poll(() => page.locator('[data-test="section-sd"] p').first().textContent()).toBe('negotiate a deal \u00a0\u00a0 谈成一笔交易')

    // `nth` counts from 0, so this is the second example, id 5012.
    await page.locator('[data-test="example-play"]').nth(1).click()
    // The last request recorded for this example is compared; its text must arrive with the `<b>`
    // markup still in it.
    await expect
      .poll(async () => (await standIn.get<{ requests: Array<{ word: string; type: string }> }>('/__standin/everyday-word/spoken?id=5012')).requests.at(-1))
      .toEqual({ id: '5012', word: 'Both sides agreed to <b>negotiate</b> the terms of the contract next week.', type: '2' })
    const exampleSound = hostUrl('mp', '/sound/everyday/e-5012.mp3')
    await expect.poll(() => requests.find((url) => url.startsWith(exampleSound))).toMatch(/\?\d+$/)
    await expect.poll(() => playing(page, 'example-play', 1)).toBe('true')
    await expect.poll(() => playing(page, 'example-play', 0)).toBe('false')

    // Counted before going back, as the return itself loads the word again: with one load so far,
    // exactly two are expected afterwards.
    const wordLoads = requests.filter((url) => url.endsWith('/wechatapi/findEverydayWord')).length
    await page.locator('[data-test="mean-back"]').click()
    await waitForTop(page, 'pages/everyday/word')
    // A single route left means that back removed the meaning page and did not stack another word
    // page on top.
    await expect.poll(() => routesOf(page)).toEqual(['pages/everyday/word'])
    // Back on the word page, its show sequence ran again.
    await expect.poll(() => requests.filter((url) => url.endsWith('/wechatapi/findEverydayWord')).length).toBe(wordLoads + 1)
    expect(consoleErrors).toEqual([])
  })
})
