/**
 * One-off maker of the speaking and sentence-of-the-day sounds, spoken with
 * espeak-ng and encoded with lame:
 * - each follow-read sentence's original sound (server/data/speaking/audio/<id>.mp3,
 *   served by the mp host), and for a sentence without one, the sound that the
 *   spoken-word request answers (say-<id>.mp3);
 * - each day's sentence on the resource host (server/data/qn/sentence/<id>.mp3);
 * - the end-to-end tests' microphone takes (tests/e2e/speaking/takes/*.wav):
 *   real speech and a silent take, each ending in half a second of silence,
 *   since Chromium's fake microphone repeats its last buffer at the end.
 * The outputs are committed, so neither the stand-in nor the tests need espeak-ng.
 *
 *   apt-get install -y espeak-ng lame
 *   npx tsx server/tools/makeSpeakingSample.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readDataJson } from '../dataFiles'
import { allSentences, readDaySentences, readSpeakingSample } from '../modules/speakingData'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))
const takesDir = fileURLToPath(new URL('../../tests/e2e/speaking/takes', import.meta.url))

interface Pcm {
  rate: number
  samples: Int16Array
}

/** espeak-ng's WAV on stdout: 16-bit mono; its size fields may be unset, so read to the end. */
function speak(text: string): Pcm {
  const wav = execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '--stdout', text])
  const rate = wav.readUInt32LE(24)
  let offset = 12
  while (offset + 8 <= wav.length && wav.toString('ascii', offset, offset + 4) !== 'data') {
    offset += 8 + wav.readUInt32LE(offset + 4)
  }
  const start = offset + 8
  const bytes = wav.subarray(start, start + Math.floor((wav.length - start) / 2) * 2)
  return { rate, samples: new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)) }
}

function wavFile(pcm: Pcm): Buffer {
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

/** Silence around the speech, in seconds. */
function padded(pcm: Pcm, before: number, after: number): Pcm {
  const lead = Math.round(before * pcm.rate)
  const samples = new Int16Array(lead + pcm.samples.length + Math.round(after * pcm.rate))
  samples.set(pcm.samples, lead)
  return { rate: pcm.rate, samples }
}

/** Every other sample: espeak speaks at 22050 Hz, and 11025 Hz keeps a take small and still clear. */
function halfRate(pcm: Pcm): Pcm {
  const samples = new Int16Array(Math.floor(pcm.samples.length / 2))
  for (let i = 0; i < samples.length; i++) samples[i] = (pcm.samples[2 * i] + pcm.samples[2 * i + 1]) >> 1
  return { rate: pcm.rate / 2, samples }
}

function writeMp3(pcm: Pcm, target: string, work: string): void {
  const wavPath = join(work, 'in.wav')
  writeFileSync(wavPath, wavFile(pcm))
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wavPath, target])
}

function main(): void {
  const scenes = readSpeakingSample(readDataJson(dataDir, 'speaking/speaking.json'))
  const days = readDaySentences(readDataJson(dataDir, 'sentence/sentences.json'))
  const work = mkdtempSync(join(tmpdir(), 'speaking-'))
  const speakingAudio = join(dataDir, 'speaking', 'audio')
  const dayAudio = join(dataDir, 'qn', 'sentence')
  for (const dir of [speakingAudio, dayAudio, takesDir]) mkdirSync(dir, { recursive: true })
  try {
    for (const sentence of allSentences(scenes)) {
      const name = sentence.ownSound ? `${sentence.id}.mp3` : `say-${sentence.id}.mp3`
      writeMp3(padded(speak(sentence.hssen), 0.1, 0.2), join(speakingAudio, name), work)
      console.log(`speaking ${name}`)
    }
    for (const day of days) {
      if (!day) continue
      writeMp3(padded(speak(day.en_cont), 0.1, 0.2), join(dayAudio, `${day.id}.mp3`), work)
      console.log(`sentence ${day.id}.mp3`)
    }
    // The follow-read road reads stage 101, the sentence page today's sentence.
    const takes: Record<string, string> = {
      'follow-1001.wav': allSentences(scenes).find((sentence) => sentence.id === 1001)?.hssen ?? '',
      'sentence-today.wav': days[0]?.en_cont ?? '',
    }
    for (const [file, text] of Object.entries(takes)) {
      writeFileSync(join(takesDir, file), wavFile(halfRate(padded(speak(text), 0.2, 0.5))))
      console.log(`take ${file}`)
    }
    writeFileSync(join(takesDir, 'silent.wav'), wavFile({ rate: 11025, samples: new Int16Array(Math.round(11025 * 0.6)) }))
    console.log('take silent.wav')
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

main()
