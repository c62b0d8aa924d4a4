/**
 * One-off maker of the walkman sample's media: speaks every article of
 * `server/data/walkman.json` with espeak-ng, joins the sentences into one mp3
 * per article on the resource host (lame), writes each sentence's real
 * begin/end seconds to `server/data/walkman-audio.json`, and paints the cover
 * pictures on the image host. The outputs are committed, so neither the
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
import { PNG } from 'pngjs'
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

function encodeMp3(pcm: Pcm, target: string, work: string): void {
  const wavPath = join(work, 'in.wav')
  writeFileSync(wavPath, wavFile(pcm.rate, pcm.samples))
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '16', wavPath, target])
}

/** A square cover: a diagonal gradient with a row of sound-wave bars. */
function cover(size: number, from: [number, number, number], to: [number, number, number], seed: number): Buffer {
  const png = new PNG({ width: size, height: size })
  const bars = 9
  const barWidth = size / (bars * 2 + 1)
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const t = (x + y) / (2 * size)
      const index = (y * size + x) * 4
      let rgb = from.map((c, k) => Math.round(c + (to[k] - c) * t))
      const bar = Math.floor(x / barWidth)
      if (bar % 2 === 1) {
        const height = (0.25 + 0.5 * Math.abs(Math.sin((bar + seed) * 1.7))) * size
        if (Math.abs(y - size / 2) < height / 2) rgb = rgb.map((c) => Math.round(c + (255 - c) * 0.8))
      }
      png.data[index] = rgb[0]
      png.data[index + 1] = rgb[1]
      png.data[index + 2] = rgb[2]
      png.data[index + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

const palette: [number, number, number][][] = [
  [[255, 74, 92], [255, 160, 90]],
  [[64, 120, 255], [90, 210, 200]],
  [[120, 80, 220], [255, 110, 170]],
]

function main(): void {
  const sample = readWalkmanSample(readDataJson(dataDir, 'walkman.json'))
  const work = mkdtempSync(join(tmpdir(), 'walkman-'))
  const timings: AudioTimings = {}
  mkdirSync(join(dataDir, 'qn', 'walkman'), { recursive: true })
  mkdirSync(join(dataDir, 'img', 'walkman'), { recursive: true })
  try {
    let n = 0
    for (const subject of sample.subjects) {
      const [from, to] = palette[n++ % palette.length]
      writeFileSync(join(dataDir, 'img', 'walkman', `subject-${subject.id}.png`), cover(160, from, to, subject.id))
      for (const article of subject.articles) {
        const { pcm, ranges } = articleAudio(article.sentences.map((sentence) => sentence.en))
        encodeMp3(pcm, join(dataDir, 'qn', 'walkman', `${article.id}.mp3`), work)
        writeFileSync(join(dataDir, 'img', 'walkman', `article-${article.id}.png`), cover(200, to, from, article.id))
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
