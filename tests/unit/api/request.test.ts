/*
 * Checks what apiRequest puts on the wire and how its promise settles, with no real network.
 * stubFetch takes the place of fetch: it records every request in sent, and its optional callback
 * chooses the reply, which is a status and body, 'fail' for a transport error or 'hang' for no
 * answer. The tests make a call, wait for it, then read sent or the settled value. Any HTTP reply
 * resolves, even a 500, while a request that gets no reply or cannot be sent rejects with a plain
 * string instead of an Error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiRequest } from '@/api/request'
import { HTTP_REQUESTAPI_URL, HTTP_REQUESTBDT_URL, HTTP_REQUESTVANTOR_URL, HTTP_MAINVANTOR_URL, type HostSelector } from '@/api/baseUrl'
import { useAppStore } from '@/store'
import { stubFetch } from '../platform/fetchStub'

beforeEach(() => {
  localStorage.clear()
  // useAppStore() is called here outside a component, so it needs an active Pinia. A new one for
  // each test also keeps a signed-in user from reaching the next test.
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Only the time-out test installs fake timers, but undoing it here works even when that test
  // fails halfway.
  vi.useRealTimers()
})

describe('headers', () => {
  it('signed out: JSON content type and no Authorization at all', async () => {
    const { sent } = stubFetch()
    await apiRequest.post('/api/getAdvertisement', { code: 'x' }, 2)
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json' })
  })

  it('signed in: the raw token, read at the moment of each call', async () => {
    const { sent } = stubFetch()
    const store = useAppStore()
    store.updateUserinfo({ userid: '1', token: 'eyJ.raw token==' })
    await apiRequest.post('/a', {}, 2)
    store.updateUserinfo({ userid: '2', token: 'second' })
    await apiRequest.get('/b', {}, 2)
    store.updateUserinfo({})
    await apiRequest.post('/c', {}, 2)
    // The third entry is undefined because signing out removes the header, so a token cached from
    // an earlier call would show up here.
    expect(sent.map((request) => request.headers.authorization)).toEqual(['eyJ.raw token==', 'second', undefined])
  })

  it('an empty token counts as none', async () => {
    const { sent } = stubFetch()
    useAppStore().updateUserinfo({ userid: '1', token: '' })
    await apiRequest.post('/a', {}, 2)
    // The in check is stricter than comparing with undefined: a header key that is present with an
    // undefined value would fail it.
    expect('authorization' in sent[0].headers).toBe(false)
  })
})

describe('addresses and bodies', () => {
  it.each<[HostSelector, string]>([
    [1, HTTP_REQUESTVANTOR_URL],
    [2, HTTP_REQUESTBDT_URL],
    [3, HTTP_REQUESTAPI_URL],
  ])('selector %i picks its host', async (selector, base) => {
    const { sent } = stubFetch()
    await apiRequest.post('/xcx/login', {}, selector)
    expect(sent[0].url).toBe(base + '/xcx/login')
  })

  it('selector 1 carries the front controller', () => {
    expect(HTTP_REQUESTVANTOR_URL).toBe(HTTP_MAINVANTOR_URL + '/index.php')
  })

  it('an unknown selector rejects without sending', async () => {
    const { fetchStub } = stubFetch()
    // toBe compares with the bare string, so wrapping the text in an Error would break callers
    // that show the value directly.
    await expect(apiRequest.post('/a', {}, 4 as HostSelector)).rejects.toBe('请求失败')
    expect(fetchStub).not.toHaveBeenCalled()
  })

  it('POST sends the fields as a JSON body', async () => {
    const { sent } = stubFetch()
    await apiRequest.post('/api/getAdvertisement', { code: 'businessAppIndexTIcon' }, 2)
    expect(sent[0]).toMatchObject({ method: 'POST', url: HTTP_REQUESTBDT_URL + '/api/getAdvertisement' })
    // Key order and spacing do not matter after parsing. If no body was sent, the '' fallback
    // makes JSON.parse throw and the test fails.
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ code: 'businessAppIndexTIcon' })
  })

  it('GET sends the fields in the query string', async () => {
    const { sent } = stubFetch()
    await apiRequest.get('/api/verifyAppFlag', { platform: 14, q: 'a b' }, 2)
    // The number 14 becomes text and the space in 'a b' becomes %20, not a plus sign. The fields
    // must not appear in a body as well.
    expect(sent[0]).toMatchObject({ method: 'GET', url: HTTP_REQUESTBDT_URL + '/api/verifyAppFlag?platform=14&q=a%20b', body: undefined })
  })

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('data %s sends an empty record', async (_name, data) => {
    const { sent } = stubFetch()
    await apiRequest.post('/a', data as unknown as undefined, 2)
    expect(sent[0].body).toBe('{}')
  })

  it.each(['options', 'put', 'delete'] as const)('%s goes on the wire upper-cased', async (method) => {
    const { sent } = stubFetch()
    await apiRequest[method]('/a', {}, 2)
    expect(sent[0].method).toBe(method.toUpperCase())
  })
})

describe('replies', () => {
  it('resolves the whole response of a 500 with an HTML body', async () => {
    stubFetch(() => ({ status: 500, body: '<html>Internal Server Error</html>' }))
    const response = await apiRequest.post('/a', {}, 2)
    expect(response).toMatchObject({ statusCode: 500, data: '<html>Internal Server Error</html>' })
  })

  it('resolves a JSON body parsed', async () => {
    stubFetch(() => ({ body: '{"code":"200","msg":"ok"}' }))
    await expect(apiRequest.post('/a', {}, 2)).resolves.toMatchObject({ statusCode: 200, data: { code: '200', msg: 'ok' } })
  })
})

describe('failures reject with the bare text "请求失败"', () => {
  it('on a transport failure', async () => {
    stubFetch(() => 'fail')
    await expect(apiRequest.post('/a', {}, 2)).rejects.toBe('请求失败')
  })

  it('on the 60000 ms time-out', async () => {
    vi.useFakeTimers()
    stubFetch(() => 'hang')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. Awaiting it here would hang, because fake time stands still until it is
    // advanced.
    const outcome = expect(apiRequest.get('/a', {}, 1)).rejects.toBe('请求失败')
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })

  it.each(['trace', 'connect'] as const)('on %s, which a browser cannot send', async (method) => {
    stubFetch()
    await expect(apiRequest[method]('/a', {}, 2)).rejects.toBe('请求失败')
  })
})
