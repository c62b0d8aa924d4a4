/**
 * The dictation page's one in-page player: made at every show, ended at hide
 * and unload, with the play flag, the slider's position and length, and the
 * speed label the page draws. The clip itself is handed to the player once
 * the page has painted and is idle (or at the first play, seek or speed):
 * the header's pictures come first.
 */
import { reactive } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audioPlayer'
import { afterNextPaint, whenIdle } from '@/platform/scheduler'
import { getSystemInfo } from '@/platform/systemInfo'
import { normalMultiplier, type SpeedButton } from '../listen'

export interface DictationPlayerState {
  /** playing, as the play control shows it */
  status: boolean
  /** seconds */
  currentTime: number
  /** seconds; 100 until the clip's length is known */
  duration: number
  multiplier: string
  /** the slider is held: time updates do not move it */
  dragging: boolean
}

/** How long after "can play" the length is read again (some clips report it late). */
export const durationRereadMs = 1000

export function useDictationPlayer() {
  const state = reactive<DictationPlayerState>({ status: false, currentTime: 0, duration: 100, multiplier: normalMultiplier, dragging: false })
  let player: AudioPlayer | undefined
  let rereadTimer: ReturnType<typeof setTimeout> | undefined
  /** the clip the player is still to be given */
  let pending: string | undefined

  function create(source: string): void {
    destroy()
    const made = createAudioPlayer()
    player = made
    made.on('timeupdate', () => {
      if (state.dragging || !Number.isFinite(made.duration) || made.duration <= 0) return
      state.duration = made.duration
      state.currentTime = made.currentTime
    })
    made.on('canplay', () => {
      if (rereadTimer !== undefined) clearTimeout(rereadTimer)
      rereadTimer = setTimeout(() => {
        rereadTimer = undefined
        if (made.duration > 0) state.duration = made.duration
      }, durationRereadMs)
    })
    made.on('ended', () => {
      state.status = false
      state.currentTime = 0
    })
    // The element may stop for reasons of its own (another app took the audio): the control follows it.
    made.on('play', () => {
      state.status = true
    })
    made.on('pause', () => {
      state.status = false
    })
    made.on('error', () => {
      state.status = false
    })
    state.currentTime = 0
    state.multiplier = normalMultiplier
    state.status = false
    setSource(source)
  }

  /** A new clip from its start; "" leaves the player without one. */
  function setSource(source: string): void {
    if (!player) return
    pending = source
    state.currentTime = 0
    state.status = false
    const target = player
    afterNextPaint(() =>
      whenIdle(() => {
        if (player === target && pending === source) giveClip()
      }),
    )
  }

  /** The player gets the latest clip asked for, if it has not yet. */
  function giveClip(): void {
    if (!player || pending === undefined) return
    player.src = pending
    player.seek(0)
    pending = undefined
  }

  function toggle(): void {
    if (!player) return
    giveClip()
    if (state.status) {
      player.pause()
      state.status = false
      return
    }
    state.status = true
    const started = player
    void started.play().then((playing) => {
      if (!playing && player === started) state.status = false
    })
  }

  function stop(): void {
    player?.stop()
    state.status = false
  }

  function dragTo(seconds: number): void {
    state.dragging = true
    state.currentTime = seconds
  }

  /** The slider let go: jump there, and play on only when it was playing. */
  function release(seconds: number): void {
    state.dragging = false
    if (!player) return
    giveClip()
    const wasPaused = player.paused
    player.pause()
    player.seek(seconds)
    state.currentTime = seconds
    if (!wasPaused) {
      state.status = true
      void player.play()
    }
  }

  /** A speed button: always (re)starts playback at the new rate. */
  function setSpeed(button: SpeedButton): void {
    getSystemInfo()
    if (!player) return
    giveClip()
    player.pause()
    player.playbackRate = button.rate
    state.multiplier = button.multiplier
    state.status = true
    const started = player
    void started.play().then((playing) => {
      if (!playing && player === started) state.status = false
    })
  }

  function destroy(): void {
    if (rereadTimer !== undefined) clearTimeout(rereadTimer)
    rereadTimer = undefined
    player?.destroy()
    player = undefined
    pending = undefined
    state.status = false
  }

  return { state, create, setSource, toggle, stop, dragTo, release, setSpeed, destroy }
}

export type DictationPlayer = ReturnType<typeof useDictationPlayer>
