/**
 * The pronunciation score record that the scorer answers and that pages
 * store back with a take, and how a score is shown: points, three bars, weak
 * words. Both reading pages use these; what differs between them is passed in.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'

export interface WordResult {
  /** the word; a leading pause comes as "*" */
  Word?: string
  /** points out of 100 */
  PronAccuracy?: number | string
}

export interface PronunciationScore {
  /** points out of 100 */
  SuggestedScore?: number | string
  /** points out of 100 */
  PronAccuracy?: number | string
  /** a fraction of 1 */
  PronFluency?: number | string
  /** a fraction of 1 */
  PronCompletion?: number | string
  Words?: WordResult[]
  /** the record is stored back whole, whatever else the scorer put in it */
  [field: string]: unknown
}

export interface ScoreBars {
  fluency: number
  accuracy: number
  completion: number
}

/** A word is weak below this accuracy. */
export const weakWordBelow = 50

/**
 * `value` × `scale` truncated to a whole number, 0 when it is not a number.
 * The product is rounded to a few decimals first: 100 × 0.29 is 28.999… in
 * floating point and must show as 29.
 */
export function wholeOf(value: unknown, scale = 1): number {
  const number = numberOf(value)
  if (!Number.isFinite(number)) return 0
  const product = Math.round(number * scale * 1e6) / 1e6
  return Math.trunc(product)
}

export function scoreBars(record: PronunciationScore | undefined): ScoreBars {
  return {
    fluency: wholeOf(record?.PronFluency, 100),
    accuracy: wholeOf(record?.PronAccuracy),
    completion: wholeOf(record?.PronCompletion, 100),
  }
}

/** The record of a scorer reply, only when it carries a numeric overall score. */
export function scoredRecord(reply: unknown): PronunciationScore | undefined {
  if (!isRecord(reply)) return undefined
  return Number.isFinite(numberOf(reply.SuggestedScore)) ? (reply as PronunciationScore) : undefined
}

/** A stored record (JSON text); empty or unreadable text is no record. */
export function parseStoredScore(text: unknown): PronunciationScore | undefined {
  const source = textOf(text)
  if (source === '') return undefined
  try {
    const parsed: unknown = JSON.parse(source)
    return isRecord(parsed) ? (parsed as PronunciationScore) : undefined
  } catch {
    return undefined
  }
}

/** The word results of a record, as a list of records; anything else is none. */
export function wordResults(record: PronunciationScore | undefined): WordResult[] {
  const words = record?.Words
  return Array.isArray(words) ? words.filter(isRecord) : []
}

/** The word results without the "*" entries, so that entry i judges word i of the sentence. */
export function withoutPauses(results: readonly WordResult[]): WordResult[] {
  return results.filter((result) => textOf(result.Word) !== '*')
}

/** The words shown for a sentence: split on single blanks; an empty sentence has none. */
export function sentenceWords(sentence: unknown): string[] {
  const text = textOf(sentence)
  return text === '' ? [] : text.split(' ')
}

/** Word i is weak when result i exists and its accuracy is below 50. */
export function isWeakWord(results: readonly WordResult[], index: number): boolean {
  const result = results[index]
  if (!result) return false
  const accuracy = numberOf(result.PronAccuracy)
  return Number.isFinite(accuracy) && accuracy < weakWordBelow
}

/** Follow-read keeps the upload reply with its quotes, only without backslashes. */
export function followReadStoredPath(uploadReply: string): string {
  return uploadReply.replace(/\\/g, '')
}

/** The sentence page keeps the bare path: no quotes, no backslashes. */
export function sentenceStoredPath(uploadReply: string): string {
  return uploadReply.replace(/["'\\]/g, '')
}
