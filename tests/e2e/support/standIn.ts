import type { AnalyticsEvent, EventFilter } from '../../../server/modules/analytics'
import { clockHeader } from '../../../server/serviceClock'
import { dayTestMoment } from './browser'
import { hostUrl } from './urls'

const loadedAt = Date.now()

/**
 * The stand-in-only routes. Test files run in parallel against one stand-in:
 * look your own records up by a phone number or id that only your test uses;
 * `reset` wipes every file's state and suits a file that runs alone.
 */
async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(hostUrl('mp', path), {
    method,
    // The test's own clock, as its phones send it: days asked for here are counted as on the phones.
    headers: { [clockHeader]: String(dayTestMoment + (Date.now() - loadedAt)), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`stand-in ${method} ${path} answered ${response.status}`)
  return (await response.json()) as T
}

export const standIn = {
  get: <T>(path: string) => call<T>('GET', path),
  post: <T>(path: string, body?: unknown) => call<T>('POST', path, body),

  async reset(): Promise<void> {
    await call('POST', '/__standin/reset')
  },

  /** Events the analytics receiver has taken, optionally only some. */
  async analytics(filter: EventFilter = {}): Promise<{ count: number; events: AnalyticsEvent[] }> {
    const query = new URLSearchParams(Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined))
    const suffix = query.size > 0 ? `?${query}` : ''
    return call('GET', `/__standin/analytics${suffix}`)
  },

  /** The fields of the last one-click token exchange (for that phone's tokens), or null before any. */
  async lastAuthlogin(phone?: string): Promise<Record<string, unknown> | null> {
    const suffix = phone === undefined ? '' : `?phone=${encodeURIComponent(phone)}`
    return (await call<{ last: Record<string, unknown> | null }>('GET', `/__standin/authlogin${suffix}`)).last
  },
}
