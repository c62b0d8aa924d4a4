/**
 * Calendar days of the daily items, as the service writes them: "yyyy-mm-dd", zero-padded. `today` is the
 * service's day (`serviceToday`), whose local fields hold the service's calendar date in any machine zone.
 */

const pad = (value: number) => String(value).padStart(2, '0')

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The day `back` days before `today`. */
export function dayBefore(today: Date, back: number): string {
  return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back))
}

/** Whole days from `day` to `today` (0 today, 1 yesterday), or undefined for text that is no padded day. */
export function daysBack(today: Date, day: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim())
  if (!match) return undefined
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  if (dayText(date) !== day.trim()) return undefined
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return Math.round((start.getTime() - date.getTime()) / 86_400_000)
}

/** The last `count` days, newest first, each marked done or not. */
export function recentDays(today: Date, count: number, done: (day: string) => boolean): { day: string; type: number }[] {
  return Array.from({ length: count }, (_, back) => {
    const day = dayBefore(today, back)
    return { day, type: done(day) ? 1 : 0 }
  })
}

/** A `num` field as the app sends it; out-of-range or missing gives the fallback. */
export function dayCount(value: unknown, fallback = 10): number {
  const count = Number(value)
  return Number.isInteger(count) && count > 0 && count <= 31 ? count : fallback
}
