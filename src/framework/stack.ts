import { markRaw, shallowReactive, type Component } from 'vue'
import type { RouteSettings } from '@/config/routes'
import { createPageContext, runHooks, type PageContext } from './pageContext'
import { formatAddress, parseAddress, type Query } from './url'

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly route: RouteSettings
  readonly component: Component
  readonly ctx: PageContext
}

/** What the browser's address bar and back button see of the stack. */
export interface AddressBar {
  /** a page was pushed */
  push(url: string, depth: number): void
  /** the top page was replaced, or the stack was reset to `depth` pages */
  replace(url: string, depth: number, previousDepth: number): void
  /** `count` pages were popped */
  back(count: number, url: string, depth: number): void
}

export interface PageStackOptions {
  findRoute(path: string): RouteSettings | undefined
  /** the page's component, or undefined when the page is not built yet */
  loadPage(path: string): Promise<Component | undefined>
  addressBar?: AddressBar
  /** called each time a page becomes the visible top page */
  onPageShow?(entry: PageEntry): void
  warn?(message: string): void
}

export class NavigationError extends Error {
  override name = 'NavigationError'
}

export interface CurrentPage {
  /** page path without the leading "/" */
  route: string
  /** the query the page was opened with, decoded */
  options: Query
}

/**
 * The navigation stack, as a phone's page framework keeps it: every open is a
 * fresh page instance, pages below the top stay alive, tab pages once created
 * live until a relaunch. Operations run one after another, in call order.
 */
export class PageStack {
  /** bottom first; the last entry is the visible page */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** live tab pages by path, whether or not on the stack */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())

  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly options: PageStackOptions) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page: hidden tab pages first, then the stack. */
  get livePages(): PageEntry[] {
    const onStack = new Set(this.stack)
    return [...[...this.tabs.values()].filter((tab) => !onStack.has(tab)), ...this.stack]
  }

  currentPages(): CurrentPage[] {
    return this.stack.map((entry) => ({ route: entry.path, options: { ...entry.query } }))
  }

  navigateTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, component, query } = await this.resolve(url, 'page')
      this.hideTop()
      this.pushEntry(route, component, query)
      this.options.addressBar?.push(this.topUrl(), this.stack.length)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, component, query } = await this.resolve(url, 'page')
      const old = this.stack.pop()
      if (old) this.unloadEntry(old)
      this.pushEntry(route, component, query)
      this.options.addressBar?.replace(this.topUrl(), this.stack.length, this.stack.length)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const { route, component } = await this.resolve(url, 'tab')
      const previousDepth = this.stack.length
      const existing = this.tabs.get(route.path)
      if (existing && this.top === existing) return
      this.hideTop()
      this.unloadPagesAbove(0, { keepTabs: true })
      this.stack.splice(0, this.stack.length)
      if (existing) {
        this.stack.push(existing)
        this.showEntry(existing)
      } else {
        // A tab page ignores the query of a switch, as on the phone.
        this.pushEntry(route, component, {})
      }
      this.options.addressBar?.replace(this.topUrl(), 1, previousDepth)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (count < 1) return
      this.unloadPagesAbove(this.stack.length - count, { keepTabs: true })
      this.stack.splice(this.stack.length - count, count)
      const top = this.top
      if (top) this.showEntry(top)
      this.options.addressBar?.back(count, this.topUrl(), this.stack.length)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { route, component, query } = await this.resolve(url, 'any')
      const previousDepth = this.stack.length
      this.unloadEverything()
      // A launch keeps its query, tab pages included (a shared link to the home tab carries attribution).
      this.pushEntry(route, component, query)
      this.options.addressBar?.replace(this.topUrl(), 1, previousDepth)
    })
  }

  /** The app went to the background or came back: the top page hears of it. */
  appHidden(): void {
    const top = this.top
    if (top?.ctx.started) runHooks(top.ctx, 'hide')
  }

  appShown(): void {
    const top = this.top
    if (top?.ctx.started) this.showEntry(top)
  }

  /**
   * Called by a page's first hook registration, before its first render:
   * load with the query, then the first show.
   */
  beginPage(ctx: PageContext): void {
    if (ctx.loaded || ctx.unloaded) return
    ctx.loaded = true
    runHooks(ctx, 'load', { ...ctx.query })
    const entry = this.top
    if (entry?.ctx === ctx) {
      ctx.started = true
      runHooks(ctx, 'show')
    }
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation)
    this.queue = result.catch(() => undefined)
    return result
  }

  private async resolve(url: string, kind: 'page' | 'tab' | 'any') {
    const address = parseAddress(url)
    const route = this.options.findRoute(address.path)
    if (!route) throw new NavigationError(`page "${address.path}" is not in the route table`)
    if (kind === 'page' && route.tab) throw new NavigationError(`"${route.path}" is a tab page: switch to it instead`)
    if (kind === 'tab' && !route.tab) throw new NavigationError(`"${route.path}" is not a tab page`)
    const existingTab = route.tab ? this.tabs.get(route.path) : undefined
    const component = existingTab?.component ?? (await this.options.loadPage(route.path))
    if (!component) {
      const message = `page "${route.path}" is not built yet: ${url}`
      ;(this.options.warn ?? console.warn)(message)
      throw new NavigationError(message)
    }
    return { route, component, query: address.query }
  }

  private pushEntry(route: RouteSettings, component: Component, query: Query): PageEntry {
    const id = this.nextId++
    const entry: PageEntry = {
      id,
      path: route.path,
      query,
      route,
      component: markRaw(component),
      ctx: markRaw(createPageContext(id, route.path, query)),
    }
    entry.ctx.begin = () => this.beginPage(entry.ctx)
    this.stack.push(entry)
    if (route.tab) this.tabs.set(route.path, entry)
    this.options.onPageShow?.(entry)
    return entry
  }

  private showEntry(entry: PageEntry): void {
    if (entry.ctx.started) runHooks(entry.ctx, 'show')
    this.options.onPageShow?.(entry)
  }

  private hideTop(): void {
    const top = this.top
    if (top?.ctx.started) runHooks(top.ctx, 'hide')
  }

  private unloadEntry(entry: PageEntry): void {
    if (entry.ctx.unloaded) return
    entry.ctx.unloaded = true
    if (entry.ctx.loaded) runHooks(entry.ctx, 'unload')
    if (entry.route.tab && this.tabs.get(entry.path) === entry) this.tabs.delete(entry.path)
  }

  /** Unloads the stack's pages from the top down to index `from`; tab pages stay alive when asked. */
  private unloadPagesAbove(from: number, { keepTabs }: { keepTabs: boolean }): void {
    for (let index = this.stack.length - 1; index >= from; index--) {
      const entry = this.stack[index]
      if (keepTabs && entry.route.tab) continue
      this.unloadEntry(entry)
    }
  }

  private unloadEverything(): void {
    const onStack = new Set(this.stack)
    for (let index = this.stack.length - 1; index >= 0; index--) this.unloadEntry(this.stack[index])
    for (const tab of [...this.tabs.values()]) if (!onStack.has(tab)) this.unloadEntry(tab)
    this.stack.splice(0, this.stack.length)
    this.tabs.clear()
  }

  private topUrl(): string {
    const top = this.top
    return top ? formatAddress({ path: top.path, query: top.query }) : '/'
  }
}
