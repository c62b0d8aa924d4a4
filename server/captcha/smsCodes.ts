import { randomInt } from 'node:crypto'
import { defineSlice, type StandInState } from '../state'

/**
 * SMS codes the service "sends" once a captcha passes: six digits per
 * number, printed to the log, good for five minutes and for one sign-in.
 */
export const codeLifetimeMs = 5 * 60 * 1000

interface SentCode {
  code: string
  sentAt: number
}

const smsSlice = defineSlice('sms', () => new Map<string, SentCode>())

/** One key per number: the area code without "+" (86 when none is given) and the digits. */
export function phoneKey(areaCode: string, phone: string): string {
  const code = areaCode.replace(/^\+/, '').trim() || '86'
  return `${code}:${phone.trim()}`
}

export function sendCode(state: StandInState, key: string, now = Date.now()): string {
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  state.get(smsSlice).set(key, { code, sentAt: now })
  return code
}

export function lastCode(state: StandInState, key: string): string | undefined {
  return state.get(smsSlice).get(key)?.code
}

/** Makes the code of `key` older, as if it had been sent `ms` earlier. */
export function ageCode(state: StandInState, key: string, ms: number): boolean {
  const sent = state.get(smsSlice).get(key)
  if (!sent) return false
  sent.sentAt -= ms
  return true
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong'

/** Checks a typed code; the right one is used up, an expired one is dropped. */
export function useCode(state: StandInState, key: string, typed: string, now = Date.now()): CodeCheck {
  const slice = state.get(smsSlice)
  const sent = slice.get(key)
  if (!sent) return 'none'
  if (now - sent.sentAt > codeLifetimeMs) {
    slice.delete(key)
    return 'expired'
  }
  if (typed.trim() !== sent.code) return 'wrong'
  slice.delete(key)
  return 'ok'
}
