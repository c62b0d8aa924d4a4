/*
 * Drives the listening page, and the photo and ranking pages reached from it, in a phone page,
 * then compares what is shown with what the `standIn` service reports. A signed-in test takes a
 * user from signedInUser, prepares any server state it needs, and lets open put that user into the
 * page's storage before the first load. Saved answers are read back through taskOf, a separate
 * request, so a page that only looks right still fails. The current phone sits in one module
 * variable, so each test opens a single phone and afterEach closes it even when an assertion
 * throws.
 */
import { randomInt } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { afterFrames, appUrl, dayBefore, dayTestMoment, hostUrl, newPhonePage, routesOf, standIn, waitForTop, type PhonePage } from '../support'

interface UserRecord {
  userid: string
  token: string
  phone: string
}

/**
 * The fields read here. jp_cont is text with lines split by \n; my holds the learner's own answer
 * for the day and may be null, hence the optional chaining wherever it is read.
 */
interface TaskReply {
  data: { id: number; jp_cont: string }
  my: { cont: string; like: string; img: string } | null
}

/**
 * Storage keys seeded for signed-in and signed-out phones alike; open adds the user on top of
 * them.
 */
const settled = { loghome: 'loghome', 'framework:privacyConsent': '123' }
/**
 * Written without a leading slash, the form in which it is compared with routesOf and waitForTop;
 * the slash is added only when building the URL.
 */
const route = 'pages/everyday/listen'
// A real camera-style JPEG of a handwritten answer.
const answerPhoto = fileURLToPath(new URL('../../../server/data/img/dictation/answer-2.jpg', import.meta.url))

let phone: PhonePage | undefined
// The optional call covers a test that failed before opening a phone, and the reset keeps such a
// test from closing the previous test's phone a second time.
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

// 1346 numbers are this file's own.
const uniquePhone = () => `1346${String(randomInt(10_000_000)).padStart(7, '0')}`

/**
 * Registers a fresh number, so a test does not build on another's answers. randomInt leaves out
 * its upper bound and the padding fills seven digits: a draw of 42 gives 13460000042.
 */
async function signedInUser(): Promise<UserRecord> {
  return (await standIn.post<{ data: UserRecord }>('/__standin/home/user', { phone: uniquePhone() })).data
}

/** How far the top page's scroller is from its end, in px. */
const distanceFromEnd = (page: Page) =>
  page.locator('section.page-frame').filter({ visible: true }).locator('.page-frame__body').first().evaluate((body) => body.scrollHeight - body.scrollTop - body.clientHeight)

/**
 * Counts days into the past: 0 is today, 2 is two days ago.
 */
const taskOf = (user: UserRecord, back: number) => standIn.post<TaskReply>('/wechatapi/becgettranslate', { time: dayBefore(back), userid: user.userid })

async function open(user: UserRecord): Promise<Page> {
  // Assigned before any navigation, so a page that fails to load is still closed by afterEach.
  phone = await newPhonePage({ platform: 'android', now: dayTestMoment, storage: { ...settled, RODAVIRAZOVUDU: JSON.stringify({ userinfo: user }) } })
  const { page } = phone
  await page.goto(appUrl(`/${route}`))
  await waitForTop(page, route)
  await page.locator('[data-test="listen-player"]').waitFor()
  return page
}

/**
 * Waits for a visible toast; hidden ones are filtered out, since a locator matching several
 * elements makes textContent throw.
 */
const visibleToast = (page: Page) => page.locator('.van-toast').filter({ visible: true }).textContent()
const text = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).first().textContent()
/**
 * Returns at once, with an empty list when no tab is drawn, so callers poll it instead of reading
 * it once.
 */
const tabs = (page: Page) => page.locator('[data-test="listen-tab"]').allTextContents()

describe('the daily dictation', () => {
  it('plays the clip, takes a typed answer and shows it with its accuracy on the fresh page', async () => {
    const user = await signedInUser()
    const firstLine = (await taskOf(user, 0)).data.jp_cont.split('\n')[0]
    const page = await open(user)
    await expect.poll(() => text(page, 'listen-prompt')).toContain('同学今天还没有打卡呢~')
    // An empty list would also be read before the page had rendered; the prompt awaited just above
    // is what gives this check meaning.
    await expect.poll(() => tabs(page)).toEqual([])

    // Without a profile the ranking button stays put.
    await page.click('[data-test="listen-ranking"]')
    // The route list already equals the expected one before the click takes effect, so the poll
    // would pass immediately without these frames for a navigation to start in.
    await afterFrames(page)
    await expect.poll(() => routesOf(page)).toEqual([route])

    await page.click('[data-test="listen-play"]')
    await expect.poll(() => page.locator('[data-test="listen-slider"]').evaluate((slider: HTMLInputElement) => Number(slider.value)), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => page.locator('[data-test="listen-play"]').getAttribute('data-playing')).toBe('true')
    // Read after playback has moved the slider, when its max stands for the clip's length; both
    // bounds are inclusive.
    const length = await page.locator('[data-test="listen-slider"]').evaluate((slider: HTMLInputElement) => Number(slider.max))
    expect(length).toBeGreaterThanOrEqual(20)
    expect(length).toBeLessThanOrEqual(31)
    await page.locator('[data-test="listen-speed"]', { hasText: '0.75x' }).click()
    await expect.poll(() => page.locator('.day__speed--on').textContent()).toContain('0.75x')

    await page.click('[data-test="listen-type-box"]')
    // The padding and the newline are deliberate input: the saved answer is compared below with
    // the bare first line, so they must be stripped on the way.
    await page.fill('[data-test="typing-sheet-text"]', `   ${firstLine}  \n`)
    // Two quick clicks must end as one submit would: a success toast and a single route on the
    // stack.
    await page.locator('[data-test="typing-sheet-submit"]').dblclick()
    await expect.poll(() => visibleToast(page)).toBe('提交成功')

    // The page replaced itself with a fresh one that shows today's answer.
    await expect.poll(() => tabs(page), { timeout: 10_000 }).toEqual(['你的听写', '原文'])
    await expect.poll(() => routesOf(page)).toEqual([route])
    const saved = await taskOf(user, 0)
    expect(saved.my?.cont).toBe(firstLine)
    await expect.poll(() => text(page, 'listen-own-answer')).toContain(firstLine)
    // The accuracy arrives as text and is cut, not rounded: a stored "87.6" is expected as 87%.
    await expect.poll(() => text(page, 'listen-own-answer')).toContain(`*本次正确率:${Math.trunc(Number(saved.my?.like))}%`)
    // Each digit is an element of its own, so a count of 3 reads as two entries with a leading
    // zero.
    await expect.poll(() => page.locator('[data-test="listen-count-digit"]').allTextContents()).toEqual(['0', '3'])
    await page.locator('[data-test="listen-tab"]', { hasText: '原文' }).click()
    await expect.poll(() => text(page, 'listen-transcript')).toContain(firstLine)
  })

  it('saves a photo answer uploaded from a real JPEG, the earlier page left below', async () => {
    const user = await signedInUser()
    const page = await open(user)
    await page.click('[data-test="listen-photo-box"]')
    await waitForTop(page, 'pages/everyday/listenPicture')

    // Nothing uploaded yet: the indicator holds, then asks for the photo.
    await page.click('[data-test="photo-submit"]')
    await expect.poll(() => visibleToast(page)).toBe('请上传作业哦~')

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.click('[data-test="photo-upload-add"]')
    await (await chooser).setFiles(answerPhoto)
    // The submit below needs a finished upload, so the item's status is awaited first.
    await expect.poll(() => page.locator('[data-test="photo-upload-item"]').getAttribute('data-status')).toBe('done')
    await page.click('[data-test="photo-submit"]')
    await expect.poll(() => visibleToast(page)).toBe('提交成功')
    // The fresh listening page took the photo page's place above the earlier one, hence the same
    // route twice; a typed answer leaves it once.
    await expect.poll(() => routesOf(page), { timeout: 10_000 }).toEqual([route, route])

    const saved = await taskOf(user, 0)
    expect(saved.my).toMatchObject({ cont: '', img: expect.stringMatching(new RegExp(`^${hostUrl('mp', '/uploads/img/')}`)) })
    const served = await fetch(String(saved.my?.img))
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    await expect.poll(() => page.locator('[data-test="listen-own-photo"] img').getAttribute('src')).toBe(saved.my?.img)
    await expect.poll(() => page.locator('.own__note').textContent()).toBe('*拍照上传不计入正确率')
  })

  it('pages a past day\'s featured answers to the end, and a new day starts again at its first page', async () => {
    const user = await signedInUser()
    const page = await open(user)
    // Two days back the learner has a typed answer: three tabs, the third the featured answers.
    await page.locator(`[data-test="strip-day"][data-day="${dayBefore(2)}"]`).click()
    await expect.poll(() => tabs(page)).toHaveLength(3)
    const third = (await tabs(page))[2]
    expect(third).toMatch(/^\d{1,2}月\d{1,2}日精选$/)
    await page.locator('[data-test="listen-tab"]').nth(2).click()
    await expect.poll(() => page.locator('[data-test="listen-featured"]').count()).toBe(10)
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page.mouse.move(195, 500)
    // Ten cards are loaded already; the next page brings 20 and the last adds only three, making
    // 23.
    for (const expected of [20, 23]) {
      // Reach-bottom fires on arriving at the end: come from a little above it, as a finger does.
      await page.mouse.wheel(0, -400)
      // The page hears its position once a frame: off the end, then a frame later it counts as away from it.
      await expect.poll(() => distanceFromEnd(page)).toBeGreaterThan(100)
      await afterFrames(page)
      await page.mouse.wheel(0, 20_000)
      await expect.poll(() => page.locator('[data-test="listen-featured"]').count()).toBe(expected)
    }
    await page.locator('[data-test="listen-featured-end"]').waitFor()
    await expect.poll(() => page.locator('[data-test="listen-featured"] img.card__avatar').count()).toBe(23)

    // The records follow the tab's number, whatever it shows; a day opened from the strip has its own source.
    const usage = await standIn.get<{ records: { func_name: string; position: string; click_from: string; main_module: string }[] }>(
      `/__standin/usage-records?userid=${user.userid}`,
    )
    // The whole list is compared in order, so an extra record from paging fails just as a missing
    // one does.
    expect(usage.records.map((record) => [record.main_module, record.func_name, record.position, record.click_from])).toEqual([
      ['每日一听', '查看前三天', '1', 'app_listen_calendar'],
      ['每日一听', '昨日参考', '1', 'app_listen'],
    ])

    // A day without an answer: two tabs, its featured answers on the second, ten only.
    await page.locator(`[data-test="strip-day"][data-day="${dayBefore(1)}"]`).click()
    await expect.poll(() => tabs(page)).toEqual(['原文', expect.stringMatching(/精选$/)])
    await page.locator('[data-test="listen-tab"]').nth(1).click()
    await expect.poll(() => page.locator('[data-test="listen-featured"]').count()).toBe(10)
    await page.mouse.wheel(0, 20_000)
    // The count is ten already, so polling alone would pass at once; the pause gives an unwanted
    // second page time to arrive.
    await page.waitForTimeout(800)
    await expect.poll(() => page.locator('[data-test="listen-featured"]').count()).toBe(10)

    // Tomorrow is not open yet.
    await page.locator(`[data-test="strip-day"][data-day="${dayBefore(-1)}"]`).click()
    await expect.poll(() => visibleToast(page)).toBe('还没有到时间哦！')
  })

  it('keeps the typed text after a refused save, and the button works again', async () => {
    const user = await signedInUser()
    // Refuses one save for this user only, so the second submit below goes through with the same
    // text.
    await standIn.post('/__standin/dictation/refuse-saves', { userid: user.userid, count: 1 })
    const page = await open(user)
    await page.click('[data-test="listen-type-box"]')
    await page.fill('[data-test="typing-sheet-text"]', 'Several airlines announced today')
    await page.click('[data-test="typing-sheet-submit"]')
    await expect.poll(() => visibleToast(page)).toBe('服务繁忙，请稍后再试')
    await expect.poll(() => page.inputValue('[data-test="typing-sheet-text"]')).toBe('Several airlines announced today')
    // Closed and opened again, the text is still there.
    await page.click('[data-test="typing-sheet-close"]')
    await page.click('[data-test="listen-type-box"]')
    await expect.poll(() => page.inputValue('[data-test="typing-sheet-text"]')).toBe('Several airlines announced today')
    await page.click('[data-test="typing-sheet-submit"]')
    await expect.poll(() => visibleToast(page)).toBe('提交成功')
    await expect.poll(() => (taskOf(user, 0)).then((reply) => reply.my?.cont)).toBe('Several airlines announced today')
  })

  it('signed out, covers the whole page down to its end, so no control below it takes a tap', async () => {
    phone = await newPhonePage({ platform: 'android', now: dayTestMoment, storage: settled })
    const { page } = phone
    await page.goto(appUrl(`/${route}`))
    await waitForTop(page, route)
    await page.locator('[data-test="listen-signin-cover"]').waitFor()
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 20_000)
    // However far the wheel takes the page, it has come to rest: the same place two frames apart.
    await expect
      .poll(async () => {
        const before = await distanceFromEnd(page)
        await afterFrames(page)
        return before === (await distanceFromEnd(page))
      })
      .toBe(true)
    // Points near the top, the middle and the bottom of the screen. elementFromPoint gives the
    // topmost element there, so a control showing through the cover would be returned instead of
    // it.
    for (const [x, y] of [[195, 120], [60, 420], [195, 830]]) {
      await expect.poll(() => page.evaluate(([left, top]) => document.elementFromPoint(left, top)?.getAttribute('data-test'), [x, y])).toBe('listen-signin-cover')
    }
  })

  it('opens the ranking from the header of a learner with a profile, and comes back', async () => {
    const user = await signedInUser()
    const photo = new FormData()
    photo.append('file', new Blob([await (await fetch(hostUrl('img', '/dictation/answer-1.jpg'))).arrayBuffer()], { type: 'image/jpeg' }), 'me.jpg')
    // The upload replies with a JSON string holding a bare path, which hostUrl turns into the full
    // avatar address for both the save and the later check.
    const path = JSON.parse(await (await fetch(hostUrl('mp', '/wechatapi/imgupload'), { method: 'POST', body: photo })).text()) as string
    const saved = await fetch(hostUrl('mp', '/wechatapi/upmember'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: user.token },
      body: JSON.stringify({ wechat_nickname: '听写小能手', userid: user.userid, avatar: hostUrl('mp', path), activity: 1 }),
    })
    // The outcome is in the body's code; checking it here stops a failed setup from surfacing
    // later as a missing nickname.
    expect(((await saved.json()) as { code: number }).code).toBe(200)

    const page = await open(user)
    await expect.poll(() => text(page, 'listen-nickname')).toBe('听写小能手')
    await page.click('[data-test="listen-ranking"]')
    await waitForTop(page, 'pages/everyday/listenRanking')
    await expect.poll(() => page.locator('[data-test="ranking-row"]').count()).toBeGreaterThan(3)
    const seats = () => page.locator('[data-test="ranking-seat"] .seat__name').allTextContents()
    await expect.poll(seats).toHaveLength(3)
    // Matches a whole entry, so at least one of the three seats must carry exactly this label.
    await expect.poll(seats).toContain('虚位以待')
    await expect.poll(() => text(page, 'ranking-own')).toMatch(/听写小能手\s*2天/)
    await expect.poll(() => page.locator('[data-test="ranking-own"] img').getAttribute('src')).toBe(hostUrl('mp', path))
    await page.click('[data-test="ranking-rule"]')
    await expect.poll(() => visibleToast(page)).toBe('以用户的听写天数作为排行依据')

    await page.click('[data-test="ranking-back"]')
    await waitForTop(page, route)
    // Going back must remove the ranking page and not stack a second listening page on top.
    await expect.poll(() => routesOf(page)).toEqual([route])
  })
})
