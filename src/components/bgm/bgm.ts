/**
 * `$bgm`: the app-wide service over the one background player. It plays one
 * walkman article with its timed sentences, keeps a small observable state,
 * marks each sentence that playback ticks through (in the caller's own list)
 * and sends the listening report at every pause, end and stop.
 *
 * Playback belongs to the service, not to a page: leaving a page leaves the
 * track playing. A page's hooks outlive the page, so a page hands in
 * `undefined` when it unloads (`bgm.onTimeUpdate(undefined)`,
 * `bgm.onStop(undefined)`); the next registration replaces a hook anyway,
 * and marking goes on without a page's hook once time updates are on.
 */
import { shallowReactive, type App } from 'vue'
import { numberOf, textOf } from '@/common/fields'
import { armBackgroundAudio, backgroundAudio, type BackgroundAudioPlayer } from '@/platform/backgroundAudio'
import { sendListeningReport, type ReportSender } from './report'
import { sentenceAt } from './sentences'
import type { BgmState, BgmTrack, StopHook, TimeUpdateHook, WalkmanSentence } from './types'

export type { BgmState, BgmTrack, PlayStatus, TimeUpdate, TimeUpdateHook, StopHook, WalkmanSentence } from './types'
export { listeningReportOf, sendListeningReport } from './report'

export interface BgmOptions {
  /** the player; read at each call so that the element is made only when first needed */
  player?: () => BackgroundAudioPlayer
  /** where reports go; `saveHearingSentenceUser` unless a test says otherwise */
  send?: ReportSender
}

export function createBgm(options: BgmOptions = {}) {
  const player = options.player ?? backgroundAudio
  // Shallow, so that `list` stays the caller's very array and a mark set here shows there.
  const state = shallowReactive<BgmState>({ isPlay: false, list: [], currentPlay: '', playStatus: '' })
  let timeHook: TimeUpdateHook | undefined
  let stopHook: StopHook | undefined

  const report = () => sendListeningReport(state.list, options.send)

  function handleStop(): void {
    state.isPlay = false
    state.currentPlay = ''
    state.playStatus = 'onStop'
    report()
    stopHook?.()
  }

  function handleTick(): void {
    const audio = player()
    const current = audio.currentTime
    const duration = audio.duration
    try {
      timeHook?.({ current, duration })
    } finally {
      const sentence = sentenceAt(state.list, current)
      if (sentence && sentence.record !== 1) sentence.record = 1
    }
  }

  return {
    /** The observable state; the fields are also readable on the service itself. */
    state,
    get isPlay(): boolean {
      return state.isPlay
    },
    get list(): WalkmanSentence[] {
      return state.list
    },
    get currentPlay(): string {
      return state.currentPlay
    },
    get playStatus(): BgmState['playStatus'] {
      return state.playStatus
    },
    /** The rate the player plays at; it lasts across tracks, so a page opening later shows what is heard. */
    get rate(): number {
      return player().playbackRate
    },

    /** Starts a track with its sentences; the play id names it in `currentPlay` from its play event on. */
    init(track: BgmTrack, list: WalkmanSentence[], playId: string | number): void {
      // A new track drops the old list: nothing of it is reported by the new track's events.
      state.list = Array.isArray(list) ? list : []
      const id = textOf(playId)
      const audio = player()
      // Handlers first: whatever the player raises for the new track finds them in place.
      // Each replaces the one of the previous init, so one event is handled (and reported) once.
      audio.on('play', () => {
        state.isPlay = true
        state.currentPlay = id
        state.playStatus = 'onPlay'
      })
      audio.on('pause', () => {
        state.isPlay = false
        state.playStatus = 'onPause'
        report()
      })
      audio.on('ended', () => {
        state.isPlay = false
        state.playStatus = 'onEnded'
        report()
      })
      audio.on('stop', handleStop)
      audio.title = textOf(track?.title)
      audio.src = textOf(track?.src)
      audio.coverImgUrl = textOf(track?.coverImgUrl)
      const start = numberOf(track?.seek)
      audio.seek(Number.isFinite(start) && start > 0 ? start : 0)
      audio.play()
    },

    play(): void {
      player().play()
    },

    pause(): void {
      player().pause()
    },

    seek(position: number | string): void {
      const seconds = numberOf(position)
      if (Number.isFinite(seconds)) player().seek(seconds)
    },

    /** Pauses, then sets the rate; it never resumes: a caller that wants playback to go on calls `play`. */
    playbackRate(rate: number | string): void {
      const audio = player()
      audio.pause()
      const value = numberOf(rate)
      // An unreadable rate keeps the current one rather than stopping the track dead.
      if (Number.isFinite(value) && value > 0) audio.playbackRate = value
    },

    /** Turns on marking at every tick and sets the page's hook (replacing the earlier one; `undefined` drops it). */
    onTimeUpdate(hook?: TimeUpdateHook): void {
      timeHook = typeof hook === 'function' ? hook : undefined
      player().on('timeUpdate', handleTick)
    },

    /** Sets the page's stop hook, called after the stop has updated the state and sent its report. */
    onStop(hook?: StopHook): void {
      stopHook = typeof hook === 'function' ? hook : undefined
      player().on('stop', handleStop)
    },
  }
}

export type Bgm = ReturnType<typeof createBgm>

/** The app's one background audio service. */
export const bgm: Bgm = createBgm()

/** Hands the service to every page as `$bgm`; the app's first tap unlocks its player. */
export function installBgm(app: App): void {
  app.config.globalProperties.$bgm = bgm
  armBackgroundAudio()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $bgm: Bgm
  }
}
