/**
 * The dictation sample: one business-news clip a day (its transcript, picture
 * and audio, made by server/tools/makeDictationSample.ts), sample learners for
 * the ranking and the featured answers, and the days of the calendar the
 * service offers. Days are counted from the service's own local date, so the
 * sample is always "today" wherever and whenever it runs.
 */
import { isRecord, textOf } from '../body'
import { readDataJson } from '../dataFiles'

export interface SampleTask {
  headline: string
  tag: string
  reference: string
  other: string
  /** the transcript, one spoken line each */
  lines: string[]
}

export interface SampleLearner {
  nickname: string
  /** file under the dictation avatars, or "" for a learner without one */
  avatar: string
  days: number
  /** positions in `badges` */
  badges: number[]
}

export interface SampleBadge {
  file: string
  title: string
}

export interface LearnerSample {
  badges: SampleBadge[]
  answerPhotos: string[]
  learners: SampleLearner[]
}

function fail(what: string): never {
  throw new Error(`dictation sample: ${what}`)
}

function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) fail(`${what} is not a list of texts`)
  return value as string[]
}

export function readTasks(dataDir: string): SampleTask[] {
  const body = readDataJson(dataDir, 'dictation/tasks.json')
  if (!isRecord(body) || !Array.isArray(body.tasks) || body.tasks.length === 0) fail('tasks.json has no tasks')
  return body.tasks.map((task: unknown, index) => {
    if (!isRecord(task)) fail(`task ${index} is not a record`)
    return {
      headline: textOf(task.headline),
      tag: textOf(task.tag),
      reference: textOf(task.reference),
      other: textOf(task.other),
      lines: texts(task.lines, `lines of task ${index}`),
    }
  })
}

export function readLearners(dataDir: string): LearnerSample {
  const body = readDataJson(dataDir, 'dictation/learners.json')
  if (!isRecord(body) || !Array.isArray(body.learners) || !Array.isArray(body.badges)) fail('learners.json is malformed')
  const badges = body.badges.map((badge: unknown) => {
    if (!isRecord(badge)) fail('a badge is not a record')
    return { file: textOf(badge.file), title: textOf(badge.title) }
  })
  const learners = body.learners.map((learner: unknown) => {
    if (!isRecord(learner)) fail('a learner is not a record')
    const positions = Array.isArray(learner.badges) ? learner.badges.filter((n): n is number => Number.isInteger(n) && n >= 0 && n < badges.length) : []
    return { nickname: textOf(learner.nickname), avatar: textOf(learner.avatar), days: Number(learner.days) || 0, badges: positions }
  })
  return { badges, answerPhotos: texts(body.answerPhotos, 'answerPhotos'), learners }
}

/** The transcript as the page shows it: the spoken lines, one a line. */
export function transcriptOf(task: SampleTask): string {
  return task.lines.join('\n')
}

/** Days the calendar offers: tomorrow (not open yet), today and the eight days before it. */
export const calendarOffsets: readonly number[] = [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8]

/** Days back from today that had no dictation (a holiday): the service has no task record for them. */
export const daysWithoutTask: ReadonlySet<number> = new Set([6])

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const msPerDay = 24 * 60 * 60 * 1000

export function weekdayOf(today: Date, daysBack: number): string {
  return weekdays[new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack).getDay()]
}

/** The task id of a calendar day: its day number since 1970, so a day keeps its id across restarts. */
export function taskIdOf(day: string): number {
  const [year, month, date] = day.split('-').map(Number)
  return Math.round(Date.UTC(year, month - 1, date) / msPerDay)
}

/** The sample task of a task id: the sample cycles through its clips day by day. */
export function sampleIndexOf(taskId: number, count: number): number {
  return ((taskId % count) + count) % count
}

/** Lower-case words of an English text, punctuation dropped. */
export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[a-z0-9]+(?:'[a-z]+)?/g) ?? []
}

/**
 * The accuracy of a typed answer in percent, one decimal: how many of the
 * transcript's words the answer holds (each answer word counts once).
 */
export function accuracyOf(answer: string, transcript: string): number {
  const expected = wordsOf(transcript)
  if (expected.length === 0) return 0
  const given = new Map<string, number>()
  for (const word of wordsOf(answer)) given.set(word, (given.get(word) ?? 0) + 1)
  let matched = 0
  for (const word of expected) {
    const left = given.get(word) ?? 0
    if (left > 0) {
      matched += 1
      given.set(word, left - 1)
    }
  }
  return Math.round((matched / expected.length) * 1000) / 10
}
