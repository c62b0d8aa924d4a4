/**
 * The owned courses: the split into current and expired courses, what each
 * card shows, and the course data handed to the lesson timetable.
 */
import { decodeEntities } from '@/common/entityText'
import { isRecord, numberOf, textOf } from '@/common/fields'

export interface OwnedCourse {
  title?: string
  begintime?: string
  endtime?: string
  valid_time?: string
  valid_time_type?: number | string
  classperiod?: number | string
  courseway?: number | string
  gradestatus?: number | string
  liveid?: number | string
  liveclassid?: number | string
  kj?: number | string
  publish_type?: number | string
  classid?: number | string
  producttype?: number | string
  [field: string]: unknown
}

/** A record with the class-time text the page adds. */
export type ListedCourse = OwnedCourse & { time: string }

export interface OwnedCourseLists {
  current: ListedCourse[]
  expired: ListedCourse[]
}

/** A field that must be `expected`, given as a number or as its text. */
export function isValue(value: unknown, expected: number): boolean {
  return numberOf(value) === expected
}

/** "2020-07-25" and "2020-08-25" give "2020.07.25-2020.08.25". */
export function classTimeText(begintime: unknown, endtime: unknown): string {
  const dotted = (value: unknown) => textOf(value).replace(/-/g, '.')
  return `${dotted(begintime)}-${dotted(endtime)}`
}

/** `data` that counts as "no courses" under a loose comparison with "": "", 0, false, an empty list. */
function looselyEmpty(data: unknown): boolean {
  return data === '' || data === 0 || data === false || (Array.isArray(data) && data.length === 0)
}

/**
 * The reply's `data` split into the two tabs, each in reply order. Anything
 * but a list (an error reply, null, a record) has no courses to show.
 */
export function splitOwnedCourses(data: unknown): OwnedCourseLists {
  const lists: OwnedCourseLists = { current: [], expired: [] }
  if (looselyEmpty(data) || !Array.isArray(data)) return lists
  for (const entry of data) {
    if (!isRecord(entry)) continue
    const course = entry as OwnedCourse
    const listed: ListedCourse = { ...course, time: classTimeText(course.begintime, course.endtime) }
    if (isValue(course.valid_time_type, 1)) lists.current.push(listed)
    else lists.expired.push(listed)
  }
  return lists
}

/** A course text with its character entities (such as "&nbsp;") turned into the characters. */
export function plainText(value: unknown): string {
  return decodeEntities(textOf(value))
}

/** The card's class-time line shows only for the number 0: the text "0" hides it. */
export function showsClassTime(course: OwnedCourse): boolean {
  return course.courseway === 0
}

export const isLiveNow = (course: OwnedCourse) => isValue(course.kj, 1)
export const isTrial = (course: OwnedCourse) => isValue(course.publish_type, 4)

export type ExpiredButton = 'expiredPopup' | 'relatedCourse' | 'none'

/** The expired card's one button, by `publish_type`. */
export function expiredButton(course: OwnedCourse): ExpiredButton {
  const kind = course.publish_type
  if (kind === '' || isValue(kind, 0)) return 'expiredPopup'
  if (isValue(kind, 4)) return 'relatedCourse'
  return 'none'
}

/** The course data the timetable reads, keys in this order. */
export interface SendData {
  name: unknown
  time: unknown
  valid: unknown
  hour: unknown
  gt: unknown
  courseway: unknown
  classid: unknown
  liveclassid: unknown
}

/** The JSON text handed to the timetable; `courseway` keeps its type (a number stays a number). */
export function sendDataOf(course: ListedCourse): string {
  const data: SendData = {
    name: course.title,
    time: course.time,
    valid: course.valid_time,
    hour: course.classperiod,
    gt: course.gradestatus,
    courseway: course.courseway,
    classid: course.liveid,
    liveclassid: course.liveclassid,
  }
  return JSON.stringify(data)
}

/** The related course of an expired trial, from a `getGlClass` reply body; undefined when there is none. */
export function relatedCourseOf(body: unknown): { liveid: string; classid: string } | undefined {
  if (!isRecord(body) || !isValue(body.code, 200)) return undefined
  const data = isRecord(body.data) ? body.data : {}
  return { liveid: textOf(data.liveid), classid: textOf(data.classid) }
}
