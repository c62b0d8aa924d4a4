/**
 * The lesson timetable: the course handed over by the owned courses, and
 * the state button and time item of each lesson row.
 */
import { isRecord, textOf } from '@/common/fields'

export interface CourseValues {
  name: string
  time: string
  hour: string
  valid: string
  gt: string
  /** kept as it came: the rows compare it loosely */
  courseway: unknown
  classid: string
  liveclassid: string
}

export const emptyCourse: CourseValues = { name: '', time: '', hour: '', valid: '', gt: '', courseway: undefined, classid: '', liveclassid: '' }

/**
 * The course values of the `sendData` query value (the framework has already
 * percent-decoded it once). A value that is no JSON record gives an empty
 * header, never a failure.
 */
export function parseSendData(text: unknown): CourseValues {
  let parsed: unknown
  try {
    parsed = JSON.parse(typeof text === 'string' ? text : '')
  } catch {
    return { ...emptyCourse }
  }
  if (!isRecord(parsed)) return { ...emptyCourse }
  return {
    name: textOf(parsed.name),
    time: textOf(parsed.time),
    hour: textOf(parsed.hour),
    valid: textOf(parsed.valid),
    gt: textOf(parsed.gt),
    courseway: parsed.courseway,
    classid: textOf(parsed.classid),
    liveclassid: textOf(parsed.liveclassid),
  }
}

/** `value == expected` as a loose comparison reads it: 0, "0", "" and " " all equal 0. */
export function looselyEquals(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value) === expected
  return false
}

export interface LessonRecord {
  cid?: number | string
  course_name?: string
  teachername?: string
  class_type?: number | string
  datestart2?: string
  datestart?: number | string
  dateend?: number | string
  is_live?: number | string
  is_back?: number | string
  courseid?: number | string
  typeid?: number | string
  [field: string]: unknown
}

export type LessonButton = 'live' | 'notStarted' | 'playback' | 'ended'

export const lessonButtonTexts: Record<LessonButton, string> = {
  live: '去上课',
  notStarted: '直播未开始',
  playback: '观看回放',
  ended: '直播已结束',
}

/** A field that must be 1, as a number or as its text. */
const isOne = (value: unknown) => typeof value !== 'boolean' && looselyEquals(value, 1)

/** A lesson's one state button: the first rule that holds wins; "later" and "earlier" are strict. */
export function lessonButton(lesson: LessonRecord, courseway: unknown, now: number): LessonButton {
  const start = Number(lesson.datestart)
  const end = Number(lesson.dateend)
  const recordedCourse = looselyEquals(courseway, 1)
  if (!recordedCourse && !looselyEquals(courseway, 3) && now > start && now < end && isOne(lesson.is_live)) return 'live'
  if (now < start) return 'notStarted'
  if (recordedCourse || (now > end && isOne(lesson.is_back))) return 'playback'
  return 'ended'
}

/** The row's time item: "录播", the start text, or nothing. */
export function lessonTimeItem(lesson: LessonRecord, courseway: unknown): string | undefined {
  const recorded = isOne(lesson.class_type)
  if (looselyEquals(courseway, 0)) return recorded ? '录播' : textOf(lesson.datestart2)
  if (looselyEquals(courseway, 1) && !recorded) return textOf(lesson.datestart2)
  return undefined
}

/** The lesson records of a `getKjlist` reply body, which is the list itself. */
export function lessonRecords(body: unknown): LessonRecord[] {
  return Array.isArray(body) ? body.filter(isRecord).map((entry) => entry as LessonRecord) : []
}

/** Now in whole Unix seconds. */
export function unixSeconds(ms: number): number {
  return Math.floor(ms / 1000)
}
