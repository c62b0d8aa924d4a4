/*
 * Checks how the timetable turns loosely typed server values into what a lesson shows. The
 * lesson's times and flags, the course's courseway and the current time together pick the button,
 * while class_type and courseway pick the time text. Flags and courseway may be numbers or texts,
 * so many cases come in both forms. The last tests cover parsing the course header and the lesson
 * list when the input is malformed.
 */
import { describe, expect, it } from 'vitest'
import { lessonButton, lessonRecords, lessonTimeItem, looselyEquals, parseSendData, type LessonButton, type LessonRecord } from '@/pages/mine/lessons'

/**
 * The times are plain numbers, 3600 apart, and now is passed in, so no case depends on the real
 * clock.
 */
const start = 1_000_000
const end = 1_003_600

/**
 * Live and playback are both allowed by default, so a row names only what it changes; the spread
 * comes last to let it win.
 */
function lesson(fields: Partial<LessonRecord> = {}): LessonRecord {
  return { datestart: start, dateend: end, is_live: 1, is_back: 1, ...fields }
}

describe('the lesson state button: the first rule that holds', () => {
  // before and after lie one step outside the lesson. The rows for the exact start and end pass
  // those values themselves, because the comparisons are strict there.
  const before = start - 1
  const during = start + 10
  const after = end + 1
  // The order of the rules matters. For courseway 0 at exactly 1000000 the lesson is not before
  // its start, not yet live and not past its end, so it falls through to 'ended' although both
  // flags are 1. Courseway 1 at the same moment already gives 'playback', and it ignores is_back.
  it.each<[string, unknown, number, Partial<LessonRecord>, LessonButton]>([
    // courseway 0 (and its loose equals): live while running, playback once ended
    ['courseway 0, before the start', 0, before, {}, 'notStarted'],
    ['courseway 0, running, is_live 1', 0, during, {}, 'live'],
    ['courseway "0", running, is_live "1"', '0', during, { is_live: '1' }, 'live'],
    ['courseway "", running', '', during, {}, 'live'],
    ['courseway 0, running, is_live 0', 0, during, { is_live: 0 }, 'ended'],
    ['courseway 0, ended, is_back 1', 0, after, {}, 'playback'],
    ['courseway 0, ended, is_back "1"', 0, after, { is_back: '1' }, 'playback'],
    ['courseway 0, ended, is_back 0', 0, after, { is_back: 0 }, 'ended'],
    ['exactly at the start, running: not later, so not live, not earlier either', 0, start, {}, 'ended'],
    ['exactly at the end: neither live nor past its end', 0, end, {}, 'ended'],
    // courseway 1: a recorded course plays back as soon as it has started
    ['courseway 1, before the start', 1, before, {}, 'notStarted'],
    ['courseway 1, running, is_back 0', 1, during, { is_back: 0 }, 'playback'],
    ['courseway "1", ended, is_back 0', '1', after, { is_back: 0 }, 'playback'],
    ['courseway 1, exactly at the start', 1, start, {}, 'playback'],
    // courseway 3: never live
    ['courseway 3, running, is_live 1', 3, during, {}, 'ended'],
    ['courseway 3, ended, is_back 1', 3, after, {}, 'playback'],
    ['courseway 3, before the start', 3, before, {}, 'notStarted'],
    // times that come as texts are compared as numbers
    ['times as texts', 0, during, { datestart: String(start), dateend: String(end) }, 'live'],
  ])('%s', (_name, courseway, now, fields, expected) => {
    expect(lessonButton(lesson(fields), courseway, now)).toBe(expected)
  })
})

describe('the lesson time item', () => {
  // class_type matters only together with courseway: 1 gives the recorded label under courseway 0
  // but nothing under courseway 1. Where a time is shown, datestart2 is passed on as it came.
  it.each<[unknown, Partial<LessonRecord>, string | undefined]>([
    [0, { class_type: 1 }, '录播'],
    ['0', { class_type: '1' }, '录播'],
    [0, { class_type: 0 }, '12月26日 19:00'],
    ['', { class_type: 0 }, '12月26日 19:00'],
    [1, { class_type: 0 }, '12月26日 19:00'],
    [1, { class_type: 1 }, undefined],
    [3, { class_type: 0 }, undefined],
  ])('courseway %j, %j: %j', (courseway, fields, expected) => {
    expect(lessonTimeItem({ datestart2: '12月26日 19:00', ...fields }, courseway)).toBe(expected)
  })
})

describe('loose equality as the timetable reads courseway', () => {
  // An empty text equals 0, but null and undefined do not. Converting with Number first would
  // break the null row, since Number(null) is 0.
  it.each<[unknown, number, boolean]>([
    [0, 0, true],
    ['0', 0, true],
    ['', 0, true],
    [1, 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ['1', 1, true],
    ['x', 1, false],
  ])('%j == %d is %s', (value, expected, result) => {
    expect(looselyEquals(value, expected)).toBe(result)
  })
})

describe('the course values of sendData', () => {
  // Bad input must not throw. The courseway stays undefined rather than 0, because undefined does
  // not loosely equal 0 and so cannot pass for a live course.
  it.each([
    ['not JSON', '{"name":"BEC'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['nothing', undefined],
  ])('%s gives an empty header', (_name, text) => {
    expect(parseSendData(text)).toMatchObject({ name: '', time: '', classid: '', courseway: undefined })
  })
})

describe('the lesson list reply', () => {
  it('is the body itself; anything but a list has no rows, and non-records are dropped', () => {
    expect(lessonRecords([{ cid: 1 }, null, 'x', { cid: 2 }])).toEqual([{ cid: 1 }, { cid: 2 }])
    // The rows are not looked for under data: a list wrapped in a record gives none.
    expect(lessonRecords({ data: [{ cid: 1 }] })).toEqual([])
    expect(lessonRecords('')).toEqual([])
  })
})
