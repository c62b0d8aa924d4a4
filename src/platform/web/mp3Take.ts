/**
 * Turns a browser capture (whatever container MediaRecorder chose) into the
 * mp3 the service expects: decoded, resampled to the asked rate, mixed down
 * to the asked channels and encoded with a maintained LAME port. This module
 * is its own chunk, fetched only when a recording starts.
 */
import { Mp3Encoder } from '@breezystack/lamejs'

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

// LAME takes whole frames best; 1152 samples is one MPEG-1 layer III frame.
const samplesPerChunk = 1152 * 20

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i]
    out[i] = s <= -1 ? -32768 : s >= 1 ? 32767 : Math.round(s * 32767)
  }
  return out
}

// LAME accepts only its own table of bit rates; an asked rate between two takes the nearer.
const mpegBitRates = [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]

export function nearestKbps(bitsPerSecond: number): number {
  const kbps = bitsPerSecond / 1000
  return mpegBitRates.reduce((best, rate) => (Math.abs(rate - kbps) < Math.abs(best - kbps) ? rate : best), mpegBitRates[0])
}

/** Encodes PCM channels (one or two, of equal length) as mp3. */
export function encodeMp3(channels: Float32Array[], sampleRate: number, bitsPerSecond: number): Blob {
  const encoder = new Mp3Encoder(channels.length, sampleRate, nearestKbps(bitsPerSecond))
  const pcm = channels.map(toInt16)
  const parts: BlobPart[] = []
  const length = pcm[0]?.length ?? 0
  for (let at = 0; at < length; at += samplesPerChunk) {
    const left = pcm[0].subarray(at, at + samplesPerChunk)
    const right = pcm[1]?.subarray(at, at + samplesPerChunk)
    const chunk = encoder.encodeBuffer(left, right)
    if (chunk.length > 0) parts.push(new Uint8Array(chunk))
  }
  const tail = encoder.flush()
  if (tail.length > 0) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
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

export async function captureToMp3(capture: Blob, settings: Mp3Settings): Promise<Mp3Take> {
  const channels = Math.min(2, Math.max(1, Math.round(settings.numberOfChannels)))
  const rendered = await resample(capture, settings.sampleRate, channels)
  const pcm = Array.from({ length: rendered.numberOfChannels }, (_, i) => rendered.getChannelData(i))
  return {
    mp3: encodeMp3(pcm, rendered.sampleRate, settings.encodeBitRate),
    durationMs: Math.round(rendered.duration * 1000),
  }
}
