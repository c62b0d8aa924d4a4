/**
 * Sample sounds for the makers in server/tools: English spoken by espeak-ng,
 * encoded as small mono mp3 files by lame.
 *
 *   apt-get install -y espeak-ng lame
 */
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface Voice {
  /** espeak-ng's voice; American English unless told */
  voice?: string
  /** words a minute */
  speed: number
  /** extra pause between words, in units of 10 ms */
  wordGap?: number
}

/** lame's constant bit rate (kbit/s) and the rate it resamples to (kHz). */
export interface Mp3Quality {
  bitrate: number
  resampleKhz: number
}

/** 16-bit mono samples. */
export interface Pcm {
  rate: number
  samples: Int16Array
}

function voiceArgs(voice: Voice): string[] {
  return ['-v', voice.voice ?? 'en-us', '-s', String(voice.speed), ...(voice.wordGap === undefined ? [] : ['-g', String(voice.wordGap)])]
}

/** Speaks `text` into a WAV file. */
export function speakToWav(text: string, wavPath: string, voice: Voice): void {
  execFileSync('espeak-ng', [...voiceArgs(voice), '-w', wavPath, text])
}

/** espeak-ng's WAV on stdout: 16-bit mono; its size fields may be unset, so read to the end. */
export function speak(text: string, voice: Voice): Pcm {
  const wav = execFileSync('espeak-ng', [...voiceArgs(voice), '--stdout', text])
  const rate = wav.readUInt32LE(24)
  let offset = 12
  while (offset + 8 <= wav.length && wav.toString('ascii', offset, offset + 4) !== 'data') {
    offset += 8 + wav.readUInt32LE(offset + 4)
  }
  const start = offset + 8
  const bytes = wav.subarray(start, start + Math.floor((wav.length - start) / 2) * 2)
  return { rate, samples: new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)) }
}

/** A 16-bit mono PCM WAV file of the samples. */
export function wavFile(pcm: Pcm): Buffer {
  const { rate, samples } = pcm
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + samples.length * 2, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(samples.length * 2, 40)
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.length * 2)])
}

/** Encodes a WAV file as a mono mp3. */
export function encodeMp3(wavPath: string, target: string, quality: Mp3Quality): void {
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(quality.bitrate), '--resample', String(quality.resampleKhz), wavPath, target])
}

/** Encodes samples as a mono mp3, by way of a WAV in `work`. */
export function writeMp3(pcm: Pcm, target: string, work: string, quality: Mp3Quality): void {
  const wavPath = join(work, 'in.wav')
  writeFileSync(wavPath, wavFile(pcm))
  encodeMp3(wavPath, target, quality)
}

/** Speaks `text` into a mono mp3, by way of a WAV in `work`. */
export function speakToMp3(text: string, target: string, work: string, voice: Voice, quality: Mp3Quality): void {
  const wavPath = join(work, 'speech.wav')
  speakToWav(text, wavPath, voice)
  encodeMp3(wavPath, target, quality)
}
