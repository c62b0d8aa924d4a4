/*
 * Mounts the word meaning page while its rich-text component cannot be fetched, and checks both
 * outcomes: an entry with example sentences ends in a tappable error, an entry without them is
 * drawn as usual. The framework mock only collects lifecycle handlers, so nothing is loaded until
 * the test runs them by name after mounting. The API mock decides which entry the page gets at
 * each request.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'

// The sanitiser is a chunk of its own: here it never comes, as offline.
vi.mock('@/components/RichText.vue', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const api = vi.hoisted(() => ({ getWordDetail: vi.fn() }))
vi.mock('@/api/api', () => api)
vi.mock('@/platform/audioPlayer', () => ({ createAudioPlayer: () => ({ src: '', play: () => Promise.resolve(true), stop: () => undefined, on: () => () => undefined, destroy: () => undefined }) }))
const hooks = vi.hoisted(() => ({} as Record<string, Array<(...args: unknown[]) => void>>))
vi.mock('@/framework', () => {
  const hook = (name: string) => (fn: (...args: unknown[]) => void) => (hooks[name] ??= []).push(fn)
  return { onLoad: hook('load'), onShow: hook('show'), onHide: hook('hide'), onUnload: hook('unload'), onReady: hook('ready'), getCurrentPages: () => [], navigateBack: vi.fn(), switchTab: vi.fn() }
})

const { default: WordMeanPage } = await import('@/pages/everyday/wordMean.vue')
const run = (name: string, ...args: unknown[]) => (hooks[name] ?? []).forEach((fn) => fn(...args))
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })

describe('the word meaning page without its sanitiser', () => {
  it('says the entry did not load where examples need it, and shows an entry without examples', async () => {
    setActivePinia(createPinia())
    api.getWordDetail.mockResolvedValue(reply({ code: 200, data: { id: 501, w1: 'negotiate', sl: [{ id: 1, sl_e: 'We <b>negotiate</b>.', sl_c: '我们谈判。' }] } }))
    const wrapper = mount(WordMeanPage)
    run('load', { id: '501' })
    // The failed import takes several turns to reach the page, so flushing and checking are
    // repeated until the error text is there.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('[data-test="load-state-error"]').text()).toBe('释义加载失败，点击重试')
    })
    expect(wrapper.find('[data-test="word-detail"]').exists()).toBe(false)

    api.getWordDetail.mockResolvedValue(reply({ code: 200, data: { id: 502, w1: 'deal', sl: [] } }))
    // The tap on the error is also the retry. Its reply has an empty `sl`, so the same page
    // instance can now show the entry although the component still fails to load.
    await wrapper.find('[data-test="load-state-error"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="word-detail"] h2').text()).toBe('deal')
  })
})
