/*
 * Tests the background player over an invented audio element, since the order of events and the
 * browser's gesture rule matter more than sound. FakeElement changes its own state at once but
 * queues its events, so a test acts, waits with settle() and then compares the collected event
 * names. Tests of the shared player load a fresh module copy and count the elements it constructs.
 * Listeners for the first tap are driven by dispatching pointerdown on the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHtmlBackgroundAudio } from '@/platform/backgroundAudio'

/**
 * The parts of an audio element the player uses, with the browser's order of
 * events: they are queued, so they arrive after the call that caused them.
 */
class FakeElement extends EventTarget {
  preload = ''
  paused = true
  ended = false
  currentTime = 0
  /**
   * A media element reports NaN until it knows its length, which is the case the player has to
   * turn into 0.
   */
  duration = Number.NaN
  playbackRate = 1
  defaultPlaybackRate = 1
  error: { code: number; message: string } | null = null
  /** whether play() is let through (a gesture has been seen) */
  allowed = true
  /**
   * Null means the attribute is absent, which src hides by reading as ''. Tests that need to see
   * the source removed therefore ask getAttribute('src').
   */
  private source: string | null = null

  get src(): string {
    return this.source ?? ''
  }

  set src(value: string) {
    this.source = value
    // A new source stops the element without queueing a pause event, so a change of track adds
    // nothing to the event list by itself.
    this.paused = true
  }

  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null
  }

  removeAttribute(): void {
    // The name is not looked at: any call clears the source.
    this.source = null
  }

  load(): void {}

  play(): Promise<void> {
    // A refused play leaves paused true and queues no event. The player has to handle the
    // rejection, or it would surface as an unhandled one.
    if (!this.allowed) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    if (this.paused) {
      // The flag flips now and the event follows later, so a second play() before the event finds
      // paused false and queues nothing more.
      this.paused = false
      this.later('play')
    }
    return Promise.resolve()
  }

  pause(): void {
    // Pausing a paused element raises nothing, so a repeated pause() gives one event at most.
    if (this.paused) return
    this.paused = true
    this.later('pause')
  }

  /** The track runs out: the browser pauses and then ends. */
  runOut(): void {
    // ended is already true when the queued pause is delivered, which lets a listener tell this
    // pause from one the user asked for.
    this.ended = true
    this.paused = true
    this.later('pause')
    this.later('ended')
  }

  private later(type: string): void {
    // Zero-delay timers run in the order they were set, so pause from runOut() arrives before
    // ended.
    setTimeout(() => this.dispatchEvent(new Event(type)), 0)
  }
}

function setup() {
  const element = new FakeElement()
  const player = createHtmlBackgroundAudio(element as unknown as HTMLAudioElement)
  const events: string[] = []
  // Handlers go in before the test does anything, and events then holds the names in the order the
  // player raised them, not the order the element did.
  for (const event of ['play', 'pause', 'ended', 'stop'] as const) player.on(event, () => events.push(event))
  return { element, player, events }
}

/**
 * Five milliseconds of real time are enough for the zero-delay timers queued by the element to
 * fire.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the element-backed background player', () => {
  it('raises play and pause after the calls', async () => {
    const { player, events } = setup()
    player.src = 'http://qn/a.mp3'
    player.play()
    // Nothing may be raised inside the call itself: callers can rely on play() returning before
    // their handler runs.
    expect(events).toEqual([])
    await settle()
    player.pause()
    await settle()
    expect(events).toEqual(['play', 'pause'])
  })

  it('turns the pause before the end into the end alone', async () => {
    const { element, player, events } = setup()
    player.src = 'http://qn/a.mp3'
    player.play()
    await settle()
    element.runOut()
    await settle()
    // The element sends both pause and ended. A pause in this list would make a page treat a
    // finished track as one the user stopped.
    expect(events).toEqual(['play', 'ended'])
  })

  it('stop pauses and goes back to the start as one stop event', async () => {
    const { element, player, events } = setup()
    player.src = 'http://qn/a.mp3'
    player.play()
    await settle()
    // Moves off zero first, otherwise the later check for 0 would pass without stop() resetting
    // anything.
    element.currentTime = 4
    player.stop()
    await settle()
    expect(events).toEqual(['play', 'stop'])
    expect(element.currentTime).toBe(0)
    expect(element.paused).toBe(true)
  })

  it('replaces a handler set again instead of adding one', async () => {
    const { player } = setup()
    const first = vi.fn()
    const second = vi.fn()
    player.on('play', first)
    player.on('play', second)
    player.src = 'http://qn/a.mp3'
    player.play()
    await settle()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('keeps the position when the same address is set again', () => {
    const { element, player } = setup()
    player.src = 'http://qn/a.mp3'
    element.currentTime = 6
    player.src = 'http://qn/a.mp3'
    expect(element.currentTime).toBe(6)
  })

  it('keeps the rate over a change of track and ignores a rate that is no rate', () => {
    const { element, player } = setup()
    player.playbackRate = 1.25
    player.playbackRate = Number.NaN
    player.playbackRate = 0
    // Both rates are needed because loading a new source resets playbackRate to
    // defaultPlaybackRate. The NaN and 0 written after 1.25 leave the two untouched.
    expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.25, 1.25])
  })

  it('reads an unknown length as 0', () => {
    const { element, player } = setup()
    expect(player.duration).toBe(0)
    element.duration = 9.5
    expect(player.duration).toBe(9.5)
  })

  it('catches a play refused for want of a gesture and plays on the first tap', async () => {
    const { element, player, events } = setup()
    element.allowed = false
    player.src = 'http://qn/a.mp3'
    player.play()
    await settle()
    expect(events).toEqual([])
    // Permission comes before the tap, as in a browser, where the gesture itself is what lets the
    // retried play() through.
    element.allowed = true
    document.dispatchEvent(new Event('pointerdown'))
    await settle()
    expect(events).toEqual(['play'])
  })

  it('unlocks with a silent source on the first tap and puts it back, raising nothing', async () => {
    const { element, events } = setup()
    document.dispatchEvent(new Event('pointerdown'))
    // Read straight after the tap with no waiting: the silent source has to be set within the
    // gesture's own handler.
    expect(element.src).toMatch(/^data:audio\/wav;base64,/)
    await settle()
    // Null, not '', is what proves the attribute is gone. No source was set before the tap, so
    // putting it back means having none.
    expect(element.getAttribute('src')).toBeNull()
    expect(element.paused).toBe(true)
    expect(events).toEqual([])
  })

  it('shows the title and cover on the lock screen and takes its actions', async () => {
    const actions = new Map<string, (details: { seekTime?: number }) => void>()
    const session = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (action: string, handler: (details: { seekTime?: number }) => void) => actions.set(action, handler),
    }
    // Both stubs are in place before setup() builds the player, so it finds them whether it looks
    // at creation or later.
    vi.stubGlobal('navigator', { ...navigator, mediaSession: session })
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: unknown) {}
      },
    )
    const { element, player, events } = setup()
    player.title = 'Saying No at Work'
    player.coverImgUrl = 'http://img/102.png'
    expect((session.metadata as { init: unknown }).init).toEqual({
      title: 'Saying No at Work',
      artwork: [{ src: 'http://img/102.png' }],
    })
    player.src = 'http://qn/b.mp3'
    // Calls the handler the player registered, as a lock screen button would. If no such handler
    // exists the optional call does nothing, and the playing check below then fails.
    actions.get('play')?.({})
    await settle()
    expect(session.playbackState).toBe('playing')
    actions.get('seekto')?.({ seekTime: 3 })
    expect(element.currentTime).toBe(3)
    actions.get('pause')?.({})
    await settle()
    expect(events).toEqual(['play', 'pause'])
  })

  it('works without the Media Session API', () => {
    vi.stubGlobal('navigator', { userAgent: 'old' })
    const { player } = setup()
    expect(() => {
      player.title = 'x'
      player.coverImgUrl = 'y'
    }).not.toThrow()
  })
})

describe('the app\'s one player and the first tap', () => {
  /** A fresh copy of the module over fake elements, so the shared player of other tests is not touched. */
  async function freshModule() {
    // Clears the module cache so the import below runs the module again, with its own shared
    // player not yet made.
    vi.resetModules()
    const made: FakeElement[] = []
    vi.stubGlobal(
      'Audio',
      class extends FakeElement {
        constructor() {
          super()
          // Keeps each element the module constructs, so the length of made shows whether a second
          // player was created.
          made.push(this)
        }
      },
    )
    const module = await import('@/platform/backgroundAudio')
    return { ...module, made }
  }

  it.each([
    ['no page has used the player yet: the tap makes it and unlocks it', false],
    ['a page made the player earlier: the tap unlocks that one', true],
  ])('%s', async (_name, madeBefore) => {
    const { armBackgroundAudio, backgroundAudio, made } = await freshModule()
    armBackgroundAudio()
    // Here the player exists before the tap but after arming, so the armed listener must pick it
    // up instead of making another.
    if (madeBefore) backgroundAudio()
    document.dispatchEvent(new Event('pointerdown'))
    expect(made).toHaveLength(1)
    expect(made[0]?.src).toMatch(/^data:audio\/wav;base64,/)
    await settle()
    expect(made[0]?.getAttribute('src')).toBeNull()
    // later uses find the same element, and a second tap plays nothing more
    backgroundAudio()
    document.dispatchEvent(new Event('pointerdown'))
    expect(made).toHaveLength(1)
    expect(made[0]?.getAttribute('src')).toBeNull()
  })
})
