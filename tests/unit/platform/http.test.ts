/*
 * Pins down the HTTP layer against a stubbed fetch: how fields travel in the address or the body,
 * how a reply's text becomes data, and which failures reject. An error status still resolves;
 * rejections carry a reason that tells network, time-out and refused method apart. Tests that wait
 * for a time-out install fake timers, which are put back after each test along with fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formBody, HttpTransportError, postForm, request, withQuery } from '@/platform/http'
import { stubFetch } from './fetchStub'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('query strings for GET and HEAD', () => {
  // Undefined drops the field, while null keeps its name with an empty value: { a: undefined, b:
  // null } gives just b=.
  it.each([
    ['appends with "?" to a bare address', 'http://h/a', { platform: 14 }, 'http://h/a?platform=14'],
    ['appends with "&" to an address that has a query', 'http://h/a?x=1', { y: 2 }, 'http://h/a?x=1&y=2'],
    ['does not double a trailing "?"', 'http://h/a?', { y: 2 }, 'http://h/a?y=2'],
    ['percent-encodes names and values', 'http://h/a', { 'k y': '中 &=?' }, 'http://h/a?k%20y=%E4%B8%AD%20%26%3D%3F'],
    ['leaves the address alone without fields', 'http://h/a', {}, 'http://h/a'],
    ['skips undefined and sends null as empty', 'http://h/a', { a: undefined, b: null }, 'http://h/a?b='],
    ['sends a nested value as JSON', 'http://h/a', { o: { a: 1 } }, 'http://h/a?o=%7B%22a%22%3A1%7D'],
  ])('%s', (_name, url, fields, expected) => {
    expect(withQuery(url, fields)).toBe(expected)
  })

  it('sends GET fields in the address and no body', async () => {
    const { sent } = stubFetch()
    await request({ url: 'http://h/api/verifyAppFlag', method: 'GET', data: { platform: 14 } })
    expect(sent[0]).toMatchObject({ url: 'http://h/api/verifyAppFlag?platform=14', method: 'GET', body: undefined })
  })
})

describe('bodies of other methods', () => {
  it('sends the fields as JSON with a JSON content type', async () => {
    const { sent } = stubFetch()
    await request({ url: 'http://h/x', method: 'POST', data: { code: 'a', n: 1 } })
    expect(sent[0].method).toBe('POST')
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ code: 'a', n: 1 })
    expect(sent[0].headers['content-type']).toBe('application/json')
  })

  it('sends an empty record when there is no data', async () => {
    const { sent } = stubFetch()
    await request({ url: 'http://h/x', method: 'PUT' })
    expect(sent[0].body).toBe('{}')
  })

  it('posts a form as urlencoded text without Authorization', async () => {
    const { sent } = stubFetch()
    await postForm({ url: 'http://h/f', fields: { text: 'a b&c', n: 2 } })
    expect(sent[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // Form encoding writes a space as +, unlike the %20 of withQuery, and an & inside a value
    // becomes %26. Zero is a value to send, not an absent field.
    expect(sent[0].body).toBe('text=a+b%26c&n=2')
    expect(formBody({ skip: undefined, keep: 0 })).toBe('keep=0')
  })
})

describe('replies', () => {
  // Text that does not parse as JSON is handed over unchanged, so callers must expect a string as
  // well as an object.
  it.each([
    ['a JSON body is parsed', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['an HTML page stays text', '<html><body>500</body></html>', '<html><body>500</body></html>'],
    ['a bare path stays text', '/upload/a.mp3', '/upload/a.mp3'],
    ['an empty body is an empty text', '', ''],
  ])('%s', async (_name, body, expected) => {
    stubFetch(() => ({ body }))
    const reply = await request({ url: 'http://h/x', method: 'POST' })
    expect(reply.data).toEqual(expected)
  })

  it('resolves an error status with its headers', async () => {
    stubFetch(() => ({ status: 500, body: 'oops', headers: { 'X-Trace': 'abc' } }))
    const reply = await request({ url: 'http://h/x', method: 'POST' })
    expect(reply).toMatchObject({ statusCode: 500, data: 'oops' })
    // The name was sent as X-Trace; reply headers are looked up in lower case.
    expect(reply.header['x-trace']).toBe('abc')
  })
})

describe('transport failures', () => {
  it('rejects with a network failure when fetch fails', async () => {
    stubFetch(() => 'fail')
    await expect(request({ url: 'http://h/x', method: 'POST' })).rejects.toMatchObject({ reason: 'network' })
  })

  it('rejects after the time-out and aborts the request', async () => {
    vi.useFakeTimers()
    const { fetchStub } = stubFetch(() => 'hang')
    const pending = request({ url: 'http://h/x', method: 'GET', timeout: 500 })
    // Attached before the clock advances so that the rejection has a handler. The stub ends the
    // hanging call with an AbortError, yet the caller must see a time-out as the reason.
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await outcome
    const init = fetchStub.mock.calls[0][1] as RequestInit
    expect(init.signal?.aborted).toBe(true)
  })

  it('uses the 60000 ms network time-out by default', async () => {
    vi.useFakeTimers()
    stubFetch(() => 'hang')
    let settled = false
    // Catching here turns the rejection into a value: the flag shows when it happened, and the
    // awaited result is the error itself.
    const pending = request({ url: 'http://h/x', method: 'GET' }).catch((error: unknown) => {
      settled = true
      return error
    })
    // One millisecond short of 60000 the call must still be pending; the last one tips it over.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBeInstanceOf(HttpTransportError)
  })

  // Fetch forbids these two methods, so request turns them down itself with its own reason.
  it.each(['TRACE', 'CONNECT'] as const)('rejects %s without calling fetch', async (method) => {
    const { fetchStub } = stubFetch()
    await expect(request({ url: 'http://h/x', method })).rejects.toMatchObject({ reason: 'method' })
    expect(fetchStub).not.toHaveBeenCalled()
  })
})
