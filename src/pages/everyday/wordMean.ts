/**
 * The word meaning page: reading the word's detail and its sounds' addresses.
 */
import { listOf } from '@/api/replies'
import { isRecord, textOf } from '@/common/fields'
import { fullAddress, readWordRecord, type AudioHosts, type WordRecord } from './word'

export interface WordExample {
  id: string
  /** server markup: rendered only through the sanitising component */
  sl_e: string
  sl_c: string
  sl_say: string
}

export interface WordPair {
  id: string
  /** "English, space, two no-break spaces, space, Chinese" */
  line: string
}

export interface WordDetail extends WordRecord {
  sl: WordExample[]
  sd: WordPair[]
  jy: WordPair[]
  ps: WordPair[]
}

/** One line of a collocation, synonym or derived word. */
export function pairLine(english: string, chinese: string): string {
  return `${english} \u00a0\u00a0 ${chinese}`
}

function pairsOf(value: unknown, kind: 'sd' | 'jy' | 'ps'): WordPair[] {
  return listOf(value)
    .filter(isRecord)
    .map((entry) => ({ id: textOf(entry.id), line: pairLine(textOf(entry[`${kind}_e`]), textOf(entry[`${kind}_c`])) }))
}

export function readWordDetail(data: unknown): WordDetail {
  const record = isRecord(data) ? data : {}
  return {
    ...readWordRecord(record),
    sl: listOf(record.sl)
      .filter(isRecord)
      .map((entry) => ({ id: textOf(entry.id), sl_e: textOf(entry.sl_e), sl_c: textOf(entry.sl_c), sl_say: textOf(entry.sl_say) })),
    sd: pairsOf(record.sd, 'sd'),
    jy: pairsOf(record.jy, 'jy'),
    ps: pairsOf(record.ps, 'ps'),
  }
}

/** The address of a sound on the meaning page (the word's or an example's), "" when it has none. */
export function meaningAudioAddress(say: string, hosts: AudioHosts): string {
  if (say === '') return ''
  if (fullAddress.test(say) || say.includes('https')) return say
  return hosts.mp + say
}

