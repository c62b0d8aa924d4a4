import type { InjectionKey } from 'vue'
import type { Query } from './url'

export interface ScrollEvent {
  scrollTop: number
}

export interface ShareRequest {
  /** "menu": the framework's share menu; "button": a share-kind button on the page */
  from: 'menu' | 'button'
  /** the dataset of the button that raised it, if any */
  target?: Record<string, unknown>
}

export interface SharePayload {
  title?: string
  path?: string
  imageUrl?: string
}

export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  ready: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(event: ScrollEvent) => void>
  /** returning true keeps the page: the back press is handled */
  backPress: Array<(event: { from: 'backbutton' | 'navigateBack' }) => boolean | void>
  share: Array<(request: ShareRequest) => SharePayload | void>
  /** a tap on this tab page's own item in the tab bar */
  tabItemTap: Array<(item: TabItemTap) => void>
}

export type HookName = keyof PageHooks

/** The live state of one page instance on the stack. */
export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  hooks: PageHooks
  /** load has run */
  loaded: boolean
  /** the page has been shown at least once */
  started: boolean
  unloaded: boolean
  /** the page's scroll container, once mounted */
  scroller?: HTMLElement
  /** runs load and the first show; set by the stack that owns the page */
  begin(): void
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, path: string, query: Query): PageContext {
  return {
    id,
    path,
    query,
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], reachBottom: [], pageScroll: [], backPress: [], share: [], tabItemTap: [] },
    loaded: false,
    started: false,
    unloaded: false,
    begin: () => undefined,
  }
}

/** Runs every hook of a kind; one failing hook must not keep the others (or the navigation) from running. */
export function runHooks<K extends HookName>(ctx: PageContext, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const hook of [...ctx.hooks[name]]) {
    try {
      ;(hook as (...a: unknown[]) => unknown)(...args)
    } catch (error) {
      console.error(`[page ${ctx.path}] ${name} hook failed`, error)
    }
  }
}
