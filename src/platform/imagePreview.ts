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

/** the preview on screen, if any */
let shown: ImagePreviewHandle | undefined

/** Opens the preview; resolves with a handle that closes it (a no-op once closed). Nothing opens without a picture. */
export async function previewImage(options: ImagePreviewOptions): Promise<ImagePreviewHandle> {
  const urls = options.urls.filter((url) => typeof url === 'string' && url !== '')
  if (urls.length === 0) return { close: () => undefined }
  const { openImageViewer } = await loadViewer()
  const handle: ImagePreviewHandle = openImageViewer(urls, startPosition(urls, options.current), () => {
    if (shown === handle) shown = undefined
    options.onClose?.()
  })
  shown = handle
  return handle
}

/**
 * Closes the preview on screen and says whether there was one. A page that
 * previews pictures hands its back press here, so that the back gesture
 * closes the picture, as a phone's preview does, instead of leaving the page
 * (and its unsent answers) under it.
 */
export function closeShownPreview(): boolean {
  const handle = shown
  if (!handle) return false
  shown = undefined
  handle.close()
  return true
}
