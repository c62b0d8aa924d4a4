/*
 * Checks a date formatter and two canvas helpers by their exact output. The formatter gets a fixed
 * Date, or a faked clock when it has to read the time itself. The canvas helpers get small
 * recording contexts whose methods append to an array, so a test compares the sequence of drawing
 * calls and not pixels. Each canvas test builds its own context, so no rows or calls carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { canvasWraptitleTextCom, roundRect, type PathContext, type TextContext } from '@/common/canvasText'
import { dateTimeStr } from '@/common/getdateTime'

describe('dateTimeStr', () => {
  // Months count from zero, so 4 is May. Month, day, hour, minute and second are single digits,
  // which makes missing zero padding visible.
  const at = new Date(2024, 4, 7, 9, 3, 4)
  // Only the first occurrence of a letter is replaced: "yy" becomes "2024y", and the "d" of "date"
  // uses up the day, leaving the later "d" as it is. "$&" must come through literally.
  it.each([
    ['y-m-d', '2024-05-07'],
    ['y-m-d h:i:s', '2024-05-07 09:03:04'],
    ['d', '07'],
    ['--:-- (?)', '--:-- (?)'],
    ['yy', '2024y'],
    ['date y/m/d', '07ate 2024/05/d'],
    ['$& y', '$& 2024'],
  ])('%s gives %s', (pattern, expected) => {
    expect(dateTimeStr(pattern, at)).toBe(expected)
  })

  it('reads the device clock when no date is given', () => {
    vi.useFakeTimers({ now: new Date(2025, 11, 31, 23, 59, 58) })
    try {
      expect(dateTimeStr('y-m-d h:i:s')).toBe('2025-12-31 23:59:58')
    } finally {
      vi.useRealTimers()
    }
  })
})

/** A context whose every character is 10 px wide (an emoji too: it counts as one character). */
function fakeTextContext() {
  const rows: Array<[string, number, number]> = []
  const ctx: TextContext & { rows: typeof rows } = {
    rows,
    fillStyle: '',
    font: '',
    // Array.from splits by code point, so an emoji measures 10; text.length would count its two
    // UTF-16 units and give 20.
    measureText: (text) => ({ width: Array.from(text).length * 10 }),
    fillText: (text, x, y) => rows.push([text, x, y]),
  }
  return ctx
}

describe('canvasWraptitleTextCom', () => {
  it('fills a text that fits once, with the default colour and font', () => {
    const ctx = fakeTextContext()
    canvasWraptitleTextCom(ctx, 'short', 5, 50, 100, 30, 3)
    expect(ctx.rows).toEqual([['short', 5, 50]])
    expect(ctx.fillStyle).toBe('#FFFFFF')
    expect(ctx.font).toBe('normal bold 36px PingFang SC-Bold, PingFang SC')
  })

  it('fills exactly the row limit, the last row ending with "..." after the character that overflowed', () => {
    const ctx = fakeTextContext()
    canvasWraptitleTextCom(ctx, 'a'.repeat(40), 0, 0, 50, 20, 5, '20px serif', '#333')
    // Five characters fill a 50 px row. On the fifth row the sixth character brings the width to
    // 60, and that overflowing candidate is drawn with "..." added, so the row is wider than the
    // limit.
    expect(ctx.rows.map(([text]) => text)).toEqual(['aaaaa', 'aaaaa', 'aaaaa', 'aaaaa', 'aaaaaa...'])
    expect(ctx.rows.map(([, , y]) => y)).toEqual([0, 20, 40, 60, 80])
    expect([ctx.fillStyle, ctx.font]).toEqual(['#333', '20px serif'])
  })

  it('with one row allowed, the first overflow fills the candidate and "..." only', () => {
    const ctx = fakeTextContext()
    canvasWraptitleTextCom(ctx, 'abcdefgh', 0, 0, 30, 20, 1)
    expect(ctx.rows).toEqual([['abcd...', 0, 0]])
  })

  it('keeps a first character wider than the row alone in the first row', () => {
    const ctx = fakeTextContext()
    canvasWraptitleTextCom(ctx, 'abc', 0, 0, 5, 10, 5)
    // Each character is 10 px against a limit of 5, yet no empty row comes before "a".
    expect(ctx.rows.map(([text]) => text)).toEqual(['a', 'b', 'c'])
  })

  it('never splits a character outside the basic plane across rows', () => {
    const ctx = fakeTextContext()
    canvasWraptitleTextCom(ctx, 'ab😀cd', 0, 0, 20, 10, 5)
    expect(ctx.rows.map(([text]) => text)).toEqual(['ab', '😀c', 'd'])
  })

  it.each([
    ['a text that is no text', 42, 0, 0],
    ['x that is no number', 'abc', '0', 0],
    ['y that is NaN', 'abc', 0, Number.NaN],
  ])('draws nothing for %s', (_name, text, x, y) => {
    const ctx = fakeTextContext()
    canvasWraptitleTextCom(ctx, text, x, y, 100, 10, 2)
    expect(ctx.rows).toEqual([])
  })
})

describe('roundRect', () => {
  function pathContext() {
    const calls: string[] = []
    const ctx: PathContext = {
      beginPath: () => calls.push('begin'),
      save: () => calls.push('save'),
      moveTo: (x, y) => calls.push(`move ${x},${y}`),
      arcTo: (x1, y1, x2, y2, r) => calls.push(`arc ${x1},${y1} ${x2},${y2} r${r}`),
      closePath: () => calls.push('close'),
    }
    return { ctx, calls }
  }

  // The radius is capped at half the shorter side: 100 by 40 allows 20, so 30 is reduced, while
  // 750 by 1334 leaves 30 alone.
  it.each([
    [100, 40, 30, 20],
    [40, 100, 30, 20],
    [750, 1334, 30, 30],
  ])('%i by %i with radius %i draws with radius %i', (width, height, radius, used) => {
    const { ctx, calls } = pathContext()
    expect(roundRect(0, 0, width, height, radius, ctx)).toBe(ctx)
    expect(calls.filter((call) => call.startsWith('arc')).every((call) => call.endsWith(`r${used}`))).toBe(true)
  })

  it('begins, saves once, goes round the four corners and closes', () => {
    const { ctx, calls } = pathContext()
    roundRect(10, 20, 100, 50, 10, ctx)
    // The path starts one radius in from the left, at 10 + 10, and each arc aims at the next
    // corner clockwise.
    expect(calls).toEqual([
      'begin',
      'save',
      'move 20,20',
      'arc 110,20 110,70 r10',
      'arc 110,70 10,70 r10',
      'arc 10,70 10,20 r10',
      'arc 10,20 110,20 r10',
      'close',
    ])
  })
})
