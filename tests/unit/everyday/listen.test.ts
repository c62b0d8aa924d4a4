/*
 * Covers the pure functions of the dictation page: the day count boxes, the layout of a day's
 * section, the accuracy and answer texts, the readers of server replies, and launch and share
 * values. Replies are given raw, as objects, strings or HTML, and the readers are expected to turn
 * them into fixed shapes instead of throwing. The layout tests start from one base input and
 * override just the fields a case is about.
 */
import { describe, expect, it } from 'vitest'
import {
  accuracyText,
  dayCountOf,
  dayLayout,
  headerProfileOf,
  readDictationRecord,
  readFeaturedPage,
  sceneParts,
  sharePath,
  trimmedAnswer,
  type DayLayoutInput,
} from '@/pages/everyday/listen'

describe('the day count', () => {
  it.each([
    [0, 0, undefined],
    ['0', 0, undefined],
    [7, 1, ['0', '7']],
    [10, 1, ['1', '0']],
    [123, 1, ['1', '2', '3']],
    ['45', 1, ['4', '5']],
  ])('%j days show history %s and boxes %j', (count, history, boxes) => {
    // A count above zero sets history to 1 and is split into one box per digit, so 123 gives '1',
    // '2', '3'. Zero sets history to 0 and gives no boxes; toEqual treats an undefined datetask
    // like an absent one.
    expect(dayCountOf(count)).toEqual({ history, datetask: boxes })
  })

  it.each([[undefined], [null], [''], ['abc'], [{ count: 3 }], [-2], [2.5], [Number.NaN]])('an unreadable count %j leaves the boxes as they were', (count) => {
    // The empty string is rejected here although Number('') is 0, so it is not mistaken for a real
    // count of zero days.
    expect(dayCountOf(count)).toBeUndefined()
  })
})

describe('the day section layout', () => {
  // The base is today without an answer. A case that leaves out nav therefore looks at the first
  // tab.
  const base: DayLayoutInput = { isToday: true, hasOwnAnswer: false, dataStar: 0, nav: 0, dateDay: '2026-03-05', taskTime: '3月5日' }
  const labels = (input: Partial<DayLayoutInput>) => dayLayout({ ...base, ...input }).tabs.map((tab) => tab.label + (tab.featuredBadge ? '+精选' : ''))

  it.each([
    ['today, not answered', { isToday: true, hasOwnAnswer: false, dataStar: 0 }, [], 'prompt', true, true],
    ['today, answered', { isToday: true, hasOwnAnswer: true, dataStar: 1 }, ['你的听写', '原文'], 'own', false, false],
    ['today, answered, transcript tab', { isToday: true, hasOwnAnswer: true, dataStar: 1, nav: 1 }, ['你的听写', '原文'], 'transcript', false, false],
    ['a past day with an answer', { isToday: false, hasOwnAnswer: true }, ['你的听写', '原文', '3月5日+精选'], 'own', false, false],
    ['a past day with an answer, featured tab', { isToday: false, hasOwnAnswer: true, nav: 2 }, ['你的听写', '原文', '3月5日+精选'], 'featured', false, false],
    ['a past day without an answer', { isToday: false, hasOwnAnswer: false }, ['原文', '3月5日+精选'], 'transcript', false, false],
    ['a past day without an answer, featured tab', { isToday: false, hasOwnAnswer: false, nav: 1 }, ['原文', '3月5日+精选'], 'featured', false, false],
  ])('%s', (_case, input, tabs, content, hint, answerBoxes) => {
    // What nav points at depends on the tabs shown. On a past day with an answer, 0, 1 and 2 are
    // own, transcript and featured; without an answer the own tab is gone, so nav 1 already means
    // featured.
    const layout = dayLayout({ ...base, ...input })
    expect(labels(input)).toEqual(tabs)
    expect(layout.content).toBe(content)
    expect(layout.hint).toBe(hint)
    expect(layout.answerBoxes).toBe(answerBoxes)
  })

  it('labels a past day\'s featured tab with the month and day without leading zeros, or the task label without an answer', () => {
    // With an own answer the label comes from dateDay, so '2026-01-09' reads 1月9日. Without one,
    // taskTime is used as it stands, and the tab moves from index 2 to 1.
    expect(labels({ isToday: false, hasOwnAnswer: true, dateDay: '2026-01-09' })[2]).toBe('1月9日+精选')
    expect(labels({ isToday: false, hasOwnAnswer: false, taskTime: '第12期' })[1]).toBe('第12期+精选')
  })

  it.each([
    [{ isToday: false, hasOwnAnswer: true, nav: 2 }, true],
    [{ isToday: false, hasOwnAnswer: true, nav: 1 }, false],
    [{ isToday: false, hasOwnAnswer: false, nav: 1 }, false],
    [{ isToday: true, hasOwnAnswer: true, dataStar: 1, nav: 1 }, false],
  ])('pages the featured answers at the bottom only on a past day\'s third tab: %j → %s', (input, pages) => {
    // Paging does not simply follow the featured content: a past day without an answer shows it on
    // nav 1, yet pagesFeatured stays false there.
    expect(dayLayout({ ...base, ...input }).pagesFeatured).toBe(pages)
  })

  it('shows today\'s source line under the transcript only', () => {
    expect(dayLayout({ ...base, hasOwnAnswer: true, dataStar: 1, nav: 1 }).sourceLine).toBe(true)
    expect(dayLayout({ ...base, isToday: false, hasOwnAnswer: true, nav: 1 }).sourceLine).toBe(false)
  })
})

describe('the accuracy line', () => {
  it.each([
    [87.6, '87'],
    ['87.6', '87'],
    [100, '100'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%j shows %s', (like, text) => {
    // The fraction is cut off, not rounded, so 87.6 reads 87. Unreadable values fall back to '0'.
    expect(accuracyText(like)).toBe(text)
  })
})

describe('the typed answer', () => {
  it.each([
    ['  \n\t \n', ''],
    ['  Hello there\nsecond line  \n', 'Hello there\nsecond line'],
    ['plain', 'plain'],
  ])('%j is sent as %j', (typed, sent) => {
    // Whitespace goes from both ends while the line break inside the text stays.
    expect(trimmedAnswer(typed)).toBe(sent)
  })
})

describe('replies of the dictation page', () => {
  it('reads a day without a task record as no task and a missing answer as none', () => {
    // A null answer and a reply without any 'my' field both read as null, so callers have one form
    // of "no answer" to test for.
    expect(readDictationRecord({ code: 201, msg: '当天没有听写任务', my: null })).toEqual({ data: undefined, my: null })
    expect(readDictationRecord('<html>')).toEqual({ data: undefined, my: null })
  })

  it('reads a task and an own answer, fields missing read as empty', () => {
    const record = readDictationRecord({ data: { id: '42', say_url: 'http://q/a.mp3' }, my: { id: 9, cont: 'x', like: '55.5' } })
    // The task id is turned from '42' into a number, while the answer's like stays the string
    // '55.5' until it is formatted for display.
    expect(record.data).toMatchObject({ id: 42, say_url: 'http://q/a.mp3', jp_cont: '', other: '' })
    expect(record.my).toEqual({ id: 9, cont: 'x', like: '55.5', img: '' })
  })

  it.each([
    [{ code: 200, data: { count: 23, res: [{ addnickname: 'A' }, 'junk'] } }, 23, 1],
    [{ code: '200', data: { count: '3', res: [] } }, 3, 0],
    [{ code: 201, data: { count: 5, res: [{}] } }, 0, 0],
    [{ code: 200 }, 0, 0],
  ])('a featured page %j gives total %s and %s cards', (body, count, cards) => {
    // The count is the total the server reports, not the number of cards: 'junk' is dropped from
    // the list but 23 stays. A code other than 200 empties both, even when data came along.
    const page = readFeaturedPage(body)
    expect(page.count).toBe(count)
    expect(page.res).toHaveLength(cards)
  })

  it.each([
    [{ code: 200, data: { wechat_img: '/a.png', addnickname: 'Lily' } }, { wechat_img: '/a.png', addnickname: 'Lily' }],
    [{ code: 0, msg: '暂无会员信息', data: '' }, undefined],
    [{ code: 401, msg: '请先登录' }, undefined],
    [{ code: 500, data: '' }, undefined],
    ['not json', undefined],
  ])('a profile reply %j is %j', (body, profile) => {
    // No profile is told by undefined, also when data is an empty string instead of a record.
    expect(headerProfileOf(body)).toEqual(profile)
  })
})

describe('launch keys and the share card', () => {
  it.each([
    ['100023_7', { mainUserid: '100023', tagsid: '7' }],
    ['100023', { mainUserid: '100023', tagsid: '' }],
    ['', undefined],
    [undefined, undefined],
  ])('scene %j splits into %j', (scene, parts) => {
    // The part before the underscore is the user id. Without an underscore the tag id is an empty
    // string, whereas an empty scene gives no parts at all.
    expect(sceneParts(scene)).toEqual(parts)
  })

  it('puts the attribution values into the share path, encoded', () => {
    expect(sharePath('/pagesC/translate/translate', { way: '', tags: 'a&b', userid: '100023', tagsid: '7' })).toBe(
      '/pagesC/translate/translate?way=&tags=a%26b&main_userid=100023&tagsid=7',
    )
  })
})
