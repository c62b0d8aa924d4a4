/**
 * The recorder's encoding worker: a long take is encoded here, so the page
 * keeps answering (its "评分中~" indicator keeps turning) meanwhile.
 */
import { encodeMp3 } from './mp3Encoder'

export interface EncodeRequest {
  id: number
  channels: Float32Array[]
  sampleRate: number
  bitRate: number
}

export type EncodeReply = { id: number; mp3: Blob } | { id: number; error: string }

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null
  postMessage(message: EncodeReply): void
}

scope.onmessage = (event) => {
  const { id, channels, sampleRate, bitRate } = event.data
  try {
    scope.postMessage({ id, mp3: encodeMp3(channels, sampleRate, bitRate) })
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
}
