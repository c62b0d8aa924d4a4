import { reactive } from 'vue'
import { pageStack } from './instance'

/** Titles that pages set at run time, by page id; a page without one shows its route's title. */
const titles = reactive(new Map<number, string>())

/** Sets the navigation bar title of the visible page, as the phone's framework does. */
export function setNavigationBarTitle(title: string): void {
  const top = pageStack.top
  if (top) titles.set(top.ctx.id, title)
}

/** The title a page set, or undefined while it has set none. */
export function pageTitleOf(pageId: number): string | undefined {
  return titles.get(pageId)
}

/** Forgets a page's title once its bar is gone. */
export function forgetPageTitle(pageId: number): void {
  titles.delete(pageId)
}
