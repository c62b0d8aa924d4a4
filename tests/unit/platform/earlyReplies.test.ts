/*
 * Checks both ends of a hand-over. A start-up script, built as source text by earlyRequestsSource
 * and run through eval, sends a page's first calls and leaves the reply promises on globalThis;
 * request() later takes a promise from there instead of fetching. The two ends meet only in the
 * key made of method, address, body and token, so a test either places a promise by hand or runs
 * the script and then makes the same call. Traffic is counted in the sent list of stubFetch. The
 * reply store, stubbed globals and localStorage are shared by the tests, so they are cleared after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyRepliesGlobal, earlyReplyKey, type EarlyReplies, type EarlyReply } from '@/platform/earlyReplies'
import { request } from '@/platform/http'
import { findRoute } from '@/config/routes'
import { earlyRequestsSource, type EarlyRequestsOptions } from '../../../vite/earlyRequests'
import { courseDetailRoute, earlyCalls, homeDisplayFlagPlatform } from '@/config/earlyCalls'
import { courseDetailRequest, courseKeysOf } from '@/pages/package/courseDetail'
import { parseQuery } from '@/framework/url'
import { stubFetch } from './fetchStub'

const url = 'http://mp.test/api/getAdvertisement'
const body = { code: 'businessAppIndexTBanner' }

/**
 * The cast lets the tests write and delete a global whose name is known only through a constant.
 */
const holder = globalThis as unknown as Record<string, EarlyReplies | undefined>

/**
 * Puts one reply where request() looks for it. The body goes into the key as JSON text, and the
 * empty default token matches a call made without an Authorization header.
 */
function placeEarly(reply: Promise<EarlyReply>, token = ''): void {
  holder[earlyRepliesGlobal] = { [earlyReplyKey('POST', url, JSON.stringify(body), token)]: reply }
}

// Dropping the whole store keeps a reply that one test never took from answering a call in the
// next. Real timers must come back as well, since later tests wait on setTimeout.
afterEach(() => {
  delete holder[earlyRepliesGlobal]
  vi.unstubAllGlobals()
  vi.useRealTimers()
  localStorage.clear()
})

describe('a reply that index.html already asked for', () => {
  // The body is held as raw text, as it came over the network; request() parses it, which is why
  // the first test expects an object in data.
  const early: EarlyReply = { status: 200, headers: { 'content-type': 'application/json' }, text: '{"code":200,"data":{"content":[]}}' }

  // Taking a reply uses it up: sent stays at 0 after the first call and reaches 1 after an
  // identical second one. If the entry stayed, a later refresh would be answered with old data.
  it('answers the same call once, without a request of its own', async () => {
    const { sent } = stubFetch()
    placeEarly(Promise.resolve(early))
    const first = await request({ url, method: 'POST', data: body })
    expect(first).toEqual({ statusCode: 200, header: { 'content-type': 'application/json' }, data: { code: 200, data: { content: [] } } })
    expect(sent).toHaveLength(0)
    await request({ url, method: 'POST', data: body })
    expect(sent).toHaveLength(1)
  })

  // Each row changes one part of the key and keeps the rest, so a lookup that ignored that part
  // would take the early reply and leave sent at 0.
  it.each([
    ['another token', { url, data: body, header: { Authorization: 'other' } }],
    ['another body', { url, data: { code: 'x' }, header: {} }],
    ['another address', { url: `${url}?x`, data: body, header: {} }],
  ])('is not taken by a call with %s', async (_name, call) => {
    const { sent } = stubFetch()
    placeEarly(Promise.resolve(early))
    await request({ method: 'POST', ...call })
    expect(sent).toHaveLength(1)
  })

  it('carries the token the call carries', async () => {
    const { sent } = stubFetch()
    placeEarly(Promise.resolve(early), 'tok-1')
    await request({ url, method: 'POST', data: body, header: { Authorization: 'tok-1' } })
    expect(sent).toHaveLength(0)
  })

  // The early promise rejects, yet the caller gets the body from fetch and not the TypeError. One
  // sent request shows that the fallback is made a single time.
  it('is asked for again when it failed', async () => {
    const { sent } = stubFetch(() => ({ body: '{"code":200}' }))
    placeEarly(Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url, method: 'POST', data: body })).resolves.toMatchObject({ data: { code: 200 } })
    expect(sent).toHaveLength(1)
  })

  it('times out like any request when it never arrives', async () => {
    vi.useFakeTimers()
    stubFetch()
    placeEarly(new Promise<EarlyReply>(() => undefined))
    const pending = request({ url, method: 'POST', data: body, timeout: 1000 })
    // The expectation is attached before the clock moves, because the promise rejects while the
    // timers advance and without a handler that would count as an unhandled rejection.
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })
})

describe('the start-up script that sends the calls', () => {
  // Each field pairs a body key with the source of its value, here a constant. The script has to
  // build exactly the JSON text of body from it, or the keys of the two sides differ.
  const options: EarlyRequestsOptions = {
    pages: { 'pages/index/index': [{ url, method: 'POST', fields: [['code', { value: body.code }]] }] },
    storeKey: 'app:RODAVIRAZOVUDU',
    global: earlyRepliesGlobal,
    consent: { key: 'app:framework:privacyConsent', version: '123' },
  }
  // The source evaluates to a function, which is then called with the page path. Calling eval
  // through (0, eval) makes it indirect: the script runs in global scope and cannot lean on
  // variables of this test file.
  const run = (path: string) => (0, eval)(`(${earlyRequestsSource(options)})`)(path) as void

  // An iPhone is the default because on Android the script sends nothing before consent is stored,
  // and this group stores none.
  beforeEach(() => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' })
  })

  it('sends the page\'s calls as the app would, token included, under the key the app looks for', async () => {
    // The stored value is JSON text encoded as JSON a second time, so the script has to unwrap it
    // twice before it reaches userinfo.token.
    localStorage.setItem('app:RODAVIRAZOVUDU', JSON.stringify(JSON.stringify({ userinfo: { userid: '1', token: 'tok-9' } })))
    const { sent } = stubFetch(() => ({ body: '{"code":200}' }))
    run('pages/index/index')
    expect(sent).toEqual([{ url, method: 'POST', headers: { 'content-type': 'application/json', authorization: 'tok-9' }, body: JSON.stringify(body) }])
    // The key is rebuilt from the same parts, token included. A key that differed in any part
    // would yield undefined here and fail the match below.
    const reply = await holder[earlyRepliesGlobal]?.[earlyReplyKey('POST', url, JSON.stringify(body), 'tok-9')]
    expect(reply).toMatchObject({ status: 200, text: '{"code":200}' })
  })

  it('a call that fails is no unhandled rejection: the app sends it again when it asks', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    stubFetch(() => 'fail')
    run('pages/index/index')
    // Node raises unhandledRejection only after the pending microtasks have run, so the test has
    // to let some time pass. The listener is taken off before the assertion, so a failing test
    // does not leave it on the process.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  // The first row keeps the iPhone agent, so only the path can hold the calls back. The second
  // uses the listed page with no consent in localStorage, so only the platform and the missing
  // consent can.
  it.each([
    ['another page', 'pages/login/login', undefined],
    ['Android before the privacy terms are agreed to', 'pages/index/index', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)'],
  ])('sends nothing for %s', (_name, path, userAgent) => {
    if (userAgent) vi.stubGlobal('navigator', { userAgent })
    const { sent } = stubFetch()
    run(path)
    expect(sent).toHaveLength(0)
  })

})

describe("the start-up script and the home tab's first screen", () => {
  // A GET carries its fields in the address: platform with the value 14 becomes ?platform=14. The
  // stub tells the flag call from the advertisement call by this full address.
  const flagUrl = 'http://mp.test/api/verifyAppFlag?platform=14'
  // In firstPicture, advertisements and flag are positions in the page's list of calls: 0 is the
  // POST, 1 the GET. Reordering the calls without changing these numbers would make the script
  // read the wrong reply.
  const options: EarlyRequestsOptions = {
    pages: {
      'pages/index/index': [
        { url, method: 'POST', fields: [['code', { value: body.code }]] },
        { url: 'http://mp.test/api/verifyAppFlag', method: 'GET', fields: [['platform', { value: 14 }]], notOnAndroid: true },
      ],
    },
    firstPicture: { 'pages/index/index': { advertisements: 0, flag: 1, hiddenJumpType: 4, slotId: 'slot', shellClass: 'with-shell' } },
    storeKey: 'app:RODAVIRAZOVUDU',
    global: earlyRepliesGlobal,
    consent: { key: 'app:framework:privacyConsent', version: '123' },
  }
  const run = (path: string) => (0, eval)(`(${earlyRequestsSource(options)})`)(path) as void
  const ads = [
    { ad_id: 1, jump_type: 4, main_url: 'http://img.test', pic_url: '/mini.png', title: '小程序' },
    { ad_id: 2, jump_type: '1', main_url: 'http://img.test', pic_url: '/first.png', title: 'BEC备考公开课' },
  ]
  const agents = {
    iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)',
    android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)',
  }

  let slot: HTMLImageElement
  // The slot has to be in the document for the script to fill it. Consent is stored as JSON text
  // equal to the version in the options, which lets the Android cases send their call.
  beforeEach(() => {
    slot = document.createElement('img')
    slot.id = 'slot'
    document.body.append(slot)
    localStorage.setItem('app:framework:privacyConsent', JSON.stringify('123'))
  })
  // The script marks the root element, which outlives a test, so the class would otherwise leak
  // into the test that expects no shell.
  afterEach(() => {
    slot.remove()
    document.documentElement.classList.remove('with-shell')
  })

  // The flag call gets the bare number as its data; a call to another address gets the two
  // advertisements.
  function serve(flag: number) {
    return stubFetch((sent) => ({ body: sent.url === flagUrl ? JSON.stringify({ code: 200, data: flag }) : JSON.stringify({ code: 200, data: { content: ads } }) }))
  }

  // The Android row serves a flag of 0 and still expects mini.png: notOnAndroid drops the GET, and
  // the flag then counts as on whatever the server would have said.
  it.each<[string, keyof typeof agents, number, string[], string]>([
    ['off Android the flag is asked too; off, the mini-program entry stays out of the slot', 'iphone', 0, ['POST', 'GET'], 'http://img.test/first.png'],
    ['off Android with the flag on, the first entry takes the slot', 'iphone', 1, ['POST', 'GET'], 'http://img.test/mini.png'],
    ['on Android the flag is on without asking', 'android', 0, ['POST'], 'http://img.test/mini.png'],
  ])('%s', async (_case, agent, flag, methods, picture) => {
    vi.stubGlobal('navigator', { userAgent: agents[agent] })
    const { sent } = serve(flag)
    run('pages/index/index')
    // The shell class is checked without waiting, since the script sets it before any reply is in.
    // The picture depends on the replies, so it needs waitFor.
    expect(document.documentElement.classList.contains('with-shell')).toBe(true)
    expect(sent.map((request) => request.method)).toEqual(methods)
    await vi.waitFor(() => expect(slot.getAttribute('src')).toBe(picture))
    // the picture is asked for once, by the slot and the preload alike
    expect(document.head.querySelector(`link[rel="preload"][href="${picture}"]`)).not.toBeNull()
  })

  // The script builds the address from its fields and request() builds it from data; both must
  // arrive at the same GET address for the reply to be found. The filter sets aside the
  // advertisement POST, which is also in sent.
  it('the app takes the flag reply the script asked for, without a request of its own', async () => {
    vi.stubGlobal('navigator', { userAgent: agents.iphone })
    const { sent } = serve(1)
    run('pages/index/index')
    const response = await request({ url: 'http://mp.test/api/verifyAppFlag', method: 'GET', data: { platform: 14 } })
    expect(response.data).toEqual({ code: 200, data: 1 })
    expect(sent.filter((request) => request.method === 'GET')).toHaveLength(1)
  })

  describe("holds the app's code back until the shell's picture is in", () => {
    // What the script returns: undefined when there is nothing to wait for, otherwise a function
    // that takes a callback and calls it on release.
    type Hold = ((then: () => void) => void) | undefined
    const start = (path = 'pages/index/index') => (0, eval)(`(${earlyRequestsSource(options)})`)(path) as Hold
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

    it.each<[string, 'load' | 'error']>([
      ['the picture has loaded', 'load'],
      ['the picture has failed', 'error'],
    ])('releases it once %s, not before', async (_case, outcome) => {
      vi.stubGlobal('navigator', { userAgent: agents.iphone })
      serve(1)
      const hold = start()
      const released = vi.fn()
      hold?.(released)
      await vi.waitFor(() => expect(slot.getAttribute('src')).toBe('http://img.test/mini.png'))
      expect(released).not.toHaveBeenCalled()
      // The event is raised by hand, so the test can see the callback uncalled once src is set and
      // called after the event. An error releases too, or a broken picture would keep the app from
      // starting.
      slot.dispatchEvent(new Event(outcome))
      await vi.waitFor(() => expect(released).toHaveBeenCalledOnce())
      // a late caller is not kept waiting
      const late = vi.fn()
      hold?.(late)
      expect(late).toHaveBeenCalledOnce()
    })

    // In these rows the slot never gets a picture, so no load or error event will come. The
    // release has to follow from the reply itself, or the app would be held for good.
    it.each<[string, Parameters<typeof stubFetch>[0]]>([
      ['the advertisements fail to arrive', () => 'fail'],
      ['the reply names no advertisement', () => ({ body: JSON.stringify({ code: 200, data: { content: [] } }) })],
      ['the reply is no JSON', () => ({ body: '<html>502</html>' })],
    ])('releases it when %s', async (_case, responder) => {
      vi.stubGlobal('navigator', { userAgent: agents.android })
      stubFetch(responder)
      const released = vi.fn()
      start()?.(released)
      await vi.waitFor(() => expect(released).toHaveBeenCalledOnce())
      expect(slot.getAttribute('src')).toBeNull()
    })

    it.each([
      ['on a page without a shell', 'pages/login/login', agents.iphone],
      ['on Android before the privacy terms are agreed to', 'pages/index/index', agents.android],
    ])('holds nothing %s', async (_case, path, agent) => {
      // The outer beforeEach stored the consent. Without it the Android row is stopped by the
      // platform check, while the iPhone row is stopped by its path alone.
      localStorage.removeItem('app:framework:privacyConsent')
      vi.stubGlobal('navigator', { userAgent: agent })
      serve(1)
      expect(start(path)).toBeUndefined()
      await settled()
    })
  })

  it('shows no shell and sends nothing on another page', () => {
    vi.stubGlobal('navigator', { userAgent: agents.iphone })
    const { sent } = serve(1)
    run('pages/login/login')
    expect(sent).toHaveLength(0)
    expect(document.documentElement.classList.contains('with-shell')).toBe(false)
  })

  // The script's settings and the app's home constants come from different modules; comparing them
  // here keeps the two from drifting apart unnoticed.
  it('takes the home settings of the display flag call', async () => {
    const { miniProgramJumpType } = await import('../../../vite.config')
    const { displayFlagPlatform, jumpTypes } = await import('@/config/home')
    expect(homeDisplayFlagPlatform).toBe(displayFlagPlatform)
    expect(miniProgramJumpType).toBe(jumpTypes.miniProgram)
  })
})

// The filter keeps the routes that findRoute does not know, so a failure prints their names
// instead of a bare count.
it('the early calls are of routes the app has', () => {
  expect(Object.keys(earlyCalls).filter((route) => findRoute(route) === undefined)).toEqual([])
})

describe("the start-up script and the course detail's first screen", () => {
  const detailUrl = 'http://main.test/index.php/xcx/myCourseDetail'
  // Taken from the app's own configuration, so the field rules under test are the real ones. The
  // empty fallback keeps a missing route from throwing while tests are collected; the first test
  // then fails on its assertion.
  const [detailCall] = earlyCalls[courseDetailRoute] ?? []
  // A path in replyPictures walks the reply by dots, and a number picks an array item:
  // data.wxlivetext.0 is the first intro picture. The request number is again a position in the
  // page's calls.
  const options: EarlyRequestsOptions = {
    pages: { [courseDetailRoute]: [{ url: detailUrl, method: 'POST', fields: detailCall?.fields ?? [] }] },
    replyPictures: { [courseDetailRoute]: { request: 0, paths: ['data.main_img', 'data.wxlivetext.0'] } },
    storeKey: 'app:RODAVIRAZOVUDU',
    global: earlyRepliesGlobal,
    consent: { key: 'app:framework:privacyConsent', version: '123' },
  }
  const run = () => (0, eval)(`(${earlyRequestsSource(options)})`)(courseDetailRoute) as void
  // The addresses come in document order, so comparing the list also fixes the order of the
  // preloads.
  const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))
  // The script is given only the route, so the query has to reach it through the location.
  // replaceState changes that without loading a page.
  const opened = (search: string) => history.replaceState(null, '', `/pages/package/package${search}`)

  beforeEach(() => vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' }))
  afterEach(() => {
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
    history.replaceState(null, '', '/')
  })

  it('is the catalogue call the page makes first', () => {
    expect(detailCall?.api).toBe('getCourseDetail')
  })

  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['signed in, with a numeric user id', { userid: 42, token: 'tok-9' }, 'tok-9', '?id=9101&classid=7101'],
    ['signed out', undefined, '', '?id=9101&classid=7101'],
    ['a scanned code overrides the link\'s own keys', undefined, '', '?id=1&classid=2&q=https%3A%2F%2Fweb.test%2Fc%3Fid%3D9101%26classid%3D7101'],
    ['a scanned code without a class id leaves it out', { userid: '7', token: 't' }, 't', '?id=1&classid=2&q=https%3A%2F%2Fweb.test%2Fc%3Fid%3D9101'],
    ['a scanned code that is no percent-encoding is read as it stands', undefined, '', '?classid=2&q=https://web.test/c?ID=9101%zz'],
    ['a link without a class id', undefined, '', '?id=9101'],
    ['an empty id', undefined, '', '?id=&classid=7101'],
    ['a repeated key: the last one counts', undefined, '', '?id=1&id=9101&classid=7101'],
  ])('%s: sends the very call the page makes, which the page then takes without a request of its own', async (_case, userinfo, token, search) => {
    if (userinfo) localStorage.setItem('app:RODAVIRAZOVUDU', JSON.stringify(JSON.stringify({ userinfo })))
    opened(search)
    const { sent } = stubFetch(() => ({ body: '{"code":200,"data":{}}' }))
    run()
    expect(sent).toHaveLength(1)
    // The expected body comes from the page's own functions, not from the rows, so the script is
    // held to what the page really sends. String() matters for the numeric id: as JSON text 42 and
    // "42" differ, and so would the keys.
    const data = courseDetailRequest(userinfo ? String(userinfo.userid) : '', courseKeysOf(parseQuery(search)))
    expect(sent[0]?.body).toBe(JSON.stringify(data))
    // sent staying at 1 after this call shows that body and token both match the key the script
    // used.
    await request({ url: detailUrl, method: 'POST', data, header: token ? { Authorization: token } : {} })
    expect(sent).toHaveLength(1)
  })

  // The first reply offers two intro pictures, but the path ends in 0, so intro-2.png is not
  // expected. In the second row a javascript: address and the number 7 both have to be dropped.
  it.each<[string, string, string[]]>([
    ['the header and the first intro picture', JSON.stringify({ data: { main_img: 'http://img.test/main.png', wxlivetext: ['http://img.test/intro-1.png', 'http://img.test/intro-2.png'] } }), ['http://img.test/main.png', 'http://img.test/intro-1.png']],
    ['no picture of an address that is not a web one', JSON.stringify({ data: { main_img: 'javascript:alert(1)', wxlivetext: [7] } }), []],
    ['nothing from a reply of another shape', JSON.stringify({ data: 'none' }), []],
    ['nothing from a reply that is no JSON', '<html>502</html>', []],
  ])('preloads %s', async (_case, reply, pictures) => {
    opened('?id=9101&classid=7101')
    const { sent } = stubFetch(() => ({ body: reply }))
    run()
    expect(sent).toHaveLength(1)
    // Waiting for the stored reply and then for one timer turn lets the script's own handlers
    // finish. Without it the rows that expect no preload would pass before the script had looked
    // at the reply.
    await holder[earlyRepliesGlobal]?.[earlyReplyKey('POST', detailUrl, JSON.stringify({ userid: '', id: '9101', classid: '7101' }), '')]
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(preloads()).toEqual(pictures)
  })
})
