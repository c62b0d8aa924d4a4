/*
 * Mounts a page host with one long page and checks how scroll events on the page body reach
 * `onPageScroll` and `onReachBottom`. `requestAnimationFrame` is replaced by a queue, so the test
 * decides when a frame comes, and the heights of the body are defined by hand. Whatever the hooks
 * report lands in one list, which shows their order too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { RouteSettings } from '@/config/routes'
import PageHost from '@/framework/components/PageHost.vue'
import { onPageScroll, onReachBottom } from '@/framework/hooks'
import { PageStack } from '@/framework/stack'

const route: RouteSettings = { path: 'pages/long/long', title: '', bar: { custom: true, background: '#fff', color: 'black' }, quit: false, tab: false }

afterEach(() => vi.unstubAllGlobals())

describe('page scroll hooks', () => {
  it('hear the position once a frame, read when the frame comes, however many scroll events came before it', async () => {
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the numeric handle that
    // `requestAnimationFrame` has to return.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const heard: Array<string | number> = []
    const page = defineComponent({
      setup() {
        onPageScroll(({ scrollTop }) => heard.push(scrollTop))
        onReachBottom(() => heard.push('bottom'))
        return () => h('div', { style: 'height: 5000px' })
      },
    })
    const stack = new PageStack({ findRoute: () => route, loadPage: async () => page })
    const wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
    await stack.reLaunch('/pages/long/long')
    await nextTick()
    const body = wrapper.find('.page-frame__body').element as HTMLElement
    let layoutReads = 0
    // Counts each read before answering 800, so that the cost of a frame in layout reads can be
    // checked.
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => (layoutReads++, 800) })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => 5000 })

    for (const top of [10, 40, 90]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(frames).toHaveLength(1)
    expect(heard).toEqual([])
    frames.shift()?.(0)
    // 10 and 40 are never reported, as the position is read inside the frame. The bottom is still
    // far: 90 + 800 = 890 of 5000.
    expect(heard).toEqual([90])
    expect(layoutReads).toBe(1)

    // 4200 + 800 = 5000, so the view ends exactly at the bottom. That this event gets a frame
    // shows that a frame which has run makes room for the next request.
    body.scrollTop = 4200
    body.dispatchEvent(new Event('scroll'))
    frames.shift()?.(16)
    expect(heard).toEqual([90, 4200, 'bottom'])
    wrapper.unmount()
  })
})
