import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

type Body = Record<string, unknown>
const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, header: {}, data })

const api = vi.hoisted(() => ({
  getFTs: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  getSubmitPage: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  addCoupon: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  addPost: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  getDocumentationUser: vi.fn<(body: Body) => Promise<HttpResponse>>(),
}))
vi.mock('@/api/api', () => api)

const common = vi.hoisted(() => ({ comSensors: vi.fn(), optionsDeal: vi.fn(), JumpAppKefu: vi.fn() }))
vi.mock('@/common/common', () => common)

const login = vi.hoisted(() => ({ comLogin: vi.fn() }))
vi.mock('@/common/login', () => login)

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

type Hook = (...args: never[]) => unknown
const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook[]>, navigateTo: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/framework', () => {
  const on = (name: string) => (hook: Hook) => (page.hooks[name] ??= []).push(hook)
  return {
    onLoad: on('load'),
    onShow: on('show'),
    onUnload: on('unload'),
    navigateTo: page.navigateTo,
    switchTab: vi.fn(() => Promise.resolve()),
    getCurrentPages: () => [],
  }
})

const { default: MoreTeacher } = await import('@/pages/foreign/moreTeacher.vue')
const { default: PromotePage } = await import('@/pages/activity/promotePage.vue')
const { useAppStore } = await import('@/store')
const { storage } = await import('@/platform/storage')
const { storageKeys } = await import('@/platform/storageKeys')

const run = (name: string, ...args: unknown[]) => (page.hooks[name] ?? []).forEach((hook) => (hook as (...a: unknown[]) => unknown)(...args))

let pinia = createPinia()

beforeEach(() => {
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  page.hooks = {}
  localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function signIn(): void {
  useAppStore().updateUserinfo({ userid: '900001', token: 't' })
}

describe('the full teacher list\'s free use', () => {
  const teachers = [
    { tid: 21, nickname: 'Emily', intro_video: 'https://qn/21.webm', video_cover: 'c21' },
    { tid: 22, nickname: 'Jason', intro_video: 'https://qn/22.webm', video_cover: 'c22' },
  ]

  async function openList() {
    api.getFTs.mockResolvedValue(reply({ code: 200, data: teachers }))
    const wrapper = mount(MoreTeacher, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', {})
    await flushPromises()
    return wrapper
  }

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

    await wrapper.find('[data-test="more-cover"]').trigger('click')
    expect(login.comLogin).toHaveBeenCalledWith('teacherfilevideo_21')
    expect(wrapper.findAll('[data-test="video"]')).toHaveLength(0)
    expect(common.comSensors.mock.calls.map(([, fun]) => fun)).toEqual(['查看档案_21', '查看档案_22'])
  })

  it('counts a cover tap and the play it asks for as one use', async () => {
    vi.useFakeTimers()
    const wrapper = await openList()
    await wrapper.find('[data-test="more-cover"]').trigger('click')
    expect(wrapper.findAll('[data-test="video"]')).toHaveLength(1)
    // The player the page starts 500 ms later raises its start of play after the count was stored.
    vi.advanceTimersByTime(900)
    expect(storage.get(storageKeys.tClickCount)).toBe(1)
    const player = wrapper.findComponent({ name: 'VideoPlayer' })
    player.vm.$emit('play', { requested: true })
    expect(login.comLogin).not.toHaveBeenCalled()
    // A start the learner makes on the player is a use of its own: now the gate.
    player.vm.$emit('play', { requested: false })
    expect(login.comLogin).toHaveBeenCalledWith('teacherfilevideo_21')
  })

  it('counts nothing for a signed-in learner, also after signing out later', async () => {
    vi.useFakeTimers()
    signIn()
    const wrapper = await openList()
    await wrapper.findAll('[data-test="more-row"]')[0].trigger('click')
    vi.advanceTimersByTime(800)
    expect(storage.get(storageKeys.tClickCount)).toBe('')
    storage.set(storageKeys.tClickCount, 1)
    useAppStore().updateUserinfo({})
    await wrapper.findAll('[data-test="more-row"]')[1].trigger('click')
    expect(login.comLogin).toHaveBeenCalledWith('teacherfile_22')
  })
})

describe('the campaign landing page', () => {
  const record = (fields: Body) => reply({ code: 200, data: { id: 201, content: [], button_text: '立即领取', jump_type: 1, pdfurl: 'pages/daily/dailyWalkman', ...fields } })

  async function openCampaign(fields: Body, query: Record<string, string> = { id: '201' }) {
    api.getSubmitPage.mockResolvedValue(record(fields))
    const wrapper = mount(PromotePage, { attachTo: document.body, global: { plugins: [pinia] } })
    run('load', query)
    await flushPromises()
    return wrapper
  }

  it('waits for the online document to be granted before its follow-up, and says so when it was not', async () => {
    signIn()
    let answer: (response: HttpResponse) => void = () => undefined
    api.getDocumentationUser.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openCampaign({ if_zk: 5, kecheng: '799', t_text: '资料已发放' })
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    expect(api.getDocumentationUser).toHaveBeenCalledWith({ userid: '900001', terminal_type: 118, d_id: '799', if_zk: 5 })
    expect(common.comSensors.mock.calls.map(([, fun]) => fun)).toEqual(['已登录_点击按钮', '点击提交按钮_投放页id=201_领取在线文档'])
    // Nothing is announced before the answer.
    await flushPromises()
    expect(ui.toast).not.toHaveBeenCalled()
    answer(reply({ code: 404, msg: '资料不存在' }, 404))
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('领取失败，请稍后再试')
    expect(ui.toast).not.toHaveBeenCalledWith('资料已发放')

    api.getDocumentationUser.mockResolvedValueOnce(reply({ code: 200, data: {} }))
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('资料已发放')
  })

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
    api.addPost.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openCampaign({ if_zk: 2, kecheng: '104', s_jump: 0, t_text: '赠课领取成功', button_type: '全屏' })
    const submit = wrapper.find('[data-test="promote-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(api.addPost).toHaveBeenCalledTimes(1)
    answer(reply({ status: 0, msg: '领取成功' }))
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('赠课领取成功')
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    expect(api.addPost).toHaveBeenCalledTimes(2)
    expect(api.addPost).toHaveBeenLastCalledWith({ userid: '900001', id: '104' })
  })

  it('opens no contact popup while if_wx is off, yet counts the page as submitted', async () => {
    signIn()
    const wrapper = await openCampaign({ if_zk: 3, s_jump: 2, if_wx: 'off' })
    await wrapper.find('[data-test="promote-submit"]').trigger('click')
    expect(wrapper.find('[data-test="promote-contact"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="promote-share"]').exists()).toBe(true)
  })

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

  it('follows up on arrival with url 1 and announces the success by rtype, signed out too', async () => {
    const wrapper = await openCampaign({ if_zk: 3, s_jump: 1 }, { id: '201', url: '1', rtype: '2' })
    expect(wrapper.find('[data-test="promote-result"]').exists()).toBe(true)
    expect(ui.toast).toHaveBeenCalledWith('报名成功')
    expect(wrapper.find('[data-test="promote-signed-out"]').exists()).toBe(true)
  })
})
