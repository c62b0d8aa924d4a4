/**
 * The word-of-the-day sample: a fortnight of business words with their
 * meanings, examples, collocations, synonyms and derived words, read
 * defensively from server/data/everydayWord/words.json.
 */
import { isRecord, textOf } from '../body'

/** Where a word's or an example's sound lives: a path on the mp host, a full address on the resource host, or none. */
export type SoundPlace = 'mp' | 'qn' | 'none'

export interface SamplePair {
  id: number
  e: string
  c: string
}

export interface SampleExample {
  id: number
  /** English, server markup allowed */
  sl_e: string
  sl_c: string
  say: SoundPlace
}

export interface SampleWord {
  id: number
  w1: string
  w2: string
  w5: string
  say: SoundPlace
  sl: SampleExample[]
  sd: SamplePair[]
  jy: SamplePair[]
  ps: SamplePair[]
}

/** mp-host folder of the spoken sounds (`server/data/everydayWord/audio`). */
export const mpSoundPrefix = '/sound/everyday/'
/** resource-host folder (`server/data/qn/everyday/word`). */
export const qnSoundPrefix = '/everyday/word/'

export const wordSoundFile = (id: number) => `w-${id}.mp3`
export const exampleSoundFile = (id: number) => `e-${id}.mp3`

function soundPlace(value: unknown): SoundPlace {
  return value === 'qn' || value === 'none' ? value : 'mp'
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function pairs(value: unknown): SamplePair[] {
  return list(value).map((entry) => ({ id: Number(entry.id), e: textOf(entry.e), c: textOf(entry.c) }))
}

export function readWordSample(value: unknown): SampleWord[] {
  const words = isRecord(value) ? list(value.words) : []
  return words.map((word) => ({
    id: Number(word.id),
    w1: textOf(word.w1),
    w2: textOf(word.w2),
    w5: textOf(word.w5),
    say: soundPlace(word.say),
    sl: list(word.sl).map((example) => ({ id: Number(example.id), sl_e: textOf(example.sl_e), sl_c: textOf(example.sl_c), say: soundPlace(example.say) })),
    sd: pairs(word.sd),
    jy: pairs(word.jy),
    ps: pairs(word.ps),
  }))
}

/** Example English as it is spoken: the markup's text only. */
export function spokenText(markup: string): string {
  return markup.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim()
}
