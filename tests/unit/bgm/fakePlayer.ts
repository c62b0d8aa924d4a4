import type { BackgroundAudioEvent, BackgroundAudioHandler, BackgroundAudioPlayer } from '@/platform/backgroundAudio'

/** A background player that does nothing by itself: the test moves its clock and raises its events. */
export class FakePlayer implements BackgroundAudioPlayer {
  title = ''
  src = ''
  coverImgUrl = ''
  playbackRate = 1
  currentTime = 0
  duration = 0
  paused = true
  readonly calls: string[] = []
  readonly handlers: { [E in BackgroundAudioEvent]?: BackgroundAudioHandler<E> } = {}

  play(): void {
    this.calls.push('play')
    this.paused = false
  }

  pause(): void {
    this.calls.push('pause')
    this.paused = true
  }

  stop(): void {
    this.calls.push('stop')
    this.paused = true
  }

  seek(position: number): void {
    this.calls.push(`seek ${position}`)
    this.currentTime = position
  }

  on<E extends BackgroundAudioEvent>(event: E, handler: BackgroundAudioHandler<E> | undefined): void {
    ;(this.handlers as Record<string, unknown>)[event] = handler
  }

  emit(event: Exclude<BackgroundAudioEvent, 'error'>): void {
    this.handlers[event]?.()
  }

  /** One time-update tick at a position. */
  tick(position: number): void {
    this.currentTime = position
    this.emit('timeUpdate')
  }
}
