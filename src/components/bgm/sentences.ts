import { numberOf } from '@/common/fields'
import type { WalkmanSentence } from './types'

function isRecord(value: unknown): value is WalkmanSentence {
  return value !== null && typeof value === 'object'
}

/** Whether the sentence's range holds the position: begin <= p < end, so a shared boundary belongs to the later one. */
export function holds(sentence: WalkmanSentence, position: number): boolean {
  const begin = numberOf(sentence.begin_time_sec)
  const end = numberOf(sentence.end_time_sec)
  return begin <= position && position < end
}

/** The first sentence in list order that holds the position; overlapping ranges go to the earlier one. */
export function sentenceAt(list: readonly unknown[], position: number): WalkmanSentence | undefined {
  for (const item of list) if (isRecord(item) && holds(item, position)) return item
  return undefined
}

export function isHeard(value: unknown): value is WalkmanSentence {
  return isRecord(value) && (value.record === 1 || value.record === '1')
}
