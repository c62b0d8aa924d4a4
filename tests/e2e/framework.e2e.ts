/*
 * Drives the page framework through a real browser: start-up, deep links, the page stack against
 * the browser history, event delivery, saved state and the Android consent prompt. Each test opens
 * a phone with chosen storage, moves by address, by the framework's navigation calls or by the
 * browser's back, and then compares the stack of pages with the address bar. Both have to agree,
 * which is why many checks come in pairs. The phone is held in a variable of the module and closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appUrl, navigateIn, newPhonePage, pagesOf, routesOf, standIn, storeOf, waitForTop, type DebugWindow, type PhonePage } from './support'

/** Skips the splash picture: the learner has gone on from it before. */
const pastSplash = { loghome: 'loghome' }

let phone: PhonePage | undefined
afterEach(async () => {
  // Also runs when a test fails, so no browser page outlives its test.
  await phone?.close()
  phone = undefined
})

describe('page framework in the browser', () => {
  it('boots on the home tab with the tab bar', async () => {
    phone = await newPhonePage({ platform: 'ios', storage: pastSplash })
    await phone.page.goto(appUrl('/'))
    await waitForTop(phone.page, 'pages/index/index')
    const home = phone.page
    // Compares the whole stack, so an extra page under the home tab would fail even though the
    // right page is on top.
    await expect.poll(() => routesOf(home)).toEqual(['pages/index/index'])
    const tabs = phone.page.getByRole('tablist', { name: '主导航' }).getByRole('tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '我的'])
    expect(new URL(phone.page.url()).pathname).toBe('/pages/index/index')
    expect(phone.consoleErrors).toEqual([])
  })

  it('opens a deep link on its page with its query, decoded', async () => {
    phone = await newPhonePage({ platform: 'ios', storage: pastSplash })
    await phone.page.goto(appUrl('/pages/login/login?from=%E5%88%86%E4%BA%AB&id=12'))
    await waitForTop(phone.page, 'pages/login/login')
    const login = phone.page
    // The encoded value arrives as readable text, while the id stays the string '12' and is not
    // turned into a number.
    await expect.poll(() => pagesOf(login)).toEqual([{ route: 'pages/login/login', options: { from: '分享', id: '12' } }])
  })

  it('starts at the entry page for an address outside the route table', async () => {
    phone = await newPhonePage({ platform: 'ios', storage: pastSplash })
    await phone.page.goto(appUrl('/pages/nowhere/nowhere?x=1'))
    await waitForTop(phone.page, 'pages/index/index')
    const entry = phone.page
    // The unknown address must not remain as a page underneath, nor pass its query on.
    await expect.poll(() => routesOf(entry)).toEqual(['pages/index/index'])
  })

  it('goes back one page with the browser back, and switching tab closes the pages above', async () => {
    phone = await newPhonePage({ platform: 'ios', storage: pastSplash })
    const { page } = phone
    await page.goto(appUrl('/'))
    await waitForTop(page, 'pages/index/index')
    await navigateIn(page, 'navigateTo', '/pages/login/login?a=1')
    await navigateIn(page, 'navigateTo', '/pages/webNew/wap')
    // The stack runs from the bottom to the top, so the page opened last stands at the end.
    await expect.poll(() => routesOf(page)).toEqual(['pages/index/index', 'pages/login/login', 'pages/webNew/wap'])
    expect(new URL(page.url()).pathname).toBe('/pages/webNew/wap')

    await page.goBack()
    await waitForTop(page, 'pages/login/login')
    await expect.poll(() => routesOf(page)).toEqual(['pages/index/index', 'pages/login/login'])
    // The query has to come back with the path, because it tells one login page from another.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/pages/login/login?a=1')

    await navigateIn(page, 'switchTab', '/pages/index/index')
    await waitForTop(page, 'pages/index/index')
    await expect.poll(() => routesOf(page)).toEqual(['pages/index/index'])
    // The address is awaited separately, so the test does not depend on it changing in the same
    // moment as the stack.
    await page.waitForFunction(() => location.pathname === '/pages/index/index')
  })

  it('after a redirect above other pages, the browser back still goes back one page at a time', async () => {
    phone = await newPhonePage({ platform: 'ios', storage: pastSplash })
    const { page } = phone
    await page.goto(appUrl('/'))
    await waitForTop(page, 'pages/index/index')
    await navigateIn(page, 'navigateTo', '/pages/login/login?a=1')
    await navigateIn(page, 'navigateTo', '/pages/login/login?b=2')
    // Replaces only the top page: home, login a=1, login b=2 becomes home, login a=1, wap. One
    // step back therefore has to reach a=1, and b=2 must not reappear.
    await navigateIn(page, 'redirectTo', '/pages/webNew/wap')
    // Going back before the address has settled would start from another history entry.
    await page.waitForFunction(() => location.pathname === '/pages/webNew/wap')

    await page.goBack()
    // The stack is awaited inside the page, since going back in the browser and closing the
    // framework's page are separate steps.
    await page.waitForFunction(() => (window as unknown as DebugWindow).__pages().length === 2)
    await expect.poll(() => pagesOf(page)).toEqual([
      { route: 'pages/index/index', options: {} },
      { route: 'pages/login/login', options: { a: '1' } },
    ])
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/pages/login/login?a=1')
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
  })

  it('delivers the events it tracked to the receiver once the analytics client starts', async () => {
    phone = await newPhonePage({ platform: 'ios', storage: pastSplash })
    const { page } = phone
    await page.goto(appUrl('/'))
    await waitForTop(page, 'pages/index/index')
    // This id picks out the events of this phone at the receiver, which can hold those of other
    // tests as well.
    const distinctId = await page.evaluate(() => JSON.parse(localStorage.getItem('app:analytics:distinctId') ?? '""') as string)
    expect(distinctId).not.toBe('')
    // Started 6000 ms after start-up; its first send follows at once.
    await page.waitForFunction(() => localStorage.getItem('app:analytics:queue') === '[]', undefined, { timeout: 15000 })
    const names = (await standIn.analytics({ distinct_id: distinctId })).events.map((event) => event.event)
    // Further events and any order are accepted; only these three have to be among those
    // delivered.
    expect(names).toEqual(expect.arrayContaining(['$AppStart', '$AppShow', '$AppViewScreen']))
  })

  it('keeps the store over a reload, and a corrupt saved store starts from the defaults', async () => {
    const userinfo = { userid: '100777', token: 'tok-framework', phone: '13900000777' }
    // The value 9 is deliberate: the default seen further down is 6, so reading 9 after the reload
    // shows that it came from storage.
    phone = await newPhonePage({
      platform: 'ios',
      storage: { ...pastSplash, RODAVIRAZOVUDU: JSON.stringify({ userinfo, gwid: 9 }) },
    })
    const { page } = phone
    await page.goto(appUrl('/'))
    await waitForTop(page, 'pages/index/index')
    // Leaving the home tab commits a mutation, which saves the whole state.
    await navigateIn(page, 'navigateTo', '/pages/login/login')
    await page.reload()
    await waitForTop(page, 'pages/login/login')
    const restored = await storeOf(page)
    // Only userinfo and gwid were seeded; the other two fields show that a partial saved store is
    // filled up with defaults.
    expect(restored).toMatchObject({ userinfo, gwid: 9, lang: 'en', backLogin: 0 })

    // Saved state is JSON text inside a JSON-encoded storage value. Encoding the broken text once
    // more keeps the outer layer readable, so it is the parsing of the store itself that fails.
    await page.evaluate(() => localStorage.setItem('app:RODAVIRAZOVUDU', JSON.stringify('{not json')))
    await page.reload()
    await waitForTop(page, 'pages/login/login')
    await expect.poll(() => storeOf(page)).toMatchObject({ userinfo: {}, gwid: 6, lang: 'en', fromurl: '' })
  })

  it('asks for consent to the privacy terms on Android before the first page, once', async () => {
    phone = await newPhonePage({ platform: 'android', storage: pastSplash })
    const { page } = phone
    await page.goto(appUrl('/'))
    const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await prompt.waitFor()
    // The debug hook does not exist while the prompt is open, which shows that the app has not
    // started behind it.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as Partial<DebugWindow>).__pages)).toBe('undefined')
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await waitForTop(page, 'pages/index/index')
    await page.reload()
    await waitForTop(page, 'pages/index/index')
    // The home tab is already on top here, so a second prompt would have had its chance to appear.
    await expect.poll(() => page.getByRole('dialog', { name: '服务协议和隐私政策' }).count()).toBe(0)
  })
})
