/*
 * Checks the plain functions behind the walkman pages: row texts, opening an article, sentence
 * seeking, time display and reading replies. No page is mounted and no sound is played; times are
 * numbers in seconds, and storage and navigation come in as steps that a recorder logs. Opening an
 * article is the one flow with an order to keep, so its tests compare the whole log. The readers
 * accept any body and give empty results for what they cannot use.
 */
import { describe, expect, it } from 'vitest'
import type { WalkmanSentence } from '@/components/bgm/bgm'
import { articleCountText, recentBarRecord, recentlyCodeAfterOpening, subjectsOf, walkmanRoutes } from '@/pages/daily/dailyWalkman'
import {
  isPageArticle,
  nextTarget,
  percentAt,
  playIdOf,
  previousTarget,
  progressSeekTarget,
  rateTextOf,
  startSecond,
  timeText,
  trackLength,
} from '@/pages/daily/dailyWalkmanDetail'
import { articleListOf, articleStatus, openArticle, openRecent, recentArticleOf, type OpeningSteps } from '@/pages/daily/dailyWalkmanList'

// Three sentences with a gap between the second and the third.
const sentences: WalkmanSentence[] = [
  { id: 11, begin_time_sec: 0.3, end_time_sec: 4 },
  { id: 12, begin_time_sec: 4, end_time_sec: 8.5 },
  { id: 13, begin_time_sec: 10, end_time_sec: 14 },
]

describe('the status text of an article row', () => {
  // Progress wins over is_new: at 100 the row reads as finished and above 0 as a percentage,
  // whatever is_new says. Only without progress does is_new 1 bring the new label, the one text
  // that is drawn as a tag. Numbers may arrive as text.
  it.each([
    [100, 1, '已听完', false],
    [100, 0, '已听完', false],
    ['100', 0, '已听完', false],
    [40, 1, '已播40%', false],
    ['7', 0, '已播7%', false],
    [0, 1, '上新', true],
    [0, '1', '上新', true],
    [undefined, 1, '上新', true],
  ])('progress %j with is_new %j reads %s', (progress, isNew, text, tag) => {
    expect(articleStatus({ progress, is_new: isNew })).toEqual({ text, tag })
  })

  // A negative or empty progress counts as none, and only 1 marks an article as new, so 2 shows
  // nothing.
  it.each([
    [0, 0],
    [undefined, undefined],
    ['', 2],
    [-5, 0],
  ])('progress %j with is_new %j shows nothing', (progress, isNew) => {
    expect(articleStatus({ progress, is_new: isNew })).toBeUndefined()
  })
})

/** The steps of opening an article, as a log of what happened in which order. */
function recordingSteps(code: unknown) {
  // Each entry is the step's name followed by its arguments. readCode is not logged because it
  // only supplies the stored state.
  const log: unknown[][] = []
  const steps: OpeningSteps = {
    setArticle: (record) => log.push(['setArticle', record]),
    open: (url) => log.push(['open', url]),
    readCode: () => code,
    storeRecent: (record) => log.push(['storeRecent', record]),
    storeCode: (value) => log.push(['storeCode', value]),
    event: (module, fun) => log.push(['event', module, fun]),
  }
  return { log, steps }
}

describe('the recent bar state (recentlyCode)', () => {
  // 2 means the user closed the bar and is kept, as a number even when it was read back as text.
  // Anything else listed here becomes 1, so opening an article shows the bar again unless it was
  // closed.
  it.each([
    ['missing', '', 1],
    ['shown', 1, 1],
    ['closed', 2, 2],
    ['closed, read back as a text', '2', 2],
  ])('an article tap with the bar %s leaves %j', (_state, code, expected) => {
    expect(recentlyCodeAfterOpening(code)).toBe(expected)
    const { log, steps } = recordingSteps(code)
    openArticle({ id: 301 }, '3', '职场会议英语', steps)
    // Comparing the filtered log with a single entry also proves that the code is stored exactly
    // once.
    expect(log.filter(([name]) => name === 'storeCode')).toEqual([['storeCode', expected]])
  })

  it.each([[''], [1], [2]])('the recent row leaves recentlyCode %j alone', (code) => {
    const { log, steps } = recordingSteps(code)
    openRecent({ id: 9, sentence_id: 30105, article: { id: 301 } }, steps)
    expect(log.some(([name]) => name === 'storeCode')).toBe(false)
  })

  // Showing the bar needs the number 1 itself, so the text "1" is refused, while a closed bar is
  // recognised above in both forms.
  it.each([
    ['missing', '', undefined],
    ['shown', 1, { id: 301, title_en: 'Running' }],
    ['closed', 2, undefined],
    ['a text "1", which the app never writes', '1', undefined],
  ])('the subject page with the bar %s shows %j', (_state, code, expected) => {
    expect(recentBarRecord(code, { id: 301, title_en: 'Running' })).toEqual(expected)
  })

  it('shows an empty bar rather than failing on a stored record that is not one', () => {
    expect(recentBarRecord(1, 'broken')).toEqual({})
  })
})

describe('opening an article', () => {
  it('adds the subject, hands the record on saved, opens the player, remembers it and sends the event, in that order', () => {
    const { log, steps } = recordingSteps(undefined)
    openArticle({ id: 301, title_en: 'Running the Weekly Team Meeting' }, '3', '职场会议英语', steps)
    // The subject is added to the article before anything else happens, so the saved record and
    // the remembered one are the same.
    const record = { id: 301, title_en: 'Running the Weekly Team Meeting', subject_id: '3', subject_title: '职场会议英语' }
    // The log is compared as a whole, so a moved, doubled or extra step fails. Saving comes before
    // opening, so the record is already in place when the player page starts.
    expect(log).toEqual([
      ['setArticle', record],
      ['open', '/pages/daily/dailyWalkmanDetail?aid=301'],
      ['storeRecent', record],
      ['storeCode', 1],
      ['event', '每日随身听-文章', '点击文章_id301'],
    ])
  })

  it('opens the recent article at its sentence and names the recent record in the event', () => {
    const { log, steps } = recordingSteps(2)
    const article = { id: 301, subject_id: 3 }
    openRecent({ id: 9, sentence_id: 30105, article }, steps)
    // The article is passed on unchanged, since nothing adds a subject here. The address carries
    // the article id 301 and the sentence 30105, but the event names the recent record, id 9.
    // Unlike an ordinary opening, it is remembered before the player opens.
    expect(log).toEqual([
      ['setArticle', article],
      ['storeRecent', article],
      ['open', '/pages/daily/dailyWalkmanDetail?aid=301&now=30105'],
      ['event', '每日随身听-文章', '点击最近文章_id9'],
    ])
  })

  it('encodes ids from the server into the addresses', () => {
    // Left as it is, "&" would begin a second parameter and "#" in the next address would cut the
    // rest off as a fragment.
    expect(walkmanRoutes.list('3&x=1')).toBe('/pages/daily/dailyWalkmanList?sid=3%26x%3D1')
    expect(walkmanRoutes.player('7', '1#2')).toBe('/pages/daily/dailyWalkmanDetail?aid=7&now=1%232')
  })
})

describe('where previous and next seek to', () => {
  // At second 5 the second sentence is playing, so next is the start of the third, 10, and
  // previous the start of the first, 0.3. In the last sentence next goes back to its own start,
  // 10. Outside any sentence, as at 9 in the gap, next is the first sentence and previous is 0. At
  // 4 both the first and the second sentence match, and the later one counts.
  it.each([
    ['inside the first sentence', 2, 4, 0],
    ['inside the second sentence', 5, 10, 0.3],
    ['in the gap after the second', 9, 0.3, 0],
    ['before the first', 0, 0.3, 0],
    ['inside the last sentence', 12, 10, 4],
    ['after the last', 20, 0.3, 0],
    ['on a shared boundary (the later sentence holds it)', 4, 10, 0.3],
  ])('%s (second %d): next %d, previous %d', (_where, second, next, previous) => {
    expect(nextTarget(sentences, second)).toBe(next)
    expect(previousTarget(sentences, second)).toBe(previous)
  })

  it('does nothing on next and goes to the start on previous without sentences', () => {
    // undefined tells the caller not to seek at all, whereas 0 would be a real target.
    expect(nextTarget([], 3)).toBeUndefined()
    expect(previousTarget([], 3)).toBe(0)
  })
})

describe('the second a track starts at', () => {
  // Ids match as number or text, so "13" finds the third sentence at second 10. Whatever matches
  // no sentence starts the track at 0.
  it.each([
    ['a sentence id', 12, 4],
    ['a sentence id as a text', '13', 10],
    ['no sentence of the list', 99, 0],
    ['0', 0, 0],
    ['none', undefined, 0],
    ['a text that is no number', 'abc', 0],
    ['a negative id', -12, 0],
  ])('from %s', (_what, now, second) => {
    expect(startSecond(sentences, now)).toBe(second)
  })

  it('takes the first of two sentences with the same id', () => {
    // The ids 5 and "5" count as equal, and the earlier entry wins with second 3.
    expect(startSecond([{ id: 5, begin_time_sec: 3, end_time_sec: 4 }, { id: '5', begin_time_sec: 8, end_time_sec: 9 }], '5')).toBe(3)
  })
})

describe('the time text', () => {
  // Seconds are cut, not rounded, so 9.9 reads 00:09. Minutes are not carried into hours: 3725 is
  // 62 times 60 plus 5, hence 62:05.
  it.each([
    [0, '01:13', '00:00/01:13'],
    [9.9, '01:13', '00:09/01:13'],
    [65, '01:13', '01:05/01:13'],
    [600, '10:00', '10:00/10:00'],
    [3725, '62:05', '62:05/62:05'],
  ])('%d seconds of %j', (seconds, timeLen, text) => {
    expect(timeText(seconds, timeLen)).toBe(text)
  })

  // The article's stated length comes first, and the player's is used only when that is missing or
  // empty, with 72.4 cut to 01:12. A player length of 0, NaN or infinity means it is not known yet
  // and shows dashes.
  it.each([
    [12, undefined, 72.4, '00:12/01:12'],
    [12, '', 72.4, '00:12/01:12'],
    [12, '01:13', 72.4, '00:12/01:13'],
    [12, undefined, 0, '00:12/--:--'],
    [12, undefined, Number.NaN, '00:12/--:--'],
    [0, undefined, Number.POSITIVE_INFINITY, '00:00/--:--'],
  ])('%d seconds of an article stating %j, the player knowing %d seconds', (seconds, timeLen, playerLength, text) => {
    expect(timeText(seconds, timeLen, playerLength)).toBe(text)
  })
})

describe('the progress line', () => {
  // A stated length of 0 or one that is no number gives way to the player's. While that is still
  // NaN the result is 0, which percentAt and progressSeekTarget handle without dividing by it or
  // returning NaN.
  it.each([
    ['the stated length', 73, 72.5, 73],
    ['the player\'s length for a missing one', undefined, 72.5, 72.5],
    ['the player\'s length for 0', 0, 9.8, 9.8],
    ['the player\'s length for a text', 'abc', 9.8, 9.8],
    ['nothing while neither is known', undefined, Number.NaN, 0],
  ])('uses %s', (_what, timeLenSec, duration, length) => {
    expect(trackLength(timeLenSec, duration)).toBe(length)
  })

  it('keeps the percentage finite and seeks to whole seconds', () => {
    expect(percentAt(36.5, 73)).toBe(50)
    expect(percentAt(5, 0)).toBe(0)
    expect(progressSeekTarget(50, 73)).toBe(36)
    expect(progressSeekTarget(33, 9.8)).toBe(3)
    expect(progressSeekTarget(50, 0)).toBe(0)
  })
})

describe('the player page\'s identities', () => {
  // A rate without a text of its own falls back to 1.0, as 1.5 does here.
  it.each([
    [1.25, '1.25'],
    [2, '2.0'],
    [0.5, '0.5'],
    [1, '1.0'],
    [1.5, '1.0'],
  ])('starts the rate button at %d as %s', (rate, text) => {
    expect(rateTextOf(rate)).toBe(text)
  })

  // Ids are compared regardless of number or text. A missing id on either side is never a match,
  // so an empty stored record cannot pass for the page's article.
  it.each([
    [{ id: 301 }, '301', true],
    [{ id: '301' }, 301, true],
    [{ id: 301 }, '302', false],
    [{}, '301', false],
    [{ id: 301 }, '', false],
  ])('stored %j is the page of aid %j: %s', (article, aid, same) => {
    expect(isPageArticle(article, aid)).toBe(same)
  })

  it('names a track by subject and article', () => {
    expect(playIdOf({ id: 301, subject_id: '3' })).toBe('3-301')
  })
})

describe('reading the walkman replies', () => {
  it('reads subjects defensively, with 0 for a missing count', () => {
    const subjects = subjectsOf({ data: [{ id: 4, title: '商务邮件写作', main_pic: 'p', label: ['邮件', 3, null] }, 'junk'] })
    // The null label is dropped, the number 3 becomes text and the entry that is no record is left
    // out.
    expect(subjects).toEqual([{ id: 4, title: '商务邮件写作', main_pic: 'p', article_count: 0, label: ['邮件', '3'] }])
    expect(articleCountText(subjects[0])).toBe('共0篇')
  })

  it.each([[{ code: 201, msg: '主题不存在' }], ['<html>'], [null], [{ data: 'x' }]])('gives no subjects for %j', (body) => {
    expect(subjectsOf(body)).toEqual([])
  })

  it('keeps title and introduction when the article reply has no data', () => {
    // Without data the result has no subject key at all, which lets the caller tell a missing
    // subject from an empty one and leave its texts alone.
    expect(articleListOf({ code: 201, msg: '主题不存在' })).toEqual({ articles: [] })
    expect(articleListOf({ data: { article: [{ id: 1 }, 2], subject: { title: 'T', intro: 'I' } } })).toEqual({
      articles: [{ id: 1 }],
      subject: { title: 'T', intro: 'I' },
    })
  })

  // The code may be a number or text, but the record must hold an article with an id. A missing
  // sentence_id is accepted and stays undefined, so the article can still be opened.
  it.each([
    [{ code: 201, msg: '暂无收听记录', data: '' }, undefined],
    [{ code: '200', data: { id: 9, sentence_id: 30105, article: { id: 301 } } }, { id: 9, sentence_id: 30105, article: { id: 301 } }],
    [{ code: 200, data: { id: 9, article: { id: '301', title_en: 'T' } } }, { id: 9, sentence_id: undefined, article: { id: '301', title_en: 'T' } }],
    [{ code: 200 }, undefined],
    // a record that names no article opens nothing, so it shows no row
    [{ code: 200, data: { id: 9 } }, undefined],
    [{ code: 200, data: { id: 9, article: 'x' } }, undefined],
    [{ code: 200, data: { id: 9, article: { title_en: 'T' } } }, undefined],
  ])('reads the recent article of %j', (body, recent) => {
    expect(recentArticleOf(body)).toEqual(recent)
  })
})
