/*
 * Tests the arithmetic behind a slider that draws just the current entry and its neighbours.
 * windowSlots picks those slides, stepFrom names the next position, and dragMovesOn decides
 * whether a drag is enough for a step.
 */
import { describe, expect, it } from 'vitest'
import { dragMovesOn, stepFrom, windowSlots } from '@/pages/index/components/slideWindow'

/**
 * Reduces each slot to position and entry; keys have a test of their own.
 */
const drawn = (count: number, current: number, loop: boolean) =>
  windowSlots(count, current, loop).map((slot) => [slot.position, slot.entry])

describe('the slides a slider draws', () => {
  // However long the list, at most three slides are drawn: entry 0 of 5000 brings in 4999 and 1.
  it.each<[string, number, number, boolean, number[][]]>([
    ['nothing for an empty list', 0, 0, true, []],
    ['one entry, alone', 1, 0, true, [[0, 0]]],
    ['two looping entries: the other one on both sides', 2, 0, true, [[-1, 1], [0, 0], [1, 1]]],
    ['the first of many, looping: the last on its left', 5000, 0, true, [[-1, 4999], [0, 0], [1, 1]]],
    ['the last of many, looping: the first on its right', 5000, 4999, true, [[-1, 4998], [0, 4999], [1, 0]]],
    ['the first, not looping: nothing on its left', 3, 0, false, [[0, 0], [1, 1]]],
    ['the last, not looping: nothing on its right', 3, 2, false, [[-1, 1], [0, 2]]],
  ])('%s', (_name, count, current, loop, expected) => {
    expect(drawn(count, current, loop)).toEqual(expected)
  })

  it('gives two looping entries a slide of their own on each side (no key drawn twice)', () => {
    // Four rounds, because two looping entries run over positions 0 to 3.
    for (let current = 0; current < 4; current++) {
      const keys = windowSlots(2, current, true).map((slot) => slot.key)
      expect(new Set(keys).size).toBe(3)
    }
  })
})

describe('a step', () => {
  // undefined means there is no step to take. For two looping entries, position 3 plus 1 wraps to
  // 0, not to 2.
  it.each<[string, number, number, 1 | -1, boolean, number | undefined]>([
    ['next', 5, 1, 1, true, 2],
    ['next from the last, looping: the first', 5, 4, 1, true, 0],
    ['previous from the first, looping: the last', 5, 0, -1, true, 4],
    ['next from the last, not looping: none', 5, 4, 1, false, undefined],
    ['previous from the first, not looping: none', 5, 0, -1, false, undefined],
    ['any step of a single entry: none', 1, 0, 1, true, undefined],
    ['two looping entries run over four slides', 2, 3, 1, true, 0],
  ])('%s', (_name, count, current, direction, loop, expected) => {
    expect(stepFrom(count, current, direction, loop)).toBe(expected)
  })

  // Distance or speed is enough: 100 of 390 px is about 26 percent and moves on, 90 px is 23 and
  // does not. A short drag of 30 px in 150 ms (0.2 px per ms) passes, 15 px in 100 ms (0.15)
  // fails.
  it.each([
    [100, 390, 600, true],
    [-98, 390, 600, true],
    [90, 390, 600, false],
    [30, 390, 150, true],
    [15, 390, 100, false],
  ])('a drag of %d px over %d px in %d ms moves on: %s', (distance, width, ms, moves) => {
    expect(dragMovesOn(distance, width, ms)).toBe(moves)
  })
})
