import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appUrl,
  expectLandedOn as expectLandedOnIn,
  hostUrl,
  navigateIn,
  phonePerTest,
  signedInUser as signedInUserUnder,
  standIn,
  storeOf,
  toastText,
  waitForTop,
  watchUnbuilt,
  type PhonePlatform,
  type UserRecord,
} from './support'

const phones = phonePerTest()

// 1371 numbers are this file's own; its learners own the sample courses, as the demo learner does.
async function signedInUser(): Promise<UserRecord> {
  // The learner must exist first, as ownership is recorded under its userid.
  const user = await signedInUserUnder('1371')
  await standIn.post('/__standin/mine/owned', { userid: user.userid, owned: true })
  return user
}

/**
 * Keeps a page together with the list its watcher fills, because checking where a tap landed needs
 * both.
 */
interface Opened {
  page: Page
  unbuilt: string[]
}

/**
 * Without a `user` the page opens signed out. The watcher is attached before the navigation so
 * that nothing from the first load escapes it.
 */
async function open(path: string, user?: UserRecord, platform: PhonePlatform = 'android'): Promise<Opened> {
  const { page } = await phones.start({ user, platform })
  const unbuilt = watchUnbuilt(page)
  await page.goto(appUrl(path))
  return { page, unbuilt }
}

const expectLandedOn = (opened: Opened, url: string) => expectLandedOnIn(opened.page, opened.unbuilt, url)

describe('the personal centre', () => {
  it('signed out: the header invites sign-in without asking for a profile, and the account rows run the gate with their labels', async () => {
    const profileCalls: string[] = []
    const opened = await open('/pages/mine/mine', undefined, 'other')
    const { page } = opened
    page.on('request', (request) => {
      if (request.url().endsWith('/wechatapi/findmember')) profileCalls.push(request.url())
    })
    await expect.poll(() => page.locator('[data-test="mine-name"]').textContent()).toBe('登录/注册')
    await expect.poll(() => page.locator('[data-test="mine-avatar"]').getAttribute('src')).toBe(hostUrl('qn', '/xcx/zuvavuzidizer/default-avatar.png'))
    await expect.poll(() => page.locator('[data-test="mine-row-logout"]').count()).toBe(0)

    // Each row is tapped signed out and must lead to the sign-in page, leaving its own label in
    // the stored source address. For `mine-row-course` that address decodes to
    // `pages/mine/mine?fromfunc=mineclass`.
    for (const [row, label] of [
      ['mine-who', 'minetop'],
      ['mine-row-course', 'mineclass'],
      ['mine-row-file', 'minefile'],
      ['mine-row-setup', 'mineset'],
    ]) {
      await page.locator(`[data-test="${row}"]`).click()
      // Without the carrier plug-in the gate opens the sign-in page.
      await waitForTop(page, 'pages/login/login')
      await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toBe(`pages/mine/mine?fromfunc=${label}`)
      // Returns to the tab so that the next row can be tapped; the sign-in page would otherwise
      // still be on top.
      await navigateIn(page, 'switchTab', '/pages/mine/mine')
      await waitForTop(page, 'pages/mine/mine')
    }

    // feedback and live chat need no account
    await page.locator('[data-test="mine-row-kefu"]').click()
    await waitForTop(page, 'pages/webNew/wap')
    await navigateIn(page, 'switchTab', '/pages/mine/mine')
    await page.locator('[data-test="mine-row-feedback"]').click()
    await expectLandedOn(opened, '/pages/mine/feedback')
    // Checked last, so it covers the whole signed-out walk, the returns to the tab included.
    expect(profileCalls).toEqual([])
  })

  it('signed in: the header shows the profile; log-out asks first, then signs out for good', async () => {
    const user = await signedInUser()
    // Saves the profile directly over HTTP with the learner's own token, before the page opens, so
    // the header has a name and picture to show on its first load.
    const saved = await fetch(hostUrl('mp', '/wechatapi/upmember'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: user.token },
      body: JSON.stringify({ userid: user.userid, wechat_nickname: '塔友小林', avatar: hostUrl('mp', '/member/avatar/amy.jpg'), activity: 1 }),
    })
    // The reply carries a status of its own in the body, so that is what gets checked.
    expect(((await saved.json()) as { code: number }).code).toBe(200)

    const { page } = await open('/pages/mine/mine', user)
    await expect.poll(() => page.locator('[data-test="mine-name"]').textContent()).toBe('塔友小林')
    await expect.poll(() => page.locator('[data-test="mine-avatar"]').getAttribute('src')).toBe(hostUrl('mp', '/member/avatar/amy.jpg'))

    // cancel changes nothing
    await page.locator('[data-test="mine-row-logout"]').click()
    await page.locator('.van-dialog', { hasText: '是否退出当前账号?' }).waitFor()
    await page.locator('.van-dialog__cancel').click()
    // The dialog must be gone before the row is tapped again, or it could still be in the way of
    // the tap.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await expect.poll(async () => (await storeOf(page)).userinfo.userid).toBe(user.userid)

    await page.locator('[data-test="mine-row-logout"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('[data-test="mine-name"]').textContent()).toBe('登录/注册')
    await expect.poll(() => page.locator('[data-test="mine-row-logout"]').count()).toBe(0)
    // Signed out means an empty record, not null or a missing one.
    await expect.poll(async () => (await storeOf(page)).userinfo).toEqual({})

    // A reload drops what the page held in memory, so the checks after it show that the sign-out
    // itself was saved and the old learner does not come back.
    await page.reload()
    await expect.poll(() => page.locator('[data-test="mine-name"]').textContent()).toBe('登录/注册')
    await expect.poll(async () => (await storeOf(page)).userinfo).toEqual({})
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:logoff'))).toBe('true')
  })
})

describe('the owned courses', () => {
  it('splits the courses into the two tabs; expired cards explain themselves, and a trial leads to its related course', async () => {
    const opened = await open('/pages/mine/myClass', await signedInUser())
    const { page } = opened
    // Looked up anew on each use, so after a tab switch the same indexes refer to the cards of the
    // other tab.
    const cards = page.locator('[data-test="course-card"]')
    await expect.poll(() => cards.count()).toBe(4)
    await expect.poll(() => cards.nth(0).locator('[data-test="course-live"]').textContent()).toBe('直播中..')
    // courseway 0 shows the class-time line, the text "0" hides it
    await expect.poll(() => cards.nth(0).locator('[data-test="course-time"]').textContent()).toBe('上课时间:2026.09.01-2027.06.30')
    await expect.poll(() => cards.nth(1).locator('[data-test="course-time"]').count()).toBe(0)
    // character entities are decoded to text
    await expect.poll(() => cards.nth(0).textContent()).toContain('有效期至:2027-06-30\u00a023:59')
    await expect.poll(() => cards.nth(2).textContent()).toContain('试听课')

    await page.locator('[data-test="my-class-tab-1"]').click()
    // Both tabs hold four cards, so the count alone cannot show that the tab has changed; the
    // missing live label in the next check does.
    await expect.poll(() => cards.count()).toBe(4)
    await expect.poll(() => page.locator('[data-test="course-live"]').count()).toBe(0)
    // publish_type 2: no button
    await expect.poll(() => cards.nth(3).locator('[data-test="course-expired-button"]').count()).toBe(0)

    await cards.nth(0).locator('[data-test="course-expired-button"]').click()
    await page.locator('[data-test="popup-course-expired"]').waitFor()
    await page.locator('[data-test="popup-course-expired"] [data-test="popup-close"]').click()
    // The popup must have left the page before the next card is tapped.
    await page.locator('[data-test="popup-course-expired"]').waitFor({ state: 'detached' })

    // a trial without a related course
    await cards.nth(2).locator('[data-test="course-expired-button"]').click()
    await expect.poll(() => toastText(page)).toBe('无关联课程')
    // The toast takes the place of the popup here: without a related course there is nothing to
    // lead to.
    await expect.poll(() => page.locator('[data-test="popup-trial-ended"]').count()).toBe(0)

    // This trial does have a related course, so its popup appears and the button opens that
    // course's package page with its id, class and type.
    await cards.nth(1).locator('[data-test="course-expired-button"]').click()
    const trialEnded = page.locator('[data-test="popup-trial-ended"]')
    await trialEnded.waitFor()
    await expect.poll(() => trialEnded.textContent()).toContain('试听课已结束')
    await trialEnded.locator('[data-test="popup-button"]').click()
    await expectLandedOn(opened, '/pages/package/package?id=9103&classid=7103&type=10')
  })

  it('a learner who owns nothing: the expired tab is empty at once, the current tab a second after the reply', async () => {
    const user = await signedInUser()
    // Overrides the ownership that signedInUser() has just set, and does so before the page asks
    // for the courses.
    await standIn.post('/__standin/mine/owned', { userid: user.userid, owned: false })
    const { page } = await open('/pages/mine/myClass', user)
    const empty = page.locator('[data-test="my-class-empty"]')
    // Playwright's default wait is long enough to cover the second that passes before the current
    // tab shows itself empty.
    await empty.waitFor()
    await expect.poll(() => empty.textContent()).toContain('您还没有进行中的课程哦，快去报名吧')
    await page.locator('[data-test="my-class-tab-1"]').click()
    await expect.poll(() => empty.textContent()).toContain('您还没有已过期的课程哦，快去报名吧')
    await empty.getByText('逛一逛').click()
    await waitForTop(page, 'pages/index/index')
  })

  it('signed out, any tap on the page runs the gate labelled "myclass"', async () => {
    const { page } = await open('/pages/mine/myClass', undefined, 'other')
    // The wait is needed because the forced click below skips Playwright's usual checks, among
    // them that the tab itself would receive the tap. The click is thus delivered even where
    // another element lies on top.
    await page.locator('[data-test="my-class-tab-1"]').waitFor()
    await page.locator('[data-test="my-class-tab-1"]').click({ force: true })
    await waitForTop(page, 'pages/login/login')
    await expect.poll(async () => decodeURIComponent((await storeOf(page)).fromurl)).toBe('pages/mine/myClass?fromfunc=myclass')
  })
})

describe('a course timetable and its live lessons', () => {
  async function liveRequests(userid: string): Promise<{ path: string; fields: Record<string, unknown> }[]> {
    return (await standIn.get<{ data: { path: string; fields: Record<string, unknown> }[] }>(`/__standin/mine/live-requests?userid=${userid}`)).data
  }

  const frameSrc = (page: Page) => page.locator('[data-test="play-video-frame"]').getAttribute('src')

  it('hands a title with "&" over intact, and a live lesson opens in the frame, asked for again on every show', async () => {
    const user = await signedInUser()
    const { page } = await open('/pages/mine/myClass', user)
    // `hasText` matches part of the text, so a piece of the title is enough to pick the card.
    await page.locator('[data-test="course-card"]', { hasText: '商务写作' }).click()
    await waitForTop(page, 'pages/mine/myClassVideo')
    const head = page.locator('[data-test="timetable-head"]')
    await expect.poll(() => head.textContent()).toContain('商务写作 & 邮件实战班')
    // courseway "0": the header shows the class time here
    await expect.poll(() => head.textContent()).toContain('上课时间:2026.10.08-2027.01.08')
    await expect.poll(() => head.textContent()).toContain('课程课时:12课时')
    const buttons = page.locator('[data-test="lesson-button"]')
    await expect.poll(() => buttons.allTextContents()).toEqual(['去上课', '直播未开始'])

    // A lesson that has not started answers with a popup on the timetable; closing it leaves the
    // buttons usable for the next tap.
    await buttons.nth(1).click()
    await page.locator('[data-test="popup-lesson-not-started"] [data-test="popup-button"]').click()
    await page.locator('[data-test="popup-lesson-not-started"]').waitFor({ state: 'detached' })

    await buttons.nth(0).click()
    await waitForTop(page, 'pages/mine/playVideo')
    // typeid "3": the address as issued, the parameters appended without a separator
    await expect.poll(() => frameSrc(page)).toBe('http://127.0.0.1:8807/live/room?lesson=61021&form=live&gt=5&enterH5=true&dsp=1&disable_ppt_animate=1')
    // Read once, without polling: the frame already has its address, so the request that supplied
    // it is complete.
    const asked = await liveRequests(user.userid)
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatchObject({ path: 'livevideo', fields: { courseid: '61021', gradestatus: '5', typeid: '3', token: user.token, user_data: { userid: user.userid } } })

    // Covers the lesson page and then comes back to it, which shows it again without opening it
    // anew. The log must then hold two requests: one from the opening, one from the return.
    await navigateIn(page, 'navigateTo', '/pages/webNew/wap')
    await waitForTop(page, 'pages/webNew/wap')
    await page.goBack()
    await waitForTop(page, 'pages/mine/playVideo')
    await expect.poll(async () => (await liveRequests(user.userid)).length).toBe(2)
  })

  it('playbacks open at their address, the secure origin put in; a lesson without an address says so', async () => {
    const user = await signedInUser()
    const { page } = await open('/pages/mine/myClass', user)
    await page.locator('[data-test="course-card"]', { hasText: 'BEC中级全程班' }).click()
    const buttons = page.locator('[data-test="lesson-button"]')
    // Fixes the order of the seven buttons, on which the indexes below rely; it also makes sure
    // the lessons have loaded.
    await expect.poll(() => buttons.allTextContents()).toEqual(['观看回放', '直播已结束', '去上课', '去上课', '观看回放', '直播未开始', '去上课'])

    await buttons.nth(1).click()
    await page.locator('[data-test="popup-lesson-ended"] [data-test="popup-button"]').click()
    await page.locator('[data-test="popup-lesson-ended"]').waitFor({ state: 'detached' })

    // typeid 2: playback_url, its unencrypted origin replaced
    await buttons.nth(4).click()
    await waitForTop(page, 'pages/mine/playVideo')
    // Only the origin differs from the issued form: the numeric loopback host has become
    // `localhost`, while path and query stay. The typeid 3 addresses in this test keep the numeric
    // host.
    await expect.poll(() => frameSrc(page)).toBe('http://localhost:8807/live/playback?lesson=61015&form=playback&gt=3&kind=standard')
    // A correct `src` does not prove that anything loaded, so the heading is read from inside the
    // frame.
    const frame = page.frameLocator('[data-test="play-video-frame"]')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('课程回放')
    await page.goBack()

    // typeid 3
    await buttons.nth(0).click()
    // The expected address differs from the one before, so a frame left over from the previous
    // lesson cannot satisfy the poll.
    await expect.poll(() => frameSrc(page)).toBe('http://127.0.0.1:8807/live/playback?lesson=61011&form=playback&gt=3&dsp=1&disable_ppt_animate=1')
    await page.goBack()

    // typeid 1 live: live_url rewritten
    await buttons.nth(3).click()
    await expect.poll(() => frameSrc(page)).toBe('http://localhost:8807/live/room?lesson=61014&form=live&gt=3&kind=standard')
    await page.goBack()

    // The player page still opens for a lesson without an address, but shows a message and creates
    // no frame.
    await buttons.nth(6).click()
    await waitForTop(page, 'pages/mine/playVideo')
    await expect.poll(() => toastText(page)).toBe('直播间暂未开放，请稍后再试')
    await expect.poll(() => page.locator('[data-test="play-video-frame"]').count()).toBe(0)
  })

  it('a recorded course plays back once a lesson has started; a playback not ready yet is refused with its message', async () => {
    const { page } = await open('/pages/mine/myClass', await signedInUser())
    await page.locator('[data-test="course-card"]', { hasText: 'BEC口语7天录播体验营' }).click()
    const buttons = page.locator('[data-test="lesson-button"]')
    // The third lesson has not started, which is why it offers no playback although the course is
    // recorded.
    await expect.poll(() => buttons.allTextContents()).toEqual(['观看回放', '观看回放', '直播未开始'])
    // courseway 1: a recorded lesson has no time item
    await expect.poll(() => page.locator('[data-test="lesson"]').nth(1).locator('[data-test="lesson-time"]').count()).toBe(0)
    await buttons.nth(0).click()
    await waitForTop(page, 'pages/mine/playVideo')
    await expect.poll(() => toastText(page)).toBe('回放生成中，请稍后观看')
    // The refusal must leave no frame behind, not even an empty one.
    await expect.poll(() => page.locator('[data-test="play-video-frame"]').count()).toBe(0)
  })
})

describe('failed loads', () => {
  /** Answers the first request to `path` with a gateway's error page, or with nothing when `abort`; later ones get through. */
  async function failOnce(page: Page, path: string, abort = false): Promise<void> {
    // Belongs to one call, so each path fails once on its own and does not use up another path's
    // failure.
    let failed = false
    await page.route(`**${path}`, (route) => {
      if (failed) return route.fallback()
      // Set before the answer goes out, so a second request that arrives meanwhile is already let
      // through.
      failed = true
      // The two failures differ for the app: the 502 is a reply whose body is HTML and not JSON,
      // the abort is a request with no reply at all.
      return abort ? route.abort() : route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    })
  }

  it('a gateway error page or a lost request says so on the owned courses, the timetable and the live page, and the retry loads them', async () => {
    const user = await signedInUser()
    // Starts the phone directly and not through open(), which navigates at once; the failing
    // routes have to be in place before the first request.
    const { page, consoleErrors } = await phones.start({ user })
    await failOnce(page, '/xcx/myclass')
    await failOnce(page, '/xcx/kjlist', true)
    await failOnce(page, '/xcx/livevideo', true)
    await page.goto(appUrl('/pages/mine/myClass'))

    // an error page is not "you own no courses"
    const failure = page.locator('[data-test="load-state-error"]').filter({ visible: true })
    await expect.poll(() => failure.textContent()).toBe('课程加载失败，点击重试')
    await expect.poll(() => page.locator('[data-test="my-class-empty"]').count()).toBe(0)
    await failure.click()
    const card = page.locator('[data-test="course-card"]', { hasText: '商务写作' })
    // The click waits for the card to appear, so it also proves that the retry loaded the courses.
    await card.click()

    await waitForTop(page, 'pages/mine/myClassVideo')
    await expect.poll(() => failure.textContent()).toBe('课时加载失败，点击重试')
    // The retry sends the second request to this path, which the route lets through, so the lesson
    // buttons can appear.
    await failure.click()
    const buttons = page.locator('[data-test="lesson-button"]')
    await expect.poll(() => buttons.allTextContents()).toEqual(['去上课', '直播未开始'])

    await buttons.nth(0).click()
    await waitForTop(page, 'pages/mine/playVideo')
    await expect.poll(() => failure.textContent()).toBe('课堂地址获取失败，点击重试')
    await expect.poll(() => page.locator('[data-test="play-video-frame"]').count()).toBe(0)
    await failure.click()
    // Only the path and the lesson are compared; the full address is checked in the timetable
    // tests.
    await expect.poll(() => page.locator('[data-test="play-video-frame"]').getAttribute('src')).toContain('/live/room?lesson=61021')
    // The browser logs the provoked failures itself, so those lines are dropped; an error raised
    // by the app while handling them would remain.
    expect(consoleErrors.filter((line) => !line.includes('Failed to load resource'))).toEqual([])
  })
})
