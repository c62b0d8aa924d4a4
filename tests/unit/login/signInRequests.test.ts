/*
 * Checks the login page's helpers as plain functions, with no request sent. Form input and two
 * shared fixtures, attribution and client, go through the body builders, and sample replies go
 * through the readers of the status, the completed user and the area codes. Whole bodies are
 * compared as lists of entries, since comparing objects would ignore a change in field order.
 */
import { describe, expect, it } from 'vitest'
import { areaCodeOf, areaCodesFromReply, defaultAreaCodes } from '@/pages/login/areaCodes'
import {
  completionBody,
  completionRecord,
  loginOutcome,
  passwordSignInBody,
  smsSignInBody,
  terminalTypeFor,
} from '@/pages/login/signInRequests'

/**
 * The stored values differ from each other, so a mix-up shows: 'ad7' must come out as tags, '31'
 * as tagid and '100020' as main_userid. pageTags is empty here so that the stored tags are used.
 */
const attribution = { pageTags: '', storedTags: 'ad7', storedTagsid: '31', storedMainUserid: '100020', storedActivity: '' }
const english = { lang: 'en', terminalType: 118 }

describe('sign-in request bodies', () => {
  it('sends the SMS sign-in fields in order, with the phone and the client kind as numbers', () => {
    // The code stays a text because a number would turn '0123' into 123. The area code goes in
    // bare and comes out with a plus: '852' becomes '+852'.
    const body = smsSignInBody({ phone: 13800138000, msgCode: '0123', areaCode: '852', fromurl: 'pages/package/package?id=12&classid=3' }, attribution, english)
    expect(Object.entries(body)).toEqual([
      ['utype', 3],
      ['mobile', 13800138000],
      ['verify_code', '0123'],
      ['nationality', '+852'],
      ['xtype', 1],
      ['groupid', ''],
      ['tags', 'ad7'],
      ['terminal_type', 118],
      ['main_userid', '100020'],
      ['tagid', '31'],
      ['fromurl', 'pages/package/package?id=12&classid=3'],
      ['activity', ''],
    ])
  })

  it('sends the password sign-in fields in order, the password as typed', () => {
    // The blanks around the password must survive, as trimming ' p w ' would send a different
    // password.
    expect(Object.entries(passwordSignInBody({ account: 'li_lei', password: ' p w ' }, attribution, english))).toEqual([
      ['username', 'li_lei'],
      ['password', ' p w '],
      ['utype', 1],
      ['xtype', 0],
      ['groupid', ''],
      ['tags', 'ad7'],
      ['terminal_type', 118],
    ])
  })

  it('sends the completion with the phone, the tags and the client kind only', () => {
    expect(Object.entries(completionBody(13800138000, attribution, english))).toEqual([
      ['mobile', 13800138000],
      ['groupid', ''],
      ['tags', 'ad7'],
      ['terminal_type', 118],
    ])
  })

  it("prefers the page's own tags to the stored ones", () => {
    // pageTags comes after the spread and so replaces the empty one: 'qr9' wins over the stored
    // 'ad7'.
    expect(completionBody(1, { ...attribution, pageTags: 'qr9' }, english).tags).toBe('qr9')
  })

  it.each([
    ['en', 118],
    ['zh', '116'],
  ])('sends the client kind for the language %s as %j', (lang, kind) => {
    // toBe converts nothing, so 'zh' must give the text '116' while 'en' passes on the number 118.
    expect(terminalTypeFor({ lang, terminalType: 118 })).toBe(kind)
  })
})

describe('sign-in replies', () => {
  // The status may be a text or a number. The empty text needs its own row because a loose
  // comparison with 0 would read it as a success.
  it.each([
    ['0', 'success'],
    [0, 'success'],
    ['11111', 'complete'],
    [11111, 'complete'],
    ['1', 'failure'],
    ['', 'failure'],
    [undefined, 'failure'],
  ])('reads status %j as %s', (status, outcome) => {
    expect(loginOutcome(status)).toBe(outcome)
  })

  it('finds the completed user at tv_data.data only', () => {
    const user = { userid: '100001', token: 't' }
    expect(completionRecord({ tv_data: { data: user } })).toEqual(user)
    expect(completionRecord({ data: user })).toBeUndefined()
    expect(completionRecord({ tv_data: '' })).toBeUndefined()
    // An empty record counts as no user, so the caller gets undefined rather than a user without a
    // userid.
    expect(completionRecord({ tv_data: { data: {} } })).toBeUndefined()
    expect(completionRecord('<html>')).toBeUndefined()
  })
})

describe('area codes', () => {
  it('has the 21 defaults, mainland first', () => {
    expect(defaultAreaCodes).toHaveLength(21)
    expect(defaultAreaCodes[0]).toBe('中国大陆+86')
    expect(defaultAreaCodes[20]).toBe('法国+33')
  })

  it.each([
    ['中国-香港+852', '852'],
    ['美国+1', '1'],
    ['no code', ''],
  ])('takes the code of %s as %j', (entry, code) => {
    expect(areaCodeOf(entry)).toBe(code)
  })

  it('takes the server list whole, in its order, and ignores a reply without entries', () => {
    // The entry without a nameValue is dropped and the rest keep their order, even though the
    // mainland then comes second, unlike in the defaults.
    expect(areaCodesFromReply([{ nameValue: '日本+81' }, { nameValue: '中国大陆+86' }, { id: 3 }])).toEqual(['日本+81', '中国大陆+86'])
    expect(areaCodesFromReply('')).toBeUndefined()
    expect(areaCodesFromReply([])).toBeUndefined()
    // A list whose only entry has an empty text gives undefined, not [], the same result as for an
    // empty list.
    expect(areaCodesFromReply([{ nameValue: '' }])).toBeUndefined()
    expect(areaCodesFromReply({ list: [] })).toBeUndefined()
  })
})
