import { shallowRef, type ShallowRef } from 'vue'
import { pageStack } from './instance'
import type { PageContext } from './pageContext'

/**
 * Titles that pages set at run time, one ref per page instance. Keyed by the
 * page's own context, so a title and what tracks it go with the page: a
 * reactive map kept for the app's whole run would hold one dependency for
 * every page ever opened.
 */
const titles = new WeakMap<PageContext, ShallowRef<string | undefined>>()

function titleRef(page: PageContext): ShallowRef<string | undefined> {
  let title = titles.get(page)
  if (!title) titles.set(page, (title = shallowRef<string>()))
  return title
}

/** Sets the navigation bar title of the visible page, as the phone's framework does. */
export function setNavigationBarTitle(title: string): void {
  const top = pageStack.top
  if (top) titleRef(top.ctx).value = title
}

/** The title a page set, or undefined while it has set none (reactive). */
export function pageTitleOf(page: PageContext): string | undefined {
  return titleRef(page).value
}
