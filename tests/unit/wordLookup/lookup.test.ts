/*
 * Pins down the pure helpers behind the word popup: cleaning a tapped piece of text, laying out
 * meanings, and turning a dictionary reply or a keyword into the four fields w1 to w4. Inputs are
 * plain values and results are compared exactly, blanks and line breaks included. An incomplete
 * reply has to give undefined rather than partly filled content.
 */
import { describe, expect, it } from 'vitest'
import { cleanWord, keywordCon, meaningsText, wordConOf } from '@/components/wordLookup'

describe('cleaning a piece', () => {
  // Removed characters leave no gap, so a piece spanning a line break is joined into one word.
  // Accented letters are dropped too, and a lone dash leaves an empty string.
  it.each([
    ["don't,", 'dont'],
    ['co-operate', 'cooperate'],
    ['—', ''],
    ['"We', 'We'],
    ['sea.\nThe', 'seaThe'],
    ['$12', '12'],
    ['café', 'caf'],
  ])('%s gives "%s"', (text, expected) => {
    expect(cleanWord(text)).toBe(expected)
  })
})

describe('the meanings text', () => {
  it('puts each part of speech on a line of its own, the text starting with a line break', () => {
    // Two blanks follow the part of speech and one follows every meaning, so each line ends in a
    // blank.
    expect(meaningsText([{ part: 'n.', means: ['合并', '兼并'] }, { part: 'v.', means: ['合并'] }])).toBe('\nn.  合并 兼并 \nv.  合并 ')
  })

  it('a part without a part of speech begins its line with the two blanks', () => {
    expect(meaningsText([{ means: ['人工智能'] }])).toBe('\n  人工智能 ')
  })

  it('a part without meanings keeps its line', () => {
    // means is a string here, not a list; it is treated as no meanings instead of being split or
    // shown.
    expect(meaningsText([{ part: 'adj.', means: 'x' }])).toBe('\nadj.  ')
  })
})

describe('reading the dictionary reply', () => {
  // Builds a new reply per call, so cases can reuse its pieces without affecting one another.
  const full = () => ({
    code: 200,
    data: {
      all: { src: 'shipping', src_tts: 'http://mp/static/dictionary/shipping.mp3' },
      dict: { word_result: { simple_means: { symbols: [{ ph_en: 'ʃˈɪpɪŋ', parts: [{ part: 'n.', means: ['航运'] }] }] } } },
    },
  })

  it('builds the popup content of a full reply', () => {
    // The phonetics gain square brackets here, unlike in keywordCon, which passes them through.
    expect(wordConOf(full())).toEqual({ w1: 'shipping', w2: '[ʃˈɪpɪŋ]', w3: '\nn.  航运 ', w4: 'http://mp/static/dictionary/shipping.mp3' })
  })

  type Reply = ReturnType<typeof full>
  // The cases go down the reply level by level; an empty symbols list counts as missing just like
  // an absent one.
  it.each<[string, (reply: Reply) => unknown]>([
    ['no data', () => ({ code: 200 })],
    ['no all', (r) => ({ data: { dict: r.data.dict } })],
    ['no src', (r) => ({ data: { ...r.data, all: { src_tts: 'x' } } })],
    ['no src_tts', (r) => ({ data: { ...r.data, all: { src: 'x' } } })],
    ['no dict (an unknown word)', (r) => ({ data: { all: r.data.all } })],
    ['no word_result', (r) => ({ data: { ...r.data, dict: {} } })],
    ['no simple_means', (r) => ({ data: { ...r.data, dict: { word_result: {} } } })],
    ['no symbols', (r) => ({ data: { ...r.data, dict: { word_result: { simple_means: {} } } } })],
    ['an empty symbols list', (r) => ({ data: { ...r.data, dict: { word_result: { simple_means: { symbols: [] } } } } })],
    ['no ph_en', (r) => ({ data: { ...r.data, dict: { word_result: { simple_means: { symbols: [{ parts: [] }] } } } } })],
    ['no parts', (r) => ({ data: { ...r.data, dict: { word_result: { simple_means: { symbols: [{ ph_en: 'x' }] } } } } })],
    ['a body that is no record', () => 'error'],
  ])('gives nothing for a reply with %s', (_case, make) => {
    expect(wordConOf(make(full()))).toBeUndefined()
  })

  it('a keyword shows the whole piece, its phonetics as they come and no sound', () => {
    // The comma stays because the piece is not cleaned, and the empty w4 means there is no sound
    // address.
    expect(keywordCon('markets,', '[ˈmɑːkɪt]', 'n. 市场')).toEqual({ w1: 'markets,', w2: '[ˈmɑːkɪt]', w3: 'n. 市场', w4: '' })
  })
})
