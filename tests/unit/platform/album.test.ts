/*
 * Checks how a picture is saved: through the share sheet where files can be shared, otherwise by a
 * download link, with one of three outcomes reported as a string. Each case keeps a small blob as
 * a local file and hands its path to the saver, while navigator.canShare and navigator.share are
 * replaced per case and removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { albumFileName, saveImageToAlbum } from '@/platform/album'
import { keepLocalFile, releaseLocalFile } from '@/platform/localFiles'

const picture = () => keepLocalFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }))

/**
 * The properties are configurable so that afterEach can delete them. The share function is wrapped
 * in vi.fn so that a case can read the data it was given, or show that it was not called.
 */
function withSharing(share: (data: ShareData) => Promise<void>, canShare = true) {
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true })
  Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true })
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'canShare')
  Reflect.deleteProperty(navigator, 'share')
})

describe('saving a picture to the album', () => {
  // Both rejections are DOMExceptions and differ in name: AbortError counts as cancelled,
  // NotAllowedError as failed.
  it.each([
    ['a finished share', () => Promise.resolve(), 'saved'],
    ['a closed sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['a refused share', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'failed'],
  ] as const)('through the share sheet: %s is %s', async (_name, share, outcome) => {
    withSharing(share)
    expect(await saveImageToAlbum(picture())).toBe(outcome)
    const shared = (navigator.share as unknown as ReturnType<typeof vi.fn>).mock.calls[0][0] as ShareData
    expect(shared.files?.[0].type).toBe('image/jpeg')
    expect(shared.files?.[0].name).toMatch(/^tavo-\d{8}-\d{6}\.jpg$/)
  })

  it('downloads the file where the browser cannot share files', async () => {
    withSharing(() => Promise.resolve(), false)
    const clicks: Array<{ download: string; href: string }> = []
    // A plain function is needed here, as its this is the anchor that was clicked. The values are
    // copied at the moment of the click, and the mock keeps the real click from running.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href })
    })
    expect(await saveImageToAlbum(picture())).toBe('saved')
    expect(click).toHaveBeenCalledTimes(1)
    expect(clicks[0].download).toMatch(/\.jpg$/)
    expect(clicks[0].href).toMatch(/^blob:/)
    expect(navigator.share).not.toHaveBeenCalled()
  })

  it('fails for a file that is not there (unknown or released)', async () => {
    const path = picture()
    // This path was valid until its release, unlike the second one below, which was never handed
    // out; both must give failed rather than throw.
    releaseLocalFile(path)
    expect(await saveImageToAlbum(path)).toBe('failed')
    expect(await saveImageToAlbum('blob:nothing')).toBe('failed')
  })

  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['', 'jpg'],
  ])('names a %j file with the extension %s', (type, extension) => {
    // Months count from 0 in Date, so 2 is March, and single digits are padded: 7 March 2026,
    // 9:05:03 gives 20260307-090503.
    expect(albumFileName(type, new Date(2026, 2, 7, 9, 5, 3))).toBe(`tavo-20260307-090503.${extension}`)
  })
})
