/**
 * One-off maker of the word-of-the-day sounds: every word and every example
 * of `server/data/everydayWord/words.json` spoken by espeak-ng and encoded
 * as a small mono mp3 (lame), on the mp host (server/data/everydayWord/audio)
 * and, for a word whose sound lives there, on the resource host too. The
 * spoken-word request answers with these files, so a word or an example
 * without a sound of its own still gets one. The outputs are committed.
 *
 *   apt-get install -y espeak-ng lame
 *   npx tsx server/tools/makeEverydayWordAudio.ts
 */
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readDataJson } from '../dataFiles'
import { exampleSoundFile, readWordSample, spokenText, wordSoundFile } from '../modules/everydayWordData'
import { speakToMp3 } from './lib/speech'
import { withWorkDir } from './lib/workDir'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))
const mpDir = join(dataDir, 'everydayWord/audio')
const qnDir = join(dataDir, 'qn/everyday/word')

function speakTo(text: string, target: string, work: string): void {
  speakToMp3(text, target, work, { speed: 140 }, { bitrate: 32, resampleKhz: 22.05 })
}

async function main(): Promise<void> {
  const words = readWordSample(readDataJson(dataDir, 'everydayWord/words.json'))
  mkdirSync(mpDir, { recursive: true })
  mkdirSync(qnDir, { recursive: true })
  await withWorkDir('word-audio-', (work) => {
    for (const word of words) {
      const wordFile = join(mpDir, wordSoundFile(word.id))
      speakTo(word.w1, wordFile, work)
      if (word.say === 'qn') copyFileSync(wordFile, join(qnDir, wordSoundFile(word.id)))
      for (const example of word.sl) speakTo(spokenText(example.sl_e), join(mpDir, exampleSoundFile(example.id)), work)
      console.log(`spoke ${word.w1} and ${word.sl.length} example(s)`)
    }
  })
}

await main()
