/*
 * Drives the analytics client through a queue's whole life: events are tracked, stored, sent in
 * batches, and removed once the receiver has answered. Clock, timer, network, storage and receiver
 * are all fakes held by one world object, so a case decides when time passes and how a send ends.
 * Several clients can be made on one world, and since they share its storage, a second client
 * stands for the app after a reload.
 */
import { describe, expect, it } from 'vitest'
import {
  batchSettled,
  createAnalytics,
  type AnalyticsDeps,
  type AnalyticsEvent,
  type AnalyticsSettings,
} from '@/platform/analytics'
import type { NetworkType } from '@/platform/network'
import { storageKeys } from '@/platform/storageKeys'

/**
 * Several cases lean on these values: 100 is the bulk size, 15000 the timer interval, and sendOver
 * leaves out 2g and none.
 */
const settings: AnalyticsSettings = {
  serverUrl: 'http://mp/api/receiveShenceData',
  showLog: false,
  autoTrack: { appLaunch: true, appShow: true, appHide: true, pageShow: true, pageShare: true, mpClick: false, pageLeave: false },
  flushInterval: 15000,
  flushBulkSize: 100,
  maxCacheSize: 10000,
  sendOver: ['3g', '4g', '5g', 'wifi', 'ethernet', 'unknown'],
}

/** A hand-driven world: a clock, one interval timer, a receiver that answers as told, and a map for storage. */
function world(saved: Record<string, unknown> = {}) {
  // The saved entries are in place before a client exists, as if left by an earlier run. Values
  // are cloned on the way in and out, so a client cannot change what is stored without calling
  // set.
  const stored = new Map<string, unknown>(Object.entries(saved))
  const batches: AnalyticsEvent[][] = []
  const beacons: AnalyticsEvent[][] = []
  const timers: { ms: number; task: () => void }[] = []
  let nextId = 0
  let answer: 'ok' | 'fail' | 'reject' = 'ok'
  let network: NetworkType = 'wifi'
  let release: (() => void) | undefined
  let holdSends = false
  const deps: AnalyticsDeps = {
    // Time moves only when an id is made: after three calls of newId it reads 1_700_000_000_003.
    now: () => 1_700_000_000_000 + nextId,
    every(ms, task) {
      const timer = { ms, task }
      timers.push(timer)
      return () => timers.splice(timers.indexOf(timer), 1)
    },
    async send(_url, body) {
      // The batch is recorded before the hold and before the answer, so failed and held sends
      // count in batches too. Each event is copied, so a later change to its top-level fields does
      // not alter the record.
      batches.push(body.events.map((event) => ({ ...event })))
      // A held send stops here until release() calls the stored resolve. The answer is read only
      // afterwards, so one set during the hold still applies.
      if (holdSends) await new Promise<void>((resolve) => (release = resolve))
      if (answer === 'reject') throw new Error('offline')
      return answer === 'ok'
    },
    beacon(_url, body) {
      beacons.push(body.events)
      return true
    },
    store: { get: (key) => (stored.has(key) ? structuredClone(stored.get(key)) : ''), set: (key, value) => stored.set(key, structuredClone(value)) },
    networkType: () => network,
    newId: () => `id-${++nextId}`,
    log: () => {},
  }
  return {
    deps,
    stored,
    batches,
    beacons,
    timers,
    answer: (next: typeof answer) => (answer = next),
    network: (next: NetworkType) => (network = next),
    hold: () => (holdSends = true),
    // The flag is cleared first, so the sends that follow the released one are not held in turn.
    // With nothing held, the optional call does nothing.
    release: () => {
      holdSends = false
      release?.()
    },
    tick: async () => {
      // The loop runs over a copy, because a task may cancel its own timer, which splices the
      // list.
      for (const timer of [...timers]) timer.task()
      await settle()
    },
    client(overrides: Partial<AnalyticsSettings> = {}) {
      const client = createAnalytics(deps)
      client.configure({ ...settings, ...overrides })
      return client
    },
  }
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. A chain of several sends can therefore finish within one settle().
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const names = (events: AnalyticsEvent[]) => events.map((event) => event.event)

describe('before start', () => {
  it('queues events and sends nothing; start sends them', async () => {
    const w = world()
    const client = w.client()
    client.track('click', { mainModule: '每日一词', subFun: '分享' })
    client.login('13800000000')
    // Even an explicit flush sends nothing before start().
    await client.flush()
    expect(w.batches).toEqual([])
    client.start()
    await settle()
    expect(w.batches).toHaveLength(1)
    // A login is queued like any other event and keeps its place behind the click. toMatchObject
    // leaves ids and times out of the comparison.
    expect(w.batches[0]).toMatchObject([
      { type: 'track', event: 'click', properties: { mainModule: '每日一词', subFun: '分享' } },
      { type: 'login', event: '$SignUp', login_id: '13800000000' },
    ])
    expect(client.pending()).toEqual([])
  })

  it('carries one distinct id per installation, kept in storage', () => {
    const w = world()
    const first = w.client()
    // This client is never configured, so the distinct id must already be known on creation.
    const again = createAnalytics(w.deps)
    expect(again.distinctId).toBe(first.distinctId)
    first.track('a')
    expect(first.pending()[0].distinct_id).toBe(first.distinctId)
  })
})

describe('sending', () => {
  it('sends as soon as 100 events wait, in one batch', async () => {
    const w = world()
    const client = w.client()
    client.start()
    // 99 events stay one below the bulk size and wait; the hundredth sends them all without a
    // timer tick.
    for (let i = 0; i < 99; i++) client.track('e')
    await settle()
    expect(w.batches).toEqual([])
    client.track('e')
    await settle()
    expect(w.batches.map((batch) => batch.length)).toEqual([100])
  })

  it('sends what waits every 15000 ms', async () => {
    const w = world()
    const client = w.client()
    client.start()
    expect(w.timers.map((timer) => timer.ms)).toEqual([15000])
    client.track('e')
    await settle()
    expect(w.batches).toEqual([])
    await w.tick()
    expect(names(w.batches[0])).toEqual(['e'])
  })

  it('sends a long queue in batches of 100', async () => {
    const w = world()
    const client = w.client()
    for (let i = 0; i < 250; i++) client.track('e')
    client.start()
    await settle()
    // One start() empties the whole queue: 250 events leave as 100, 100 and the remaining 50.
    expect(w.batches.map((batch) => batch.length)).toEqual([100, 100, 50])
  })

  it('keeps one send in flight at a time', async () => {
    const w = world()
    const client = w.client()
    client.start()
    w.hold()
    client.track('first')
    // This flush is held open by the receiver, so the flush after the second event must not open
    // another send. That event was not in the first batch and follows in its own after the
    // release.
    void client.flush()
    client.track('second')
    void client.flush()
    await settle()
    expect(w.batches).toHaveLength(1)
    w.release()
    await settle()
    expect(w.batches.map(names)).toEqual([['first'], ['second']])
  })

  it('does not send over 2G or offline', async () => {
    const w = world()
    const client = w.client()
    client.start()
    client.track('e')
    // The timer fires on both networks, yet nothing leaves. The event stays queued, and the first
    // tick on 4g delivers it.
    for (const type of ['2g', 'none'] as const) {
      w.network(type)
      await w.tick()
    }
    expect(w.batches).toEqual([])
    w.network('4g')
    await w.tick()
    expect(w.batches).toHaveLength(1)
  })
})

describe('delivery that fails', () => {
  // The two outcomes differ in form: fail resolves to false, reject throws. The client must treat
  // them alike.
  it.each(['fail', 'reject'] as const)('keeps the events after a %s and retries them with the same ids', async (outcome) => {
    const w = world()
    const client = w.client()
    client.track('a')
    client.track('b')
    w.answer(outcome)
    client.start()
    await settle()
    expect(client.pending()).toHaveLength(2)
    w.answer('ok')
    await w.tick()
    expect(w.batches).toHaveLength(2)
    // The ids are given once, when the event is tracked, and not per attempt. A receiver can
    // therefore recognise a batch that it had already taken before the answer was lost.
    expect(w.batches[1].map((event) => event._id)).toEqual(w.batches[0].map((event) => event._id))
    expect(client.pending()).toEqual([])
  })

  it('waits for the timer after a failure instead of retrying on every new event', async () => {
    const w = world()
    // With a bulk size of 2, a and b cause the first send, which fails. After c and d four events
    // wait, twice the bulk size, yet no second send may start before a timer tick.
    const client = w.client({ flushBulkSize: 2 })
    w.answer('fail')
    client.start()
    client.track('a')
    client.track('b')
    await settle()
    client.track('c')
    client.track('d')
    await settle()
    expect(w.batches).toHaveLength(1)
  })
})

describe('the receiver\'s answer', () => {
  // True means the batch is done with and is not sent again. That covers 400 and 413 as well,
  // where the same body would be turned down again, while 408, 429 and the 5xx codes leave room
  // for a retry.
  it.each([
    [200, true],
    [204, true],
    [400, true],
    [413, true],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
  ])('status %i settles the batch: %s', (status, settled) => {
    expect(batchSettled(status)).toBe(settled)
  })
})

describe('persistence', () => {
  it('keeps unsent events in storage and sends them after a reload', async () => {
    const w = world()
    const before = w.client()
    before.track('click', { subFun: 'x' })
    const [saved] = before.pending()
    // The queue is written to storage by track itself, before any flush, so nothing is lost if the
    // page goes away now.
    expect(w.stored.get(storageKeys.analyticsQueue)).toEqual([saved])

    const after = w.client()
    expect(after.pending()).toEqual([saved])
    after.start()
    await settle()
    expect(w.batches[0]).toEqual([saved])
    // The stored queue must be emptied as well, or the next reload would send the same events
    // again.
    expect(w.stored.get(storageKeys.analyticsQueue)).toEqual([])
  })

  it('drops stored entries that are not events', () => {
    const valid = { type: 'track', event: 'e', properties: {}, distinct_id: 'd', time: 1, _id: 'x' }
    // Each bad entry breaks a different rule, such as properties being an array or login_id being
    // a number. The valid entry has no login_id at all, so that field is optional.
    const w = world({ [storageKeys.analyticsQueue]: [valid, null, 'text', { event: 'e' }, { ...valid, properties: [] }, { ...valid, _id: '' }, { ...valid, login_id: 5 }] })
    expect(w.client().pending()).toEqual([valid])
  })

  it.each([['not a list', { a: 1 }], ['empty', ''], ['a number', 5]])('starts empty when the stored queue is %s', (_name, value) => {
    const w = world({ [storageKeys.analyticsQueue]: value })
    expect(w.client().pending()).toEqual([])
  })

  it('drops the oldest events past the cache limit', () => {
    const w = world()
    const client = w.client({ maxCacheSize: 3 })
    // With room for three, events 4 and 5 push out 1 and 2; the newest are kept.
    for (const event of ['1', '2', '3', '4', '5']) client.track(event)
    expect(names(client.pending())).toEqual(['3', '4', '5'])
  })

  it('keeps the login id for later events across a reload', () => {
    const w = world()
    w.client().login('13800000000')
    const reloaded = w.client()
    reloaded.track('e')
    // Only the last event is looked at, because the reloaded queue still begins with the login
    // event of the first client.
    expect(reloaded.pending().at(-1)?.login_id).toBe('13800000000')
  })

  it('does not log in again with the same id', () => {
    const w = world()
    const client = w.client()
    client.login('1')
    client.login('1')
    client.login('')
    // Three calls leave one event: neither the repeated id nor the last call adds another.
    expect(names(client.pending())).toEqual(['$SignUp'])
  })
})

describe('automatic events', () => {
  it('names each automatic event and carries the route', () => {
    const w = world()
    const client = w.client()
    client.autoTrack.appLaunch()
    client.autoTrack.appShow()
    client.autoTrack.pageShow('pages/everyday/word')
    client.autoTrack.pageShare('pages/everyday/word')
    client.autoTrack.pageFavorite('pages/everyday/word')
    client.autoTrack.appHide()
    const events = client.pending()
    expect(names(events)).toEqual(['$AppStart', '$AppShow', '$AppViewScreen', '$AppShare', '$AppFavorite', '$AppHide'])
    expect(events[2].properties).toEqual({ $url_path: 'pages/everyday/word' })
  })

  it('honours the switches', () => {
    const w = world()
    // The settings have no switch named for favourites; with these three off, pageFavorite adds
    // nothing either.
    const client = w.client({
      autoTrack: { ...settings.autoTrack, appShow: false, pageShow: false, pageShare: false },
    })
    client.autoTrack.appShow()
    client.autoTrack.pageShow('pages/index/index')
    client.autoTrack.pageShare('pages/index/index')
    client.autoTrack.pageFavorite('pages/index/index')
    client.autoTrack.appLaunch()
    expect(names(client.pending())).toEqual(['$AppStart'])
  })

  it('hands the queue to the beacon on app hide and keeps it until a flush is answered', () => {
    const w = world()
    const client = w.client()
    client.start()
    w.hold()
    client.track('e')
    client.autoTrack.appHide()
    expect(names(w.beacons[0])).toEqual(['e', '$AppHide'])
    // A beacon says only that the data was handed over, not that it arrived, so the events stay
    // queued. They may reach the receiver twice, under the same ids.
    expect(names(client.pending())).toEqual(['e', '$AppHide'])
  })

  it('sends no beacon before start', () => {
    const w = world()
    const client = w.client()
    client.track('e')
    client.autoTrack.appHide()
    expect(w.beacons).toEqual([])
  })
})
