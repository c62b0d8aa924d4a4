/**
 * The dictionary look-up (`textDictionary`): the words of the sample texts
 * with British phonetics, Chinese meanings by part of speech and a short
 * recording each on the mp host. A word it does not know answers `code` 200
 * with `data.all` but no `dict`, as the real service does.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, isRecord, textField } from '../body'
import { readDataJson, readDataText } from '../dataFiles'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { serveDailyFiles } from './dailyFiles'
import { readGlosses, type GlossPart } from './dictionaryData'

export const name = 'dictionary'

export const soundPrefix = '/static/dictionary/'

const lookups = defineSlice<{ texts: string[] }>('dictionary', () => ({ texts: [] }))

export interface DictionaryReply {
  code: number
  msg: string
  data: {
    all: { src: string; src_tts: string }
    dict?: { word_result: { simple_means: { symbols: { ph_en: string; parts: GlossPart[] }[] } } }
  }
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const glosses = readGlosses(readDataText(context.dataDir, 'dictionary/glosses.txt'))
  const phoneticsFile = readDataJson(context.dataDir, 'dictionary/phonetics.json')
  const phonetics = isRecord(phoneticsFile) ? phoneticsFile : {}
  const soundDir = join(context.dataDir, 'dictionary', 'mp')
  serveDailyFiles(hosts.mp, soundPrefix, soundDir)

  hosts.mp.post('/wechatapi/textDictionary', async (request): Promise<DictionaryReply> => {
    const text = textField(bodyRecord(request.body), 'text')
    state.get(lookups).texts.push(text)
    const key = text.toLowerCase()
    const parts = /^[a-z0-9]+$/.test(key) ? glosses[key] : undefined
    const hasSound = parts !== undefined && existsSync(join(soundDir, `${key}.mp3`))
    const all = { src: text, src_tts: hasSound ? `${standInOrigin('mp')}${soundPrefix}${key}.mp3` : '' }
    if (!parts) return { code: 200, msg: 'ok', data: { all } }
    const ph = typeof phonetics[key] === 'string' ? phonetics[key] : ''
    return { code: 200, msg: 'ok', data: { all, dict: { word_result: { simple_means: { symbols: [{ ph_en: ph, parts }] } } } } }
  })

  /** The texts looked up, oldest first. */
  hosts.mp.get('/__standin/dictionary', async () => ({ code: 200, texts: state.get(lookups).texts }))
}
