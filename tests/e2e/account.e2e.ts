import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appUrl,
  hostUrl,
  navigateIn,
  phonePerTest,
  routesOf,
  signedInUser as signedInUserUnder,
  standIn,
  storeOf,
  toastText,
  waitForTop,
  type UserRecord,
} from './support'

/**
 * Resolved against this module's own address, so the pictures are found whatever directory the
 * tests are started from.
 */
const picture = (name: string) => fileURLToPath(new URL(`../../server/data/img/mine/${name}`, import.meta.url))

const phones = phonePerTest()

// 1336 numbers are this file's own.
const signedInUser = () => signedInUserUnder('1336')

/**
 * Returns only once the log-out row is there, which shows that the page has been drawn for a
 * signed-in user; callers can tap its rows at once.
 */
async function openMine(user: UserRecord): Promise<Page> {
  const { page } = await phones.start({ user })
  await page.goto(appUrl('/pages/mine/mine'))
  await page.locator('[data-test="mine-row-logout"]').waitFor()
  return page
}

/** Picks a picture through the page's file chooser, as the learner would from the album. */
async function pickPicture(page: Page, control: string, file: string): Promise<void> {
  // The wait is created without `await` before the click. Awaiting it here would block for ever,
  // and creating it after the click could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(control).click()
  await (await chooser).setFiles(picture(file))
}

describe('the profile editor', () => {
  it('uploads a picked picture, refuses a blocked nickname with its message, saves on the second try, and the personal centre shows the new profile', async () => {
    const user = await signedInUser()
    const page = await openMine(user)
    // Collects the body of each save request the page sends. A request without a body still adds
    // an entry, so the length is the number of attempts.
    const saves: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/wechatapi/upmember')) saves.push(request.postData() ?? '')
    })
    await page.locator('[data-test="mine-who"]').click()
    await waitForTop(page, 'pages/mine/myinfo')

    await pickPicture(page, '[data-test="myinfo-avatar"]', 'empty-course.png')
    const avatar = page.locator('[data-test="myinfo-picture"]')
    // The picture's address must lie under the server's upload path, which proves the file was
    // sent and is not merely previewed from the device.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(new RegExp(`^${hostUrl('mp', '/uploads/')}`))
    // Kept to compare later with the address in the save request and with the avatar in the
    // personal centre.
    const uploaded = (await avatar.getAttribute('src')) ?? ''

    await page.locator('[data-test="myinfo-name"]').fill('官方小助手')
    await page.locator('[data-test="myinfo-save"]').click()
    await expect.poll(() => toastText(page)).toBe('昵称含敏感词')
    // The routes are read after the refusal has disappeared: a refused save must leave the editor
    // on top, with the personal centre below it.
    await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
    await expect.poll(() => routesOf(page)).toEqual(['pages/mine/mine', 'pages/mine/myinfo'])

    await page.locator('[data-test="myinfo-name"]').fill('塔友小新')
    await page.locator('[data-test="myinfo-save"]').click()
    await expect.poll(() => toastText(page)).toBe('保存成功 正在返回~')
    await waitForTop(page, 'pages/mine/mine')
    // Two requests, because the blocked nickname is also sent and is refused by the server's
    // answer. The second body, at index 1, is the one that must hold the accepted profile.
    expect(saves).toHaveLength(2)
    expect(JSON.parse(saves[1])).toEqual({ wechat_nickname: '塔友小新', userid: user.userid, avatar: uploaded, activity: 1 })
    await expect.poll(() => page.locator('[data-test="mine-name"]').textContent()).toBe('塔友小新')
    await expect.poll(() => page.locator('[data-test="mine-avatar"]').getAttribute('src')).toBe(uploaded)
  })
})

describe('the profile editor while its profile is on its way', () => {
  it('a profile that fails to load says so and its retry fills the editor; a late profile leaves what the learner typed', async () => {
    const user = await signedInUser()
    // Writes a known nickname and avatar straight to the server before the app opens. The old name
    // differs from the one typed later, so the final check can tell which of them won.
    await fetch(hostUrl('mp', '/wechatapi/upmember'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: user.token },
      body: JSON.stringify({ userid: user.userid, wechat_nickname: '塔友旧名', avatar: hostUrl('mp', '/member/avatar/amy.jpg'), activity: 1 }),
    })
    const page = await openMine(user)
    let answer: 'lost' | 'slow' = 'lost'
    let release = () => {}
    // Installed after the personal centre has opened, so only later profile requests are affected.
    // While `answer` is "lost" a request is aborted; once it is "slow" the request is held until
    // release() is called, then goes on to the server.
    await page.route('**/wechatapi/findmember', async (route) => {
      if (answer === 'lost') return route.abort()
      // `release` gets its real function only here, inside the handler. Before that it is an empty
      // function, and calling it would free nothing.
      await new Promise<void>((resolve) => (release = resolve))
      return route.fallback()
    })
    await navigateIn(page, 'navigateTo', '/pages/mine/myinfo')
    await waitForTop(page, 'pages/mine/myinfo')
    const failure = page.locator('[data-test="load-state-error"]')
    await expect.poll(() => failure.textContent()).toBe('资料加载失败，点击重试')

    answer = 'slow'
    // Registered before the retry is tapped, so the request cannot slip by unnoticed.
    const asked = page.waitForRequest('**/wechatapi/findmember')
    await failure.click()
    // Typed while the profile answer is still held back, which makes that answer the late one.
    await page.locator('[data-test="myinfo-name"]').fill('塔友新名')
    await asked
    release()
    // The avatar comes from the late profile, so its arrival shows that the answer was applied.
    // Only after that does an unchanged nickname prove anything.
    await expect.poll(() => page.locator('[data-test="myinfo-picture"]').getAttribute('src')).toBe(hostUrl('mp', '/member/avatar/amy.jpg'))
    await expect.poll(() => page.locator('[data-test="myinfo-name"]').inputValue()).toBe('塔友新名')
    await expect.poll(() => failure.count()).toBe(0)
  })
})

describe('feedback, settings and log-off', () => {
  it('opened alone by a link, a sent feedback leaves for the home tab, there being no page below', async () => {
    // No user is passed and the feedback page is opened by its address, so it is the only page on
    // the stack and going back has nowhere to lead.
    const { page } = await phones.start()
    await page.goto(appUrl('/pages/mine/feedback'))
    await page.locator('[data-test="feedback-question"]').fill('打不开课程')
    await page.locator('[data-test="feedback-contact"]').fill('13600000000')
    await page.locator('[data-test="feedback-submit"]').click()
    await expect.poll(() => toastText(page)).toContain('提交成功')
    await waitForTop(page, 'pages/index/index')
  })

  it('sends feedback with two uploaded screenshots in the order picked, then goes back', async () => {
    const user = await signedInUser()
    const page = await openMine(user)
    await page.locator('[data-test="mine-row-feedback"]').click()
    await waitForTop(page, 'pages/mine/feedback')

    // Submitted while still blank: the message must name the missing description, and the single
    // record checked at the end shows that this attempt sent nothing.
    await page.locator('[data-test="feedback-submit"]').click()
    await expect.poll(() => toastText(page)).toBe('问题描述不可为空')

    await pickPicture(page, '[data-test="feedback-add"]', 'lesson-ended.png')
    await pickPicture(page, '[data-test="feedback-add"]', 'trial-ended.png')
    await expect.poll(() => page.locator('[data-test="feedback-thumb"]').count()).toBe(2)
    await page.locator('[data-test="feedback-question"]').fill('直播课进不去')
    await page.locator('[data-test="feedback-contact"]').fill('learner@example.com')
    // the uploads finish before the request goes out
    await expect.poll(() => page.locator('.feedback__thumb-uploading').count()).toBe(0)
    await page.locator('[data-test="feedback-submit"]').click()
    await expect.poll(() => toastText(page)).toContain('提交成功')
    await waitForTop(page, 'pages/mine/mine')

    // Asks for this user's records only, so feedback sent by other tests does not disturb the
    // count.
    const entries = (await standIn.get<{ data: { fields: Record<string, unknown> }[] }>(`/__standin/mine/feedback?userid=${user.userid}`)).data
    expect(entries).toHaveLength(1)
    const sent = entries[0].fields
    // The typed description arrives with "平台118" in front of it. `picArr` is left out of this
    // partial match because the upload addresses are known only at run time; it is checked on its
    // own below.
    expect(sent).toMatchObject({ userid: user.userid, username: user.phone, feed_text: '平台118直播课进不去', mobile: 'learner@example.com', type_from: 1 })
    // The addresses are sent as one JSON text, not as a list, and need parsing first.
    const addresses = JSON.parse(String(sent.picArr)) as string[]
    expect(addresses).toHaveLength(2)
    for (const address of addresses) {
      expect(address.startsWith(hostUrl('mp', '/uploads/'))).toBe(true)
      // Fetching each address shows that the server really holds the picture, beyond having given
      // it a name.
      expect((await fetch(address)).status).toBe(200)
    }
  })

  it('the picker offers what is left of three: several pictures at once, cut to what is left, and "+" goes', async () => {
    const user = await signedInUser()
    const page = await openMine(user)
    await page.locator('[data-test="mine-row-feedback"]').click()
    await waitForTop(page, 'pages/mine/feedback')

    // Picks several files in one go, and checks that the chooser allows it before handing them
    // over.
    const pickAtOnce = async (files: string[]) => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test="feedback-add"]').click()
      const opened = await chooser
      expect(opened.isMultiple()).toBe(true)
      await opened.setFiles(files.map(picture))
    }
    // One picture of the three allowed is used up here, which leaves room for two.
    await pickAtOnce(['lesson-ended.png'])
    await expect.poll(() => page.locator('[data-test="feedback-thumb"]').count()).toBe(1)
    // two left: two of the three chosen are taken
    await pickAtOnce(['trial-ended.png', 'course-expired.png', 'empty-course.png'])
    await expect.poll(() => page.locator('[data-test="feedback-thumb"]').count()).toBe(3)
    // At three pictures the add control is gone from the page altogether, not merely disabled.
    await expect(page.locator('[data-test="feedback-add"]').count()).resolves.toBe(0)
  })

  it('opens the agreements in the web page with "from=appweb"; a confirmed log-off is recorded and the learner stays signed in', async () => {
    const user = await signedInUser()
    const page = await openMine(user)
    await page.locator('[data-test="mine-row-setup"]').click()
    await waitForTop(page, 'pages/mine/setup')

    // Both agreements share one address pattern and differ only in the id. Each round returns to
    // the settings page, since the next row is tapped there.
    for (const [row, id] of [
      ['setup-agree1', '6036'],
      ['setup-agree2', '6035'],
    ]) {
      await page.locator(`[data-test="${row}"]`).click()
      await waitForTop(page, 'pages/webNew/wap')
      await expect.poll(() => page.locator('iframe').getAttribute('src')).toBe(hostUrl('web', `/e/action/ShowInfo.php?classid=27&id=${id}&from=appweb`))
      await page.goBack()
      await waitForTop(page, 'pages/mine/setup')
    }

    await page.locator('[data-test="setup-logoff"]').click()
    await waitForTop(page, 'pages/mine/logoff')
    // The second heading starts with the single character U+2489, a "2" and its full stop in one,
    // so comparing with an ordinary "2." would fail.
    await expect.poll(() => page.locator('[data-test="logoff"] h3').nth(1).textContent()).toBe('\u2489.帐号财产已结清')
    await page.locator('[data-test="logoff-confirm"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('注销账号')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(
      `账号:${user.phone}。岚川教育将在14天内处理你的申请，并注销账号信息。再次登录将会创建一个新账号。`,
    )
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toContain('提交成功')
    await waitForTop(page, 'pages/mine/setup')
    // The log-off page has left the stack and the settings page is the one from before, not a
    // second copy on top.
    await expect.poll(() => routesOf(page)).toEqual(['pages/mine/mine', 'pages/mine/setup'])

    const entries = (await standIn.get<{ data: { fields: Record<string, unknown> }[] }>(`/__standin/mine/feedback?userid=${user.userid}`)).data
    // The log-off request is stored as a feedback record. The whole record is compared: `picArr`
    // is an empty text, and the account's phone serves as both username and mobile.
    expect(entries.map((entry) => entry.fields)).toEqual([
      { userid: user.userid, username: user.phone, picArr: '', feed_text: '用户注销-塔沃商务英语APP', mobile: user.phone, type_from: 1 },
    ])
    // Checked in the store first, then on the page: openMine waits for the same log-out row as its
    // sign of a signed-in user.
    await expect.poll(async () => (await storeOf(page)).userinfo.userid).toBe(user.userid)
    await navigateIn(page, 'switchTab', '/pages/mine/mine')
    await page.locator('[data-test="mine-row-logout"]').waitFor()
  })
})

describe('the data packs', () => {
  it('opens a pack as a document in a new tab at the file host, and a missing one ends with the indicator hidden', async () => {
    const page = await openMine(await signedInUser())
    await page.locator('[data-test="mine-row-file"]').click()
    await waitForTop(page, 'pages/mine/package')
    const rows = page.locator('[data-test="data-pack"]')
    await expect.poll(() => rows.allTextContents()).toEqual(['BEC中级阅读与写作精讲.pdf', '常用商务信函模板.docx', 'BEC中级听力原文与答案.pdf'])
    // Matches a loading toast only while it is visible, so a hidden one left in the page does not
    // count.
    const loading = page.locator('.van-toast--loading').filter({ visible: true })

    // The first pack exists at the file host and the third is listed but has no file. Both must
    // open a tab and end with the loading indicator hidden.
    for (const [index, path] of [
      [0, '/packs/bec-intermediate-analysis.pdf'],
      [2, '/packs/bec-listening-scripts.pdf'],
    ] as const) {
      // Waits on the browser context, because a new tab is a separate page that the current one
      // does not report as its own.
      const opened = page.context().waitForEvent('page')
      await rows.nth(index).click()
      const tab = await opened
      await expect.poll(() => tab.url()).toBe(hostUrl('file', path))
      await expect.poll(() => loading.count()).toBe(0)
      await tab.close()
    }
    // the missing one reached the viewer as the file host's own not-found page
    const missing = await fetch(hostUrl('file', '/packs/bec-listening-scripts.pdf'))
    expect(missing.status).toBe(404)
    expect(await missing.text()).toContain('文件不存在')
  })

  it('a first load that fails says so with a retry; offline, a tap says so and opens no tab; an empty list shows no text', async () => {
    const page = await openMine(await signedInUser())
    let answer: 'fail' | 'pass' | 'empty' = 'fail'
    // One handler serves the three stages: "fail" aborts the request, "pass" lets it reach the
    // server, and "empty" answers with a successful but empty list.
    await page.route('**/api/seldUser', (route) =>
      answer === 'fail' ? route.abort() : answer === 'empty' ? route.fulfill({ json: { code: 200, data: [] } }) : route.fallback(),
    )
    await page.locator('[data-test="mine-row-file"]').click()
    await waitForTop(page, 'pages/mine/package')
    const failure = page.locator('[data-test="load-state-error"]')
    await expect.poll(() => failure.textContent()).toBe('资料包加载失败，点击重试')

    answer = 'pass'
    await failure.click()
    const rows = page.locator('[data-test="data-pack"]')
    await expect.poll(() => rows.count()).toBe(3)

    await page.context().setOffline(true)
    // Counted before the tap, so the later comparison shows that the tap added no tab.
    const tabs = page.context().pages().length
    await rows.nth(0).click()
    await expect.poll(() => toastText(page)).toBe('网络不可用，请检查网络设置')
    expect(page.context().pages()).toHaveLength(tabs)
    await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
    // Back online before the next stage, which is about an empty list and not about a missing
    // connection.
    await page.context().setOffline(false)

    answer = 'empty'
    await navigateIn(page, 'navigateTo', '/pages/mine/package')
    await waitForTop(page, 'pages/mine/package')
    // The earlier package page is still on the stack under the new one, so two elements can match
    // this route; the last is the newly opened page.
    const empty = page.locator('[data-page="pages/mine/package"]').last().locator('[data-test="load-state-empty"]')
    await empty.waitFor()
    // The empty-state element is present yet holds no text, so its presence and its content are
    // checked separately.
    expect((await empty.textContent())?.trim()).toBe('')
  })
})
