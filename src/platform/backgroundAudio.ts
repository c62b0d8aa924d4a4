/**
 * The one system background player of the app: a single shared audio
 * element (created on first use, never one per page) with the lock-screen
 * title, cover and controls through the Media Session API.
 *
 * Each event has one handler slot: setting a handler again replaces the
 * earlier one, so a service that registers at every start of a track never
 * hears one event twice.
 */
import { AudioElementTrack, type AudioElementError } from './audioElementTrack'

export type BackgroundAudioEvent = 'play' | 'pause' | 'ended' | 'stop' | 'timeUpdate' | 'error'

export type BackgroundAudioError = AudioElementError

export type BackgroundAudioHandler<E extends BackgroundAudioEvent> = E extends 'error'
  ? (error: BackgroundAudioError) => void
  : () => void

export interface BackgroundAudioPlayer {
  /** shown on the lock screen */
  title: string
  src: string
  /** the lock-screen artwork */
  coverImgUrl: string
  playbackRate: number
  /** seconds, fractions kept */
  readonly currentTime: number
  /** seconds; 0 until the track's length is known */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** pauses, goes back to the start and raises `stop` (the element itself has no such event) */
  stop(): void
  /** seconds */
  seek(position: number): void
  /** Sets the one handler of an event; `undefined` removes it. */
  on<E extends BackgroundAudioEvent>(event: E, handler: BackgroundAudioHandler<E> | undefined): void
}

// A silent 8 kHz WAV of one sample: the smallest source a gesture can "play"
// to let later calls to play() through.
const silentSource =
  'data:audio/wav;base64,UklGRiYAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQIAAAAAAA=='

type Handlers = { [E in BackgroundAudioEvent]?: BackgroundAudioHandler<E> }

/** What the player reads of `navigator.mediaSession`; absent in older browsers and in tests. */
type MediaSessionLike = Pick<MediaSession, 'setActionHandler'> & {
  metadata: MediaMetadata | null
  playbackState?: MediaSessionPlaybackState
}

function mediaSession(): MediaSessionLike | undefined {
  const nav = globalThis.navigator as (Navigator & { mediaSession?: MediaSessionLike }) | undefined
  return nav?.mediaSession
}

class HtmlBackgroundAudio implements BackgroundAudioPlayer {
  private readonly element: HTMLAudioElement
  private readonly track: AudioElementTrack
  private readonly handlers: Handlers = {}
  private titleText = ''
  private cover = ''
  /** a play() the browser refused for want of a gesture, to be made good on the first tap */
  private playRefused = false
  private unlocked = false
  private readonly onFirstTap = () => this.unlock()

  constructor(element: HTMLAudioElement) {
    this.element = element
    // While no track is set only the unlock's silent source plays: that is nobody's event.
    this.track = new AudioElementTrack(element, {
      play: () => {
        this.playRefused = false
        this.setPlaybackState('playing')
        this.emit('play')
      },
      pause: (cause) => {
        this.setPlaybackState('paused')
        if (cause === 'request') this.emit('pause')
      },
      ended: () => this.emit('ended'),
      timeupdate: () => this.emit('timeUpdate'),
      error: (failure) => this.handlers.error?.(failure),
    })
    this.installMediaSession()
    this.installUnlock()
  }

  get title(): string {
    return this.titleText
  }

  set title(value: string) {
    this.titleText = value
    this.updateMetadata()
  }

  get coverImgUrl(): string {
    return this.cover
  }

  set coverImgUrl(value: string) {
    this.cover = value
    this.updateMetadata()
  }

  get src(): string {
    return this.track.src
  }

  set src(value: string) {
    // Setting the same address again would reload the track and lose its position.
    if (value !== this.track.src) this.track.src = value
  }

  get playbackRate(): number {
    return this.track.playbackRate
  }

  set playbackRate(value: number) {
    this.track.playbackRate = value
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

  play(): void {
    if (this.track.src === '') return
    this.playRefused = false
    const started = this.track.play()
    // A refused play (no gesture yet) or one cut short by a new address is not a failure of the app.
    started?.catch((error: unknown) => {
      if (error instanceof Error && error.name === 'NotAllowedError') this.playRefused = true
    })
  }

  pause(): void {
    this.playRefused = false
    this.track.pause()
  }

  stop(): void {
    this.playRefused = false
    this.track.stop()
    this.setPlaybackState('none')
    // As the element's own events do, the stop arrives after the call has returned.
    setTimeout(() => this.emit('stop'), 0)
  }

  seek(position: number): void {
    this.track.seek(position)
  }

  on<E extends BackgroundAudioEvent>(event: E, handler: BackgroundAudioHandler<E> | undefined): void {
    ;(this.handlers as Record<BackgroundAudioEvent, BackgroundAudioHandler<E> | undefined>)[event] = handler
  }

  private emit(event: Exclude<BackgroundAudioEvent, 'error'>): void {
    this.handlers[event]?.()
  }

  private setPlaybackState(value: MediaSessionPlaybackState): void {
    const session = mediaSession()
    if (session && 'playbackState' in session) session.playbackState = value
  }

  private updateMetadata(): void {
    const session = mediaSession()
    if (!session || typeof MediaMetadata === 'undefined') return
    session.metadata = new MediaMetadata({
      title: this.titleText,
      artwork: this.cover === '' ? [] : [{ src: this.cover }],
    })
  }

  private installMediaSession(): void {
    const session = mediaSession()
    if (!session) return
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => this.play()],
      ['pause', () => this.pause()],
      ['stop', () => this.stop()],
      ['seekto', (details) => details.seekTime !== undefined && this.seek(details.seekTime)],
    ]
    for (const [action, handler] of actions) {
      try {
        session.setActionHandler(action, handler)
      } catch {
        // A browser that does not know an action throws; the other actions still work.
      }
    }
  }

  /**
   * Browsers let an element play without a gesture only once a gesture has
   * played it. The first tap anywhere plays the one element: the track that
   * was refused, or else a silent source that is put back at once. Call it
   * only from within a tap.
   */
  unlock(): void {
    if (this.unlocked) return
    this.unlocked = true
    globalThis.document?.removeEventListener('pointerdown', this.onFirstTap, true)
    const element = this.element
    if (this.playRefused) {
      this.play()
      return
    }
    if (this.track.src !== '' || !element.paused) return
    element.src = silentSource
    const restore = () => {
      // The tap may itself have started a track meanwhile: leave that alone.
      if (this.track.src !== '' || element.getAttribute('src') !== silentSource) return
      element.pause()
      element.removeAttribute('src')
      element.load()
    }
    element.play()?.then(restore, restore)
  }

  private installUnlock(): void {
    globalThis.document?.addEventListener('pointerdown', this.onFirstTap, true)
  }
}

let player: HtmlBackgroundAudio | undefined
let armed = false

/** The app's one background player, made on first use. */
export function backgroundAudio(): BackgroundAudioPlayer {
  player ??= new HtmlBackgroundAudio(new Audio())
  return player
}

/**
 * Called at start-up: the first tap of the app unlocks the one player even
 * when no page has used it yet (it is made then), so a track that a page
 * starts later, outside a tap, is let through.
 */
export function armBackgroundAudio(): void {
  const doc = globalThis.document
  if (armed || !doc) return
  armed = true
  const firstTap = () => {
    doc.removeEventListener('pointerdown', firstTap, true)
    // A player made during this tap has not heard it: its own listener came too late.
    if (player) return
    player = new HtmlBackgroundAudio(new Audio())
    player.unlock()
  }
  doc.addEventListener('pointerdown', firstTap, true)
}

/** For tests: the element-backed player over a given element, without touching the shared one. */
export function createHtmlBackgroundAudio(element: HTMLAudioElement): BackgroundAudioPlayer {
  return new HtmlBackgroundAudio(element)
}
