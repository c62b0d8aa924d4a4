/**
 * The walkman article list's own logic: reading its two replies, the status
 * text of a row, and the two ways of opening the player (an article row and
 * the recent row), each in the order the player and the subject page rely on.
 */
import { sameCode } from '@/api/replies'
import { isRecord, numberOf, textOf } from '@/common/fields'
import { recentlyCodeAfterOpening, walkmanModules, walkmanRoutes, type WalkmanArticle } from './dailyWalkman'

export interface WalkmanSubjectInfo {
  title: string
  intro: string
}

export interface ArticleListReply {
  articles: WalkmanArticle[]
  /** undefined when the reply carried no `data`: the title and introduction stay as they were */
  subject?: WalkmanSubjectInfo
}

/** The recent article record: its own `id`, the sentence the learner stopped at, and the article. */
export interface RecentArticle {
  id: string | number
  sentence_id: unknown
  article: WalkmanArticle
}

export const placeholderTitle = '听TED学英文'

/** Ten empty rows until the articles arrive. */
export function placeholderArticles(): WalkmanArticle[] {
  return Array.from({ length: 10 }, () => ({}))
}

export function articleListOf(body: unknown): ArticleListReply {
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(data)) return { articles: [] }
  const articles = Array.isArray(data.article) ? data.article.filter(isRecord) : []
  const subject = isRecord(data.subject) ? data.subject : {}
  return { articles, subject: { title: textOf(subject.title), intro: textOf(subject.intro) } }
}

/** The recent article of a `getHearingSubjectRecentArticle` reply body: only with `code` 200 and a record. */
export function recentArticleOf(body: unknown): RecentArticle | undefined {
  if (!isRecord(body) || !sameCode(body.code, 200) || !isRecord(body.data)) return undefined
  const { id, sentence_id: sentenceId, article } = body.data
  // A record without its article could only open an empty player: no recent row for it.
  if (!isRecord(article) || textOf(article.id) === '') return undefined
  return {
    id: typeof id === 'number' ? id : textOf(id),
    sentence_id: sentenceId,
    article,
  }
}

export interface ArticleStatus {
  text: string
  /** drawn as the accent tag ("上新") */
  tag: boolean
}

/** The status of a row: heard through, the share heard, new, or nothing; `progress` wins over `is_new`. */
export function articleStatus(article: WalkmanArticle): ArticleStatus | undefined {
  const progress = numberOf(article.progress)
  if (progress === 100) return { text: '已听完', tag: false }
  if (progress > 0) return { text: `已播${textOf(article.progress)}%`, tag: false }
  if (numberOf(article.is_new) === 1) return { text: '上新', tag: true }
  return undefined
}

/** What opening an article needs of the app; injected so that the order of the steps can be checked. */
export interface OpeningSteps {
  setArticle(record: WalkmanArticle): void
  open(url: string): void
  readCode(): unknown
  storeRecent(record: WalkmanArticle): void
  storeCode(code: number): void
  event(mainModule: string, subFun: string): void
}

/** An article row: the record gains its subject, goes to the player, and becomes the recent one. */
export function openArticle(article: WalkmanArticle, sid: unknown, subjectTitle: string, steps: OpeningSteps): void {
  const record: WalkmanArticle = { ...article, subject_id: sid as WalkmanArticle['subject_id'], subject_title: subjectTitle }
  steps.setArticle(record)
  steps.open(walkmanRoutes.player(record.id))
  steps.storeRecent(record)
  steps.storeCode(recentlyCodeAfterOpening(steps.readCode()))
  steps.event(walkmanModules.articles, `点击文章_id${textOf(record.id)}`)
}

/** The recent row: its article plays from the sentence the learner stopped at; the bar's state is left alone. */
export function openRecent(recent: RecentArticle, steps: Omit<OpeningSteps, 'readCode' | 'storeCode'>): void {
  steps.setArticle(recent.article)
  steps.storeRecent(recent.article)
  steps.open(walkmanRoutes.player(recent.article.id, recent.sentence_id))
  steps.event(walkmanModules.articles, `点击最近文章_id${textOf(recent.id)}`)
}
