/*
 * Mounts three home tab sections as separate Vue apps and reads the resulting DOM. The sliders are
 * checked for how little they load and draw: the first picture goes ahead of the others, and a
 * long list is drawn just around the entry in view. The public classes are checked for which state
 * they show when the loaded list and the selected topic do not belong together.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import HomeCarousel from '@/pages/index/components/HomeCarousel.vue'
import PublicClasses from '@/pages/index/components/PublicClasses.vue'
import TopNewsBanner from '@/pages/index/components/TopNewsBanner.vue'

const ads = [1, 2, 3].map((n) => ({ ad_id: n, main_url: 'http://img', pic_url: `/home/slide-${n}.png`, jump_type: 1 }))

/**
 * Mounts into an element of the document body and returns functions that query the DOM anew on
 * each call, so the same reader gives the state before and after an update. The caller has to
 * unmount.
 */
function mount(component: Component, props: Record<string, unknown>) {
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(component, props)
  app.mount(host)
  // by entry, whatever order the slides stand in
  const slides = () =>
    [...host.querySelectorAll<HTMLElement>('[data-entry]')].sort((a, b) => Number(a.dataset.entry) - Number(b.dataset.entry))
  // A slide without an image and an image without `src` both read as null, meaning that nothing is
  // fetched for that slide yet.
  const sources = () => slides().map((slide) => slide.querySelector('img')?.getAttribute('src') ?? null)
  const first = () => slides()[0].querySelector('img') as HTMLImageElement
  return { host, sources, first, unmount: () => app.unmount() }
}

const slide = (n: number) => `http://img/home/slide-${n}.png`

describe('the sliders fetch their first picture first', () => {
  // `before` is the state right after mounting and `after` the one following the event. The banner
  // row expects two slides although it is given three ads.
  it.each<[string, Component, Record<string, unknown>, string, Array<string | null>, string[]]>([
    // the carousel loops: the last entry stands left of the first
    ['the carousel, when the first picture loads', HomeCarousel, { ads, current: 0 }, 'load', [slide(1), null, null], [slide(1), slide(2), slide(3)]],
    ['the carousel, when the first picture fails', HomeCarousel, { ads, current: 0 }, 'error', [slide(1), null, null], [slide(1), slide(2), slide(3)]],
    ['the top news banner, when the first picture loads', TopNewsBanner, { ads }, 'load', [slide(1), null], [slide(1), slide(2)]],
  ])('%s', async (_name, component, props, event, before, after) => {
    const slider = mount(component, props)
    expect(slider.sources()).toEqual(before)
    // A failed first picture must release the others just as a loaded one does, or one broken
    // address would leave the whole slider empty.
    slider.first().dispatchEvent(new Event(event))
    await nextTick()
    expect(slider.sources()).toEqual(after)
    slider.unmount()
  })
})

describe('a slider of thousands of entries', () => {
  // `ad_id` counts from 0 and the pictures from 1, so the last of the 5000 entries has index 4999.
  const many = Array.from({ length: 5000 }, (_, n) => ({ ad_id: n, main_url: 'http://img', pic_url: `/home/slide-${n + 1}.png`, jump_type: 1 }))

  it('draws the entry in view and its neighbours only, and moves on through the list', async () => {
    // Switched on before mounting, so that the timers the slider starts are the fake ones.
    vi.useFakeTimers()
    try {
      const changes: number[] = []
      const slider = mount(HomeCarousel, { ads: many, current: 0, onChange: (index: number) => changes.push(index) })
      const entries = () => [...slider.host.querySelectorAll<HTMLElement>('[data-entry]')].map((element) => Number(element.dataset.entry)).sort((a, b) => a - b)
      // The list is a ring, so the entry to the left of 0 is 4999, and 3 of 5000 entries are
      // drawn.
      expect(entries()).toEqual([0, 1, 4999])
      await vi.advanceTimersByTimeAsync(5000 + 500)
      expect(changes).toEqual([1])
      // The drawn window moves along with the slide: 4999 drops out and 2 comes in, which keeps
      // the number of slides at three.
      expect(entries()).toEqual([0, 1, 2])
      // Brings the clock to 11 seconds in total, by which time a second change has been reported
      // and no third.
      await vi.advanceTimersByTimeAsync(5500)
      expect(changes).toEqual([1, 2])
      expect(entries()).toEqual([1, 2, 3])
      slider.unmount()
    } finally {
      // Runs even when an expectation fails, so that the tests after this one do not inherit a
      // stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('the public classes of the selected topic', () => {
  const free = { id: 1, classid: 2, title: 'BEC', price: 0, kclass_true: '2030-01-01', have_user: 0 }
  // Differs from `free` in id and price alone, so it must be the price that keeps its card from
  // being drawn.
  const priced = { ...free, id: 3, price: 99 }
  // `nav` is the selected topic and `listTopic` the one the list was loaded for. The list counts
  // just when the two are equal: with 349 selected and 305 loaded, its class stays hidden and
  // `failure` picks between loading, error and offline. When they are equal, a failure is ignored
  // and the old classes stay. A `nav` of 0 shows no state at all.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['before any initialisation: the topics alone', { nav: 0, listTopic: 0, list: [] }, '', 0],
    ['the first answer on its way', { nav: 305, listTopic: 0, list: [] }, 'load-state-loading', 0],
    ["another topic's classes while this one's are on their way: not shown", { nav: 349, listTopic: 305, list: [free] }, 'load-state-loading', 0],
    ["this topic's answer failed: says so, and never shows the other topic's", { nav: 349, listTopic: 305, list: [free], failure: 'error' }, 'load-state-error', 0],
    ['failed while offline: says the network is off', { nav: 349, listTopic: 305, list: [free], failure: 'offline' }, 'load-state-offline', 0],
    ['the answer is in', { nav: 305, listTopic: 305, list: [free] }, '', 1],
    ['a reload of the same topic keeps its classes', { nav: 305, listTopic: 305, list: [free], failure: 'error' }, '', 1],
    ['an empty answer', { nav: 305, listTopic: 305, list: [] }, 'load-state-empty', 0],
    ['only priced classes: nothing to draw is empty too', { nav: 305, listTopic: 305, list: [priced] }, 'load-state-empty', 0],
  ])('%s', (_name, props, state, cards) => {
    const host = document.createElement('div')
    const app = createApp(PublicClasses, { dateDay: '2029-12-31', ...props })
    app.mount(host)
    const shown = host.querySelector('[data-test^="load-state-"]')
    // A missing state element reads as empty text, which is what the rows without a load state
    // expect.
    expect(shown?.getAttribute('data-test') ?? '').toBe(state)
    if (state === 'load-state-empty') expect(shown?.textContent).toContain('暂无公开课')
    expect(host.querySelectorAll('[data-test="class-card"]').length).toBe(cards)
    app.unmount()
  })

  it('a tap on the failure loads the selected topic again', async () => {
    const selected: number[] = []
    const host = document.createElement('div')
    const app = createApp(PublicClasses, { nav: 349, listTopic: 305, list: [free], failure: 'error', dateDay: '', onSelect: (ztid: number) => selected.push(ztid) })
    app.mount(host)
    expect(host.textContent).toContain('加载失败，点击重试')
    host.querySelector<HTMLElement>('[data-test="load-state-error"]')?.click()
    // The tap asks for the selected topic, 349, and not for 305, whose classes are still in the
    // list.
    expect(selected).toEqual([349])
    app.unmount()
  })
})
