/**
 * In-page audio players: each one its own audio element, made by a page (or
 * a page's code) and ended by it with `destroy()`. Unlike the one background
 * player, these carry no lock-screen controls and stop with their page.
 *
 * Handlers are listeners: `on` adds one and hands back the function that
 * removes it, so two parts of a page may listen to the same player.
 */
export type AudioPlayerEvent = 'play' | 'pause' | 'ended' | 'stop' | 'error' | 'timeupdate' | 'canplay'

export interface AudioPlayerError {
  /** the MediaError code, or 0 when the browser gave none */
  code: number
  message: string
}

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

/** The part of an audio element the player uses; tests hand in a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'ended'
  | 'error'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
>

class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: AudioElementLike
  private readonly listeners: Listeners = {
    play: new Set(),
    pause: new Set(),
    ended: new Set(),
    stop: new Set(),
    error: new Set(),
    timeupdate: new Set(),
    canplay: new Set(),
  }
  private source = ''
  /** the pause that stop() causes is part of the stop, not an event of its own */
  private stopping = false
  private isDestroyed = false

  constructor(element: AudioElementLike, options: AudioPlayerOptions) {
    this.element = element
    element.preload = 'auto'
    element.addEventListener('play', () => this.source !== '' && this.emit('play'))
    element.addEventListener('pause', () => {
      if (this.source === '') return
      if (this.stopping) {
        this.stopping = false
        return
      }
      // At the end the element pauses and then ends: that is one event, the end.
      if (element.ended) return
      this.emit('pause')
    })
    element.addEventListener('ended', () => this.source !== '' && this.emit('ended'))
    element.addEventListener('timeupdate', () => this.source !== '' && this.emit('timeupdate'))
    element.addEventListener('canplay', () => this.source !== '' && this.emit('canplay'))
    element.addEventListener('error', () => {
      if (this.source === '' || this.isDestroyed) return
      const error = element.error
      const failure: AudioPlayerError = { code: error?.code ?? 0, message: error?.message || '音频播放失败' }
      for (const handler of [...this.listeners.error]) handler(failure)
    })
    if (options.playbackRate !== undefined) this.playbackRate = options.playbackRate
    if (options.src) this.src = options.src
  }

  get destroyed(): boolean {
    return this.isDestroyed
  }

  get src(): string {
    return this.source
  }

  set src(value: string) {
    if (this.isDestroyed) return
    this.source = value
    this.stopping = false
    if (value !== '') {
      // The same address again restarts it from the beginning, as a new track would.
      this.element.src = value
      return
    }
    this.element.removeAttribute('src')
    this.element.load()
  }

  get playbackRate(): number {
    return this.element.playbackRate
  }

  set playbackRate(value: number) {
    if (this.isDestroyed || !Number.isFinite(value) || value <= 0) return
    // A new track resets the element's rate to its default, so keep both.
    this.element.defaultPlaybackRate = value
    this.element.playbackRate = value
  }

  get currentTime(): number {
    return this.element.currentTime
  }

  get duration(): number {
    const duration = this.element.duration
    return Number.isFinite(duration) ? duration : 0
  }

  get paused(): boolean {
    return this.element.paused
  }

  play(): Promise<boolean> {
    if (this.isDestroyed || this.source === '') return Promise.resolve(false)
    this.stopping = false
    let started: Promise<void> | undefined
    try {
      started = this.element.play()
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
    if (this.isDestroyed) return
    this.element.pause()
  }

  stop(): void {
    if (this.isDestroyed) return
    const wasPlaying = !this.element.paused
    if (wasPlaying) {
      this.stopping = true
      this.element.pause()
    }
    if (this.source === '') return
    this.element.currentTime = 0
    // As the element's own events do, the stop arrives after the call has returned.
    setTimeout(() => this.emit('stop'), 0)
  }

  seek(position: number): void {
    if (this.isDestroyed || !Number.isFinite(position)) return
    // Before the track's length is known the element keeps this as its start position.
    this.element.currentTime = Math.max(0, position)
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
    this.stopping = true
    this.element.pause()
    for (const set of Object.values(this.listeners)) set.clear()
    this.source = ''
    this.element.removeAttribute('src')
    this.element.load()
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
