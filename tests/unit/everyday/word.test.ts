/*
 * Checks the plain functions of the word page and the word meaning page: they turn server values
 * into sound addresses, poster image addresses, normalised records and a share payload. Hosts, the
 * time and the default avatar are handed in as arguments, so results depend on the inputs alone.
 * The sound rules differ between a tap, automatic play and the meaning page, and one table runs
 * all three against their own expectations.
 */
import { describe, expect, it } from 'vitest'
import {
  isAutoPronounceOn,
  monthAndDay,
  readWordRecord,
  withTimeSuffix,
  wordAudioAddress,
  wordPosterAddresses,
  wordSharePayload,
} from '@/pages/everyday/word'
import { meaningAudioAddress, pairLine, readWordDetail } from '@/pages/everyday/wordMean'

const hosts = { mp: 'http://mp.test', qn: 'http://qn.test:8805' }

describe('sound addresses of the word pages', () => {
  type Rule = 'tap' | 'auto' | 'meaning'
  // The meaning page has its own function without a rule argument; the other two rules share one
  // function and are told apart by its second argument.
  const address = (rule: Rule, say: string) => (rule === 'meaning' ? meaningAudioAddress(say, hosts) : wordAudioAddress(say, rule, hosts))

  it.each<[Rule, string, string]>([
    // a path is on the mp host, whichever way it plays
    ['tap', '/sound/w-1.mp3', 'http://mp.test/sound/w-1.mp3'],
    ['auto', '/sound/w-1.mp3', 'http://mp.test/sound/w-1.mp3'],
    ['meaning', '/sound/e-1.mp3', 'http://mp.test/sound/e-1.mp3'],
    // no sound: no address (the spoken-word request takes over)
    ['tap', '', ''],
    ['auto', '', ''],
    ['meaning', '', ''],
    // full addresses the rules always took as they are
    ['tap', 'https://cdn.example/w.mp3', 'https://cdn.example/w.mp3'],
    ['auto', 'http://qn.test:8805/everyday/w.mp3', 'http://qn.test:8805/everyday/w.mp3'],
    ['meaning', 'https://cdn.example/e.mp3', 'https://cdn.example/e.mp3'],
    // full addresses that were once glued to the mp host
    ['tap', 'http://qn.test:8805/everyday/w.mp3', 'http://qn.test:8805/everyday/w.mp3'],
    ['auto', 'https://cdn.example/w.mp3', 'https://cdn.example/w.mp3'],
    ['auto', 'HTTP://other.example/w.mp3', 'HTTP://other.example/w.mp3'],
    ['meaning', 'http://other.example/e.mp3', 'http://other.example/e.mp3'],
    // values the rules take as they are for what they contain
    ['tap', '/guides/https-intro.mp3', '/guides/https-intro.mp3'],
    ['auto', '//qn.test:8805/w.mp3', '//qn.test:8805/w.mp3'],
  ])('%s %j plays %j', (rule, say, expected) => {
    // A leading slash does not decide by itself. '/sound/w-1.mp3' gets the mp host in front, while
    // '/guides/https-intro.mp3' on a tap and '//qn.test:8805/w.mp3' on automatic play come back
    // unchanged. The scheme is recognised in capitals too.
    expect(address(rule, say)).toBe(expected)
  })

  it('adds "?" and the time in milliseconds to a direct address', () => {
    expect(withTimeSuffix('http://mp.test/a.mp3', 1767000000123)).toBe('http://mp.test/a.mp3?1767000000123')
  })
})

describe('the auto-pronounce setting', () => {
  it.each([
    [undefined, true],
    ['', true],
    [' ', true],
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    ['yes', false],
  ])('stored %j reads as on: %s', (stored, on) => {
    // Truthiness would give wrong answers here: 2 and 'yes' are truthy yet read as off, while
    // undefined and blank text read as on, so a setting that was never stored lets the word play.
    expect(isAutoPronounceOn(stored)).toBe(on)
  })
})

describe('the day poster images', () => {
  const imageHosts = { img: 'http://img.test', mp: 'http://mp.test' }

  it.each([
    [5, '/member/avatar/a.jpg', 'http://img.test/xcx/kelunmp/oneword/5-min.jpg', 'http://mp.test/member/avatar/a.jpg'],
    [25, undefined, 'http://img.test/xcx/kelunmp/oneword/25-min.jpg', 'http://qn.test/default.jpg'],
    [1, '', 'http://img.test/xcx/kelunmp/oneword/1-min.jpg', 'http://qn.test/default.jpg'],
  ])('day %i with avatar %j', (day, wechatImg, background, avatar) => {
    // Both a missing and an empty avatar fall back to the default address, which is used as given,
    // whereas a stored path gets the mp host. The day goes into the file name unpadded.
    expect(wordPosterAddresses(day, wechatImg, imageHosts, 'http://qn.test/default.jpg')).toEqual({
      background,
      frame: 'http://img.test/xcx/kelunmp/oneword/main-img-min.png',
      avatar,
    })
  })

  it('takes month and day of the page date as numbers', () => {
    // '03' must become 3 and '07' become 7, because the poster file names carry the day without a
    // leading zero.
    expect(monthAndDay('2026-03-07')).toEqual({ month: 3, day: 7 })
    expect(monthAndDay('2026-12-25')).toEqual({ month: 12, day: 25 })
  })
})

describe('replies of the word pages', () => {
  it.each([
    [undefined, { id: '', w1: '', w2: '', w5: '', w1_say: '' }],
    ['<html>', { id: '', w1: '', w2: '', w5: '', w1_say: '' }],
    [{ id: 7, w1: 'deadline', w2: '/d/', w5: '截止日期', w1_say: null }, { id: '7', w1: 'deadline', w2: '/d/', w5: '截止日期', w1_say: '' }],
  ])('reads the word record %j', (data, record) => {
    // Whatever arrives, the result has all five fields as text: null becomes '' and the number 7
    // becomes '7'. Callers can then read fields without checking the reply first.
    expect(readWordRecord(data)).toEqual(record)
  })

  it('reads a detail with its lists, each pair as one line with two no-break spaces', () => {
    const detail = readWordDetail({
      id: 1,
      w1: 'invoice',
      sl: [{ id: 11, sl_e: 'Send the <b>invoice</b>.', sl_c: '寄发票。', sl_say: '' }, 'junk'],
      sd: [{ id: 12, sd_e: 'issue an invoice', sd_c: '开具发票' }],
      jy: 'not a list',
    })
    // The entry that is not a record is dropped. Examples keep sentence, translation and markup
    // apart, while pairs are folded into one line, and a list that is missing or of the wrong type
    // becomes an empty one.
    expect(detail.sl).toEqual([{ id: '11', sl_e: 'Send the <b>invoice</b>.', sl_c: '寄发票。', sl_say: '' }])
    expect(detail.sd).toEqual([{ id: '12', line: 'issue an invoice \u00a0\u00a0 开具发票' }])
    expect(detail.jy).toEqual([])
    expect(detail.ps).toEqual([])
    // HTML collapses ordinary blanks but not no-break spaces, so the gap between the two halves
    // stays visible.
    expect(pairLine('a', 'b')).toBe('a \u00a0\u00a0 b')
  })
})

describe('the share payload', () => {
  it('carries the stored attribution and the sharer, each value percent-encoded', () => {
    const payload = wordSharePayload({ way: 'app', tags: 'a&b', tagsid: '' }, '100001', 'http://img.test')
    // Without encoding, the "&" in 'a&b' would start a new parameter, hence a%26b. An empty tagsid
    // still appears in the path with nothing after its equals sign.
    expect(payload).toEqual({
      title: '每日一词，来柯伦每天进步',
      path: '/pagesA/vocabulary/wordMeanNewShow?way=app&tags=a%26b&main_userid=100001&tagsid=',
      imageUrl: 'http://img.test/xcx/kelunmp/share.jpg?2020072501',
    })
  })
})
