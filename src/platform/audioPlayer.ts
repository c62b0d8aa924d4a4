/**
 * In-page audio players: each one its own audio element, made by a page (or
 * a page's code) and ended by it with `destroy()`. Unlike the one background
 * player, these carry no lock-screen controls and stop with their page.
 *
 * Handlers are listeners: `on` adds one and hands back the function that
 * removes it, so two parts of a page may listen to the same player.
 */
import { AudioElementTrack, type AudioElementError, type AudioElementLike } from './audioElementTrack'

export type { AudioElementLike }

export type AudioPlayerEvent = 'play' | 'pause' | 'ended' | 'stop' | 'error' | 'timeupdate' | 'canplay'

export type AudioPlayerError = AudioElementError

export type AudioPlayerHandler<E extends AudioPlayerEvent> = E extends 'error' ? (error: AudioPlayerError) => void : () => void

export interface AudioPlayer {
  /** the address played; setting "" unloads the track */
  src: string
  /** 1 is normal speed; values that are not positive numbers are ignored */
  playbackRate: number
  /** seconds, fractions kept */
  readonly currentTime: number
  /** seconds; 0 until the track's length is known */
  readonly duration: number
  readonly paused: boolean
  /** true once `destroy()` ran: every call is then ignored */
  readonly destroyed: boolean
  /**
   * Starts (or resumes) playing. Resolves with whether playback started:
   * false when there is no source, the browser refused (no gesture yet), a
   * later call cut it short or the player is destroyed. It never rejects.
   */
  play(): Promise<boolean>
  pause(): void
  /** pauses and goes back to the start; raises `stop` (not `pause`) when something was playing or loaded */
  stop(): void
  /** seconds */
  seek(position: number): void
  on<E extends AudioPlayerEvent>(event: E, handler: AudioPlayerHandler<E>): () => void
  /** stops, unloads the track and drops every listener; the player cannot be used again */
  destroy(): void
}

export interface AudioPlayerOptions {
  src?: string
  playbackRate?: number
}

type Listeners = { [E in AudioPlayerEvent]: Set<AudioPlayerHandler<E>> }

class HtmlAudioPlayer implements AudioPlayer {
  private readonly track: AudioElementTrack
  private readonly listeners: Listeners = {
    play: new Set(),
    pause: new Set(),
    ended: new Set(),
    stop: new Set(),
    error: new Set(),
    timeupdate: new Set(),
    canplay: new Set(),
  }
  private isDestroyed = false

  constructor(element: AudioElementLike, options: AudioPlayerOptions) {
    this.track = new AudioElementTrack(element, {
      play: () => this.emit('play'),
      pause: (cause) => cause === 'request' && this.emit('pause'),
      ended: () => this.emit('ended'),
      timeupdate: () => this.emit('timeupdate'),
      canplay: () => this.emit('canplay'),
      error: (failure) => {
        if (this.isDestroyed) return
        for (const handler of [...this.listeners.error]) handler(failure)
      },
    })
    if (options.playbackRate !== undefined) this.playbackRate = options.playbackRate
    if (options.src) this.src = options.src
  }

  get destroyed(): boolean {
    return this.isDestroyed
  }

  get src(): string {
    return this.track.src
  }

  set src(value: string) {
    // The same address again restarts it from the beginning, as a new track would.
    if (!this.isDestroyed) this.track.src = value
  }

  get playbackRate(): number {
    return this.track.playbackRate
  }

  set playbackRate(value: number) {
    if (!this.isDestroyed) this.track.playbackRate = value
  }

  get currentTime(): number {
    return this.track.currentTime
  }

  get duration(): number {
    return this.track.duration
  }

  get paused(): boolean {
    return this.track.paused
  }

  play(): Promise<boolean> {
    if (this.isDestroyed || this.track.src === '') return Promise.resolve(false)
    let started: Promise<void> | undefined
    try {
      started = this.track.play()
    } catch {
      return Promise.resolve(false)
    }
    // A refused play (no gesture yet) or one cut short by a new address is not a failure of the app.
    return Promise.resolve(started).then(
      () => true,
      () => false,
    )
  }

  pause(): void {
    if (!this.isDestroyed) this.track.pause()
  }

  stop(): void {
    if (this.isDestroyed) return
    this.track.stop()
    if (this.track.src === '') return
    // As the element's own events do, the stop arrives after the call has returned.
    setTimeout(() => this.emit('stop'), 0)
  }

  seek(position: number): void {
    if (!this.isDestroyed) this.track.seek(position)
  }

  on<E extends AudioPlayerEvent>(event: E, handler: AudioPlayerHandler<E>): () => void {
    if (this.isDestroyed) return () => undefined
    const set = this.listeners[event] as Set<AudioPlayerHandler<E>>
    set.add(handler)
    return () => {
      set.delete(handler)
    }
  }

  destroy(): void {
    if (this.isDestroyed) return
    this.track.stop()
    for (const set of Object.values(this.listeners)) set.clear()
    this.track.src = ''
    this.isDestroyed = true
  }

  private emit(event: Exclude<AudioPlayerEvent, 'error'>): void {
    if (this.isDestroyed) return
    for (const handler of [...this.listeners[event]]) (handler as () => void)()
  }
}

/** A new in-page player; `element` is for tests, the browser's own audio element otherwise. */
export function createAudioPlayer(options: AudioPlayerOptions = {}, element?: AudioElementLike): AudioPlayer {
  return new HtmlAudioPlayer(element ?? new Audio(), options)
}
