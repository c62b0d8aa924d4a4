/**
 * The poster module in a bare page, for the poster test and the benchmark:
 * slot files of flat colours, the painters, and readers of an exported file.
 */
import { keepLocalFile, releaseLocalFile } from '@/platform/localFiles'
import { lastPaintingTimes } from '@/posters/painting'
import * as posters from '@/posters'

type PainterName = 'oneWordPoster' | 'PosterOnesentence' | 'PosterVocTest' | 'funTest' | 'funTestTxt'

export interface Painted {
  /** callbacks within the wait: 0 on a failure, never more than 1 */
  callbacks: number
  type?: string
  bytes?: number
  width?: number
  height?: number
  /** RGBA of the asked points, in order */
  pixels?: number[][]
  /** ms between the drawing and the export */
  exportWait?: number
  /** ms from the call to the callback */
  elapsed?: number
  /** the file's first bytes as hex */
  magic?: string
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

function blobOf(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), type))
}

/** A slot file of one colour ("transparent" gives a fully transparent PNG). */
async function flatSlot(color: string, width = 64, height = 64): Promise<string> {
  const canvas = canvasOf(width, height)
  const ctx = canvas.getContext('2d')!
  if (color !== 'transparent') {
    ctx.fillStyle = color
    ctx.fillRect(0, 0, width, height)
  }
  return keepLocalFile(await blobOf(canvas, 'image/png'))
}

function notAnImage(): string {
  return keepLocalFile(new Blob(['this is no picture'], { type: 'image/jpeg' }))
}

async function readFile(path: string, points: ReadonlyArray<readonly [number, number]>): Promise<Omit<Painted, 'callbacks'>> {
  const blob = await (await fetch(path)).blob()
  const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer())
  const bitmap = await createImageBitmap(blob)
  const canvas = canvasOf(bitmap.width, bitmap.height)
  const ctx = canvas.getContext('2d')!
  ctx.drawImage(bitmap, 0, 0)
  return {
    type: blob.type,
    bytes: blob.size,
    width: bitmap.width,
    height: bitmap.height,
    magic: Array.from(head, (byte) => byte.toString(16).padStart(2, '0')).join(''),
    pixels: points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
  }
}

/** Dark pixels (each channel below 80) in a box of the exported file. */
async function darkPixels(path: string, box: readonly [number, number, number, number]): Promise<number> {
  const bitmap = await createImageBitmap(await (await fetch(path)).blob())
  const canvas = canvasOf(bitmap.width, bitmap.height)
  const ctx = canvas.getContext('2d')!
  ctx.drawImage(bitmap, 0, 0)
  const [x, y, w, h] = box
  const data = ctx.getImageData(x, y, w, h).data
  let dark = 0
  for (let i = 0; i < data.length; i += 4) if (data[i] < 80 && data[i + 1] < 80 && data[i + 2] < 80) dark += 1
  return dark
}

let lastPath = ''

/** Runs a painter and waits up to `waitMs` for its callbacks; then reads the file at `points`. */
async function paint(name: PainterName, args: unknown[], points: ReadonlyArray<readonly [number, number]> = [], waitMs = 4500): Promise<Painted> {
  let callbacks = 0
  let path = ''
  let calledAt = 0
  const started = performance.now()
  const painter = posters[name] as (...all: unknown[]) => void
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs)
    painter(...args, (filePath: string) => {
      callbacks += 1
      path = filePath
      calledAt = performance.now()
      clearTimeout(timer)
      // Stay a little longer: a second callback would show here.
      setTimeout(resolve, 300)
    })
  })
  if (callbacks === 0) return { callbacks }
  lastPath = path
  const times = lastPaintingTimes()
  return { callbacks, elapsed: calledAt - started, exportWait: times ? times.exported - times.drawn : undefined, ...(await readFile(path, points)) }
}

/** Makes the canvas encoder fail (null blob) until `restore` is called. */
function breakExport(): () => void {
  const original = HTMLCanvasElement.prototype.toBlob
  HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
    callback(null)
  }
  return () => {
    HTMLCanvasElement.prototype.toBlob = original
  }
}

const harness = {
  flatSlot,
  notAnImage,
  paint,
  darkPixels: (box: readonly [number, number, number, number]) => darkPixels(lastPath, box),
  breakExport,
  uiCalls: () => (globalThis as unknown as { __uiCalls: unknown[] }).__uiCalls.splice(0),
  posters,
  keepLocalFile,
  releaseLocalFile,
}

export type PosterHarness = typeof harness
;(window as unknown as { posterHarness: PosterHarness }).posterHarness = harness
