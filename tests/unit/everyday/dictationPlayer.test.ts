/*
 * Tests the dictation player composable against a fake audio player that logs its calls in order
 * and fires events on request. `create` builds a player through the mocked factory, which puts it
 * in `made`, and the tests compare its log with the composable's reactive `state`. The clip is
 * handed over late, at idle or at first use, and that hand-over shows in the log as `seek 0`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { speedButtons } from '@/pages/everyday/listen'

type Handler = () => void

/** A player that records what the page asks of it, and plays back events on demand. */
class FakePlayer {
  src = ''
  playbackRate = 1
  currentTime = 0
  duration = 0
  paused = true
  destroyed = false
  calls: string[] = []
  handlers = new Map<string, Handler[]>()
  play = vi.fn(async () => {
    // Logs the rate in force at the moment of playing, so a rate set too late would show up as the
    // wrong number.
    this.calls.push(`play@${this.playbackRate}`)
    this.paused = false
    return true
  })
  pause = vi.fn(() => {
    this.calls.push('pause')
    this.paused = true
  })
  stop = vi.fn()
  seek = vi.fn((position: number) => {
    this.calls.push(`seek ${position}`)
    this.currentTime = position
  })
  destroy = vi.fn(() => {
    this.destroyed = true
  })
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
    // The returned unsubscribe does nothing, so handlers stay registered for the life of the fake.
    return () => undefined
  }
  emit(event: string) {
    for (const handler of this.handlers.get(event) ?? []) handler()
  }
}

const made: FakePlayer[] = []
// This call is hoisted above the declarations it uses. That works because `made` and `FakePlayer`
// are touched only when a player is created, not when the factory runs.
vi.mock('@/platform/audioPlayer', () => ({
  createAudioPlayer: () => {
    const player = new FakePlayer()
    made.push(player)
    return player
  },
}))

const { useDictationPlayer, durationRereadMs } = await import('@/pages/everyday/listenParts/useDictationPlayer')

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  made.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the speed buttons', () => {
  it.each([
    ['0.75x', 0.8, '0.8X'],
    ['1.0x', 1, '1.0X'],
    ['1.25x', 1.25, '1.25X'],
  ])('%s pauses, sets rate %s, starts playback and lights %s, also from a pause', (label, rate, multiplier) => {
    const player = useDictationPlayer()
    player.create('http://q/day.mp3')
    const button = speedButtons.find((candidate) => candidate.label === label)!
    player.setSpeed(button)
    expect(made[0].calls).toEqual(['seek 0', 'pause', `play@${rate}`])
    expect(player.state).toMatchObject({ multiplier, status: true })
  })
})

describe('the dictation player', () => {
  it('starts each show at normal speed with the play picture', () => {
    const player = useDictationPlayer()
    player.create('a.mp3')
    player.setSpeed(speedButtons[2])
    player.create('a.mp3')
    // The second `create` must destroy the first player, or the old one would live on beside it.
    expect(made[0].destroyed).toBe(true)
    expect(player.state).toMatchObject({ multiplier: '1.0X', status: false, currentTime: 0 })
  })

  it.each([
    // Untouched, the player is given its clip at the first seek.
    ['paused', false, ['seek 0', 'pause', 'seek 12']],
    ['playing', true, ['pause', 'seek 12', 'play@1']],
  ])('a slider let go while %s moves there and plays on only when it was playing', (_case, playing, calls) => {
    const player = useDictationPlayer()
    player.create('a.mp3')
    if (playing) player.toggle()
    // Drops what `toggle` logged, so in the playing case the hand-over's `seek 0` is already gone
    // and only the slider's own calls remain.
    made[0].calls.length = 0
    player.dragTo(12)
    player.release(12)
    expect(made[0].calls).toEqual(calls)
    expect(player.state.currentTime).toBe(12)
  })

  it('is given its clip only once the page has painted and is idle, or at the first play, the latest clip only', async () => {
    vi.useFakeTimers()
    const player = useDictationPlayer()
    player.create('a.mp3')
    player.setSource('b.mp3')
    // The second clip replaced the first before any hand-over, so the player never receives
    // `a.mp3` and logs a single `seek 0`.
    expect(made[0].src).toBe('')
    await vi.runAllTimersAsync()
    expect(made[0].src).toBe('b.mp3')
    expect(made[0].calls).toEqual(['seek 0'])

    player.setSource('c.mp3')
    player.toggle()
    expect(made[0].src).toBe('c.mp3')
    expect(made[0].calls).toEqual(['seek 0', 'seek 0', 'play@1'])
    // Playing already handed over `c.mp3`, so the waiting idle work must not do it again: a fourth
    // entry would rewind a clip in play.
    await vi.runAllTimersAsync()
    expect(made[0].calls).toHaveLength(3)
  })

  it('ignores time updates while the slider is held, and takes them again after', () => {
    const player = useDictationPlayer()
    player.create('a.mp3')
    made[0].duration = 25
    player.dragTo(20)
    // The player reports 3 while the thumb is held at 20; taking that over would pull the slider
    // from under the finger.
    made[0].currentTime = 3
    made[0].emit('timeupdate')
    expect(player.state.currentTime).toBe(20)
    player.release(20)
    made[0].currentTime = 21
    made[0].emit('timeupdate')
    expect(player.state).toMatchObject({ currentTime: 21, duration: 25 })
  })

  it('reads the length again a second after it can play, and goes back to the start at the end', () => {
    vi.useFakeTimers()
    const player = useDictationPlayer()
    player.create('a.mp3')
    made[0].emit('canplay')
    // Set after `canplay`, so only the delayed second reading can yield 27.3.
    made[0].duration = 27.3
    vi.advanceTimersByTime(durationRereadMs)
    expect(player.state.duration).toBe(27.3)
    player.toggle()
    made[0].emit('ended')
    expect(player.state).toMatchObject({ status: false, currentTime: 0 })
  })
})
