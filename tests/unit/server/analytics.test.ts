// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standInFixture'

/**
 * The tests reuse the ids a, b and c and expect counts from zero, so each one needs a service with
 * an empty store.
 */
const standIn = useStandIn()

/**
 * Builds an event the receiver accepts. Overrides are spread last, so a case can replace a single
 * field and leave the rest valid.
 */
function event(id: string, overrides: Record<string, unknown> = {}) {
  return { type: 'track', event: 'click', properties: { mainModule: '每日一词', subFun: '打卡' }, distinct_id: 'd1', time: 1714550400000, _id: id, ...overrides }
}

async function send(mp: Awaited<ReturnType<typeof standIn>>['hosts']['mp'], body: unknown, contentType = 'application/json') {
  // Text goes out as it is and anything else as JSON, whatever the content type says; that is how
  // JSON can be sent as text/plain.
  const payload = typeof body === 'string' ? body : JSON.stringify(body)
  return mp.inject({ method: 'POST', url: '/api/receiveShenceData', headers: { 'content-type': contentType }, payload })
}

describe('analytics receiver', () => {
  it('counts new events and ignores a resent batch', async () => {
    const { hosts } = await standIn()
    const batch = { events: [event('a'), event('b', { type: 'login', event: '$SignUp', login_id: '13800000000' })] }
    expect((await send(hosts.mp, batch)).json()).toEqual({ code: 200, count: 2 })
    // Events are recognised by _id, so a resent batch still succeeds but counts 0 and leaves the
    // store unchanged.
    expect((await send(hosts.mp, batch)).json()).toEqual({ code: 200, count: 0 })
    const stored = (await hosts.mp.inject({ url: '/__standin/analytics' })).json()
    expect(stored.count).toBe(2)
    expect(stored.events.map((e: { _id: string }) => e._id)).toEqual(['a', 'b'])
  })

  it('counts a retried batch that overlaps an earlier one only for its new events', async () => {
    const { hosts } = await standIn()
    await send(hosts.mp, { events: [event('a'), event('b')] })
    // Of the three events b is already stored and c comes twice, so only one is new. Repeats are
    // caught within a batch as well as between batches.
    expect((await send(hosts.mp, { events: [event('b'), event('c'), event('c')] })).json()).toEqual({ code: 200, count: 1 })
  })

  it('takes a batch posted as text/plain (a beacon)', async () => {
    const { hosts } = await standIn()
    // Browsers send a text beacon with this content type, so the receiver has to parse the body as
    // JSON despite the header.
    const response = await send(hosts.mp, { events: [event('a')] }, 'text/plain;charset=UTF-8')
    expect(response.json()).toEqual({ code: 200, count: 1 })
  })

  // An empty _id counts as missing, and an array does not pass as a properties object. Time must
  // be a number and login_id text, without conversion.
  it.each([
    ['no body fields', {}],
    ['events not a list', { events: 'a' }],
    ['an unknown type', { events: [event('a', { type: 'profile_set' })] }],
    ['no _id', { events: [event('')] }],
    ['properties not an object', { events: [event('a', { properties: [] })] }],
    ['time as text', { events: [event('a', { time: '1714550400000' })] }],
    ['login_id not text', { events: [event('a', { login_id: 7 })] }],
    ['plain text', 'events=1'],
  ])('refuses a batch with %s as 400 JSON and stores none of it', async (_case, body) => {
    const { hosts } = await standIn()
    // A valid event is put in front of the bad one, so a receiver that stored events while still
    // checking would leave "good" behind and fail the count of 0 below. Bodies without an events
    // list are sent as they are.
    const mixed = typeof body === 'object' && Array.isArray((body as { events?: unknown }).events)
      ? { events: [event('good'), ...(body as { events: unknown[] }).events] }
      : body
    const response = await send(hosts.mp, mixed, typeof body === 'string' ? 'text/plain' : 'application/json')
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ code: 400 })
    expect((await hosts.mp.inject({ url: '/__standin/analytics' })).json().count).toBe(0)
  })

  it('filters stored events for tests that share one service', async () => {
    const { hosts } = await standIn()
    await send(hosts.mp, { events: [event('a'), event('b', { distinct_id: 'd2' }), event('c', { distinct_id: 'd2', event: '$AppStart' })] })
    // Filters are combined: d2 has the events b and c, but c is an $AppStart, so adding
    // event=click leaves only b.
    const query = async (q: string) => (await hosts.mp.inject({ url: `/__standin/analytics?${q}` })).json().count
    expect(await query('distinct_id=d2')).toBe(2)
    expect(await query('distinct_id=d2&event=click')).toBe(1)
  })

  it('forgets everything on reset, so a resent batch counts again', async () => {
    const { hosts } = await standIn()
    await send(hosts.mp, { events: [event('a')] })
    expect((await hosts.mp.inject({ method: 'POST', url: '/__standin/reset' })).statusCode).toBe(200)
    expect((await hosts.mp.inject({ url: '/__standin/analytics' })).json()).toEqual({ count: 0, events: [] })
    // The reset must clear the remembered ids along with the events; otherwise "a" would be taken
    // for a repeat and count 0.
    expect((await send(hosts.mp, { events: [event('a')] })).json()).toEqual({ code: 200, count: 1 })
  })
})
