import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, isRecord, textField, textOf, type BodyRecord } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { currentUser } from '../session'
import { defineSlice, type StandInState } from '../state'
import { readAudioTimings, readWalkmanSample, type AudioTimings, type SampleArticle, type SampleSubject, type WalkmanSample } from './walkmanData'

export const name = 'walkman'

export interface SubjectReply {
  id: number
  main_pic: string
  title: string
  /** left out for a subject whose record lacks it */
  article_count?: number
  label: string[]
}

export interface ArticleReply {
  id: number
  icon: string
  title_en: string
  time_len: string
  /** left out for an article whose record lacks it */
  time_len_sec?: number
  article_sound: string
  progress: number
  is_new: number
}

export interface SentenceReply {
  id: number
  subject_id: number
  article_id: number
  sentence_en: string
  sentence_cn: string
  begin_time_sec: number
  end_time_sec: number
}

/** One entry of a listening report, as the app sends it (fields kept as they came). */
export interface ReportEntry {
  terminal_type: unknown
  subject_id: unknown
  article_id: unknown
  sentence_id: unknown
  userid: unknown
}

export interface StoredReport {
  /** order of arrival, from 1 */
  n: number
  /** the `Authorization` user, "" without one */
  tokenUser: string
  data: ReportEntry[]
}

interface WalkmanSlice {
  reports: StoredReport[]
  /** per user id: heard sentence ids */
  heard: Map<string, Set<string>>
  /** per user id and subject id: the article and sentence of the last report naming that subject */
  recent: Map<string, { id: number; article: number; sentence: string }>
}

const walkmanSlice = defineSlice<WalkmanSlice>('walkman', () => ({ reports: [], heard: new Map(), recent: new Map() }))

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** "mm:ss", rounded up so that a track never reads shorter than it plays. */
export function timeText(seconds: number): string {
  const whole = Math.ceil(seconds)
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
}

interface Catalogue {
  /** the listed subjects */
  subjects: readonly SampleSubject[]
  subjectOf: ReadonlyMap<number, SampleSubject>
  articleOf: ReadonlyMap<number, { subject: SampleSubject; article: SampleArticle }>
  timings: AudioTimings
  /** per article id: the id of the recording it plays (its own, unless it borrows one) */
  soundOf: ReadonlyMap<number, number>
}

/**
 * An unlisted subject with one article of many very short sentences over an
 * existing recording: it lets a script measure what a time tick costs on a
 * long sentence list. Reached only by its ids.
 */
export const tickLoad = { subjectId: 90, articleId: 9001, sentences: 300, recordingOf: 301 } as const

function tickLoadEntries(timings: AudioTimings): { subject: SampleSubject; article: SampleArticle; timing: AudioTimings[string] } | undefined {
  const recording = timings[String(tickLoad.recordingOf)]
  if (!recording) return undefined
  const step = recording.duration / tickLoad.sentences
  const round = (value: number) => Math.round(value * 1000) / 1000
  const article: SampleArticle = {
    id: tickLoad.articleId,
    title_en: 'Three Hundred Short Lines',
    is_new: 0,
    omit_time_len_sec: false,
    sentences: Array.from({ length: tickLoad.sentences }, (_, i) => ({ id: tickLoad.articleId * 1000 + i + 1, en: `Line ${i + 1} of the long list.`, cn: `长列表的第 ${i + 1} 句。` })),
  }
  const subject: SampleSubject = { id: tickLoad.subjectId, title: '长列表', intro: '', label: [], omit_article_count: false, articles: [article] }
  const ranges = article.sentences.map((_, i) => ({ begin: round(i * step), end: round((i + 1) * step) }))
  return { subject, article, timing: { duration: recording.duration, sentences: ranges } }
}

function catalogue(sample: WalkmanSample, sampleTimings: AudioTimings): Catalogue {
  const subjectOf = new Map<number, SampleSubject>()
  const articleOf = new Map<number, { subject: SampleSubject; article: SampleArticle }>()
  const soundOf = new Map<number, number>()
  const timings: AudioTimings = { ...sampleTimings }
  for (const subject of sample.subjects) {
    subjectOf.set(subject.id, subject)
    for (const article of subject.articles) {
      articleOf.set(article.id, { subject, article })
      soundOf.set(article.id, article.id)
    }
  }
  const load = tickLoadEntries(sampleTimings)
  if (load) {
    subjectOf.set(load.subject.id, load.subject)
    articleOf.set(load.article.id, { subject: load.subject, article: load.article })
    soundOf.set(load.article.id, tickLoad.recordingOf)
    timings[String(load.article.id)] = load.timing
  }
  return { subjects: sample.subjects, subjectOf, articleOf, timings, soundOf }
}

/** The service's refusal of an unknown id: a code and a reason, no `data` at all. */
function unknown(code: number, msg: string): { code: number; msg: string } {
  return { code, msg }
}

/** An id field as the app may send it: number or text; anything else is no id. */
function idField(body: BodyRecord, field: string): number | undefined {
  const value = textField(body, field).trim()
  return /^\d+$/.test(value) ? Number(value) : undefined
}

function heardSet(state: StandInState, userid: string): Set<string> {
  const slice = state.get(walkmanSlice)
  let set = slice.heard.get(userid)
  if (!set) {
    set = new Set()
    slice.heard.set(userid, set)
  }
  return set
}

function articleReply(cat: Catalogue, state: StandInState, article: SampleArticle, userid: string): ArticleReply {
  const timing = cat.timings[String(article.id)]
  const heard = userid === '' ? new Set<string>() : heardSet(state, userid)
  const heardCount = article.sentences.filter((sentence) => heard.has(String(sentence.id))).length
  const sound = cat.soundOf.get(article.id) ?? article.id
  const reply: ArticleReply = {
    id: article.id,
    icon: `${standInOrigin('img')}/walkman/article-${sound}.png`,
    title_en: article.title_en,
    time_len: timeText(timing.duration),
    time_len_sec: Math.ceil(timing.duration),
    article_sound: `${standInOrigin('qn')}/walkman/${sound}.mp3`,
    progress: article.sentences.length === 0 ? 0 : Math.round((heardCount / article.sentences.length) * 100),
    is_new: article.is_new,
  }
  if (article.omit_time_len_sec) delete reply.time_len_sec
  return reply
}

function sentenceReplies(cat: Catalogue, subject: SampleSubject, article: SampleArticle): SentenceReply[] {
  const ranges = cat.timings[String(article.id)].sentences
  return article.sentences.map((sentence, i) => ({
    id: sentence.id,
    subject_id: subject.id,
    article_id: article.id,
    sentence_en: sentence.en,
    sentence_cn: sentence.cn,
    begin_time_sec: ranges[i].begin,
    end_time_sec: ranges[i].end,
  }))
}

/** The entries of a report body, or a reason to refuse it; an empty list is a valid report. */
export function readReport(body: unknown): ReportEntry[] | string {
  const data = bodyRecord(body).data
  if (!Array.isArray(data)) return '缺少 data 列表'
  if (!data.every(isRecord)) return 'data 格式错误'
  return data.map((entry) => ({
    terminal_type: entry.terminal_type,
    subject_id: entry.subject_id,
    article_id: entry.article_id,
    sentence_id: entry.sentence_id,
    userid: entry.userid,
  }))
}

function remember(state: StandInState, entries: readonly ReportEntry[]): void {
  const slice = state.get(walkmanSlice)
  for (const entry of entries) {
    const userid = textOf(entry.userid)
    const sentence = textOf(entry.sentence_id)
    if (userid === '' || sentence === '') continue
    heardSet(state, userid).add(sentence)
    const subject = Number(textOf(entry.subject_id))
    const article = Number(textOf(entry.article_id))
    if (Number.isFinite(subject) && Number.isFinite(article)) {
      const key = `${userid}#${subject}`
      // The report lists marks in sentence order, so its last entry is the furthest point heard.
      slice.recent.set(key, { id: slice.recent.get(key)?.id ?? slice.recent.size + 1, article, sentence })
    }
  }
}

function userOf(body: BodyRecord): string {
  return textField(body, 'userid').trim()
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const sample = readWalkmanSample(readDataJson(context.dataDir, 'walkman.json'))
  const cat = catalogue(sample, readAudioTimings(readDataJson(context.dataDir, 'walkman-audio.json'), sample))

  hosts.mp.post('/wechatapi/getHearingSubject', async () =>
    ok(
      cat.subjects.map((subject): SubjectReply => ({
        id: subject.id,
        main_pic: `${standInOrigin('img')}/walkman/subject-${subject.id}.png`,
        title: subject.title,
        ...(subject.omit_article_count ? {} : { article_count: subject.articles.length }),
        label: subject.label,
      })),
    ),
  )

  hosts.mp.post('/wechatapi/getHearingArticle', async (request) => {
    const body = bodyRecord(request.body)
    const id = idField(body, 'subject_id')
    const subject = id === undefined ? undefined : cat.subjectOf.get(id)
    if (!subject) return unknown(201, '主题不存在')
    const userid = userOf(body)
    return ok({
      article: subject.articles.map((article) => articleReply(cat, state, article, userid)),
      subject: { title: subject.title, intro: subject.intro },
    })
  })

  hosts.mp.post('/wechatapi/getHearingSubjectRecentArticle', async (request) => {
    const body = bodyRecord(request.body)
    const id = idField(body, 'subject_id')
    const subject = id === undefined ? undefined : cat.subjectOf.get(id)
    const userid = userOf(body)
    if (!subject) return unknown(201, '主题不存在')
    const recent = userid === '' ? undefined : state.get(walkmanSlice).recent.get(`${userid}#${subject.id}`)
    const found = recent === undefined ? undefined : cat.articleOf.get(recent.article)
    if (!recent || !found) return fail(201, '暂无收听记录')
    return ok({
      id: recent.id,
      sentence_id: Number(recent.sentence),
      article: { ...articleReply(cat, state, found.article, userid), subject_id: found.subject.id, subject_title: found.subject.title },
    })
  })

  hosts.mp.post('/wechatapi/getHearingSentence', async (request) => {
    const id = idField(bodyRecord(request.body), 'article_id')
    const found = id === undefined ? undefined : cat.articleOf.get(id)
    if (!found) return unknown(201, '文章不存在')
    return ok(sentenceReplies(cat, found.subject, found.article))
  })

  hosts.mp.post('/wechatapi/saveHearingSentenceUser', async (request, reply) => {
    const entries = readReport(request.body)
    if (typeof entries === 'string') return reply.status(400).send(fail(400, entries))
    const slice = state.get(walkmanSlice)
    slice.reports.push({ n: slice.reports.length + 1, tokenUser: currentUser(request, state)?.record.userid ?? '', data: entries })
    remember(state, entries)
    return ok({ count: entries.length }, '保存成功')
  })

  /** The listening reports received, oldest first; `?userid=` keeps those whose entries or token name that user. */
  hosts.mp.get('/__standin/hearing-reports', async (request) => {
    const query = bodyRecord(request.query)
    const userid = textField(query, 'userid')
    const reports = state
      .get(walkmanSlice)
      .reports.filter((report) => userid === '' || report.tokenUser === userid || report.data.some((entry) => textOf(entry.userid) === userid))
    return { code: 200, count: reports.length, reports }
  })
}
