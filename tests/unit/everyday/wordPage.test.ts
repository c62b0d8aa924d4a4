/*
 * Drives the daily word page through its lifecycle with the API, audio player, poster painter,
 * album and framework mocked, and checks playback by itself, the check-in and the poster. `open`
 * signs in, mounts the page and fires the collected load, show and ready handlers. The tests then
 * let replies through with `flushPromises` and move a fake clock, because playback and painting
 * wait on timers. The mocks write to hoisted records that the tests read back, and `beforeEach`
 * sets the defaults: a complete word, a day without check-in, and a painting that does not end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

type Body = Record<string, unknown>
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

const api = vi.hoisted(() => ({
  findEverydayWord: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  findEverydaySaveWord: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  everydaySaveWord: vi.fn<(body: Body) => Promise<HttpResponse>>(),
  checkMember: vi.fn<(body: Body) => Promise<HttpResponse>>(),
}))
vi.mock('@/api/api', () => api)

const helpers = vi.hoisted(() => ({ comSensors: vi.fn(), optionsDeal: vi.fn(), comLogin: vi.fn() }))
vi.mock('@/common/common', () => ({ comSensors: helpers.comSensors, optionsDeal: helpers.optionsDeal }))
vi.mock('@/common/login', () => ({ comLogin: helpers.comLogin }))

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const http = vi.hoisted(() => ({ postForm: vi.fn<(request: { url: string; fields: Body }) => Promise<HttpResponse>>() }))
vi.mock('@/platform/http', () => http)

const album = vi.hoisted(() => ({ saveImageToAlbum: vi.fn<(path: string) => Promise<string>>() }))
vi.mock('@/platform/album', () => album)

/**
 * One record behind whatever player the page creates: `src` is the last address set, and `plays`
 * notes the address in force at each play call. A test can thus tell an address that was only set
 * from one that was played.
 */
const player = vi.hoisted(() => ({
  src: '',
  plays: [] as string[],
  stops: 0,
  listeners: new Map<string, () => void>(),
}))
vi.mock('@/platform/audioPlayer', () => ({
  createAudioPlayer: () => ({
    get src() {
      return player.src
    },
    set src(value: string) {
      player.src = value
    },
    play: () => {
      player.plays.push(player.src)
      return Promise.resolve(true)
    },
    stop: () => {
      player.stops += 1
    },
    on: (event: string, handler: () => void) => {
      player.listeners.set(event, handler)
      return () => player.listeners.delete(event)
    },
  }),
}))

const posters = vi.hoisted(() => ({
  oneWordPoster: vi.fn<(slots: string[], month: number, day: number, word: string, meaning: string, done: (path: string) => void) => Promise<void>>(),
  downloadIntoSlot: vi.fn((slots: string[], index: number, url: string) => {
    slots[index] = `blob:${url}`
    return Promise.resolve(true)
  }),
}))
vi.mock('@/posters', () => ({
  createPosterSlots: () => [],
  downloadIntoSlot: posters.downloadIntoSlot,
  oneWordPoster: posters.oneWordPoster,
  posterWidth: 750,
  posterHeight: 1334,
  daySlot: { picture: 0, frame: 1, avatar: 2 },
}))

const page = vi.hoisted(() => ({
  hooks: {} as Record<string, Array<(...args: unknown[]) => void>>,
  stack: [{ route: 'pages/index/index' }, { route: 'pages/everyday/word' }],
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/framework', () => {
  // Keeps each handler under its hook name instead of calling it. It looks up `page.hooks` at
  // registration time, so a page mounted after `beforeEach` has swapped the object registers in
  // the new one.
  const hook = (name: string) => (fn: (...args: unknown[]) => void) => (page.hooks[name] ??= []).push(fn)
  return {
    onLoad: hook('load'),
    onShow: hook('show'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    onReady: hook('ready'),
    onShareAppMessage: hook('share'),
    getCurrentPages: () => page.stack,
    navigateBack: page.navigateBack,
    navigateTo: page.navigateTo,
    switchTab: page.switchTab,
  }
})

const { default: WordPage } = await import('@/pages/everyday/word.vue')
const { useAppStore } = await import('@/store')
const { storage } = await import('@/platform/storage')

const run = (name: string, ...args: unknown[]) => (page.hooks[name] ?? []).forEach((fn) => fn(...args))
const word = { id: 501, w1: 'negotiate', w2: '/n/', w5: 'v. 谈判', w1_say: '/sound/everyday/w-501.mp3' }

/**
 * The user is put in the store before mounting, so the page already finds a userid when its load
 * and show handlers run. Those handlers are registered during mount, which is why `run` can only
 * follow it.
 */
function open(signedIn = true) {
  if (signedIn) useAppStore().updateUserinfo({ userid: '100001', token: 't' })
  const wrapper = mount(WordPage)
  run('load', {})
  run('show')
  run('ready')
  return wrapper
}

const mainButton = (wrapper: ReturnType<typeof open>) => wrapper.find('[data-test="word-main"]')

beforeEach(() => {
  // Months count from 0 here, so 2 is March and requests carry '2026-03-12'. The clock stands
  // still until a test advances it, which makes the delays exact to the millisecond.
  vi.useFakeTimers({ now: new Date(2026, 2, 12, 9, 30) })
  vi.clearAllMocks()
  // The store is saved to storage: a fresh one per test, signed out unless the test signs in.
  localStorage.clear()
  setActivePinia(createPinia())
  // Without an empty record, `run` would also call the handlers of pages mounted by earlier tests,
  // and the call counts would be wrong.
  page.hooks = {}
  player.src = ''
  player.plays = []
  player.stops = 0
  api.findEverydayWord.mockResolvedValue(reply({ code: 200, data: word }))
  // Code 201 means no check-in today, so the first tap on the main button checks in. Tests that
  // want the poster from the first tap answer with code 200 instead.
  api.findEverydaySaveWord.mockResolvedValue(reply({ code: 201, msg: '今日未打卡' }))
  api.checkMember.mockResolvedValue(reply({ code: 0 }))
  api.everydaySaveWord.mockResolvedValue(reply({ code: 200 }))
  // A painting still running unless a test ends it.
  posters.oneWordPoster.mockReturnValue(new Promise<void>(() => undefined))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the word page show', () => {
  it('asks for the word with gwid 1 and its client kind, and plays it 500 ms after the reply and again 500 ms later', async () => {
    open()
    expect(api.findEverydayWord).toHaveBeenCalledWith({ terminal_type: 118, time: '2026-03-12', userid: '100001', gwid: 1 })
    expect(api.findEverydaySaveWord).toHaveBeenCalledWith({ terminal_type: 118, time: '2026-03-12', userid: '100001' })
    await flushPromises()
    // The address is set at 500 ms and played at 1000 ms. The checks at 499, 500 and 1000 ms pin
    // both steps, and show that setting the address does not play it.
    vi.advanceTimersByTime(499)
    expect(player.src).toBe('')
    vi.advanceTimersByTime(1)
    // The query is the time at which the address was set. The fake clock has not moved since then,
    // so `Date.now()` gives the same number here.
    expect(player.src).toBe(`http://localhost:8802/sound/everyday/w-501.mp3?${Date.now()}`)
    expect(player.plays).toEqual([])
    vi.advanceTimersByTime(500)
    expect(player.plays).toHaveLength(1)
  })

  // The two waits fall on either side of the 500 ms step: at 300 ms neither timer has fired, at
  // 700 ms the address is set but the play due at 1000 ms is still to come. Hiding has to stop
  // both.
  it.each([
    ['before the address is set', 300],
    ['between the address and the play', 700],
  ])('plays nothing when the page hides %s', async (_name, ms) => {
    open()
    await flushPromises()
    vi.advanceTimersByTime(ms)
    run('hide')
    vi.advanceTimersByTime(5000)
    expect(player.plays).toEqual([])
  })

  it.each([
    ['no data', { code: 200 }],
    ['an empty record', { code: 200, data: {} }],
  ])('a word reply with %s leaves an empty block and neither plays nor asks for a spoken word', async (_name, body) => {
    api.findEverydayWord.mockResolvedValue(reply(body))
    // A spoken word is made available, so a page that wrongly asked for one would get it and play
    // it. That gives the two negative checks below something to catch.
    http.postForm.mockResolvedValue(reply({ code: 200, data: '/sound/say/x.mp3' }))
    const wrapper = open()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(wrapper.findAll('[data-test="word-card"]')).toHaveLength(1)
    expect(http.postForm).not.toHaveBeenCalled()
    expect(player.plays).toEqual([])
  })

  it('with the switch off plays nothing by itself, also on a later show', async () => {
    storage.set('switchvalue', 2)
    open()
    await flushPromises()
    run('hide')
    // A later show could start the playback timers anew, so the switch has to be respected there
    // as well as at the first opening.
    run('show')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(player.plays).toEqual([])
  })

  it('fills the poster slots only when a poster is asked for: default avatar without one, the day without a leading zero', async () => {
    // A one-digit day is needed to see the difference: the picture must be '5-min.jpg', not
    // '05-min.jpg'.
    vi.setSystemTime(new Date(2026, 2, 5, 9))
    api.findEverydaySaveWord.mockResolvedValue(reply({ code: 200 }))
    const wrapper = open()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(api.checkMember).not.toHaveBeenCalled()
    expect(posters.downloadIntoSlot).not.toHaveBeenCalled()
    await mainButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.checkMember).toHaveBeenCalledWith({ userid: '100001' })
    // The slot array is dropped from each call, leaving index and address. The comparison also
    // fixes the order: avatar (2), picture (0), frame (1).
    expect(posters.downloadIntoSlot.mock.calls.map(([, index, url]) => [index, url])).toEqual([
      [2, 'http://localhost:8805/xcx/kelunmp/oneword/default-avatar.jpg'],
      [0, 'http://localhost:8804/xcx/kelunmp/oneword/5-min.jpg'],
      [1, 'http://localhost:8804/xcx/kelunmp/oneword/main-img-min.png'],
    ])
  })

  it('signed out runs the gate "word" and asks for no profile', async () => {
    const wrapper = open(false)
    await flushPromises()
    await mainButton(wrapper).trigger('click')
    expect(helpers.comLogin).toHaveBeenCalledWith('word')
    expect(api.checkMember).not.toHaveBeenCalled()
  })
})

describe('the check-in and the poster', () => {
  it('shows a refusal\'s message and keeps the button; one request however often it is tapped', async () => {
    let answer: (response: HttpResponse) => void = () => undefined
    // The request stays open until the test calls `answer`, which gives it time to tap twice and
    // look at the waiting button.
    api.everydaySaveWord.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = open()
    await flushPromises()
    await mainButton(wrapper).trigger('click')
    await mainButton(wrapper).trigger('click')
    // While the request is out the button says it is waiting.
    expect(mainButton(wrapper).attributes('aria-busy')).toBe('true')
    expect(mainButton(wrapper).find('.van-loading').exists()).toBe(true)
    answer(reply({ code: 202, msg: '今天已经打过卡了' }))
    await flushPromises()
    expect(mainButton(wrapper).attributes('aria-busy')).toBe('false')
    expect(mainButton(wrapper).find('.van-loading').exists()).toBe(false)
    expect(api.everydaySaveWord).toHaveBeenCalledTimes(1)
    expect(api.everydaySaveWord).toHaveBeenCalledWith({ terminal_type: 118, time: '2026-03-12', userid: '100001', qid: '', answer: '' })
    expect(ui.toast).toHaveBeenCalledWith('今天已经打过卡了', { icon: 'none' })
    // The label is unchanged after the refusal, so the page does not count code 202 as a check-in
    // and the learner can try again.
    expect(mainButton(wrapper).text()).toBe('打卡今日')
  })

  it('checks in, then paints the poster once, 1000 ms after the tap, and shows the same poster on later taps', async () => {
    const wrapper = open()
    await flushPromises()
    await mainButton(wrapper).trigger('click')
    await flushPromises()
    expect(mainButton(wrapper).text()).toBe('已打卡，查看日签')

    // Both taps fall within the 1000 ms before painting starts. Only the first may show the
    // indicator and start the wait.
    await mainButton(wrapper).trigger('click')
    await mainButton(wrapper).trigger('click')
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledWith('海报生成中 请稍候')
    await flushPromises()
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(posters.oneWordPoster).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(posters.oneWordPoster).toHaveBeenCalledTimes(1)
    // The month handed to the painter counts from 1: March, index 2 in the `Date` above, arrives
    // as 3.
    const [, month, day, posterWord, meaning, done] = posters.oneWordPoster.mock.calls[0]
    expect([month, day, posterWord, meaning]).toEqual([3, 12, 'negotiate', 'v. 谈判'])

    // The finished file reaches the page through this callback. The promise of the painter is
    // still pending here, so the poster must not depend on it.
    done('blob:poster')
    await flushPromises()
    expect(wrapper.find('[data-test="poster-image"]').attributes('src')).toBe('blob:poster')
    await wrapper.find('[data-test="poster-mask"]').trigger('click')
    await mainButton(wrapper).trigger('click')
    expect(wrapper.find('[data-test="poster-image"]').exists()).toBe(true)
    expect(posters.oneWordPoster).toHaveBeenCalledTimes(1)
    // The main button was tapped four times. The first tap was the check-in; the other three are
    // logged as poster requests, although only one painting took place.
    expect(helpers.comSensors.mock.calls.filter(([, action]) => action === '生成海报')).toHaveLength(3)
  })

  // Only 'saved' counts as success: it shows the toast and closes the popup. A cancelled or failed
  // save keeps the popup open, so the learner can save again.
  it.each([
    ['saved', true],
    ['cancelled', false],
    ['failed', false],
  ])('after an album save that is %s the success toast shows: %s', async (outcome, shown) => {
    api.findEverydaySaveWord.mockResolvedValue(reply({ code: 200 }))
    album.saveImageToAlbum.mockResolvedValue(outcome)
    const wrapper = open()
    await flushPromises()
    await mainButton(wrapper).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    posters.oneWordPoster.mock.calls[0][5]('blob:poster')
    await flushPromises()
    await wrapper.find('[data-test="poster-save"]').trigger('click')
    await flushPromises()
    expect(ui.toast.mock.calls.some(([text]) => text === '保存成功，去朋友圈分享吧')).toBe(shown)
    expect(wrapper.find('[data-test="poster-popup"]').exists()).toBe(!shown)
  })

  it('a tap while the poster is being painted paints nothing more, however long the painting takes', async () => {
    api.findEverydaySaveWord.mockResolvedValue(reply({ code: 200 }))
    const wrapper = open()
    await flushPromises()
    await mainButton(wrapper).trigger('click')
    vi.advanceTimersByTime(1000)
    // Ten more seconds pass with the painting unfinished, so a lock that merely timed out would be
    // noticed. The 1000 ms after the second tap would be enough for another painting to start.
    vi.advanceTimersByTime(10_000)
    await mainButton(wrapper).trigger('click')
    vi.advanceTimersByTime(1000)
    expect(posters.oneWordPoster).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  it('a failed painting (it ends without a file) closes the indicator and lets the very next tap paint again', async () => {
    api.findEverydaySaveWord.mockResolvedValue(reply({ code: 200 }))
    let fail = () => undefined as void
    // Only the first painting gets a promise the test can end. The second falls back to the
    // pending one from `beforeEach`.
    posters.oneWordPoster.mockReturnValueOnce(new Promise<void>((resolve) => (fail = resolve)))
    const wrapper = open()
    await flushPromises()
    await mainButton(wrapper).trigger('click')
    vi.advanceTimersByTime(1000)
    // The promise resolves without the file callback having been called, and that is how a failed
    // painting looks to the page. It has to release the lock on this path too, or no further tap
    // would paint.
    fail()
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await mainButton(wrapper).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(posters.oneWordPoster).toHaveBeenCalledTimes(2)
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
  })
})
