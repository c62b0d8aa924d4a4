/*
 * Issues captcha challenges and judges the answers to them. Making a jigsaw or click-word
 * challenge draws the puzzle, stores its solution in the state's map under a random token, and
 * returns the pictures with the token, key and dateline. Checking takes that entry out again,
 * compares kind and dateline, decrypts the answer with the stored key and measures it against the
 * solution. Issue and check must therefore share the same state object.
 */
import { randomBytes } from 'node:crypto'
import { defineSlice, type StandInState } from '../state'
import { decryptAnswer, makeSecretKey } from './cipher'
import { makeClickWord, readTaps, tapsHit, type Target } from './clickWord'
import { makeJigsaw } from './jigsaw'

/** How far the released piece may be from its place, in reference px. */
export const slideTolerance = 5

export type ChallengeKind = 'blockPuzzle' | 'clickWord'

interface HeldChallenge {
  kind: ChallengeKind
  secretKey: string
  dateline: string
  /** jigsaw: the piece's place */
  x?: number
  y?: number
  /** click-word: the centres in order */
  targets?: Target[]
}

const challengeSlice = defineSlice('captcha', () => new Map<string, HeldChallenge>())

/** The reply envelope of the captcha calls: `repCode` "0000" passes. */
export interface CaptchaEnvelope<T = unknown> {
  repCode: string
  repMsg: string | null
  repData: T | null
  success: boolean
}

export function passed<T>(data: T | null = null): CaptchaEnvelope<T> {
  return { repCode: '0000', repMsg: null, repData: data, success: true }
}

/**
 * Typed with never because it carries no data, so one refusal fits an envelope of whatever data
 * type.
 */
export function refused(repCode: string, repMsg: string): CaptchaEnvelope<never> {
  return { repCode, repMsg, repData: null, success: false }
}

export const expiredReply = refused('6110', '验证码已失效，请重新获取')
export const wrongReply = refused('6111', '验证失败')
export const unknownTypeReply = refused('6112', '获取验证码失败,请联系管理员')

export interface JigsawData {
  originalImageBase64: string
  jigsawImageBase64: string
  token: string
  secretKey: string
  dateline: string
}

export interface ClickWordData {
  originalImageBase64: string
  wordList: string[]
  token: string
  secretKey: string
  dateline: string
}

function newToken(): string {
  return randomBytes(16).toString('hex')
}

function hold(state: StandInState, challenge: HeldChallenge): string {
  const token = newToken()
  state.get(challengeSlice).set(token, challenge)
  return token
}

export function newJigsaw(state: StandInState, now = Date.now()): JigsawData {
  const puzzle = makeJigsaw()
  const secretKey = makeSecretKey()
  // Whole seconds as text: 1999 ms gives "1". The same string is stored and returned, because the
  // check compares it exactly.
  const dateline = String(Math.floor(now / 1000))
  const token = hold(state, { kind: 'blockPuzzle', secretKey, dateline, x: puzzle.x, y: puzzle.y })
  return {
    originalImageBase64: puzzle.originalImageBase64,
    jigsawImageBase64: puzzle.jigsawImageBase64,
    token,
    secretKey,
    dateline,
  }
}

export function newClickWord(state: StandInState, now = Date.now()): ClickWordData {
  const puzzle = makeClickWord()
  const secretKey = makeSecretKey()
  const dateline = String(Math.floor(now / 1000))
  const token = hold(state, { kind: 'clickWord', secretKey, dateline, targets: puzzle.targets })
  return { originalImageBase64: puzzle.originalImageBase64, wordList: puzzle.wordList, token, secretKey, dateline }
}

export interface CheckInput {
  kind: ChallengeKind
  token: string
  pointJson: string
  dateline: string
}

export type CheckResult = 'pass' | 'wrong' | 'expired'

function slideHits(text: string, held: HeldChallenge): boolean {
  let point: unknown
  try {
    point = JSON.parse(text)
  } catch {
    return false
  }
  // Valid JSON need not be an object: null or a bare number leaves x undefined, which fails the
  // type test below instead of throwing.
  const x = (point as { x?: unknown } | null)?.x
  // The limit is inclusive: for a piece at 120, answers from 115 to 125 hit and 126 misses.
  return typeof x === 'number' && held.x !== undefined && Math.abs(x - held.x) <= slideTolerance
}

/** Judges an answer; the token is spent by this check whatever its outcome. */
export function checkAnswer(state: StandInState, input: CheckInput): CheckResult {
  const slice = state.get(challengeSlice)
  // An unknown or already spent token ends as 'expired' too; no clock is read here.
  const held = input.token === '' ? undefined : slice.get(input.token)
  if (!held) return 'expired'
  // Removed before any judging, so a wrong kind, an undecipherable answer or a miss also uses the
  // token up, and a retry needs a new challenge.
  slice.delete(input.token)
  if (held.kind !== input.kind || held.dateline !== input.dateline) return 'wrong'
  const text = decryptAnswer(input.pointJson, held.secretKey)
  if (text === undefined) return 'wrong'
  if (held.kind === 'blockPuzzle') return slideHits(text, held) ? 'pass' : 'wrong'
  const taps = readTaps(text)
  // Taps are matched by position, so the right places in the wrong order fail, as does a different
  // number of taps.
  return taps && held.targets && tapsHit(taps, held.targets) ? 'pass' : 'wrong'
}

export interface ChallengeAnswer {
  kind: ChallengeKind
  x?: number
  y?: number
  points?: Target[]
}

/** The true answer of a live challenge, for tests that must drag or tap to the right place. */
export function answerOf(state: StandInState, token: string): ChallengeAnswer | undefined {
  // Reads without deleting, so the token can still be checked afterwards.
  const held = state.get(challengeSlice).get(token)
  if (!held) return undefined
  return { kind: held.kind, x: held.x, y: held.y, points: held.targets }
}
