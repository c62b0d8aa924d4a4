// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeMp3 } from '@/platform/web/mp3Encoder'
import { standInOrigin } from '@/config/standIn'
import { scoreTake } from '../../../server/modules/scorer'
import { uploadedPathOf } from '../../../server/modules/scoring'
import { useStandIn } from './standInFixture'
import { wavFile } from '../../../server/tools/lib/speech'
import { serviceToday } from '../../../server/serviceClock'

const standIn = useStandIn()
/**
 * Samples per second for the generated takes; speechLike, mp3Of and wavOf all rely on it, so they
 * have to agree with the rate handed to scoreTake.
 */
const rate = 16000

/** A tone burst per "word" with short gaps, after `lead` seconds of silence. */
function speechLike(words: number, lead = 0.1, gap = 0.06, wordSeconds = 0.3): Float32Array {
  // Leaves half a second of silence after the last word. Six words with the defaults take 0.1 + 6
  // × 0.36 + 0.5 = 2.76 seconds, or 44160 samples.
  const samples = new Float32Array(Math.round((lead + words * (wordSeconds + gap) + 0.5) * rate))
  for (let w = 0; w < words; w++) {
    // Word 2, counted from 0, starts at 0.1 + 2 × 0.36 = 0.82 seconds, which is sample 13120. Only
    // the bursts are written; lead, gaps and tail stay silent because a new Float32Array is filled
    // with zeros.
    const start = Math.round((lead + w * (wordSeconds + gap)) * rate)
    for (let i = 0; i < wordSeconds * rate; i++) samples[start + i] = 0.5 * Math.sin((2 * Math.PI * 220 * i) / rate)
  }
  return samples
}

/**
 * Puts the form together from Buffers because the file is binary and would be damaged by a trip
 * through a string. Every part opens with the boundary behind two dashes, a blank line separates
 * its headers from its content, and the closing boundary carries two more dashes at the end.
 */
function multipart(fields: Record<string, string>, file: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----speakingTestBoundary'
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="take.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`), file, Buffer.from('\r\n'))
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The samples are wrapped in an array because the encoder takes a list of channels; one entry
 * makes a mono take.
 */
async function mp3Of(samples: Float32Array): Promise<Buffer> {
  return Buffer.from(await encodeMp3([samples], rate, 24000).arrayBuffer())
}

/**
 * Returns headers and payload together so that a test can spread them into inject. URLSearchParams
 * escapes the quotes, slashes and spaces found in take paths and sentences.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})

describe('the scorer', () => {
  it('scores a take read at pace near the top, word by word, and silence as 0', () => {
    // Six bursts stand for the six words of the sentence. Commas and the full stop are dropped
    // from the word entries, while the apostrophe in "let's" stays.
    const read = scoreTake(speechLike(6), rate, "Good morning everyone, let's get started.")
    expect(read.Words.map((word) => word.Word)).toEqual(['Good', 'morning', 'everyone', "let's", 'get', 'started'])
    expect(read.PronCompletion).toBeGreaterThan(0.9)
    expect(read.SuggestedScore).toBeGreaterThan(60)
    const silent = scoreTake(new Float32Array(rate), rate, 'Thank you.')
    expect(silent).toMatchObject({ SuggestedScore: 0, PronAccuracy: 0, PronFluency: 0, PronCompletion: 0 })
  })

  it('marks a leading pause with a "*" entry and scores a half-read sentence lower on completion', () => {
    // The only change from the take above is the lead, 0.8 seconds instead of 0.1. The pause gets
    // an entry of its own in front, so six words give seven entries, and code that pairs entries
    // with words has to skip the "*".
    const late = scoreTake(speechLike(6, 0.8), rate, "Good morning everyone, let's get started.")
    expect(late.Words[0].Word).toBe('*')
    expect(late.Words).toHaveLength(7)
    // Three bursts for six words cover half of the sentence, which has to stay below the 0.7
    // limit.
    const half = scoreTake(speechLike(3), rate, "Good morning everyone, let's get started.")
    expect(half.PronCompletion).toBeLessThan(0.7)
    expect(half.SuggestedScore).toBeLessThan(scoreTake(speechLike(6), rate, "Good morning everyone, let's get started.").SuggestedScore)
  })

  it('long pauses inside the reading lower its fluency', () => {
    // The gap is 0.6 seconds, ten times the default, with the same number of words, so the drop
    // comes from the pauses alone.
    expect(scoreTake(speechLike(6, 0.1, 0.6), rate, "Good morning everyone, let's get started.").PronFluency).toBeLessThan(0.8)
  })

  // The same path in three forms: as a JSON string with its quotes and escaped slashes still on,
  // as plain text, and as a full address on the mp host.
  it.each([
    ['"\\/uploads\\/hear\\/a.mp3"', '/uploads/hear/a.mp3'],
    ['/uploads/hear/a.mp3', '/uploads/hear/a.mp3'],
    [`${standInOrigin('mp')}/uploads/hear/a.mp3`, '/uploads/hear/a.mp3'],
  ])('reads the take path out of %s', (voiceData, path) => {
    expect(uploadedPathOf(voiceData)).toBe(path)
  })
})

describe('hearback on the stand-in', () => {
  // Hands back the host together with the reply, since hearback has to be asked on the server that
  // received the file. The reply is the raw body, not parsed, and is posted on unchanged as
  // UserVoiceData.
  async function uploadedBytes(file: Buffer): Promise<{ mp: Awaited<ReturnType<typeof standIn>>['hosts']['mp']; reply: string }> {
    const { hosts } = await standIn()
    const response = await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearupload', ...multipart({ audio_ms: '2500' }, file) })
    expect(response.statusCode).toBe(200)
    return { mp: hosts.mp, reply: response.body }
  }
  const uploaded = async (samples: Float32Array) => uploadedBytes(await mp3Of(samples))

  it('scores an uploaded mp3 posted as a form and as JSON alike', async () => {
    const { mp, reply } = await uploaded(speechLike(6))
    const fields = { userid: '1', UserVoiceData: reply, RefText: "Good morning everyone, let's get started.", id: '101' }
    const asForm = (await mp.inject({ method: 'POST', url: '/wechatapi/hearback', ...form(fields) })).json()
    // The JSON request has an extra lang field and must still be scored exactly like the form.
    const asJson = (await mp.inject({ method: 'POST', url: '/wechatapi/hearback', payload: { ...fields, lang: 'en' } })).json()
    expect(asForm.SuggestedScore).toBeGreaterThan(50)
    expect(asJson).toEqual(asForm)
  })

  // An undefined voiceData means the reply of a real upload is used, so each row spoils one thing
  // only: the path, the reference text or the file's content. The last column chooses the
  // undecodable upload.
  it.each([
    ['an unknown path', '"\\/uploads\\/hear\\/missing.mp3"', 'Thank you.', false],
    ['no reference text', undefined, '', false],
    ['a file that does not decode', undefined, 'Thank you.', true],
  ])('answers %s with an error body and no score', async (_case, voiceData, refText, garbage) => {
    // The garbage begins with "ID3", the marker of an mp3 tag, and uploadedBytes insists on a 200
    // for it. The failure therefore has to arise in hearback, when the take is decoded, and not at
    // the upload.
    const { mp, reply } = garbage ? await uploadedBytes(Buffer.concat([Buffer.from('ID3'), Buffer.alloc(400, 7)])) : await uploaded(speechLike(2))
    const response = await mp.inject({ method: 'POST', url: '/wechatapi/hearback', ...form({ UserVoiceData: voiceData ?? reply, RefText: refText }) })
    expect(response.statusCode).toBeGreaterThanOrEqual(400)
    expect(response.json()).not.toHaveProperty('SuggestedScore')
  })
})

describe('hearupload on the stand-in', () => {
  // The accepted sample rate depends on lang: 44.1 kHz goes with "en" and 16 kHz with no lang. The
  // last two rows swap the pairs and get 415.
  it.each([
    ['a follow-read take at 16 kHz', 16000, {}, 200],
    ['a sentence take at 44.1 kHz with lang "en"', 44100, { lang: 'en' }, 200],
    ['a 16 kHz take with lang "en"', 16000, { lang: 'en' }, 415],
    ['a 44.1 kHz take without lang', 44100, {}, 415],
  ])('takes %s: %s', async (_case, takeRate, fields, status) => {
    const { hosts } = await standIn()
    // An array as long as the sample rate is one second of silence at either rate, in keeping with
    // the audio_ms of 1000 sent along.
    const mp3 = Buffer.from(await encodeMp3([new Float32Array(takeRate)], takeRate, takeRate === 16000 ? 24000 : 96000).arrayBuffer())
    const response = await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearupload', ...multipart({ audio_ms: '1000', ...fields }, mp3) })
    expect(response.statusCode).toBe(status)
    if (status !== 200) expect(response.json()).toMatchObject({ code: 415 })
  })
})

/** A WAV file of silence, 16-bit mono. */
const wavOf = (samples: number): Buffer => wavFile({ rate, samples: new Int16Array(samples) })

describe('hearupload on the stand-in, a take that is not mp3', () => {
  it.each([
    ['a WAV recording', wavOf(rate)],
    ['a text file', Buffer.from('not a recording at all')],
  ])('refuses %s', async (_case, file) => {
    const { hosts } = await standIn()
    // multipart labels whatever it is given as take.mp3 of type audio/mpeg, so the refusal has to
    // rest on the bytes and not on the declared type.
    const response = await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearupload', ...multipart({ audio_ms: '1000' }, file) })
    expect(response.statusCode).toBe(415)
    expect(response.json()).toMatchObject({ code: 415 })
  })
})

describe('scene speaking on the stand-in', () => {
  it('keeps a share-locked scene locked until hearlock, and learnt once every stage is', async () => {
    const { hosts } = await standIn()
    // Fetches the list again on each call, so every expectation sees the state left by the request
    // before it.
    const list = async () => (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearlist', ...form({ userid: '900001' }) })).json().data
    const interview = (await list()).find((scene: { id: number }) => scene.id === 3)
    // The values of lock run against its name: 0 is the closed scene, and hearlock turns it to 1,
    // which is open.
    expect(interview).toMatchObject({ lock: 0, need_unlock: 1, learn: 0 })
    await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearlock', ...form({ userid: '900001', id: '3' }) })
    expect((await list()).find((scene: { id: number }) => scene.id === 3).lock).toBe(1)
    const parts = (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearpart', ...form({ userid: '900001', id: '3' }) })).json()
    expect(parts.code).toBe('200')
    // Goes through every stage of every part, because the scene's learn changes to 1 only when
    // none is left. hstoh carries the id of the scene the stage belongs to.
    for (const part of parts.data) {
      for (const stage of part.stage) await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearlearn', ...form({ userid: '900001', id: String(stage.id), hstoh: '3' }) })
    }
    expect((await list()).find((scene: { id: number }) => scene.id === 3).learn).toBe(1)
  })

  it('stores a take as a full mp address without quotes and answers it with the stage', async () => {
    const { hosts } = await standIn()
    // jdid is the stage that hearanwer is asked for afterwards and daid the sentence within it.
    // The score is sent as the text '87' and comes back as a number, and the quotes around hearurl
    // are removed before the mp origin is put in front.
    await hosts.mp.inject({
      method: 'POST',
      url: '/wechatapi/hearfraction',
      ...form({ userid: '900002', jdid: '101', htid: '1', fra: '87', daid: '1001', hearurl: '"/uploads/hear/x.mp3"', sound_detail: '{"SuggestedScore":87.5}' }),
    })
    const sentences = (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearanwer', ...form({ userid: '900002', id: '101' }) })).json().data
    expect(sentences[0]).toMatchObject({ id: 1001, fraction: 87, hearurl: `${standInOrigin('mp')}/uploads/hear/x.mp3`, sound_detail: '{"SuggestedScore":87.5}' })
    // The next sentence of the stage got no take and keeps its blank values, which shows that the
    // save touched just the one named by daid.
    expect(sentences[1]).toMatchObject({ fraction: 0, hearurl: '' })
  })

  it('answers the sound of a sentence without its own through the spoken-word request', async () => {
    const { hosts } = await standIn()
    const stage = (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearanwer', ...form({ userid: '', id: '102' }) })).json().data
    const silent = stage.find((sentence: { hsssay: string }) => sentence.hsssay === '')
    const said = (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/sayword', ...form({ id: String(silent.id), word: silent.hssen, type: '101' }) })).json()
    expect(said.code).toBe(200)
    // The spoken-word reply holds an address, not audio, so it is requested in turn to prove that
    // an mp3 is really served there.
    const sound = await hosts.mp.inject({ url: said.data })
    expect(sound.headers['content-type']).toBe('audio/mpeg')
  })
})

describe('the sentence of the day on the stand-in', () => {
  // Formats the service's day, not the machine's, so that the saved day and the day looked up
  // agree with the server. getMonth counts from 0, hence the + 1, and the padding turns 2027-3-1
  // into 2027-03-01.
  const today = () => {
    const now = serviceToday()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  }

  it('refuses a save without a user, and marks a saved day in the strip with its take and score', async () => {
    const { hosts } = await standIn()
    // Only the userid varies between the two saves, so the 401 in the body is due to its absence.
    const save = (userid: string) =>
      hosts.mp.inject({ method: 'POST', url: '/wechatapi/everydaySaveJap', payload: { terminal_type: 4, time: today(), userid, qid: '', answer: ['http://x/a.mp3'], score_json: '{"SuggestedScore":80}' } })
    expect((await save('')).json().code).toBe(401)
    expect((await save('900003')).json().code).toBe(200)
    const strip = (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/findEverydaySaveMonthJap', payload: { num: 10, userid: '900003', terminal_type: 4 } })).json().data
    // num sets the length of the strip, and its first entry is today. The entry after it was never
    // saved and keeps type 0.
    expect(strip).toHaveLength(10)
    expect(strip[0]).toEqual({ day: today(), type: 1 })
    expect(strip[1].type).toBe(0)
    const day = (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/findEverydayJap', payload: { terminal_type: 4, time: today(), userid: '900003' } })).json()
    // The saved take and score stand beside data, at the top level of the reply, while the
    // sentence itself is inside data.
    expect(day).toMatchObject({ answer: ['http://x/a.mp3'], score_json: '{"SuggestedScore":80}' })
    expect(day.data.en_cont).toBe("Let's touch base after the meeting.")
  })

  it('switches the title slot entry off and on', async () => {
    const { hosts } = await standIn()
    // Reads the slot anew each time. With the entry switched off, content is still a list, only an
    // empty one, so a reader of it needs no special case.
    const slot = async () => (await hosts.mp.inject({ method: 'POST', url: '/api/getAdvertisement', payload: { code: 'talvoForeignVideoshow' } })).json().data.content
    expect(await slot()).toHaveLength(1)
    await hosts.mp.inject({ method: 'POST', url: '/__standin/sentence/titleSlot', payload: { on: false } })
    expect(await slot()).toEqual([])
  })
})
