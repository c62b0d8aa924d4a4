import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, navigateIn, pagesOf, phonePerTest, standIn, storeOf, uniquePhone } from './support'

/**
 * The page that asks for the sign-in: the home tab, opened with a channel tag,
 * whose signed-out icon tap runs the sign-in gate. On an iPad the gate opens
 * the sign-in page at once, on top of it.
 */
const callingPage = { route: 'pages/index/index', query: { tags: 'e2e_login' } }
const storeKey = 'app:RODAVIRAZOVUDU'

const phones = phonePerTest()

// 139 numbers are this file's own.
const newNumber = () => uniquePhone('139')

/** The tokens of every challenge the app fetched, newest last. */
function watchChallenges(page: Page): string[] {
  // Handed back while still empty and filled by the listener later, so callers wait for a first
  // entry before they take the last one.
  const tokens: string[] = []
  page.on('response', (response) => {
    if (!response.url().includes('/xcx/captchaget')) return
    // The body is read asynchronously and the listener cannot wait for it. A reply that is not
    // JSON, or one lost because the page closed, ends in the `catch` and adds no token.
    void response
      .json()
      .then((body: { repData?: { token?: string } }) => {
        if (body.repData?.token) tokens.push(body.repData.token)
      })
      .catch(() => undefined)
  })
  return tokens
}

async function openSignInOverCallingPage(): Promise<{ page: Page; top: Locator; tokens: string[]; consoleErrors: string[] }> {
  const { page, consoleErrors } = await phones.start({ platform: 'ipad' })
  // Must come before the navigation and the tap, or the first challenge could be missed.
  const tokens = watchChallenges(page)
  const query = new URLSearchParams(callingPage.query).toString()
  await page.goto(appUrl(`/${callingPage.route}?${query}`))
  const home = page.locator('[data-test="home"]')
  await home.locator('[data-test="icon"]').first().click()
  // Comparing the whole list also fixes the order: the calling page at the bottom, the sign-in
  // page on top, and no third page.
  await expect.poll(() => pagesOf(page).then((pages) => pages.map((entry) => entry.route))).toEqual([callingPage.route, 'pages/login/login'])
  // A locator is looked up anew on each use, so `top` means whichever frame is visible at that
  // moment, not the frame found here.
  const top = page.locator('section.page-frame').filter({ visible: true })
  return { page, top, tokens, consoleErrors }
}

/** The bodies the app posted to `path` on the main API host, in order. */
function watchPosts(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  // The event fires when a request is sent, so a post whose reply is held back or fails is counted
  // too.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) {
      bodies.push(request.postDataJSON() as Record<string, unknown>)
    }
  })
  return bodies
}

async function trueOffset(token: string): Promise<number> {
  const { answer } = await standIn.get<{ answer: { x: number } | null }>(`/__standin/captcha?token=${token}`)
  if (!answer) throw new Error(`no live challenge ${token}`)
  return answer.x
}

/** The page x at which the finger must be for the block to stand at `offset`. */
async function fingerXFor(top: Locator, offset: number): Promise<{ startX: number; endX: number; y: number }> {
  const bar = await top.locator('.verify-bar-area').boundingBox()
  const block = await top.locator('[data-testid="captcha-block"]').boundingBox()
  if (!bar || !block) throw new Error('the slider is not shown')
  // The finger takes the block 25 px from its left edge, and the end point carries the same 25 px.
  // With the bar at x 32.5 and an offset of 100, the finger ends at 33 + 100 + 25 = 158. The
  // result depends on the current layout, so it is measured anew for each drag.
  return { startX: block.x + 25, endX: Math.ceil(bar.x) + offset + 25, y: block.y + block.height / 2 }
}

/** The picture shows at its full 310 x 155 px and the piece strip covers exactly its height. */
async function expectPieceOverPicture(top: Locator): Promise<void> {
  // The boxes are measured once, without polling, so the picture has to be visible first.
  await top.locator('.verify-img').waitFor()
  const picture = await top.locator('.verify-img').boundingBox()
  const piece = await top.locator('.verify-sub-block').boundingBox()
  expect(picture).toMatchObject({ width: 310, height: 155 })
  expect(piece).toMatchObject({ y: picture?.y, height: 155 })
}

/**
 * Moves in two legs of five steps, so the slider sees a run of move events and not one jump. From
 * 60 to 160 the pointer passes 70, 80 and so on, with 110 as the midpoint.
 */
async function mouseDrag(page: Page, top: Locator, offset: number): Promise<void> {
  const { startX, endX, y } = await fingerXFor(top, offset)
  await page.mouse.move(startX, y)
  await page.mouse.down()
  await page.mouse.move((startX + endX) / 2, y, { steps: 5 })
  await page.mouse.move(endX, y, { steps: 5 })
  await page.mouse.up()
}

/**
 * Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
 * ties this helper to Chromium. Eight equal steps lead to the end: from 60 to 160 the first move
 * is at 72.5 and the last at 160. The closing event must carry an empty list of touch points, so
 * its x goes unused.
 */
async function touchDrag(page: Page, top: Locator, offset: number): Promise<void> {
  const { startX, endX, y } = await fingerXFor(top, offset)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', startX)
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', startX + ((endX - startX) * step) / 8)
  await touch('touchEnd', endX)
  await cdp.detach()
}

/** The user record as saved: the store is kept as one JSON text, itself stored as a JSON value. */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  // The first parse may yield a string, which then holds the real JSON; an object is taken as it
  // is. A missing key or a store without `userinfo` gives an empty object, so a poll simply tries
  // again.
  const raw = await page.evaluate((key) => localStorage.getItem(key), storeKey)
  let value: unknown = JSON.parse(raw ?? '{}')
  if (typeof value === 'string') value = JSON.parse(value)
  return (value as { userinfo?: Record<string, unknown> }).userinfo ?? {}
}

async function expectBackOnCallingPage(page: Page): Promise<void> {
  // Exactly one entry may be left: the sign-in page is gone and the calling page still has its
  // query.
  await expect.poll(() => pagesOf(page), { timeout: 3000 }).toEqual([
    { route: callingPage.route, options: callingPage.query },
  ])
}

describe('phone sign-in', () => {
  it('signs a learner in by SMS code behind the slider and goes back to the calling page', async () => {
    const { page, top, tokens, consoleErrors } = await openSignInOverCallingPage()
    const logins = watchPosts(page, '/xcx/login')
    const number = newNumber()

    await top.getByText('手机号验证码登录').click()
    // The SMS-code form brings the captcha, which fetches its first challenge at once.
    await expect.poll(() => tokens.length).toBeGreaterThan(0)
    await top.getByPlaceholder('请输入您的手机号').fill(`0${number}`)
    // The leading zero goes: the field holds the number.
    await expect.poll(() => top.getByPlaceholder('请输入您的手机号').inputValue()).toBe(number)
    // This tap only brings up the slider; the code is sent and the countdown starts once the
    // slider is solved.
    await top.getByText('获取验证码', { exact: true }).click()
    await top.getByText('请完成安全验证').waitFor()
    await expectPieceOverPicture(top)

    // Uses the newest token, since an answer belongs to one challenge only.
    await mouseDrag(page, top, await trueOffset(tokens.at(-1) ?? ''))
    await top.getByText(/s验证成功$/).waitFor()
    // The countdown may already have ticked before the check runs, so its first three values are
    // accepted.
    await top.getByText(/^(60|59|58)s$/).waitFor({ timeout: 3000 })
    await top.getByText('请完成安全验证').waitFor({ state: 'hidden', timeout: 3000 })

    const { code } = await standIn.get<{ code: string | null }>(`/__standin/sms?phone=${number}&header=86`)
    // Also fails on null, so the fallback in the next line never reaches the form.
    expect(code).toMatch(/^\d{6}$/)
    await top.getByPlaceholder('请输入验证码').fill(code ?? '')

    // Without consent the dialog asks first; agreeing goes on with the sign-in.
    await top.getByText('立即登录').filter({ visible: true }).click()
    await top.getByText('用户协议及隐私保护').waitFor()
    await top.getByText('同意并登录').click()

    await page.getByText('登录成功').waitFor()
    await expectBackOnCallingPage(page)
    await expect.poll(() => storedUser(page)).toMatchObject({ phone: number, token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The fields in their order and types; the sign-up source is the calling page, its tags included.
    expect(logins).toHaveLength(1)
    // Key order survives JSON parsing, so this pins the order in which the fields were sent and
    // rules out extra ones.
    expect(Object.keys(logins[0])).toEqual([
      'utype', 'mobile', 'verify_code', 'nationality', 'xtype', 'groupid', 'tags', 'terminal_type', 'main_userid', 'tagid', 'fromurl', 'activity',
    ])
    // Types count in this comparison: the mobile is a number, while the code stays text and so
    // keeps a leading zero such as in 012345.
    expect(logins[0]).toMatchObject({
      utype: 3,
      mobile: Number(number),
      verify_code: code,
      nationality: '+86',
      xtype: 1,
      groupid: '',
      tags: callingPage.query.tags,
      terminal_type: 118,
      fromurl: `${callingPage.route}?tags=${callingPage.query.tags}`,
    })
    expect(consoleErrors).toEqual([])
  })

  it('shows a wrong drag as failed and brings a fresh challenge', async () => {
    const { page, top, tokens } = await openSignInOverCallingPage()
    await top.getByText('手机号验证码登录').click()
    await expect.poll(() => tokens.length).toBeGreaterThan(0)
    await top.getByPlaceholder('请输入您的手机号').fill(newNumber())
    await top.getByText('获取验证码', { exact: true }).click()
    await top.getByText('请完成安全验证').waitFor()

    // Token and picture are both noted before the drag, because afterwards the app replaces them.
    const first = tokens.at(-1) ?? ''
    // The dialog's text shows before its picture arrives: wait for the picture itself.
    await expect.poll(() => top.locator('.verify-img').getAttribute('src')).toBeTruthy()
    const firstPicture = await top.locator('.verify-img').getAttribute('src')
    const x = await trueOffset(first)
    // Misses by 60 px towards the roomier side: an answer of 200 is dragged to 140, one of 100 to
    // 160. The target therefore never falls to 90 or below for large answers, nor above 210 for
    // small ones.
    await touchDrag(page, top, x > 150 ? x - 60 : x + 60)
    await top.getByText('验证失败').waitFor()

    // The second try reads its answer from the newest token, so the new challenge must have
    // arrived, and its picture must be showing, before the next drag.
    await expect.poll(() => tokens.at(-1), { timeout: 3000 }).not.toBe(first)
    await expect.poll(() => top.locator('.verify-img').getAttribute('src')).not.toBe(firstPicture)
    await top.getByText('验证失败').waitFor({ state: 'hidden', timeout: 3000 })
    // The pop stays open for another try; the code button has not started counting.
    await expect(top.getByText('请完成安全验证').isVisible()).resolves.toBe(true)
    await expect(top.getByText('获取验证码', { exact: true }).isVisible()).resolves.toBe(true)

    await touchDrag(page, top, await trueOffset(tokens.at(-1) ?? ''))
    await top.getByText(/s验证成功$/).waitFor()
  })

  it('signs a learner in by account and password', async () => {
    const number = newNumber()
    const username = `e2e_${number}`
    // The account has to exist on the server before the form is submitted.
    await standIn.post('/__standin/account', { username, password: 'pass-1234', phone: number })
    const { page, top } = await openSignInOverCallingPage()

    await top.getByText('账号密码登录').click()
    await top.getByPlaceholder('请输入您账号').fill(username)
    await top.getByPlaceholder('请输入密码').fill('wrong')
    // Consent is ticked once and stays ticked after the refused attempt; a second click would take
    // it away and bring the consent dialog into the retry.
    await top.locator('.van-checkbox').filter({ visible: true }).click()
    await top.getByText('立即登录').filter({ visible: true }).click()
    await page.getByText('账号或密码错误').waitFor()
    // A refused password must leave the sign-in page open on top of the calling page.
    await expect.poll(() => pagesOf(page).then((pages) => pages.length)).toBe(2)

    await top.getByPlaceholder('请输入密码').fill('pass-1234')
    await top.getByText('立即登录').filter({ visible: true }).click()
    await page.getByText('登录成功').waitFor()
    await expectBackOnCallingPage(page)
    await expect.poll(() => storedUser(page)).toMatchObject({ phone: number })
  })
})

describe('the sign-in gate and the sign-in page under pressure', () => {
  async function newAccount(): Promise<{ username: string; password: string; number: string }> {
    const number = newNumber()
    const account = { username: `e2e_${number}`, password: 'pass-1234', number }
    await standIn.post('/__standin/account', { username: account.username, password: account.password, phone: number })
    return account
  }

  // Fills in the form but does not submit, so each test decides when and how often to tap. The
  // click toggles the box, so it must be unticked on entry.
  async function signInByPassword(top: Locator, account: { username: string; password: string }, tick = true): Promise<void> {
    await top.getByText('账号密码登录').click()
    await top.getByPlaceholder('请输入您账号').fill(account.username)
    await top.getByPlaceholder('请输入密码').fill(account.password)
    if (tick) await top.locator('.van-checkbox').filter({ visible: true }).click()
  }

  it('a double tap on a gated icon opens one sign-in page, and signing in returns to the calling page', async () => {
    const account = await newAccount()
    const { page } = await phones.start({ platform: 'ipad' })
    await page.goto(appUrl('/pages/index/index'))
    await page.locator('[data-test="home"] [data-test="icon"]').first().dblclick()
    await expect.poll(() => pagesOf(page).then((pages) => pages.map((entry) => entry.route))).toEqual(['pages/index/index', 'pages/login/login'])
    // The check above passes as soon as two pages are open. The pause gives a second sign-in page,
    // opened late by the other tap, time to appear before the count is taken again.
    await page.waitForTimeout(500)
    await expect.poll(async () => (await pagesOf(page)).length).toBe(2)

    const top = page.locator('section.page-frame').filter({ visible: true })
    await signInByPassword(top, account)
    await top.getByText('立即登录').filter({ visible: true }).click()
    await page.getByText('登录成功').waitFor()
    await expect.poll(() => pagesOf(page).then((pages) => pages.map((entry) => entry.route)), { timeout: 3000 }).toEqual(['pages/index/index'])
  })

  it('opened by its own address, a sign-in lands on the home tab', async () => {
    const account = await newAccount()
    const { page } = await phones.start({ platform: 'ipad' })
    // No calling page lies beneath this one, so the sign-in has nothing to go back to and must
    // choose the home tab.
    await page.goto(appUrl('/pages/login/login'))
    const top = page.locator('section.page-frame').filter({ visible: true })
    await signInByPassword(top, account)
    await top.getByText('立即登录').filter({ visible: true }).click()
    await page.getByText('登录成功').waitFor()
    await expect.poll(() => pagesOf(page).then((pages) => pages.map((entry) => entry.route)), { timeout: 3000 }).toEqual(['pages/index/index'])
    await page.locator('[data-test="home"] [data-test="class-card"]').first().waitFor()
  })

  it('five quick taps on "立即登录" with a slow reply send one sign-in', async () => {
    const account = await newAccount()
    const { page, top } = await openSignInOverCallingPage()
    const logins = watchPosts(page, '/xcx/login')
    await page.route('**/xcx/login', async (route) => {
      // Only the post is held for 1.5 s, which keeps the first sign-in pending while the further
      // taps land; other methods pass without delay.
      if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.fallback()
    })
    await signInByPassword(top, account)
    const submit = top.getByText('立即登录').filter({ visible: true })
    for (let tap = 0; tap < 5; tap++) await submit.click()
    await page.getByText('登录成功').waitFor()
    await expectBackOnCallingPage(page)
    // Read after the return to the calling page, by which time a post from a later tap would be in
    // the list.
    expect(logins).toHaveLength(1)
  })

  it('a sign-in whose record cannot be saved says so, and the store keeps working', async () => {
    const account = await newAccount()
    const { page, top, consoleErrors } = await openSignInOverCallingPage()
    // The form is filled in while storage still has room; only the save that follows the submit is
    // meant to fail.
    await signInByPassword(top, account)
    // storage full: the filler takes whatever room is left
    await page.evaluate(() => {
      // Starts with 1,048,576 characters and halves the chunk on each refusal. A single character
      // is cut by one and leaves an empty text, which ends the loop, so not even one more
      // character fits by then. `index` moves on only after a success, so a refused key is tried
      // again with less.
      let chunk = 'x'.repeat(1 << 20)
      for (let index = 0; chunk.length > 0; ) {
        try {
          localStorage.setItem(`filler-${index}`, chunk)
          index += 1
        } catch {
          chunk = chunk.slice(Math.ceil(chunk.length / 2))
        }
      }
    })
    await top.getByText('立即登录').filter({ visible: true }).click()
    await page.getByText('登录信息保存失败，下次打开需重新登录').waitFor()
    await expectBackOnCallingPage(page)
    // storedUser() reads localStorage, where this record could not be written, so storeOf() is
    // asked here instead.
    await expect.poll(async () => (await storeOf(page)).userinfo).toMatchObject({ phone: account.number })

    // with room again, the next change of the store saves the whole state, the sign-in included
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('filler-')).forEach((key) => localStorage.removeItem(key)))
    // Freeing the room writes nothing by itself; opening another page is what changes the store
    // and so triggers the save.
    await navigateIn(page, 'navigateTo', '/pages/webNew/wap')
    await expect.poll(() => storedUser(page)).toMatchObject({ phone: account.number })
    expect(consoleErrors).toEqual([])
  })
})
