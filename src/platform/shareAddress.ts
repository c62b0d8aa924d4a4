/**
 * What the browser's own share sheet shares for a page's share payload. A
 * payload path may name a page of another app (the messaging app's mini
 * program); a browser can only open this app, so such a path is replaced by
 * the current page's address, carrying the payload's attribution keys.
 */
import { findRoute } from '@/config/routes'
import { parseAddress, stringifyQuery, type Query } from '@/framework/url'

/** The query keys by which a shared link credits whoever shared it. */
export const attributionKeys = ['way', 'tags', 'main_userid', 'tagsid'] as const

export function isAppRoute(path: string | undefined): boolean {
  if (!path) return false
  const address = parseAddress(path)
  return address.path !== '' && findRoute(address.path) !== undefined
}

function withQuery(path: string, query: Query): string {
  const search = stringifyQuery(query)
  return `${path}${search ? `?${search}` : ''}`
}

/**
 * The address to share, absolute under `appRoot` (the app's origin and base,
 * ending with "/"). `current` is the visible page's route and query.
 */
export function browserShareAddress(payloadPath: string | undefined, current: { path: string; query: Query }, appRoot: string): string {
  const root = appRoot.endsWith('/') ? appRoot : `${appRoot}/`
  if (payloadPath && isAppRoute(payloadPath)) {
    const target = parseAddress(payloadPath)
    return root + withQuery(target.path, target.query)
  }
  const query: Query = { ...current.query }
  const shared = payloadPath ? parseAddress(payloadPath).query : {}
  for (const key of attributionKeys) {
    if (key in shared) query[key] = shared[key]
  }
  return root + withQuery(current.path, query)
}
