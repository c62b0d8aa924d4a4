// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { instantOf, serviceDayAt, serviceInstant, serviceNow, serviceWallClock } from '../../../server/serviceClock'
import { dayBefore, daysBack } from '../../../server/modules/dailyDays'
import { onTheAir } from '../../../server/modules/home'
import * as control from '../../../server/modules/control'
import { createHosts } from '../../../server/hosts'
import { defaultDataDir } from '../../../server/standIn'
import { createState } from '../../../server/state'

/**
 * Read while the module loads, before a test changes TZ, so that it holds the zone to go back to.
 */
const machineZone = process.env.TZ
afterEach(() => {
  // An unset variable has to be deleted: assigning undefined to a process.env entry would store
  // the text "undefined" as the zone.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

/**
 * The zones lie on both sides of China's, from Los Angeles behind UTC to Kiritimati at UTC+14, so
 * day arithmetic that used the machine's zone would show a wrong date in some of them.
 */
const zones = ['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'America/Sao_Paulo']
const chinaDay = (at: string) => {
  const day = serviceDayAt(Date.parse(at))
  return dayBefore(day, 0)
}

describe('the service day in China Standard Time, whatever the machine zone', () => {
  it.each(zones)('machine zone %s', (zone) => {
    process.env.TZ = zone
    // 00:30 and 23:30 China time, and the instants either side of its midnight.
    expect(chinaDay('2027-01-04T00:30:00+08:00')).toBe('2027-01-04')
    expect(chinaDay('2027-01-04T23:30:00+08:00')).toBe('2027-01-04')
    // China is eight hours ahead of UTC, so 15:59:59Z is 23:59:59 there and one second later the
    // next day begins.
    expect(chinaDay('2027-01-03T15:59:59Z')).toBe('2027-01-03')
    expect(chinaDay('2027-01-03T16:00:00Z')).toBe('2027-01-04')
    // A month and a year turn over on China's midnight.
    expect(chinaDay('2026-12-31T16:00:00Z')).toBe('2027-01-01')
    const today = serviceDayAt(Date.parse('2027-03-01T00:30:00+08:00'))
    expect(dayBefore(today, 1)).toBe('2027-02-28')
    // Eight days from 20 to 28 February plus one to 1 March make 9. A day still to come counts
    // negative.
    expect(daysBack(today, '2027-02-20')).toBe(9)
    expect(daysBack(today, '2027-03-02')).toBe(-1)
    // The returned Date shows China's time through its local getters in whichever zone the machine
    // runs, so it is meant for reading those fields, not as an instant.
    const wall = serviceWallClock(Date.parse('2027-01-04T19:45:10+08:00'))
    expect([wall.getDate(), wall.getHours(), wall.getMinutes(), wall.getSeconds()]).toEqual([4, 19, 45, 10])
  })
})

describe('a live class on the air', () => {
  // The start second counts as on the air and the end second doesn't. The last row has a fitting
  // hour on the wrong day.
  it.each([
    ['2027-01-04T19:29:59+08:00', false],
    ['2027-01-04T19:30:00+08:00', true],
    ['2027-01-04T20:29:59+08:00', true],
    ['2027-01-04T20:30:00+08:00', false],
    ['2027-01-05T19:45:00+08:00', false],
  ])('19:30-20:30 on 2027-01-04 at %s: %s', (at, expected) => {
    expect(onTheAir('2027-01-04', '19:30-20:30', Date.parse(at))).toBe(expected)
  })

  it('is never on the air with an unreadable time', () => {
    expect(onTheAir('2027-01-04', '晚上', Date.parse('2027-01-04T19:45:00+08:00'))).toBe(false)
    expect(serviceInstant('2027-1-4', '19:30')).toBeUndefined()
  })
})

describe('the clock a request places', () => {
  it('takes the header as ms or a date text, and the real clock without one', () => {
    const at = Date.parse('2027-01-04T00:30:00+08:00')
    expect(serviceNow({ headers: { 'x-standin-now': String(at) } })).toBe(at)
    expect(serviceNow({ headers: { 'x-standin-now': '2027-01-04T00:30:00+08:00' } })).toBe(at)
    // A header that is neither a number nor a date falls back to the real clock; the one-second
    // tolerance covers the time between the two readings.
    const real = serviceNow({ headers: { 'x-standin-now': 'soon' } })
    expect(Math.abs(real - Date.now())).toBeLessThan(1000)
    expect(instantOf('')).toBeUndefined()
  })
})

describe('the stand-in clock route', () => {
  it("answers the moment a request's header places, for a phone to start its clock from", async () => {
    const context = { log: () => {}, logError: () => {}, dataDir: defaultDataDir }
    const hosts = createHosts(context)
    control.register(hosts, createState(), context)
    await hosts.mp.ready()
    try {
      const at = Date.parse('2027-03-01T00:30:00+08:00')
      const reply = await hosts.mp.inject({ url: '/__standin/clock', headers: { 'x-standin-now': String(at) } })
      // 480 minutes are China's eight hours ahead of UTC.
      expect(reply.json()).toEqual({ now: at, zoneOffsetMinutes: 480 })
    } finally {
      // Closes every host that createHosts made, not just the one asked, and does so even when an
      // expectation above throws.
      await Promise.all(Object.values(hosts).map((host) => host.close()))
    }
  })
})
