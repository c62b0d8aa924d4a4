/**
 * Text and shape helpers for posters drawn on a 2D canvas the caller owns.
 */

/** The part of a 2D context the wrapped text uses. */
export interface TextContext {
  fillStyle: unknown
  font: string
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number): void
}

/** The part of a 2D context the rounded rectangle uses. */
export interface PathContext {
  beginPath(): void
  save(): void
  moveTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  closePath(): void
}

const defaultFill = '#FFFFFF'
const defaultFont = 'normal bold 36px PingFang SC-Bold, PingFang SC'

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value)

/**
 * Fills `text` in rows no wider than `maxWidth`, `lineHeight` apart, at most
 * `maxRows` of them; a cut last row keeps the character that overflowed and
 * ends with "...". A row never breaks before the text's first character.
 */
export function canvasWraptitleTextCom(
  ctx: TextContext,
  text: unknown,
  x: unknown,
  y: unknown,
  maxWidth: number,
  lineHeight: number,
  maxRows: number,
  font?: string,
  color?: string,
): void {
  if (typeof text !== 'string' || !isNumber(x) || !isNumber(y)) return
  ctx.fillStyle = color || defaultFill
  ctx.font = font || defaultFont
  let rowY = y
  let row = ''
  let rows = 1
  // By code point, so a character outside the basic plane is never split across rows.
  const characters = Array.from(text)
  for (let index = 0; index < characters.length; index++) {
    const candidate = row + characters[index]
    if (ctx.measureText(candidate).width > maxWidth && index > 0) {
      if (rows >= maxRows) {
        ctx.fillText(`${candidate}...`, x, rowY)
        return
      }
      ctx.fillText(row, x, rowY)
      row = characters[index]
      rowY += lineHeight
      rows += 1
    } else {
      row = candidate
    }
  }
  ctx.fillText(row, x, rowY)
}

/** Starts a rounded-rectangle path (the drawing state saved once; the caller restores it). */
export function roundRect<C extends PathContext>(x: number, y: number, width: number, height: number, radius: number, ctx: C): C {
  let r = radius
  if (width < 2 * r) r = width / 2
  if (height < 2 * r) r = height / 2
  ctx.beginPath()
  ctx.save()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + width, y, x + width, y + height, r)
  ctx.arcTo(x + width, y + height, x, y + height, r)
  ctx.arcTo(x, y + height, x, y, r)
  ctx.arcTo(x, y, x + width, y, r)
  ctx.closePath()
  return ctx
}
