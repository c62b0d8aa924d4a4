/*
 * Runs the audio player on a fake element and checks which events reach its listeners and what it
 * does to the element. The fake changes its state and raises its events at once, inside the call,
 * so the order in the log is the order in which the player passed them on. playerWithEvents()
 * wires the two together and records the events as plain strings.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, type AudioElementLike } from '@/platform/audioPlayer'

/** An audio element that plays nothing: the test raises its events as a browser would. */
class FakeAudioElement extends EventTarget {
  src = ''
  preload = ''
  currentTime = 0
  /**
   * NaN is what a media element reports as long as no metadata is loaded.
   */
  duration = Number.NaN
  paused = true
  ended = false
  error: MediaError | null = null
  playbackRate = 1
  defaultPlaybackRate = 1
  /**
   * When set, play() rejects as a browser does without a user gesture: the element stays paused
   * and no event is raised.
   */
  refuse = false
  loads = 0

  play(): Promise<void> {
    if (this.refuse) return Promise.reject(new DOMException('gesture needed', 'NotAllowedError'))
    this.paused = false
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  }

  pause(): void {
    // Pausing a paused element raises no event, as in a browser.
    if (this.paused) return
    this.paused = true
    this.dispatchEvent(new Event('pause'))
  }

  load(): void {
    this.loads += 1
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = ''
  }

  /**
   * `ended` is set before the pause, because a browser too raises 'pause' at the end of a track.
   * The player can then see from the flag that this pause belongs to the end and keep it to
   * itself.
   */
  finish(): void {
    this.ended = true
    this.pause()
    this.dispatchEvent(new Event('ended'))
  }
}

/**
 * Errors are logged with code and message, for example 'error 4 音频播放失败', so one array comparison
 * covers order, number and content.
 */
function playerWithEvents() {
  const element = new FakeAudioElement()
  const player = createAudioPlayer({}, element as unknown as AudioElementLike)
  const events: string[] = []
  for (const name of ['play', 'pause', 'ended', 'stop', 'timeupdate', 'canplay'] as const) player.on(name, () => events.push(name))
  player.on('error', (error) => events.push(`error ${error.code} ${error.message}`))
  return { element, player, events }
}

describe('in-page audio player', () => {
  it('plays, pauses and ends with one event each; the end is not also a pause', async () => {
    const { element, player, events } = playerWithEvents()
    player.src = 'http://mp.test/a.mp3'
    expect(await player.play()).toBe(true)
    player.pause()
    await player.play()
    // Raises 'pause' and then 'ended' on the element, of which the log may show only 'ended'.
    element.finish()
    expect(events).toEqual(['play', 'pause', 'play', 'ended'])
  })

  it('stops back at the start with a stop event after the call, not a pause', async () => {
    vi.useFakeTimers()
    const { element, player, events } = playerWithEvents()
    player.src = 'http://mp.test/a.mp3'
    await player.play()
    element.currentTime = 3
    player.stop()
    // The stop event comes from a timer, so it is not in the log yet when stop() returns. The
    // element's own pause must not show up either.
    expect(events).toEqual(['play'])
    vi.runAllTimers()
    expect(events).toEqual(['play', 'stop'])
    expect(element.currentTime).toBe(0)
    vi.useRealTimers()
  })

  // Callers may leave the promise of play() unhandled, so a failure has to come back as false and
  // not as a rejection.
  it.each([
    ['there is no source', ''],
    ['the browser refuses without a gesture', 'http://mp.test/a.mp3'],
  ])('resolves play() with false when %s, never rejecting', async (_name, src) => {
    const { element, player, events } = playerWithEvents()
    element.refuse = true
    player.src = src
    await expect(player.play()).resolves.toBe(false)
    expect(events).toEqual([])
  })

  it('reports a media error with its code, with a message of its own when the browser gives none', () => {
    const { element, player, events } = playerWithEvents()
    player.src = 'http://mp.test/missing.mp3'
    element.error = { code: 4, message: '' } as MediaError
    element.dispatchEvent(new Event('error'))
    expect(events).toEqual(['error 4 音频播放失败'])
  })

  it('loads a track whose loading failed again at the next play, where it stood; a sound track is not loaded again', async () => {
    const { element, player } = playerWithEvents()
    player.src = 'http://mp.test/a.mp3'
    const assigned: string[] = []
    let source = element.src
    // Records each assignment of the source and sets the position back to 0, as loading a track
    // does. It is installed after the first assignment, so that one isn't counted.
    Object.defineProperty(element, 'src', {
      get: () => source,
      set: (value: string) => {
        assigned.push(value)
        source = value
        element.currentTime = 0
      },
    })
    await player.play()
    expect(assigned).toEqual([])

    // The track fails at 7 seconds. The next play() must assign the same address again, which
    // resets the position to 0, and then put it back to 7.
    element.currentTime = 7
    element.error = { code: 2, message: 'network' } as MediaError
    element.dispatchEvent(new Event('error'))
    await player.play()
    expect(assigned).toEqual(['http://mp.test/a.mp3'])
    expect(element.currentTime).toBe(7)
  })

  it('keeps the rate for later tracks and ignores a rate that is not a positive number', () => {
    const { element, player } = playerWithEvents()
    player.playbackRate = 1.5
    player.playbackRate = 0
    player.playbackRate = Number.NaN
    expect(element.playbackRate).toBe(1.5)
    // Loading a new source resets playbackRate to defaultPlaybackRate, so the rate must be set on
    // both to last beyond the current track.
    expect(element.defaultPlaybackRate).toBe(1.5)
  })

  // Removes the first listener only; the second one for the same event must go on hearing it.
  it('lets a listener go with the function on() handed back', async () => {
    const element = new FakeAudioElement()
    const player = createAudioPlayer({ src: 'http://mp.test/a.mp3' }, element as unknown as AudioElementLike)
    const heard: string[] = []
    const off = player.on('play', () => heard.push('first'))
    player.on('play', () => heard.push('second'))
    off()
    await player.play()
    expect(heard).toEqual(['second'])
  })

  it('after destroy unloads its track, hears nothing more and ignores every call', async () => {
    const { element, player, events } = playerWithEvents()
    player.src = 'http://mp.test/a.mp3'
    await player.play()
    // Pauses the element and empties its source, yet no 'pause' is logged: the listeners are cut
    // off from the moment of destruction. A source set later is ignored, so play() gives false.
    player.destroy()
    expect(element.src).toBe('')
    expect(element.paused).toBe(true)
    player.src = 'http://mp.test/b.mp3'
    expect(await player.play()).toBe(false)
    element.dispatchEvent(new Event('ended'))
    expect(events).toEqual(['play'])
    expect(player.destroyed).toBe(true)
  })
})
