/*
 * Mounts the teacher list, the teacher profile, the campaign page and the coupon page one at a
 * time and checks what a learner sees and which requests and jumps follow. The requests, shared
 * helpers, login, toasts and framework are spies, while the store and the storage are the real
 * modules. A mounted page registers its lifecycle hooks in a shared table, and nothing loads until
 * the test fires them with run(). The usual order is therefore: set the answers, mount, run
 * 'load', flush the promises, then tap and check.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

type Body = Record<string, unknown>
/**
 * The HTTP status and the `code` inside the data are separate: reply({ code: 500 }) is a refusal
 * carried by an HTTP 200, and the pages are tested against both kinds.
 */
const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, header: {}, data })

/**
 * vi.mock calls are moved above the imports, so the objects their factories return must be created
 * by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  getFTs: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  ftGetTeacherInfo: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  getSubmitPage: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  addCoupon: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  addPost: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  getDocumentationUser: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  getMyCouponDefineByIds: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  getCouponCourses: vi.fn<(body: Body) => Promise<HttpResponse>>(),
}))
// The object replaces the whole module. A page that starts to use another request function needs
// an entry for it here, or Vitest reports a missing export.
vi.mock('@/api/api', () => api)

const common = vi.hoisted(() => ({ comSensors: vi.fn(), optionsDeal: vi.fn(), JumpAppKefu: vi.fn(), JumpMiniProgram: vi.fn() }))
vi.mock('@/common/common', () => common)

const login = vi.hoisted(() => ({ comLogin: vi.fn() }))
vi.mock('@/common/login', () => login)

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

/**
 * With never[] as parameters a hook of any signature fits the type. The price is that it can't be
 * called with real arguments without the cast in run().
 */
type Hook = (...args: never[]) => unknown
/**
 * State shared between the framework mock and the tests. The navigation spies return resolved
 * promises, so a page can await or chain them as it would the real calls.
 */
const page = vi.hoisted(() => ({
  hooks: {} as Record<string, Hook[]>,
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  stack: [] as unknown[],
}))
vi.mock('@/framework', () => {
  // Makes one registrar per lifecycle name. It looks up page.hooks at the moment of registration,
  // so the fresh object set before each test is the one filled, and several hooks under one name
  // run in the order they were added.
  const on = (name: string) => (hook: Hook) => (page.hooks[name] ??= []).push(hook)
  return {
    onLoad: on('load'),
    onShow: on('show'),
    onUnload: on('unload'),
    onShareAppMessage: on('share'),
    navigateTo: page.navigateTo,
    navigateBack: page.navigateBack,
    switchTab: page.switchTab,
    // Reads the stack at call time, because tests replace the array instead of changing it.
    getCurrentPages: () => page.stack,
  }
})

/**
 * The mocks are in place by the time these modules load, so the pages bind to the spies above.
 */
const { default: MoreTeacher } = await import('@/pages/foreign/moreTeacher.vue')
const { default: PromotePage } = await import('@/pages/activity/promotePage.vue')
const { default: ForeignDetail } = await import('@/pages/foreign/foreignDetail.vue')
const { default: GiveCoupons } = await import('@/pages/giveCoupons/giveCoupons.vue')
const { useAppStore } = await import('@/store')
const { storage } = await import('@/platform/storage')
const { storageKeys } = await import('@/platform/storageKeys')

/**
 * Fires the hooks registered under a name and does nothing if there are none. Whatever a hook
 * returns is dropped, so an async load is still running afterwards and the caller has to flush
 * promises before checking the page.
 */
const run = (name: string, ...args: unknown[]) => (page.hooks[name] ?? []).forEach((hook) => (hook as (...a: unknown[]) => unknown)(...args))

/**
 * The same instance is made active and passed to mount(), so useAppStore() called in a test and in
 * a page gives one and the same store.
 */
let pinia = createPinia()

beforeEach(() => {
  // This forgets recorded calls but leaves configured answers alone, so a test should set the
  // answers it depends on itself.
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  // Without a new table, run('load') would also start the hooks of pages mounted by earlier tests.
  page.hooks = {}
  page.stack = []
  // The free-use count is kept in real storage and would otherwise carry over and close the gate
  // for the next test.
  localStorage.clear()
})

afterEach(() => {
  // Done here and not at the end of the tests, so that a failed expectation can't leave the fake
  // clock running for the next one.
  vi.useRealTimers()
  // Takes the spy of goOffline() off navigator again.
  vi.restoreAllMocks()
  // Pages are attached to the body and, save for one test, not unmounted, so their nodes have to
  // be removed by hand.
  document.body.innerHTML = ''
})

/**
 * Writes to the active store, so it has to run after beforeEach has set the new pinia. The id is
 * the one the request expectations look for.
 */
function signIn(): void {
  useAppStore().updateUserinfo({ userid: '900001', token: 't' })
}

/**
 * navigator.onLine is read through a getter and can't simply be assigned, hence the spy on the
 * getter. Requests are not affected: a test that needs a lost one has to reject it as well.
 */
function goOffline(): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
}

/** Replies that are no answer of the service: each must read as a failed load, not as an empty one. */
const noAnswers: [string, () => Promise<HttpResponse>][] = [
  ['a gateway page', () => Promise.resolve(reply('<html>502 Bad Gateway</html>', 502))],
  ['a server error with a record', () => Promise.resolve(reply({ code: 500, msg: 'error' }, 500))],
  ['a cut-off body', () => Promise.resolve(reply('{"code":200,"da'))],
  ['a lost request', () => Promise.reject(new Error('network'))],
]

describe('the full teacher list\'s free use', () => {
  const teachers = [
    { tid: 21, nickname: 'Emily', intro_video: 'https://qn/21.webm', video_cover: 'c21' },
    { tid: 22, nickname: 'Jason', intro_video: 'https://qn/22.webm', video_cover: 'c22' },
  ]

  // Leaves the sign-in to the caller: without signIn() the learner is signed out and subject to
  // the free-use gate.
  async function openList() {
    api.getFTs.mockResolvedValue(reply({ code: 200, data: teachers }))
    const wrapper = mount(MoreTeacher, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', {})
    await flushPromises()
    return wrapper
  }

  // The taps fall at 0 ms and 300 ms and the clock then moves on to 1100 ms, so at least 800 ms
  // have passed since either one. Both taps open a profile, yet the stored count is 1 and not 2.
  it('lets two signed-out uses within 800 ms through and stores the count once as 1; the next use runs the gate', async () => {
    vi.useFakeTimers()
    const wrapper = await openList()
    expect(api.getFTs).toHaveBeenCalledWith({ page: 1 })
    const rows = wrapper.findAll('[data-test="more-row"]')
    await rows[0].trigger('click')
    vi.advanceTimersByTime(300)
    await rows[1].trigger('click')
    expect(page.navigateTo.mock.calls.map(([url]) => url)).toEqual(['/pages/foreign/foreignDetail?t=21', '/pages/foreign/foreignDetail?t=22'])
    vi.advanceTimersByTime(800)
    expect(storage.get(storageKeys.tClickCount)).toBe(1)

    // With the count at 1 the third use, a cover tap, goes to the login with the video and teacher
    // in its key. No player opens, and the tracking calls remain those of the two row taps.
    await wrapper.find('[data-test="more-cover"]').trigger('click')
    expect(login.comLogin).toHaveBeenCalledWith('teacherfilevideo_21')
    expect(wrapper.findAll('[data-test="video"]')).toHaveLength(0)
    expect(common.comSensors.mock.calls.map(([, fun]) => fun)).toEqual(['查看档案_21', '查看档案_22'])
  })

  // The page is gone before the 800 ms are over, so the pending write must outlive the unmount. If
  // leaving cancelled it, a learner could repeat free uses without end.
  it('counts a free use also when the learner leaves the list before the count is stored', async () => {
    vi.useFakeTimers()
    const wrapper = await openList()
    await wrapper.find('[data-test="more-cover"]').trigger('click')
    run('unload')
    wrapper.unmount()
    vi.advanceTimersByTime(800)
    expect(storage.get(storageKeys.tClickCount)).toBe(1)
  })

  // One use produces two signals here, the tap and the later start of play. By the time the second
  // arrives the count is already 1, so the page must tell by `requested` that it asked for this
  // start itself; otherwise it would send the learner to the login in the middle of the free use.
  it('counts a cover tap and the play it asks for as one use', async () => {
    vi.useFakeTimers()
    const wrapper = await openList()
    await wrapper.find('[data-test="more-cover"]').trigger('click')
    expect(wrapper.findAll('[data-test="video"]')).toHaveLength(1)
    // The player the page starts 500 ms later raises its start of play after the count was stored.
    vi.advanceTimersByTime(900)
    expect(storage.get(storageKeys.tClickCount)).toBe(1)
    // The start of play is raised by hand, which lets the test choose the `requested` flag.
    const player = wrapper.findComponent({ name: 'VideoPlayer' })
    player.vm.$emit('play', { requested: true })
    expect(login.comLogin).not.toHaveBeenCalled()
    // A start the learner makes on the player is a use of its own: now the gate.
    player.vm.$emit('play', { requested: false })
    expect(login.comLogin).toHaveBeenCalledWith('teacherfilevideo_21')
  })

  // The first request gets the failing answer and later ones the list, so the two rows can come
  // only from the retry. The error state is itself the element to tap.
  it.each(noAnswers)('says that %s did not load, with a retry that loads the list', async (_case, answer) => {
    api.getFTs.mockImplementationOnce(answer).mockResolvedValue(reply({ code: 200, data: teachers }))
    const wrapper = mount(MoreTeacher, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', {})
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-error"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-state-empty"]').exists()).toBe(false)
    await wrapper.find('[data-test="load-state-error"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="more-row"]')).toHaveLength(2)
  })

  // The service did answer, so this is the empty state and not the error state. An object without
  // `tid`, a null and a string all yield no row, and none of them may break the load.
  it('keeps a list without teachers\' ids empty, and says so', async () => {
    api.getFTs.mockResolvedValue(reply({ code: 200, data: [{ nickname: 'x' }, null, 'y'] }))
    const wrapper = mount(MoreTeacher, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', {})
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-empty"]').exists()).toBe(true)
  })

  // The first tap, made signed in, leaves no count behind even after the 800 ms.
  it('counts nothing for a signed-in learner, also after signing out later', async () => {
    vi.useFakeTimers()
    signIn()
    const wrapper = await openList()
    await wrapper.findAll('[data-test="more-row"]')[0].trigger('click')
    vi.advanceTimersByTime(800)
    expect(storage.get(storageKeys.tClickCount)).toBe('')
    // A used-up count is planted and the user emptied while the same list stays mounted. The
    // second tap then meets the gate, which shows that the sign-in is looked up at the tap and not
    // remembered from mounting.
    storage.set(storageKeys.tClickCount, 1)
    useAppStore().updateUserinfo({})
    await wrapper.findAll('[data-test="more-row"]')[1].trigger('click')
    expect(login.comLogin).toHaveBeenCalledWith('teacherfile_22')
  })
})

describe('a teacher\'s profile', () => {
  const emily = { tid: 21, nickname: 'Emily', from: 'UK', intro: 'Business English', labels: ['商务'], comment: [] }

  // Signs in first, so that a missing reservation button can't be put down to the sign-in. The
  // first request gets the given answer and a retry gets Emily.
  async function openProfile(answer: () => Promise<HttpResponse>) {
    signIn()
    api.ftGetTeacherInfo.mockImplementationOnce(answer).mockResolvedValue(reply({ code: 200, data: emily }))
    const wrapper = mount(ForeignDetail, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', { t: '21' })
    await flushPromises()
    return wrapper
  }

  // Refusals by the service are treated like answers that never came: a `code` of 500 or 401
  // inside an HTTP 200, and a real HTTP 401, all lead to the error state.
  it.each([
    ['a refused record', () => Promise.resolve(reply({ code: 500, msg: '系统繁忙' }))],
    ['a refusal for want of a sign-in', () => Promise.resolve(reply({ code: 401, msg: '请先登录' }))],
    ['an HTTP 401', () => Promise.resolve(reply({ code: 401, msg: 'Unauthorized' }, 401))],
    ...noAnswers,
  ])('after %s shows the failure with its retry and offers no reservation until the teacher has loaded', async (_case, answer) => {
    const wrapper = await openProfile(answer)
    expect(wrapper.find('[data-test="load-state-error"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="teacher-reserve"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="teacher-popup"]').exists()).toBe(false)

    await wrapper.find('[data-test="load-state-error"]').trigger('click')
    await flushPromises()
    // The retry must ask for the same teacher: the route's `t` is sent as `tid`, still a string.
    expect(api.ftGetTeacherInfo).toHaveBeenLastCalledWith({ tid: '21' })
    expect(wrapper.text()).toContain('Emily')
    await wrapper.find('[data-test="teacher-reserve"]').trigger('click')
    expect(wrapper.find('[data-test="teacher-popup"]').text()).toContain('预约成功!添加顾问老师')
  })

  // Code 201 is an answer about the teacher and not a failure, so the page names the teacher as
  // not found, unlike the 500 and 401 cases above.
  it('says that an unknown teacher is not found, and offers no reservation', async () => {
    const wrapper = await openProfile(() => Promise.resolve(reply({ code: 201, msg: '教师不存在', data: '' })))
    expect(wrapper.text()).toContain('没有找到这位老师')
    expect(wrapper.find('[data-test="teacher-reserve"]').exists()).toBe(false)
  })
})

describe('the campaign landing page', () => {
  const picture = { type: 'img', content: ['https://img/campaign/201.png'], img_info: [] }
  // The given fields are spread last and so override the defaults: `content: []` replaces the
  // picture. The record's id stays 201 even when a test opens the page with another id.
  const record = (fields: Body) => reply({ code: 200, data: { id: 201, content: [picture], button_text: '立即领取', jump_type: 1, pdfurl: 'pages/daily/dailyWalkman', ...fields } })

  // The query defaults to the plain id. Tests that want the follow-up on arrival pass their own
  // query, and signing in is left to the test.
  async function openCampaign(fields: Body, query: Record<string, string> = { id: '201' }) {
    api.getSubmitPage.mockResolvedValue(record(fields))
    const wrapper = mount(PromotePage, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', query)
    await flushPromises()
    return wrapper
  }

  it('waits for the online document to be granted before its follow-up, and says so when it was not', async () => {
    signIn()
    // Takes over the resolver of the pending request, so the test decides when the answer arrives.
    // Until the request is made, calling it does nothing.
    let answer: (response: HttpResponse) => void = () => undefined
    api.getDocumentationUser.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openCampaign({ if_zk: 5, kecheng: '799', t_text: '资料已发放' })
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    // With `if_zk` 5 the record's `kecheng` goes out as the document id `d_id`.
    expect(api.getDocumentationUser).toHaveBeenCalledWith({ userid: '900001', terminal_type: 118, d_id: '799', if_zk: 5 })
    expect(common.comSensors.mock.calls.map(([, fun]) => fun)).toEqual(['已登录_点击按钮', '点击提交按钮_投放页id=201_领取在线文档'])
    // Nothing is announced before the answer.
    await flushPromises()
    expect(ui.toast).not.toHaveBeenCalled()
    // The failed grant shows the page's general text, not the service's own message, and above all
    // not the success text of the campaign.
    answer(reply({ code: 404, msg: '资料不存在' }, 404))
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('领取失败，请稍后再试')
    expect(ui.toast).not.toHaveBeenCalledWith('资料已发放')

    // The second tap gets through, so a failed grant must release the button again.
    api.getDocumentationUser.mockResolvedValueOnce(reply({ code: 200, data: {} }))
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('资料已发放')
  })

  // With `if_zk` 1 the `kecheng` list is sent whole, '12,34' as one couponId. The refusal shows
  // the service's message and no result, but the share button appears all the same, because the
  // submission counts from the tap and not from the grant.
  it('counts a coupon page as submitted from the tap, also when the grant is refused', async () => {
    signIn()
    api.addCoupon.mockResolvedValue(reply({ code: 202, msg: '已领完' }))
    const wrapper = await openCampaign({ if_zk: 1, kecheng: '12,34', s_jump: 1 })
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    expect(api.addCoupon).toHaveBeenCalledWith({ userid: '900001', couponId: '12,34' })
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('已领完')
    expect(wrapper.find('[data-test="promote-result"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="promote-share"]').exists()).toBe(true)
  })

  it('ignores taps while a grant is on its way, and submits again after it on a full-width footer', async () => {
    signIn()
    let answer: (response: HttpResponse) => void = () => undefined
    // Each request gets a new pending promise, and `answer` belongs to the latest one. The request
    // after the second accepted tap is left open, as only its body matters.
    api.addPost.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openCampaign({ if_zk: 2, kecheng: '104', s_jump: 0, t_text: '赠课领取成功', button_type: '全屏' })
    const submit = wrapper.find('[data-test="promote-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    // The second tap falls while the first request is open and must not grant the course twice.
    expect(api.addPost).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="promote-submit"]').attributes('aria-busy')).toBe('true')
    // This request reports success as `status: 0` and not as `code: 200`, so the page needs a
    // separate reading for it.
    answer(reply({ status: 0, msg: '领取成功' }))
    await flushPromises()
    expect(wrapper.find('[data-test="promote-submit"]').attributes('aria-busy')).toBe('false')
    expect(ui.toast).toHaveBeenCalledWith('赠课领取成功')
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    expect(api.addPost).toHaveBeenCalledTimes(2)
    expect(api.addPost).toHaveBeenLastCalledWith({ userid: '900001', id: '104' })
  })

  // `s_jump` 2 would lead to the contact popup, but `if_wx` 'off' suppresses it. The share button
  // shows that the page was still marked as submitted.
  it('opens no contact popup while if_wx is off, yet counts the page as submitted', async () => {
    signIn()
    const wrapper = await openCampaign({ if_zk: 3, s_jump: 2, if_wx: 'off' })
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    expect(wrapper.find('[data-test="promote-contact"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="promote-share"]').exists()).toBe(true)
  })

  // Without a query the id is sent as an empty string, not left out. The service's message is
  // shown in place of the content, and the loading indicator must be taken down on this path too.
  it('asks with an empty id, and shows neither content nor footer for a page that is not found', async () => {
    api.getSubmitPage.mockResolvedValue(reply({ code: 404, msg: '页面不存在或已下线' }))
    const wrapper = mount(PromotePage, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', {})
    await flushPromises()
    expect(api.getSubmitPage).toHaveBeenCalledWith({ id: '' })
    expect(wrapper.find('[data-test="promote-footer"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面不存在或已下线')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // No tap is made: `url` '1' alone starts the follow-up once the record is there, `s_jump` 1
  // shows the result and `rtype` '2' picks the text of the toast. signIn() is left out on purpose,
  // as none of this may depend on it.
  it('follows up on arrival with url 1 and announces the success by rtype, signed out too', async () => {
    const wrapper = await openCampaign({ if_zk: 3, s_jump: 1 }, { id: '201', url: '1', rtype: '2' })
    expect(wrapper.find('[data-test="promote-result"]').exists()).toBe(true)
    expect(ui.toast).toHaveBeenCalledWith('报名成功')
    expect(wrapper.find('[data-test="promote-signed-out"]').exists()).toBe(true)
  })

  // A page that could not be loaded may well exist, so the not-found text must stay away and a
  // retry be offered.
  it.each(noAnswers)('says that %s did not load, with a retry, instead of calling the page missing', async (_case, answer) => {
    api.getSubmitPage.mockImplementationOnce(answer).mockResolvedValue(record({ if_zk: 3 }))
    const wrapper = mount(PromotePage, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', { id: '201' })
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-error"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('页面不存在或已下线')
    expect(ui.hideLoading).toHaveBeenCalled()
    await wrapper.find('[data-test="load-state-error"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="promote-footer"]').exists()).toBe(true)
  })

  // The reply is a success with code 200, but its data is an array where one record is expected.
  // The page must not take it for a campaign with no fields.
  it('shows a list record as a page that is not found', async () => {
    api.getSubmitPage.mockResolvedValue(reply({ code: 200, data: [{ id: 201 }] }))
    const wrapper = mount(PromotePage, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', { id: '201' })
    await flushPromises()
    expect(wrapper.find('[data-test="promote-footer"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('活动页面不存在或已下线')
  })

  // An empty block list is a valid campaign and keeps its footer. The next test has blocks but
  // none that can be shown, and there the footer must go.
  it('shows only the footer of a campaign without blocks', async () => {
    signIn()
    const wrapper = await openCampaign({ content: [] })
    expect(wrapper.find('[data-test="promote-footer"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('活动页面不存在或已下线')
  })

  it('says that a campaign whose blocks are all of no known kind does not exist, with a retry, and offers no footer', async () => {
    signIn()
    // Two kinds the page doesn't show and a bare string that is no block at all; the string must
    // be passed over without an error.
    const content = [{ type: 'text', content: ['欢迎'] }, { type: 'audio', content: ['https://qn/a.mp3'] }, 'img']
    api.getSubmitPage.mockResolvedValueOnce(record({ content })).mockResolvedValue(record({}))
    const wrapper = mount(PromotePage, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', { id: '201' })
    await flushPromises()
    expect(wrapper.text()).toContain('活动页面不存在或已下线')
    expect(wrapper.find('[data-test="promote-footer"]').exists()).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalled()
    await wrapper.find('[data-test="load-state-error"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-block="img"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="promote-footer"]').exists()).toBe(true)
  })

  // The request is rejected in both cases. The text depends on navigator.onLine alone, so a
  // learner without a connection is told to check the network settings.
  it.each([
    ['online', false, '网络异常，请稍后再试'],
    ['offline', true, '网络不可用，请检查网络设置'],
  ])('says a lost submit request %s as such', async (_case, offline, text) => {
    signIn()
    api.addCoupon.mockRejectedValue(new Error('network'))
    const wrapper = await openCampaign({ if_zk: 1, kecheng: '12', s_jump: 1, button_type: '全屏' })
    // Goes offline after the page has loaded, so that only the submission is affected.
    if (offline) goOffline()
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect(wrapper.find('[data-test="promote-result"]').exists()).toBe(false)
  })

  // The follow-up on arrival marks the page as submitted without a tap, and the share button must
  // then stand next to the service button instead of replacing it.
  it('keeps the share button beside the service one once a follow-up has counted the page as submitted', async () => {
    signIn()
    const wrapper = await openCampaign({ if_zk: 6, s_jump: 1 }, { id: '210', url: '1', rtype: '1' })
    expect(wrapper.find('[data-test="promote-service"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="promote-share"]').exists()).toBe(true)
  })
})

describe('the coupon claim page', () => {
  const coupons = [
    { id: 5, name: 'BEC中级冲刺班专享券', useType: 1, longDays: 30, deductionPrice: '50' },
    { id: 6, name: '领思职场英语体验券', useType: 2, startTime: '2026-12-20 00:00:00', endTime: '2027-03-31 23:59:59', deductionPrice: '99.90' },
  ]

  // Returns without flushing, so a test can also act while the coupons are still on their way. The
  // `cid` pairs follow the order of the ids: coupon 5 goes with '7_101' and coupon 6 with '8_102'.
  function openCoupons() {
    const wrapper = mount(GiveCoupons, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', { id: '5,6', cid: '7_101|8_102' })
    return wrapper
  }

  it.each(noAnswers)('says that %s did not load, with a retry that brings the cards', async (_case, answer) => {
    api.getMyCouponDefineByIds.mockImplementationOnce(answer).mockResolvedValue(reply({ code: 200, data: coupons }))
    const wrapper = openCoupons()
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-error"]').exists()).toBe(true)
    await wrapper.find('[data-test="load-state-error"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="coupon-card"]')).toHaveLength(2)
  })

  // The 'show' hook triggers a second request, which fails. Old cards are worth more than an error
  // state, so a failed reload must not clear them.
  it('keeps the cards shown when a later show fails to reload them', async () => {
    api.getMyCouponDefineByIds.mockResolvedValueOnce(reply({ code: 200, data: coupons })).mockResolvedValue(reply('<html></html>', 502))
    const wrapper = openCoupons()
    await flushPromises()
    run('show')
    await flushPromises()
    expect(wrapper.findAll('[data-test="coupon-card"]')).toHaveLength(2)
  })

  // The second card is claimed, hence userCouponId 6. Without an answer nobody knows whether the
  // claim went through, so the course stays closed, in contrast to a refusal, which still opens
  // it.
  it.each([
    ['online', false, '网络异常，请稍后再试'],
    ['offline', true, '网络不可用，请检查网络设置'],
  ])('says a claim that got no answer %s as such, and opens nothing', async (_case, offline, text) => {
    signIn()
    api.getMyCouponDefineByIds.mockResolvedValue(reply({ code: 200, data: coupons }))
    api.getCouponCourses.mockRejectedValue(new Error('network'))
    const wrapper = openCoupons()
    await flushPromises()
    if (offline) goOffline()
    await wrapper.findAll('[data-test="coupon-claim"]')[1].trigger('click')
    await flushPromises()
    expect(api.getCouponCourses).toHaveBeenCalledWith({ userid: '900001', userCouponId: 6 })
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect(common.JumpMiniProgram).not.toHaveBeenCalled()
  })

  // With one page on the stack there is nothing to go back to, so the arrow switches to the home
  // tab; with two it goes back.
  it.each([
    ['opened alone', 1, 'home'],
    ['opened from another page', 2, 'back'],
  ])('leads its back arrow, %s, %s', async (_case, pages, where) => {
    api.getMyCouponDefineByIds.mockResolvedValue(reply({ code: 200, data: coupons }))
    page.stack = Array.from({ length: pages }, () => ({}))
    const wrapper = openCoupons()
    await wrapper.find('[data-test="coupons-back"]').trigger('click')
    if (where === 'home') expect(page.switchTab).toHaveBeenCalledWith('/pages/index/index')
    else expect(page.navigateBack).toHaveBeenCalled()
  })

  it('shows a claim on its way and ignores taps on its card meanwhile', async () => {
    signIn()
    let answer: (response: HttpResponse) => void = () => undefined
    api.getMyCouponDefineByIds.mockResolvedValue(reply({ code: 200, data: coupons }))
    api.getCouponCourses.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = openCoupons()
    await flushPromises()
    // Looks the button up afresh at every use, so the attribute is read from the current
    // rendering.
    const claim = () => wrapper.findAll('[data-test="coupon-claim"]')[0]
    await claim().trigger('click')
    await claim().trigger('click')
    // Two taps, one request: the card stays locked until its claim is answered. The single jump at
    // the end confirms that the ignored tap wasn't queued.
    expect(api.getCouponCourses).toHaveBeenCalledTimes(1)
    expect(claim().attributes('aria-busy')).toBe('true')
    answer(reply({ code: 200, data: {} }))
    await flushPromises()
    expect(claim().attributes('aria-busy')).toBe('false')
    expect(common.JumpMiniProgram).toHaveBeenCalledTimes(1)
  })

  // Code 201 says that the coupon was claimed before, which is no reason to keep the learner from
  // the course. The second card's pair '8_102' splits into classid=8 and id=102, and the refusal
  // is not announced.
  it('opens the course of the card\'s pair whatever the claim answers', async () => {
    signIn()
    api.getMyCouponDefineByIds.mockResolvedValue(reply({ code: 200, data: coupons }))
    api.getCouponCourses.mockResolvedValue(reply({ code: 201, msg: '您已领取过' }))
    const wrapper = openCoupons()
    await flushPromises()
    await wrapper.findAll('[data-test="coupon-claim"]')[1].trigger('click')
    await flushPromises()
    expect(common.JumpMiniProgram).toHaveBeenCalledWith(expect.any(String), 'pagesA/package/package?id=102&classid=8')
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
