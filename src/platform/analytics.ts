/**
 * Our analytics client. Events wait in a queue that is kept in storage, so
 * that nothing tracked is lost to a reload or a failed send; they leave the
 * queue only once the receiver has answered 2xx. Every event carries an `_id`
 * that stays the same across retries, so the receiver can drop duplicates
 * (a beacon on page hide may deliver events that a later flush sends again).
 */
import { request } from './http'
import { currentNetworkType, type NetworkType } from './network'
import { storage } from './storage'
import { storageKeys } from './storageKeys'

export interface AutoTrackSwitches {
  appLaunch: boolean
  appShow: boolean
  appHide: boolean
  pageShow: boolean
  /** page share and page favourite */
  pageShare: boolean
  /** the framework raises no click events; kept so the settings read as configured */
  mpClick: boolean
  pageLeave: boolean
}

export interface AnalyticsSettings {
  /** the receiver's address */
  serverUrl: string
  showLog: boolean
  autoTrack: AutoTrackSwitches
  /** ms between timed sends */
  flushInterval: number
  /** events per send; this many waiting sends at once */
  flushBulkSize: number
  /** most events kept; past it the oldest are dropped */
  maxCacheSize: number
  /** the network types over which events are sent */
  sendOver: readonly NetworkType[]
}

export type AnalyticsProperties = Record<string, unknown>

export interface AnalyticsEvent {
  type: 'track' | 'login'
  event: string
  properties: AnalyticsProperties
  distinct_id: string
  login_id?: string
  time: number
  _id: string
}

export interface AnalyticsStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

/** Everything the client takes from its surroundings, so a test can play them. */
export interface AnalyticsDeps {
  now(): number
  /** runs `task` every `ms`; the result stops it */
  every(ms: number, task: () => void): () => void
  /**
   * POSTs the JSON body; true once the receiver is done with the batch (2xx, or a
   * refusal that no retry can change), false (or a rejection) when it should be retried
   */
  send(url: string, body: { events: AnalyticsEvent[] }): Promise<boolean>
  /** fire-and-forget delivery that survives the page going away; false when refused */
  beacon?(url: string, body: { events: AnalyticsEvent[] }): boolean
  store: AnalyticsStore
  networkType(): NetworkType
  newId(): string
  log(...parts: unknown[]): void
}

export interface AnalyticsClient {
  configure(settings: AnalyticsSettings): void
  start(): void
  login(loginId: string | number): void
  track(event: string, properties?: AnalyticsProperties): void
  /** sends what waits, one send at a time; resolves when this round is over */
  flush(): Promise<void>
  /** hands what waits to the beacon, keeping it queued until a flush is answered */
  flushOnHide(): void
  readonly distinctId: string
  /** a copy of the waiting events, oldest first */
  pending(): AnalyticsEvent[]
  readonly autoTrack: {
    appLaunch(): void
    appShow(): void
    appHide(): void
    pageShow(route: string): void
    pageShare(route: string): void
    pageFavorite(route: string): void
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isStoredEvent(value: unknown): value is AnalyticsEvent {
  return (
    isRecord(value) &&
    (value.type === 'track' || value.type === 'login') &&
    typeof value.event === 'string' &&
    typeof value._id === 'string' &&
    value._id !== '' &&
    typeof value.distinct_id === 'string' &&
    (value.login_id === undefined || typeof value.login_id === 'string') &&
    typeof value.time === 'number' &&
    Number.isFinite(value.time) &&
    isRecord(value.properties)
  )
}

export function createAnalytics(deps: AnalyticsDeps): AnalyticsClient {
  let settings: AnalyticsSettings | undefined
  let started = false
  let sending: Promise<void> | undefined
  let stopTimer: (() => void) | undefined
  // After a failed send only the timer retries, so a burst of events does not hammer a receiver that is down.
  let waitForTimer = false

  const storedQueue = deps.store.get(storageKeys.analyticsQueue)
  let queue: AnalyticsEvent[] = Array.isArray(storedQueue) ? storedQueue.filter(isStoredEvent) : []

  const storedId = deps.store.get(storageKeys.analyticsDistinctId)
  const distinctId = typeof storedId === 'string' && storedId !== '' ? storedId : deps.newId()
  if (distinctId !== storedId) deps.store.set(storageKeys.analyticsDistinctId, distinctId)

  const storedLogin = deps.store.get(storageKeys.analyticsLoginId)
  let loginId = typeof storedLogin === 'string' ? storedLogin : ''

  function persist(): void {
    deps.store.set(storageKeys.analyticsQueue, queue)
  }

  function trim(): void {
    const cap = settings?.maxCacheSize ?? Infinity
    if (queue.length > cap) queue = queue.slice(queue.length - cap)
  }

  function mayTransmit(): boolean {
    return started && settings !== undefined && settings.sendOver.includes(deps.networkType())
  }

  function enqueue(type: AnalyticsEvent['type'], event: string, properties: AnalyticsProperties): void {
    const entry: AnalyticsEvent = {
      type,
      event,
      properties: { ...properties },
      distinct_id: distinctId,
      ...(loginId ? { login_id: loginId } : {}),
      time: deps.now(),
      _id: deps.newId(),
    }
    queue.push(entry)
    trim()
    persist()
    if (settings?.showLog) deps.log('[analytics]', event, entry.properties)
    if (settings && queue.length >= settings.flushBulkSize && !waitForTimer) void client.flush()
  }

  async function sendRounds(): Promise<void> {
    while (mayTransmit() && queue.length > 0 && settings) {
      const batch = queue.slice(0, settings.flushBulkSize)
      let delivered = false
      try {
        delivered = await deps.send(settings.serverUrl, { events: batch })
      } catch {
        delivered = false
      }
      if (!delivered) {
        waitForTimer = true
        return
      }
      waitForTimer = false
      const sent = new Set(batch.map((entry) => entry._id))
      queue = queue.filter((entry) => !sent.has(entry._id))
      persist()
    }
  }

  function trackAuto(enabled: (switches: AutoTrackSwitches) => boolean, event: string, properties: AnalyticsProperties = {}): void {
    if (settings && enabled(settings.autoTrack)) enqueue('track', event, properties)
  }

  const client: AnalyticsClient = {
    configure(next) {
      settings = next
      trim()
      persist()
    },
    start() {
      if (started || !settings) return
      started = true
      stopTimer?.()
      stopTimer = deps.every(settings.flushInterval, () => {
        waitForTimer = false
        void client.flush()
      })
      void client.flush()
    },
    login(id) {
      const next = String(id ?? '')
      if (next === '' || next === loginId) return
      loginId = next
      deps.store.set(storageKeys.analyticsLoginId, loginId)
      enqueue('login', '$SignUp', {})
    },
    track(event, properties = {}) {
      enqueue('track', event, properties)
    },
    flush() {
      if (sending) return sending
      if (!mayTransmit() || queue.length === 0) return Promise.resolve()
      sending = sendRounds().finally(() => {
        sending = undefined
      })
      return sending
    },
    flushOnHide() {
      if (!mayTransmit() || !settings || !deps.beacon || queue.length === 0) return
      deps.beacon(settings.serverUrl, { events: queue.slice(0, settings.flushBulkSize) })
    },
    get distinctId() {
      return distinctId
    },
    pending() {
      return queue.map((entry) => ({ ...entry }))
    },
    autoTrack: {
      appLaunch: () => trackAuto((s) => s.appLaunch, '$AppStart'),
      appShow: () => trackAuto((s) => s.appShow, '$AppShow'),
      appHide() {
        trackAuto((s) => s.appHide, '$AppHide')
        client.flushOnHide()
      },
      pageShow: (route) => trackAuto((s) => s.pageShow, '$AppViewScreen', { $url_path: route }),
      pageShare: (route) => trackAuto((s) => s.pageShare, '$AppShare', { $url_path: route }),
      pageFavorite: (route) => trackAuto((s) => s.pageShare, '$AppFavorite', { $url_path: route }),
    },
  }
  return client
}

function randomId(): string {
  const cryptoApi = globalThis.crypto
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID()
  const bytes = new Uint8Array(16)
  cryptoApi.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * Whether the receiver's answer ends a batch's delivery: accepted (2xx), or
 * refused outright (400, 413, ...), which would block every later event if kept.
 * Time-outs, throttling and server errors are retried.
 */
export function batchSettled(status: number): boolean {
  if (status >= 200 && status < 300) return true
  return status >= 400 && status < 500 && status !== 408 && status !== 429
}

const browserDeps: AnalyticsDeps = {
  now: () => Date.now(),
  every(ms, task) {
    const handle = setInterval(task, ms)
    return () => clearInterval(handle)
  },
  async send(url, body) {
    const response = await request({ url, method: 'POST', data: { ...body }, header: { 'content-type': 'application/json' } })
    return batchSettled(response.statusCode)
  },
  beacon(url, body) {
    const nav = globalThis.navigator
    if (typeof nav?.sendBeacon !== 'function') return false
    // text/plain keeps the beacon a simple request: a beacon cannot be preflighted across origins.
    return nav.sendBeacon(url, new Blob([JSON.stringify(body)], { type: 'text/plain;charset=UTF-8' }))
  },
  store: storage,
  networkType: currentNetworkType,
  newId: randomId,
  log: (...parts) => console.log(...parts),
}

export const analytics: AnalyticsClient = createAnalytics(browserDeps)
export const autoTrack = analytics.autoTrack
