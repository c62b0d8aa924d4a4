/**
 * The vocabulary paper as the assessment reads it: parts of word questions,
 * the answer record of 100 slots in paper order, and the fixed layout of
 * headers, counters and buttons. The layout follows the paper's intended
 * shape (10, 10, 15, 20, 20 and 25 questions), not its real counts.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'

/** An option as the server sends it; `answer` 1 (or "1") marks the right one. */
export interface PaperOption {
  sd_e?: string
  answer?: number | string
  [field: string]: unknown
}

export interface PaperQuestion {
  qttitle?: string
  option?: PaperOption[]
  /** the running number from 1, added on loading */
  num?: number
  [field: string]: unknown
}

export interface PaperPart {
  tgg?: string
  ques?: PaperQuestion[]
  [field: string]: unknown
}

/** The paper record; every field the app does not know travels back unchanged on save. */
export interface VocabularyPaper {
  cont: PaperPart[]
  right: number
  allnum: number
  [field: string]: unknown
}

/** What the question screen shows of one question. */
export interface QuestionView {
  num: number
  title: string
  options: { letter: string; text: string; right: boolean }[]
}

export interface PartView {
  tip: string
  questions: QuestionView[]
}

export const answerRecordLength = 100

export function newAnswerRecord(): number[] {
  return Array.from({ length: answerRecordLength }, () => 0)
}

const letters = 'ABCDEFG'

export function optionLetter(index: number): string {
  return letters[index] ?? ''
}

/** 1 and "1" both mark the right option. */
export function isRightOption(option: unknown): boolean {
  return isRecord(option) && numberOf(option.answer) === 1
}

function questionsOf(part: PaperPart): PaperQuestion[] {
  return Array.isArray(part.ques) ? part.ques.filter(isRecord) : []
}

/**
 * The paper of a `getFindPaper` reply's `data`, with `right` and `allnum` set
 * to 0 and every question numbered in paper order; undefined when the data
 * holds no list of parts.
 */
export function readPaper(data: unknown): VocabularyPaper | undefined {
  if (!isRecord(data) || !Array.isArray(data.cont)) return undefined
  const paper = data as VocabularyPaper
  paper.cont = paper.cont.filter(isRecord)
  paper.right = 0
  paper.allnum = 0
  let num = 0
  for (const part of paper.cont) {
    for (const question of questionsOf(part)) question.num = ++num
  }
  return paper
}

/** What the question screen shows of each part, in order. */
export function partViews(paper: VocabularyPaper): PartView[] {
  return paper.cont.map((part) => ({
    tip: textOf(part.tgg),
    questions: questionsOf(part).map((question) => ({
      num: question.num ?? 0,
      title: textOf(question.qttitle),
      options: (Array.isArray(question.option) ? question.option : []).slice(0, letters.length).map((option, i) => ({
        letter: optionLetter(i),
        text: textOf(option?.sd_e),
        right: isRightOption(option),
      })),
    })),
  }))
}

/** The answer-record slot of a question: the questions of all earlier parts plus its index in its part. */
export function slotOf(parts: readonly PartView[], part: number, question: number): number {
  let before = 0
  for (let i = 0; i < part; i += 1) before += parts[i]?.questions.length ?? 0
  return before + question
}

interface PartLayout {
  header: string
  /** added to the question's index + 1 for the counter */
  counterOffset: number
  counterOf: string
  stage: 1 | 2 | 3 | 4
  /** the part's last question ends a stage */
  endsStage: boolean
}

const partLayouts: readonly PartLayout[] = [
  { header: 'LEVEL1', counterOffset: 0, counterOf: '35', stage: 1, endsStage: false },
  { header: 'LEVEL1', counterOffset: 10, counterOf: '35', stage: 1, endsStage: false },
  { header: 'LEVEL1', counterOffset: 20, counterOf: '35', stage: 1, endsStage: true },
  { header: 'LEVEL2', counterOffset: 0, counterOf: '20', stage: 2, endsStage: true },
  { header: 'LEVEL3', counterOffset: 0, counterOf: '20', stage: 3, endsStage: true },
  { header: 'LEVEL4', counterOffset: 0, counterOf: '25', stage: 4, endsStage: true },
]

/** A part beyond the sixth is laid out as the sixth. */
function layoutOf(part: number): PartLayout {
  return partLayouts[Math.min(Math.max(part, 0), partLayouts.length - 1)]
}

export function headerOf(part: number): string {
  return layoutOf(part).header
}

/** The counter "n/m" of a question. */
export function counterOf(part: number, question: number): string {
  const layout = layoutOf(part)
  return `${layout.counterOffset + question + 1}/${layout.counterOf}`
}

export function stageOf(part: number): 1 | 2 | 3 | 4 {
  return layoutOf(part).stage
}

/** Whether answering this question ends a stage: the last question of parts 3 to 6. */
export function endsStage(part: number, question: number, partLength: number): boolean {
  return question === partLength - 1 && layoutOf(part).endsStage
}

export function answerButtonLabel(part: number, question: number, partLength: number): '下一题' | '查看结果' {
  return endsStage(part, question, partLength) ? '查看结果' : '下一题'
}

export const stageDoneTexts = ['一阶段完成', '二阶段完成', '三阶段完成', '四阶段完成'] as const
