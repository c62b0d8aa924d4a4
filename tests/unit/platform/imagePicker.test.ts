/*
 * Checks that fittedSize shrinks a picture to a given long side in proportion, leaves smaller ones
 * alone and keeps at least one pixel.
 */
import { describe, expect, it } from 'vitest'
import { fittedSize } from '@/platform/imagePicker'

describe('a picked picture scaled to its long side', () => {
  // Height 10 scales to 10 * 1600 / 9000 = 1.78, expected as 2.
  it.each([
    [{ width: 4000, height: 3000 }, 1600, { width: 1600, height: 1200 }],
    [{ width: 3000, height: 4000 }, 1600, { width: 1200, height: 1600 }],
    [{ width: 1200, height: 900 }, 1600, { width: 1200, height: 900 }],
    [{ width: 1600, height: 1600 }, 1600, { width: 1600, height: 1600 }],
    [{ width: 9000, height: 10 }, 1600, { width: 1600, height: 2 }],
    [{ width: 20000, height: 1 }, 1600, { width: 1600, height: 1 }],
  ])('%j within %s px is %j', (size, longSide, expected) => {
    expect(fittedSize(size, longSide)).toEqual(expected)
  })
})
