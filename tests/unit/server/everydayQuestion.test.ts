// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from './standInFixture'

const standIn = useStandIn()

// Only `Date` is faked. Real timers keep running, so the asynchronous requests to the hosts can
// still finish.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // The offset pins the instant whatever the machine's zone: 10:00 at +08:00 is 02:00 UTC, still 7
  // May in both.
  vi.setSystemTime(new Date('2024-05-07T10:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

type Mp = Awaited<ReturnType<typeof standIn>>['hosts']['mp']

async function post(mp: Mp, url: string, payload: Record<string, unknown>) {
  return (await mp.inject({ method: 'POST', url, payload })).json()
}

describe('question of the day stand-in', () => {
  it('answers ten days newest first, zero-padded, with type 1 on the days the learner saved', async () => {
    const { hosts } = await standIn()
    // The save is for two days before the fixed today, so its mark has to turn up at index 2 of
    // the strip.
    await post(hosts.mp, '/wechatapi/everydaySave', { userid: '7', time: '2024-05-05', qid: 1, answer: ['a'] })
    const strip = await post(hosts.mp, '/wechatapi/findEverydaySaveMonth', { num: 10, userid: '7', terminal_type: 4 })
    expect(strip.data).toHaveLength(10)
    expect(strip.data.slice(0, 3)).toEqual([
      { day: '2024-05-07', type: 0 },
      { day: '2024-05-06', type: 0 },
      { day: '2024-05-05', type: 1 },
    ])
    // Ten days including today reach back nine: 7 May less nine days is 28 April.
    expect(strip.data[9].day).toBe('2024-04-28')
    // Saves belong to one learner: user 8 sees the same days without user 7's mark.
    const other = await post(hosts.mp, '/wechatapi/findEverydaySaveMonth', { num: 10, userid: '8', terminal_type: 4 })
    expect(other.data.every((entry: { type: number }) => entry.type === 0)).toBe(true)
  })

  it('hands today the set of several parts, the saved list at the top level, and refuses a day to come', async () => {
    const { hosts } = await standIn()
    const today = await post(hosts.mp, '/wechatapi/findEveryday', { time: '2024-05-07', userid: '7', terminal_type: 4 })
    expect(today.data.cont.map((part: { qbelong: string }) => part.qbelong)).toEqual(['1', '2', '3', '4'])
    // Before a save the list is empty, not missing.
    expect(today.answer).toEqual([])
    await post(hosts.mp, '/wechatapi/everydaySave', { userid: '7', time: '2024-05-07', qid: 1010, answer: ['postponed'] })
    expect((await post(hosts.mp, '/wechatapi/findEveryday', { time: '2024-05-07', userid: '7' })).answer).toEqual(['postponed'])
    // An empty `userid` gets the empty list even though user 7 has just saved an answer for this
    // day.
    expect((await post(hosts.mp, '/wechatapi/findEveryday', { time: '2024-05-07', userid: '' })).answer).toEqual([])
    expect((await post(hosts.mp, '/wechatapi/findEveryday', { time: '2024-05-08', userid: '7' })).code).not.toBe(200)
    // The date has to be zero-padded; `2024-5-7` is refused although it means today.
    expect((await post(hosts.mp, '/wechatapi/findEveryday', { time: '2024-5-7', userid: '7' })).code).not.toBe(200)
  })

  it('tells a checked-in day by code 200 of findEverydaySave', async () => {
    const { hosts } = await standIn()
    // The reply code itself is the answer here: anything but 200 means the day is not checked in.
    expect((await post(hosts.mp, '/wechatapi/findEverydaySave', { time: '2024-05-06', userid: '7' })).code).not.toBe(200)
    await post(hosts.mp, '/wechatapi/everydaySave', { userid: '7', time: '2024-05-06', qid: 1101, answer: ['rose'] })
    expect((await post(hosts.mp, '/wechatapi/findEverydaySave', { time: '2024-05-06', userid: '7' })).code).toBe(200)
  })

  it.each([
    ['an empty userid', { userid: '', time: '2024-05-07', answer: [] }],
    ['a day to come', { userid: '7', time: '2024-05-09', answer: [] }],
    ['an answer that is no list', { userid: '7', time: '2024-05-07', answer: 'a' }],
  ])('refuses a save with %s with a code and a message', async (_case, body) => {
    const { hosts } = await standIn()
    const reply = await post(hosts.mp, '/wechatapi/everydaySave', body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    // An error code alone would not show that nothing was stored, so the recorded submissions are
    // read back too.
    expect((await hosts.mp.inject({ url: '/__standin/everyday-question' })).json().submissions).toEqual([])
  })

  it('grants the check-in reward once per learner and day', async () => {
    const { hosts } = await standIn()
    // The default `activity` is the one the reward accepts; the claim with activity 1 further down
    // is refused.
    const claim = (userid: string, activity = 9442) => post(hosts.mp, '/wechatapi/commsign', { terminal_type: 4, activity, userid, phone: '13800000000' })
    expect((await claim('7')).code).toBe(200)
    const again = await claim('7')
    expect(again.code).not.toBe(200)
    expect(again.msg).toBeTruthy()
    // Another learner's claim on the same day is not blocked by the first.
    expect((await claim('8')).code).toBe(200)
    expect((await claim('')).code).not.toBe(200)
    expect((await claim('9', 1)).code).not.toBe(200)
    // Moving the clock on a day makes user 7 eligible again, so the limit goes by date and not by
    // learner alone.
    vi.setSystemTime(new Date('2024-05-08T10:00:00+08:00'))
    expect((await claim('7')).code).toBe(200)
  })

  it('serves the sets’ pictures and recordings on the mp host and the share picture on the image host', async () => {
    const { hosts } = await standIn()
    const picture = await hosts.mp.inject({ url: '/static/everyday/question/chart-pie.png' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    const sound = await hosts.mp.inject({ url: '/static/everyday/question/late-delivery.mp3' })
    expect(sound.headers['content-type']).toBe('audio/mpeg')
    // The encoded slash would lead to a file beside the served folder, which must not be handed
    // out.
    expect((await hosts.mp.inject({ url: '/static/everyday/question/..%2Fsets.json' })).statusCode).toBe(404)
    expect((await hosts.img.inject({ url: '/xcx/kelunmp/onedayqs/everyqsshare-min.jpg' })).statusCode).toBe(200)
  })

  it('has every picture and recording that a set of the fortnight names', async () => {
    const { hosts } = await standIn()
    const paths = new Set<string>()
    for (let back = 0; back < 14; back++) {
      // `Date` carries a day of zero or less into the previous month: when `back` is 13, day -6 of
      // May becomes 24 April.
      const day = new Date(2024, 4, 7 - back)
      const time = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
      const text = JSON.stringify((await post(hosts.mp, '/wechatapi/findEveryday', { time, userid: '' })).data)
      // Searching the serialized reply finds the paths at any depth, whatever shape a set has. The
      // `Set` keeps a file named on several days from being requested twice.
      for (const match of text.matchAll(/"(\/static\/[^"]+)"/g)) paths.add(match[1]!)
    }
    // Without this floor the loop below would pass on an empty set.
    expect(paths.size).toBeGreaterThan(5)
    // The path is compared along with the status so that a failure names the file.
    for (const path of paths) expect([path, (await hosts.mp.inject({ url: path })).statusCode]).toEqual([path, 200])
  })
})
