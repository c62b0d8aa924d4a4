/** The word look-up's pure side: cleaning a piece of text, and reading the dictionary's reply. */
import { isRecord, textOf } from '@/common/fields'

/** What the popup shows: headword, phonetic line, meanings, and the address of the word's sound ("" for none). */
export interface CheckWordCon {
  w1: string
  w2: string
  w3: string
  w4: string
}

export const emptyWordCon: CheckWordCon = { w1: '', w2: '', w3: '', w4: '' }

/** Every whitespace character out, then everything but Latin letters and digits: "don't," gives "dont". */
export function cleanWord(text: string): string {
  return text.replace(/\s/g, '').replace(/[^A-Za-z0-9]/g, '')
}

export interface DictionaryPart {
  part?: unknown
  means?: unknown
}

/** One line per part of speech, each after a line break: the part, two blanks, each meaning followed by a blank. */
export function meaningsText(parts: readonly DictionaryPart[]): string {
  return parts
    .map((part) => {
      const means = Array.isArray(part.means) ? part.means.map(textOf) : []
      return `\n${textOf(part.part)}  ${means.map((mean) => `${mean} `).join('')}`
    })
    .join('')
}

function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined
}

/**
 * The popup content of a `textDictionary` reply body, or undefined when the
 * reply lacks any of the fields read (an unknown word has no `dict`).
 */
export function wordConOf(body: unknown): CheckWordCon | undefined {
  const data = field(body, 'data')
  const all = field(data, 'all')
  const symbols = field(field(field(field(data, 'dict'), 'word_result'), 'simple_means'), 'symbols')
  const symbol: unknown = Array.isArray(symbols) ? symbols[0] : undefined
  const src = field(all, 'src')
  const tts = field(all, 'src_tts')
  const phonetic = field(symbol, 'ph_en')
  const parts = field(symbol, 'parts')
  if (typeof src !== 'string' || typeof tts !== 'string' || typeof phonetic !== 'string' || !Array.isArray(parts)) return undefined
  return { w1: src, w2: `[${phonetic}]`, w3: meaningsText(parts.filter(isRecord)), w4: tts }
}

/** A keyword's own gloss: the tapped piece as headword, its phonetics and paraphrase as they come, no sound. */
export function keywordCon(piece: string, soundmark: string, paraphrase: string): CheckWordCon {
  return { w1: piece, w2: soundmark, w3: paraphrase, w4: '' }
}
