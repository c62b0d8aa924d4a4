/*
 * Checks the table of API calls and the functions that go with it, using a stubbed fetch in place
 * of the network. The table is first examined as plain data: its counts, methods and unique paths.
 * Then calls are made, and what the stub recorded in `sent` is compared with the expected method,
 * address, headers and body. Each test starts with an empty localStorage and a new Pinia, so a
 * sign-in made in one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as catalogue from '@/api/api'
import { api, apiTable, type ApiName } from '@/api/api'
import { HTTP_REQUESTAPI_URL, HTTP_REQUESTBDT_URL, HTTP_REQUESTVANTOR_URL } from '@/api/baseUrl'
import { useAppStore } from '@/store'
import { stubFetch } from '../platform/fetchStub'

beforeEach(() => {
  localStorage.clear()
  // Outside a component, useAppStore finds its store through the active Pinia, so one must be set
  // before a test touches the store.
  setActivePinia(createPinia())
})

afterEach(() => vi.unstubAllGlobals())

/**
 * Object.entries types its keys as plain strings; the cast brings the call names back. Each value
 * is a tuple of method, path and host number.
 */
const entries = Object.entries(apiTable) as [ApiName, (typeof apiTable)[ApiName]][]
/**
 * Base address by host number: host 2 with the path /wechatapi/findtag expects HTTP_REQUESTBDT_URL
 * followed by that path.
 */
const bases = { 1: HTTP_REQUESTVANTOR_URL, 2: HTTP_REQUESTBDT_URL, 3: HTTP_REQUESTAPI_URL } as const

describe('the table', () => {
  it('holds 70 calls: 68 POST and 2 GET; 11, 57 and 2 per host', () => {
    const count = (test: (entry: (typeof entries)[number][1]) => boolean) => entries.filter(([, entry]) => test(entry)).length
    // Both breakdowns below must add up to this total, 68 + 2 and 11 + 57 + 2. A new call
    // therefore raises three numbers: the total, one method and one host.
    expect(entries).toHaveLength(70)
    expect([count(([m]) => m === 'POST'), count(([m]) => m === 'GET')]).toEqual([68, 2])
    expect([1, 2, 3].map((host) => count(([, , h]) => h === host))).toEqual([11, 57, 2])
  })

  it('the GET calls are getSubmitPage and openMineXcx', () => {
    // toEqual compares order as well, so the two names must stand in the order of the table's
    // keys.
    expect(entries.filter(([, [method]]) => method === 'GET').map(([name]) => name)).toEqual(['getSubmitPage', 'openMineXcx'])
  })

  it('every path begins with "/" and no two calls share one', () => {
    const paths = entries.map(([, [, path]]) => path)
    expect(paths.every((path) => path.startsWith('/'))).toBe(true)
    // A Set drops duplicates, so one shared path makes it smaller than the list. The host is not
    // part of the comparison: the same path on two hosts fails too.
    expect(new Set(paths).size).toBe(paths.length)
  })

  it('every call is exported by name and in the record', () => {
    for (const [name] of entries) {
      expect(typeof (catalogue as Record<string, unknown>)[name]).toBe('function')
      // toBe demands the very same function, so a second wrapper that merely behaves alike would
      // not pass.
      expect((catalogue as Record<string, unknown>)[name]).toBe(api[name])
    }
  })
})

describe('calls that go where their name does not say', () => {
  it.each<[ApiName, 'POST' | 'GET', string, 1 | 2 | 3]>([
    ['findEverydaySentence', 'POST', '/wechatapi/findEverydayJap', 2],
    ['findEverydaySaveMonthSentence', 'POST', '/wechatapi/findEverydaySaveMonthJap', 2],
    ['saveEverydaySentence', 'POST', '/wechatapi/everydaySaveJap', 2],
    ['checkMember', 'POST', '/wechatapi/findmember', 2],
    ['saveMember', 'POST', '/wechatapi/upmember', 2],
    ['getTagid', 'POST', '/wechatapi/findtag', 2],
    ['getBehavior', 'POST', '/api/OperationClick.html', 2],
    ['getResultScore', 'POST', '/wechatapi/vocabularyresult', 2],
    ['getCourseDetail', 'POST', '/xcx/myCourseDetail', 1],
    ['getGkknewzt', 'POST', '/xcx/gkkfindnewztV2', 3],
    ['authlogin', 'POST', '/v2/member/authlogin', 3],
    ['login', 'POST', '/xcx/login', 1],
    ['loginone', 'POST', '/xcx/loginone', 1],
    ['openMineXcx', 'GET', '/api/verifyAppFlag', 2],
    ['getSubmitPage', 'GET', '/api/submitpage', 2],
  ])('%s: %s %s on host %i', async (name, method, path, host) => {
    // The table row is compared before a call is made, so a changed row fails here, and a function
    // that does not follow its row fails at the last line.
    expect(apiTable[name]).toEqual([method, path, host])
    const { sent } = stubFetch()
    await api[name]({})
    expect(sent[0]).toMatchObject({ method, url: bases[host] + path })
  })
})

describe('what a call sends', () => {
  it('getTagid posts its fields unchanged as JSON to the mp host', async () => {
    const { sent } = stubFetch()
    await catalogue.getTagid({ tag: 'spring' })
    expect(sent[0].url).toBe(HTTP_REQUESTBDT_URL + '/wechatapi/findtag')
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ tag: 'spring' })
  })

  it('openMineXcx sends platform 14 in the query string', async () => {
    const { sent } = stubFetch()
    await catalogue.openMineXcx({ platform: 14 })
    expect(sent[0]).toMatchObject({ method: 'GET', url: HTTP_REQUESTBDT_URL + '/api/verifyAppFlag?platform=14' })
  })

  it('login goes to the main host through its front controller, with the token when signed in', async () => {
    const { sent } = stubFetch()
    // The token has to be in the store before the call, since it is the first request whose header
    // is checked.
    useAppStore().updateUserinfo({ userid: '1', token: 'tok' })
    await catalogue.login({ phone: '138' })
    expect(sent[0].url).toMatch(/\/index\.php\/xcx\/login$/)
    expect(sent[0].headers.authorization).toBe('tok')
  })

  it('a call without fields sends an empty record', async () => {
    const { sent } = stubFetch()
    await catalogue.getAreaCodeInfo()
    expect(sent[0].body).toBe('{}')
  })

  it('resolves the whole response and rejects a transport failure with "请求失败"', async () => {
    stubFetch(() => ({ body: '{"code":200,"data":{"wechat_img":"/a.png"}}' }))
    // The service's own code sits one level down: the parsed body is under `data` of the response,
    // so 200 is read at data.code.
    await expect(catalogue.checkMember({ userid: '1' })).resolves.toMatchObject({ data: { code: 200 } })
    stubFetch(() => 'fail')
    // Stubbing again has replaced the first reply. The rejection is the bare string and not an
    // Error around it, hence toBe.
    await expect(catalogue.checkMember({ userid: '1' })).rejects.toBe('请求失败')
  })
})
