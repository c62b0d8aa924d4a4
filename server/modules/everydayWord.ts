/*
 * Serves one vocabulary word per calendar date, with its details and sounds, and records daily
 * check-ins. The word sample is read once at registration and turned into id lookups that the
 * routes share. A date from the request becomes a day number, and its remainder by the sample size
 * picks the word, so the choice depends on the requested date and not on the clock. Check-ins and
 * spoken-word requests live in one state slice, which the listing routes at the end read back.
 * Sound addresses on the mp host share their prefix with the audio route, so the two must change
 * together.
 */
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, textField, textOf } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { addSpokenWordSource } from './sayword'
import {
  exampleSoundFile,
  mpSoundPrefix,
  qnSoundPrefix,
  readWordSample,
  wordSoundFile,
  type SamplePair,
  type SampleWord,
  type SoundPlace,
} from './everydayWordData'

export const name = 'everydayWord'

/** The word of the day as `findEverydayWord` answers it. */
export interface WordReply {
  id: number
  w1: string
  w2: string
  w5: string
  w1_say: string
}

export interface WordDetailReply extends WordReply {
  sl: { id: number; sl_e: string; sl_c: string; sl_say: string }[]
  sd: { id: number; sd_e: string; sd_c: string }[]
  jy: { id: number; jy_e: string; jy_c: string }[]
  ps: { id: number; ps_e: string; ps_c: string }[]
}

/** One spoken-word request as it arrived, for tests. */
export interface SpokenWordRequest {
  id: string
  word: string
  type: string
}

interface WordSlice {
  /** "userid#y-m-d" of every check-in */
  checkins: Set<string>
  spoken: SpokenWordRequest[]
}

const wordSlice = defineSlice<WordSlice>('everydayWord', () => ({ checkins: new Set(), spoken: [] }))

/**
 * Fixed-length days are exact here because `dayNumber` works in UTC, where no clock change
 * shortens or lengthens a day.
 */
const dayMs = 24 * 60 * 60 * 1000

/** The day number of a "y-m-d" date (days since 1970-01-01), undefined for anything else. */
export function dayNumber(date: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const time = Date.UTC(year, month - 1, day)
  const check = new Date(time)
  // `Date.UTC` rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March, whose
  // month no longer matches, so the date is refused. Year needs no check, as a rolled-over date
  // already differs in month or day.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined
  return Math.floor(time / dayMs)
}

/** The word of a date: the fortnight's words in turn, one a day. */
export function wordOfDay(words: readonly SampleWord[], date: string): SampleWord | undefined {
  const day = dayNumber(date)
  if (day === undefined || words.length === 0) return undefined
  // The second remainder handles dates before 1970, whose day numbers are negative. For 1969-12-31
  // and 14 words, -1 % 14 is -1, adding 14 gives 13, and 13 % 14 stays 13; a plain remainder would
  // index -1 and find nothing.
  return words[((day % words.length) + words.length) % words.length]
}

/**
 * A `qn` sound gets a full address with its origin, an `mp` sound only a path, and `none` an empty
 * string.
 */
function soundAddress(place: SoundPlace, file: string): string {
  if (place === 'none') return ''
  if (place === 'qn') return `${standInOrigin('qn')}${qnSoundPrefix}${file}`
  return mpSoundPrefix + file
}

function wordReply(word: SampleWord): WordReply {
  return { id: word.id, w1: word.w1, w2: word.w2, w5: word.w5, w1_say: soundAddress(word.say, wordSoundFile(word.id)) }
}

/**
 * Renames the neutral `e` and `c` fields after the kind: with 'sd', `{ id: 3, e, c }` becomes `{
 * id: 3, sd_e, sd_c }`. The cast is needed because TypeScript does not keep computed template keys
 * as exact property names.
 */
function pairsOf<K extends string>(pairs: readonly SamplePair[], kind: K) {
  return pairs.map((pair) => ({ id: pair.id, [`${kind}_e`]: pair.e, [`${kind}_c`]: pair.c }) as { id: number } & Record<`${K}_e` | `${K}_c`, string>)
}

function detailReply(word: SampleWord): WordDetailReply {
  return {
    ...wordReply(word),
    sl: word.sl.map((example) => ({ id: example.id, sl_e: example.sl_e, sl_c: example.sl_c, sl_say: soundAddress(example.say, exampleSoundFile(example.id)) })),
    sd: pairsOf(word.sd, 'sd'),
    jy: pairsOf(word.jy, 'jy'),
    ps: pairsOf(word.ps, 'ps'),
  }
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const words = readWordSample(readDataJson(context.dataDir, 'everydayWord/words.json'))
  // Keys are strings because ids arrive as request text and are looked up without conversion.
  const wordById = new Map(words.map((word) => [String(word.id), word]))
  // Example ids of all words share one set and are looked up without their word, so they must be
  // unique across the whole sample.
  const exampleIds = new Set(words.flatMap((word) => word.sl.map((example) => String(example.id))))
  const checkinKey = (userid: string, date: string) => `${userid}#${date}`

  hosts.mp.post('/wechatapi/findEverydayWord', async (request) => {
    const word = wordOfDay(words, textField(bodyRecord(request.body), 'time'))
    if (!word) return fail(201, '日期格式错误')
    return ok(wordReply(word))
  })

  hosts.mp.post('/wechatapi/findEverydaySaveWord', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const date = textField(body, 'time').trim()
    if (userid !== '' && state.get(wordSlice).checkins.has(checkinKey(userid, date))) return ok('', '今日已打卡')
    return fail(201, '今日未打卡')
  })

  hosts.mp.post('/wechatapi/everydaySaveWord', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const date = textField(body, 'time').trim()
    if (userid === '') return fail(201, '请先登录')
    // Checked before anything is stored, so the set holds only real dates in "y-m-d" form. Any
    // such date is accepted, past or future.
    if (dayNumber(date) === undefined) return fail(201, '日期格式错误')
    const checkins = state.get(wordSlice).checkins
    if (checkins.has(checkinKey(userid, date))) return fail(202, '今天已经打过卡了')
    checkins.add(checkinKey(userid, date))
    return ok('', '打卡成功')
  })

  hosts.mp.post('/api/wordrelated_v2', async (request) => {
    const word = wordById.get(textField(bodyRecord(request.body), 'id').trim())
    if (!word) return fail(201, '单词不存在')
    return ok(detailReply(word))
  })

  // The spoken-word request: type 1 a word, type 2 an example, each by its id.
  const spoken = (type: string, known: (id: string) => boolean, file: (id: number) => string) =>
    addSpokenWordSource(type, (id, word) => {
      // Recorded before the id is checked, so requests for unknown items show up in the listing
      // too.
      state.get(wordSlice).spoken.push({ id, word, type })
      return known(id) ? mpSoundPrefix + file(Number(id)) : undefined
    })
  spoken('1', (id) => wordById.has(id), wordSoundFile)
  spoken('2', (id) => exampleIds.has(id), exampleSoundFile)

  hosts.mp.get<{ Params: { file: string } }>(`${mpSoundPrefix}:file`, async (request, reply) => {
    const file = request.params.file
    const path = join(context.dataDir, 'everydayWord/audio', file)
    // The pattern is tested first, so the disk is touched only for names such as `w-12.mp3` or
    // `e-3.mp3`. It admits no slash, which keeps the joined path inside the audio folder.
    if (!/^[we]-\d+\.mp3$/.test(file) || !existsSync(path)) return reply.status(404).send({ code: 404, msg: '未找到文件' })
    return reply.type('audio/mpeg').header('Cache-Control', 'public, max-age=3600').send(await readFile(path))
  })

  /** The check-ins of a learner (`?userid=`), as "y-m-d" dates. */
  hosts.mp.get<{ Querystring: { userid?: string } }>('/__standin/everyday-word/checkins', async (request) => {
    // The closing `#` belongs to the prefix: without it, learner 12 would also match the keys of
    // learner 123. Cutting the prefix off leaves just the date.
    const prefix = `${textOf(request.query.userid)}#`
    const dates = [...state.get(wordSlice).checkins].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length))
    return { code: 200, dates }
  })

  /** The spoken-word requests received, oldest first; `?id=` keeps those of one item. */
  hosts.mp.get<{ Querystring: { id?: string } }>('/__standin/everyday-word/spoken', async (request) => {
    const id = textOf(request.query.id)
    return { code: 200, requests: state.get(wordSlice).spoken.filter((entry) => id === '' || entry.id === id) }
  })
}
