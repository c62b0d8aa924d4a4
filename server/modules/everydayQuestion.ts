/**
 * The question of the day: a fortnight of business-English sets (today the
 * set of several parts, earlier days the others in turn), the learner's saved
 * answers per day, the ten-day strip with its done days, and the check-in
 * reward. Pictures and recordings of the sets are served on the mp host.
 */
import { join } from 'node:path'
import { bodyRecord, isRecord, textField, type BodyRecord } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { dayCount, dayText, daysBack, recentDays } from './dailyDays'
import { serveDailyFiles } from './dailyFiles'
import { serviceToday } from '../serviceClock'

export const name = 'everydayQuestion'

/** The reward activity of the daily check-in. */
export const rewardActivity = '9442'

export interface SavedAnswer {
  qid: string
  answer: unknown[]
  /** order of arrival over all learners, from 1 */
  n: number
}

interface QuestionSlice {
  /** `${userid}#${day}` → the last saved answer list */
  saved: Map<string, SavedAnswer>
  /** every accepted submission, oldest first */
  submissions: { userid: string; day: string; qid: string; answer: unknown[] }[]
  /** `${userid}#${day}` of the rewarded check-ins */
  rewarded: Set<string>
  rewardClaims: { userid: string; phone: string; granted: boolean }[]
}

const slice = defineSlice<QuestionSlice>('everydayQuestion', () => ({ saved: new Map(), submissions: [], rewarded: new Set(), rewardClaims: [] }))

export function readQuestionSets(value: unknown): Record<string, unknown>[] {
  const sets = isRecord(value) && Array.isArray(value.sets) ? value.sets.filter(isRecord) : []
  if (sets.length === 0) throw new Error('everydayQuestion/sets.json holds no sets')
  return sets
}

/** The set of a day: today the first, each earlier day the next, in turn; none for a future day or a malformed one. */
export function setIndexOf(today: Date, day: string, count: number): number | undefined {
  const back = daysBack(today, day)
  if (back === undefined || back < 0) return undefined
  return back % count
}

const key = (userid: string, day: string) => `${userid}#${day}`
const userOf = (body: BodyRecord) => textField(body, 'userid').trim()

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const sets = readQuestionSets(readDataJson(context.dataDir, 'everydayQuestion/sets.json'))
  serveDailyFiles(hosts.mp, '/static/everyday/question/', join(context.dataDir, 'everydayQuestion', 'mp'))

  hosts.mp.post('/wechatapi/findEverydaySaveMonth', async (request) => {
    const body = bodyRecord(request.body)
    const userid = userOf(body)
    const saved = state.get(slice).saved
    return ok(recentDays(serviceToday(request), dayCount(body.num), (day) => userid !== '' && saved.has(key(userid, day))))
  })

  hosts.mp.post('/wechatapi/findEveryday', async (request) => {
    const body = bodyRecord(request.body)
    const day = textField(body, 'time').trim()
    const at = setIndexOf(serviceToday(request), day, sets.length)
    if (at === undefined) return fail(201, '暂无题目')
    const userid = userOf(body)
    const saved = userid === '' ? undefined : state.get(slice).saved.get(key(userid, day))
    return { code: 200, msg: 'ok', data: sets[at], answer: saved?.answer ?? [] }
  })

  hosts.mp.post('/wechatapi/findEverydaySave', async (request) => {
    const body = bodyRecord(request.body)
    const userid = userOf(body)
    const day = textField(body, 'time').trim()
    const saved = userid === '' ? undefined : state.get(slice).saved.get(key(userid, day))
    return saved ? ok({ qid: saved.qid, time: day }) : fail(201, '今日未打卡')
  })

  hosts.mp.post('/wechatapi/everydaySave', async (request) => {
    const body = bodyRecord(request.body)
    const userid = userOf(body)
    const day = textField(body, 'time').trim()
    if (userid === '') return fail(201, '请先登录')
    if (setIndexOf(serviceToday(request), day, sets.length) === undefined) return fail(201, '日期不正确')
    if (!Array.isArray(body.answer)) return fail(201, '答案格式错误')
    const data = state.get(slice)
    const qid = textField(body, 'qid')
    data.submissions.push({ userid, day, qid, answer: body.answer })
    data.saved.set(key(userid, day), { qid, answer: body.answer, n: data.submissions.length })
    return ok('', '提交成功')
  })

  hosts.mp.post('/wechatapi/commsign', async (request) => {
    const body = bodyRecord(request.body)
    const userid = userOf(body)
    const data = state.get(slice)
    const claim = { userid, phone: textField(body, 'phone'), granted: false }
    data.rewardClaims.push(claim)
    if (userid === '') return fail(201, '请先登录')
    if (textField(body, 'activity').trim() !== rewardActivity) return fail(201, '活动不存在')
    const today = key(userid, dayText(serviceToday(request)))
    if (data.rewarded.has(today)) return fail(202, '今日已领取过积分')
    data.rewarded.add(today)
    claim.granted = true
    return ok({ score: 10 }, '完成任务！积分 +10')
  })

  /** What the service received: `?userid=` keeps one learner's submissions and reward claims. */
  hosts.mp.get('/__standin/everyday-question', async (request) => {
    const userid = textField(bodyRecord(request.query), 'userid')
    const data = state.get(slice)
    const mine = <T extends { userid: string }>(list: T[]) => list.filter((entry) => userid === '' || entry.userid === userid)
    return { code: 200, submissions: mine(data.submissions), rewardClaims: mine(data.rewardClaims) }
  })
}
