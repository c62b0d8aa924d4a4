import type { AddressBar } from './stack'

interface HistoryState {
  pageDepth: number
}

export interface BrowserAddressBarOptions {
  /** the address base the app is served under ("/" in most deployments) */
  base: string
  current(): { url: string; depth: number }
  /** the learner pressed the browser's back: go back `count` pages; false keeps the page */
  onUserBack(count: number): boolean
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryState> | null)?.pageDepth
  return typeof depth === 'number' ? depth : undefined
}

/**
 * Mirrors the page stack in the browser's history, one entry per page, so the
 * address bar shows the top page and the back gesture goes back one page.
 */
export function createBrowserAddressBar(options: BrowserAddressBarOptions): AddressBar & { start(): void } {
  const base = options.base.replace(/\/+$/, '')
  const href = (url: string) => `${base}${url}`
  /** history moves we started ourselves, whose popstate is only a fix-up */
  let ownMoves = 0
  /** a back the learner already made in the browser: the stack follows without moving history again */
  let userBacks = 0

  const fixUp = () => {
    const { url, depth } = options.current()
    history.replaceState({ pageDepth: depth } satisfies HistoryState, '', href(url))
  }

  window.addEventListener('popstate', (event) => {
    if (ownMoves > 0) {
      ownMoves--
      fixUp()
      return
    }
    const { depth } = options.current()
    const target = depthOf(event.state) ?? 1
    if (target < depth) {
      userBacks++
      if (!options.onUserBack(depth - target)) {
        userBacks--
        // The page kept itself (a back-press hook): put its entry back.
        const { url } = options.current()
        history.pushState({ pageDepth: depth } satisfies HistoryState, '', href(url))
      }
    } else {
      // Forward into pages that are gone: stay where we are.
      fixUp()
    }
  })

  return {
    start: fixUp,
    push(url, depth) {
      history.pushState({ pageDepth: depth } satisfies HistoryState, '', href(url))
    },
    replace(url, depth, previousDepth) {
      // A stack cut down to fewer pages drops their history entries; a redirect
      // keeps the depth, so its entry is rewritten in place and the entries
      // below still lead back page by page.
      const dropped = previousDepth - depth
      if (dropped > 0) {
        ownMoves++
        history.go(-dropped)
      } else {
        history.replaceState({ pageDepth: depth } satisfies HistoryState, '', href(url))
      }
    },
    back(count) {
      if (userBacks > 0) {
        userBacks--
        fixUp()
        return
      }
      ownMoves++
      history.go(-count)
    },
  }
}
