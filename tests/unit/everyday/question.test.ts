/*
 * Exercises the daily question set from reading the raw data to building the answer list. A set
 * holds parts, parts hold questions, and reading, cloze and word-fill questions hold sub-questions
 * of their own. pickOption and typeWord write answers into the set, buildAnswerList flattens them
 * in walking order, and answerIndexOf finds the matching entry when saved answers are marked
 * later. The remaining tests cover button labels, audio on moving, and the share unlock.
 */
import { describe, expect, it } from 'vitest'
import {
  answerIndexOf,
  autoPlayPath,
  buildAnswerList,
  getBtnTxt,
  getQsObj,
  isShareUnlocked,
  letterOf,
  pickOption,
  questionSharePath,
  readingMark,
  readQuestionSet,
  sceneTagsid,
  singleChoiceMark,
  typeWord,
  unansweredSubs,
  walk,
  type QuestionSet,
} from '@/pages/everyday/question'

/**
 * An answer of 1 marks the right option. The picture path comes last because most fixtures have
 * text options.
 */
const opt = (sd_e: string, answer = 0, o_himg = '') => ({ sd_e, o_himg, answer })
/**
 * By default the first option is right, so picking index 0 answers correctly and index 1 wrongly.
 */
const single = (id: number, options = [opt('yes', 1), opt('no')], extra: Record<string, unknown> = {}) => ({ id, qttitle: `Q${id}`, w1_say: '', himg: '', option: options, ...extra })
const passage = (id: number, subs: unknown[], extra: Record<string, unknown> = {}) => ({ id, original: 'text', original_img: '', original_say: '', s_question: subs, ...extra })
const sub = (id: number, options = [opt('a', 1), opt('b')]) => ({ id, qttitle: `S${id}`, option: options })

function set(cont: unknown[]): QuestionSet {
  // Fixtures pass through the real reader, so the tests work on the normalised shape and not on
  // the raw one.
  return readQuestionSet({ cont })
}

/** A set of several parts: two single choice (text, picture), a reading of two, a cloze of one, a word fill of two blanks. */
function mixedSet(): QuestionSet {
  // Part types are given partly as strings and partly as a number on purpose. The set has five
  // questions but seven answers: two single choices, two reading subs, one cloze sub and two
  // blanks.
  return set([
    { qbelong: '1', ques: [single(1), single(2, [opt('', 0, '/a.png'), opt('', 1, '/b.png')])] },
    { qbelong: 2, ques: [passage(3, [sub(4), sub(5)])] },
    { qbelong: '3', ques: [passage(6, [sub(7)])] },
    { qbelong: '4', ques: [passage(8, [sub(9, [opt('contract', 1)]), sub(10, [opt('purchasing', 1)])])] },
  ])
}

describe('reading the set', () => {
  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['cont not a list', { cont: 'x' }],
  ])('reads %s as a set without parts', (_case, data) => {
    // An empty cont lets callers loop over the parts without checking for a failed reply first.
    expect(readQuestionSet(data)).toEqual({ cont: [] })
  })

  it('keeps ids and the part type as they came, and skips entries that are not records', () => {
    const read = readQuestionSet({ cont: [{ qbelong: 4, ques: [null, { id: 9, s_question: [7, { id: '11', option: [{ sd_e: 'x', answer: '1' }] }] }] }] })
    // The null question and the sub-question 7 are skipped, so the record after each moves up to
    // index 0.
    expect(read.cont[0]?.qbelong).toBe(4)
    expect(read.cont[0]?.ques).toHaveLength(1)
    // Ids keep their type, here the string '11', whereas answer is converted from '1' to the
    // number 1 and a missing picture path reads as empty.
    expect(read.cont[0]?.ques[0]?.s_question[0]).toMatchObject({ id: '11', option: [{ sd_e: 'x', o_himg: '', answer: 1 }] })
  })

  it('marks the question on screen with the type its panel follows', () => {
    const mixed = mixedSet()
    // The part was written with the string '1', but the question carries the number 1, whichever
    // form the set used.
    expect(getQsObj(mixed, 0, 1)?.qbelong).toBe(1)
    expect(getQsObj(mixed, 1, 0)?.qbelong).toBe(2)
    // The set has four parts, so index 5 lies past the end and yields undefined.
    expect(getQsObj(mixed, 5, 0)).toBeUndefined()
  })

  it('gives letters A to K and none from the twelfth option', () => {
    // Index 10 is the last with a letter; from index 11 on the result is an empty string, not
    // undefined.
    expect([0, 10, 11, 20].map(letterOf)).toEqual(['A', 'K', '', ''])
  })
})

describe('answer list and next-button labels by set shape', () => {
  interface Shape {
    name: string
    /**
     * A function and not a ready set, because answering changes the set in place and each shape
     * needs a fresh one.
     */
    build: () => QuestionSet
    answer: (s: QuestionSet) => void
    list: unknown[]
    /**
     * Stays undefined for a set that gets no verdict, and the test compares that value too.
     */
    verdict?: string
    /** the label at each position of the walk, in order */
    labels: string[]
  }
  const shapes: Shape[] = [
    {
      name: 'one single-choice question, answered right',
      build: () => set([{ qbelong: '1', ques: [single(1)] }]),
      answer: (s) => pickOption(s.cont[0]!.ques[0]!, 0),
      list: ['yes'],
      verdict: '回答正确',
      labels: ['提交答案'],
    },
    {
      name: 'three single-choice questions, the last unanswered',
      build: () => set([{ qbelong: '1', ques: [single(1), single(2), single(3)] }]),
      // The first answer is wrong, the second right and the third left open. The open question
      // still takes a place in the list as '', which keeps later positions aligned.
      answer: (s) => {
        pickOption(s.cont[0]!.ques[0]!, 1)
        pickOption(s.cont[0]!.ques[1]!, 0)
      },
      list: ['no', 'yes', ''],
      verdict: '回答错误',
      labels: ['下一题', '下一题', '提交答案'],
    },
    {
      name: 'the mixed set with a skipped reading sub-question and a word typed then deleted',
      build: mixedSet,
      // The third argument of pickOption is the sub-question's index. Sub-question 1 of the
      // reading is never picked, hence the '' between 'b' and 'a' in the expected list.
      answer: (s) => {
        pickOption(s.cont[0]!.ques[0]!, 0)
        pickOption(s.cont[0]!.ques[1]!, 0)
        pickOption(s.cont[1]!.ques[0]!, 1, 0)
        pickOption(s.cont[2]!.ques[0]!, 0, 0)
        typeWord(s.cont[3]!.ques[0]!, 0, 'Contract')
        typeWord(s.cont[3]!.ques[0]!, 1, 'purch')
        // Clearing the blank does not clear the word kept for it, so the list still carries
        // 'purch'.
        typeWord(s.cont[3]!.ques[0]!, 1, '')
      },
      list: [
        'yes',
        '/a.png',
        'b',
        '',
        'a',
        { part: '3', qid: 9, aid: '0', u_answer: 'Contract', qbelong: '4' },
        { part: '3', qid: 10, aid: '1', u_answer: 'purch', qbelong: '4' },
      ],
      verdict: '回答错误',
      labels: ['下一题', '下一题', '下一部分', '下一部分', '提交答案'],
    },
    {
      name: 'a word fill first, of one question with two blanks, then two readings',
      // Starting with a word fill leaves the verdict undefined, in contrast to the shapes that
      // start with single choice. The two blanks belong to one question, so the walk has three
      // stops and three labels, though the list has four entries.
      build: () =>
        set([
          { qbelong: '4', ques: [passage(1, [sub(2, [opt('agenda', 1)]), sub(3, [opt('minutes', 1)])])] },
          { qbelong: '2', ques: [passage(4, [sub(5)]), passage(6, [sub(7)])] },
        ]),
      // Only the second blank is filled. The first still yields a record with an empty u_answer,
      // and 'Minutes' keeps the capital it was typed with.
      answer: (s) => typeWord(s.cont[0]!.ques[0]!, 1, 'Minutes'),
      list: [
        { part: '0', qid: 2, aid: '0', u_answer: '', qbelong: '4' },
        { part: '0', qid: 3, aid: '1', u_answer: 'Minutes', qbelong: '4' },
        '',
        '',
      ],
      verdict: undefined,
      labels: ['下一部分', '下一篇', '提交答案'],
    },
  ]

  it.each(shapes)('$name', (shape) => {
    const s = shape.build()
    // Answers have to be in the set before the list is built from it.
    shape.answer(s)
    const built = buildAnswerList(s)
    expect(built.answer).toEqual(shape.list)
    expect(built.verdict).toBe(shape.verdict)

    const labels: string[] = []
    let at = { p: 0, q: 0 }
    // Follows the walk as a learner would, reading the label before each step. The loop ends only
    // when walk returns 'submit', so the last position contributes its label as well.
    for (;;) {
      labels.push(getBtnTxt(s, at.p, at.q))
      const step = walk(s, at.p, at.q)
      if (step.kind === 'submit') break
      at = { p: step.partIndex, q: step.qsIndex }
    }
    expect(labels).toEqual(shape.labels)
  })
})

describe('the walk', () => {
  it('moves within a part, into the next part, and submits at the end, with the auto-play kind of each move', () => {
    const s = mixedSet()
    // Moving on inside the single-choice part asks for kind 1, while entering another part asks
    // for kind 3, which leaves the choice of audio to the part being entered.
    expect(walk(s, 0, 0)).toEqual({ kind: 'move', partIndex: 0, qsIndex: 1, autoPlay: 1, leftPassage: false })
    expect(walk(s, 0, 1)).toEqual({ kind: 'move', partIndex: 1, qsIndex: 0, autoPlay: 3, leftPassage: false })
    // leftPassage is true here because the position being left is a reading passage; the two moves
    // before it left single-choice questions.
    expect(walk(s, 1, 0)).toEqual({ kind: 'move', partIndex: 2, qsIndex: 0, autoPlay: 3, leftPassage: true })
    expect(walk(s, 3, 0)).toEqual({ kind: 'submit' })
  })

  it.each([
    ['kind 1: the question audio', 0, 1, 1, '/q.mp3'],
    ['kind 2: the passage audio', 1, 0, 2, '/p.mp3'],
    ['kind 3 into a single-choice part', 0, 1, 3, '/q.mp3'],
    ['kind 3 into a reading part', 1, 0, 3, '/p.mp3'],
    ['kind 3 into a cloze part: nothing', 2, 0, 3, ''],
  ] as const)('auto-play %s', (_case, p, q, kind, expected) => {
    // Passing undefined for the options selects the default pair, so just the audio path differs.
    // The cloze has a path of its own, which shows that kind 3 ignores it deliberately.
    const s = set([
      { qbelong: '1', ques: [single(1), single(2, undefined, { w1_say: '/q.mp3' })] },
      { qbelong: '2', ques: [passage(3, [], { original_say: '/p.mp3' })] },
      { qbelong: '3', ques: [passage(4, [], { original_say: '/c.mp3' })] },
    ])
    expect(autoPlayPath(s, p, q, kind)).toBe(expected)
  })

  it('counts an emptied blank as unanswered while keeping its last word', () => {
    const s = mixedSet()
    const fill = s.cont[3]!.ques[0]!
    typeWord(fill, 0, 'CONTRACT')
    typeWord(fill, 1, 'x')
    // Both blanks hold text here, even though 'x' is not the right word: being answered does not
    // mean being correct.
    expect(unansweredSubs(fill)).toHaveLength(0)
    typeWord(fill, 1, '')
    // Whether a blank counts as answered and which word is kept are separate facts. Sub-question
    // 10 is open again, yet its my_sd_e still reads 'x'.
    expect(unansweredSubs(fill).map((entry) => entry.id)).toEqual([10])
    expect(fill.s_question[1]!.option[0]!.my_sd_e).toBe('x')
    expect(fill.s_question[0]!.option[0]!.my_sd_e).toBe('CONTRACT')
  })
})

describe('option marks', () => {
  it('finds each question its own entry in the flat saved list of a set of several parts', () => {
    const s = mixedSet()
    // The index counts the answers of everything before it. The first part uses 0 and 1, so the
    // reading's two sub-questions get 2 and 3 and the cloze gets 4.
    expect([answerIndexOf(s, 0, 0), answerIndexOf(s, 0, 1), answerIndexOf(s, 1, 0, 0), answerIndexOf(s, 1, 0, 1), answerIndexOf(s, 2, 0, 0)]).toEqual([0, 1, 2, 3, 4])
  })

  it('marks saved answers of a set of several parts from their own entries', () => {
    const s = mixedSet()
    // One flat list for the first three parts. 'a' and 'b' occur under several questions, so
    // taking an entry by a wrong index could mark an option in the wrong place.
    const saved = ['no', '/b.png', 'a', 'b', 'a']
    const second = s.cont[0]!.ques[1]!
    // With optionIndex -1 nothing is picked, and the mark can come only from entry 1, '/b.png',
    // which matches the second option by its picture path.
    const marks = second.option.map((option, at) => singleChoiceMark(option, at, { optionIndex: -1, saved: saved[answerIndexOf(s, 0, 1)], isMarks: false }))
    expect(marks).toEqual(['', 'saved'])
    const reading = s.cont[1]!.ques[0]!
    // The sub-question's position is passed to answerIndexOf, giving entries 2 and 3, so the first
    // sub-question marks 'a' and the second 'b'.
    const readingMarks = reading.s_question.map((entry, at) => entry.option.map((option) => readingMark(option, { saved: saved[answerIndexOf(s, 1, 0, at)], isMarks: false })))
    expect(readingMarks).toEqual([
      ['saved', ''],
      ['', 'saved'],
    ])
  })

  it.each([
    ['right wins over the pick', { sd_e: 'yes', o_himg: '', answer: 1 }, 0, { optionIndex: 0, saved: 'yes', isMarks: true }, 'right'],
    ['the pick wins over the saved answer', { sd_e: 'no', o_himg: '', answer: 0 }, 1, { optionIndex: '1', saved: 'no', isMarks: true }, 'pick'],
    ['"-1" marks no pick', { sd_e: 'no', o_himg: '', answer: 0 }, 1, { optionIndex: '-1', saved: 'no', isMarks: false }, 'saved'],
    ['right shows only once checked in', { sd_e: 'yes', o_himg: '', answer: 1 }, 0, { optionIndex: -1, saved: '', isMarks: false }, ''],
    ['a picture option by its path', { sd_e: '', o_himg: '/b.png', answer: 0 }, 1, { optionIndex: -1, saved: '/b.png', isMarks: false }, 'saved'],
    ['an empty saved text marks nothing', { sd_e: '', o_himg: '/b.png', answer: 0 }, 1, { optionIndex: -1, saved: '', isMarks: false }, ''],
  ] as const)('single choice: %s', (_case, option, at, context, expected) => {
    // The order is right, then pick, then saved. A pick may arrive as text, so '1' matches index 1
    // and '-1' means none. A picture option has an empty text, so an empty saved answer must not
    // be compared with it as a match.
    expect(singleChoiceMark(option, at, context)).toBe(expected)
  })

  it.each([
    ['right wins over picked', { sd_e: 'a', o_himg: '', answer: 1, my_check: 1 }, { saved: 'a', isMarks: true }, 'right'],
    ['picked wins over saved', { sd_e: 'b', o_himg: '', answer: 0, my_check: 1 }, { saved: 'b', isMarks: true }, 'pick'],
    ['saved alone', { sd_e: 'b', o_himg: '', answer: 0 }, { saved: 'b', isMarks: true }, 'saved'],
  ] as const)('reading: %s', (_case, option, context, expected) => {
    // In a reading the pick sits on the option itself as my_check, because several sub-questions
    // are open at once and a single picked index could not serve them all.
    expect(readingMark(option, context)).toBe(expected)
  })
})

describe('share-to-unlock', () => {
  it.each([
    ['a share today', '2024-05-07', 1, true],
    ['the flag as text', '2024-05-07', '1', true],
    ['the same day of an earlier month', '2024-04-07', 1, false],
    ['the day of the month alone, as older versions stored it', 7, 1, false],
    ['no share flag', '2024-05-07', '', false],
    ['nothing stored', '', '', false],
  ])('%s: unlocked %s', (_case, day, flag, expected) => {
    // The whole date has to equal today's. The day number 7 alone, or 2024-04-07 against
    // 2024-05-07, does not unlock, and a matching date still needs the flag, as 1 or '1'.
    expect(isShareUnlocked(day, flag, '2024-05-07')).toBe(expected)
  })

  it('builds the share path with every key, empty when missing, percent-encoded', () => {
    // Missing values keep their key with nothing after the equals sign, so the receiving page
    // finds the same set of keys each time.
    expect(questionSharePath({ way: '', tags: 'a&b', userid: '100001', tagsid: '' })).toBe(
      '/pagesB/questionBank/questionBankOneday?way=&tags=a%26b&main_userid=100001&tagsid=',
    )
  })

  it.each([
    ['100001_42', '42'],
    ['100001', undefined],
    [undefined, undefined],
  ])('the scene %s gives the tag id %s', (scene, expected) => {
    // Without an underscore there is no tag id and the result is undefined, not an empty string.
    expect(sceneTagsid(scene)).toBe(expected)
  })
})
