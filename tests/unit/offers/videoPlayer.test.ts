/*
 * Mounts the video player and checks how it enters and leaves full screen and how it reports a
 * refused play. The fullscreen part of the DOM is replaced by fakes that keep one current element
 * and raise fullscreenchange, so the component reacts to events as it would in a browser. The
 * fakes sit on the shared document and are removed after each case.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import VideoPlayer from '@/components/video/VideoPlayer.vue'

// Deleting works because both properties were put on the document object itself and are
// configurable. The body is emptied because mountOwn attaches its wrapper there and no case
// unmounts it.
afterEach(() => {
  vi.restoreAllMocks()
  Reflect.deleteProperty(document, 'fullscreenElement')
  Reflect.deleteProperty(document, 'exitFullscreen')
  document.body.innerHTML = ''
})

describe('the video player with its own controls', () => {
  function mountOwn() {
    const wrapper = mount(VideoPlayer, { props: { src: 'https://qn/21.webm', ownControls: true }, attachTo: document.body })
    const frame = wrapper.element as HTMLElement
    const video = wrapper.find('video').element as HTMLVideoElement
    // The getter and both fakes share this variable, so document.fullscreenElement follows what
    // enter and exit last did.
    let fullscreenElement: Element | null = null
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })
    const enter = vi.fn(async () => {
      // The element is set before the event goes out, so a listener that reads
      // document.fullscreenElement sees the new value. The event bubbles so that a listener on
      // document hears it too.
      fullscreenElement = frame
      frame.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
    })
    const exit = vi.fn(async () => {
      const was = fullscreenElement
      fullscreenElement = null
      was?.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
    })
    Object.assign(frame, { requestFullscreen: enter })
    // This fake is there to show that the video element itself is never asked to go full screen.
    Object.assign(video, { requestFullscreen: vi.fn(async () => undefined) })
    Object.assign(document, { exitFullscreen: exit })
    return { wrapper, video, enter, exit }
  }

  it('fills the screen with its frame, so its play button and progress line stay, and leaves on the second tap', async () => {
    const { wrapper, video, enter, exit } = mountOwn()
    await wrapper.find('[data-test="video-fullscreen"]').trigger('click')
    expect(enter).toHaveBeenCalledTimes(1)
    expect(video.requestFullscreen).not.toHaveBeenCalled()
    // The label changes with the next render, so the case waits for it before reading the
    // attribute.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="video-fullscreen"]').attributes('aria-label')).toBe('退出全屏')
    expect(wrapper.find('[data-test="video-toggle"]').exists()).toBe(true)

    await wrapper.find('[data-test="video-fullscreen"]').trigger('click')
    expect(exit).toHaveBeenCalledTimes(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="video-fullscreen"]').attributes('aria-label')).toBe('全屏')
  })

  it('catches a play the browser refuses, and says it did not start', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'https://qn/21.webm' } })
    const video = wrapper.find('video').element as HTMLVideoElement
    Object.assign(video, { play: vi.fn(() => Promise.reject(new DOMException('gesture', 'NotAllowedError'))) })
    await expect((wrapper.vm as unknown as { play(): Promise<boolean> }).play()).resolves.toBe(false)
    // A later start of the learner's own is not taken for the refused request.
    await wrapper.find('video').trigger('play')
    expect(wrapper.emitted('play')).toEqual([[{ requested: false }]])
  })
})
