import { entryPagePath, findRoute } from '@/config/routes'
import { pageStack, startAddressBar } from './instance'
import { isPageBuilt } from './registry'
import { formatAddress, parseAddress, type PageAddress, type Query } from './url'

export interface LaunchOptions {
  /** the page the app opens on, without the leading "/" */
  path: string
  query: Query
}

export interface AppHooks {
  onLaunch?(options: LaunchOptions): void
  onShow?(options: LaunchOptions): void
  onHide?(): void
}

let appHooks: AppHooks = {}

/** The application object hands the framework its hooks. */
export function defineAppHooks(hooks: AppHooks): void {
  appHooks = hooks
}

function callHook(name: keyof AppHooks, ...args: [LaunchOptions?]): void {
  try {
    ;(appHooks[name] as ((options?: LaunchOptions) => void) | undefined)?.(...args)
  } catch (error) {
    console.error(`[app] ${name} hook failed`, error)
  }
}

/**
 * The page an address opens: a route of the table whose page is built (a
 * shared link, a scanned code), otherwise the entry page.
 */
export function launchAddress(pathname: string, search: string, base = '/'): PageAddress {
  const relative = pathname.startsWith(base) ? pathname.slice(base.length) : pathname
  const address = parseAddress(`/${relative}${search}`)
  const route = address.path ? findRoute(address.path) : undefined
  if (route && isPageBuilt(route.path)) return { path: route.path, query: address.query }
  if (address.path && address.path !== 'index.html') console.warn(`[app] "${address.path}" cannot be opened; starting at the entry page`)
  return { path: entryPagePath, query: address.path ? {} : address.query }
}

/** Launches the app: the launch hook, the first page, then show; later shows and hides follow the page's visibility. */
export async function launchApp(): Promise<void> {
  const address = launchAddress(location.pathname, location.search, import.meta.env.BASE_URL ?? '/')
  const options: LaunchOptions = { path: address.path, query: address.query }
  callHook('onLaunch', options)
  callHook('onShow', options)
  await pageStack.reLaunch(formatAddress(address))
  startAddressBar()

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      pageStack.appHidden()
      callHook('onHide')
    } else {
      const top = pageStack.top
      callHook('onShow', { path: top?.path ?? address.path, query: { ...(top?.query ?? {}) } })
      pageStack.appShown()
    }
  })
}
