/*
 * Checks the small helpers behind a course list: the texts on a list card, the section and window
 * title taken from page options, and the two addresses the page builds. The tables mix numbers,
 * numeric strings, empty strings and undefined, since the helpers have to cope with each form.
 * Casts let such values past the declared parameter types.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/framework/url'
import { cornerTagOf, detailAddressOf, openSharePath, sectionHasList, sectionOf, signUpCount, teacherNames, windowTitleOf } from '@/pages/open/openList'

describe('the list card', () => {
  it.each<[unknown, unknown, string]>([
    [30, 20, '20'],
    [12, 20, '12'],
    ['30', '20', '20'],
    [20, 20, '20'],
    // an empty or zero stock still caps (the home card would read it as no limit)
    [432, '', ''],
    [5, 0, '0'],
    [0, 0, '0'],
    ['', 10, ''],
  ])('psalenum %j with stock %j shows %j', (psalenum, stock, expected) => {
    // The smaller value wins and an empty string ranks lowest, keeping its own form: 432 with
    // stock '' shows '' while 5 with stock 0 shows '0'.
    expect(signUpCount({ psalenum: psalenum as number, stock: stock as number })).toBe(expected)
  })

  it.each<[unknown, string]>([
    [[{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }], 'A、B、C、'],
    [[{ name: '林老师' }], '林老师、'],
    [[], ''],
    [undefined, ''],
    [[null, { name: 'B' }], 'B、'],
  ])('teachers %j read %j', (teachers, expected) => {
    // The separator also follows the last name, and a fourth teacher is left out without a mark. A
    // null entry is skipped.
    expect(teacherNames({ teacher_info: teachers as never })).toBe(expected)
  })

  it.each<[unknown, ReturnType<typeof cornerTagOf>]>([
    [0, undefined],
    ['0', undefined],
    [undefined, undefined],
    [1, { picture: 'new', text: '新课程' }],
    [2, { picture: 'upgraded', text: '全新升级' }],
    ['3', { picture: 'other', text: '特殊节日' }],
    [4, { picture: 'other', text: '热卖中' }],
    [5, { picture: 'other', text: '' }],
  ])('choose_icon %j gives %j', (kind, expected) => {
    expect(cornerTagOf(kind)).toEqual(expected)
  })
})

describe('the list page', () => {
  it.each<[unknown, string, boolean]>([
    [undefined, '0', true],
    ['', '0', true],
    ['0', '0', true],
    ['1', '1', false],
    ['2', '2', false],
  ])('type %j is section %j (list: %s)', (type, section, hasList) => {
    expect(sectionOf(type)).toBe(section)
    // Section '0' is the default for a missing or empty type.
    expect(sectionHasList(sectionOf(type))).toBe(hasList)
  })

  it.each<[unknown, string]>([
    ['1', '每日好课'],
    [1, '每日好课'],
    [undefined, '公开课'],
    ['2', '公开课'],
  ])('titleType %j: %s', (titleType, title) => {
    expect(windowTitleOf(titleType)).toBe(title)
  })

  it('opens the detail with every value encoded, so a title cannot change the course', () => {
    // Parsing the address back proves the encoding. Unencoded, '&id=99' would add a second id and
    // '#top' would be cut off as a fragment.
    const { query } = parseAddress(detailAddressOf({ id: 9101, classid: 7101, title: 'x&id=99#top' }))
    expect(query).toEqual({ id: '9101', classid: '7101', className: 'x&id=99#top' })
  })

  it('shares the home tab with the stored way and attribution', () => {
    expect(openSharePath('3', 'a&b', '100001', '')).toBe('/pages/index/index?way=3&tags=a%26b&main_userid=100001&tagsid=')
  })
})
