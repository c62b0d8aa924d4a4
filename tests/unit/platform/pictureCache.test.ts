/*
 * Checks that a kept local file is decoded once and that its decoded picture is dropped on
 * release, counting the decodes with a stubbed createImageBitmap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPicture } from '@/platform/canvas'
import { keepLocalFile, releaseLocalFile } from '@/platform/localFiles'

afterEach(() => vi.unstubAllGlobals())

describe('decoded pictures of local files', () => {
  it('decode a file once while it is kept, and let the decoded picture go when the file is released', async () => {
    const decodes: Blob[] = []
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      decodes.push(blob)
      return { width: 2, height: 3 } as ImageBitmap
    })
    const blob = new Blob(['picture'], { type: 'image/png' })
    const path = keepLocalFile(blob)
    const first = loadPicture(path)
    // The second call comes before the first has finished and must return the very same promise,
    // so calls at the same time also share one decode.
    expect(loadPicture(path)).toBe(first)
    await first
    expect(decodes).toEqual([blob])

    releaseLocalFile(path)
    // The released address no longer answers from the cache: its decoded picture is free to go.
    expect(loadPicture(path)).not.toBe(first)
  })
})
