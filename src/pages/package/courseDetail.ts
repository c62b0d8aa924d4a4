/**
 * The course detail's rules: the course keys of a launch, the sign-up
 * countdown, the facts, the lesson rows and the bottom bar's buttons.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import { getQueryString } from '@/common/queryString'
import { decodeComponent } from '@/framework/url'

export interface Teacher {
  title?: string
  ftitle?: string
  smalltext?: string
}

export interface Lesson {
  course_name?: string
  teachername?: string
  class_type?: number | string
  datestart?: string
  class_define?: number | string
  courseid?: number | string
}

export interface Comment {
  username?: string
  saytime?: string
  saytext?: string
}

export interface CourseRecord {
  id?: number | string
  classid?: number | string
  title?: string
  price?: number | string
  tprice?: number | string
  endsale?: string
  kclass?: string
  kclass_true?: string
  classperiod?: number | string
  psalenum?: number | string
  pmaxnum?: number | string
  have_user?: number | string
  releaseway?: number | string
  courseway?: number | string
  main_video?: string
  main_img?: string
  titlepic?: string
  wxlivetext?: unknown
  teachinfo?: unknown
  directory?: unknown
  comment?: unknown
  press?: unknown
  [field: string]: unknown
}

export interface CourseKeys {
  id: string
  classid: string
}

const is = (value: unknown, expected: number) => numberOf(value) === expected

/**
 * The course keys of the launch query. A scanned code's address (`q`)
 * overrides them; a parameter it lacks leaves its key empty. A `q` that is
 * not valid percent-encoding is used as it stands.
 */
export function courseKeysOf(query: Record<string, string | undefined>): CourseKeys {
  const keys = { id: query.id ?? '', classid: query.classid ?? '' }
  const q = decodeComponent(query.q ?? '')
  if (q === '') return keys
  return { id: getQueryString(q, 'id') ?? '', classid: getQueryString(q, 'classid') ?? '' }
}

/**
 * The body of `getCourseDetail`. A key the launch did not give is left out,
 * so that a launch with `scene` alone asks with neither `id` nor `classid`.
 */
export function courseDetailRequest(userid: string, keys: CourseKeys): Record<string, string> {
  const body: Record<string, string> = { userid }
  if (keys.id !== '') body.id = keys.id
  if (keys.classid !== '') body.classid = keys.classid
  return body
}

/** The attribution parts of a `scene`: referrer, tag id, campaign ("" for a missing part). */
export function sceneParts(scene: string): { mainUserid: string; tagsid: string; activity: string } {
  const [mainUserid = '', tagsid = '', activity = ''] = decodeComponent(scene).split('_')
  return { mainUserid, tagsid, activity }
}

/** `endsale` as a local time (dots or dashes between the date parts); undefined when it does not read as one. */
export function endTimeOf(endsale: unknown): number | undefined {
  const text = textOf(endsale).trim()
  if (text === '') return undefined
  const time = new Date(text.replace(/[-.]/g, '/')).getTime()
  return Number.isFinite(time) ? time : undefined
}

export interface CountdownFields {
  day: string
  hour: string
  minute: string
  second: string
}

const field = (value: number) => {
  const whole = Math.max(0, Math.trunc(value))
  return whole < 10 ? `0${whole}` : String(whole)
}

/** The remaining time's fields: cut toward zero, 0 below 0, two digits at least (days too). */
export function countdownFields(endTime: number, now: number): CountdownFields {
  const s = (endTime - now) / 1000
  return {
    day: field(s / 86400),
    hour: field((s % 86400) / 3600),
    minute: field(((s % 86400) % 3600) / 60),
    second: field(((s % 86400) % 3600) % 60),
  }
}

export const zeroCountdown: CountdownFields = { day: '00', hour: '00', minute: '00', second: '00' }

export function deadlineText(fields: CountdownFields): string {
  return `报名截止: ${fields.day}天${fields.hour}:${fields.minute}:${fields.second}`
}

/** "--" for a lesson count that is empty or 0. */
export function classperiodText(value: unknown): string {
  return textOf(value) === '' || is(value, 0) ? '--' : `${textOf(value)}课时`
}

export function buyersText(record: CourseRecord): string {
  const limit = textOf(record.pmaxnum) === '' || is(record.pmaxnum, 0) ? '无限购' : `${textOf(record.pmaxnum)}人`
  return `${textOf(record.psalenum)}人/${limit}`
}

export interface PriceView {
  price: string
  /** the list price, struck through, when it differs */
  listPrice?: string
}

export function priceView(record: CourseRecord): PriceView {
  // A record without a price shows none, rather than a lone "￥".
  if (textOf(record.price) === '') return { price: '' }
  const price = is(record.price, 0) ? '免费' : `￥${textOf(record.price)}`
  const differs = textOf(record.tprice) !== '' && numberOf(record.tprice) !== numberOf(record.price)
  return differs ? { price, listPrice: `￥${textOf(record.tprice)}` } : { price }
}

export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map((entry) => entry as T) : []
}

/** The introduction pictures: the addresses of `wxlivetext` that are texts. */
export function introPictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : []
}

export const hasTrialLesson = (directory: unknown) => recordsOf<Lesson>(directory).some((lesson) => is(lesson.class_define, 2))

/** "01" to "09", then 10, 11 and on. */
export const lessonNumber = (index: number) => String(index + 1).padStart(2, '0')

export type LessonLastItem = { kind: 'trial' } | { kind: 'text'; text: string } | { kind: 'none' }

/** The last item of a lesson row: the first matching row of the table. */
export function lessonLastItem(lesson: Lesson, courseway: unknown): LessonLastItem {
  if (is(lesson.class_define, 2)) return { kind: 'trial' }
  const recorded = is(lesson.class_type, 1)
  if (is(courseway, 0)) return { kind: 'text', text: recorded ? '录播' : textOf(lesson.datestart) }
  if (is(courseway, 1)) return recorded ? { kind: 'none' } : { kind: 'text', text: textOf(lesson.datestart) }
  return { kind: 'none' }
}

export type ActionButton = 'soldOut' | 'paid' | 'book' | 'myClass' | 'replay'

export const actionButtonTexts: Record<ActionButton, string> = {
  soldOut: '已售罄',
  paid: '免费预约',
  book: '免费预约',
  myClass: '去上课',
  replay: '观看回放',
}

/** The action area's buttons: each shows whenever its own condition holds. */
export function actionButtons(record: CourseRecord, dateDay: string): ActionButton[] {
  const buttons: ActionButton[] = []
  const free = is(record.price, 0)
  // A reply that leaves `have_user` out (signed out) owns nothing.
  const notOwned = textOf(record.have_user) === '' || is(record.have_user, 0)
  const day = textOf(record.kclass_true)
  if (is(record.pmaxnum, 0)) buttons.push('soldOut')
  if (numberOf(record.price) > 0) buttons.push('paid')
  if (free && notOwned && day !== '' && day >= dateDay) buttons.push('book')
  if (free && is(record.have_user, 1)) buttons.push('myClass')
  if (free && notOwned && day !== '' && day < dateDay) buttons.push('replay')
  return buttons
}

/** The action area is grey, and a signed-in tap does nothing, while there are no places. */
export const isSoldOut = (record: CourseRecord) => is(record.pmaxnum, 0)

/** The detail record of a `getCourseDetail` reply body, at `data`; undefined for a reply without one. */
export function courseRecordOf(body: unknown): CourseRecord | undefined {
  const data = isRecord(body) ? body.data : undefined
  return isRecord(data) ? (data as CourseRecord) : undefined
}
