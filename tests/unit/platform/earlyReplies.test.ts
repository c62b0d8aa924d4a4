import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyRepliesGlobal, earlyReplyKey, type EarlyReplies, type EarlyReply } from '@/platform/earlyReplies'
import { request } from '@/platform/http'
import { apiTable } from '@/api/api'
import { earlyRequestsSource, type EarlyRequestsOptions } from '../../../vite/earlyRequests'
import { advertisementPath } from '../../../vite.config'
import { stubFetch } from './fetchStub'

const url = 'http://mp.test/api/getAdvertisement'
const body = { code: 'businessAppIndexTBanner' }

const holder = globalThis as unknown as Record<string, EarlyReplies | undefined>

function placeEarly(reply: Promise<EarlyReply>, token = ''): void {
  holder[earlyRepliesGlobal] = { [earlyReplyKey('POST', url, JSON.stringify(body), token)]: reply }
}

afterEach(() => {
  delete holder[earlyRepliesGlobal]
  vi.unstubAllGlobals()
  vi.useRealTimers()
  localStorage.clear()
})

describe('a reply that index.html already asked for', () => {
  const early: EarlyReply = { status: 200, headers: { 'content-type': 'application/json' }, text: '{"code":200,"data":{"content":[]}}' }

  it('answers the same call once, without a request of its own', async () => {
    const { sent } = stubFetch()
    placeEarly(Promise.resolve(early))
    const first = await request({ url, method: 'POST', data: body })
    expect(first).toEqual({ statusCode: 200, header: { 'content-type': 'application/json' }, data: { code: 200, data: { content: [] } } })
    expect(sent).toHaveLength(0)
    await request({ url, method: 'POST', data: body })
    expect(sent).toHaveLength(1)
  })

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
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })
})

describe('the start-up script that sends the calls', () => {
  const options: EarlyRequestsOptions = {
    pages: { 'pages/index/index': [{ url, body }] },
    storeKey: 'app:RODAVIRAZOVUDU',
    global: earlyRepliesGlobal,
    consent: { key: 'app:framework:privacyConsent', version: '123' },
  }
  const run = (path: string) => (0, eval)(`(${earlyRequestsSource(options)})`)(path) as void

  beforeEach(() => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' })
  })

  it('sends the page\'s calls as the app would, token included, under the key the app looks for', async () => {
    localStorage.setItem('app:RODAVIRAZOVUDU', JSON.stringify(JSON.stringify({ userinfo: { userid: '1', token: 'tok-9' } })))
    const { sent } = stubFetch(() => ({ body: '{"code":200}' }))
    run('pages/index/index')
    expect(sent).toEqual([{ url, method: 'POST', headers: { 'content-type': 'application/json', authorization: 'tok-9' }, body: JSON.stringify(body) }])
    const reply = await holder[earlyRepliesGlobal]?.[earlyReplyKey('POST', url, JSON.stringify(body), 'tok-9')]
    expect(reply).toMatchObject({ status: 200, text: '{"code":200}' })
  })

  it.each([
    ['another page', 'pages/login/login', undefined],
    ['Android before the privacy terms are agreed to', 'pages/index/index', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)'],
  ])('sends nothing for %s', (_name, path, userAgent) => {
    if (userAgent) vi.stubGlobal('navigator', { userAgent })
    const { sent } = stubFetch()
    run(path)
    expect(sent).toHaveLength(0)
  })

  it('names the catalogue\'s own path of the advertisement call', () => {
    expect(advertisementPath).toBe(apiTable.getAdvertisement[1])
  })
})
