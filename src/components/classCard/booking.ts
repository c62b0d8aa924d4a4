/**
 * The free booking of a public class, shared by the three pages that book:
 * the home tab, the public-class list and the course detail. Each kind of
 * page has its own order fields, its own reading of the server's answer and
 * its own one-at-a-time guard, which every open page of that kind shares for
 * the whole run of the app.
 */
import { bodyOf, isRecord, messageOf, sameCode } from '@/api/replies'
import type { HttpResponse } from '@/platform/http'
import { globalData } from '@/application'
import { homeRoutes } from '@/config/home'
import type { UserInfo } from '@/store'
import { textOf } from '@/common/fields'

export type BookingKind = 'home' | 'list' | 'detail'

export interface BookingSettings {
  loadfrom: string
  payfsid: number
  buyform: number
  loadingText: string
}

export const bookingSettings: Record<BookingKind, BookingSettings> = {
  home: { loadfrom: 'appbusiness', payfsid: 31, buyform: 4, loadingText: '正在加载' },
  list: { loadfrom: 'kelunmp', payfsid: 31, buyform: 4, loadingText: '正在加载' },
  detail: { loadfrom: 'OVIMP', payfsid: 37, buyform: globalData.terminal_type, loadingText: '努力加载中~' },
}

/** The class to book: its course id and class id. */
export interface BookedClass {
  id?: number | string
  classid?: number | string
}

export interface OrderReply {
  code?: number | string
  msg?: string
  orderNo?: string | number
}

/** One class, quantity 1. */
export function cartString(classid: unknown, id: unknown): string {
  return `|${textOf(classid)},${textOf(id)}||1!`
}

/** The order body, its fields in the order the service expects them. */
export function orderBody(kind: BookingKind, booked: BookedClass, user: UserInfo, openid: string): Record<string, unknown> {
  const settings = bookingSettings[kind]
  return {
    loadfrom: settings.loadfrom,
    userid: textOf(user.userid),
    openid,
    username: textOf(user.username),
    mybuycar: cartString(booked.classid, booked.id),
    s_province: '',
    s_city: '',
    s_area: '',
    address: '',
    abroad_address: '',
    // No booking page holds an area code, so no dial code is claimed for the learner.
    mycall: '',
    payfsid: settings.payfsid,
    buyform: settings.buyform,
    ddno: '',
    order_flag: '',
    kbprice: 0,
    couponSn: '',
    deposit_roll: '',
  }
}

export const placedOrderText = '您已成功购买此订单'
export const saleOverToast = '课程已下架,请咨询客服'
/** shown when the order never reached the service */
export const transportFailureToast = '网络异常，预约失败，请稍后重试'
/** shown when a refusal carries no message of its own */
export const emptyRefusalToast = '预约失败，请稍后重试'

/** What the page does with the server's answer. */
export type BookingOutcome =
  /** opens `url` 1000 ms later; `holdLoading`: the loading indicator and the guard wait for that second */
  | { kind: 'orderSuccess'; url: string; holdLoading: boolean }
  /** opens the owned courses 1000 ms later */
  | { kind: 'owned'; url: string }
  /** opens the course detail at once */
  | { kind: 'detail'; url: string }
  | { kind: 'toast'; message: string }

function readReply(response: HttpResponse | undefined): { code: unknown; msg: string; orderNo: string } {
  const reply = bodyOf<OrderReply>(response)
  return { code: reply.code, msg: messageOf(reply), orderNo: textOf(reply.orderNo) }
}

function refusal(msg: string): BookingOutcome {
  return { kind: 'toast', message: msg !== '' ? msg : emptyRefusalToast }
}

/** The routing table of each kind of page: the first matching row wins. */
export function routeOrderReply(kind: BookingKind, response: HttpResponse | undefined, booked: BookedClass): BookingOutcome {
  const { code, msg, orderNo } = readReply(response)
  const owned: BookingOutcome = { kind: 'owned', url: homeRoutes.myClass }
  if (kind === 'detail') {
    if (msg.includes('已经拥有')) return owned
    if (msg.includes('已经过了销售期')) return { kind: 'toast', message: saleOverToast }
    if (orderNo !== '') return { kind: 'orderSuccess', url: homeRoutes.orderSuccess(orderNo), holdLoading: true }
    return refusal(msg)
  }
  // A placed order without its number still opens the order success, with an empty number rather than "undefined".
  if (msg === placedOrderText) return { kind: 'orderSuccess', url: homeRoutes.orderSuccess(orderNo), holdLoading: false }
  if (msg.includes('已经过了销售期') || msg.includes('已经被下架')) return { kind: 'toast', message: saleOverToast }
  if (sameCode(code, 0)) return { kind: 'detail', url: homeRoutes.courseDetail(booked.id, booked.classid) }
  if (msg.includes('已经拥有')) return owned
  return refusal(msg)
}

/** Everything a booking takes from its surroundings, so a test can play them. */
export interface BookingDeps {
  addOrder(fields: Record<string, unknown>): Promise<HttpResponse>
  user(): UserInfo
  openid(): string
  showLoading(title: string): void
  hideLoading(): void
  toast(message: string): void
  navigateTo(url: string): Promise<void>
  /** runs `task` after `ms`; never cancelled (the learner may have left the page by then) */
  later(ms: number, task: () => void): void
}

export const moveOnDelay = 1000

export interface BookingService {
  /** Books one class for a signed-in learner; does nothing while this kind of page has a booking out. */
  goToClass(kind: BookingKind, booked: BookedClass): Promise<void>
  /** A booking of this kind of page is out (its guard is closed). */
  isBusy(kind: BookingKind): boolean
}

export function createBookingService(deps: BookingDeps): BookingService {
  const busy: Record<BookingKind, boolean> = { home: false, list: false, detail: false }

  // The target page may not be built in this release; the framework has said so, and the booking is done.
  const open = (url: string) => {
    deps.navigateTo(url).catch(() => undefined)
  }

  function apply(kind: BookingKind, outcome: BookingOutcome): void {
    const release = () => {
      busy[kind] = false
    }
    switch (outcome.kind) {
      case 'orderSuccess':
        if (outcome.holdLoading) {
          deps.later(moveOnDelay, () => {
            open(outcome.url)
            deps.hideLoading()
            release()
          })
          return
        }
        release()
        deps.hideLoading()
        deps.later(moveOnDelay, () => open(outcome.url))
        return
      case 'owned':
        release()
        deps.hideLoading()
        deps.later(moveOnDelay, () => open(outcome.url))
        return
      case 'detail':
        release()
        open(outcome.url)
        deps.hideLoading()
        return
      case 'toast':
        // The toast takes the loading indicator's place.
        deps.toast(outcome.message)
        release()
        return
    }
  }

  return {
    async goToClass(kind, booked) {
      if (busy[kind]) return
      busy[kind] = true
      deps.showLoading(bookingSettings[kind].loadingText)
      let response: HttpResponse
      try {
        response = await deps.addOrder(orderBody(kind, booked, deps.user(), deps.openid()))
      } catch {
        deps.toast(transportFailureToast)
        busy[kind] = false
        return
      }
      try {
        apply(kind, routeOrderReply(kind, response, booked))
      } catch (error) {
        // Whatever went wrong, the guard must not stay closed for the rest of the run.
        busy[kind] = false
        deps.hideLoading()
        throw error
      }
    },
    isBusy: (kind) => busy[kind],
  }
}

/** The record fields a booking needs, read defensively from whatever the page holds. */
export function bookedClassOf(record: unknown): BookedClass {
  if (!isRecord(record)) return {}
  const pick = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined)
  return { id: pick(record.id), classid: pick(record.classid) }
}
