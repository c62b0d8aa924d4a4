/*
 * Serves class lists, class details, group codes and the member form from two JSON samples read
 * once at registration. The home topics and the extra entries are joined into one list, which the
 * list route maps whole and the detail route looks up by id. Dates and deadlines are not stored:
 * both routes take the request's moment once and pass it down, so the values within one answer
 * agree. The member form writes the slice that the group-code route reads back, under the same
 * user id, while orders come from the home module.
 */
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, textField, textOf } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import { frontController, type StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { currentUser } from '../session'
import { defineSlice, type StandInState } from '../state'
import { serviceDayAt, serviceNow, serviceWallClock } from '../serviceClock'
import { dayText, onTheAir, ordersOf, ownsClass } from './home'

export const name = 'courses'

/**
 * The public-class list, the course detail, the order's group codes and the
 * member form, on the home module's class sample and its stored orders, so a
 * class booked from any page is the same order. Sign-up deadlines follow the
 * clock: each request places them around its own moment.
 */

type Field = number | string

/**
 * One class as both sample files write it. The day is relative (`dayOffset` from the service's
 * current day), so the sample never goes stale; `time` must begin with "hh:mm", because the lesson
 * list cuts its first five characters.
 */
interface SampleClass {
  id: number
  classid: number
  title: string
  price: Field
  /**
   * Only marks a class that may go live: the list reports 1 when this is 1 and the class is also
   * on the air at the request's moment.
   */
  kj: number
  dayOffset: number
  time: string
  classperiod: number
  teachers: string[]
  stock: Field
  psalenum: Field
  pmaxnum: number
  isOff: number
  titlepic: string
  choose_icon: number
}

/**
 * Per-class overrides for the detail answer. A missing `endsaleHours` counts as 96 and a missing
 * `dateForm` as dashes; `unreadable` wins over both and puts a text without any date in `endsale`.
 */
interface DetailSetting {
  endsaleHours?: number
  dateForm?: 'dots' | 'dashes'
  unreadable?: boolean
  releaseway: number
  courseway: Field
  video?: string
  intro: string[]
  comments: boolean
}

/**
 * The records keyed by class id use its text form, and a class missing from them falls back to its
 * own values or a default. `teachers` shares its keys with the home sample, which supplies the
 * names, while `orderForms` is keyed by the stored order's `id`.
 */
interface CourseSample {
  listCorners: Record<string, number>
  listExtras: SampleClass[]
  teachers: Record<string, { ftitle: string; smalltext: string }>
  details: Record<string, DetailSetting>
  lessons: { course_name: string; class_type: Field; class_define: Field }[]
  comments: { username: string; saytime: string; saytext: string }[]
  paidDetails: Record<string, { tprice: Field }>
  orderForms: Record<string, Field>
  groupCodes: { qrcodeinfo: { qqgroupimg: string }[] }[]
}

/**
 * The form sends other field names: `idcard` is filled from `trueid` and `oicq` from `trueqq`. The
 * group-code answer returns this record as it is stored.
 */
interface MemberInfo {
  truename: string
  idcard: string
  oicq: string
}

interface CoursesSlice {
  /** by userid: what the learner gave on the member form */
  members: Map<string, MemberInfo>
  /** every member-form body, for tests */
  submissions: Record<string, unknown>[]
}

const coursesSlice = defineSlice<CoursesSlice>('courses', () => ({ members: new Map(), submissions: [] }))

const pad = (n: number) => String(n).padStart(2, '0')

/** A sign-up end `hours` from `now` (ms), on the service's wall clock, as "yyyy-mm-dd hh:ii:ss" or with dots between the date parts. */
export function endsaleText(hours: number, form: 'dots' | 'dashes', now = serviceNow()): string {
  // Hours are added to the instant before it becomes wall-clock fields, so month ends carry over
  // by themselves: 96 hours after 2025-03-30 09:05:07 gives "2025-04-03 09:05:07", or "2025.04.03
  // 09:05:07" with dots.
  const at = serviceWallClock(now + hours * 3600_000)
  const date = [at.getFullYear(), pad(at.getMonth() + 1), pad(at.getDate())].join(form === 'dots' ? '.' : '-')
  return `${date} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/**
 * The label is cut from the padded date by position, so its zeros stay: "2025-03-09" gives
 * "03月09日". A change of the date format in `dayText` would break these slices.
 */
function classDay(offset: number, now: number): { kclass: string; kclass_true: string } {
  const date = dayText(offset, serviceDayAt(now))
  return { kclass_true: date, kclass: `${date.slice(5, 7)}月${date.slice(8, 10)}日` }
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const img = standInOrigin('img')
  const home = readDataJson(context.dataDir, 'home/publicClasses.json') as {
    teachers: Record<string, { name: string; headerUrl: string }>
    topics: Record<string, SampleClass[]>
  }
  const sample = readDataJson(context.dataDir, 'courses/courses.json') as CourseSample
  // The order here is the order of the list answer: topics as the file has them, then the extras.
  const classes = [...Object.values(home.topics).flat(), ...sample.listExtras]
  // If an id occurs twice, the later entry wins here, so the detail would show the extra one while
  // the list still shows both.
  const byId = new Map(classes.map((entry) => [entry.id, entry]))
  const teacherName = (key: string) => home.teachers[key]?.name ?? key

  // Builds one row for one learner and one moment. Ownership is looked up in the stored orders on
  // each call, so a booking shows in the next list without any update here.
  const listRecord = (entry: SampleClass, userid: string, now: number) => {
    const day = classDay(entry.dayOffset, now)
    return {
      id: entry.id,
      classid: entry.classid,
      title: entry.title,
      price: entry.price,
      kj: entry.kj === 1 && onTheAir(day.kclass_true, entry.time, now) ? 1 : 0,
      kclass: `${day.kclass} ${entry.time}`,
      kclass_true: day.kclass_true,
      teacher_info: entry.teachers.map((key) => ({ name: teacherName(key) })),
      stock: entry.stock,
      psalenum: entry.psalenum,
      pmaxnum: entry.pmaxnum,
      isOff: entry.isOff,
      have_user: ownsClass(state, userid, entry.id) ? 1 : 0,
      titlepic: img + entry.titlepic,
      choose_icon: sample.listCorners[String(entry.id)] ?? entry.choose_icon,
    }
  }

  const detailRecord = (entry: SampleClass, userid: string, now: number) => {
    // The fallback is a complete setting, which lets a class with no entry in `details` still
    // answer every field: sign-up ends 96 hours from now, with one intro picture and the comments
    // shown.
    const setting: DetailSetting = sample.details[String(entry.id)] ?? { endsaleHours: 96, dateForm: 'dashes', releaseway: 1, courseway: 0, intro: ['/courses/intro-1.png'], comments: true }
    const day = classDay(entry.dayOffset, now)
    // Only `tprice` is overridden for these classes; `price` keeps the list's value, so the two
    // can differ in one answer.
    const paid = sample.paidDetails[String(entry.id)]
    const endsale = setting.unreadable ? '报名时间待定' : endsaleText(setting.endsaleHours ?? 96, setting.dateForm ?? 'dashes', now)
    // Lessons take the class's teachers in turn by remainder: with two teachers, lessons 0, 1 and
    // 2 go to the first, the second and the first again. A lesson's `courseid` is the class id
    // times ten plus its index, so lesson 3 of class 12 is 123; an eleventh lesson would be 130,
    // the first id of class 13.
    return {
      id: entry.id,
      classid: entry.classid,
      title: entry.title,
      price: entry.price,
      tprice: paid ? paid.tprice : entry.price,
      endsale,
      kclass: `${day.kclass} ${entry.time}`,
      kclass_true: day.kclass_true,
      classperiod: entry.classperiod,
      psalenum: entry.psalenum,
      pmaxnum: entry.pmaxnum,
      have_user: ownsClass(state, userid, entry.id) ? 1 : 0,
      releaseway: setting.releaseway,
      courseway: setting.courseway,
      main_video: setting.video ? img + setting.video : '',
      main_img: img + '/courses/detail-main.png',
      titlepic: img + entry.titlepic,
      wxlivetext: setting.intro.map((path) => img + path),
      teachinfo: entry.teachers.map((key) => ({ title: teacherName(key), ftitle: sample.teachers[key]?.ftitle ?? '', smalltext: sample.teachers[key]?.smalltext ?? '' })),
      directory: sample.lessons.map((lesson, index) => ({
        ...lesson,
        teachername: teacherName(entry.teachers[index % entry.teachers.length] ?? ''),
        datestart: `${day.kclass} ${entry.time.slice(0, 5)}`,
        courseid: entry.id * 10 + index,
      })),
      comment: setting.comments ? sample.comments : [],
      press: '塔沃商务英语',
    }
  }

  hosts.main.post(`${frontController}/xcx/gkknew`, async (request) => {
    const userid = textField(bodyRecord(request.body), 'userid')
    const now = serviceNow(request)
    // The answer is the bare array, without the code and message envelope the detail route uses.
    return classes.map((entry) => listRecord(entry, userid, now))
  })

  hosts.main.post(`${frontController}/xcx/myCourseDetail`, async (request) => {
    const fields = bodyRecord(request.body)
    const entry = byId.get(Number(textField(fields, 'id')))
    // Both ids must fit the same class. `classid` is compared as text, so "07" does not match 7,
    // although `id` goes through `Number` and would accept it.
    if (!entry || String(entry.classid) !== textField(fields, 'classid')) return { code: 404, msg: '课程不存在或已下架' }
    return ok(detailRecord(entry, textField(fields, 'userid'), serviceNow(request)))
  })

  hosts.mp.post('/api/getQRcode', async (request) => {
    const ddno = textField(bodyRecord(request.body), 'ddno')
    const user = currentUser(request, state)
    // Only the caller's own orders, judged by the token.
    const order = user && ddno !== '' ? ordersOf(state, user.record.userid).find((entry) => entry.orderNo === ddno) : undefined
    // No signed-in user, a blank order number and another learner's order get the same answer, so
    // a caller can't learn from it whether an order number exists.
    if (!user || !order) return { code: 404, msg: '订单不存在' }
    // Looked up by the token's user id, not by one in the body. Until the member form has been
    // accepted for that id, `memberinfo` is an empty object.
    const member = state.get(coursesSlice).members.get(user.record.userid)
    return ok({
      qrinfo: sample.groupCodes.map((group) => ({ qrcodeinfo: group.qrcodeinfo.map((code) => ({ qqgroupimg: img + code.qqgroupimg })) })),
      needMemberInfo: sample.orderForms[String(order.id)] ?? '',
      memberinfo: member ?? {},
    })
  })

  hosts.mp.post('/api/setMemberInfo', async (request) => {
    const fields = bodyRecord(request.body)
    const slice = state.get(coursesSlice)
    // Recorded before the checks, so refused forms are listed for tests too.
    slice.submissions.push(fields)
    const userid = textField(fields, 'userid')
    if (userid === '') return fail(400, '缺少学员信息，请重新登录')
    const idcard = textField(fields, 'trueid')
    // The learner's own entry is left out, which lets them send the form again with the same
    // number. A blank number never clashes, so several learners may leave it empty.
    const takenBy = [...slice.members.entries()].find(([owner, info]) => owner !== userid && idcard !== '' && info.idcard === idcard)
    if (takenBy) return fail(201, '该身份证号已被其他学员登记，请核对后重新填写')
    // Replaces the whole earlier record; nothing of it is merged in.
    slice.members.set(userid, { truename: textField(fields, 'truename'), idcard, oicq: textField(fields, 'trueqq') })
    return ok('', '提交成功')
  })

  // The page the group codes point at: the messaging app's "join the group" page, played by the web host.
  hosts.web.get<{ Querystring: { group?: string } }>('/join', async (request, reply) => {
    // The value goes into the HTML below unescaped, so everything but ASCII letters, digits, "_"
    // and "-" is dropped first: "A12<b>" becomes "A12b".
    const group = textOf(request.query.group).replace(/[^\w-]/g, '')
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>加入学习群</title></head><body><h1>加入学习群</h1><p>群号：${group}</p></body></html>`)
  })

  // --- stand-in-only routes ---

  hosts.mp.get<{ Querystring: { userid?: string } }>('/__standin/courses/member-forms', async (request) =>
    ok(state.get(coursesSlice).submissions.filter((body) => request.query.userid === undefined || textOf(body.userid) === request.query.userid)),
  )
}
