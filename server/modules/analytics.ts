import { isRecord } from '../body'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'

export const name = 'analytics'

export interface AnalyticsEvent {
  type: 'track' | 'login'
  event: string
  properties: Record<string, unknown>
  distinct_id: string
  login_id?: string
  time: number
  _id: string
}

export interface ReceiveReply {
  code: 200
  /** events of this batch that were new; a resent batch counts 0 */
  count: number
}

export interface ReceiveError {
  code: 400
  msg: string
}

/**
 * `seen` holds the `_id` of each entry in `events`, so a resend is spotted without scanning the
 * list. The two must grow together.
 */
interface AnalyticsSlice {
  seen: Set<string>
  events: AnalyticsEvent[]
}

export const analyticsSlice = defineSlice<AnalyticsSlice>('analytics', () => ({ seen: new Set(), events: [] }))

function isEvent(value: unknown): value is AnalyticsEvent {
  if (!isRecord(value)) return false
  return (
    (value.type === 'track' || value.type === 'login') &&
    typeof value.event === 'string' &&
    isRecord(value.properties) &&
    typeof value.distinct_id === 'string' &&
    (value.login_id === undefined || typeof value.login_id === 'string') &&
    typeof value.time === 'number' &&
    Number.isFinite(value.time) &&
    typeof value._id === 'string' &&
    value._id !== ''
  )
}

/**
 * The events of a batch, or a reason to refuse it. A batch is taken whole or
 * not at all, so a client that resends a refused batch never half-counts it.
 */
export function readBatch(body: unknown): AnalyticsEvent[] | string {
  if (!isRecord(body) || !Array.isArray(body.events)) return '缺少 events 列表'
  // The index counts from 0 and the message from 1: a bad event at index 2 is reported as 第 3 条.
  // An empty list has no bad event, so it is accepted and counts 0.
  const bad = body.events.findIndex((event) => !isEvent(event))
  if (bad >= 0) return `第 ${bad + 1} 条事件格式错误`
  return body.events as AnalyticsEvent[]
}

/** Stores the events not seen before and answers how many they were. */
export function receive(state: StandInState, events: AnalyticsEvent[]): number {
  const slice = state.get(analyticsSlice)
  let added = 0
  for (const event of events) {
    // Ids are added as the loop runs, so a repeat inside one batch is skipped too: ids a, b, a
    // count 2.
    if (slice.seen.has(event._id)) continue
    slice.seen.add(event._id)
    slice.events.push(event)
    added += 1
  }
  return added
}

export interface EventFilter {
  distinct_id?: string
  login_id?: string
  event?: string
}

export function storedEvents(state: StandInState, filter: EventFilter = {}): AnalyticsEvent[] {
  // Given fields must all match, and an absent one matches everything. An event without `login_id`
  // drops out once that filter is set.
  return state
    .get(analyticsSlice)
    .events.filter(
      (event) =>
        (filter.distinct_id === undefined || event.distinct_id === filter.distinct_id) &&
        (filter.login_id === undefined || event.login_id === filter.login_id) &&
        (filter.event === undefined || event.event === filter.event),
    )
}

export function register(hosts: StandInHosts, state: StandInState, _context: ModuleContext): void {
  hosts.mp.post('/api/receiveShenceData', async (request, reply) => {
    const batch = readBatch(request.body)
    if (typeof batch === 'string') {
      const refusal: ReceiveError = { code: 400, msg: batch }
      return reply.status(400).send(refusal)
    }
    const answer: ReceiveReply = { code: 200, count: receive(state, batch) }
    return answer
  })

  hosts.mp.get<{ Querystring: EventFilter }>('/__standin/analytics', async (request) => {
    const events = storedEvents(state, request.query)
    return { count: events.length, events }
  })
}
