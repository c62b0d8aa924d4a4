/**
 * One-off maker of the walkman sample's media: speaks every article of
 * `server/data/walkman.json` with espeak-ng, joins the sentences into one mp3
 * per article on the resource host (lame), and writes each sentence's real
 * begin/end seconds to `server/data/walkman-audio.json`. The pictures are
 * `makeWalkmanPictures.ts`'s. The outputs are committed, so neither the
 * stand-in nor the tests need espeak-ng or lame.
 *
 *   apt-get install -y espeak-ng lame
 *   npx tsx server/tools/makeWalkmanSample.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readDataJson } from '../dataFiles'
import { readWalkmanSample, type AudioTimings } from '../modules/walkmanData'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))
const leadSeconds = 0.3
const gapSeconds = 0.45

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

function wavFile(rate: number, samples: Int16Array): Buffer {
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

const round2 = (value: number) => Math.round(value * 100) / 100

/** Sentences back to back with a pause after each; a sentence's range runs to the next one's start. */
function articleAudio(texts: readonly string[]): { pcm: Pcm; ranges: [number, number][] } {
  const spoken = texts.map(speak)
  const rate = spoken[0].rate
  const silence = (seconds: number) => new Int16Array(Math.round(seconds * rate))
  const parts: Int16Array[] = [silence(leadSeconds)]
  const starts: number[] = []
  let length = parts[0].length
  for (const pcm of spoken) {
    starts.push(length / rate)
    parts.push(pcm.samples, silence(gapSeconds))
    length += pcm.samples.length + parts[parts.length - 1].length
  }
  const samples = new Int16Array(length)
  let at = 0
  for (const part of parts) {
    samples.set(part, at)
    at += part.length
  }
  const total = length / rate
  const ranges = starts.map((start, i): [number, number] => [round2(start), round2(starts[i + 1] ?? total)])
  return { pcm: { rate, samples }, ranges }
}

/** Past this length a recording is encoded at telephone quality, so that it stays a small file. */
const longRecordingSeconds = 30

function encodeMp3(pcm: Pcm, target: string, work: string): void {
  const wavPath = join(work, 'in.wav')
  writeFileSync(wavPath, wavFile(pcm.rate, pcm.samples))
  const quality = pcm.samples.length / pcm.rate > longRecordingSeconds ? ['-b', '8', '--resample', '8'] : ['-b', '32', '--resample', '16']
  execFileSync('lame', ['--quiet', '-m', 'm', ...quality, wavPath, target])
}

function main(): void {
  const sample = readWalkmanSample(readDataJson(dataDir, 'walkman.json'))
  const work = mkdtempSync(join(tmpdir(), 'walkman-'))
  const timings: AudioTimings = {}
  mkdirSync(join(dataDir, 'qn', 'walkman'), { recursive: true })
  try {
    for (const subject of sample.subjects) {
      for (const article of subject.articles) {
        const { pcm, ranges } = articleAudio(article.sentences.map((sentence) => sentence.en))
        encodeMp3(pcm, join(dataDir, 'qn', 'walkman', `${article.id}.mp3`), work)
        timings[String(article.id)] = {
          duration: round2(pcm.samples.length / pcm.rate),
          sentences: ranges.map(([begin, end]) => ({ begin, end })),
        }
        console.log(`article ${article.id}: ${timings[String(article.id)].duration}s`)
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  writeFileSync(join(dataDir, 'walkman-audio.json'), `${JSON.stringify(timings, null, 2)}\n`)
}

main()
