/*
 * Mounts the word meaning page with its API, HTTP, audio player and framework hooks replaced, then
 * plays the framework's part by firing the lifecycle callbacks by name. `open` brings the page to
 * its loaded state, and the tests read what was rendered, requested or logged by the player. Fake
 * timers with a fixed clock make both the play delay and the time suffix on sound addresses
 * predictable.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

type Body = Record<string, unknown>
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

/**
 * Hoisted along with the mock below, whose factory would otherwise run before this constant
 * exists.
 */
const api = vi.hoisted(() => ({ getWordDetail: vi.fn<(body: Body) => Promise<HttpResponse>>() }))
vi.mock('@/api/api', () => api)

const http = vi.hoisted(() => ({ postForm: vi.fn<(request: { url: string; fields: Body }) => Promise<HttpResponse>>() }))
vi.mock('@/platform/http', () => http)

/**
 * One record shared by every player the page creates, so tests can read it without holding the
 * instance.
 */
const player = vi.hoisted(() => ({ src: '', log: [] as string[], destroyed: false }))
vi.mock('@/platform/audioPlayer', () => ({
  createAudioPlayer: () => ({
    get src() {
      return player.src
    },
    set src(value: string) {
      player.src = value
    },
    play: () => {
      // Logs the address at the moment of playing, not the one held when play was requested.
      player.log.push(`play ${player.src}`)
      return Promise.resolve(true)
    },
    stop: () => player.log.push('stop'),
    on: () => () => undefined,
    destroy: () => {
      player.destroyed = true
    },
  }),
}))

const page = vi.hoisted(() => ({
  hooks: {} as Record<string, Array<(...args: unknown[]) => void>>,
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/framework', () => {
  // Stores callbacks under the hook's name in registration order instead of tying them to a
  // component, so a test decides when each one fires.
  const hook = (name: string) => (fn: (...args: unknown[]) => void) => (page.hooks[name] ??= []).push(fn)
  return {
    onLoad: hook('load'),
    onShow: hook('show'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    onReady: hook('ready'),
    getCurrentPages: () => [{ route: 'pages/everyday/word' }, { route: 'pages/everyday/wordMean' }],
    navigateBack: page.navigateBack,
    switchTab: vi.fn(() => Promise.resolve()),
  }
})

// The page fetches its sanitiser as a chunk of its own: here it is in the module cache before the page asks.
await import('@/components/RichText.vue')
/**
 * Imported after the mock state above is set up; the page then gets the replaced modules.
 */
const { default: WordMeanPage } = await import('@/pages/everyday/wordMean.vue')

/**
 * A name without callbacks is skipped silently, so a misspelt hook name would not fail by itself.
 */
const run = (name: string, ...args: unknown[]) => (page.hooks[name] ?? []).forEach((fn) => fn(...args))
/**
 * The first example has a sound path and the second an empty one, which lets one record cover both
 * ways of playing. `sd` is empty and `ps` is absent, so neither section may appear.
 */
const detail = {
  id: 501,
  w1: 'negotiate',
  w1_say: 'https://cdn.example/w-501.mp3',
  sl: [
    { id: 5011, sl_e: 'We <b>negotiate</b>.', sl_c: '我们谈判。', sl_say: '/sound/everyday/e-5011.mp3' },
    { id: 5012, sl_e: 'Both sides <b>negotiate</b>.', sl_c: '双方谈判。', sl_say: '' },
  ],
  sd: [],
  jy: [{ id: 1, jy_e: 'bargain', jy_c: '讨价还价' }],
}

async function open() {
  // Mounting comes first because the page registers its hooks during setup; the flush at the end
  // lets the detail reply arrive and render.
  const wrapper = mount(WordMeanPage)
  run('load', { id: '501' })
  run('show')
  run('ready')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // This instant is the number expected after the question mark in the sound addresses below.
  vi.useFakeTimers({ now: 1767000000000 })
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // Without the reset, `run` would also call the hooks of pages mounted by earlier tests.
  page.hooks = {}
  player.src = ''
  player.log = []
  // Set again for each test, so the rejection used in the last one cannot carry over.
  api.getWordDetail.mockResolvedValue(reply({ code: 200, data: detail }))
  http.postForm.mockResolvedValue(reply({ code: 200, data: '/sound/everyday/e-5012.mp3' }))
})

afterEach(() => vi.useRealTimers())

describe('the word meaning page', () => {
  it('asks for the detail by id alone and shows only the sections with entries, the examples sanitised', async () => {
    const wrapper = await open()
    expect(api.getWordDetail).toHaveBeenCalledWith({ id: '501' })
    expect(['sl', 'sd', 'jy', 'ps'].map((kind) => wrapper.find(`[data-test="section-${kind}"]`).exists())).toEqual([true, false, true, false])
    expect(wrapper.find('[data-test="example"] b').text()).toBe('negotiate')
    // The two non-breaking spaces between ordinary ones are part of the expected text.
    expect(wrapper.find('[data-test="section-jy"] p').text()).toBe('bargain \u00a0\u00a0 讨价还价')
  })

  it('plays an example 1000 ms after the tap, with a time suffix, after stopping what played', async () => {
    const wrapper = await open()
    await wrapper.findAll('[data-test="example-play"]')[0].trigger('click')
    expect(player.log).toEqual(['stop'])
    // The address is ready before the delay ends: the relative path gets the server's origin and
    // the clock's value as a query.
    expect(player.src).toBe('http://localhost:8802/sound/everyday/e-5011.mp3?1767000000000')
    // At 999 ms nothing has played; the one further millisecond completes the 1000 ms wait.
    vi.advanceTimersByTime(999)
    expect(player.log).toEqual(['stop'])
    vi.advanceTimersByTime(1)
    expect(player.log).toEqual(['stop', 'play http://localhost:8802/sound/everyday/e-5011.mp3?1767000000000'])
  })

  it('asks for the sound of an example without one with its markup and type 2, and plays it at once', async () => {
    const wrapper = await open()
    await wrapper.findAll('[data-test="example-play"]')[1].trigger('click')
    // Only promises are flushed and no timer is advanced, so the fetched sound must play without
    // the 1000 ms delay.
    await flushPromises()
    expect(http.postForm).toHaveBeenCalledWith({
      url: 'http://localhost:8802/wechatapi/sayword',
      fields: { id: '5012', word: 'Both sides <b>negotiate</b>.', type: 2 },
    })
    expect(player.log.at(-1)).toBe('play http://localhost:8802/sound/everyday/e-5012.mp3?1767000000000')
  })

  it('starts nothing after it hides, empties itself, and loads the record again on the next show', async () => {
    const wrapper = await open()
    await wrapper.find('[data-test="mean-word-play"]').trigger('click')
    // The tap's playback is still waiting when the page hides. Advancing 5000 ms, well past the
    // delay, proves it was dropped and not just postponed.
    run('hide')
    vi.advanceTimersByTime(5000)
    expect(player.log.filter((entry) => entry.startsWith('play'))).toEqual([])
    await flushPromises()
    expect(wrapper.find('[data-test="word-detail"]').exists()).toBe(false)
    run('show')
    await flushPromises()
    // One request comes from `open`, although it fires both load and show, and the other from this
    // second show.
    expect(api.getWordDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="word-detail"]').exists()).toBe(true)
  })

  it('"返回" stops the sound and goes back; unloading ends the player', async () => {
    const wrapper = await open()
    await wrapper.find('[data-test="mean-back"]').trigger('click')
    expect(player.log).toEqual(['stop'])
    expect(page.navigateBack).toHaveBeenCalled()
    // Leaving only stops the sound; the player itself is released on unload.
    run('unload')
    expect(player.destroyed).toBe(true)
  })

  it('shows a retry when the detail does not load', async () => {
    // Rejects with a plain string, so the page has to cope with a failure that is not an Error
    // object.
    api.getWordDetail.mockRejectedValue('请求失败')
    const wrapper = await open()
    // Either the error or the offline state will do, as both offer the retry.
    expect(wrapper.find('[data-test="load-state-error"], [data-test="load-state-offline"]').exists()).toBe(true)
    // The good reply must be in place before the tap, since the retry sends its request right
    // away.
    api.getWordDetail.mockResolvedValue(reply({ code: 200, data: detail }))
    await wrapper.find('[data-test="load-state-error"], [data-test="load-state-offline"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="word-detail"]').exists()).toBe(true)
  })
})
