/*
 * Checks two helpers of the picture picker through tables of input and result: one fits a size
 * within a long side, the other tells pictures by their first bytes.
 */
import { describe, expect, it } from 'vitest'
import { fittedSize, isPictureSignature } from '@/platform/imagePicker'

describe('a picked picture scaled to its long side', () => {
  // Sizes shrink but never grow: 1200 by 900 stays. For 9000 by 10 the short side is 10 × 1600 /
  // 9000 = 1.78, rounded to 2; for 20000 by 1 it is 0.08, kept at 1 so that no side vanishes.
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

/**
 * Strings become one byte per character, and arrays are taken as they are.
 */
const bytes = (...parts: Array<string | number[]>) => new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part)))

describe('a picked file told by its first bytes', () => {
  // RIFF and ftyp also open sound and video files, so the name that follows them has to decide.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), true],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), true],
    ['a GIF', bytes('GIF89a'), true],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), true],
    ['a BMP', bytes('BM', [0, 0]), true],
    ['an AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif'), true],
    ['a text renamed .png', bytes('not a picture'), false],
    ['a program', bytes('MZ', [0x90, 0, 3, 0]), false],
    ['an SVG drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), false],
    ['a video', bytes([0, 0, 0, 0x18], 'ftypmp42'), false],
    ['a RIFF sound', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), false],
    ['an empty file', bytes(), false],
    ['the first two bytes of a JPEG alone', bytes([0xff, 0xd8]), false],
  ])('%s is a picture: %s', (_case, head, expected) => {
    expect(isPictureSignature(head)).toBe(expected)
  })
})
