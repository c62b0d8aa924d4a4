/**
 * The word of the day and its meaning page: reading their replies, the
 * audio address rules, the poster's image addresses and the share payload.
 */
import { isRecord, textOf } from '@/common/fields'

export const wordModule = '每日一词'

/** Storage `switchvalue`: 1 on, 2 off. */
export const autoPronounce = { on: 1, off: 2 } as const

/** Missing or empty counts as on; anything else is on only when it is 1. */
export function isAutoPronounceOn(stored: unknown): boolean {
  const text = textOf(stored).trim()
  return text === '' || text === String(autoPronounce.on)
}

/** The word-of-the-day record (the `data` of `findEverydayWord`). */
export interface WordRecord {
  id: string
  w1: string
  w2: string
  w5: string
  w1_say: string
}

export function readWordRecord(data: unknown): WordRecord {
  const record = isRecord(data) ? data : {}
  return { id: textOf(record.id), w1: textOf(record.w1), w2: textOf(record.w2), w5: textOf(record.w5), w1_say: textOf(record.w1_say) }
}

export interface AudioHosts {
  /** the mp host, which serves sound paths */
  mp: string
  /** the resource host's address; its host name marks a full address on it */
  qn: string
}

/** Either scheme: a full address stays as it is, wherever it points. */
export const fullAddress = /^https?:\/\//i

function hostNameOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return address
  }
}

/** How the word page came to play: a tap on the icon, or the automatic play after a show. */
export type WordPlayKind = 'tap' | 'auto'

/**
 * The address of the word's sound on the word page, "" when it has none.
 * A tap takes an address containing "https" as it is, the automatic play one
 * containing the resource host's name; any full address stays as it is; any
 * other value is a path on the mp host.
 */
export function wordAudioAddress(say: string, kind: WordPlayKind, hosts: AudioHosts): string {
  if (say === '') return ''
  if (fullAddress.test(say)) return say
  const direct = kind === 'tap' ? say.includes('https') : say.includes(hostNameOf(hosts.qn))
  return direct ? say : hosts.mp + say
}

/** A direct address with its time suffix, so the player never serves a stale copy. */
export function withTimeSuffix(address: string, now: number): string {
  return `${address}?${now}`
}

/** Poster image slots of the word poster. */
export interface WordPosterAddresses {
  /** the day's picture, by the day of the month without a leading zero */
  background: string
  frame: string
  avatar: string
}

export function wordPosterAddresses(dayOfMonth: number, wechatImg: string | undefined, hosts: { img: string; mp: string }, defaultAvatar: string): WordPosterAddresses {
  return {
    background: `${hosts.img}/xcx/kelunmp/oneword/${dayOfMonth}-min.jpg`,
    frame: `${hosts.img}/xcx/kelunmp/oneword/main-img-min.png`,
    avatar: wechatImg ? hosts.mp + wechatImg : defaultAvatar,
  }
}

/** Month (1 to 12) and day (1 to 31) of a "y-m-d" date, as numbers. */
export function monthAndDay(date: string): { month: number; day: number } {
  const [, month, day] = date.split('-')
  return { month: Number(month), day: Number(day) }
}

export interface ShareStorage {
  way: unknown
  tags: unknown
  tagsid: unknown
}

/** The share payload of the word page; `path` is the share link's own page, not a route of the app. */
export function wordSharePayload(stored: ShareStorage, userid: string, imgHost: string): { title: string; path: string; imageUrl: string } {
  const value = (item: unknown) => encodeURIComponent(textOf(item))
  return {
    title: '每日一词，来柯伦每天进步',
    path: `/pagesA/vocabulary/wordMeanNewShow?way=${value(stored.way)}&tags=${value(stored.tags)}&main_userid=${encodeURIComponent(userid)}&tagsid=${value(stored.tagsid)}`,
    imageUrl: `${imgHost}/xcx/kelunmp/share.jpg?2020072501`,
  }
}
