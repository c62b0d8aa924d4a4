/**
 * The public-class record as the server sends it, and the rules that decide
 * which cards show and which button a card carries. Numeric fields may come
 * as numbers or as texts and are compared by value ("0" equals 0).
 */
import { isRecord, numberOf as looseNumber, textOf } from '@/common/fields'

export interface Teacher {
  name?: string
  headerUrl?: string
}

export interface PublicClassItem {
  id?: number | string
  classid?: number | string
  title?: string
  price?: number | string
  kj?: number | string
  kclass?: string
  /** class date as "yyyy-mm-dd" */
  kclass_true?: string
  classperiod?: number | string
  cardtype?: string
  teacher_info2?: Teacher[]
  teacher_info?: Teacher[]
  stock?: number | string
  psalenum?: number | string
  pmaxnum?: number | string
  isOff?: number | string
  have_user?: number | string
  titlepic?: string
  choose_icon?: number | string
}

/** The value of a numeric field, or undefined when it is missing or not a number. */
export function numberOf(value: unknown): number | undefined {
  const parsed = looseNumber(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

export function sameNumber(value: unknown, expected: number): boolean {
  return numberOf(value) === expected
}

/** A count worth a line: neither empty nor 0. */
export function hasCount(value: unknown): boolean {
  const text = textOf(value)
  return text !== '' && !sameNumber(value, 0)
}

/** The records of a list reply that can be drawn (anything but a record is dropped). */
export function classRecords(value: unknown): PublicClassItem[] {
  return Array.isArray(value) ? value.filter(isRecord).map((entry) => entry as PublicClassItem) : []
}

/** The home tab draws only free classes. */
export function showsOnHome(item: PublicClassItem): boolean {
  return sameNumber(item.price, 0)
}

/** The list page draws free classes and (defensively) anything priced below zero. */
export function showsOnList(item: PublicClassItem): boolean {
  const price = numberOf(item.price)
  return price !== undefined && price <= 0
}

type DateStanding = 'none' | 'upcoming' | 'past'

/** The class date against today, both "yyyy-mm-dd" texts, compared as texts; no date gives "none". */
function dateStanding(item: PublicClassItem, dateDay: string): DateStanding {
  const day = item.kclass_true
  if (typeof day !== 'string' || day === '') return 'none'
  return day < dateDay ? 'past' : 'upcoming'
}

export type HomeCardButton = 'book' | 'watch' | 'myClass' | 'none'

export const homeButtonTexts: Record<Exclude<HomeCardButton, 'none'>, string> = {
  book: '免费预约',
  watch: '免费观看',
  myClass: '去上课',
}

/** Not owned: `have_user` 0, or left out (a signed-out reply may omit it). */
function notOwned(item: PublicClassItem): boolean {
  return textOf(item.have_user) === '' || sameNumber(item.have_user, 0)
}

export function homeCardButton(item: PublicClassItem, dateDay: string): HomeCardButton {
  if (sameNumber(item.have_user, 1)) return 'myClass'
  if (!notOwned(item)) return 'none'
  const standing = dateStanding(item, dateDay)
  return standing === 'upcoming' ? 'book' : standing === 'past' ? 'watch' : 'none'
}

export type ListCardButton = 'soldOut' | 'book' | 'replay' | 'myClass' | 'none'

export const listButtonTexts: Record<Exclude<ListCardButton, 'none'>, string> = {
  soldOut: '已售罄',
  book: '立即预约',
  replay: '观看回放',
  myClass: '去上课',
}

/** The list class card's one button: the first matching row wins. */
export function listCardButton(item: PublicClassItem, dateDay: string): ListCardButton {
  if (sameNumber(item.isOff, 1) || sameNumber(item.pmaxnum, 0)) return 'soldOut'
  if (!sameNumber(item.price, 0)) return 'none'
  if (sameNumber(item.have_user, 1)) return 'myClass'
  if (!notOwned(item)) return 'none'
  const standing = dateStanding(item, dateDay)
  return standing === 'upcoming' ? 'book' : standing === 'past' ? 'replay' : 'none'
}

/** The first three teachers that are records. */
export function firstTeachers(list: unknown): Teacher[] {
  return Array.isArray(list) ? list.filter(isRecord).slice(0, 3).map((entry) => entry as Teacher) : []
}
