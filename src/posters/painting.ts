/**
 * The one painting procedure every poster runs, with each painter's
 * parameters: loading indicator, readiness, preparation, content, the wait
 * before export, the export and the callback.
 *
 * A browser's canvas draws at once and keeps one 2D context with its state
 * for the element's whole life, so each painting starts from the default
 * state, and draws only once it is ready: a failed gate leaves the canvas as
 * it was.
 */
import { canvasInShownPage, exportCanvas, getImageInfo, loadPicture, queryElementSize, type CanvasPicture, type ExportFileType } from '@/platform/canvas'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { PosterSlots } from './slots'

export const posterCanvasId = 'myCanvas1'
export const posterWidth = 750
export const posterHeight = 1334

export const posterTexts = {
  gateFailure: '无法获取图片信息',
  exportFailed: '生成失败',
  unstableNetwork: '网络不稳定 请尝试重新生成海报',
} as const

export type Preparation =
  | { kind: 'none' }
  /** fills the whole canvas, state left as it is */
  | { kind: 'plain'; color: string }
  /** clipped to a rounded rectangle, filled, outlined with the current line; state restored */
  | { kind: 'rounded'; color: string; radius: number; roundRect: RoundRectPath }

export type RoundRectPath = (x: number, y: number, w: number, h: number, r: number, ctx: CanvasRenderingContext2D) => unknown

/** What follows a failed export: A nothing; B a "生成失败" toast; C the unstable-network message. */
export type ExportFailureForm = 'A' | 'B' | 'C'

/** closeThenToast: the indicator closes, then the toast; toastReplaces: the toast takes the indicator's place */
export type GateFailure = 'closeThenToast' | 'toastReplaces'

export interface PaintingParameters {
  /** the painter's own loading indicator, shown with a mask */
  loadingText?: string
  preparation: Preparation
  readiness: { kind: 'imageGate'; gateFailure: GateFailure } | { kind: 'layoutQuery' }
  /** false: draws over what the canvas holds */
  clearFirst: boolean
  /** ms between the drawing and the export */
  exportDelay: number
  fileType: ExportFileType
  /** jpg only; the browser's default when absent */
  quality?: number
  exportFailure: ExportFailureForm
}

/** The slot pictures of one painting, decoded; an empty or unreadable slot gives undefined and is not drawn. */
export type SlotPicture = (index: number) => CanvasPicture | undefined

export type PosterContent = (ctx: CanvasRenderingContext2D, picture: SlotPicture) => void

export type PosterCallback = (filePath: string) => void

/** Times of the last painting's steps, for the benchmark (ms, performance.now()). */
export interface PaintingTimes {
  start: number
  drawn: number
  exported: number
}

let lastTimes: PaintingTimes | undefined

export function lastPaintingTimes(): PaintingTimes | undefined {
  return lastTimes
}

async function decodeSlots(slots: PosterSlots): Promise<SlotPicture> {
  const decoded = await Promise.all(
    Array.from(slots, (path) => (typeof path === 'string' && path !== '' ? loadPicture(path).catch(() => undefined) : Promise.resolve(undefined))),
  )
  return (index) => decoded[index]
}

/** The canvas defaults, whatever an earlier painting left. */
function resetState(ctx: CanvasRenderingContext2D, clear: boolean): void {
  if (clear && typeof ctx.reset === 'function') {
    ctx.reset()
    return
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.globalAlpha = 1
  ctx.globalCompositeOperation = 'source-over'
  ctx.fillStyle = '#000000'
  ctx.strokeStyle = '#000000'
  ctx.lineWidth = 1
  ctx.lineCap = 'butt'
  ctx.lineJoin = 'miter'
  ctx.font = '10px sans-serif'
  ctx.textAlign = 'start'
  ctx.textBaseline = 'alphabetic'
  if (clear) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
}

function prepare(ctx: CanvasRenderingContext2D, preparation: Preparation): void {
  if (preparation.kind === 'plain') {
    ctx.fillStyle = preparation.color
    ctx.fillRect(0, 0, posterWidth, posterHeight)
  } else if (preparation.kind === 'rounded') {
    preparation.roundRect(0, 0, posterWidth, posterHeight, preparation.radius, ctx)
    ctx.clip()
    ctx.fillStyle = preparation.color
    ctx.fillRect(0, 0, posterWidth, posterHeight)
    ctx.stroke()
    ctx.restore()
  }
}

function failGate(gateFailure: GateFailure): void {
  // The toast carries no icon: a success tick on a failure would tell the learner the opposite.
  if (gateFailure === 'closeThenToast') hideLoading()
  toast(posterTexts.gateFailure, { icon: 'none' })
}

function failExport(form: ExportFailureForm): void {
  if (form === 'B') {
    hideLoading()
    toast(posterTexts.exportFailed, { icon: 'none' })
  } else if (form === 'C') {
    hideLoading()
    // An indicator closed at once could not be read: the message stays as a toast instead.
    toast(posterTexts.unstableNetwork, { icon: 'none', duration: 2000 })
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Waits for readiness; false when the image gate failed (already reported). */
async function ready(parameters: PaintingParameters, slots: PosterSlots): Promise<boolean> {
  if (parameters.readiness.kind === 'layoutQuery') {
    await queryElementSize(posterCanvasId)
    return true
  }
  try {
    await getImageInfo(slots[0] ?? '')
    return true
  } catch {
    failGate(parameters.readiness.gateFailure)
    return false
  }
}

/**
 * Paints one poster on the shown page's `myCanvas1` and hands the exported
 * file's local address to `callback`: at most once, never after a failure.
 * The promise settles when the painting is over, painted or failed (a failure
 * is already reported), so a page may let the next tap paint again at once.
 */
export function paintPoster(parameters: PaintingParameters, slots: PosterSlots, content: PosterContent, callback: PosterCallback): Promise<void> {
  return runPainting(parameters, [...slots], content, callback)
}

async function runPainting(parameters: PaintingParameters, slots: PosterSlots, content: PosterContent, callback: PosterCallback): Promise<void> {
  const start = performance.now()
  if (parameters.loadingText !== undefined) showLoading(parameters.loadingText, { mask: true })
  // Every slot decodes while the readiness step waits: the image gate reads
  // slot 0 through the same decoding, so nothing is decoded twice, and the
  // other pictures no longer wait for the gate's answer.
  const decoding = decodeSlots(slots)
  if (!(await ready(parameters, slots))) return
  const picture = await decoding
  const canvas = canvasInShownPage(posterCanvasId)
  const ctx = canvas?.getContext('2d')
  if (!ctx) {
    failExport(parameters.exportFailure)
    return
  }
  resetState(ctx, parameters.clearFirst)
  // One save around the whole painting, so that no state of it (a clip above all) outlives it.
  ctx.save()
  try {
    prepare(ctx, parameters.preparation)
    content(ctx, picture)
  } catch {
    failExport(parameters.exportFailure)
    return
  } finally {
    ctx.restore()
  }
  const drawn = performance.now()
  await wait(parameters.exportDelay)
  let filePath: string
  try {
    filePath = await exportCanvas({
      canvasId: posterCanvasId,
      x: 0,
      y: 0,
      width: posterWidth,
      height: posterHeight,
      destWidth: posterWidth,
      destHeight: posterHeight,
      fileType: parameters.fileType,
      quality: parameters.quality,
    })
  } catch {
    failExport(parameters.exportFailure)
    return
  }
  lastTimes = { start, drawn, exported: performance.now() }
  hideLoading()
  callback(filePath)
}
