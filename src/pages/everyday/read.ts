/** The foreign-press article: reading the record, and the story cut into tappable pieces. */
import { isRecord, numberOf, textOf } from '@/common/fields'

export interface PressKeyword {
  id: number | string
  word: string
  soundmark: string
  paraphrase: string
}

export interface PressArticle {
  id: number | string
  introduction: string
  story: string
  words_array: PressKeyword[]
}

export interface StoryPiece {
  /** the piece as it stands, punctuation and line breaks included */
  name: string
  /** a keyword occurs in it */
  red: boolean
  /** the keyword's id, 0 for an ordinary piece */
  id: number | string
  /** keywords only: the keyword's phonetics and gloss */
  yb?: string
  xj?: string
}

function idOf(value: unknown): number | string {
  const number = numberOf(value)
  return typeof value === 'number' && Number.isFinite(number) ? number : textOf(value)
}

/** The article of a `findEverydayWk` reply, or undefined when `data` is no article (a day without one). */
export function readPressArticle(data: unknown): PressArticle | undefined {
  if (!isRecord(data) || typeof data.story !== 'string') return undefined
  const words = Array.isArray(data.words_array) ? data.words_array.filter(isRecord) : []
  return {
    id: idOf(data.id),
    introduction: textOf(data.introduction),
    story: data.story,
    words_array: words.map((word) => ({ id: idOf(word.id), word: textOf(word.word), soundmark: textOf(word.soundmark), paraphrase: textOf(word.paraphrase) })),
  }
}

/**
 * The story split at every single blank (runs of blanks give empty pieces,
 * line breaks stay inside their piece); a piece holding a keyword's letters,
 * case and all, is that keyword's, the first of the list winning. A keyword
 * without letters would match every piece, so it counts for none.
 */
export function storyPieces(story: string, keywords: readonly PressKeyword[]): StoryPiece[] {
  const usable = keywords.filter((keyword) => keyword.word !== '')
  return story.split(' ').map((name) => {
    const keyword = usable.find((candidate) => name.includes(candidate.word))
    return keyword ? { name, red: true, id: keyword.id, yb: keyword.soundmark, xj: keyword.paraphrase } : { name, red: false, id: 0 }
  })
}

/** One vocabulary line per keyword: the word directly followed by its phonetics, then "-" and the gloss. */
export function vocabularyLines(keywords: readonly PressKeyword[]): string[] {
  return keywords.filter((keyword) => keyword.word !== '').map((keyword) => `${keyword.word}${keyword.soundmark}-${keyword.paraphrase}`)
}

/** The translation of a `voiceRe` reply: `userData` at the top of the body, or undefined. */
export function translationOf(body: unknown): string | undefined {
  return isRecord(body) && typeof body.userData === 'string' ? body.userData : undefined
}
