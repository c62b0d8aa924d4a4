/*
 * Covers booking a class from the request to the move to another page. The pure functions come
 * first: the cart string, the order body, and `routeOrderReply`, which turns a reply into an
 * outcome by rules that differ between the course detail and the other two kinds of page. The
 * tests after that run `createBookingService` with fake dependencies, where a guard per kind of
 * page is taken when an order goes out and given back when its reply has been dealt with. One
 * shared log shows the order of indicator, toast and navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import {
  cartString,
  createBookingService,
  emptyRefusalToast,
  orderBody,
  routeOrderReply,
  saleOverToast,
  transportFailureToast,
  type BookingDeps,
  type BookingKind,
} from '@/components/classCard/booking'

/**
 * The two ids differ, so that a mix-up between them shows in the cart string and in the addresses.
 */
const booked = { id: 42, classid: 7 }
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

const orderSuccess = (orderNo: string) => ({ kind: 'orderSuccess', url: `/pages/orderConfirm/orderSuccess?orderNo=${orderNo}` })
const detail = { kind: 'detail', url: '/pages/package/package?id=42&classid=7' }
const owned = { kind: 'owned', url: '/pages/mine/myClass' }
const toast = (message: string) => ({ kind: 'toast', message })

describe('the cart string and the order body', () => {
  it('writes one class of quantity 1 without blanks', () => {
    // The class id comes before the course's own id, then the quantity: classid 7 and id 42 give
    // `|7,42||1!`.
    expect(cartString(7, 42)).toBe('|7,42||1!')
    expect(cartString('7', '42')).toBe('|7,42||1!')
  })

  it.each<[BookingKind, string, number, number]>([
    ['home', 'appbusiness', 31, 4],
    ['list', 'kelunmp', 31, 4],
    ['detail', 'OVIMP', 37, 118],
  ])('%s sends loadfrom %s, payfsid %i, buyform %i, fields in the service order', (kind, loadfrom, payfsid, buyform) => {
    const body = orderBody(kind, booked, { userid: 100001, username: '13900000001' }, '')
    // String keys keep the order in which they were added, so this comparison fixes the order of
    // the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'loadfrom', 'userid', 'openid', 'username', 'mybuycar', 's_province', 's_city', 's_area', 'address',
      'abroad_address', 'mycall', 'payfsid', 'buyform', 'ddno', 'order_flag', 'kbprice', 'couponSn', 'deposit_roll',
    ])
    // The numeric user id 100001 goes out as text.
    expect(body).toMatchObject({ loadfrom, payfsid, buyform, userid: '100001', username: '13900000001', mybuycar: '|7,42||1!', kbprice: 0 })
  })

  it('sends an empty user id and name for a record without them', () => {
    expect(orderBody('home', booked, {}, '')).toMatchObject({ userid: '', username: '' })
  })
})

describe('routing the reply on the home tab and the list page', () => {
  // Several replies fit two rules, and those rows fix which rule wins: code 0 beats "已经拥有". The
  // success text has to match exactly, since one added exclamation mark turns a placed order into
  // a plain toast. A missing order number becomes an empty value in the address.
  it.each<[string, unknown, object]>([
    ['a placed order', { code: 200, msg: '您已成功购买此订单', orderNo: 'TW1' }, orderSuccess('TW1')],
    ['a placed order without its number opens "orderNo=" (not "undefined")', { msg: '您已成功购买此订单' }, orderSuccess('')],
    ['a placed order text inside a longer msg is no placed order', { code: 1, msg: '您已成功购买此订单!' }, toast('您已成功购买此订单!')],
    ['sale period over', { code: 5, msg: '该课程已经过了销售期' }, toast(saleOverToast)],
    ['withdrawn', { code: 5, msg: '该课程已经被下架' }, toast(saleOverToast)],
    ['code 0 opens the course detail', { code: 0, msg: '' }, detail],
    ['code "0" as text too', { code: '0' }, detail],
    ['code 0 is tested before "已经拥有"', { code: 0, msg: '您已经拥有该课程' }, detail],
    ['already owned', { code: 201, msg: '您已经拥有该课程' }, owned],
    ['anything else shows its msg', { code: 500, msg: '名额已满' }, toast('名额已满')],
    ['a refusal without msg still says something', { code: 500 }, toast(emptyRefusalToast)],
    ['an HTML error page is a refusal', '<html>502</html>', toast(emptyRefusalToast)],
  ])('%s', (_name, data, expected) => {
    // The home tab and the list page share one set of rules, so each row has to hold for both.
    for (const kind of ['home', 'list'] as const) expect(routeOrderReply(kind, reply(data), booked)).toMatchObject(expected)
  })
})

describe('routing the reply on the course detail', () => {
  // The precedence is different here: code 0 with "已经拥有" means owned, where the home tab opens the
  // detail. The end of the sale period is tested before the order number, so `TW2` does not count
  // in that row. Otherwise the number alone decides on success, and the success text without a
  // number is just a message.
  it.each<[string, unknown, object]>([
    ['"已经拥有" comes first', { code: 0, msg: '您已经拥有该课程', orderNo: 'TW2' }, owned],
    ['sale period over', { msg: '该课程已经过了销售期', orderNo: 'TW2' }, toast(saleOverToast)],
    ['withdrawn without an order number shows its own msg', { msg: '该课程已经被下架' }, toast('该课程已经被下架')],
    ['an order number opens the order success, whatever the msg', { msg: '下单成功', orderNo: 'TW2' }, { ...orderSuccess('TW2'), holdLoading: true }],
    ['a numeric order number', { orderNo: 12345 }, orderSuccess('12345')],
    ['code 0 is not tested', { code: 0, msg: '请稍后' }, toast('请稍后')],
    ['"您已成功购买此订单" without a number is a toast', { msg: '您已成功购买此订单' }, toast('您已成功购买此订单')],
  ])('%s', (_name, data, expected) => {
    expect(routeOrderReply('detail', reply(data), booked)).toMatchObject(expected)
  })
})

/**
 * Fakes what the service depends on. `answer` plays the server, `log` records visible effects in
 * order, and `timers` holds delayed tasks until `runTimers` is called, so no test has to wait for
 * real time.
 */
function harness(answer: (fields: Record<string, unknown>) => Promise<HttpResponse>) {
  const timers: Array<() => void> = []
  const log: string[] = []
  const deps: BookingDeps = {
    addOrder: vi.fn(answer),
    user: () => ({ userid: '100001', username: 'u' }),
    openid: () => '',
    showLoading: (title) => log.push(`loading:${title}`),
    hideLoading: () => log.push('hide'),
    toast: (message) => log.push(`toast:${message}`),
    navigateTo: vi.fn((url: string) => {
      log.push(`open:${url}`)
      // Logs the address and then rejects, as opening a page that is not built does. The service
      // has to absorb this, as an unhandled rejection would make the test run fail.
      return Promise.reject(new Error('not built yet'))
    }),
    // The delay itself is ignored; tests see that a task was put off, not for how long.
    later: (_ms, task) => {
      timers.push(task)
    },
  }
  const service = createBookingService(deps)
  // `splice(0)` empties the queue before the tasks run, so a task that is scheduled meanwhile
  // waits for the next run.
  const runTimers = () => timers.splice(0).forEach((task) => task())
  return { deps, service, log, runTimers }
}

describe('the booking guard', () => {
  it('sends one order for two quick taps, and books again once the reply is handled', async () => {
    let answer: (response: HttpResponse) => void = () => undefined
    // Keeps the resolver outside, which leaves the order pending until the test answers it.
    const { deps, service } = harness(() => new Promise((resolve) => (answer = resolve)))
    const first = service.goToClass('home', booked)
    // Awaited while the first order is still pending: a blocked tap returns at once and does not
    // wait for the other's reply.
    await service.goToClass('home', booked)
    expect(deps.addOrder).toHaveBeenCalledTimes(1)
    answer(reply({ code: 500, msg: '名额已满' }))
    await first
    // Not awaited, because nothing answers this second order. The next line expects the request to
    // be out already, so it has to be sent without an asynchronous step before it.
    void service.goToClass('home', booked)
    expect(deps.addOrder).toHaveBeenCalledTimes(2)
  })

  it('keeps one guard per kind of page: a list booking goes out while a home booking is out', async () => {
    // Never settles, so a guard that is taken stays taken for the whole test.
    const { deps, service } = harness(() => new Promise(() => undefined))
    void service.goToClass('home', booked)
    void service.goToClass('home', booked)
    void service.goToClass('list', booked)
    // One home order and one list order; the second home tap was dropped.
    expect(deps.addOrder).toHaveBeenCalledTimes(2)
    expect(service.isBusy('home')).toBe(true)
    expect(service.isBusy('detail')).toBe(false)
  })

  it('opens again and hides the indicator after a failed request, with a message', async () => {
    // Rejects with plain text instead of an `Error`, so the handling must not count on a `message`
    // property.
    const { deps, service, log } = harness(() => Promise.reject('请求失败'))
    await service.goToClass('list', booked)
    expect(service.isBusy('list')).toBe(false)
    // No `hide` is logged, since the toast takes the place of the indicator.
    expect(log).toEqual(['loading:正在加载', `toast:${transportFailureToast}`])
    await service.goToClass('list', booked)
    expect(deps.addOrder).toHaveBeenCalledTimes(2)
  })
})

describe('moving on after the reply', () => {
  it('home: hides the indicator at once and opens the order success a second later, even if it is not built', async () => {
    const { service, log, runTimers } = harness(async () => reply({ msg: '您已成功购买此订单', orderNo: 'TW9' }))
    await service.goToClass('home', booked)
    // The move to the next page is still waiting in the timers, yet the indicator is gone and the
    // guard is free.
    expect(log).toEqual(['loading:正在加载', 'hide'])
    expect(service.isBusy('home')).toBe(false)
    runTimers()
    expect(log.at(-1)).toBe('open:/pages/orderConfirm/orderSuccess?orderNo=TW9')
  })

  it('detail: keeps the indicator and the guard for that second', async () => {
    const { service, log, runTimers } = harness(async () => reply({ orderNo: 'TW9' }))
    await service.goToClass('detail', booked)
    // Here the order number gives an outcome with `holdLoading`, so nothing but the indicator is
    // logged until the timer runs. Further taps on the detail page are blocked for as long.
    expect(log).toEqual(['loading:努力加载中~'])
    expect(service.isBusy('detail')).toBe(true)
    runTimers()
    // The page is opened first and the indicator hidden after it. Both the `hide` and the release
    // of the guard happen although the navigation rejects.
    expect(log).toEqual(['loading:努力加载中~', 'open:/pages/orderConfirm/orderSuccess?orderNo=TW9', 'hide'])
    expect(service.isBusy('detail')).toBe(false)
  })

  it('code 0 opens the course detail at once', async () => {
    const { service, log } = harness(async () => reply({ code: 0 }))
    await service.goToClass('home', booked)
    // Logged without running the timers, so this move is not put off like the one to the order
    // success.
    expect(log).toEqual(['loading:正在加载', 'open:/pages/package/package?id=42&classid=7', 'hide'])
  })

  it('a refusal shows its msg in place of the indicator', async () => {
    const { service, log } = harness(async () => reply({ code: 3, msg: '名额已满' }))
    await service.goToClass('home', booked)
    expect(log).toEqual(['loading:正在加载', 'toast:名额已满'])
  })
})
