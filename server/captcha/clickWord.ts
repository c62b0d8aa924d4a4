import { randomInt } from 'node:crypto'
import type { Raster, Rgb } from './raster'
import { drawScenery, pictureHeight, pictureWidth } from './scenery'

/**
 * Click-word challenges draw shapes and ask for them by name: each "word" is
 * a shape's name, and a tap counts when it lands within reach of that
 * shape's centre.
 */
interface ShapeKind {
  word: string
  contains(dx: number, dy: number, r: number): boolean
}

const kinds: readonly ShapeKind[] = [
  { word: '圆', contains: (dx, dy, r) => dx * dx + dy * dy <= r * r },
  { word: '方', contains: (dx, dy, r) => Math.abs(dx) <= r * 0.85 && Math.abs(dy) <= r * 0.85 },
  { word: '三角', contains: (dx, dy, r) => dy <= r * 0.8 && dy >= -r && Math.abs(dx) <= ((dy + r) / (1.8 * r)) * r },
  { word: '菱形', contains: (dx, dy, r) => Math.abs(dx) + Math.abs(dy) <= r },
  { word: '十字', contains: (dx, dy, r) => (Math.abs(dx) <= r * 0.3 && Math.abs(dy) <= r) || (Math.abs(dy) <= r * 0.3 && Math.abs(dx) <= r) },
  { word: '圆环', contains: (dx, dy, r) => dx * dx + dy * dy <= r * r && dx * dx + dy * dy >= (r * 0.55) ** 2 },
]

const colors: readonly Rgb[] = [
  [230, 57, 70],
  [255, 183, 3],
  [42, 157, 143],
  [131, 56, 236],
  [255, 255, 255],
  [33, 158, 188],
]

export const shapeRadius = 16
/** how far from a shape's centre a tap may land, in reference px */
export const tapTolerance = 18

export interface Target {
  word: string
  x: number
  y: number
}

export interface ClickWordPuzzle {
  originalImageBase64: string
  wordList: string[]
  /** the centres to tap, in the order of `wordList` */
  targets: Target[]
}

function pickDistinct<T>(items: readonly T[], count: number): T[] {
  const pool = [...items]
  const picked: T[] = []
  while (picked.length < count && pool.length > 0) picked.push(pool.splice(randomInt(pool.length), 1)[0])
  return picked
}

function placeCentres(count: number): Array<{ x: number; y: number }> {
  const margin = shapeRadius + 4
  const centres: Array<{ x: number; y: number }> = []
  for (let attempt = 0; centres.length < count && attempt < 1000; attempt += 1) {
    const candidate = { x: margin + randomInt(pictureWidth - 2 * margin), y: margin + randomInt(pictureHeight - 2 * margin) }
    // Keep clear of the refresh control in the top right corner.
    if (candidate.x > pictureWidth - 45 && candidate.y < 45) continue
    if (centres.every((c) => (c.x - candidate.x) ** 2 + (c.y - candidate.y) ** 2 >= (2 * shapeRadius + 14) ** 2)) {
      centres.push(candidate)
    }
  }
  return centres
}

function drawShape(raster: Raster, kind: ShapeKind, cx: number, cy: number, color: Rgb): void {
  const r = shapeRadius
  for (let y = cy - r - 2; y <= cy + r + 2; y += 1) {
    for (let x = cx - r - 2; x <= cx + r + 2; x += 1) {
      const inner = kind.contains(x - cx, y - cy, r)
      const outline = !inner && kind.contains(x - cx, y - cy, r + 2)
      if (inner) raster.set(x, y, color)
      else if (outline) raster.set(x, y, [20, 20, 20])
    }
  }
}

/** Four shapes on a fresh picture; three of them to tap, in a random order. */
export function makeClickWord(): ClickWordPuzzle {
  const shown = pickDistinct(kinds, 4)
  const centres = placeCentres(shown.length)
  const raster = drawScenery({ sun: false })
  const palette = pickDistinct(colors, shown.length)
  shown.forEach((kind, i) => drawShape(raster, kind, centres[i].x, centres[i].y, palette[i]))
  const asked = pickDistinct(
    shown.map((kind, i) => ({ word: kind.word, ...centres[i] })),
    3,
  )
  return { originalImageBase64: raster.toBase64Png(), wordList: asked.map((t) => t.word), targets: asked }
}

export interface Tap {
  x: number
  y: number
}

/** The answer text as a list of three taps, or undefined when it is not one. */
export function readTaps(text: string): Tap[] | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(value)) return undefined
  const taps: Tap[] = []
  for (const item of value) {
    const x = (item as { x?: unknown } | null)?.x
    const y = (item as { y?: unknown } | null)?.y
    if (typeof x !== 'number' || typeof y !== 'number') return undefined
    taps.push({ x, y })
  }
  return taps
}

export function tapsHit(taps: readonly Tap[], targets: readonly Target[]): boolean {
  if (taps.length !== targets.length) return false
  return taps.every((tap, i) => (tap.x - targets[i].x) ** 2 + (tap.y - targets[i].y) ** 2 <= tapTolerance ** 2)
}
