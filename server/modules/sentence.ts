/**
 * The sentence of the day: a fortnight of sentences counted back from
 * today (one day has none), the learner's saved take and score per day, the
 * strip of the last days, and the advertisement slot whose entry sets the
 * page's title and source line (a stand-in-only switch turns it on and off).
 */
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, textField } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { readDaySentences, type DaySentence } from './speakingData'
import { serviceToday } from '../serviceClock'
import { dayBefore, daysBack } from './dailyDays'

export const name = 'sentence'

export interface SentenceReply {
  en_cont: string
  cn_cont: string
  source: string
  url: string
  other: string
}

export interface SentenceDayReply {
  code: number
  msg: string
  data: SentenceReply | null
  answer: string[]
  score_json: string
}

export interface SavedSentence {
  answer: string[]
  score_json: string
}

interface SentenceSlice {
  /** per user id, per day text */
  saved: Map<string, Map<string, SavedSentence>>
  /** the title slot's entry is on */
  titleSlot: boolean
}

const sentenceSlice = defineSlice<SentenceSlice>('sentence', () => ({ saved: new Map(), titleSlot: true }))

/** The advertisement position whose entries make the page show "每日一句" and the source line. */
export const titleSlotCode = 'talvoForeignVideoshow'

/** The title slot's entries now: one while the switch is on, none while it is off. */
export function titleSlotContent(state: StandInState): Record<string, unknown>[] {
  if (!state.get(sentenceSlice).titleSlot) return []
  return [{ ad_id: 4101, jump_type: 5, direct_url: '', ysid: '', title: '每日一句', main_url: '', pic_url: '' }]
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const days = readDaySentences(readDataJson(context.dataDir, 'sentence/sentences.json'))
  const slice = () => state.get(sentenceSlice)
  const savedBy = (userid: string) => {
    let map = slice().saved.get(userid)
    if (!map) slice().saved.set(userid, (map = new Map()))
    return map
  }
  const sentenceOn = (day: string, today: Date): DaySentence | null => {
    const ago = daysBack(today, day)
    return ago === undefined || ago < 0 || ago >= days.length ? null : days[ago]
  }

  hosts.mp.post('/wechatapi/findEverydayJap', async (request) => {
    const body = bodyRecord(request.body)
    const day = textField(body, 'time')
    const userid = textField(body, 'userid')
    const sentence = sentenceOn(day, serviceToday(request))
    const saved = userid === '' ? undefined : slice().saved.get(userid)?.get(day)
    const reply: SentenceDayReply = {
      code: 200,
      msg: 'ok',
      data: sentence
        ? { en_cont: sentence.en_cont, cn_cont: sentence.cn_cont, source: sentence.source, url: `${standInOrigin('qn')}/sentence/${sentence.id}.mp3`, other: sentence.other }
        : null,
      answer: saved?.answer ?? [],
      score_json: saved?.score_json ?? '',
    }
    return reply
  })

  hosts.mp.post('/wechatapi/everydaySaveJap', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    const day = textField(body, 'time')
    if (userid === '') return fail(401, '请先登录')
    if (!sentenceOn(day, serviceToday(request))) return fail(400, '当天没有句子')
    const answer = Array.isArray(body.answer) ? body.answer.filter((item): item is string => typeof item === 'string' && item !== '') : []
    if (answer.length === 0) return fail(400, '缺少录音地址')
    savedBy(userid).set(day, { answer, score_json: textField(body, 'score_json') })
    return ok('')
  })

  hosts.mp.post('/wechatapi/findEverydaySaveMonthJap', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    const count = Math.min(31, Math.max(1, Number(textField(body, 'num')) || 10))
    const saved = userid === '' ? undefined : slice().saved.get(userid)
    const today = serviceToday(request)
    const list = Array.from({ length: count }, (_, ago) => {
      const day = dayBefore(today, ago)
      return { day, type: saved?.has(day) ? 1 : 0 }
    })
    return ok(list)
  })

  hosts.mp.post('/__standin/sentence/titleSlot', async (request) => {
    slice().titleSlot = bodyRecord(request.body).on !== false
    return { titleSlot: slice().titleSlot }
  })

  hosts.mp.get<{ Querystring: { userid?: string } }>('/__standin/sentence', async (request) => ({
    saved: Object.fromEntries(slice().saved.get(request.query.userid ?? '') ?? []),
  }))
}
