/*
 * Drives createRecorder through whole takes without a microphone, checking its state and the
 * events its hooks hear. fakeMic leaves the opening pending until a test grants or refuses it, so
 * a stop or cancel can land in between. listen turns hook calls into strings, so one array
 * comparison covers order and content. A take runs from start through the grant to a stop, by call
 * or by timer, and then through the encoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecorder, type Capture, type CaptureBackend, type RecorderHooks, type RecorderOptions } from '@/platform/recorder'

/**
 * duration is in milliseconds and sets the longest take, which the timer tests count up to.
 */
const settings: RecorderOptions = { duration: 20000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 24000, format: 'mp3', frameSize: 50 }

interface FakeMic {
  backend: CaptureBackend
  /** resolves the pending open */
  grant(): void
  refuse(message: string): void
  /** the browser cuts the running capture */
  cut(): void
  discarded: number
  encoded: Blob[]
}

/**
 * One opening is tracked at a time: a new open replaces pending, and the next grant replaces
 * interrupt.
 */
function fakeMic(): FakeMic {
  let pending: { resolve: (capture: Capture) => void; reject: (error: Error) => void; interrupted: () => void } | undefined
  let interrupt: () => void = () => undefined
  const mic: FakeMic = {
    discarded: 0,
    encoded: [],
    grant() {
      const open = pending
      // Cleared before resolving, so a second grant without a new open throws instead of quietly
      // resolving an old promise.
      pending = undefined
      interrupt = open!.interrupted
      open!.resolve({
        finish: () => Promise.resolve(new Blob(['capture'])),
        discard: () => {
          mic.discarded += 1
        },
      })
    },
    refuse(message) {
      pending!.reject(new Error(message))
    },
    cut: () => interrupt(),
    backend: {
      // The promise executor runs synchronously, so grant and refuse have their handles as soon as
      // open is called.
      open: (interrupted) => new Promise<Capture>((resolve, reject) => (pending = { resolve, reject, interrupted })),
      loadEncoder: () =>
        Promise.resolve(async (capture: Blob) => {
          mic.encoded.push(capture)
          // These fixed values reappear in the stop event: 1234 is the duration, and 'mp3 bytes'
          // is 9 bytes long, giving "stop 1234 blob:take 9".
          return { mp3: new Blob(['mp3 bytes']), durationMs: 1234 }
        }),
      localAddress: () => 'blob:take',
    },
  }
  return mic
}

function listen() {
  const events: string[] = []
  const hooks: RecorderHooks = {
    onStart: () => events.push('start'),
    onStop: (take) => events.push(`stop ${take.duration} ${take.tempFilePath} ${take.fileSize}`),
    onPause: () => events.push('pause'),
    onError: (error) => events.push(`error ${error.errMsg}`),
  }
  return { events, hooks }
}

/** A recorder over `mic` with its events heard. */
function hookedRecorder(mic = fakeMic()) {
  const recorder = createRecorder(mic.backend)
  const { events, hooks } = listen()
  recorder.hook(hooks)
  return { mic, recorder, events }
}

// With fake timers vi.waitFor moves the clock forward itself between checks, so tests that depend
// on exact times advance it by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the recorder', () => {
  it('starts once the microphone opens and hands over the encoded take at stop', async () => {
    const { mic, recorder, events } = hookedRecorder()
    recorder.start(settings)
    expect(recorder.state).toBe('starting')
    expect(events).toEqual([])
    mic.grant()
    // Advancing by zero lets the promises behind the grant settle without using up any of the
    // take's time.
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['start'])
    recorder.stop()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop 1234 blob:take 9']))
    expect(recorder.state).toBe('idle')
  })

  it('stops by itself at the longest take, like a stop by the learner', async () => {
    const { mic, recorder, events } = hookedRecorder()
    recorder.start(settings)
    mic.grant()
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['start'])
    // The clock has not moved since the start, so 19999 leaves the take one millisecond short of
    // its 20000 limit and the next step reaches it.
    await vi.advanceTimersByTimeAsync(19999)
    expect(events).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop 1234 blob:take 9']))
  })

  it('reports a refused start as an error and is idle again', async () => {
    const { mic, recorder, events } = hookedRecorder()
    recorder.start(settings)
    mic.refuse('录音权限被拒绝')
    await vi.waitFor(() => expect(events).toEqual(['error 录音权限被拒绝']))
    expect(recorder.state).toBe('idle')
  })

  it('a stop asked while the microphone is still opening ends the take as soon as it has started', async () => {
    const { mic, recorder, events } = hookedRecorder()
    recorder.start(settings)
    // There is no capture to end yet, so the request has to be remembered until the grant; start
    // is still reported before stop.
    recorder.stop()
    mic.grant()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop 1234 blob:take 9']))
  })

  it('a capture cut by the browser is a pause; a later stop still hands over what was taken', async () => {
    const { mic, recorder, events } = hookedRecorder()
    recorder.start(settings)
    mic.grant()
    await vi.waitFor(() => expect(events).toEqual(['start']))
    mic.cut()
    // No waiting here: the pause has to be reported within the cut itself.
    expect(events).toEqual(['start', 'pause'])
    // the longest-take timer no longer runs
    await vi.advanceTimersByTimeAsync(30000)
    expect(events).toEqual(['start', 'pause'])
    recorder.stop()
    await vi.waitFor(() => expect(events).toEqual(['start', 'pause', 'stop 1234 blob:take 9']))
  })

  it('a start after a cut capture drops the cut one', async () => {
    const mic = fakeMic()
    const recorder = createRecorder(mic.backend)
    recorder.start(settings)
    mic.grant()
    await vi.waitFor(() => expect(recorder.state).toBe('recording'))
    mic.cut()
    recorder.start(settings)
    // Checked before the second opening is granted, so the old capture is dropped within start and
    // not once the new one is ready.
    expect(mic.discarded).toBe(1)
  })

  it('refuses a second start while a take runs', async () => {
    const { recorder, events } = hookedRecorder()
    recorder.start(settings)
    recorder.start(settings)
    // The refusal goes to onError within the call and is not thrown.
    expect(events).toEqual(['error 录音正在进行中'])
  })

  it('a later hooking replaces the earlier one, and a released hooking hears nothing', async () => {
    const mic = fakeMic()
    const recorder = createRecorder(mic.backend)
    const first = listen()
    const second = listen()
    const firstHandle = recorder.hook(first.hooks)
    const secondHandle = recorder.hook(second.hooks)
    // releasing a replaced hooking must not drop the current one
    firstHandle.release()
    recorder.start(settings)
    mic.grant()
    await vi.waitFor(() => expect(second.events).toEqual(['start']))
    // Released in the middle of a take, which must still finish and reach idle with nobody
    // listening.
    secondHandle.release()
    recorder.stop()
    await vi.waitFor(() => expect(recorder.state).toBe('idle'))
    expect(first.events).toEqual([])
    expect(second.events).toEqual(['start'])
  })
})

describe('an encoder that cannot be fetched', () => {
  it('ends the take with an error the learner can read, and a later start works again', async () => {
    const mic = fakeMic()
    // Taken before loadEncoder is replaced; the replacement would otherwise call itself once
    // reachable.
    const working = mic.backend.loadEncoder
    let reachable = false
    // reachable is read at call time, so the same recorder can succeed later, provided it asks for
    // the encoder again and does not keep the rejected promise.
    mic.backend.loadEncoder = () => (reachable ? working() : Promise.reject(new Error('Unable to preload CSS for http://host/assets/x.css')))
    const { recorder, events } = hookedRecorder(mic)
    recorder.start(settings)
    mic.grant()
    await vi.advanceTimersByTimeAsync(0)
    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    // The learner gets a fixed message about the network; the loader's own English text must not
    // come through.
    expect(events).toEqual(['start', 'error 录音组件加载失败，请检查网络后重试'])
    expect(recorder.state).toBe('idle')

    reachable = true
    recorder.start(settings)
    mic.grant()
    await vi.advanceTimersByTimeAsync(0)
    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    // Skips the two events of the failed take.
    expect(events.slice(2)).toEqual(['start', 'stop 1234 blob:take 9'])
  })
})

describe('cancelling a take', () => {
  it.each([
    ['while the microphone opens', false],
    ['while recording', true],
  ])('%s hands nothing over and frees the microphone', async (_case, granted) => {
    const { mic, recorder, events } = hookedRecorder()
    recorder.start(settings)
    if (granted) {
      mic.grant()
      await vi.advanceTimersByTimeAsync(0)
    }
    recorder.cancel()
    // The microphone opens after the cancel here, so a capture arriving for an abandoned take has
    // to be discarded on arrival.
    if (!granted) mic.grant()
    // Runs past the 20000 limit, so a longest-take timer left behind would show up as a stop.
    await vi.advanceTimersByTimeAsync(30000)
    // Other events are let through, because the recording case has already reported its start.
    expect(events.filter((event) => event.startsWith('stop'))).toEqual([])
    expect(mic.discarded).toBe(1)
    expect(recorder.state).toBe('idle')
  })
})
