/*
 * Drives the follow-read flow through a whole visit without a microphone, a network or real time.
 * The flow gets its recorder, player, requests and prompts as arguments, and the helpers here pass
 * in fakes that log what was asked of them. A take runs from getRecord through the recorder's
 * hooks to upload and scoring, and the score then starts the timers for the next button and the
 * completion frame. Score replies wait until the test releases them, so their order against taps
 * and page changes is under control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Recorder, RecorderHooks, RecorderTake } from '@/platform/recorder'
import {
  createFollowRead,
  followSentenceOf,
  followSentencesOf,
  frameDelayMs,
  initialFollowReadState,
  nextDelayMs,
  shownScore,
  type FollowReadState,
} from '@/pages/everyday/speakFollowRead'
import type { SpeakReply } from '@/pages/everyday/speakRequests'

interface Posted {
  path: string
  fields: Record<string, unknown>
}

/**
 * Mirrors how a body becomes a SpeakReply. Number() lets both 200 and '200' count as ok, and a
 * missing message becomes an empty string.
 */
function reply(body: Record<string, unknown>): SpeakReply {
  return { ok: Number(body.code) === 200, msg: String(body.msg ?? ''), data: body.data, body }
}

/**
 * The two samples differ on purpose: 11 is unread and has its own sound, while 12 has no sound but
 * a stored score, given as text, and a stored result with a "*" entry.
 */
const sentences = [
  { id: 11, hssen: 'Good morning everyone.', hssch: '大家早上好。', hsssay: '/a/11.mp3', fraction: 0, hearurl: '', sound_detail: '' },
  { id: 12, hssen: 'Thank you all.', hssch: '谢谢大家。', hsssay: '', fraction: '64', hearurl: 'http://mp/old.mp3', sound_detail: '{"PronFluency":0.5,"Words":[{"Word":"*"},{"Word":"Thank","PronAccuracy":40}]}' },
]

/**
 * Logs calls but does nothing by itself: neither `state` nor the hooks move until the test says
 * so. A test therefore has to call started() and stopped() where a real recorder would report
 * back.
 */
function fakeRecorder() {
  let hooks: RecorderHooks = {}
  const calls: string[] = []
  // The mapped type removes readonly, so that a test can set `state` to 'finishing' by hand.
  const recorder: { -readonly [K in keyof Recorder]: Recorder[K] } = {
    state: 'idle',
    start: () => {
      calls.push('start')
    },
    stop: () => {
      calls.push('stop')
    },
    cancel: () => {
      calls.push('cancel')
    },
    hook(next) {
      hooks = next
      // Releases only its own hooks. If another caller has hooked in since, those newer hooks stay
      // in place.
      return { release: () => (hooks === next ? (hooks = {}) : undefined) }
    },
  }
  const take = (n: number): RecorderTake => ({ tempFilePath: `blob:take-${n}`, file: new Blob([`take ${n}`]), duration: 2000, fileSize: 6 })
  return {
    recorder,
    calls,
    started: () => hooks.onStart?.(),
    stopped: (n: number) => hooks.onStop?.(take(n)),
    // Tells whether someone still listens for takes, which is how the unload test sees that the
    // recorder was released.
    hooked: () => hooks.onStop !== undefined,
  }
}

/** Scores answer when the test says so, in any order. */
function setUp(list = sentences, sayword: () => Promise<SpeakReply> = async () => reply({ code: 200, data: '' })) {
  const posted: Posted[] = []
  // One entry per hearback request still waiting, oldest first. An Error makes the request reject;
  // any other value becomes its reply.
  const pendingScores: Array<(body: Record<string, unknown> | Error) => void> = []
  const toasts: string[] = []
  const uploads: string[] = []
  const mic = fakeRecorder()
  const player = { src: '', plays: 0, stops: 0, play: vi.fn(async () => true), stop: vi.fn() }
  const state: FollowReadState = initialFollowReadState()
  const flow = createFollowRead(state, {
    partid: '101',
    typeid: '1',
    mpHost: 'http://mp',
    post: async (path, fields) => {
      posted.push({ path, fields })
      if (path.endsWith('hearanwer')) return reply({ code: 200, data: list })
      // This promise stays open until score() is called, so a test can act while a take is being
      // scored.
      if (path.endsWith('hearback'))
        return new Promise((resolve, reject) => pendingScores.push((body) => (body instanceof Error ? reject(body) : resolve(reply(body)))))
      if (path.endsWith('sayword')) return sayword()
      return reply({ code: 200, data: '' })
    },
    upload: async (take) => {
      uploads.push(take.tempFilePath)
      // slice(5) cuts off "blob:", so blob:take-1 becomes take-1. The reply imitates the upload
      // host: a quoted JSON string with escaped slashes.
      return `"\\/uploads\\/hear\\/${take.tempFilePath.slice(5)}.mp3"`
    },
    recorder: mic.recorder,
    player,
    requestPermission: async () => 1,
    askForPermission: async () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    toast: (message) => toasts.push(message),
  })
  const score = async (body: Record<string, unknown> | Error) => {
    // Answers the oldest waiting request. A take must have been recorded first, since with an
    // empty queue shift() gives undefined and the call throws.
    pendingScores.shift()!(body)
    // Advancing by 0 ms lets the waiting promise steps run without bringing the 500 ms and 5000 ms
    // timers any closer.
    await vi.advanceTimersByTimeAsync(0)
  }
  // One complete take: the first tap starts, the second stops. started() must come between them,
  // because taps are ignored until the recorder has reported its start.
  const record = async (n: number) => {
    await flow.getRecord()
    mic.started()
    await flow.getRecord()
    mic.stopped(n)
    await vi.advanceTimersByTimeAsync(0)
  }
  const of = (path: string) => posted.filter((entry) => entry.path.endsWith(path))
  return { state, flow, mic, player, posted, toasts, uploads, score, record, of }
}

/**
 * Follows the page's order of load, ready and show. The sentence list is requested by show(), so
 * awaiting it leaves the flow ready for recording.
 */
async function opened(list = sentences, sayword?: () => Promise<SpeakReply>) {
  const env = setUp(list, sayword)
  env.flow.load()
  env.flow.ready()
  await env.flow.show()
  return env
}

/**
 * A full scorer reply with a chosen score. The leading "*" entry is there to show that it is kept
 * in what gets stored but left out of what is displayed.
 */
const good = (score: number) => ({ SuggestedScore: score, PronAccuracy: 70, PronFluency: 0.9, PronCompletion: 1, Words: [{ Word: '*', PronAccuracy: 0 }, { Word: 'Good', PronAccuracy: 30 }] })

// Must be in place before a flow is created, so that the delays it sets run on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a sentence read from the stage list', () => {
  it('takes its stored score, bars and word results, without the "*" entries', () => {
    const sentence = followSentenceOf(sentences[1])
    // Stored shares become percentages, 0.5 giving a bar of 50, and values missing from the record
    // count as 0. The id and the score arrive as a number and as text and leave as text and a
    // number.
    expect(sentence).toMatchObject({ id: '12', fraction: 64, words: ['Thank', 'you', 'all.'], bars: { fluency: 50, accuracy: 0, completion: 0 } })
    expect(sentence.results).toEqual([{ Word: 'Thank', PronAccuracy: 40 }])
    // Broken stored JSON costs only the bars and results; the sentence itself stays usable.
    expect(followSentenceOf({ ...sentences[1], sound_detail: '{not json' })).toMatchObject({ results: [], bars: { fluency: 0, accuracy: 0, completion: 0 } })
  })

  // Bad entries are dropped one by one and the good ones around them stay, while a body that is no
  // list at all gives an empty result.
  it.each([
    ['entries that are not records', [null, 'x', sentences[0]], ['11']],
    ['a sentence without an id', [{ ...sentences[0], id: undefined }, sentences[1]], ['12']],
    ['a sentence without words', [{ ...sentences[0], hssen: '  ' }, sentences[1]], ['12']],
    ['a body that is not a list', { data: sentences }, []],
  ])('leaves out %s', (_case, data, ids) => {
    expect(followSentencesOf(data).map((sentence) => sentence.id)).toEqual(ids)
  })

  // Both '' (not scored in this visit) and 0 fall back to the stored 64. Only a score above 0
  // replaces it.
  it.each([
    ['', 64, 64],
    [0, 64, 64],
    [83, 64, 83],
  ])('shows this visit\'s score %s over the stored %s as %s', (own, stored, shown) => {
    expect(shownScore({ suggestedScore: own as number | '' }, { fraction: stored })).toBe(shown)
  })
})

describe('follow-read timers', () => {
  it('offers the next sentence 500 ms after a score above 0, not at once', async () => {
    const { state, record, score, of } = await opened()
    await record(1)
    // State 3 is the wait for the score, after the take was stopped.
    expect(state.isRecord).toBe(3)
    await score(good(87.6))
    // 87.6 is cut down to 87, not rounded up to 88, and the same whole number is posted as `fra`
    // below.
    expect(state.suggestedScore).toBe(87)
    expect(state.answerList[0].fraction).toBe(87)
    expect(state.answerList[0].results).toEqual([{ Word: 'Good', PronAccuracy: 30 }])
    // Checked at 499 ms and again at 500 ms, so a timer that fires early fails as well as one that
    // fires late.
    await vi.advanceTimersByTimeAsync(nextDelayMs - 1)
    expect(state.isShowNext).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.isShowNext).toBe(true)
    // The address is posted still in quotes but with its slashes no longer escaped.
    expect(of('hearfraction')[0].fields).toMatchObject({ fra: 87, daid: '11', jdid: '101', htid: '1', hearurl: '"/uploads/hear/take-1.mp3"' })
    // Both entries are stored, including the "*" one, although results above shows only the word.
    expect(JSON.parse(String(of('hearfraction')[0].fields.sound_detail)).Words).toHaveLength(2)
  })

  it('a re-take after a score of 0 offers the next sentence 500 ms after its own score too', async () => {
    const { state, record, score } = await opened()
    await record(1)
    await score({ ...good(0), SuggestedScore: 0 })
    // Lets the delay after the zero score run out first, so the button that appears later can only
    // come from the second take.
    await vi.advanceTimersByTimeAsync(nextDelayMs)
    await record(2)
    await score(good(75))
    expect(state.suggestedScore).toBe(75)
    expect(state.isShowNext).toBe(false)
    await vi.advanceTimersByTimeAsync(nextDelayMs)
    expect(state.isShowNext).toBe(true)
  })

  it('opens the completion frame 5000 ms after the last sentence is scored, and again after a later take', async () => {
    const { state, flow, record, score, of } = await opened()
    await record(1)
    await score(good(80))
    await vi.advanceTimersByTimeAsync(nextDelayMs)
    // Moves on to the second and last sentence, where a score leads to the completion frame
    // instead of the next button.
    flow.next()
    expect(state.current).toBe(1)
    await record(2)
    // Even a score of 0 on the last sentence counts as an answer and starts the 5000 ms delay.
    await score({ ...good(0), SuggestedScore: 0 })
    await vi.advanceTimersByTimeAsync(frameDelayMs - 1)
    expect(state.isShowFrame).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.isShowFrame).toBe(true)
    // hearlearn reports the stage as learnt, with the partid as `id` and the typeid as `hstoh`.
    expect(of('hearlearn').map((entry) => entry.fields)).toEqual([{ id: '101', hstoh: '1' }])
    flow.closeFrame()
    await record(3)
    await score(good(90))
    await vi.advanceTimersByTimeAsync(frameDelayMs)
    expect(state.isShowFrame).toBe(true)
    // Recording again after closing the frame reports the stage a second time; nothing limits it
    // to once per visit.
    expect(of('hearlearn')).toHaveLength(2)
  })

  it.each([
    ['a reply without a score record', { code: 500, msg: 'engine busy' }],
    ['a scorer that gives no answer', new Error('offline')],
  ])('%s stores nothing, shows a failure and opens no frame', async (_case, answer) => {
    // With a single sentence in the list it is also the last one, so a successful score would open
    // the frame. That makes the missing frame a meaningful check.
    const { state, record, score, of, toasts } = await opened([sentences[1]])
    await record(1)
    await score(answer)
    await vi.advanceTimersByTimeAsync(frameDelayMs)
    expect(of('hearfraction')).toEqual([])
    // The score from an earlier visit survives a failed attempt.
    expect(state.answerList[0].fraction).toBe(64)
    expect(state.isShowFrame).toBe(false)
    expect(toasts).toEqual(['评分失败，请重试'])
  })
})

describe('a late score', () => {
  it('lands on the sentence its take was made for, even after the learner moved on', async () => {
    const { state, flow, record, score, of } = await opened()
    await record(1)
    await score(good(70))
    await vi.advanceTimersByTimeAsync(nextDelayMs)
    // a second take of sentence 11, still being scored when the learner moves on
    await record(2)
    flow.next()
    // The reply arrives after next(), so the flow must remember which sentence the take belonged
    // to instead of reading `current` at this point.
    await score(good(95))
    expect(state.current).toBe(1)
    // The visit's score belongs to the sentence on screen, which has none yet. The 95 goes into
    // the list entry of sentence 11 only.
    expect(state.suggestedScore).toBe('')
    expect(state.answerList[0].fraction).toBe(95)
    expect(state.answerList[1].fraction).toBe(64)
    expect(of('hearfraction').map((entry) => entry.fields.daid)).toEqual(['11', '11'])
    // 5000 ms is past both delays, so neither the button nor the frame can still be pending for
    // the sentence now shown.
    await vi.advanceTimersByTimeAsync(frameDelayMs)
    expect(state.isShowNext).toBe(false)
    expect(state.isShowFrame).toBe(false)
  })
})

describe('recording control', () => {
  it('a cancelled take is kept to play back but neither uploaded nor scored', async () => {
    const { state, flow, mic, uploads } = await opened()
    await flow.getRecord()
    mic.started()
    // While recording, this button cancels. The recorder is stopped, not cancelled, so the take
    // still arrives through the stop hook and can be played back.
    flow.cancelOrPlay()
    expect(state.isRecord).toBe(1)
    // The recorder hands over the take after the flow has already gone back to state 1; this late
    // arrival must not start an upload.
    mic.stopped(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(uploads).toEqual([])
    expect(state).toMatchObject({ isRecord: 1, isCancel: 1, myvideo: 'blob:take-1' })
  })

  it('a tap on the record button while the cancelled take is still being encoded starts nothing and says nothing', async () => {
    const { state, flow, mic, toasts } = await opened()
    await flow.getRecord()
    mic.started()
    flow.cancelOrPlay()
    // The fake does not change its state by itself, so the test sets the phase between stopping
    // and handing over the take.
    mic.recorder.state = 'finishing'
    await flow.getRecord()
    expect(mic.calls).toEqual(['start', 'stop'])
    // isClick stays true, so the ignored tap does not leave the record button blocked.
    expect(state).toMatchObject({ isRecord: 1, isClick: true })
    mic.recorder.state = 'idle'
    mic.stopped(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.myvideo).toBe('blob:take-1')
    expect(toasts).toEqual([])
  })

  it('keeps the double-tap guard down until the recorder has started', async () => {
    const { state, flow, mic } = await opened()
    await flow.getRecord()
    // false means that taps are being ignored. Only the recorder's start report sets it back to
    // true, so the second tap below does not reach the recorder.
    expect(state.isClick).toBe(false)
    await flow.getRecord()
    expect(mic.calls).toEqual(['start'])
    mic.started()
    expect(state.isClick).toBe(true)
  })

  it('hidden mid-take, stops the take and scores it; unloaded mid-take, drops it and releases the recorder', async () => {
    const hidden = await opened()
    await hidden.flow.getRecord()
    hidden.mic.started()
    // Hiding uses stop, which delivers the take for scoring, while unloading below uses cancel,
    // which discards it.
    hidden.flow.hide()
    expect(hidden.mic.calls).toEqual(['start', 'stop'])
    hidden.mic.stopped(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(hidden.uploads).toEqual(['blob:take-1'])

    // A second, separate environment, because the first flow has already finished its take.
    const left = await opened()
    await left.flow.getRecord()
    left.mic.started()
    left.flow.unload()
    expect(left.mic.calls).toEqual(['start', 'cancel'])
    // Hooks left in place would let a later take report to a page that is gone.
    expect(left.mic.hooked()).toBe(false)
    expect(left.player.stop).toHaveBeenCalled()
    expect(left.uploads).toEqual([])
  })

  it('without the microphone asks for it and leaves the record button usable', async () => {
    const env = setUp()
    const asked = vi.fn(async () => undefined)
    // Builds its own flow because setUp always grants the permission; a result of 0 from
    // requestPermission stands for a refusal.
    const flow = createFollowRead(env.state, {
      partid: '101',
      typeid: '1',
      mpHost: '',
      post: async () => reply({ code: 200, data: sentences }),
      upload: async () => '',
      recorder: env.mic.recorder,
      player: env.player,
      requestPermission: async () => 0,
      askForPermission: asked,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      toast: () => undefined,
    })
    await flow.show()
    await flow.getRecord()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(env.mic.calls).toEqual([])
    // The guard has to be lifted again on this path too, or the learner could not try again after
    // granting access.
    expect(env.state.isClick).toBe(true)
  })
})

describe('the original sound', () => {
  it('plays the sentence\'s own sound, or asks the spoken-word request for one at every tap', async () => {
    const { state, flow, player, of } = await opened()
    flow.play()
    // The stored path is completed with mpHost to make a full address.
    expect(player.src).toBe('http://mp/a/11.mp3')
    expect(state.isPlay).toBe(2)
    // A second tap while playing stops the sound; isPlay is 2 during playback and 1 at rest.
    flow.play()
    expect(state.isPlay).toBe(1)
    // Goes directly to the sentence with an empty hsssay, which has to be requested.
    state.current = 1
    flow.play()
    await vi.advanceTimersByTimeAsync(0)
    flow.playerIdle()
    // The result of the first request is not kept: the second tap posts the same fields again.
    flow.play()
    await vi.advanceTimersByTimeAsync(0)
    expect(of('sayword').map((entry) => entry.fields)).toEqual([
      { id: '12', word: 'Thank you all.', type: '101' },
      { id: '12', word: 'Thank you all.', type: '101' },
    ])
  })
})

describe('an original sound that cannot play', () => {
  // A refusal, an empty path and a rejected request all have to end in the same message and with
  // the play button at rest.
  it.each([
    ['the spoken-word request is refused', async () => reply({ code: 400, msg: 'no' })],
    ['the spoken-word request brings no path', async () => reply({ code: 200, data: '' })],
    ['the spoken-word request gets no answer', async () => Promise.reject(new Error('offline'))],
  ])('says so when %s, and plays nothing', async (_case, sayword) => {
    const { state, flow, player, toasts } = await opened(sentences, sayword)
    state.current = 1
    flow.play()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual(['音频播放失败，请重试'])
    expect(player.play).not.toHaveBeenCalled()
    expect(state.isPlay).toBe(1)
  })

  it('says so when the player fails while playing, and not for a failure while idle', async () => {
    const { state, flow, toasts } = await opened()
    // Nothing was being played, so the failure is ignored; after play() the same call resets the
    // button and informs the learner.
    flow.playerFailed()
    expect(toasts).toEqual([])
    flow.play()
    flow.playerFailed()
    expect(state.isPlay).toBe(1)
    expect(toasts).toEqual(['音频播放失败，请重试'])
  })
})

describe('the stage\'s sentence list', () => {
  // A refusal shows the server's own message as a toast, while a request without an answer shows
  // none; loadFailed is set in both cases.
  it.each([
    ['a refusal', async () => reply({ code: 400, msg: '阶段不存在' }), ['阶段不存在']],
    ['no answer', async () => Promise.reject(new Error('offline')), []],
  ])('after %s keeps the skeleton, says the load failed, and a retry that works shows the sentences', async (_case, failing, toasts) => {
    const env = setUp()
    const shown: string[] = []
    // Counts requests so that only the first one fails. The later reply uses the text '200', which
    // must count as success too.
    let attempt = 0
    const flow = createFollowRead(env.state, {
      partid: '101',
      typeid: '1',
      mpHost: '',
      post: async () => (attempt++ === 0 ? failing() : reply({ code: '200', data: sentences })),
      upload: async () => '',
      recorder: env.mic.recorder,
      player: env.player,
      requestPermission: async () => 1,
      askForPermission: async () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      toast: (message) => shown.push(message),
    })
    await flow.show()
    // `loading` stays true beside loadFailed, which keeps the placeholder on screen. Calling
    // show() again serves as the retry and clears both.
    expect(env.state).toMatchObject({ loading: true, loadFailed: true })
    expect(shown).toEqual(toasts)
    await flow.show()
    expect(env.state).toMatchObject({ loading: false, loadFailed: false })
    expect(env.state.answerList.map((sentence) => sentence.id)).toEqual(['11', '12'])
  })
})
