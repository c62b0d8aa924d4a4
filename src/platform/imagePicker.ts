/**
 * The picture picker: the photo album or the camera on a phone, a file input
 * for pictures in a browser. A phone photo is far larger than any page shows
 * or the server needs, so a large picture is scaled down and re-encoded as a
 * JPEG before the page sees it; uploads then start small.
 */

export type ImageSource = 'album' | 'camera'

export interface PickImageOptions {
  /** where the picture comes from; a browser offers the album and, on a phone, the camera either way */
  source?: ImageSource
  /** longest side in px of the picture handed back; 1600 when absent */
  maxLongSide?: number
  /** JPEG quality of a re-encoded picture, 0 to 1; 0.85 when absent */
  quality?: number
}

export interface PickedImage {
  /** the picture to upload */
  file: Blob
  /** a file name for the upload, with the extension of `file`'s type */
  fileName: string
  /** a local address that shows the picture; give it back with `releasePickedImage` */
  previewUrl: string
  width: number
  height: number
}

export type ImagePickFailure = 'unreadable' | 'unavailable'

/** The file is no picture the app can use ('unreadable'), or there is no picker here ('unavailable'). */
export class ImagePickError extends Error {
  readonly reason: ImagePickFailure

  constructor(reason: ImagePickFailure, message: string) {
    super(message)
    this.name = 'ImagePickError'
    this.reason = reason
  }
}

export const defaultMaxLongSide = 1600
export const defaultJpegQuality = 0.85

export interface Size {
  width: number
  height: number
}

/** The size that fits within `maxLongSide` on the long side, proportions kept; a smaller picture keeps its size. */
export function fittedSize(size: Size, maxLongSide: number): Size {
  const longSide = Math.max(size.width, size.height)
  if (longSide <= maxLongSide || longSide <= 0) return { width: size.width, height: size.height }
  const scale = maxLongSide / longSide
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  }
}

// Pictures the server takes as they are; anything else is re-encoded as JPEG.
const passThroughTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png'])
// A small picture of a kind the server takes goes as it came: re-encoding would only lose quality.
const passThroughBytes = 500 * 1024

function baseName(name: string): string {
  const stem = name.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '')
  return stem.replace(/[^\w-]+/g, '_').slice(0, 60) || 'photo'
}

function extensionOf(type: string): string {
  return type === 'image/png' ? 'png' : 'jpg'
}

async function encodeJpeg(bitmap: ImageBitmap, size: Size, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height)
    const context = canvas.getContext('2d')
    if (!context) throw new ImagePickError('unreadable', 'no 2d canvas to scale the picture on')
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    return canvas.convertToBlob({ type: 'image/jpeg', quality })
  }
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new ImagePickError('unreadable', 'no 2d canvas to scale the picture on')
  context.drawImage(bitmap, 0, 0, size.width, size.height)
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ImagePickError('unreadable', 'the picture could not be encoded'))),
      'image/jpeg',
      quality,
    )
  })
}

/** Bytes enough to tell a picture's format by its signature. */
const signatureLength = 12

const ascii = (head: Uint8Array, at: number, text: string) => [...text].every((char, index) => head[at + index] === char.charCodeAt(0))

/**
 * Whether the file's first bytes are those of a raster picture the browser
 * decodes (JPEG, PNG, GIF, WebP, BMP, AVIF). The name and the type the
 * chooser reports count for nothing: a text renamed .png, a program or an SVG
 * drawing (a script-bearing text) is refused before anything reads it whole.
 */
export function isPictureSignature(head: Uint8Array): boolean {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true
  if (head[0] === 0x89 && ascii(head, 1, 'PNG\r\n\x1a\n')) return true
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return true
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return true
  if (ascii(head, 0, 'BM')) return true
  return ascii(head, 4, 'ftyp') && (ascii(head, 8, 'avif') || ascii(head, 8, 'avis'))
}

async function isPictureFile(file: Blob): Promise<boolean> {
  try {
    return isPictureSignature(new Uint8Array(await file.slice(0, signatureLength).arrayBuffer()))
  } catch {
    return false
  }
}

/**
 * A picked file made ready for upload: its signature checked, decoded (which
 * also proves it is a picture), scaled down to `maxLongSide` and re-encoded as JPEG unless it is
 * already a small JPEG or PNG within that size.
 */
export async function prepareImage(file: Blob, name: string, options: PickImageOptions = {}): Promise<PickedImage> {
  const maxLongSide = options.maxLongSide ?? defaultMaxLongSide
  const quality = options.quality ?? defaultJpegQuality
  if (!(await isPictureFile(file))) throw new ImagePickError('unreadable', `not a picture: ${name}`)
  let bitmap: ImageBitmap
  try {
    // The photo's own orientation tag turns it upright, as the camera meant it.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    throw new ImagePickError('unreadable', `not a picture: ${name}`)
  }
  try {
    const original = { width: bitmap.width, height: bitmap.height }
    const size = fittedSize(original, maxLongSide)
    const keep = size.width === original.width && passThroughTypes.has(file.type) && file.size <= passThroughBytes
    const output = keep ? file : await encodeJpeg(bitmap, size, quality)
    return {
      file: output,
      fileName: `${baseName(name)}.${extensionOf(output.type)}`,
      previewUrl: URL.createObjectURL(output),
      width: size.width,
      height: size.height,
    }
  } finally {
    bitmap.close()
  }
}

/** Gives back the local address of a picked picture once nothing shows it any more. */
export function releasePickedImage(image: PickedImage): void {
  URL.revokeObjectURL(image.previewUrl)
}

/** The files the learner chose, at most `limit` of them in the order chosen; none when the chooser was closed. */
function chooseFiles(source: ImageSource, limit: number): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = limit > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, limit))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    // In the document, so that the browser (and a test driving it) sees a real file chooser.
    document.body.append(input)
    input.click()
  })
}

/**
 * Lets the learner pick one picture. Resolves with it made ready for upload,
 * or with null when the learner closed the picker without one; rejects with
 * an ImagePickError when the file is not a picture.
 */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  if (typeof document === 'undefined') throw new ImagePickError('unavailable', 'no picture picker here')
  const [file] = await chooseFiles(options.source ?? 'album', 1)
  if (!file) return null
  return prepareImage(file, file.name, options)
}

export interface PickedImages {
  /** the pictures made ready, in the order chosen */
  images: PickedImage[]
  /** how many chosen files were no pictures */
  unreadable: number
}

/**
 * Lets the learner pick up to `limit` pictures at once (more chosen are cut
 * to the first `limit`). A chosen file that is no picture is left out and
 * counted; a closed picker gives none.
 */
export async function pickImages(limit: number, options: PickImageOptions = {}): Promise<PickedImages> {
  if (typeof document === 'undefined') throw new ImagePickError('unavailable', 'no picture picker here')
  if (limit < 1) return { images: [], unreadable: 0 }
  const files = await chooseFiles(options.source ?? 'album', limit)
  const prepared = await Promise.allSettled(files.map((file) => prepareImage(file, file.name, options)))
  const images = prepared.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []))
  return { images, unreadable: prepared.length - images.length }
}
