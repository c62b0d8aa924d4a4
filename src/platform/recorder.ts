/**
 * The app's one recorder. Pages hook its start, stop, pause and error events;
 * a later hooking replaces the earlier one, and a page releases its hooks when
 * it goes, so a take never reaches a page that did not start it.
 *
 * In a browser it captures the microphone with MediaRecorder and, at stop,
 * turns the capture into an mp3 at the asked rate (the encoder is a chunk of
 * its own, fetched when a recording starts). The pause event is the browser
 * cutting the capture (the track ends or is muted); a start the browser
 * refuses is the error event.
 */
import { keepLocalFile } from './localFiles'
import type { Mp3Settings, Mp3Take } from './web/mp3Take'

export interface RecorderOptions extends Mp3Settings {
  /** longest take, ms: the recorder stops by itself then */
  duration: number
  format: 'mp3'
  /** frames are not delivered; kept for the phone recorder's settings */
  frameSize?: number
}

export interface RecorderTake {
  /** a local address of the mp3 that plays in an audio element */
  tempFilePath: string
  /** the mp3 itself, for uploading */
  file: Blob
  /** ms */
  duration: number
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderHooks {
  onStart?: () => void
  onStop?: (take: RecorderTake) => void
  onPause?: () => void
  onError?: (error: RecorderError) => void
}

export interface RecorderHookHandle {
  /** Drops these hooks, unless a later hooking has replaced them already. */
  release(): void
}

export type RecorderState = 'idle' | 'starting' | 'recording' | 'paused' | 'finishing'

export interface Recorder {
  readonly state: RecorderState
  start(options: RecorderOptions): void
  stop(): void
  /** Ends a running take and drops it: no stop event, nothing handed over. */
  cancel(): void
  /** Replaces the hooks of whoever hooked before. */
  hook(hooks: RecorderHooks): RecorderHookHandle
}

/** A running capture of the microphone. */
export interface Capture {
  /** Ends the capture (if the browser has not ended it) and resolves with what it took. */
  finish(): Promise<Blob>
  /** Drops the capture and frees the microphone. */
  discard(): void
}

export interface CaptureBackend {
  /** Opens the microphone; rejects when the browser refuses. `interrupted` runs when the browser cuts the capture. */
  open(interrupted: () => void): Promise<Capture>
  /** Fetches the encoder (called at start, so it is there by the stop). */
  loadEncoder(): Promise<(capture: Blob, settings: Mp3Settings) => Promise<Mp3Take>>
  /** A playable local address for a file. */
  localAddress(file: Blob): string
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'string' && error) return error
  return '未知错误'
}

/** The encoder is fetched at the first take: without the network it cannot come, and the learner is told why. */
export const encoderUnavailableText = '录音组件加载失败，请检查网络后重试'

function encoderUnavailable(): never {
  throw new Error(encoderUnavailableText)
}

export function createRecorder(backend: CaptureBackend): Recorder {
  let hooks: RecorderHooks = {}
  let state: RecorderState = 'idle'
  let capture: Capture | undefined
  let options: RecorderOptions | undefined
  let limitTimer: ReturnType<typeof setTimeout> | undefined
  let stopAsked = false
  // Each start gets a number, so that late answers of an abandoned start are ignored.
  let run = 0

  const emitError = (error: unknown) => hooks.onError?.({ errMsg: messageOf(error) })

  function clearLimit(): void {
    if (limitTimer !== undefined) clearTimeout(limitTimer)
    limitTimer = undefined
  }

  async function finish(current: number): Promise<void> {
    const taking = capture
    const settings = options
    capture = undefined
    clearLimit()
    if (!taking || !settings) return
    state = 'finishing'
    try {
      const [blob, encode] = await Promise.all([taking.finish(), backend.loadEncoder().catch(encoderUnavailable)])
      const take = await encode(blob, settings)
      if (current !== run) return
      state = 'idle'
      hooks.onStop?.({
        tempFilePath: backend.localAddress(take.mp3),
        file: take.mp3,
        duration: take.durationMs,
        fileSize: take.mp3.size,
      })
    } catch (error) {
      if (current !== run) return
      state = 'idle'
      emitError(error)
    }
  }

  function interrupted(current: number): void {
    if (current !== run || state !== 'recording') return
    clearLimit()
    state = 'paused'
    hooks.onPause?.()
  }

  return {
    get state() {
      return state
    },

    start(next) {
      if (state === 'starting' || state === 'recording' || state === 'finishing') {
        emitError(new Error('录音正在进行中'))
        return
      }
      // A capture the browser cut earlier is dropped: a new start is a new take.
      capture?.discard()
      capture = undefined
      run += 1
      const current = run
      options = next
      stopAsked = false
      state = 'starting'
      // Fetched now so that encoding can begin as soon as the take ends.
      backend.loadEncoder().catch(() => undefined)
      backend.open(() => interrupted(current)).then(
        (opened) => {
          if (current !== run) {
            opened.discard()
            return
          }
          capture = opened
          state = 'recording'
          limitTimer = setTimeout(() => void finish(current), Math.max(0, next.duration))
          hooks.onStart?.()
          if (stopAsked) void finish(current)
        },
        (error: unknown) => {
          if (current !== run) return
          state = 'idle'
          emitError(error)
        },
      )
    },

    stop() {
      if (state === 'starting') stopAsked = true
      else if (state === 'recording' || state === 'paused') void finish(run)
    },

    cancel() {
      if (state === 'idle') return
      // A new run number makes every late answer of this take fall on the floor.
      run += 1
      clearLimit()
      capture?.discard()
      capture = undefined
      state = 'idle'
    },

    hook(next) {
      hooks = next
      return {
        release() {
          if (hooks === next) hooks = {}
        },
      }
    },
  }
}

/** Chromium and Firefox name refusals by their DOMException; the learner reads a Chinese reason. */
function refusalText(error: unknown): Error {
  const name = error instanceof DOMException || error instanceof Error ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return new Error('录音权限被拒绝')
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new Error('未找到麦克风')
  if (name === 'NotReadableError') return new Error('麦克风被占用')
  return new Error(messageOf(error))
}

async function openBrowserCapture(interrupted: () => void): Promise<Capture> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('当前浏览器不支持录音')
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true }, video: false })
  } catch (error) {
    throw refusalText(error)
  }
  const chunks: Blob[] = []
  const mediaRecorder = new MediaRecorder(stream)
  const ended = new Promise<Blob>((resolve) => {
    mediaRecorder.addEventListener('stop', () => resolve(new Blob(chunks, { type: mediaRecorder.mimeType })))
  })
  mediaRecorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data)
  })
  const release = () => stream.getTracks().forEach((track) => track.stop())
  const cut = () => {
    if (mediaRecorder.state !== 'inactive') mediaRecorder.stop()
    release()
    interrupted()
  }
  for (const track of stream.getAudioTracks()) {
    track.addEventListener('ended', cut)
    track.addEventListener('mute', cut)
  }
  mediaRecorder.start()
  return {
    finish() {
      if (mediaRecorder.state !== 'inactive') mediaRecorder.stop()
      release()
      return ended
    },
    discard() {
      if (mediaRecorder.state !== 'inactive') mediaRecorder.stop()
      release()
    },
  }
}

const browserBackend: CaptureBackend = {
  open: openBrowserCapture,
  loadEncoder: () =>
    import('./web/mp3Take').then((module) => {
      module.prepareEncoder()
      return module.captureToMp3
    }),
  localAddress: keepLocalFile,
}

/** The app's recorder. */
export const recorder: Recorder = createRecorder(browserBackend)
