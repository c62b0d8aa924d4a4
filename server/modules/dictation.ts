/*
 * Plays a daily dictation exercise by laying a fixed set of sample tasks over calendar days. A day
 * gives a task id and the id picks a sample, so tasks need no storage and a day keeps its task
 * between requests. Learners' answers are the stored part, held per user and task id; the
 * calendar, task, count, save and ranking routes all reach them through `answersOf`, which fills
 * in two sample answers at first contact. Saving checks the day against the task id, scores typed
 * text against the transcript and replaces any earlier answer.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, textField } from '../body'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import { nextId } from '../ids'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { storedNickname } from './member'
import {
  accuracyOf,
  calendarOffsets,
  daysWithoutTask,
  readLearners,
  readTasks,
  sampleIndexOf,
  taskIdOf,
  transcriptOf,
  weekdayOf,
  type LearnerSample,
  type SampleTask,
} from './dictationData'
import { serviceToday } from '../serviceClock'
import { dayBefore, daysBack } from './dailyDays'

export const name = 'dictation'

export const dictationPaths = {
  days: '/wechatapi/becdaytranslatelist',
  task: '/wechatapi/becgettranslate',
  featured: '/wechatapi/becselselected',
  count: '/wechatapi/beccountusertask',
  save: '/wechatapi/becsaveusertranslate',
  ranking: '/wechatapi/becTranslateRanking',
} as const

/** Where the sample learners' avatars live on the mp host. */
export const avatarPrefix = '/dictation/avatar/'

/**
 * A day still ahead has `star` 3 whatever is stored; for other days `star` and `type` agree. `l`
 * is the weekday text.
 */
export interface DayEntryReply {
  day: string
  /** 0 not checked in, 1 checked in, 3 not open yet */
  star: number
  /** 1 when the learner's answer of that day is in */
  type: number
  l: string
}

/**
 * `jp_cont` carries the full transcript, the same text that typed answers are scored against.
 */
export interface TaskReply {
  id: number
  say_url: string
  pic_url: string
  reference: string
  jp_cont: string
  other: string
  task_time: string
}

export interface OwnAnswerReply {
  id: number
  cont: string
  like: string
  img: string
}

export interface FeaturedReply {
  wechat_img: string
  addnickname: string
  cont: string
  img: string
}

/**
 * `num` is the count of days for a sample learner; the caller's own `my.num`, set against it for
 * the place, is the number of stored answers.
 */
export interface RankingEntryReply {
  wechat_img: string
  addnickname: string
  num: number
  achievement: { icon_small_url: string; title: string }[]
}

/**
 * Holds either text or a photo, never both: with `img` set, `cont` is empty and `like` is 0.
 */
export interface StoredAnswer {
  id: number
  taskId: number
  day: string
  cont: string
  /** accuracy in percent, one decimal; 0 for a photo */
  like: number
  img: string
}

interface DictationSlice {
  /** per user id: answers by task id */
  answers: Map<string, Map<number, StoredAnswer>>
  /** per user id: how many of the next saves are refused (for tests of a refused save) */
  refusals: Map<string, number>
}

const dictationSlice = defineSlice<DictationSlice>('dictation', () => ({ answers: new Map(), refusals: new Map() }))

/** Days back of the answers every learner finds already in (so a new account's calendar is not blank): typed, then photo. */
export const seededDays = { typed: 2, photo: 4 } as const

/**
 * Not a multiple of the default page size, so the list ends on a short page: 10, 10 and 3.
 */
export const featuredPerTask = 23

/**
 * Going through `Number` drops the padding: "2025-03-09" becomes "3月9日".
 */
function monthDayLabel(day: string): string {
  const [, month, date] = day.split('-').map(Number)
  return `${month}月${date}日`
}

interface Sample {
  tasks: readonly SampleTask[]
  learners: LearnerSample
}

function sampleTaskOf(sample: Sample, taskId: number): SampleTask {
  return sample.tasks[sampleIndexOf(taskId, sample.tasks.length)]
}

/**
 * Media files count from 1 while the samples count from 0, so sample 0 goes with day-1.mp3 and
 * day-1.jpg. Taking the number from the same index as the text keeps the recording and the
 * transcript together.
 */
function clipNumberOf(sample: Sample, taskId: number): number {
  return sampleIndexOf(taskId, sample.tasks.length) + 1
}

/** Whether the service has a task for the day: an open day (today or before) that was not a holiday. */
function hasTask(today: Date, day: string): boolean {
  // Tomorrow gives -1 and malformed text gives undefined; both count as no task. Holidays are
  // offsets from today, not dates, so they move along with the service's day.
  const back = daysBack(today, day)
  return back !== undefined && back >= 0 && !daysWithoutTask.has(back)
}

function taskReply(sample: Sample, day: string): TaskReply {
  const id = taskIdOf(day)
  const task = sampleTaskOf(sample, id)
  const clip = clipNumberOf(sample, id)
  return {
    id,
    say_url: `${standInOrigin('qn')}/dictation/day-${clip}.mp3`,
    pic_url: `${standInOrigin('img')}/dictation/day-${clip}.jpg`,
    reference: task.reference,
    jp_cont: transcriptOf(task),
    other: task.other,
    task_time: monthDayLabel(day),
  }
}

/** A learner's answers; a learner seen for the first time finds the two sample answers in. */
function answersOf(state: StandInState, sample: Sample, userid: string, today: Date): Map<number, StoredAnswer> {
  // Returns the live map, so what the save route sets in it is stored at once. The first call for
  // a user writes to the state even when it comes from a reading route, and `today` matters only
  // then: the sample answers stay on the days chosen at that moment.
  const slice = state.get(dictationSlice)
  const known = slice.answers.get(userid)
  if (known) return known
  const answers = new Map<number, StoredAnswer>()
  // With today at 2025-03-10 the typed answer falls on 2025-03-08 and the photo on 2025-03-06.
  const typedDay = dayBefore(today, seededDays.typed)
  const typedTask = sampleTaskOf(sample, taskIdOf(typedDay))
  // A typed answer with the last spoken line missing, as a learner who lost the thread would write it.
  const typed = typedTask.lines.slice(0, -1).join('\n')
  // Answer ids share one sequence across learners: the first learner gets 5001 and 5002, the next
  // 5003 and 5004 if nobody saved in between. The start value counts only on the first use, so
  // each call that draws from this sequence passes the same one.
  answers.set(taskIdOf(typedDay), {
    id: nextId(state, 'dictationAnswer', 5001),
    taskId: taskIdOf(typedDay),
    day: typedDay,
    cont: typed,
    like: accuracyOf(typed, transcriptOf(typedTask)),
    img: '',
  })
  const photoDay = dayBefore(today, seededDays.photo)
  answers.set(taskIdOf(photoDay), {
    id: nextId(state, 'dictationAnswer', 5001),
    taskId: taskIdOf(photoDay),
    day: photoDay,
    cont: '',
    like: 0,
    img: `${standInOrigin('img')}/dictation/${sample.learners.answerPhotos[0]}`,
  })
  slice.answers.set(userid, answers)
  return answers
}

function ownAnswerReply(answer: StoredAnswer | undefined): OwnAnswerReply | null {
  if (!answer) return null
  // The service writes the accuracy as PHP prints a float: "87.6", "100".
  return { id: answer.id, cont: answer.cont, like: String(answer.like), img: answer.img }
}

/** The featured answers of a task: sample learners' answers, some typed with slips, some photographed. */
export function featuredOf(sample: Sample, taskId: number): FeaturedReply[] {
  const task = sampleTaskOf(sample, taskId)
  const { learners, answerPhotos } = sample.learners
  // Everything follows from the index and the task id, with no randomness, so pages fetched by
  // separate requests fit together without gaps or repeats.
  return Array.from({ length: featuredPerTask }, (_, index) => {
    // Adding the task id shifts the starting learner, so another task can open with another name.
    const learner = learners[(index + taskId) % learners.length]
    // Picks indexes 2, 6, 10, 14, 18 and 22: six photos among the 23 answers.
    const photo = index % 4 === 2
    const words = transcriptOf(task).split(' ')
    // Each typed answer misses a different word or two, as real answers do.
    const missed = new Set([(index * 7) % words.length, (index * 13 + 5) % words.length])
    // Indexes divisible by five keep every word unless they are photos. Of 20 words, index 1 loses
    // those at 7 and 18; of 11 words both positions come out as 7, the set holds one entry and a
    // single word is dropped.
    const cont = photo ? '' : words.filter((_, at) => index % 5 === 0 || !missed.has(at)).join(' ')
    return {
      wechat_img: learner.avatar === '' ? '' : `${avatarPrefix}${learner.avatar}`,
      addnickname: learner.nickname,
      cont,
      img: photo ? `${standInOrigin('img')}/dictation/${answerPhotos[index % answerPhotos.length]}` : '',
    }
  })
}

function rankingOf(sample: Sample): RankingEntryReply[] {
  const { learners, badges } = sample.learners
  // Keeps the sample's order without sorting. A learner's `badges` are positions in the shared
  // badge list, so reordering that list changes who holds what.
  return learners.map((learner) => ({
    wechat_img: learner.avatar === '' ? '' : `${avatarPrefix}${learner.avatar}`,
    addnickname: learner.nickname,
    num: learner.days,
    achievement: learner.badges.map((at) => ({
      icon_small_url: `${standInOrigin('img')}/dictation/${badges[at].file}`,
      title: badges[at].title,
    })),
  }))
}

/**
 * "3" gives 3, while 0, "2.5", "abc" and a missing value give the fallback.
 */
function positiveInteger(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isInteger(number) && number > 0 ? number : fallback
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const sample: Sample = { tasks: readTasks(context.dataDir), learners: readLearners(context.dataDir) }
  const mp = hosts.mp

  mp.post(dictationPaths.days, async (request) => {
    const userid = textField(bodyRecord(request.body), 'userid')
    const today = serviceToday(request)
    // A request without a user id gets a throwaway map. Going through `answersOf` would store
    // sample answers under the blank id and share them between all such callers.
    const answers = userid === '' ? new Map<number, StoredAnswer>() : answersOf(state, sample, userid, today)
    // Negative offsets are days ahead, which makes them `star` 3 before the stored answers are
    // asked.
    const days: DayEntryReply[] = calendarOffsets.map((back) => {
      const day = dayBefore(today, back)
      const done = answers.has(taskIdOf(day))
      return { day, star: back < 0 ? 3 : done ? 1 : 0, type: done ? 1 : 0, l: weekdayOf(today, back) }
    })
    return ok(days)
  })

  mp.post(dictationPaths.task, async (request) => {
    const body = bodyRecord(request.body)
    const day = textField(body, 'time')
    const userid = textField(body, 'userid')
    const today = serviceToday(request)
    // Has to come before the task check, which also turns down malformed text and would report it
    // as a day without a task.
    if (daysBack(today, day) === undefined) return { code: 201, msg: '日期格式错误', my: null }
    // A day without a task (not open yet, or a holiday) has no `data` at all.
    if (!hasTask(today, day)) return { code: 201, msg: '当天没有听写任务', my: null }
    const task = taskReply(sample, day)
    const my = userid === '' ? null : ownAnswerReply(answersOf(state, sample, userid, today).get(task.id))
    return { code: 200, msg: 'ok', data: task, my }
  })

  mp.post(dictationPaths.featured, async (request) => {
    const body = bodyRecord(request.body)
    const taskId = Number(textField(body, 'task_id'))
    const page = positiveInteger(body.page, 1)
    const limit = Math.min(positiveInteger(body.limit, 10), 50)
    if (!Number.isInteger(taskId) || taskId <= 0) return fail(201, '听写任务不存在')
    const featured = featuredOf(sample, taskId)
    // `count` is the full total, whatever the page. Page 3 at 10 per page slices 20 to 30 and
    // yields the last 3 entries; page 4 yields an empty list rather than an error.
    return ok({ count: featured.length, res: featured.slice((page - 1) * limit, page * limit) })
  })

  mp.post(dictationPaths.count, async (request) => {
    const userid = textField(bodyRecord(request.body), 'userid')
    if (userid === '') return ok(0)
    // The sample answers count too, so a new learner starts at 2.
    return ok(answersOf(state, sample, userid, serviceToday(request)).size)
  })

  mp.post(dictationPaths.save, async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    const day = textField(body, 'task_time')
    const taskId = Number(textField(body, 'task_id'))
    const cont = textField(body, 'cont').trim()
    const img = textField(body, 'img').trim()
    if (userid === '') return fail(201, '请先登录')
    const slice = state.get(dictationSlice)
    const refusals = slice.refusals.get(userid) ?? 0
    // Comes before the checks on the content, so an invalid save uses up a refusal as well. With 2
    // set, two saves fail with 500 and the third is handled normally.
    if (refusals > 0) {
      slice.refusals.set(userid, refusals - 1)
      return fail(500, '服务繁忙，请稍后再试')
    }
    // The task must be the one of the day named: an answer never lands on another day's task.
    const today = serviceToday(request)
    // Past days stay open for answers; days ahead and holidays do not.
    if (!hasTask(today, day) || taskId !== taskIdOf(day)) return fail(201, '听写任务不存在')
    if (cont === '' && img === '') return fail(201, '请填写听写内容或上传图片')
    const answers = answersOf(state, sample, userid, today)
    const earlier = answers.get(taskId)
    // Saving again keeps the id and replaces the rest, so the count does not grow; this also holds
    // for the two sample answers. When both text and a photo are sent, the photo wins and the text
    // is dropped.
    const answer: StoredAnswer = {
      id: earlier?.id ?? nextId(state, 'dictationAnswer', 5001),
      taskId,
      day,
      cont: img === '' ? cont : '',
      like: img === '' ? accuracyOf(cont, transcriptOf(sampleTaskOf(sample, taskId))) : 0,
      img,
    }
    answers.set(taskId, answer)
    context.log(`[dictation] user ${userid} answered ${day} (${img === '' ? `typed, ${answer.like}%` : 'photo'})`)
    return ok({ id: answer.id }, '提交成功')
  })

  mp.post(dictationPaths.ranking, async (request) => {
    const userid = textField(bodyRecord(request.body), 'userid')
    const ranking = rankingOf(sample)
    if (userid === '') return ok(ranking)
    const num = answersOf(state, sample, userid, serviceToday(request)).size
    // Counts the learners with strictly more days, so ties share the better place: against 9, 7
    // and 7, a learner with 7 gets place 2. The caller is not added to `data`, only described in
    // `my`.
    const key = 1 + ranking.filter((entry) => entry.num > num).length
    return { code: 200, msg: 'ok', data: ranking, my: { key, num, addnickname: storedNickname(state, userid) } }
  })

  const avatarDir = join(context.dataDir, 'dictation', 'avatars')
  mp.get<{ Params: { file: string } }>(`${avatarPrefix}:file`, async (request, reply) => {
    const file = request.params.file
    // The name is tested before it is joined to the folder: no slash and just the one dot of
    // ".png" can pass, so the path stays inside `avatarDir`.
    if (!/^[\w-]+\.png$/.test(file) || !existsSync(join(avatarDir, file))) return reply.status(404).send(fail(404, '文件不存在'))
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(readFileSync(join(avatarDir, file)))
  })

  mp.post('/__standin/dictation/refuse-saves', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    if (userid === '') return fail(400, 'userid is required')
    // Sets the number of refusals rather than adding to what is left. A missing count means one,
    // and so does 0.
    state.get(dictationSlice).refusals.set(userid, positiveInteger(body.count, 1))
    return ok('')
  })
}
