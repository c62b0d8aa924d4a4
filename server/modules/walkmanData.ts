/**
 * The walkman sample as the service keeps it: subjects with their articles
 * and sentence texts (`walkman.json`, written by hand) and the audio timings
 * (`walkman-audio.json`, written by `server/tools/makeWalkmanSample.ts` from
 * the real recordings).
 */
import { isRecord } from '../body'

export interface SampleSentence {
  id: number
  en: string
  cn: string
}

export interface SampleArticle {
  id: number
  title_en: string
  is_new: number
  /** the reply leaves `time_len_sec` out, as some server records do */
  omit_time_len_sec: boolean
  sentences: SampleSentence[]
}

export interface SampleSubject {
  id: number
  title: string
  intro: string
  label: string[]
  /** the reply leaves `article_count` out, as some server records do */
  omit_article_count: boolean
  articles: SampleArticle[]
}

export interface WalkmanSample {
  subjects: SampleSubject[]
}

/** Per article id: the track length and each sentence's range, in sentence order (seconds). */
export type AudioTimings = Record<string, { duration: number; sentences: { begin: number; end: number }[] }>

function fail(what: string): never {
  throw new Error(`walkman sample: ${what}`)
}

function num(value: unknown, what: string): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(`${what} is not a number`)
}

function text(value: unknown, what: string): string {
  return typeof value === 'string' ? value : fail(`${what} is not a text`)
}

function flag(value: unknown, what: string): boolean {
  return value === undefined ? false : typeof value === 'boolean' ? value : fail(`${what} is not true or false`)
}

function list(value: unknown, what: string): unknown[] {
  return Array.isArray(value) ? value : fail(`${what} is not a list`)
}

function record(value: unknown, what: string): Record<string, unknown> {
  return isRecord(value) ? value : fail(`${what} is not a record`)
}

/** Checked at start-up, so a broken sample file stops the service with a reason instead of serving holes. */
export function readWalkmanSample(raw: unknown): WalkmanSample {
  const subjects = list(record(raw, 'file').subjects, 'subjects').map((value, i): SampleSubject => {
    const subject = record(value, `subject ${i}`)
    return {
      id: num(subject.id, `subject ${i} id`),
      title: text(subject.title, `subject ${i} title`),
      intro: text(subject.intro, `subject ${i} intro`),
      label: list(subject.label, `subject ${i} label`).map((tag) => text(tag, `subject ${i} label`)),
      omit_article_count: flag(subject.omit_article_count, `subject ${i} omit_article_count`),
      articles: list(subject.articles, `subject ${i} articles`).map((articleValue, j): SampleArticle => {
        const article = record(articleValue, `article ${i}.${j}`)
        return {
          id: num(article.id, `article ${i}.${j} id`),
          title_en: text(article.title_en, `article ${i}.${j} title_en`),
          is_new: num(article.is_new, `article ${i}.${j} is_new`),
          omit_time_len_sec: flag(article.omit_time_len_sec, `article ${i}.${j} omit_time_len_sec`),
          sentences: list(article.sentences, `article ${i}.${j} sentences`).map((sentenceValue, k) => {
            const sentence = record(sentenceValue, `sentence ${i}.${j}.${k}`)
            return {
              id: num(sentence.id, `sentence ${i}.${j}.${k} id`),
              en: text(sentence.en, `sentence ${i}.${j}.${k} en`),
              cn: text(sentence.cn, `sentence ${i}.${j}.${k} cn`),
            }
          }),
        }
      }),
    }
  })
  return { subjects }
}

export function readAudioTimings(raw: unknown, sample: WalkmanSample): AudioTimings {
  const file = record(raw, 'timings')
  const timings: AudioTimings = {}
  for (const subject of sample.subjects) {
    for (const article of subject.articles) {
      const entry = record(file[String(article.id)], `timings of article ${article.id}`)
      const ranges = list(entry.sentences, `timings of article ${article.id}`).map((value) => {
        const range = record(value, `a range of article ${article.id}`)
        return { begin: num(range.begin, 'begin'), end: num(range.end, 'end') }
      })
      if (ranges.length !== article.sentences.length) fail(`article ${article.id} has ${ranges.length} timings for ${article.sentences.length} sentences`)
      timings[String(article.id)] = { duration: num(entry.duration, 'duration'), sentences: ranges }
    }
  }
  return timings
}
