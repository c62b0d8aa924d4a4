/*
 * Runs the daily sentence page against a fake recorder, fake players and canned request replies,
 * and checks what reaches the scorer, the save call and the toasts. A chain test loads a day,
 * drives the recorder hooks by hand and then lets pending promises settle before it looks at the
 * collected calls. The day must be loaded first, since its sentence is the text a take is scored
 * against. The remaining tests call the pure helpers for reading a day reply, dating the poster
 * and choosing the poster step directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import type { Recorder, RecorderHooks, RecorderTake } from '@/platform/recorder'
import { createSentencePage, dayOfMonth, dayPosterStep, initialSentenceState, posterDate, readSentenceDay, type SentencePlayer } from '@/pages/daily/onedaySentens'

const response = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })
const day = { en_cont: "Let's touch base after the meeting.", cn_cont: '会后我们再碰个头。', source: '《纸牌屋》', url: 'http://qn/1.mp3', other: '…' }
const scored = { SuggestedScore: 81.7, PronAccuracy: 80, PronFluency: 0.9, PronCompletion: 1, Words: [{ Word: '*', PronAccuracy: 0 }] }

/**
 * Shared by the whole module, because the page creates its players itself and never hands them to
 * a test. It grows with each setUp that makes players, so a test that reads it has to empty it
 * first.
 */
const madePlayers: Array<ReturnType<typeof fakePlayer>> = []

/**
 * Events come only from the test or from stop: fail() raises the error handlers, and stop() runs
 * its handlers synchronously. The function returned by on() removes nothing, so a handler stays
 * registered for the player's lifetime.
 */
function fakePlayer(): SentencePlayer & { plays: string[]; fail(): void } {
  const handlers: Record<string, Array<() => void>> = { ended: [], stop: [], error: [] }
  const player = {
    src: '',
    plays: [] as string[],
    fail: () => handlers.error.forEach((handler) => handler()),
    async play() {
      this.plays.push(this.src)
      return true
    },
    stop() {
      for (const handler of handlers.stop) handler()
    },
    destroy: () => undefined,
    on(event: 'ended' | 'stop' | 'error', handler: () => void) {
      handlers[event].push(handler)
      return () => undefined
    },
  }
  madePlayers.push(player)
  return player
}

interface Options {
  upload?: () => Promise<string>
  score?: () => Promise<HttpResponse>
  save?: () => Promise<HttpResponse>
  dayReply?: unknown
}

/**
 * Builds a page with fresh state and fresh logs. An option replaces just one reply, so a failure
 * test leaves the other steps of the chain succeeding.
 */
function setUp(options: Options = {}) {
  let hooks: RecorderHooks = {}
  const calls: string[] = []
  // The mapped type strips readonly from the recorder's fields, so a test can move state to
  // 'finishing' and back itself. The fake start and stop only log the call; they change neither
  // state nor raise a hook.
  const recorder: { -readonly [K in keyof Recorder]: Recorder[K] } = {
    state: 'idle',
    start: () => void calls.push('start'),
    stop: () => void calls.push('stop'),
    cancel: () => void calls.push('cancel'),
    hook(next) {
      hooks = next
      // Releasing clears the hooks only while this registration is still the current one. A late
      // release of an older registration therefore cannot remove the hooks of a newer one.
      return { release: () => (hooks === next ? (hooks = {}) : undefined) }
    },
  }
  const toasts: string[] = []
  const saved: Record<string, unknown>[] = []
  const scoredFor: Record<string, unknown>[] = []
  const strips: number[] = []
  let selected = '2026-12-26'
  const state = initialSentenceState()
  const page = createSentencePage(state, {
    recorder,
    mpHost: 'http://mp',
    userid: () => '100001',
    selectedDay: () => selected,
    findEverydaySentence: async () => response(options.dayReply ?? { code: 200, data: day, answer: [], score_json: '' }),
    hearBackScore: async (fields) => {
      scoredFor.push(fields)
      return options.score ? options.score() : response(scored)
    },
    saveEverydaySentence: async (fields) => {
      // Logged before the reply is chosen, so a rejected or refused save still counts as an
      // attempt.
      saved.push(fields)
      return options.save ? options.save() : response({ code: 200 })
    },
    upload: options.upload ?? (async () => '"\\/uploads\\/hear\\/t.mp3"'),
    reloadStrip: async () => void strips.push(1),
    createPlayer: fakePlayer,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    toast: (message) => toasts.push(message),
    track: () => undefined,
  })
  const take: RecorderTake = { tempFilePath: 'blob:take', file: new Blob(['x']), duration: 3000, fileSize: 1 }
  // Plays one full recording: tap, recorder started, tap again, take delivered. The hooks are
  // raised by hand because the fake recorder raises none. Advancing by 0 ms moves no clock but
  // lets the promise chain of upload, score and save run on.
  const recordTake = async () => {
    page.handleRecordAction()
    hooks.onStart?.()
    page.handleRecordAction()
    hooks.onStop?.(take)
    await vi.advanceTimersByTimeAsync(0)
  }
  // emit returns the hooks registered at the moment of the call. Exposing the variable's value
  // directly would freeze the empty object it starts with.
  return { state, page, recorder, calls, toasts, saved, scoredFor, strips, recordTake, emit: () => hooks, selectDay: (value: string) => (selected = value) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the day reply', () => {
  it.each([
    ['a saved take and score', { data: day, answer: ['http://mp/a.mp3'], score_json: '{"SuggestedScore":66}' }, ['http://mp/a.mp3'], 66],
    ['an empty answer list', { data: day, answer: [], score_json: '' }, [], 0],
    ['a score that does not parse', { data: day, answer: [''], score_json: '{oops' }, [], 0],
    ['no sentence that day', { data: null, answer: ['http://mp/a.mp3'] }, [], 0],
    ['no record at all', 'Bad Gateway', [], 0],
  ])('reads %s', (_case, body, answer, points) => {
    // Bad input falls back instead of throwing: a blank address is dropped from the answers,
    // unparsable score text gives no points, and without a sentence even a saved take is ignored.
    const read = readSentenceDay(body)
    expect(read.answer).toEqual(answer)
    expect(Number(read.score.SuggestedScore ?? 0)).toBe(points)
  })

  it('splits the sentence into its words and dates the poster from the day', () => {
    expect(readSentenceDay({ data: day }).sentence?.en_cont_arr).toEqual(["Let's", 'touch', 'base', 'after', 'the', 'meeting.'])
    expect(posterDate('2026-03-05')).toEqual({ month: '03', day: '05' })
    expect(dayOfMonth('2026-03-05')).toBe(5)
  })
})

describe('the sentence page chain', () => {
  it('scores the take against the day\'s sentence, saves the bare address and reloads the strip', async () => {
    const env = setUp()
    await env.page.loadDay('2026-12-26')
    await env.recordTake()
    expect(env.scoredFor[0]).toMatchObject({ UserVoiceData: '"\\/uploads\\/hear\\/t.mp3"', RefText: day.en_cont, id: '', lang: 'en', userid: '100001' })
    expect(env.saved[0]).toMatchObject({ terminal_type: 4, time: '2026-12-26', qid: '', answer: ['http://mp/uploads/hear/t.mp3'] })
    expect(JSON.parse(String(env.saved[0].score_json))).toEqual(scored)
    expect(env.strips).toHaveLength(1)
    expect(env.toasts).toEqual(['评分完成'])
    // The page keeps the local take for playback, not the uploaded address.
    expect(env.state.myAnswer).toEqual(['blob:take'])
  })

  it.each<[string, Options, string, boolean]>([
    ['the upload fails', { upload: () => Promise.reject(new Error('offline')) }, '上传失败，请检查网络后重试', false],
    ['the scorer call is rejected', { score: () => Promise.reject(new Error('timeout')) }, '评分失败，请重试', false],
    ['the scorer answers without a score', { score: async () => response({ code: 422, msg: '录音文件无法解码' }) }, '评分失败，请重试', false],
    ['the save is rejected', { save: () => Promise.reject(new Error('timeout')) }, '保存失败，请重试', true],
    ['the save is refused with a message', { save: async () => response({ code: 401, msg: '请先登录' }) }, '保存失败: 请先登录', true],
    ['the save is refused without one', { save: async () => response({ code: 500 }) }, '保存失败: 未知错误', true],
  ])('when %s it says so and keeps the strip', async (_case, options, message, triedSave) => {
    const env = setUp(options)
    await env.page.loadDay('2026-12-26')
    await env.recordTake()
    expect(env.toasts).toEqual([message])
    // Only the three save failures get as far as the save call; a failed upload or score must end
    // the chain before it.
    expect(env.saved.length > 0).toBe(triedSave)
    expect(env.strips).toEqual([])
  })

  it('a take still being scored when another day is chosen is saved under its own day', async () => {
    // Receives the scorer's resolve function once the page calls the scorer, so it has an effect
    // only after recordTake has run.
    let answer: (value: HttpResponse) => void = () => undefined
    const env = setUp({ score: () => new Promise((resolve) => (answer = resolve)) })
    await env.page.loadDay('2026-12-26')
    await env.recordTake()
    // Changes only what selectedDay() reports. The save must still carry 2026-12-26, so the page
    // has to hold on to the take's day, and the late score must not appear under the newly chosen
    // day.
    env.selectDay('2026-12-25')
    answer(response(scored))
    await vi.advanceTimersByTimeAsync(0)
    expect(env.saved[0].time).toBe('2026-12-26')
    expect(env.state.score.SuggestedScore).toBe(0)
  })

  it('hidden while recording, still scores and saves the take; unloaded, drops it', async () => {
    const hidden = setUp()
    await hidden.page.loadDay('2026-12-26')
    hidden.page.handleRecordAction()
    hidden.emit().onStart?.()
    hidden.page.hide()
    expect(hidden.calls).toEqual(['start', 'stop'])
    hidden.emit().onStop?.({ tempFilePath: 'blob:t', file: new Blob(['x']), duration: 1, fileSize: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(hidden.saved).toHaveLength(1)

    const left = setUp()
    await left.page.loadDay('2026-12-26')
    left.page.handleRecordAction()
    // Taken before unload, because releasing the registration may empty the current hooks. Raising
    // onStop on the old object shows that the page itself drops a late take.
    const hooks = left.emit()
    hooks.onStart?.()
    left.page.unload()
    expect(left.calls).toEqual(['start', 'cancel'])
    hooks.onStop?.({ tempFilePath: 'blob:t', file: new Blob(['x']), duration: 1, fileSize: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(left.saved).toEqual([])
  })

  it('a tap on the record button while the stopped take is still being encoded starts nothing, and that take is saved', async () => {
    const env = setUp()
    await env.page.loadDay('2026-12-26')
    env.page.handleRecordAction()
    env.emit().onStart?.()
    env.page.handleRecordAction()
    // The gap between stop and the delivered take. A tap here must cause neither a second start
    // nor a second stop, or the pending take could be lost.
    env.recorder.state = 'finishing'
    env.page.handleRecordAction()
    expect(env.calls).toEqual(['start', 'stop'])
    env.recorder.state = 'idle'
    env.emit().onStop?.({ tempFilePath: 'blob:t', file: new Blob(['x']), duration: 1, fileSize: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(env.saved).toHaveLength(1)
    expect(env.toasts).toEqual(['评分完成'])
  })

  it('a day without its sentence records nothing, and nothing goes to the scorer', async () => {
    const env = setUp({ dayReply: { code: 200, data: null, answer: [] } })
    await env.page.loadDay('2026-12-26')
    expect(env.state.loading).toBe(false)
    env.page.handleRecordAction()
    expect(env.calls).toEqual([])
    expect(env.state.isRecording).toBe(false)
    expect(env.scoredFor).toEqual([])
  })

  it('refuses "原音" and "我的" while recording, and a refused start says why', async () => {
    const env = setUp()
    await env.page.loadDay('2026-12-26')
    env.page.handleRecordAction()
    // onStart has not been raised yet, so playback must already be refused from the first tap, not
    // just from the recorder's confirmation.
    env.page.playVideo('ori')
    expect(env.state.isPlayOri).toBe(false)
    expect(env.page.isBusy()).toBe(true)
    env.emit().onError?.({ errMsg: '录音权限被拒绝' })
    expect(env.toasts).toEqual(['录音出错: 录音权限被拒绝'])
    expect(env.state).toMatchObject({ isRecording: false, followStatus: 0 })
    env.page.playVideo('ori')
    expect(env.state.isPlayOri).toBe(true)
  })
})

describe('a tap on the poster button', () => {
  it.each([
    ['a profile', 'member', false, false, 'paint'],
    ['a profile, asked before', 'member', true, false, 'paint'],
    ['no profile, never asked', 'none', false, false, 'askAvatar'],
    ['no profile, asked before', 'none', true, false, 'paint'],
    ['no answer, offline', 'unanswered', false, true, 'offline'],
    ['no answer, online', 'unanswered', false, false, 'paint'],
  ] as const)('with %s goes on to %5$s', (_case, check, asked, offline, step) => {
    // The asked flag matters only when there is no profile, and offline only when the check went
    // unanswered. For example, 'none' with asked true paints, while 'unanswered' with offline true
    // stops at 'offline'.
    expect(dayPosterStep(check, asked, offline)).toBe(step)
  })
})

describe('a sound that cannot play', () => {
  it.each([
    ['the original sound', 'ori'],
    ['the own take', 'my'],
  ] as const)('%s says so once and shows as stopped; the idle player stays quiet', async (_case, which) => {
    madePlayers.length = 0
    const env = setUp()
    await env.page.loadDay('2026-12-26')
    if (which === 'my') await env.recordTake()
    // Drops the toast of the finished scoring in the own-take case, so that only playback messages
    // are compared.
    env.toasts.length = 0
    env.page.playVideo(which)
    // Fails the idle players too; a single toast shows that only the sounding one reports.
    for (const player of madePlayers) player.fail()
    expect(env.toasts).toEqual(['音频播放失败，请重试'])
    expect(which === 'ori' ? env.state.isPlayOri : env.state.isPlayMy).toBe(false)
  })
})
