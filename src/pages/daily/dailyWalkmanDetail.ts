/**
 * The walkman player page's own logic: where a track starts, where previous
 * and next seek to, the progress line's arithmetic, the time text and the
 * rate box. Positions for highlighting and stepping are whole seconds; the
 * background audio service marks with the exact position.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import { holds } from '@/components/bgm/sentences'
import type { WalkmanSentence } from '@/components/bgm/bgm'
import type { WalkmanArticle } from './dailyWalkman'

/** From top to bottom of the rate box. */
export const rateOptions = ['2.0', '1.25', '1.0', '0.75', '0.5'] as const
export const defaultRate = '1.0'

/** ms in which previous and next act once */
export const stepLockMs = 200

export const accentColour = '#FF4A5C'

/** The sentence list of a `getHearingSentence` reply body, or undefined when it holds none to show. */
export function sentencesOf(body: unknown): WalkmanSentence[] | undefined {
  const data = isRecord(body) ? body.data : undefined
  return Array.isArray(data) ? (data as WalkmanSentence[]) : undefined
}

function seconds(value: unknown): number {
  const number = numberOf(value)
  return Number.isFinite(number) ? number : 0
}

/** The second a track starts at: the begin of the first sentence whose id is `now` (loosely), when `now` is above 0. */
export function startSecond(list: readonly WalkmanSentence[], now: unknown): number {
  const wanted = numberOf(now)
  if (!(wanted > 0)) return 0
  const sentence = list.find((item) => isRecord(item) && numberOf(item.id) === wanted)
  return sentence ? seconds(sentence.begin_time_sec) : 0
}

/** Index of the first sentence holding the whole second, or -1. */
export function sentenceIndexAt(list: readonly WalkmanSentence[], second: number): number {
  return list.findIndex((item) => isRecord(item) && holds(item, second))
}

export function isCurrentSentence(sentence: WalkmanSentence, second: number): boolean {
  return holds(sentence, second)
}

/** Where next seeks to: the following sentence (the first from a gap), the last one again at the end; nothing without sentences. */
export function nextTarget(list: readonly WalkmanSentence[], second: number): number | undefined {
  if (list.length === 0) return undefined
  const k = sentenceIndexAt(list, second)
  const target = k === list.length - 1 ? list[k] : list[k + 1]
  return seconds(target?.begin_time_sec)
}

/** Where previous seeks to: the sentence before, or second 0 from the first sentence and from a gap. */
export function previousTarget(list: readonly WalkmanSentence[], second: number): number {
  const k = sentenceIndexAt(list, second)
  return k < 1 ? 0 : seconds(list[k - 1]?.begin_time_sec)
}

/** The article's length for the progress line: its `time_len_sec`, or the player's duration when that is unusable. */
export function trackLength(timeLenSec: unknown, duration: number): number {
  const stated = numberOf(timeLenSec)
  if (Number.isFinite(stated) && stated > 0) return stated
  return Number.isFinite(duration) && duration > 0 ? duration : 0
}

/** The play position as a percentage of the length; 0 while no length is known. */
export function percentAt(current: number, length: number): number {
  return length > 0 && Number.isFinite(current) ? (current / length) * 100 : 0
}

/** Where a touch on the progress line seeks to: whole seconds. */
export function progressSeekTarget(value: number, length: number): number {
  return Math.floor((value * length) / 100)
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/**
 * "mm:ss/" and the article's `time_len` as it comes. An article without one
 * (opened from a link, or a record that lacks it) shows the player's own
 * length instead, and "--:--" until the player knows it, never a bare "mm:ss/".
 */
export function timeText(currentTime: number, timeLen: unknown, playerLength = 0): string {
  const clock = (seconds: number) => {
    const whole = Math.max(0, Math.floor(seconds))
    return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
  }
  const stated = textOf(timeLen)
  const total = stated !== '' ? stated : Number.isFinite(playerLength) && playerLength > 0 ? clock(playerLength) : '--:--'
  return `${clock(currentTime)}/${total}`
}

/** The rate the page starts with: the player's when it is one of the box's, else "1.0". */
export function rateTextOf(playerRate: number): string {
  return rateOptions.find((option) => Number(option) === playerRate) ?? defaultRate
}

/** The play id of a track: the subject, a hyphen, the article. */
export function playIdOf(article: WalkmanArticle): string {
  return `${textOf(article.subject_id)}-${textOf(article.id)}`
}

/** Whether the stored article is the page's: its `id` and the query's `aid` as values ("7" is 7). */
export function isPageArticle(article: WalkmanArticle, aid: unknown): boolean {
  const id = textOf(article.id).trim()
  const wanted = textOf(aid).trim()
  if (id === '' || wanted === '') return false
  const a = Number(id)
  const b = Number(wanted)
  return Number.isFinite(a) && Number.isFinite(b) ? a === b : id === wanted
}
