/**
 * The daily question set: reading the server's copy, the marks the page
 * writes while the learner answers, the walk through parts and questions,
 * the next button's label, the answer list of the check-in, and which mark
 * an option shows.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'

export interface QsOption {
  sd_e: string
  o_himg: string
  /** 1 on the right option */
  answer: number
  /** 1 on the picked option */
  my_check?: number
  /** word fill: the typed word */
  my_sd_e?: string
}

export interface QsAnalysis {
  qttitle: string
}

export interface SubQuestion {
  id: string | number
  qttitle: string
  option: QsOption[]
  qanalysis?: QsAnalysis
  /** 1 once answered */
  select?: number
}

export interface Question {
  id: string | number
  /** written by the page: 1 for single choice, else the part's type */
  qbelong?: string | number
  qttitle: string
  w1_say: string
  himg: string
  option: QsOption[]
  qanalysis?: QsAnalysis
  original: string
  original_img: string
  original_say: string
  s_question: SubQuestion[]
  select?: number
}

export interface QsPart {
  /** as received: "1" single choice, "2" reading, "3" cloze, "4" word fill (number or text) */
  qbelong: string | number
  ques: Question[]
}

export interface QuestionSet {
  cont: QsPart[]
}

export type PartType = '1' | '2' | '3' | '4'

export const selectMarker = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K'] as const

export const buttonTexts = { next: '下一题', nextPassage: '下一篇', nextPart: '下一部分', submit: '提交答案' } as const

/** The part's type compared loosely: 1, "1" and " 1 " are single choice. */
export function partType(part: QsPart | undefined): PartType | undefined {
  const text = textOf(part?.qbelong).trim()
  const type = text === '' ? '' : String(numberOf(text))
  return type === '1' || type === '2' || type === '3' || type === '4' ? type : undefined
}

/** The letter of an option's position; none from the twelfth on. */
export function letterOf(position: number): string {
  return selectMarker[position] ?? ''
}

function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value)
}

function listOfRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function readOption(raw: Record<string, unknown>): QsOption {
  return { sd_e: textOf(raw.sd_e), o_himg: textOf(raw.o_himg), answer: numberOf(raw.answer) }
}

function readAnalysis(raw: unknown): QsAnalysis | undefined {
  return isRecord(raw) ? { qttitle: textOf(raw.qttitle) } : undefined
}

function readSub(raw: Record<string, unknown>): SubQuestion {
  const sub: SubQuestion = { id: idOf(raw.id), qttitle: textOf(raw.qttitle), option: listOfRecords(raw.option).map(readOption) }
  const analysis = readAnalysis(raw.qanalysis)
  if (analysis) sub.qanalysis = analysis
  return sub
}

function readQuestion(raw: Record<string, unknown>): Question {
  const question: Question = {
    id: idOf(raw.id),
    qttitle: textOf(raw.qttitle),
    w1_say: textOf(raw.w1_say),
    himg: textOf(raw.himg),
    option: listOfRecords(raw.option).map(readOption),
    original: textOf(raw.original),
    original_img: textOf(raw.original_img),
    original_say: textOf(raw.original_say),
    s_question: listOfRecords(raw.s_question).map(readSub),
  }
  const analysis = readAnalysis(raw.qanalysis)
  if (analysis) question.qanalysis = analysis
  return question
}

/** The page's own copy of a set from the `findEveryday` reply; anything unreadable gives a set without parts. */
export function readQuestionSet(data: unknown): QuestionSet {
  const cont = isRecord(data) ? listOfRecords(data.cont) : []
  return {
    cont: cont.map((part) => ({
      qbelong: typeof part.qbelong === 'number' ? part.qbelong : textOf(part.qbelong),
      ques: listOfRecords(part.ques).map(readQuestion),
    })),
  }
}

/** The saved answer list beside the set; a missing or malformed one is empty. */
export function readSavedAnswer(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : []
}

/** The question on screen, with the `qbelong` its panel follows. */
export function getQsObj(set: QuestionSet, partIndex: number, qsIndex: number): Question | undefined {
  const part = set.cont[partIndex]
  const question = part?.ques[qsIndex]
  if (!part || !question) return undefined
  question.qbelong = partType(part) === '1' ? 1 : part.qbelong
  return question
}

// ---- answering ----

/** A tapped option: single choice (no `subIndex`) or a reading or cloze sub-question. */
export function pickOption(question: Question, optionIndex: number, subIndex?: number): void {
  const target = subIndex === undefined ? question : question.s_question[subIndex]
  if (!target || !target.option[optionIndex]) return
  target.select = 1
  target.option.forEach((option, at) => {
    option.my_check = at === optionIndex ? 1 : 0
  })
}

/** A word-fill field changed: kept as typed; emptied, the blank counts as unanswered but keeps its last word. */
export function typeWord(question: Question, subIndex: number, text: string): void {
  const sub = question.s_question[subIndex]
  const option = sub?.option[0]
  if (!sub) return
  if (text !== '') {
    sub.select = 1
    if (option) option.my_sd_e = text
  } else {
    sub.select = 0
  }
}

/** Sub-questions of a passage not answered (never answered, or an emptied blank). */
export function unansweredSubs(question: Question | undefined): SubQuestion[] {
  return question ? question.s_question.filter((sub) => sub.select !== 1) : []
}

// ---- the walk ----

export function getBtnTxt(set: QuestionSet, partIndex: number, qsIndex: number): string {
  const part = set.cont[partIndex]
  if (!part) return ''
  const lastPart = partIndex === set.cont.length - 1
  const lastQuestion = qsIndex === part.ques.length - 1
  if (partType(part) === '1') return lastPart && lastQuestion ? buttonTexts.submit : buttonTexts.next
  if (lastQuestion) return lastPart ? buttonTexts.submit : buttonTexts.nextPart
  return buttonTexts.nextPassage
}

export type AutoPlayKind = 1 | 2 | 3

export type WalkStep =
  | { kind: 'submit' }
  | { kind: 'move'; partIndex: number; qsIndex: number; autoPlay: AutoPlayKind; leftPassage: boolean }

/** Where the next step goes from a position. */
export function walk(set: QuestionSet, partIndex: number, qsIndex: number): WalkStep {
  const part = set.cont[partIndex]
  const questions = part?.ques.length ?? 0
  const leftPassage = partType(part) !== '1'
  if (qsIndex >= questions - 1) {
    if (partIndex >= set.cont.length - 1) return { kind: 'submit' }
    return { kind: 'move', partIndex: partIndex + 1, qsIndex: 0, autoPlay: 3, leftPassage }
  }
  return { kind: 'move', partIndex, qsIndex: qsIndex + 1, autoPlay: partType(part) === '1' ? 1 : 2, leftPassage }
}

/** The recording that comes on by itself after a move, by the kind of move; "" for none. */
export function autoPlayPath(set: QuestionSet, partIndex: number, qsIndex: number, kind: AutoPlayKind): string {
  const part = set.cont[partIndex]
  const question = part?.ques[qsIndex]
  if (!question) return ''
  if (kind === 1) return question.w1_say
  if (kind === 2) return question.original_say
  switch (partType(part)) {
    case '1':
      return question.w1_say
    case '2':
    case '4':
      return question.original_say
    default:
      return ''
  }
}

// ---- the check-in ----

export interface WordFillEntry {
  part: string
  qid: string | number
  aid: string
  u_answer: string
  qbelong: string | number
}

export type AnswerEntry = string | WordFillEntry

function pickedText(options: readonly QsOption[], pictureToo: boolean): string {
  const picked = options.find((option) => option.my_check === 1)
  if (!picked) return ''
  return picked.sd_e !== '' || !pictureToo ? picked.sd_e : picked.o_himg
}

export const verdictTexts = { right: '回答正确', wrong: '回答错误' } as const

/**
 * The answer list the check-in sends, and the verdict shown after it: of the
 * last single-choice part, judged by its last question.
 */
export function buildAnswerList(set: QuestionSet): { answer: AnswerEntry[]; verdict?: string } {
  const answer: AnswerEntry[] = []
  let verdict: string | undefined
  set.cont.forEach((part, partAt) => {
    const type = partType(part)
    if (type === '1') {
      for (const question of part.ques) answer.push(pickedText(question.option, true))
      const last = part.ques[part.ques.length - 1]
      const picked = last?.option.find((option) => option.my_check === 1)
      verdict = picked?.answer === 1 ? verdictTexts.right : verdictTexts.wrong
    } else if (type === '2' || type === '3') {
      for (const question of part.ques) for (const sub of question.s_question) answer.push(pickedText(sub.option, false))
    } else if (type === '4') {
      for (const question of part.ques)
        question.s_question.forEach((sub, subAt) =>
          answer.push({ part: String(partAt), qid: sub.id, aid: String(subAt), u_answer: sub.option[0]?.my_sd_e ?? '', qbelong: part.qbelong }),
        )
    }
  })
  return { answer, verdict }
}

function entriesOf(part: QsPart): number {
  const type = partType(part)
  if (type === '1') return part.ques.length
  if (type === undefined) return 0
  return part.ques.reduce((sum, question) => sum + question.s_question.length, 0)
}

/**
 * The position in the saved (flat) answer list of a single-choice question,
 * or of sub-question `subIndex` of a passage question.
 */
export function answerIndexOf(set: QuestionSet, partIndex: number, qsIndex: number, subIndex = 0): number {
  let at = 0
  for (let p = 0; p < partIndex; p++) at += entriesOf(set.cont[p])
  const part = set.cont[partIndex]
  if (!part) return at
  if (partType(part) === '1') return at + qsIndex
  for (let q = 0; q < qsIndex; q++) at += part.ques[q]?.s_question.length ?? 0
  return at + subIndex
}

// ---- marks ----

export type OptionMark = 'right' | 'pick' | 'saved' | ''

const samePosition = (optionIndex: number | string, at: number) => String(optionIndex).trim() !== '' && Number(optionIndex) === at

/** A single-choice option's mark: right over this visit's pick over the saved answer. */
export function singleChoiceMark(option: QsOption, at: number, context: { optionIndex: number | string; saved: unknown; isMarks: boolean }): OptionMark {
  if (context.isMarks && option.answer === 1) return 'right'
  if (samePosition(context.optionIndex, at)) return 'pick'
  const saved = typeof context.saved === 'string' ? context.saved : undefined
  if (saved !== undefined && ((option.sd_e !== '' && option.sd_e === saved) || (option.o_himg !== '' && option.o_himg === saved))) return 'saved'
  return ''
}

/** A reading option's mark: right over picked over saved. */
export function readingMark(option: QsOption, context: { saved: unknown; isMarks: boolean }): OptionMark {
  if (context.isMarks && option.answer === 1) return 'right'
  if (option.my_check === 1) return 'pick'
  if (option.sd_e !== '' && option.sd_e === context.saved) return 'saved'
  return ''
}

// ---- share-to-unlock ----

/** The analysis is open when today's date was stored by an unlocking share. */
export function isShareUnlocked(storedDay: unknown, storedShare: unknown, today: string): boolean {
  return textOf(storedDay) === today && numberOf(storedShare) === 1
}

export interface SharePathKeys {
  way: string
  tags: string
  userid: string
  tagsid: string
}

export function questionSharePath(keys: SharePathKeys): string {
  const e = encodeURIComponent
  return `/pagesB/questionBank/questionBankOneday?way=${e(keys.way)}&tags=${e(keys.tags)}&main_userid=${e(keys.userid)}&tagsid=${e(keys.tagsid)}`
}

/** The `scene` query's second part ("referrer_tagid"), or undefined without one. */
export function sceneTagsid(scene: string | undefined): string | undefined {
  if (!scene) return undefined
  const parts = scene.split('_')
  return parts.length > 1 ? parts[1] : undefined
}
