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
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readDataJson } from '../dataFiles'
import { allSentences, readDaySentences, readSpeakingSample } from '../modules/speakingData'
import { speak, wavFile, writeMp3, type Pcm } from './lib/speech'
import { withWorkDir } from './lib/workDir'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))
const takesDir = fileURLToPath(new URL('../../tests/e2e/speaking/takes', import.meta.url))

/** Conversational speed, and a small mp3 that keeps the voice clear. */
const voice = { speed: 150 }
const quality = { bitrate: 32, resampleKhz: 22.05 }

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

async function main(): Promise<void> {
  const scenes = readSpeakingSample(readDataJson(dataDir, 'speaking/speaking.json'))
  const days = readDaySentences(readDataJson(dataDir, 'sentence/sentences.json'))
  const speakingAudio = join(dataDir, 'speaking', 'audio')
  const dayAudio = join(dataDir, 'qn', 'sentence')
  for (const dir of [speakingAudio, dayAudio, takesDir]) mkdirSync(dir, { recursive: true })
  await withWorkDir('speaking-', (work) => {
    for (const sentence of allSentences(scenes)) {
      const name = sentence.ownSound ? `${sentence.id}.mp3` : `say-${sentence.id}.mp3`
      writeMp3(padded(speak(sentence.hssen, voice), 0.1, 0.2), join(speakingAudio, name), work, quality)
      console.log(`speaking ${name}`)
    }
    for (const day of days) {
      if (!day) continue
      writeMp3(padded(speak(day.en_cont, voice), 0.1, 0.2), join(dayAudio, `${day.id}.mp3`), work, quality)
      console.log(`sentence ${day.id}.mp3`)
    }
    // The follow-read road reads stage 101, the sentence page today's sentence.
    const takes: Record<string, string> = {
      'follow-1001.wav': allSentences(scenes).find((sentence) => sentence.id === 1001)?.hssen ?? '',
      'sentence-today.wav': days[0]?.en_cont ?? '',
    }
    for (const [file, text] of Object.entries(takes)) {
      writeFileSync(join(takesDir, file), wavFile(halfRate(padded(speak(text, voice), 0.2, 0.5))))
      console.log(`take ${file}`)
    }
    writeFileSync(join(takesDir, 'silent.wav'), wavFile({ rate: 11025, samples: new Int16Array(Math.round(11025 * 0.6)) }))
    console.log('take silent.wav')
  })
}

await main()
