/*
 * Tests the poster drawing helpers on fake canvas contexts that record calls instead of painting.
 * Text cases run on a context with fixed character widths, so every row break can be worked out by
 * hand and compared with the recorded fills. Shape cases run on a context that logs each call as
 * text, which lets a test pin the order of path, clip and restore calls as well as their numbers.
 */
import { describe, expect, it } from 'vitest'
import { canvasWraptitleText, drawCircleImage, drawText, roundRect, wrapFont, type ShapeDrawing } from '@/posters/drawing'

/** A context whose characters measure 10 px, "W" 30 px and the emoji 20 px; it records every fill. */
function textContext() {
  const widths: Record<string, number> = { W: 30, '😀': 20 }
  const fills: Array<[string, number, number]> = []
  let fontAtMeasure = ''
  const ctx = {
    font: '10px sans-serif',
    measureText(text: string) {
      // Keeps the font in force at the moment of measuring. Reading ctx.font after the call would
      // also pass if the helper set its font too late.
      fontAtMeasure = ctx.font
      // Array.from splits by code point, so an emoji, which is two UTF-16 units, is looked up once
      // and adds 20: "ab😀" measures 40.
      return { width: Array.from(text).reduce((sum, character) => sum + (widths[character] ?? 10), 0) }
    },
    fillText(text: string, x: number, y: number) {
      fills.push([text, x, y])
    },
  }
  // The font is handed out through a function because the variable is reassigned later; a plain
  // property would stay at its first value.
  return { ctx, fills, fontAtMeasure: () => fontAtMeasure }
}

describe('the poster wrap helper', () => {
  // Rows are text and vertical offset. With 30 px and one row, "abc" fills the width exactly; "d"
  // would make 40, so the last allowed row takes it anyway, adds "..." and drops the rest.
  it.each([
    ['fits in one row', 'abc', 40, 2, [['abc', 0]]],
    ['a candidate exactly the width still fits', 'abc', 30, 2, [['abc', 0]]],
    ['wraps into as many rows as allowed, without an ellipsis', 'abcdef', 30, 2, [['abc', 0], ['def', 40]]],
    ['overflow on the very last character ends the last row with it and "..."', 'abcd', 30, 1, [['abcd...', 0]]],
    ['one row allowed: the characters that fit, the first that does not, and "..."', 'abcdefgh', 30, 1, [['abcd...', 0]]],
    ['the rest after the last allowed row is dropped', 'abcdefghij', 30, 2, [['abc', 0], ['defg...', 40]]],
    ['a lone wide first character stays on the first row', 'Wab', 20, 2, [['W', 0], ['ab', 40]]],
    ['an emoji is never split across rows', 'ab😀c', 30, 2, [['ab', 0], ['😀c', 40]]],
    ['an empty text draws nothing', '', 30, 2, []],
  ])('%s', (_name, text, maxWidth, maxRows, rows) => {
    const { ctx, fills, fontAtMeasure } = textContext()
    canvasWraptitleText(ctx, text, 86, 1000, maxWidth, 40, maxRows)
    expect(fills).toEqual(rows.map(([row, dy]) => [row, 86, 1000 + (dy as number)]))
    // An empty text gives the helper nothing to measure, so the font is checked only for the other
    // cases.
    if (text !== '') expect(fontAtMeasure()).toBe(wrapFont)
  })

  it.each([
    ['an absent text', undefined, 1, 2],
    ['a number as text', 42, 1, 2],
    ['x that is not a number', 'abc', '1', 2],
    ['y that is NaN', 'abc', 1, Number.NaN],
  ])('draws nothing for %s', (_name, text, x, y) => {
    const { ctx, fills } = textContext()
    canvasWraptitleText(ctx, text, x, y, 100, 40, 2)
    expect(fills).toEqual([])
  })

  it('measures with its own bold 36 px font and a generic family after the named ones', () => {
    expect(wrapFont).toBe('bold 36px PingFang SC-Bold, PingFang SC, sans-serif')
  })
})

describe('drawText', () => {
  // The character that overflows opens the next row, but its width is not added there. With a
  // limit of 20, "abcdefghi" gives "ab", then "c" uncounted plus "de", then "f" uncounted plus
  // "gh", then "i".
  it.each([
    ['fits in one row', 'abc', 30, [['abc', 0]]],
    ["the last character's overflow puts it alone 40 px lower", 'abcd', 30, [['abc', 0], ['d', 40]]],
    ['the overflowing character does not count towards the next row', 'abcdefg', 30, [['abc', 0], ['defg', 40]]],
    ['rows go on without a limit', 'abcdefghi', 20, [['ab', 0], ['cde', 40], ['fgh', 80], ['i', 120]]],
    ['an emoji is never split', 'a😀😀', 30, [['a😀', 0], ['😀', 40]]],
    ['an empty text draws nothing', '', 30, []],
  ])('%s', (_name, text, limit, rows) => {
    const { ctx, fills } = textContext()
    drawText(ctx, text, 1280, limit)
    expect(fills).toEqual(rows.map(([row, dy]) => [row, 328, 1280 + (dy as number)]))
  })
})

describe('the poster shapes', () => {
  function shapeContext() {
    const calls: string[] = []
    // Numbers are rounded to two decimals so that a full turn of 2π reads 6.28; any other argument
    // is logged as "image".
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push(`${name}(${args.map((arg) => (typeof arg === 'number' ? Math.round(arg * 100) / 100 : 'image')).join(',')})`)
    const ctx: ShapeDrawing = {
      beginPath: record('beginPath'),
      save: record('save'),
      restore: record('restore'),
      moveTo: record('moveTo'),
      arcTo: record('arcTo'),
      arc: record('arc'),
      closePath: record('closePath'),
      clip: record('clip'),
      drawImage: record('drawImage'),
    }
    return { ctx, calls }
  }

  // The limits apply one after the other: a 40 by 30 box with radius 30 goes to 20 for the width,
  // then to 15 for the height.
  it.each([
    ['keeps a radius that fits', 100, 80, 30, 30],
    ['halves the width when the radius is larger than half of it', 40, 80, 30, 20],
    ['then halves the height when that is smaller still', 40, 30, 30, 15],
  ])('roundRect %s', (_name, w, h, r, used) => {
    const { ctx, calls } = shapeContext()
    expect(roundRect(0, 0, w, h, r, ctx)).toBe(ctx)
    expect(calls.slice(0, 3)).toEqual(['beginPath()', 'save()', `moveTo(${used},0)`])
    expect(calls.filter((call) => call.startsWith('arcTo')).every((call) => call.endsWith(`,${used})`))).toBe(true)
    // The path is closed last, so filling or restoring the state is left to the caller.
    expect(calls.at(-1)).toBe('closePath()')
  })

  it('clips a round image to its circle and restores the state; without a picture it draws nothing', () => {
    const { ctx, calls } = shapeContext()
    drawCircleImage(ctx, {} as ImageBitmap, 58, 1084, 78)
    // The centre is the corner plus the radius, 58 + 78 = 136 and 1084 + 78 = 1162, and the
    // picture's side is 2 × 78 = 156. The clip has to precede drawImage to cut the picture, and
    // restore then lifts it.
    expect(calls).toEqual(['save()', 'beginPath()', 'arc(136,1162,78,0,6.28)', 'clip()', 'drawImage(image,58,1084,156,156)', 'restore()'])
    const empty = shapeContext()
    drawCircleImage(empty.ctx, undefined, 58, 1084, 78)
    expect(empty.calls).toEqual([])
  })
})
