/*
 * Follows a course from the owned-courses reply to the timetable: the list is split into current
 * and expired, each course gets a time text, the card decides what to show, and the course is
 * packed into sendData for the route. The route test runs both ends together, building the address
 * with mineRoutes and reading it back with parseAddress and parseSendData, so an encoding changed
 * on one side fails here.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/framework/url'
import { mineRoutes } from '@/config/mine'
import { parseSendData } from '@/pages/mine/lessons'
import {
  classTimeText,
  expiredButton,
  plainText,
  relatedCourseOf,
  sendDataOf,
  showsClassTime,
  splitOwnedCourses,
  type ExpiredButton,
  type ListedCourse,
} from '@/pages/mine/ownedCourses'

describe('the split into current and expired courses', () => {
  it('puts valid_time_type 1 (number or text) in the current tab, anything else in the expired, each in reply order, with the time added', () => {
    const lists = splitOwnedCourses([
      { title: 'a', valid_time_type: 1, begintime: '2020-07-25', endtime: '2020-08-25' },
      { title: 'b', valid_time_type: 2 },
      { title: 'c', valid_time_type: '1' },
      { title: 'd', valid_time_type: '0' },
      { title: 'e' },
      'not a record',
    ])
    expect(lists.current.map((course) => course.title)).toEqual(['a', 'c'])
    // A course without a type still lands among the expired, while the entry that is no record is
    // dropped from both lists.
    expect(lists.expired.map((course) => course.title)).toEqual(['b', 'd', 'e'])
    expect(lists.current[0].time).toBe('2020.07.25-2020.08.25')
  })

  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
    ['an empty list', []],
    ['null (an error reply)', null],
    ['a record', { msg: '用户信息错误' }],
    ['missing', undefined],
  ])('%s has no courses', (_name, data) => {
    // Both lists exist even for null or a record, so a caller can loop over them unchecked.
    expect(splitOwnedCourses(data)).toEqual({ current: [], expired: [] })
  })
})

describe('the class-time text', () => {
  it.each([
    ['2020-07-25', '2020-08-25', '2020.07.25-2020.08.25'],
    ['2020-7-5', '', '2020.7.5-'],
    [undefined, undefined, '-'],
  ])('%j and %j give %j', (begin, end, expected) => {
    // Dashes inside a date become dots and one dash joins the two dates; it stays when a date is
    // missing.
    expect(classTimeText(begin, end)).toBe(expected)
  })
})

describe('what an owned-course card shows', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', false],
    [1, false],
    ['', false],
  ])('courseway %j shows the class-time line: %s', (courseway, expected) => {
    // The type counts here: the number 0 shows the line, the text '0' does not.
    expect(showsClassTime({ courseway: courseway as number })).toBe(expected)
  })

  it.each<[unknown, ExpiredButton]>([
    ['', 'expiredPopup'],
    [0, 'expiredPopup'],
    ['0', 'expiredPopup'],
    [4, 'relatedCourse'],
    ['4', 'relatedCourse'],
    [2, 'none'],
    [undefined, 'none'],
  ])('an expired card with publish_type %j: %s', (publishType, expected) => {
    // Number and text are alike here, and an empty text counts as 0, but a missing publish_type
    // gives no button.
    expect(expiredButton({ publish_type: publishType as string })).toBe(expected)
  })

  it('decodes character entities as text, never as markup', () => {
    // The entity becomes the no-break space U+00A0, which is not equal to an ordinary space.
    expect(plainText('2027-06-30&nbsp;23:59')).toBe('2027-06-30\u00a023:59')
    expect(plainText('A&amp;B &lt;b&gt;')).toBe('A&B <b>')
    expect(plainText(24)).toBe('24')
  })
})

describe('the course handed to the timetable', () => {
  const course: ListedCourse = {
    title: '商务写作 & 邮件 #2 +100%提分 a=b?',
    time: '2026.10.08-2027.01.08',
    valid_time: '2027-01-08',
    classperiod: 12,
    gradestatus: 5,
    courseway: 0,
    liveid: 8102,
    liveclassid: '18102',
  }

  it('keeps the keys in order and courseway a number', () => {
    // Compared as text, so key order and JSON types count: courseway stays a bare 0, and classid
    // is filled from liveid.
    expect(sendDataOf(course)).toBe(
      '{"name":"商务写作 & 邮件 #2 +100%提分 a=b?","time":"2026.10.08-2027.01.08","valid":"2027-01-08","hour":12,"gt":5,"courseway":0,"classid":8102,"liveclassid":"18102"}',
    )
  })

  it.each([
    ['a number courseway', 0],
    ['a text courseway', '0'],
  ])('survives the route with %s', (_name, courseway) => {
    const { path, query } = parseAddress(mineRoutes.timetable(sendDataOf({ ...course, courseway })))
    expect(path).toBe('pages/mine/myClassVideo')
    // A single key shows that the & and = inside the title did not split the query.
    expect(Object.keys(query)).toEqual(['sendData'])
    // The hour, gt and classid come back as text, while courseway keeps the type it was sent with,
    // which showsClassTime depends on.
    expect(parseSendData(query.sendData)).toEqual({
      name: course.title,
      time: course.time,
      hour: '12',
      valid: '2027-01-08',
      gt: '5',
      courseway,
      classid: '8102',
      liveclassid: '18102',
    })
  })
})

describe('the related-course look-up', () => {
  it.each<[unknown, { liveid: string; classid: string } | undefined]>([
    [{ code: 200, data: { liveid: 9103, classid: 7103 } }, { liveid: '9103', classid: '7103' }],
    [{ code: '200', data: { liveid: '1', classid: '2' } }, { liveid: '1', classid: '2' }],
    [{ code: 0, msg: '无关联课程' }, undefined],
    ['<html>', undefined],
  ])('%j', (body, expected) => {
    // The ids come out as text; a refusal or a text body gives undefined.
    expect(relatedCourseOf(body)).toEqual(expected)
  })
})
