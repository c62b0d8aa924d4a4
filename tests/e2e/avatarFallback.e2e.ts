/*
 * Drives three pages as a learner whose stored avatar address leads to no picture, and checks that
 * each page ends on an image that really loaded. Each case first stores the dead address on the
 * server, then starts a phone signed in as that learner. A log of the page's requests shows that
 * the dead address was tried, and the element's final state shows that it was replaced.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, hostUrl, phonePerTest, signedInUser, waitForTop, type UserRecord } from './support'

/**
 * An avatar whose picture is gone (its address answers 404) shows the
 * default avatar wherever the learner's avatar shows, never the browser's
 * broken-picture icon.
 */
const phones = phonePerTest()

async function learnerWithGoneAvatar(): Promise<UserRecord> {
  const user = await signedInUser('1382')
  const response = await fetch(hostUrl('mp', '/wechatapi/upmember'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: user.token },
    body: JSON.stringify({ userid: user.userid, wechat_nickname: '张三', avatar: hostUrl('mp', '/member/avatar/gone-away.jpg'), activity: 1 }),
  })
  expect(((await response.json()) as { code: number }).code).toBe(200)
  return user
}

/** The avatar once it has settled on a picture that loaded. */
async function settledAvatar(page: Page, selector: string): Promise<{ src: string; fellBack: string | null }> {
  const avatar = page.locator(selector)
  // An image that failed to load also counts as complete, so a natural width above 0 is what tells
  // a real picture from a broken one.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.dataset.avatarFallback === 'on'), { timeout: 15_000 })
    .toBe(true)
  return { src: (await avatar.getAttribute('src')) ?? '', fellBack: await avatar.getAttribute('data-avatar-fallback') }
}

describe('an avatar whose picture is gone', () => {
  it.each([
    ['the dictation header', 'pages/everyday/listen', '[data-test="listen-avatar"]'],
    ['the ranking’s own row', 'pages/everyday/listenRanking', '[data-test="ranking-own-avatar"]'],
    ['the personal centre', 'pages/mine/mine', '[data-test="mine-avatar"]'],
  ])('%s shows the default avatar', async (_place, route, selector) => {
    const user = await learnerWithGoneAvatar()
    const { page, consoleErrors } = await phones.start({ user })
    const asked: string[] = []
    // The listener is in place before the navigation, since requests sent earlier than it would be
    // missing from the log.
    page.on('request', (request) => asked.push(request.url()))
    await page.goto(appUrl(`/${route}`))
    await waitForTop(page, route)
    const shown = await settledAvatar(page, selector)
    // The learner's own address was asked for first.
    expect(asked).toContain(hostUrl('mp', '/member/avatar/gone-away.jpg'))
    expect(shown.src).not.toContain('gone-away.jpg')
    expect(shown.fellBack).toBe('on')
    // The browser logs the dead picture's own 404 as a console error, so such lines are left out
    // and anything else fails the case.
    expect(consoleErrors.filter((line) => !/404|ERR_BLOCKED/.test(line))).toEqual([])
  })
})
