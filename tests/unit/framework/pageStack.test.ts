/*
 * Runs a `PageStack` together with a mounted `PageHost` and checks the page hooks, the open routes
 * and the kept state after each kind of navigation. The pages write their hooks into one shared
 * log, so the expected arrays pin the order across pages and not just within one. A test opens its
 * pages, lets rendering settle, often empties the log, and then performs the one operation it is
 * about. Settling matters because hooks such as `onReady` depend on the host having rendered the
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { RouteSettings } from '@/config/routes'
import PageHost from '@/framework/components/PageHost.vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/framework/hooks'
import { PageStack, type AddressBar } from '@/framework/stack'

const route = (path: string, tab = false): RouteSettings => ({
  path,
  title: path,
  bar: { custom: true, background: '#fff', color: 'black' },
  quit: false,
  tab,
})

const table = new Map(
  [route('pages/a/a'), route('pages/b/b'), route('pages/c/c'), route('pages/tab/one', true), route('pages/tab/two', true), route('pages/todo/todo')].map(
    (r) => [r.path, r],
  ),
)

/** A page that logs its hooks and keeps a counter of its own. */
function loggingPage(name: string, log: string[]) {
  return defineComponent({
    setup() {
      // Created inside `setup`, so each instance counts for itself. A page that was closed and
      // opened again shows 0, and a page that was kept shows its old count.
      const taps = ref(0)
      onLoad((query) => log.push(`${name}.load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onReady(() => log.push(`${name}.ready`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`)
    },
  })
}

/**
 * Builds a new log, stack and host for each test, so that no open page or log line carries over.
 * The route table is shared, as nothing changes it.
 */
function setup() {
  const log: string[] = []
  const pages: Record<string, ReturnType<typeof loggingPage>> = {
    'pages/a/a': loggingPage('a', log),
    'pages/b/b': loggingPage('b', log),
    'pages/c/c': loggingPage('c', log),
    'pages/tab/one': loggingPage('one', log),
    'pages/tab/two': loggingPage('two', log),
  }
  const addressBar: AddressBar = { push: vi.fn(), replace: vi.fn(), back: vi.fn() }
  const warn = vi.fn()
  const stack = new PageStack({
    // The table keys have no leading slash, so `/pages/a/a` is looked up as `pages/a/a`; a path
    // without the slash works as well.
    findRoute: (path) => table.get(path.replace(/^\//, '')),
    // Gives undefined for a path without a component, which is how the stack learns that a page is
    // not built.
    loadPage: async (path) => pages[path],
    addressBar,
    warn,
  })
  // Attached to the document because `isVisible` depends on it.
  const wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
  // Lets several rounds of rendering pass, since a hook that runs after one round can cause
  // another.
  const settle = async () => {
    await nextTick()
    await nextTick()
    await nextTick()
  }
  const routes = () => stack.currentPages().map((page) => page.route)
  return { log, stack, wrapper, settle, routes, addressBar, warn }
}

describe('page stack', () => {
  it('opens a fresh instance on each open, hiding the page below, with load, show and ready in order', async () => {
    const { stack, log, settle, routes } = setup()
    await stack.reLaunch('/pages/a/a?x=1')
    await settle()
    await stack.navigateTo('/pages/b/b?name=%E5%BC%A0%E4%B8%89&y=2')
    await settle()
    await stack.navigateTo('/pages/b/b')
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b'])
    // The second open of `pages/b/b` logs its own load, so an instance is not reused even when the
    // same path is on top. The page below is hidden before the new one loads.
    expect(log).toEqual([
      'a.load {"x":"1"}',
      'a.show',
      'a.ready',
      'a.hide',
      'b.load {"name":"张三","y":"2"}',
      'b.show',
      'b.ready',
      'b.hide',
      'b.load {}',
      'b.show',
      'b.ready',
    ])
  })

  it('keeps the state of the pages below and shows the new top on back, unloading the closed pages', async () => {
    const { stack, log, settle, wrapper, routes, addressBar } = setup()
    await stack.reLaunch('/pages/a/a')
    await settle()
    // Raises the counter of this instance to 1. Reading `a:1` after the way back proves that the
    // page was kept, as a new instance would show `a:0`.
    await wrapper.find('.tap-a').trigger('click')
    await stack.navigateTo('/pages/b/b')
    await stack.navigateTo('/pages/c/c')
    await settle()
    // Drops the lines of the opening, so that the expectation lists just what going back causes.
    log.length = 0
    await stack.navigateBack(2)
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    // Pages close from the top down. The closed ones log no hide: `c` goes straight to unload and
    // `b` was hidden when `c` opened. Page `a` logs show without load, because it was still there.
    expect(log).toEqual(['c.unload', 'b.unload', 'a.show'])
    expect(wrapper.find('.tap-a').text()).toBe('a:1')
    expect(addressBar.back).toHaveBeenLastCalledWith(2, '/pages/a/a', 1)
  })

  it.each([
    { name: 'back with nothing below', delta: 1, expected: ['pages/a/a'] },
    { name: 'back by more than the stack holds stops at the bottom page', delta: 9, expected: ['pages/a/a'] },
  ])('$name', async ({ delta, expected }) => {
    const { stack, settle, routes } = setup()
    await stack.reLaunch('/pages/a/a')
    // The case with delta 9 needs a second page: with two pages open, just one of the nine steps
    // can be taken. The case with delta 1 keeps a single page, which must survive.
    if (delta > 1) await stack.navigateTo('/pages/b/b')
    await settle()
    await stack.navigateBack(delta)
    expect(routes()).toEqual(expected)
  })

  it('redirect replaces the top page', async () => {
    const { stack, log, settle, routes } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await settle()
    log.length = 0
    await stack.redirectTo('/pages/c/c')
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c'])
    // Page `a` logs nothing, as it is covered before and after the exchange and does not become
    // the top in between.
    expect(log).toEqual(['b.unload', 'c.load {}', 'c.show', 'c.ready'])
  })

  it('switching tab closes the other pages and keeps a tab page alive with its state', async () => {
    const { stack, log, settle, wrapper, routes } = setup()
    await stack.reLaunch('/pages/tab/one')
    await settle()
    await wrapper.find('.tap-one').trigger('click')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await settle()
    log.length = 0
    await stack.switchTab('/pages/tab/two')
    await settle()
    expect(routes()).toEqual(['pages/tab/two'])
    // `one` is missing here because it was hidden when `a` opened over it, and it is not unloaded,
    // being a tab page. Of the closed pages just the top one, `b`, logs a hide first.
    expect(log).toEqual(['b.hide', 'b.unload', 'a.unload', 'two.load {}', 'two.show', 'two.ready'])
    log.length = 0
    await stack.switchTab('/pages/tab/one')
    await settle()
    // Neither an unload of `two` nor a load of `one`: both tab instances stay alive and swap
    // visibility, which is why the tap count below is still 1.
    expect(log).toEqual(['two.hide', 'one.show'])
    expect(wrapper.find('.tap-one').text()).toBe('one:1')
  })

  it('relaunch closes everything, tab pages included', async () => {
    const { stack, log, settle, routes } = setup()
    await stack.reLaunch('/pages/tab/one')
    await stack.navigateTo('/pages/a/a')
    await settle()
    log.length = 0
    await stack.reLaunch('/pages/b/b?k=v')
    await settle()
    expect(routes()).toEqual(['pages/b/b'])
    // Unlike a tab switch, a relaunch unloads the top page without a hide and unloads the tab page
    // too, before the new page loads.
    expect(log).toEqual(['a.unload', 'one.unload', 'b.load {"k":"v"}', 'b.show', 'b.ready'])
    // Tab instances are held apart from the open pages, so the routes alone would not show one
    // that was left behind.
    expect(stack.tabs.size).toBe(0)
  })

  it('a launch onto a tab page hands it the launch query; a later switch to it does not', async () => {
    const { stack, log, settle } = setup()
    await stack.reLaunch('/pages/tab/one?tags=abc')
    await stack.switchTab('/pages/tab/two?tags=x')
    await settle()
    // `two` gets an empty query although its address carried `tags=x`.
    expect(log.filter((line) => line.includes('.load'))).toEqual(['one.load {"tags":"abc"}', 'two.load {}'])
  })

  // Four ways to be refused. A warning is expected just where the route is known but its component
  // is missing; the other three reject without one.
  it.each([
    { name: 'a route outside the table', open: (s: PageStack) => s.navigateTo('/pages/nowhere/nowhere'), warns: false },
    { name: 'a route whose page is not built', open: (s: PageStack) => s.navigateTo('/pages/todo/todo'), warns: true },
    { name: 'opening a tab page as a page', open: (s: PageStack) => s.navigateTo('/pages/tab/one'), warns: false },
    { name: 'switching to a page that is not a tab', open: (s: PageStack) => s.switchTab('/pages/b/b'), warns: false },
  ])('$name opens nothing', async ({ open, warns }) => {
    const { stack, routes, warn } = setup()
    await stack.reLaunch('/pages/a/a')
    // The refusal must come before the stack changes, or the page below would be lost or covered
    // by an empty frame.
    await expect(open(stack)).rejects.toThrow()
    expect(routes()).toEqual(['pages/a/a'])
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0)
    // The stack still works after a failed open.
    await stack.navigateTo('/pages/b/b')
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('runs operations in call order even when nobody awaits them', async () => {
    const { stack, settle, routes } = setup()
    // The four calls are made without waiting in between. If the last did not queue behind the
    // others, it would find nothing to close and `pages/c/c` would stay on top.
    void stack.reLaunch('/pages/a/a')
    void stack.navigateTo('/pages/b/b')
    void stack.navigateTo('/pages/c/c')
    const last = stack.navigateBack(1)
    await last
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('tells the top page when the app goes to the background and comes back', async () => {
    const { stack, log, settle } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await settle()
    log.length = 0
    stack.appHidden()
    stack.appShown()
    // Read without settling, so the hooks have to run within the two calls themselves. The covered
    // page `a` hears nothing.
    expect(log).toEqual(['b.hide', 'b.show'])
  })

  it('only the top page is visible', async () => {
    const { stack, settle, wrapper } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await settle()
    // Both frames are in the DOM, from bottom to top. The covered page is hidden rather than
    // removed, which fits its state being kept for the way back.
    const frames = wrapper.findAll('[data-page]')
    expect(frames.map((frame) => [frame.attributes('data-page'), frame.isVisible()])).toEqual([
      ['pages/a/a', false],
      ['pages/b/b', true],
    ])
  })
})
