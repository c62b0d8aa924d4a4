/*
 * Tests how a vocabulary paper is read, shown and saved. Raw data is turned into a numbered paper,
 * then into part views with lettered options, and in the end into the record sent for saving.
 * Headers, counters and stages follow a fixed six-part layout, while answer slots and the last
 * button of a stage follow the real length of the parts.
 */
import { describe, expect, it } from 'vitest'
import { answerButtonLabel, counterOf, headerOf, isRightOption, partViews, readPaper, slotOf, stageOf } from '@/pages/vocabularyTest/paper'
import { savedPaper } from '@/pages/vocabularyTest/records'

/** A paper of parts with the given question counts; the right option of each question is its second. */
function paperData(...counts: number[]) {
  // The right mark alternates between 1 and '1' from question to question, and the wrong ones are
  // 0 and '0', so papers built here carry both forms.
  return {
    id: 150,
    title: 'paper',
    cont: counts.map((count, p) => ({
      tgg: `tip ${p + 1}`,
      ques: Array.from({ length: count }, (_, q) => ({
        qttitle: `word ${p}-${q}`,
        option: [
          { sd_e: 'wrong', answer: 0 },
          { sd_e: 'right', answer: q % 2 === 0 ? 1 : '1' },
          { sd_e: '不认识', answer: '0' },
        ],
      })),
    })),
  }
}

describe('the fixed layout of the six parts', () => {
  // The first three parts form one stage of 35 with offsets 0, 10 and 20, so question 14 of part 2
  // shows 20 + 14 + 1 = 35. The button offers the result only at the end of a stage: part 0 ends
  // with "下一题", part 2 with "查看结果".
  it.each([
    // part, question, part length, header, counter, button, stage
    [0, 0, 10, 'LEVEL1', '1/35', '下一题', 1],
    [0, 9, 10, 'LEVEL1', '10/35', '下一题', 1],
    [1, 0, 10, 'LEVEL1', '11/35', '下一题', 1],
    [1, 9, 10, 'LEVEL1', '20/35', '下一题', 1],
    [2, 0, 15, 'LEVEL1', '21/35', '下一题', 1],
    [2, 14, 15, 'LEVEL1', '35/35', '查看结果', 1],
    [3, 0, 20, 'LEVEL2', '1/20', '下一题', 2],
    [3, 19, 20, 'LEVEL2', '20/20', '查看结果', 2],
    [4, 19, 20, 'LEVEL3', '20/20', '查看结果', 3],
    [5, 0, 25, 'LEVEL4', '1/25', '下一题', 4],
    [5, 24, 25, 'LEVEL4', '25/25', '查看结果', 4],
  ])('part %i question %i of %i: %s %s %s (stage %i)', (part, question, length, header, counter, button, stage) => {
    expect(headerOf(part)).toBe(header)
    expect(counterOf(part, question)).toBe(counter)
    expect(answerButtonLabel(part, question, length)).toBe(button)
    expect(stageOf(part)).toBe(stage)
  })

  it('counters stay fixed to the intended shape when a part is shorter', () => {
    // A part 3 of 5 questions still counts from 21 of 35 and ends the stage on its own last question.
    expect(counterOf(2, 4)).toBe('25/35')
    expect(answerButtonLabel(2, 4, 5)).toBe('查看结果')
  })
})

describe('loading the paper', () => {
  it('numbers every question in paper order and sets right and allnum to 0', () => {
    const paper = readPaper(paperData(2, 3))
    expect(paper).toBeDefined()
    expect(paper?.right).toBe(0)
    expect(paper?.allnum).toBe(0)
    // Numbering runs on across parts: 2 and 3 questions give 1 to 5.
    expect(paper?.cont.flatMap((part) => part.ques?.map((question) => question.num))).toEqual([1, 2, 3, 4, 5])
  })

  it.each([[''], [null], [[]], [{ cont: 'parts' }], [{}]])('%j is no paper', (data) => {
    expect(readPaper(data)).toBeUndefined()
  })

  it('reads malformed parts and options as empty rather than failing', () => {
    const paper = readPaper({ cont: [null, { tgg: 7, ques: 'x' }, { ques: [{ qttitle: 'deal', option: [null, { sd_e: '交易', answer: ' 1 ' }] }] }] })
    expect(paper).toBeDefined()
    const views = partViews(paper!)
    // The null part is dropped, so three entries give two views. A null option is kept as an empty
    // one instead, which leaves the letters of the options after it unchanged.
    expect(views.map((part) => part.questions.length)).toEqual([0, 1])
    expect(views[0].tip).toBe('7')
    expect(views[1].questions[0].options).toEqual([
      { letter: 'A', text: '', right: false },
      { letter: 'B', text: '交易', right: true },
    ])
  })

  // true equals 1 in a loose comparison but must not count as right, so the type of the mark
  // matters too.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['', false],
    [undefined, false],
  ])('an answer mark %j is right: %s', (answer, right) => {
    expect(isRightOption({ answer })).toBe(right)
  })

  // A slot is the number of questions in earlier parts plus the question's index: with parts of 3,
  // 4 and 2, the last question gets 3 + 4 + 1 = 8.
  it('answer slots follow the real order of the paper', () => {
    const views = partViews(readPaper(paperData(3, 4, 2))!)
    expect(slotOf(views, 0, 2)).toBe(2)
    expect(slotOf(views, 1, 0)).toBe(3)
    expect(slotOf(views, 2, 1)).toBe(8)
  })
})

describe('the saved paper', () => {
  it('is the paper as loaded with the learner, the score and the client kind, its parts unchanged', () => {
    const paper = readPaper(paperData(1))!
    // The parts are captured as text first; if they were changed in place, comparing the objects
    // afterwards would not show it.
    const before = JSON.stringify(paper.cont)
    const saved = savedPaper(paper, { userid: 100001, phone: '13800000001', addnickname: 'Amy' }, 540)
    // The learner's numeric userid is saved as text, and addnickname becomes username.
    expect(saved).toMatchObject({
      id: 150,
      right: 0,
      allnum: 0,
      objective: '',
      gender: '',
      le: '',
      age: '',
      userid: '100001',
      phone: '13800000001',
      username: 'Amy',
      accuracy: '',
      accuracy_every: [],
      fraction: 540,
      cont1: [],
      terminal_type: 118,
    })
    expect(JSON.stringify(saved.cont)).toBe(before)
  })

  it('signed out it names nobody', () => {
    expect(savedPaper(readPaper(paperData(1))!, {}, 0)).toMatchObject({ userid: '', phone: '', username: '', fraction: 0 })
  })
})
