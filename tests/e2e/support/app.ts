import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { common } from '@/common/common'
import type { login } from '@/common/login'
import type { CurrentPage, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/framework'
import type { AppState } from '@/store'
import type { bgm } from '@/components/bgm/bgm'

/**
 * What the app's debug view puts on `window` (builds with the simulated native
 * services; it appears only once the first page is on its way). Typed from the
 * app's own declarations, so a test that drifts from them fails to compile.
 */
export interface DebugWindow {
  __pages(): CurrentPage[]
  /** a JSON copy of the store's state */
  __store(): AppState
  __navigation: Readonly<{
    navigateTo: typeof navigateTo
    redirectTo: typeof redirectTo
    switchTab: typeof switchTab
    navigateBack: typeof navigateBack
    reLaunch: typeof reLaunch
  }>
  __app: Readonly<{ common: typeof common; login: typeof login; bgm: typeof bgm }>
}

export type NavigationCall = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/** The page stack, bottom first. */
export function pagesOf(page: Page): Promise<CurrentPage[]> {
  return page.evaluate(() => (window as unknown as DebugWindow).__pages())
}

export async function routesOf(page: Page): Promise<string[]> {
  return (await pagesOf(page)).map((entry) => entry.route)
}

export function storeOf(page: Page): Promise<AppState> {
  return page.evaluate(() => (window as unknown as DebugWindow).__store())
}

/** A stack entry as the address that opens it: "/" route, then its query, if any. */
export function addressOf(entry: CurrentPage): string {
  const query = new URLSearchParams(entry.options).toString()
  return `/${entry.route}${query ? `?${query}` : ''}`
}

/** Waits until `route` is the top page; before the debug view is up the stack counts as empty. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const pages = (window as unknown as Partial<DebugWindow>).__pages?.() ?? []
    return pages[pages.length - 1]?.route === expected
  }, route)
}

/** Runs one of the app's navigation calls in the page, as a page's own code would. */
export async function navigateIn(page: Page, call: NavigationCall, url: string): Promise<void> {
  await page.evaluate(([name, address]) => (window as unknown as DebugWindow).__navigation[name](address), [call, url] as const)
}

/**
 * Collects the addresses the framework refuses because their page is not
 * built yet (it warns instead of opening them), in order.
 */
export function watchUnbuilt(page: Page): string[] {
  const unbuilt: string[] = []
  page.on('console', (message) => {
    const match = /^page "[^"]+" is not built yet: (.*)$/.exec(message.text())
    if (message.type() === 'warning' && match) unbuilt.push(match[1])
  })
  return unbuilt
}

/** The app went to `url`: its page opened, or the framework refused it as not built yet (as `watchUnbuilt` collected). */
export async function expectLandedOn(page: Page, unbuilt: readonly string[], url: string): Promise<void> {
  await expect
    .poll(async () => {
      if (unbuilt.includes(url)) return url
      const top = (await pagesOf(page)).at(-1)
      return top ? addressOf(top) : ''
    })
    .toBe(url)
}

/**
 * Runs `open` while the requests to `pattern` fail, waits for the page's
 * failed load to say so, lets the requests through and taps its retry.
 * Hands back the failed state's locator, for the page's later failures.
 */
export async function openThroughFailedLoad(page: Page, pattern: string, open: () => Promise<void>): Promise<Locator> {
  let down = true
  await page.route(pattern, (request) => (down ? request.abort() : request.fallback()))
  await open()
  const failure = page.locator('[data-test="load-state-error"]')
  await expect.poll(() => failure.count()).toBe(1)
  down = false
  await failure.click()
  return failure
}

/** Resolves once the page has drawn two more frames: what a scroll or tap set off in its frame has run by then. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** Holds back every response whose address matches until the returned function is called. */
export async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    await held
    await route.fallback().catch(() => undefined)
  })
  return release
}
