import { createHash } from 'node:crypto'
import { defineSlice, type StandInState } from './state'

/**
 * Ids and tokens come from counters in the state, not from randomness, so a
 * run after a reset hands out the same values and failures can be replayed.
 */
const counters = defineSlice('ids', () => new Map<string, number>())

/** The next number of a sequence: `start`, `start + 1`, ... */
export function nextId(state: StandInState, sequence: string, start = 1): number {
  const map = state.get(counters)
  const value = map.get(sequence) ?? start
  map.set(sequence, value + 1)
  return value
}

/** A 32-digit hex token, different for every call with the same seed. */
export function makeToken(state: StandInState, seed: string): string {
  const n = nextId(state, 'token')
  return createHash('sha256').update(`${seed}#${n}`).digest('hex').slice(0, 32)
}
