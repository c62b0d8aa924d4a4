import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/config/routes'
import PageHost from '@/framework/components/PageHost.vue'
import { PageStack } from '@/framework/stack'
import type { Component } from 'vue'

/** The pages under test talk to this stack instead of the app's one. */
const harness = vi.hoisted(() => ({ stack: undefined as unknown as import('@/framework/stack').PageStack }))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  switchTab: (url: string) => harness.stack.switchTab(url),
  navigateTo: (url: string) => harness.stack.navigateTo(url),
  getCurrentPages: () => harness.stack.currentPages(),
}))
vi.mock('@/api/api', () => ({ getTagid: vi.fn().mockResolvedValue({ statusCode: 200, header: {}, data: { code: 200, data: { id: 7 } } }) }))

import Splash from '@/pages/home/home.vue'
import WebPage from '@/pages/webNew/wap.vue'
import { webPageContent } from '@/pages/webNew/webAddress'
import { storage } from '@/platform/storage'
import { appStore } from '@/store'

const blank = (name: string) => defineComponent({ render: () => h('div', { class: name }, name) })

function setup(options: { homeTabBuilt?: boolean } = {}) {
  const pages: Record<string, Component> = {
    'pages/home/home': Splash,
    'pages/webNew/wap': WebPage,
    'pages/open/open': blank('open'),
  }
  if (options.homeTabBuilt !== false) pages['pages/index/index'] = blank('home-tab')
  harness.stack = new PageStack({ findRoute, loadPage: async (path) => pages[path], warn: () => undefined })
  const wrapper = mount(PageHost, { props: { stack: harness.stack }, attachTo: document.body })
  const routes = () => harness.stack.currentPages().map((page) => page.route)
  return { stack: harness.stack, wrapper, routes }
}

const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('splash', () => {
  it('shows the picture on a first launch and goes on to the home tab after 3000 ms, then remembers it', async () => {
    const { stack, wrapper, routes } = setup()
    await stack.reLaunch('/pages/home/home?tags=abc&main_userid=9')
    await settle()
    expect(wrapper.find('.splash__picture').attributes('src')).toMatch(/\/xcx\/zuvavuzidizer\/home\.png\?1$/)
    expect(storage.get('tags')).toBe('abc')
    expect(storage.get('main_userid')).toBe('9')
    await vi.advanceTimersByTimeAsync(2999)
    expect(routes()).toEqual(['pages/home/home'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(storage.get('loghome')).toBe('loghome')
  })

  it('switches at once, without the picture, once the learner has gone on', async () => {
    storage.set('loghome', 'loghome')
    const { stack, wrapper, routes } = setup()
    await stack.reLaunch('/pages/home/home')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(wrapper.find('.splash__picture').exists()).toBe(false)
  })

  it('a tap goes on at once, and the cancelled timer cannot close a page opened meanwhile', async () => {
    const { stack, wrapper, routes } = setup()
    await stack.reLaunch('/pages/home/home')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('.splash__picture').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    await stack.navigateTo('/pages/open/open')
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/open/open'])
  })

  it('a launch that ends early shows the picture again next time', async () => {
    const first = setup()
    await first.stack.reLaunch('/pages/home/home')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    // The app is closed: the next launch relaunches, unloading the splash (and its timer).
    await first.stack.reLaunch('/pages/open/open')
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(first.routes()).toEqual(['pages/open/open'])
    expect(storage.has('loghome')).toBe(false)
  })

  it('keeps loghome unset when the home tab cannot open', async () => {
    const { stack } = setup({ homeTabBuilt: false })
    await stack.reLaunch('/pages/home/home')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(storage.has('loghome')).toBe(false)
  })
})

describe('in-app web page', () => {
  it('frames the handed-over address and empties the hand-over when it closes', async () => {
    const { stack, wrapper } = setup()
    await stack.reLaunch('/pages/open/open')
    appStore().updateWeburl('https://web.example.com/a?from=appweb')
    await stack.navigateTo('/pages/webNew/wap')
    await settle()
    expect(wrapper.find('iframe').attributes('src')).toBe('https://web.example.com/a?from=appweb')
    expect(wrapper.text()).toContain('在新标签页打开')
    await stack.navigateBack()
    await settle()
    expect(appStore().weburl).toBe('')
  })

  it('each opening shows the address its opener handed over', async () => {
    const { stack, wrapper } = setup()
    await stack.reLaunch('/pages/open/open')
    appStore().updateWeburl('https://one.example.com/')
    await stack.navigateTo('/pages/webNew/wap')
    appStore().updateWeburl('https://two.example.com/')
    await stack.navigateTo('/pages/webNew/wap')
    await settle()
    expect(wrapper.findAll('iframe').map((frame) => frame.attributes('src'))).toEqual(['https://one.example.com/', 'https://two.example.com/'])
  })

  it('refuses an address that is not http(s) and frames nothing', async () => {
    const { stack, wrapper } = setup()
    await stack.reLaunch('/pages/open/open')
    appStore().updateWeburl('javascript:alert(document.domain)')
    await stack.navigateTo('/pages/webNew/wap')
    await settle()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开此地址')
  })

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [undefined, 'empty'],
    ['https://a.example.com/x', 'frame'],
    ['http://localhost:8807/e/action/ShowInfo.php?classid=27&id=6036', 'frame'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['//evil.example.com/x', 'refused'],
    ['pages/everyday/word', 'refused'],
  ])('%j is %s', (address, kind) => {
    expect(webPageContent(address).kind).toBe(kind)
  })
})
