/** The strip's days: today's record and the loader's list made ready to draw. */
import { isRecord, numberOf, textOf } from '@/common/fields'

/** One day of the strip, as the loader answers it plus what the strip adds. */
export interface DayEntry {
  /** "yyyy-mm-dd" */
  day: string
  /** dictation: 0 not checked in, 1 checked in, 2 today (written by the strip), 3 not open yet */
  star?: number
  /** 1 when the learner's item of that day is done */
  type?: number
  /** dictation: the weekday label as sent */
  l?: string
  /** the day of the month without a leading zero, shown in the box */
  date: number
  /** "t" + the position in the oldest-first list: the box's scroll target */
  id: string
}

export interface TodayRecord {
  day: string
  star: 0
  l: string
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const
const pad = (value: number) => String(value).padStart(2, '0')

/** The device's local day, `offset` days from today, in the loader's "yyyy-mm-dd" form. */
export function getDay(offset = 0, now: Date = new Date()): TodayRecord {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return { day: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`, star: 0, l: weekdays[date.getDay()] ?? '' }
}

function optionalNumber(value: unknown): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : numberOf(value)
}

/**
 * The loader's list (newest first) turned oldest first and numbered, or
 * undefined when the reply carries no list. Entries that are not records are
 * skipped rather than drawn as blank boxes.
 */
export function stripEntriesOf(data: unknown): DayEntry[] | undefined {
  if (!Array.isArray(data)) return undefined
  const entries = data.filter(isRecord).reverse()
  return entries.map((entry, at) => {
    const day = textOf(entry.day)
    const result: DayEntry = { day, date: numberOf(day.split('-')[2]), id: `t${at}` }
    const star = optionalNumber(entry.star)
    const type = optionalNumber(entry.type)
    if (star !== undefined) result.star = star
    if (type !== undefined) result.type = type
    if (entry.l !== undefined) result.l = textOf(entry.l)
    return result
  })
}

/** The selected day once a list is in. */
export function selectedDayAfterLoad(rule: 'keptOrToday' | 'today', selected: string, today: string): string {
  return rule === 'keptOrToday' && selected !== '' ? selected : today
}

/** Which arrows show at a horizontal scroll offset. */
export function arrowsAt(offset: number, rightThreshold: number): { isupper: boolean; islower: boolean } {
  return { isupper: !(offset < 20), islower: !(offset > rightThreshold) }
}

/**
 * The scroll offset that brings a box to the start of the strip: measured
 * from the first box (offsets count from the strip's own frame, arrows and
 * padding included), kept within what the strip can scroll.
 */
export function scrollOffsetFor(boxOffset: number, firstBoxOffset: number, maxScroll: number): number {
  return Math.max(0, Math.min(boxOffset - firstBoxOffset, maxScroll))
}
