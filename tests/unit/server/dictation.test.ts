// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { defaultDataDir } from '../../../server/standIn'
import { createHosts, type StandInHosts } from '../../../server/hosts'
import * as dictation from '../../../server/modules/dictation'
import { dayBefore, daysBack } from '../../../server/modules/dailyDays'
import { accuracyOf, taskIdOf } from '../../../server/modules/dictationData'
import { serviceToday } from '../../../server/serviceClock'
import { createState } from '../../../server/state'

const { dictationPaths, featuredPerTask, seededDays } = dictation

// Only this module on the hosts: its tests stand on nothing another feature loads.
const open: StandInHosts[] = []
// `splice(0)` empties the list while handing over its contents, so hosts closed after one test are
// not closed again after the next.
afterEach(async () => {
  await Promise.all(open.splice(0).flatMap((hosts) => Object.values(hosts).map((host) => host.close())))
})

/**
 * Builds a new set of hosts with a new state for each call, so answers saved in one test do not
 * count in another. The hosts are put on `open` for `afterEach` to close.
 */
async function mp() {
  const context = { log: () => {}, logError: () => {}, dataDir: defaultDataDir }
  const hosts = createHosts(context)
  dictation.register(hosts, createState(), context)
  await Promise.all(Object.values(hosts).map((host) => host.ready()))
  open.push(hosts)
  // `inject` passes the request straight to the host's handlers, without opening a port.
  const post = async (url: string, payload: Record<string, unknown>) =>
    (await hosts.mp.inject({ method: 'POST', url, payload })).json() as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read field by field below
  return { hosts, post }
}

// The service's own day: the handlers count in its zone, whatever the machine's.
const today = serviceToday()
/**
 * Counts backwards from today: `day(1)` is yesterday and `day(-1)` is tomorrow.
 */
const day = (back: number) => dayBefore(today, back)

describe('accuracy of a typed answer', () => {
  // The score is the share of the transcript's words found in the answer, ignoring case and
  // punctuation. "cat" covers one of three words, giving 33.3. Repeats count as often as the
  // transcript has them: a single "the" covers one of the two in "the the cat", and surplus ones
  // neither add to the score nor lower it.
  it.each([
    ['The cat sat.', 'the cat sat', 100],
    ['The cat sat.', 'cat', 33.3],
    ['The cat sat.', '', 0],
    ['the the cat', 'the', 33.3],
    ['the the cat', 'the the the the cat', 100],
    ["It's done, isn't it?", "it's done isn't it", 100],
  ])('%j answered with %j scores %s', (transcript, answer, expected) => {
    expect(accuracyOf(answer, transcript)).toBe(expected)
  })
})

describe('calendar days', () => {
  // `Date` months start at zero, so `new Date(2026, 2, 1)` is 1 March. The day before it is 28
  // February, as 2026 is no leap year. A day ahead counts as negative, and text that is not
  // zero-padded or names no real date gives `undefined`.
  it.each([
    ['2026-03-01', new Date(2026, 2, 1), 0],
    ['2026-02-28', new Date(2026, 2, 1), 1],
    ['2026-03-02', new Date(2026, 2, 1), -1],
    ['2025-12-31', new Date(2026, 0, 1), 1],
    ['2026-3-1', new Date(2026, 2, 1), undefined],
    ['2026-02-30', new Date(2026, 2, 1), undefined],
    ['', new Date(2026, 2, 1), undefined],
  ])('%s is %s days back from %s', (text, from, expected) => {
    expect(daysBack(from, text)).toBe(expected)
  })
})

describe('the dictation service', () => {
  it('offers ten days, newest first: tomorrow not open, the sample answers checked in', async () => {
    const { post } = await mp()
    const reply = await post(dictationPaths.days, { userid: '700001', language: 0, terminal_type: 4 })
    expect(reply.data).toHaveLength(10)
    // Tomorrow takes the first place, so today sits at index 1.
    expect(reply.data.map((entry: { day: string }) => entry.day)).toEqual([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8].map(day))
    const stars = Object.fromEntries(reply.data.map((entry: { day: string; star: number }) => [entry.day, entry.star]))
    // The three `star` values seen here are 3 for a day not open yet, 0 for an open day without an
    // answer and 1 for a day checked in.
    expect(stars[day(-1)]).toBe(3)
    expect(stars[day(0)]).toBe(0)
    expect(stars[day(seededDays.typed)]).toBe(1)
    expect(stars[day(seededDays.photo)]).toBe(1)
    expect(reply.data[0].l).toMatch(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/)
  })

  it('answers a day with its task and the learner\'s own answer, and a day without a task without data', async () => {
    const { post } = await mp()
    const todayTask = await post(dictationPaths.task, { time: day(0), userid: '700002' })
    expect(todayTask.data).toMatchObject({ id: taskIdOf(day(0)), say_url: expect.stringMatching(/\/dictation\/day-\d\.mp3$/) })
    expect(todayTask.data.jp_cont).toContain('\n')
    expect(todayTask.my).toBeNull()
    // This learner has saved nothing; the answer comes from the sample data, which fills the two
    // `seededDays` for a new learner as well.
    const typed = await post(dictationPaths.task, { time: day(seededDays.typed), userid: '700002' })
    expect(typed.my).toMatchObject({ cont: expect.any(String), img: '' })
    expect(Number(typed.my.like)).toBeGreaterThan(50)
    // Tomorrow is not open and the day six back has no task. In both cases `data` is absent
    // altogether, not null.
    for (const back of [-1, 6]) {
      const none = await post(dictationPaths.task, { time: day(back), userid: '700002' })
      expect(none).not.toHaveProperty('data')
      expect(none.code).not.toBe(200)
    }
  })

  it('saves a typed answer: the day checked in, the count up, the accuracy by word overlap', async () => {
    const { post } = await mp()
    const task = await post(dictationPaths.task, { time: day(0), userid: '700003' })
    const firstLine = String(task.data.jp_cont).split('\n')[0]
    // The blanks around the text are there to be trimmed: the answer read back below equals the
    // bare line.
    const saved = await post(dictationPaths.save, { userid: '700003', terminal_type: 4, task_id: task.data.id, cont: `  ${firstLine} `, task_time: day(0), img: '', id: '', language: 0 })
    expect(saved).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const after = await post(dictationPaths.task, { time: day(0), userid: '700003' })
    expect(after.my.cont).toBe(firstLine)
    // One line is only part of the transcript, so the expected score is computed with the same
    // function instead of being written down as a number.
    expect(Number(after.my.like)).toBe(accuracyOf(firstLine, task.data.jp_cont))
    // The two sample days plus the one just saved.
    expect((await post(dictationPaths.count, { userid: '700003' })).data).toBe(3)
    const days = await post(dictationPaths.days, { userid: '700003' })
    expect(days.data[1]).toMatchObject({ day: day(0), star: 1 })
  })

  // Each row spoils one thing in a body otherwise like an accepted save. The row for tomorrow
  // changes the date and the task id together, so that the refusal cannot come from the two
  // disagreeing.
  it.each([
    ['no user', { userid: '' }],
    ['the task of another day', { task_id: taskIdOf(day(1)) }],
    ['a day not open yet', { task_time: day(-1), task_id: taskIdOf(day(-1)) }],
    ['neither text nor photo', { cont: '   ' }],
  ])('refuses a save with %s', async (_case, change) => {
    const { post } = await mp()
    const fields = { userid: '700004', terminal_type: 4, task_id: taskIdOf(day(0)), cont: 'hello', task_time: day(0), img: '', id: '', language: 0, ...change }
    const reply = await post(dictationPaths.save, fields)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toEqual(expect.any(String))
  })

  it('pages the featured answers ten at a time up to the total, some of them photos', async () => {
    const { post } = await mp()
    const taskId = taskIdOf(day(1))
    // With 23 answers, pages of ten hold 10, 10 and 3. The fourth page lies past the end and
    // answers an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post(dictationPaths.featured, { page, limit: 10, task_id: taskId })))
    expect(pages.map((reply) => reply.data.res.length)).toEqual([10, 10, 3, 0])
    expect(pages[0].data.count).toBe(featuredPerTask)
    const all = pages.flatMap((reply) => reply.data.res)
    // A photo answer is one with `img` filled and `cont` empty.
    expect(all.some((answer) => answer.img !== '' && answer.cont === '')).toBe(true)
    expect(all.some((answer) => answer.wechat_img === '')).toBe(true)
    expect((await post(dictationPaths.featured, { page: 1, limit: 10, task_id: '' })).code).not.toBe(200)
  })

  it('ranks the sample learners and places the learner by their days', async () => {
    const { post } = await mp()
    const reply = await post(dictationPaths.ranking, { userid: '700005' })
    // A learner with a count of zero must be among the first three, so the list cannot be in plain
    // descending order of `num`.
    expect(reply.data.slice(0, 3).some((entry: { num: number }) => entry.num === 0)).toBe(true)
    expect(reply.data[0].achievement[0]).toMatchObject({ icon_small_url: expect.stringMatching(/^http/), title: expect.any(String) })
    // Nothing was saved for this learner, so the 2 comes from the sample days alone.
    expect(reply.my).toMatchObject({ num: 2 })
    // Without a user there is no place to report, and `my` is left out of the reply.
    expect((await post(dictationPaths.ranking, { userid: '' })).my).toBeUndefined()
  })

  it('serves the sample avatars and nothing else under their folder', async () => {
    const { hosts } = await mp()
    expect((await hosts.mp.inject({ url: '/dictation/avatar/avatar-1.png' })).headers['content-type']).toBe('image/png')
    // With its slash percent-encoded the name stays a single path segment, and it leads out of the
    // folder once decoded. It has to answer 404, not the file.
    expect((await hosts.mp.inject({ url: '/dictation/avatar/..%2Ftasks.json' })).statusCode).toBe(404)
  })
})
