/**
 * The foreign-press article of the day: ten days of short press pieces (one
 * day without an article), check-ins per learner and day, the ten-day strip
 * with its checked-in days, and the Chinese translation of a known story.
 */
import { bodyRecord, isRecord, textField, textOf } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { currentUser } from '../session'
import { defineSlice, type StandInState } from '../state'
import { dayCount, daysBack, recentDays } from './dailyDays'
import { serviceToday } from '../serviceClock'

export const name = 'everydayRead'

export interface ArticleKeyword {
  id: number
  word: string
  soundmark: string
  paraphrase: string
}

export interface PressArticle {
  id: number
  introduction: string
  story: string
  words_array: ArticleKeyword[]
  translation: string
}

/** The articles by days back from today (0 today); null for a day without one. */
export function readArticles(value: unknown): (PressArticle | null)[] {
  // Anything but a record with an `articles` list counts as empty, so a bad file stops with an
  // error here instead of serving no articles.
  const list = isRecord(value) && Array.isArray(value.articles) ? value.articles : []
  if (list.length === 0) throw new Error('everydayRead/articles.json holds no articles')
  return list.map((entry) => {
    // A null entry keeps its place, because the position in the list is the number of days back;
    // dropping it would move every older article a day nearer.
    if (entry === null) return null
    if (!isRecord(entry) || typeof entry.story !== 'string' || !Array.isArray(entry.words_array)) throw new Error('everydayRead: malformed article')
    // Only `story` and `words_array` have been checked; the cast takes the other fields, `id` and
    // `translation` included, as the file gives them.
    return entry as unknown as PressArticle
  })
}

/**
 * Both fields are written together on a check-in: the map answers whether a day is done, the log
 * keeps the order of arrival.
 */
interface ReadSlice {
  /** `${userid}#${day}` → the article id checked in */
  checkIns: Map<string, number>
  log: { userid: string; day: string; qid: number }[]
}

const slice = defineSlice<ReadSlice>('everydayRead', () => ({ checkIns: new Map(), log: [] }))
const key = (userid: string, day: string) => `${userid}#${day}`

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const articles = readArticles(readDataJson(context.dataDir, 'everydayRead/articles.json'))
  // The map holds the same objects as `articles`, which the identity check in `everydaySaveWk`
  // relies on. Ids must be unique, since a later article replaces an earlier one with the same id.
  const byId = new Map(articles.filter((article): article is PressArticle => article !== null).map((article) => [article.id, article]))
  const byStory = new Map([...byId.values()].map((article) => [article.story, article]))

  // The list does not wrap round: with ten entries, 3 days back gives `articles[3]`, while 10 days
  // back, a future day, an unreadable day and a null entry all give undefined.
  function articleOf(day: string, today: Date): PressArticle | undefined {
    const back = daysBack(today, day)
    return back === undefined || back < 0 ? undefined : (articles[back] ?? undefined)
  }

  hosts.mp.post('/wechatapi/findEverydaySaveMonthWk', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const checkIns = state.get(slice).checkIns
    return ok(recentDays(serviceToday(request), dayCount(body.num), (day) => userid !== '' && checkIns.has(key(userid, day))))
  })

  hosts.mp.post('/wechatapi/findEverydayWk', async (request) => {
    const article = articleOf(textField(bodyRecord(request.body), 'time').trim(), serviceToday(request))
    if (!article) return fail(201, '今日暂无外刊')
    // The translation is held back here; the page gets it from `voiceRe` by sending the story.
    const { translation: _translation, ...record } = article
    return ok(record)
  })

  hosts.mp.post('/wechatapi/findEverydaySaveWk', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const day = textField(body, 'time').trim()
    const qid = userid === '' ? undefined : state.get(slice).checkIns.get(key(userid, day))
    // Compared with undefined and not by truthiness, so an article id of 0 would still count as
    // checked in.
    return qid === undefined ? fail(201, '未打卡') : ok({ qid, time: day })
  })

  hosts.mp.post('/wechatapi/everydaySaveWk', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const day = textField(body, 'time').trim()
    const qid = Number(textField(body, 'qid'))
    // The check-in is stored under the session's user id; the `userid` in the body only has to be
    // non-empty, and decides between the replies 201 and 401.
    const learner = currentUser(request, state)?.record.userid
    if (userid === '') return fail(201, '请先登录')
    if (!learner) return fail(401, '登录已失效，请重新登录')
    const article = byId.get(qid)
    if (!article) return fail(202, '文章不存在')
    // Both lookups return the same object when they agree, so yesterday's article sent with
    // today's date ends here.
    if (articleOf(day, serviceToday(request)) !== article) return fail(203, '文章与日期不符')
    const data = state.get(slice)
    // Nothing is awaited between this test and the two writes, so a repeated request cannot slip
    // in between and be logged twice.
    if (data.checkIns.has(key(learner, day))) return fail(204, '今日已打卡')
    data.checkIns.set(key(learner, day), qid)
    data.log.push({ userid: learner, day, qid })
    return ok('', '打卡成功')
  })

  hosts.mp.post('/wechatapi/voiceRe', async (request) => {
    // The story must match character for character, as it is the map's key.
    const article = byStory.get(textOf(bodyRecord(request.body).info))
    // The translation sits beside `data`, at the top of the reply.
    return article ? { code: 200, msg: 'ok', data: '', userData: article.translation } : { code: 201, msg: '翻译失败' }
  })

  /** The check-ins recorded: `?userid=` keeps one learner's. */
  hosts.mp.get('/__standin/everyday-read', async (request) => {
    const userid = textField(bodyRecord(request.query), 'userid')
    return { code: 200, checkIns: state.get(slice).log.filter((entry) => userid === '' || entry.userid === userid) }
  })
}
