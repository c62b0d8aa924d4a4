/**
 * What the in-page players and the background player do alike with their
 * audio element: which track is loaded, the rate that survives a new track,
 * and the element's events read as a player's (nothing while no track is
 * loaded, the pause that a stop or the end causes told apart).
 */

/** The part of an audio element a player uses; tests hand in a fake. */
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

export interface AudioElementError {
  /** the MediaError code, or 0 when the browser gave none */
  code: number
  message: string
}

/** `request`: the user's or the page's own pause; `stop` and `end`: the pause that comes with those */
export type PauseCause = 'request' | 'stop' | 'end'

/** Called only while a track is loaded. */
export interface AudioTrackEvents {
  play(): void
  pause(cause: PauseCause): void
  ended(): void
  timeupdate(): void
  /** left out, the element's canplay is not listened to */
  canplay?(): void
  error(error: AudioElementError): void
}

export class AudioElementTrack {
  private source = ''
  /** the pause that stop() causes is part of the stop, not an event of its own */
  private stopping = false

  constructor(
    private readonly element: AudioElementLike,
    events: AudioTrackEvents,
  ) {
    element.preload = 'auto'
    element.addEventListener('play', () => this.source !== '' && events.play())
    element.addEventListener('pause', () => {
      if (this.source === '') return
      if (this.stopping) {
        this.stopping = false
        events.pause('stop')
        return
      }
      // At the end the element pauses first and then ends: that is one event, the end.
      events.pause(element.ended ? 'end' : 'request')
    })
    element.addEventListener('ended', () => this.source !== '' && events.ended())
    element.addEventListener('timeupdate', () => this.source !== '' && events.timeupdate())
    const { canplay } = events
    if (canplay) element.addEventListener('canplay', () => this.source !== '' && canplay())
    element.addEventListener('error', () => {
      if (this.source === '') return
      const error = element.error
      events.error({ code: error?.code ?? 0, message: error?.message || '音频播放失败' })
    })
  }

  /** the address loaded, "" when none */
  get src(): string {
    return this.source
  }

  /** "" unloads the track; an address, the same one too, loads it from the beginning */
  set src(value: string) {
    this.source = value
    this.stopping = false
    if (value !== '') {
      this.element.src = value
      return
    }
    this.element.removeAttribute('src')
    this.element.load()
  }

  get playbackRate(): number {
    return this.element.playbackRate
  }

  /** values that are not positive numbers are ignored */
  set playbackRate(value: number) {
    if (!Number.isFinite(value) || value <= 0) return
    // A new track resets the element's rate to its default, so keep both.
    this.element.defaultPlaybackRate = value
    this.element.playbackRate = value
  }

  get currentTime(): number {
    return this.element.currentTime
  }

  /** seconds; 0 until the track's length is known */
  get duration(): number {
    const duration = this.element.duration
    return Number.isFinite(duration) ? duration : 0
  }

  get paused(): boolean {
    return this.element.paused
  }

  /**
   * The element's own play(): it may throw or hand back a promise that rejects.
   * A track whose loading failed (the connection went) is loaded again where
   * it stood, as an element never fetches a failed source again by itself.
   */
  play(): Promise<void> | undefined {
    this.stopping = false
    if (this.source !== '' && this.element.error) {
      const position = this.element.currentTime
      this.element.src = this.source
      if (position > 0) this.element.currentTime = position
    }
    return this.element.play()
  }

  pause(): void {
    this.element.pause()
  }

  /** Pauses as part of a stop (its pause event is the stop's) and goes back to the start of a loaded track. */
  stop(): void {
    if (!this.element.paused) {
      this.stopping = true
      this.element.pause()
    }
    if (this.source !== '') this.element.currentTime = 0
  }

  /** seconds */
  seek(position: number): void {
    if (!Number.isFinite(position)) return
    // Before the track's length is known the element keeps this as its start position.
    this.element.currentTime = Math.max(0, position)
  }
}
