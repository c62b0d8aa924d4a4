import { describe, expect, it } from 'vitest'
import { createApp, nextTick, type Component } from 'vue'
import HomeCarousel from '@/pages/index/components/HomeCarousel.vue'
import PublicClasses from '@/pages/index/components/PublicClasses.vue'
import TopNewsBanner from '@/pages/index/components/TopNewsBanner.vue'

const ads = [1, 2, 3].map((n) => ({ ad_id: n, main_url: 'http://img', pic_url: `/home/slide-${n}.png`, jump_type: 1 }))

function mount(component: Component, props: Record<string, unknown>) {
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(component, props)
  app.mount(host)
  const sources = () => [...host.querySelectorAll('img')].map((image) => image.getAttribute('src'))
  const first = () => host.querySelector('img') as HTMLImageElement
  return { sources, first, unmount: () => app.unmount() }
}

describe('the sliders fetch their first picture first', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['the carousel, when the first picture loads', HomeCarousel, { ads, current: 0 }, 'load'],
    ['the carousel, when the first picture fails', HomeCarousel, { ads, current: 0 }, 'error'],
    ['the top news banner, when the first picture loads', TopNewsBanner, { ads }, 'load'],
  ])('%s', async (_name, component, props, event) => {
    const slider = mount(component, props)
    expect(slider.sources()).toEqual(['http://img/home/slide-1.png', null, null])
    slider.first().dispatchEvent(new Event(event))
    await nextTick()
    expect(slider.sources()).toEqual(['http://img/home/slide-1.png', 'http://img/home/slide-2.png', 'http://img/home/slide-3.png'])
    slider.unmount()
  })
})

describe('the public classes while a topic is on its way', () => {
  const free = { id: 1, classid: 2, title: 'BEC', price: 0, kclass_true: '2030-01-01', have_user: 0 }
  it.each<[string, boolean, object[], boolean, boolean]>([
    ['nothing yet: says it is loading', true, [], true, true],
    ['another topic\'s classes: dimmed, not passed off as this one\'s', true, [free], false, true],
    ['the answer is in', false, [free], false, false],
    ['an empty answer: heading and topics alone', false, [], false, false],
  ])('%s', (_name, loading, list, says, dimmed) => {
    const host = document.createElement('div')
    const app = createApp(PublicClasses, { nav: 305, list, dateDay: '2029-12-31', loading })
    app.mount(host)
    expect(host.querySelector('[data-test="classes-loading"]') !== null).toBe(says)
    expect(host.querySelector('.public-classes__list--stale') !== null).toBe(dimmed)
    expect(host.querySelectorAll('[data-test="class-card"]').length).toBe(list.length)
    app.unmount()
  })
})
