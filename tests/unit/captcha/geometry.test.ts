/*
 * Pins the arithmetic of both captchas as plain functions, without a component or a DOM. The
 * slider half goes from finger position to block offset to the distance sent, and the click-word
 * half from tap to scaled point to JSON text. Both scale to a reference picture 310 px wide, so
 * the cases vary the drawn size and the rounding.
 */
import { describe, expect, it } from 'vitest'
import { pointsText, scalePoints, tapPosition, wordPrompt } from '@/captcha/pointGeometry'
import { blockOffset, halfBlock, passTip, pieceWidth, sentDistance, sliderPointText } from '@/captcha/sliderGeometry'

describe('the slider drag', () => {
  // The sign-in page's bar: 310 px plus two 1 px borders, here at 20 px from the left.
  const bar = { left: 20, width: 312 }

  // The offset is the finger minus the bar's left edge minus H, half the block, held between 0 and
  // width - 2H - 2. The upper end is 312 - 50 - 2 = 260, or 266 with H = 22. A left edge of 19.4
  // is rounded up to 20 before subtracting, giving 145 - 20 - 25 = 100; rounding the difference
  // instead would give 101. In a 50 px bar the upper end is -2, and 0 wins.
  it.each([
    ['a finger left of the bar', 5, bar, 25, 0],
    ['a finger less than H into the bar', 20 + 24, bar, 25, 0],
    ['a finger at H', 20 + 25, bar, 25, 0],
    ['a finger in the middle', 20 + 125, bar, 25, 100],
    ['a fractional finger, rounded up', 20 + 125.2, bar, 25, 101],
    ['a fractional bar edge, rounded up', 145, { left: 19.4, width: 311.2 }, 25, 100],
    ['a finger far right', 900, bar, 25, 260],
    ['a finger far right with a 45 px block', 900, bar, 22, 266],
    ['a bar narrower than 2H + 2', 60, { left: 20, width: 50 }, 25, 0],
  ])('holds the block for %s', (_label, x, rect, half, offset) => {
    expect(blockOffset(x, rect, half)).toBe(offset)
  })

  // Halves are rounded down: 22.5 becomes 22 and 25.5 becomes 25.
  it.each([
    ['50px', 25],
    ['45px', 22],
    ['51px', 25],
  ])('holds a %s block at its middle, %d px in', (width, half) => {
    expect(halfBlock(width)).toBe(half)
  })

  // The piece keeps the proportion 50 to 310, in whole pixels: 300 x 50 / 310 is 48.39, drawn as
  // 48.
  it.each([
    [310, 50],
    [300, 48],
    [620, 100],
  ])('draws the piece of a %d px picture %d px wide', (width, piece) => {
    expect(pieceWidth(width)).toBe(piece)
  })
})

describe('the slider answer', () => {
  // The distance is offset x 310 / width and is not rounded. With no offset x must still be
  // present as null, where JSON would drop an undefined field.
  it.each([
    [260, 310, '{"x":260,"y":5}'],
    [0, 310, '{"x":0,"y":5}'],
    [100, 300, '{"x":103.33333333333333,"y":5}'],
    [100, 620, '{"x":50,"y":5}'],
    [undefined, 310, '{"x":null,"y":5}'],
  ])('sends an offset of %s at a width of %d as %s', (offset, width, text) => {
    expect(sliderPointText(sentDistance(offset, width))).toBe(text)
  })

  // Two decimals taken from a binary fraction: 1.125 is stored exactly and rounds up to 1.13,
  // while 1.005 is stored slightly below its value and gives 1.00.
  it.each([
    [0, 1125, '1.13s验证成功'],
    [0, 1005, '1.00s验证成功'],
    [1000, 3000, '2.00s验证成功'],
    [0, 456, '0.46s验证成功'],
  ])('reads a pass from %d to %d ms as %s', (start, end, text) => {
    expect(passTip(start, end)).toBe(text)
  })
})

describe('the click-word taps', () => {
  it('measures a tap from the picture box, both rounded up', () => {
    // 120.2 - 19.5 = 100.7 goes up to 101, and 80 - 29 is exactly 51.
    expect(tapPosition(120.2, 80, { left: 19.5, top: 29 })).toEqual({ x: 101, y: 51 })
  })

  // Scaled points go to the nearest whole number: at 300 x 150 the values are 104.37 and 52.7,
  // giving 104 and 53.
  it.each([
    [310, 155, { x: 101, y: 51 }],
    [620, 310, { x: 51, y: 26 }],
    [300, 150, { x: 104, y: 53 }],
  ])('scales a tap at (101, 51) on a %d x %d picture', (width, height, scaled) => {
    expect(scalePoints([{ x: 101, y: 51 }], width, height)).toEqual([scaled])
  })

  it('writes the points as compact JSON, x before y', () => {
    // The first point is built with y before x, so the output order cannot come from the order of
    // the input's keys.
    expect(pointsText([{ y: 2, x: 1 }, { x: 3, y: 4 }])).toBe('[{"x":1,"y":2},{"x":3,"y":4}]')
  })

  it('lists every word of the prompt, joined by a bare comma', () => {
    expect(wordPrompt(['圆', '方', '三角', '十字'])).toBe('请依次点击【圆,方,三角,十字】')
  })
})
