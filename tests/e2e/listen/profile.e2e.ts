import { randomInt } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { appUrl, hostUrl, navigateIn, newPhonePage, routesOf, standIn, waitForTop, type PhonePage } from '../support'

interface UserRecord {
  userid: string
  token: string
  phone: string
}

const settled = { loghome: 'loghome', 'framework:privacyConsent': '123' }
const profileRoute = 'pages/everyday/listenMyinfo'
/**
 * Resolved against this module's own URL, so the picture is found whatever directory the runner
 * starts in.
 */
const avatarFile = fileURLToPath(new URL('../../../server/data/img/dictation/answer-3.jpg', import.meta.url))

let phone: PhonePage | undefined
// `?.` covers a test that threw before its phone was opened. Clearing the variable keeps a later
// run of the hook from closing the same phone again.
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

// 1347 numbers are this file's own.
const uniquePhone = () => `1347${String(randomInt(10_000_000)).padStart(7, '0')}`

/**
 * The number drawn is padded to seven digits, so 42 gives 13470000042: eleven digits whatever the
 * draw.
 */
async function signedInUser(): Promise<UserRecord> {
  return (await standIn.post<{ data: UserRecord }>('/__standin/home/user', { phone: uniquePhone() })).data
}

const visibleToast = (page: Page) => page.locator('.van-toast').filter({ visible: true }).textContent()

describe('the member profile page', () => {
  it('sets an avatar and a nickname, saves once and goes back to a page that shows them', async () => {
    const user = await signedInUser()
    phone = await newPhonePage({ platform: 'android', storage: { ...settled, RODAVIRAZOVUDU: JSON.stringify({ userinfo: user }) } })
    const { page } = phone
    let saves = 0
    // Attached before the first navigation, so no save can go uncounted.
    page.on('request', (request) => {
      if (request.url().endsWith('/wechatapi/upmember')) saves += 1
    })
    // The listening page is opened first so that the profile page has a page beneath it to go back
    // to after saving.
    await page.goto(appUrl('/pages/everyday/listen'))
    await page.locator('[data-test="listen-player"]').waitFor()
    await navigateIn(page, 'navigateTo', `/${profileRoute}`)
    await waitForTop(page, profileRoute)

    // Nothing stored yet: the avatar comes first, then the nickname.
    await page.click('[data-test="myinfo-save"]')
    await expect.poll(() => visibleToast(page)).toBe('头像还没有上传哦~')

    // The wait starts before the tap because the chooser event fires during it; awaiting it here
    // would block forever.
    const chooser = page.waitForEvent('filechooser')
    await page.click('[data-test="myinfo-avatar"]')
    await (await chooser).setFiles(avatarFile)
    await expect
      .poll(() => page.locator('[data-test="myinfo-avatar-picture"]').getAttribute('src'))
      .toMatch(new RegExp(`^${hostUrl('mp', '/uploads/img/')}.+\\.jpg$`))
    const avatar = String(await page.locator('[data-test="myinfo-avatar-picture"]').getAttribute('src'))

    await page.click('[data-test="myinfo-save"]')
    await expect.poll(() => visibleToast(page)).toBe('昵称不可以为空哦~')
    await page.fill('[data-test="myinfo-name"]', '  ')
    await page.fill('[data-test="myinfo-name"]', 'Lily 听写中')
    // Two taps in quick succession; the count of one save further down shows that the second sent
    // nothing.
    await page.locator('[data-test="myinfo-save"]').dblclick()
    await expect.poll(() => visibleToast(page)).toBe('保存成功 正在返回~')

    // Waiting for the return before reading `saves` gives a second request time to show up.
    await expect.poll(() => routesOf(page), { timeout: 5_000 }).toEqual(['pages/everyday/listen'])
    expect(saves).toBe(1)
    const stored = await standIn.get<{ profile: { nickname: string; avatarPath: string } | null }>(`/__standin/member?userid=${user.userid}`)
    // The record holds only the path of the picture, while the page shows its full address, hence
    // the `pathname`.
    expect(stored.profile).toEqual({ nickname: 'Lily 听写中', avatarPath: new URL(avatar).pathname })
    await expect.poll(() => page.locator('[data-test="listen-nickname"]').textContent()).toBe('Lily 听写中')
    await expect.poll(() => page.locator('[data-test="listen-avatar"]').getAttribute('src')).toBe(avatar)

    // Opened again, the page shows the stored profile and its guard lets a new save through.
    await navigateIn(page, 'navigateTo', `/${profileRoute}`)
    await waitForTop(page, profileRoute)
    await expect.poll(() => page.inputValue('[data-test="myinfo-name"]')).toBe('Lily 听写中')
    await page.fill('[data-test="myinfo-name"]', 'Lily')
    await page.click('[data-test="myinfo-save"]')
    await expect.poll(() => visibleToast(page)).toBe('保存成功 正在返回~')
    await expect.poll(async () => (await standIn.get<{ profile: { nickname: string } }>(`/__standin/member?userid=${user.userid}`)).profile.nickname).toBe('Lily')
  })

  it('says when the stored profile did not load, keeps the form usable and asks again on a tap', async () => {
    const user = await signedInUser()
    phone = await newPhonePage({ platform: 'android', storage: { ...settled, RODAVIRAZOVUDU: JSON.stringify({ userinfo: user }) } })
    const { page } = phone
    let profileQueries = 0
    await page.route('**/wechatapi/findmember', (route) => {
      profileQueries += 1
      // The counter is raised first, so 1 means the first query: that one fails as a network error
      // and the retry goes through.
      return profileQueries === 1 ? route.abort('failed') : route.fallback()
    })
    await page.goto(appUrl(`/${profileRoute}`))
    const failed = page.locator('[data-test="load-state-error"]')
    await expect.poll(() => failed.textContent()).toBe('资料加载失败，点击重试')
    await page.fill('[data-test="myinfo-name"]', 'Kai')

    await failed.click()
    // The prefix selector matches every load-state element, not just the error, so zero means the
    // load is over before the typed name is checked. The reply must not have overwritten it.
    await expect.poll(() => page.locator('[data-test^="load-state"]').count()).toBe(0)
    expect(profileQueries).toBe(2)
    await expect.poll(() => page.inputValue('[data-test="myinfo-name"]')).toBe('Kai')
    // The browser itself logs the aborted query, so that line is dropped and nothing else may
    // remain.
    expect(phone.consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([])
  })
})
