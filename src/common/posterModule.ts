/**
 * The share-poster module, fetched when a poster is first asked for (or at
 * idle where one is likely): no page's first screen draws a poster, so its
 * painters wait for the tap, and so do the pictures they paint.
 */
import { lazyChunk } from './lazyChunk'

export type PosterModule = typeof import('@/posters')

export const posterModule = lazyChunk<PosterModule>(() => import('@/posters'))

/** Said when the poster module could not be fetched. */
export const posterUnavailableText = '海报组件加载失败，请检查网络后重试'

export interface PosterCanvasSize {
  width: number
  height: number
}

/** The size of the hidden canvas the painters draw on, known once the module has come. */
export function canvasSizeOf(kit: PosterModule | undefined): PosterCanvasSize | undefined {
  return kit ? { width: kit.posterWidth, height: kit.posterHeight } : undefined
}

/**
 * The poster module with the page's pictures in their slots, the canvas size
 * handed to `onCanvas`; undefined when the module could not be fetched.
 */
export async function posterKit(onCanvas: (size: PosterCanvasSize | undefined) => void, fillSlots: (kit: PosterModule) => Promise<unknown>): Promise<PosterModule | undefined> {
  let kit: PosterModule
  try {
    kit = await posterModule.load()
  } catch {
    return undefined
  }
  onCanvas(canvasSizeOf(kit))
  await fillSlots(kit)
  return kit
}
