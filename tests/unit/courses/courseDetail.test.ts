/*
 * Tests the logic behind a course page without mounting it: countdown texts, lesson rows, prices,
 * action buttons and the keys a launch carries. Most of it is pure functions fed by tables, where
 * server fields may arrive as numbers or as text. The running countdown takes its clock as an
 * argument, so a hand-driven fake clock replaces real timers.
 */
import { describe, expect, it } from 'vitest'
import {
  actionButtons,
  buyersText,
  classperiodText,
  countdownFields,
  courseDetailRequest,
  courseKeysOf,
  deadlineText,
  endTimeOf,
  lessonLastItem,
  lessonNumber,
  priceView,
  sceneParts,
  type ActionButton,
  type CourseRecord,
  type LessonLastItem,
} from '@/pages/package/courseDetail'
import { createSaleCountdown, type CountdownClock } from '@/pages/package/countdown'

const second = 1000
const day = 86400 * second

describe('the countdown fields', () => {
  // Months count from zero, so this is 10 January 2027 at 20:00 local time.
  const end = new Date(2027, 0, 10, 20, 0, 0).getTime()
  it.each<[string, number, string]>([
    ['1 day 2 hours 3 minutes 4.5 seconds', day + 2 * 3600 * second + 3 * 60 * second + 4.5 * second, '01天02:03:04'],
    ['just under 10 days', 10 * day - second, '09天23:59:59'],
    ['exactly 10 days', 10 * day, '10天00:00:00'],
    ['12 days', 12 * day, '12天00:00:00'],
    ['100 days and a minute', 100 * day + 60 * second, '100天00:01:00'],
    ['half a second', 0.5 * second, '00天00:00:00'],
    ['nothing left', 0, '00天00:00:00'],
    ['past', -3 * day - 5 * second, '00天00:00:00'],
  ])('%s: %s', (_name, left, expected) => {
    // The second argument is the current time, so end - left leaves exactly the wanted span. For
    // the first row that is 93784.5 seconds, shown as 01天02:03:04 with the half second cut off.
    // Past times stay at zero, and days may grow to three digits.
    expect(deadlineText(countdownFields(end, end - left))).toBe(`报名截止: ${expected}`)
  })

  // Expected values are built from local date parts. This matters for the date alone, which
  // JavaScript's own ISO parsing would take as midnight UTC. Unreadable input must give undefined,
  // not NaN.
  it.each<[string, unknown, number | undefined]>([
    ['dashes', '2027-01-10 20:00:00', new Date(2027, 0, 10, 20, 0, 0).getTime()],
    ['dots', '2027.01.10 20:00:00', new Date(2027, 0, 10, 20, 0, 0).getTime()],
    ['a date alone', '2027-01-10', new Date(2027, 0, 10).getTime()],
    ['unreadable', '报名时间待定', undefined],
    ['empty', '', undefined],
    ['missing', undefined, undefined],
  ])('an end time with %s', (_name, endsale, expected) => {
    expect(endTimeOf(endsale)).toBe(expected)
  })
})

describe('one countdown per page', () => {
  // A clock whose time moves only through advance. Waiting tasks sit in a map keyed by handle, so
  // its size tells how many timers are alive.
  function fakeClock() {
    let now = 0
    const timers = new Map<number, { at: number; task: () => void }>()
    let next = 1
    const clock: CountdownClock = {
      now: () => now,
      later: (ms, task) => {
        timers.set(next, { at: now + ms, task })
        return next++
      },
      cancel: (handle) => timers.delete(handle as number),
    }
    const advance = (ms: number) => {
      // The target is fixed before the loop, because now moves forward with each task that runs.
      const until = now + ms
      for (;;) {
        // Looks for the earliest due timer afresh on each pass, so one started by a task runs in
        // the same advance if it falls inside the span.
        const due = [...timers.entries()].filter(([, timer]) => timer.at <= until).sort((a, b) => a[1].at - b[1].at)[0]
        if (!due) break
        // Removed before it runs, so a fired timer no longer counts as pending.
        timers.delete(due[0])
        // The task sees its own due time, not the end of the jump. A countdown that re-arms itself
        // each second therefore ticks at 1000, 2000 and 3000 ms.
        now = due[1].at
        due[1].task()
      }
      now = until
    }
    return { clock, advance, pending: () => timers.size }
  }

  it('ten restarts leave one countdown, falling by one second a second', () => {
    const { clock, advance, pending } = fakeClock()
    const seen: string[] = []
    const countdown = createSaleCountdown((fields) => seen.push(fields.second), clock)
    // Each restart has to replace the running countdown; otherwise ten timers would be pending and
    // the seconds would be reported several times over.
    for (let i = 0; i < 10; i += 1) countdown.restart(60 * second)
    expect(pending()).toBe(1)
    // Discards whatever the restarts reported, leaving just the ticks: 60 seconds fall to 59, 58
    // and 57.
    seen.length = 0
    advance(3 * second)
    expect(seen).toEqual(['59', '58', '57'])
  })

  it('stops at zero, and stop ends it', () => {
    const { clock, advance, pending } = fakeClock()
    const countdown = createSaleCountdown(() => undefined, clock)
    countdown.restart(2 * second)
    advance(5 * second)
    // Five seconds run well past the two-second end, so a countdown that kept re-arming itself at
    // zero would show up here.
    expect(pending()).toBe(0)
    countdown.restart(10 * second)
    countdown.stop()
    expect(pending()).toBe(0)
  })
})

describe('the lesson row', () => {
  // Columns are courseway, class_type, class_define and the result. A class_define of 2, number or
  // text, wins over the rest and gives the trial item. Otherwise courseway 0 with class_type 1
  // shows 录播, class_type 0 shows the start time for courseway 0 or 1, and the remaining rows show
  // nothing.
  it.each<[unknown, unknown, unknown, LessonLastItem]>([
    [0, 0, 2, { kind: 'trial' }],
    [1, 1, '2', { kind: 'trial' }],
    [0, 1, 0, { kind: 'text', text: '录播' }],
    ['0', '1', 0, { kind: 'text', text: '录播' }],
    [0, 0, 0, { kind: 'text', text: '12月26日 19:30' }],
    [1, 1, 0, { kind: 'none' }],
    [1, 0, 0, { kind: 'text', text: '12月26日 19:30' }],
    [3, 0, 0, { kind: 'none' }],
    [undefined, 0, 0, { kind: 'none' }],
  ])('courseway %j, class_type %j, class_define %j', (courseway, classType, classDefine, expected) => {
    expect(lessonLastItem({ class_type: classType as number, class_define: classDefine as number, datestart: '12月26日 19:30' }, courseway)).toEqual(expected)
  })

  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [110, '111'],
  ])('row %d is numbered %s', (index, text) => {
    // The index starts at zero, so one is added and the number padded to at least two digits: 8
    // gives 09, 110 gives 111.
    expect(lessonNumber(index)).toBe(text)
  })
})

describe('the facts and the price', () => {
  it.each<[unknown, string]>([
    [12, '12课时'],
    ['0', '--'],
    ['', '--'],
  ])('classperiod %j: %s', (value, text) => {
    // A zero count is treated like an empty one and shown as dashes, even when it comes as text.
    expect(classperiodText(value)).toBe(text)
  })

  it.each<[Partial<CourseRecord>, string]>([
    [{ psalenum: 12, pmaxnum: 30 }, '12人/30人'],
    [{ psalenum: 12, pmaxnum: 0 }, '12人/无限购'],
    [{ psalenum: 12, pmaxnum: '' }, '12人/无限购'],
  ])('%j: %s', (record, text) => {
    // A maximum of zero or an empty text means no limit here, not that no places exist.
    expect(buyersText(record)).toBe(text)
  })

  // Zero means free, but a missing or empty price leaves the text blank, and then the list price
  // is dropped too. The list price also disappears when it is zero or equals the price, even
  // across text and number, as with '2980' and 2980.
  it.each<[Partial<CourseRecord>, ReturnType<typeof priceView>]>([
    [{ price: 0, tprice: 0 }, { price: '免费' }],
    [{ price: '0', tprice: 199 }, { price: '免费', listPrice: '￥199' }],
    [{ price: 1999, tprice: 2999 }, { price: '￥1999', listPrice: '￥2999' }],
    [{ price: '2980', tprice: 2980 }, { price: '￥2980' }],
    [{ tprice: 199 }, { price: '' }],
    [{ price: '', tprice: '' }, { price: '' }],
  ])('%j', (record, view) => {
    expect(priceView(record)).toEqual(view)
  })
})

describe('the action buttons', () => {
  // Passed in as an argument, so results do not depend on the day the tests run.
  const today = '2026-12-26'
  // For a free course the buttons depend on ownership first, then on the date: today or later
  // gives book, earlier gives replay. A pmaxnum of zero adds soldOut in front without removing the
  // second button. The paid course gets the single paid button.
  it.each<[string, Partial<CourseRecord>, ActionButton[]]>([
    ['a free class today', { price: 0, have_user: 0, pmaxnum: 10, kclass_true: today }, ['book']],
    ['a free class yesterday', { price: 0, have_user: 0, pmaxnum: 10, kclass_true: '2026-12-25' }, ['replay']],
    ['an owned free class', { price: 0, have_user: 1, pmaxnum: 10, kclass_true: today }, ['myClass']],
    ['sold out, not owned, upcoming', { price: 0, have_user: 0, pmaxnum: 0, kclass_true: '2026-12-30' }, ['soldOut', 'book']],
    ['sold out and owned', { price: '0', have_user: '1', pmaxnum: '0' }, ['soldOut', 'myClass']],
    ['a paid course', { price: 1999, have_user: 0, pmaxnum: 50, kclass_true: today }, ['paid']],
    ['no class date: neither booking nor replay', { price: 0, have_user: 0, pmaxnum: 10 }, []],
    ['have_user left out reads as not owned', { price: 0, pmaxnum: 10, kclass_true: today }, ['book']],
  ])('%s', (_name, record, expected) => {
    expect(actionButtons(record, today)).toEqual(expected)
  })
})

describe('the course keys of a launch', () => {
  // A scanned address in q replaces both keys as a whole. With classid 2 in the query and none in
  // the address, the result is an empty text and not 2.
  it.each<[string, Record<string, string>, { id: string; classid: string }]>([
    ['from the query', { id: '9101', classid: '7101' }, { id: '9101', classid: '7101' }],
    ['a scanned address overrides them', { id: '1', classid: '2', q: encodeURIComponent('https://x.cn/pages/package/package?id=9103&classid=7103') }, { id: '9103', classid: '7103' }],
    ['classid before id', { q: encodeURIComponent('https://x.cn/p?classid=7103&id=9103&tags=t') }, { id: '9103', classid: '7103' }],
    ['a parameter the address lacks is empty', { id: '1', classid: '2', q: encodeURIComponent('https://x.cn/p?id=9103') }, { id: '9103', classid: '' }],
    ['a q that is no valid percent-encoding is used as it stands', { q: 'https://x.cn/p?id=5&classid=6&t=%E0%A4%A' }, { id: '5', classid: '6' }],
    ['nothing', {}, { id: '', classid: '' }],
  ])('%s', (_name, query, keys) => {
    expect(courseKeysOf(query)).toEqual(keys)
  })

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['both keys', { id: '9101', classid: '7101' }, { userid: 'u1', id: '9101', classid: '7101' }],
    ['a launch with scene alone asks with neither key', { scene: '100001_20_77' }, { userid: 'u1' }],
    ['a scanned address without classid leaves it out', { q: encodeURIComponent('https://x.cn/p?id=9103') }, { userid: 'u1', id: '9103' }],
  ])('the detail request: %s', (_name, query, body) => {
    // Empty keys are left out of the body altogether instead of being sent as empty texts.
    expect(courseDetailRequest('u1', courseKeysOf(query))).toEqual(body)
  })

  // The scene is decoded first and then split at "_", so %5F separates parts as well. Text that
  // cannot be decoded is split as it stands, and absent parts become empty texts.
  it.each<[string, { mainUserid: string; tagsid: string; activity: string }]>([
    ['100001_20_77', { mainUserid: '100001', tagsid: '20', activity: '77' }],
    ['100001%5F20', { mainUserid: '100001', tagsid: '20', activity: '' }],
    ['%E0%A4%A_1', { mainUserid: '%E0%A4%A', tagsid: '1', activity: '' }],
  ])('scene %j', (scene, parts) => {
    expect(sceneParts(scene)).toEqual(parts)
  })
})
