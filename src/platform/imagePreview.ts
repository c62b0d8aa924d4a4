/**
 * The system picture preview: a full-screen overlay over the page, swiped
 * between pictures and closed by a tap. It is part of the page's own screen,
 * so the page is neither hidden nor shown by it. The viewer (with its styles)
 * is fetched at the first preview.
 */
export interface ImagePreviewOptions {
  /** picture addresses */
  urls: string[]
  /** the picture to open on: its address or its position; the first by default */
  current?: string | number
  /** heard once the overlay has closed */
  onClose?: () => void
}

export interface ImagePreviewHandle {
  close(): void
}

type Viewer = typeof import('./web/imageViewer')

let viewer: Promise<Viewer> | undefined

function loadViewer(): Promise<Viewer> {
  viewer ??= import('./web/imageViewer').catch((error: unknown) => {
    viewer = undefined
    throw error
  })
  return viewer
}

export function startPosition(urls: readonly string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

/** Opens the preview; resolves with a handle that closes it (a no-op once closed). Nothing opens without a picture. */
export async function previewImage(options: ImagePreviewOptions): Promise<ImagePreviewHandle> {
  const urls = options.urls.filter((url) => typeof url === 'string' && url !== '')
  if (urls.length === 0) return { close: () => undefined }
  const { openImageViewer } = await loadViewer()
  return openImageViewer(urls, startPosition(urls, options.current), options.onClose)
}
