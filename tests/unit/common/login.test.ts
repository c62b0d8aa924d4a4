/*
 * Runs the one-click sign-in flow from the gate call to the stored user record, on each platform
 * value. The framework, API, device and UI modules are replaced by mocks, while the simulated
 * plug-in draws a real authorization page into the document, which the tests click through. A
 * typical run calls comLogin, waits for the page, ticks the box, presses login and then checks the
 * token exchange, the store and any navigation. The gate, the document and the mocks outlive a
 * single test, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpResponse } from '@/platform/http'
import type { Platform } from '@/platform/systemInfo'

/**
 * Mock factories are hoisted above the imports, so the objects they use must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const framework = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; options: Record<string, string> }>,
  navigateTo: vi.fn<(url: string) => Promise<void>>(),
}))
vi.mock('@/framework', () => ({
  navigateTo: framework.navigateTo,
  switchTab: vi.fn().mockResolvedValue(undefined),
  // Reads the array at call time, so a test can assign a new framework.pages and have it seen. The
  // platform and screen width below work the same way.
  getCurrentPages: () => framework.pages,
}))

const api = vi.hoisted(() => ({
  authlogin: vi.fn<(fields?: Record<string, unknown>) => Promise<HttpResponse>>(),
  getTagid: vi.fn(),
  clickAdvertisement: vi.fn(),
}))
vi.mock('@/api/api', () => api)

const device = vi.hoisted(() => ({ platform: 'android' as Platform, screenWidth: 390 }))
vi.mock('@/platform/systemInfo', () => ({
  getPlatform: () => device.platform,
  getSystemInfo: () => ({ screenWidth: device.screenWidth, windowWidth: device.screenWidth }),
}))

const ui = vi.hoisted(() => ({ log: [] as string[], onHide: undefined as (() => void) | undefined }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => ui.log.push('show'),
  hideLoading: () => {
    // Runs before "hide" is logged, so a test can look at the state at the very moment the
    // indicator goes away.
    ui.onHide?.()
    ui.log.push('hide')
  },
  toast: (title: string) => ui.log.push(`toast ${title}`),
  showModal: vi.fn(),
}))

import { comLogin, init, qulickLogin, resetSignInGate, signInPageClosed, signInUnderWay, userRecordOf } from '@/common/login'
import { agreementPages } from '@/config/links'
import { iosScale, iosThemeConfig, oneClickAppIds } from '@/config/oneClick'
import { storage } from '@/platform/storage'
import { simulatedOneClickPlugin } from '@/platform/simulated/oneClickLogin'
import { appStore, isSignedIn } from '@/store'

const user = { userid: '100001', token: 'tok', phone: '13800138000', username: '13800138000', addnickname: '', truename: '' }
/**
 * The HTTP status is 200 whatever the body holds, so a refused sign-in is still a resolved reply
 * and differs only in its body.
 */
const exchangeReply = (body: unknown): HttpResponse => ({ statusCode: 200, header: {}, data: body })
const signInPage = '/pages/login/login'

const authPage = () => document.querySelector<HTMLElement>('.sim-auth')
const button = (selector: string) => {
  const element = document.querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`no ${selector} on the authorization page`)
  return element
}
/**
 * The page appears some time after comLogin returns, so every click on it has to wait for this
 * first.
 */
async function pageOpens() {
  await vi.waitFor(() => expect(authPage()).not.toBeNull(), { timeout: 2000 })
}
async function consentAndLogin() {
  await pageOpens()
  button('.sim-auth__checkbox').click()
  // Gives work queued by the tick a turn to run before the login button is pressed.
  await Promise.resolve()
  button('.sim-auth__login').click()
}

beforeEach(() => {
  // The gate remembers an attempt across calls. Without this reset, a test that ends with an
  // attempt still open would make the next comLogin do nothing.
  resetSignInGate()
  vi.clearAllMocks()
  localStorage.clear()
  // A new Pinia gives each test an empty store; otherwise the user signed in by one test would
  // still be signed in for the next.
  setActivePinia(createPinia())
  ui.log.length = 0
  ui.onHide = undefined
  device.platform = 'android'
  device.screenWidth = 390
  framework.pages = [{ route: 'pages/everyday/word', options: { tags: 'abc', day: '3' } }]
  framework.navigateTo.mockResolvedValue(undefined)
  api.authlogin.mockResolvedValue(exchangeReply({ code: 200, msg: '登录成功', data: { data: user } }))
})

afterEach(() => {
  // Some tests end with the authorization page still open. It lives in the shared document, where
  // authPage() would find it in the following test.
  simulatedOneClickPlugin.finishAuthActivity()
})

describe('the sign-in gate on Android', () => {
  it('signs in through the authorization page and leaves the calling page where it is', async () => {
    comLogin('word')
    // The page's own "tags" option is left out of the address, the gate's argument goes in as
    // fromfunc, and the remaining option day=3 follows it.
    expect(appStore().fromurl).toBe('pages/everyday/word?fromfunc=word&day=3')
    await consentAndLogin()
    await vi.waitFor(() => expect(isSignedIn()).toBe(true))
    const fields = api.authlogin.mock.calls[0][0]
    expect(fields).toEqual({ token: expect.stringMatching(/^sim-13800138000-[A-Za-z0-9]+$/), type: '6', terminal_type: 118, fromurl: 'pages/everyday/word?fromfunc=word&day=3' })
    expect(fields).not.toHaveProperty('tags')
    expect(appStore().userinfo).toEqual(user)
    expect(authPage()).toBeNull()
    expect(framework.navigateTo).not.toHaveBeenCalled()
    // The first pair covers opening the authorization page; the third entry is the indicator for
    // the token exchange.
    expect(ui.log.slice(0, 3)).toEqual(['show', 'hide', 'show'])
  })

  it('draws the configured look: logo, number, texts, unticked box and the agreements opened unchanged', async () => {
    comLogin()
    await pageOpens()
    const page = authPage()!
    expect(page.querySelector('.sim-auth__logo')).not.toBeNull()
    expect(page.querySelector('.sim-auth__number')?.textContent).toBe('138****8000')
    expect(page.querySelector('.sim-auth__login')?.textContent).toBe('本机号码一键登录')
    expect(page.querySelector('[data-widget="customView_one"]')?.textContent?.trim()).toBe('其他登录方式')
    expect(page.querySelector<HTMLInputElement>('.sim-auth__checkbox')?.checked).toBe(false)
    const links = [...page.querySelectorAll<HTMLAnchorElement>('.sim-auth__link')]
    // getAttribute returns the address as written, whereas the href property would give the
    // browser's resolved form and could hide a change.
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['《塔沃网校注册使用协议》', agreementPages.registration.url],
      ['《隐私政策》', agreementPages.privacy.url],
    ])
    expect(page.textContent).toContain('同意')
    links[1].click()
    await vi.waitFor(() => expect(page.querySelector('iframe')?.getAttribute('src')).toBe(agreementPages.privacy.url))
    expect(agreementPages.privacy.url).toMatch(/\/e\/action\/ShowInfo\.php\?classid=27&id=6035$/)
  })

  it('asks for the agreement before the login button does anything', async () => {
    comLogin()
    await pageOpens()
    button('.sim-auth__login').click()
    expect(ui.log).toContain('toast 请勾选同意服务条款')
    expect(api.authlogin).not.toHaveBeenCalled()
  })

  it('"其他登录方式" opens the sign-in page and the app closes the authorization page', async () => {
    comLogin()
    await pageOpens()
    button('[data-widget="customView_one"]').click()
    expect(framework.navigateTo).toHaveBeenCalledWith(signInPage)
    // Navigation is checked right after the click, but closing the page may take a moment, so it
    // is polled for.
    await vi.waitFor(() => expect(authPage()).toBeNull())
  })

  it('leaving the authorization page leaves the learner on the calling page, signed out', async () => {
    comLogin()
    await pageOpens()
    button('.sim-auth__back').click()
    // There is no event to wait for when nothing should happen, so a fixed pause gives a late
    // navigation time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(authPage()).toBeNull()
    expect(framework.navigateTo).not.toHaveBeenCalled()
    expect(isSignedIn()).toBe(false)
  })

  it('opens the sign-in page when the authorization page cannot open', async () => {
    storage.set('simulated:oneClick', { openFails: true })
    comLogin()
    await vi.waitFor(() => expect(framework.navigateTo).toHaveBeenCalledWith(signInPage), { timeout: 2000 })
    // The opening indicator must not stay up over the sign-in page when the authorization page
    // fails.
    expect(ui.log.at(-1)).toBe('hide')
  })
})

describe('the sign-in gate on iOS', () => {
  // Runs after the outer beforeEach, so it overrides the "android" set there.
  beforeEach(() => {
    device.platform = 'ios'
  })

  it('exchanges the token with tags ("" when none stored) and closes the page itself', async () => {
    framework.pages = [{ route: 'pages/mine/mine', options: {} }]
    storage.set('simulated:oneClick', { phone: '13900000001' })
    comLogin()
    // With no page options and no gate argument, the address is the bare route without a question
    // mark.
    expect(appStore().fromurl).toBe('pages/mine/mine')
    await consentAndLogin()
    await vi.waitFor(() => expect(isSignedIn()).toBe(true))
    expect(api.authlogin.mock.calls[0][0]).toEqual({
      token: expect.stringMatching(/^sim-13900000001-/),
      type: '5',
      tags: '',
      terminal_type: 118,
      fromurl: 'pages/mine/mine',
    })
    expect(authPage()).toBeNull()
  })

  it('a cancel opens the sign-in page without the app closing the authorization page', async () => {
    // A spy without an implementation still calls the real method, so the page would close through
    // it too. Here it must stay uncalled: on a cancel the page goes away without the app's help.
    const finish = vi.spyOn(simulatedOneClickPlugin, 'finishAuthControllerCompletion')
    comLogin()
    await pageOpens()
    button('[data-widget="customView_nav_left"]').click()
    expect(framework.navigateTo).toHaveBeenCalledWith(signInPage)
    expect(finish).not.toHaveBeenCalled()
    expect(authPage()).toBeNull()
  })

  it('a failed one-click sign-in closes the page and opens the sign-in page', async () => {
    storage.set('simulated:oneClick', { loginFails: true })
    const finish = vi.spyOn(simulatedOneClickPlugin, 'finishAuthControllerCompletion')
    comLogin()
    await consentAndLogin()
    await vi.waitFor(() => expect(framework.navigateTo).toHaveBeenCalledWith(signInPage))
    // Unlike a cancel, a failed sign-in leaves the page open, so the app has to close it, and
    // exactly once.
    expect(finish).toHaveBeenCalledTimes(1)
    expect(authPage()).toBeNull()
    expect(api.authlogin).not.toHaveBeenCalled()
  })

  it('"其他登录方式" opens the sign-in page once', async () => {
    comLogin()
    await pageOpens()
    button('[data-widget="customView_one"]').click()
    expect(framework.navigateTo).toHaveBeenCalledTimes(1)
    expect(framework.navigateTo).toHaveBeenCalledWith(signInPage)
  })

  it('passes the look scaled to the screen', async () => {
    device.screenWidth = 320
    const open = vi.spyOn(simulatedOneClickPlugin, 'quickAuthLoginWithConfigure')
    comLogin()
    await pageOpens()
    // The scale is about 0.853 here, so passing the unscaled theme would not match.
    expect(open.mock.calls[0][0]).toEqual(iosThemeConfig(320 / 375))
  })
})

describe('platforms without a one-click chain', () => {
  it.each(['ipad', 'other'] as const)('%s opens the sign-in page at once, with no indicator and no plug-in call', (platform) => {
    device.platform = platform
    const prefetch = vi.spyOn(simulatedOneClickPlugin, 'preGetPhonenumber')
    comLogin('read')
    // Checked with no waiting: on these platforms the navigation starts within the comLogin call
    // itself.
    expect(framework.navigateTo).toHaveBeenCalledWith(signInPage)
    expect(ui.log).toEqual([])
    expect(prefetch).not.toHaveBeenCalled()
    expect(appStore().fromurl).toBe('pages/everyday/word?fromfunc=read&day=3')
  })
})

describe('the token exchange', () => {
  it.each(['android', 'ios'] as const)('commits nothing on %s when the reply lacks the user record', async (platform) => {
    device.platform = platform
    api.authlogin.mockResolvedValue(exchangeReply({ code: 400, msg: '一键登录失败', data: {} }))
    comLogin()
    await consentAndLogin()
    await vi.waitFor(() => expect(api.authlogin).toHaveBeenCalled())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(appStore().userinfo).toEqual({})
    // A refused exchange does not fall back to the sign-in page, unlike a failure to open the
    // authorization page or to get a token.
    expect(framework.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a reply with the record', () => Promise.resolve(exchangeReply({ data: { data: user } })), true],
    ['a reply without it', () => Promise.resolve(exchangeReply('<html>502</html>')), false],
    ['a transport failure', () => Promise.reject(new Error('请求失败')), false],
  ])('shows an indicator while the token is exchanged and hides it before committing, after %s', async (_name, answer, signsIn) => {
    let release!: () => void
    // Keeps the exchange pending until release() is called, so the indicator can be observed while
    // the request is in flight. The answer is only produced after that, which also keeps the
    // rejected case from rejecting early.
    const held = new Promise<void>((resolve) => (release = resolve))
    api.authlogin.mockImplementation(() => held.then(answer))
    comLogin()
    await consentAndLogin()
    await vi.waitFor(() => expect(api.authlogin).toHaveBeenCalled())
    expect(ui.log.at(-1)).toBe('show')
    const signedInWhenHidden: boolean[] = []
    ui.onHide = () => signedInWhenHidden.push(isSignedIn())
    release()
    await vi.waitFor(() => expect(ui.log.at(-1)).toBe('hide'))
    // One entry means the indicator was hidden once after the release, and false means the user
    // was not yet in the store at that moment.
    expect(signedInWhenHidden).toEqual([false])
    expect(isSignedIn()).toBe(signsIn)
  })

  it('stays signed out when the exchange fails in transport', async () => {
    api.authlogin.mockRejectedValue('请求失败')
    comLogin()
    await consentAndLogin()
    await vi.waitFor(() => expect(api.authlogin).toHaveBeenCalled())
    expect(isSignedIn()).toBe(false)
  })

  // The record counts only at data.data and only with a userid. A body that is a plain string must
  // give undefined and not throw.
  it.each([
    ['the record at data.data', { data: { data: user } }, user],
    ['a record without userid', { data: { data: { token: 'x' } } }, undefined],
    ['the record one level too high', { data: user }, undefined],
    ['no record at all', 'oops', undefined],
  ])('reads %s', (_name, body, expected) => {
    expect(userRecordOf(body)).toEqual(expected)
  })
})

describe('a gate call while signed in', () => {
  it('leaves fromurl unchanged and still runs the one-click chain', async () => {
    appStore().updateUserinfo(user)
    appStore().updataFromurl('pages/earlier/page')
    comLogin('word')
    // The argument "word" would have produced a new address; being signed in keeps the stored one,
    // though the page still opens.
    expect(appStore().fromurl).toBe('pages/earlier/page')
    await pageOpens()
  })
})

describe('one sign-in attempt at a time', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

  it.each(['ipad', 'other'] as const)('%s: a second call while the sign-in page is open does nothing, until that page closes', async (platform) => {
    device.platform = platform
    comLogin('first')
    comLogin('second')
    expect(framework.navigateTo).toHaveBeenCalledTimes(1)
    // The ignored call must not overwrite the address recorded by the first one.
    expect(appStore().fromurl).toContain('fromfunc=first')
    await settle()
    // A navigation that has succeeded does not end the attempt: even after it settles, the gate
    // stays shut until signInPageClosed() is called.
    comLogin('third')
    expect(framework.navigateTo).toHaveBeenCalledTimes(1)
    signInPageClosed()
    expect(signInUnderWay()).toBe(false)
    comLogin('fourth')
    expect(framework.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('a sign-in page that could not open lets the next call try again', async () => {
    device.platform = 'ipad'
    // Only the first navigation fails; the second gets the resolving default from beforeEach. The
    // failure itself has to release the gate, since no sign-in page exists that could report
    // closing.
    framework.navigateTo.mockRejectedValueOnce(new Error('offline'))
    comLogin()
    await settle()
    expect(signInUnderWay()).toBe(false)
    comLogin()
    expect(framework.navigateTo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['leaving the authorization page', '.sim-auth__back', false],
    ['signing in on it', '.sim-auth__login', true],
  ])('android: a double tap opens one authorization page; %s ends the attempt', async (_case, control, signsIn) => {
    const open = vi.spyOn(simulatedOneClickPlugin, 'openLoginAuth')
    comLogin()
    comLogin()
    await pageOpens()
    // The two calls above come before the page is up and this one after, so both stages of an
    // attempt are covered.
    comLogin()
    expect(open).toHaveBeenCalledTimes(1)
    if (control === '.sim-auth__login') button('.sim-auth__checkbox').click()
    await Promise.resolve()
    button(control).click()
    await vi.waitFor(() => expect(signInUnderWay()).toBe(false))
    expect(isSignedIn()).toBe(signsIn)
  })

  it.each(['android', 'ios'] as const)('%s: taps on the login button until the page closes exchange one token', async (platform) => {
    device.platform = platform
    comLogin()
    await pageOpens()
    button('.sim-auth__checkbox').click()
    await Promise.resolve()
    // The five clicks run in one synchronous loop, so no promise callback can run between them;
    // whatever blocks the repeats has to take effect during the first click.
    for (let tap = 0; tap < 5; tap++) button('.sim-auth__login').click()
    await vi.waitFor(() => expect(isSignedIn()).toBe(true))
    // Leaves time for a second exchange to start, which the count below would then catch.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(api.authlogin).toHaveBeenCalledTimes(1)
    expect(signInUnderWay()).toBe(false)
  })

  it.each([
    ['android', '[data-widget="customView_one"]'],
    ['ios', '[data-widget="customView_nav_left"]'],
  ] as const)('%s: once the chain hands over to the sign-in page, only that page closing ends the attempt', async (platform, widget) => {
    device.platform = platform
    comLogin()
    await pageOpens()
    button(widget).click()
    await settle()
    expect(framework.navigateTo).toHaveBeenCalledTimes(1)
    // The authorization page is already gone, but the attempt now belongs to the sign-in page, so
    // this call must open nothing.
    comLogin()
    await settle()
    expect(framework.navigateTo).toHaveBeenCalledTimes(1)
    expect(authPage()).toBeNull()
    signInPageClosed()
    comLogin()
    await pageOpens()
  })

  it('a sign-in whose record cannot be saved says so', async () => {
    // Imitates a full browser store. The sign-in still succeeds in memory, and the message tells
    // the learner it will not survive a restart.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    comLogin()
    await consentAndLogin()
    await vi.waitFor(() => expect(isSignedIn()).toBe(true))
    expect(ui.log).toContain('toast 登录信息保存失败，下次打开需重新登录')
    // Later tests write to localStorage too, so the throwing version must not remain.
    vi.mocked(localStorage.setItem).mockRestore()
  })
})

describe('the opening indicator', () => {
  it('is hidden 5000 ms after it was shown even when the plug-in never answers', async () => {
    // Fake timers have to be in place before the call, or the 5000 ms timer would run on the real
    // clock.
    vi.useFakeTimers()
    try {
      vi.spyOn(simulatedOneClickPlugin, 'openLoginAuth').mockImplementation(() => undefined)
      // Not awaited, because the plug-in stub never answers; the test moves the clock forward
      // instead.
      void qulickLogin()
      expect(ui.log).toEqual(['show'])
      // One millisecond short of the limit the indicator must still be up, and the next
      // millisecond must hide it, which fixes the delay at exactly 5000.
      await vi.advanceTimersByTimeAsync(4999)
      expect(ui.log).toEqual(['show'])
      await vi.advanceTimersByTimeAsync(1)
      expect(ui.log).toEqual(['show', 'hide'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the warm-up', () => {
  it('switches debug on and initialises with the Android id, then prefetches', async () => {
    const calls: string[] = []
    vi.spyOn(simulatedOneClickPlugin, 'setDebug').mockImplementation(() => calls.push('setDebug'))
    vi.spyOn(simulatedOneClickPlugin, 'setInitDebug').mockImplementation(() => calls.push('setInitDebug'))
    vi.spyOn(simulatedOneClickPlugin, 'init').mockImplementation((options, callback) => {
      calls.push(`init ${options.appid}`)
      // Answers from within init, so the prefetch is logged after the init entry and the order of
      // all four calls can be compared.
      callback({ code: 1022 })
    })
    vi.spyOn(simulatedOneClickPlugin, 'getPhoneInfo').mockImplementation(() => calls.push('getPhoneInfo'))
    init()
    // The plug-in's code is fetched on its first call: its calls arrive in order, a moment later.
    await vi.waitFor(() => expect(calls).toEqual(['setDebug', 'setInitDebug', `init ${oneClickAppIds.android}`, 'getPhoneInfo']))
  })

  it('initialises with the iOS id on an iPhone and does nothing elsewhere', async () => {
    const initCall = vi.spyOn(simulatedOneClickPlugin, 'init').mockImplementation(() => undefined)
    device.platform = 'ios'
    init()
    await vi.waitFor(() => expect(initCall).toHaveBeenCalledWith({ appid: oneClickAppIds.ios }, expect.any(Function)))
    device.platform = 'other'
    init()
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The count is still 1 from the iPhone call, which shows that the second init() never reached
    // the plug-in.
    expect(initCall).toHaveBeenCalledTimes(1)
  })
})

describe('the iOS scale', () => {
  // The scale is width / 375, capped at 1, so 414 does not enlarge anything; a width of 0 also
  // gives 1 and not a collapsed layout. At 320 the button height is 40 × 0.853 = 34.13. The centre
  // is not simply multiplied: 25 × 0.853 would be 21.33, but 20.08 is expected.
  it.each([
    [320, 320 / 375, 34.13, 20.08],
    [375, 1, 40, 25],
    [414, 1, 40, 25],
    [0, 1, 40, 25],
  ])('a %i-point-wide phone: s %d, login button %d high at %d', (width, s, height, centre) => {
    expect(iosScale(width)).toBeCloseTo(s, 5)
    const layout = iosThemeConfig(iosScale(width)).clOrientationLayOutPortrait
    expect(layout.clLayoutLoginBtnHeight).toBeCloseTo(height, 1)
    expect(layout.clLayoutLoginBtnCenterY).toBeCloseTo(centre, 1)
  })

  it('leaves the widgets unscaled', () => {
    // At scale 0.5 a scaled widget would measure 90 by 25; the full 180 by 50 must remain.
    expect(iosThemeConfig(0.5).widgets.widget1).toMatchObject({ clLayoutBottom: -240, clLayoutWidth: 180, clLayoutHeight: 50 })
  })
})
