// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayNumber, wordOfDay } from '../../../server/modules/everydayWord'
import { useStandIn } from './standInFixture'

/**
 * Covers the word of the day, its check-in, the word detail and the requests for spoken words.
 * Most tests go through the mp host and read the code in the JSON reply, while the date arithmetic
 * is also called directly. Every request names its date, so no clock is frozen here. Sound
 * addresses taken from replies are requested again to prove that a recording stands behind them.
 */
const standIn = useStandIn()
type Hosts = Awaited<ReturnType<typeof standIn>>['hosts']

async function post(hosts: Hosts, url: string, payload: Record<string, unknown>, token?: string) {
  const response = await hosts.mp.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })
  return response.json()
}

/**
 * Sends a url-encoded form instead of JSON, so ids and types reach the host as strings.
 * URLSearchParams escapes the fields, which lets markup such as <b> arrive unchanged.
 */
async function sayword(hosts: Hosts, fields: Record<string, string>) {
  const response = await hosts.mp.inject({ method: 'POST', url: '/wechatapi/sayword', payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return response.json()
}

describe('word of the day', () => {
  it('hands out the fortnight in turn, the same word for the same date', async () => {
    const { hosts } = await standIn()
    // 1 to 15 March 2026: one date more than the cycle is long.
    const dates = Array.from({ length: 15 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`)
    // The requests run side by side, but Promise.all keeps the order of the dates, so ids[14]
    // belongs to 15 March.
    const ids = await Promise.all(dates.map(async (time) => (await post(hosts, '/wechatapi/findEverydayWord', { terminal_type: 118, time, userid: '', gwid: 1 })).data.id))
    expect(new Set(ids.slice(0, 14)).size).toBe(14)
    // Fourteen different words and then the first again: the cycle repeats after exactly 14 days.
    expect(ids[14]).toBe(ids[0])
  })

  // 2026-02-30 has the right shape but is no real day, so checking the pattern alone would not be
  // enough.
  it.each(['', '2026-02-30', '2026/03/01', 'today'])('refuses the date %j', async (time) => {
    const { hosts } = await standIn()
    expect(await post(hosts, '/wechatapi/findEverydayWord', { time })).toMatchObject({ code: 201, msg: '日期格式错误' })
  })

  it('gives sounds as an mp path, a full resource-host address, or nothing', async () => {
    // Fourteen days in a row meet each word once, so the counts below add up to the whole cycle:
    // 12 + 1 + 1 = 14.
    const words = Array.from({ length: 14 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`)
    const { hosts } = await standIn()
    const sounds: string[] = await Promise.all(words.map(async (time) => (await post(hosts, '/wechatapi/findEverydayWord', { time })).data.w1_say))
    expect(sounds.filter((say) => say.startsWith('/sound/everyday/')).length).toBe(12)
    expect(sounds.filter((say) => say.startsWith('http://localhost:8805/'))).toHaveLength(1)
    expect(sounds.filter((say) => say === '')).toHaveLength(1)
    const mpSound = sounds.find((say) => say.startsWith('/'))!
    const audio = await hosts.mp.inject({ url: mpSound })
    expect(audio.statusCode).toBe(200)
    expect(audio.headers['content-type']).toBe('audio/mpeg')
    // The full address points at the resource host, so its path is requested from qn and not from
    // mp.
    const qnSound = new URL(sounds.find((say) => say.startsWith('http'))!)
    expect((await hosts.qn.inject({ url: qnSound.pathname })).statusCode).toBe(200)
  })

  it('maps a date to its day number only when the date exists', () => {
    // Day 0 is 1 January 1970, hence 1 for the day after.
    expect(dayNumber('1970-01-02')).toBe(1)
    expect(dayNumber('2024-02-29')).toBeDefined()
    // 29 February exists in 2024 but not in 2025. The result must be undefined and not a date
    // rolled over to 1 March.
    expect(dayNumber('2025-02-29')).toBeUndefined()
    // An empty word list gives undefined instead of an error, even for a valid date.
    expect(wordOfDay([], '2026-01-01')).toBeUndefined()
  })
})

describe('check-in of the day', () => {
  it('records one check-in per learner and day and refuses a second one', async () => {
    const { hosts } = await standIn()
    const day = { terminal_type: 118, time: '2026-03-05', userid: '100001' }
    // A day without a check-in answers 201, and the same query turns to 200 after the save.
    expect(await post(hosts, '/wechatapi/findEverydaySaveWord', day)).toMatchObject({ code: 201 })
    expect(await post(hosts, '/wechatapi/everydaySaveWord', { ...day, qid: '', answer: '' })).toMatchObject({ code: 200 })
    expect(await post(hosts, '/wechatapi/findEverydaySaveWord', day)).toMatchObject({ code: 200 })
    // A repeated check-in has its own code, 202, which sets it apart from the 201 of bad input.
    // toEqual pins the whole reply, message and data included.
    expect(await post(hosts, '/wechatapi/everydaySaveWord', { ...day, qid: '', answer: '' })).toEqual({ code: 202, msg: '今天已经打过卡了', data: '' })
    // Another day, another learner: not checked in.
    expect(await post(hosts, '/wechatapi/findEverydaySaveWord', { ...day, time: '2026-03-06' })).toMatchObject({ code: 201 })
    // Same day but another learner, so a check-in is found only by learner and day together.
    expect(await post(hosts, '/wechatapi/findEverydaySaveWord', { ...day, userid: '100002' })).toMatchObject({ code: 201 })
  })

  // An absent userid is treated like an empty one. The last row has a valid learner, so the date
  // is what gets refused.
  it.each([
    [{ time: '2026-03-05', userid: '' }, '请先登录'],
    [{ time: '2026-03-05' }, '请先登录'],
    [{ time: '', userid: '100001' }, '日期格式错误'],
  ])('refuses %j', async (fields, msg) => {
    const { hosts } = await standIn()
    expect(await post(hosts, '/wechatapi/everydaySaveWord', fields)).toMatchObject({ code: 201, msg })
  })
})

describe('word detail and spoken words', () => {
  it('answers the detail with its lists under their own field names', async () => {
    const { hosts } = await standIn()
    const reply = await post(hosts, '/api/wordrelated_v2', { id: '501' })
    // The id is sent as a string but comes back as the number 501.
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id: 501, w1: 'negotiate', w1_say: '/sound/everyday/w-501.mp3' })
    // toEqual also rejects extra fields, so this pins the exact shape of an example sentence.
    expect(reply.data.sl[0]).toEqual({ id: 5011, sl_e: expect.stringContaining('<b>negotiate</b>'), sl_c: expect.any(String), sl_say: '/sound/everyday/e-5011.mp3' })
    // A sentence without a recording keeps the field as an empty string, so the app can read it
    // without checking that it exists.
    expect(reply.data.sl[1].sl_say).toBe('')
    expect(reply.data.sd[0]).toEqual({ id: 5013, sd_e: 'negotiate a deal', sd_c: '谈成一笔交易' })
    expect(reply.data.jy[0]).toHaveProperty('jy_e')
    expect(reply.data.ps[0]).toHaveProperty('ps_c')
    // Word 506 has no example sentences and still gets a list, an empty one, where an unknown id
    // is refused with 201.
    expect((await post(hosts, '/api/wordrelated_v2', { id: '506' })).data.sl).toEqual([])
    expect(await post(hosts, '/api/wordrelated_v2', { id: '9' })).toMatchObject({ code: 201 })
  })

  // The type decides where the id is looked up: 1 among words, 2 among sentences. So 5012 is found
  // with type 2 but gives 404 with type 1, and 505 the other way round. Type 7 is neither and
  // gives 400.
  it.each([
    [{ id: '505', word: 'contract', type: '1' }, 200, '/sound/everyday/w-505.mp3'],
    [{ id: '5012', word: 'Both sides agreed to <b>negotiate</b>', type: '2' }, 200, '/sound/everyday/e-5012.mp3'],
    [{ id: '5012', word: 'x', type: '1' }, 404, ''],
    [{ id: '505', word: 'contract', type: '2' }, 404, ''],
    [{ id: '505', word: 'contract', type: '7' }, 400, ''],
  ])('sayword %j answers code %i', async (fields, code, path) => {
    const { hosts } = await standIn()
    const reply = await sayword(hosts, fields)
    expect(reply.code).toBe(code)
    // Only successful rows carry a path, and the recording behind it must really be served.
    if (code === 200) {
      expect(reply.data).toBe(path)
      expect((await hosts.mp.inject({ url: path })).statusCode).toBe(200)
    }
  })

  it('keeps the spoken-word requests with the word as it was sent', async () => {
    const { hosts } = await standIn()
    await sayword(hosts, { id: '5012', word: 'Both <b>sides</b>', type: '2' })
    const log = (await hosts.mp.inject({ url: '/__standin/everyday-word/spoken?id=5012' })).json()
    // The markup is still there, so the log shows what the app sent and not a tidied copy.
    expect(log.requests).toEqual([{ id: '5012', word: 'Both <b>sides</b>', type: '2' }])
  })
})
