/** The dictation ranking's pure logic: reading the reply, the podium's seats and the own row. */
import { isRecord, numberOf, textOf } from '@/common/fields'
import { memberPictureOf, memberProfileOf } from '@/common/memberProfile'

export interface RankingBadge {
  icon_small_url: string
  title: string
}

export interface RankingEntry {
  wechat_img: string
  addnickname: string
  num: number
  achievement: RankingBadge[]
}

export interface OwnRankingEntry {
  key: string
  num: number
  addnickname: string
}

export interface RankingReply {
  entries: RankingEntry[]
  my: OwnRankingEntry | undefined
}

const finiteOr0 = (value: number) => (Number.isFinite(value) ? value : 0)

export function readRanking(body: unknown): RankingReply {
  const record = isRecord(body) ? body : {}
  const list = Array.isArray(record.data) ? record.data.filter(isRecord) : []
  const entries = list.map((item) => ({
    wechat_img: textOf(item.wechat_img),
    addnickname: textOf(item.addnickname),
    // A row's days are shown as they come: a missing or garbled count reads 0, not "NaN天".
    num: finiteOr0(numberOf(item.num)),
    achievement: (Array.isArray(item.achievement) ? item.achievement.filter(isRecord) : []).map((badge) => ({
      icon_small_url: textOf(badge.icon_small_url),
      title: textOf(badge.title),
    })),
  }))
  const my = isRecord(record.my) ? { key: textOf(record.my.key), num: numberOf(record.my.num), addnickname: textOf(record.my.addnickname) } : undefined
  return { entries, my }
}

/** Where the page body starts below its own bar, in layout units. */
export function bodyTopUnits(statusBarHeight: number): number {
  return 2 * ((Number.isFinite(statusBarHeight) ? statusBarHeight : 0) + 48 + 10)
}

export interface SeatPictures {
  places: readonly [string, string, string]
  emptySeat: string
  commonAvatar: string
}

export interface Seat {
  place: 1 | 2 | 3
  placePicture: string
  avatar: string
  name: string
}

export const emptySeatName = '虚位以待'

function seat(place: 1 | 2 | 3, entry: RankingEntry | undefined, host: string, pictures: SeatPictures): Seat {
  const placePicture = pictures.places[place - 1]
  if (!entry) return { place, placePicture, avatar: pictures.emptySeat, name: emptySeatName }
  const counted = entry.num > 0
  return {
    place,
    placePicture,
    avatar: counted && entry.wechat_img !== '' ? host + entry.wechat_img : pictures.commonAvatar,
    name: counted ? entry.addnickname : emptySeatName,
  }
}

/** The podium as drawn left to right: second, first, third. A learner with no days keeps the seat empty-looking. */
export function podiumSeats(entries: readonly RankingEntry[], host: string, pictures: SeatPictures): Seat[] {
  return [seat(2, entries[1], host, pictures), seat(1, entries[0], host, pictures), seat(3, entries[2], host, pictures)]
}

/** A list row's avatar: its own picture whenever it has one, days or not. */
export function rowAvatar(entry: RankingEntry, host: string, commonAvatar: string): string {
  return entry.wechat_img === '' ? commonAvatar : host + entry.wechat_img
}

export function ownDays(num: number): number {
  return num > 0 ? num : 0
}

/**
 * The own row's avatar from a `checkMember` reply: `code` 200 gives the
 * profile's picture; otherwise the first query changes nothing (undefined)
 * and the second shows the no-portrait picture.
 */
export function ownAvatarOf(body: unknown, query: 'first' | 'second', host: string, noPortrait: string): string | undefined {
  const profile = memberProfileOf(body)
  if (profile) return memberPictureOf(profile.wechat_img, host, noPortrait)
  return query === 'second' ? noPortrait : undefined
}
