/**
 * The stand-in's pronunciation scorer: deterministic, from the take's sound
 * alone. It finds the voiced stretch of the take (from the first to the last
 * frame above a level relative to the loudest), then judges
 * - completion: the stretch's length against what the sentence's word count needs,
 * - fluency: the long pauses inside the stretch,
 * - each word: its share of the stretch (split by word length), by how much of it is voiced.
 * A leading pause gives a "*" entry before the words; a silent take scores 0.
 */

export interface WordScore {
  Word: string
  PronAccuracy: number
  /** ms from the start of the take */
  MemBeginTime: number
  MemEndTime: number
}

export interface ScoreRecord {
  SuggestedScore: number
  PronAccuracy: number
  PronFluency: number
  PronCompletion: number
  Words: WordScore[]
  RefText: string
}

const frameSeconds = 0.02
/** below this loudest level the take is silence */
const silentPeak = 0.01
/** a frame is voiced above this share of the loudest frame */
const voicedShare = 0.08
/** a gap inside the stretch counts as a pause from this length on */
const pauseFrames = 15
/** a leading pause from this length on gets its own "*" entry */
const leadingPauseFrames = 25
/** seconds a word takes when read at an ordinary pace */
const secondsPerWord = 0.36

const round2 = (value: number) => Math.round(value * 100) / 100
const clamp01 = (value: number) => Math.max(0, Math.min(1, value))

/** The reference words as scored: split on blanks, without punctuation around them. */
export function referenceWords(refText: string): string[] {
  return refText
    .split(/\s+/)
    .map((word) => word.replace(/^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu, ''))
    .filter((word) => word !== '')
}

function frameLevels(samples: Float32Array, rate: number): number[] {
  const size = Math.max(1, Math.round(rate * frameSeconds))
  const levels: number[] = []
  for (let at = 0; at < samples.length; at += size) {
    const end = Math.min(samples.length, at + size)
    let sum = 0
    for (let i = at; i < end; i++) sum += samples[i] * samples[i]
    levels.push(Math.sqrt(sum / (end - at)))
  }
  return levels
}

export function scoreTake(samples: Float32Array, rate: number, refText: string): ScoreRecord {
  const words = referenceWords(refText)
  const levels = frameLevels(samples, rate)
  const peak = levels.reduce((max, level) => Math.max(max, level), 0)
  const ms = (frame: number) => Math.round(frame * frameSeconds * 1000)
  if (peak < silentPeak || words.length === 0) {
    return {
      SuggestedScore: 0,
      PronAccuracy: 0,
      PronFluency: 0,
      PronCompletion: 0,
      Words: words.map((word) => ({ Word: word, PronAccuracy: 0, MemBeginTime: 0, MemEndTime: 0 })),
      RefText: refText,
    }
  }
  const threshold = Math.max(silentPeak / 2, peak * voicedShare)
  const voiced = levels.map((level) => level > threshold)
  const first = voiced.indexOf(true)
  const last = voiced.lastIndexOf(true)
  const stretch = last - first + 1

  let paused = 0
  let gap = 0
  for (let i = first; i <= last; i++) {
    if (voiced[i]) {
      if (gap >= pauseFrames) paused += gap
      gap = 0
    } else gap += 1
  }
  const fluency = round2(clamp01(1 - (1.5 * paused) / stretch))
  const completion = round2(clamp01((stretch * frameSeconds) / (words.length * secondsPerWord)))

  // Each word gets a share of the stretch by its length (a blank counts as a letter).
  const weights = words.map((word) => word.length + 1)
  const total = weights.reduce((sum, weight) => sum + weight, 0)
  let at = first
  const scored: WordScore[] = words.map((word, i) => {
    const span = Math.max(1, Math.round((stretch * weights[i]) / total))
    const end = i === words.length - 1 ? last + 1 : Math.min(last + 1, at + span)
    const frames = voiced.slice(at, Math.max(at + 1, end))
    const share = frames.filter(Boolean).length / frames.length
    const accuracy = round2(Math.min(100, (35 + 65 * share) * (0.5 + 0.5 * completion)))
    const result = { Word: word, PronAccuracy: accuracy, MemBeginTime: ms(at), MemEndTime: ms(end) }
    at = end
    return result
  })
  const accuracy = round2(scored.reduce((sum, word) => sum + word.PronAccuracy, 0) / scored.length)
  const lead: WordScore[] = first >= leadingPauseFrames ? [{ Word: '*', PronAccuracy: 0, MemBeginTime: 0, MemEndTime: ms(first) }] : []
  return {
    SuggestedScore: round2(accuracy * (0.6 + 0.2 * fluency + 0.2 * completion)),
    PronAccuracy: accuracy,
    PronFluency: fluency,
    PronCompletion: completion,
    Words: [...lead, ...scored],
    RefText: refText,
  }
}
