/*
 * Runs a real page stack against the window's history and checks that both stay in step.
 * Navigation on the stack updates the address through the address bar, and a browser back comes in
 * as a popstate that the bar passes on to the stack. Both tests share one stack and one history,
 * so each begins with a relaunch.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteSettings } from '@/config/routes'
import { createBrowserAddressBar } from '@/framework/addressBar'
import { PageStack } from '@/framework/stack'
import { formatAddress } from '@/framework/url'

/**
 * Any path counts as a known route, and each loads the same blank page, so only the order of
 * navigation matters.
 */
const route = (path: string): RouteSettings => ({ path, title: '', bar: { custom: true, background: '#fff', color: 'black' }, quit: false, tab: false })
const blank = defineComponent({ setup: () => () => h('i') })

// One address bar for the file: it listens on the window for good, as the app's does.
const addressBar = createBrowserAddressBar({
  base: '/',
  // The stack is declared further down, which works because this runs only when the bar asks,
  // after both constants exist.
  current: () => {
    const top = stack.top
    return { url: top ? formatAddress({ path: top.path, query: top.query }) : '/', depth: stack.stack.length }
  },
  onUserBack: (count) => {
    // Not awaited, so the stack may still be changing when the bar gets its answer; the tests
    // settle before they look.
    void stack.navigateBack(count)
    return true
  },
})
const stack: PageStack = new PageStack({ findRoute: (path) => route(path.replace(/^\/+/, '')), loadPage: async () => blank, addressBar })

/** Lets history traversals and their popstate run, and the stack follow. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))
const routes = () => stack.currentPages().map((page) => page.route)
const address = () => location.pathname + location.search

async function browserBack(): Promise<void> {
  history.back()
  await settle()
}

describe('browser history mirrors the page stack', () => {
  it('after a redirect deep in the stack, the browser back still goes back one page at a time', async () => {
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b?x=1')
    await stack.navigateTo('/pages/c/c')
    await stack.redirectTo('/pages/d/d?y=2')
    await settle()
    // The redirect replaced c, so the stack is a, b, d and two steps back must lead through b to
    // a.
    expect(address()).toBe('/pages/d/d?y=2')

    await browserBack()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(address()).toBe('/pages/b/b?x=1')
    await browserBack()
    expect(routes()).toEqual(['pages/a/a'])
    expect(address()).toBe('/pages/a/a')
  })

  it('a relaunch from deep in the stack leaves one entry for its page', async () => {
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await stack.navigateTo('/pages/c/c')
    await settle()
    await stack.reLaunch('/pages/e/e?k=v')
    await settle()
    expect(address()).toBe('/pages/e/e?k=v')
    // Three pages were open before the relaunch; a depth of 1 shows that e now counts as the
    // bottom page.
    expect(history.state).toEqual({ pageDepth: 1 })

    await stack.navigateTo('/pages/f/f')
    await settle()
    await browserBack()
    expect(routes()).toEqual(['pages/e/e'])
    expect(address()).toBe('/pages/e/e?k=v')
  })
})
