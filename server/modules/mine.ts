import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, isRecord, textField, textOf } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import { frontController, type StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { currentUser } from '../session'
import { defineSlice, type StandInState } from '../state'
import { serviceDayAt, serviceInstant, serviceNow, serviceToday, serviceWallClock } from '../serviceClock'
import { documentPacksOf } from './documentPacks'
import { dayText, ordersOf } from './home'

export const name = 'mine'

/**
 * Owned courses, their lessons and the live-class addresses. A learner owns,
 * as current courses, the classes booked through the home module; the sample
 * courses belong to the sample accounts (the demo learner) and to learners a
 * test hands them to, so a learner who signed up a minute ago owns only what
 * they booked. Lesson times follow
 * the clock: each request places them around its own moment. The live and
 * playback addresses point at small pages of the web host that stand in for
 * the outside live-class service, under its unencrypted origin (127.0.0.1),
 * which the app rewrites to the encrypted one (localhost).
 */

type Field = number | string

export interface OwnedCourseRecord {
  title: string
  begintime: string
  endtime: string
  valid_time: string
  valid_time_type?: Field
  classperiod: Field
  courseway: Field
  gradestatus: Field
  liveid: Field
  liveclassid: Field
  kj: Field
  publish_type: Field
  classid: Field
  producttype: Field
}

interface SampleLesson {
  cid: number
  course_name: string
  teachername: string
  class_type: Field
  /** seconds from the request's moment to the lesson's start */
  start: number
  /** seconds */
  length: number
  is_live: Field
  is_back: Field
  courseid: Field
  typeid: Field
  /** the live-class service issues no address for this lesson */
  noAddress?: boolean
}

export interface LessonReply extends Omit<SampleLesson, 'start' | 'length' | 'noAddress'> {
  datestart: number
  dateend: number
  datestart2: string
}

interface CourseSample {
  owned: OwnedCourseRecord[]
  related: Record<string, { liveid: Field; classid: Field }>
  lessons: Record<string, SampleLesson[]>
  orderedCourse: Omit<OwnedCourseRecord, 'title' | 'begintime' | 'endtime' | 'valid_time' | 'liveid' | 'liveclassid' | 'classid'>
  /** phones of the sample accounts, which own the sample courses */
  sampleOwners: string[]
}

export interface FeedbackEntry {
  /** the learner of the token, "" signed out */
  tokenUser: string
  fields: Record<string, unknown>
}

interface MineSlice {
  /** by userid: whether a test handed the learner the sample courses (true) or took them away (false) */
  sampleOwnership: Map<string, boolean>
  /** every feedback and log-off entry, oldest first */
  feedback: FeedbackEntry[]
  /** every live and playback address request, for tests */
  liveRequests: { path: string; userid: string; fields: Record<string, unknown> }[]
}

const mineSlice = defineSlice<MineSlice>('mine', () => ({ sampleOwnership: new Map(), feedback: [], liveRequests: [] }))

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the service's display text "mm月dd日 hh:ii", on the service's wall clock. */
export function startText(seconds: number): string {
  const at = serviceWallClock(seconds * 1000)
  return `${pad(at.getMonth() + 1)}月${pad(at.getDate())}日 ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** Unix seconds of a clock time of the service's zone ("19:30") on the day `offset` days from `today`. */
function classMoment(offset: number, clock: string, today: Date): number {
  return Math.floor((serviceInstant(dayText(offset, today), clock) ?? serviceInstant(dayText(offset, today), '19:30') ?? 0) / 1000)
}

export function lessonsAt(sample: SampleLesson[], nowSeconds: number): LessonReply[] {
  return sample.map((lesson) => {
    const datestart = nowSeconds + lesson.start
    return {
      cid: lesson.cid,
      course_name: lesson.course_name,
      teachername: lesson.teachername,
      class_type: lesson.class_type,
      datestart,
      dateend: datestart + lesson.length,
      datestart2: startText(datestart),
      is_live: lesson.is_live,
      is_back: lesson.is_back,
      courseid: lesson.courseid,
      typeid: lesson.typeid,
    }
  })
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c])

/** The stand-in live-class page: it shows which lesson, in which form, it was asked for. */
function classroomPage(form: 'live' | 'playback', query: Record<string, unknown>): string {
  const rows = Object.entries(query)
    .map(([key, value]) => `<tr><th>${escapeHtml(key)}</th><td>${escapeHtml(textOf(Array.isArray(value) ? value[0] : value))}</td></tr>`)
    .join('')
  const heading = form === 'live' ? '直播课堂' : '课程回放'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${heading}</title><style>body{margin:0;font-family:sans-serif;background:#111;color:#eee}h1{font-size:20px;padding:16px;margin:0;background:#5d2ea5}
table{margin:16px;border-collapse:collapse;font-size:14px}th,td{padding:4px 8px;text-align:left;border-bottom:1px solid #333}</style></head>
<body><h1 data-form="${form}">${heading}</h1><p id="lesson" style="padding:0 16px">课时 ${escapeHtml(textOf(query.lesson))}</p><table>${rows}</table></body></html>`
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const sample = readDataJson(context.dataDir, 'mine/courses.json') as CourseSample
  const homeSample = readDataJson(context.dataDir, 'home/publicClasses.json') as {
    teachers: Record<string, { name: string }>
    topics: Record<string, { id: number; classid: number; title: string; dayOffset: number; time: string; classperiod: number; teachers: string[] }[]>
  }
  const bookableClasses = new Map(Object.values(homeSample.topics).flat().map((entry) => [entry.id, entry]))
  const sampleOwners = new Set(sample.sampleOwners)
  const lessonById = new Map(Object.values(sample.lessons).flat().map((lesson) => [textOf(lesson.courseid), lesson]))
  // The service issues the unencrypted origin; the app shows the encrypted one.
  const plainWeb = standInOrigin('web').replace('//localhost', '//127.0.0.1')

  /** The caller's own userid, when the token and the body agree. */
  const placedUser = (request: Parameters<typeof currentUser>[0], userid: string) => {
    const user = currentUser(request, state)
    return user && userid !== '' && user.record.userid === userid ? user : undefined
  }

  const bookedCourses = (userid: string, today: Date): OwnedCourseRecord[] =>
    ordersOf(state, userid).map((order) => {
      const booked = bookableClasses.get(order.id)
      // A public class is held on one day: its course runs from that day to that day.
      const day = booked ? dayText(booked.dayOffset, today) : ''
      return {
        ...sample.orderedCourse,
        title: booked?.title ?? '公开课',
        begintime: day,
        endtime: day,
        classperiod: booked?.classperiod ?? sample.orderedCourse.classperiod,
        valid_time: '长期有效',
        liveid: order.id,
        liveclassid: order.classid,
        classid: order.classid,
      }
    })

  hosts.main.post(`${frontController}/xcx/myclass`, async (request) => {
    const userid = textField(bodyRecord(request.body), 'userid')
    // A request the service cannot place on a learner is refused without data.
    const user = placedUser(request, userid)
    if (!user) return { code: 400, msg: '用户信息错误' }
    const ownsSample = state.get(mineSlice).sampleOwnership.get(userid) ?? sampleOwners.has(user.record.phone)
    const owned = [...(ownsSample ? sample.owned : []), ...bookedCourses(userid, serviceToday(request))]
    return owned.length > 0 ? ok(owned) : ok('')
  })

  hosts.mp.post('/api/getGlClass', async (request) => {
    const fields = bodyRecord(request.body)
    const found = sample.related[`${textField(fields, 'classid')}:${textField(fields, 'producttype')}`]
    return found ? ok(found) : fail(0, '无关联课程')
  })

  hosts.main.post(`${frontController}/xcx/kjlist`, async (request) => {
    const classid = textField(bodyRecord(request.body), 'classid')
    const now = Math.floor(serviceNow(request) / 1000)
    const lessons = sample.lessons[classid]
    if (lessons) return lessonsAt(lessons, now)
    const booked = bookableClasses.get(Number(classid))
    if (booked === undefined) return []
    // The booked class's one lesson, at the class's own day and hours ("19:30-20:30").
    const [from = '19:30', to = from] = booked.time.split('-')
    const today = serviceDayAt(now * 1000)
    const start = classMoment(booked.dayOffset, from, today)
    const teachername = homeSample.teachers[booked.teachers[0] ?? '']?.name ?? '塔沃名师'
    return lessonsAt(
      [{ cid: 1, course_name: booked.title, teachername, class_type: 0, start: start - now, length: Math.max(classMoment(booked.dayOffset, to, today) - start, 1800), is_live: 1, is_back: 1, courseid: `9${classid}`, typeid: 1 }],
      now,
    )
  })

  const recordLive = (path: string, userid: string, fields: Record<string, unknown>) => state.get(mineSlice).liveRequests.push({ path, userid, fields })

  /**
   * A live or playback request, recorded for tests: its lesson and the page
   * address's query, or undefined when nobody signed in sent it.
   */
  function liveRequest(request: FastifyRequest, path: 'livevideo' | 'backvideo') {
    const fields = bodyRecord(request.body)
    const user = currentUser(request, state)
    recordLive(path, user?.record.userid ?? '', fields)
    if (!user || textField(fields, 'token') === '') return undefined
    const courseid = textField(fields, 'courseid')
    const form = path === 'livevideo' ? 'live' : 'playback'
    return {
      lesson: lessonById.get(courseid),
      query: `lesson=${encodeURIComponent(courseid)}&form=${form}&gt=${encodeURIComponent(textField(fields, 'gradestatus'))}`,
      secondForm: Number(textField(fields, 'typeid')) === 3,
    }
  }

  hosts.main.post(`${frontController}/xcx/livevideo`, async (request) => {
    const asked = liveRequest(request, 'livevideo')
    if (!asked) return { status: 1, msg: '请先登录' }
    if (asked.lesson?.noAddress) return { status: 1, msg: '直播间暂未开放，请稍后再试' }
    if (asked.secondForm) return { status: 0, msg: 'ok', data: `${plainWeb}/live/room?${asked.query}&` }
    return { status: 0, msg: 'ok', data: { live_url: `${plainWeb}/live/room?${asked.query}&kind=standard` } }
  })

  hosts.main.post(`${frontController}/xcx/backvideo`, async (request) => {
    const asked = liveRequest(request, 'backvideo')
    if (!asked) return { status: 1, msg: '请先登录' }
    if (asked.lesson && Number(asked.lesson.is_back) !== 1) return { status: 1, msg: '回放生成中，请稍后观看' }
    if (asked.secondForm) return { status: '0', msg: 'ok', data: `${plainWeb}/live/playback?${asked.query}` }
    return { status: '0', msg: 'ok', data: { playback_url: `${plainWeb}/live/playback?${asked.query}&kind=standard` } }
  })

  for (const [path, form] of [
    ['/live/room', 'live'],
    ['/live/playback', 'playback'],
  ] as const) {
    hosts.web.get(path, async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(classroomPage(form, isRecord(request.query) ? request.query : {})),
    )
  }

  const packSample = readDataJson(context.dataDir, 'mine/packs.json') as { packs: { d_id: string; main_title: string; url: string }[]; notFound: string }
  const campaignSample = readDataJson(context.dataDir, 'campaign/pages.json') as { documents?: Record<string, string> }

  // Feedback and account log-off: both are entries of the same kind, answered as this host's sign-in calls are.
  hosts.main.post(`${frontController}/xcx/submitFeedback`, async (request) => {
    const fields = bodyRecord(request.body)
    if (textField(fields, 'feed_text').trim() === '') return { status: 1, msg: '反馈内容不能为空' }
    state.get(mineSlice).feedback.push({ tokenUser: currentUser(request, state)?.record.userid ?? '', fields })
    return { status: '0', msg: '提交成功' }
  })

  /** The learner's data packs: the sample ones, then the documents campaign pages granted, as `if_zk` asks. */
  hosts.mp.post('/api/seldUser', async (request) => {
    const fields = bodyRecord(request.body)
    const userid = textField(fields, 'userid')
    if (userid === '') return fail(401, '请先登录', [])
    const ifZk = Number(textField(fields, 'if_zk'))
    const granted = documentPacksOf(state, userid, ifZk).map((pack) => ({
      d_id: pack.d_id,
      main_title: campaignSample.documents?.[pack.d_id] ?? '学习资料',
      url: `packs/${pack.d_id}.pdf`,
    }))
    return ok([...(ifZk === 5 ? packSample.packs : []), ...granted])
  })

  const packTypes: Record<string, string> = {
    pdf: 'application/pdf',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  }

  // The packs, with the file host's own not-found page for a file that is gone.
  hosts.file.get<{ Params: { file: string } }>('/packs/:file', async (request, reply) => {
    const file = request.params.file
    const extension = /^[\w-]+\.(pdf|docx)$/.exec(file)?.[1]
    const path = join(context.dataDir, 'file/packs', file)
    if (!extension || !existsSync(path)) return reply.status(404).type('text/html; charset=utf-8').send(packSample.notFound)
    return reply.type(packTypes[extension]).header('Cache-Control', 'public, max-age=3600').send(await readFile(path))
  })

  // --- stand-in-only routes ---

  /** The feedback and log-off entries; `?userid=` keeps those sent with that userid. */
  hosts.mp.get<{ Querystring: { userid?: string } }>('/__standin/mine/feedback', async (request) =>
    ok(state.get(mineSlice).feedback.filter((entry) => request.query.userid === undefined || textOf(entry.fields.userid) === request.query.userid)),
  )

  /** `owned` true: the learner owns the sample courses too; false: none of them (booked classes still count). */
  hosts.mp.post('/__standin/mine/owned', async (request) => {
    const fields = bodyRecord(request.body)
    const userid = textField(fields, 'userid')
    if (userid === '' || typeof fields.owned !== 'boolean') return fail(400, 'userid and owned (true or false) required')
    state.get(mineSlice).sampleOwnership.set(userid, fields.owned)
    return ok({ userid, owned: fields.owned })
  })

  hosts.mp.get<{ Querystring: { userid?: string } }>('/__standin/mine/live-requests', async (request) =>
    ok(state.get(mineSlice).liveRequests.filter((entry) => request.query.userid === undefined || entry.userid === request.query.userid)),
  )
}
