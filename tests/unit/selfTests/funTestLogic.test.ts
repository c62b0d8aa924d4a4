/*
 * Tests the logic behind the fun test, from launch to result. Launch parameters give a test id and
 * a tag, the record is read into questions and options, and the chat pacing opens one question
 * after another and adds up the points. The total then selects a result range. The pacing runs on
 * fake timers, so its pauses are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatTimings, createChat } from '@/pages/tool/chatPacing'
import { readFunTest, readRanges, resultFor, type FunTestQuestion } from '@/pages/tool/funTestRecord'
import { funTestLaunch, scenePart } from '@/pages/tool/launchKeys'

describe('launch keys of the fun test', () => {
  const scanned = (link: string) => encodeURIComponent(link)

  // A scene is split at underscores: the second part is the tag, the third the test id. For the
  // id, the scene's third part goes before id, and id before the link in q; "100001_spring" has no
  // third part, so id 103 stays. A q that cannot be decoded is ignored rather than thrown.
  it.each([
    ['nothing', {}, { testId: '', tags: undefined }],
    ['a scanned link', { q: scanned('https://m.example.com/funtest?id=104&from=poster') }, { testId: '104', tags: undefined }],
    ['a scanned link without id', { q: scanned('https://m.example.com/funtest?from=poster') }, { testId: '', tags: undefined }],
    ['a q that is not valid percent-encoding', { q: '%E0%A4%A' }, { testId: '', tags: undefined }],
    ['a malformed q beside an id', { q: '%zz', id: '105' }, { testId: '105', tags: undefined }],
    ['an id', { id: '103' }, { testId: '103', tags: undefined }],
    ['id over q', { id: '103', q: scanned('https://x/?id=104') }, { testId: '103', tags: undefined }],
    ['scene over id', { id: '103', scene: '100001_spring_105' }, { testId: '105', tags: 'spring' }],
    ['a scene of two parts keeps the id and stores its tag', { id: '103', scene: '100001_spring' }, { testId: '103', tags: 'spring' }],
    ['a scene of one part', { id: '103', scene: '100001' }, { testId: '103', tags: undefined }],
    ['a scene with an empty second part', { scene: '100001__106' }, { testId: '106', tags: undefined }],
  ])('%s', (_name, query, expected) => {
    expect(funTestLaunch(query)).toEqual(expected)
  })

  // Parts are counted from 1, and an empty part reads as undefined, just like a missing one.
  it.each([
    ['a_b_c', 2, 'b'],
    ['a_b', 3, undefined],
    ['', 1, undefined],
    [undefined, 2, undefined],
  ])('part %i of scene %j', (scene, n, expected) => {
    expect(scenePart(scene, n)).toBe(expected)
  })
})

describe('result ranges', () => {
  const ranges = readRanges(
    JSON.stringify([
      { f1: 0, f2: 8, res_img: '/r1.jpg', say: 'one' },
      { f1: '6', f2: '12', res_img: '', say: 'two' },
      { f1: 13, f2: 18, res_img: '/r3.jpg', say: 'three' },
    ]),
  )

  // The first two ranges share 6 to 8, so a total of 8 lies in both and the later one gives "two".
  // Without a match the first range lends its text but not its picture.
  it.each([
    ['the lower bound', 0, { picture: '/r1.jpg', text: 'one' }],
    ['the upper bound', 8, { picture: '', text: 'two' }],
    ['an overlap: the last matching range wins', 7, { picture: '', text: 'two' }],
    ['a range with text bounds', 12, { picture: '', text: 'two' }],
    ['the last range', 18, { picture: '/r3.jpg', text: 'three' }],
    ['no match: the first range\'s text over the default', 19, { picture: '', text: 'one' }],
    ['a total that is no number', Number.NaN, { picture: '', text: 'one' }],
  ])('%s', (_name, total, expected) => {
    expect(resultFor(ranges, total)).toEqual(expected)
  })

  // '{"f1":0}' is valid JSON but not a list, so it is treated like unreadable text.
  it.each([['not json'], ['{"f1":0}'], [''], [undefined], [42]])('an ssay3 of %j gives no ranges and an empty result text', (ssay3) => {
    expect(readRanges(ssay3)).toEqual([])
    expect(resultFor(readRanges(ssay3), 3)).toEqual({ picture: '', text: '' })
  })
})

describe('the fun-test record', () => {
  it('hides empty option texts and keeps each option\'s position for its points', () => {
    const test = readFunTest({ info: [{ qttitle: 'seat?', options: ['front', '', 'corner'], qfraction: ['5', 0, 1] }], sopen: '1' })
    // The position is the index in the full option list. "corner" keeps 2 and so finds its 1
    // point; renumbered to 1 after the empty option is hidden, it would find 0.
    expect(test?.questions[0].options).toEqual([
      { text: 'front', position: 0 },
      { text: 'corner', position: 2 },
    ])
    // Only the number 1 opens the result through the contact popup.
    expect(test?.opensByContact).toBe(false)
    expect(readFunTest({ sopen: 1 })?.opensByContact).toBe(true)
  })

  it.each([[''], [null], [[]]])('a data of %j holds no test', (data) => {
    expect(readFunTest(data)).toBeUndefined()
  })

  it('a record without questions reads as an empty list', () => {
    expect(readFunTest({ simg: '/s.jpg' })?.questions).toEqual([])
  })
})

describe('the chat pacing', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a chat starts its first pause, or that pause would
    // run in real time.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Some points are text, so they must be turned into numbers before adding, and the second option
  // of q2 has position 2 to show that points are looked up by position.
  const questions: FunTestQuestion[] = [
    { title: 'q1', picture: '', options: [{ text: 'a', position: 0 }, { text: 'b', position: 1 }], points: [5, '3'] },
    { title: 'q2', picture: '', options: [{ text: 'c', position: 0 }, { text: 'd', position: 2 }], points: [1, 0, '4'] },
  ]

  it('opens the popup after each pause, guards taps in between and reports the total after the last answer', () => {
    const onFinished = vi.fn()
    const onPopup = vi.fn()
    const chat = createChat(questions, { onFinished, onPopup })
    chat.start()
    expect(chat.state.popupOpen).toBe(false)
    vi.advanceTimersByTime(chatTimings.firstPopup)
    expect(chat.state).toMatchObject({ popupOpen: true, guard: true, current: 0 })
    expect(onPopup).toHaveBeenCalledTimes(1)

    expect(chat.select(questions[0].options[1])).toBe(true)
    // Option "b" has position 1, whose points are '3', so the total becomes the number 3.
    expect(chat.state).toMatchObject({ popupOpen: false, guard: false, total: 3, answers: ['b'] })
    // A second tap during the pause does nothing.
    expect(chat.select(questions[0].options[0])).toBe(false)
    expect(chat.state.total).toBe(3)

    // Stopping one millisecond short shows that the question changes at the end of the pause and
    // not earlier. The popup for it opens only after a second pause, nextPopup.
    vi.advanceTimersByTime(chatTimings.nextQuestion - 1)
    expect(chat.state.current).toBe(0)
    vi.advanceTimersByTime(1)
    expect(chat.state).toMatchObject({ current: 1, popupOpen: false, guard: false })
    vi.advanceTimersByTime(chatTimings.nextPopup)
    expect(chat.state).toMatchObject({ current: 1, popupOpen: true, guard: true })
    expect(onPopup).toHaveBeenCalledTimes(2)

    expect(chat.select(questions[1].options[1])).toBe(true)
    // 3 from the first answer plus '4' at position 2 gives 7, reported at once without another
    // pause.
    expect(onFinished).toHaveBeenCalledWith(7)
    expect(chat.state.guard).toBe(false)
    chat.raiseGuard()
    expect(chat.state.guard).toBe(true)
  })

  it('stops its pauses when disposed', () => {
    const chat = createChat(questions, { onFinished: vi.fn() })
    chat.start()
    chat.dispose()
    // Any pause of up to ten seconds left running after dispose would open the popup within this
    // stretch.
    vi.advanceTimersByTime(10_000)
    expect(chat.state.popupOpen).toBe(false)
  })

  it('a points text that is no number makes the total no number', () => {
    const onFinished = vi.fn()
    const chat = createChat([{ title: 'q', picture: '', options: [{ text: 'x', position: 0 }], points: ['lots'] }], { onFinished })
    chat.start()
    vi.advanceTimersByTime(chatTimings.firstPopup)
    // The option passed here is a new object, so the points are found by its position and not by
    // identity.
    chat.select({ text: 'x', position: 0 })
    // 'lots' converts to NaN and adding keeps it NaN, a total for which resultFor falls back to
    // the first range's text. The matcher treats NaN as equal to itself.
    expect(onFinished).toHaveBeenCalledWith(Number.NaN)
  })
})
