/**
 * The foreign-teacher pages' shared logic: reading teacher records, the own
 * bar's fade, one intro player at a time, and the full list's one free use
 * for a signed-out learner.
 */
import { isOk, sameCode } from '@/api/replies'
import { isRecord, numberOf, textOf } from '@/common/fields'

export interface TeacherComment {
  student_name: string
  comment: string
}

export interface Teacher {
  tid: string
  intro_video: string
  video_cover: string
  headerUrl: string
  nickname: string
  from: string
  intro: string
  labels: string[]
  comment: TeacherComment[]
}

export function teacherOf(value: unknown): Teacher | undefined {
  if (!isRecord(value)) return undefined
  return {
    tid: textOf(value.tid),
    intro_video: textOf(value.intro_video),
    video_cover: textOf(value.video_cover),
    headerUrl: textOf(value.headerUrl),
    nickname: textOf(value.nickname),
    from: textOf(value.from),
    intro: textOf(value.intro),
    labels: Array.isArray(value.labels) ? value.labels.map(textOf).filter((label) => label !== '') : [],
    comment: Array.isArray(value.comment)
      ? value.comment.filter(isRecord).map((entry) => ({ student_name: textOf(entry.student_name), comment: textOf(entry.comment) }))
      : [],
  }
}

/** The teachers of a `getFTs` reply body; no `data` list is none, and a record without a `tid` is no teacher (nothing could tell its player or profile). */
export function teachersOf(body: unknown): Teacher[] {
  const data = isRecord(body) ? body.data : undefined
  return Array.isArray(data) ? data.map(teacherOf).filter((teacher): teacher is Teacher => teacher !== undefined && teacher.tid !== '') : []
}

/** The teacher of a `ftGetTeacherInfo` reply body, or undefined for an unknown one (`data` ""). */
export function profileOf(body: unknown): Teacher | undefined {
  return isRecord(body) ? teacherOf(body.data) : undefined
}

/** The service's code for a teacher id it does not know. */
const unknownTeacherCode = 201

export type ProfileReading = { kind: 'teacher'; teacher: Teacher } | { kind: 'unknown' } | { kind: 'refused' }

/**
 * What a `ftGetTeacherInfo` reply body says: the teacher; an unknown teacher
 * (success without a record, or the service's "no such teacher"); or a
 * refusal (any other code), which is a failed load and no answer about the
 * teacher. A body without a code is read by its record alone.
 */
export function profileReadingOf(body: Record<string, unknown>): ProfileReading {
  const refused = body.code !== undefined && !isOk(body.code) && !sameCode(body.code, unknownTeacherCode)
  if (refused) return { kind: 'refused' }
  const teacher = profileOf(body)
  return teacher ? { kind: 'teacher', teacher } : { kind: 'unknown' }
}

export const playerIdOf = (tid: string) => `video${tid}`

export const foreignRoutes = {
  codeShow: '/pages/foreign/codeShow?type=1',
  detail: (tid: string) => `/pages/foreign/foreignDetail?t=${encodeURIComponent(tid)}`,
} as const

/** The own bar's alpha for the scroll offset: 0 at the top, 1 / |80 − s| with two decimals up to 80, 1 beyond. */
export function fadeAlpha(scrollTop: number): string {
  if (scrollTop === 0) return '0'
  if (scrollTop >= 80) return '1'
  return (1 / Math.abs(80 - scrollTop)).toFixed(2)
}

/** The bar's background; an alpha above 1 is drawn opaque. */
export function barBackground(alpha: string): string {
  return `rgba(16, 224, 242, ${alpha})`
}

/** The own bar's arrow and title colour, white over every alpha. */
export const barTitleColor = 'rgba(255, 255, 255, 1)'

/** A fresh "?v=" for a picture that must be fetched again. */
export function freshVersion(random: () => number = Math.random): string {
  return `?v=${Math.floor(random() * 1_000_000)}`
}

/** A whole number from 1 to 100000. */
export function randomTicket(random: () => number = Math.random): number {
  return Math.floor(random() * 100_000) + 1
}

/** What a start of play does to the one current player: whom to tell to play, whom to pause. */
export interface PlayerSwitch {
  play?: string
  pause?: string
  current: string | undefined
  /** whether another player was current (the full list's event goes out then) */
  switched: boolean
}

export function switchPlayer(current: string | undefined, started: string): PlayerSwitch {
  if (current === undefined) return { play: started, current: started, switched: false }
  if (current === started) return { current, switched: false }
  return { play: started, pause: current, current: started, switched: true }
}

/** What a signed-out use of the full list may do. */
export interface FreeUse {
  /** the use goes on as for a signed-in learner */
  free: boolean
  /** the count to store later (800 ms on), or undefined when nothing is written */
  countToStore: number | undefined
}

/** ms after a signed-out use at which its count is stored */
export const freeUseWriteDelay = 800

/**
 * A use of the full list: signed in it is always free and counts nothing;
 * signed out only while the stored count is 0, and each signed-out use stores
 * the count read at the use plus one.
 */
export function freeUseOf(signedIn: boolean, storedCount: unknown): FreeUse {
  if (signedIn) return { free: true, countToStore: undefined }
  const count = numberOf(storedCount)
  const known = Number.isFinite(count) ? count : 0
  return { free: known <= 0, countToStore: known + 1 }
}
