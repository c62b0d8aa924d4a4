/**
 * The fun-test record as the page reads it: its questions with their
 * offered options, the contact settings, and the result ranges kept in
 * `ssay3` as a JSON text. Test texts are plain text.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'

export interface FunTestQuestionReply {
  qttitle?: string
  qimg?: string
  options?: unknown[]
  qfraction?: unknown[]
}

export interface FunTestRecordReply {
  info?: FunTestQuestionReply[]
  simg?: string
  ssay3?: string
  sopen?: unknown
  ssay1?: string
  ssay2?: string
  simg1?: string
  ssaywx?: string
  analysis?: string
}

export interface FunTestOption {
  text: string
  /** its place among all the question's options, which its points share */
  position: number
}

export interface FunTestQuestion {
  title: string
  /** path on the mp host, "" without a picture */
  picture: string
  /** the options with a text, in order */
  options: FunTestOption[]
  points: unknown[]
}

export interface FunTestRange {
  f1: unknown
  f2: unknown
  res_img: string
  say: string
}

export interface FunTest {
  questions: FunTestQuestion[]
  startPicture: string
  ranges: FunTestRange[]
  /** the result opens through the contact popup (only the number 1 counts, not the text "1") */
  opensByContact: boolean
  contactLines: [string, string]
  teacherCode: string
  teacherId: string
  analysis: string
}

function readQuestion(raw: unknown): FunTestQuestion {
  const question: FunTestQuestionReply = isRecord(raw) ? raw : {}
  const texts = Array.isArray(question.options) ? question.options.map(textOf) : []
  return {
    title: textOf(question.qttitle),
    picture: textOf(question.qimg),
    options: texts.map((text, position) => ({ text, position })).filter((option) => option.text !== ''),
    points: Array.isArray(question.qfraction) ? question.qfraction : [],
  }
}

/** The ranges of an `ssay3` text; none when it is no JSON list. */
export function readRanges(ssay3: unknown): FunTestRange[] {
  if (typeof ssay3 !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(ssay3)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((range) => ({ f1: range.f1, f2: range.f2, res_img: textOf(range.res_img), say: textOf(range.say) }))
}

/** The record of a `getFunStandardInfo` reply's `data`; undefined when it holds none (an unknown test answers ""). */
export function readFunTest(data: unknown): FunTest | undefined {
  if (!isRecord(data)) return undefined
  const record = data as FunTestRecordReply
  return {
    questions: Array.isArray(record.info) ? record.info.map(readQuestion) : [],
    startPicture: textOf(record.simg),
    ranges: readRanges(record.ssay3),
    opensByContact: record.sopen === 1,
    contactLines: [textOf(record.ssay1), textOf(record.ssay2)],
    teacherCode: textOf(record.simg1),
    teacherId: textOf(record.ssaywx),
    analysis: textOf(record.analysis),
  }
}

/** An option's points, read as a number: a text that is no number gives NaN, which then matches no range. */
export function pointsOf(question: FunTestQuestion, position: number): number {
  return numberOf(question.points[position])
}

export interface FunTestResult {
  /** the range's picture path on the mp host, or "" for the default background */
  picture: string
  text: string
}

/**
 * The result of a total: the last range with f1 <= total <= f2 (bounds read
 * as numbers); with none, the default background and the first range's text.
 */
export function resultFor(ranges: readonly FunTestRange[], total: number): FunTestResult {
  let result: FunTestResult | undefined
  for (const range of ranges) {
    if (numberOf(range.f1) <= total && total <= numberOf(range.f2)) result = { picture: range.res_img, text: range.say }
  }
  return result ?? { picture: '', text: ranges[0]?.say ?? '' }
}
