/*
 * Exercises the text helpers behind the press article page on literal inputs, without mounting
 * anything. A story is cut into pieces, and each piece is marked with the keyword it contains,
 * while loosely shaped replies are read into an article, a translation or vocabulary lines.
 */
import { describe, expect, it } from 'vitest'
import { readPressArticle, storyPieces, translationOf, vocabularyLines, type PressKeyword } from '@/pages/everyday/read'

/**
 * Soundmark and gloss are derived from the word and the id, so expected values can be read off the
 * call.
 */
const keyword = (id: number, word: string): PressKeyword => ({ id, word, soundmark: `[${word}]`, paraphrase: `gloss ${id}` })

describe('story pieces', () => {
  it.each([
    ['single blanks', 'Shares rose today', [], ['Shares', 'rose', 'today']],
    ['a run of blanks gives empty pieces', 'Shares  rose', [], ['Shares', '', 'rose']],
    ['a line break stays inside its piece', 'sea.\nThe deal', [], ['sea.\nThe', 'deal']],
  ])('%s', (_case, story, keywords, names) => {
    // Joining the expected names with one blank gives the story back, as 'Shares', '' and 'rose'
    // do for the doubled blank, so the cut loses no text.
    expect(storyPieces(story, keywords).map((piece) => piece.name)).toEqual(names)
  })

  it.each([
    ['a plural with a comma counts as the keyword', 'markets,', [keyword(4, 'market')], 4],
    ['a capital does not match a small letter', 'Market', [keyword(4, 'market')], 0],
    ['a small letter does not match a capital', 'investors', [keyword(6, 'Investors')], 0],
    ['of two keywords in one piece the first of the list wins', 'sea.\nInvestors', [keyword(6, 'Investors'), keyword(7, 'sea')], 6],
    ['a keyword with an empty word marks nothing', 'anything', [keyword(9, ''), keyword(1, 'merger')], 0],
  ])('%s', (_case, story, keywords, id) => {
    const [piece] = storyPieces(story, keywords)
    // Id 0 means no keyword, and red must agree with it. In 'sea.\nInvestors' both words occur; 6
    // is expected because it is listed first, although 'sea' stands earlier in the text.
    expect(piece?.id).toBe(id)
    expect(piece?.red).toBe(id !== 0)
  })

  it('carries the keyword’s phonetics and gloss on its piece', () => {
    expect(storyPieces('mergers', [keyword(1, 'merger')])[0]).toEqual({ name: 'mergers', red: true, id: 1, yb: '[merger]', xj: 'gloss 1' })
  })
})

describe('the article record', () => {
  it('reads ids, texts and keywords, and skips keywords that are not records', () => {
    // Ids keep the type they came with, 7001 as a number and '2' as text.
    expect(readPressArticle({ id: 7001, introduction: '导读', story: 'Text', words_array: [null, { id: '2', word: 'w', soundmark: '[w]', paraphrase: 'n.' }] })).toEqual({
      id: 7001,
      introduction: '导读',
      story: 'Text',
      words_array: [{ id: '2', word: 'w', soundmark: '[w]', paraphrase: 'n.' }],
    })
  })

  it.each([['nothing', undefined], ['an empty text', ''], ['a record without a story', { id: 1 }]])('reads %s as no article', (_case, data) => {
    expect(readPressArticle(data)).toBeUndefined()
  })

  it('writes one vocabulary line per keyword with a word', () => {
    expect(vocabularyLines([keyword(1, 'merger'), keyword(2, '')])).toEqual(['merger[merger]-gloss 1'])
  })

  it.each([
    ['at the top level', { code: 200, userData: '第一行\n第二行' }, '第一行\n第二行'],
    ['inside data only', { code: 200, data: { userData: '译文' } }, undefined],
    ['missing', { code: 201, msg: '翻译失败' }, undefined],
    ['not a record', '<html>', undefined],
  ])('the translation %s', (_case, body, expected) => {
    // Only the top level counts: the same field nested under data yields undefined.
    expect(translationOf(body)).toBe(expected)
  })
})
