/**
 * The poster module's own text and shape helpers (the sentence poster uses
 * the shared ones of src/common/canvasText.ts).
 */
import type { CanvasPicture } from '@/platform/canvas'

/** The fonts of the posters; a generic family closes each list, since not every system has the named ones. */
export const posterFonts = {
  pingFang: 'PingFang SC-Bold, PingFang SC, sans-serif',
  pingFangAlone: 'PingFang SC, sans-serif',
  sourceHan: 'Source Han Sans CN, sans-serif',
} as const

export const wrapFont = `bold 36px ${posterFonts.pingFang}`

/** The part of a 2D context the text helpers use. */
export interface TextDrawing {
  font: string
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number): void
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value)

/**
 * Fills `text` in bold 36 px rows no wider than `maxWidth`, `lineHeight`
 * apart, at most `maxRowNum` of them. A candidate exactly `maxWidth` wide
 * still fits; the first character never breaks; a cut last row keeps the
 * character that overflowed it, followed by "...". Fill colour and alignment
 * are the caller's.
 */
export function canvasWraptitleText(
  ctx: TextDrawing,
  text: unknown,
  x: unknown,
  y: unknown,
  maxWidth: number,
  lineHeight: number,
  maxRowNum: number,
): void {
  if (typeof text !== 'string' || !isNumber(x) || !isNumber(y)) return
  ctx.font = wrapFont
  // By code point, so a character outside the basic plane (an emoji in a nickname) is never split.
  const characters = Array.from(text)
  let row = ''
  let rowY = y
  let rows = 1
  for (let index = 0; index < characters.length; index++) {
    const candidate = row + characters[index]
    if (ctx.measureText(candidate).width > maxWidth && index > 0) {
      if (rows >= maxRowNum) {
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
  if (row !== '') ctx.fillText(row, x, rowY)
}

const drawTextX = 328
const drawTextStep = 40

/**
 * Fills `text` at x 328 in rows 40 px apart by summed character widths. The
 * character that overflows a row starts the next one and does not count
 * towards its width. Font and fill colour are the caller's.
 */
export function drawText(ctx: TextDrawing, text: unknown, initHeight: number, canvasWidth: number): void {
  if (typeof text !== 'string' || text === '') return
  const characters = Array.from(text)
  let baseline = initHeight
  let width = 0
  let rowStart = 0
  for (let i = 0; i < characters.length; i++) {
    width += ctx.measureText(characters[i]).width
    if (width > canvasWidth) {
      ctx.fillText(characters.slice(rowStart, i).join(''), drawTextX, baseline)
      baseline += drawTextStep
      width = 0
      rowStart = i
    }
    if (i === characters.length - 1) ctx.fillText(characters.slice(rowStart, i + 1).join(''), drawTextX, baseline)
  }
}

/** The part of a 2D context the shapes use. */
export interface ShapeDrawing {
  beginPath(): void
  save(): void
  restore(): void
  moveTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  closePath(): void
  clip(): void
  drawImage(image: CanvasPicture, x: number, y: number, width: number, height: number): void
}

/** Starts a rounded-rectangle path, saving the drawing state once (the caller restores it). */
export function roundRect<C extends Pick<ShapeDrawing, 'beginPath' | 'save' | 'moveTo' | 'arcTo' | 'closePath'>>(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  ctx: C,
): C {
  let radius = r
  if (w < 2 * radius) radius = w / 2
  if (h < 2 * radius) radius = h / 2
  ctx.beginPath()
  ctx.save()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
  return ctx
}

/** Draws a picture clipped to the circle of `radius` whose bounding square starts at (x, y); nothing without a picture. */
export function drawCircleImage(ctx: ShapeDrawing, image: CanvasPicture | undefined, x: number, y: number, radius: number): void {
  if (!image) return
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + radius, y + radius, radius, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(image, x, y, 2 * radius, 2 * radius)
  ctx.restore()
}
