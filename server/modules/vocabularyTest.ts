import { join } from 'node:path'
import { bodyRecord, isRecord, textField, type BodyRecord } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { currentUser } from '../session'
import { defineSlice, type StandInState } from '../state'
import { servePictures } from './selfTestFiles'

export const name = 'vocabularyTest'

/**
 * The vocabulary assessment's service: the paper, the saved papers and the
 * book a score can read. Book pictures live on the mp host under
 * /static/mini/, as the maker's service keeps them.
 */

export interface PaperOption {
  id: number
  sd_e: string
  /** the right option: 1, given as a number or as a text, as the service's editors saved it */
  answer: number | string
}

export interface PaperQuestion {
  id: number
  qttitle: string
  option: PaperOption[]
}

export interface PaperPart {
  id: number
  tgg: string
  ques: PaperQuestion[]
}

export interface Paper {
  id: number
  title: string
  intro: string
  cont: PaperPart[]
}

export interface BookReply {
  img: string
  c_name: string
  e_name: string
}

/** word, its meaning, then three wrong meanings */
type SampleWord = [string, string, string, string, string]

interface PaperSample {
  id: number
  title: string
  intro: string
  unknownOption: string
  parts: { tgg: string; words: SampleWord[] }[]
}

interface BookSample extends BookReply {
  /** highest score of the band; null: no upper end */
  upTo: number | null
}

/** A request as the stand-in received it, for tests to read back. */
export interface ReceivedBody {
  /** the `Authorization` user, "" without one */
  tokenUser: string
  body: BodyRecord
}

interface VocabularySlice {
  saves: ReceivedBody[]
  results: ReceivedBody[]
}

const vocabularySlice = defineSlice<VocabularySlice>('vocabularyTest', () => ({ saves: [], results: [] }))

function isSampleWord(value: unknown): value is SampleWord {
  return Array.isArray(value) && value.length === 5 && value.every((item) => typeof item === 'string')
}

function readPaperSample(raw: unknown): PaperSample {
  if (!isRecord(raw) || !Array.isArray(raw.parts)) throw new Error('vocabulary paper sample: no parts')
  for (const part of raw.parts) {
    if (!isRecord(part) || typeof part.tgg !== 'string' || !Array.isArray(part.words) || !part.words.every(isSampleWord)) {
      throw new Error('vocabulary paper sample: a part is malformed')
    }
  }
  return raw as unknown as PaperSample
}

/**
 * The paper as the service sends it. The right meaning moves between the
 * first four places, "不认识" is always last (the intro page tells the learner
 * to pick E when unsure), and `answer` alternates between 1 and "1".
 */
export function buildPaper(sample: PaperSample): Paper {
  let n = 0
  let optionId = 1
  return {
    id: sample.id,
    title: sample.title,
    intro: sample.intro,
    cont: sample.parts.map((part, p) => ({
      id: p + 1,
      tgg: part.tgg,
      ques: part.words.map(([word, right, ...wrong]) => {
        const at = (n * 7 + 2) % 4
        const texts = [...wrong]
        texts.splice(at, 0, right)
        const rightMark: number | string = n % 2 === 0 ? 1 : '1'
        const wrongMark: number | string = n % 2 === 0 ? 0 : '0'
        n += 1
        return {
          id: 1000 + n,
          qttitle: word,
          option: [...texts, sample.unknownOption].map((text, i) => ({ id: optionId++, sd_e: text, answer: i === at ? rightMark : wrongMark })),
        }
      }),
    })),
  }
}

function readBooks(raw: unknown): BookSample[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new Error('vocabulary books sample: no books')
  return raw as BookSample[]
}

export function bookFor(books: readonly BookSample[], score: number): BookReply {
  const book = books.find((entry) => entry.upTo === null || score <= entry.upTo) ?? books[books.length - 1]
  return { img: book.img, c_name: book.c_name, e_name: book.e_name }
}

/** A score as the app may send it: a number or a numeric text; anything else is none. */
function scoreOf(body: BodyRecord): number | undefined {
  const text = textField(body, 'fraction').trim()
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : undefined
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const sample = readPaperSample(readDataJson(context.dataDir, 'vocabularyTest/paper-150.json'))
  const papers = new Map([[String(sample.id), buildPaper(sample)]])
  const books = readBooks(readDataJson(context.dataDir, 'vocabularyTest/books.json'))
  const received = (request: Parameters<typeof currentUser>[0]): ReceivedBody => ({
    tokenUser: currentUser(request, state)?.record.userid ?? '',
    body: bodyRecord(request.body),
  })

  hosts.mp.post('/wechatapi/find_paper', async (request) => {
    const paper = papers.get(textField(bodyRecord(request.body), 'id').trim())
    return paper ? ok(paper) : fail(201, '试卷不存在')
  })

  hosts.mp.post('/wechatapi/user_paper_save', async (request) => {
    const save = received(request)
    if (!Array.isArray(save.body.cont)) return fail(201, '试卷内容缺失')
    state.get(vocabularySlice).saves.push(save)
    return ok('', '保存成功')
  })

  hosts.mp.post('/wechatapi/vocabularyresult', async (request) => {
    const query = received(request)
    state.get(vocabularySlice).results.push(query)
    const score = scoreOf(query.body)
    if (score === undefined) return fail(201, '分数格式错误')
    return ok(bookFor(books, score))
  })

  servePictures(hosts.mp, '/static/mini/vocabulary/', join(context.dataDir, 'vocabularyTest/mp'))

  /** Saved papers and result queries, oldest first; `?user=` keeps those sent with that user's token. */
  hosts.mp.get<{ Querystring: { user?: string } }>('/__standin/vocabulary', async (request) => {
    const user = request.query.user
    const keep = (entry: ReceivedBody) => user === undefined || entry.tokenUser === user
    const slice = state.get(vocabularySlice)
    return { code: 200, saves: slice.saves.filter(keep), results: slice.results.filter(keep) }
  })
}
