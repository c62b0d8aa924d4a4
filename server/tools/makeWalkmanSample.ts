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
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readDataJson } from '../dataFiles'
import { readWalkmanSample, type AudioTimings } from '../modules/walkmanData'
import { speak, writeMp3, type Mp3Quality, type Pcm } from './lib/speech'
import { withWorkDir } from './lib/workDir'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))
const leadSeconds = 0.3
const gapSeconds = 0.45
const voice = { speed: 150 }

const round2 = (value: number) => Math.round(value * 100) / 100

/** Sentences back to back with a pause after each; a sentence's range runs to the next one's start. */
function articleAudio(texts: readonly string[]): { pcm: Pcm; ranges: [number, number][] } {
  const spoken = texts.map((text) => speak(text, voice))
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

function mp3Quality(pcm: Pcm): Mp3Quality {
  return pcm.samples.length / pcm.rate > longRecordingSeconds ? { bitrate: 8, resampleKhz: 8 } : { bitrate: 32, resampleKhz: 16 }
}

async function main(): Promise<void> {
  const sample = readWalkmanSample(readDataJson(dataDir, 'walkman.json'))
  const timings: AudioTimings = {}
  mkdirSync(join(dataDir, 'qn', 'walkman'), { recursive: true })
  await withWorkDir('walkman-', (work) => {
    for (const subject of sample.subjects) {
      for (const article of subject.articles) {
        const { pcm, ranges } = articleAudio(article.sentences.map((sentence) => sentence.en))
        writeMp3(pcm, join(dataDir, 'qn', 'walkman', `${article.id}.mp3`), work, mp3Quality(pcm))
        timings[String(article.id)] = {
          duration: round2(pcm.samples.length / pcm.rate),
          sentences: ranges.map(([begin, end]) => ({ begin, end })),
        }
        console.log(`article ${article.id}: ${timings[String(article.id)].duration}s`)
      }
    }
  })
  writeFileSync(join(dataDir, 'walkman-audio.json'), `${JSON.stringify(timings, null, 2)}\n`)
}

await main()
