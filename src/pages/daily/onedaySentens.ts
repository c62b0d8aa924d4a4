/**
 * The sentence of the day's own logic: the day load, the original sound and
 * the own take, and the recording chain (record, upload, score, save). Each
 * take is scored against, and saved under, the day and the sentence it was
 * recorded for.
 */
import { bodyOf, isOk, messageOf, type MpReply } from '@/api/replies'
import { isRecord, textOf } from '@/common/fields'
import { parseStoredScore, scoredRecord, sentenceStoredPath, sentenceWords, type PronunciationScore } from '@/components/pronunciation/scoreRecord'
import { sentenceRecorder } from '@/config/speaking'
import type { HttpResponse } from '@/platform/http'
import type { Recorder, RecorderHookHandle, RecorderTake } from '@/platform/recorder'

export interface DaySentence {
  en_cont: string
  cn_cont: string
  source: string
  /** full address of the original sound */
  url: string
  other: string
  en_cont_arr: string[]
}

export interface SentencePageState {
  loading: boolean
  list: DaySentence
  /** the day's own take: none, or one address (a take just made, or the saved one) */
  myAnswer: string[]
  score: PronunciationScore
  isRecording: boolean
  /** 2 while recording, 0 otherwise */
  followStatus: 0 | 2
  isPlayOri: boolean
  isPlayMy: boolean
  pageLoad: 0 | 1
}

/** Whether the day has a sentence to read; a day without one shows its empty card alone. */
export const hasSentence = (sentence: DaySentence): boolean => sentence.en_cont !== ''

export const emptySentence = (): DaySentence => ({ en_cont: '', cn_cont: '', source: '', url: '', other: '', en_cont_arr: [] })
export const emptyScore = (): PronunciationScore => ({ Words: [], SuggestedScore: 0 })

export function initialSentenceState(): SentencePageState {
  return {
    loading: true,
    list: emptySentence(),
    myAnswer: [],
    score: emptyScore(),
    isRecording: false,
    followStatus: 0,
    isPlayOri: false,
    isPlayMy: false,
    pageLoad: 0,
  }
}

/** The day's reply read defensively: its sentence (or none), own take and stored score. */
export function readSentenceDay(body: unknown): { sentence: DaySentence | undefined; answer: string[]; score: PronunciationScore } {
  const reply = isRecord(body) ? body : {}
  const data = isRecord(reply.data) ? reply.data : undefined
  const sentence = data && {
    en_cont: textOf(data.en_cont),
    cn_cont: textOf(data.cn_cont),
    source: textOf(data.source),
    url: textOf(data.url),
    other: textOf(data.other),
    en_cont_arr: sentenceWords(data.en_cont),
  }
  const first = Array.isArray(reply.answer) ? textOf(reply.answer[0]) : ''
  return { sentence, answer: sentence && first !== '' ? [first] : [], score: parseStoredScore(reply.score_json) ?? emptyScore() }
}

/** The month and day of a "yyyy-mm-dd" day as the poster prints them: its two-digit texts. */
export function posterDate(day: string): { month: string; day: string } {
  const parts = day.split('-')
  return { month: parts[1] ?? '', day: parts[2] ?? '' }
}

/** What the member check before a day poster brought: a profile, none, or no answer at all. */
export type MemberCheck = 'member' | 'none' | 'unanswered'

/**
 * The next step of a poster tap: paint it, ask once for an avatar first, or
 * say the phone is offline. A check that got no answer says nothing about the
 * profile, so it neither asks (which would use up the one prompt) nor stops a
 * poster that can still be painted with the default avatar.
 */
export function dayPosterStep(check: MemberCheck, avatarAsked: boolean, offline: boolean): 'paint' | 'askAvatar' | 'offline' {
  if (check === 'member') return 'paint'
  if (check === 'unanswered') return offline ? 'offline' : 'paint'
  return avatarAsked ? 'paint' : 'askAvatar'
}

/** The day background of the poster: the day of the month without a leading zero. */
export function dayOfMonth(day: string): number {
  return Number(day.split('-')[2])
}

export interface SentencePlayer {
  src: string
  play(): Promise<boolean>
  stop(): void
  destroy(): void
  on(event: 'ended' | 'stop' | 'error', handler: () => void): () => void
}

export interface SentenceDeps {
  recorder: Recorder
  mpHost: string
  userid(): string
  selectedDay(): string
  findEverydaySentence(fields: Record<string, unknown>): Promise<HttpResponse>
  hearBackScore(fields: Record<string, unknown>): Promise<HttpResponse>
  saveEverydaySentence(fields: Record<string, unknown>): Promise<HttpResponse>
  /** uploads a take; resolves with the reply text, rejects when it did not get through */
  upload(take: RecorderTake): Promise<string>
  /** the strip and, with it, the day */
  reloadStrip(): Promise<void>
  createPlayer(): SentencePlayer
  showLoading(title: string): void
  hideLoading(): void
  toast(message: string, success?: boolean): void
  track(subFun: string): void
}

export interface SentencePage {
  load(): void
  show(): void
  hide(): void
  unload(): void
  loadDay(day: string): Promise<void>
  handleRecordAction(): void
  playVideo(which: 'ori' | 'my'): void
  stopPlayers(): void
  /** refuses strip taps while recording */
  isBusy(): boolean
}

interface TakeFor {
  day: string
  refText: string
}

export function createSentencePage(state: SentencePageState, deps: SentenceDeps): SentencePage {
  let hooks: RecorderHookHandle | undefined
  let oriPlayer: SentencePlayer | undefined
  let myPlayer: SentencePlayer | undefined
  let dayLoadSeq = 0
  /** what the running take is recorded for */
  let takeFor: TakeFor | undefined

  /** A sound that does not load (offline, say) is not left looking as if it played. */
  function soundFailed(wasPlaying: boolean): void {
    if (wasPlaying) deps.toast('音频播放失败，请重试')
  }

  function ori(): SentencePlayer {
    if (!oriPlayer) {
      const player = deps.createPlayer()
      const idle = () => {
        state.isPlayOri = false
      }
      player.on('error', () => soundFailed(state.isPlayOri))
      for (const event of ['ended', 'stop', 'error'] as const) player.on(event, idle)
      oriPlayer = player
    }
    return oriPlayer
  }

  function my(): SentencePlayer {
    if (!myPlayer) {
      const player = deps.createPlayer()
      const idle = () => {
        state.isPlayMy = false
        state.followStatus = 0
      }
      player.on('error', () => soundFailed(state.isPlayMy))
      for (const event of ['ended', 'stop', 'error'] as const) player.on(event, idle)
      myPlayer = player
    }
    return myPlayer
  }

  function stopPlayers(): void {
    oriPlayer?.stop()
    myPlayer?.stop()
    state.isPlayOri = false
    state.isPlayMy = false
  }

  function destroyPlayers(): void {
    oriPlayer?.destroy()
    myPlayer?.destroy()
    oriPlayer = undefined
    myPlayer = undefined
    state.isPlayOri = false
    state.isPlayMy = false
  }

  function fail(message: string): void {
    deps.hideLoading()
    deps.toast(message)
  }

  async function uploadAudioFile(take: RecorderTake, target: TakeFor): Promise<void> {
    deps.showLoading('评分中~')
    let uploadReply: string
    try {
      uploadReply = await deps.upload(take)
    } catch {
      fail('上传失败，请检查网络后重试')
      return
    }
    try {
      const address = deps.mpHost + sentenceStoredPath(uploadReply)
      let scoreReply: HttpResponse
      try {
        scoreReply = await deps.hearBackScore({ userid: deps.userid(), UserVoiceData: uploadReply, RefText: target.refText, id: '', lang: 'en' })
      } catch {
        fail('评分失败，请重试')
        return
      }
      const record = scoredRecord(scoreReply.data)
      if (!record) {
        // Saving this would replace the learner's saved take with one that has no score.
        fail('评分失败，请重试')
        return
      }
      if (state.pageLoad === 0 && deps.selectedDay() === target.day) state.score = record
      let saveReply: Partial<MpReply>
      try {
        saveReply = bodyOf(
          await deps.saveEverydaySentence({
            terminal_type: 4,
            time: target.day,
            userid: deps.userid(),
            qid: '',
            answer: [address],
            score_json: JSON.stringify(record),
          }),
        )
      } catch {
        fail('保存失败，请重试')
        return
      }
      if (!isOk(saveReply.code)) {
        fail(`保存失败: ${messageOf(saveReply) || '未知错误'}`)
        return
      }
      if (state.pageLoad === 0) await deps.reloadStrip()
      deps.hideLoading()
      deps.toast('评分完成', true)
    } catch {
      fail('评分处理失败，请重试')
    }
  }

  function handleRecordFile(take: RecorderTake): void {
    const target = takeFor
    takeFor = undefined
    if (!target) return
    if (deps.selectedDay() === target.day) {
      state.myAnswer = [take.tempFilePath]
      my().src = take.tempFilePath
    }
    void uploadAudioFile(take, target)
  }

  function initRecorderManager(): void {
    hooks?.release()
    hooks = deps.recorder.hook({
      onStart: () => {
        state.isRecording = true
        state.followStatus = 2
      },
      onStop: (take) => {
        state.isRecording = false
        state.followStatus = 0
        if (state.pageLoad === 1) return
        handleRecordFile(take)
      },
      onError: (error) => {
        takeFor = undefined
        state.isRecording = false
        state.followStatus = 0
        deps.toast(`录音出错: ${error.errMsg || '未知错误'}`)
      },
    })
  }

  function startRecording(): void {
    // A day without its sentence has nothing to read, and a take of it could never be scored.
    if (!hasSentence(state.list)) return
    // The take just stopped is still being encoded: a start now would be refused and lose that take.
    if (deps.recorder.state === 'finishing') return
    if (!hooks) initRecorderManager()
    stopPlayers()
    const hadTake = state.myAnswer.length > 0 && state.myAnswer[0] !== ''
    takeFor = { day: deps.selectedDay(), refText: state.list.en_cont }
    state.isRecording = true
    state.followStatus = 2
    try {
      deps.recorder.start(sentenceRecorder)
    } catch {
      takeFor = undefined
      state.isRecording = false
      state.followStatus = 0
      deps.toast('录音启动失败，请重试')
      return
    }
    deps.track(hadTake ? '点击重新录制' : '点击点我跟读')
  }

  function stopRecording(): void {
    if (!state.isRecording) return
    state.isRecording = false
    state.followStatus = 0
    try {
      deps.recorder.stop()
    } catch {
      deps.toast('录音停止失败，请重试')
    }
  }

  return {
    load() {
      initRecorderManager()
    },

    show() {
      state.isRecording = false
      state.followStatus = 0
      destroyPlayers()
      initRecorderManager()
    },

    hide() {
      stopPlayers()
      // A take running as the page is hidden still goes through the chain.
      if (state.isRecording) stopRecording()
    },

    unload() {
      destroyPlayers()
      state.pageLoad = 1
      if (takeFor || state.isRecording) {
        takeFor = undefined
        deps.recorder.cancel()
      }
      state.isRecording = false
      state.followStatus = 0
      hooks?.release()
      hooks = undefined
    },

    async loadDay(day) {
      const seq = ++dayLoadSeq
      state.myAnswer = []
      state.score = emptyScore()
      stopPlayers()
      let body: unknown
      try {
        body = (await deps.findEverydaySentence({ terminal_type: 4, time: day, userid: deps.userid() })).data
      } catch {
        body = undefined
      }
      if (seq !== dayLoadSeq || state.pageLoad === 1) return
      const { sentence, answer, score } = readSentenceDay(body)
      state.list = sentence ?? emptySentence()
      state.myAnswer = answer
      state.score = score
      if (answer[0]) my().src = answer[0]
      if (sentence?.url) ori().src = sentence.url
      state.loading = false
    },

    handleRecordAction() {
      if (state.isRecording) stopRecording()
      else startRecording()
    },

    playVideo(which) {
      if (state.followStatus === 2) return
      if (which === 'ori') {
        if (state.isPlayOri) {
          oriPlayer?.stop()
          return
        }
        myPlayer?.stop()
        state.isPlayMy = false
        if (state.list.url === '') return
        const player = ori()
        player.src = state.list.url
        void player.play()
        state.isPlayOri = true
        return
      }
      if (state.isPlayMy) {
        myPlayer?.stop()
        return
      }
      const source = state.myAnswer[0] ?? ''
      if (source === '') return
      oriPlayer?.stop()
      state.isPlayOri = false
      const player = my()
      player.src = source
      void player.play()
      state.isPlayMy = true
    },

    stopPlayers,

    isBusy: () => state.followStatus === 2,
  }
}
