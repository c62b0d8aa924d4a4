import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount } from 'vue'
import { pageContextKey, type HookName, type PageContext, type PageHooks } from './pageContext'

/** The page this component belongs to; undefined outside the page framework (e.g. a unit-tested component). */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(pageContextKey, undefined) : undefined
}

function register<K extends HookName>(name: K, hook: PageHooks[K][number]): void {
  const ctx = usePageContext()
  if (!ctx) return
  const list = ctx.hooks[name] as Array<typeof hook>
  list.push(hook)
  // Hooks of the page's own setup run through `begin`; a component created
  // after the page loaded (a child, a popup) hears its load at once.
  const registeredAfterLoad = ctx.loaded
  onBeforeMount(() => {
    if (!ctx.loaded) ctx.begin()
    else if (registeredAfterLoad && name === 'load') (hook as PageHooks['load'][number])({ ...ctx.query })
  })
  onBeforeUnmount(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (hook: PageHooks['load'][number]) => register('load', hook)
export const onShow = (hook: PageHooks['show'][number]) => register('show', hook)
export const onHide = (hook: PageHooks['hide'][number]) => register('hide', hook)
export const onUnload = (hook: PageHooks['unload'][number]) => register('unload', hook)
export const onReady = (hook: PageHooks['ready'][number]) => register('ready', hook)
export const onReachBottom = (hook: PageHooks['reachBottom'][number]) => register('reachBottom', hook)
export const onPageScroll = (hook: PageHooks['pageScroll'][number]) => register('pageScroll', hook)
export const onBackPress = (hook: PageHooks['backPress'][number]) => register('backPress', hook)
export const onShareAppMessage = (hook: PageHooks['share'][number]) => register('share', hook)
export const onTabItemTap = (hook: PageHooks['tabItemTap'][number]) => register('tabItemTap', hook)
