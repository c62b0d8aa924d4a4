import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, textField } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import { nextId } from '../ids'
import type { ModuleContext } from '../module'
import { currentUser, requestToken } from '../session'
import { defineSlice, type StandInState } from '../state'
import { findOrCreateUserByPhone, issueToken } from '../users'
import { titleSlotCode, titleSlotContent } from './sentence'
import { serviceDayAt, serviceInstant, serviceNow, serviceToday } from '../serviceClock'
import { dayBefore } from './dailyDays'

export const name = 'home'

/**
 * The home tab's service: advertisement positions, the popups, the display
 * flag, public classes by topic and the free booking. Pictures live on the
 * image host (advertisements, teachers), the resource host (claim success)
 * and the mp host (activity gift), as on the maker's service.
 */

export interface AdvertisementRecord {
  ad_id: number
  jump_type: number
  direct_url: string
  ysid: string
  title: string
  main_url: string
  pic_url: string
}

export interface ActivityRecord {
  isopen: number
  activeid: number | string
  imgurl: string
}

/** How the service answers a booking of a class: fixed per class, so a test can pick each answer. */
export type BookingAnswer = 'order' | 'orderNoMissing' | 'codeZero' | 'saleOver' | 'offShelf' | 'refused'

interface SampleClass {
  id: number
  classid: number
  title: string
  price: number | string
  /** 1 for a class broadcast live: the service marks it live while it is on the air */
  kj: number
  /** days from today of the class date */
  dayOffset: number
  time: string
  classperiod: number
  cardtype: string
  teachers: string[]
  stock: number | string
  psalenum: number | string
  pmaxnum: number
  isOff: number
  titlepic: string
  choose_icon: number
  answer: BookingAnswer
}

interface ClassSample {
  teachers: Record<string, { name: string; headerUrl: string }>
  topics: Record<string, SampleClass[]>
}

export interface PublicClassReply {
  id: number
  classid: number
  title: string
  price: number | string
  kj: number
  kclass: string
  kclass_true: string
  classperiod: number
  cardtype: string
  teacher_info2: { name: string; headerUrl: string }[]
  teacher_info: { name: string }[]
  stock: number | string
  psalenum: number | string
  pmaxnum: number
  isOff: number
  have_user: number
  titlepic: string
  choose_icon: number
}

export interface StoredOrder {
  orderNo: string
  userid: string
  id: number
  classid: number
  /** the order body as the app sent it */
  fields: Record<string, unknown>
}

/** What a test set for the popups; `undefined` fields fall back to the service's defaults. */
interface PopupSetting {
  /** the activity answered; null: no open activity */
  active: ActivityRecord | null
  /** whether the advertisement popup position has records */
  ads: boolean
}

interface HomeSlice {
  orders: StoredOrder[]
  /** userid -> activity ids claimed */
  claims: Map<string, Set<string>>
  clicks: { id: string; tokenUser: string }[]
  /** popups for requests of one token; the key "" holds the setting for everybody else */
  popups: Map<string, PopupSetting>
  /** the display flag's answer */
  flag: number
}

const homeSlice = defineSlice<HomeSlice>('home', () => ({
  orders: [],
  claims: new Map(),
  clicks: [],
  // Off until asked for: other roads through the home tab must not meet a popup over the page.
  popups: new Map([['', { active: null, ads: false }]]),
  flag: 1,
}))

/** A day of the service as "yyyy-mm-dd", `offset` days from `today` (the service's day, see `serviceToday`). */
export function dayText(offset: number, today = serviceToday()): string {
  return dayBefore(today, -offset)
}

/** A live class is on the air from its start to its end ("hh:mm-hh:mm" of the service's zone) on its day. */
export function onTheAir(date: string, time: string, now: number): boolean {
  const [from = '', to = ''] = time.split('-')
  const start = serviceInstant(date, from)
  const end = serviceInstant(date, to)
  return start !== undefined && end !== undefined && now >= start && now < end
}

function classReply(sample: SampleClass, teachers: ClassSample['teachers'], owned: boolean, img: string, now: number): PublicClassReply {
  const date = dayText(sample.dayOffset, serviceDayAt(now))
  const people = sample.teachers.map((key) => teachers[key]).filter((teacher) => teacher !== undefined)
  return {
    id: sample.id,
    classid: sample.classid,
    title: sample.title,
    price: sample.price,
    kj: sample.kj === 1 && onTheAir(date, sample.time, now) ? 1 : 0,
    kclass: `${date.slice(5, 7)}月${date.slice(8, 10)}日 ${sample.time}`,
    kclass_true: date,
    classperiod: sample.classperiod,
    cardtype: sample.cardtype,
    teacher_info2: people.map((teacher) => ({ name: teacher.name, headerUrl: teacher.headerUrl ? img + teacher.headerUrl : '' })),
    teacher_info: people.map((teacher) => ({ name: teacher.name })),
    stock: sample.stock,
    psalenum: sample.psalenum,
    pmaxnum: sample.pmaxnum,
    isOff: sample.isOff,
    have_user: owned ? 1 : 0,
    titlepic: img + sample.titlepic,
    choose_icon: sample.choose_icon,
  }
}

/** The cart string "|classid,id||1!" read back; undefined when it is not one class. */
export function parseCart(cart: string): { classid: number; id: number } | undefined {
  const match = /^\|(\d+),(\d+)\|\|1!$/.exec(cart)
  return match ? { classid: Number(match[1]), id: Number(match[2]) } : undefined
}

/** The orders of a user, for the order-success and owned-course features. */
export function ordersOf(state: StandInState, userid: string): StoredOrder[] {
  return state.get(homeSlice).orders.filter((order) => order.userid === userid)
}

export function ownsClass(state: StandInState, userid: string, id: number): boolean {
  return userid !== '' && ordersOf(state, userid).some((order) => order.id === id)
}

function popupSettingFor(slice: HomeSlice, token: string | undefined): PopupSetting {
  return (token !== undefined ? slice.popups.get(token) : undefined) ?? slice.popups.get('') ?? { active: null, ads: false }
}

/** The `loadfrom` of a booking sent from the course detail. */
const courseDetailLoadfrom = 'OVIMP'

function orderNumber(state: StandInState, today: Date): string {
  return `TW${dayText(0, today).replace(/-/g, '')}${String(nextId(state, 'orderNo', 1)).padStart(5, '0')}`
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const img = standInOrigin('img')
  const web = standInOrigin('web')
  const mp = standInOrigin('mp')
  const positions = readDataJson(context.dataDir, 'home/advertisements.json') as Record<string, Omit<AdvertisementRecord, 'main_url'>[]>
  const defaultActivity = readDataJson(context.dataDir, 'home/activity.json') as ActivityRecord
  const sample = readDataJson(context.dataDir, 'home/publicClasses.json') as ClassSample
  const classById = new Map(Object.values(sample.topics).flat().map((entry) => [entry.id, entry]))

  const advertisements = (code: string): AdvertisementRecord[] =>
    (positions[code] ?? []).map((ad) => ({ ...ad, direct_url: ad.direct_url.replace('{web}', web), main_url: img }))

  hosts.mp.post('/api/getAdvertisement', async (request) => {
    const code = textField(bodyRecord(request.body), 'code')
    if (code === titleSlotCode) return ok({ content: titleSlotContent(state) })
    if (code === 'businessAppIndexTPop2' && !popupSettingFor(state.get(homeSlice), requestToken(request)).ads) {
      return ok({ content: [] })
    }
    return ok({ content: advertisements(code) })
  })

  hosts.mp.post('/api/clickAdvertisement', async (request) => {
    const id = textField(bodyRecord(request.body), 'id')
    if (id === '') return fail(400, '缺少广告id')
    state.get(homeSlice).clicks.push({ id, tokenUser: currentUser(request, state)?.record.userid ?? '' })
    return ok('')
  })

  hosts.mp.get('/api/verifyAppFlag', async (request) => {
    const platform = (request.query as Record<string, unknown>).platform
    if (platform !== '14') return fail(400, '平台参数错误', 0)
    return ok(state.get(homeSlice).flag)
  })

  hosts.mp.post('/api/active', async (request) => {
    const active = popupSettingFor(state.get(homeSlice), requestToken(request)).active
    return ok(active ?? { isopen: 0, activeid: '', imgurl: '' })
  })

  hosts.mp.post('/api/sendpresent', async (request) => {
    const fields = bodyRecord(request.body)
    const user = currentUser(request, state)
    const userid = textField(fields, 'userid')
    if (!user || user.record.userid !== userid) return fail(401, '请先登录')
    const activeid = textField(fields, 'activeid')
    if (activeid === '') return fail(400, '活动不存在')
    const claims = state.get(homeSlice).claims
    const mine = claims.get(userid) ?? new Set<string>()
    if (mine.has(activeid)) return fail(0, '您已经领取过该礼包')
    mine.add(activeid)
    claims.set(userid, mine)
    return { code: 1, msg: '领取成功', data: '' }
  })

  // The activity pictures, at the mp host's address as the gift popup asks for them.
  hosts.mp.get<{ Params: { file: string } }>('/home/activity/:file', async (request, reply) => {
    const file = request.params.file
    const path = join(context.dataDir, 'home/mp', file)
    if (!/^[\w-]+\.png$/.test(file) || !existsSync(path)) return reply.status(404).send({ code: 404, msg: '未找到文件' })
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(await readFile(path))
  })

  hosts.api.post('/xcx/gkkfindnewztV2', async (request) => {
    const fields = bodyRecord(request.body)
    const list = sample.topics[textField(fields, 'ztid')] ?? []
    const userid = textField(fields, 'userid')
    const now = serviceNow(request)
    return ok(list.map((entry) => classReply(entry, sample.teachers, ownsClass(state, userid, entry.id), img, now)))
  })

  hosts.mp.post('/api/addorder', async (request) => {
    const fields = bodyRecord(request.body)
    const user = currentUser(request, state)
    const userid = textField(fields, 'userid')
    if (!user || userid === '' || user.record.userid !== userid) return fail(401, '请先登录')
    const cart = parseCart(textField(fields, 'mybuycar'))
    const booked = cart ? classById.get(cart.id) : undefined
    if (!cart || !booked || booked.classid !== cart.classid) return fail(404, '课程不存在')
    if (ownsClass(state, userid, booked.id)) return { code: 201, msg: '您已经拥有该课程，请勿重复购买' }
    // A class that is booked on its course detail sends a card's booking there; the detail's own booking places the order.
    const answer = booked.answer === 'codeZero' && textField(fields, 'loadfrom') === courseDetailLoadfrom ? 'order' : booked.answer
    switch (answer) {
      case 'codeZero':
        return { code: 0, msg: '请前往课程详情页完成预约' }
      case 'saleOver':
        return { code: 202, msg: '该课程已经过了销售期' }
      case 'offShelf':
        return { code: 203, msg: '该课程已经被下架' }
      case 'refused':
        return { code: 204, msg: '名额已满，预约失败' }
      case 'order':
      case 'orderNoMissing': {
        const orderNo = orderNumber(state, serviceToday(request))
        state.get(homeSlice).orders.push({ orderNo, userid, id: booked.id, classid: booked.classid, fields })
        return answer === 'order'
          ? { code: 200, msg: '您已成功购买此订单', orderNo }
          : { code: 200, msg: '您已成功购买此订单' }
      }
    }
  })

  // --- stand-in-only routes ---

  /** A signed-in user for a phone, as the sign-in calls would return it. */
  hosts.mp.post('/__standin/home/user', async (request) => {
    const phone = textField(bodyRecord(request.body), 'phone')
    if (!/^1\d{10}$/.test(phone)) return fail(400, 'phone must be 11 digits starting with 1')
    return ok(issueToken(state, findOrCreateUserByPhone(state, phone)))
  })

  /**
   * Popups for the requests of one token (or, without a token, for everybody):
   * `active` true offers the sample activity, a record offers that one, false none;
   * `ads` true fills the advertisement popup position.
   */
  hosts.mp.post('/__standin/home/popups', async (request) => {
    const fields = bodyRecord(request.body)
    const token = textField(fields, 'token')
    const active = fields.active === true ? { ...defaultActivity } : typeof fields.active === 'object' && fields.active !== null ? (fields.active as ActivityRecord) : null
    state.get(homeSlice).popups.set(token, { active, ads: fields.ads === true })
    return ok({ token, active, ads: fields.ads === true, imageBase: mp })
  })

  /** The display flag's answer for everybody: for a file that runs alone. */
  hosts.mp.post('/__standin/home/flag', async (request) => {
    const value = Number(textField(bodyRecord(request.body), 'data'))
    state.get(homeSlice).flag = Number.isFinite(value) ? value : 0
    return ok(state.get(homeSlice).flag)
  })

  hosts.mp.get<{ Querystring: { userid?: string } }>('/__standin/home/orders', async (request) =>
    ok(ordersOf(state, request.query.userid ?? '')),
  )

  hosts.mp.get<{ Querystring: { user?: string } }>('/__standin/home/clicks', async (request) =>
    ok(state.get(homeSlice).clicks.filter((click) => request.query.user === undefined || click.tokenUser === request.query.user)),
  )
}
