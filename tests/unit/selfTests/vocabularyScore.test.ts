/*
 * Tests the score of an answer record and the level badge drawn from it. A record holds 100 slots
 * of 0 or 1, each slot adds the weight of its band, and the total is placed in one of four levels,
 * where 1 is the highest. Further cases build records that land exactly on the level boundaries.
 */
import { describe, expect, it } from 'vitest'
import { badgeFor, calScore, levelOf } from '@/pages/vocabularyTest/score'

/** An answer record with the listed slot ranges (inclusive) answered right. */
function record(...ranges: [number, number][]): number[] {
  const slots = Array.from({ length: 100 }, () => 0)
  for (const [from, to] of ranges) for (let i = from; i <= to; i += 1) slots[i] = 1
  return slots
}

describe('vocabulary score', () => {
  // The totals give the weight of one slot: 180 in slots 0 to 9, 280 to 19, 73 to 34, 170 to 54,
  // and 192 from 55 on. The last case takes slots on both sides of band borders, so a border
  // shifted by one changes the sum.
  it.each([
    ['nothing right', record(), 0],
    ['all of part 1', record([0, 9]), 1800],
    ['all of part 2', record([10, 19]), 2800],
    ['all of part 3', record([20, 34]), 1095],
    ['all of stage 1', record([0, 34]), 5695],
    ['all of stage 2 alone', record([35, 54]), 3400],
    ['all of stage 3 alone', record([55, 74]), 3840],
    ['all of stage 4 alone', record([75, 99]), 4800],
    ['every question', record([0, 99]), 17735],
    ['one band edge each', record([9, 10], [34, 35], [74, 75]), 180 + 280 + 73 + 170 + 192 + 192],
  ])('%s scores %i', (_name, answers, expected) => {
    expect(calScore(answers)).toBe(expected)
  })

  it('ten right answers of questions 11 to 20 weigh more than all fifteen of 21 to 35', () => {
    expect(calScore(record([10, 19]))).toBeGreaterThan(calScore(record([20, 34])))
  })

  it('counts no slot beyond position 99', () => {
    // Slots 100 and 101 are marked right but add nothing; only slot 0 counts, for 180.
    const answers = [...record([0, 0]), 1, 1]
    expect(calScore(answers)).toBe(180)
  })
})

describe('level badge', () => {
  it.each([
    [0, 4],
    [5000, 4],
    [5001, 3],
    [6500, 3],
    [6501, 2],
    [9500, 2],
    [9501, 1],
    [17735, 1],
  ])('score %i gives level%i.png', (score, level) => {
    expect(levelOf(score)).toBe(level)
    expect(badgeFor(score)).toMatch(new RegExp(`/level${level}\\.png$`))
  })

  it.each([
    // stage 1 alone reaches level 3 at best; stages 1 and 2 level 2 at best
    ['stage 1 all right', record([0, 34]), 3],
    ['stages 1 and 2 all right', record([0, 54]), 2],
    ['stages 1 to 3 all right', record([0, 74]), 1],
  ])('%s gives level %i', (_name, answers, level) => {
    // Stage 1 gives 5695, stages 1 and 2 give 9095, and stages 1 to 3 give 12935.
    expect(levelOf(calScore(answers))).toBe(level)
  })

  /** A record with the first `counts[i]` slots of band i answered right. */
  const byBand = (...counts: number[]) => {
    // First slot of each band. Bands left out of counts stay unanswered.
    const starts = [0, 10, 20, 35, 55, 75]
    return record(...counts.flatMap((count, band): [number, number][] => (count > 0 ? [[starts[band], starts[band] + count - 1]] : [])))
  }

  // The counts are chosen to hit each boundary exactly: 10 × 180 + 9 × 280 + 4 × 170 = 5000 is
  // still level 4, and 1800 + 2520 + 7 × 73 + 170 = 5001 is level 3.
  it.each([
    [byBand(10, 9, 0, 4), 5000, 4],
    [byBand(10, 9, 7, 1), 5001, 3],
    [byBand(10, 9, 8, 6, 0, 3), 6500, 3],
    [byBand(10, 10, 5, 0, 0, 8), 6501, 2],
    [byBand(10, 10, 14, 7, 0, 14), 9500, 2],
    [byBand(10, 10, 15, 19, 0, 3), 9501, 1],
  ])('answer set %# scores %i and gives level %i', (answers, score, level) => {
    expect(calScore(answers)).toBe(score)
    expect(levelOf(calScore(answers))).toBe(level)
  })
})
