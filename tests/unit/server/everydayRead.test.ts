// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileURLToPath } from 'node:url'
import { readDataJson } from '../../../server/dataFiles'
import { allSentences, readDaySentences, readSpeakingSample } from '../../../server/modules/speakingData'
import { useStandIn } from './standInFixture'

/**
 * Used by the cases that read sentences straight from the data files instead of asking a host.
 */
const dataDir = fileURLToPath(new URL('../../../server/data', import.meta.url))

const standIn = useStandIn()

beforeEach(() => {
  // Faking `Date` alone leaves timers real, which the hosts' asynchronous replies may need.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-07T10:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

type StandIn = Awaited<ReturnType<typeof standIn>>

/**
 * The token travels as the bare `authorization` value, and the header is left out when none is
 * given, which is how the refusal without a token is tested.
 */
async function post(s: StandIn, url: string, payload: Record<string, unknown>, token?: string) {
  return (await s.hosts.mp.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
}

async function learner(s: StandIn, phone: string): Promise<{ userid: string; token: string }> {
  return (await post(s, '/__standin/home/user', { phone })).data
}

describe('foreign-press stand-in', () => {
  it('answers today’s article without its translation, an error code for a day without one and for a day to come', async () => {
    const s = await standIn()
    const today = await post(s, '/wechatapi/findEverydayWk', { terminal_type: 70, time: '2024-05-07', userid: '' })
    expect(today.code).toBe(200)
    expect(today.data.id).toBe(7001)
    expect(today.data.words_array.length).toBeGreaterThanOrEqual(5)
    // The translation is not part of the article; it is asked for separately through `voiceRe`.
    expect(today.data.translation).toBeUndefined()
    // 3 May is a past day that has no article, while 8 May is tomorrow. Both are answered with an
    // error code.
    expect((await post(s, '/wechatapi/findEverydayWk', { time: '2024-05-03' })).code).not.toBe(200)
    expect((await post(s, '/wechatapi/findEverydayWk', { time: '2024-05-08' })).code).not.toBe(200)
  })

  it('records a check-in for the learner of the token and shows it on the strip and in the completion query', async () => {
    const s = await standIn()
    const user = await learner(s, '13000000001')
    const saved = await post(s, '/wechatapi/everydaySaveWk', { terminal_type: 70, time: '2024-05-06', userid: user.userid, qid: 7002 }, user.token)
    expect(saved.code).toBe(200)
    const strip = await post(s, '/wechatapi/findEverydaySaveMonthWk', { num: 10, userid: user.userid, terminal_type: 70 })
    expect(strip.data.slice(0, 2)).toEqual([
      { day: '2024-05-07', type: 0 },
      { day: '2024-05-06', type: 1 },
    ])
    expect((await post(s, '/wechatapi/findEverydaySaveWk', { time: '2024-05-06', userid: user.userid })).code).toBe(200)
    expect((await post(s, '/wechatapi/findEverydaySaveWk', { time: '2024-05-07', userid: user.userid })).code).not.toBe(200)
  })

  // Each row changes one field of a valid check-in for 7 May. Article 7002 exists but belongs to 6
  // May, so a known id is not enough. A row without a third value sends the token.
  it.each([
    ['an empty userid', { userid: '' }],
    ['an unknown qid', { qid: 1 }],
    ['the article of another day', { qid: 7002 }],
    ['no token', {}, false],
  ])('refuses a check-in with %s', async (_case, change, withToken = true) => {
    const s = await standIn()
    const user = await learner(s, '13000000002')
    const reply = await post(s, '/wechatapi/everydaySaveWk', { terminal_type: 70, time: '2024-05-07', userid: user.userid, qid: 7001, ...change }, withToken ? user.token : undefined)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    // Reads the stored check-ins to make sure that a refused one left no trace.
    expect((await s.hosts.mp.inject({ url: '/__standin/everyday-read' })).json().checkIns).toEqual([])
  })

  it('refuses a second check-in of the same day', async () => {
    const s = await standIn()
    const user = await learner(s, '13000000003')
    const body = { terminal_type: 70, time: '2024-05-07', userid: user.userid, qid: 7001 }
    expect((await post(s, '/wechatapi/everydaySaveWk', body, user.token)).code).toBe(200)
    expect((await post(s, '/wechatapi/everydaySaveWk', body, user.token)).code).not.toBe(200)
  })

  it('translates a known story at the top level with its line breaks, and refuses an unknown text without userData', async () => {
    const s = await standIn()
    // The translation is looked up by the story's text, so the text is taken from the article
    // reply and sent back unchanged.
    const story = (await post(s, '/wechatapi/findEverydayWk', { time: '2024-05-07' })).data.story
    const reply = await post(s, '/wechatapi/voiceRe', { type: 2, userid: '', info: story, lang: 'en' })
    expect(reply.code).toBe(200)
    expect(reply.userData).toContain('\n')
    const unknown = await post(s, '/wechatapi/voiceRe', { type: 2, info: 'Hello there', lang: 'en' })
    expect(unknown.code).not.toBe(200)
    // The key itself must be missing, which `toBeUndefined` alone would not prove.
    expect('userData' in unknown).toBe(false)
  })

  it('serves the page pictures on the image host', async () => {
    const s = await standIn()
    for (const file of ['b_text.png', 's_ico.png', 's_ico2.png', 's_ico3.png', 's_ico4.png']) {
      expect([file, (await s.hosts.img.inject({ url: `/xcx/phonetic/${file}` })).statusCode]).toEqual([file, 200])
    }
  })
})

describe('dictionary stand-in', () => {
  it('answers a known word with its phonetics, meanings and a recording on the mp host', async () => {
    const s = await standIn()
    const reply = await post(s, '/wechatapi/textDictionary', { text: 'Investors', from: 'en', to: 'zh' })
    expect(reply.code).toBe(200)
    // `src` repeats the text as it was sent, capital included, even though the entry was found.
    expect(reply.data.all.src).toBe('Investors')
    const symbol = reply.data.dict.word_result.simple_means.symbols[0]
    expect(symbol.ph_en).not.toBe('')
    expect(symbol.parts[0]).toEqual({ part: 'n.', means: ['投资者（investor 的复数）'] })
    // `src_tts` is a full URL; only its path is passed on, because `inject` addresses the host
    // directly.
    const sound = await s.hosts.mp.inject({ url: new URL(reply.data.all.src_tts).pathname })
    expect(sound.statusCode).toBe(200)
    expect(sound.headers['content-type']).toBe('audio/mpeg')
  })

  it('has an entry whose part of speech is missing', async () => {
    const s = await standIn()
    const parts = (await post(s, '/wechatapi/textDictionary', { text: 'AI' })).data.dict.word_result.simple_means.symbols[0].parts
    // Readers of an entry have to cope with `part` being absent.
    expect(parts[0].part).toBeUndefined()
  })

  // A miss is not an error in this service: the code stays 200, and a missing `dict` is what tells
  // the caller. "don't" misses as well, because lookups expect the punctuation to be removed
  // beforehand.
  it.each([['an unknown word', 'zyzzyva'], ['an empty text', ''], ['a text with punctuation', "don't"]])('answers %s with code 200 and no dict', async (_case, text) => {
    const s = await standIn()
    const reply = await post(s, '/wechatapi/textDictionary', { text, from: 'en', to: 'zh' })
    expect(reply.code).toBe(200)
    expect(reply.data.all.src).toBe(text)
    expect(reply.data.dict).toBeUndefined()
  })

  it('knows every word of every foreign-press story', async () => {
    const s = await standIn()
    const missing: string[] = []
    for (let back = 0; back < 10; back++) {
      // Ten days back from 7 May end on 28 April; `Date` handles the step into the previous month.
      const day = new Date(2024, 4, 7 - back)
      const time = `2024-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
      const article = await post(s, '/wechatapi/findEverydayWk', { time })
      // Days without an article, such as 3 May, are passed over.
      if (article.code !== 200) continue
      for (const piece of (article.data.story as string).split(/\s/)) {
        // Strips punctuation inside a word too, so "don't" would be looked up as "dont".
        const text = piece.replace(/[^A-Za-z0-9]/g, '')
        // Pieces that were pure punctuation are empty by now, and plain numbers need no entry.
        if (text === '' || /^\d+$/.test(text)) continue
        const reply = await post(s, '/wechatapi/textDictionary', { text })
        if (!reply.data.dict) missing.push(text)
      }
    }
    // Missing words are gathered first and compared once, so one failing run lists them all.
    expect(missing).toEqual([])
  })

  // The sentence and follow-read pages split their texts at blanks and look every piece up, cleaned as the app cleans it.
  it.each([
    ['the sentences of the day', () => readDaySentences(readDataJson(dataDir, 'sentence/sentences.json')).flatMap((day) => (day ? [day.en_cont] : []))],
    ['the scene sentences', () => allSentences(readSpeakingSample(readDataJson(dataDir, 'speaking/speaking.json'))).map((sentence) => sentence.hssen)],
  ])('knows every word of %s', async (_case, texts) => {
    const s = await standIn()
    // Pieces are split at single blanks only and other whitespace is then removed, so two words
    // parted by just a line break would be looked up as one. The `Set` asks for each word once.
    const words = new Set(texts().flatMap((text) => text.split(' ').map((piece) => piece.replace(/\s/g, '').replace(/[^A-Za-z0-9]/g, ''))))
    const missing: string[] = []
    for (const text of words) {
      if (text === '' || /^\d+$/.test(text)) continue
      const reply = await post(s, '/wechatapi/textDictionary', { text })
      if (!reply.data.dict) missing.push(text)
    }
    // Keeps the test from passing on data that yields hardly any words.
    expect(words.size).toBeGreaterThan(20)
    expect(missing).toEqual([])
  })
})
