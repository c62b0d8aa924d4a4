/**
 * The public-class list: the section, the window title, and what a list
 * class card shows beside its button (which the class-card rules decide).
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import { firstTeachers, type PublicClassItem } from '@/components/classCard/publicClass'

/** The section of the `type` query key: 0 unless it is present and not empty. */
export function sectionOf(type: unknown): string {
  const text = textOf(type)
  return text === '' ? '0' : text
}

/** Only section 0 has content. */
export function sectionHasList(section: string): boolean {
  return section === '0' || numberOf(section) === 0
}

export function windowTitleOf(titleType: unknown): string {
  return numberOf(titleType) === 1 ? '每日好课' : '公开课'
}

/** The first three teacher names, each followed by "、" (the last one too). */
export function teacherNames(item: PublicClassItem): string {
  return firstTeachers(item.teacher_info)
    .map((teacher) => `${textOf(teacher.name)}、`)
    .join('')
}

/**
 * The sign-up count: `psalenum`, or `stock` whenever `psalenum` is greater,
 * compared as numbers (an empty `stock` counts as 0 and still caps).
 */
export function signUpCount(item: PublicClassItem): string {
  const asNumber = (value: unknown) => {
    const parsed = numberOf(value)
    return Number.isFinite(parsed) ? parsed : textOf(value) === '' ? 0 : Number.NaN
  }
  return asNumber(item.psalenum) > asNumber(item.stock) ? textOf(item.stock) : textOf(item.psalenum)
}

export type CornerPicture = 'new' | 'upgraded' | 'other'

export interface CornerTag {
  picture: CornerPicture
  text: string
}

const cornerTags: Record<number, CornerTag> = {
  1: { picture: 'new', text: '新课程' },
  2: { picture: 'upgraded', text: '全新升级' },
  3: { picture: 'other', text: '特殊节日' },
  4: { picture: 'other', text: '热卖中' },
}

/** The corner tag of `choose_icon`: none for 0 (or no value), the third picture without text for an unknown kind. */
export function cornerTagOf(chooseIcon: unknown): CornerTag | undefined {
  const kind = numberOf(chooseIcon)
  if (!Number.isFinite(kind) || kind === 0) return undefined
  return cornerTags[kind] ?? { picture: 'other', text: '' }
}

/** The list reply is the list itself; anything else is an empty list. */
export function listRecords(body: unknown): PublicClassItem[] {
  return Array.isArray(body) ? body.filter(isRecord).map((entry) => entry as PublicClassItem) : []
}

/** The share path, built here with the stored `way`; every value percent-encoded. */
export function openSharePath(way: string, tags: string, userid: string, tagsid: string): string {
  const e = encodeURIComponent
  return `/pages/index/index?way=${e(way)}&tags=${e(tags)}&main_userid=${e(userid)}&tagsid=${e(tagsid)}`
}

/** The course detail of a card; the title is encoded, so that "&", "#" or "=" in it cannot change the course. */
export function detailAddressOf(item: PublicClassItem): string {
  const e = (value: unknown) => encodeURIComponent(textOf(value))
  return `/pages/package/package?id=${e(item.id)}&classid=${e(item.classid)}&className=${e(item.title)}`
}
