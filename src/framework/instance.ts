/*
 * Creates the one page stack and, in a browser, the address bar that mirrors it, and keeps the
 * listeners for page shows and shares. The two are tied both ways: the stack is handed the bar,
 * while the bar reads the stack and sends user backs to it through callbacks. Without a window the
 * bar is undefined.
 */
import { findRoute } from '@/config/routes'
import { runHooks } from './pageContext'
import { loadPage } from './registry'
import { loadWithRetry } from './pageLoading'
import { PageStack, type AddressBar, type PageEntry } from './stack'
import { createBrowserAddressBar } from './addressBar'
import { formatAddress } from './url'

type PageListener = (entry: PageEntry) => void
const pageShowListeners: PageListener[] = []
const pageShareListeners: PageListener[] = []

/** Hears every page that becomes the visible page (analytics page views). */
export function onAnyPageShow(listener: PageListener): void {
  pageShowListeners.push(listener)
}

/** Hears every share a page answers (analytics page shares). */
export function onAnyPageShare(listener: PageListener): void {
  pageShareListeners.push(listener)
}

export function notifyPageShare(entry: PageEntry): void {
  pageShareListeners.forEach((listener) => listener(entry))
}

const addressBar: (AddressBar & { start(): void }) | undefined =
  typeof window !== 'undefined' && typeof history !== 'undefined'
    ? createBrowserAddressBar({
        base: import.meta.env.BASE_URL ?? '/',
        // pageStack is declared further down, so it may be read only inside these callbacks;
        // reading it while the bar is being created would throw.
        current: (): { url: string; depth: number } => {
          const top: PageEntry | undefined = pageStack.top
          return { url: top ? addressOf(top.path, top.query) : '/', depth: pageStack.stack.length }
        },
        onUserBack: (count) => {
          // The browser has already moved by now, so false makes the bar push the page's entry
          // again.
          if (backPressHandled('backbutton')) return false
          void pageStack.navigateBack(count)
          return true
        },
      })
    : undefined

function addressOf(path: string, query: Record<string, string>): string {
  return formatAddress({ path, query })
}

/** The app's one navigation stack. */
export const pageStack: PageStack = new PageStack({
  findRoute,
  // Checked afresh at each failed fetch: with an empty stack there is no page to stay on.
  loadPage: (path) => loadWithRetry(path, loadPage, () => pageStack.stack.length > 0),
  addressBar,
  onPageShow: (entry) => pageShowListeners.forEach((listener) => listener(entry)),
})

export function startAddressBar(): void {
  addressBar?.start()
}

/** Asks the top page whether it handles a back press itself. */
export function backPressHandled(from: 'backbutton' | 'navigateBack'): boolean {
  const top = pageStack.top
  if (!top) return false
  let handled = false
  for (const hook of top.ctx.hooks.backPress) {
    try {
      // Only a strict true keeps the page; later hooks still run, and one that throws counts as
      // not handling it.
      if (hook({ from }) === true) handled = true
    } catch (error) {
      console.error(`[page ${top.path}] backPress hook failed`, error)
    }
  }
  return handled
}

export { runHooks }
