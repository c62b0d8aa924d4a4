/*
 * Checks the ten-day strip: first its pure helpers for days, list order, selection and scrolling,
 * then the composable that loads the list and reacts to taps. Requests, login and event sending
 * are mocked, so a test queues replies in loaderReplies and reads the requests back from
 * loaderCalls. A load picks the selected day, hands it to the page's loadDay and scrolls after a
 * delay, which is why the clock is faked and fixed to one date. Both arrays and the mocks are
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Holds functions rather than promises, so a rejection is created only when the loader is called
 * and cannot surface earlier as unhandled.
 */
const loaderReplies: Array<() => Promise<unknown>> = []
const loaderCalls: Array<{ name: string; fields: unknown }> = []

vi.mock('@/api/api', () => ({
  api: new Proxy(
    {},
    {
      // Turns whatever property is read into a loader that logs its own name, so the tests can see
      // which request a strip chose without listing the api's functions.
      get: (_target, name: string) => (fields: unknown) => {
        loaderCalls.push({ name, fields })
        const next = loaderReplies.shift()
        // With nothing queued the request fails, so an unexpected extra load does not pass as a
        // success.
        return next ? next() : Promise.reject('请求失败')
      },
    },
  ),
}))
const comLogin = vi.fn()
const comSensors = vi.fn()
vi.mock('@/common/login', () => ({ comLogin: (tag: string) => comLogin(tag) }))
vi.mock('@/common/common', () => ({ comSensors: (a: string, b: string) => comSensors(a, b) }))

/**
 * Imported here rather than statically because static imports run before the constants above are
 * initialised, and the mock factories refer to those constants.
 */
const { arrowsAt, getDay, scrollOffsetFor, selectedDayAfterLoad, stripEntriesOf, useTenDayStrip, scrollDelayMs } = await import('@/components/tenDayStrip')

const reply = (data: unknown) => () => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, data } })

function newestFirst(days: string[], extra: (day: string) => Record<string, unknown> = () => ({})) {
  // The extra fields are spread last, so a test can override the default type 0.
  return days.map((day) => ({ day, type: 0, ...extra(day) }))
}

/**
 * Has to name the same date as the system time set before each test.
 */
const today = '2024-05-07'

beforeEach(() => {
  loaderReplies.length = 0
  loaderCalls.length = 0
  comLogin.mockClear()
  comSensors.mockClear()
  // Only these three are faked; other timing functions stay real. Promises still settle by
  // themselves, so a load can be awaited without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 4 is May. The parts are read as local time, which keeps the date at 7
  // May in any time zone.
  vi.setSystemTime(new Date(2024, 4, 7, 9, 3, 4))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the days of the strip', () => {
  it('gives today with padded month and day and its weekday', () => {
    expect(getDay(0, new Date(2024, 4, 7))).toEqual({ day: '2024-05-07', star: 0, l: 'Tue' })
    // Seven days back from 3 January crosses both a month and a year boundary.
    expect(getDay(-7, new Date(2024, 0, 3))).toEqual({ day: '2023-12-27', star: 0, l: 'Wed' })
  })

  it('turns the newest-first list oldest first, numbers the boxes and takes the unpadded day of the month', () => {
    const list = stripEntriesOf(newestFirst(['2024-05-07', '2024-05-06', '2024-5-5']))
    expect(list?.map(({ day, date, id }) => [day, date, id])).toEqual([
      ['2024-5-5', 5, 't0'],
      ['2024-05-06', 6, 't1'],
      ['2024-05-07', 7, 't2'],
    ])
  })

  it.each([
    ['no list', undefined],
    ['a record', { day: '2024-05-07' }],
    ['a text', '2024-05-07'],
  ])('reads %s as no list', (_case, data) => {
    // undefined means no usable list, which keeps it apart from an empty array; an empty list is a
    // successful load.
    expect(stripEntriesOf(data)).toBeUndefined()
  })

  it.each([
    ['keptOrToday', '2024-04-30', '2024-04-30'],
    ['keptOrToday', '', '2024-05-07'],
    ['today', '2024-04-30', '2024-05-07'],
  ] as const)('selects with the rule %s from "%s": %s', (rule, selected, expected) => {
    expect(selectedDayAfterLoad(rule, selected, '2024-05-07')).toBe(expected)
  })

  it.each([
    [0, 50, { isupper: false, islower: true }],
    [19, 50, { isupper: false, islower: true }],
    [20, 50, { isupper: true, islower: true }],
    [50, 50, { isupper: true, islower: true }],
    [51, 50, { isupper: true, islower: false }],
    [110, 110, { isupper: true, islower: true }],
    [111, 110, { isupper: true, islower: false }],
  ])('at offset %i with threshold %i shows %o', (offset, threshold, expected) => {
    // Both limits are inclusive: the upper arrow appears from offset 20, and the lower one stays
    // up to the threshold itself. With threshold 50, offset 50 shows both and 51 only the upper.
    expect(arrowsAt(offset, threshold)).toEqual(expected)
  })
})

describe('scrolling a box to the start', () => {
  // Boxes 50 wide with a gap of 8, the first at 22 in the strip's frame (its padding and arrow before it).
  it.each([
    ['the first box scrolls the strip fully back, its whole box shown', 22, 0],
    ['the third box', 22 + 2 * 58, 116],
    ['the last box stops where the strip ends', 22 + 9 * 58, 300],
  ])('%s', (_case, boxOffset, expected) => {
    // The offset is measured from the first box and capped at the strip's scroll range. The third
    // box gives 138 - 22 = 116; the last gives 544 - 22 = 522, which is cut to 300.
    expect(scrollOffsetFor(boxOffset, 22, 300)).toBe(expected)
  })
})

describe('loading the strip', () => {
  function questionStrip(initialDay?: string, userid = 'u1') {
    const loadDay = vi.fn()
    const stopAudio = vi.fn()
    const resetView = vi.fn()
    const strip = useTenDayStrip('question', { loadDay, stopAudio, resetView, initialDay, userid: () => userid })
    return { strip, loadDay, stopAudio, resetView }
  }

  it('asks the page loader with its fields, selects today, loads the day at once and scrolls to the newest box 200 ms later', async () => {
    loaderReplies.push(reply(newestFirst(['2024-05-07', '2024-05-06', '2024-05-05'])))
    const { strip, loadDay } = questionStrip()
    await strip.getSlateList()
    expect(loaderCalls).toEqual([{ name: 'findEverydaySaveMonth', fields: { num: 10, terminal_type: 4, userid: 'u1' } }])
    expect(strip.state.dateDay).toBe(today)
    expect(loadDay).toHaveBeenCalledWith(today)
    // The day loads at once, but the scroll target stays empty until the delay has passed.
    expect(strip.state.idIndex).toBe('')
    vi.advanceTimersByTime(scrollDelayMs)
    // The reply comes newest first and is reversed, so the newest of three boxes has the last id,
    // t2.
    expect(strip.state.idIndex).toBe('t2')
  })

  it('keeps a preset day that is not in the list and scrolls again on a reload to the same target', async () => {
    loaderReplies.push(reply(newestFirst(['2024-05-07', '2024-05-06'])), reply(newestFirst(['2024-05-07', '2024-05-06'])))
    const { strip, loadDay } = questionStrip('2024-03-01')
    await strip.getSlateList()
    vi.advanceTimersByTime(scrollDelayMs)
    const firstRequest = strip.state.scrollRequest
    await strip.getSlateList()
    vi.advanceTimersByTime(scrollDelayMs)
    expect(strip.state.dateDay).toBe('2024-03-01')
    expect(loadDay).toHaveBeenLastCalledWith('2024-03-01')
    // The target is the same box both times, so its id alone would show no change. The counter is
    // what tells a repeated scroll request apart.
    expect(strip.state.scrollRequest).toBe(firstRequest + 1)
  })

  it.each([
    ['a failed request', () => Promise.reject('请求失败')],
    ['a reply without a list', reply({ days: [] })],
    ['a body that is not JSON', () => Promise.resolve({ statusCode: 500, header: {}, data: '<html>' })],
  ])('keeps the strip, loads no day and says the load failed after %s', async (_case, failure) => {
    // A good load comes first, so there is a list to keep when the second one fails.
    loaderReplies.push(reply(newestFirst(['2024-05-07'])), failure)
    const { strip, loadDay } = questionStrip()
    expect(await strip.getSlateList()).toBe('loaded')
    expect(await strip.getSlateList()).toBe('failed')
    expect(strip.state.dateList.map((entry) => entry.day)).toEqual(['2024-05-07'])
    expect(loadDay).toHaveBeenCalledTimes(1)
  })

  it('an empty list still loads the selected day', async () => {
    loaderReplies.push(reply([]))
    const { strip, loadDay } = questionStrip()
    await strip.getSlateList()
    expect(strip.state.dateList).toEqual([])
    // Today is not in the list here; the selected day does not depend on a box existing for it.
    expect(loadDay).toHaveBeenCalledWith(today)
  })

  it.each([
    ['answers', (settle: { resolve: (value: unknown) => void }) => settle.resolve({ statusCode: 200, header: {}, data: { code: 200, data: newestFirst(['2024-05-07']) } })],
    ['fails', (settle: { reject: (reason: unknown) => void }) => settle.reject('请求失败')],
  ])('draws only the reply of the latest of two overlapping reloads when the earlier one %s late', async (_case, settleFirst) => {
    // Placeholders until the first loader call replaces them with its promise's own functions,
    // letting the test settle that request whenever it wants.
    const first: { resolve: (value: unknown) => void; reject: (reason: unknown) => void } = { resolve: () => undefined, reject: () => undefined }
    // Type 1 marks the later reply. The late answer of the first request carries type 0, so
    // drawing it by mistake would show in the list.
    loaderReplies.push(() => new Promise((resolve, reject) => Object.assign(first, { resolve, reject })), reply(newestFirst(['2024-05-07'], () => ({ type: 1 }))))
    const { strip, loadDay } = questionStrip()
    const earlier = strip.getSlateList()
    expect(await strip.getSlateList()).toBe('loaded')
    settleFirst(first)
    // Superseded, not failed: the page must not put a failure over the later load.
    expect(await earlier).toBe('superseded')
    expect(strip.state.dateList[0]?.type).toBe(1)
    expect(loadDay).toHaveBeenCalledTimes(1)
  })

  it('on the dictation strip marks today with star 2 and remembers its star and type, and always returns to today', async () => {
    loaderReplies.push(reply(newestFirst(['2024-05-07', '2024-05-06'], (day) => ({ star: day === '2024-05-07' ? 1 : 0, type: 3, l: 'Tue' }))))
    const strip = useTenDayStrip('listen', { loadDay: vi.fn(), initialDay: '2024-05-06', userid: () => 'u1' })
    await strip.getSlateList()
    expect(loaderCalls[0]).toEqual({ name: 'getDaytranslate', fields: { language: 0, terminal_type: 4, userid: 'u1' } })
    // The preset 6 May is dropped: this strip goes back to today after a load.
    expect(strip.state.dateDay).toBe(today)
    expect(strip.state.dataStar).toBe(1)
    expect(strip.state.dayType).toBe(3)
    // Oldest first, so today is last. Its box shows 2 while the star 1 from the reply survives in
    // dataStar.
    expect(strip.state.dateList.map((entry) => entry.star)).toEqual([0, 2])
  })
})

describe('tapping a day', () => {
  it('signed in: stops the audio, selects the day, resets the view, loads it and sends the event with the day', () => {
    const calls: string[] = []
    const strip = useTenDayStrip('question', {
      loadDay: (day) => calls.push(`load ${day}`),
      stopAudio: () => calls.push('stop'),
      resetView: () => calls.push('reset'),
      userid: () => 'u1',
    })
    strip.goday('2024-05-05', 1)
    // The order matters: the old sound stops and the old view is cleared before the new day starts
    // loading, so a reset cannot wipe what the load brings.
    expect(calls).toEqual(['stop', 'reset', 'load 2024-05-05'])
    expect(strip.state.dateDay).toBe('2024-05-05')
    expect(comSensors).toHaveBeenCalledWith('每日一题', '日历点击_2024-05-05')
  })

  it.each([
    ['question', 'question1', false],
    ['sentence', 'onesentence', false],
    ['read', undefined, true],
  ] as const)('signed out on the %s strip: gate %s, day loaded: %s', (page, gate, loads) => {
    const loadDay = vi.fn()
    const strip = useTenDayStrip(page, { loadDay, initialDay: '2024-05-07', userid: () => '' })
    strip.goday('2024-05-05', 0)
    if (gate) expect(comLogin).toHaveBeenCalledWith(gate)
    else expect(comLogin).not.toHaveBeenCalled()
    // A gated strip asks for login and leaves the selection alone; the read strip has no gate and
    // loads even without a user id.
    expect(loadDay).toHaveBeenCalledTimes(loads ? 1 : 0)
    expect(strip.state.dateDay).toBe(loads ? '2024-05-05' : '2024-05-07')
  })

  it('a refused tap changes nothing after the audio stops, and the dictation page may hand the number 1 for a day not open yet', () => {
    const loadDay = vi.fn()
    const stopAudio = vi.fn()
    const strip = useTenDayStrip('listen', { loadDay, stopAudio, refuseTap: (tapped) => tapped.day === '1', initialDay: '2024-05-07', userid: () => 'u1' })
    // The number 1 reaches refuseTap as the text '1', so the handler can compare days as strings.
    // The audio stops before the refusal is asked.
    strip.goday(1, 0)
    expect(stopAudio).toHaveBeenCalledTimes(1)
    expect(loadDay).not.toHaveBeenCalled()
    expect(strip.state.dateDay).toBe('2024-05-07')
  })

  it('arrows scroll to the oldest and the newest box; the fold hides the strip only where it folds', () => {
    const strip = useTenDayStrip('question', { loadDay: vi.fn(), userid: () => 'u1' })
    // Filled directly, so the arrows are tested without a load and its delayed scroll.
    strip.state.dateList = stripEntriesOf(newestFirst(['2024-05-07', '2024-05-06', '2024-05-05'])) ?? []
    strip.goscroll(2)
    expect(strip.state.idIndex).toBe('t2')
    strip.goscroll(1)
    expect(strip.state.idIndex).toBe('t0')
    strip.fold()
    expect(strip.state.isShowCan).toBe(false)
    strip.unfold()
    expect(strip.state.isShowCan).toBe(true)
    const dictation = useTenDayStrip('listen', { loadDay: vi.fn(), userid: () => 'u1' })
    dictation.fold()
    // fold() does nothing on the dictation strip, which stays visible.
    expect(dictation.state.isShowCan).toBe(true)
  })
})
