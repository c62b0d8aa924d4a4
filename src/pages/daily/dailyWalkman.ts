/**
 * The walkman subject page's own logic: reading the subjects, the rows shown
 * until they arrive, and the recent bar kept in storage (`recentlyCode`,
 * `recentlyCon`), which the article list writes and this page reads.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import { hosts } from '@/config/hosts'

export interface WalkmanSubject {
  id: string | number
  main_pic: string
  title: string
  /** shown as 0 when the server leaves it out */
  article_count: number
  label: string[]
}

/** A walkman article record as the pages pass it on; fields as the server sent them. */
export type WalkmanArticle = Record<string, unknown> & {
  id?: string | number
  icon?: string
  title_en?: string
  subject_id?: string | number
  subject_title?: string
}

export const walkmanModules = {
  subjects: '每日随身听-主题',
  articles: '每日随身听-文章',
  sentences: '每日随身听-句子',
} as const

export const walkmanShare = {
  title: 'Hi，我发现一个好音频节目，必听！',
  imageUrl: `${hosts.qn}/xcx/kelunmp/dailywalkman/share.jpg`,
  subjectRoute: 'pages/daily/dailyWalkman',
  /** the list and player pages' share route, kept as the service hands it out */
  articleRoute: 'pagesD/daily/dailyWalkman',
} as const

/** A picture of the walkman pages on the resource host. */
export function walkmanPicture(file: string): string {
  return `${hosts.qn}/xcx/kelunmp/dailywalkman/${file}`
}

export const walkmanRoutes = {
  list: (sid: string | number) => `/pages/daily/dailyWalkmanList?sid=${encodeURIComponent(textOf(sid))}`,
  player: (aid: unknown, now?: unknown) =>
    `/pages/daily/dailyWalkmanDetail?aid=${encodeURIComponent(textOf(aid))}${now === undefined ? '' : `&now=${encodeURIComponent(textOf(now))}`}`,
} as const

export const signInLabels = { subject: 'dailywalkman', recent: 'dailywalkmanlately' } as const

/** The values of `recentlyCode`: the bar shown, or closed by the learner for good. */
export const recentBarCodes = { shown: 1, closed: 2 } as const

function subjectOf(value: unknown): WalkmanSubject | undefined {
  if (!isRecord(value)) return undefined
  const count = numberOf(value.article_count)
  return {
    id: typeof value.id === 'number' ? value.id : textOf(value.id),
    main_pic: textOf(value.main_pic),
    title: textOf(value.title),
    article_count: Number.isFinite(count) ? count : 0,
    label: Array.isArray(value.label) ? value.label.map(textOf).filter((tag) => tag !== '') : [],
  }
}

/** The subjects of a `getHearingSubject` reply body; no `data` (or no list) is an empty list. */
export function subjectsOf(body: unknown): WalkmanSubject[] {
  const data = isRecord(body) ? body.data : undefined
  if (!Array.isArray(data)) return []
  return data.map(subjectOf).filter((subject): subject is WalkmanSubject => subject !== undefined)
}

/** Ten rows without picture, title or tags, until the subjects arrive. */
export function placeholderSubjects(): WalkmanSubject[] {
  return Array.from({ length: 10 }, () => ({ id: '', main_pic: '', title: '', article_count: 0, label: [] }))
}

export function articleCountText(subject: WalkmanSubject): string {
  return `共${subject.article_count}篇`
}

/** The record the recent bar holds, or undefined when the bar is not to show (only `recentlyCode` 1 shows it). */
export function recentBarRecord(code: unknown, stored: unknown): WalkmanArticle | undefined {
  if (code !== recentBarCodes.shown) return undefined
  return isRecord(stored) ? stored : {}
}

/** What an article opened from a list leaves in `recentlyCode`: once closed the bar stays closed. */
export function recentlyCodeAfterOpening(current: unknown): number {
  return numberOf(current) === recentBarCodes.closed ? recentBarCodes.closed : recentBarCodes.shown
}
