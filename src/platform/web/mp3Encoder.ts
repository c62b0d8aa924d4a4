/**
 * PCM to mp3 with a maintained LAME port. Runs in the recorder's worker (see
 * mp3Worker.ts), or in the page where workers cannot start.
 */
import { Mp3Encoder } from '@breezystack/lamejs'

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
