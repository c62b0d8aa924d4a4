/*
 * Checks what uploadTake sends and what it accepts back. The HTTP module is replaced by a fake
 * that records each request and answers with the status and text set in the shared sent object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest, UploadResponse } from '@/platform/http'

const sent = vi.hoisted(() => ({ requests: [] as unknown[], status: 200, text: '' }))
vi.mock('@/platform/http', () => ({
  upload: async (request: UploadRequest): Promise<Partial<UploadResponse>> => {
    sent.requests.push(request)
    return { statusCode: sent.status, text: sent.text }
  },
}))

/**
 * Imported dynamically, after the mock is declared and sent exists.
 */
const { uploadTake } = await import('@/components/pronunciation/uploadTake')
const take = { file: new Blob(['mp3']), duration: 2500 }

beforeEach(() => {
  sent.requests = []
  sent.status = 200
  sent.text = '"\\/uploads\\/hear\\/a.mp3"'
})

describe('uploading a take', () => {
  // The duration goes along as audio_ms, and extra fields such as lang are merged beside it.
  it.each([
    ['follow-read', {}, { audio_ms: 2500 }],
    ['the sentence page', { lang: 'en' }, { audio_ms: 2500, lang: 'en' }],
  ])('from %s sends the file as "file" with its fields', async (_page, fields, formData) => {
    await expect(uploadTake(take, fields)).resolves.toBe('"\\/uploads\\/hear\\/a.mp3"')
    expect(sent.requests[0]).toMatchObject({ name: 'file', file: take.file, formData })
    expect(String((sent.requests[0] as UploadRequest).url)).toMatch(/\/wechatapi\/hearupload$/)
  })

  // The fake resolves even for 500 or 0, so uploadTake has to check the status itself.
  it.each([413, 500, 0])('rejects an answer with status %s rather than score its error page', async (status) => {
    sent.status = status
    sent.text = '<html>error</html>'
    await expect(uploadTake(take)).rejects.toThrow()
  })
})
