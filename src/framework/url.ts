/** Page addresses: "/pages/area/page?key=value". */
export type Query = Record<string, string>

export interface PageAddress {
  /** page path without the leading "/" */
  path: string
  query: Query
}

/** Decodes a query component; a malformed escape keeps the raw text instead of throwing. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Accepts the text with or without one leading "?" or "#". A repeated key keeps its last value,
 * and a "+" stays a plus sign because decodeURIComponent leaves it alone.
 */
export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.replace(/^[?#]/, '')
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    // Only the first "=" separates, so "a=b=c" gives a the value "b=c"; splitting before decoding
    // keeps an escaped "%3D" inside its key or value.
    const at = pair.indexOf('=')
    const key = decodeComponent(at < 0 ? pair : pair.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decodeComponent(pair.slice(at + 1))
  }
  return query
}

export function parseAddress(url: string): PageAddress {
  // The fragment goes first, so a "?" after "#" never starts a query: "/pages/a/b/?x=1#y?z" gives
  // path "pages/a/b" and x "1".
  const hashAt = url.indexOf('#')
  const withoutHash = hashAt < 0 ? url : url.slice(0, hashAt)
  const queryAt = withoutHash.indexOf('?')
  const rawPath = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt)
  const search = queryAt < 0 ? '' : withoutHash.slice(queryAt + 1)
  return { path: rawPath.trim().replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(search) }
}

/**
 * Escaping both sides lets "&" and "=" inside a value survive parseQuery.
 */
export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

/** "/" + path, with the query percent-encoded. */
export function formatAddress(address: PageAddress): string {
  const search = stringifyQuery(address.query)
  return `/${address.path}${search ? `?${search}` : ''}`
}
