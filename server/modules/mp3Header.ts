/**
 * The sample rate of an mp3 from its first frame header (after an ID3v2 tag,
 * if any), so that the stand-in can check a recording was made at the rate
 * its page records at.
 */

const rates: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
}

/** How far into the file a first frame is looked for. */
const searchBytes = 8192

function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0
  // The tag's size is "syncsafe": seven bits per byte.
  return 10 + ((bytes[6] & 0x7f) << 21) + ((bytes[7] & 0x7f) << 14) + ((bytes[8] & 0x7f) << 7) + (bytes[9] & 0x7f)
}

/** The sample rate of the first frame, or undefined when no frame header is found. */
export function mp3SampleRate(bytes: Uint8Array): number | undefined {
  const start = id3Length(bytes)
  const end = Math.min(bytes.length - 3, start + searchBytes)
  for (let at = start; at < end; at++) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) continue
    const version = (bytes[at + 1] >> 3) & 3
    const layer = (bytes[at + 1] >> 1) & 3
    const bitrate = bytes[at + 2] >> 4
    const rate = (bytes[at + 2] >> 2) & 3
    if (version === 1 || layer === 0 || bitrate === 15 || rate === 3) continue
    return rates[version][rate]
  }
  return undefined
}

/** The rate a recording must have: the sentence page sends `lang` "en" and records at 44.1 kHz, follow-read at 16 kHz. */
export function expectedTakeRate(fields: Record<string, string>): number {
  return fields.lang === 'en' ? 44100 : 16000
}
