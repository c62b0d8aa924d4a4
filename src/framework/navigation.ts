import { backPressHandled, notifyPageShare, pageStack } from './instance'
import type { CurrentPage } from './stack'
import type { SharePayload, ShareRequest, TabItemTap } from './pageContext'
import { runHooks } from './pageContext'

/** Opens a page on top of the current one (a fresh instance, even of the same route). */
export function navigateTo(url: string): Promise<void> {
  return pageStack.navigateTo(url)
}

/** Replaces the current page. */
export function redirectTo(url: string): Promise<void> {
  return pageStack.redirectTo(url)
}

/** Closes every non-tab page and shows the tab. */
export function switchTab(url: string): Promise<void> {
  return pageStack.switchTab(url)
}

/**
 * A tap on a tab bar item: switches to its page, then tells that page (also
 * when it was already showing). A tab whose page cannot open hears nothing.
 */
export async function tapTabItem(item: TabItemTap): Promise<void> {
  try {
    await switchTab(`/${item.pagePath}`)
  } catch {
    return
  }
  const entry = pageStack.tabs.get(item.pagePath)
  if (entry) runHooks(entry.ctx, 'tabItemTap', item)
}

/** Closes `delta` pages (at least one; never the last). */
export function navigateBack(delta = 1): Promise<void> {
  return pageStack.navigateBack(delta)
}

/** Closes every page, tabs included, and opens `url`. */
export function reLaunch(url: string): Promise<void> {
  return pageStack.reLaunch(url)
}

/** The stack, bottom first: route (without "/") and query of each page. */
export function getCurrentPages(): CurrentPage[] {
  return pageStack.currentPages()
}

/** The framework's own back control: the page may keep itself through its back-press hook. */
export function pressBack(): void {
  if (backPressHandled('navigateBack')) return
  void navigateBack(1)
}

/** Scrolls the visible page. */
export function pageScrollTo(scrollTop: number, smooth = true): void {
  pageStack.top?.ctx.scroller?.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' })
}

type ShareHandler = (payload: SharePayload, request: ShareRequest) => void
let shareHandler: ShareHandler | undefined

/** The platform's share service receives what a page's share hook answers. */
export function setShareHandler(handler: ShareHandler): void {
  shareHandler = handler
}

/**
 * Raises the visible page's share hook, as the framework's share menu or a
 * share-kind button does. Answers the payload (undefined when the page has no share hook).
 */
export function requestShare(request: ShareRequest): SharePayload | undefined {
  const top = pageStack.top
  if (!top || top.ctx.hooks.share.length === 0) return undefined
  let payload: SharePayload | undefined
  for (const hook of top.ctx.hooks.share) {
    try {
      payload = hook(request) ?? payload
    } catch (error) {
      console.error(`[page ${top.path}] share hook failed`, error)
    }
  }
  const answer = payload ?? {}
  notifyPageShare(top)
  shareHandler?.(answer, request)
  return answer
}

/**
 * Another app (the messaging app's share sheet) covers this one while `task`
 * runs: the visible page hides now and shows again when the task settles, as
 * a phone's page does on the way to that app and back.
 */
export function whileAppCovered<T>(task: () => Promise<T>): Promise<T> {
  pageStack.appHidden()
  let running: Promise<T>
  try {
    running = task()
  } catch (error) {
    running = Promise.reject(error)
  }
  return running.finally(() => pageStack.appShown())
}

export { runHooks }
