/**
 * Canvases of a page, their pictures and their export to an image file.
 *
 * A page's elements are found by id within the page now shown: the pages
 * below it stay alive (hidden) and may hold an element of the same id.
 */
import { keepLocalFile, localFile, onLocalFileReleased } from './localFiles'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface ElementSize {
  width: number
  height: number
}

export type ExportFileType = 'jpg' | 'png'

export interface CanvasExport {
  canvasId: string
  x: number
  y: number
  width: number
  height: number
  /** pixels of the file; the rectangle's size when absent */
  destWidth?: number
  destHeight?: number
  fileType: ExportFileType
  /** 0 to 1, jpg only; the browser's default when absent */
  quality?: number
}

/** The drawable picture of a file: decoded once, then drawn at once. */
export type CanvasPicture = HTMLImageElement | ImageBitmap

/** Raised when the canvas's pixels cannot be read or written (missing canvas, tainted canvas, failed encoding). */
export class CanvasExportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CanvasExportError'
  }
}

const pageSelector = '[data-page]'

function isShown(element: Element): boolean {
  const page = element.closest(pageSelector)
  if (!page) return true
  return (page as HTMLElement).style.display !== 'none'
}

/** The element of `id` in the page now shown (or outside every page), undefined when there is none. */
export function elementInShownPage(id: string): HTMLElement | undefined {
  if (typeof document === 'undefined' || id === '') return undefined
  const candidates = Array.from(document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`))
  return candidates.filter(isShown).pop()
}

/** The canvas of `canvasId` in the page now shown. */
export function canvasInShownPage(canvasId: string): HTMLCanvasElement | undefined {
  const element = elementInShownPage(canvasId)
  return element instanceof HTMLCanvasElement ? element : undefined
}

/**
 * The layout size of the element of `id`; null when there is none. Answered
 * in a task of its own, after the microtasks in which the view applies the
 * page's pending changes, so an element the page has just displayed is
 * measured as shown: reading its box lays the page out there and then, with
 * no need to wait for the next frame.
 */
export function queryElementSize(id: string): Promise<ElementSize | null> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const element = elementInShownPage(id)
      if (!element) return resolve(null)
      const box = element.getBoundingClientRect()
      resolve({ width: box.width, height: box.height })
    }, 0)
  })
}

// Decoded pictures by address: a poster drawn again, or its slot file read by
// the gate and then drawn, decodes each file once. Local addresses never
// change their content, so an entry never goes stale; a released file's entry
// goes with it, since a decoded picture holds far more memory than its file
// and the pages refill their slots with new files at every show.
const pictureCacheSize = 12
const pictures = new Map<string, Promise<CanvasPicture>>()
onLocalFileReleased((path) => pictures.delete(path))

function decodeElement(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Remote pictures must come with CORS, or the canvas they are drawn on could not be exported.
    if (!path.startsWith('blob:') && !path.startsWith('data:')) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`not a readable image: ${path}`))
    image.src = path
  })
}

async function decode(path: string): Promise<CanvasPicture> {
  const blob = localFile(path)
  if (blob && typeof createImageBitmap === 'function') return createImageBitmap(blob)
  return decodeElement(path)
}

/** The decoded picture of a file (a local address or a web address); rejects when it is no readable image. */
export function loadPicture(path: string): Promise<CanvasPicture> {
  if (path === '') return Promise.reject(new Error('no image file'))
  const cached = pictures.get(path)
  if (cached) {
    // Most recently used last, so the oldest entry is the first to go.
    pictures.delete(path)
    pictures.set(path, cached)
    return cached
  }
  const decoding = decode(path)
  pictures.set(path, decoding)
  decoding.catch(() => pictures.delete(path))
  while (pictures.size > pictureCacheSize) pictures.delete(pictures.keys().next().value as string)
  return decoding
}

/** Width and height of an image file; rejects when the file is missing or does not decode. */
export async function getImageInfo(path: string): Promise<ImageInfo> {
  const picture = await loadPicture(path)
  return { width: picture.width, height: picture.height, path }
}

const mimeOfType: Record<ExportFileType, string> = { jpg: 'image/jpeg', png: 'image/png' }

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number | undefined): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CanvasExportError('the canvas could not be encoded'))), type, quality)
    } catch (error) {
      // A canvas tainted by a picture without CORS refuses to be read.
      reject(new CanvasExportError(error instanceof Error ? error.message : String(error)))
    }
  })
}

/** The rectangle's pixels at exactly the destination size, on a canvas of their own unless they are the whole canvas already. */
function exportSource(canvas: HTMLCanvasElement, request: CanvasExport): HTMLCanvasElement {
  const destWidth = Math.round(request.destWidth ?? request.width)
  const destHeight = Math.round(request.destHeight ?? request.height)
  const whole = request.x === 0 && request.y === 0 && request.width === canvas.width && request.height === canvas.height
  if (whole && destWidth === canvas.width && destHeight === canvas.height) return canvas
  const copy = document.createElement('canvas')
  copy.width = destWidth
  copy.height = destHeight
  const context = copy.getContext('2d')
  if (!context) throw new CanvasExportError('no 2D context for the export')
  context.drawImage(canvas, request.x, request.y, request.width, request.height, 0, 0, destWidth, destHeight)
  return copy
}

/** Writes a rectangle of a page's canvas to a temporary image file; resolves with its local address. */
export async function exportCanvas(request: CanvasExport): Promise<string> {
  const canvas = canvasInShownPage(request.canvasId)
  if (!canvas) throw new CanvasExportError(`no canvas "${request.canvasId}" in the page shown`)
  if (!(request.width > 0 && request.height > 0)) throw new CanvasExportError('an empty rectangle has no pixels')
  const quality = request.fileType === 'jpg' ? request.quality : undefined
  const blob = await toBlob(exportSource(canvas, request), mimeOfType[request.fileType], quality)
  return keepLocalFile(blob)
}
