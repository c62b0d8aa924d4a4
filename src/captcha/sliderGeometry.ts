/**
 * The jigsaw slider's geometry: where the block goes under the finger, what
 * offset is sent, and the texts of a result. Answers are in a reference
 * frame 310 px wide.
 */
import { leadingNumber } from './protocol'

export const referenceWidth = 310
/** the piece's width at the reference width */
const referencePiece = 50
/** the point's y, the same for every slider answer */
const pointY = 5

/** H: where the finger holds the block, half the block's width, whole px. */
export function halfBlock(blockWidth: string): number {
  return Math.floor(leadingNumber(blockWidth) / 2)
}

export function pieceWidth(imageWidth: number): number {
  return Math.floor((imageWidth * referencePiece) / referenceWidth)
}

export interface BarRect {
  left: number
  width: number
}

/**
 * The block's offset for a finger at `pageX` over a bar at `bar` (border
 * included): the right clamp first, then the left one, so a bar narrower
 * than 2H + 2 keeps the block at 0.
 */
export function blockOffset(pageX: number, bar: BarRect, half: number): number {
  const left = Math.ceil(bar.left)
  const width = Math.ceil(bar.width)
  let rel = Math.ceil(pageX) - left
  if (rel >= width - half - 2) rel = width - half - 2
  if (rel < half) rel = half
  return rel - half
}

/** The offset scaled to the reference width, unrounded; null when the block was not moved. */
export function sentDistance(offset: number | undefined, imageWidth: number): number | null {
  if (offset === undefined) return null
  // A size without a leading number would divide by 0; the offset then goes unscaled.
  return imageWidth > 0 ? (offset * referenceWidth) / imageWidth : offset
}

/** The compact JSON of the point: `x` first (null when not moved), then `y` 5. */
export function sliderPointText(distance: number | null): string {
  return JSON.stringify({ x: distance, y: pointY })
}

/** The pass tip: the seconds between touch start and end with two decimals, then "s验证成功". */
export function passTip(startMs: number, endMs: number): string {
  // toFixed picks the nearer hundredth of the stored value, so a true tie (1.125) goes up.
  return `${((endMs - startMs) / 1000).toFixed(2)}s验证成功`
}

export const failTip = '验证失败'
