/**
 * Follow-read: one stage's sentences, one at a time. The learner hears the
 * original sound, records a take, has it scored, and moves on only with a
 * score above 0; the last sentence's score opens the completion frame.
 *
 * Every take remembers the sentence it was made for, so a score that comes
 * back after the learner has moved on is shown and stored on that sentence,
 * not on whichever is current when it arrives.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import {
  followReadStoredPath,
  parseStoredScore,
  scoreBars,
  scoredRecord,
  sentenceWords,
  wholeOf,
  withoutPauses,
  wordResults,
  type ScoreBars,
  type WordResult,
} from '@/components/pronunciation/scoreRecord'
import { followReadRecorder } from '@/config/speaking'
import type { PermissionStatusCode } from '@/platform/permissions'
import type { Recorder, RecorderHookHandle, RecorderTake } from '@/platform/recorder'
import type { SpeakReply } from './speakRequests'
import { speakPaths } from './speakRequests'

export interface FollowSentence {
  id: string
  hssen: string
  hssch: string
  /** path of the original sound on the mp host, or "" */
  hsssay: string
  fraction: number
  /** the stored take's address, played as it stands */
  hearurl: string
  words: string[]
  bars: ScoreBars
  /** the word results without the "*" entries */
  results: WordResult[]
}

export type PlayState = 1 | 2 | 3
export type RecordState = 1 | 2 | 3
export type CancelState = 1 | 2 | 3

export interface FollowReadState {
  answerList: FollowSentence[]
  current: number
  loading: boolean
  /** the list could not be loaded and none is shown yet */
  loadFailed: boolean
  showCh: boolean
  /** 1 idle, 2 the original sound plays, 3 the own take plays */
  isPlay: PlayState
  /** id and kind of the original sound last started */
  id: string
  playtype: string
  /** 1 idle, 2 recording, 3 stopped with a take */
  isRecord: RecordState
  /** 1 none, 2 cancel asked, 3 stop asked */
  isCancel: CancelState
  /** taps on the record button pass */
  isClick: boolean
  permission: PermissionStatusCode
  /** this visit's take of the current sentence */
  myvideo: string
  /** the score of the take just made; "" before one */
  suggestedScore: number | ''
  isShowNext: boolean
  isShowFrame: boolean
}

/** The sentence kind of the original sound and of the spoken-word request. */
export const sentenceSoundType = '101'
export const nextDelayMs = 500
export const frameDelayMs = 5000
const scoreFailedText = '评分失败，请重试'
const soundFailedText = '音频播放失败，请重试'

export function initialFollowReadState(): FollowReadState {
  return {
    answerList: [],
    current: 0,
    loading: true,
    loadFailed: false,
    showCh: false,
    isPlay: 1,
    id: '',
    playtype: '',
    isRecord: 1,
    isCancel: 1,
    isClick: true,
    permission: 0,
    myvideo: '',
    suggestedScore: '',
    isShowNext: false,
    isShowFrame: false,
  }
}

/** A sentence of the stage's list, with its words, bars and word results from its stored record. */
export function followSentenceOf(record: Record<string, unknown>): FollowSentence {
  const stored = parseStoredScore(record.sound_detail)
  const fraction = numberOf(record.fraction)
  return {
    id: textOf(record.id),
    hssen: textOf(record.hssen),
    hssch: textOf(record.hssch),
    hsssay: textOf(record.hsssay),
    fraction: Number.isFinite(fraction) ? Math.trunc(fraction) : 0,
    hearurl: textOf(record.hearurl),
    words: sentenceWords(record.hssen),
    bars: scoreBars(stored),
    results: withoutPauses(wordResults(stored)),
  }
}

/** The stage's sentences; one without an id (its score could not be stored) or without words to read is left out. */
export function followSentencesOf(data: unknown): FollowSentence[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map(followSentenceOf)
    .filter((sentence) => sentence.id !== '' && sentence.hssen.trim() !== '')
}

/** The score shown: this visit's take when it is not 0, else the stored one. */
export function shownScore(state: Pick<FollowReadState, 'suggestedScore'>, sentence: Pick<FollowSentence, 'fraction'>): number {
  return typeof state.suggestedScore === 'number' && state.suggestedScore !== 0 ? state.suggestedScore : sentence.fraction
}

export interface FollowReadPlayer {
  src: string
  play(): Promise<boolean>
  stop(): void
}

export interface FollowReadDeps {
  partid: string
  typeid: string
  mpHost: string
  post(path: string, fields: Record<string, unknown>): Promise<SpeakReply>
  /** uploads a take; resolves with the reply text as received */
  upload(take: RecorderTake): Promise<string>
  recorder: Recorder
  player: FollowReadPlayer
  requestPermission(): Promise<PermissionStatusCode>
  /** the dialog that leads to the permission settings */
  askForPermission(): Promise<void>
  showLoading(title: string): void
  hideLoading(): void
  toast(message: string): void
}

interface Take {
  serial: number
  sentenceId: string
  /** the take was made on the stage's last sentence */
  last: boolean
}

export interface FollowRead {
  load(): void
  show(): Promise<void>
  ready(): void
  hide(): void
  unload(): void
  play(): void
  getRecord(): Promise<void>
  cancelOrPlay(): void
  next(): void
  toggleCh(): void
  closeFrame(): void
  /** the player stopped or ended (the page's one player) */
  playerIdle(): void
  /** the player could not play what it was given (a sound that does not load, say) */
  playerFailed(): void
}

export function createFollowRead(state: FollowReadState, deps: FollowReadDeps): FollowRead {
  let hooks: RecorderHookHandle | undefined
  let readyDone = false
  let unloaded = false
  let takeSerial = 0
  /** the take being recorded, until its stop event */
  let recording: Take | undefined
  let nextTimer: ReturnType<typeof setTimeout> | undefined
  let frameTimer: ReturnType<typeof setTimeout> | undefined
  let listSeq = 0

  const currentSentence = (): FollowSentence | undefined => state.answerList[state.current]
  const sentenceById = (id: string) => state.answerList.find((sentence) => sentence.id === id)
  const isLast = () => state.current >= state.answerList.length - 1

  function clearTimer(timer: ReturnType<typeof setTimeout> | undefined): undefined {
    if (timer !== undefined) clearTimeout(timer)
    return undefined
  }

  function stopPlayer(): void {
    deps.player.stop()
    state.isPlay = 1
  }

  function reportLearnt(): void {
    deps.post(speakPaths.hearlearn, { id: deps.partid, hstoh: deps.typeid }).catch(() => undefined)
  }

  function openFrame(): void {
    state.isShowFrame = true
    reportLearnt()
  }

  function afterScore(take: Take): void {
    const stillHere = currentSentence()?.id === take.sentenceId
    if (!take.last) {
      if (!stillHere) return
      nextTimer = clearTimer(nextTimer)
      nextTimer = setTimeout(() => {
        nextTimer = undefined
        if (currentSentence()?.id === take.sentenceId) state.isShowNext = true
      }, nextDelayMs)
      return
    }
    // The last sentence's frame opens whatever the score, 0 included, after every scored take.
    frameTimer = clearTimer(frameTimer)
    frameTimer = setTimeout(() => {
      frameTimer = undefined
      if (!unloaded) openFrame()
    }, frameDelayMs)
  }

  async function scoreTake(take: Take, file: RecorderTake): Promise<void> {
    let uploadReply: string
    try {
      uploadReply = await deps.upload(file)
    } catch {
      if (!unloaded) deps.toast('上传失败，请检查网络后重试')
      return
    }
    if (unloaded) return
    const sentence = sentenceById(take.sentenceId)
    deps.showLoading('评分中')
    let reply: SpeakReply
    try {
      reply = await deps.post(speakPaths.hearback, { UserVoiceData: uploadReply, RefText: sentence?.hssen ?? '', id: deps.partid })
    } catch {
      deps.hideLoading()
      if (!unloaded) deps.toast(scoreFailedText)
      return
    }
    deps.hideLoading()
    const record = scoredRecord(reply.body)
    if (!record) {
      // Without a score there is nothing to show or keep: the learner's stored take stays.
      if (!unloaded) deps.toast(scoreFailedText)
      return
    }
    const score = wholeOf(record.SuggestedScore)
    const target = sentenceById(take.sentenceId)
    if (target) {
      target.fraction = score
      target.bars = scoreBars(record)
      target.results = withoutPauses(wordResults(record))
    }
    if (take.serial === takeSerial && currentSentence()?.id === take.sentenceId) {
      state.suggestedScore = score
      // The next sentence is offered a moment after this score, also when an earlier take had offered it already.
      state.isShowNext = false
    }
    deps
      .post(speakPaths.hearfraction, {
        jdid: deps.partid,
        htid: deps.typeid,
        fra: score,
        daid: take.sentenceId,
        hearurl: followReadStoredPath(uploadReply),
        sound_detail: JSON.stringify(record),
      })
      .catch(() => undefined)
    if (!unloaded) afterScore(take)
  }

  function onStop(file: RecorderTake): void {
    const take = recording
    recording = undefined
    state.isClick = true
    if (!take) return
    const stillHere = currentSentence()?.id === take.sentenceId
    // A cancelled take too becomes this visit's take of its sentence.
    if (stillHere) state.myvideo = file.tempFilePath
    if (state.isCancel === 2) {
      if (stillHere) state.isRecord = 1
      state.isCancel = 1
      return
    }
    state.isCancel = 1
    if (stillHere) state.isRecord = 3
    void scoreTake(take, file)
  }

  function hookRecorder(): void {
    hooks?.release()
    hooks = deps.recorder.hook({
      onStart: () => {
        state.isClick = true
      },
      onStop,
      onPause: () => {
        // The browser cut the capture: what was taken is neither uploaded nor scored.
        recording = undefined
        deps.recorder.cancel()
        state.isRecord = 3
        state.isClick = true
      },
      onError: (error) => {
        recording = undefined
        state.isRecord = 1
        state.isCancel = 1
        state.isClick = true
        if (!unloaded) deps.toast(`录音出错: ${error.errMsg || '未知错误'}`)
      },
    })
  }

  async function hasPermission(): Promise<boolean> {
    if (state.permission === 1) return true
    // Asked again at the tap: the learner may have allowed the microphone since.
    state.permission = await deps.requestPermission().catch((): PermissionStatusCode => 0)
    return state.permission === 1
  }

  function startRecording(): void {
    const sentence = currentSentence()
    // The take just ended (a cancelled one too) is still being encoded: a start now would be refused with an error.
    if (!sentence || deps.recorder.state === 'finishing') {
      state.isClick = true
      return
    }
    takeSerial += 1
    recording = { serial: takeSerial, sentenceId: sentence.id, last: isLast() }
    state.isRecord = 2
    state.isCancel = 1
    deps.recorder.start(followReadRecorder)
  }

  function cancelRecording(): void {
    deps.recorder.stop()
    state.isRecord = 1
    state.isCancel = 2
  }

  return {
    load() {
      deps
        .requestPermission()
        .then((status) => {
          state.permission = status
        })
        .catch(() => undefined)
    },

    async show() {
      if (readyDone) hookRecorder()
      const seq = ++listSeq
      let reply: SpeakReply
      try {
        reply = await deps.post(speakPaths.hearanwer, { id: deps.partid })
      } catch {
        if (seq === listSeq && state.loading) state.loadFailed = true
        return
      }
      if (seq !== listSeq || unloaded) return
      if (!reply.ok) {
        if (reply.msg) deps.toast(reply.msg)
        if (state.loading) state.loadFailed = true
        return
      }
      state.loadFailed = false
      state.answerList = followSentencesOf(reply.data)
      if (state.current >= state.answerList.length) state.current = Math.max(0, state.answerList.length - 1)
      state.loading = false
    },

    ready() {
      readyDone = true
      hookRecorder()
    },

    hide() {
      // A running take is stopped and goes through the chain; the microphone is not left on.
      if (state.isRecord === 2 && recording) {
        state.isCancel = 3
        deps.recorder.stop()
      }
    },

    unload() {
      unloaded = true
      nextTimer = clearTimer(nextTimer)
      frameTimer = clearTimer(frameTimer)
      if (recording) {
        recording = undefined
        deps.recorder.cancel()
      }
      hooks?.release()
      hooks = undefined
      deps.player.stop()
      deps.hideLoading()
    },

    play() {
      const sentence = currentSentence()
      if (!sentence) return
      state.playtype = sentenceSoundType
      state.id = sentence.id
      if (state.isPlay === 2) {
        stopPlayer()
        return
      }
      if (sentence.hsssay !== '') {
        deps.player.src = deps.mpHost + sentence.hsssay
        void deps.player.play()
        state.isPlay = 2
        return
      }
      // Without a sound of its own the sentence is spoken on request; a request that brings none says so.
      const soundFailed = () => {
        if (!unloaded) deps.toast(soundFailedText)
      }
      deps
        .post(speakPaths.sayword, { id: sentence.id, word: sentence.hssen, type: sentenceSoundType })
        .then((reply) => {
          const path = textOf(reply.data)
          if (unloaded) return
          if (!reply.ok || path === '') {
            soundFailed()
            return
          }
          deps.player.src = deps.mpHost + path
          void deps.player.play()
          state.isPlay = 2
        })
        .catch(soundFailed)
    },

    async getRecord() {
      if (!state.isClick) return
      state.isClick = false
      if (state.isPlay === 2) stopPlayer()
      if (state.isRecord === 2) {
        state.isCancel = 3
        deps.recorder.stop()
        state.isClick = true
        return
      }
      if (await hasPermission()) {
        if (unloaded) return
        // The guard goes up when the recorder has started (or refused).
        startRecording()
        return
      }
      state.isClick = true
      await deps.askForPermission()
    },

    cancelOrPlay() {
      if (state.isRecord === 2) {
        cancelRecording()
        return
      }
      if (state.isPlay === 3) {
        stopPlayer()
        return
      }
      const source = state.myvideo || currentSentence()?.hearurl || ''
      if (source === '') return
      deps.player.src = source
      void deps.player.play()
      state.isPlay = 3
    },

    next() {
      if (isLast()) {
        openFrame()
        return
      }
      if (state.isRecord === 2) cancelRecording()
      nextTimer = clearTimer(nextTimer)
      state.isShowNext = false
      state.suggestedScore = ''
      state.isRecord = 1
      state.showCh = false
      state.myvideo = ''
      stopPlayer()
      state.current += 1
    },

    toggleCh() {
      state.showCh = !state.showCh
    },

    closeFrame() {
      state.isShowFrame = false
    },

    playerIdle() {
      state.isPlay = 1
    },

    playerFailed() {
      const wasPlaying = state.isPlay !== 1
      state.isPlay = 1
      if (wasPlaying && !unloaded) deps.toast(soundFailedText)
    },
  }
}
