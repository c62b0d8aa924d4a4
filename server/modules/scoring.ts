/**
 * "/wechatapi/hearback": scores an uploaded take against its reference
 * sentence, as a form post (follow-read) or a JSON call (the sentence page).
 * The reply is the score record itself, at the top level; a take that cannot
 * be found or decoded gets an error body without a score.
 */
import { MPEGDecoder } from 'mpg123-decoder'
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, textField } from '../body'
import { fail } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'
import { scoreTake } from './scorer'
import { findUpload, type StoredUpload } from './uploads'

export const name = 'scoring'

/**
 * The stored path inside an upload reply as a client passes it on: a JSON
 * string with escaped slashes, the bare path, or a full mp address.
 */
export function uploadedPathOf(voiceData: string): string {
  let text = voiceData.trim()
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'string') text = parsed
  } catch {
    // not JSON: a bare path, perhaps with stray quotes or backslashes
  }
  text = text.replace(/["'\\]/g, '')
  const mp = standInOrigin('mp')
  if (text.startsWith(mp)) text = text.slice(mp.length)
  return text
}

export interface Pcm {
  samples: Float32Array
  rate: number
}

function mono(channels: Float32Array[], length: number): Float32Array {
  if (channels.length === 1) return channels[0].subarray(0, length)
  const out = new Float32Array(length)
  for (const channel of channels) for (let i = 0; i < length; i++) out[i] += channel[i] / channels.length
  return out
}

/** The take's sound, or undefined when it is no readable mp3. */
export async function decodeTake(upload: StoredUpload): Promise<Pcm | undefined> {
  const decoder = new MPEGDecoder()
  try {
    await decoder.ready
    const decoded = decoder.decode(new Uint8Array(upload.bytes))
    if (decoded.samplesDecoded === 0 || decoded.channelData.length === 0) return undefined
    return { samples: mono(decoded.channelData, decoded.samplesDecoded), rate: decoded.sampleRate }
  } catch {
    return undefined
  } finally {
    decoder.free()
  }
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  hosts.mp.post('/wechatapi/hearback', async (request, reply) => {
    const body = bodyRecord(request.body)
    const refText = textField(body, 'RefText').trim()
    if (refText === '') return reply.status(400).send(fail(400, '缺少参考文本 RefText'))
    const path = uploadedPathOf(textField(body, 'UserVoiceData'))
    const upload = path.startsWith('/') ? findUpload(state, path) : undefined
    if (!upload || upload.kind !== 'hear') return reply.status(404).send(fail(404, '录音文件不存在'))
    const pcm = await decodeTake(upload)
    if (!pcm) return reply.status(422).send(fail(422, '录音文件无法解码'))
    const record = scoreTake(pcm.samples, pcm.rate, refText)
    context.log(`[scoring] ${path}: ${record.SuggestedScore} (${refText})`)
    return record
  })
}
