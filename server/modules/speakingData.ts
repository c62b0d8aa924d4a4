/**
 * The speaking sample (`server/data/speaking/speaking.json`) and the sentence
 * of the day sample (`server/data/sentence/sentences.json`), checked once as
 * they are read, so a broken data file fails at start-up, not mid-test.
 */
import { isRecord } from '../body'

export interface SampleSentence {
  /**
   * Must be unique across the whole sample, not just within its stage: the catalogue and the
   * stored takes are keyed by it, and of two equal ids the later one would win in the catalogue.
   */
  id: number
  hssen: string
  hssch: string
  /** false: no sound of its own; the spoken-word request answers it */
  ownSound: boolean
}

export interface SampleStage {
  id: number
  hsen: string
  hsch: string
  sentences: SampleSentence[]
}

export interface SamplePart {
  part: string
  stages: SampleStage[]
}

export interface SampleScene {
  id: number
  htitle: string
  /**
   * Only the value 1 closes a scene; any other whole number leaves it open.
   */
  need_unlock: number
  is_new: number
  parts: SamplePart[]
}

export interface DaySentence {
  /**
   * Also names the sound: the reply for id 7 points to /sentence/7.mp3.
   */
  id: number
  en_cont: string
  cn_cont: string
  source: string
  other: string
}

/**
 * The `never` return type lets the compiler narrow `value` after each check, so the helpers below
 * can return it without a cast.
 */
function fail(what: string): never {
  throw new Error(`speaking sample: ${what}`)
}

function text(record: Record<string, unknown>, field: string, where: string): string {
  const value = record[field]
  if (typeof value !== 'string' || value === '') fail(`${where}.${field} must be a text`)
  return value
}

function id(record: Record<string, unknown>, field: string, where: string): number {
  const value = record[field]
  // The text "5" is refused, not converted. Zero and negative numbers pass.
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`${where}.${field} must be a whole number`)
  return value
}

function list(record: Record<string, unknown>, field: string, where: string): Record<string, unknown>[] {
  const value = record[field]
  // An empty list passes, so a scene may have no parts and a stage no sentences.
  if (!Array.isArray(value) || !value.every(isRecord)) fail(`${where}.${field} must be a list of records`)
  return value
}

/**
 * Stops at the first fault and names its place, counted from 0, as in "scene 0 part 1 stage 2.hsen
 * must be a text". The result is built field by field, so extra fields in the file are dropped.
 */
export function readSpeakingSample(json: unknown): SampleScene[] {
  if (!isRecord(json)) fail('not a record')
  return list(json, 'scenes', 'sample').map((scene, s) => ({
    id: id(scene, 'id', `scene ${s}`),
    htitle: text(scene, 'htitle', `scene ${s}`),
    need_unlock: id(scene, 'need_unlock', `scene ${s}`),
    is_new: id(scene, 'is_new', `scene ${s}`),
    parts: list(scene, 'parts', `scene ${s}`).map((part, p) => ({
      part: text(part, 'part', `scene ${s} part ${p}`),
      stages: list(part, 'stages', `scene ${s} part ${p}`).map((stage, t) => {
        const where = `scene ${s} part ${p} stage ${t}`
        // `ownSound` is false only where the data says exactly false; a sentence that leaves it
        // out counts as having its own sound.
        return {
          id: id(stage, 'id', where),
          hsen: text(stage, 'hsen', where),
          hsch: text(stage, 'hsch', where),
          sentences: list(stage, 'sentences', where).map((sentence, n) => ({
            id: id(sentence, 'id', `${where} sentence ${n}`),
            hssen: text(sentence, 'hssen', `${where} sentence ${n}`),
            hssch: text(sentence, 'hssch', `${where} sentence ${n}`),
            ownSound: sentence.ownSound !== false,
          })),
        }
      }),
    })),
  }))
}

/** Today first; null is a day without a sentence. */
export function readDaySentences(json: unknown): (DaySentence | null)[] {
  if (!isRecord(json) || !Array.isArray(json.days)) fail('sentences: days must be a list')
  return json.days.map((day, n) => {
    // The null must keep its place, because the position is the number of days back: dropping one
    // at index 3 would move every older sentence a day nearer.
    if (day === null) return null
    if (!isRecord(day)) fail(`sentences: day ${n} must be a record or null`)
    const where = `day ${n}`
    return {
      id: id(day, 'id', where),
      en_cont: text(day, 'en_cont', where),
      cn_cont: text(day, 'cn_cont', where),
      source: text(day, 'source', where),
      other: text(day, 'other', where),
    }
  })
}

/**
 * Keeps the sample's order: scene by scene, then part, stage and sentence.
 */
export function allSentences(scenes: readonly SampleScene[]): SampleSentence[] {
  return scenes.flatMap((scene) => scene.parts.flatMap((part) => part.stages.flatMap((stage) => stage.sentences)))
}
