/*
 * Mounts the walkman player page against a fake audio service, a fake sentence request and
 * hand-fired lifecycle hooks, and checks what the page shows and asks of the service. The mocks
 * are in place before the page module is loaded, so it binds to the fakes. A test opens the page
 * through openPlayer, then drives it with clicks, slider input or a raised time update. Service
 * calls land in one shared list in order, which tests filter by name or slice from a remembered
 * length. The fakes outlive a single test, so beforeEach resets them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowReactive } from 'vue'
import type { HttpResponse } from '@/platform/http'
import type { TimeUpdateHook, WalkmanSentence } from '@/components/bgm/bgm'

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

/**
 * Vitest moves vi.mock above the imports, so an object its factory hands out must come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getHearingSentence: vi.fn<(body: Record<string, unknown>) => Promise<HttpResponse>>() }))
vi.mock('@/api/api', () => api)

const common = vi.hoisted(() => ({ comSensors: vi.fn(), comShare: vi.fn(() => ({})), optionsDeal: vi.fn() }))
vi.mock('@/common/common', () => common)

type Hook = (...args: never[]) => unknown
const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook[]> }))
vi.mock('@/framework', () => {
  // Hooks are stored by name instead of being run, so a test decides when each lifecycle step
  // happens. page.hooks is read at registration time, which lets beforeEach swap in an empty
  // record.
  const on = (name: string) => (hook: Hook) => (page.hooks[name] ??= []).push(hook)
  return { onLoad: on('load'), onShow: on('show'), onHide: on('hide'), onUnload: on('unload'), onShareAppMessage: on('share') }
})

/** The background audio service as the page sees it: its state, and every call in order. */
const fake = vi.hoisted(() => {
  const calls: unknown[][] = []
  // The state stays undefined until the bgm factory below runs, because the hoisted block executes
  // before the vue import is usable.
  return { calls, state: undefined as unknown as { isPlay: boolean; playStatus: string; list: unknown[] }, timeHook: undefined as TimeUpdateHook | undefined }
})
vi.mock('@/components/bgm/bgm', () => {
  // Reactive, so a test that assigns isPlay or playStatus can make the page render again; shallow,
  // so the objects inside list are not wrapped in proxies.
  fake.state = shallowReactive({ isPlay: false, playStatus: '', list: [] as unknown[] })
  const bgm = {
    state: fake.state,
    // A getter reads the current state on each access; a plain property would keep the value from
    // creation and miss later assignments by a test.
    get isPlay() {
      return fake.state.isPlay
    },
    get playStatus() {
      return fake.state.playStatus
    },
    rate: 1.25,
    init: (...args: unknown[]) => fake.calls.push(['init', ...args]),
    play: () => fake.calls.push(['play']),
    pause: () => fake.calls.push(['pause']),
    seek: (s: number) => fake.calls.push(['seek', s]),
    playbackRate: (r: unknown) => fake.calls.push(['playbackRate', r]),
    // Keeps the latest hook so a test can raise a time update itself. Called without an argument
    // it clears the hook and records 'undefined' as the type, which the unload test looks for.
    onTimeUpdate: (hook?: TimeUpdateHook) => {
      fake.timeHook = hook
      fake.calls.push(['onTimeUpdate', typeof hook])
    },
    onStop: (hook?: () => void) => fake.calls.push(['onStop', typeof hook]),
  }
  return { bgm, sendListeningReport: (list: unknown[]) => fake.calls.push(['report', list]) }
})

/**
 * Loaded after the mocks are registered. Loading the page also runs the bgm factory, and
 * beforeEach relies on the fake.state it sets.
 */
const { default: PlayerPage } = await import('@/pages/daily/dailyWalkmanDetail.vue')
const { useAppStore } = await import('@/store')

const article = { id: 301, subject_id: 3, title_en: 'Running the Weekly Team Meeting', article_sound: 'https://qn/301.mp3', icon: 'https://img/301.png', time_len: '01:13' }
/**
 * A function, so each reply carries a fresh array; the first test writes into a row, which must
 * not reach another test.
 */
const sentences = (): WalkmanSentence[] => [
  { id: 30101, begin_time_sec: 0.3, end_time_sec: 4, sentence_en: 'Good morning.', sentence_cn: '早上好。' },
  { id: 30102, begin_time_sec: 4, end_time_sec: 8, sentence_en: 'Before we start.', sentence_cn: '开始之前。' },
  { id: 30103, begin_time_sec: 8, end_time_sec: 12, sentence_en: 'First.', sentence_cn: '首先。' },
]

/**
 * Calls the hooks in the order they were registered and does not await them, so callers flush
 * promises afterwards. A name without hooks does nothing.
 */
const run = (name: string, ...args: unknown[]) => (page.hooks[name] ?? []).forEach((hook) => (hook as (...a: unknown[]) => unknown)(...args))
const callsNamed = (name: string) => fake.calls.filter(([call]) => call === name)

async function openPlayer(query: Record<string, string>, stored: Record<string, unknown> = article) {
  // The article must be in the store before the load hook runs. The store lives in the same pinia
  // that is passed to mount, so test and page share it.
  useAppStore().updateWalkmanarticle(stored)
  const wrapper = mount(PlayerPage, { attachTo: document.body, global: { plugins: [pinia] } })
  run('load', query)
  run('show')
  await flushPromises()
  return wrapper
}

let pinia = createPinia()

beforeEach(() => {
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  page.hooks = {}
  fake.calls.length = 0
  // Fields are reset in place because bgm.state holds this same object; a replacement would leave
  // bgm.state on the old one while the getters read the new one.
  fake.state.isPlay = false
  fake.state.playStatus = ''
  // Clearing mocks drops recorded calls but not a replaced implementation, so the normal reply is
  // set again after a test that installed its own.
  api.getHearingSentence.mockImplementation(async () => reply({ code: 200, data: sentences() }))
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the walkman player page', () => {
  it('starts the article at the sentence named by now, with the very list it shows', async () => {
    const wrapper = await openPlayer({ aid: '301', now: '30102' })
    expect(api.getHearingSentence).toHaveBeenCalledWith({ article_id: '301', userid: '' })
    const [init] = callsNamed('init')
    // A recorded call is its name followed by its arguments: options, list, key. Sentence 30102
    // begins at second 4, hence seek 4; the key joins subject_id 3 and id 301.
    expect(init.slice(1, 2)).toEqual([{ title: article.title_en, src: article.article_sound, coverImgUrl: article.icon, seek: 4 }])
    expect(init[3]).toBe('3-301')
    expect(wrapper.findAll('[data-test="walkman-sentence"]')).toHaveLength(3)
    // The service marks heard sentences in this list, so it must be the reply's own array, shown as it is.
    const list = init[2] as WalkmanSentence[]
    list[0].record = 1
    run('hide')
    expect(callsNamed('report')[0][1]).toBe(list)
    expect(wrapper.find('[data-test="walkman-rate"]').text()).toContain('1.25x')
  })

  // onStop and onEnded are the states in which the button starts a matching article anew, so they
  // are where the stored article 301 could wrongly start under address 302.
  it.each(['', 'onStop', 'onEnded'])(
    'shows the sentences of an address whose article is not the stored one, and plays nothing, not even from the play button (service %j)',
    async (playStatus) => {
      const wrapper = await openPlayer({ aid: '302' })
      expect(wrapper.findAll('[data-test="walkman-sentence"]')).toHaveLength(3)
      fake.state.playStatus = playStatus
      await wrapper.find('[data-test="walkman-play"]').trigger('click')
      expect(callsNamed('init')).toEqual([])
    },
  )

  it('drops a sentence reply that arrives after the page closed, and leaves the service without its hooks', async () => {
    let answer: (value: HttpResponse) => void = () => undefined
    // Holds the resolver back, so the request is still pending when openPlayer returns and the
    // test can answer it after unload.
    api.getHearingSentence.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await openPlayer({ aid: '301' })
    run('unload')
    answer(reply({ code: 200, data: sentences() }))
    await flushPromises()
    expect(callsNamed('init')).toEqual([])
    expect(fake.calls.slice(-2)).toEqual([
      ['onTimeUpdate', 'undefined'],
      ['onStop', 'undefined'],
    ])
  })

  it('highlights every row holding the whole second and keeps the progress finite without a stated length', async () => {
    const wrapper = await openPlayer({ aid: '301' })
    // 4.7 lies in the second row, 4 to 8. The first row ends at 4 and must stay unlit, and the
    // time text drops the fraction.
    fake.timeHook?.({ current: 4.7, duration: 16 })
    await flushPromises()
    const rows = wrapper.findAll('[data-test="walkman-sentence"]')
    expect(rows.map((row) => row.classes('sentence--current'))).toEqual([false, true, false])
    expect(wrapper.find('[data-test="walkman-time"]').text()).toBe('00:04/01:13')
    const slider = wrapper.find('[data-test="walkman-progress"]')
    // The article has no length in seconds, so the reported duration counts: 4.7 / 16 is 29.375
    // percent. Moving the slider to 50 then seeks to second 8 and plays.
    expect(Number((slider.element as HTMLInputElement).value)).toBeCloseTo(29.375)
    await slider.setValue('50')
    expect(fake.calls.slice(-2)).toEqual([['seek', 8], ['play']])
  })

  it.each([
    ['playing', true, [['playbackRate', '0.75'], ['play']]],
    ['paused', false, [['playbackRate', '0.75']]],
  ])('changes the rate while %s and goes on only when it was playing', async (_state, playing, expected) => {
    const wrapper = await openPlayer({ aid: '301' })
    fake.state.isPlay = playing
    await wrapper.find('[data-test="walkman-rate"]').trigger('click')
    // Taken after the box is open, so only the calls caused by the pick are compared.
    const before = fake.calls.length
    const options = wrapper.findAll('.rate__option')
    await options[3].trigger('click')
    expect(fake.calls.slice(before)).toEqual(expected)
    expect(wrapper.find('[data-test="walkman-rate"]').text()).toContain('0.75x')
    expect(wrapper.find('[data-test="walkman-rate-box"]').exists()).toBe(false)
    // The pick is not also a tap on the rate button.
    expect(common.comSensors.mock.calls.map(([, fun]) => fun)).toEqual(['点击倍数', '更改倍数0.75'])
  })

  it('steps once per 200 ms but counts every tap, and not at all once stopped', async () => {
    vi.useFakeTimers()
    const wrapper = await openPlayer({ aid: '301' })
    // Second 1.2 is inside the first sentence, so next goes to the second one at 4. The other tap
    // falls within the same 200 ms and is only counted.
    fake.timeHook?.({ current: 1.2, duration: 16 })
    const next = wrapper.find('[data-test="walkman-next"]')
    await next.trigger('click')
    await next.trigger('click')
    expect(callsNamed('seek')).toEqual([['seek', 4]])
    vi.advanceTimersByTime(200)
    await wrapper.find('[data-test="walkman-previous"]').trigger('click')
    // Stepping back to the first sentence seeks to 0, not to its begin time of 0.3.
    expect(callsNamed('seek')).toEqual([['seek', 4], ['seek', 0]])
    expect(common.comSensors).toHaveBeenCalledTimes(3)

    fake.state.playStatus = 'onStop'
    // Lets the 200 ms pass first, so the missing step is due to the stop and not to the throttle.
    vi.advanceTimersByTime(200)
    await next.trigger('click')
    expect(callsNamed('seek')).toHaveLength(2)
    expect(common.comSensors).toHaveBeenCalledTimes(3)
  })

  // The last two columns are the one service call expected and whether the '播放' event is reported;
  // only resuming from a pause reports it.
  it.each([
    ['after a stop', 'onStop', false, 'init', false],
    ['after the end', 'onEnded', false, 'init', false],
    ['while playing', 'onPlay', true, 'pause', false],
    ['while paused', 'onPause', false, 'play', true],
  ])('the play button %s', async (_when, playStatus, isPlay, call, event) => {
    const wrapper = await openPlayer({ aid: '301', now: '30103' })
    fake.state.playStatus = playStatus
    fake.state.isPlay = isPlay
    // Opening the page already calls init, so counting starts here.
    const before = fake.calls.length
    await wrapper.find('[data-test="walkman-play"]').trigger('click')
    const made = fake.calls.slice(before)
    expect(made.map(([name]) => name)).toEqual([call])
    if (call === 'init') expect((made[0][1] as { seek: number }).seek).toBe(8)
    expect(common.comSensors.mock.calls.some(([, fun]) => fun === '播放')).toBe(event)
  })

  it('says so when the sentences cannot be loaded, and tries again on a tap', async () => {
    // Only the first request fails; the retry falls through to the reply set in beforeEach. One
    // init in total shows the failed load started nothing.
    api.getHearingSentence.mockRejectedValueOnce(new Error('offline'))
    const wrapper = await openPlayer({ aid: '301' })
    expect(wrapper.find('[data-test="load-state-error"]').exists()).toBe(true)
    await wrapper.find('[data-test="load-state-error"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="walkman-sentence"]')).toHaveLength(3)
    expect(callsNamed('init')).toHaveLength(1)
  })
})
