/*
 * Drives the `vNearSrc` directive through a fake IntersectionObserver, so the test decides when a
 * picture comes near. The directive holds back the address until a crossing is reported, then sets
 * the latest one and disconnects; later changes go straight to `src`. The fake must be stubbed in
 * before mounting, since that is when the observer is created.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue'
import { vNearSrc } from '@/components/nearView/vNearSrc'

/** An IntersectionObserver the test drives: `cross` brings every watched element near. */
class FakeObserver {
  /**
   * Every observer built since the last reset, so a test can reach the one the directive made for
   * itself.
   */
  static all: FakeObserver[] = []
  watched: Element[] = []
  disconnected = false
  constructor(
    private readonly callback: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(element: Element) {
    this.watched.push(element)
  }
  disconnect() {
    this.disconnected = true
  }
  cross(isIntersecting = true) {
    // A disconnected observer reports nothing, as in the browser.
    if (!this.disconnected) this.callback(this.watched.map((target) => ({ isIntersecting, target })))
  }
}

beforeEach(() => {
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

function picture(address: Ref<string>) {
  // The render function reads `address.value`, so changing the ref re-renders and hands the
  // directive its new value.
  return mount(defineComponent({ setup: () => () => withDirectives(h('img', { alt: '' }), [[vNearSrc, address.value]]) }))
}

describe('a picture below the first screen', () => {
  it('takes its address only when it comes near, the latest one, and every later one at once', async () => {
    const address = ref('https://img/a.png')
    const wrapper = picture(address)
    const image = wrapper.find('img')
    expect(image.attributes('src')).toBeUndefined()

    address.value = 'https://img/b.png'
    await nextTick()
    expect(image.attributes('src')).toBeUndefined()
    // A report of not intersecting must not count as near; browsers send one for an element that
    // starts off screen.
    FakeObserver.all[0].cross(false)
    expect(image.attributes('src')).toBeUndefined()

    FakeObserver.all[0].cross()
    expect(image.attributes('src')).toBe('https://img/b.png')
    expect(FakeObserver.all[0].disconnected).toBe(true)
    address.value = 'https://img/c.png'
    await nextTick()
    expect(image.attributes('src')).toBe('https://img/c.png')
  })

  it('watches a margin beyond the screen, and stops watching when it goes', () => {
    const wrapper = picture(ref('https://img/a.png'))
    // Pictures within 400 px above or below the viewport already count as near; the sides get no
    // margin.
    expect(FakeObserver.all[0].options.rootMargin).toBe('400px 0px 400px 0px')
    wrapper.unmount()
    expect(FakeObserver.all[0].disconnected).toBe(true)
  })

  it('shows at once where the browser cannot tell what is near', () => {
    // Replaces the stub from `beforeEach` before the mount, so the directive finds no observer and
    // sets the address directly.
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(picture(ref('https://img/a.png')).find('img').attributes('src')).toBe('https://img/a.png')
  })
})
