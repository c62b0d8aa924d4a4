/**
 * Turns a browser capture (whatever container MediaRecorder chose) into the
 * mp3 the service expects: decoded and resampled to the asked rate and
 * channels in the page (an offline audio context does both), then encoded
 * in a worker with a maintained LAME port. This module and the worker are
 * chunks of their own, fetched when a recording starts.
 */
import type { EncodeReply, EncodeRequest } from './mp3Worker'

export interface Mp3Settings {
  sampleRate: number
  numberOfChannels: number
  /** bit/s */
  encodeBitRate: number
}

export interface Mp3Take {
  mp3: Blob
  /** the take's length, ms */
  durationMs: number
}

/** The capture decoded and rendered at the asked rate and channel count. */
export async function resample(capture: Blob, sampleRate: number, numberOfChannels: number): Promise<AudioBuffer> {
  const bytes = await capture.arrayBuffer()
  // Decoding needs a context of any rate; the offline one below does the resampling and the down-mix.
  const decoder = new OfflineAudioContext(1, 1, sampleRate)
  const decoded = await decoder.decodeAudioData(bytes)
  const frames = Math.max(1, Math.ceil(decoded.duration * sampleRate))
  const renderer = new OfflineAudioContext(numberOfChannels, frames, sampleRate)
  const source = renderer.createBufferSource()
  source.buffer = decoded
  source.connect(renderer.destination)
  source.start()
  return renderer.startRendering()
}

let worker: Worker | undefined
let workerBroken = false
let nextId = 0
const waiting = new Map<number, { resolve: (mp3: Blob) => void; reject: (error: Error) => void }>()

function startWorker(): Worker | undefined {
  if (worker || workerBroken || typeof Worker === 'undefined') return worker
  try {
    worker = new Worker(new URL('./mp3Worker.ts', import.meta.url), { type: 'module' })
  } catch {
    workerBroken = true
    return undefined
  }
  worker.onmessage = (event: MessageEvent<EncodeReply>) => {
    const reply = event.data
    const pending = waiting.get(reply.id)
    waiting.delete(reply.id)
    if ('mp3' in reply) pending?.resolve(reply.mp3)
    else pending?.reject(new Error(reply.error))
  }
  worker.onerror = () => {
    // The worker could not load (or died): what it held is encoded in the page instead.
    workerBroken = true
    worker?.terminate()
    worker = undefined
    const lost = [...waiting.values()]
    waiting.clear()
    for (const pending of lost) pending.reject(new Error('worker failed'))
  }
  return worker
}

/** Starts the worker ahead of the first take, so the encoder loads while the learner speaks. */
export function prepareEncoder(): void {
  startWorker()
}

async function encodeInPage(channels: Float32Array[], sampleRate: number, bitRate: number): Promise<Blob> {
  const { encodeMp3 } = await import('./mp3Encoder')
  return encodeMp3(channels, sampleRate, bitRate)
}

export async function encode(channels: Float32Array[], sampleRate: number, bitRate: number): Promise<Blob> {
  const running = startWorker()
  if (!running) return encodeInPage(channels, sampleRate, bitRate)
  const id = ++nextId
  const request: EncodeRequest = { id, channels, sampleRate, bitRate }
  try {
    // Copied, not transferred, so that the page still holds the sound if the worker fails.
    return await new Promise<Blob>((resolve, reject) => {
      waiting.set(id, { resolve, reject })
      running.postMessage(request)
    })
  } catch {
    return encodeInPage(channels, sampleRate, bitRate)
  }
}

export async function captureToMp3(capture: Blob, settings: Mp3Settings): Promise<Mp3Take> {
  const channels = Math.min(2, Math.max(1, Math.round(settings.numberOfChannels)))
  const rendered = await resample(capture, settings.sampleRate, channels)
  const pcm = Array.from({ length: rendered.numberOfChannels }, (_, i) => rendered.getChannelData(i))
  return { mp3: await encode(pcm, rendered.sampleRate, settings.encodeBitRate), durationMs: Math.round(rendered.duration * 1000) }
}
