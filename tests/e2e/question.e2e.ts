import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, dayBefore, dayTestMoment, hostUrl, navigateIn, openThroughFailedLoad, phonePerTest, routesOf, signedInUser, slowDayReplies, standIn, storeOf, toastText, waitForTop, type PhonePage, type PhonePlatform, type UserRecord } from './support'

interface Received {
  submissions: { userid: string; day: string; qid: string; answer: unknown[] }[]
  rewardClaims: { userid: string; granted: boolean }[]
}

const route = 'pages/everyday/question'

const phones = phonePerTest()
/**
 * Set by `open` or by a test that starts its own phone, and undefined until then, hence the
 * `phone?.` where the console errors are read.
 */
let phone: PhonePage | undefined

// 1345 numbers are this file's own.
const learner = () => signedInUser('1345')

/** The `time` of every findEveryday request the page sends. */
function watchDayLoads(page: Page): string[] {
  // The list is returned while still empty and the listener goes on filling it, so a caller can
  // read it later. Requests sent before the call are not in it.
  const days: string[] = []
  page.on('request', (request) => {
    // `endsWith` keeps out `findEverydaySave` and `findEverydaySaveMonth`, whose addresses start
    // the same way. A request without `time` is recorded as the text "undefined" and is not
    // skipped.
    if (request.url().endsWith('/wechatapi/findEveryday')) days.push(String((request.postDataJSON() as { time?: string }).time))
  })
  return days
}

/**
 * Leaving `user` out opens the page signed out. The call resolves once the question route is on
 * top, which does not mean the day's set has loaded, so tests poll the stem next.
 */
async function open(path: string, user?: UserRecord, platform: PhonePlatform = 'android'): Promise<Page> {
  phone = await phones.start({ user, platform, now: dayTestMoment })
  // Has to be registered before `goto`: an init script runs in a new document ahead of the page's
  // own scripts, so even the first `play()` is caught. The function is serialised into the page
  // and can use nothing from this module.
  await phone.page.addInitScript(() => {
    // The addresses the page's audio elements are asked to play, in order.
    const played: string[] = []
    ;(window as unknown as { __played: string[] }).__played = played
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      // Hands back the native promise, so page code that waits for playback or catches its refusal
      // behaves as it would without the probe.
      return play.call(this)
    }
  })
  await phone.page.goto(appUrl(path))
  await waitForTop(phone.page, route)
  return phone.page
}

const received = (user: UserRecord) => standIn.get<Received>(`/__standin/everyday-question?userid=${user.userid}`)
/** What the page played of the sets' recordings (the app's other players, such as the first-tap unlock, left out). */
const played = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __played: string[] }).__played)).filter((src) => src.includes('/static/everyday/question/'))
/**
 * `textContent()` waits for the element and does not return null when it is missing, so tests that
 * expect no stem use `count()` instead.
 */
const stem = (page: Page) => page.locator('[data-test="question-stem"]').textContent()

describe('the question of the day', () => {
  it('signed in: answers the mixed set skipping a sub-question, checks in once with the reward, and shows the day done', async () => {
    const user = await learner()
    const page = await open(`/${route}`, user)
    await expect.poll(() => stem(page)).toContain('The shipment has been ___ until Friday')

    // An unpicked single-choice question does not move on.
    await page.click('[data-test="main-button"]')
    // The toast shows that the first tap was refused; without this wait the pick below could come
    // before the page had handled that tap.
    await expect.poll(() => toastText(page)).toBe('还没有选择选项哦~')
    await page.locator('[data-test="option"]', { hasText: 'postponed' }).click()
    await page.click('[data-test="main-button"]')

    // The picture question comes on and plays its recording by itself, never from a cached copy.
    await expect.poll(() => page.locator('[data-test="picture-option"]').count()).toBe(4)
    // Exactly one recording so far: the first question played none, and the picture question
    // played its own once without a tap.
    await expect.poll(() => played(page)).toHaveLength(1)
    // The address must end in a decimal fraction such as `?v=0.4817`, which differs between plays
    // and so keeps a cached copy from being used.
    expect((await played(page))[0]).toMatch(new RegExp(`^${hostUrl('mp', '/static/everyday/question/regions.mp3')}\\?v=0\\.\\d+$`))
    await page.locator('[data-test="picture-option"]').nth(1).click()
    await page.click('[data-test="main-button"]')

    // Into the reading part: its passage recording replaces the question's.
    await expect.poll(async () => (await played(page)).at(-1)).toContain('/static/everyday/question/late-delivery.mp3?v=')

    // Reading: one of two sub-questions answered; cancel stays, confirm skips.
    await page.click('[data-test="tab-questions"]')
    // The second option of the first sub-question is submitted as "The supplier had problems with
    // the frames."; the second sub-question stays unpicked and becomes the empty string after it.
    await page.locator('[data-test="sub-question"]').first().locator('[data-test="sub-option"]').nth(1).click()
    await page.click('[data-test="passage-bar"]')
    await page.click('.van-dialog__cancel')
    // After the cancel the same sub-question must still be there, which shows that the dialog's
    // cancel did not move on.
    await expect.poll(() => page.locator('[data-test="sub-question"]').first().textContent()).toContain('Why will the delivery be late?')
    await page.click('[data-test="passage-bar"]')
    await page.click('.van-dialog__confirm')

    // Cloze, opened on its passage.
    await expect.poll(() => page.locator('[data-test="passage-text"]').textContent()).toContain('MEMO')
    await page.click('[data-test="tab-questions"]')
    // Picked one after another; the three first options come out as "work", "discuss" and
    // "contact" in the submission.
    for (const sub of [0, 1, 2]) await page.locator('[data-test="sub-question"]').nth(sub).locator('[data-test="sub-option"]').first().click()
    await page.click('[data-test="passage-bar"]')

    // Word fill: typed as written; the last bar submits, tapped twice at once.
    await page.click('[data-test="tab-questions"]')
    await page.locator('[data-test="fill-input"]').nth(0).fill('Contract')
    await page.locator('[data-test="fill-input"]').nth(1).fill('purchasing')
    // The submit label marks the last part. Waiting for it makes sure that both taps below land on
    // the submitting bar and not on one that moves on.
    await expect.poll(() => page.locator('[data-test="passage-bar"]').textContent()).toBe('提交答案')
    // Two clicks in quick succession; the single submission and single reward claim checked
    // further down show that the second one had no effect.
    await page.locator('[data-test="passage-bar"]').dblclick()

    await expect.poll(() => toastText(page)).toBe('完成任务！积分 +10')
    const today = dayBefore(0)
    await expect.poll(() => page.locator(`[data-test="strip-day"][data-day="${today}"] .strip__dot--done`).count()).toBe(1)
    await expect.poll(() => page.locator('[data-test="passage-bar-blank"]').count()).toBe(1)

    // Checked in: passing the last question again sends nothing.
    await page.click('[data-test="tab-questions"]')
    await page.locator('[data-test="passage-bar"]').click()
    await page.waitForTimeout(500)
    const { submissions, rewardClaims } = await received(user)
    expect(submissions).toHaveLength(1)
    expect(rewardClaims).toHaveLength(1)
    // Fields not listed, such as `userid`, are ignored, but the `answer` array must match in
    // length and order: one choice, one picture, two reading, three cloze and two word-fill
    // entries make nine.
    expect(submissions[0]).toMatchObject({
      day: today,
      qid: '1010',
      answer: [
        'postponed',
        '/static/everyday/question/chart-pie.png',
        'The supplier had problems with the frames.',
        '',
        'work',
        'discuss',
        'contact',
        { part: '3', qid: 1011, aid: '0', u_answer: 'Contract', qbelong: '4' },
        { part: '3', qid: 1012, aid: '1', u_answer: 'purchasing', qbelong: '4' },
      ],
    })
    expect(phone?.consoleErrors).toEqual([])
  })

  it('an earlier day from the strip: checked in, then a share through the sheet opens the analysis', async () => {
    const user = await learner()
    const page = await open(`/${route}`, user)
    // Attached after the page has opened, so today's own load may be missing from the list; the
    // check below looks just for yesterday.
    const loads = watchDayLoads(page)
    await expect.poll(() => stem(page)).toContain('The shipment')
    const yesterday = dayBefore(1)
    await page.click(`[data-test="strip-day"][data-day="${yesterday}"]`)
    await expect.poll(() => stem(page)).toContain('Our sales ___ by 15%')
    expect(loads).toContain(yesterday)
    await expect.poll(() => page.locator('.strip__box--selected').getAttribute('data-day')).toBe(yesterday)

    // `text-is` compares the whole text, so an option that merely contains "rose" does not match,
    // and `:has` makes the option itself the target of the click.
    await page.click('[data-test="option"]:has(.option__text:text-is("rose"))')
    await expect.poll(() => page.locator('[data-test="main-button"]').textContent()).toContain('提交答案')
    await page.click('[data-test="main-button"]')
    await expect.poll(() => page.locator('[data-test="main-button"]').textContent()).toContain('分享查看详细解析')
    await expect.poll(() => page.locator('[data-test="option"].option--right').textContent()).toContain('rose')
    // Comparing the whole list proves two things: there was one submission, and it was filed under
    // the selected day, not under today.
    expect((await received(user)).submissions.map((entry) => entry.day)).toEqual([yesterday])

    await page.click('[data-test="main-button"]')
    const sheet = page.locator('[data-test="share-sheet"]')
    await expect.poll(() => sheet.locator('[data-test="share-sheet-title"]').textContent()).toBe('每日一题、在线模考等，来柯伦每天进步')
    await expect.poll(() => sheet.locator('[data-test="share-sheet-card"]').getAttribute('data-share-address')).toBe(
      `/pagesB/questionBank/questionBankOneday?way=&tags=&main_userid=${user.userid}&tagsid=`,
    )
    await expect.poll(() => sheet.locator('[data-test="share-sheet-picture"]').getAttribute('src')).toBe(hostUrl('img', '/xcx/kelunmp/onedayqs/everyqsshare-min.jpg?2020072502'))
    // Checked while the sheet is still open. Without it, the analysis found after the send could
    // have been showing all along.
    await expect.poll(() => page.locator('[data-test="analysis"]').count()).toBe(0)
    await sheet.locator('[data-test="share-sheet-send"]').click()

    await expect.poll(() => page.locator('[data-test="analysis"]').textContent()).toContain('rise 是不及物动词')
    await expect.poll(() => page.locator('[data-test="main-button"]').count()).toBe(0)
    // The page came back showing the day it had selected.
    await expect.poll(() => page.locator('.strip__box--selected').getAttribute('data-day')).toBe(yesterday)
    // The stored value is JSON, so the expected text includes the quotation marks. It holds today
    // although yesterday is the selected day.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:everyqsday'))).toBe(JSON.stringify(dayBefore(0)))
    expect(phone?.consoleErrors).toEqual([])
  })

  it('by the day query: the saved and right answers are marked; a share cancelled in the sheet still unlocks, since the page answered it', async () => {
    const user = await learner()
    // Saves the check-in before the page opens, so that its first load already finds it. "say" is
    // a wrong answer on purpose: the saved mark and the right mark then fall on different options.
    await standIn.post('/wechatapi/everydaySave', { userid: user.userid, time: dayBefore(2), qid: 1201, answer: ['say'] })
    const page = await open(`/${route}?day=${dayBefore(2)}`, user)
    await expect.poll(() => stem(page)).toContain('Could you ___ me the price list by email?')
    // The saved answer is marked, the right one too.
    await expect.poll(() => page.locator('[data-test="option"].option--saved').textContent()).toContain('say')
    await expect.poll(() => page.locator('[data-test="option"].option--right').textContent()).toContain('send')
    await expect.poll(() => page.locator('.strip__box--selected').getAttribute('data-day')).toBe(dayBefore(2))
    await page.click('[data-test="main-button"]')
    await page.locator('[data-test="share-sheet-cancel"]').click()
    await expect.poll(() => page.locator('[data-test="share-sheet"]').count()).toBe(0)
    // This question has no analysis of its own.
    await expect.poll(() => page.locator('[data-test="analysis"]').textContent()).toContain('暂无')
  })

  it('signed out: a day tap starts the sign-in gate and loads nothing', async () => {
    const page = await open(`/${route}`, undefined, 'other')
    const loads = watchDayLoads(page)
    await expect.poll(() => stem(page)).toContain('The shipment')
    await page.click(`[data-test="strip-day"][data-day="${dayBefore(3)}"]`)
    await waitForTop(page, 'pages/login/login')
    await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toBe(`${route}?fromfunc=question1`)
    // Read after the login page is on top, when the tap has taken its effect, so a load started by
    // that tap would already be listed.
    expect(loads).not.toContain(dayBefore(3))
    // The whole stack is compared: the question page stays beneath the login page, and the gate
    // opened once.
    await expect.poll(() => routesOf(page)).toEqual([route, 'pages/login/login'])
  })

  it('a slow set of an earlier day tap is dropped: the later day stays on screen', async () => {
    const user = await learner()
    const page = await open(`/${route}`, user)
    await expect.poll(() => stem(page)).toContain('The shipment')
    const slowDay = dayBefore(5)
    // The delay has to be in place before the first tap. The two taps then follow without a wait,
    // so the first day's reply is still on its way when the second day is asked for.
    const { delivered } = await slowDayReplies(page, '**/wechatapi/findEveryday', slowDay)
    await page.click(`[data-test="strip-day"][data-day="${slowDay}"]`)
    await page.click(`[data-test="strip-day"][data-day="${dayBefore(6)}"]`)
    const passage = page.locator('[data-test="passage-text"]')
    await expect.poll(() => passage.textContent()).toContain('problem with your invoice')
    // Without this wait the last checks could pass before the slow reply had arrived, and would
    // say nothing about it being dropped.
    await delivered
    await expect.poll(() => passage.textContent()).toContain('problem with your invoice')
    await expect.poll(() => page.locator('[data-test="question-stem"]').count()).toBe(0)
  })

  it('a day tapped from a checked-in day shows no right answers and no share until its own check comes, nor when it fails', async () => {
    const user = await learner()
    await standIn.post('/wechatapi/everydaySave', { userid: user.userid, time: dayBefore(2), qid: 1201, answer: ['say'] })
    const page = await open(`/${route}?day=${dayBefore(2)}`, user)
    await expect.poll(() => page.locator('[data-test="option"].option--right').count()).toBe(1)
    // Aborts the saved-answer check for yesterday alone; other days fall through to their usual
    // handling, so the page starts out properly checked in two days back.
    await page.route('**/wechatapi/findEverydaySave', (request) =>
      (request.request().postDataJSON() as { time?: string }).time === dayBefore(1) ? request.abort() : request.fallback(),
    )
    await page.click(`[data-test="strip-day"][data-day="${dayBefore(1)}"]`)
    await expect.poll(() => stem(page)).toContain('Our sales')
    await expect.poll(() => page.locator('[data-test="option"].option--right').count()).toBe(0)
    // The button is back to submitting. Had the previous day's checked-in state been kept, it
    // would offer the share here.
    await expect.poll(() => page.locator('[data-test="main-button"]').textContent()).toContain('提交答案')
    // Its options can be picked, as on any day not checked in.
    await page.locator('[data-test="option"]').first().click()
    await expect.poll(() => page.locator('[data-test="option"].option--pick').count()).toBe(1)
  })

  it('a strip that does not come and a tapped day that fails say so with a retry, never showing the day before under the new one', async () => {
    const user = await learner()
    // Does not go through `open`, because the strip's request has to fail during the very first
    // load; the navigation is therefore passed as a callback to `openThroughFailedLoad`.
    phone = await phones.start({ user, now: dayTestMoment })
    const { page } = phone
    const failure = await openThroughFailedLoad(page, '**/wechatapi/findEverydaySaveMonth', async () => {
      await page.goto(appUrl(`/${route}`))
      await waitForTop(page, route)
    })
    await expect.poll(() => stem(page)).toContain('The shipment')

    const failingDay = dayBefore(1)
    // The route handler reads this flag at every request, so setting it to false lets the retry
    // through without removing the route.
    let dayDown = true
    await page.route('**/wechatapi/findEveryday', (request) =>
      dayDown && (request.request().postDataJSON() as { time?: string }).time === failingDay
        ? request.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })
        : request.fallback(),
    )
    await page.click(`[data-test="strip-day"][data-day="${failingDay}"]`)
    // The locator that came from the strip's failure is used again here: the failed day shows the
    // same kind of message, and tapping it retries.
    await expect.poll(() => failure.count()).toBe(1)
    await expect.poll(() => page.locator('[data-test="question-stem"]').count()).toBe(0)
    // Has to come before the tap, or the retry would meet the 502 again.
    dayDown = false
    await failure.click()
    await expect.poll(() => stem(page)).toContain('Our sales')
    await expect.poll(() => page.locator(`[data-test="strip-day"][data-day="${failingDay}"]`).getAttribute('class')).toContain('selected')
    // The browser itself logs failed responses as "Failed to load resource". Those are expected
    // here; other console errors still fail the test.
    expect(phone.consoleErrors.filter((error) => !error.includes('Failed to load resource'))).toEqual([])
  })

  it('the back gesture closes an open picture preview, then the share sheet, keeping the page; the next one leaves it', async () => {
    phone = await phones.start({ user: await learner(), now: dayTestMoment })
    const { page } = phone
    // Starts on the index page so that there is a page beneath the question for the last back
    // gesture to reach.
    await page.goto(appUrl('/pages/index/index'))
    await waitForTop(page, 'pages/index/index')
    // The set of the notice picture, three days back.
    await navigateIn(page, 'navigateTo', `/${route}?day=${dayBefore(3)}`)
    await waitForTop(page, route)
    await page.click('[data-test="stem-picture"]')
    const preview = page.locator('.van-image-preview')
    // Visibility is polled, not the element count, so the check after the back gesture holds
    // whether the closed preview is removed or merely hidden.
    await expect.poll(() => preview.isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => preview.isVisible()).toBe(false)
    await expect.poll(async () => (await routesOf(page)).at(-1)).toBe(route)

    await page.click('[data-test="option"] >> nth=1')
    await page.click('[data-test="main-button"]')
    const mainButton = page.locator('[data-test="main-button"]')
    await expect.poll(() => mainButton.textContent()).toContain('分享查看详细解析')
    await mainButton.click()
    const sheet = page.locator('[data-test="share-sheet-send"]')
    await expect.poll(() => sheet.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    await expect.poll(async () => (await routesOf(page)).at(-1)).toBe(route)

    // With nothing open, this back must leave the page. An overlay that left an extra history
    // entry behind would keep the question on top and fail the wait.
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
  })
})
