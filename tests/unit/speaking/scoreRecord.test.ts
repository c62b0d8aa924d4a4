/*
 * Covers the reading of pronunciation scores: the bars and points shown, which replies count as a
 * record, which words are marked weak, and the two forms of an uploaded file's path. The functions
 * are called directly with literal input, so no state is shared between cases. Word marks join two
 * lists by index, the scorer's results and the words of the sentence, so an extra entry in one
 * shifts the marks.
 */
import { describe, expect, it } from 'vitest'
import {
  followReadStoredPath,
  isWeakWord,
  parseStoredScore,
  scoreBars,
  scoredRecord,
  sentenceStoredPath,
  sentenceWords,
  wholeOf,
  withoutPauses,
  wordResults,
  type PronunciationScore,
} from '@/components/pronunciation/scoreRecord'

describe('the score display', () => {
  // Fluency and completion arrive as fractions and are scaled to 100, while accuracy is already in
  // points. In floating point 0.29 * 100 is 28.999999999999996, so plain truncation would show 28
  // instead of 29.
  it.each<[string, PronunciationScore | undefined, { fluency: number; accuracy: number; completion: number }]>([
    ['fractions scaled by 100 without float error (100 × 0.29 is 29)', { PronFluency: 0.29, PronAccuracy: 76.9, PronCompletion: 0.57 }, { fluency: 29, accuracy: 76, completion: 57 }],
    ['values sent as texts', { PronFluency: '0.5', PronAccuracy: '88.2', PronCompletion: '1' }, { fluency: 50, accuracy: 88, completion: 100 }],
    ['a missing value as 0', { PronFluency: 0.8 }, { fluency: 80, accuracy: 0, completion: 0 }],
    ['a record without numbers as all 0', { PronFluency: 'fast', PronAccuracy: null as unknown as number, PronCompletion: '' }, { fluency: 0, accuracy: 0, completion: 0 }],
    ['no record as all 0', undefined, { fluency: 0, accuracy: 0, completion: 0 }],
  ])('shows %s', (_case, record, bars) => {
    expect(scoreBars(record)).toEqual(bars)
  })

  it.each([
    [99.99, 99],
    [0.4, 0],
    ['72.5', 72],
    [undefined, 0],
    ['n/a', 0],
  ])('truncates the overall score %s to %s points', (value, points) => {
    // Points are cut, not rounded: 99.99 stays 99, so 100 is never shown for less than a full
    // score.
    expect(wholeOf(value)).toBe(points)
  })

  it.each([
    ['a numeric score', { SuggestedScore: 0, Words: [] }, true],
    ['a score as text', { SuggestedScore: '61.5' }, true],
    ['an error body', { code: 404, msg: '录音文件不存在' }, false],
    ['a score that is no number', { SuggestedScore: '' }, false],
    ['a bare text', 'error', false],
  ])('takes a scorer reply with %s as a record: %s', (_case, reply, taken) => {
    // A score of 0 is still a record, so truthiness can't decide this. An empty text is refused
    // even though Number('') is 0.
    expect(scoredRecord(reply) !== undefined).toBe(taken)
  })

  it.each([
    ['', undefined],
    ['{"SuggestedScore":70', undefined],
    ['[1,2]', undefined],
    ['{"SuggestedScore":70}', { SuggestedScore: 70 }],
  ])('reads the stored record %j', (text, record) => {
    // '[1,2]' is valid JSON but not a record, so parsing without an error is not enough.
    expect(parseStoredScore(text)).toEqual(record)
  })
})

describe('word marks', () => {
  // "*" stands for a leading pause: follow-read drops it, so its results shift left; the sentence page keeps it.
  const record: PronunciationScore = {
    Words: [
      { Word: '*', PronAccuracy: 0 },
      { Word: 'Let’s', PronAccuracy: 80 },
      { Word: 'touch', PronAccuracy: 49.9 },
      { Word: 'base', PronAccuracy: 50 },
    ],
  }
  const words = sentenceWords("Let's touch base after the meeting.")
  // Yields one mark for each of the six words; an index past the end of the results counts as not
  // weak.
  const marks = (results: ReturnType<typeof wordResults>) => words.map((_, i) => isWeakWord(results, i))

  // The limit is 50, exclusive: 'touch' at 49.9 is weak and 'base' at 50 is not. With "*" kept,
  // its accuracy of 0 marks index 0 and the mark for 'touch' lands on index 2, under 'base'.
  it.each([
    ['follow-read, without the "*" entries', withoutPauses(wordResults(record)), [false, true, false, false, false, false]],
    ['the sentence page, "*" entries kept', wordResults(record), [true, false, true, false, false, false]],
    ['a record without Words', wordResults({ SuggestedScore: 20 }), [false, false, false, false, false, false]],
  ])('%s', (_case, results, expected) => {
    expect(marks(results)).toEqual(expected)
  })

  it('splits a sentence on single blanks only, and an empty one into no words', () => {
    expect(sentenceWords('Call  me')).toEqual(['Call', '', 'me'])
    // ''.split(' ') gives [''], one empty word, so the empty sentence is a case of its own.
    expect(sentenceWords('')).toEqual([])
  })
})

describe('the stored path of an upload reply', () => {
  // Both forms undo the escaped slashes. They differ only in the surrounding quotes, double or
  // single, which the sentence page strips.
  it.each([
    ['quoted and escaped', '"\\/uploads\\/hear\\/a.mp3"', '"/uploads/hear/a.mp3"', '/uploads/hear/a.mp3'],
    ['plain', '/uploads/hear/a.mp3', '/uploads/hear/a.mp3', '/uploads/hear/a.mp3'],
    ["in single quotes", "'/uploads/hear/a.mp3'", "'/uploads/hear/a.mp3'", '/uploads/hear/a.mp3'],
  ])('%s: follow-read keeps the quotes, the sentence page keeps the bare path', (_case, reply, followRead, sentence) => {
    expect(followReadStoredPath(reply)).toBe(followRead)
    expect(sentenceStoredPath(reply)).toBe(sentence)
  })
})
