/*
 * Walks through the course pages as a learner would: the list of public classes, a course's
 * detail, and a free booking up to the order success and the owned courses. Each test opens a page
 * on a fresh phone, signed in or not, and follows taps by waiting for the page on top of the app's
 * stack and reading its address. Failures are staged by intercepting one request in the browser,
 * while the rest goes on to the usual replies. Text is mostly polled because the pages fill in
 * after they open. Users and identity numbers are made per test, so bookings and forms do not
 * collide.
 */
import { randomInt } from 'node:crypto'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  addressOf,
  afterFrames,
  appUrl,
  hostUrl,
  navigateIn,
  pagesOf,
  phonePerTest,
  routesOf,
  signedInUser as signedInUserUnder,
  standIn,
  toastText,
  waitForTop,
  type UserRecord,
} from './support'

const phones = phonePerTest()

// 1335 numbers are this file's own.
const signedInUser = () => signedInUserUnder('1335')

/**
 * Without a user the phone starts signed out, which the list and detail tests rely on.
 */
async function open(path: string, user?: UserRecord): Promise<Page> {
  const { page } = await phones.start({ user })
  await page.goto(appUrl(path))
  return page
}

/**
 * The text filter matches any part of the card, so a short title such as BEC写作批改营 also finds the
 * card whose full title adds （名额已满）.
 */
const card = (page: Page, title: string) => page.locator('[data-test="list-card"]').filter({ hasText: title })
/**
 * The last entry of the stack is the page in view. An empty stack gives an empty string, so a poll
 * on it goes on trying and does not throw.
 */
const topAddress = async (page: Page) => {
  const top = (await pagesOf(page)).at(-1)
  return top ? addressOf(top) : ''
}

/** An identity number of the 18-character form that nobody else uses. */
const identityNumber = () => `110105199${randomInt(10)}0${1 + randomInt(9)}1${randomInt(10)}${String(randomInt(10_000)).padStart(4, '0')}`

describe('the public-class list', () => {
  it('shows the free classes with their cards and opens a course detail from a card, the grey "已售罄" included', async () => {
    const page = await open('/pages/open/open?titleType=1')
    await card(page, 'BEC中级写作').waitFor()
    await expect.poll(() => page.locator('.nav-bar__title').textContent()).toBe('每日好课')
    const titles = await page.locator('[data-test="list-card"] h3').allTextContents()
    // paid classes stay out
    expect(titles.some((title) => title.includes('系统提升班') || title.includes('签约护航班'))).toBe(false)
    await expect.poll(() => card(page, 'BEC中级写作').locator('[data-test="list-card-count"]').textContent()).toBe('报名人数:128人')
    await expect.poll(() => card(page, 'BEC高级阅读').locator('[data-test="list-card-teachers"]').textContent()).toBe('主讲教师:Mike、Lynn老师、陈老师、')
    await expect.poll(() => card(page, '托业听力').locator('[data-test="list-card-corner"]').textContent()).toBe('热卖中')
    await expect.poll(() => card(page, '领思职场英语').locator('[data-test="list-card-corner"]').textContent()).toBe('特殊节日')
    await expect.poll(() => card(page, '电话沟通').locator('[data-test="list-card-corner"]').textContent()).toBe('')
    await expect.poll(() => card(page, 'BEC口语Part 2').locator('[data-test="list-card-button"]').textContent()).toContain('观看回放')

    const soldOut = card(page, 'BEC写作批改营').locator('[data-test="list-card-button"]')
    await expect.poll(() => soldOut.textContent()).toContain('已售罄')
    // The sold-out button is still a way into the detail. The address it opens also carries the
    // class name, encoded because it holds Chinese characters and full-width brackets; the booking
    // button further down opens an address without it.
    await soldOut.click()
    await waitForTop(page, 'pages/package/package')
    await expect.poll(() => topAddress(page)).toBe(`/pages/package/package?id=9701&classid=7701&className=${encodeURIComponent('BEC写作批改营（名额已满）')}`)
    await expect.poll(() => page.locator('[data-test="detail-title"]').textContent()).toBe('BEC写作批改营（名额已满）')
    await expect.poll(() => page.locator('[data-test^="detail-action-"]').allTextContents()).toEqual(['已售罄', '免费预约'])

    // signed out, the booking button opens the detail too
    await page.goBack()
    await waitForTop(page, 'pages/open/open')
    await card(page, 'BEC中级写作').locator('[data-test="list-card-button"]').click()
    await waitForTop(page, 'pages/package/package')
    await expect.poll(() => topAddress(page)).toBe('/pages/package/package?id=9101&classid=7101')
  })

  it('a gateway error page says so with a retry instead of an empty list, and the retry loads the cards', async () => {
    const { page } = await phones.start()
    let failed = false
    // Only the first request gets the 502. The flag is set before the reply goes out, so the retry
    // falls through to the usual handling and can load the cards.
    await page.route('**/xcx/gkknew', (route) => {
      if (failed) return route.fallback()
      failed = true
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    })
    await page.goto(appUrl('/pages/open/open'))
    const failure = page.locator('[data-test="load-state-error"]')
    await expect.poll(() => failure.textContent()).toBe('公开课加载失败，点击重试')
    // A failed load must not pass for a list without classes, so the empty notice has to be absent
    // while the error shows.
    await expect.poll(() => page.locator('[data-test="load-state-empty"]').count()).toBe(0)
    await failure.click()
    await card(page, 'BEC中级写作').waitFor()
  })

  it('a section other than 0 is an empty page', async () => {
    const page = await open('/pages/open/open?type=2')
    await page.locator('[data-test="open"]').waitFor()
    // A count of 0 is also true before anything has rendered. Letting some frames pass gives
    // wrongly shown cards the time to appear.
    await afterFrames(page)
    await expect.poll(() => page.locator('[data-test="list-card"]').count()).toBe(0)
    await expect.poll(() => page.locator('.nav-bar__title').textContent()).toBe('公开课')
  })
})

describe('the course detail', () => {
  it('after ten shows one countdown runs, falling by one second a second', async () => {
    const page = await open('/pages/package/package?id=9101&classid=7101')
    const deadline = page.locator('[data-test="detail-deadline"]')
    await deadline.waitFor()
    // Each round covers the detail with another page and comes back, so it is hidden and shown ten
    // times. If a return started a new timer and left the old one running, up to eleven would be
    // at work and the number would drop too fast.
    for (let i = 0; i < 10; i += 1) {
      await navigateIn(page, 'navigateTo', '/pages/orderConfirm/orderShow?type=0')
      await waitForTop(page, 'pages/orderConfirm/orderShow')
      await page.goBack()
      await waitForTop(page, 'pages/package/package')
    }
    const secondsLeft = async () => {
      const match = /(\d+)天(\d\d):(\d\d):(\d\d)/.exec((await deadline.textContent()) ?? '')
      if (!match) throw new Error('no countdown')
      // The leading gap skips the whole match, which is no number. A text of 9天23:59:58 gives ((9
      // * 24 + 23) * 60 + 59) * 60 + 58 = 863998 seconds.
      const [, d, h, m, s] = match.map(Number)
      return ((d * 24 + h) * 60 + m) * 60 + s
    }
    const first = await secondsLeft()
    const firstAt = Date.now()
    // The class has to lie more than nine days ahead, 777600 seconds, so the countdown cannot run
    // out during the test.
    expect(first).toBeGreaterThan(9 * 86400)
    // It falls a second a second: by two once two seconds went by, never faster than the time that went by.
    await expect.poll(secondsLeft).toBeLessThanOrEqual(first - 2)
    const fell = first - (await secondsLeft())
    // Rounding up and the extra second allow for readings taken in the middle of a tick. If 2.3
    // seconds went by, a fall of up to 4 passes; several timers together would exceed that.
    expect(fell).toBeLessThanOrEqual(Math.ceil((Date.now() - firstAt) / 1000) + 1)
  })

  it('renders a hostile teacher text as harmless markup', async () => {
    const page = await open('/pages/package/package?id=9103&classid=7103')
    await page.locator('[data-test="detail-tab-teachers"]').click()
    const teacher = page.locator('[data-test="detail-teacher"]').filter({ hasText: '周老师' })
    // The teacher's rich text renders after the card itself, once the first screen has painted.
    await expect.poll(() => teacher.textContent()).toContain('听力提分专家')
    // The link's words must survive even though its target may not: the checks below allow no
    // javascript: address anywhere on the page.
    await expect.poll(() => teacher.textContent()).toContain('点击领取资料')
    // Its broken picture has failed to load by now, so an error handler left on it would have run.
    await expect.poll(() => teacher.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true)
    // The global stays undefined only as long as no code on the page has set it, so this tells
    // whether script ran, while the next checks tell whether any markup for it is left.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
    await expect.poll(() => teacher.locator('script, [onerror]').count()).toBe(0)
    await expect.poll(() => page.locator('a[href^="javascript:"]').count()).toBe(0)
    // the harmless markup of the others stays
    await expect.poll(() => page.locator('[data-test="detail-teacher"] strong').first().textContent()).toBe('剑桥商务英语')
    // no comments: only the notice
    await page.locator('[data-test="detail-tab-comments"]').click()
    // The match is exact, so the pane may hold nothing beside the notice.
    await expect.poll(() => page.locator('[data-test="detail-pane"]').textContent()).toBe('暂时还没有评论')
  })
})

describe('a free booking to the order success', () => {
  it('books from the list; the member form is refused, then accepted; the codes in order; a how-to page', async () => {
    const user = await signedInUser()
    // another learner has given this number already
    const taken = identityNumber()
    // The second learner exists only to claim the number. The claim goes straight to the server
    // before the page opens, so the refusal further down meets a number that is already
    // registered.
    const other = await signedInUser()
    await fetch(hostUrl('mp', '/api/setMemberInfo'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: other.token },
      body: JSON.stringify({ userid: other.userid, truename: '王五', trueid: taken, trueqq: '1' }),
    })

    const page = await open('/pages/open/open', user)
    await card(page, 'BEC中级写作').locator('[data-test="list-card-button"]').click()
    await waitForTop(page, 'pages/orderConfirm/orderSuccess')
    // The order number differs from run to run, so only its form is checked: TW followed by
    // digits.
    await expect.poll(() => topAddress(page)).toMatch(/^\/pages\/orderConfirm\/orderSuccess\?orderNo=TW\d+$/)

    const form = page.locator('[data-test="member-form"]')
    await form.waitFor()
    const tiles = page.locator('[data-test="qr-tile"]')
    await expect.poll(() => tiles.count()).toBe(3)
    // Only the file names are compared, in the order of the tiles on the page: the teacher's code
    // first, then the groups.
    expect((await tiles.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))).map((src) => src.split('/').at(-1))).toEqual([
      'qr-teacher.png',
      'qr-group-a.png',
      'qr-group-b.png',
    ])

    // The form is first sent untouched, and the name is the first thing it complains about.
    await page.locator('[data-test="member-submit"]').click()
    await expect.poll(() => toastText(page)).toBe('请准确填写真实姓名')
    await page.locator('[data-test="member-name"]').fill('张三')
    // This number has the full 18 characters, but the digits in the month's place are 13, so a
    // check of the length alone would let it through.
    await page.locator('[data-test="member-identity"]').fill('11010519901301123X')
    await page.locator('[data-test="member-submit"]').click()
    await expect.poll(() => toastText(page)).toBe('身份证号码不正确')

    await page.locator('[data-test="member-identity"]').fill(taken)
    await page.locator('[data-test="member-qq"]').fill('88886666')
    await page.locator('[data-test="member-submit"]').click()
    await expect.poll(() => toastText(page)).toBe('该身份证号已被其他学员登记，请核对后重新填写')
    // A refusal must leave the form as typed. The steps after it change only the identity number
    // and rely on the name and the QQ number still being there.
    await expect.poll(() => page.locator('[data-test="member-name"]').inputValue()).toBe('张三')

    const mine = identityNumber()
    await page.locator('[data-test="member-identity"]').fill(`${mine}99`)
    // the field takes no more than 18 characters
    await expect.poll(() => page.locator('[data-test="member-identity"]').inputValue()).toBe(mine)
    await page.locator('[data-test="member-submit"]').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    // Reads back what the server stored, so the success toast is not the only proof. The last
    // record must hold exactly these fields, with the learner's phone as username.
    const forms = (await standIn.get<{ data: Record<string, unknown>[] }>(`/__standin/courses/member-forms?userid=${user.userid}`)).data
    expect(forms.at(-1)).toEqual({ userid: user.userid, username: user.phone, truename: '张三', trueid: mine, trueqq: '88886666' })

    await page.locator('[data-test="help-row-3"]').click()
    await waitForTop(page, 'pages/orderConfirm/orderShow')
    await expect.poll(() => topAddress(page)).toBe('/pages/orderConfirm/orderShow?type=1')
    await expect.poll(() => page.locator('[data-test="how-to"] h1').textContent()).toBe('如何上课?')
    // A natural width of 750 shows that the picture itself arrived, which the presence of its
    // element would not.
    await expect.poll(() => page.locator('[data-test="how-to-picture"]').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(750)
  })

  it('"立即上课" replaces the order success by the owned courses, so back skips it', async () => {
    const page = await open('/pages/open/open', await signedInUser())
    // the order's details are lost once: the codes say so, and the retry asks again
    let lost = false
    // The interception is set up before the booking, because the order page asks for its codes as
    // it opens. Only the first request is dropped.
    await page.route('**/api/getQRcode', (route) => {
      if (lost) return route.fallback()
      lost = true
      return route.abort()
    })
    // a past class: "观看回放" books the same way; this order needs no form
    await card(page, 'BEC口语Part 2').locator('[data-test="list-card-button"]').click()
    await waitForTop(page, 'pages/orderConfirm/orderSuccess')
    await page.locator('[data-test="order-plain"]').waitFor()
    const failure = page.locator('[data-test="load-state-error"]')
    await expect.poll(() => failure.textContent()).toBe('二维码加载失败，点击重试')
    await failure.click()
    // The error has to be gone and some frames have to pass before the form is counted; a count
    // taken earlier would be 0 whether or not this order brings up a form.
    await failure.waitFor({ state: 'detached' })
    await afterFrames(page)
    await expect.poll(() => page.locator('[data-test="member-form"]').count()).toBe(0)
    await page.locator('[data-test="order-go-class"]').click()
    await waitForTop(page, 'pages/mine/myClass')
    // The order success is missing from the stack, not merely covered, which is why one step back
    // lands on the list.
    await expect.poll(() => routesOf(page)).toEqual(['pages/open/open', 'pages/mine/myClass'])
    // the booked class is among the owned courses
    await expect.poll(() => page.locator('[data-test="course-card"]').filter({ hasText: 'BEC口语Part 2' }).count()).toBe(1)
    await page.goBack()
    await waitForTop(page, 'pages/open/open')
    // the list asks again on show: the class is owned now
    await expect.poll(() => card(page, 'BEC口语Part 2').locator('[data-test="list-card-button"]').textContent()).toContain('去上课')
  })
})
