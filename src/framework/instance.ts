import { findRoute } from '@/config/routes'
import { runHooks } from './pageContext'
import { loadPage } from './registry'
import { PageStack, type AddressBar, type PageEntry } from './stack'
import { createBrowserAddressBar } from './addressBar'
import { formatAddress } from './url'

type PageShowListener = (entry: PageEntry) => void
const pageShowListeners: PageShowListener[] = []

/** Hears every page that becomes the visible page (analytics page views). */
export function onAnyPageShow(listener: PageShowListener): void {
  pageShowListeners.push(listener)
}

const addressBar: (AddressBar & { start(): void }) | undefined =
  typeof window !== 'undefined' && typeof history !== 'undefined'
    ? createBrowserAddressBar({
        base: import.meta.env.BASE_URL ?? '/',
        current: (): { url: string; depth: number } => {
          const top: PageEntry | undefined = pageStack.top
          return { url: top ? addressOf(top.path, top.query) : '/', depth: pageStack.stack.length }
        },
        onUserBack: (count) => {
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
  loadPage,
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
      if (hook({ from }) === true) handled = true
    } catch (error) {
      console.error(`[page ${top.path}] backPress hook failed`, error)
    }
  }
  return handled
}

export { runHooks }
