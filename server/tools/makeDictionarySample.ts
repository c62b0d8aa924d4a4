/**
 * One-off maker of the stand-in dictionary's sounds and phonetics: every word
 * of `server/data/dictionary/glosses.txt` is spoken once with espeak-ng,
 * encoded with lame into server/data/dictionary/mp/<word>.mp3 (served on the
 * mp host), and its British IPA from espeak-ng is written to
 * `phonetics.json`. The outputs are committed.
 *
 *   apt-get install -y espeak-ng lame
 *   npx tsx server/tools/makeDictionarySample.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readDataText } from '../dataFiles'
import { readGlosses } from '../modules/dictionaryData'
import { speakToMp3 } from './lib/speech'
import { withWorkDir } from './lib/workDir'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))
const soundDir = join(dataDir, 'dictionary', 'mp')

/** The spoken form of a cleaned word: the joined forms of "co-operate" and "it's" read as their parts. */
const spoken: Record<string, string> = { cooperate: 'co-operate', winwin: 'win-win', higherskilled: 'higher-skilled', oilproducing: 'oil-producing', ai: 'A I' }

function ipa(word: string): string {
  return execFileSync('espeak-ng', ['-q', '--ipa', '-v', 'en-gb', word], { encoding: 'utf8' }).trim().replace(/\s+/g, ' ')
}

async function main(): Promise<void> {
  const glosses = readGlosses(readDataText(dataDir, 'dictionary/glosses.txt'))
  mkdirSync(soundDir, { recursive: true })
  const phonetics: Record<string, string> = {}
  await withWorkDir('dictionary-', (work) => {
    for (const word of Object.keys(glosses)) {
      const text = spoken[word] ?? word
      phonetics[word] = ipa(text)
      speakToMp3(text, join(soundDir, `${word}.mp3`), work, { voice: 'en-gb', speed: 140 }, { bitrate: 16, resampleKhz: 16 })
    }
  })
  writeFileSync(join(dataDir, 'dictionary', 'phonetics.json'), `${JSON.stringify(phonetics, null, 1)}\n`)
  console.log(`spoke ${Object.keys(phonetics).length} words`)
}

await main()
