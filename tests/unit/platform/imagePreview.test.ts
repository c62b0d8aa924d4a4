/*
 * Checks which picture a preview opens on, and how a back press and the viewer's own closing share
 * the record of the preview on screen. The web viewer is replaced by a recorder whose close calls
 * onClose, as if the closing were reported back. previewImage adds to viewers, and
 * closeShownPreview answers whether it had something to close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const viewers: Array<{ images: string[]; start: number; onClose?: () => void; close: ReturnType<typeof vi.fn> }> = []
// vi.mock is hoisted above the declaration of viewers, which works because the array is first
// touched when a viewer opens.
vi.mock('@/platform/web/imageViewer', () => ({
  openImageViewer: (images: string[], start: number, onClose?: () => void) => {
    const viewer = { images, start, onClose, close: vi.fn(() => onClose?.()) }
    viewers.push(viewer)
    return { close: viewer.close }
  },
}))

const { closeShownPreview, previewImage, startPosition } = await import('@/platform/imagePreview')

beforeEach(() => {
  viewers.length = 0
  // The module is imported once for the file, so a preview left open by one test would still count
  // as shown in the next.
  closeShownPreview()
})

describe('the picture preview', () => {
  it.each([
    ['no current', undefined, 0],
    ['an address in the list', 'b', 1],
    ['an address not in the list', 'z', 0],
    ['a position', 2, 2],
    ['a position past the end', 3, 0],
    ['a negative position', -1, 0],
    ['a fractional position', 1.5, 0],
  ])('opens on %s', (_case, current, expected) => {
    expect(startPosition(['a', 'b', 'c'], current)).toBe(expected)
  })

  it('opens nothing without a picture, and a back press then closes nothing', async () => {
    await previewImage({ urls: ['', ''] })
    expect(viewers).toHaveLength(0)
    expect(closeShownPreview()).toBe(false)
  })

  it('a back press closes the preview on screen once, and its closing is heard', async () => {
    const onClose = vi.fn()
    await previewImage({ urls: ['a'], onClose })
    expect(closeShownPreview()).toBe(true)
    expect(viewers[0]?.close).toHaveBeenCalledTimes(1)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(closeShownPreview()).toBe(false)
  })

  it('a preview closed by a tap leaves nothing for the back press to close', async () => {
    await previewImage({ urls: ['a'] })
    viewers[0]?.onClose?.()
    expect(closeShownPreview()).toBe(false)
  })

  it('an earlier preview closing late does not forget the one now on screen', async () => {
    await previewImage({ urls: ['a'] })
    await previewImage({ urls: ['b'] })
    // The first viewer reports its closing after the second opened; the record must still point at
    // the second.
    viewers[0]?.onClose?.()
    expect(closeShownPreview()).toBe(true)
    expect(viewers[1]?.close).toHaveBeenCalledTimes(1)
  })
})
