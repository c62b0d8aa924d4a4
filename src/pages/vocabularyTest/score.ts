/**
 * The vocabulary score: each right answer adds its band's weight, over all
 * stages so far, and the score picks one of four level badges.
 */
import { vocabularyBadge } from '@/config/selfTests'

interface Band {
  from: number
  to: number
  weight: number
}

/** Answer-record positions (inclusive) and the weight of a right answer in them. */
export const scoreBands: readonly Band[] = [
  { from: 0, to: 9, weight: 180 },
  { from: 10, to: 19, weight: 280 },
  { from: 20, to: 34, weight: 73 },
  { from: 35, to: 54, weight: 170 },
  { from: 55, to: 74, weight: 192 },
  { from: 75, to: 99, weight: 192 },
]

/** The whole-number score of an answer record; slots beyond position 99 do not count. */
export function calScore(record: readonly number[]): number {
  let score = 0
  for (const band of scoreBands) {
    for (let slot = band.from; slot <= band.to; slot += 1) {
      if (record[slot] === 1) score += band.weight
    }
  }
  return score
}

/** The badge level of a score: 4 up to 5000, 3 up to 6500, 2 up to 9500, 1 above. */
export function levelOf(score: number): 1 | 2 | 3 | 4 {
  if (score <= 5000) return 4
  if (score <= 6500) return 3
  if (score <= 9500) return 2
  return 1
}

export function badgeFor(score: number): string {
  return vocabularyBadge(levelOf(score))
}
