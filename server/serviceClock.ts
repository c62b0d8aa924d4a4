/**
 * The service's clock and calendar. The maker's service counts its days and
 * class hours in China Standard Time wherever it runs, so the stand-in does
 * too, whatever the machine's zone: a phone in China sees the same day at
 * every hour. Tests place the clock in two ways:
 *
 * - the `x-standin-now` request header (an instant: ms since the epoch or an
 *   ISO text) places it for that one request, so test files running side by
 *   side against one stand-in each keep a clock of their own;
 * - the `STANDIN_NOW` environment setting (same forms) starts the whole
 *   stand-in's clock at that instant, from which it runs on.
 */
import type { FastifyRequest } from 'fastify'

/** The service's zone as minutes ahead of UTC: China Standard Time, which keeps no summer time. */
export const serviceUtcOffsetMinutes = 8 * 60

export const clockHeader = 'x-standin-now'

/** An instant from ms since the epoch or a date text; undefined for anything else. */
export function instantOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const value = /^\d+$/.test(text.trim()) ? Number(text) : Date.parse(text)
  return Number.isFinite(value) ? value : undefined
}

const startedAt = Date.now()
const configuredStart = instantOf(process.env.STANDIN_NOW)

/** The service's moment for a request, in ms since the epoch. */
export function serviceNow(request?: Pick<FastifyRequest, 'headers'>): number {
  const header = request?.headers[clockHeader]
  const placed = instantOf(Array.isArray(header) ? header[0] : header)
  if (placed !== undefined) return placed
  return configuredStart === undefined ? Date.now() : configuredStart + (Date.now() - startedAt)
}

/**
 * The service's wall clock at `at` held in a Date's local fields (getFullYear,
 * getHours...), so calendar arithmetic such as `new Date(y, m, d - 1)` counts
 * the service's days in any machine zone.
 */
export function serviceWallClock(at: number): Date {
  const shifted = new Date(at + serviceUtcOffsetMinutes * 60_000)
  return new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
  )
}

/**
 * The service's day at `at`, as local noon of that calendar date: far from
 * midnight, so a machine zone's summer-time shift never moves it to another day.
 */
export function serviceDayAt(at: number): Date {
  const wall = serviceWallClock(at)
  return new Date(wall.getFullYear(), wall.getMonth(), wall.getDate(), 12)
}

/** The service's day of a request (see `serviceDayAt`). */
export function serviceToday(request?: Pick<FastifyRequest, 'headers'>): Date {
  return serviceDayAt(serviceNow(request))
}

/** The instant of a wall-clock time of the service's zone ("yyyy-mm-dd" and "hh:mm"), or undefined for malformed text. */
export function serviceInstant(day: string, time: string): number | undefined {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  const clock = /^(\d{1,2}):(\d{2})$/.exec(time.trim())
  if (!date || !clock) return undefined
  const utc = Date.UTC(Number(date[1]), Number(date[2]) - 1, Number(date[3]), Number(clock[1]), Number(clock[2]))
  return utc - serviceUtcOffsetMinutes * 60_000
}
