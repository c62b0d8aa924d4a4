/**
 * A page of the navigation stack as one text: its route, an optional
 * "fromfunc" label and its query. Two near-twins use it: the sign-up source
 * (`getCurrentPages`, `fromurl`) leaves the channel tag `tags` out, and the
 * sign-in page's own source (`getCurrentPagesPath`) keeps it.
 *
 * Each query key and value is percent-encoded, so a crafted value cannot
 * smuggle in keys of its own (a `tags` of "x&main_userid=1"); plain values
 * come out unchanged. The label is the app's own text and stays readable;
 * only the characters that would split the query are escaped in it.
 */
import { getCurrentPages, type CurrentPage } from '@/framework'

export interface PagePathOptions {
  /** leave the channel tag out */
  dropTags: boolean
}

/** The top page, or the one below it when `which` is 2; undefined when there is none. */
export function pickPage(pages: readonly CurrentPage[], which?: number): CurrentPage | undefined {
  return pages[pages.length - (which === 2 ? 2 : 1)]
}

/** Escapes what would end the label's value or start another key: "%", "&", "=", "#", "?", "+" and spaces. */
export function escapeLabel(label: string): string {
  return label.replace(/[%&=#?+\s]/g, (character) => encodeURIComponent(character))
}

export function pagePathText(page: CurrentPage | undefined, fromfunc: unknown, options: PagePathOptions): string {
  if (!page || typeof page.route !== 'string' || page.route === '') return ''
  const route = page.route.replace(/^\/+/, '')
  const parts: string[] = []
  if (typeof fromfunc === 'string' && fromfunc !== '') parts.push(`fromfunc=${escapeLabel(fromfunc)}`)
  for (const [key, value] of Object.entries(page.options ?? {})) {
    if (options.dropTags && key === 'tags') continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
  }
  return parts.length > 0 ? `${route}?${parts.join('&')}` : route
}

/** The sign-up source: route, label and query without `tags`. */
export function currentPageWithoutTags(fromfunc?: string, which?: number): string {
  return pagePathText(pickPage(getCurrentPages(), which), fromfunc, { dropTags: true })
}

/** The route, label and whole query of a page, `tags` included. */
export function currentPageWithTags(fromfunc?: string, which?: number): string {
  return pagePathText(pickPage(getCurrentPages(), which), fromfunc, { dropTags: false })
}
