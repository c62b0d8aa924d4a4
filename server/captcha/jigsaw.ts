import { randomInt } from 'node:crypto'
import { Raster } from './raster'
import { drawScenery, pictureHeight, pictureWidth } from './scenery'

/** The piece strip is as wide as the app's piece at the reference width and as tall as the picture. */
export const stripWidth = 50
/** the farthest the app's block can go: picture width less the piece */
export const maxOffset = pictureWidth - stripWidth

const side = 36
const knob = 6
/** the square's left edge inside the strip */
const inset = 2

export interface JigsawPuzzle {
  originalImageBase64: string
  jigsawImageBase64: string
  /** the strip's left edge on the picture: the offset the app must send */
  x: number
  /** the square's top edge */
  y: number
}

/** The jigsaw outline at strip position (0, top): a square with a knob on its top and one on its right. */
export function inPiece(x: number, y: number, top: number): boolean {
  const left = inset
  const inSquare = x >= left && x < left + side && y >= top && y < top + side
  const topKnob = (x - (left + side / 2)) ** 2 + (y - top) ** 2 <= knob ** 2
  const rightKnob = (x - (left + side)) ** 2 + (y - (top + side / 2)) ** 2 <= knob ** 2
  return inSquare || topKnob || rightKnob
}

function isEdge(x: number, y: number, top: number): boolean {
  if (!inPiece(x, y, top)) return false
  return !inPiece(x - 1, y, top) || !inPiece(x + 1, y, top) || !inPiece(x, y - 1, top) || !inPiece(x, y + 1, top)
}

/** A fresh puzzle: a random place for the piece, cut out of a fresh picture. */
export function makeJigsaw(offset = 60 + randomInt(maxOffset - 60 - 10 + 1)): JigsawPuzzle {
  const top = knob + 4 + randomInt(pictureHeight - side - knob - 14)
  const background = drawScenery()
  const strip = new Raster(stripWidth, pictureHeight)
  for (let y = 0; y < pictureHeight; y += 1) {
    for (let sx = 0; sx < stripWidth; sx += 1) {
      if (!inPiece(sx, y, top)) continue
      const bx = offset + sx
      const [r, g, b] = background.get(bx, y)
      if (isEdge(sx, y, top)) {
        strip.set(sx, y, [255, 255, 255], 230)
        background.set(bx, y, [255, 255, 255])
      } else {
        strip.set(sx, y, [r, g, b])
        background.blend(bx, y, [0, 0, 0], 0.55)
      }
    }
  }
  return {
    originalImageBase64: background.toBase64Png(),
    jigsawImageBase64: strip.toBase64Png(),
    x: offset,
    y: top,
  }
}
