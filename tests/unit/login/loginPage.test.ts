/*
 * Drives the sign-in page through its two ways in, SMS code and password, with the API, captcha,
 * toasts and framework mocked and the real store behind it. `open` mounts the page and fires its
 * load and show handlers; the `fill` helpers open a popup, type into it and tick the consent box,
 * and `tapButton` finds buttons by their visible text. The tests then check what was sent, which
 * toast came last, what the store holds, and whether the page went back. A fake clock covers the
 * code countdown and the 500 ms before leaving.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpResponse } from '@/platform/http'

type Body = Record<string, unknown>
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

const api = vi.hoisted(() => ({
  login: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  loginone: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  getAreaCodeInfo: vi.fn<(body: Body) => Promise<HttpResponse>>(),
}))
vi.mock('@/api/api', () => api)

/**
 * The fixed path stands for the page the learner came from. It comes back in the tests as
 * `fromurl` in the sign-in request and inside the logged source text.
 */
const common = vi.hoisted(() => ({
  JumpWap: vi.fn(),
  comSensors: vi.fn(),
  getCurrentPagesPath: vi.fn(() => 'pages/package/package?id=12&classid=3'),
}))
vi.mock('@/common/common', () => common)

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast, showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The stack has a page beneath the sign-in page, so a success goes back. One test swaps in a stack
 * with a single entry to reach the home tab instead.
 */
const page = vi.hoisted(() => ({
  hooks: { load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void>, unload: [] as Array<() => void> },
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  stack: [{ route: 'pages/package/package', options: {} }, { route: 'pages/login/login', options: {} }],
}))
vi.mock('@/framework', () => ({
  onLoad: (hook: (q: Record<string, string>) => void) => page.hooks.load.push(hook),
  onShow: (hook: () => void) => page.hooks.show.push(hook),
  onUnload: (hook: () => void) => page.hooks.unload.push(hook),
  navigateBack: page.navigateBack,
  switchTab: page.switchTab,
  getCurrentPages: () => page.stack,
}))

const captcha = vi.hoisted(() => ({ show: vi.fn(), props: [] as Body[] }))
const VerifyStub = defineComponent({
  name: 'Verify',
  props: ['mode', 'captchaType', 'phonenum', 'phoneHeader', 'imgSize'],
  emits: ['success'],
  setup(props, { expose }) {
    // Hands the mock a copy of the props as they are at the moment of the call, so a test can
    // check the phone number and area code the captcha was opened with.
    expose({ show: () => captcha.show({ ...props }) })
    return () => h('div', { class: 'verify-stub' })
  },
})
vi.mock('@/captcha/Verify.vue', () => ({ default: VerifyStub }))

// The area picker is a chunk of its own: here it is in the module cache before the page asks.
await import('@/pages/login/components/AreaPicker.vue')
/**
 * Imported here and not at the top because the captcha mock's factory reads `VerifyStub`. A static
 * import would be evaluated before that constant is set.
 */
const { default: LoginPage } = await import('@/pages/login/login.vue')
const { useAppStore } = await import('@/store')

function open(query: Record<string, string> = {}) {
  const wrapper = mount(LoginPage)
  page.hooks.load.forEach((hook) => hook(query))
  page.hooks.show.forEach((hook) => hook())
  return wrapper
}

type Wrapper = ReturnType<typeof open>

async function type(wrapper: Wrapper, placeholder: string, text: string) {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text)
}

async function tapButton(wrapper: Wrapper, text: string, index = 0) {
  // The text must match exactly, and `index` chooses between buttons that read the same. If none
  // matches, the trigger below throws, so a missing button fails the test at this point.
  const buttons = wrapper.findAll('button').filter((button) => button.text() === text)
  await buttons[index].trigger('click')
  await flushPromises()
}

/** Opens the SMS-code popup and fills it in; the consent box is ticked unless `ticked` is false. */
async function fillSms(wrapper: Wrapper, { code = '123456', ticked = true } = {}) {
  // The popup has to be opened first, since its inputs are not drawn before that.
  await tapButton(wrapper, '手机号验证码登录')
  await type(wrapper, '请输入您的手机号', '13800138000')
  await type(wrapper, '请输入验证码', code)
  if (ticked) await tick(wrapper)
}

/** Opens the password popup and fills it in; the consent box is ticked unless `ticked` is false. */
async function fillPassword(wrapper: Wrapper, { ticked = true } = {}) {
  await tapButton(wrapper, '账号密码登录')
  await type(wrapper, '请输入您账号', 'li_lei')
  await type(wrapper, '请输入密码', 'pw')
  if (ticked) await tick(wrapper)
}

/** Ticks the consent box of the popup opened last (popups draw their content when first opened). */
async function tick(wrapper: Wrapper) {
  // A tap toggles the box, so calling this twice for one popup would take the consent back.
  await wrapper.findAll('.van-checkbox').at(-1)?.trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The store and the sign-in tags are read from storage, so leftovers from one test would show up
  // in the next.
  localStorage.clear()
  // The framework mock pushes into whichever arrays are here when a page mounts. With fresh ones,
  // `open` does not run the handlers of earlier pages.
  page.hooks.load = []
  page.hooks.show = []
  page.hooks.unload = []
  // An empty list from the server leaves the page's built-in area codes in use, and the captcha
  // test picks Hong Kong from those.
  api.getAreaCodeInfo.mockResolvedValue(reply({ code: 200, data: [] }))
})
afterEach(() => {
  vi.useRealTimers()
  // This clears the recorded calls but keeps set return values, so each test states the sign-in
  // reply it relies on.
  vi.clearAllMocks()
})

const user = { userid: '100001', token: 'tok', phone: '13800138000' }

describe('the sign-in page', () => {
  it('runs the field checks before asking for consent, and sends nothing without it', async () => {
    const wrapper = open()
    await tapButton(wrapper, '手机号验证码登录')
    // The checks run in the order phone, code, consent. Each tap here gets one step further, and
    // the dialog appears only once both fields are filled.
    await tapButton(wrapper, '立即登录')
    expect(toast).toHaveBeenLastCalledWith('手机号不可为空')
    await type(wrapper, '请输入您的手机号', '13800138000')
    await tapButton(wrapper, '立即登录')
    expect(toast).toHaveBeenLastCalledWith('验证码不可为空')
    await type(wrapper, '请输入验证码', '123456')
    await tapButton(wrapper, '立即登录')
    expect(wrapper.text()).toContain('用户协议及隐私保护')
    expect(api.login).not.toHaveBeenCalled()

    await tapButton(wrapper, '不同意')
    expect(wrapper.text()).not.toContain('用户协议及隐私保护')
    expect(api.login).not.toHaveBeenCalled()
  })

  it('agreeing in the dialog ticks both boxes and runs the sign-in of the open popup', async () => {
    // A refusal keeps the page open after the request, so the test can go on to open the other
    // popup and look at its box.
    api.login.mockResolvedValue(reply({ status: '1', msg: '账号或密码错误' }))
    const wrapper = open()
    await fillPassword(wrapper, { ticked: false })
    await tapButton(wrapper, '立即登录')
    await tapButton(wrapper, '同意并登录')
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(api.login.mock.calls[0][0]).toMatchObject({ username: 'li_lei', password: 'pw', utype: 1 })
    expect(toast).toHaveBeenLastCalledWith('账号或密码错误', { duration: 2000 })
    await tapButton(wrapper, '手机号验证码登录')
    // The second box exists only now that the SMS popup has been drawn. It must come up ticked,
    // because agreeing applies to both popups.
    expect(wrapper.findAll('.van-checkbox')).toHaveLength(2)
    expect(wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(2)
  })

  it('opens the captcha from the code button without consent, with the picked area code', async () => {
    const wrapper = open()
    await tapButton(wrapper, '手机号验证码登录')
    await tapButton(wrapper, '获取验证码')
    expect(toast).toHaveBeenLastCalledWith('请输入手机号')
    expect(captcha.show).not.toHaveBeenCalled()

    // Eight digits are too few for the default +86, which asks for 11. The same number is accepted
    // further down, once +852 is picked.
    await type(wrapper, '请输入您的手机号', '91234567')
    await tapButton(wrapper, '获取验证码')
    expect(toast).toHaveBeenLastCalledWith('请输入正确的11位手机号')

    await tapButton(wrapper, '中国大陆+86 ▼')
    await flushPromises()
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await tapButton(wrapper, '确认')
    expect(wrapper.text()).toContain('中国-香港+852 ▼')
    await tapButton(wrapper, '获取验证码')
    // The captcha gets the phone as a number and the area code without its plus sign.
    expect(captcha.show).toHaveBeenCalledWith(expect.objectContaining({ phonenum: 91234567, phoneHeader: '852', captchaType: 'blockPuzzle', mode: 'pop' }))
  })

  it('counts down only after the captcha passes, and ignores the button meanwhile', async () => {
    const wrapper = open()
    await tapButton(wrapper, '手机号验证码登录')
    await type(wrapper, '请输入您的手机号', '13800138000')
    // Emitting the event plays the part of a solved captcha, so the countdown starts although the
    // code button was never tapped.
    wrapper.findComponent(VerifyStub).vm.$emit('success', { captchaVerification: 'x' })
    await flushPromises()
    expect(wrapper.text()).toContain('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('59s')
    await tapButton(wrapper, '59s')
    expect(captcha.show).not.toHaveBeenCalled()
    // Together with the first second this makes 59 s after the captcha passed, and the button
    // already offers a new code. Only from then on does a tap open the captcha.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toContain('重新获取验证码')
    await tapButton(wrapper, '重新获取验证码')
    expect(captcha.show).toHaveBeenCalledTimes(1)
  })

  it('completes a new number with loginone and goes back once, 500 ms later', async () => {
    api.login.mockResolvedValue(reply({ status: '11111', msg: '' }))
    api.loginone.mockResolvedValue(reply({ status: '0', tv_data: { data: user } }))
    // Written straight to storage in the form the page reads: key with the 'app:' prefix, value as
    // JSON. It arrives in both requests as the plain text 'ad7'.
    localStorage.setItem('app:tags', JSON.stringify('ad7'))
    const wrapper = open()
    await tapButton(wrapper, '手机号验证码登录')
    // The leading zero is there on purpose: the number is sent as a numeric value, so
    // '013800138000' becomes 13800138000.
    await type(wrapper, '请输入您的手机号', '013800138000')
    await type(wrapper, '请输入验证码', '123456')
    await tick(wrapper)
    await tapButton(wrapper, '立即登录')

    expect(api.login.mock.calls[0][0]).toMatchObject({ mobile: 13800138000, tags: 'ad7', fromurl: 'pages/package/package?id=12&classid=3' })
    // Status '11111' means the number still has to be completed, so a second request follows by
    // itself. `toEqual` allows no other fields in it.
    expect(api.loginone.mock.calls[0][0]).toEqual({ mobile: 13800138000, groupid: '', tags: 'ad7', terminal_type: 118 })
    expect(common.comSensors).toHaveBeenCalledWith('授权登录', '手机号来源页面_pages/package/package?id=12&classid=3')
    expect(useAppStore().userinfo).toEqual(user)
    expect(useAppStore().backLogin).toBe(1)
    expect(toast).toHaveBeenLastCalledWith('登录成功', { icon: 'none', duration: 2000 })

    // The learner gets 500 ms to see the toast: at 499 ms the page is still open, one millisecond
    // later it has gone back.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(page.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('pops one page only when two taps both succeed', async () => {
    // The status is the number 0 here and the text '0' in other tests; the page takes both as
    // success.
    api.login.mockResolvedValue(reply({ status: 0, data: user }))
    const wrapper = open()
    await fillPassword(wrapper)
    await tapButton(wrapper, '立即登录')
    // The first request has already been answered, so this tap sends a second one within the 500
    // ms. Both succeed, yet a second step back would also close the page beneath.
    await tapButton(wrapper, '立即登录')
    expect(api.login).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.navigateBack).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('登录成功', { icon: 'success', duration: 2000 })
  })

  it('pops nothing when the learner has already left before the 500 ms', async () => {
    api.login.mockResolvedValue(reply({ status: '0', data: user }))
    const wrapper = open()
    await fillPassword(wrapper)
    await tapButton(wrapper, '立即登录')
    // Leaving is simulated by running the unload handlers before the timer is due. A timer left
    // running would close whichever page the learner is on by then.
    page.hooks.unload.forEach((hook) => hook())
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.navigateBack).not.toHaveBeenCalled()
  })

  it('shows the message of a refused SMS sign-in and of a reply without a user', async () => {
    // The second reply reports success but carries an empty text in place of the user. It must be
    // treated as a failure, or the store would hold a sign-in without a user.
    api.login.mockResolvedValueOnce(reply({ status: '1', msg: '验证码错误' })).mockResolvedValueOnce(reply({ status: '0', data: '' }))
    const wrapper = open()
    await fillSms(wrapper, { code: '1' })
    await tapButton(wrapper, '立即登录')
    expect(toast).toHaveBeenLastCalledWith('验证码错误', { duration: 2000 })
    await tapButton(wrapper, '立即登录')
    expect(toast).toHaveBeenLastCalledWith('登录失败，请重试', { duration: 2000 })
    expect(useAppStore().userinfo).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.navigateBack).not.toHaveBeenCalled()
  })

  // The text falls back to a general message when the reply has none or is not JSON at all. Status
  // '11111' from the password form is an ordinary refusal, so `loginone` must not be called there.
  it.each([
    ['SMS', 'a refusal with its message', { status: '1', msg: '验证码错误' }, '验证码错误'],
    ['SMS', 'a refusal without a message', { status: '500' }, '登录失败，请重试'],
    ['SMS', 'an error page in place of JSON', '<html>502 Bad Gateway</html>', '登录失败，请重试'],
    ['password', 'a completion status, which only the SMS sign-in takes', { status: '11111', msg: '请使用验证码登录' }, '请使用验证码登录'],
    ['password', 'an error page in place of JSON', '<html>502 Bad Gateway</html>', '登录失败，请重试'],
  ])('%s sign-in: shows %s as a toast and stays', async (way, _label, body, text) => {
    api.login.mockResolvedValue(reply(body))
    const wrapper = open()
    if (way === 'SMS') {
      await fillSms(wrapper, { code: '1', ticked: false })
    } else {
      await fillPassword(wrapper, { ticked: false })
    }
    // Both forms are filled unticked above, so this single tap gives the consent. With the default
    // `ticked` it would remove it again.
    await tick(wrapper)
    await tapButton(wrapper, '立即登录')
    expect(toast).toHaveBeenLastCalledWith(text, { duration: 2000 })
    expect(api.loginone).not.toHaveBeenCalled()
    expect(useAppStore().userinfo).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.navigateBack).not.toHaveBeenCalled()
  })

  it('stays signed out when loginone answers without a user record', async () => {
    api.login.mockResolvedValue(reply({ status: '11111', msg: '' }))
    // The completion request is answered with a message but no user. The earlier '11111' must not
    // count as a sign-in, so no success toast may appear and the store stays empty.
    api.loginone.mockResolvedValue(reply({ status: '1', msg: '请先通过短信验证', tv_data: '' }))
    const wrapper = open()
    await fillSms(wrapper)
    await tapButton(wrapper, '立即登录')
    expect(api.loginone).toHaveBeenCalledTimes(1)
    expect(useAppStore().userinfo).toEqual({})
    expect(toast).not.toHaveBeenCalledWith('登录成功', expect.anything())
    expect(toast).toHaveBeenLastCalledWith('请先通过短信验证', { duration: 2000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.navigateBack).not.toHaveBeenCalled()
  })

  it('says the sign-in failed when loginone answers with neither a user record nor a message', async () => {
    api.login.mockResolvedValue(reply({ status: '11111', msg: '' }))
    // The body is plain text, so there is neither a user nor a message to read from it, and the
    // general text is shown.
    api.loginone.mockResolvedValue(reply('<html>502</html>'))
    const wrapper = open()
    await fillSms(wrapper)
    await tapButton(wrapper, '立即登录')
    expect(toast).toHaveBeenLastCalledWith('登录失败，请重试', { duration: 2000 })
  })

  it.each([
    ['SMS', { status: '0', data: user }],
    ['SMS', { status: '11111', msg: '' }],
    ['password', { status: '0', data: user }],
  ])('%s sign-in: taps while its request is out send nothing more (reply %j)', async (way, body) => {
    // Both requests wait on this one promise. The five taps are therefore handled while the first
    // request is still out, and `release` lets the whole chain finish.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    api.login.mockImplementation(() => held.then(() => reply(body)))
    api.loginone.mockImplementation(() => held.then(() => reply({ tv_data: { data: user } })))
    const wrapper = open()
    if (way === 'SMS') await fillSms(wrapper)
    else await fillPassword(wrapper)
    for (let tap = 0; tap < 5; tap++) await tapButton(wrapper, '立即登录')
    expect(api.login).toHaveBeenCalledTimes(1)
    release()
    await flushPromises()
    // The second request belongs only to the SMS form with status '11111'. It too goes out once,
    // despite the five taps.
    expect(api.loginone).toHaveBeenCalledTimes(way === 'SMS' && body.status === '11111' ? 1 : 0)
    expect(useAppStore().userinfo).toEqual(user)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes taps again once a refused sign-in has answered, or its request failed', async () => {
    // Three answers in turn: a refusal, a request that fails outright, then success. The lock
    // against repeated taps has to open after each of the first two, or the third request would
    // never be sent.
    api.login.mockResolvedValueOnce(reply({ status: '1', msg: '验证码错误' })).mockRejectedValueOnce(new Error('请求失败'))
    api.login.mockResolvedValue(reply({ status: '0', data: user }))
    const wrapper = open()
    await fillSms(wrapper)
    await tapButton(wrapper, '立即登录')
    await tapButton(wrapper, '立即登录')
    await tapButton(wrapper, '立即登录')
    expect(api.login).toHaveBeenCalledTimes(3)
    expect(useAppStore().userinfo).toEqual(user)
  })

  it('opens without the captcha; the SMS-code form brings it, the password form never does', async () => {
    const wrapper = open()
    await flushPromises()
    expect(wrapper.findComponent(VerifyStub).exists()).toBe(false)
    await tapButton(wrapper, '账号密码登录')
    await flushPromises()
    expect(wrapper.findComponent(VerifyStub).exists()).toBe(false)
    await tapButton(wrapper, '手机号验证码登录')
    // The captcha is loaded only when the SMS form opens and arrives some turns later, so its
    // appearance is awaited.
    await vi.waitFor(() => expect(wrapper.findComponent(VerifyStub).exists()).toBe(true))
  })

  it('opened on its own, a success lands on the home tab', async () => {
    // With only the sign-in page on the stack there is nothing to go back to. `beforeEach` does
    // not reset the stack, so the `finally` block restores it even when a check fails.
    page.stack = [{ route: 'pages/login/login', options: {} }]
    try {
      api.login.mockResolvedValue(reply({ status: '0', data: user }))
      const wrapper = open()
      await fillPassword(wrapper)
      await tapButton(wrapper, '立即登录')
      await vi.advanceTimersByTimeAsync(500)
      expect(page.switchTab).toHaveBeenCalledWith('/pages/index/index')
      expect(page.navigateBack).not.toHaveBeenCalled()
    } finally {
      page.stack = [{ route: 'pages/package/package', options: {} }, { route: 'pages/login/login', options: {} }]
    }
  })

  it('a sign-in whose record cannot be saved says so, and still goes back signed in', async () => {
    api.login.mockResolvedValue(reply({ status: '0', data: user }))
    const wrapper = open()
    await fillPassword(wrapper)
    // Storage starts failing only after the form is filled, so only the saving of the sign-in is
    // hit. `clearAllMocks` would not bring the real method back, hence the restore in `finally`.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    try {
      await tapButton(wrapper, '立即登录')
    } finally {
      setItem.mockRestore()
    }
    expect(toast).toHaveBeenLastCalledWith('登录信息保存失败，下次打开需重新登录', { duration: 2000 })
    // The user is kept in memory although saving failed, so the learner is signed in for this
    // visit and the page still goes back after 500 ms.
    expect(useAppStore().userinfo).toEqual(user)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('agreeing with the SMS-code popup open runs the SMS sign-in from its first check', async () => {
    api.login.mockResolvedValue(reply({ status: '0', data: user }))
    const wrapper = open()
    await fillSms(wrapper, { ticked: false })
    await tapButton(wrapper, '立即登录')
    // Agreeing has to continue with the form that is open. `utype` 3 and the code in the request
    // show that the SMS sign-in ran, where the password form sends 1.
    await tapButton(wrapper, '同意并登录')
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(api.login.mock.calls[0][0]).toMatchObject({ utype: 3, mobile: 13800138000, verify_code: '123456', nationality: '+86' })
    expect(useAppStore().userinfo).toEqual(user)
    expect(toast).toHaveBeenLastCalledWith('登录成功', { icon: 'none', duration: 2000 })
    expect(common.comSensors).toHaveBeenCalledWith('授权登录', '手机号来源页面_pages/package/package?id=12&classid=3')
  })

  it("replaces the area codes with the server's on every show and keeps the pick", async () => {
    const wrapper = open()
    await tapButton(wrapper, '手机号验证码登录')
    await tapButton(wrapper, '中国大陆+86 ▼')
    await flushPromises()
    await wrapper.findAll('.van-picker-column__item')[2].trigger('click')
    await tapButton(wrapper, '确认')
    // The reply has three entries because the third one, index 2, was picked before. The button
    // shows 'C+3' afterwards, so the pick survives the new list by its position.
    api.getAreaCodeInfo.mockResolvedValue(reply({ code: 200, data: [{ nameValue: 'A+1' }, { nameValue: 'B+2' }, { nameValue: 'C+3' }] }))
    page.hooks.show.forEach((hook) => hook())
    await flushPromises()
    expect(wrapper.text()).toContain('C+3 ▼')
    await type(wrapper, '请输入您的手机号', '123')
    await tapButton(wrapper, '获取验证码')
    expect(captcha.show).toHaveBeenCalledWith(expect.objectContaining({ phoneHeader: '853' }))
  })

  it('opens the agreement and the privacy policy in the in-app web page', async () => {
    const wrapper = open()
    await tapButton(wrapper, '手机号验证码登录')
    const links = wrapper.findAll('a')
    // A link that is not found is simply not tapped. The comparison below still notices, since it
    // expects two addresses in the order of the taps: 6036 for the agreement, 6035 for the privacy
    // policy.
    await links.find((link) => link.text() === '《塔沃商务英语注册使用协议》')?.trigger('click')
    await links.find((link) => link.text() === '《隐私政策》')?.trigger('click')
    expect(common.JumpWap.mock.calls.map(([url]) => url)).toEqual([
      expect.stringMatching(/ShowInfo\.php\?classid=27&id=6036/),
      expect.stringMatching(/ShowInfo\.php\?classid=27&id=6035/),
    ])
  })
})
