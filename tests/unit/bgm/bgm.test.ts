/*
 * Tests the listening service that sits between the pages and the background player. FakePlayer
 * stands in for the player: a test calls the service, then moves the player's clock with tick() or
 * raises events with emit(), and both run the handlers synchronously. Time ticks set record to 1
 * on the sentence being heard, and pause, ended and stop gather the marked sentences into a report
 * handed to send. The marks live in the page's own list, so much of the checking is about that
 * list staying the same object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, isReactive, nextTick, reactive, ref, watchEffect } from 'vue'
import { createBgm, installBgm, bgm as appBgm, type WalkmanSentence } from '@/components/bgm/bgm'
import type { ListeningReport } from '@/components/bgm/types'
import { appStore } from '@/store'
import { FakePlayer } from './fakePlayer'

/** Three sentences back to back (0-2, 2-5, 5-9) and a gap before the first. */
function sentences(): WalkmanSentence[] {
  return [
    { id: 11, subject_id: 1, article_id: 101, begin_time_sec: 0.5, end_time_sec: 2 },
    { id: 12, subject_id: 1, article_id: 101, begin_time_sec: 2, end_time_sec: 5 },
    { id: 13, subject_id: 1, article_id: 101, begin_time_sec: 5, end_time_sec: 9 },
  ]
}

const track = { title: 'The Power of a Short Meeting', src: 'http://qn/walkman/101.mp3', coverImgUrl: 'http://img/101.png' }

function setup() {
  // The service gets a function returning this one fake, so the test and the service hold the same
  // player. Reports are also kept in an array, which lets a test read what was sent without
  // unpacking mock calls.
  const player = new FakePlayer()
  const reports: ListeningReport[] = []
  const send = vi.fn((report: ListeningReport) => {
    reports.push(report)
    return Promise.resolve({})
  })
  const service = createBgm({ player: () => player, send })
  return { player, reports, send, service }
}

const sentIds = (report: ListeningReport) => report.data.map((entry) => entry.sentence_id)

beforeEach(() => {
  // With storage and store empty, nobody is signed in unless a test does so itself.
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('init', () => {
  it('sets the track on the player, seeks to the start and plays', () => {
    const { player, service } = setup()
    service.init({ ...track, seek: 3.5 }, sentences(), '1-101')
    expect([player.title, player.src, player.coverImgUrl]).toEqual([track.title, track.src, track.coverImgUrl])
    // The order counts: the seek comes first, so that playback does not begin at the old position.
    expect(player.calls).toEqual(['seek 3.5', 'play'])
  })

  // Missing, zero, empty, unreadable and negative values all end as 'seek 0'. The seek is still
  // made, so a position left from an earlier track cannot survive.
  it.each([[undefined], [0], ['0'], [''], ['abc'], [-2]])('starts at the beginning when seek is %j', (seek) => {
    const { player, service } = setup()
    service.init({ ...track, seek: seek as number }, sentences(), '1-101')
    expect(player.calls).toEqual(['seek 0', 'play'])
  })

  it('keeps the caller\'s own list, so marks show in it', () => {
    const { player, service } = setup()
    const list = sentences()
    service.init(track, list, '1-101')
    service.onTimeUpdate()
    player.tick(3)
    // toBe compares identity. A state that wrapped the list in a reactive proxy would return
    // another object and fail here, although its contents would match.
    expect(service.state.list).toBe(list)
    expect(service.list).toBe(list)
    expect(list[1].record).toBe(1)
  })

  it('keeps a reactive list of a page as it is, so the page sees the marks', async () => {
    const { player, service } = setup()
    // The array inside the ref is already a reactive proxy, and the service has to write its marks
    // through that proxy, since writing to the raw objects would not wake the page.
    const list = ref(sentences())
    service.init(track, list.value, '1-101')
    expect(service.state.list).toBe(list.value)
    expect(isReactive(service.state.list)).toBe(true)
    const seen: unknown[] = []
    watchEffect(() => seen.push(list.value[0].record))
    service.onTimeUpdate()
    player.tick(1)
    await nextTick()
    // The effect runs once when created, giving undefined, and again after the tick at 1 second
    // marks the first sentence (0.5 to 2).
    expect(seen).toEqual([undefined, 1])
  })
})

describe('player events', () => {
  it('moves the state as each event arrives', () => {
    const { player, service } = setup()
    service.init(track, sentences(), '1-101')
    // init() only asks the player to play. The state waits for the player's event, so the play id
    // is not shown yet.
    expect(service.state).toMatchObject({ isPlay: false, currentPlay: '', playStatus: '' })
    // Pause and end keep currentPlay, so a page still knows which track it has. Only stop empties
    // it.
    const steps: [Parameters<FakePlayer['emit']>[0], boolean, string, string][] = [
      ['play', true, '1-101', 'onPlay'],
      ['pause', false, '1-101', 'onPause'],
      ['play', true, '1-101', 'onPlay'],
      ['ended', false, '1-101', 'onEnded'],
      ['play', true, '1-101', 'onPlay'],
      ['stop', false, '', 'onStop'],
    ]
    for (const [event, isPlay, currentPlay, playStatus] of steps) {
      player.emit(event)
      // The list is blanked on both sides, so a mismatch prints the event and the three state
      // fields without the sentences.
      expect({ event, ...service.state, list: undefined }).toEqual({ event, isPlay, currentPlay, playStatus, list: undefined })
    }
  })

  it('reports at pause, end and stop, not at play', () => {
    const { player, send, service } = setup()
    service.init(track, sentences(), '1-101')
    player.emit('play')
    expect(send).not.toHaveBeenCalled()
    player.emit('pause')
    player.emit('ended')
    player.emit('stop')
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('is observable: a watcher sees isPlay change', async () => {
    const { player, service } = setup()
    const seen: boolean[] = []
    watchEffect(() => seen.push(service.isPlay))
    service.init(track, sentences(), '1-101')
    player.emit('play')
    // Effects run in batches. Without waiting here, play and pause would fall into one flush and
    // the true value would never be seen.
    await nextTick()
    player.emit('pause')
    await nextTick()
    expect(seen).toEqual([false, true, false])
  })

  it('replaces its handlers on a second init: one event, one report, the new play id', () => {
    const { player, reports, service } = setup()
    const first = sentences()
    service.init(track, first, '1-101')
    service.onTimeUpdate()
    player.tick(1)
    // The spread makes new sentence objects, so marks on the first list cannot appear in the
    // second one.
    const second = sentences().map((sentence) => ({ ...sentence, article_id: 102 }))
    service.init({ ...track, src: 'http://qn/walkman/102.mp3' }, second, '1-102')
    player.emit('play')
    expect(service.currentPlay).toBe('1-102')
    player.emit('pause')
    // Had init() added handlers instead of replacing them, this one pause would send two reports.
    expect(reports).toHaveLength(1)
    // Nothing of the old list: its mark stays in the old array and is not reported.
    expect(reports[0].data).toEqual([])
    expect(first[0].record).toBe(1)
  })

  it('stop calls the page\'s stop hook after the state changed and the report went out', () => {
    const { player, send, service } = setup()
    const hook = vi.fn(() => {
      // The checks sit inside the hook because only there can the order be seen; after the event
      // both would hold whichever came first.
      expect(service.state.playStatus).toBe('onStop')
      expect(send).toHaveBeenCalledTimes(1)
    })
    // The hook is registered before init(), which must leave it in place.
    service.onStop(hook)
    service.init(track, sentences(), '1-101')
    player.emit('play')
    player.emit('stop')
    expect(hook).toHaveBeenCalledTimes(1)
    expect(service.currentPlay).toBe('')
  })

  it('a later stop hook replaces the earlier one; undefined drops it, and the stop still reports once', () => {
    const { player, send, service } = setup()
    const closedPage = vi.fn()
    const openPage = vi.fn()
    service.init(track, sentences(), '1-101')
    service.onStop(closedPage)
    service.onStop(openPage)
    player.emit('stop')
    service.onStop(undefined)
    player.emit('stop')
    expect(closedPage).not.toHaveBeenCalled()
    expect(openPage).toHaveBeenCalledTimes(1)
    // One report for each of the two stops: dropping the hook removes only the page's callback,
    // not the service's own handling.
    expect(send).toHaveBeenCalledTimes(2)
  })
})

describe('marking on time updates', () => {
  it('marks the sentence holding each tick, nothing in a gap, and hands the page the time', () => {
    const { player, service } = setup()
    const list = sentences()
    const times: unknown[] = []
    player.duration = 9.4
    service.init(track, list, '1-101')
    service.onTimeUpdate((time) => times.push(time))
    player.tick(0.2)
    // 0.2 lies before the first begin at 0.5, so no sentence holds it, though the page is still
    // told the time.
    expect(list.map((sentence) => sentence.record)).toEqual([undefined, undefined, undefined])
    player.tick(6.25)
    expect(list.map((sentence) => sentence.record)).toEqual([undefined, undefined, 1])
    expect(times).toEqual([
      { current: 0.2, duration: 9.4 },
      { current: 6.25, duration: 9.4 },
    ])
  })

  // A sentence holds a position from its begin up to, but not including, its end. At 2 the first
  // sentence (0.5 to 2) is over and the second (2 to 5) has begun; at 9 the last one is over and
  // nothing follows.
  it.each([
    ['the end of one is the begin of the next: the next is marked', 2, [undefined, 1, undefined]],
    ['a begin is inside', 0.5, [1, undefined, undefined]],
    ['the last end is outside', 9, [undefined, undefined, undefined]],
  ])('at a boundary: %s', (_case, position, marks) => {
    const { player, service } = setup()
    const list = sentences()
    service.init(track, list, '1-101')
    service.onTimeUpdate()
    player.tick(position)
    expect(list.map((sentence) => sentence.record)).toEqual(marks)
  })

  it('with overlapping ranges marks only the first in list order', () => {
    const { player, service } = setup()
    const list: WalkmanSentence[] = [
      { id: 1, begin_time_sec: 0, end_time_sec: 4 },
      { id: 2, begin_time_sec: 3, end_time_sec: 6 },
    ]
    service.init(track, list, '1-101')
    service.onTimeUpdate()
    // 3.5 falls in both 0 to 4 and 3 to 6. The search stops at the first match, so one tick marks
    // one sentence at most.
    player.tick(3.5)
    expect(list.map((sentence) => sentence.record)).toEqual([1, undefined])
  })

  it('reads times given as text and skips records without times', () => {
    const { player, service } = setup()
    // The second record is the tricky one: Number('') is 0, so a plain conversion would read its
    // range as 0 to 3 and mark it at 2, ahead of the third. Empty text must count as no time.
    const list: WalkmanSentence[] = [{ id: 1 }, { id: 2, begin_time_sec: '', end_time_sec: '3' }, { id: 3, begin_time_sec: '1.5', end_time_sec: '3' }]
    service.init(track, list, '1-101')
    service.onTimeUpdate()
    player.tick(2)
    expect(list.map((sentence) => sentence.record)).toEqual([undefined, undefined, 1])
  })

  it('marks nothing before anyone registered a time hook', () => {
    const { player, service } = setup()
    const list = sentences()
    service.init(track, list, '1-101')
    player.tick(3)
    // The player's timeUpdate handler is set by service.onTimeUpdate(), not by init(). A page that
    // wants marks has to call it, even without passing a hook.
    expect(player.handlers.timeUpdate).toBeUndefined()
    expect(list.some((sentence) => sentence.record !== undefined)).toBe(false)
  })

  it('a seek that jumps over sentences does not mark them', () => {
    const { player, service } = setup()
    const list = sentences()
    service.init(track, list, '1-101')
    service.onTimeUpdate()
    player.tick(1)
    service.seek(7)
    player.tick(7.2)
    // Marks come from ticks alone: 1 is in the first sentence and 7.2 in the third. The second (2
    // to 5) was skipped, so it must not count as heard.
    expect(list.map((sentence) => sentence.record)).toEqual([1, undefined, 1])
  })

  it('drops the hook of a closed page but keeps marking', () => {
    const { player, service } = setup()
    const list = sentences()
    const closedPage = vi.fn()
    service.init(track, list, '1-101')
    service.onTimeUpdate(closedPage)
    // A closing page passes undefined to let go of its callback while the sound, and the marking,
    // go on without it.
    service.onTimeUpdate(undefined)
    player.tick(3)
    expect(closedPage).not.toHaveBeenCalled()
    expect(list[1].record).toBe(1)
  })

  it('still marks when the page\'s hook throws', () => {
    const { player, service } = setup()
    const list = sentences()
    service.init(track, list, '1-101')
    service.onTimeUpdate(() => {
      throw new Error('page gone')
    })
    // The error passes through to the caller, so the mark can only be there if it was made before
    // the hook ran.
    expect(() => player.tick(3)).toThrow('page gone')
    expect(list[1].record).toBe(1)
  })
})

describe('the listening report', () => {
  it('names the marked records only, in list order, "1" and 1 alike', () => {
    appStore().updateUserinfo({ userid: '100001', token: 't' })
    const { player, reports, service } = setup()
    // Only a record equal to 1, as a number or as text, counts as heard. A missing record, 0 and
    // '2' are left out, which leaves ids 1 and 3.
    const list: WalkmanSentence[] = [
      { id: 1, subject_id: 1, article_id: 101, record: '1' },
      { id: 2, subject_id: 1, article_id: 101 },
      { id: 3, subject_id: 1, article_id: 101, record: 1 },
      { id: 4, subject_id: 1, article_id: 101, record: 0 },
      { id: 5, subject_id: 1, article_id: 101, record: '2' },
    ]
    service.init(track, list, '1-101')
    player.emit('pause')
    expect(reports[0]).toEqual({
      data: [
        { terminal_type: 118, subject_id: 1, article_id: 101, sentence_id: 1, userid: '100001' },
        { terminal_type: 118, subject_id: 1, article_id: 101, sentence_id: 3, userid: '100001' },
      ],
    })
  })

  it('is still sent with an empty data list when nothing was heard, with an empty userid signed out', () => {
    const { player, reports, service } = setup()
    service.init(track, sentences(), '1-101')
    player.emit('pause')
    // An empty report is sent too: the service does not skip the call when no sentence is marked.
    expect(reports).toEqual([{ data: [] }])
  })

  it('repeats every earlier mark, also after a seek back', () => {
    const { player, reports, service } = setup()
    service.init(track, sentences(), '1-101')
    service.onTimeUpdate()
    player.tick(1)
    player.tick(3)
    player.emit('pause')
    service.seek(0.6)
    player.tick(0.7)
    player.emit('ended')
    // Marks are not cleared after a report, so the second one names 11 and 12 again. Hearing 11
    // twice still gives one entry, because a mark is a flag and not a count.
    expect(reports.map(sentIds)).toEqual([
      [11, 12],
      [11, 12],
    ])
  })

  it('ignores a failed or throwing sender', async () => {
    const player = new FakePlayer()
    const failing = createBgm({ player: () => player, send: () => Promise.reject(new Error('请求失败')) })
    failing.init(track, sentences(), '1-101')
    expect(() => player.emit('pause')).not.toThrow()
    const throwing = createBgm({
      player: () => player,
      send: () => {
        throw new Error('no network')
      },
    })
    // Both services share one player, and this init() takes over its handlers, so the stop below
    // reaches only the throwing sender.
    throwing.init(track, sentences(), '1-101')
    expect(() => player.emit('stop')).not.toThrow()
    expect(throwing.playStatus).toBe('onStop')
    // Gives the rejected send a turn to settle before the test ends.
    await Promise.resolve()
  })
})

describe('controls', () => {
  it('play, pause and seek go to the player; a bad seek is dropped', () => {
    const { player, service } = setup()
    service.play()
    service.pause()
    // Text that reads as a number is converted before it reaches the player. 'x' adds no call at
    // all, not even a seek to 0 as init() would make.
    service.seek('12.5')
    service.seek('x')
    expect(player.calls).toEqual(['play', 'pause', 'seek 12.5'])
  })

  it('a rate change pauses, sets the rate and does not resume', () => {
    const { player, reports, service } = setup()
    service.init(track, sentences(), '1-101')
    player.emit('play')
    // Forgets the seek and play recorded by init(), so the list below shows just what the rate
    // change did.
    player.calls.length = 0
    service.playbackRate('1.25')
    expect(player.calls).toEqual(['pause'])
    expect(player.playbackRate).toBe(1.25)
    expect(player.paused).toBe(true)
    // The player answers the pause with its event: a report, and the status a caller reads.
    player.emit('pause')
    expect(service.playStatus).toBe('onPause')
    expect(reports).toHaveLength(1)
  })

  it.each([['abc'], [''], [0], [-1]])('an unreadable rate %j pauses and keeps the rate', (rate) => {
    const { player, service } = setup()
    // Starts from a rate other than the default 1, so a reset to normal speed would be noticed as
    // well.
    player.playbackRate = 0.75
    service.playbackRate(rate)
    expect(player.calls).toEqual(['pause'])
    // The pause happens even when the rate is rejected, so a caller has to start playback again in
    // both cases.
    expect(player.playbackRate).toBe(0.75)
  })
})

describe('the app instance', () => {
  it('is handed to every page as $bgm', () => {
    const app = createApp({})
    installBgm(app)
    expect(app.config.globalProperties.$bgm).toBe(appBgm)
  })

  it('sends its report through saveHearingSentenceUser', async () => {
    // bgm.ts is already loaded by the import at the top with the real API. Clearing the cache
    // makes the import below load it again and pick up the mock.
    vi.resetModules()
    const saveHearingSentenceUser = vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200 } }))
    // doMock is not hoisted as vi.mock is, so it affects only imports made after this point.
    vi.doMock('@/api/api', () => ({ saveHearingSentenceUser }))
    const { createBgm: freshCreateBgm } = await import('@/components/bgm/bgm')
    const player = new FakePlayer()
    // No send is given, which is what makes the service fall back on its default sender, the one
    // under test.
    const service = freshCreateBgm({ player: () => player })
    const list = reactive(sentences())
    service.init(track, list, '1-101')
    service.onTimeUpdate()
    player.tick(1)
    player.emit('pause')
    expect(saveHearingSentenceUser).toHaveBeenCalledWith({
      data: [{ terminal_type: 118, subject_id: 1, article_id: 101, sentence_id: 11, userid: '' }],
    })
    // Takes the mock off again so later imports of the API module get the real one.
    vi.doUnmock('@/api/api')
  })
})
